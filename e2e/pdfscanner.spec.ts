// The PDF scanner in the browser: two pictures imported from the gallery,
// one turned and the other cropped in the page editor, a page moved from the
// keyboard, saved as "Mon scan", found in "Mes PDFs", opened in the viewer,
// shared (a download in this browser: two A4 pages, the turned picture tall),
// duplicated and deleted; the camera's "Continuer ?" and the question before
// a document is replaced; a file of the folder that is no PDF.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { createRgbaImage, encodePng } from '../src/lib/imageCodec';
import { openHome, openTool } from './helpers';

const TITLE = 'Scan Pdf';
const list = (page: Page) => page.getByTestId('pdf-scanner');
const cards = (page: Page) => list(page).getByTestId('pdf-card');

/** A wide picture, 300 × 150, one colour. */
function widePng(shade: number): Buffer {
  const image = createRgbaImage(300, 150);
  for (let i = 0; i < image.data.length; i += 4) image.data.set([shade, 90, 200 - shade, 255], i);
  return Buffer.from(encodePng(image));
}

/** The width and height of the picture on each page of a PDF. */
async function pictureSizes(bytes: Uint8Array): Promise<[number, number][]> {
  const pdf = await PDFDocument.load(bytes);
  return pdf.getPages().map((page) => {
    const resources = page.node.Resources()!;
    const xobjects = resources.lookup(PDFName.of('XObject')) as unknown as {
      entries(): [PDFName, unknown][];
    };
    const [, ref] = xobjects.entries()[0]!;
    const image = pdf.context.lookup(ref as never) as PDFRawStream;
    const size = (key: string) => Number(image.dict.get(PDFName.of(key))!.toString());
    return [size('Width'), size('Height')];
  });
}

test('two imported pictures, one turned, saved as "Mon scan", viewed, shared, duplicated and deleted', async ({
  page,
}) => {
  await openHome(page);
  await openTool(page, TITLE);
  await expect(list(page).getByText('Aucun PDF créé')).toBeVisible();
  await expect(list(page).getByText('Appuyez sur + pour créer votre premier PDF')).toBeVisible();

  // "+", then the gallery: the chooser opens for several images at once.
  await page.getByRole('button', { name: 'Créer un nouveau PDF' }).click();
  const sheet = page.getByTestId('pdf-source-sheet');
  await expect(sheet.getByText('Prendre des photos')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /Importer des images/ }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(true);
  expect(await picker.element().getAttribute('accept')).toBe('image/*');
  await picker.setFiles([
    { name: 'un.png', mimeType: 'image/png', buffer: widePng(40) },
    { name: 'deux.png', mimeType: 'image/png', buffer: widePng(160) },
  ]);

  const create = page.getByTestId('pdf-create');
  await expect(create.getByTestId('pdf-page-card')).toHaveCount(2);
  await expect(create.getByText('Page 1', { exact: true })).toBeVisible();
  await expect(create.getByText('Page 2', { exact: true })).toBeVisible();
  await expect(create.getByLabel('Nom du PDF')).toHaveValue(/^PDF_\d+$/);

  // Turn the first page a quarter turn in the editor, and hand it back.
  await create.getByRole('button', { name: 'Modifier la page' }).first().click();
  const editor = page.getByTestId('pdf-editor');
  await expect(page.getByRole('heading', { name: 'Modifier Page 1' })).toBeVisible();
  const picture = editor.getByTestId('pdf-editor-picture');
  await expect(picture).toHaveJSProperty('naturalWidth', 300);
  await editor.getByRole('button', { name: 'Rotation' }).click();
  await expect(picture).toHaveJSProperty('naturalWidth', 150);
  await expect(editor.getByRole('button', { name: 'N&B' })).toBeEnabled();
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('heading', { name: 'Créer un PDF' })).toBeVisible();

  // Crop the second page: no check action while cropping; "Annuler" keeps the picture.
  await create.getByRole('button', { name: 'Modifier la page' }).nth(1).click();
  await expect(page.getByRole('heading', { name: 'Modifier Page 2' })).toBeVisible();
  await editor.getByRole('button', { name: 'Recadrer' }).click();
  await expect(page.getByRole('button', { name: 'Valider' })).toHaveCount(0);
  await editor.getByRole('button', { name: 'Annuler' }).click();
  await expect(picture).toHaveJSProperty('naturalWidth', 300);
  await editor.getByRole('button', { name: 'Recadrer' }).click();
  await editor.getByRole('button', { name: 'Recadrer' }).click();
  // The crop view starts 5 % inside each edge.
  await expect(picture).toHaveJSProperty('naturalWidth', 270);
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('heading', { name: 'Créer un PDF' })).toBeVisible();

  // Page 1 moved below page 2 from the keyboard: space, down arrow, space.
  // Each step waits for the screen reader's announcement of the one before.
  await create.getByRole('button', { name: 'Déplacer Page 1' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByText('Page 1 au-dessus de la page 1.')).toBeAttached();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByText('Page 1 au-dessus de la page 2.')).toBeAttached();
  await page.keyboard.press('Space');
  await expect(page.getByText('Page 1 déposée à la place de la page 2.')).toBeAttached();

  await create.getByLabel('Nom du PDF').fill('Mon scan');
  await page.getByRole('button', { name: 'Enregistrer le PDF' }).click();

  // Back on the list, which shows it.
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card).toContainText('Mon scan');
  await expect(card).toContainText(/\d+\.\d KB/);
  await expect(card).toContainText(/^Mon scan\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}/);

  // The viewer draws the two pages.
  await card.getByRole('button', { name: /Mon scan/ }).click();
  const viewer = page.getByTestId('pdf-viewer');
  await expect(page.getByRole('heading', { name: 'PDF', exact: true })).toBeVisible();
  await expect(viewer.getByTestId('pdf-page')).toHaveCount(2);
  await expect(viewer.locator('[data-testid="pdf-page"][data-drawn]').first()).toBeVisible();
  await page.locator('[data-page="PDF"]').getByRole('button', { name: 'Retour' }).click();

  // Shared: a download here, the PDF itself.
  await card.getByRole('button', { name: 'Options du PDF' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Partager' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Mon scan.pdf');
  const bytes = new Uint8Array(await readFile(await file.path()));
  const pdf = await PDFDocument.load(bytes);
  expect(pdf.getPages().map((p) => p.getSize())).toEqual([
    { width: expect.closeTo(595.2756, 3), height: expect.closeTo(841.8898, 3) },
    { width: expect.closeTo(595.2756, 3), height: expect.closeTo(841.8898, 3) },
  ]);
  expect(await pictureSizes(bytes)).toEqual([
    [270, 135],
    [150, 300],
  ]);

  // Duplicated, then the copy deleted after the question.
  await card.getByRole('button', { name: 'Options du PDF' }).click();
  await page.getByRole('menuitem', { name: 'Dupliquer' }).click();
  await expect(page.getByText('PDF dupliqué')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  const copy = cards(page).first();
  await expect(copy).toContainText(/Mon scan_copie_\d+/);
  await copy.getByRole('button', { name: 'Options du PDF' }).click();
  await page.getByRole('menuitem', { name: 'Supprimer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Supprimer le PDF' });
  await expect(dialog).toContainText(/Êtes-vous sûr de vouloir supprimer "Mon scan_copie_\d+" \?/);
  await dialog.getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByText('PDF supprimé')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Mon scan');
});

test('the camera asks "Continuer ?" after each shot, and "Terminer" ends it', async ({ page }) => {
  await openHome(page);
  await openTool(page, TITLE);
  await page.getByRole('button', { name: 'Créer un nouveau PDF' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Prendre des photos/ }).click();
  const camera = await chooser;
  expect(camera.isMultiple()).toBe(false);
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  await camera.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: widePng(90) });
  const question = page.getByRole('dialog', { name: 'Continuer ?' });
  await expect(question).toContainText('Voulez-vous prendre une autre photo ?');
  await question.getByRole('button', { name: 'Terminer' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('pdf-create').getByTestId('pdf-page-card')).toHaveCount(1);

  // Saving under the name of a document already there asks first; "Annuler" keeps the screen.
  await page.getByTestId('pdf-create').getByLabel('Nom du PDF').fill('photo');
  await page.getByRole('button', { name: 'Enregistrer le PDF' }).click();
  await expect(cards(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Créer un nouveau PDF' }).click();
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Importer des images/ }).click();
  await (await again).setFiles({ name: 'b.png', mimeType: 'image/png', buffer: widePng(20) });
  await expect(page.getByTestId('pdf-create').getByTestId('pdf-page-card')).toHaveCount(1);
  await page.getByTestId('pdf-create').getByLabel('Nom du PDF').fill('photo');
  await page.getByRole('button', { name: 'Enregistrer le PDF' }).click();
  const replace = page.getByRole('dialog', { name: 'Remplacer le PDF ?' });
  await expect(replace).toContainText('Un PDF nommé « photo » existe déjà.');
  await replace.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByTestId('pdf-create').getByTestId('pdf-page-card')).toHaveCount(1);
});

test('a file of the folder that is no PDF says so in the viewer', async ({ page }) => {
  await openHome(page);
  // Written where the tool keeps its documents, as any other app could.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('downloads', { create: true });
    const handle = await folder.getFileHandle('cassé.pdf', { create: true });
    const writable = await handle.createWritable();
    await writable.write('pas un PDF');
    await writable.close();
  });
  await openTool(page, TITLE);
  await cards(page).first().getByRole('button', { name: /cassé/ }).click();
  await expect(page.getByTestId('pdf-viewer').getByRole('alert')).toHaveText(
    "Impossible d'ouvrir ce PDF",
  );
});

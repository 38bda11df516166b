// The file converter in the browser: a text converted to JSON, DOCX and PDF
// and a PNG to JPG, each result handed to the share sheet (a scripted one
// that keeps what it is given) and read back; a text file named ".png"
// refused with its message.
import { expect, test, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { PDFDocument } from 'pdf-lib';
import { encodePng } from '../src/lib/imageCodec/png';
import { openHome, openTool } from './helpers';

const TITLE = 'Convertisseur fichiers';
const screen = (page: Page) => page.locator(`[data-page="${TITLE}"]`);

/**
 * Returns only once the screen shows the new name. Without that wait, a conversion started next
 * could still act on the source picked before.
 */
async function pickSource(page: Page, name: string, mimeType: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Parcourir les fichiers' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(screen(page).getByTestId('fc-source-name')).toHaveText(name);
}

/**
 * Returns right after the click, without waiting for the conversion, so callers first wait for a
 * result name, a preview or a message. `exact` keeps a short label from matching a longer button
 * name that contains it.
 */
async function convertTo(page: Page, format: string): Promise<void> {
  await screen(page).getByRole('button', { name: format, exact: true }).click();
  await screen(page).getByRole('button', { name: 'Convertir le fichier' }).click();
}

/** A share sheet that takes any files and keeps them for the test. */
async function scriptShareSheet(page: Page): Promise<void> {
  // Keeps the `File` objects themselves in the page, because `shared` reads their contents later.
  // It has to be registered before the page is opened.
  await page.addInitScript(() => {
    const kept: File[] = [];
    (window as unknown as { sharedFiles: File[] }).sharedFiles = kept;
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void kept.push(...(data.files ?? [])),
      configurable: true,
    });
  });
}

/**
 * Shares the current result and returns its name and bytes. The files pile up over the test, so it
 * notes the count, clicks, and waits for one more: the third call goes from 2 to 3. Reading the
 * last entry without that wait could return the previous result.
 */
async function shared(page: Page): Promise<{ name: string; bytes: Buffer }> {
  const before = await page.evaluate(
    () => (window as unknown as { sharedFiles: File[] }).sharedFiles.length,
  );
  await screen(page).getByRole('button', { name: 'Partager le fichier' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedFiles: File[] }).sharedFiles.length),
    )
    .toBe(before + 1);
  // Only serialisable values leave the page, so the bytes are sent as base64 and decoded on the
  // test's side.
  const [name, base64] = await page.evaluate(async () => {
    const files = (window as unknown as { sharedFiles: File[] }).sharedFiles;
    const file = files[files.length - 1]!;
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return [file.name, btoa(binary)];
  });
  return { name, bytes: Buffer.from(base64, 'base64') };
}

test('converts a text to JSON, DOCX and PDF and a picture to JPG, each shared', async ({
  page,
}) => {
  await scriptShareSheet(page);
  await openHome(page);
  await openTool(page, TITLE);
  await expect(screen(page).getByRole('heading', { name: 'Daverudazivur Azi' })).toBeVisible();
  await expect(screen(page).getByText('Aucun fichier sélectionné')).toBeVisible();
  await expect(screen(page).locator('.fc-tile')).toHaveCount(12);

  // The quotes and the line break need escaping in JSON, `&` and `<` in XML, and é and € take
  // several bytes in UTF-8, so one text tries the escaping and the encoding of each format.
  const text = 'Bonjour "tout" le monde\né & < €';
  // With two dots in the name, only the last extension may be replaced: "rapport.final.txt"
  // becomes "rapport.final.json", not "rapport.json".
  await pickSource(page, 'rapport.final.txt', 'text/plain', Buffer.from(text));

  await convertTo(page, 'JSON');
  await expect(page.getByText('✅ Fichier converti avec succès!')).toBeVisible();
  await expect(screen(page).getByText('Conversion réussie! 🎉')).toBeVisible();
  await expect(screen(page).getByTestId('fc-result-name')).toHaveText('rapport.final.json');
  const json = await shared(page);
  expect(json.name).toBe('rapport.final.json');
  expect(JSON.parse(json.bytes.toString('utf8'))).toEqual({ content: text });

  await convertTo(page, 'DOCX');
  // The previous result may still be on the screen after the click; waiting for the new name keeps
  // `shared` from sending the JSON again.
  await expect(screen(page).getByTestId('fc-result-name')).toHaveText('rapport.final.docx');
  // A DOCX is a ZIP archive, and `unzipSync` gives its entries by path. The line break stays
  // inside a single `w:t` element.
  const docx = unzipSync(new Uint8Array((await shared(page)).bytes));
  expect(strFromU8(docx['word/document.xml']!)).toContain(
    '<w:t>Bonjour "tout" le monde\né &amp; &lt; €</w:t>',
  );

  await convertTo(page, 'PDF');
  await expect(screen(page).getByTestId('fc-result-name')).toHaveText('rapport.final.pdf');
  // Loading parses the document and throws if it is not a PDF, so this checks more than the page
  // count.
  const pdf = await PDFDocument.load(new Uint8Array((await shared(page)).bytes));
  expect(pdf.getPageCount()).toBe(1);

  // A picture: the result card shows its preview.
  const pixels = new Uint8ClampedArray(8 * 4 * 4).fill(200);
  // The pixel buffer is 8 × 4 × 4 = 128 bytes, all 200, alpha included, so a partly transparent
  // picture is turned into JPG, which has no alpha channel.
  const png = encodePng({ width: 8, height: 4, data: pixels });
  await pickSource(page, 'photo.png', 'image/png', Buffer.from(png));
  // Picking another source removes the old result card, so the preview checked next can only
  // belong to the picture.
  await expect(screen(page).getByTestId('fc-result')).toHaveCount(0);
  await convertTo(page, 'JPG');
  await expect(screen(page).getByRole('img', { name: 'Aperçu du fichier converti' })).toBeVisible();
  const jpg = await shared(page);
  expect(jpg.name).toBe('photo.jpg');
  // A JPEG starts with the marker FF D8, and the next marker begins with FF again.
  expect([...jpg.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  // A text named as a picture is refused; the earlier result goes.
  await pickSource(page, 'faux.png', 'image/png', Buffer.from('pas une image'));
  await convertTo(page, 'PNG');
  await expect(page.getByText("❌ Erreur: Impossible de décoder l'image")).toBeVisible();
  await expect(screen(page).getByTestId('fc-result')).toHaveCount(0);
  // A failed conversion must release the button, so that the user can try again.
  await expect(screen(page).getByRole('button', { name: 'Convertir le fichier' })).toBeEnabled();
});

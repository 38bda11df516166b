// The file compressor in the browser: a mixed batch (a text, pictures, a text
// named ".png", a garbage ".mp4" and an ".avi") compressed into cards, the
// results saved into a folder of the documents root and handed to the share
// sheet (a scripted one that keeps what it is given); back is refused while
// a long job runs.
import { expect, test, type Page } from '@playwright/test';
import { encodeBmp } from '../src/lib/imageCodec/bmpEncoder';
import { encodeJpeg } from '../src/lib/imageCodec/jpegEncoder';
import { encodePng } from '../src/lib/imageCodec/png';
import { openHome, openTool } from './helpers';

const TILE = 'Compresseur  fichiers';
const screen = (page: Page) => page.locator(`[data-page="${TILE}"]`);

function photo(width: number, height: number) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = (i * 7) % 256;
    data[i + 1] = (i >> 6) % 256;
    data[i + 2] = 120;
    data[i + 3] = 255;
  }
  return { width, height, data };
}

async function scriptShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: { names: string[]; text: string }[] = [];
    (window as unknown as { shares: typeof kept }).shares = kept;
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) =>
        void kept.push({ names: (data.files ?? []).map((f) => f.name), text: data.text ?? '' }),
      configurable: true,
    });
  });
}

async function pickFiles(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Sélectionner des fichiers' }).click();
  await (await chooser).setFiles(files);
}

/** The names in a folder of the documents root of the origin-private file system. */
function documentsFolder(page: Page, name: string): Promise<string[]> {
  return page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    const dir = await docs.getDirectoryHandle(folder);
    const names: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(key);
    return names.sort();
  }, name);
}

test('compresses a mixed batch, saves it into a folder and shares it', async ({ page }) => {
  await scriptShareSheet(page);
  await openHome(page);
  await openTool(page, TILE);
  await expect(screen(page).getByRole('heading', { name: 'Compresseur avancé' })).toBeVisible();
  await expect(screen(page).getByText('Aucun fichier sélectionné ou traité')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Compresser' })).toBeDisabled();

  const png = encodePng(photo(120, 80), { level: 0 });
  await pickFiles(page, [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('bonjour') },
    { name: 'image.png', mimeType: 'image/png', buffer: Buffer.from(png) },
    {
      name: 'PHOTO.JPG',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(encodeJpeg(photo(120, 80), { quality: 98 })),
    },
    { name: 'faux.png', mimeType: 'image/png', buffer: Buffer.from('du texte') },
    { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('pas une vidéo') },
    { name: 'film.avi', mimeType: 'video/x-msvideo', buffer: Buffer.from('RIFF....AVI ') },
  ]);
  await expect(page.getByText('6 fichier(s) sélectionné(s)').first()).toBeVisible();
  await screen(page).getByRole('button', { name: 'Compresser' }).click();
  await expect(page.getByText('Compression terminée !')).toBeVisible({ timeout: 20_000 });

  const cards = screen(page).getByTestId('fz-card');
  await expect(cards).toHaveCount(6);
  const card = (name: string) => screen(page).getByRole('article', { name, exact: true });
  await expect(card('notes.txt')).toContainText('Statut: copié');
  await expect(card('notes.txt')).not.toContainText('Réduction');
  await expect(card('image.png')).toContainText('Statut: compressé');
  await expect(card('image.png')).toContainText(/Réduction: \d+\.\d%/);
  await expect(card('PHOTO.JPG')).toContainText('Type: JPG');
  await expect(card('PHOTO.JPG')).toContainText('Statut: compressé');
  await expect(card('faux.png')).toContainText('Statut: copié');
  await expect(card('clip.mp4')).toContainText('Statut: copié');
  await expect(card('film.avi')).toContainText('Statut: copié');
  await expect(card('image.png')).toHaveCSS('background-color', 'rgb(232, 245, 233)');
  await expect(card('notes.txt')).toHaveCSS('background-color', 'rgb(227, 242, 253)');

  await screen(page).getByRole('button', { name: 'Sauvegarder (choix dossier)' }).click();
  const dialog = page.getByTestId('folder-dialog');
  await expect(dialog.getByText('Choisir un dossier')).toBeVisible();
  await dialog.getByLabel('Nom du dossier').fill('Lot');
  await dialog.getByRole('button', { name: 'Choisir' }).click();
  await expect(page.getByText('6 fichier(s) sauvegardé(s) dans :')).toBeVisible();
  const saved = await documentsFolder(page, 'Lot');
  expect(saved.map((n) => n.replace(/^\d+_/, '')).sort()).toEqual(
    ['PHOTO.JPG', 'clip.mp4', 'faux.png', 'film.avi', 'image.png', 'notes.txt'].sort(),
  );

  await screen(page).getByRole('button', { name: 'Partager' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shares: unknown[] }).shares.length))
    .toBe(1);
  const [share] = await page.evaluate(
    () => (window as unknown as { shares: { names: string[]; text: string }[] }).shares,
  );
  expect(share!.text).toBe('Voici vos fichiers compressés');
  expect(share!.names).toEqual([
    'notes.txt',
    'image.png',
    'PHOTO.JPG',
    'faux.png',
    'clip.mp4',
    'film.avi',
  ]);
});

test('back is refused while a job runs', async ({ page }) => {
  await openHome(page);
  await openTool(page, TILE);
  // A bitmap named ".png": decoded by its content, then a long PNG encoding.
  const big = encodeBmp(photo(3000, 2500));
  await pickFiles(page, [{ name: 'grande.png', mimeType: 'image/png', buffer: Buffer.from(big) }]);
  await screen(page).getByRole('button', { name: 'Compresser' }).click();
  await expect(screen(page).getByText('Compression en cours...')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Compression...' })).toBeDisabled();
  await screen(page).getByRole('button', { name: 'Retour' }).click();
  await expect(
    page.getByText("⚠️ Ne quittez pas l'application pendant la compression !"),
  ).toBeVisible();
  await page.goBack();
  await expect(screen(page)).toBeVisible();
  await expect(page.getByText('Compression terminée !')).toBeVisible({ timeout: 30_000 });
  await expect(screen(page).getByRole('article', { name: 'grande.png' })).toContainText(
    'Statut: compressé',
  );
  await screen(page).getByRole('button', { name: 'Retour' }).click();
  await expect(screen(page)).toHaveCount(0);
});

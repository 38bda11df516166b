// Text-to-speech in the browser: a text saved as an MP3 by the built-in
// espeak voice, listed, shared (downloaded here: headless Chromium shares no
// files), renamed, still there after a reload; and a TXT file imported.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { openHome, openTool } from './helpers';

const screen = (page: Page) => page.locator('[data-page="Synthèse vocale"]');
const editor = (page: Page) => screen(page).getByRole('textbox', { name: 'Texte à lire' });

/**
 * The tool is opened by its French name, but the heading of its screen is English. Waiting for the
 * heading means callers start on a visible screen, also after a reload.
 */
async function openTts(page: Page): Promise<void> {
  await openHome(page);
  await openTool(page, 'Synthèse vocale');
  await expect(screen(page).getByRole('heading', { name: 'Text To Speech' })).toBeVisible();
}

test('a text is saved as an MP3, shared, renamed and still listed after a reload', async ({
  page,
}) => {
  // The first save loads the espeak engine (18 MB) and compiles it.
  test.setTimeout(120_000);
  await openTts(page);
  await expect(screen(page).getByText('Aucune création pour le moment.')).toBeVisible();
  const save = screen(page).getByRole('button', { name: 'Sauvegarder' });
  await expect(save).toBeDisabled();
  // Long enough (about 20 s of speech) to be still playing after the screen is reopened.
  await editor(page).fill('Bonjour, ceci est un essai de synthèse vocale. '.repeat(6).trim());
  await expect(save).toBeEnabled();
  await save.click();

  const dialog = page.getByTestId('folder-dialog');
  await expect(dialog.getByRole('heading', { name: 'Choisir un dossier' })).toBeVisible();
  await expect(dialog.getByLabel('Nom du dossier')).toHaveValue('Audios');
  await dialog.getByRole('button', { name: 'Choisir' }).click();

  // The long wait leaves room for the engine to load and for the speech to be encoded, and stays
  // under the 120 seconds given to the whole test.
  await expect(page.getByText('Sauvegarde réussie !')).toBeVisible({ timeout: 90_000 });
  // A locator is resolved again at each use, so this one still finds the card after the screen has
  // been closed and reopened.
  const card = screen(page).getByTestId('saved-audio');
  await expect(card).toHaveCount(1);
  // The pattern is anchored at both ends: the card's text is the file name alone, and its buttons
  // are found by their accessible names.
  await expect(card).toContainText(/^ZUV_\d{13}\.mp3$/);
  await expect(editor(page)).toHaveValue('');
  await expect(save).toBeDisabled();

  // The wait starts before the click, otherwise the download could begin before anything listens
  // for it.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Partager' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^ZUV_\d{13}\.mp3$/);
  // path() resolves once the download has finished, so the file is complete when it is read.
  const bytes = await readFile((await file.path()) as string);
  // The lower bound rules out a file that holds a header and hardly any sound.
  expect(bytes.length).toBeGreaterThan(2000);
  // An MP3 frame header (sync bits) or an ID3 tag opens the file.
  expect(
    bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0 ? 'mp3' : bytes.subarray(0, 3).toString(),
  ).toMatch(/mp3|ID3/);

  // One button serves both states: its name is Pause while the sound plays and Lire when it is
  // stopped. The checks below read the playing state from that name.
  await card.getByRole('button', { name: 'Lire' }).click();
  await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Playback belongs to the service: it goes on while the screen is closed.
  await screen(page).getByRole('button', { name: 'Retour' }).click();
  await openTool(page, 'Synthèse vocale');
  // The reopened screen must show the sound as still playing, so the speech has to outlast the
  // trip out and back.
  await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();
  await card.getByRole('button', { name: 'Pause' }).click();
  await expect(card.getByRole('button', { name: 'Lire' })).toBeVisible();

  await card.getByRole('button', { name: 'Renommer' }).click();
  const rename = page.getByTestId('rename-dialog');
  await expect(rename.getByRole('heading', { name: 'Renommer le fichier' })).toBeVisible();
  // The name is typed without an extension and the card then shows Réunion.mp3, so the extension
  // is kept by the app.
  await rename.getByLabel('Nouveau nom').fill('Réunion');
  await rename.getByRole('button', { name: 'Renommer' }).click();
  await expect(card).toContainText('Réunion.mp3');

  await page.reload();
  await openTts(page);
  await expect(screen(page).getByTestId('saved-audio')).toHaveText(/Réunion\.mp3/);
});

/**
 * Each page carries one line, which makes the expected import easy to state: the two lines in page
 * order, joined by a line break. Helvetica is one of the standard PDF fonts, so no font file is
 * needed.
 */
async function twoPagePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const text of ['Premier chapitre', 'Second chapitre']) {
    doc.addPage([300, 200]).drawText(text, { x: 20, y: 100, size: 14, font });
  }
  return Buffer.from(await doc.save());
}

test('a TXT or a PDF file replaces the text; an invalid one leaves it as it is', async ({
  page,
}) => {
  await openTts(page);
  const importButton = screen(page).getByRole('button', {
    name: 'Importer un fichier (.txt, .pdf)',
  });
  // A waiting promise resolves for one chooser only, so the variable is given a new one before
  // each of the three imports.
  let chooser = page.waitForEvent('filechooser');
  await importButton.click();
  await (
    await chooser
  ).setFiles({
    name: 'note.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('  Élève à l’école, été 2026.\n', 'utf8'),
  });
  // The leading spaces and the final line break are gone, while the accents and the curly
  // apostrophe survive, which shows the bytes were read as UTF-8.
  await expect(editor(page)).toHaveValue('Élève à l’école, été 2026.');
  await expect(screen(page).getByRole('button', { name: 'Écouter' })).toBeEnabled();

  // In the next file 0xe9 is followed by 0x74, which is not a continuation byte, so the content is
  // not valid UTF-8 and the import must be refused.
  chooser = page.waitForEvent('filechooser');
  await importButton.click();
  await (
    await chooser
  ).setFiles({
    name: 'latin1.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from([0x63, 0xe9, 0x74, 0xe9]),
  });
  // The expected outcome is that nothing changes, so the check below would pass at once. The pause
  // gives the import time to do its work first.
  await page.waitForTimeout(300);
  await expect(editor(page)).toHaveValue('Élève à l’école, été 2026.');

  chooser = page.waitForEvent('filechooser');
  await importButton.click();
  await (
    await chooser
  ).setFiles({
    name: 'livre.pdf',
    mimeType: 'application/pdf',
    buffer: await twoPagePdf(),
  });
  // The PDF text replaces the earlier note; it is not appended to it.
  await expect(editor(page)).toHaveValue('Premier chapitre\nSecond chapitre');
});

test('without system voices, "Écouter" speaks through the built-in espeak voice', async ({
  page,
}) => {
  // Each test gets a fresh browser context, so an engine loaded by an earlier test cannot be
  // counted on here.
  test.setTimeout(120_000);
  // Headless Chromium lists no voice; the test notes each sound started.
  await page.addInitScript(() => {
    const start = AudioBufferSourceNode.prototype.start;
    // A plain function is needed because this must be the source node being started. The duration
    // of its buffer is noted, or 0 when it has none, and the original start is then called so that
    // playback goes on.
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      const w = window as unknown as { spoken?: number[] };
      (w.spoken ??= []).push(this.buffer?.duration ?? 0);
      return start.apply(this, args);
    };
  });
  await openTts(page);
  await expect(screen(page).getByRole('combobox', { name: 'Voix' })).toContainText(
    'Français (espeak) (fr-FR)',
  );
  await editor(page).fill('Bonjour tout le monde.');
  await screen(page).getByRole('button', { name: 'Écouter' }).click();
  // The list is empty until the engine is ready, hence the polling. It must then hold exactly one
  // number: one sound for one short sentence.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { spoken?: number[] }).spoken ?? []), {
      timeout: 90_000,
    })
    .toEqual([expect.any(Number)]);
  const [seconds] = await page.evaluate(() => (window as unknown as { spoken: number[] }).spoken);
  // A node started without a buffer was noted as 0 and would fail here.
  expect(seconds).toBeGreaterThan(0.5);
});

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

/**
 * The attribute selector in `screen` compares the whole value, so the two spaces inside this
 * string count: with a single space no element would match.
 */
const TILE = 'Compresseur  fichiers';
const screen = (page: Page) => page.locator(`[data-page="${TILE}"]`);

/**
 * Fills an opaque RGBA picture with a repeatable pattern. Since `i` moves by 4, red rises by 28
 * per pixel and wraps (pixel 10: 280 % 256 = 24), while green rises by one every 16 pixels (pixel
 * 16: 64 >> 6 = 1).
 */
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

/**
 * Must be called before `openHome`: an init script runs in documents loaded after it is
 * registered, ahead of their own scripts. Each load starts with a new empty `shares` array, so a
 * reload would drop what was kept.
 */
async function scriptShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: { names: string[]; text: string }[] = [];
    (window as unknown as { shares: typeof kept }).shares = kept;
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      // `push` returns the new length; `void` discards it, so the promise resolves with undefined
      // as the real `navigator.share` does.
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
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, since the click that opens the chooser would not happen, and starting it after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Sélectionner des fichiers' }).click();
  await (await chooser).setFiles(files);
}

/** The names in a folder of the documents root of the origin-private file system. */
function documentsFolder(page: Page, name: string): Promise<string[]> {
  // The callback runs in the browser and can't see the variables of the test, so the folder name
  // travels as an argument. Without `create`, a missing folder rejects the call, and the test
  // fails there instead of comparing an empty list.
  return page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    const dir = await docs.getDirectoryHandle(folder);
    const names: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(key);
    // The order in which a directory yields its keys is not specified, so the names are sorted
    // before they leave the page.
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

  // Level 0 here and quality 98 for the JPEG below leave the compressor room to shrink both
  // pictures, which the "compressé" status expected later depends on.
  const png = encodePng(photo(120, 80), { level: 0 });
  // Names and MIME types agree with each other but not always with the bytes: "faux.png" and
  // "clip.mp4" hold plain words, and "film.avi" only a short text beginning with RIFF. All three
  // are expected back as copies, not as errors that stop the batch.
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
  // `first()` is needed where the message may be on the page more than once: a strict locator
  // fails when it matches several elements.
  await expect(page.getByText('6 fichier(s) sélectionné(s)').first()).toBeVisible();
  await screen(page).getByRole('button', { name: 'Compresser' }).click();
  await expect(page.getByText('Compression terminée !')).toBeVisible({ timeout: 20_000 });

  const cards = screen(page).getByTestId('fz-card');
  await expect(cards).toHaveCount(6);
  // Without `exact`, Playwright matches accessible names as case-insensitive substrings, so one
  // file name contained in another would select two cards.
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
  // `toHaveCSS` reads the computed style, so colours must be written in `rgb()` form. One
  // compressed and one copied card are compared to show that the status changes the background.
  await expect(card('image.png')).toHaveCSS('background-color', 'rgb(232, 245, 233)');
  await expect(card('notes.txt')).toHaveCSS('background-color', 'rgb(227, 242, 253)');

  await screen(page).getByRole('button', { name: 'Sauvegarder (choix dossier)' }).click();
  const dialog = page.getByTestId('folder-dialog');
  await expect(dialog.getByText('Choisir un dossier')).toBeVisible();
  await dialog.getByLabel('Nom du dossier').fill('Lot');
  await dialog.getByRole('button', { name: 'Choisir' }).click();
  // This message has to appear before the folder is read: the click on "Choisir" returns before
  // the six files are written.
  await expect(page.getByText('6 fichier(s) sauvegardé(s) dans :')).toBeVisible();
  const saved = await documentsFolder(page, 'Lot');
  // Saved names may carry a prefix of digits and an underscore, which is cut here: "123_notes.txt"
  // gives "notes.txt". Both lists then go through the same default sort, where capitals come
  // before small letters.
  expect(saved.map((n) => n.replace(/^\d+_/, '')).sort()).toEqual(
    ['PHOTO.JPG', 'clip.mp4', 'faux.png', 'film.avi', 'image.png', 'notes.txt'].sort(),
  );

  await screen(page).getByRole('button', { name: 'Partager' }).click();
  // The click does not wait for the page to call `navigator.share`, so the count is polled. The
  // files must arrive in a single call, not one call each.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shares: unknown[] }).shares.length))
    .toBe(1);
  const [share] = await page.evaluate(
    () => (window as unknown as { shares: { names: string[]; text: string }[] }).shares,
  );
  expect(share!.text).toBe('Voici vos fichiers compressés');
  // Compared without sorting or trimming: the share sheet gets the files in the order they were
  // picked, under their plain names.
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
  // 3000 × 2500 is 7.5 million pixels, or 30,000,000 bytes of RGBA. The checks that follow only
  // hold while the job is running, so a much smaller picture could finish before them.
  await pickFiles(page, [{ name: 'grande.png', mimeType: 'image/png', buffer: Buffer.from(big) }]);
  await screen(page).getByRole('button', { name: 'Compresser' }).click();
  await expect(screen(page).getByText('Compression en cours...')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Compression...' })).toBeDisabled();
  await screen(page).getByRole('button', { name: 'Retour' }).click();
  await expect(
    page.getByText("⚠️ Ne quittez pas l'application pendant la compression !"),
  ).toBeVisible();
  // The browser's own back is a second way out beside the "Retour" button above; the screen must
  // survive both.
  await page.goBack();
  await expect(screen(page)).toBeVisible();
  await expect(page.getByText('Compression terminée !')).toBeVisible({ timeout: 30_000 });
  await expect(screen(page).getByRole('article', { name: 'grande.png' })).toContainText(
    'Statut: compressé',
  );
  // The same button that was refused now closes the screen, so the block ends with the job.
  await screen(page).getByRole('button', { name: 'Retour' }).click();
  await expect(screen(page)).toHaveCount(0);
});

test('a recorded video becomes an H.264 MP4 under its own name', async ({ page }) => {
  await openHome(page);
  await openTool(page, TILE);
  // Two seconds of a moving picture with a tone, recorded here as WebM (VP8 and Opus).
  const recorded = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    const sink = audio.createMediaStreamDestination();
    // The oscillator feeds only the stream destination and not the speakers, so the tone is
    // recorded without being played.
    tone.connect(sink);
    tone.start();
    const stream = new MediaStream([
      ...canvas.captureStream(30).getVideoTracks(),
      ...sink.stream.getAudioTracks(),
    ]);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8,opus' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    let frame = 0;
    // A canvas stream delivers a frame when the canvas is painted, so the drawing must go on
    // during the recording. At 33 ms a step, two seconds give about 60 frames; the square moves 5
    // pixels each time and would wrap after 64.
    const timer = setInterval(() => {
      g.fillStyle = `hsl(${(frame * 7) % 360} 80% 50%)`;
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#fff';
      g.fillRect((frame * 5) % 320, 100, 40, 40);
      frame++;
    }, 33);
    recorder.start(250);
    await new Promise((r) => setTimeout(r, 2000));
    // `onstop` is set before `stop()` is called. The recorder delivers its last data before the
    // stop event, so `parts` is complete once this promise resolves.
    const stopped = new Promise((r) => (recorder.onstop = r));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    tone.stop();
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    // Values returned by `evaluate` are serialised, so the bytes cross to the test as base64.
    // Building the string byte by byte avoids passing a huge argument list to
    // `String.fromCharCode`.
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  });
  await pickFiles(page, [
    { name: 'clip.mkv', mimeType: 'video/webm', buffer: Buffer.from(recorded, 'base64') },
  ]);
  await screen(page).getByRole('button', { name: 'Compresser' }).click();
  await expect(page.getByText('Compression terminée !')).toBeVisible({ timeout: 60_000 });
  await expect(screen(page).getByRole('article', { name: 'clip.mkv' })).toContainText(
    'Statut: compressé',
  );
  const head = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('externalFiles');
    const file = await (await dir.getFileHandle('clip.mkv')).getFile();
    // `create: true` makes an absent directory read as empty instead of throwing. The list must be
    // empty: a finished job leaves nothing in "temporary".
    const temporary = await root.getDirectoryHandle('temporary', { create: true });
    const left: string[] = [];
    for await (const key of (temporary as unknown as { keys(): AsyncIterable<string> }).keys())
      left.push(key);
    // This decoding turns each byte into one character, so the four-letter codec names can be
    // searched for as text in binary data.
    const boxes = new TextDecoder('latin1').decode(await file.arrayBuffer());
    const codecs = ['avc1', 'Opus', 'mp4a'].filter((c) => boxes.includes(c));
    // An MP4 begins with a box whose first four bytes are its size and the next four its type,
    // hence bytes 4 to 8. The file is still called "clip.mkv", so the name says nothing about the
    // container.
    return { ftyp: await file.slice(4, 8).text(), codecs, left };
  });
  // H.264 video; this Chromium encodes no AAC, so the sound is Opus.
  expect(head).toEqual({ ftyp: 'ftyp', codecs: ['avc1', 'Opus'], left: [] });
});

test('without a share sheet for files, one tap downloads every result', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true });
  });
  await openHome(page);
  await openTool(page, TILE);
  await pickFiles(page, [
    { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('un') },
    { name: 'b.csv', mimeType: 'text/csv', buffer: Buffer.from('deux') },
  ]);
  await screen(page).getByRole('button', { name: 'Compresser' }).click();
  await expect(page.getByText('Compression terminée !')).toBeVisible();
  const names: string[] = [];
  // Listening starts just before the tap, so only downloads caused by "Partager" are counted.
  // Their order is not relied on, which is why the names are sorted below.
  page.on('download', (d) => names.push(d.suggestedFilename()));
  await screen(page).getByRole('button', { name: 'Partager' }).click();
  await expect.poll(() => names.length).toBe(2);
  expect(names.sort()).toEqual(['a.txt', 'b.csv']);
});

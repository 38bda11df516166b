// "Manuscrit to Text" in the browser, with the real recogniser: its worker,
// core and models come from our own origin under the app's CSP, and again
// from the service worker once the network is cut.
import { readFileSync } from 'node:fs';
import {
  expect,
  test,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';
import { openHome, openTool } from './helpers';

/**
 * Read once when the module loads. The path is relative to the working directory, so the tests
 * have to be started from the project root.
 */
const PRINTED = {
  name: 'page.png',
  mimeType: 'image/png',
  buffer: readFileSync('src/platform/ocr/fixtures/printed-fr.png'),
};

const screen = (page: Page) => page.locator('[data-page="Manuscrit to Text"]');

/** Refuses every request to another origin and records it. */
async function ownOriginOnly(context: BrowserContext, origin: string): Promise<string[]> {
  // The caller gets this same array at once, while it is still empty, and the route handler goes
  // on filling it. It is therefore worth checking only at the end of a test.
  const refused: string[] = [];
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      refused.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return refused;
}

/** Console reports of refused content (CSP), from the page and its workers. */
function cspReports(page: Page): string[] {
  // A live array, like the one of ownOriginOnly. Listening to the workers as well matters because
  // the recogniser runs in one. Call this before the page opens, since messages sent earlier are
  // not replayed.
  const reports: string[] = [];
  const note = (message: ConsoleMessage) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) reports.push(message.text());
  };
  page.on('console', note);
  page.on('worker', (worker) => worker.on('console', note));
  return reports;
}

async function pickFromGallery(page: Page, file: typeof PRINTED) {
  // The wait is set up before the click and awaited after it. Awaiting it first would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Galerie' }).click();
  await (await chooser).setFiles(file);
}

test('reads a printed French picture from our origin alone, copies it, and reads it again offline', async ({
  page,
  context,
  baseURL,
}) => {
  // Two full recognitions happen here, each allowed up to 60 seconds.
  test.setTimeout(120_000);
  const refused = await ownOriginOnly(context, new URL(baseURL!).origin);
  const csp = cspReports(page);
  const engineFiles: string[] = [];
  // Collects the paths under /ocr/ from here on, to show later which build of the core and which
  // models were really requested.
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/ocr/')) engineFiles.push(path);
  });
  await context.grantPermissions(['clipboard-write']);
  // Installed before the first page load, so the app finds the wrapper already in place. The text
  // is noted and then passed on to the real writeText, which must be bound because it fails when
  // called without its clipboard object.
  await page.addInitScript(() => {
    const clipboard = navigator.clipboard;
    const write = clipboard.writeText.bind(clipboard);
    clipboard.writeText = (text: string) => {
      (window as unknown as { copiedText?: string }).copiedText = text;
      return write(text);
    };
  });

  await openHome(page);
  await openTool(page, 'Manuscrit to Text');
  const s = screen(page);
  await expect(s.getByRole('heading', { name: 'Manuscrit to Text' })).toBeVisible();
  await expect(s.getByRole('tab', { name: 'Image' })).toHaveAttribute('aria-selected', 'true');

  await pickFromGallery(page, PRINTED);
  await expect(s.getByRole('img', { name: 'Image sélectionnée' })).toBeVisible();
  await expect(s.getByText('Traitement en cours...')).toBeVisible();
  const field = s.getByRole('textbox', { name: 'Texte reconnu' });
  await expect(field).toBeVisible({ timeout: 60_000 });
  // This first result is the reference for the rest of the test: the copied text and the offline
  // reading must both equal it exactly.
  const text = await field.inputValue();
  expect(text).toContain('été');
  expect(text).toContain('façon');
  // French quotes may come with or without an inner space, and \s also matches a non-breaking one.
  expect(text).toMatch(/«\s?simple\s?»/);
  expect(text).toContain('fenêtre');
  await expect(s.getByRole('button', { name: 'Galerie' })).toBeEnabled();
  // Chromium runs the relaxed-SIMD core; the models come gzipped.
  expect(engineFiles).toEqual(
    expect.arrayContaining([
      '/ocr/worker.min.js',
      '/ocr/core/tesseract-core-relaxedsimd-lstm.wasm.js',
      '/ocr/lang/fra.traineddata.gz',
      '/ocr/lang/eng.traineddata.gz',
    ]),
  );

  // Copy puts the recognised text on the clipboard, not the edited one.
  await field.fill('modifié');
  // The field now holds "modifié", so the comparison with the first reading tells the two possible
  // sources of the copy apart.
  await s.getByRole('button', { name: 'Copier le texte' }).click();
  await expect(page.getByText('Texte copié dans le presse-papiers')).toBeVisible();
  expect(await page.evaluate(() => (window as { copiedText?: string }).copiedText)).toBe(text);

  // Offline: the app, the tool and the recogniser's files all come from the service worker.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // Without a controlling worker, the offline load that follows would have nothing to answer it.
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve),
      );
  });
  await context.setOffline(true);
  await openHome(page);
  await openTool(page, 'Manuscrit to Text');
  await pickFromGallery(page, PRINTED);
  // openHome loaded a new document, so the field starts afresh and its value has to come from a
  // second recognition, not from the edited text above.
  await expect(s.getByRole('textbox', { name: 'Texte reconnu' })).toHaveValue(text, {
    timeout: 60_000,
  });

  // Checked last, so that these two lists cover the online and the offline run alike.
  expect(refused).toEqual([]);
  expect(csp).toEqual([]);
});

test('a drawing is analysed; a file that is not a picture gets the error dialog', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openHome(page);
  await openTool(page, 'Manuscrit to Text');
  const s = screen(page);

  // The file is handed straight to the chooser, whatever types the picker offers, so it is the
  // decoding of the image that must fail.
  await pickFromGallery(page, {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('bonjour'),
  });
  const dialog = page.getByRole('dialog', { name: 'Erreur' });
  await expect(dialog).toContainText("Erreur lors du traitement de l'image: image illisible");
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  // After an error the source buttons have to be usable again, otherwise the user would be stuck
  // on the screen.
  await expect(s.getByRole('button', { name: 'Galerie' })).toBeEnabled();

  await s.getByRole('tab', { name: 'Dessiner' }).click();
  await s.getByRole('button', { name: 'Analyser' }).click();
  // The canvas is still blank here. The same locator serves for both errors because the dialog
  // keeps the title "Erreur".
  await expect(dialog).toContainText('Veuillez dessiner quelque chose sur le canvas');
  await dialog.getByRole('button', { name: 'OK' }).click();

  const canvas = s.getByTestId('drawing-canvas');
  // Mouse positions are relative to the viewport, so the canvas's own offset is added to each
  // point.
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Draws a zigzag in 13 steps: x % 20 is 0 at 40, 10 at 50, 0 at 60, so the pen alternates
  // between 60 and 70 pixels below the top of the canvas.
  for (let x = 40; x <= 160; x += 10) await page.mouse.move(box.x + x, box.y + 60 + (x % 20));
  await page.mouse.up();
  const ink = () =>
    canvas.evaluate((c: HTMLCanvasElement) => {
      // Pixels come as four bytes, red, green, blue and alpha. Starting at 3 and stepping by 4
      // visits just the alpha values, so n counts the pixels that are not fully transparent,
      // whatever the colour of the ink.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
      return n;
    });
  expect(await ink()).toBeGreaterThan(100);

  await s.getByRole('button', { name: 'Analyser' }).click();
  // The button is disabled while the analysis runs and enabled again at its end, which the test
  // uses as the signal that the work is over. Seeing it disabled first prevents the later check
  // from passing before the work has begun.
  await expect(s.getByRole('button', { name: 'Analyser' })).toBeDisabled();
  await expect(s.getByText('Analyse du dessin en cours...')).toBeVisible();
  await expect(s.getByRole('button', { name: 'Analyser' })).toBeEnabled({ timeout: 30_000 });
  // Says nothing about the recognised words: a scribble has no right reading, so the test asks for
  // an end without an error and without a leftover progress text.
  await expect(dialog).toHaveCount(0);
  await expect(s.getByText('Analyse du dessin en cours...')).toHaveCount(0);

  await s.getByRole('button', { name: 'Effacer' }).click();
  // Exactly zero: clearing has to leave transparent pixels, as a painted background would count as
  // ink.
  expect(await ink()).toBe(0);
  await s.getByRole('tab', { name: 'Image' }).click();
  await expect(s.getByRole('tab', { name: 'Image' })).toHaveAttribute('aria-selected', 'true');
});

test('a recogniser whose files are missing says so and gives the buttons back', async ({
  page,
  context,
}) => {
  // Only the language models get a 404. The worker and the core are outside this path, so the
  // failure comes once the engine is already being set up.
  await context.route('**/ocr/lang/**', (route) => route.fulfill({ status: 404, body: '' }));
  await openHome(page);
  await openTool(page, 'Manuscrit to Text');
  await pickFromGallery(page, PRINTED);
  const dialog = page.getByRole('dialog', { name: 'Erreur' });
  await expect(dialog).toContainText(
    "Erreur lors du traitement de l'image: moteur de reconnaissance indisponible",
    { timeout: 20_000 },
  );
  // The progress text must go as well as the error appear, or the screen would seem to be still
  // working.
  await expect(screen(page).getByText('Traitement en cours...')).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: 'Galerie' })).toBeEnabled();
});

// The video page in the browser: a WebM recorded in the page from a canvas
// (four seconds), chosen into the player's library, opened from its row;
// subtitles from an SRT; the lock, the gestures and picture-in-picture.
import { expect, test, type Page } from '@playwright/test';
import { openHome, pageStack } from './helpers';

/**
 * The single cue runs from 0 to 30 seconds, longer than the four-second clip, so it is due at
 * whatever position the player has reached when the file is loaded.
 */
const SRT = ['1', '00:00:00,000 --> 00:00:30,000', '<b>Bonjour</b> & bienvenue', ''].join('\n');

/** Records a small WebM in the page: a moving square on a canvas. */
async function recordWebm(page: Page, seconds: number): Promise<Buffer> {
  // The callback runs inside the browser and shares no variables with the test. The length goes in
  // as an argument, and the bytes come back as a base64 string because only serialisable values
  // can cross.
  const base64 = await page.evaluate(async (ms) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d')!;
    // At 25 frames a second a frame lasts 40 ms, the same as the drawing interval below. The
    // canvas must keep changing, since the stream takes a new frame only when something has been
    // painted.
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is set before stop() is called. The recorder delivers its last chunk before the
    // stop event, so awaiting this promise means the chunks are complete.
    const stopped = new Promise((r) => (recorder.onstop = r));
    let frame = 0;
    const draw = setInterval(() => {
      g.fillStyle = '#123';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#fc0';
      // The square moves 4 pixels a frame and starts again from the left after 75 frames, that is
      // every three seconds.
      g.fillRect((frame++ * 4) % 300, 60, 40, 40);
    }, 40);
    recorder.start(250);
    await new Promise((r) => setTimeout(r, ms));
    recorder.stop();
    await stopped;
    clearInterval(draw);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    // btoa expects one character per byte. Adding them one at a time avoids passing the whole
    // array as arguments to a single call, which fails on large inputs.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, seconds * 1000);
  return Buffer.from(base64, 'base64');
}

const videoPage = (page: Page) => page.getByTestId('video-page');

/**
 * The clip is recorded while the home page is open, because the recording needs a loaded page. The
 * path then goes through the player and its library, and ends once the video page is visible.
 */
async function openVideo(page: Page): Promise<void> {
  await openHome(page);
  const webm = await recordWebm(page, 4);
  await page
    .locator('[data-page="/"]')
    .getByRole('button', { name: 'Lecteur vidéo & audio', exact: true })
    .click();
  const player = page.locator('[data-page="/player"]');
  await player.getByRole('button', { name: 'Bibliothèque', exact: true }).click();
  // The wait is set up before the click so that the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await player.getByRole('button', { name: 'Choisir des fichiers', exact: true }).first().click();
  await (
    await chooser
  ).setFiles([{ name: 'Démo - essai.webm', mimeType: 'video/webm', buffer: webm }]);
  await player
    .getByTestId('library-row')
    .filter({ hasText: 'essai' })
    .locator('.pl-lib-open')
    .click();
  await expect(videoPage(page)).toBeVisible();
}

/** A finger at (x, y) of the page, held for `ms`, optionally moved by `dy`, as the phone sends it. */
async function touch(page: Page, x: number, y: number, ms: number, dy = 0): Promise<void> {
  // The touches go through the Chromium debugging protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const at = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  // A still finger needs one wait of the full time. A moving one is split into ten: with 300 ms
  // and a dy of -200, the finger moves up 20 pixels every 30 ms, so the page sees a drag and not a
  // jump.
  const steps = dy === 0 ? 1 : 10;
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    if (dy !== 0) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(y + (dy * i) / steps),
      });
    }
  }
  // The end of a touch is sent with an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two quick taps on one session: opening a session between them can take
 * longer than the double-tap window on a loaded machine. */
async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x, y, id: 1 }];
  // All four events queued at once, in order: waiting on each round trip
  // could outlast the double-tap window on a loaded machine.
  await Promise.all(
    [1, 2].flatMap(() => [
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]),
  );
  // The session is closed only after all four events have been answered; detaching earlier could
  // lose some of them.
  await cdp.detach();
}

test('a video plays with its times, subtitles as text, the delay menu and the lock', async ({
  page,
}) => {
  await openVideo(page);
  const screen = videoPage(page);
  await expect(screen.getByRole('progressbar')).toBeHidden();
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  for (const name of [
    'Retour',
    'Auto',
    'Vitesse',
    'Rotation',
    'Sous-titres',
    'Delay sous-titres',
    'Capturer le frame',
    'Superposition',
  ]) {
    // The exact match matters here: "Sous-titres" alone would also match "Delay sous-titres".
    await expect(screen.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // Two buttons share this name, which is why the picture-in-picture test picks the first one.
  await expect(screen.getByRole('button', { name: 'Picture-in-Picture' })).toHaveCount(2);
  await expect(screen.getByRole('button', { name: 'Vitesse' })).toHaveText('1.0x');
  // The last digit is left open because the video is already playing while the times are read.
  await expect(screen.getByTestId('video-position')).toHaveText(/^00:0\d$/);
  await expect(screen.getByTestId('video-remaining')).toHaveText(/^-00:0\d$/);

  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Sous-titres', exact: true }).click();
  await (
    await chooser
  ).setFiles([{ name: 'essai.srt', mimeType: 'text/plain', buffer: Buffer.from(SRT) }]);
  const box = screen.getByTestId('subtitle-box');
  // The tags of the cue must appear as typed characters. The next check confirms it from the other
  // side: no b element was created from them.
  await expect(box).toHaveText('<b>Bonjour</b> & bienvenue');
  await expect(box.locator('b')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Delay sous-titres' }).click();
  await page.getByRole('menuitem', { name: '-0.5s' }).click();
  await expect(screen.getByRole('button', { name: 'Delay sous-titres' })).toHaveText('Sub -0.5s');

  await screen.getByRole('button', { name: 'Verrouiller les contrôles' }).click();
  await expect(screen.getByTestId('gesture-feedback')).toHaveText('Contrôles verrouillés');
  // Locking removes the control from the page, so its absence is the sign of the locked state used
  // below as well.
  await expect(screen.getByRole('button', { name: 'Rotation' })).toHaveCount(0);
  // A tap while locked changes nothing.
  await touch(page, 50, 300, 30);
  // The absence check would pass immediately; the pause lets a late reaction to the tap show
  // itself first.
  await page.waitForTimeout(400);
  await expect(screen.getByRole('button', { name: 'Rotation' })).toHaveCount(0);
  await screen.getByRole('button', { name: 'Déverrouiller les contrôles' }).click();
  await expect(screen.getByTestId('gesture-feedback')).toHaveText('Contrôles déverrouillés');
  await expect(screen.getByRole('button', { name: 'Rotation' })).toBeVisible();

  await screen.getByRole('button', { name: 'Retour' }).first().click();
  // Leaving the video returns to the player, with the home page still beneath it.
  await expect.poll(() => pageStack(page)).toEqual(['/', '/player']);
});

test('gestures: double tap seeks by side, drags set light and volume (past the slop), a long press plays at 2.0', async ({
  page,
}) => {
  await openVideo(page);
  const screen = videoPage(page);
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Only the size is kept. The touch points below are computed from it directly, which supposes
  // that the video page starts at the top left corner of the window.
  const { width, height } = (await screen.boundingBox())!;
  const feedback = screen.getByTestId('gesture-feedback');

  // Three quarters of the width lies in the right half, the side that seeks forward.
  await doubleTap(page, width * 0.75, height / 2);
  await expect(feedback).toHaveText('+10s');

  // The pause separates the gestures, so that the start of the drag is not taken for one more tap.
  await page.waitForTimeout(400);
  // The left edge sets the light: an upward drag of a third of the height brings it to 100%.
  await touch(page, 40, height * 0.7, 300, -height / 3);
  await expect(feedback).toHaveText('Lum 100%');
  // The right edge sets the volume: from 20% of the height down to 80%, the drag takes it to 0.
  await touch(page, width - 40, height * 0.2, 300, height * 0.6);
  await expect(feedback).toHaveText('Vol 0%');

  // The finger stays still for 700 ms in the middle. The message is read after it is lifted, when
  // the speed has gone back to 1.0x.
  await touch(page, width / 2, height * 0.6, 700);
  await expect(feedback).toHaveText('Retour 1.0x');
});

test('picture-in-picture and the floating window from the top bar', async ({ page }) => {
  await openVideo(page);
  const screen = videoPage(page);
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  await screen.getByRole('button', { name: 'Picture-in-Picture' }).first().click();
  // The browser enters picture-in-picture asynchronously, and the element is null until then. Tag
  // names are upper case in an HTML document.
  await expect
    .poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null))
    .toBe('VIDEO');

  // A window of its own where the browser opens one, else a box in the app.
  const floating = () =>
    page.evaluate(() => {
      const pip = (window as { documentPictureInPicture?: { window: Window | null } })
        .documentPictureInPicture;
      // The window is null when none is open, and the whole object is absent in browsers without
      // this feature. Both cases fall through to the box inside the app, and null comes back when
      // that is missing too.
      const win = pip?.window;
      if (win) return win.document.body.textContent;
      return document.querySelector('[data-testid="video-overlay"]')?.textContent ?? null;
    });
  await screen.getByRole('button', { name: 'Superposition' }).click();
  // The text content joins the title and the line below it without a space. The title is the part
  // of the file name after the dash.
  await expect.poll(floating).toBe('essaiLecture en arrière-plan');
  // The same button closes the window again, so the helper must come back to null.
  await screen.getByRole('button', { name: 'Superposition' }).click();
  await expect.poll(floating).toBeNull();
});

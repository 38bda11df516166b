// The torch page in the browser, under the server's permissions policy.
// Chromium's fake camera stands in for the back camera: it has no torch, so
// the page says "NO FLASH MODULE". Where a torch is needed, the page's own
// camera track is scripted: the real fake track, told to report a torch, its
// constraint calls recorded with their time. The light sensor and the
// accelerometer are scripted classes the test feeds.
import { expect, test, type Page } from '@playwright/test';
import { openHome, pageStack } from './helpers';

// launchOptions is a worker-scoped option, so the override declares the same scope. It spreads the
// options it receives and appends to their args, which keeps flags set elsewhere. The first flag
// supplies a fake camera, the second accepts the permission prompt that would otherwise block the
// page.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
        ],
      });
    },
    { scope: 'worker' },
  ],
});

/**
 * Scoped by data-page because the home page is still in the page stack beneath this one.
 */
const torchPage = (page: Page) => page.locator('[data-page="/lamp"]');

async function openTorch(page: Page): Promise<void> {
  await openHome(page);
  await page
    .locator('[data-page="/"]')
    .getByRole('button', { name: 'Lampe intelligente', exact: true })
    .click();
  await expect(torchPage(page).getByRole('heading', { name: 'TORCH Nexaro' })).toBeVisible();
  expect(await pageStack(page)).toEqual(['/', '/lamp']);
}

/**
 * Kept on the browser's window, so each page load starts with a fresh record. Each call's time is
 * in milliseconds from performance.now(), and tracks holds the camera tracks in the order they
 * were opened.
 */
interface TorchScript {
  calls: { on: boolean; at: number }[];
  opened: number;
  tracks: MediaStreamTrack[];
}

/** Every camera the page opens reports a torch; its constraint calls are recorded. */
async function scriptTorch(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this helper must be called
  // before openTorch. The function is sent to the browser as source and can't use variables of the
  // test file.
  await page.addInitScript(() => {
    const script: TorchScript = { calls: [], opened: 0, tracks: [] };
    (window as unknown as { torch: TorchScript }).torch = script;
    const devices = navigator.mediaDevices;
    // Bound because getUserMedia fails when called without its mediaDevices object. Saving it
    // first also lets the replacement below reach the real camera instead of calling itself.
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      const track = stream.getVideoTracks()[0]!;
      const capabilities = track.getCapabilities.bind(track);
      track.getCapabilities = () => ({ ...capabilities(), torch: true });
      // Records the request and resolves without passing it to the fake track, which has no torch.
      // Just the first advanced entry is read, and anything but torch: true counts as off.
      track.applyConstraints = async (c?: MediaTrackConstraints) => {
        const torch = c?.advanced?.[0]?.torch;
        script.calls.push({ on: torch === true, at: performance.now() });
      };
      script.opened++;
      script.tracks.push(track);
      return stream;
    };
  });
}

/**
 * Returns a copy of the calls made so far, so a test must ask again to see later ones.
 */
const torchCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { torch: TorchScript }).torch.calls);

/** Scripted AmbientLightSensor and Accelerometer classes, fed by `sendLux` and `sendMotion`. */
async function scriptSensors(page: Page): Promise<void> {
  await page.addInitScript(() => {
    class ScriptedSensor extends EventTarget {
      /**
       * One set serves both subclasses, which is why feed has to filter by class. A sensor is in
       * it from start() to stop(), so one that is not running gets no readings.
       */
      static live = new Set<ScriptedSensor>();
      illuminance?: number;
      x?: number;
      y?: number;
      z?: number;
      start() {
        ScriptedSensor.live.add(this);
      }
      stop() {
        ScriptedSensor.live.delete(this);
      }
    }
    class AmbientLightSensor extends ScriptedSensor {}
    class Accelerometer extends ScriptedSensor {}
    const feed = (kind: typeof ScriptedSensor, values: Partial<ScriptedSensor>) => {
      for (const s of ScriptedSensor.live) {
        if (!(s instanceof kind)) continue;
        // Values are set before the event is sent, because a listener reads them off the sensor
        // and not from the event.
        Object.assign(s, values);
        s.dispatchEvent(new Event('reading'));
      }
    };
    Object.assign(window, {
      AmbientLightSensor,
      Accelerometer,
      sendLux: (lux: number) => feed(AmbientLightSensor, { illuminance: lux }),
      sendMotion: (x: number, y: number, z: number) => feed(Accelerometer, { x, y, z }),
    });
  });
}

const sendLux = (page: Page, lux: number) =>
  page.evaluate((v) => (window as unknown as { sendLux: (l: number) => void }).sendLux(v), lux);
/**
 * With x and y at 0, the strength of the motion is simply the size of z.
 */
const sendMotion = (page: Page, z: number) =>
  page.evaluate(
    (v) => (window as unknown as { sendMotion: (...a: number[]) => void }).sendMotion(0, 0, v),
    z,
  );

/**
 * Gives null for a key that was never stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('nexaro.' + k), key);

test('the server lets the page use the camera, the sensors and the wake lock', async ({
  request,
}) => {
  // A missing header becomes an empty string, so the checks below fail with a readable message
  // instead of a TypeError.
  const policy = (await request.get('/')).headers()['permissions-policy'] ?? '';
  for (const feature of ['camera', 'accelerometer', 'ambient-light-sensor', 'screen-wake-lock']) {
    expect(policy).toContain(`${feature}=(self)`);
  }
});

test('without a torch: "NO FLASH MODULE", the orb and the button ignore taps, every other control works', async ({
  page,
}) => {
  await openTorch(page);
  const s = torchPage(page);
  await expect(s.getByText('NO FLASH MODULE')).toBeVisible();
  await expect(s.getByText('STANDBY')).toBeVisible();
  await expect(s.getByText('PRECISION ILLUMINATION')).toBeVisible();
  await expect(s.getByText('PRO', { exact: true })).toBeVisible();
  // Only the form is checked, as the charge depends on the machine running the test.
  await expect(s.getByTestId('battery-value')).toHaveText(/^\d{1,3}%$/);
  await expect(s.getByTestId('sessions-value')).toHaveText('0');
  await expect(s.getByTestId('lux-reading')).toHaveText('Capteur lumière indisponible');
  await expect(s.getByText('Seuil: 50 lux')).toBeVisible();
  await expect(s.getByText('SHAKE TO TOGGLE')).toBeVisible();
  await expect(s.getByText('Motion-activated control')).toBeVisible();

  const button = s.getByRole('button', { name: 'ACTIVATE' });
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  // Playwright treats aria-disabled as not enabled and would wait until it timed out. Forcing the
  // click delivers it anyway, which tests that the page itself ignores it.
  await button.click({ force: true });
  await s.getByRole('button', { name: 'Lampe' }).click({ force: true });
  await expect(s.getByText('STANDBY')).toBeVisible();
  await expect(s.getByRole('button', { name: 'ACTIVATE' })).toBeVisible();

  // Modes: the frequency and the message sections come with their mode only.
  const tile = (name: string) => s.getByRole('button', { name, exact: true });
  await expect(tile('NORMAL')).toHaveAttribute('aria-pressed', 'true');
  await tile('SOS').click();
  await expect(tile('SOS')).toHaveAttribute('aria-pressed', 'true');
  await expect(s.getByText('STROBE FREQUENCY')).toHaveCount(0);
  await expect(s.getByText('MORSE MESSAGE')).toHaveCount(0);
  await tile('STROBE').click();
  await expect(s.getByTestId('strobe-hz')).toHaveText('8.0 Hz');
  await expect(s.getByText('1 Hz', { exact: true })).toBeVisible();
  await expect(s.getByText('20 Hz', { exact: true })).toBeVisible();
  const frequency = s.getByRole('slider', { name: 'STROBE FREQUENCY' });
  await frequency.focus();
  await page.keyboard.press('ArrowRight');
  await expect(s.getByTestId('strobe-hz')).toHaveText('9.0 Hz');
  await page.keyboard.press('End');
  await expect(s.getByTestId('strobe-hz')).toHaveText('20.0 Hz');

  // Morse: typed text is the field's own until submitted; the stored form comes back.
  await tile('MORSE').click();
  await expect(s.getByText('STROBE FREQUENCY')).toHaveCount(0);
  const field = s.getByRole('textbox', { name: 'MORSE MESSAGE' });
  await expect(field).toHaveValue('SOS');
  await field.fill('  hello world ');
  await field.press('Enter');
  await expect(field).toHaveValue('HELLO WORLD');
  // Emptying the field shows the default as a placeholder; submitting it empty brings SOS back as
  // the value.
  await field.fill('');
  await expect(field).toHaveAttribute('placeholder', 'SOS');
  await field.press('Enter');
  await expect(field).toHaveValue('SOS');

  // Automatic light and shake: chosen, stored, and read back after a reload.
  await s.getByRole('button', { name: 'Both', exact: true }).click();
  await expect(s.getByRole('button', { name: 'Both', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const threshold = s.getByRole('slider', { name: /Seuil/ });
  await threshold.focus();
  await page.keyboard.press('Home');
  await expect(s.getByText('Seuil: 1 lux')).toBeVisible();
  // Five steps lead from 1 to about 51.45, so one step is about 10.09 lux. The label shows 51,
  // while the value stored below keeps its fraction.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await expect(s.getByText('Seuil: 51 lux')).toBeVisible();
  await s.getByRole('switch', { name: 'SHAKE TO TOGGLE' }).check();
  // Polled because the write to storage may land after the click has returned.
  await expect.poll(() => stored(page, 'lamp_auto_mode_v1')).toBe('3');
  await expect.poll(() => stored(page, 'lamp_shake_enabled_v1')).toBe('true');
  expect(Number(await stored(page, 'lamp_lux_threshold_v1'))).toBeCloseTo(51.4545, 3);

  // A reload drops the page's memory but keeps localStorage, so what is still set afterwards was
  // read from there.
  await page.reload();
  await openTorch(page);
  await expect(s.getByRole('button', { name: 'Both', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(s.getByText('Seuil: 51 lux')).toBeVisible();
  await expect(s.getByRole('switch', { name: 'SHAKE TO TOGGLE' })).toBeChecked();
  // The mode is not stored.
  await expect(tile('NORMAL')).toHaveAttribute('aria-pressed', 'true');

  await s.getByRole('button', { name: 'Retour' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['/']);
});

test('with a torch: lit and put out, a session counted, the camera let go 3 s after dark', async ({
  page,
}) => {
  await scriptTorch(page);
  // Installed before the page opens so that its timers run on the controlled clock. Time still
  // flows by itself until it is paused, and runFor adds to that.
  await page.clock.install({ time: new Date('2026-03-05T20:00:00Z') });
  await openTorch(page);
  const s = torchPage(page);
  await expect(s.getByText('FLASH MODULE READY')).toBeVisible();
  await s.getByRole('button', { name: 'ACTIVATE' }).click();
  await expect(s.getByText('ILLUMINATED')).toBeVisible();
  await expect(s.getByRole('button', { name: 'DISABLE' })).toBeVisible();
  await expect(s.getByTestId('lamp-halo')).toHaveCSS('opacity', '1');
  await expect.poll(async () => (await torchCalls(page)).map((c) => c.on)).toEqual([true]);

  await page.clock.runFor(2500);
  await s.getByRole('button', { name: 'DISABLE' }).click();
  await expect(s.getByText('STANDBY')).toBeVisible();
  await expect(s.getByTestId('sessions-value')).toHaveText('1');
  await expect.poll(async () => (await torchCalls(page)).map((c) => c.on)).toEqual([true, false]);
  // A lower bound, because the clock also moves on between the steps of the test.
  expect(Number(await stored(page, 'lamp_stats_total_ms_v1'))).toBeGreaterThanOrEqual(2500);

  const trackState = () =>
    page.evaluate(() =>
      (window as unknown as { torch: TorchScript }).torch.tracks.map((t) => t.readyState),
    );
  // The first track was the availability check, stopped at once; the second lit the torch.
  expect(await trackState()).toEqual(['ended', 'live']);
  // Just past the 3-second delay, counted from when the torch was put out.
  await page.clock.runFor(3100);
  await expect.poll(trackState).toEqual(['ended', 'ended']);
});

test('SOS flashes on time and the page stays lit through the dark phases', async ({ page }) => {
  await scriptTorch(page);
  await page.clock.install({ time: new Date('2026-03-05T20:00:00Z') });
  await openTorch(page);
  const s = torchPage(page);
  await expect(s.getByText('FLASH MODULE READY')).toBeVisible();
  await s.getByRole('button', { name: 'SOS', exact: true }).click();
  // Freezes the clock once the page is ready. From here time moves only through runFor, so the
  // recorded times can be compared exactly.
  await page.clock.pauseAt(new Date('2026-03-05T21:00:00Z'));
  await s.getByRole('button', { name: 'ACTIVATE' }).click();
  // Opening the camera takes real time. Waiting for the first call keeps the clock still until the
  // sequence has begun.
  await expect.poll(async () => (await torchCalls(page)).length).toBe(1);
  await expect(s.getByText('ILLUMINATED')).toBeVisible();

  // 63 steps of 100 ms make 6300 ms, enough to see the next round start at 6200 but not its first
  // flash end at 6350.
  for (let i = 0; i < 63; i++) {
    await page.clock.runFor(100);
    if (i === 10) {
      // 1.1 s in: the flash is dark between the letters; the page says lit.
      await expect(s.getByText('ILLUMINATED')).toBeVisible();
      await expect(s.getByRole('button', { name: 'DISABLE' })).toBeVisible();
    }
  }
  const calls = await torchCalls(page);
  const t0 = calls[0]!.at;
  const timeline = calls.map((c) => [c.on, Math.round(c.at - t0)]);
  // Start of each flash in milliseconds after the first. Flashes within a letter are 150 ms apart,
  // letters 850: the first S ends at 600 + 150 = 750 and the O starts at 1600. The last flash ends
  // at 4850, leaving 1350 ms before the next round.
  const on = [0, 300, 600, 1600, 2200, 2800, 4100, 4400, 4700];
  // Length of each flash: 150 for a dot, 450 for a dash. The fourth one thus gives [true, 1600]
  // and [false, 2050].
  const lit = [150, 150, 150, 450, 450, 450, 150, 150, 150];
  expect(timeline).toEqual([
    ...on.flatMap((t, i) => [
      [true, t],
      [false, t + lit[i]!],
    ]),
    [true, 6200],
  ]);

  await s.getByRole('button', { name: 'DISABLE' }).click();
  await expect(s.getByText('STANDBY')).toBeVisible();
  const count = (await torchCalls(page)).length;
  // Longer than a full round of 6200 ms, so a timer left running would show up as further calls.
  await page.clock.runFor(7000);
  const after = await torchCalls(page);
  expect(after.at(-1)!.on).toBe(false);
  // One more call is allowed, since the final switch-off may be recorded after the count was
  // taken.
  expect(after.length).toBeLessThanOrEqual(count + 1);
});

test('a scripted light sensor and accelerometer: automatic light, shake, typed text kept', async ({
  page,
}) => {
  await scriptTorch(page);
  // Like scriptTorch, this has to come before the page loads, so that it finds the scripted
  // classes.
  await scriptSensors(page);
  await openTorch(page);
  const s = torchPage(page);
  await expect(s.getByText('FLASH MODULE READY')).toBeVisible();
  // The sensor exists but has sent nothing yet, and the page shows it as unavailable until a first
  // reading.
  await expect(s.getByTestId('lux-reading')).toHaveText('Capteur lumière indisponible');

  // A reading of 0 must count as a reading and not as a missing sensor.
  await sendLux(page, 0);
  await expect(s.getByTestId('lux-reading')).toHaveText('0.0 lux');
  await s.getByRole('button', { name: 'Auto ON', exact: true }).click();
  // 30 lux is below the default threshold of 50, so the automatic light comes on.
  await sendLux(page, 30);
  await expect(s.getByTestId('lux-reading')).toHaveText('30.0 lux');
  await expect(s.getByText('ILLUMINATED')).toBeVisible();

  // Automatic light goes off first, so that the low reading can't relight the torch after the
  // shake.
  await s.getByRole('button', { name: 'Off', exact: true }).click();
  await s.getByRole('switch', { name: 'SHAKE TO TOGGLE' }).check();
  await sendMotion(page, 20);
  await expect(s.getByText('STANDBY')).toBeVisible();
  await expect(s.getByTestId('sessions-value')).toHaveText('1');
  // A jolt right after does nothing: the toggles are spaced.
  await sendMotion(page, 25);
  await expect(s.getByText('STANDBY')).toBeVisible();

  await s.getByRole('button', { name: 'MORSE', exact: true }).click();
  const field = s.getByRole('textbox', { name: 'MORSE MESSAGE' });
  await field.fill('help me');
  // The new reading redraws the page while the text is typed but not submitted; the field must
  // keep it as it stands, still in lower case.
  await sendLux(page, 812.25);
  await expect(s.getByTestId('lux-reading')).toHaveText('812.3 lux');
  await expect(field).toHaveValue('help me');
});

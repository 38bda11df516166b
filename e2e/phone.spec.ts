// The phone tools in the browser: the information sheet from what Chromium
// tells, the catalogue and the runner, and the device-backed tests on
// Chromium's fake camera, its sensor emulation and a set position.
import { expect, test, type Page } from '@playwright/test';
import { openHome, openTool, pageStack } from './helpers';

// The launch options are overridden for the whole worker because the browser is launched once per
// worker and its switches can't change afterwards. With these two, camera requests get a synthetic
// stream and the permission prompt is accepted by itself, so the camera test needs no hardware and
// no grant.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Spreading the incoming options and their args keeps what the configuration already sets; a
      // plain args array would replace it.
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
 * Queries are scoped to one page of the stack, because the catalogue stays in the document beneath
 * an open runner and shares words with it.
 */
const phone = (page: Page) => page.locator('[data-page="Outils téléphone"]');
/**
 * The title is the tile's exact label, prefix included: the tile "Test Vibration" opens the page
 * "Test Test Vibration".
 */
const runner = (page: Page, title: string) => page.locator(`[data-page="Test ${title}"]`);
const status = (page: Page, title: string) => runner(page, title).getByTestId('status-text');

/**
 * Init scripts have to be registered before this call, since it loads the app and they only act on
 * documents loaded later.
 */
async function openPhone(page: Page): Promise<void> {
  await openHome(page);
  await openTool(page, 'Outils téléphone');
  await expect(phone(page).getByRole('heading', { name: 'Gestionnaire Système' })).toBeVisible();
}

/** Opens the catalogue's tile and presses "Démarrer". */
async function startTest(page: Page, title: string): Promise<void> {
  // The tool opens on the information tab, so the tiles have to be brought up first.
  await phone(page).getByRole('tab', { name: 'Tests & Outils' }).click();
  await phone(page).getByRole('button', { name: title, exact: true }).click();
  await expect(runner(page, title).getByRole('heading', { name: `Test ${title}` })).toBeVisible();
  // Returns as soon as the test is started, without waiting for its result, so that callers can
  // still catch the intermediate texts.
  await runner(page, title).getByRole('button', { name: 'Démarrer' }).click();
}

test('the sheet shows what the browser tells, and none of the made-up values', async ({ page }) => {
  await openPhone(page);
  await expect(phone(page).getByRole('tab', { name: 'Infos Système' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const heads = phone(page).locator('.ph-section__head');
  // Waiting for the full count matters here: all() below takes whatever is present at that moment
  // and doesn't retry.
  await expect(heads).toHaveCount(7);
  for (const head of await heads.all()) {
    await expect(head).toHaveAttribute('aria-expanded', 'false');
    // Each section starts folded and must be opened, as innerText further down leaves out text
    // that isn't rendered.
    await head.click();
  }
  const cell = (id: string) => phone(page).locator(`[data-cell="${id}"] dd`);
  // Expected values are read from the same browser, so the test holds on a machine with any number
  // of cores.
  const cores = await page.evaluate(() => navigator.hardwareConcurrency);
  await expect(cell('coeurs')).toHaveText(`${cores} cœurs`);
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  // A pixel ratio of 1 gives 160 dpi, and 2.625 gives 420 dpi.
  await expect(cell('densite')).toHaveText(`${Math.round(160 * dpr)} dpi`);
  await expect(cell('tauxRafraichissement')).toHaveText(/^\d+ Hz$/);
  await expect(cell('user')).toHaveText(/^\S.* \d+$/);
  await expect(cell('stockageTotal')).toHaveText(/^\d+\.\d GB$/);
  await expect(cell('androidId')).toHaveText('Non disponible');
  await expect(cell('etat')).not.toHaveText('Inconnue');
  // Runs of whitespace become one space, so a value split over lines or joined by a non-breaking
  // space is still found. This is a single snapshot; the retried cell checks above give the sheet
  // time to fill first.
  const text = (await phone(page).innerText()).replace(/\s+/g, ' ');
  expect(text).not.toContain('Chargement');
  for (const made of [
    '128 GB',
    '8 GB',
    'Qualcomm Snapdragon 888',
    'Adreno 650',
    '8 cores',
    'Orange',
    'Patch Nov 2024',
    'Force: Excellent',
    'Li-ion',
    'Linux 5.4.61',
    '1080x2400',
    'AMOLED',
    'UFS 3.1',
  ]) {
    // The second argument names the offending value in the failure message.
    expect(text, made).not.toContain(made);
  }
  await expect(phone(page).getByText('Espace accordé à Nexaro par le navigateur')).toBeVisible();
});

test('the catalogue opens the runner, and back finds the tab and the scroll as they were', async ({
  page,
}) => {
  await openPhone(page);
  await phone(page).getByRole('tab', { name: 'Tests & Outils' }).click();
  await expect(phone(page).locator('.ph-tile')).toHaveCount(48);
  const tile = phone(page).getByRole('button', { name: 'Analyse Stockage', exact: true });
  await tile.scrollIntoViewIfNeeded();
  const scroller = phone(page).locator('.ph-tabs').locator('..');
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  // Without a real offset, the comparison at the end would pass even if the scroll were lost.
  expect(scrolled).toBeGreaterThan(0);
  await tile.click();
  const page2 = runner(page, 'Analyse Stockage');
  await expect(page2.getByText('Catégorie: performance')).toBeVisible();
  // Opening a tile doesn't start its test, so there is nothing to stop yet.
  await expect(page2.getByRole('button', { name: 'Arrêter' })).toHaveCount(0);
  expect(await pageStack(page)).toEqual(['/', 'Outils téléphone', 'Test Analyse Stockage']);
  await page2.getByRole('button', { name: 'Retour' }).click();
  // Waits until the runner has left before the tab and the scroll are read; the scroll check isn't
  // retried.
  await expect(page2).toHaveCount(0);
  await expect(phone(page).getByRole('tab', { name: 'Tests & Outils' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test('a staged test shows its texts in order, with the progress bar', async ({ page }) => {
  await openPhone(page);
  await startTest(page, 'Haut-parleur');
  const page2 = runner(page, 'Haut-parleur');
  await expect(page2.getByRole('button', { name: 'En cours...' })).toBeDisabled();
  await expect(page2.getByRole('progressbar', { name: 'Progression du test' })).toBeVisible();
  // Every text the panel shows, in order, from the first one on.
  await page2.getByTestId('status-text').evaluate((el) => {
    // The list is seeded with the current text because an observer reports only later changes. The
    // comparison with the last entry drops repeats when one change triggers several callbacks.
    const seen = [el.textContent ?? ''];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      if (seen.at(-1) !== el.textContent) seen.push(el.textContent ?? '');
    }).observe(el, { childList: true, characterData: true, subtree: true });
  });
  const last =
    '✅ Test haut-parleur simulé !\n• Toutes les fréquences testées\n• Volume: Optimal\n• Distorsion: Aucune\nNote: Implémentation audio requise';
  await expect(status(page, 'Haut-parleur')).toHaveText(last, {
    useInnerText: true,
    timeout: 10_000,
  });
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  const all = [
    '🔊 Test du haut-parleur...',
    '♪ Lecture des fréquences...\n• Graves (100 Hz)',
    '♪ Lecture des fréquences...\n• Médiums (1000 Hz)',
    '♪ Lecture des fréquences...\n• Aigus (8000 Hz)',
    last,
  ];
  // The observer starts while the first text shows, or just after it.
  expect(all.slice(all.length - seen.length)).toEqual(seen);
  // Only the first text may be missed: with four seen, the slice above starts at index 1, with
  // five at index 0.
  expect(seen.length).toBeGreaterThanOrEqual(4);
  await expect(page2.getByRole('button', { name: 'Démarrer' })).toBeEnabled();
  await expect(page2.getByRole('progressbar')).toHaveCount(0);
});

test('vibration: two vibrations, and the refusal the browser answers', async ({ page }) => {
  // The stub must be in place before the app loads. It records each pattern and returns a
  // switchable answer, where false is how the browser reports a refusal.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    let answer = true;
    Object.assign(window, { vibrations: calls, refuseVibration: () => (answer = false) });
    navigator.vibrate = (pattern: VibratePattern | Iterable<number>) => {
      calls.push(pattern);
      return answer;
    };
  });
  await openPhone(page);
  await startTest(page, 'Test Vibration');
  await expect(status(page, 'Test Vibration')).toHaveText(
    '✅ Test vibration réussi !\nLe vibreur fonctionne correctement.',
    { useInnerText: true, timeout: 10_000 },
  );
  // Checked before the second run, which would add to the same array.
  expect(
    await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations),
  ).toEqual([200, 800]);
  await page.evaluate(() =>
    (window as unknown as { refuseVibration: () => void }).refuseVibration(),
  );
  // The runner is still open, so its button is pressed directly; startTest would look for the tile
  // on the page beneath.
  await runner(page, 'Test Vibration').getByRole('button', { name: 'Démarrer' }).click();
  await expect(status(page, 'Test Vibration')).toHaveText(
    '❌ Erreur test vibration: Vibration refusée',
    { timeout: 10_000 },
  );
});

test('accelerometer: readings from the emulated sensor, then the verdict', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['accelerometer']);
  await openPhone(page);
  const cdp = await context.newCDPSession(page);
  // The override is set up before the test starts, so the sensor delivers the emulated reading
  // from the outset.
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'accelerometer' });
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'accelerometer',
    // Chromium rounds readings to a tenth.
    reading: { xyz: { x: 0.5, y: -1.3, z: 9.8 } },
  });
  await startTest(page, 'Accéléromètre');
  const live = runner(page, 'Accéléromètre').getByTestId('realtime-data');
  // Two decimals are shown whatever the reading has: 0.5 becomes 0.50 and -1.3 becomes -1.30.
  await expect(live).toHaveText('X: 0.50\nY: -1.30\nZ: 9.80');
  await expect(status(page, 'Accéléromètre')).toHaveText(
    '✅ Test accéléromètre réussi !\nLe capteur répond correctement aux mouvements.',
    { useInnerText: true, timeout: 10_000 },
  );
  await expect(runner(page, 'Accéléromètre').getByText('À propos de Accéléromètre')).toBeVisible();
});

test('GPS: the position the browser was given', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // Latitude 48.85837 is padded to six decimals, 48.858370, and accuracy 12.34 is cut to 12.3. No
  // altitude is given, hence "Non disponible".
  await context.setGeolocation({ latitude: 48.85837, longitude: 2.294481, accuracy: 12.34 });
  await openPhone(page);
  await startTest(page, 'Test GPS');
  await expect(status(page, 'Test GPS')).toHaveText(
    '✅ Test GPS réussi !\n📍 Position acquise:\n• Latitude: 48.858370°\n• Longitude: 2.294481°\n• Précision: 12.3m\n• Altitude: Non disponible',
    { useInnerText: true, timeout: 15_000 },
  );
  await expect(runner(page, 'Test GPS').getByText('• Satellites requis: minimum 4')).toBeVisible();
});

test('rear camera: a live preview during the capture, then the frame size and the name', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks = tracks;
    const devices = navigator.mediaDevices;
    // getUserMedia must be called on its MediaDevices object, so it is bound before being wrapped.
    // The wrapper keeps every track handed out, which lets the end of the test check that both
    // were stopped.
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  await openPhone(page);
  await startTest(page, 'Caméra Arrière');
  const page2 = runner(page, 'Caméra Arrière');
  // This text is passing, so it is awaited right after the start; the preview is then checked
  // while the capture is under way.
  await expect(status(page, 'Caméra Arrière')).toHaveText('📸 Test de capture...', {
    timeout: 10_000,
  });
  await expect(page2.getByTestId('camera-preview')).toBeVisible();
  // Size and name depend on the fake device, so only their shape is checked.
  await expect(status(page, 'Caméra Arrière')).toHaveText(
    /^✅ Test caméra réussi !\n• Type: Caméra Arrière\n• Résolution: \d+x\d+\n• Nom: .+\n• Capture: OK$/,
    { useInnerText: true, timeout: 10_000 },
  );
  await expect(page2.getByTestId('camera-preview')).toHaveCount(0);
  // Every camera the test opened is let go.
  expect(
    await page.evaluate(() =>
      (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks.map(
        (t) => t.readyState,
      ),
    ),
  ).toEqual(['ended', 'ended']);
});

test('CPU benchmark: five phases in a worker, then a score from the measured rate', async ({
  page,
}) => {
  await openPhone(page);
  await startTest(page, 'CPU Benchmark');
  // Seeing a middle phase shows that the page keeps updating while the work runs.
  await expect(status(page, 'CPU Benchmark')).toHaveText('⚡ Test CPU: Phase 3/5', {
    timeout: 10_000,
  });
  const cores = await page.evaluate(() => navigator.hardwareConcurrency);
  // The score must begin with a non-zero digit and may hold thousands separators: "1,234" passes,
  // "0" fails. Backslashes are doubled because the pattern is built from a string.
  await expect(status(page, 'CPU Benchmark')).toHaveText(
    new RegExp(`^✅ Benchmark CPU terminé !\\n• Score: [1-9][\\d,]* points\\n• Cœurs: ${cores}$`),
    { useInnerText: true, timeout: 10_000 },
  );
});

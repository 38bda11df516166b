// Browser benchmark of the player's library with a folder of 10 000 files:
// the production build served by the companion server, headless Chromium. A
// scripted directory chooser answers an in-page tree of directory handles
// (100 folders of 100 files); measured inside the page, from the chooser's
// answer to the frame after "10000 fichier(s)" is drawn, then from a jump to
// the list's end to the frame that shows its last row.
import { chromium, devices, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath, startAppServer } from './appServer';

const RUNS = 5;

/**
 * Installs the scripted chooser; it notes the time at which it answers. A
 * text, so that nothing the bundler adds to functions reaches the page.
 */
const SCRIPTED_CHOOSER = `(() => {
  const file = (name) => ({ kind: 'file', name, getFile: () => Promise.resolve(new Blob([])) });
  const folder = (name, entries) => ({
    kind: 'directory',
    name,
    async *values() {
      yield* entries;
    },
  });
  const folders = Array.from({ length: 100 }, (_, d) =>
    folder(
      'Dossier ' + d,
      Array.from({ length: 100 }, (_, f) => file('Artiste ' + f + ' - Titre ' + (d * 100 + f) + '.mp3')),
    ),
  );
  Object.defineProperty(window, 'showDirectoryPicker', {
    configurable: true,
    value: () => {
      window.chosenAt = performance.now();
      return Promise.resolve(folder('Grande', folders));
    },
  });
})()`;

/** Resolves with the time from the chooser's answer to the frame that shows the count. */
const CHOICE_TO_COUNT = `new Promise((done) => {
  const frame = () => {
    const count = document.querySelector('[data-testid="library-count"]');
    if (!count || count.textContent !== '10000 fichier(s)') return requestAnimationFrame(frame);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now() - window.chosenAt);
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
})`;

/** Jumps to the list's end; resolves with the time to the frame that shows the last row. */
const JUMP_TO_END = `new Promise((done) => {
  const list = document.querySelector('[data-testid="library-list"]');
  const start = performance.now();
  list.scrollTo(0, list.scrollHeight);
  const frame = () => {
    const rows = list.querySelectorAll('[data-testid="library-row"]');
    const last = rows[rows.length - 1];
    if (!last || !last.textContent.includes('Titre 9999')) return requestAnimationFrame(frame);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now() - start);
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
})`;

async function openLibrary(page: Page): Promise<void> {
  await page
    .locator('[data-page="/"]')
    .getByRole('button', { name: 'Lecteur vidéo & audio', exact: true })
    .click();
  const home = page.locator('[data-page="/player"]');
  await home.getByRole('button', { name: 'Bibliothèque', exact: true }).click();
  await home.getByText('Aucun fichier chargé').waitFor();
}

const server = await startAppServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
const counts: number[] = [];
const jumps: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    await context.addInitScript(SCRIPTED_CHOOSER);
    const page = await context.newPage();
    await page.goto(server.origin + '/');
    await page.getByTestId('compliance-dialog').getByRole('button', { name: 'Continuer' }).click();
    await page.locator('.nx-tile--intro').first().waitFor({ state: 'detached' });
    await openLibrary(page);
    await page.waitForTimeout(500);
    const counted = page.evaluate<number>(CHOICE_TO_COUNT);
    await page
      .locator('[data-page="/player"] .pl-bar')
      .getByRole('button', { name: 'Ouvrir un dossier', exact: true })
      .click();
    counts.push(await counted);
    await page.waitForTimeout(300);
    jumps.push(await page.evaluate<number>(JUMP_TO_END));
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const ms = (v: number) => `${v.toFixed(0)} ms`;
const runs = (values: number[]) => values.map(ms).join(', ');
console.log('Player library, a folder of 10 000 files in 100 folders, Pixel 7 viewport:');
console.log(
  `  folder chosen to "10000 fichier(s)" drawn: median ${ms(median(counts))} (runs: ${runs(counts)}; target < 2000 ms)`,
);
console.log(
  `  jump to the list's end to its last row drawn: median ${ms(median(jumps))} (runs: ${runs(jumps)})`,
);

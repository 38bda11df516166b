// Browser benchmark of the document reader's PDF view: the production build
// served by the companion server, headless Chromium. Measures, inside the
// page, the time from the finger going down on a library card to the frame
// after the document's first page is drawn, for a 300-page PDF (40 lines a
// page) against a one-page PDF. Each run is a fresh browser context, so each
// opening also loads PDF.js and its worker, as a user's first opening does.
import { chromium, devices, type Page } from '@playwright/test';
import { pdfOfPages } from '../e2e/filereader/documents';
import { CHROMIUM_FLAGS, chromiumPath, startAppServer } from './appServer';

const RUNS = 7;
const TOOL = 'Lecteur de fichiers';

/** Resolves with the time from the next finger down to the frame after page 1 is drawn. */
const TAP_TO_FIRST_PAGE = `new Promise((done) => {
  document.addEventListener('pointerdown', (down) => {
    const start = down.timeStamp;
    const frame = () => {
      if (!document.querySelector('canvas[data-page="1"][data-drawn="true"]'))
        return requestAnimationFrame(frame);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - start);
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})`;

/** Stores the file in the app's documents and lists it in the library. */
async function plant(page: Page, name: string, base64: string): Promise<void> {
  await page.evaluate(
    async ([name, base64]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      let dir = await navigator.storage.getDirectory();
      for (const part of ['documents', 'imports', 'bench'])
        dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(bytes);
      await writable.close();
      const path = `/documents/imports/bench/${name}`;
      const entry = JSON.stringify({
        path,
        name,
        extension: 'pdf',
        lastOpened: '2026-01-01T10:00:00.000',
        currentPage: null,
        progress: null,
        lastPosition: null,
      });
      localStorage.setItem('nexaro.library_books', JSON.stringify([entry]));
    },
    [name, base64] as const,
  );
}

async function measure(page: Page, origin: string, name: string, base64: string): Promise<number> {
  await page.goto(origin + '/');
  await plant(page, name, base64);
  await page.goto(origin + '/');
  await page.getByTestId('compliance-dialog').getByRole('button', { name: 'Continuer' }).click();
  await page.locator('.nx-tile--intro').first().waitFor({ state: 'detached' });
  await page.locator('[data-page="/"]').getByRole('button', { name: TOOL, exact: true }).click();
  const card = page.locator(`[data-page="${TOOL}"]`).getByTestId('book-card');
  await card.waitFor();
  await page.waitForTimeout(500);
  const timing = page.evaluate<number>(TAP_TO_FIRST_PAGE);
  await page.evaluate('0');
  await card.click();
  return timing;
}

const big = (await pdfOfPages(300, 40)).toString('base64');
const small = (await pdfOfPages(1, 40)).toString('base64');
const server = await startAppServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
const times = { big: [] as number[], small: [] as number[] };
try {
  for (let run = 0; run < RUNS; run++) {
    for (const which of run % 2 === 0 ? (['big', 'small'] as const) : (['small', 'big'] as const)) {
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      const page = await context.newPage();
      const file = which === 'big' ? 'trois-cents.pdf' : 'une.pdf';
      times[which].push(await measure(page, server.origin, file, which === 'big' ? big : small));
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.stop();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const ms = (v: number) => `${v.toFixed(0)} ms`;
const ratio = median(times.big) / median(times.small);
console.log('Document reader, tap on a PDF card to its first page drawn (Pixel 7 viewport):');
console.log(
  `  300 pages (${((big.length * 0.75) / 1e6).toFixed(2)} MB): median ${ms(median(times.big))} (runs: ${times.big.map(ms).join(', ')})`,
);
console.log(
  `  1 page: median ${ms(median(times.small))} (runs: ${times.small.map(ms).join(', ')})`,
);
console.log(`  ratio ${ratio.toFixed(2)} (target at most 1.3)`);

// Browser benchmark of the notes tool with 500 stored notes: the production
// build served by the companion server, headless Chromium with the CPU slowed
// down four times. Measures, inside the page, the time from the finger going
// down on the "Notes" tile to the frame after the first screen of cards is
// drawn, and the time from each key press in the search field to the frame
// after the grid has followed it.
import { chromium, devices, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath, startAppServer } from './appServer';

const RUNS = 5;
const NOTE_COUNT = 500;
const QUERY = 'courses';

const WORDS = [
  'courses',
  'pain',
  'réunion',
  'projet',
  'idée',
  'rappel',
  'livre',
  'voyage',
  'recette',
  'budget',
  'jardin',
  'appel',
];

/** The stored list: one JSON text per note, colours as ARGB integers, dates in milliseconds. */
function storedNotes(): string {
  const palette = [
    0xff6366f1, 0xff10b981, 0xfff59e0b, 0xffef4444, 0xff8b5cf6, 0xff06b6d4, 0xffec4899, 0xff84cc16,
  ];
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  const notes = Array.from({ length: NOTE_COUNT }, (_, i) => {
    const lines = Array.from(
      { length: 2 + (i % 7) },
      (_, l) =>
        `${WORDS[(i + l) % WORDS.length]} ${WORDS[(i * 3 + l) % WORDS.length]} numéro ${i}-${l}`,
    );
    return JSON.stringify({
      id: `bench-${i}`,
      title: `Note ${i} ${WORDS[i % WORDS.length]}`,
      content: lines.join('\n'),
      color: palette[i % palette.length],
      createdAt: now - i * day,
      updatedAt: now - (i % 10) * day,
    });
  });
  return JSON.stringify(notes);
}

/** Resolves, inside the page, with the time from the next finger down to the first screen of cards. */
const TAP_TO_CARDS = `new Promise((done) => {
  document.addEventListener('pointerdown', (down) => {
    const start = down.timeStamp;
    const filled = () => {
      const page = document.querySelector('[data-page="Notes"]');
      const cards = page ? page.querySelectorAll('[data-testid="note-card"]') : [];
      if (cards.length === 0) return false;
      if (cards.length >= ${NOTE_COUNT}) return true;
      let bottom = 0;
      for (const card of cards) bottom = Math.max(bottom, card.getBoundingClientRect().bottom);
      return bottom >= window.innerHeight;
    };
    const frame = () => {
      if (!filled()) return requestAnimationFrame(frame);
      // Read the clock once the frame that shows the cards has been drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - start);
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})`;

/** Resolves with the time from the next key down to the frame after it is drawn. */
const KEY_TO_FRAME = `new Promise((done) => {
  document.addEventListener('keydown', (key) => {
    const start = key.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - start);
      channel.port2.postMessage(0);
    });
  }, { capture: true, once: true });
})`;

async function measureKeystroke(page: Page, press: () => Promise<void>): Promise<number> {
  const timing = page.evaluate<number>(KEY_TO_FRAME);
  // Let the listener be in place before the key goes down.
  await page.evaluate('0');
  await press();
  return timing;
}

async function openNotes(page: Page): Promise<number> {
  const opened = page.evaluate<number>(TAP_TO_CARDS);
  // Let the listener be in place before the finger goes down.
  await page.evaluate('0');
  await page.locator('[data-page="/"]').getByRole('button', { name: 'Notes', exact: true }).click();
  return opened;
}

const server = await startAppServer();
const origin = server.origin;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });

const opens: number[] = [];
const reopens: number[] = [];
const keystrokes: number[] = [];
try {
  const list = storedNotes();
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    await context.addInitScript(
      ([key, value]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      ['nexaro.saved_notes', list] as const,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(origin + '/');
    await page.getByTestId('compliance-dialog').getByRole('button', { name: 'Continuer' }).click();
    await page.locator('.nx-tile--intro').first().waitFor({ state: 'detached' });
    await page.waitForTimeout(500);

    opens.push(await openNotes(page));

    const search = page.locator('[data-page="Notes"]').getByLabel('Rechercher');
    await search.waitFor();
    await page.waitForTimeout(1000);
    await search.focus();
    for (const char of QUERY) {
      keystrokes.push(await measureKeystroke(page, () => page.keyboard.press(char)));
      await page.waitForTimeout(100);
    }
    for (let i = 0; i < QUERY.length; i++) {
      keystrokes.push(await measureKeystroke(page, () => page.keyboard.press('Backspace')));
      await page.waitForTimeout(100);
    }

    // Back home, then the same tool again with its code already loaded.
    await page.goBack();
    await page.locator('[data-page="Notes"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    reopens.push(await openNotes(page));
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const ms = (v: number) => `${v.toFixed(0)} ms`;
console.log(`Notes with ${NOTE_COUNT} stored notes, 4x CPU slowdown, Pixel 7 viewport:`);
const runs = (values: number[]) => values.map(ms).join(', ');
console.log(
  `  tap to first screen of cards, first open: median ${ms(median(opens))} (runs: ${runs(opens)})`,
);
console.log(
  `  tap to first screen of cards, code loaded: median ${ms(median(reopens))} (runs: ${runs(reopens)}; target < 400 ms)`,
);
console.log(
  `  search keystroke to frame: median ${ms(median(keystrokes))}, worst ${ms(Math.max(...keystrokes))} over ${keystrokes.length} keys (target < 50 ms)`,
);

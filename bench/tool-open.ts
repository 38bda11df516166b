// How long a tool takes to open, for every built tool of home's table (each
// record that names the text its screen draws), in the system Chromium at a
// 4x CPU slowdown on a slow 4G link (150 ms, 1.6 Mbit/s down, 750 kbit/s up),
// against the production build served by the companion server.
//
// Timed inside the page: from the finger going down on the tile to the first
// animation frame after the tool's text is in the page. "fresh" is the first
// opening in a new profile, once home has settled (its service worker has
// cached the app, as on a first visit: the tool's code is on the device but
// has never run; and home's idle work is done, as for a user who looks at
// home before tapping); "again" is a second opening in that profile, back at
// home and tapping again. Medians of three; every opening is printed too.
//
//   tsx bench/tool-open.ts                  every built tool
//   TOOLS="Notes,Boussole" tsx bench/...    only those titles
//   RUNS=7 tsx bench/tool-open.ts           medians of seven openings each
//   NO_SW=1 tsx bench/tool-open.ts          without the service worker: the
//                                            tool's code comes over the link
//   PROFILE=1 tsx bench/tool-open.ts        also where each opening spent its
//                                            time: CPU profile (self time by
//                                            function and by file) and requests
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath, median, startAppServer } from './appServer';

// Home's table of tool records, read as data: the records' screen loaders
// are never called here, so none of the tools' code is loaded.
const TABLE_MODULE = '../src/app/home/toolTable';
const { TOOL_RECORDS } = (await import(TABLE_MODULE)) as {
  TOOL_RECORDS: readonly { title: string; drawnText: string | null }[];
};

const RUNS = Number(process.env.RUNS ?? 3);
const FRESH_TARGET_MS = 1000;
const AGAIN_TARGET_MS = 300;
const OPEN_TIMEOUT_MS = 20_000;
const PROFILE = process.env.PROFILE === '1';
const NO_SW = process.env.NO_SW === '1';
const only = process.env.TOOLS?.split(',').map((t) => t.trim());

const tools = TOOL_RECORDS.filter(
  (r) => r.drawnText !== null && (!only || only.includes(r.title)),
).map((r) => ({ title: r.title, text: r.drawnText! }));
const notBuilt = TOOL_RECORDS.filter((r) => r.drawnText === null).map((r) => r.title);

// Runs in the page (as text: the page gets it as it stands, without the
// runner's helpers). Resolves with the
// time from the next pointer down to the frame after `text` shows in the top page.
const TIME_OPENING = `(text) => new Promise((done) => {
  let start = null;
  const shown = () => {
    const pages = document.querySelectorAll('[data-page]');
    const top = pages[pages.length - 1];
    if (!top || top.getAttribute('data-page') === '/') return false;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.trim() === text && n.parentElement.getClientRects().length > 0) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (start === null || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => done(performance.now() - start));
  });
  document.addEventListener('pointerdown', (e) => {
    start = e.timeStamp;
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, { capture: true, once: true });
})`;

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

async function openHome(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  const dialog = page.getByTestId('compliance-dialog');
  await dialog.getByRole('button', { name: 'Continuer' }).click({ timeout: 30_000 });
  await dialog.waitFor({ state: 'detached' });
  await page.locator('.nx-tile--intro').first().waitFor({ state: 'detached' });
  // The worker is active once it has cached the whole app.
  if (!NO_SW) {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
    });
  }
  await page.waitForLoadState('networkidle');
  await settled(page);
}

// Home has settled once its idle work is done (what it prepares for the
// tools while the user looks at it): the main thread has been idle for
// SETTLE_MS in a row.
const SETTLE_MS = 1000;
// As text, like TIME_OPENING.
const SETTLED = `(quietMs) => new Promise((done) => {
  let since = performance.now();
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) since = Math.max(since, e.startTime + e.duration);
  });
  observer.observe({ type: 'longtask' });
  const check = () => {
    if (performance.now() - since < quietMs) return void setTimeout(check, 100);
    observer.disconnect();
    done();
  };
  check();
})`;
async function settled(page: Page): Promise<void> {
  await page.evaluate(`(${SETTLED})(${SETTLE_MS})`);
}

interface Profiled {
  profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  requests: { url: string; start: number; end: number; bytes: number }[];
  trace: TraceEvent[];
}
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  ts: number;
}
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

async function tap(page: Page, cdp: CDPSession, title: string): Promise<[number, Profiled?]> {
  const tile = page.locator('[data-page="/"]').getByRole('button', { name: title, exact: true });
  await tile.scrollIntoViewIfNeeded();
  const box = (await tile.boundingBox())!;
  // The timer is in place before the tap: a busy page would otherwise see the
  // finger go down before it listens, and never time the opening.
  await page.evaluate(
    `window.__nxOpening = (${TIME_OPENING})(${JSON.stringify(textOf(title))}); undefined`,
  );
  const timing = page.evaluate<number>('window.__nxOpening');
  const requests: Profiled['requests'] = [];
  const started = new Map<string, { url: string; start: number }>();
  const onRequest = (e: { requestId: string; request: { url: string }; timestamp: number }) =>
    started.set(e.requestId, { url: e.request.url, start: e.timestamp });
  const onDone = (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
    const s = started.get(e.requestId);
    if (s) requests.push({ ...s, end: e.timestamp, bytes: e.encodedDataLength });
  };
  const trace: TraceEvent[] = [];
  const onTrace = (e: { value: object[] }) => trace.push(...(e.value as TraceEvent[]));
  if (PROFILE) {
    cdp.on('Network.requestWillBeSent', onRequest);
    cdp.on('Network.loadingFinished', onDone);
    cdp.on('Tracing.dataCollected', onTrace);
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await Promise.race([
    timing,
    page.waitForTimeout(OPEN_TIMEOUT_MS).then(() => {
      throw new Error(`${title}: "${textOf(title)}" did not show within ${OPEN_TIMEOUT_MS} ms`);
    }),
  ]);
  if (!PROFILE) return [ms];
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as Profiled;
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onTrace);
  cdp.off('Network.requestWillBeSent', onRequest);
  cdp.off('Network.loadingFinished', onDone);
  return [ms, { profile, requests, trace }];
}

function textOf(title: string): string {
  return tools.find((t) => t.title === title)!.text;
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-page]').length === 1,
    undefined,
    { timeout: 10_000 },
  );
  // Home's page must be drawn again before the next tap.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
}

/** Main-thread time by kind of work (the trace's events, nested ones counted apart). */
function mainThreadWork(trace: TraceEvent[]): Map<string, number> {
  const main = trace.find(
    (e) => e.name === 'thread_name' && JSON.stringify(e).includes('CrRendererMain'),
  );
  const events = trace
    .filter((e) => e.ph === 'X' && e.dur !== undefined && (!main || e.tid === main.tid))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Self time: each event's duration less its children's.
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  for (const e of events) {
    while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur! <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur! / 1000);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur! / 1000);
    stack.push(e);
  }
  return self;
}

/** Self time by function and by file, and the requests, of one profiled opening. */
function describe(label: string, { profile, requests, trace }: Profiled): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byId.get(id)!;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const file = node.callFrame.url.replace(/^.*\//, '') || `(${node.callFrame.functionName})`;
    const fn = `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, ms]) => `      ${ms.toFixed(0).padStart(5)} ms  ${k}`);
  const t0 = Math.min(...requests.map((r) => r.start));
  return [
    `    ${label}: main thread self time by kind of work (trace)`,
    ...top(mainThreadWork(trace), 10),
    `    ${label}: CPU self time by file`,
    ...top(byFile, 8),
    `    ${label}: CPU self time by function`,
    ...top(byFunction, 10),
    `    ${label}: requests (start → end, ms after the first; bytes on the wire)`,
    ...requests
      .sort((a, b) => a.start - b.start)
      .map(
        (r) =>
          `      ${((r.start - t0) * 1000).toFixed(0).padStart(5)} → ${((r.end - t0) * 1000)
            .toFixed(0)
            .padStart(5)}  ${String(r.bytes).padStart(7)}  ${r.url.replace(/^.*\//, '')}`,
      ),
  ];
}

async function measure(browser: Browser, origin: string, title: string) {
  const fresh: number[] = [];
  const again: number[] = [];
  const notes: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      serviceWorkers: NO_SW ? 'block' : 'allow',
      locale: 'fr-FR',
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await throttle(cdp);
      await openHome(page, origin);
      const [first, firstProfile] = await tap(page, cdp, title);
      fresh.push(first);
      await page.waitForLoadState('networkidle');
      await back(page);
      const [second, secondProfile] = await tap(page, cdp, title);
      again.push(second);
      if (run === 0 && firstProfile && secondProfile) {
        notes.push(...describe('fresh', firstProfile), ...describe('again', secondProfile));
      }
    } finally {
      await context.close();
    }
  }
  return { fresh: median(fresh), again: median(again), notes, all: { fresh, again } };
}

const server = await startAppServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
const rows: { title: string; fresh: number; again: number }[] = [];
try {
  for (const { title } of tools) {
    const result = await measure(browser, server.origin, title);
    rows.push({ title, fresh: result.fresh, again: result.again });
    console.log(
      `  ${title}: ${result.fresh.toFixed(0)} ms, again ${result.again.toFixed(0)} ms` +
        ` (fresh ${result.all.fresh.map((v) => v.toFixed(0)).join(' ')}; again ${result.all.again.map((v) => v.toFixed(0)).join(' ')})`,
    );
    if (result.notes.length) console.log(`  ${title}\n${result.notes.join('\n')}`);
  }
} finally {
  await browser.close();
  await server.stop();
}

console.log(
  'Tool opening, tile press to the first frame with the tool’s text (4x CPU, 150 ms, 1.6 Mbit/s),',
);
console.log(
  NO_SW ? 'without the service worker (code over the link),' : 'app cached by its service worker,',
);
console.log(
  `medians of ${RUNS}; targets: fresh <= ${FRESH_TARGET_MS} ms, again <= ${AGAIN_TARGET_MS} ms`,
);
console.log(`  ${'tool'.padEnd(28)} ${'fresh'.padStart(8)} ${'again'.padStart(8)}`);
let off = false;
for (const r of rows) {
  const miss = r.fresh > FRESH_TARGET_MS || r.again > AGAIN_TARGET_MS;
  off ||= miss;
  console.log(
    `  ${r.title.padEnd(28)} ${r.fresh.toFixed(0).padStart(5)} ms ${r.again
      .toFixed(0)
      .padStart(5)} ms${miss ? '  off target' : ''}`,
  );
}
if (notBuilt.length) console.log(`  not built yet: ${notBuilt.join(', ')}`);
if (off) process.exitCode = 1;

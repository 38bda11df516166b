// Lighthouse's mobile preset (simulated slow 4G, 4x CPU slowdown) on the home
// screen of the production build, served by the companion server on
// 127.0.0.1, in the system Chromium. Prints the performance score, first
// contentful paint, largest contentful paint and total blocking time of each
// run and their medians, against the targets; exits non-zero when a median
// misses one.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, chromiumPath, median, startAppServer } from './appServer';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const TARGET_SCORE = 95;
const TARGET_LCP_MS = 1500;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  lcpElement?: string;
}

/** The element Lighthouse took for the largest paint, as a short snippet. */
function lcpElement(audit: { details?: unknown } | undefined): string {
  const text = JSON.stringify(audit?.details ?? '');
  return /"snippet":"((?:[^"\\]|\\.)*)"/.exec(text)?.[1]?.replace(/\\"/g, '"') ?? '?';
}

const server = await startAppServer();
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    ...CHROMIUM_FLAGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
const runs: Run[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(`${server.origin}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    runs.push({
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      lcpElement: lcpElement(lhr.audits['largest-contentful-paint-element']),
    });
  }
} finally {
  chrome.kill();
  await server.stop();
}

const line = (label: string, r: Run) =>
  `  ${label.padEnd(7)} score ${String(r.score).padStart(3)}   FCP ${(r.fcp / 1000).toFixed(2)} s` +
  `   LCP ${(r.lcp / 1000).toFixed(2)} s   TBT ${Math.round(r.tbt)} ms` +
  (r.lcpElement && r.lcpElement !== '?' ? `   (LCP: ${r.lcpElement.slice(0, 60)})` : '');
console.log('Lighthouse, mobile preset (simulated slow 4G, 4x CPU), home screen:');
runs.forEach((r, i) => console.log(line(`run ${i + 1}`, r)));
const mid: Run = {
  score: median(runs.map((r) => r.score)),
  fcp: median(runs.map((r) => r.fcp)),
  lcp: median(runs.map((r) => r.lcp)),
  tbt: median(runs.map((r) => r.tbt)),
};
console.log(line('median', mid));
console.log(`  targets: score >= ${TARGET_SCORE}, LCP <= ${TARGET_LCP_MS / 1000} s`);
if (mid.score < TARGET_SCORE || mid.lcp > TARGET_LCP_MS) {
  console.log('  Off target.');
  process.exitCode = 1;
}

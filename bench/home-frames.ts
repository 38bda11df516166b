// Browser benchmark: loads the production build in headless Chromium with the
// CPU slowed down four times and records every animation frame while the 22
// tiles fade and grow in. Prints the frame intervals and the frames dropped.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { buildServer } from '../server/app';
import { defaultSettings } from '../server/settings';

const RUNS = 5;
const FRAME_MS = 1000 / 60;

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  );
}

const server = await buildServer({ settings: defaultSettings(), distDir: resolve('dist') });
await server.listen({ host: '127.0.0.1', port: 0 });
const address = server.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

const results: { frames: number; dropped: number; longest: number }[] = [];
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByTestId('tool-card').first().waitFor({ state: 'attached' });
  // Frames from the tiles' first appearance to the end of their 600 ms intro.
  // Written as text: the page runs it as it stands, without the runner's helpers.
  const stamps = await page.evaluate<number[]>(`new Promise((done) => {
    const stamps = [];
    const start = performance.now();
    const tick = (t) => {
      stamps.push(t);
      if (t - start < 650) requestAnimationFrame(tick);
      else done(stamps);
    };
    requestAnimationFrame(tick);
  })`);
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]!);
  results.push({
    frames: stamps.length,
    dropped: gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0),
    longest: Math.max(...gaps),
  });
  await context.close();
}
await browser.close();
await server.close();

console.log('Home intro animation, 4x CPU slowdown, Pixel 7 viewport:');
for (const [i, r] of results.entries()) {
  console.log(
    `  run ${i + 1}: ${r.frames} frames, ${r.dropped} dropped, longest frame ${r.longest.toFixed(1)} ms`,
  );
}
const dropped = results.map((r) => r.dropped).sort((a, b) => a - b);
console.log(`  median dropped frames: ${dropped[Math.floor(dropped.length / 2)]}`);

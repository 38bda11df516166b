// Browser benchmark of text recognition: a printed French page (20 lines of
// 30 px on a white 1240 × 1754 page, drawn on a canvas) read by the tool's
// recogniser (tesseract.js in its worker, "fra+eng", files from our origin)
// in headless Chromium on the production build, against Debian's `tesseract`
// command with the French model on the same PNG (skipped, with a line saying
// so, where it is not installed). Figures: the recogniser's first start, the
// median time of a recognition, and each one's character error rate.
// Targets: at most 1.6 times the command's time, a character error rate at
// most one point above it, a first start under 1.5 s.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_FLAGS, chromiumPath, startAppServer } from './appServer';

const RUNS = 5;

interface Bench {
  run(runs: number): Promise<{ startMs: number; runsMs: number[]; text: string }>;
  pageBytes(): Promise<number[]>;
  lines: string[];
}

async function pageScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: 'bench/ocr.page.ts', formats: ['iife'], name: 'ocrBenchPage' },
    },
  });
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((o) => o.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('no bundle');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const normalise = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Edit distance over the reference's length, in percent. */
function characterErrorRate(reference: string, text: string): number {
  const a = [...normalise(reference)];
  const b = [...normalise(text)];
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++)
      next[j] = Math.min(
        row[j]! + 1,
        next[j - 1]! + 1,
        row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    row = next;
  }
  return (100 * row[b.length]!) / a.length;
}

function commandAvailable(): boolean {
  try {
    return execFileSync('tesseract', ['--list-langs'], {
      encoding: 'utf8',
      stdio: 'pipe',
    }).includes('fra');
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const script = await pageScript();
  const server = await startAppServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    // The bundled page script is inline: the app's CSP is left aside here (the browser tests keep it).
    const context = await browser.newContext({ bypassCSP: true });
    await context.route(
      (url) => url.origin !== server.origin,
      (route) => route.abort(),
    );
    const page = await context.newPage();
    await page.goto(`${server.origin}/THIRD-PARTY-NOTICES.txt`);
    await page.addScriptTag({ content: script });
    const reference = (
      await page.evaluate(() => (globalThis as unknown as { ocrBench: Bench }).ocrBench.lines)
    ).join('\n');
    const ours = await page.evaluate(
      (runs) => (globalThis as unknown as { ocrBench: Bench }).ocrBench.run(runs),
      RUNS,
    );
    const png = Buffer.from(
      await page.evaluate(() =>
        (globalThis as unknown as { ocrBench: Bench }).ocrBench.pageBytes(),
      ),
    );
    const ourTime = median(ours.runsMs.slice(1));
    const ourCer = characterErrorRate(reference, ours.text);

    console.log(`Text recognition, printed French page 1240 × 1754, 20 lines of 30 px:`);
    console.log(
      `  first start (worker, core, fra+eng)  ${ours.startMs.toFixed(0)} ms (target: under 1500)`,
    );
    console.log(
      `  recogniser   ${ourTime.toFixed(0)} ms (median of ${RUNS - 1} after one warm-up), CER ${ourCer.toFixed(2)} %`,
    );

    if (!commandAvailable()) {
      console.log('  tesseract command with the French model not installed: comparison skipped');
      return;
    }
    const dir = mkdtempSync(join(tmpdir(), 'ocr-bench-'));
    try {
      const file = join(dir, 'page.png');
      writeFileSync(file, png);
      const times: number[] = [];
      let text = '';
      for (let i = 0; i < RUNS; i++) {
        const t = performance.now();
        text = execFileSync('tesseract', [file, '-', '-l', 'fra'], {
          encoding: 'utf8',
          stdio: 'pipe',
        });
        times.push(performance.now() - t);
      }
      const theirTime = median(times.slice(1));
      const theirCer = characterErrorRate(reference, text);
      console.log(
        `  tesseract command (fra)  ${theirTime.toFixed(0)} ms (median of ${RUNS - 1}), CER ${theirCer.toFixed(2)} %`,
      );
      console.log(
        `  time ratio   ${(ourTime / theirTime).toFixed(2)} (target: at most 1.6); CER difference ${(ourCer - theirCer).toFixed(2)} points (target: at most 1)`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();

// Browser benchmark of the page editor's filter step on a 1920 × 1080 JPEG
// (decode, "+ Contraste", encode at quality 90): our image codec, as the
// editor's worker runs it, against the same steps on a 2D canvas
// (createImageBitmap, getImageData/putImageData, toBlob at 0.9), in headless
// Chromium. The page code is bundled here from the sources, so no build is
// needed. Target: ours at most 3 times the canvas.
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_FLAGS, chromiumPath } from './appServer';

const RUNS = 9;

async function pageScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: 'bench/imageFilter.page.ts', formats: ['iife'], name: 'imageFilterBenchPage' },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  for (const result of outputs) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((o) => o.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('no bundle');
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function main(): Promise<void> {
  const script = await pageScript();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>bench</title>');
    await page.addScriptTag({ content: script });
    const result = await page.evaluate(async (runs) => {
      const b = (
        globalThis as unknown as {
          imageFilterBench: Record<string, (...a: unknown[]) => Promise<number>>;
        }
      ).imageFilterBench;
      const jpeg = (await b.samplePhoto!()) as unknown as Uint8Array;
      // One warm-up each: the first run also compiles the code.
      await b.ours!(jpeg);
      await b.canvas!(jpeg);
      const ours: number[] = [];
      const canvas: number[] = [];
      for (let i = 0; i < runs; i++) {
        ours.push(await b.ours!(jpeg));
        canvas.push(await b.canvas!(jpeg));
      }
      const oneByOne = b.oursSteps as unknown as (j: Uint8Array) => Promise<number[]>;
      const steps: number[][] = [];
      for (let i = 0; i < runs; i++) steps.push(await oneByOne(jpeg));
      return { ours, canvas, bytes: jpeg.length, steps };
    }, RUNS);
    const ours = median(result.ours);
    const canvas = median(result.canvas);
    console.log(
      `Page editor filter, 1920 × 1080 JPEG of ${(result.bytes / 1024).toFixed(0)} KB (median of ${RUNS}):`,
    );
    console.log(`  image codec  ${ours.toFixed(1)} ms`);
    const [decode, filter, encode] = [0, 1, 2].map((i) =>
      median(result.steps.map((s) => s[i]!)).toFixed(0),
    );
    console.log(`    (its steps: decode ${decode} ms, filter ${filter} ms, encode ${encode} ms)`);
    console.log(`  2D canvas    ${canvas.toFixed(1)} ms`);
    console.log(`  ratio        ${(ours / canvas).toFixed(2)} (target: at most 3)`);
  } finally {
    await browser.close();
  }
}

await main();

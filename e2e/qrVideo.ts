// Shared steps of the scanner's browser tests: a Y4M video of one still
// frame holding a QR code, which Chromium's fake camera plays in a loop
// (--use-file-for-fake-video-capture), and a reader of codes in PNG files.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { openHome, openTool } from './helpers';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE = 8;

/** Writes a one-frame video of a QR code of `text` on white; answers its path. */
export function qrVideo(name: string, text: string): string {
  // "eclevel=L": the options text form, which the typings accept for any option.
  const [symbol] = bwipjs.raw('qrcode', text, 'eclevel=L') as {
    pixs: number[];
    pixx: number;
    pixy: number;
  }[];
  if (!symbol) throw new Error('no QR code drawn');
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - symbol.pixx * MODULE) / 2);
  const top = Math.floor((HEIGHT - symbol.pixy * MODULE) / 2);
  for (let y = 0; y < symbol.pixy; y++) {
    for (let x = 0; x < symbol.pixx; x++) {
      if (!symbol.pixs[y * symbol.pixx + x]) continue;
      for (let dy = 0; dy < MODULE; dy++) {
        const row = (top + y * MODULE + dy) * WIDTH + left + x * MODULE;
        luma.fill(0, row, row + MODULE);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`;
  const path = join(tmpdir(), `nexaro-e2e-${name}.y4m`);
  writeFileSync(
    path,
    Buffer.concat([Buffer.from(header), Buffer.from('FRAME\n'), luma, chroma, chroma]),
  );
  return path;
}

let prepared = false;

/** The codes ZXing reads in an image file, as [format, text]. */
export async function readCodes(file: string): Promise<[string, string][]> {
  if (!prepared) {
    const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(readFileSync(wasm)).buffer } });
    prepared = true;
  }
  const results = await readBarcodes(new Uint8Array(readFileSync(file)), {
    formats: ['QRCode', 'Code128', 'EAN13', 'Code39'],
  });
  return results.map((r) => [r.format, r.text]);
}

export const scanner = (page: Page) => page.locator('[data-page="Scanner QR"]');
export const generator = (page: Page) => page.locator('[data-page="Générer QR / Barcode"]');

/** Chromium with its fake camera playing `video` (one launch per test file). */
export function fakeCamera(video: string) {
  test.use({
    launchOptions: [
      async ({ launchOptions }, use) => {
        await use({
          ...launchOptions,
          args: [
            ...(launchOptions.args ?? []),
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${video}`,
          ],
        });
      },
      { scope: 'worker' },
    ],
  });
}

/** Requests that went anywhere but our origin. */
export function watchForeignRequests(page: Page): string[] {
  const own = new URL(test.info().project.use.baseURL ?? '').host;
  const foreign: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.host !== own) {
      foreign.push(r.url());
    }
  });
  return foreign;
}

export async function openScanner(page: Page): Promise<void> {
  await openHome(page);
  await openTool(page, 'Scanner QR');
}

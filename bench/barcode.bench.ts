// One capture of the scanner: decoding a 1280×720 camera frame, one holding
// a QR code and one without any code, with the ZXing WebAssembly decoder the
// scanner loads where the browser has no BarcodeDetector, against
// @zxing/library (the JavaScript port, kept here as a yardstick only). The
// frames are drawn here: grey paper with sensor noise, the code dark on a
// light card, as a phone camera sees a printed code.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import bwipjs from 'bwip-js/node';
import { bench, describe } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { readHalvedFirst, ZXING_OPTIONS } from '../src/platform/barcode/zxingRead';

const WIDTH = 1280;
const HEIGHT = 720;
const TEXT = 'https://example.com/menu?table=12';

/** A deterministic noise source, so every run decodes the same frames. */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32 - 0.5;
  };
}

/** RGBA pixels of a frame; with a QR code of TEXT when `withCode`. */
function frame(withCode: boolean, amplitude: number): Uint8ClampedArray {
  const gray = new Float32Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) gray[y * WIDTH + x] = 150 + 40 * Math.sin(x / 180 + y / 240);
  }
  if (withCode) {
    const [symbol] = bwipjs.raw('qrcode', TEXT, 'eclevel=L') as {
      pixs: number[];
      pixx: number;
      pixy: number;
    }[];
    const module = 9;
    const side = (symbol!.pixx + 8) * module;
    const left = Math.floor((WIDTH - side) / 2);
    const top = Math.floor((HEIGHT - side) / 2);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const mx = Math.floor(x / module) - 4;
        const my = Math.floor(y / module) - 4;
        const dark =
          mx >= 0 && my >= 0 && mx < symbol!.pixx && my < symbol!.pixy
            ? symbol!.pixs[my * symbol!.pixx + mx] === 1
            : false;
        gray[(top + y) * WIDTH + left + x] = dark ? 45 : 215;
      }
    }
  }
  const random = noise(withCode ? 7 : 11);
  const rgba = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let i = 0; i < gray.length; i++) {
    const v = gray[i]! + amplitude * random();
    rgba[i * 4] = v;
    rgba[i * 4 + 1] = v;
    rgba[i * 4 + 2] = v;
    rgba[i * 4 + 3] = 255;
  }
  return rgba;
}

const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(readFileSync(wasm)).buffer } });

const reader = new MultiFormatReader();
reader.setHints(
  new Map<DecodeHintType, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [BarcodeFormat.QR_CODE, BarcodeFormat.CODE_128, BarcodeFormat.EAN_13, BarcodeFormat.CODE_39],
    ],
    [DecodeHintType.TRY_HARDER, true],
  ]),
);

function luminance(rgba: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(WIDTH * HEIGHT);
  for (let i = 0; i < out.length; i++) out[i] = rgba[i * 4]!;
  return out;
}

async function withWasm(rgba: Uint8ClampedArray): Promise<string | null> {
  // The scanner's own reading: the halved frame first, then the whole one.
  const results = await readHalvedFirst(
    { data: rgba, width: WIDTH, height: HEIGHT, colorSpace: 'srgb' } as ImageData,
    (picture) => readBarcodes(picture, ZXING_OPTIONS),
  );
  return results[0]?.text ?? null;
}

function withLibrary(rgba: Uint8ClampedArray): string | null {
  // The camera frame's RGBA becomes grey levels, as the library's browser reader does.
  const source = new RGBLuminanceSource(luminance(rgba), WIDTH, HEIGHT);
  try {
    // decodeWithState keeps the hints set once (decode would drop them).
    return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source))).getText();
  } catch (error) {
    // Not found, or a candidate that failed its checksum or format: nothing read.
    // (Its exceptions do not keep their classes through the bundle: known by kind.)
    if (error instanceof Error && /Exception$/.test(error.constructor.name)) return null;
    throw error;
  }
}

const frames = {
  code: frame(true, 20),
  empty: frame(false, 20),
  noisy: frame(true, 25),
};

const found = {
  wasm: {
    code: await withWasm(frames.code),
    empty: await withWasm(frames.empty),
    noisy: await withWasm(frames.noisy),
  },
  library: {
    code: withLibrary(frames.code),
    empty: withLibrary(frames.empty),
    noisy: withLibrary(frames.noisy),
  },
};
console.log('barcode bench, what each decoder found:', JSON.stringify(found));
if (found.wasm.code !== TEXT || found.library.code !== TEXT) {
  throw new Error('a decoder missed the code of the clean frame');
}
if (found.wasm.empty !== null || found.library.empty !== null) {
  throw new Error('a decoder found a code in the empty frame');
}

const OPTIONS = { time: 2000, warmupIterations: 5 };

describe('1280×720 frame holding a QR code', () => {
  bench('zxing-wasm', async () => void (await withWasm(frames.code)), OPTIONS);
  bench('@zxing/library', () => void withLibrary(frames.code), OPTIONS);
});

describe('1280×720 frame without any code', () => {
  bench('zxing-wasm', async () => void (await withWasm(frames.empty)), OPTIONS);
  bench('@zxing/library', () => void withLibrary(frames.empty), OPTIONS);
});

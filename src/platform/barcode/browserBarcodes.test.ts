/*
 * Checks picture scaling and the browser reader's choice of detector, without a camera or a real
 * decoder. The reader tests put a scripted class on globalThis, run detections, then compare the
 * results with what the class recorded. That global is shared between tests, so it is set before a
 * reader's first detection, when the engine is chosen, and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stillSize, type StillPicture } from './BarcodeReader';
import { BrowserBarcodeScanning } from './browserBarcodes';

describe('stillSize', () => {
  // The scale is 1280 over the longer side, capped at 1: 4000×3000 gives 0.32, hence 1280×960,
  // while 640×480 would give 2 and stays as it is.
  it.each([
    [1920, 1080, 1280, 720],
    [1080, 1920, 720, 1280],
    [640, 480, 640, 480],
    [4000, 3000, 1280, 960],
  ])('%i×%i becomes %i×%i', (w, h, width, height) => {
    expect(stillSize(w, h)).toEqual({ width, height });
  });
});

/** A stand-in of the browser's BarcodeDetector that supports the given formats. */
function installDetector(formats: string[], found: { rawValue?: string; format: string }[]) {
  // Gets one entry per constructed detector, so an empty list means the native one was never
  // built.
  const made: string[][] = [];
  const seen: unknown[] = [];
  class Detector {
    static async getSupportedFormats() {
      return formats;
    }
    constructor(options: { formats: string[] }) {
      made.push(options.formats);
    }
    async detect(source: unknown) {
      seen.push(source);
      return found;
    }
  }
  (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = Detector;
  return { made, seen };
}

const picture = (pixels: object | null): StillPicture => ({
  width: 2,
  height: 2,
  pixels: pixels as ImageData | null,
  release: () => undefined,
});

describe('the browser barcode reader', () => {
  afterEach(() => {
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  });

  it('uses BarcodeDetector when it reads the four formats; an empty value reads as absent', async () => {
    const { made, seen } = installDetector(
      ['aztec', 'code_128', 'code_39', 'ean_13', 'qr_code'],
      [
        { rawValue: '', format: 'qr_code' },
        { rawValue: 'ABC', format: 'code_39' },
      ],
    );
    const reader = new BrowserBarcodeScanning().createReader();
    const pixels = { data: new Uint8ClampedArray(16) };
    expect(await reader.detect(picture(pixels))).toEqual([
      { rawValue: null, format: 'qr_code' },
      { rawValue: 'ABC', format: 'code_39' },
    ]);
    await reader.detect(picture(pixels));
    // Two detections leave one entry because the reader keeps its engine. The format order counts
    // too, as toEqual compares by position.
    expect(made).toEqual([['qr_code', 'code_128', 'ean_13', 'code_39']]);
    expect(seen).toEqual([pixels, pixels]);
  });

  it('passes over a BarcodeDetector that lacks one of the formats', async () => {
    const { made } = installDetector(['qr_code', 'ean_13'], []);
    const reader = new BrowserBarcodeScanning().createReader();
    // The decoder it falls back to cannot load in Node: the detection fails, never the native one.
    await reader.detect(picture({ data: new Uint8ClampedArray(16) })).catch(() => undefined);
    // With code_128 and code_39 missing, the format check ends before the constructor runs.
    expect(made).toEqual([]);
  });

  it('refuses a released picture and a closed reader', async () => {
    installDetector(['qr_code', 'code_128', 'ean_13', 'code_39'], []);
    const reader = new BrowserBarcodeScanning().createReader();
    await expect(reader.detect(picture(null))).rejects.toThrow('released');
    reader.close();
    // The closed check comes before the pixels are read, so an empty object will do.
    await expect(reader.detect(picture({}))).rejects.toThrow('closed');
  });
});

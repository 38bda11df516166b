// The ZXing decoder (WebAssembly), for browsers whose BarcodeDetector does
// not read the four formats. Its WebAssembly file is our own copy, served
// from our origin and precached: the library's default would fetch it from a
// public CDN.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DetectedCode } from './BarcodeReader';
import type { DetectorEngine } from './browserBarcodes';
import { readHalvedFirst, ZXING_OPTIONS } from './zxingRead';

let prepared = false;

export function zxingEngine(): DetectorEngine {
  if (!prepared) {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
    });
    prepared = true;
  }
  return {
    async detect(pixels: ImageData): Promise<DetectedCode[]> {
      const results = await readHalvedFirst(pixels, (p) => readBarcodes(p, ZXING_OPTIONS));
      return results.map((r) => ({
        rawValue: r.isValid && r.text !== '' ? r.text : null,
        format: r.format,
      }));
    },
  };
}

// The ZXing decoder (WebAssembly), for browsers whose BarcodeDetector does
// not read the four formats. Its WebAssembly file is our own copy, served
// from our origin and precached: the library's default would fetch it from a
// public CDN.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DetectedCode } from './BarcodeReader';
import type { DetectorEngine } from './browserBarcodes';

const OPTIONS: ReaderOptions = {
  formats: ['QRCode', 'Code128', 'EAN13', 'Code39'],
  tryHarder: true,
  // The scanner reads only the first code: the decoder stops at it.
  maxNumberOfSymbols: 1,
};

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
      const results = await readBarcodes(pixels, OPTIONS);
      return results.map((r) => ({
        rawValue: r.isValid && r.text !== '' ? r.text : null,
        format: r.format,
      }));
    },
  };
}

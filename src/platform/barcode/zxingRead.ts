// How the ZXing decoder reads a picture: a copy at half the size first (each
// pixel the mean of four), which holds most codes a camera is pointed at for
// a quarter of the work, and the full picture only when that copy holds none
// (a code too small or too far to survive the halving). The decoder's own
// reduced copies are off: the halved pass stands in for them.
import type { ReaderOptions } from 'zxing-wasm/reader';

export const ZXING_OPTIONS: ReaderOptions = {
  formats: ['QRCode', 'Code128', 'EAN13', 'Code39'],
  tryHarder: true,
  tryDownscale: false,
  // The scanner reads only the first code: the decoder stops at it.
  maxNumberOfSymbols: 1,
};

/** Pictures whose shorter side is below this are read at their own size only. */
const HALVED_MIN_SIDE = 480;

/**
 * The picture at half its width and height (odd last rows and columns
 * dropped), opaque. Each pixel is read as one little-endian word (R in the
 * low byte): red and blue are summed side by side in one word, green apart.
 */
export function halvePicture(picture: ImageData): ImageData {
  const { data, width } = picture;
  const w = picture.width >> 1;
  const h = picture.height >> 1;
  const words =
    data.byteOffset % 4 === 0
      ? new Uint32Array(data.buffer, data.byteOffset, width * picture.height)
      : new Uint32Array(data.slice().buffer);
  const out = new Uint32Array(w * h);
  for (let y = 0; y < h; y++) {
    let a = 2 * y * width;
    let b = a + width;
    let o = y * w;
    for (let x = 0; x < w; x++, a += 2, b += 2) {
      const p = words[a]!;
      const q = words[a + 1]!;
      const r = words[b]!;
      const s = words[b + 1]!;
      // Four bytes of at most 255, plus 2 to round: no lane overflows its 16 bits.
      const redBlue = (p & 0xff00ff) + (q & 0xff00ff) + (r & 0xff00ff) + (s & 0xff00ff) + 0x020002;
      const green =
        ((p >>> 8) & 0xff) + ((q >>> 8) & 0xff) + ((r >>> 8) & 0xff) + ((s >>> 8) & 0xff) + 2;
      out[o++] = 0xff000000 | ((redBlue >>> 2) & 0xff00ff) | ((green >>> 2) << 8);
    }
  }
  const bytes = new Uint8ClampedArray(out.buffer);
  return typeof ImageData === 'function'
    ? new ImageData(bytes, w, h)
    : ({ data: bytes, width: w, height: h, colorSpace: 'srgb' } as ImageData);
}

/** What `read` finds in the halved picture, else in the picture itself. */
export async function readHalvedFirst<R>(
  picture: ImageData,
  read: (picture: ImageData) => Promise<R[]>,
): Promise<R[]> {
  if (Math.min(picture.width, picture.height) >= HALVED_MIN_SIDE) {
    const found = await read(halvePicture(picture));
    if (found.length > 0) return found;
  }
  return read(picture);
}

// Uncompressed Windows bitmaps: 1, 4 and 8 bits with a palette, 16, 24 and
// 32 bits, with or without bit-field masks, bottom-up or top-down. Run-length
// compressed bitmaps are refused.
import { createRgbaImage, type RgbaImage } from './types';

const BI_RGB = 0;
const BI_BITFIELDS = 3;
const BI_ALPHABITFIELDS = 6;

interface Channel {
  readonly shift: number;
  readonly max: number;
  readonly mask: number;
}

/**
 * Splits a bit mask into its shift and its largest value: 0x03e0 gives shift 5 and max 31. A zero
 * mask must return early, since the loop would find no set bit to stop at.
 */
function channel(mask: number): Channel | null {
  if (!mask) return null;
  let shift = 0;
  while (!((mask >>> shift) & 1)) shift++;
  return { shift, max: mask >>> shift, mask };
}

/**
 * Scales a field of any width to 0–255: 16 of a 5-bit channel becomes 16 * 255 / 31, rounded to
 * 132. The unsigned shift keeps a mask that reaches bit 31 from giving a negative number.
 */
function read(value: number, c: Channel | null, fallback: number): number {
  if (!c) return fallback;
  return Math.round((((value & c.mask) >>> c.shift) * 255) / c.max);
}

export function decodeBmp(bytes: Uint8Array): RgbaImage {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pixelOffset = view.getUint32(10, true);
  const headerSize = view.getUint32(14, true);
  // The 12-byte header has 16-bit sizes, no compression field and 3-byte palette entries, so every
  // later offset depends on this.
  const core = headerSize === 12;
  const width = core ? view.getUint16(18, true) : view.getInt32(18, true);
  const rawHeight = core ? view.getInt16(20, true) : view.getInt32(22, true);
  const bitsPerPixel = view.getUint16(core ? 24 : 28, true);
  const compression = core ? BI_RGB : view.getUint32(30, true);
  const height = Math.abs(rawHeight);
  const topDown = rawHeight < 0;
  if (width < 1 || height < 1) throw new Error('Empty bitmap');
  if (
    compression !== BI_RGB &&
    !(compression === BI_BITFIELDS || compression === BI_ALPHABITFIELDS)
  )
    throw new Error('Compressed bitmaps are not read');

  let palette: Uint8Array | null = null;
  if (bitsPerPixel <= 8) {
    const entrySize = core ? 3 : 4;
    const used = core ? 0 : view.getUint32(46, true);
    // A stored count of zero means the full palette, such as 16 entries at 4 bits.
    const count = used || 1 << bitsPerPixel;
    const start = 14 + headerSize;
    palette = bytes.slice(start, start + count * entrySize);
    if (palette.length < count * entrySize) throw new Error('Bitmap ends early');
    // Widened to 4 bytes an entry so that the pixel loop can index both kinds alike.
    if (entrySize === 3) {
      const four = new Uint8Array(count * 4);
      for (let i = 0; i < count; i++) four.set(palette.subarray(i * 3, i * 3 + 3), i * 4);
      palette = four;
    }
  }

  let masks: [number, number, number, number] | null = null;
  if (compression === BI_BITFIELDS || compression === BI_ALPHABITFIELDS) {
    // Offset 54 is just past a 40-byte header (14 + 40) and also where longer headers hold their
    // masks, so one set of offsets serves both.
    const withAlpha = compression === BI_ALPHABITFIELDS || headerSize >= 56;
    masks = [
      view.getUint32(54, true),
      view.getUint32(58, true),
      view.getUint32(62, true),
      withAlpha ? view.getUint32(66, true) : 0,
    ];
  } else if (bitsPerPixel === 16) masks = [0x7c00, 0x03e0, 0x001f, 0];
  // An absent mask becomes null here, and `read` then gives 0 for a colour and 255 for alpha.
  const [rc = null, gc = null, bc = null, ac = null] = masks ? masks.map(channel) : [];

  // Rows are padded to 4 bytes: 5 pixels of 24 bits take 15 bytes, stored as 16.
  const stride = Math.floor((bitsPerPixel * width + 31) / 32) * 4;
  // The last row counts without its padding, so a file that omits it still decodes.
  if (pixelOffset + stride * (height - 1) + Math.ceil((bitsPerPixel * width) / 8) > bytes.length)
    throw new Error('Bitmap ends early');
  const image = createRgbaImage(width, height);
  const out = image.data;
  for (let y = 0; y < height; y++) {
    const row = pixelOffset + (topDown ? y : height - 1 - y) * stride;
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      if (palette) {
        const bit = x * bitsPerPixel;
        const byte = bytes[row + (bit >> 3)]!;
        // The leftmost pixel sits in the highest bits: at 4 bits, x = 3 gives bit 12, hence the
        // low half of the row's second byte.
        const index = (byte >> (8 - bitsPerPixel - (bit & 7))) & ((1 << bitsPerPixel) - 1);
        out[p] = palette[index * 4 + 2]!;
        out[p + 1] = palette[index * 4 + 1]!;
        out[p + 2] = palette[index * 4]!;
        out[p + 3] = 255;
      } else if (bitsPerPixel === 24) {
        const s = row + x * 3;
        out[p] = bytes[s + 2]!;
        out[p + 1] = bytes[s + 1]!;
        out[p + 2] = bytes[s]!;
        out[p + 3] = 255;
      } else if (bitsPerPixel === 32 && !masks) {
        const s = row + x * 4;
        out[p] = bytes[s + 2]!;
        out[p + 1] = bytes[s + 1]!;
        out[p + 2] = bytes[s]!;
        out[p + 3] = 255;
      } else if (bitsPerPixel === 16 || bitsPerPixel === 32) {
        const value =
          bitsPerPixel === 16
            ? view.getUint16(row + x * 2, true)
            : view.getUint32(row + x * 4, true);
        out[p] = read(value, rc, 0);
        out[p + 1] = read(value, gc, 0);
        out[p + 2] = read(value, bc, 0);
        out[p + 3] = read(value, ac, 255);
      } else throw new Error(`Bitmaps of ${bitsPerPixel} bits are not read`);
    }
  }
  return image;
}

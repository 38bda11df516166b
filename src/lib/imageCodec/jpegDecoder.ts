// A fast decoder for the JPEG files cameras and scanners write: baseline
// (Huffman, 8-bit), one grey or three YCbCr components in one interleaved
// scan, any sampling factors, restart intervals. Table look-ups decode the
// Huffman codes nine bits at a time and a float AAN transform rebuilds each
// block. Anything else (progressive, arithmetic, CMYK, several scans) is
// refused with UnsupportedJpegError so the caller can use a general decoder.
import { createRgbaImage, type RgbaImage } from './types';

export class UnsupportedJpegError extends Error {
  constructor(what: string) {
    super(`JPEG not read here: ${what}`);
    this.name = 'UnsupportedJpegError';
  }
}

/** Natural index of each coefficient in zig-zag order. */
const ZIGZAG = new Uint8Array([
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]);

/**
 * Factors of the AAN transform along one axis: 1, then √2·cos(kπ/16). They are multiplied into the
 * quantisation tables once, so inverseDct can leave them out for each block.
 */
const AAN_SCALE = [
  1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379,
];

const LOOKUP_BITS = 9;

interface HuffmanTable {
  /** (length << 8) | symbol for every code of up to nine bits, by its next nine bits; 0: longer. */
  readonly lookup: Uint16Array;
  /**
   * Largest code of each length, or -1 when the length has none, so that no code read can match
   * it.
   */
  readonly maxCode: Int32Array;
  /**
   * Added to a code of that length, gives its place in symbols.
   */
  readonly valueOffset: Int32Array;
  readonly symbols: Uint8Array;
}

/**
 * Hands out canonical codes: consecutive within a length, then doubled for the next. With two
 * codes of length 2 (00, 01) and one of length 3, code stands at 2 after length 2 and doubles to
 * 4, so the third code is 100; valueOffset[3] is 2 - 4 = -2, which takes code 4 to symbols[2].
 */
function buildHuffman(counts: Uint8Array, symbols: Uint8Array): HuffmanTable {
  const lookup = new Uint16Array(1 << LOOKUP_BITS);
  const maxCode = new Int32Array(18).fill(-1);
  const valueOffset = new Int32Array(18);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    const count = counts[length - 1]!;
    valueOffset[length] = k - code;
    for (let n = 0; n < count; n++, k++, code++) {
      if (length <= LOOKUP_BITS) {
        const shift = LOOKUP_BITS - length;
        const entry = (length << 8) | symbols[k]!;
        // A short code owns each nine-bit index that begins with it: 100 has shift 6 and fills
        // entries 256 to 319. Entries no short code reaches stay 0, which sends decode to the
        // longer lengths.
        for (let j = code << shift; j < (code + 1) << shift; j++) lookup[j] = entry;
      }
    }
    maxCode[length] = count ? code - 1 : -1;
    code <<= 1;
  }
  maxCode[17] = 0x7fffffff;
  return { lookup, maxCode, valueOffset, symbols };
}

/**
 * Feeds the scan's bits, most significant first. The lowest `bits` bits of buffer are the unread
 * ones; used bits may linger above them, so each read masks what it takes.
 */
class BitReader {
  private buffer = 0;
  private bits = 0;
  /** A marker was met: zeros are read from there on. */
  marker = false;

  constructor(
    private readonly data: Uint8Array,
    public pos: number,
  ) {}

  private fill(): void {
    const data = this.data;
    // A byte is added while at most 16 bits are waiting, which leaves 17 to 24: enough for the
    // longest code, and the 24-bit mask drops no unread bit.
    while (this.bits <= 16) {
      let byte = 0;
      if (!this.marker && this.pos < data.length) {
        byte = data[this.pos]!;
        if (byte === 0xff) {
          // In scan data FF 00 stands for a plain FF byte, so both bytes are passed. FF before
          // anything else counts as a marker: pos stays on it, where restart can find it.
          const next = data[this.pos + 1];
          if (next === 0) this.pos += 2;
          else {
            this.marker = true;
            byte = 0;
          }
        } else this.pos++;
      }
      this.buffer = ((this.buffer << 8) | byte) & 0xffffff;
      this.bits += 8;
    }
  }

  bitsOf(count: number): number {
    if (this.bits < count) this.fill();
    this.bits -= count;
    return (this.buffer >>> this.bits) & ((1 << count) - 1);
  }

  decode(table: HuffmanTable): number {
    if (this.bits < 16) this.fill();
    const entry = table.lookup[(this.buffer >>> (this.bits - LOOKUP_BITS)) & 511]!;
    if (entry) {
      this.bits -= entry >> 8;
      return entry & 0xff;
    }
    // No code of nine bits or fewer matched, so lengths 10 to 16 are tried in turn; in canonical
    // order the first length whose maxCode is not exceeded is the right one.
    for (let length = LOOKUP_BITS + 1; length <= 16; length++) {
      const code = (this.buffer >>> (this.bits - length)) & ((1 << length) - 1);
      if (code <= table.maxCode[length]!) {
        this.bits -= length;
        return table.symbols[code + table.valueOffset[length]!]!;
      }
    }
    throw new Error('Bad Huffman code');
  }

  /** A coefficient of `size` bits with its sign. */
  receiveExtend(size: number): number {
    // Values in the upper half of the range stand as they are, the lower half is negative: with
    // size 3, 101 is 5, while 010 gives 2 - 8 + 1 = -5. Size must be at least 1; the callers
    // handle 0 themselves.
    const value = this.bitsOf(size);
    return value < 1 << (size - 1) ? value - (1 << size) + 1 : value;
  }

  /** Skips to the byte after the next restart marker. */
  restart(): void {
    // Bits still buffered belong to the interval that has ended; kept, they would put the next one
    // out of step.
    this.buffer = 0;
    this.bits = 0;
    this.marker = false;
    const data = this.data;
    while (this.pos + 1 < data.length) {
      if (data[this.pos] === 0xff) {
        const code = data[this.pos + 1]!;
        if (code >= 0xd0 && code <= 0xd7) {
          this.pos += 2;
          return;
        }
        // Any other marker is not passed: pos stays there and fill goes back to supplying zeros.
        // FF 00 and a repeated FF are stepped over.
        if (code !== 0 && code !== 0xff) return;
      }
      this.pos++;
    }
  }
}

interface Component {
  readonly id: number;
  readonly h: number;
  readonly v: number;
  readonly quant: number;
  dc: HuffmanTable | null;
  ac: HuffmanTable | null;
  /** Blocks across and down, padded to whole MCUs. */
  blocksWide: number;
  blocksHigh: number;
  plane: Uint8Array;
  /**
   * The last DC value decoded; each block stores only its difference from it.
   */
  prediction: number;
}

/** Rebuilds one block (coefficients already scaled) into the plane at (x, y). */
function inverseDct(
  coef: Float32Array,
  work: Float32Array,
  plane: Uint8Array,
  stride: number,
  x: number,
  y: number,
): void {
  // Columns first, into work, then rows into the plane. In each pass the even inputs give e0 to e3
  // and the odd ones o4 to o7; their sums and differences are the outputs, in mirrored pairs.
  for (let c = 0; c < 8; c++) {
    const d0 = coef[c]!,
      d1 = coef[c + 8]!,
      d2 = coef[c + 16]!,
      d3 = coef[c + 24]!,
      d4 = coef[c + 32]!,
      d5 = coef[c + 40]!,
      d6 = coef[c + 48]!,
      d7 = coef[c + 56]!;
    // With only its first coefficient set a column is flat: all eight results equal d0, so the
    // arithmetic can be spared.
    if (d1 === 0 && d2 === 0 && d3 === 0 && d4 === 0 && d5 === 0 && d6 === 0 && d7 === 0) {
      for (let r = 0; r < 64; r += 8) work[c + r] = d0;
      continue;
    }
    let t10 = d0 + d4;
    let t11 = d0 - d4;
    const t13 = d2 + d6;
    let t12 = (d2 - d6) * 1.414213562 - t13;
    const e0 = t10 + t13;
    const e3 = t10 - t13;
    const e1 = t11 + t12;
    const e2 = t11 - t12;
    const z13 = d5 + d3;
    const z10 = d5 - d3;
    const z11 = d1 + d7;
    const z12 = d1 - d7;
    const o7 = z11 + z13;
    t11 = (z11 - z13) * 1.414213562;
    const z5 = (z10 + z12) * 1.847759065;
    t10 = 1.0823922 * z12 - z5;
    t12 = -2.61312593 * z10 + z5;
    const o6 = t12 - o7;
    const o5 = t11 - o6;
    const o4 = t10 + o5;
    work[c] = e0 + o7;
    work[c + 56] = e0 - o7;
    work[c + 8] = e1 + o6;
    work[c + 48] = e1 - o6;
    work[c + 16] = e2 + o5;
    work[c + 40] = e2 - o5;
    // The signs swap for this pair: o4 comes out of the steps above negated, so the sum belongs to
    // row 4 and the difference to row 3.
    work[c + 32] = e3 + o4;
    work[c + 24] = e3 - o4;
  }
  for (let r = 0; r < 64; r += 8) {
    const d0 = work[r]!,
      d1 = work[r + 1]!,
      d2 = work[r + 2]!,
      d3 = work[r + 3]!,
      d4 = work[r + 4]!,
      d5 = work[r + 5]!,
      d6 = work[r + 6]!,
      d7 = work[r + 7]!;
    let t10 = d0 + d4;
    let t11 = d0 - d4;
    const t13 = d2 + d6;
    let t12 = (d2 - d6) * 1.414213562 - t13;
    const e0 = t10 + t13;
    const e3 = t10 - t13;
    const e1 = t11 + t12;
    const e2 = t11 - t12;
    const z13 = d5 + d3;
    const z10 = d5 - d3;
    const z11 = d1 + d7;
    const z12 = d1 - d7;
    const o7 = z11 + z13;
    t11 = (z11 - z13) * 1.414213562;
    const z5 = (z10 + z12) * 1.847759065;
    t10 = 1.0823922 * z12 - z5;
    t12 = -2.61312593 * z10 + z5;
    const o6 = t12 - o7;
    const o5 = t11 - o6;
    const o4 = t10 + o5;
    const out = (y + (r >> 3)) * stride + x;
    // Divided by 8, moved back around 128, rounded and kept within 0–255.
    plane[out] = clamp((e0 + o7) * 0.125 + 128.5);
    plane[out + 7] = clamp((e0 - o7) * 0.125 + 128.5);
    plane[out + 1] = clamp((e1 + o6) * 0.125 + 128.5);
    plane[out + 6] = clamp((e1 - o6) * 0.125 + 128.5);
    plane[out + 2] = clamp((e2 + o5) * 0.125 + 128.5);
    plane[out + 5] = clamp((e2 - o5) * 0.125 + 128.5);
    plane[out + 4] = clamp((e3 + o4) * 0.125 + 128.5);
    plane[out + 3] = clamp((e3 - o4) * 0.125 + 128.5);
  }
}

function clamp(v: number): number {
  // Truncating rounds to nearest because the caller has added 0.5: a lone DC term of 80 gives 80 /
  // 8 + 128.5 = 138.5, stored as 138.
  return v <= 0 ? 0 : v >= 255 ? 255 : v | 0;
}

function u16(data: Uint8Array, at: number): number {
  if (at + 1 >= data.length) throw new Error('JPEG ends early');
  return (data[at]! << 8) | data[at + 1]!;
}

/** Decodes a baseline JPEG; throws UnsupportedJpegError for the kinds it leaves to others. */
export function decodeBaselineJpeg(data: Uint8Array, maxPixels: number): RgbaImage {
  const quant: (Float32Array | undefined)[] = [];
  const dcTables: (HuffmanTable | undefined)[] = [];
  const acTables: (HuffmanTable | undefined)[] = [];
  let restartInterval = 0;
  let frame: { width: number; height: number; components: Component[] } | null = null;
  let adobeTransform = -1;
  let pos = 2;
  if (data[0] !== 0xff || data[1] !== 0xd8) throw new Error('Not a JPEG');

  // Walks the segments, gathering tables, restart interval and frame, until a scan is met; that
  // scan works with what has been gathered so far and ends the function. An end marker before it
  // leads to the error after the loop.
  for (;;) {
    // Fill bytes may stand before a marker.
    while (data[pos] === 0xff && data[pos + 1] === 0xff) pos++;
    if (data[pos] !== 0xff) throw new Error('Bad JPEG marker');
    const marker = data[pos + 1]!;
    pos += 2;
    if (marker === 0xd9) break;
    if (marker >= 0xd0 && marker <= 0xd7) continue;
    const length = u16(data, pos);
    const end = pos + length;
    if (length < 2) throw new Error('Bad JPEG segment length');
    if (end > data.length) throw new Error('JPEG ends early');
    const body = pos + 2;
    switch (marker) {
      case 0xdb: {
        for (let p = body; p < end;) {
          const precision = data[p]! >> 4;
          const id = data[p]! & 15;
          p++;
          const table = new Float32Array(64);
          for (let i = 0; i < 64; i++) {
            const k = ZIGZAG[i]!;
            const value = precision ? u16(data, p + 2 * i) : data[p + i]!;
            // Values arrive in zig-zag order and are stored by natural index, with the row and
            // column factors folded in: at k = 9 a value of 10 becomes 10 × 1.387² ≈ 19.24.
            table[k] = value * AAN_SCALE[k >> 3]! * AAN_SCALE[k & 7]!;
          }
          p += precision ? 128 : 64;
          quant[id] = table;
        }
        break;
      }
      case 0xc4: {
        for (let p = body; p < end;) {
          const kind = data[p]! >> 4;
          const id = data[p]! & 15;
          const counts = data.subarray(p + 1, p + 17);
          const total = counts.reduce((n, c) => n + c, 0);
          const symbols = data.slice(p + 17, p + 17 + total);
          (kind ? acTables : dcTables)[id] = buildHuffman(counts, symbols);
          p += 17 + total;
        }
        break;
      }
      case 0xdd:
        restartInterval = u16(data, body);
        break;
      case 0xee:
        // Adobe: its transform flag says whether three components are YCbCr (1) or RGB (0).
        if (length >= 12 && String.fromCharCode(...data.subarray(body, body + 5)) === 'Adobe')
          adobeTransform = data[body + 11]!;
        break;
      case 0xc0:
      case 0xc1: {
        if (data[body] !== 8) throw new UnsupportedJpegError('12-bit samples');
        const height = u16(data, body + 1);
        const width = u16(data, body + 3);
        const count = data[body + 5]!;
        if (count !== 1 && count !== 3) throw new UnsupportedJpegError(`${count} components`);
        if (!width || !height) throw new UnsupportedJpegError('height set by a later marker');
        // Checked on the header's numbers, before the planes and the image are allocated.
        if (width * height > maxPixels) throw new Error(`Picture too large: ${width} × ${height}`);
        const components: Component[] = [];
        for (let i = 0; i < count; i++) {
          const at = body + 6 + i * 3;
          const h = data[at + 1]! >> 4;
          const v = data[at + 1]! & 15;
          if (h < 1 || h > 4 || v < 1 || v > 4) throw new Error('Bad sampling factors');
          components.push({
            id: data[at]!,
            h,
            v,
            quant: data[at + 2]!,
            dc: null,
            ac: null,
            blocksWide: 0,
            blocksHigh: 0,
            plane: new Uint8Array(0),
            prediction: 0,
          });
        }
        frame = { width, height, components };
        break;
      }
      case 0xda: {
        if (!frame) throw new Error('Scan before frame');
        const count = data[body]!;
        if (count !== frame.components.length) throw new UnsupportedJpegError('several scans');
        for (let i = 0; i < count; i++) {
          const id = data[body + 1 + i * 2]!;
          const tables = data[body + 2 + i * 2]!;
          const component = frame.components.find((c) => c.id === id);
          if (!component) throw new Error('Scan of an unknown component');
          component.dc = dcTables[tables >> 4] ?? null;
          component.ac = acTables[tables & 15] ?? null;
          if (!component.dc || !component.ac) throw new Error('Missing Huffman table');
        }
        // Tested here rather than at the Adobe segment, which may stand on either side of the
        // frame header. Without that segment the flag stays -1 and the components are taken as
        // YCbCr.
        if (frame.components.length === 3 && adobeTransform === 0)
          throw new UnsupportedJpegError('RGB components');
        pos = decodeScan(data, end, frame, quant, restartInterval);
        return toRgba(frame);
      }
      default:
        if (
          marker >= 0xc2 &&
          marker <= 0xcf &&
          marker !== 0xc4 &&
          marker !== 0xc8 &&
          marker !== 0xcc
        )
          throw new UnsupportedJpegError('progressive, lossless or arithmetic coding');
    }
    pos = end;
  }
  throw new Error('JPEG without a scan');
}

function decodeScan(
  data: Uint8Array,
  start: number,
  frame: { width: number; height: number; components: Component[] },
  quant: (Float32Array | undefined)[],
  restartInterval: number,
): number {
  const { width, height, components } = frame;
  const single = components.length === 1;
  const hMax = Math.max(...components.map((c) => c.h));
  const vMax = Math.max(...components.map((c) => c.v));
  // A lone component is stored as plain 8 × 8 blocks, whatever its sampling factors. Otherwise an
  // MCU spans 8 times the largest factors: 203 × 61 with factors of 2 makes 13 × 4 MCUs, so a
  // luminance plane of 208 × 64 and, at factor 1, chroma planes of 104 × 32.
  const mcusWide = single ? Math.ceil(width / 8) : Math.ceil(width / (8 * hMax));
  const mcusHigh = single ? Math.ceil(height / 8) : Math.ceil(height / (8 * vMax));
  for (const c of components) {
    c.blocksWide = single ? mcusWide : mcusWide * c.h;
    c.blocksHigh = single ? mcusHigh : mcusHigh * c.v;
    c.plane = new Uint8Array(c.blocksWide * 8 * c.blocksHigh * 8);
    c.prediction = 0;
    if (!quant[c.quant]) throw new Error('Missing quantisation table');
  }
  const reader = new BitReader(data, start);
  const coef = new Float32Array(64);
  const work = new Float32Array(64);
  const total = mcusWide * mcusHigh;

  const block = (c: Component, bx: number, by: number) => {
    const q = quant[c.quant]!;
    coef.fill(0);
    const t = reader.decode(c.dc!);
    if (t) c.prediction += reader.receiveExtend(t);
    coef[0] = c.prediction * q[0]!;
    for (let k = 1; k < 64;) {
      const rs = reader.decode(c.ac!);
      const s = rs & 15;
      const r = rs >> 4;
      // Size 0 means sixteen zeros when the run is 15, and the end of the block otherwise. With a
      // size, as in 0x23, 2 coefficients are skipped and 3 bits read for the next.
      if (s === 0) {
        if (r !== 15) break;
        k += 16;
        continue;
      }
      k += r;
      // Keeps a run in damaged data from reaching past the last coefficient.
      if (k > 63) break;
      const z = ZIGZAG[k]!;
      coef[z] = reader.receiveExtend(s) * q[z]!;
      k++;
    }
    inverseDct(coef, work, c.plane, c.blocksWide * 8, bx * 8, by * 8);
  };

  for (let mcu = 0; mcu < total; mcu++) {
    if (restartInterval && mcu > 0 && mcu % restartInterval === 0) {
      // Each interval starts on a byte boundary after its marker, with DC predictions back at 0.
      // No marker precedes the first MCU, hence mcu > 0.
      reader.restart();
      for (const c of components) c.prediction = 0;
    }
    // MCUs run left to right, then down. Within one, the blocks come component by component and
    // row by row; the loops must keep this stored order, as each block begins where the last one's
    // bits ended.
    const mx = mcu % mcusWide;
    const my = (mcu / mcusWide) | 0;
    if (single) block(components[0]!, mx, my);
    else
      for (const c of components)
        for (let v = 0; v < c.v; v++)
          for (let h = 0; h < c.h; h++) block(c, mx * c.h + h, my * c.v + v);
  }
  return reader.pos;
}

function toRgba(frame: { width: number; height: number; components: Component[] }): RgbaImage {
  const { width, height, components } = frame;
  const image = createRgbaImage(width, height);
  const out = image.data;
  if (components.length === 1) {
    const c = components[0]!;
    const stride = c.blocksWide * 8;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const v = c.plane[y * stride + x]!;
        const p = (y * width + x) * 4;
        out[p] = out[p + 1] = out[p + 2] = v;
        out[p + 3] = 255;
      }
    return image;
  }
  const hMax = Math.max(...components.map((c) => c.h));
  const vMax = Math.max(...components.map((c) => c.v));
  const [yc, cbc, crc] = components as [Component, Component, Component];
  // Each sample's column for every pixel column (the nearest sample of a smaller plane).
  const columns = (c: Component) =>
    Int32Array.from({ length: width }, (_, x) => ((x * c.h) / hMax) | 0);
  // With h = 1 against hMax = 2, pixel columns 4 and 5 both map to sample 2. The lists are built
  // once because they are the same for each row.
  const yCols = columns(yc);
  const cbCols = columns(cbc);
  const crCols = columns(crc);
  const yStride = yc.blocksWide * 8;
  const cbStride = cbc.blocksWide * 8;
  const crStride = crc.blocksWide * 8;
  for (let y = 0; y < height; y++) {
    const yRow = (((y * yc.v) / vMax) | 0) * yStride;
    const cbRow = (((y * cbc.v) / vMax) | 0) * cbStride;
    const crRow = (((y * crc.v) / vMax) | 0) * crStride;
    let p = y * width * 4;
    for (let x = 0; x < width; x++, p += 4) {
      const lum = yc.plane[yRow + yCols[x]!]!;
      const cb = cbc.plane[cbRow + cbCols[x]!]! - 128;
      const cr = crc.plane[crRow + crCols[x]!]! - 128;
      // The JFIF conversion from YCbCr. Results are fractional and may leave 0–255: lum 250 with
      // cr 50 gives 320.1, so image.data has to round and clamp what it stores.
      out[p] = lum + 1.402 * cr;
      out[p + 1] = lum - 0.344136 * cb - 0.714136 * cr;
      out[p + 2] = lum + 1.772 * cb;
      out[p + 3] = 255;
    }
  }
  return image;
}

// A baseline JPEG encoder (JFIF, 8-bit, three components, the standard
// Huffman tables), on typed arrays so that a phone-sized picture encodes in a
// fraction of a second. Quality follows the usual 1–100 scale of the IJG
// quantisation tables. Transparent pixels are laid over white: JPEG has no
// alpha, and a document page is white.
import type { RgbaImage } from './types';

export type ChromaSubsampling = '4:2:0' | '4:4:4';

export interface JpegEncodeOptions {
  /** 1 (smallest) to 100 (best); 90 unless told. */
  readonly quality?: number;
  /** '4:2:0' (half-resolution colour, the cameras' choice) unless told. */
  readonly subsampling?: ChromaSubsampling;
  /** A restart marker every this many MCUs, as many cameras write; none unless told. */
  readonly restartInterval?: number;
}

/** Natural (row by row) index of each coefficient in zig-zag order. */
const ZIGZAG = new Uint8Array([
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]);

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

const HUFFMAN_VALUES_AC_LUMA = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

const HUFFMAN_VALUES_AC_CHROMA = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
  0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
  0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
  0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
  0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
  0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
  0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
  0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

interface HuffmanSpec {
  /** The class and table number byte of the DHT segment. */
  readonly id: number;
  /** How many codes of each length, 1 to 16. */
  readonly counts: readonly number[];
  readonly values: readonly number[];
}

const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const DC_LUMA: HuffmanSpec = {
  id: 0x00,
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: DC_VALUES,
};
const AC_LUMA: HuffmanSpec = {
  id: 0x10,
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: HUFFMAN_VALUES_AC_LUMA,
};
const DC_CHROMA: HuffmanSpec = {
  id: 0x01,
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: DC_VALUES,
};
const AC_CHROMA: HuffmanSpec = {
  id: 0x11,
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: HUFFMAN_VALUES_AC_CHROMA,
};

/** Code and length of every symbol, packed as code << 8 | length. */
function huffmanCodes(spec: HuffmanSpec): Uint32Array {
  const codes = new Uint32Array(256);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < spec.counts[length - 1]!; n++) {
      codes[spec.values[k++]!] = (code << 8) | length;
      code++;
    }
    code <<= 1;
  }
  return codes;
}

const AAN_SCALE = [
  1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379,
];

/** The quantisation table at a quality, in natural order. */
function quantTable(base: readonly number[], quality: number): Uint8Array {
  const scale = quality < 50 ? Math.floor(5000 / quality) : 200 - quality * 2;
  return Uint8Array.from(base, (q) =>
    Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))),
  );
}

/**
 * The multipliers that fold the AAN DCT's scale and the quantisation into one
 * step, in zig-zag order.
 */
function divisors(table: Uint8Array): Float32Array {
  const out = new Float32Array(64);
  for (let i = 0; i < 64; i++) {
    const k = ZIGZAG[i]!;
    const row = k >> 3;
    const col = k & 7;
    out[i] = 1 / (table[k]! * AAN_SCALE[row]! * AAN_SCALE[col]! * 8);
  }
  return out;
}

class ByteSink {
  bytes = new Uint8Array(1 << 16);
  length = 0;
  private bitBuffer = 0;
  private bitCount = 0;

  private ensure(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + extra));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  byte(value: number): void {
    this.ensure(1);
    this.bytes[this.length++] = value;
  }

  word(value: number): void {
    this.byte((value >> 8) & 0xff);
    this.byte(value & 0xff);
  }

  array(values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.byte(values[i]!);
  }

  /** Writes the low `count` bits of `value` (count ≤ 16) into the entropy-coded stream. */
  bits(value: number, count: number): void {
    let buffer = (this.bitBuffer << count) | (value & ((1 << count) - 1));
    let held = this.bitCount + count;
    if (held >= 8) {
      // At most two bytes, each perhaps followed by a stuffed zero.
      if (this.length + 4 > this.bytes.length) this.ensure(4);
      const bytes = this.bytes;
      let length = this.length;
      do {
        held -= 8;
        const b = (buffer >> held) & 0xff;
        bytes[length++] = b;
        // A 0xFF byte of data is followed by a zero, so it is not read as a marker.
        if (b === 0xff) bytes[length++] = 0;
      } while (held >= 8);
      this.length = length;
      buffer &= (1 << held) - 1;
    }
    this.bitBuffer = buffer;
    this.bitCount = held;
  }

  /** Pads the last byte with one bits, as the standard asks before a marker. */
  flushBits(): void {
    if (this.bitCount > 0) this.bits(0x7f, 8 - this.bitCount);
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** In-place forward DCT of one 8×8 block (the AAN float algorithm, unscaled). */
function forwardDct(d: Float32Array): void {
  for (let off = 0; off < 64; off += 8) pass(d, off, 1);
  for (let off = 0; off < 8; off++) pass(d, off, 8);
}

function pass(d: Float32Array, o: number, s: number): void {
  const d0 = d[o]!,
    d1 = d[o + s]!,
    d2 = d[o + 2 * s]!,
    d3 = d[o + 3 * s]!,
    d4 = d[o + 4 * s]!,
    d5 = d[o + 5 * s]!,
    d6 = d[o + 6 * s]!,
    d7 = d[o + 7 * s]!;
  const t0 = d0 + d7,
    t7 = d0 - d7,
    t1 = d1 + d6,
    t6 = d1 - d6,
    t2 = d2 + d5,
    t5 = d2 - d5,
    t3 = d3 + d4,
    t4 = d3 - d4;
  let t10 = t0 + t3;
  const t13 = t0 - t3;
  let t11 = t1 + t2;
  let t12 = t1 - t2;
  d[o] = t10 + t11;
  d[o + 4 * s] = t10 - t11;
  const z1 = (t12 + t13) * 0.707106781;
  d[o + 2 * s] = t13 + z1;
  d[o + 6 * s] = t13 - z1;
  t10 = t4 + t5;
  t11 = t5 + t6;
  t12 = t6 + t7;
  const z5 = (t10 - t12) * 0.382683433;
  const z2 = 0.5411961 * t10 + z5;
  const z4 = 1.306562965 * t12 + z5;
  const z3 = t11 * 0.707106781;
  const z11 = t7 + z3;
  const z13 = t7 - z3;
  d[o + 5 * s] = z13 + z2;
  d[o + 3 * s] = z13 - z2;
  d[o + s] = z11 + z4;
  d[o + 7 * s] = z11 - z4;
}

class BlockCoder {
  private readonly quantised = new Int32Array(64);

  constructor(private readonly sink: ByteSink) {}

  /** Transforms, quantises and writes one block; answers its DC value for the next block's difference. */
  encode(
    block: Float32Array,
    divisor: Float32Array,
    previousDc: number,
    dc: Uint32Array,
    ac: Uint32Array,
  ): number {
    forwardDct(block);
    const q = this.quantised;
    for (let i = 0; i < 64; i++) {
      const v = block[ZIGZAG[i]!]! * divisor[i]!;
      q[i] = v > 0 ? (v + 0.5) | 0 : (v - 0.5) | 0;
    }
    const sink = this.sink;
    const diff = q[0]! - previousDc;
    if (diff === 0) this.code(dc[0]!);
    else {
      const size = bitSize(diff);
      this.code(dc[size]!);
      sink.bits(diff < 0 ? diff + (1 << size) - 1 : diff, size);
    }
    let end = 63;
    while (end > 0 && q[end] === 0) end--;
    let run = 0;
    for (let i = 1; i <= end; i++) {
      const v = q[i]!;
      if (v === 0) {
        run++;
        continue;
      }
      while (run >= 16) {
        this.code(ac[0xf0]!);
        run -= 16;
      }
      const size = bitSize(v);
      this.code(ac[(run << 4) | size]!);
      sink.bits(v < 0 ? v + (1 << size) - 1 : v, size);
      run = 0;
    }
    if (end < 63) this.code(ac[0x00]!);
    return q[0]!;
  }

  private code(packed: number): void {
    this.sink.bits(packed >>> 8, packed & 0xff);
  }
}

function bitSize(value: number): number {
  return 32 - Math.clz32(value < 0 ? -value : value);
}

function writeHeaders(
  sink: ByteSink,
  image: RgbaImage,
  luma: Uint8Array,
  chroma: Uint8Array,
  subsampled: boolean,
  restartInterval: number,
): void {
  sink.word(0xffd8);
  // JFIF APP0: version 1.1, no density unit, 1:1.
  sink.word(0xffe0);
  sink.word(16);
  sink.array([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  sink.word(0xffdb);
  sink.word(132);
  sink.byte(0);
  for (let i = 0; i < 64; i++) sink.byte(luma[ZIGZAG[i]!]!);
  sink.byte(1);
  for (let i = 0; i < 64; i++) sink.byte(chroma[ZIGZAG[i]!]!);
  sink.word(0xffc0);
  sink.word(17);
  sink.byte(8);
  sink.word(image.height);
  sink.word(image.width);
  sink.byte(3);
  sink.array([1, subsampled ? 0x22 : 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const tables = [DC_LUMA, AC_LUMA, DC_CHROMA, AC_CHROMA];
  sink.word(0xffc4);
  sink.word(2 + tables.reduce((n, t) => n + 17 + t.values.length, 0));
  for (const table of tables) {
    sink.byte(table.id);
    sink.array(table.counts);
    sink.array(table.values);
  }
  if (restartInterval > 0) {
    sink.word(0xffdd);
    sink.word(4);
    sink.word(restartInterval);
  }
  sink.word(0xffda);
  sink.word(12);
  sink.array([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
}

/**
 * Fills the blocks of one MCU from the picture: its Y blocks (one, or four
 * for half-size colour, left to right then top to bottom) and its Cb and Cr
 * blocks (each sample the mean of its pixels), level-shifted around zero.
 * Past the picture's right and bottom edges the edge pixels repeat.
 */
function loadMcu(
  image: RgbaImage,
  opaque: boolean,
  subsampled: boolean,
  mx: number,
  my: number,
  luma: readonly Float32Array[],
  cb: Float32Array,
  cr: Float32Array,
): void {
  const { width, height, data } = image;
  const unit = subsampled ? 16 : 8;
  const share = subsampled ? 0.25 : 1;
  cb.fill(0);
  cr.fill(0);
  for (let py = 0; py < unit; py++) {
    const y = my + py < height ? my + py : height - 1;
    const row = y * width;
    const lumaRow = (py & 7) << 3;
    const blockRow = subsampled && py >= 8 ? 2 : 0;
    const chromaRow = (subsampled ? py >> 1 : py) << 3;
    for (let px = 0; px < unit; px++) {
      const x = mx + px < width ? mx + px : width - 1;
      const p = (row + x) * 4;
      let r = data[p]!;
      let g = data[p + 1]!;
      let b = data[p + 2]!;
      if (!opaque) {
        // Over white.
        const a = data[p + 3]!;
        const keep = a / 255;
        const white = 255 - a;
        r = r * keep + white;
        g = g * keep + white;
        b = b * keep + white;
      }
      luma[blockRow + (px >> 3)]![lumaRow + (px & 7)] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
      const c = chromaRow + (subsampled ? px >> 1 : px);
      cb[c] = cb[c]! + (-0.168736 * r - 0.331264 * g + 0.5 * b) * share;
      cr[c] = cr[c]! + (0.5 * r - 0.418688 * g - 0.081312 * b) * share;
    }
  }
}

function isOpaque(data: Uint8ClampedArray): boolean {
  for (let p = 3; p < data.length; p += 4) if (data[p] !== 255) return false;
  return true;
}

/** Encodes a picture as a baseline JPEG file. */
export function encodeJpeg(image: RgbaImage, options: JpegEncodeOptions = {}): Uint8Array {
  if (image.width < 1 || image.height < 1 || image.width > 65535 || image.height > 65535)
    throw new RangeError(`A JPEG cannot be ${image.width} × ${image.height} pixels`);
  const quality = Math.min(100, Math.max(1, Math.round(options.quality ?? 90)));
  const subsampled = (options.subsampling ?? '4:2:0') === '4:2:0';
  const lumaTable = quantTable(LUMA_QUANT, quality);
  const chromaTable = quantTable(CHROMA_QUANT, quality);
  const lumaDivisor = divisors(lumaTable);
  const chromaDivisor = divisors(chromaTable);
  const dcLuma = huffmanCodes(DC_LUMA);
  const acLuma = huffmanCodes(AC_LUMA);
  const dcChroma = huffmanCodes(DC_CHROMA);
  const acChroma = huffmanCodes(AC_CHROMA);

  const sink = new ByteSink();
  const restartInterval = Math.max(0, Math.min(65535, Math.floor(options.restartInterval ?? 0)));
  writeHeaders(sink, image, lumaTable, chromaTable, subsampled, restartInterval);
  const coder = new BlockCoder(sink);
  const opaque = isOpaque(image.data);
  const unit = subsampled ? 16 : 8;
  const luma = Array.from({ length: subsampled ? 4 : 1 }, () => new Float32Array(64));
  const cb = new Float32Array(64);
  const cr = new Float32Array(64);
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  let mcu = 0;
  for (let my = 0; my < image.height; my += unit) {
    for (let mx = 0; mx < image.width; mx += unit) {
      if (restartInterval && mcu > 0 && mcu % restartInterval === 0) {
        sink.flushBits();
        sink.word(0xffd0 + ((mcu / restartInterval - 1) & 7));
        dcY = dcCb = dcCr = 0;
      }
      mcu++;
      loadMcu(image, opaque, subsampled, mx, my, luma, cb, cr);
      for (const block of luma) dcY = coder.encode(block, lumaDivisor, dcY, dcLuma, acLuma);
      dcCb = coder.encode(cb, chromaDivisor, dcCb, dcChroma, acChroma);
      dcCr = coder.encode(cr, chromaDivisor, dcCr, dcChroma, acChroma);
    }
  }
  sink.flushBits();
  sink.word(0xffd9);
  return sink.result();
}

// A PNG encoder for the compressor: 8-bit RGBA, every row with the Paeth
// filter (type 4), the image data through zlib at a chosen level. Several
// frames make an animated PNG (acTL, fcTL, fdAT), each frame whole over the
// canvas, with its own delay.
import { zlibSync } from 'fflate';
import type { RgbaImage } from './types';

export interface PngFrame {
  readonly image: RgbaImage;
  /** The frame's delay as a fraction of a second: numerator and denominator. */
  readonly delay?: readonly [number, number];
}

export interface PaethPngOptions {
  /** Deflate level, 0 to 9; 6 unless told. */
  readonly level?: number;
  /** Times an animation plays, 0 for ever. */
  readonly plays?: number;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, from: number, to: number): number {
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Every row of the picture with its filter byte 4, as the image data before deflate. */
export function paethFilter(image: RgbaImage): Uint8Array {
  const { width, height } = image;
  const data = new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.length);
  const stride = width * 4;
  const out = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const o = y * (stride + 1) + 1;
    out[o - 1] = 4;
    if (y === 0) {
      // Above the first row all is zero: Paeth picks the left neighbour.
      for (let x = 0; x < 4 && x < stride; x++) out[o + x] = data[x]!;
      for (let x = 4; x < stride; x++) out[o + x] = (data[x]! - data[x - 4]!) & 0xff;
      continue;
    }
    const prev = row - stride;
    // The first pixel has no left neighbour: Paeth picks the one above.
    for (let x = 0; x < 4 && x < stride; x++)
      out[o + x] = (data[row + x]! - data[prev + x]!) & 0xff;
    for (let x = 4; x < stride; x++) {
      const a = data[row + x - 4]!;
      const b = data[prev + x]!;
      const c = data[prev + x - 4]!;
      let pa = b - c;
      let pb = a - c;
      let pc = pa + pb;
      if (pa < 0) pa = -pa;
      if (pb < 0) pb = -pb;
      if (pc < 0) pc = -pc;
      const predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      out[o + x] = (data[row + x]! - predictor) & 0xff;
    }
  }
  return out;
}

class ChunkWriter {
  private readonly parts: Uint8Array[] = [];
  private length = 0;

  raw(bytes: Uint8Array): void {
    this.parts.push(bytes);
    this.length += bytes.length;
  }

  chunk(type: string, body: Uint8Array): void {
    const out = new Uint8Array(12 + body.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, body.length);
    for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
    out.set(body, 8);
    view.setUint32(8 + body.length, crc32(out, 4, 8 + body.length));
    this.raw(out);
  }

  result(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const part of this.parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }
}

const SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function frameControl(sequence: number, frame: PngFrame, width: number, height: number) {
  const body = new Uint8Array(26);
  const view = new DataView(body.buffer);
  const [num, den] = frame.delay ?? [0, 0];
  view.setUint32(0, sequence);
  view.setUint32(4, width);
  view.setUint32(8, height);
  view.setUint32(12, 0);
  view.setUint32(16, 0);
  view.setUint16(20, Math.max(0, Math.min(65535, Math.round(num))));
  view.setUint16(22, Math.max(0, Math.min(65535, Math.round(den))));
  body[24] = 0; // dispose: none
  body[25] = 0; // blend: source (each frame is whole)
  return body;
}

function checkFrames(frames: readonly PngFrame[]): { width: number; height: number } {
  const first = frames[0];
  if (!first) throw new RangeError('A PNG needs a picture');
  const { width, height } = first.image;
  if (frames.some((f) => f.image.width !== width || f.image.height !== height))
    throw new RangeError('The frames of an animated PNG share one size');
  return { width, height };
}

function clampLevel(level: number | undefined) {
  return Math.min(9, Math.max(0, Math.round(level ?? 6))) as 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
}

/** The PNG file of the frames, each frame's filtered rows already through zlib. */
function assemble(
  frames: readonly PngFrame[],
  compressed: readonly Uint8Array[],
  options: PaethPngOptions,
): Uint8Array {
  const { width, height } = checkFrames(frames);
  const out = new ChunkWriter();
  out.raw(SIGNATURE);
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header[8] = 8; // bits per sample
  header[9] = 6; // RGBA
  out.chunk('IHDR', header);
  const animated = frames.length > 1;
  let sequence = 0;
  if (animated) {
    const actl = new Uint8Array(8);
    new DataView(actl.buffer).setUint32(0, frames.length);
    new DataView(actl.buffer).setUint32(4, options.plays ?? 0);
    out.chunk('acTL', actl);
  }
  frames.forEach((frame, index) => {
    if (animated) out.chunk('fcTL', frameControl(sequence++, frame, width, height));
    const data = compressed[index]!;
    if (index === 0) {
      out.chunk('IDAT', data);
    } else {
      const body = new Uint8Array(4 + data.length);
      new DataView(body.buffer).setUint32(0, sequence++);
      body.set(data, 4);
      out.chunk('fdAT', body);
    }
  });
  out.chunk('IEND', new Uint8Array());
  return out.result();
}

/** Encodes one picture, or several of one size as an animated PNG (zlib by fflate). */
export function encodePaethPng(frames: readonly PngFrame[], options: PaethPngOptions = {}) {
  checkFrames(frames);
  const level = clampLevel(options.level);
  const compressed = frames.map((f) => zlibSync(paethFilter(f.image), { level }));
  return assemble(frames, compressed, options);
}

/** zlib's own deflate at its default level, 6, where the platform has CompressionStream. */
async function nativeZlib(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * The same file, deflated at level 6 by the platform's zlib (CompressionStream,
 * about twice as fast as fflate) where it exists, else by fflate.
 */
export async function encodePaethPngFast(
  frames: readonly PngFrame[],
  options: PaethPngOptions = {},
): Promise<Uint8Array> {
  checkFrames(frames);
  if (clampLevel(options.level) !== 6 || typeof CompressionStream === 'undefined')
    return encodePaethPng(frames, options);
  const compressed: Uint8Array[] = [];
  for (const frame of frames) compressed.push(await nativeZlib(paethFilter(frame.image)));
  return assemble(frames, compressed, options);
}

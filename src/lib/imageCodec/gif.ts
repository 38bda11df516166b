// The first frame of a GIF, laid on its logical screen (transparent where the
// frame does not reach or where its transparent colour is).
import { createRgbaImage, type RgbaImage } from './types';

/**
 * A cursor over the file's bytes. u8 throws at the end of the data, but skip moves pos unchecked,
 * so running past the end shows only at the next read.
 */
class Reader {
  pos = 0;
  constructor(readonly bytes: Uint8Array) {}
  u8(): number {
    if (this.pos >= this.bytes.length) throw new Error('GIF ends early');
    return this.bytes[this.pos++]!;
  }
  u16(): number {
    return this.u8() | (this.u8() << 8);
  }
  skip(n: number): void {
    this.pos += n;
  }
  /** The data sub-blocks that follow, joined. */
  subBlocks(): Uint8Array {
    const parts: Uint8Array[] = [];
    let total = 0;
    // Each sub-block is a length byte and that many bytes; a length of 0 ends the run and is
    // consumed too.
    for (let size = this.u8(); size > 0; size = this.u8()) {
      if (this.pos + size > this.bytes.length) throw new Error('GIF ends early');
      parts.push(this.bytes.subarray(this.pos, this.pos + size));
      this.pos += size;
      total += size;
    }
    const out = new Uint8Array(total);
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }
  skipSubBlocks(): void {
    for (let size = this.u8(); size > 0; size = this.u8()) this.skip(size);
  }
}

function colourTable(reader: Reader, flags: number): Uint8Array {
  // The low three bits n of flags stand for 2^(n+1) colours of three bytes: flags 0x81 gives n =
  // 1, so 4 colours and 12 bytes.
  const size = 3 * (1 << ((flags & 7) + 1));
  if (reader.pos + size > reader.bytes.length) throw new Error('GIF ends early');
  const table = reader.bytes.slice(reader.pos, reader.pos + size);
  reader.skip(size);
  return table;
}

/** LZW-decodes a frame's colour indices. */
function lzwDecode(data: Uint8Array, minCodeSize: number, pixelCount: number): Uint8Array {
  if (minCodeSize < 2 || minCodeSize > 8) throw new Error('Bad GIF code size');
  const out = new Uint8Array(pixelCount);
  // A code past end is a chain: suffix holds its last index, prefix the code for the indices
  // before it.
  const prefix = new Int16Array(4096);
  const suffix = new Uint8Array(4096);
  const stack = new Uint8Array(4097);
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let previous = -1;
  let first = 0;
  let bits = 0;
  let buffer = 0;
  let written = 0;
  for (let i = 0; i < clear; i++) suffix[i] = i;
  let pos = 0;
  // A stream that stops early, by its end code or for lack of bits, leaves the remaining indices
  // at 0.
  while (written < pixelCount) {
    while (bits < codeSize && pos < data.length) {
      buffer |= data[pos++]! << bits;
      bits += 8;
    }
    if (bits < codeSize) break;
    const code = buffer & ((1 << codeSize) - 1);
    buffer >>>= codeSize;
    bits -= codeSize;
    if (code === clear) {
      codeSize = minCodeSize + 1;
      next = end + 1;
      previous = -1;
      continue;
    }
    if (code === end) break;
    // The code after a clear has nothing before it to extend, so it must be a literal and adds no
    // table entry.
    if (previous === -1) {
      if (code >= clear) throw new Error('Bad GIF data');
      out[written++] = code;
      previous = code;
      first = code;
      continue;
    }
    let top = 0;
    let current = code;
    // The code may be the very entry this step is about to add. Its string is the previous one
    // followed by that string's first index, so first goes on the stack as the last index.
    if (code >= next) {
      if (code > next) throw new Error('Bad GIF data');
      stack[top++] = first;
      current = previous;
    }
    while (current >= clear) {
      stack[top++] = suffix[current]!;
      current = prefix[current]!;
    }
    first = current;
    stack[top++] = current;
    while (top > 0 && written < pixelCount) out[written++] = stack[--top]!;
    if (next < 4096) {
      prefix[next] = previous;
      suffix[next] = first;
      next++;
      // With minCodeSize 2, codes start at 3 bits and entries at 6; once 6 and 7 are filled, next
      // is 8 and codes take 4 bits. Growth stops at 12 bits, and a full table stays in use until a
      // clear.
      if (next === 1 << codeSize && codeSize < 12) codeSize++;
    }
    previous = code;
  }
  return out;
}

/** Row order of an interlaced frame: every 8th from 0, every 8th from 4, every 4th from 2, every 2nd from 1. */
function interlacedRows(height: number): number[] {
  const rows: number[] = [];
  for (const [start, step] of [
    [0, 8],
    [4, 8],
    [2, 4],
    [1, 2],
  ] as const)
    for (let y = start; y < height; y += step) rows.push(y);
  return rows;
}

export function decodeGif(bytes: Uint8Array): RgbaImage {
  const reader = new Reader(bytes);
  reader.skip(6);
  const width = reader.u16();
  const height = reader.u16();
  const flags = reader.u8();
  reader.skip(2);
  const global = flags & 0x80 ? colourTable(reader, flags) : null;
  let transparent = -1;
  // Walks the blocks up to the first image and returns from there, so a transparent index counts
  // only if its extension comes before the frame.
  for (;;) {
    const kind = reader.u8();
    if (kind === 0x21) {
      const label = reader.u8();
      if (label === 0xf9) {
        const block = reader.subBlocks();
        if (block.length >= 4 && block[0]! & 1) transparent = block[3]!;
      } else reader.skipSubBlocks();
    } else if (kind === 0x2c) {
      const left = reader.u16();
      const top = reader.u16();
      const w = reader.u16();
      const h = reader.u16();
      const frameFlags = reader.u8();
      const table = frameFlags & 0x80 ? colourTable(reader, frameFlags) : global;
      if (!table) throw new Error('GIF without colours');
      const minCodeSize = reader.u8();
      const indices = lzwDecode(reader.subBlocks(), minCodeSize, w * h);
      const image = createRgbaImage(width, height);
      const rows = frameFlags & 0x40 ? interlacedRows(h) : null;
      for (let r = 0; r < h; r++) {
        // Row r of the data lands on rows[r] when interlaced; pixels outside the logical screen
        // are dropped.
        const y = top + (rows ? rows[r]! : r);
        if (y >= height) continue;
        for (let x = 0; x < w; x++) {
          const sx = left + x;
          if (sx >= width) continue;
          const index = indices[r * w + x]!;
          if (index === transparent || index * 3 + 2 >= table.length) continue;
          const p = (y * width + sx) * 4;
          image.data[p] = table[index * 3]!;
          image.data[p + 1] = table[index * 3 + 1]!;
          image.data[p + 2] = table[index * 3 + 2]!;
          image.data[p + 3] = 255;
        }
      }
      return image;
    } else throw new Error('GIF without a frame');
  }
}

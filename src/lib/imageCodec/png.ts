import { encode } from 'fast-png';
import type { RgbaImage } from './types';

export interface PngEncodeOptions {
  /** Deflate level, 0 (stored) to 9 (smallest); 6 unless told. */
  readonly level?: number;
}

/** Encodes a picture as an 8-bit RGBA PNG. */
export function encodePng(image: RgbaImage, options: PngEncodeOptions = {}): Uint8Array {
  const data = new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.length);
  const level = Math.min(9, Math.max(0, Math.round(options.level ?? 6))) as
    0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
  return encode(
    { width: image.width, height: image.height, data, depth: 8, channels: 4 },
    { zlib: { level } },
  );
}

// Decoding by content: the first bytes say the format, whatever the file is
// called. Baseline JPEG by our own decoder (the rest through jpeg-js), PNG through fast-png, GIF and BMP here, WebP
// through the WebP decoder's WebAssembly (loaded at the first WebP).
import { decode as decodeJpegFile } from 'jpeg-js';
import { convertIndexedToRgb, decode as decodePngFile, type DecodedPng } from 'fast-png';
import { decodeBmp } from './bmp';
import { decodeGif } from './gif';
import { decodeBaselineJpeg } from './jpegDecoder';
import { sniffImageFormat } from './sniff';
import type { ImageFormat, RgbaImage } from './types';

/** Pictures larger than this are refused rather than decoded (their pixels alone would take 400 MB). */
export const MAX_DECODED_PIXELS = 100_000_000;

export interface DecodeOptions {
  /** The largest picture to decode, in pixels; MAX_DECODED_PIXELS unless told. */
  readonly maxPixels?: number;
}

export class ImageTooLargeError extends Error {
  constructor(width: number, height: number) {
    super(`Picture too large: ${width} × ${height} pixels`);
    this.name = 'ImageTooLargeError';
  }
}

function decodeJpeg(bytes: Uint8Array, maxPixels: number): RgbaImage {
  try {
    return decodeBaselineJpeg(bytes, maxPixels);
  } catch {
    // Progressive, CMYK and the like, or damage that jpeg-js may read past.
  }
  const decoded = decodeJpegFile(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    tolerantDecoding: true,
    maxResolutionInMP: maxPixels / 1_000_000,
    maxMemoryUsageInMB: Math.ceil((maxPixels * 4 * 1.5) / 1_000_000),
  });
  return {
    width: decoded.width,
    height: decoded.height,
    data: new Uint8ClampedArray(decoded.data.buffer, decoded.data.byteOffset, decoded.data.length),
  };
}

/** Any PNG (grey, grey with alpha, RGB, RGBA, palette; 1 to 16 bits) as 8-bit RGBA. */
export function pngToRgba(png: DecodedPng): RgbaImage {
  const { width, height } = png;
  const count = width * height;
  const out = new Uint8ClampedArray(count * 4);
  if (png.palette) {
    const rgb = convertIndexedToRgb(png);
    const channels = rgb.length / count;
    for (let i = 0; i < count; i++) {
      out[i * 4] = rgb[i * channels]!;
      out[i * 4 + 1] = rgb[i * channels + 1]!;
      out[i * 4 + 2] = rgb[i * channels + 2]!;
      out[i * 4 + 3] = channels === 4 ? rgb[i * channels + 3]! : 255;
    }
    return { width, height, data: out };
  }
  const { channels, data } = png;
  const shift = png.depth === 16 ? 8 : 0;
  // Below 8 bits only grey exists; fast-png unpacks the samples but keeps their range.
  const scale = png.depth < 8 ? 255 / ((1 << png.depth) - 1) : 1;
  const sample = (i: number) => (shift ? data[i]! >> shift : data[i]! * scale);
  for (let i = 0; i < count; i++) {
    const s = i * channels;
    if (channels <= 2) {
      const v = sample(s);
      out[i * 4] = out[i * 4 + 1] = out[i * 4 + 2] = v;
      out[i * 4 + 3] = channels === 2 ? sample(s + 1) : 255;
    } else {
      out[i * 4] = sample(s);
      out[i * 4 + 1] = sample(s + 1);
      out[i * 4 + 2] = sample(s + 2);
      out[i * 4 + 3] = channels === 4 ? sample(s + 3) : 255;
    }
  }
  if (png.transparency && channels <= 3 && !png.palette) {
    // A single transparent colour (tRNS of a grey or RGB picture).
    const key = Array.from(png.transparency, (v) => (shift ? v >> shift : v * scale));
    for (let i = 0; i < count; i++) {
      const p = i * 4;
      const hit =
        channels === 1
          ? out[p] === key[0]
          : out[p] === key[0] && out[p + 1] === key[1] && out[p + 2] === key[2];
      if (hit) out[p + 3] = 0;
    }
  }
  return { width, height, data: out };
}

let webpDecoder: Promise<(bytes: ArrayBuffer) => Promise<ImageData>> | null = null;

async function decodeWebp(bytes: Uint8Array): Promise<RgbaImage> {
  webpDecoder ??= import('@jsquash/webp/decode.js').then((m) => m.default);
  webpDecoder.catch(() => (webpDecoder = null));
  const decode = await webpDecoder;
  const copy = bytes.slice().buffer;
  const image = await decode(copy);
  return { width: image.width, height: image.height, data: new Uint8ClampedArray(image.data) };
}

function checkSize(image: RgbaImage, maxPixels: number): RgbaImage {
  if (image.width * image.height > maxPixels)
    throw new ImageTooLargeError(image.width, image.height);
  return image;
}

/** Decodes a picture of a known format; throws when its bytes do not hold one. */
export async function decodeImageAs(
  format: ImageFormat,
  bytes: Uint8Array,
  options: DecodeOptions = {},
): Promise<RgbaImage> {
  const maxPixels = options.maxPixels ?? MAX_DECODED_PIXELS;
  switch (format) {
    case 'jpeg':
      return checkSize(decodeJpeg(bytes, maxPixels), maxPixels);
    case 'png':
      return checkSize(pngToRgba(decodePngFile(bytes)), maxPixels);
    case 'gif':
      return checkSize(decodeGif(bytes), maxPixels);
    case 'bmp':
      return checkSize(decodeBmp(bytes), maxPixels);
    case 'webp':
      return checkSize(await decodeWebp(bytes), maxPixels);
  }
}

/** Decodes a picture by its content; null when no decoder reads it. */
export async function decodeImage(
  bytes: Uint8Array,
  options: DecodeOptions = {},
): Promise<RgbaImage | null> {
  const format = sniffImageFormat(bytes);
  if (!format) return null;
  try {
    return await decodeImageAs(format, bytes, options);
  } catch {
    return null;
  }
}

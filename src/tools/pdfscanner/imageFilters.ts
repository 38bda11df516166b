// The page editor's pixel work: the six filters, the quarter turn and the
// crop, each from encoded bytes to a JPEG of quality 90. Plain TypeScript over
// the image codec, so it runs the same in a worker and in Node's tests.
import { decodeImage, encodeJpeg, type RgbaImage } from '../../lib/imageCodec';

export type ImageFilter =
  'grayscale' | 'blackWhite' | 'increaseContrast' | 'decreaseContrast' | 'brighten' | 'darken';

export const EDIT_JPEG_QUALITY = 90;

/** A channel value as written back: limited to 0–255, then cut toward zero. */
function channel(value: number): number {
  return value <= 0 ? 0 : value >= 255 ? 255 : Math.trunc(value);
}

function grey(data: Uint8ClampedArray): void {
  for (let p = 0; p < data.length; p += 4) {
    const y = channel(0.299 * data[p]! + 0.587 * data[p + 1]! + 0.114 * data[p + 2]!);
    data[p] = data[p + 1] = data[p + 2] = y;
  }
}

function perChannel(data: Uint8ClampedArray, change: (c: number) => number): void {
  const table = Uint8ClampedArray.from({ length: 256 }, (_, c) => channel(change(c)));
  for (let p = 0; p < data.length; p += 4) {
    data[p] = table[data[p]!]!;
    data[p + 1] = table[data[p + 1]!]!;
    data[p + 2] = table[data[p + 2]!]!;
  }
}

const contrast = (k: number) => (c: number) => ((1 - k) * 0.5 + (c / 255) * k) * 255;
const brightness = (k: number) => (c: number) => (c / 255) * k * 255;

/** Applies a filter to the picture's pixels, in place. */
export function filterPixels(image: RgbaImage, filter: ImageFilter): void {
  const data = image.data;
  switch (filter) {
    case 'grayscale':
      return grey(data);
    case 'blackWhite':
      grey(data);
      for (let p = 0; p < data.length; p += 4) {
        const v = 0.299 * data[p]! + 0.587 * data[p + 1]! + 0.114 * data[p + 2]!;
        data[p] = data[p + 1] = data[p + 2] = v < 128 ? 0 : 255;
        data[p + 3] = 255;
      }
      return;
    case 'increaseContrast':
      return perChannel(data, contrast(1.3));
    case 'decreaseContrast':
      return perChannel(data, contrast(0.7));
    case 'brighten':
      return perChannel(data, brightness(1.2));
    case 'darken':
      return perChannel(data, brightness(0.8));
  }
}

/** The picture turned a quarter turn clockwise (width and height swap). */
export function rotateClockwise(image: RgbaImage): RgbaImage {
  const { width, height } = image;
  const pixels = image.data.byteOffset % 4 ? image.data.slice() : image.data;
  const src = new Uint32Array(pixels.buffer, pixels.byteOffset, width * height);
  const out = new Uint32Array(width * height);
  // Pixel (x, y) goes to (height - 1 - y, x) of a picture `height` wide.
  for (let y = 0; y < height; y++) {
    const column = height - 1 - y;
    for (let x = 0; x < width; x++) out[x * height + column] = src[y * width + x]!;
  }
  return { width: height, height: width, data: new Uint8ClampedArray(out.buffer) };
}

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the picture inside the rectangle (in its pixels, kept inside the picture). */
export function cropPixels(image: RgbaImage, rect: CropRect): RgbaImage {
  const x = Math.min(Math.max(0, Math.round(rect.x)), image.width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), image.height - 1);
  const width = Math.max(1, Math.min(Math.round(rect.width), image.width - x));
  const height = Math.max(1, Math.min(Math.round(rect.height), image.height - y));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    const start = ((y + row) * image.width + x) * 4;
    data.set(image.data.subarray(start, start + width * 4), row * width * 4);
  }
  return { width, height, data };
}

const encode = (image: RgbaImage) => encodeJpeg(image, { quality: EDIT_JPEG_QUALITY });

/** A filter from bytes to bytes; bytes that do not decode come back unchanged. */
export async function processImageFilter(
  bytes: Uint8Array,
  filter: ImageFilter,
): Promise<Uint8Array> {
  const image = await decodeImage(bytes);
  if (!image) return bytes;
  filterPixels(image, filter);
  return encode(image);
}

/** The picture turned clockwise; null when its bytes do not decode. */
export async function rotateImageBytes(bytes: Uint8Array): Promise<Uint8Array | null> {
  const image = await decodeImage(bytes);
  return image ? encode(rotateClockwise(image)) : null;
}

/** The cropped picture; throws when its bytes do not decode. */
export async function cropImageBytes(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
  const image = await decodeImage(bytes);
  if (!image) throw new Error('image illisible');
  return encode(cropPixels(image, rect));
}

// Picture handling in the browser before recognition: the size check from
// the header, decoding, and redrawing on white (shrunk when larger than the
// recogniser needs). A transparent background would read as black.
import { HEADER_BYTES, imageSize } from './imageSize';
import {
  IMAGE_TOO_LARGE,
  MAX_PICTURE_PIXELS,
  MAX_PICTURE_SIDE,
  RecognitionError,
  UNREADABLE_IMAGE,
} from './TextRecognition';

async function headerOf(file: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer());
  } catch {
    throw new RecognitionError(UNREADABLE_IMAGE);
  }
}

function refuseLarge(width: number, height: number): void {
  if (width * height > MAX_PICTURE_PIXELS) throw new RecognitionError(IMAGE_TOO_LARGE);
}

async function decode(file: Blob): Promise<ImageBitmap> {
  const header = await headerOf(file);
  const declared = imageSize(header);
  if (declared) refuseLarge(declared.width, declared.height);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new RecognitionError(UNREADABLE_IMAGE);
  }
  if (bitmap.width === 0 || bitmap.height === 0) {
    bitmap.close();
    throw new RecognitionError(UNREADABLE_IMAGE);
  }
  try {
    refuseLarge(bitmap.width, bitmap.height);
  } catch (error) {
    bitmap.close();
    throw error;
  }
  return bitmap;
}

/** Draws the picture on white, its longer side at most MAX_PICTURE_SIDE, and encodes it. */
async function redrawOnWhite(file: Blob, type: string, quality?: number): Promise<Blob> {
  const bitmap = await decode(file);
  try {
    const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new RecognitionError(UNREADABLE_IMAGE);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
  } finally {
    bitmap.close();
  }
}

/** The picker's quality: a JPEG of the given quality on white, shrunk to MAX_PICTURE_SIDE. */
export function preparePicture(file: Blob, quality: number): Promise<Blob> {
  return redrawOnWhite(file, 'image/jpeg', quality);
}

const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

/**
 * What the recogniser is given: a JPEG within the size limits as it is (it
 * has no transparency); anything else redrawn on white as a PNG.
 */
export async function pictureForRecognition(file: Blob): Promise<Blob> {
  const header = await headerOf(file);
  const declared = imageSize(header);
  if (
    isJpeg(header) &&
    declared &&
    Math.max(declared.width, declared.height) <= MAX_PICTURE_SIDE &&
    declared.width * declared.height > 0
  )
    return file;
  return redrawOnWhite(file, 'image/png');
}

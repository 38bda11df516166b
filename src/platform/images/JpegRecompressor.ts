// Recompresses a photo to a JPEG of reasonable size: the orientation the
// camera recorded is applied, the picture is shrunk (never enlarged) to the
// smallest size that keeps its short side at the minimum height or its long
// side at the minimum width, and nothing of its metadata (EXIF) is kept. The
// browser's own decoder reads it, so everything it displays is accepted.

export interface RecompressOptions {
  /** 1 to 100; 85 unless told. */
  readonly quality?: number;
  /** The long side is not shrunk below this; 1920 unless told. */
  readonly minWidth?: number;
  /** The short side is not shrunk below this; 1080 unless told. */
  readonly minHeight?: number;
}

export interface JpegRecompressor {
  /** The JPEG's bytes; null when the picture cannot be decoded. */
  recompress(picture: Blob, options?: RecompressOptions): Promise<Uint8Array | null>;
}

/** Larger pictures are shrunk further, whatever their proportions, so the pixel work after stays bounded. */
export const MAX_RECOMPRESSED_PIXELS = 40_000_000;

/** The output size of a picture of `width` × `height`. */
export function recompressedSize(
  width: number,
  height: number,
  options: RecompressOptions = {},
): { width: number; height: number } {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const keep = Math.max((options.minHeight ?? 1080) / short, (options.minWidth ?? 1920) / long);
  const bounded = Math.sqrt(MAX_RECOMPRESSED_PIXELS / (width * height));
  const scale = Math.min(1, keep, bounded);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export class BrowserJpegRecompressor implements JpegRecompressor {
  async recompress(picture: Blob, options: RecompressOptions = {}): Promise<Uint8Array | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
    try {
      const size = recompressedSize(bitmap.width, bitmap.height, options);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await canvas.convertToBlob({
        type: 'image/jpeg',
        quality: (options.quality ?? 85) / 100,
      });
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    } finally {
      bitmap.close();
    }
  }
}

/**
 * Answers `answer(bytes)` (by default the picture's own bytes, as if
 * recompressed); null when the test says the picture cannot be decoded.
 */
export class FakeJpegRecompressor implements JpegRecompressor {
  readonly requests: { picture: Blob; options: RecompressOptions }[] = [];
  answer: (bytes: Uint8Array) => Uint8Array | null = (bytes) => bytes;

  async recompress(picture: Blob, options: RecompressOptions = {}): Promise<Uint8Array | null> {
    this.requests.push({ picture, options });
    return this.answer(new Uint8Array(await picture.arrayBuffer()));
  }
}

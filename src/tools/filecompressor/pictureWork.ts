// The compressor's picture work, away from the page (a worker in the
// browser): decode by content, then PNG with the Paeth filter at zlib
// level 6 (every frame of an animated PNG) or JPEG of quality 50 without
// chroma subsampling. null: no decoder reads the bytes, or the header
// announces a picture too large to decode; the file is then copied.
import { encodeJpeg } from '../../lib/imageCodec';
import { decodeFrames } from '../../lib/imageCodec/frames';
import { MAX_PICTURE_PIXELS, readImageSize } from '../../lib/imageCodec/imageSize';
import { encodePaethPngFast } from '../../lib/imageCodec/pngEncoder';

export type PictureTarget = 'png' | 'jpeg';

export async function compressPicture(
  bytes: Uint8Array,
  target: PictureTarget,
): Promise<Uint8Array | null> {
  const size = readImageSize(bytes);
  if (size && size.width * size.height > MAX_PICTURE_PIXELS) return null;
  const frames = await decodeFrames(bytes, { maxPixels: MAX_PICTURE_PIXELS });
  if (!frames) return null;
  if (target === 'png') return encodePaethPngFast(frames, { level: 6 });
  return encodeJpeg(frames[0]!.image, { quality: 50, subsampling: '4:4:4' });
}

export interface PictureWork {
  compress(bytes: Uint8Array, target: PictureTarget): Promise<Uint8Array | null>;
  dispose(): void;
}

export class InlinePictureWork implements PictureWork {
  compress(bytes: Uint8Array, target: PictureTarget) {
    return compressPicture(bytes, target);
  }
  dispose(): void {}
}

export interface PictureRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly target: PictureTarget;
}

export type PictureAnswer =
  | { readonly id: number; readonly bytes: Uint8Array | null }
  | { readonly id: number; readonly error: string };

export class WorkerPictureWork implements PictureWork {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (b: Uint8Array | null) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<PictureAnswer>) => {
      const answer = event.data;
      const request = this.pending.get(answer.id);
      if (!request) return;
      this.pending.delete(answer.id);
      if ('error' in answer) request.reject(new Error(answer.error));
      else request.resolve(answer.bytes);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || 'Le traitement des images s’est arrêté'));
    };
  }

  compress(bytes: Uint8Array, target: PictureTarget): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, bytes, target } satisfies PictureRequest, [bytes.buffer]);
    });
  }

  dispose(): void {
    this.worker.terminate();
    this.failAll(new Error('Compresseur fermé'));
  }

  private failAll(error: Error): void {
    for (const request of this.pending.values()) request.reject(error);
    this.pending.clear();
  }
}

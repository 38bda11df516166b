// The compressor's picture work, away from the page (a worker in the
// browser): decode by content, then PNG with the Paeth filter at zlib
// level 6 (every frame of an animated PNG) or JPEG of quality 50 without
// chroma subsampling. null: no decoder reads the bytes, or the header
// announces a picture too large to decode; the file is then copied.
import { WorkerJobClient } from '../../lib/workerJobs';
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
  readonly bytes: Uint8Array;
  readonly target: PictureTarget;
}

export class WorkerPictureWork implements PictureWork {
  private readonly client: WorkerJobClient<PictureRequest>;

  constructor(worker: Worker) {
    this.client = new WorkerJobClient(worker, 'Le traitement des images s’est arrêté');
  }

  compress(bytes: Uint8Array, target: PictureTarget): Promise<Uint8Array | null> {
    return this.client.send({ bytes, target }, [bytes.buffer]).then((r) => r.bytes);
  }

  dispose(): void {
    this.client.dispose('Compresseur fermé');
  }
}

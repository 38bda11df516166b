// Video recompression: a video file made again as a smaller MP4 in the
// temporary root. Each screen makes its own compressor and disposes of it,
// which stops a conversion still running.
import type { AppFiles } from '../files/AppFiles';

export type VideoQuality = 'low' | 'medium' | 'high';

export interface VideoCompressOptions {
  readonly quality: VideoQuality;
  readonly includeAudio: boolean;
  readonly frameRate: number;
}

export interface VideoCompressor {
  /**
   * The path, in the temporary root, of the compressed copy; null when the
   * input cannot be read as a video (an unknown container, no video track) or
   * cannot be encoded here. Rejects when encoding fails on the way.
   */
  compress(source: Blob, options: VideoCompressOptions): Promise<string | null>;
  /** Cancels a running conversion (its promise rejects) and releases the compressor. */
  dispose(): void;
}

export class VideoCompressionCancelled extends Error {
  constructor() {
    super('Compression vidéo annulée');
    this.name = 'VideoCompressionCancelled';
  }
}

interface PendingCompression {
  readonly source: Blob;
  readonly options: VideoCompressOptions;
  /** Writes `bytes` as the result in the temporary root and answers its path. */
  answer(bytes: Uint8Array): Promise<void>;
  /** Answers null: the input is not a video it reads. */
  unreadable(): void;
  fail(error: Error): void;
}

/** Each compression waits until the test answers it. */
export class FakeVideoCompressor implements VideoCompressor {
  readonly pending: PendingCompression[] = [];
  disposed = false;
  private made = 0;

  constructor(private readonly files: AppFiles) {}

  compress(source: Blob, options: VideoCompressOptions): Promise<string | null> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        source,
        options,
        answer: async (bytes) => {
          const path = `compressed_${++this.made}.mp4`;
          await this.files.writeBytes('temporary', path, bytes);
          resolve(path);
        },
        unreadable: () => resolve(null),
        fail: reject,
      });
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const p of this.pending.splice(0)) p.fail(new VideoCompressionCancelled());
  }
}

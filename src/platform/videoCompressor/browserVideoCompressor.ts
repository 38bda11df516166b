// Video recompression in the browser: mediabunny reads the container and
// drives WebCodecs' encoders, H.264 at the asked frame rate with the
// quality's bit rate, audio as AAC where the browser encodes it, else Opus.
// The MP4 is streamed into the temporary root of the origin-private file
// system (the folder OpfsFiles keeps for that root), so a long video is never
// held whole. mediabunny loads at the first video, with the tool.
import {
  VideoCompressionCancelled,
  type VideoCompressOptions,
  type VideoCompressor,
} from './VideoCompressor';

type Mediabunny = typeof import('mediabunny');

let library: Promise<Mediabunny> | null = null;

function loadLibrary(): Promise<Mediabunny> {
  library ??= import('mediabunny');
  library.catch(() => (library = null));
  return library;
}

async function temporaryFile(name: string): Promise<FileSystemFileHandle> {
  const base = await navigator.storage.getDirectory();
  const dir = await base.getDirectoryHandle('temporary', { create: true });
  return dir.getFileHandle(name, { create: true });
}

async function removeTemporary(name: string): Promise<void> {
  const base = await navigator.storage.getDirectory();
  const dir = await base.getDirectoryHandle('temporary', { create: true });
  await dir.removeEntry(name).catch(() => undefined);
}

export class BrowserVideoCompressor implements VideoCompressor {
  private running: { cancel(): Promise<void> } | null = null;
  private disposed = false;
  private made = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  async compress(source: Blob, options: VideoCompressOptions): Promise<string | null> {
    if (this.disposed) throw new VideoCompressionCancelled();
    const mb = await loadLibrary();
    const input = new mb.Input({ source: new mb.BlobSource(source), formats: mb.ALL_FORMATS });
    try {
      // An unknown container, or a file that is no media at all.
      const track = await input.getPrimaryVideoTrack();
      if (!track) return null;
    } catch {
      return null;
    }
    const quality = {
      low: mb.QUALITY_LOW,
      medium: mb.QUALITY_MEDIUM,
      high: mb.QUALITY_HIGH,
    }[options.quality];
    const audioCodec = (await mb.canEncodeAudio('aac')) ? 'aac' : 'opus';
    const name = `video_${this.now()}_${++this.made}.mp4`;
    const handle = await temporaryFile(name);
    const writable = await handle.createWritable();
    const target = new mb.StreamTarget(
      new WritableStream({
        write: (chunk) =>
          writable.write({ type: 'write', position: chunk.position, data: chunk.data }),
        close: () => writable.close(),
        abort: () => writable.abort(),
      }),
      { chunked: true },
    );
    const output = new mb.Output({ format: new mb.Mp4OutputFormat(), target });
    const fail = async () => {
      await writable.abort().catch(() => undefined);
      await removeTemporary(name);
    };
    let conversion: Awaited<ReturnType<typeof mb.Conversion.init>>;
    try {
      conversion = await mb.Conversion.init({
        input,
        output,
        video: { codec: 'avc', frameRate: options.frameRate, quality, forceTranscode: true },
        audio: options.includeAudio ? { codec: audioCodec, quality } : { discard: true },
        showWarnings: false,
      });
    } catch {
      await fail();
      return null;
    }
    // No encoder for the video here (no WebCodecs, no H.264): nothing to write.
    if (!conversion.isValid || !conversion.utilizedTracks.some((t) => t.isVideoTrack())) {
      await fail();
      return null;
    }
    this.running = conversion;
    try {
      if (this.disposed) throw new VideoCompressionCancelled();
      await conversion.execute();
      return name;
    } catch (error) {
      await fail();
      if (error instanceof mb.ConversionCanceledError) throw new VideoCompressionCancelled();
      throw error;
    } finally {
      this.running = null;
      input.dispose?.();
    }
  }

  dispose(): void {
    this.disposed = true;
    void this.running?.cancel();
  }
}

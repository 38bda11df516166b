// Barcode scanning in the browser. Still pictures: the current frame of a
// hidden video element playing the camera's stream, drawn on a canvas of at
// most 1280 px. Detection: the browser's BarcodeDetector where it reads the
// four formats, else the ZXing decoder, whose code and WebAssembly file load
// only at the first detection.
import type { CameraTrack } from '../camera/Camera';
import {
  stillSize,
  type BarcodeReader,
  type BarcodeScanning,
  type DetectedCode,
  type FrameGrabber,
  type StillPicture,
} from './BarcodeReader';

/** What a detector engine does with the pixels of a picture. */
export interface DetectorEngine {
  detect(pixels: ImageData): Promise<DetectedCode[]>;
}

const NATIVE_FORMATS = ['qr_code', 'code_128', 'ean_13', 'code_39'];
/** How long a grab waits for the video's first frame. */
const FIRST_FRAME_MS = 3000;

interface NativeDetector {
  detect(source: ImageData): Promise<{ rawValue?: string; format: string }[]>;
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** A value that is empty reads as absent. */
function valueOf(raw: string | undefined | null): string | null {
  return typeof raw === 'string' && raw !== '' ? raw : null;
}

async function nativeEngine(): Promise<DetectorEngine | null> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const supported = await Detector.getSupportedFormats();
    if (!NATIVE_FORMATS.every((f) => supported.includes(f))) return null;
    const detector = new Detector({ formats: NATIVE_FORMATS });
    return {
      async detect(pixels) {
        const found = await detector.detect(pixels);
        return found.map((code) => ({ rawValue: valueOf(code.rawValue), format: code.format }));
      },
    };
  } catch {
    return null;
  }
}

async function chooseEngine(): Promise<DetectorEngine> {
  const native = await nativeEngine();
  if (native) return native;
  const { zxingEngine } = await import('./zxingEngine');
  return zxingEngine();
}

class BrowserBarcodeReader implements BarcodeReader {
  private engine: Promise<DetectorEngine> | null = null;
  private closed = false;

  async detect(picture: StillPicture): Promise<DetectedCode[]> {
    if (this.closed) throw new Error('Barcode reader closed');
    const pixels = picture.pixels;
    if (!pixels) throw new Error('Picture already released');
    // A failed load is tried again at the next detection.
    const loading = (this.engine ??= chooseEngine());
    let engine: DetectorEngine;
    try {
      engine = await loading;
    } catch (error) {
      if (this.engine === loading) this.engine = null;
      throw error;
    }
    return engine.detect(pixels);
  }

  close(): void {
    this.closed = true;
  }
}

class Still implements StillPicture {
  constructor(
    readonly width: number,
    readonly height: number,
    private data: ImageData | null,
  ) {}

  get pixels(): ImageData | null {
    return this.data;
  }

  release(): void {
    this.data = null;
  }
}

class VideoFrameGrabber implements FrameGrabber {
  private readonly video: HTMLVideoElement;
  private disposed = false;

  constructor(stream: MediaStream | null) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
    void this.video.play().catch(() => undefined);
  }

  async grab(): Promise<StillPicture> {
    if (this.disposed) throw new Error('Frame grabber disposed');
    await this.firstFrame();
    const { width, height } = stillSize(this.video.videoWidth, this.video.videoHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(this.video, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height);
    // The canvas goes now; the pixels go when the picture is released.
    canvas.width = canvas.height = 0;
    return new Still(width, height, pixels);
  }

  private firstFrame(): Promise<void> {
    const video = this.video;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        video.removeEventListener('loadeddata', done);
        if (video.videoWidth > 0) resolve();
        else reject(new Error('The camera gave no picture'));
      };
      const timer = setTimeout(done, FIRST_FRAME_MS);
      video.addEventListener('loadeddata', done);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.video.pause();
    this.video.srcObject = null;
  }
}

export class BrowserBarcodeScanning implements BarcodeScanning {
  createReader(): BarcodeReader {
    return new BrowserBarcodeReader();
  }

  frameGrabber(track: CameraTrack): FrameGrabber {
    return new VideoFrameGrabber(track.stream);
  }
}

// Barcode scanning: still pictures taken from a camera track, and a detector
// of QR codes, Code 128, EAN-13 and Code 39 in them. The browser's own
// BarcodeDetector is used where it reads all four; elsewhere the ZXing
// decoder (WebAssembly, served from our origin) loads at the first detection.
import type { CameraTrack } from '../camera/Camera';

/** One still picture, kept in memory until released. */
export interface StillPicture {
  readonly width: number;
  readonly height: number;
  /** The pixels; null once released (and in tests). */
  readonly pixels: ImageData | null;
  /** Drops the pixels. */
  release(): void;
}

/** One code found; the raw value may be absent (a code the detector could not read as text). */
export interface DetectedCode {
  readonly rawValue: string | null;
  readonly format: string;
}

export interface BarcodeReader {
  /** The codes of the picture in the detector's order; rejects when detection fails. */
  detect(picture: StillPicture): Promise<DetectedCode[]>;
  close(): void;
}

export interface FrameGrabber {
  /** The current frame of the track, scaled down to at most 1280 px on its longer side. */
  grab(): Promise<StillPicture>;
  dispose(): void;
}

export interface BarcodeScanning {
  /** A detector limited to QR Code, Code 128, EAN-13 and Code 39. */
  createReader(): BarcodeReader;
  /** Still pictures from a camera track. */
  frameGrabber(track: CameraTrack): FrameGrabber;
}

/** The longer side of a still picture, at most. */
export const STILL_MAX_SIDE = 1280;

/** The size a frame is scaled to: within STILL_MAX_SIDE, never enlarged, ratio kept. */
export function stillSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, STILL_MAX_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A picture a test hands out: it only records its release. */
export class FakeStillPicture implements StillPicture {
  readonly width = 1280;
  readonly height = 720;
  readonly pixels = null;
  released = false;

  constructor(readonly id: number) {}

  release(): void {
    this.released = true;
  }
}

type Deferred<T> = { resolve(value: T): void; reject(error: Error): void };

/**
 * A detector that answers what the test queued: a list of codes or an
 * error per detection; with nothing queued, detections wait until the test
 * answers (`answer`, `fail`).
 */
export class FakeBarcodeReader implements BarcodeReader {
  readonly pictures: StillPicture[] = [];
  closed = false;
  /** Answers given at once, oldest first, before any detection waits. */
  readonly queued: (DetectedCode[] | Error)[] = [];
  private readonly waiting: Deferred<DetectedCode[]>[] = [];

  detect(picture: StillPicture): Promise<DetectedCode[]> {
    this.pictures.push(picture);
    const next = this.queued.shift();
    if (next instanceof Error) return Promise.reject(next);
    if (next) return Promise.resolve(next);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Detections waiting for an answer. */
  get pending(): number {
    return this.waiting.length;
  }

  answer(codes: DetectedCode[]): void {
    this.waiting.shift()?.resolve(codes);
  }

  fail(error: Error): void {
    this.waiting.shift()?.reject(error);
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeFrameGrabber implements FrameGrabber {
  readonly taken: FakeStillPicture[] = [];
  disposed = false;
  /** When set, grab rejects with it. */
  failWith: Error | null = null;

  async grab(): Promise<StillPicture> {
    if (this.failWith) throw this.failWith;
    const picture = new FakeStillPicture(this.taken.length + 1);
    this.taken.push(picture);
    return picture;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeBarcodeScanning implements BarcodeScanning {
  readonly readers: FakeBarcodeReader[] = [];
  readonly grabbers: FakeFrameGrabber[] = [];
  /** The reader the next createReader hands out. */
  reader = new FakeBarcodeReader();
  /** The grabber the next frameGrabber hands out. */
  grabber = new FakeFrameGrabber();

  createReader(): BarcodeReader {
    this.readers.push(this.reader);
    return this.reader;
  }

  frameGrabber(_track: CameraTrack): FrameGrabber {
    this.grabbers.push(this.grabber);
    return this.grabber;
  }
}

// The device's cameras as live video tracks. A tool opens one camera, uses
// its track (a preview, the torch of the back camera) and stops it when done;
// the browser shows its camera prompt at the first opening.
/// <reference types="w3c-image-capture" />
import type { Cancel, Scheduler } from '../time/time';

/** Which way the camera looks: "environment" is the back camera. */
export type CameraFacing = 'environment' | 'user';

/** A frame size in pixels. */
export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** Which way a camera looks, as the device says. */
export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device. */
export interface CameraInfo {
  readonly id: string;
  readonly name: string;
  /** Null when the device does not say. */
  readonly direction: LensDirection | null;
}

export const CAMERA_REFUSED = 'Permission caméra refusée';
export const NO_CAMERA = 'Aucune caméra détectée';
export const NO_CAMERA_ACCESS = 'Caméra non disponible dans ce navigateur';
export const CAMERA_BUSY = 'Caméra occupée ou inaccessible';

export interface CameraTrack {
  /** The stream to show in a video element; null where there is none (tests). */
  readonly stream: MediaStream | null;
  /** The size of the frames the track delivers, where it says. */
  frameSize(): { width: number; height: number } | null;
  /** True when the track reports a torch it can switch. */
  hasTorch(): boolean;
  /** Lights or darkens the track's torch; rejects when the browser refuses the constraint. */
  setTorch(on: boolean): Promise<void>;
  /**
   * Called when the browser takes the camera away (the track ended or was
   * muted, as when the app goes to the background); the track is useless then.
   */
  onInterrupted(listener: () => void): Cancel;
  /** Releases the camera. */
  stop(): void;
}

export interface Camera {
  /**
   * Opens a camera, preferring the given side (and the frame size, when
   * given, as an ideal); rejects when it is refused or absent.
   */
  open(facing: CameraFacing, size?: FrameSize): Promise<CameraTrack>;
  /**
   * The device's cameras, read once the camera permission is given (its
   * prompt may come first). Rejects with CAMERA_REFUSED, NO_CAMERA (none at
   * all), NO_CAMERA_ACCESS or CAMERA_BUSY.
   */
  list(): Promise<CameraInfo[]>;
  /** Opens one camera of the list; rejects as `list` does. */
  openDevice(id: string): Promise<CameraTrack>;
}

/** The parts of a MediaStreamTrack the camera uses. */
export interface VideoTrackLike {
  getCapabilities?: () => { torch?: boolean };
  getSettings?: () => { width?: number; height?: number };
  applyConstraints(constraints: MediaTrackConstraints): Promise<void>;
  stop(): void;
  addEventListener(type: 'ended' | 'mute', listener: () => void): void;
  removeEventListener(type: 'ended' | 'mute', listener: () => void): void;
}

export interface MediaStreamLike {
  getVideoTracks(): VideoTrackLike[];
  getTracks(): { stop(): void }[];
}

/** The parts of a MediaDeviceInfo (an InputDeviceInfo for cameras) the list reads. */
export interface MediaDeviceInfoLike {
  readonly kind: string;
  readonly deviceId: string;
  readonly label: string;
  getCapabilities?: () => { facingMode?: string[] };
}

export interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStreamLike>;
  enumerateDevices?: () => Promise<MediaDeviceInfoLike[]>;
}

/** The camera errors of getUserMedia, as French texts for the user. */
function cameraError(error: unknown): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return new Error(CAMERA_REFUSED);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new Error(NO_CAMERA);
  if (name === 'NotReadableError' || name === 'AbortError') return new Error(CAMERA_BUSY);
  return error;
}

function directionOf(device: MediaDeviceInfoLike): LensDirection | null {
  let modes: string[] | undefined;
  try {
    modes = device.getCapabilities?.().facingMode;
  } catch {
    return null;
  }
  if (!Array.isArray(modes)) return null;
  if (modes.includes('user')) return 'front';
  if (modes.includes('environment')) return 'back';
  if (modes.includes('left') || modes.includes('right')) return 'external';
  return null;
}

class BrowserCameraTrack implements CameraTrack {
  constructor(
    private readonly track: VideoTrackLike,
    private readonly source: MediaStreamLike,
  ) {}

  get stream(): MediaStream | null {
    return typeof MediaStream !== 'undefined' && this.source instanceof MediaStream
      ? this.source
      : null;
  }

  frameSize(): { width: number; height: number } | null {
    try {
      const { width, height } = this.track.getSettings?.() ?? {};
      return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
        ? { width, height }
        : null;
    } catch {
      return null;
    }
  }

  hasTorch(): boolean {
    try {
      return this.track.getCapabilities?.().torch === true;
    } catch {
      return false;
    }
  }

  setTorch(on: boolean): Promise<void> {
    return this.track.applyConstraints({ advanced: [{ torch: on }] });
  }

  onInterrupted(listener: () => void): Cancel {
    const once = () => listener();
    this.track.addEventListener('ended', once);
    this.track.addEventListener('mute', once);
    return () => {
      this.track.removeEventListener('ended', once);
      this.track.removeEventListener('mute', once);
    };
  }

  stop(): void {
    for (const t of this.source.getTracks()) t.stop();
  }
}

export class BrowserCamera implements Camera {
  constructor(
    private readonly devices: () => MediaDevicesLike | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
  ) {}

  async open(facing: CameraFacing, size?: FrameSize): Promise<CameraTrack> {
    const devices = this.devices();
    if (!devices || typeof devices.getUserMedia !== 'function') {
      throw new Error('No camera access in this browser');
    }
    const video: MediaTrackConstraints = { facingMode: { ideal: facing } };
    if (size) {
      video.width = { ideal: size.width };
      video.height = { ideal: size.height };
    }
    const stream = await devices.getUserMedia({ video, audio: false });
    return this.adopt(stream);
  }

  async list(): Promise<CameraInfo[]> {
    const devices = this.devices();
    if (typeof devices?.getUserMedia !== 'function' || !devices.enumerateDevices) {
      throw new Error(NO_CAMERA_ACCESS);
    }
    // The browser names its cameras only once the page may use them.
    let probe: MediaStreamLike;
    try {
      probe = await devices.getUserMedia({ video: true, audio: false });
    } catch (error) {
      throw cameraError(error);
    }
    for (const t of probe.getTracks()) t.stop();
    const cameras = (await devices.enumerateDevices())
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        id: d.deviceId,
        name: d.label || `Caméra ${i + 1}`,
        direction: directionOf(d),
      }));
    if (cameras.length === 0) throw new Error(NO_CAMERA);
    return cameras;
  }

  async openDevice(id: string): Promise<CameraTrack> {
    const devices = this.devices();
    if (typeof devices?.getUserMedia !== 'function') throw new Error(NO_CAMERA_ACCESS);
    let stream: MediaStreamLike;
    try {
      stream = await devices.getUserMedia({ video: { deviceId: { exact: id } }, audio: false });
    } catch (error) {
      throw cameraError(error);
    }
    return this.adopt(stream);
  }

  private adopt(stream: MediaStreamLike): CameraTrack {
    const track = stream.getVideoTracks()[0];
    if (!track) {
      for (const t of stream.getTracks()) t.stop();
      throw new Error('The camera gave no video track');
    }
    return new BrowserCameraTrack(track, stream);
  }
}

/** A camera track that tests drive: its torch, its failures, its interruption. */
export class FakeCameraTrack implements CameraTrack {
  readonly stream = null;
  size: { width: number; height: number } | null = { width: 640, height: 480 };
  torchOn = false;
  stopped = false;
  /** Constraint calls, in order. */
  readonly switches: boolean[] = [];
  /** When set, setTorch rejects with it. */
  failSwitch: Error | null = null;
  private readonly interrupted = new Set<() => void>();

  constructor(
    readonly torch: boolean,
    /** When given, each constraint call takes this long on this scheduler. */
    private readonly timing?: { scheduler: Scheduler; callMs: number },
  ) {}

  hasTorch(): boolean {
    return this.torch;
  }

  frameSize(): { width: number; height: number } | null {
    return this.size;
  }

  async setTorch(on: boolean): Promise<void> {
    this.switches.push(on);
    const timing = this.timing;
    if (timing) await new Promise<void>((r) => timing.scheduler.setTimeout(r, timing.callMs));
    if (this.failSwitch) throw this.failSwitch;
    if (this.stopped) throw new Error('track stopped');
    this.torchOn = on;
  }

  onInterrupted(listener: () => void): Cancel {
    this.interrupted.add(listener);
    return () => this.interrupted.delete(listener);
  }

  stop(): void {
    this.stopped = true;
    this.torchOn = false;
  }

  /** The browser took the camera away. */
  interrupt(): void {
    this.torchOn = false;
    for (const l of [...this.interrupted]) l();
  }
}

/** A camera that answers what the test set: a torch or not, or a refusal. */
export class FakeCamera implements Camera {
  torch = true;
  /** When set, open rejects with it (camera refused or absent). */
  refuse: Error | null = null;
  readonly opened: FakeCameraTrack[] = [];
  /** What `list` answers (after `refuse`). */
  cameras: CameraInfo[] = [
    { id: 'cam0', name: 'Caméra arrière', direction: 'back' },
    { id: 'cam1', name: 'Caméra avant', direction: 'front' },
  ];
  /** The ids `openDevice` was asked for, in order. */
  readonly openedIds: string[] = [];

  constructor(private readonly timing?: { scheduler: Scheduler; callMs: number }) {}

  async list(): Promise<CameraInfo[]> {
    if (this.refuse) throw this.refuse;
    if (this.cameras.length === 0) throw new Error(NO_CAMERA);
    return [...this.cameras];
  }

  async openDevice(id: string): Promise<CameraTrack> {
    this.openedIds.push(id);
    return this.open('environment');
  }

  /** The frame size each open asked for, in order (undefined: none). */
  readonly askedSizes: (FrameSize | undefined)[] = [];

  async open(_facing: CameraFacing, size?: FrameSize): Promise<CameraTrack> {
    this.askedSizes.push(size);
    if (this.refuse) throw this.refuse;
    const track = new FakeCameraTrack(this.torch, this.timing);
    this.opened.push(track);
    return track;
  }

  /** The track opened last, if any. */
  get last(): FakeCameraTrack | undefined {
    return this.opened.at(-1);
  }

  /** Tracks opened and not yet stopped. */
  get openCount(): number {
    return this.opened.filter((t) => !t.stopped).length;
  }
}

// The device's cameras as live video tracks. A tool opens one camera, uses
// its track (a preview, the torch of the back camera) and stops it when done;
// the browser shows its camera prompt at the first opening.
/// <reference types="w3c-image-capture" />
import type { Cancel, Scheduler } from '../time/time';

/** Which way the camera looks: "environment" is the back camera. */
export type CameraFacing = 'environment' | 'user';

export interface CameraTrack {
  /** The stream to show in a video element; null where there is none (tests). */
  readonly stream: MediaStream | null;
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
  /** Opens a camera, preferring the given side; rejects when it is refused or absent. */
  open(facing: CameraFacing): Promise<CameraTrack>;
}

/** The parts of a MediaStreamTrack the camera uses. */
export interface VideoTrackLike {
  getCapabilities?: () => { torch?: boolean };
  applyConstraints(constraints: MediaTrackConstraints): Promise<void>;
  stop(): void;
  addEventListener(type: 'ended' | 'mute', listener: () => void): void;
  removeEventListener(type: 'ended' | 'mute', listener: () => void): void;
}

export interface MediaStreamLike {
  getVideoTracks(): VideoTrackLike[];
  getTracks(): { stop(): void }[];
}

export interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStreamLike>;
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

  async open(facing: CameraFacing): Promise<CameraTrack> {
    const devices = this.devices();
    if (!devices || typeof devices.getUserMedia !== 'function') {
      throw new Error('No camera access in this browser');
    }
    const stream = await devices.getUserMedia({
      video: { facingMode: { ideal: facing } },
      audio: false,
    });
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

  constructor(private readonly timing?: { scheduler: Scheduler; callMs: number }) {}

  async open(_facing: CameraFacing): Promise<CameraTrack> {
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

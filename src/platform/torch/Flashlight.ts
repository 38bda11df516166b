// The flashlight: the torch of the back camera, and the stream of its
// switches (TorchStatus).
//
// In the browser the light belongs to a camera track: the track is opened at
// the first enable, kept open while a pattern blinks (its longest dark spell
// is about 2 s) and closed a few seconds after the light went dark. One
// constraint call runs at a time; a request made meanwhile waits, and a newer
// request replaces the waiting one, so the last request always wins and a fast
// strobe never piles calls up.
import type { Camera, CameraTrack } from '../camera/Camera';
import type { Cancel, Scheduler } from '../time/time';

export interface Flashlight {
  /** True when the device has a torch the app can switch; never rejects. */
  isAvailable(): Promise<boolean>;
  /** Rejects with a NoFlashlightError when there is no torch (or no camera). */
  enable(): Promise<void>;
  /** Puts the light out; resolves once it is dark. */
  disable(): Promise<void>;
}

/**
 * The torch's switches as events: a boolean each time it was switched. A
 * browser reports no switch made outside the app, so its stream carries the
 * app's own switches and false when the camera was taken away.
 */
export interface TorchStatus {
  subscribe(onEvent: (value: unknown) => void, onError?: (error: unknown) => void): Cancel;
}

export const NO_FLASHLIGHT_TEXT = 'This device has no flashlight';

export class NoFlashlightError extends Error {
  constructor(cause?: unknown) {
    super(NO_FLASHLIGHT_TEXT, cause === undefined ? undefined : { cause });
    this.name = 'NoFlashlightError';
  }
}

/** How long the camera track stays open once the light went dark. */
export const CLOSE_AFTER_DARK_MS = 3000;

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** Counts of what the flashlight was asked and what it did (benchmarks, tests). */
export interface FlashlightCounts {
  requests: number;
  /** Constraint calls made (camera openings not counted). */
  calls: number;
  /** Requests that never became a call: replaced while waiting, or already in force. */
  coalesced: number;
  /** The most constraint calls ever in flight at once. */
  maxInFlight: number;
}

export class BrowserFlashlight implements Flashlight, TorchStatus {
  private track: CameraTrack | null = null;
  private stopWatching: Cancel | null = null;
  /** The light as last switched on the open track; null when unknown. */
  private applied: boolean | null = null;
  private queued: { on: boolean; waiters: Waiter[] } | null = null;
  private pumping = false;
  private inFlight = 0;
  private closeTimer: Cancel | null = null;
  private readonly listeners = new Set<(value: unknown) => void>();
  readonly counts: FlashlightCounts = { requests: 0, calls: 0, coalesced: 0, maxInFlight: 0 };

  constructor(
    private readonly camera: Camera,
    private readonly scheduler: Scheduler,
  ) {}

  async isAvailable(): Promise<boolean> {
    if (this.track) return this.track.hasTorch();
    // Opens the camera once (its prompt comes with the first visit) and lets it go.
    try {
      const track = await this.camera.open('environment');
      const torch = track.hasTorch();
      track.stop();
      return torch;
    } catch {
      return false;
    }
  }

  enable(): Promise<void> {
    return this.request(true);
  }

  disable(): Promise<void> {
    return this.request(false);
  }

  subscribe(onEvent: (value: unknown) => void): Cancel {
    this.listeners.add(onEvent);
    return () => this.listeners.delete(onEvent);
  }

  private emit(on: boolean): void {
    for (const l of [...this.listeners]) l(on);
  }

  private request(on: boolean): Promise<void> {
    this.counts.requests++;
    return new Promise<void>((resolve, reject) => {
      if (this.queued) {
        // Replaced before it ran: its caller is answered now, the newer request acts.
        this.counts.coalesced++;
        for (const w of this.queued.waiters) w.resolve();
      }
      this.queued = { on, waiters: [{ resolve, reject }] };
      if (!this.pumping) void this.pump();
    });
  }

  private async pump(): Promise<void> {
    this.pumping = true;
    try {
      while (this.queued) {
        const { on, waiters } = this.queued;
        this.queued = null;
        if (this.track && this.applied === on) {
          this.counts.coalesced++;
          for (const w of waiters) w.resolve();
          continue;
        }
        try {
          await (on ? this.lightUp() : this.putOut());
          for (const w of waiters) w.resolve();
          // The light reached the state last asked for: say so.
          if (!this.queued) this.emit(on);
        } catch (error) {
          for (const w of waiters) w.reject(error);
        }
      }
    } finally {
      this.pumping = false;
    }
  }

  private async constraint(track: CameraTrack, on: boolean): Promise<void> {
    this.counts.calls++;
    this.inFlight++;
    this.counts.maxInFlight = Math.max(this.counts.maxInFlight, this.inFlight);
    try {
      await track.setTorch(on);
    } finally {
      this.inFlight--;
    }
  }

  private async lightUp(): Promise<void> {
    this.cancelClose();
    let track = this.track;
    if (!track) {
      try {
        track = await this.camera.open('environment');
      } catch (error) {
        throw new NoFlashlightError(error);
      }
      if (!track.hasTorch()) {
        track.stop();
        throw new NoFlashlightError();
      }
      this.adopt(track);
    }
    try {
      await this.constraint(track, true);
      this.applied = true;
    } catch (error) {
      this.applied = null;
      this.scheduleClose();
      throw error;
    }
  }

  private async putOut(): Promise<void> {
    const track = this.track;
    if (!track) return; // no open camera: the light is out
    try {
      await this.constraint(track, false);
      this.applied = false;
      this.scheduleClose();
    } catch {
      // The torch refused to go dark: stopping the track puts it out for sure.
      this.release();
    }
  }

  private adopt(track: CameraTrack): void {
    this.track = track;
    this.applied = false;
    this.stopWatching = track.onInterrupted(() => {
      if (this.track !== track) return;
      this.release();
      this.emit(false);
    });
  }

  private scheduleClose(): void {
    this.cancelClose();
    this.closeTimer = this.scheduler.setTimeout(() => {
      this.closeTimer = null;
      if (this.applied !== true) this.release();
    }, CLOSE_AFTER_DARK_MS);
  }

  private cancelClose(): void {
    this.closeTimer?.();
    this.closeTimer = null;
  }

  private release(): void {
    this.cancelClose();
    this.stopWatching?.();
    this.stopWatching = null;
    this.track?.stop();
    this.track = null;
    this.applied = null;
  }

  /** True while a camera track is held (tests). */
  get isOpen(): boolean {
    return this.track !== null;
  }
}

/**
 * A flashlight for tests: available or not, calls recorded with their time,
 * failures injected, and calls that wait until released or take a set time.
 */
export class FakeFlashlight implements Flashlight {
  available = true;
  /** When set, isAvailable rejects with it. */
  failCheck: Error | null = null;
  failEnable: Error | null = null;
  failDisable: Error | null = null;
  on = false;
  /** Each switch asked, with the clock's time when asked. */
  readonly calls: { on: boolean; at: number }[] = [];
  /** While true, calls wait until `release()`. */
  hold = false;
  private held: (() => void)[] = [];

  constructor(private readonly now: () => number = () => 0) {}

  async isAvailable(): Promise<boolean> {
    if (this.failCheck) throw this.failCheck;
    return this.available;
  }

  enable(): Promise<void> {
    return this.switch(true);
  }

  disable(): Promise<void> {
    return this.switch(false);
  }

  private async switch(on: boolean): Promise<void> {
    this.calls.push({ on, at: this.now() });
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (!this.available) throw new NoFlashlightError();
    const failure = on ? this.failEnable : this.failDisable;
    if (failure) throw failure;
    this.on = on;
  }

  /** Lets every held call go on, oldest first. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }

  get waiting(): number {
    return this.held.length;
  }
}

/** A torch-status stream that tests fill by hand. */
export class FakeTorchStatus implements TorchStatus {
  private readonly listeners = new Set<{
    onEvent: (value: unknown) => void;
    onError?: (error: unknown) => void;
  }>();

  subscribe(onEvent: (value: unknown) => void, onError?: (error: unknown) => void): Cancel {
    const entry = { onEvent, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  emit(value: unknown): void {
    for (const l of [...this.listeners]) l.onEvent(value);
  }

  fail(error: unknown = new Error('status failure')): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}

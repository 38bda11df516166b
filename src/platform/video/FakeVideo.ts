// Scripted video playback for tests: the test moves the position, answers
// picture-in-picture and the overlay permission, and reads what was asked.
import {
  INITIAL_VIDEO_VALUE,
  type FullScreen,
  type OverlayPort,
  type OverlayWindowSettings,
  type PipPort,
  type VideoController,
  type VideoControllers,
  type VideoSource,
  type VideoValue,
} from './Video';

/**
 * Plays nothing: commands are noted in calls as text, such as "seek 1500", and those that change
 * the state go through update, so value is new and the listeners have run before the call returns.
 * Volume and speed are only noted.
 */
export class FakeVideoController implements VideoController {
  readonly element = null;
  readonly calls: string[] = [];
  value: VideoValue = INITIAL_VIDEO_VALUE;
  /**
   * When set, initialize notes the call, then rejects with this error and leaves value unchanged.
   */
  failInitialize: Error | null = null;
  /** The duration the video reports once initialised. */
  durationMs = 60_000;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly source: VideoSource) {}

  /**
   * Since dispose doesn't clear the listeners, a count above zero after it shows that the code
   * under test left one behind.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Changes the value as the player would and calls the listeners. */
  update(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    // A copy, so that a listener can remove itself while being called.
    for (const listener of [...this.listeners]) listener();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failInitialize) throw this.failInitialize;
    this.update({ isInitialized: true, durationMs: this.durationMs, aspectRatio: 16 / 9 });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.update({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.update({ positionMs });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }
}

export class FakeVideoControllers implements VideoControllers {
  readonly made: FakeVideoController[] = [];
  /** Applied to each controller as it is made. */
  prepare: (controller: FakeVideoController) => void = () => undefined;

  create(source: VideoSource): FakeVideoController {
    const controller = new FakeVideoController(source);
    // Runs before the caller gets the controller, so a test can set failInitialize or durationMs
    // in time for initialize.
    this.prepare(controller);
    this.made.push(controller);
    return controller;
  }

  /**
   * Undefined until the first create.
   */
  get last(): FakeVideoController | undefined {
    return this.made.at(-1);
  }
}

/**
 * Counts calls only: leaving without having entered counts too.
 */
export class FakeFullScreen implements FullScreen {
  entered = 0;
  left = 0;

  async enter(): Promise<void> {
    this.entered++;
  }

  async leave(): Promise<void> {
    this.left++;
  }
}

export class FakePip implements PipPort {
  /**
   * A boolean is returned as the answer, an Error is thrown; the request is counted either way.
   */
  answer: boolean | Error = true;
  requests = 0;

  async enterPip(): Promise<boolean> {
    this.requests++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * show doesn't look at granted, so checking the permission first is left to the code under test.
 * After a failed show, shown keeps its previous value.
 */
export class FakeOverlay implements OverlayPort {
  granted = true;
  grantOnRequest = true;
  failShow: Error | null = null;
  shown: OverlayWindowSettings | null = null;
  closes = 0;

  async isPermissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    // With grantOnRequest false, a request also withdraws a permission already granted.
    this.granted = this.grantOnRequest;
    return this.granted;
  }

  async show(settings: OverlayWindowSettings): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.shown = settings;
  }

  async close(): Promise<void> {
    this.closes++;
    this.shown = null;
  }
}

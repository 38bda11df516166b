// The screen wake lock: keeps the screen from sleeping while held. The
// browser drops the lock whenever the page is hidden; while it is wanted, it
// is taken again when the page comes back to the foreground.
import { describeError, type DebugLog } from '../log/DebugLog';

export interface ScreenWakeLock {
  /** Takes the lock; rejects when the page is hidden, the API is missing or it is refused. */
  enable(): Promise<void>;
  /** Lets it go; nothing when it is not held. */
  disable(): Promise<void>;
}

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export class BrowserWakeLock implements ScreenWakeLock {
  private wanted = false;
  private sentinel: SentinelLike | null = null;

  constructor(
    private readonly log: DebugLog,
    private readonly api: () => WakeLockApi | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.wakeLock,
    doc: VisibilitySource | undefined = typeof document === 'undefined' ? undefined : document,
  ) {
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState !== 'visible' || !this.wanted || this.sentinel) return;
      this.acquire().catch((error: unknown) =>
        this.log.print('Wake lock error: ' + describeError(error)),
      );
    });
  }

  async enable(): Promise<void> {
    this.wanted = true;
    if (this.sentinel && !this.sentinel.released) return;
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private async acquire(): Promise<void> {
    const api = this.api();
    if (!api || typeof api.request !== 'function') throw new Error('Wake Lock API unavailable');
    const sentinel = await api.request('screen');
    // Let go at once when the lock stopped being wanted while it was asked for.
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
    sentinel.addEventListener('release', () => {
      if (this.sentinel === sentinel) this.sentinel = null;
    });
  }
}

/** A wake lock for tests: held or not, failures injected, requests that wait. */
export class FakeWakeLock implements ScreenWakeLock {
  held = false;
  enables = 0;
  disables = 0;
  failEnable: Error | null = null;
  failDisable: Error | null = null;
  /** While true, enable waits until `release()`. */
  hold = false;
  private waiting: (() => void)[] = [];

  async enable(): Promise<void> {
    this.enables++;
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.failEnable) throw this.failEnable;
    this.held = true;
  }

  async disable(): Promise<void> {
    this.disables++;
    if (this.failDisable) throw this.failDisable;
    this.held = false;
  }

  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }
}

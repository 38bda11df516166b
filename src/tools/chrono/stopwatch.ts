// The timer tool's stopwatch and its laps. Elapsed time is measured on the
// monotonic clock, so setting the device's clock back or forward neither
// drops nor jumps it. Each pause hands over the stretch run since the last
// start (5 s, then 3 s: two sessions of 5 s and 3 s); laps hold the elapsed
// time since the last reset, newest first.
import type { Cancel, Clock, Scheduler } from '../../platform/time/time';

export interface StopwatchDeps {
  clock: Clock;
  scheduler: Scheduler;
  changed: () => void;
  /** A stretch of `durationMs` ended by a pause at wall-clock instant `at`. */
  paused: (durationMs: number, at: number) => void;
}

/** How often the display is refreshed while the stopwatch runs. */
export const STOPWATCH_REFRESH_MS = 10;

export class Stopwatch {
  /** The time run before the current stretch, since the last reset. */
  private banked = 0;
  /** When the current stretch began, on the monotonic clock; null at rest. */
  private startedAt: number | null = null;
  private ticker: Cancel | null = null;
  private _laps: number[] = [];

  constructor(private readonly deps: StopwatchDeps) {}

  get running(): boolean {
    return this.startedAt !== null;
  }

  private get stretch(): number {
    return this.startedAt === null
      ? 0
      : Math.max(0, this.deps.clock.monotonicNow() - this.startedAt);
  }

  /** Elapsed time since the last reset. */
  get elapsedMs(): number {
    return this.banked + this.stretch;
  }

  get laps(): readonly number[] {
    return Object.freeze([...this._laps]);
  }

  start(): void {
    if (this.running) return;
    this.startedAt = this.deps.clock.monotonicNow();
    this.stopTicker();
    this.ticker = this.deps.scheduler.setInterval(() => this.deps.changed(), STOPWATCH_REFRESH_MS);
    this.deps.changed();
  }

  stop(): void {
    if (!this.running) return;
    const stretch = this.stretch;
    this.banked += stretch;
    this.startedAt = null;
    this.stopTicker();
    this.deps.paused(stretch, this.deps.clock.now());
    this.deps.changed();
  }

  reset(): void {
    this.startedAt = null;
    this.banked = 0;
    this._laps = [];
    this.stopTicker();
    this.deps.changed();
  }

  addLap(): void {
    if (!this.running) return;
    this._laps.unshift(this.elapsedMs);
    this.deps.changed();
  }

  private stopTicker(): void {
    this.ticker?.();
    this.ticker = null;
  }

  dispose(): void {
    this.stopTicker();
  }
}

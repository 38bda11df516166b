// The countdown side of the timer tool: the list of timers that run side by
// side, the one-second tick that counts them down, the cycles of a repeating
// timer and the notifications the tick posts.
//
// The tick counts whole seconds on the monotonic clock, not its own firings:
// a page the browser throttled while hidden catches up on every second it
// missed, one step per second in order, when it fires again; and setting the
// device's clock forward or back neither freezes nor hurries a timer. Only
// the date of a finished session comes from the wall clock.
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import type { Cancel, Clock, Scheduler } from '../../platform/time/time';
import type { CustomTimer } from './records';

/** The notification calls the tick makes; the app's NotificationService in use. */
export interface TimerNotifications {
  showNotification(title: string, body: string, sound: string): Promise<void>;
  showProgressNotification(title: string, body: string, progress: number): Promise<void>;
  cancelAll(): Promise<void>;
}

export interface TimerEngineDeps {
  clock: Clock;
  scheduler: Scheduler;
  log: DebugLog;
  notifications: TimerNotifications;
  /** Listeners are told: once per operation, once per tick. */
  changed: () => void;
  /** A timer ran its last cycle out at wall-clock instant `at`. */
  finished: (timer: CustomTimer, at: number) => void;
}

const TICK_MS = 1000;
/** A firing this close to its second counts as that second (interval jitter). */
const TICK_TOLERANCE_MS = 50;

interface TimerLoop {
  cancel: Cancel;
  /** When the loop began, on the monotonic clock; its ticks fall on whole seconds after it. */
  start: number;
  /** Ticks run so far. */
  ticks: number;
}

interface Alert {
  title: string;
  body: string;
  sound: string;
}

interface Progress {
  title: string;
  body: string;
  progress: number;
}

export class TimerEngine {
  private _timers: CustomTimer[] = [];
  private timerLoop: TimerLoop | null = null;
  /** When each paused timer was paused, on the monotonic clock. */
  private readonly pausedAt = new WeakMap<CustomTimer, number>();

  constructor(private readonly deps: TimerEngineDeps) {}

  get timers(): readonly CustomTimer[] {
    return Object.freeze([...this._timers]);
  }

  get isTicking(): boolean {
    return this.timerLoop !== null;
  }

  private at(index: number): CustomTimer | undefined {
    return Number.isInteger(index) && index >= 0 ? this._timers[index] : undefined;
  }

  addTimer(timer: CustomTimer): void {
    this._timers.push(timer);
    this.deps.changed();
  }

  editTimer(index: number, timer: CustomTimer): void {
    if (!this.at(index)) return;
    this._timers[index] = timer;
    this.deps.changed();
  }

  removeTimer(index: number): void {
    if (!this.at(index)) return;
    this._timers.splice(index, 1);
    this.deps.changed();
  }

  /** Puts idle timers in place of the whole list (a template loaded). */
  replaceTimers(timers: CustomTimer[]): void {
    this._timers = timers;
  }

  resetTimer(index: number): void {
    const timer = this.at(index);
    if (!timer) return;
    timer.reset();
    this.deps.changed();
  }

  stopTimer(index: number): void {
    const timer = this.at(index);
    if (!timer) return;
    timer.isRunning = false;
    timer.isPaused = false;
    this.deps.changed();
  }

  /** A finished timer starts over from its full length: it is reset first. */
  startTimer(index: number): void {
    const timer = this.at(index);
    if (!timer || timer.isRunning) return;
    if (timer.isFinished) timer.reset();
    timer.isRunning = true;
    timer.isPaused = false;
    this.startTick();
    this.deps.changed();
  }

  pauseTimer(index: number): void {
    const timer = this.at(index);
    if (!timer || !timer.isRunning || timer.isPaused) return;
    timer.isPaused = true;
    timer.pauseStartTime = this.deps.clock.now();
    this.pausedAt.set(timer, this.deps.clock.monotonicNow());
    this.deps.changed();
  }

  resumeTimer(index: number): void {
    const timer = this.at(index);
    if (!timer || !timer.isRunning || !timer.isPaused) return;
    timer.isPaused = false;
    const since = this.pausedAt.get(timer);
    if (timer.pauseStartTime !== null && since !== undefined) {
      timer.pausedDurationMs += Math.max(0, this.deps.clock.monotonicNow() - since);
    }
    this.pausedAt.delete(timer);
    this.startTick();
    this.deps.changed();
  }

  startAllTimers(): void {
    this._timers.forEach((timer, i) => {
      if (!timer.isRunning) this.startTimer(i);
    });
  }

  stopAllTimers(): void {
    for (let i = 0; i < this._timers.length; i++) this.stopTimer(i);
    this.cancelTick();
    this.notify('cancelAll', () => this.deps.notifications.cancelAll());
  }

  resetAllTimers(): void {
    for (const timer of this._timers) {
      timer.reset();
      this.deps.changed();
    }
  }

  private startTick(): void {
    if (this.timerLoop) return;
    this.timerLoop = {
      start: this.deps.clock.monotonicNow(),
      ticks: 0,
      cancel: this.deps.scheduler.setInterval(() => this.runTick(), TICK_MS),
    };
  }

  private cancelTick(): void {
    this.timerLoop?.cancel();
    this.timerLoop = null;
  }

  private notify(what: string, call: () => Promise<void>): void {
    const failed = (error: unknown) =>
      this.deps.log.print(`Notification (${what}) impossible: ` + describeError(error));
    try {
      void call().catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /**
   * Runs every tick that is due by the monotonic clock: one for a punctual
   * firing, all those missed after a throttled stretch, none for a firing
   * whose second a return to the foreground has already run.
   */
  runTick(): void {
    const loop = this.timerLoop;
    if (!loop) return;
    const monotonic = this.deps.clock.monotonicNow();
    const wall = this.deps.clock.now();
    const due = Math.floor((monotonic - loop.start + TICK_TOLERANCE_MS) / TICK_MS) - loop.ticks;
    if (due <= 0) return;

    const alerts: Alert[] = [];
    let progress: Progress[] = [];
    let active = true;
    for (let i = 0; i < due && active; i++) {
      loop.ticks += 1;
      progress = [];
      // The wall-clock instant this second fell on, for dating a session.
      const at = wall - (monotonic - (loop.start + loop.ticks * TICK_MS));
      active = this.step(at, alerts, progress);
    }
    this.deps.changed();
    if (active) {
      this.realign(loop);
      for (const p of progress)
        this.notify('progression', () =>
          this.deps.notifications.showProgressNotification(p.title, p.body, p.progress),
        );
    } else {
      this.cancelTick();
      this.notify('cancelAll', () => this.deps.notifications.cancelAll());
    }
    for (const a of alerts)
      this.notify('alerte', () =>
        this.deps.notifications.showNotification(a.title, a.body, a.sound),
      );
  }

  /**
   * After a late run (a throttled page, a return to the foreground) the
   * interval's phase has drifted: the next firing is moved back onto the
   * loop's own second boundaries.
   */
  private realign(loop: TimerLoop): void {
    const lag = this.deps.clock.monotonicNow() - (loop.start + loop.ticks * TICK_MS);
    if (lag <= TICK_TOLERANCE_MS || lag >= TICK_MS) return;
    loop.cancel();
    loop.cancel = this.deps.scheduler.setTimeout(() => {
      if (this.timerLoop !== loop) return;
      loop.cancel = this.deps.scheduler.setInterval(() => this.runTick(), TICK_MS);
      this.runTick();
    }, TICK_MS - lag);
  }

  /** One second of the countdown at instant `at`; true while something still counts. */
  private step(at: number, alerts: Alert[], progress: Progress[]): boolean {
    let active = false;
    for (const timer of this._timers) {
      if (!timer.isRunning) continue;
      if (!timer.isPaused && timer.remainingMs >= TICK_MS) {
        timer.remainingMs -= TICK_MS;
        const total = Math.trunc(timer.durationMs / TICK_MS);
        const left = Math.trunc(timer.remainingMs / TICK_MS);
        progress.push({
          title: timer.name,
          body: 'Temps restant: ' + timer.formattedRemaining,
          progress: total > 0 ? Math.trunc(((total - left) * 100) / total) : 100,
        });
        active = true;
      } else if (timer.remainingMs < TICK_MS) {
        if (this.handleTimerComplete(timer, at, alerts)) active = true;
      }
    }
    return active;
  }

  /** The end of a cycle; true when the timer goes on with its next one. */
  private handleTimerComplete(timer: CustomTimer, at: number, alerts: Alert[]): boolean {
    if (timer.repeat < 2) {
      timer.isRunning = false;
      timer.isPaused = false;
      this.pausedAt.delete(timer);
      this.deps.finished(timer, at);
      alerts.push({ title: timer.name, body: 'Timer terminé!', sound: timer.sound });
      return false;
    }
    timer.repeat -= 1;
    timer.remainingMs = timer.durationMs;
    alerts.push({
      title: timer.name,
      body: `Cycle terminé! ${timer.repeat} cycles restants.`,
      sound: timer.sound,
    });
    return true;
  }

  dispose(): void {
    this.cancelTick();
  }
}

// Time as a facility: the clock tells the time, the scheduler runs callbacks
// later. Logic receives both, so tests run on fake time.
//
// The clock has two faces. `now()` is the wall clock, for dating things; it
// jumps when the user sets the device's time. `monotonicNow()` only ever moves
// forward at the pace of real time, whatever the device's setting: elapsed
// time (a stopwatch, a countdown) is measured on it.

export type Cancel = () => void;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Milliseconds from an arbitrary origin on a clock nobody can set; for durations only. */
  monotonicNow(): number;
}

export interface Scheduler {
  setTimeout(callback: () => void, ms: number): Cancel;
  setInterval(callback: () => void, ms: number): Cancel;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonicNow: () => performance.now(),
};

export const systemScheduler: Scheduler = {
  setTimeout(callback, ms) {
    const id = globalThis.setTimeout(callback, ms);
    return () => globalThis.clearTimeout(id);
  },
  setInterval(callback, ms) {
    const id = globalThis.setInterval(callback, ms);
    return () => globalThis.clearInterval(id);
  },
};

/** Resolves after `ms` on the given scheduler. */
export function delay(scheduler: Scheduler, ms: number): Promise<void> {
  return new Promise((resolve) => scheduler.setTimeout(resolve, ms));
}

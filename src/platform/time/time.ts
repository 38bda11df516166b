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

/**
 * A monotonic clock that also counts the time a device spent asleep.
 * `performance.now()` stands still while some phones suspend, so a countdown
 * measured on it alone would fall behind by the sleep. When the page has been
 * hidden since the last reading and the wall clock moved on further than the
 * monotonic one, the difference is taken as sleep and added. A change of the
 * device's time made while the page is shown is never counted, and the clock
 * never goes back.
 */
export function suspendAwareMonotonic(
  perf: () => number,
  wall: () => number,
  hiddenSinceLastRead: () => boolean,
): () => number {
  let last: { perf: number; wall: number } | null = null;
  let offset = 0;
  return () => {
    const p = perf();
    const w = wall();
    if (last && hiddenSinceLastRead()) {
      const slept = w - last.wall - (p - last.perf);
      if (slept > SLEEP_THRESHOLD_MS) offset += slept;
    }
    last = { perf: p, wall: w };
    return p + offset;
  };
}

/** Below this, a gap between the two clocks is drift, not sleep. */
const SLEEP_THRESHOLD_MS = 1000;

function pageHiddenTracker(): () => boolean {
  const doc = typeof document === 'undefined' ? null : document;
  if (!doc) return () => false;
  let hidden = doc.visibilityState === 'hidden';
  const mark = () => {
    if (doc.visibilityState === 'hidden') hidden = true;
  };
  doc.addEventListener('visibilitychange', mark);
  doc.addEventListener('freeze', () => (hidden = true));
  return () => {
    const was = hidden;
    hidden = doc.visibilityState === 'hidden';
    return was;
  };
}

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonicNow: suspendAwareMonotonic(
    () => performance.now(),
    () => Date.now(),
    pageHiddenTracker(),
  ),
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

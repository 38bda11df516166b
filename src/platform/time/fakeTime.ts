// Fake time for tests: a clock and a scheduler that move only when told to.
//
// Like the system's, the fake clock has a wall face and a monotonic face.
// Time passing (advance, jump) moves both; `shiftWallClock` moves the wall
// clock alone, as a user setting the device's time would. Scheduled callbacks
// fall due on the monotonic face, as the browser's timers do.
import type { Cancel, Clock, Scheduler } from './time';

interface Task {
  id: number;
  due: number;
  every: number | null;
  callback: () => void;
}

export class FakeTime implements Clock, Scheduler {
  private monotonic = 0;
  /** The wall clock's lead over the monotonic one. */
  private wallOffset: number;
  private nextId = 1;
  private tasks: Task[] = [];

  constructor(start: number | Date = Date.UTC(2026, 0, 15, 9, 0, 0)) {
    this.wallOffset = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.monotonic + this.wallOffset;
  }

  monotonicNow(): number {
    return this.monotonic;
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): Cancel {
    return this.add(callback, ms, Math.max(1, ms));
  }

  private add(callback: () => void, ms: number, every: number | null): Cancel {
    const task: Task = {
      id: this.nextId++,
      due: this.monotonic + Math.max(0, ms),
      every,
      callback,
    };
    this.tasks.push(task);
    return () => {
      this.tasks = this.tasks.filter((t) => t !== task);
    };
  }

  get pendingCount(): number {
    return this.tasks.length;
  }

  /** Moves time forward, running every callback that falls due, in order. */
  advance(ms: number): void {
    const end = this.monotonic + ms;
    for (;;) {
      const next = this.tasks
        .filter((t) => t.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.monotonic = next.due;
      if (next.every === null) this.tasks = this.tasks.filter((t) => t !== next);
      else next.due += next.every;
      next.callback();
    }
    this.monotonic = end;
  }

  /** Moves time forward without running anything (a page that slept). */
  jump(ms: number): void {
    this.monotonic += ms;
    for (const t of this.tasks) if (t.due < this.monotonic) t.due = this.monotonic;
  }

  /** Sets the wall clock forward (or back, for a negative `ms`) while no time passes. */
  shiftWallClock(ms: number): void {
    this.wallOffset += ms;
  }

  /** Lets pending promise continuations run. */
  static async flush(rounds = 10): Promise<void> {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  }
}

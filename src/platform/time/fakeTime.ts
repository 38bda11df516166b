// Fake time for tests: a clock and a scheduler that move only when told to.
import type { Cancel, Clock, Scheduler } from './time';

interface Task {
  id: number;
  due: number;
  every: number | null;
  callback: () => void;
}

export class FakeTime implements Clock, Scheduler {
  private current: number;
  private nextId = 1;
  private tasks: Task[] = [];

  constructor(start: number | Date = Date.UTC(2026, 0, 15, 9, 0, 0)) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): Cancel {
    return this.add(callback, ms, Math.max(1, ms));
  }

  private add(callback: () => void, ms: number, every: number | null): Cancel {
    const task: Task = { id: this.nextId++, due: this.current + Math.max(0, ms), every, callback };
    this.tasks.push(task);
    return () => {
      this.tasks = this.tasks.filter((t) => t !== task);
    };
  }

  get pendingCount(): number {
    return this.tasks.length;
  }

  /** Moves the clock forward, running every callback that falls due, in order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const next = this.tasks
        .filter((t) => t.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.current = next.due;
      if (next.every === null) this.tasks = this.tasks.filter((t) => t !== next);
      else next.due += next.every;
      next.callback();
    }
    this.current = end;
  }

  /** Jumps the clock without running anything (a page that slept). */
  jump(ms: number): void {
    this.current += ms;
    for (const t of this.tasks) if (t.due < this.current) t.due = this.current;
  }

  /** Lets pending promise continuations run. */
  static async flush(rounds = 10): Promise<void> {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  }
}

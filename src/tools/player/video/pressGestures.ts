// Taps, double taps and long presses of one finger, recognised from pointer
// events on fake-able time. A tap is reported once the double-tap window
// (300 ms after the finger lifts) has passed without a second touch; a
// double tap at its second touch-down; a long press after 500 ms held
// still, and its end when the finger lifts. A finger that moves away
// (a drag) or a second finger (a pinch) is no tap and no press.
import type { Cancel, Scheduler } from '../../../platform/time/time';

export const DOUBLE_TAP_MS = 300;
export const LONG_PRESS_MS = 500;
/** How far a finger may move and still tap or press. */
export const PRESS_SLOP = 18;

export interface PressHandlers {
  onTap(): void;
  onDoubleTap(x: number): void;
  onLongPressStart(): void;
  onLongPressEnd(): void;
}

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** Still a candidate for a tap or a long press. */
  still: boolean;
  longPressing: boolean;
  /** The second touch of a double tap: its lifting does nothing. */
  consumed: boolean;
}

export class PressRecognizer {
  private readonly pointers = new Set<number>();
  private press: Press | null = null;
  private longPressTimer: Cancel | null = null;
  private tapTimer: Cancel | null = null;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly handlers: PressHandlers,
  ) {}

  down(id: number, x: number, y: number): void {
    this.pointers.add(id);
    if (this.pointers.size > 1) {
      // A second finger: a pinch, no tap.
      this.abandon();
      return;
    }
    if (this.tapTimer) {
      this.clearTapTimer();
      this.press = { id, x, y, still: false, longPressing: false, consumed: true };
      this.handlers.onDoubleTap(x);
      return;
    }
    this.press = { id, x, y, still: true, longPressing: false, consumed: false };
    this.longPressTimer = this.scheduler.setTimeout(() => {
      this.longPressTimer = null;
      const press = this.press;
      if (!press?.still) return;
      press.longPressing = true;
      this.handlers.onLongPressStart();
    }, LONG_PRESS_MS);
  }

  move(id: number, x: number, y: number): void {
    const press = this.press;
    if (!press || press.id !== id || !press.still || press.longPressing) return;
    if (Math.hypot(x - press.x, y - press.y) > PRESS_SLOP) {
      press.still = false;
      this.clearLongPressTimer();
    }
  }

  up(id: number): void {
    this.pointers.delete(id);
    const press = this.press;
    if (!press || press.id !== id) return;
    this.press = null;
    this.clearLongPressTimer();
    if (press.longPressing) {
      this.handlers.onLongPressEnd();
      return;
    }
    if (!press.still || press.consumed) return;
    this.tapTimer = this.scheduler.setTimeout(() => {
      this.tapTimer = null;
      this.handlers.onTap();
    }, DOUBLE_TAP_MS);
  }

  /** The browser took the pointer over (a scroll, a system gesture). */
  cancel(id: number): void {
    this.pointers.delete(id);
    const press = this.press;
    if (!press || press.id !== id) return;
    this.press = null;
    this.clearLongPressTimer();
    if (press.longPressing) this.handlers.onLongPressEnd();
  }

  dispose(): void {
    this.clearLongPressTimer();
    this.clearTapTimer();
    this.press = null;
  }

  private abandon(): void {
    this.clearLongPressTimer();
    this.clearTapTimer();
    const press = this.press;
    if (press?.longPressing) this.handlers.onLongPressEnd();
    if (press) {
      press.still = false;
      press.longPressing = false;
    }
  }

  private clearLongPressTimer(): void {
    this.longPressTimer?.();
    this.longPressTimer = null;
  }

  private clearTapTimer(): void {
    this.tapTimer?.();
    this.tapTimer = null;
  }
}

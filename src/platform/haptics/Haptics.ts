// Short vibrations as feedback for a touch.

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  feedback(kind: HapticKind): void;
  vibrate(ms: number | number[]): void;
  /** True where the browser can drive a vibrator. */
  hasVibrator(): boolean;
  /** One vibration of `ms`; rejects with "Vibration refusée" when the browser turns it down. */
  vibrateOnce(ms: number): Promise<void>;
}

export const VIBRATION_REFUSED = 'Vibration refusée';

const DURATION: Record<HapticKind, number> = { selection: 8, light: 12, medium: 20, heavy: 35 };

export class BrowserHaptics implements Haptics {
  feedback(kind: HapticKind): void {
    this.vibrate(DURATION[kind]);
  }

  vibrate(ms: number | number[]): void {
    try {
      navigator.vibrate?.(ms);
    } catch {
      // No vibrator, or refused before the first touch: feedback is optional.
    }
  }

  hasVibrator(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  async vibrateOnce(ms: number): Promise<void> {
    // The browser answers false when it will not vibrate (no touch yet, a setting).
    if (!this.hasVibrator() || !navigator.vibrate(ms)) throw new Error(VIBRATION_REFUSED);
  }
}

export class FakeHaptics implements Haptics {
  readonly events: (HapticKind | number | number[])[] = [];
  feedback(kind: HapticKind): void {
    this.events.push(kind);
  }
  vibrate(ms: number | number[]): void {
    this.events.push(ms);
  }
  vibrator = true;
  /** When set, vibrateOnce rejects with it. */
  failure: Error | null = null;
  hasVibrator(): boolean {
    return this.vibrator;
  }
  async vibrateOnce(ms: number): Promise<void> {
    if (this.failure) throw this.failure;
    this.events.push(ms);
  }
}

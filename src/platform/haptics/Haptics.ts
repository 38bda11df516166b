// Short vibrations as feedback for a touch.

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  feedback(kind: HapticKind): void;
  vibrate(ms: number | number[]): void;
}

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
}

export class FakeHaptics implements Haptics {
  readonly events: (HapticKind | number | number[])[] = [];
  feedback(kind: HapticKind): void {
    this.events.push(kind);
  }
  vibrate(ms: number | number[]): void {
    this.events.push(ms);
  }
}

// What a test may do with the runner page during one run: rewrite the result
// text, follow a sensor in the live block, show a camera preview or fill the
// screen with a colour, wait, and read whether the run still goes on.
import type { MotionReading } from '../../platform/sensors/motionSensors';
import type { Cancel } from '../../platform/time/time';

/** Thrown out of a wait once the page is closed: the test's later steps are dropped. */
export class PageClosed extends Error {
  constructor() {
    super('page closed');
    this.name = 'PageClosed';
  }
}

export interface SensorSource {
  subscribe(
    onReading: (reading: MotionReading) => void,
    onError?: (error: unknown) => void,
  ): Cancel;
}

export interface TestContext {
  readonly title: string;
  /** The result text; a run that a newer run replaced writes nothing. */
  status(text: string): void;
  /** Result text and live block in one change. */
  statusAndRealtime(status: string, realtime: string): void;
  /**
   * Follows the sensor in the live block, replacing the subscription held so
   * far; `format` gives each reading's text. The subscription outlives the run.
   */
  follow(sensor: SensorSource, format: (reading: MotionReading) => string): void;
  /** True while this run is the page's run and "Arrêter" was not pressed. */
  isRunning(): boolean;
  /** Resolves after `ms`, or at once when the page closes, then throws PageClosed. */
  wait(ms: number): Promise<void>;
  /** The promise's answer; throws PageClosed when the page closed meanwhile. */
  settle<T>(promise: Promise<T>): Promise<T>;
  /** Throws PageClosed once the page is closed. */
  checkOpen(): void;
  /** A camera preview in the result card (null takes it away). */
  showPreview(stream: MediaStream | null): void;
  /** The size of the last frame the preview drew, if any. */
  previewFrame(): { width: number; height: number } | null;
  /** A colour over the whole screen (null takes it away). */
  fillScreen(color: string | null): void;
}

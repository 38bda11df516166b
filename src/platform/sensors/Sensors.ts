// Two motion and light sensors as streams of readings: the ambient light in
// lux, and the acceleration including gravity in m/s². A device without the
// sensor (or a browser that hides it) sends nothing at all.
import type { Cancel } from '../time/time';

export interface AmbientLight {
  /** Each reading's illuminance in lux; the stream may also report an error. */
  subscribe(onLux: (value: unknown) => void, onError?: (error: unknown) => void): Cancel;
}

export interface AccelerationReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface Accelerometer {
  /** About one reading every 200 ms. */
  subscribe(
    onReading: (reading: AccelerationReading) => void,
    onError?: (error: unknown) => void,
  ): Cancel;
}

/** The time between two accelerometer readings the app asks for (5 Hz). */
export const ACCELEROMETER_PERIOD_MS = 200;

class Emitter<T> {
  private readonly listeners = new Set<{
    onValue: (value: T) => void;
    onError?: (error: unknown) => void;
  }>();

  subscribe(onValue: (value: T) => void, onError?: (error: unknown) => void): Cancel {
    const entry = { onValue, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l.onValue(value);
  }

  fail(error: unknown = new Error('sensor failure')): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}

/** An ambient light sensor that tests drive; any value may be sent, as a channel would. */
export class FakeAmbientLight extends Emitter<unknown> implements AmbientLight {}

/** An accelerometer that tests drive. */
export class FakeAccelerometer extends Emitter<AccelerationReading> implements Accelerometer {
  /** A reading of the given magnitude, straight along z. */
  shake(magnitude: number): void {
    this.emit({ x: 0, y: 0, z: magnitude });
  }
}

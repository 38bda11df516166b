// Following a Generic Sensor API class that reads x, y and z (accelerometer,
// gyroscope, magnetometer), with another source to fall back on where the
// class is missing, refused or finds no sensor before its first reading. A
// reading with a value that is not a finite number is no reading.
import type { Cancel } from '../time/time';

export interface XyzSensorLike {
  readonly x?: number | null;
  readonly y?: number | null;
  readonly z?: number | null;
  start(): void;
  stop(): void;
  addEventListener(type: 'reading' | 'error', listener: (event: Event) => void): void;
}

export type XyzSensorClass = new (options?: { frequency?: number }) => XyzSensorLike;

export type EmitXyz = (x: unknown, y: unknown, z: unknown) => void;

export const nothing: Cancel = () => undefined;

export const isFiniteNumber = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v);

export function sensorError(event: Event): unknown {
  return (event as Partial<{ error: unknown }>).error ?? event;
}

export function followXyzSensor(
  Sensor: XyzSensorClass | undefined,
  periodMs: number,
  /** Where the class gives nothing: another source, or none. */
  fallback: ((emit: EmitXyz) => Cancel) | null,
  onReading: (reading: { x: number; y: number; z: number }) => void,
  onError?: (error: unknown) => void,
): Cancel {
  let stopped = false;
  let stop: Cancel = nothing;
  const emit: EmitXyz = (x, y, z) => {
    if (!stopped && isFiniteNumber(x) && isFiniteNumber(y) && isFiniteNumber(z)) {
      onReading({ x, y, z });
    }
  };
  const fallBack = () => {
    if (!stopped && fallback) stop = fallback(emit);
  };
  if (typeof Sensor !== 'function') {
    fallBack();
  } else {
    try {
      const sensor = new Sensor({ frequency: 1000 / periodMs });
      let hasRead = false;
      sensor.addEventListener('reading', () => {
        hasRead = true;
        emit(sensor.x, sensor.y, sensor.z);
      });
      sensor.addEventListener('error', (event) => {
        if (hasRead) {
          onError?.(sensorError(event));
          return;
        }
        // No sensor behind the class (or access refused): try the other source.
        sensor.stop();
        fallBack();
      });
      sensor.start();
      stop = () => sensor.stop();
    } catch {
      fallBack();
    }
  }
  return () => {
    stopped = true;
    stop();
  };
}

// The gyroscope (rad/s) and the magnetometer (µT) as streams of x, y, z
// readings, about five a second.
//
// Gyroscope: `new Gyroscope({ frequency: 5 })`; where the class is missing,
// refused or finds no sensor before its first reading, the `devicemotion`
// event's rotation rate (degrees per second, turned into radians), kept to one
// reading per 200 ms. Magnetometer: `new Magnetometer({ frequency: 5 })` where
// the browser has it (Chrome keeps it behind a flag), else nothing. A reading
// with a missing value is no reading.
import type { Cancel } from '../time/time';
import {
  followXyzSensor,
  isFiniteNumber,
  nothing,
  type EmitXyz,
  type XyzSensorClass,
} from './xyzSensor';

export interface MotionReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface MotionSensor {
  subscribe(
    onReading: (reading: MotionReading) => void,
    onError?: (error: unknown) => void,
  ): Cancel;
}

/** The time between two readings the app asks for (5 Hz). */
export const MOTION_PERIOD_MS = 200;

interface RotationEventLike {
  readonly rotationRate: {
    alpha: number | null;
    beta: number | null;
    gamma: number | null;
  } | null;
}

/** What the sensors need of the window; the real one in the browser. */
export interface MotionWindow {
  Gyroscope?: XyzSensorClass;
  Magnetometer?: XyzSensorClass;
  addEventListener(type: 'devicemotion', listener: (event: RotationEventLike) => void): void;
  removeEventListener(type: 'devicemotion', listener: (event: RotationEventLike) => void): void;
}

const browserWindow = (): MotionWindow | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as MotionWindow);

const RAD_PER_DEG = Math.PI / 180;

type Emit = EmitXyz;

class BrowserMotionSensor implements MotionSensor {
  constructor(
    private readonly className: 'Gyroscope' | 'Magnetometer',
    /** Where the class gives nothing: another source, or none. */
    private readonly fallback: ((win: MotionWindow, emit: Emit) => Cancel) | null,
    private readonly win: () => MotionWindow | undefined,
  ) {}

  subscribe(
    onReading: (reading: MotionReading) => void,
    onError?: (error: unknown) => void,
  ): Cancel {
    const win = this.win();
    if (!win) return nothing;
    const fallback = this.fallback;
    return followXyzSensor(
      win[this.className],
      MOTION_PERIOD_MS,
      fallback && ((emit) => fallback(win, emit)),
      onReading,
      onError,
    );
  }
}

/** The motion events' rotation rate, in rad/s, one reading per period. */
function followRotation(now: () => number): (win: MotionWindow, emit: Emit) => Cancel {
  return (win, emit) => {
    let last: number | null = null;
    const onMotion = (event: RotationEventLike) => {
      const r = event.rotationRate;
      if (!r || !isFiniteNumber(r.alpha) || !isFiniteNumber(r.beta) || !isFiniteNumber(r.gamma)) {
        return;
      }
      const t = now();
      if (last !== null && t - last < MOTION_PERIOD_MS) return;
      last = t;
      // beta turns about x, gamma about y, alpha about z.
      emit(r.beta * RAD_PER_DEG, r.gamma * RAD_PER_DEG, r.alpha * RAD_PER_DEG);
    };
    win.addEventListener('devicemotion', onMotion);
    return () => win.removeEventListener('devicemotion', onMotion);
  };
}

export function browserGyroscope(
  now: () => number,
  win: () => MotionWindow | undefined = browserWindow,
): MotionSensor {
  return new BrowserMotionSensor('Gyroscope', followRotation(now), win);
}

export function browserMagnetometer(
  win: () => MotionWindow | undefined = browserWindow,
): MotionSensor {
  return new BrowserMotionSensor('Magnetometer', null, win);
}

/** A motion sensor that tests drive. */
export class FakeMotionSensor implements MotionSensor {
  private readonly listeners = new Set<{
    onReading: (reading: MotionReading) => void;
    onError?: (error: unknown) => void;
  }>();

  subscribe(
    onReading: (reading: MotionReading) => void,
    onError?: (error: unknown) => void,
  ): Cancel {
    const entry = { onReading, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  emit(x: number, y: number, z: number): void {
    for (const l of [...this.listeners]) l.onReading({ x, y, z });
  }

  fail(error: unknown = new Error('sensor failure')): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}

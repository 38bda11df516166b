// The browser's ambient light sensor and accelerometer.
//
// Ambient light: the Generic Sensor API's AmbientLightSensor where the
// browser has it (Chrome keeps it behind a flag), else nothing.
// Accelerometer: `new Accelerometer({ frequency: 5 })`; where the class is
// missing, refused or finds no sensor before its first reading, the
// `devicemotion` event's acceleration including gravity, kept to one reading
// per 200 ms (the rate the shake filter expects).
/// <reference types="w3c-generic-sensor" />
import type {
  AccelerationReading,
  Accelerometer as AccelerometerFacility,
  AmbientLight,
} from './Sensors';
import { ACCELEROMETER_PERIOD_MS } from './Sensors';
import type { Cancel } from '../time/time';
import { followXyzSensor, isFiniteNumber, nothing, sensorError } from './xyzSensor';

type SensorEvents = {
  addEventListener(type: 'reading' | 'error', listener: (event: Event) => void): void;
};

type LightSensorLike = Pick<AmbientLightSensor, 'illuminance' | 'start' | 'stop'> & SensorEvents;
type MotionSensorLike = Pick<Accelerometer, 'x' | 'y' | 'z' | 'start' | 'stop'> & SensorEvents;

interface MotionEventLike {
  readonly accelerationIncludingGravity: {
    x: number | null;
    y: number | null;
    z: number | null;
  } | null;
}

/** What the sensors need of the window; the real one in the browser. */
export interface SensorWindow {
  AmbientLightSensor?: new (options?: SensorOptions) => LightSensorLike;
  Accelerometer?: new (options?: MotionSensorOptions) => MotionSensorLike;
  addEventListener(type: 'devicemotion', listener: (event: MotionEventLike) => void): void;
  removeEventListener(type: 'devicemotion', listener: (event: MotionEventLike) => void): void;
}

const browserWindow = (): SensorWindow | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as SensorWindow);

export class BrowserAmbientLight implements AmbientLight {
  constructor(private readonly win: () => SensorWindow | undefined = browserWindow) {}

  subscribe(onLux: (value: unknown) => void, onError?: (error: unknown) => void): Cancel {
    const Sensor = this.win()?.AmbientLightSensor;
    if (typeof Sensor !== 'function') return nothing;
    let sensor: LightSensorLike;
    try {
      sensor = new Sensor();
      sensor.addEventListener('reading', () => onLux(sensor.illuminance));
      sensor.addEventListener('error', (event) => onError?.(sensorError(event)));
      sensor.start();
    } catch (error) {
      onError?.(error);
      return nothing;
    }
    return () => sensor.stop();
  }
}

export class BrowserAccelerometer implements AccelerometerFacility {
  constructor(
    /** Monotonic milliseconds, for keeping motion events to the reading rate. */
    private readonly now: () => number,
    private readonly win: () => SensorWindow | undefined = browserWindow,
  ) {}

  subscribe(
    onReading: (reading: AccelerationReading) => void,
    onError?: (error: unknown) => void,
  ): Cancel {
    const win = this.win();
    if (!win) return nothing;
    return followXyzSensor(
      win.Accelerometer,
      ACCELEROMETER_PERIOD_MS,
      (emit) => this.followMotion(win, emit),
      onReading,
      onError,
    );
  }

  private followMotion(
    win: SensorWindow,
    emit: (x: unknown, y: unknown, z: unknown) => void,
  ): Cancel {
    let last: number | null = null;
    const onMotion = (event: MotionEventLike) => {
      const a = event.accelerationIncludingGravity;
      if (!a) return;
      const now = this.now();
      if (last !== null && now - last < ACCELEROMETER_PERIOD_MS) return;
      if (!isFiniteNumber(a.x) || !isFiniteNumber(a.y) || !isFiniteNumber(a.z)) return;
      last = now;
      emit(a.x, a.y, a.z);
    };
    win.addEventListener('devicemotion', onMotion);
    return () => win.removeEventListener('devicemotion', onMotion);
  }
}

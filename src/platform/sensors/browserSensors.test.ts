/*
 * Runs the browser sensors against a scripted window whose sensor classes can be present or
 * absent. A subscription constructs a ScriptedSensor, which records itself in a shared static
 * list; the test fetches it there and fires readings or errors on it. Where the accelerometer
 * class is missing or fails early, the test sends devicemotion events through the same window
 * instead. Time comes from an injected clock, so the rate limit is checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import type { AccelerationReading } from './Sensors';
import { BrowserAccelerometer, BrowserAmbientLight, type SensorWindow } from './browserSensors';

/** A Generic Sensor stand-in: the test sets its values and fires its events. */
class ScriptedSensor extends EventTarget {
  /**
   * Shared by all tests, so each list is emptied before subscribing; otherwise made[0] could be a
   * sensor from an earlier test.
   */
  static made: ScriptedSensor[] = [];
  x?: number;
  y?: number;
  z?: number;
  illuminance?: number;
  started = false;
  options: unknown;
  constructor(options?: unknown) {
    super();
    this.options = options;
    ScriptedSensor.made.push(this);
  }
  start() {
    this.started = true;
  }
  stop() {
    this.started = false;
  }
  read(values: Partial<ScriptedSensor>) {
    // Values are assigned before the event fires because the listener reads them off the sensor,
    // not off the event.
    Object.assign(this, values);
    this.dispatchEvent(new Event('reading'));
  }
  fail(error: Error) {
    this.dispatchEvent(Object.assign(new Event('error'), { error }));
  }
}

/**
 * Builds a window holding just the given sensor classes; a class left out reads as undefined,
 * which is how a browser without it looks to the code. motion() dispatches a devicemotion event on
 * that same window.
 */
function sensorWindow(
  classes: Partial<Pick<SensorWindow, 'Accelerometer' | 'AmbientLightSensor'>>,
) {
  const target = new EventTarget();
  const win = Object.assign(target, classes) as unknown as SensorWindow;
  const motion = (x: number | null, y: number | null, z: number | null) =>
    target.dispatchEvent(
      Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z } }),
    );
  return { win, motion };
}

const Sensor = ScriptedSensor as unknown as NonNullable<SensorWindow['Accelerometer']>;
const LightSensor = ScriptedSensor as unknown as NonNullable<SensorWindow['AmbientLightSensor']>;

describe('the browser accelerometer', () => {
  it('reads the Generic Sensor at 5 Hz and stops it on cancel', () => {
    ScriptedSensor.made = [];
    const { win } = sensorWindow({ Accelerometer: Sensor });
    const readings: AccelerationReading[] = [];
    const cancel = new BrowserAccelerometer(
      () => 0,
      () => win,
    ).subscribe((r) => readings.push(r));
    const sensor = ScriptedSensor.made[0]!;
    // One reading per 200 ms is 1000 / 200 = 5 Hz.
    expect(sensor.options).toEqual({ frequency: 5 });
    sensor.read({ x: 1, y: 2, z: 9.8 });
    expect(readings).toEqual([{ x: 1, y: 2, z: 9.8 }]);
    cancel();
    expect(sensor.started).toBe(false);
  });

  it('falls back to motion events, one per 200 ms, when the sensor finds nothing before a reading', () => {
    ScriptedSensor.made = [];
    let now = 0;
    const { win, motion } = sensorWindow({ Accelerometer: Sensor });
    const readings: number[] = [];
    const errors: unknown[] = [];
    new BrowserAccelerometer(
      () => now,
      () => win,
    ).subscribe(
      (r) => readings.push(r.z),
      (e) => errors.push(e),
    );
    // No reading has arrived yet, so this failure switches to motion events and is not passed to
    // onError.
    ScriptedSensor.made[0]!.fail(new Error('NotReadableError'));
    expect(errors).toEqual([]);
    // The reading at 0 passes as the first one. Those at 16 and 199 come less than 200 ms after it
    // and are dropped, 200 is exactly one period later and passes, and 410 passes as 210 ms after
    // that. Dropped events do not move the reference time.
    for (const [t, z] of [
      [0, 1],
      [16, 2],
      [199, 3],
      [200, 4],
      [410, 5],
    ]) {
      now = t!;
      motion(0, 0, z!);
    }
    motion(null, 0, 9);
    expect(readings).toEqual([1, 4, 5]);
  });

  it('uses the motion events where the class is missing; an error after readings is reported', () => {
    const { win, motion } = sensorWindow({});
    const readings: number[] = [];
    const cancel = new BrowserAccelerometer(
      () => 0,
      () => win,
    ).subscribe((r) => readings.push(r.x));
    motion(3, 0, 0);
    cancel();
    motion(4, 0, 0);
    expect(readings).toEqual([3]);

    ScriptedSensor.made = [];
    const errors: unknown[] = [];
    const other = sensorWindow({ Accelerometer: Sensor });
    new BrowserAccelerometer(
      () => 0,
      () => other.win,
    ).subscribe(
      () => undefined,
      (e) => errors.push(e),
    );
    // This first reading settles the choice of source, so the failure after it goes to onError.
    ScriptedSensor.made[0]!.read({ x: 0, y: 0, z: 9.8 });
    ScriptedSensor.made[0]!.fail(new Error('lost'));
    expect(errors).toEqual([new Error('lost')]);
  });
});

describe('the browser ambient light', () => {
  it('reports each reading, or nothing where the browser has no sensor', () => {
    ScriptedSensor.made = [];
    const values: unknown[] = [];
    const { win } = sensorWindow({ AmbientLightSensor: LightSensor });
    const cancel = new BrowserAmbientLight(() => win).subscribe((v) => values.push(v));
    ScriptedSensor.made[0]!.read({ illuminance: 42.5 });
    cancel();
    expect(values).toEqual([42.5]);
    expect(ScriptedSensor.made[0]!.started).toBe(false);

    const bare = sensorWindow({});
    // The trailing call runs the returned cancel function too, so both subscribing and cancelling
    // must work without a sensor.
    expect(() =>
      new BrowserAmbientLight(() => bare.win).subscribe(() => undefined)(),
    ).not.toThrow();
  });
});

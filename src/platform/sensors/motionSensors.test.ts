/*
 * Drives the gyroscope and magnetometer streams with a fake window, whose set of listeners both
 * delivers motion events and shows whether the motion-event source is attached. The clock is
 * passed in as a function, so the rate limit is tested without waiting. A scripted sensor class
 * covers the other route, with readings and errors dispatched by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  browserGyroscope,
  browserMagnetometer,
  type MotionReading,
  type MotionWindow,
} from './motionSensors';

type MotionListener = Parameters<MotionWindow['addEventListener']>[1];

function motionWindow(extra: Partial<MotionWindow> = {}) {
  const listeners = new Set<MotionListener>();
  const win: MotionWindow = {
    ...extra,
    addEventListener: (_, l) => void listeners.add(l),
    removeEventListener: (_, l) => void listeners.delete(l),
  };
  const rotate = (alpha: number | null, beta: number | null, gamma: number | null) => {
    for (const l of [...listeners]) l({ rotationRate: { alpha, beta, gamma } });
  };
  return { win, rotate, listeners };
}

describe('the browser motion sensors', () => {
  it('gives the rotation rate of motion events in rad/s, one reading per 200 ms, none with a missing value', () => {
    let now = 0;
    const { win, rotate, listeners } = motionWindow();
    const readings: MotionReading[] = [];
    const cancel = browserGyroscope(
      () => now,
      () => win,
    ).subscribe((r) => readings.push(r));
    // Dropped before its time is recorded, so the next event, also at 0 ms, still counts as the
    // first reading.
    rotate(180, 90, null);
    rotate(180, 90, 45);
    now = 100;
    rotate(1, 1, 1);
    now = 250;
    // 250 ms after the reading kept at 0; the event at 100 ms was dropped and did not restart the
    // 200 ms wait.
    rotate(0, -180, 0);
    // x, y and z take beta, gamma and alpha: 90, 45 and 180 degrees give π/2, π/4 and π.
    expect(readings.map((r) => [r.x, r.y, r.z].map((v) => +v.toFixed(4)))).toEqual([
      [1.5708, 0.7854, 3.1416],
      [-3.1416, 0, 0],
    ]);
    cancel();
    expect(listeners.size).toBe(0);
  });

  it('reads the sensor class, and falls back when it fails before any reading', () => {
    const made: { frequency?: number }[] = [];
    class Scripted extends EventTarget {
      static last: Scripted;
      x = 1;
      y = 2;
      z = 3;
      stopped = false;
      constructor(options?: { frequency?: number }) {
        super();
        made.push(options ?? {});
        Scripted.last = this;
      }
      start() {}
      stop() {
        this.stopped = true;
      }
    }
    const { win, listeners } = motionWindow({ Magnetometer: Scripted, Gyroscope: Scripted });
    const readings: MotionReading[] = [];
    browserMagnetometer(() => win).subscribe((r) => readings.push(r));
    Scripted.last.dispatchEvent(new Event('reading'));
    expect(readings).toEqual([{ x: 1, y: 2, z: 3 }]);
    expect(made).toEqual([{ frequency: 5 }]);

    browserGyroscope(
      () => 0,
      () => win,
    ).subscribe(() => undefined);
    // The gyroscope's instance has had no reading, so its error stops it and attaches the motion
    // listener; after a reading the error would go to onError instead.
    Scripted.last.dispatchEvent(new Event('error'));
    expect(Scripted.last.stopped).toBe(true);
    expect(listeners.size).toBe(1);
  });

  it('sends nothing where the browser has no magnetometer', () => {
    const { win, listeners } = motionWindow();
    browserMagnetometer(() => win).subscribe(() => undefined);
    expect(listeners.size).toBe(0);
  });
});

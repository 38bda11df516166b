/*
 * Runs headingOf over a table of orientation events, undefined standing for an event that gives no
 * heading.
 */
import { describe, expect, it } from 'vitest';
import { headingOf } from './Compass';

/**
 * A plain Event supplies the type and the sensor fields are assigned onto it, so no
 * DeviceOrientationEvent constructor is needed.
 */
const event = (type: string, init: Record<string, unknown>) =>
  Object.assign(new Event(type), init) as Event;

describe('headingOf', () => {
  // Alpha 90 gives 360 - 90 = 270; alpha 0 gives 360, which wraps to 0.
  it.each([
    ['absolute alpha turns the other way', 'deviceorientationabsolute', { alpha: 90 }, 270],
    ['alpha 0 is north', 'deviceorientationabsolute', { alpha: 0 }, 0],
    [
      'an absolute flag on the plain event',
      'deviceorientation',
      { alpha: 10, absolute: true },
      350,
    ],
    ['Safari heading as is', 'deviceorientation', { webkitCompassHeading: 45, alpha: 3 }, 45],
    ['a relative frame gives none', 'deviceorientation', { alpha: 10, absolute: false }, undefined],
    ['no alpha gives none', 'deviceorientationabsolute', { alpha: null }, undefined],
    ['NaN gives none', 'deviceorientationabsolute', { alpha: Number.NaN }, undefined],
  ])('%s', (_, type, init, expected) => {
    expect(headingOf(event(type, init))).toBe(expected);
  });
});

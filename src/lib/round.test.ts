/*
 * Checks that halves round away from zero on both sides.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAway } from './round';

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.6, -3],
    [-2.4, -2],
    [0.3, 0],
    [-0.3, 0],
    [0.5, 1],
    [-0.5, -1],
    [12, 12],
  ])('%d → %d', (value, expected) => {
    // Object.is tells 0 from −0, which −0.3 would give without the function's last step.
    expect(Object.is(roundHalfAway(value), expected)).toBe(true);
  });
});

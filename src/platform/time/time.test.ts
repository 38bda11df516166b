/*
 * Checks which wall-clock jumps `suspendAwareMonotonic` counts as sleep, by replaying scripted
 * steps of both clocks and comparing the reading after each.
 */
import { describe, expect, it } from 'vitest';
import { suspendAwareMonotonic } from './time';

// Each step moves the page clock (performance.now) and the wall clock, says
// whether the page was hidden meanwhile, and gives the monotonic reading then.
type Step = { perf: number; wall: number; hidden?: boolean };

function run(steps: Step[]): number[] {
  let perf = 0;
  let wall = 1_000_000;
  let hidden = false;
  const read = suspendAwareMonotonic(
    () => perf,
    () => wall,
    () => hidden,
  );
  // Sets the baseline; without it the first step would have nothing to be compared with.
  read();
  return steps.map((s) => {
    perf += s.perf;
    wall += s.wall;
    hidden = s.hidden ?? false;
    return read();
  });
}

describe('suspendAwareMonotonic', () => {
  // In the sleep row the hidden step gains 300,500 − 500 = 300,000 ms, so the reading is 1500 +
  // 300,000 = 301,500. The drift row gains only 800, under the 1000 threshold.
  it.each<[string, Step[], number[]]>([
    ['runs with the page clock while shown', [{ perf: 1000, wall: 1000 }], [1000]],
    ['ignores the device clock set forward while shown', [{ perf: 1000, wall: 3_601_000 }], [1000]],
    ['ignores the device clock set back', [{ perf: 1000, wall: -3_599_000, hidden: true }], [1000]],
    [
      'adds a sleep of the device while the page was hidden',
      [
        { perf: 1000, wall: 1000 },
        { perf: 500, wall: 300_500, hidden: true },
        { perf: 1000, wall: 1000 },
      ],
      [1000, 301_500, 302_500],
    ],
    ['ignores a small drift while hidden', [{ perf: 1000, wall: 1800, hidden: true }], [1000]],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

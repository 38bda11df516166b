/*
 * Checks that the chart's drawing stays finite and inside its box for awkward series, and that
 * undrawable points are dropped. Points built from hours go through chartGeometry with one shared
 * box, and the numbers are read back out of the path texts and the ticks.
 */
import { describe, expect, it } from 'vitest';
import { chartGeometry, type ChartBox } from './chartGeometry';
import type { HourlyData } from './weatherCity';

const BOX: ChartBox = { width: 320, height: 200, left: 34, right: 8, top: 26, bottom: 22 };
const at = (hour: number, value: number): HourlyData => ({
  time: new Date(2024, 4, 1, hour),
  value,
});
const NUMBER = /-?\d+(\.\d+)?/g;

/** Every coordinate of the drawing, as numbers. */
function coordinates(series: HourlyData[][]): number[] {
  const g = chartGeometry(series, BOX)!;
  return [
    ...g.paths.flatMap((d) => (d.match(NUMBER) ?? []).map(Number)),
    ...g.valueTicks.map((t) => t.y),
    ...g.timeTicks.map((t) => t.x),
  ];
}

describe('chartGeometry', () => {
  // In the flat series at the double limit, taking 1 from Number.MAX_VALUE changes nothing, so the
  // span stays 0 and the points must fall back to mid-height.
  it.each([
    ['one point', [[at(0, 12)]]],
    ['a flat series', [[at(0, 5), at(1, 5), at(2, 5)]]],
    ['the widest doubles', [[at(0, -Number.MAX_VALUE), at(1, Number.MAX_VALUE)]]],
    ['a flat series at the double limit', [[at(0, Number.MAX_VALUE), at(1, Number.MAX_VALUE)]]],
    [
      'values that are not finite among finite ones',
      [[at(0, NaN), at(1, 3), at(2, Infinity), at(3, 4)]],
    ],
    ['a second series without points', [[at(0, 1), at(5, 9)], []]],
  ])('draws %s inside the box, without NaN', (_, series) => {
    const g = chartGeometry(series, BOX)!;
    expect(g.paths.join(' ') + g.valueTicks.map((t) => t.label).join(' ')).not.toMatch(
      /NaN|Infinity/,
    );
    for (const c of coordinates(series)) {
      expect(c).toBeGreaterThanOrEqual(0);
      expect(c).toBeLessThanOrEqual(BOX.width);
    }
  });

  it('leaves out the points it cannot draw and spans the box with the rest', () => {
    const g = chartGeometry([[at(0, 10), at(1, NaN), at(2, 20)], []], BOX)!;
    // The inner area is 320 - 34 - 8 = 278 wide and 200 - 26 - 22 = 152 high, so 10 lands at
    // 34,178 and 20 at 312,26.
    expect(g.paths).toEqual(['M34.0,178.0 L312.0,26.0', '']);
    expect(g.valueTicks.map((t) => t.label)).toEqual(['10', '15', '20']);
    // Hour 1 is here as the midpoint of the time range, not as the dropped point.
    expect(g.timeTicks.map((t) => new Date(t.time).getHours())).toEqual([0, 1, 2]);
  });

  it('has nothing to draw without a drawable point', () => {
    expect(chartGeometry([[], []], BOX)).toBeNull();
    expect(chartGeometry([[at(0, NaN)]], BOX)).toBeNull();
  });
});

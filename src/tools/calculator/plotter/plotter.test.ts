/*
 * Checks the plotter from the text of an expression to the strokes on the canvas, without a
 * browser. The sampling cases look at points and at the nulls that mark breaks, the range cases at
 * how bounds are read and shown, and the page cases at when the state plots again. The painter
 * cases feed points to paintGraph with a recording context and compare the strokes it collects.
 * Many expected numbers rest on 400 equal steps: over −10 … 10 a step is 0.05 and index 200 is x =
 * 0.
 */
import { describe, expect, it } from 'vitest';
import { CalcEngine } from '../engine/CalcEngine';
import { GraphPageState, INVALID_EXPRESSION } from './GraphPageState';
import { paintGraph, yRange, type PlotCanvas } from './GraphPainter';
import {
  boundLabel,
  parseRangeEntry,
  plainDecimal,
  sample,
  substituteX,
  type PlotPoints,
} from './sampling';

const ys = (points: PlotPoints) => points.map((p) => (p === null ? null : p.y));
const breaks = (points: PlotPoints) => points.filter((p) => p === null).length;

/** Every pair of joined neighbours stays within the jump limit. */
function joinedJumps(points: PlotPoints): number[] {
  // Pairs with a null on either side are skipped, because the painter does not join them. Points
  // are objects, so the truth test does not drop a point whose y is 0.
  const jumps: number[] = [];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (a && b) jumps.push(Math.abs(b.y - a.y));
  }
  return jumps;
}

describe('the text of x', () => {
  // JavaScript itself would print 1e-7 and 1e21 with an exponent; the text put in place of x must
  // spell out the digits. It also always has a decimal part, hence "0.0".
  it.each([
    [-10, '-10.0'],
    [-9.95, '-9.95'],
    [0, '0.0'],
    [-0, '-0.0'],
    [2.5, '2.5'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [-2.5e22, '-25000000000000000000000.0'],
    [123.456e20, '12345600000000000000000.0'],
  ])('%s is written %s', (x, text) => {
    expect(plainDecimal(x)).toBe(text);
    // Reading the text back must give the same number. toBe tells −0 from 0, so the sign in "-0.0"
    // counts.
    expect(Number(text)).toBe(x);
  });

  it('replaces every x but the one of exp', () => {
    // The brackets keep the sign with the number: -x^2 becomes -(-9.95)^2, with the square applied
    // to the whole value. They also leave 2x as 2(-9.95), a product instead of a run of digits.
    expect(substituteX('exp(x)+2x-x^2', '-9.95')).toBe('exp((-9.95))+2(-9.95)-(-9.95)^2');
    expect(substituteX('xexpx', '1.0')).toBe('(1.0)exp(1.0)');
    expect(substituteX('X+5', '1.0')).toBe('X+5');
  });
});

describe('sampling', () => {
  it('takes 401 samples from xMin to xMax in radians', () => {
    const { points } = sample('sin(x)', -10, 10);
    // 400 steps have 401 ends, and both bounds are sampled.
    expect(points).toHaveLength(401);
    expect(points[0]).toEqual({ x: -10, y: Math.sin(-10) });
    expect(points[1]!.x).toBe(-9.95);
    expect(points[200]).toEqual({ x: 0, y: 0 });
    expect(points[400]).toEqual({ x: 10, y: Math.sin(10) });
    // Sampling leaves its last value in the engine's static lastAnswer, here the one for x = 10.
    expect(CalcEngine.lastAnswer).toBe(Math.sin(10));
  });

  it('breaks 1/x at 0 and wherever neighbours jump by more than 20', () => {
    const wide = sample('1/x', -10, 10).points;
    expect(wide[200]).toBeNull();
    // The only break is at x = 0. The values beside it are −20 and 20, and the next ones out are
    // −10 and 10, so the joined neighbours differ by 10 at most.
    expect(breaks(wide)).toBe(1);
    const narrow = sample('1/x', -1, 1).points;
    // Over −1 … 1 a step is 0.005, so the first values right of zero are about 200 and 100. That
    // jump exceeds 20 and adds breaks beyond the one at zero.
    expect(breaks(narrow)).toBeGreaterThan(1);
    expect(Math.max(...joinedJumps(narrow))).toBeLessThanOrEqual(20);
    // tan(x): every one of the six poles in −10 … 10 lies in a break.
    const tan = sample('tan(x)', -10, 10).points;
    expect(Math.max(...joinedJumps(tan))).toBeLessThanOrEqual(20);
    // With these values of k the poles run from about −7.85 to 7.85; the next one out, near ±11,
    // is outside the range.
    for (const k of [-3, -2, -1, 0, 1, 2]) {
      const pole = (k + 0.5) * Math.PI;
      const joinedAcross = tan.some(
        (p, i) => p !== null && tan[i + 1] && p.x < pole && tan[i + 1]!.x > pole,
      );
      expect(joinedAcross, `pole ${pole}`).toBe(false);
    }
  });

  it('draws sqrt(x) only for x ≥ 0 and ln(x) only for x > 0', () => {
    const root = ys(sample('sqrt(x)', -10, 10).points);
    // Index 200 is x = 0, which sqrt includes and ln does not; that is why the slices below split
    // at 201 for ln.
    expect(root.slice(0, 200).every((y) => y === null)).toBe(true);
    expect(root.slice(200).every((y) => y !== null)).toBe(true);
    expect(root[200]).toBe(0);
    const log = ys(sample('ln(x)', -10, 10).points);
    expect(log.slice(0, 201).every((y) => y === null)).toBe(true);
    expect(log.slice(201).every((y) => y !== null)).toBe(true);
  });

  // Breaks caused by jumps are extra entries between points: 1000*x keeps its 401 points and gains
  // 400 nulls. A value out of bounds is replaced instead. In the last row the 41 samples with x in
  // −1 … 1 survive, giving 360 replaced samples plus 40 gaps, 400 in all.
  it.each([
    // x^3 changes by at most about 15 between samples: one unbroken curve.
    ['x^3', 0, 401],
    // 1000x jumps by 50 at every step: every point stands alone.
    ['1000*x', 400, 401],
    // |y| above a million is a break, exactly a million is still a point.
    ['1000000+x^2', 400, 1],
    ['1000000*x', 400, 41],
  ])('%s has %s breaks and %s points', (expression, breakCount, pointCount) => {
    const { points } = sample(expression, -10, 10);
    expect(breaks(points)).toBe(breakCount);
    expect(points.length - breaks(points)).toBe(pointCount);
  });

  it('reads 2x as 2 times x and keeps exp', () => {
    expect(sample('2x', -10, 10).points[400]).toEqual({ x: 10, y: 20 });
    expect(sample('exp(x)', -1, 1).points[400]).toEqual({ x: 1, y: Math.E });
  });

  it('tells an expression the engine cannot read from one without values', () => {
    expect(sample('sin(', -10, 10).unreadable).toBe(true);
    expect(sample('   ', -10, 10).unreadable).toBe(true);
    expect(sample('x+)', -10, 10).unreadable).toBe(true);
    // Defined nowhere in the range, but readable.
    expect(sample('sqrt(x)', -10, -1).unreadable).toBe(false);
    // No sample in this range is a whole number, so the factorial has no value anywhere, yet the
    // expression itself can be read.
    expect(sample('x!', 0.5, 0.7).unreadable).toBe(false);
    expect(sample('1/0', -10, 10).unreadable).toBe(false);
  });
});

describe('range entries', () => {
  it.each([
    [' 2.5 ', 2.5],
    ['-3', -3],
    ['+4', 4],
    ['1e2', 100],
    ['-1.5E-1', -0.15],
    ['.5', 0.5],
    ['5.', 5],
  ])('%j reads as %s', (text, value) => {
    expect(parseRangeEntry(text)).toBe(value);
  });

  // A bare Number() would not do: it turns "" into 0 and "0x10" into 16. "1e400" is well formed
  // but overflows to Infinity, and so is refused as well.
  it.each(['', ' ', 'abc', '1,5', '2x', '1e400', 'Infinity', 'NaN', '0x10', '1e', '--1'])(
    '%j is refused',
    (text) => {
      expect(parseRangeEntry(text)).toBeNull();
    },
  );

  // The label is a whole number without exponent, and −0.5 shows as "0" with no minus sign. It can
  // therefore differ from the bound it stands for.
  it.each([
    [-10, '-10'],
    [2.5, '2'],
    [-2.5, '-2'],
    [-0.5, '0'],
    [1e21, '1000000000000000000000'],
  ])('the chip of %s shows %s', (value, label) => {
    expect(boundLabel(value)).toBe(label);
  });
});

describe('the page', () => {
  it('plots sin(x) from −10 to 10 when made', () => {
    const page = new GraphPageState();
    expect(page.isSelected('sin(x)')).toBe(true);
    expect([boundLabel(page.xMin), boundLabel(page.xMax)]).toEqual(['-10', '10']);
    expect(page.points).toHaveLength(401);
    expect(page.error).toBe('');
  });

  it('edits the range through its entries, re-plots, and resets', () => {
    const page = new GraphPageState();
    page.choosePreset('x^2');
    expect(page.applyRangeEntry('max', '2.5')).toBe(true);
    expect(page.points.at(-1)).toEqual({ x: 2.5, y: 6.25 });
    // The dialog opens with the chip's text; "OK" unedited sets the bound to it.
    page.applyRangeEntry('max', boundLabel(page.xMax));
    expect(page.xMax).toBe(2);
    const before = page.points;
    expect(page.applyRangeEntry('min', 'abc')).toBe(false);
    expect([page.xMin, page.points]).toEqual([-10, before]);
    page.reset();
    expect([page.xMin, page.xMax, page.expression]).toEqual([-10, 10, 'x^2']);
    expect(page.points.at(-1)).toEqual({ x: 10, y: 100 });
  });

  it('re-plots only on request, and reports an unreadable expression', () => {
    const page = new GraphPageState();
    const before = page.points;
    page.setExpression('2*(');
    // toBe checks that it is the very same array, so typing has not sampled anything.
    expect(page.points).toBe(before);
    expect(page.isSelected('sin(x)')).toBe(false);
    page.plot();
    expect([page.points, page.error]).toEqual([[], INVALID_EXPRESSION]);
    page.choosePreset('cos(x)');
    // Choosing a preset plots at once, and each plot clears the earlier error first.
    expect(page.error).toBe('');
  });
});

/** A context that records what is drawn: each stroke with its style and subpaths. */
function recorder() {
  const strokes: { style: string; width: number; paths: [number, number][][] }[] = [];
  let paths: [number, number][][] = [];
  const ctx: PlotCanvas = {
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath: () => {
      // A new array rather than an emptied one: strokes already recorded hold on to the old array
      // and would lose their paths otherwise.
      paths = [];
    },
    moveTo: (x, y) => {
      paths.push([[x, y]]);
    },
    lineTo: (x, y) => {
      // Needs an earlier moveTo in the same path; without one there is no subpath to extend and
      // the call throws.
      paths.at(-1)!.push([x, y]);
    },
    stroke: () => {
      // Style and width are read at the moment of the stroke, as a real canvas does, so setting
      // them too late in the painter would show up here.
      strokes.push({ style: String(ctx.strokeStyle), width: ctx.lineWidth, paths });
    },
  };
  return { ctx, strokes };
}

const colors = { curveColor: 'curve', gridColor: 'grid', axisColor: 'axis' };

describe('the painter', () => {
  // All y are 5, so the range is first widened to 4 … 6 and then padded by 10 % of 2, giving 3.8 …
  // 6.2. The value 5 sits halfway, at 100 of the 200 units of height.
  it('pads a constant to 3.8 … 6.2 and draws it across the middle', () => {
    const { points } = sample('5', -10, 10);
    const range = yRange(points)!;
    expect(range.yLo).toBeCloseTo(3.8, 12);
    expect(range.yHi).toBeCloseTo(6.2, 12);
    const { ctx, strokes } = recorder();
    paintGraph(ctx, 400, 200, { points, xMin: -10, xMax: 10, ...colors });
    // The grid is one stroke with 20 subpaths: 11 vertical lines and 9 horizontal ones.
    expect(strokes.map((s) => [s.style, s.width, s.paths.length])).toEqual([
      ['grid', 1, 20],
      ['axis', 1.5, 1], // only the vertical axis: 0 is outside 3.8 … 6.2
      ['curve', 2.5, 1],
    ]);
    const curve = strokes[2]!.paths[0]!;
    expect(curve).toHaveLength(401);
    expect(curve[0]![0]).toBe(0);
    expect(curve[400]![0]).toBe(400);
    for (const [, y] of curve) expect(y).toBeCloseTo(100, 9);
  });

  it('lifts the pen at breaks; a lone point draws nothing visible', () => {
    const { ctx, strokes } = recorder();
    const points = [{ x: -1, y: -1 }, { x: 0, y: 0 }, null, { x: 0.5, y: 1 }, null, { x: 1, y: 1 }];
    paintGraph(ctx, 100, 100, { points, xMin: -1, xMax: 1, ...colors });
    const curve = strokes.find((s) => s.style === 'curve')!;
    // Each null ends a subpath, so the four points give one of two points and two of a single
    // point.
    expect(curve.paths.map((p) => p.length)).toEqual([2, 1, 1]);
    // Both axes appear, since 0 lies inside −1 … 1 for x and inside the padded −1.2 … 1.2 for y.
    expect(strokes.find((s) => s.style === 'axis')!.paths).toHaveLength(2);
  });

  // The span is −20 here, so x = 10 maps to 0 and x = −10 to the full width. Canvas y grows
  // downwards, which is why the larger value has the smaller coordinate.
  it('mirrors the curve when xMin is above xMax', () => {
    const { ctx, strokes } = recorder();
    paintGraph(ctx, 100, 100, {
      points: sample('x', 10, -10).points,
      xMin: 10,
      xMax: -10,
      ...colors,
    });
    const curve = strokes.find((s) => s.style === 'curve')!.paths[0]!;
    expect(curve[0]![0]).toBeCloseTo(0, 12); // x = 10 at the left
    expect(curve[0]![1]).toBeLessThan(curve[400]![1]); // and at the top
  });

  it.each([
    ['no point at all', sample('sqrt(x)', -10, -1).points, -10, -1, 100],
    ['an empty sampling', [], -10, 10, 100],
    ['a range without width', sample('x', 3, 3).points, 3, 3, 100],
    ['an area without width', sample('x', -1, 1).points, -1, 1, 0],
  ])('draws nothing for %s', (_name, points, xMin, xMax, w) => {
    const { ctx, strokes } = recorder();
    paintGraph(ctx, w, 100, { points, xMin, xMax, ...colors });
    // Not even the grid may be drawn, so the painter has to give up before its first stroke in all
    // four cases.
    expect(strokes).toEqual([]);
  });
});

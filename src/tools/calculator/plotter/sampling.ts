// How the plotter samples a function of x: 401 evenly spaced values of x,
// each written into the expression and evaluated by the calculator's own
// engine in radians. A sample that fails, is no finite number or is beyond
// ±1,000,000 becomes a break, and so does a jump of more than 20 between two
// neighbouring samples. Also the reading of a range bound typed by the user.
import { CalcEngine } from '../engine/CalcEngine';

/** Intervals between the samples: 401 samples from xMin to xMax. */
export const SAMPLE_STEPS = 400;
/** A value beyond this magnitude is a break. */
export const Y_LIMIT = 1_000_000;
/** Neighbouring samples further apart than this are not joined. */
export const JUMP_LIMIT = 20;

export interface PlotPoint {
  readonly x: number;
  readonly y: number;
}
/** A sampling: points, with null where the curve breaks. */
export type PlotPoints = readonly (PlotPoint | null)[];

export interface Sampling {
  readonly points: PlotPoints;
  /**
   * True when the engine could not read the expression at any sample: every
   * evaluation failed, and not merely a factorial of a value that is not whole.
   */
  readonly unreadable: boolean;
}

/** Digits and point of a number text written with an exponent (1.5e-7). */
function expandExponent(text: string): string {
  const [mantissa, exponentText] = text.split('e') as [string, string];
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.') as [
    string,
    string?,
  ];
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  let out: string;
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = digits.slice(0, point) + '.' + digits.slice(point);
  return (negative ? '-' : '') + out;
}

/**
 * A value of x as it goes into the expression: plain decimal notation, never
 * an exponent, the shortest form that reads back as the same double, ".0" on
 * whole numbers (-10.0, -9.95, 0.0, 0.0000001).
 */
export function plainDecimal(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  let text = String(x);
  if (text.includes('e')) text = expandExponent(text);
  return text.includes('.') ? text : text + '.0';
}

/** The pieces of an expression around its x (the x of "exp" is not one). */
function splitAtX(expression: string): string[] {
  const pieces: string[] = [];
  let piece = '';
  expression.split('exp').forEach((part, index) => {
    if (index > 0) piece += 'exp';
    const around = part.split('x');
    piece += around[0];
    for (const next of around.slice(1)) {
      pieces.push(piece);
      piece = next;
    }
  });
  pieces.push(piece);
  return pieces;
}

/** Every lowercase x of the expression, except the x of "exp", replaced by "(" value ")". */
export function substituteX(expression: string, xText: string): string {
  return splitAtX(expression).join('(' + xText + ')');
}

/** The x of sample i of 0…400. */
export function sampleX(xMin: number, xMax: number, i: number): number {
  return xMin + ((xMax - xMin) * i) / SAMPLE_STEPS;
}

function isFactorialDomainError(e: unknown): boolean {
  return e instanceof Error && e.message.startsWith('Factorial');
}

/**
 * Samples the expression (trimmed) at 401 values of x from xMin to xMax with
 * one engine in radians. Each successful evaluation becomes the engine's
 * shared last answer, as every evaluation does.
 */
export function sample(
  expression: string,
  xMin: number,
  xMax: number,
  engine: CalcEngine = new CalcEngine(),
): Sampling {
  const pieces = splitAtX(expression.trim());
  const points: (PlotPoint | null)[] = [];
  let previous: number | null = null;
  let readable = false;
  for (let i = 0; i <= SAMPLE_STEPS; i++) {
    const x = sampleX(xMin, xMax, i);
    const text = pieces.length === 1 ? pieces[0]! : pieces.join('(' + plainDecimal(x) + ')');
    let y: number;
    try {
      y = engine.evaluate(text, false);
      readable = true;
    } catch (e) {
      if (isFactorialDomainError(e)) readable = true;
      points.push(null);
      previous = null;
      continue;
    }
    if (!Number.isFinite(y) || Math.abs(y) > Y_LIMIT) {
      points.push(null);
      previous = null;
      continue;
    }
    if (previous !== null && Math.abs(y - previous) > JUMP_LIMIT) points.push(null);
    points.push({ x, y });
    previous = y;
  }
  return { points, unreadable: !readable };
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A range bound typed by the user (blanks around ignored), or null when it is no finite number. */
export function parseRangeEntry(text: string): number | null {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A bound as its chip shows it: the integer part, truncated toward zero. */
export function boundLabel(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return BigInt(Math.trunc(value)).toString();
}

// The fraction calculator's arithmetic: two fractions of whole numbers and
// one of + − × ÷ give the reduced result, its decimal value and the steps in
// French. The fields accept signed 64-bit whole numbers; the products and the
// sign change are computed with exact BigInt integers, so a result beyond 64
// bits is still exact.

export const OPS = ['+', '−', '×', '÷'] as const;
export type FractionOp = (typeof OPS)[number];

export const NO_RESULT = '—';
export const INVALID_INPUT = 'Entrée invalide';
export const DIVISION_BY_ZERO = 'Division par 0';

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const WHOLE_NUMBER = /^[+-]?\d+$/;

export interface FractionInputs {
  readonly num1: string;
  readonly den1: string;
  readonly num2: string;
  readonly den2: string;
}

export interface FractionResult {
  readonly resultNum: string;
  readonly resultDen: string;
  readonly decimalText: string;
  readonly stepsText: string;
}

/** A field's whole number in decimal (sign allowed, blanks around ignored) within 64 bits, or null. */
export function parseWhole(text: string): bigint | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const value = BigInt(trimmed);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

const abs = (v: bigint) => (v < 0n ? -v : v);

/** Greatest common divisor of two non-negative whole numbers; gcd(0, m) is m. */
export function gcd(x: bigint, y: bigint): bigint {
  while (y !== 0n) [x, y] = [y, ((x % y) + y) % y];
  return x;
}

/**
 * A quotient as the decimal line writes it: 8 significant digits as
 * Number.prototype.toPrecision gives them, trailing zeros (and then a
 * trailing point) dropped when the text has a point and no exponent.
 */
export function decimalOf(n: bigint, m: bigint): string {
  const text = (Number(n) / Number(m)).toPrecision(8);
  if (text.includes('.') && !text.includes('e')) return text.replace(/0+$/, '').replace(/\.$/, '');
  return text;
}

function failure(stepsText: string): FractionResult {
  return { resultNum: NO_RESULT, resultDen: NO_RESULT, decimalText: '', stepsText };
}

export function calculate(inputs: FractionInputs, op: FractionOp): FractionResult {
  const a = parseWhole(inputs.num1);
  const b = parseWhole(inputs.den1);
  const c = parseWhole(inputs.num2);
  const d = parseWhole(inputs.den2);
  if (a === null || b === null || c === null || d === null || b === 0n || d === 0n) {
    return failure(INVALID_INPUT);
  }
  if (op === '÷' && c === 0n) return failure(DIVISION_BY_ZERO);

  let n: bigint;
  let m: bigint;
  let middle: string;
  switch (op) {
    case '+':
    case '−':
      n = op === '+' ? a * d + b * c : a * d - b * c;
      m = b * d;
      middle = `(${a}×${d} ${op} ${c}×${b}) / (${b}×${d})`;
      break;
    case '×':
      n = a * c;
      m = b * d;
      middle = `(${a}×${c}) / (${b}×${d})`;
      break;
    case '÷':
      n = a * d;
      m = b * c;
      middle = `(${a}×${d}) / (${b}×${c})`;
      break;
  }
  const first = `${a}/${b} ${op} ${c}/${d} = ${middle} = ${n}/${m}`;

  if (m < 0n) {
    n = -n;
    m = -m;
  }
  const g = gcd(abs(n), abs(m));
  const rn = n / g;
  const rm = m / g;
  const decimalText = rm === 0n ? '' : '= ' + decimalOf(rn, rm);
  const stepsText = [first, `Simplification: pgcd(${n},${m})=${g} → ${rn}/${rm}`, decimalText].join(
    '\n',
  );
  return { resultNum: String(rn), resultDen: String(rm), decimalText, stepsText };
}

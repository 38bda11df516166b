// How the standard page writes a result: significant digits from the
// precision setting, exponent form for very large and very small values, a
// decimal comma on request. Also the text "=" puts back into the expression,
// which must read back as the number shown.
import { EXPONENT_MARK } from './CalcEngine';

export const COMMA_SEPARATOR = 'Virgule ( , )';

/**
 * Formats a result. "Error" for NaN and infinities. Throws a RangeError for a
 * precision the formatting cannot write (below 2 in exponent form, outside 1
 * to 21 in plain form); callers treat that like a failed evaluation.
 */
export function fmt(value: number, precision: number, separator: string): string {
  if (!Number.isFinite(value)) return 'Error';
  const x = Math.abs(value) < 1e-12 ? 0 : value;
  if (x !== 0 && (Math.abs(x) >= 1e10 || Math.abs(x) < 1e-6)) {
    const digits = precision <= 8 ? precision - 2 : 6;
    // Exponent form keeps its point whatever the separator.
    return x.toExponential(digits).replace(/\.?0+e/g, 'e');
  }
  if (!Number.isInteger(precision) || precision < 1 || precision > 21) {
    throw new RangeError('precision out of range: ' + precision);
  }
  let text = x.toPrecision(precision);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return separator === COMMA_SEPARATOR ? text.replaceAll('.', ',') : text;
}

/** A formatted result as an expression that evaluates to the value shown. */
export function resultAsExpression(formatted: string): string {
  return formatted.replace('e', EXPONENT_MARK);
}

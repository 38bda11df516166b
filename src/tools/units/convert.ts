// The arithmetic of the unit converter, kept free of state so it can be
// checked by tables: reading a typed value, converting it into every other
// unit of its category, and printing a result for a field.
import { TEMPERATURE, type Category } from './unitTable';

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A typed value: "." as the decimal separator, optional sign and exponent,
 * blanks around it. Anything else, and a figure too large for a number, is
 * null (unreadable).
 */
export function parseValue(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/** What a field shows for a result beyond the largest number. */
export const TOO_LARGE_TEXT = 'Valeur trop grande';

/**
 * The text written into a field: whole values as plain digits (every digit,
 * however large, and "0" for negative zero); others rounded to six decimals
 * with trailing zeros and a trailing "." removed. A result that is not a
 * finite number (it overflowed) reads "Valeur trop grande".
 */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return TOO_LARGE_TEXT;
  if (value % 1 === 0) return BigInt(value).toString();
  const fixed = value.toFixed(6);
  if (!fixed.includes('.')) return fixed;
  return fixed.replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * value × mul / div without an overflow on the way: near the largest number
 * the product alone can overflow while the result fits, so then the ratio is
 * taken first. Ordinary values keep the plain order and its rounding.
 */
export function scaled(value: number, mul: number, div: number): number {
  const plain = (value * mul) / div;
  return Number.isFinite(plain) ? plain : value * (mul / div);
}

function toCelsius(unit: string, value: number): number | null {
  switch (unit) {
    case '°C':
      return value;
    case '°F':
      return scaled(value - 32, 5, 9);
    case 'K':
      return value - 273.15;
    default:
      return null;
  }
}

/**
 * The values of every other unit of the category for `value` in `unit`, in
 * display order; null when the unit cannot be converted (no factor).
 */
export function convertFrom(
  category: Category,
  units: readonly string[],
  factors: ReadonlyMap<string, number>,
  unit: string,
  value: number,
): Map<string, number> | null {
  const out = new Map<string, number>();
  if (category === TEMPERATURE) {
    const c = toCelsius(unit, value);
    if (c === null) return null;
    const all: Record<string, number> = { '°C': c, '°F': scaled(c, 9, 5) + 32, K: c + 273.15 };
    for (const u of units) if (u !== unit && u in all) out.set(u, all[u]!);
    return out;
  }
  const factor = factors.get(unit);
  if (factor === undefined) return null;
  for (const u of units) {
    const f = factors.get(u);
    if (u !== unit && f !== undefined) out.set(u, scaled(value, factor, f));
  }
  return out;
}

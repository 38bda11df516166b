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

/**
 * The text written into a field: whole values as plain digits (every digit,
 * however large, and "0" for negative zero); others rounded to six decimals
 * with trailing zeros and a trailing "." removed.
 */
export function formatNumber(value: number): string {
  if (Number.isFinite(value) && value % 1 === 0) return BigInt(value).toString();
  const fixed = value.toFixed(6);
  if (!fixed.includes('.')) return fixed;
  return fixed.replace(/0+$/, '').replace(/\.$/, '');
}

function toCelsius(unit: string, value: number): number | null {
  switch (unit) {
    case '°C':
      return value;
    case '°F':
      return ((value - 32) * 5) / 9;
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
    const all: Record<string, number> = { '°C': c, '°F': (c * 9) / 5 + 32, K: c + 273.15 };
    for (const u of units) if (u !== unit && u in all) out.set(u, all[u]!);
    return out;
  }
  const factor = factors.get(unit);
  if (factor === undefined) return null;
  const base = value * factor;
  for (const u of units) {
    const f = factors.get(u);
    if (u !== unit && f !== undefined) out.set(u, base / f);
  }
  return out;
}

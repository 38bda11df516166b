/*
 * Checks how a number becomes display text, first on fixed values and then on values that
 * CalcEngine computes from an expression. The fixed rows cover plain and exponent form, rounding,
 * the decimal comma, tiny values shown as 0, and "Error" for NaN and infinities. One engine serves
 * the last test, where the raw floating-point result goes straight into fmt.
 */
import { describe, expect, it } from 'vitest';
import { CalcEngine } from './CalcEngine';
import { fmt } from './format';

const POINT = 'Point ( . )';
/**
 * Must equal COMMA_SEPARATOR character for character; fmt keeps the point for any other text.
 */
const COMMA = 'Virgule ( , )';
const engine = new CalcEngine();

describe('fmt', () => {
  it.each([
    // value, precision, separator, text
    [7, 12, POINT, '7'],
    [0.1 + 0.2, 12, POINT, '0.3'],
    [2 / 3, 12, POINT, '0.666666666667'],
    [10 / 3, 4, POINT, '3.333'],
    [1e10, 12, POINT, '1e+10'],
    [123456789000, 8, POINT, '1.234568e+11'],
    [123456789000, 10, POINT, '1.234568e+11'],
    [123456789000, 12, POINT, '1.234568e+11'],
    [123456789000, 14, POINT, '1.234568e+11'],
    [123456789000, 6, POINT, '1.2346e+11'],
    [123456789000, 4, POINT, '1.23e+11'],
    [1.5e12, 12, POINT, '1.5e+12'],
    [1e-7, 12, POINT, '1e-7'],
    [0.000001, 12, POINT, '0.000001'],
    [-2.5e-8, 12, POINT, '-2.5e-8'],
    [0.25, 12, COMMA, '0,25'],
    [2 ** 40, 12, COMMA, '1.099512e+12'],
    [12345, 4, COMMA, '1,235e+4'],
    [12345, 4, POINT, '1.235e+4'],
    [100000, 4, POINT, '1.000e+5'],
    [6.123233995736766e-17, 12, POINT, '0'],
    [-1e-13, 12, POINT, '0'],
    [-0, 12, POINT, '0'],
    [1.633123935319537e16, 12, POINT, '1.633124e+16'],
    [-42, 12, COMMA, '-42'],
    [0.125, 2, POINT, '0.13'],
    [-0.125, 2, POINT, '-0.13'],
    [2.5, 1, POINT, '3'],
    [NaN, 12, POINT, 'Error'],
    [Infinity, 12, POINT, 'Error'],
    [-Infinity, 4, COMMA, 'Error'],
  ])('%s with precision %s and %s is %s', (value, precision, separator, text) => {
    expect(fmt(value, precision, separator)).toBe(text);
  });

  it('fails for a precision it cannot write: below 2 in exponent form, above 21 in plain form', () => {
    // Exponent form asks for precision minus 2 decimals, here -1, which toExponential rejects.
    expect(() => fmt(1e12, 1, POINT)).toThrow(RangeError);
    expect(() => fmt(5, 22, POINT)).toThrow(RangeError);
    expect(() => fmt(5, 0, POINT)).toThrow(RangeError);
    // Above 8 the exponent form uses six decimals, so 40 is harmless here.
    expect(fmt(1e12, 40, POINT)).toBe('1e+12');
    expect(fmt(5, 21, POINT)).toBe('5');
  });

  it('writes the sums of the page as expected', () => {
    expect(fmt(engine.evaluate('0.1+0.2', false), 12, POINT)).toBe('0.3');
    // The cosine comes out near 6e-17, below the 1e-12 cutoff.
    expect(fmt(engine.evaluate('cos(90)', true), 12, POINT)).toBe('0');
    expect(fmt(engine.evaluate('tan(90)', true), 12, POINT)).toBe('1.633124e+16');
  });
});

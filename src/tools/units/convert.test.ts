/*
 * Runs the converter's arithmetic against the real unit table and compares the text a field would
 * show, not the raw numbers. Most cases go through one helper, which feeds a category's symbols
 * and factors to convertFrom and prints each result with formatNumber, so a rounding change shows
 * up here as well as a wrong factor. Temperature and results near the largest number have their
 * own tables because they take other paths through the code. Printing and parsing are also tested
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { convertFrom, formatNumber, parseValue, TOO_LARGE_TEXT } from './convert';
import { buildFactors, buildUnitsByCategory, CATEGORIES, type Category } from './unitTable';

/**
 * Built once and shared by the whole file, which holds only while no test changes these maps.
 */
const units = buildUnitsByCategory();
const factors = buildFactors();

/** Every other field's text after typing `value` into `unit`. */
function fields(category: Category, unit: string, value: number): Record<string, string> | null {
  const out = convertFrom(
    category,
    units.get(category)!.map((u) => u.unit),
    factors.get(category)!,
    unit,
    value,
  );
  // Only null falls through the && here, since an empty Map is still truthy. A unit that cannot be
  // converted therefore stays distinct from a category with nothing else to show.
  return out && Object.fromEntries([...out].map(([u, v]) => [u, formatNumber(v)]));
}

describe('the unit table', () => {
  it('holds 41 units, every one of a factor category with a factor', () => {
    expect(CATEGORIES.reduce((n, c) => n + units.get(c)!.length, 0)).toBe(41);
    for (const c of CATEGORIES) {
      const symbols = units.get(c)!.map((u) => u.unit);
      // Symbols are the keys of the factor map and of the result map, so a repeated symbol in one
      // category would silently replace the earlier row.
      expect(new Set(symbols).size).toBe(symbols.length);
      // The temperature map must stay empty, as its rows carry no factor and are converted by
      // formula.
      expect(factors.get(c)!.size).toBe(c === 'Température' ? 0 : symbols.length);
    }
  });
});

describe('converting by factors', () => {
  it.each<[Category, string, number, Record<string, string>]>([
    [
      'Distance',
      'km',
      1,
      {
        m: '1000',
        cm: '100000',
        mm: '1000000',
        miles: '0.621373',
        ft: '3280.839895',
        in: '39370.07874',
        nmi: '0.539957',
      },
    ],
    [
      'Poids',
      'lbs',
      1,
      {
        kg: '0.453592',
        g: '453.592',
        tonne: '0.000454',
        oz: '16',
        stone: '0.071429',
        lb: '1',
      },
    ],
    [
      'Volume',
      'L',
      1,
      {
        mL: '1000',
        'm³': '0.001',
        gal: '0.264172',
        'fl oz': '33.814057',
        pt: '2.113379',
        'ft³': '0.035315',
      },
    ],
    [
      'Superficie',
      'ha',
      1,
      {
        'm²': '10000',
        'km²': '0.01',
        'ft²': '107639.150512',
        acres: '2.471052',
        'mi²': '0.003861',
      },
    ],
    ['Vitesse', 'km/h', 100, { 'm/s': '27.777778', mph: '62.137119', knots: '53.995727' }],
    ['Temps', 'h', 1.5, { s: '5400', ms: '5400000', min: '90', days: '0.0625', weeks: '0.008929' }],
    [
      'Temps',
      'weeks',
      -2,
      { s: '-1209600', ms: '-1209600000', min: '-20160', h: '-336', days: '-14' },
    ],
  ])('%s: %s %s', (category, unit, value, expected) => {
    // The whole record is compared, so a missing or extra unit fails too, and the typed unit must
    // be absent. For 1 km in miles the path is 1 × 1000 / 1609.34 = 0.62137..., printed as
    // 0.621373.
    expect(fields(category, unit, value)).toEqual(expected);
  });

  it('writes 0 into every other field for 0, and for negative zero', () => {
    for (const c of CATEGORIES.filter((c) => c !== 'Température')) {
      const [first, ...rest] = units.get(c)!.map((u) => u.unit);
      // Negative zero survives the multiplication and division, and loses its sign only when
      // formatNumber passes it through BigInt.
      for (const zero of [0, -0]) {
        expect(fields(c, first!, zero)).toEqual(Object.fromEntries(rest.map((u) => [u, '0'])));
      }
    }
  });

  it('converts nothing from a unit the category does not hold', () => {
    // The two refusals come from different places: "kg" has no entry in the distance factors,
    // while "km" reaches the default case of the Celsius switch.
    expect(fields('Distance', 'kg', 1)).toBeNull();
    expect(fields('Température', 'km', 1)).toBeNull();
  });
});

describe('converting temperatures through degrees Celsius', () => {
  it.each<[string, number, Record<string, string>]>([
    ['°C', 100, { '°F': '212', K: '373.15' }],
    ['K', 0, { '°C': '-273.15', '°F': '-459.67' }],
    ['°F', 32, { '°C': '0', K: '273.15' }],
    ['°F', -40, { '°C': '-40', K: '233.15' }],
    ['°C', 37.5, { '°F': '99.5', K: '310.65' }],
  ])('%s %s', (unit, value, expected) => {
    // Six-decimal printing absorbs binary noise from the additions. For 32 °F the steps are (32 -
    // 32) × 5 / 9 = 0 °C, then 0 + 273.15 = 273.15 K.
    expect(fields('Température', unit, value)).toEqual(expected);
  });
});

describe('near the largest number', () => {
  // Each listed field: the value it must show (to 11 digits), or the overflow text.
  it.each<[string, Category, string, number, Record<string, number | string>]>([
    [
      '1e308 km: too large in metres, feet or inches, not in miles',
      'Distance',
      'km',
      1e308,
      { m: TOO_LARGE_TEXT, mm: TOO_LARGE_TEXT, in: TOO_LARGE_TEXT, miles: 6.2137273665e307 },
    ],
    ['1e308 km in nautical miles', 'Distance', 'km', 1e308, { nmi: 5.3995680346e307 }],
    [
      'the largest number of metres',
      'Distance',
      'm',
      Number.MAX_VALUE,
      { km: 1.7976931349e305, cm: TOO_LARGE_TEXT },
    ],
    ['1e308 °F', 'Température', '°F', 1e308, { '°C': 5.5555555556e307, K: 5.5555555556e307 }],
    ['-1e308 °F', 'Température', '°F', -1e308, { '°C': -5.5555555556e307 }],
    ['9e307 °C fits in °F', 'Température', '°C', 9e307, { '°F': 1.62e308 }],
    ['1e308 °C does not', 'Température', '°C', 1e308, { '°F': TOO_LARGE_TEXT, K: 1e308 }],
  ])('%s', (_name, category, unit, value, expected) => {
    const shown = fields(category, unit, value)!;
    for (const [u, want] of Object.entries(expected)) {
      const text = shown[u]!;
      // Large results are compared as a ratio to the expected value, because an absolute tolerance
      // means nothing around 1e307. If the overflow text appeared where a number is wanted, Number
      // would give NaN and the check would fail.
      if (typeof want === 'string') expect(text, u).toBe(want);
      else expect(Number(text) / want, `${u}: ${text}`).toBeCloseTo(1, 10);
    }
  });
});

describe('formatNumber', () => {
  it.each<[number, string]>([
    [1000, '1000'],
    [-0, '0'],
    [0.3048, '0.3048'],
    [1000 / 0.0254, '39370.07874'],
    [1.0000001, '1'],
    [-0.0000001, '-0'],
    [0.0000004, '0'],
    [2.5, '2.5'],
    [-1234.5678909, '-1234.567891'],
    [1e21, '1000000000000000000000'],
    [2 ** 64, '18446744073709551616'],
  ])('%s gives %s', (value, text) => {
    // Whole values go through BigInt because the usual number-to-text conversion switches to
    // exponent form from 1e21 on.
    expect(formatNumber(value)).toBe(text);
  });
});

describe('parseValue', () => {
  it.each<[string, number]>([
    ['1', 1],
    ['1.', 1],
    ['.5', 0.5],
    ['  -2.5  ', -2.5],
    ['+3', 3],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['0', 0],
  ])('reads %j', (text, value) => {
    expect(parseValue(text)).toBe(value);
  });

  it.each([
    '1,5',
    'abc',
    '-',
    '.',
    '',
    ' ',
    '1 000',
    '1.2.3',
    '1e',
    '0x10',
    'Infinity',
    'NaN',
    '1e999',
  ])('refuses %j', (text) => {
    // Number alone would accept several of these, reading "0x10" as 16 and an empty text as 0, so
    // the pattern has to refuse them first. "1e999" does match the pattern and is refused
    // afterwards, because it converts to Infinity.
    expect(parseValue(text)).toBeNull();
  });
});

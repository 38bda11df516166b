/*
 * Checks the expression engine from text to double: a table of exact results and failure messages,
 * the reuse of the last answer through "ans", results written back into an expression, and random
 * input. The last answer is module state shared by all engines, so evaluations inside a test
 * depend on their order, and tests that read "ans" first evaluate something or load a fresh
 * module. The random tests ask only that evaluation ends in a number or a CalcError.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CalcEngine, CalcError } from './CalcEngine';
import { fmt, resultAsExpression } from './format';

const engine = new CalcEngine();
const rad = (text: string) => engine.evaluate(text, false);

type Row = [expression: string, degrees: boolean, expected: number | string];

// Numbers are expected results; texts are the failure message (a leading "~"
// means any CalcError, for the failures that carry no message of their own).
const TABLE: Row[] = [
  ['2+3×4', false, 14],
  ['8÷2÷2', false, 2],
  ['2^3^2', false, 512],
  ['2×−3', false, -6],
  ['2^−1', false, 0.5],
  ['5−−3', false, 8],
  ['−−3', false, 3],
  ['−3^2', false, -9],
  ['2×−3^2', false, -18],
  ['−5!', false, -120],
  ['(−3)', false, -3],
  ['√(9', false, 3],
  ['2√(9)', false, 6],
  ['sin(30', true, 0.49999999999999994],
  ['sin30+1', true, 0.5150380749100542],
  ['asin(1)', true, 90],
  ['asin(1)', false, 1.5707963267948966],
  ['tan(45)', true, 0.9999999999999999],
  ['2π', false, 6.283185307179586],
  ['2e', false, 5.43656365691809],
  ['PI', false, 'Unknown: PI'],
  ['5!', false, 120],
  ['0!', false, 1],
  ['170!', false, 7.257415615307994e306],
  ['171!', false, Infinity],
  ['2.5!', false, 'Factorial'],
  ['(−3)!', false, 'Factorial'],
  ['50%', false, 0.5],
  ['200×10%', false, 20],
  ['5+10%', false, 5.1],
  ['1÷0', false, NaN],
  ['1,5+1', false, 2.5],
  ['2 3', false, 23],
  ['1+2)', false, 'Parens'],
  ['(1+2', false, 3],
  ['()', false, 'Bad'],
  ['5+', false, '~'],
  ['+5', false, '~'],
  ['sin−30', false, '~'],
  ['1.2.3', false, 'Invalid double'],
  ['2#3', false, 'Invalid: #'],
  ['.', false, 'Invalid: .'],
  ['cbrt(−8)', false, -2],
  ['log(100)', false, 2],
  // Beyond the table: the rules around it.
  ['log(1000)', false, 2.9999999999999996],
  ['5.+.5', false, 5.5],
  ['(2)(3)', false, 6],
  ['3!2', false, 12],
  ['2sin(30)', true, 0.9999999999999999],
  ['1^(0÷0)', false, 1],
  ['2^(0÷0)', false, NaN],
  ['(−8)^(1÷3)', false, NaN],
  ['√(−1)', false, NaN],
  ['ln(0)', false, -Infinity],
  ['0÷0+1', false, NaN],
  ['cos(90)', true, 6.123233995736766e-17],
  ['abs(−2)+exp(0)', false, 3],
  ['3!%', false, 0.06],
  ['(1e30)!', false, '~'],
  // Letter runs that name nothing are split into known names.
  ['πe', false, Math.PI * Math.E],
  ['esin(30)', true, Math.E * 0.49999999999999994],
  ['eπsqrt(4)', false, Math.E * Math.PI * 2],
  ['2e+1', false, 2 * Math.E + 1],
  ['Pie', false, 'Unknown: Pie'],
  ['sinx', false, 'Unknown: sinx'],
  // The exponent mark that the keys cannot type.
  ['1.5E+12+1', false, 1500000000001],
  ['1E-7', false, 1e-7],
  ['2E', false, 'Unknown: E'],
  ['1E+5.3', false, 'Invalid double'],
];

/**
 * Folds both endings into one value, so a table row can expect a number or a message. An error of
 * another class fails here, before its message is compared.
 */
function outcome(text: string, degrees: boolean): number | string {
  try {
    return engine.evaluate(text, degrees);
  } catch (e) {
    expect(e).toBeInstanceOf(CalcError);
    return (e as Error).message;
  }
}

describe('CalcEngine.evaluate', () => {
  // toBe compares with Object.is: NaN matches NaN, and doubles must agree to the last bit, so
  // sin(30 in degrees is 0.49999999999999994 and not 0.5.
  it.each(TABLE)('%s (degrees %s) gives %s', (text, degrees, expected) => {
    const got = outcome(text, degrees);
    // A string can only come from the catch branch of outcome, so its type alone proves that the
    // evaluation failed.
    if (expected === '~') expect(typeof got).toBe('string');
    else expect(got).toBe(expected);
  });

  it('keeps the last answer on a failure and replaces it on a success, NaN included', () => {
    rad('7×6');
    expect(rad('ans')).toBe(42);
    expect(() => rad('5+')).toThrow(CalcError);
    expect(rad('ans+1')).toBe(43);
    expect(Number.isNaN(rad('1÷0'))).toBe(true);
    // The NaN is written into the text as (NaN), a letter run that splits into no known names,
    // hence the unknown-name failure.
    expect(() => rad('ans')).toThrow('Unknown: NaN');
  });

  it('shares the last answer between engines', () => {
    new CalcEngine().evaluate('9', false);
    expect(new CalcEngine().evaluate('ans', false)).toBe(9);
  });
});

describe('"ans" reads back as exactly the same double', () => {
  it.each([
    ['0.1+0.2', 0.30000000000000004],
    ['10^21×1,5', 1.5e21],
    ['1÷3÷10^7', 1 / 3 / 1e7],
    ['−2^70', -(2 ** 70)],
    ['0−0', 0],
  ])('after %s', (text, value) => {
    expect(rad(text)).toBe(value);
    // The first evaluation stores the value and this one parses its text: −2^70 is put back as
    // (-1.1805916207174113E+21), where the minus after the parenthesis is read as a sign.
    expect(rad('ans')).toBe(value);
  });

  it('stands for its value next to digits, a sign or a power', () => {
    rad('−5');
    expect(rad('2ans')).toBe(-10);
    // "ans" is now −10, the result of the line above, so this is 3−(−10) = 13.
    expect(rad('3−ans')).toBe(13);
    // The answer has moved on to 13 and must be set again. The parentheses around it then matter:
    // (−5)^2 is 25, while −5^2 would be −25.
    rad('−5');
    expect(rad('ans^2')).toBe(25);
  });

  it('is 0 before any evaluation in the process', async () => {
    // Earlier tests have already changed the answer in the module imported at the top; clearing
    // the registry makes the import below run the module again, with its own answer at 0.
    vi.resetModules();
    const fresh = await import('./CalcEngine');
    expect(new fresh.CalcEngine().evaluate('ans', false)).toBe(0);
  });

  it('fails for infinities as unknown names', () => {
    rad('171!');
    expect(() => rad('ans')).toThrow('Unknown: Infinity');
  });
});

describe('going on from a result put into the expression by "="', () => {
  // The sum goes on from the rounded text, not from the stored double: 2^40 is 1099511627776, but
  // its text 1.099512E+12 plus 1 gives 1099512000001.
  const afterEquals = (text: string) => resultAsExpression(fmt(rad(text), 12, 'Point ( . )'));

  it.each([
    ['100000×100000', '1E+10', 10000000001],
    [',0000001', '1E-7', 1.0000001],
    ['2^40', '1.099512E+12', 1099512000001],
  ])('%s then +1', (text, expression, next) => {
    expect(afterEquals(text)).toBe(expression);
    expect(rad(expression + '+1')).toBe(next);
  });

  it('reads a comma-mode result back', () => {
    expect(rad(resultAsExpression(fmt(12345, 4, 'Virgule ( , )')))).toBe(12350);
  });
});

describe('any input either gives a number or throws a CalcError', () => {
  const KEY_TEXTS = [
    ...'0123456789.+-×÷^!%()πe',
    '√(',
    '^2',
    'sin(',
    'cos(',
    'tan(',
    'asin(',
    'acos(',
    'atan(',
    'ln(',
    'exp(',
    'log(',
    '10^(',
    'ans',
  ];
  const HOSTILE = [
    'constructor',
    '__proto__',
    'prototype',
    'toString',
    'valueOf',
    'hasOwnProperty',
  ];

  // NaN and the infinities count as numbers here. A failed expectation inside the try is caught
  // too, but it is no CalcError, so the check still fails.
  const check = (text: string) => {
    try {
      expect(typeof engine.evaluate(text, true)).toBe('number');
    } catch (e) {
      expect(e).toBeInstanceOf(CalcError);
    }
  };

  // Gives "ans" a known start of 0; within a property, each successful run still changes it for
  // the next.
  beforeEach(() => {
    rad('0');
  });

  it('over arbitrary strings', () => {
    // Graphemes bring in characters beyond ASCII, some made of several code units; the second
    // property stays with the default characters, where digits and operators come up more often.
    fc.assert(fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), check), {
      numRuns: 2000,
    });
    fc.assert(fc.property(fc.string({ maxLength: 40 }), check), { numRuns: 2000 });
  });

  it('over strings built from the key texts', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...KEY_TEXTS), { maxLength: 30 }), (keys) =>
        check(keys.join('')),
      ),
      { numRuns: 5000 },
    );
  });

  it('over texts holding names of object members', () => {
    const piece = fc.oneof(fc.constantFrom(...HOSTILE, ...KEY_TEXTS), fc.string({ maxLength: 3 }));
    fc.assert(
      fc.property(fc.array(piece, { minLength: 1, maxLength: 8 }), (pieces) =>
        check(pieces.join('')),
      ),
      { numRuns: 2000 },
    );
    // Names made of letters only become function tokens that the evaluator rejects; __proto__
    // already fails in the tokenizer, at its underscore.
    for (const name of HOSTILE) expect(() => rad(name + '(1)')).toThrow(CalcError);
    // With no operand the evaluator reports the unknown name before a missing operand; with one,
    // as in the next line, the default case of the function switch does.
    expect(() => rad('constructor')).toThrow('Unknown: constructor');
    expect(() => rad('toString(2)')).toThrow('Unknown: toString');
  });
});

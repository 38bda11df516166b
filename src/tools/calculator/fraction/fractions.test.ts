/*
 * Exercises the fraction arithmetic through calculate and then through the page state that stores
 * its answer. One table holds successful calculations with their exact step lines, a second holds
 * the inputs that end in a message instead of a result. The last test plays a short session on one
 * page state, so its steps depend on their order. Expected numbers are strings throughout, because
 * results can pass what a JavaScript number holds exactly.
 */
import { describe, expect, it } from 'vitest';
import { FractionPageState } from './FractionPageState';
import { calculate, type FractionOp } from './fractions';

/**
 * The largest and smallest values a field accepts; one step beyond either is refused in the second
 * table.
 */
const MAX = '9223372036854775807';
const MIN = '-9223372036854775808';

/**
 * Puts the operation between the two fractions, so a call reads like the sum it stands for.
 */
function run(num1: string, den1: string, op: FractionOp, num2: string, den2: string) {
  return calculate({ num1, den1, num2, den2 }, op);
}

describe('fractions', () => {
  // Each row gives the first fraction, the operation, the second fraction, the reduced numerator
  // and denominator, and the three step lines. The first line keeps the sign where the arithmetic
  // left it; the second shows it moved to the numerator. So 1/2 ÷ -3/4 reads 4/-6, then -4 and 6
  // with divisor 2, then -2/3.
  it.each<[string, FractionOp, string, string, string, string[]]>([
    [
      '1/2',
      '+',
      '1/3',
      '5',
      '6',
      [
        '1/2 + 1/3 = (1×3 + 1×2) / (2×3) = 5/6',
        'Simplification: pgcd(5,6)=1 → 5/6',
        '= 0.83333333',
      ],
    ],
    [
      '1/2',
      '−',
      '1/2',
      '0',
      '1',
      ['1/2 − 1/2 = (1×2 − 1×2) / (2×2) = 0/4', 'Simplification: pgcd(0,4)=4 → 0/1', '= 0'],
    ],
    [
      '1/-2',
      '+',
      '1/3',
      '-1',
      '6',
      [
        '1/-2 + 1/3 = (1×3 + 1×-2) / (-2×3) = 1/-6',
        'Simplification: pgcd(-1,6)=1 → -1/6',
        '= -0.16666667',
      ],
    ],
    [
      '4/2',
      '×',
      '1/1',
      '2',
      '1',
      ['4/2 × 1/1 = (4×1) / (2×1) = 4/2', 'Simplification: pgcd(4,2)=2 → 2/1', '= 2'],
    ],
    [
      '1/2',
      '÷',
      '-3/4',
      '-2',
      '3',
      [
        '1/2 ÷ -3/4 = (1×4) / (2×-3) = 4/-6',
        'Simplification: pgcd(-4,6)=2 → -2/3',
        '= -0.66666667',
      ],
    ],
    [
      '1/8',
      '+',
      '0/1',
      '1',
      '8',
      ['1/8 + 0/1 = (1×1 + 0×8) / (8×1) = 1/8', 'Simplification: pgcd(1,8)=1 → 1/8', '= 0.125'],
    ],
    [
      '10000000/1',
      '+',
      '0/1',
      '10000000',
      '1',
      [
        '10000000/1 + 0/1 = (10000000×1 + 0×1) / (1×1) = 10000000/1',
        'Simplification: pgcd(10000000,1)=1 → 10000000/1',
        '= 10000000',
      ],
    ],
    [
      '300000000/1',
      '+',
      '0/1',
      '300000000',
      '1',
      [
        '300000000/1 + 0/1 = (300000000×1 + 0×1) / (1×1) = 300000000/1',
        'Simplification: pgcd(300000000,1)=1 → 300000000/1',
        '= 3.0000000e+8',
      ],
    ],
    [
      ` ${MAX} /1`,
      '+',
      '+1/ 1 ',
      '9223372036854775808',
      '1',
      [
        `${MAX}/1 + 1/1 = (${MAX}×1 + 1×1) / (1×1) = 9223372036854775808/1`,
        'Simplification: pgcd(9223372036854775808,1)=1 → 9223372036854775808/1',
        '= 9.2233720e+18',
      ],
    ],
    [
      `1/${MIN}`,
      '+',
      '0/1',
      '-1',
      '9223372036854775808',
      [
        `1/${MIN} + 0/1 = (1×1 + 0×${MIN}) / (${MIN}×1) = 1/${MIN}`,
        'Simplification: pgcd(-1,9223372036854775808)=1 → -1/9223372036854775808',
        '= -1.0842022e-19',
      ],
    ],
    [
      `${MAX}/2`,
      '×',
      `${MAX}/3`,
      '85070591730234615847396907784232501249',
      '6',
      [
        `${MAX}/2 × ${MAX}/3 = (${MAX}×${MAX}) / (2×3) = 85070591730234615847396907784232501249/6`,
        'Simplification: pgcd(85070591730234615847396907784232501249,6)=1 → 85070591730234615847396907784232501249/6',
        '= 1.4178432e+37',
      ],
    ],
  ])('%s %s %s = %s/%s', (f1, op, f2, num, den, steps) => {
    // Splitting keeps the blanks around a number, so the row with spaces also tests the trimming
    // in parseWhole.
    const [a, b] = f1.split('/') as [string, string];
    const [c, d] = f2.split('/') as [string, string];
    const r = run(a, b, op, c, d);
    expect([r.resultNum, r.resultDen]).toEqual([num, den]);
    expect(r.stepsText.split('\n')).toEqual(steps);
    expect(r.decimalText).toBe(steps[2]);
  });

  // Invalid fields are checked before division by zero: 1/0 ÷ 0/5 is "Entrée invalide", while 1/2
  // ÷ 0/5 is "Division par 0". A "-0" counts as zero too.
  it.each<[string, string, FractionOp, string, string, string]>([
    ['1', '0', '+', '1', '3', 'Entrée invalide'],
    ['1', '2', '×', '1', '0', 'Entrée invalide'],
    ['', '2', '+', '1', '3', 'Entrée invalide'],
    ['1.5', '2', '+', '1', '3', 'Entrée invalide'],
    ['1', '2', '+', '1e3', '3', 'Entrée invalide'],
    ['1', '2', '+', '- 1', '3', 'Entrée invalide'],
    ['9223372036854775808', '1', '+', '1', '3', 'Entrée invalide'],
    ['-9223372036854775809', '1', '+', '1', '3', 'Entrée invalide'],
    ['1', '2', '÷', '0', '5', 'Division par 0'],
    ['1', '2', '÷', '-0', '5', 'Division par 0'],
    ['1', '0', '÷', '0', '5', 'Entrée invalide'],
  ])('%s/%s %s %s/%s shows %s', (a, b, op, c, d, message) => {
    // A failure has the dash in both result parts, no decimal, and the message in place of the
    // steps.
    expect(run(a, b, op, c, d)).toEqual({
      resultNum: '—',
      resultDen: '—',
      decimalText: '',
      stepsText: message,
    });
  });
});

describe('the fraction page', () => {
  it('shows nothing until asked, then recalculates on each operation button only', () => {
    const page = new FractionPageState();
    expect([page.hasResult, page.stepLines]).toEqual([false, []]);
    page.calculate();
    expect([page.resultNum, page.resultDen, page.decimalText]).toEqual(['5', '6', '= 0.83333333']);
    expect(page.stepLines).toHaveLength(3);
    page.setField('den2', '0');
    // The denominator is still that of 5/6, although the stored field is now 0.
    expect(page.resultDen).toBe('6');
    page.setField('den2', '4');
    // No separate calculate call is needed: 1/2 × 1/4 gives 1/8 directly.
    page.chooseOp('×');
    expect([page.op, page.resultNum, page.resultDen]).toEqual(['×', '1', '8']);
    page.setField('num1', 'x');
    page.calculate();
    // The failure replaces the earlier 1/8, and its message is the only step line.
    expect([page.hasResult, page.stepLines]).toEqual([false, ['Entrée invalide']]);
  });
});

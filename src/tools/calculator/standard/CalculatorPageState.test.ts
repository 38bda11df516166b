/*
 * Drives the calculator page's state through the key tables the views draw, plus a few direct
 * calls, and checks the expression, result, cursor, history and haptics left behind. Each case
 * builds its own fake platform, settings and started page, so nothing carries over between cases.
 * A pressed label is looked up in the tables, its action goes to `page.run`, and the test then
 * reads the page's fields.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../platform/fake';
import { FakeTime } from '../../../platform/time/fakeTime';
import { HISTORY_KEY } from '../history/CalcHistory';
import { HistoryItem } from '../history/HistoryItem';
import { AppSettings } from '../settings/AppSettings';
import { CalculatorPageState } from './CalculatorPageState';
import { BASIC_ROWS, sciRows } from './keys';

/**
 * Settings are loaded before `configure` runs, so a test's choices go on top of the loaded values
 * and are in place before the first key. Page and settings share one preference store and one
 * message list.
 */
async function setup(configure?: (s: AppSettings) => void) {
  const platform = createFakePlatform(new Date(2025, 2, 14, 12));
  const bars: { text: string; color: string }[] = [];
  const showMessage = (bar: { text: string; color: string }) => bars.push(bar);
  const settings = new AppSettings(platform.prefs, showMessage);
  await settings.load();
  configure?.(settings);
  const page = new CalculatorPageState(settings, { ...platform, showMessage });
  await page.start();
  /** Presses keys by their labels, as shown on the keypad and the panel. */
  const press = (...labels: string[]) => {
    for (const label of labels) {
      // The rows are rebuilt for each label because a key can rename others: after "Inv", "sin" is
      // gone and "asin" stands in its place. Labels must match exactly; the minus key is "−", and
      // a plain "-" throws.
      const keys = [...BASIC_ROWS.flat(), ...sciRows(page.degrees, page.inv).flat()];
      const key = keys.find((k) => k.label === label);
      if (!key) throw new Error('no key ' + label);
      page.run(key.action);
    }
    return page;
  };
  /** Types a key sequence; "(" and ")" both stand for the "( )" key. */
  const typed = (keys: string) =>
    press(...[...keys].map((c) => (c === '(' || c === ')' ? '( )' : c)));
  return { platform, settings, page, press, typed, bars };
}

describe('the live result', () => {
  it('follows every key and keeps the last good value while unfinished', async () => {
    const { page, typed } = await setup();
    typed('7');
    expect([page.expression, page.result]).toEqual(['7', '7']);
    typed('+');
    expect([page.expression, page.result]).toEqual(['7+', '7']);
    typed('2');
    expect(page.result).toBe('9');
    typed('×(');
    expect(page.result).toBe('9');
  });

  // In plain notation the precision counts significant digits: 10÷3 at 4 gives 3.333. The rounded
  // exponent rows show one digit fewer: at 8, 1.234568e+11 has seven.
  it.each([
    ['0,1+0,2', 12, '0.3'],
    ['2÷3', 12, '0.666666666667'],
    ['10÷3', 4, '3.333'],
    ['100000×100000', 12, '1e+10'],
    ['123456789×1000', 8, '1.234568e+11'],
    ['123456789×1000', 6, '1.2346e+11'],
    ['123456789×1000', 4, '1.23e+11'],
    [',0000001', 12, '1e-7'],
    [',000001', 12, '0.000001'],
    ['5−2', 12, '3'],
  ])('%s with precision %s shows %s', async (keys, precision, shown) => {
    const { page, typed } = await setup((s) => s.setPrecision(precision));
    typed(keys);
    expect(page.result).toBe(shown);
  });

  it('writes keys as the engine reads them: "−" types "-", "," types "."', async () => {
    const { page, typed } = await setup((s) => s.setSeparator('Virgule ( , )'));
    typed('1,5−2');
    expect(page.expression).toBe('1.5-2');
    expect(page.result).toBe('-0,5');
  });

  it('never shows "Error": 1÷0 keeps the previous value', async () => {
    const { page, typed } = await setup();
    typed('1÷');
    typed('0');
    expect(page.result).toBe('1');
  });

  it('keeps the previous value when the precision cannot be written', async () => {
    const { page, typed } = await setup((s) => s.setPrecision(30));
    typed('12');
    // Formatting 12 throws at precision 30, `evaluateShown` turns that into null and the initial 0
    // stays. Ten more zeros make 120000000000, whose exponent form can be written at the same
    // precision.
    expect(page.result).toBe('0');
    typed('0000000000');
    expect(page.result).toBe('1.2e+11');
  });

  it('follows the degree key and the panel modes', async () => {
    const { page, press, typed } = await setup();
    press('sin');
    typed('30');
    expect(page.result).toBe('0.5');
    // "Deg" names the unit in force, so pressing it switches to radians. The expression sin(30 is
    // evaluated again at once, without its closing parenthesis.
    press('Deg');
    expect(sciRows(page.degrees, page.inv)[1]![0]!.label).toBe('Rad');
    expect(page.result).toBe('-0.988031624093');
    press('Rad');
    expect(page.result).toBe('0.5');
    press('Inv');
    expect(
      sciRows(page.degrees, page.inv)
        .flat()
        .map((k) => k.label),
    ).toEqual(expect.arrayContaining(['x²', 'asin', 'acos', 'atan', 'eˣ', '10ˣ']));
    // AC turns inverse off, so "Inv" is pressed again; otherwise the panel has no "x²" key and
    // `press` throws.
    press('AC', 'Inv', 'x²');
    expect(page.expression).toBe('^2');
  });
});

describe('"="', () => {
  it('puts the result into the expression and records the calculation', async () => {
    const { page, typed, platform } = await setup();
    typed('7×6=');
    expect([page.expression, page.result]).toEqual(['42', '42']);
    expect(page.history.items[0]).toMatchObject({ expression: '7×6', result: '42' });
    await FakeTime.flush();
    expect(platform.prefs.getRaw(HISTORY_KEY)).toContain('7×6');
    typed('+1');
    expect(page.result).toBe('43');
  });

  // The engine reads e as the constant: 2e+1 is 2×2.71828+1, about 6.4366, not 20. So 1e-7 cannot
  // go back into the expression as shown: followed by +1 it would give about -3.28 instead of
  // 1.0000001.
  it.each([
    ['100000×100000', '1e+10', '+1', '1e+10'],
    [',0000001', '1e-7', '+1', '1.0000001'],
    ['2', '2', 'e+1', '6.43656365692'],
  ])('lets the user go on from %s (shown %s) with %s', async (keys, shown, more, next) => {
    const { page, typed } = await setup();
    typed(keys + '=');
    expect(page.result).toBe(shown);
    typed(more);
    expect(page.result).toBe(next);
  });

  it('clears and records nothing when there is no finite value', async () => {
    for (const keys of ['1÷0', '5+', '2(']) {
      const { page, typed } = await setup();
      typed(keys + '=');
      expect([page.expression, page.result, page.history.items.length]).toEqual(['', '0', 0]);
    }
  });

  it('keeps the comma of the result in comma mode, and the engine reads it', async () => {
    const { page, typed } = await setup((s) => s.setSeparator('Virgule ( , )'));
    // The "," key types a point, but "=" puts the formatted text into the expression, so here the
    // engine has to read a comma.
    typed('1÷4=');
    expect(page.expression).toBe('0,25');
    typed('×4');
    expect(page.result).toBe('1');
  });

  it('gives a heavy impact on "=" and "AC", a click elsewhere, nothing with vibration off', async () => {
    const { page, typed, platform, settings } = await setup();
    typed('1=');
    page.toggleSci();
    // An empty string presses no key; the four events come from "1", "=", `toggleSci` and
    // `clearAll`.
    typed('');
    page.clearAll();
    expect(platform.haptics.events).toEqual(['selection', 'heavy', 'selection', 'heavy']);
    settings.toggleVibration(false);
    typed('1+1=');
    page.toggleSci();
    expect(platform.haptics.events).toHaveLength(4);
  });
});

describe('editing keys', () => {
  // Both parenthesis characters press the same key, so the starting text is itself built by
  // `smartParen`. For ((5) two are open and one is closed, so ")" follows; (5− ends in an
  // operator, so "(" does, although one is still open.
  it.each([
    ['', '('],
    ['(5', ')'],
    ['(5−', '('],
    ['((5)', ')'],
    ['(5)', '('],
    ['(', '('],
  ])('"( )" after %j types %s', async (keys, paren) => {
    const { page, typed, press } = await setup();
    typed(keys);
    press('( )');
    expect(page.expression.slice(-1)).toBe(paren);
  });

  it('"⌫" deletes before the cursor, or the selected range', async () => {
    const { page, typed, press } = await setup();
    typed('123');
    page.placeCursor(2);
    press('⌫');
    expect([page.expression, page.selection]).toEqual(['13', { start: 1, end: 1 }]);
    expect(page.result).toBe('13');
    page.placeCursor(0);
    press('⌫');
    expect(page.expression).toBe('13');
    typed('9');
    expect(page.expression).toBe('913');
    // The ends are given backwards; `placeCursor` orders them to 1 and 3, so 913 loses 13.
    page.placeCursor(3, 1);
    press('⌫');
    expect([page.expression, page.selection]).toEqual(['9', { start: 1, end: 1 }]);
    typed('+');
    page.placeCursor(0, 2);
    typed('4');
    expect(page.expression).toBe('4');
    press('⌫', '⌫');
    expect([page.expression, page.result]).toEqual(['', '0']);
  });

  it('"AC" after "=" empties the expression, keeps degree mode and the panel, turns inverse off', async () => {
    const { page, typed, press } = await setup();
    page.toggleSci();
    press('Deg', 'Inv');
    typed('7×6=');
    // "=" has already turned inverse off, so it is switched on again to show that AC clears it
    // too.
    press('Inv', 'AC');
    expect(page).toMatchObject({
      expression: '',
      result: '0',
      degrees: false,
      sciOpen: true,
      inv: false,
    });
  });
});

describe('history on the page', () => {
  it('brings a chosen entry back with its value', async () => {
    const { page } = await setup();
    // The 4 on the page comes from evaluating 2+2 again, not from the entry's stored result.
    page.selectHistory(new HistoryItem('2+2', '4', 0));
    expect([page.expression, page.result, page.selection]).toEqual([
      '2+2',
      '4',
      { start: 3, end: 3 },
    ]);
  });
});

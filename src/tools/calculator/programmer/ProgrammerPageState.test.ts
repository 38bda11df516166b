/*
 * Drives the page state through sequences of key presses and compares the base, the typed text and
 * the rows of other bases with expected strings. A helper turns each key name into the method the
 * page would call, so the table below reads like a user's session. Every row of the table starts
 * from a fresh state, and no rendering is involved. A last test checks which grid keys each base
 * accepts.
 */
import { describe, expect, it } from 'vitest';
import {
  BASES,
  DIGIT_ROWS,
  digitKeyEnabled,
  HEX_LETTERS,
  MAX_VALUE,
  ProgrammerPageState,
  type Base,
  type BitOp,
} from './ProgrammerPageState';

/** Runs key presses: grid digits, hex letters, NOT/SHL/SHR, AC, ⌫ and "@BASE" for the base buttons. */
function run(keys: string[]): ProgrammerPageState {
  const page = new ProgrammerPageState();
  // The named keys must be tested before the last branch, which would split "AC" into "A" and "C".
  // That branch cuts its text into grid keys, taking "00" and "FF" as one key where it can: "1FF"
  // is pressed as "1" then "FF", and "1200" as "1", "2", "00". Single hex letters go straight to
  // `append`, as the page's letter row does.
  for (const key of keys) {
    if (key.startsWith('@')) page.changeBase(key.slice(1) as Base);
    else if (key === 'NOT' || key === 'SHL' || key === 'SHR') page.bitwiseOp(key as BitOp);
    else if (key === 'AC') page.clear();
    else if (key === '⌫') page.del();
    else if ((HEX_LETTERS as readonly string[]).includes(key)) page.append(key);
    else for (const k of key.match(/00|FF|./g)!) page.digitKey(k);
  }
  return page;
}

/**
 * The row form of 2^32 − 1, in eight groups. The input itself holds no spaces, so the BIN case for
 * NOT expects 32 ones in a run instead.
 */
const ones32 = '1111 1111 1111 1111 1111 1111 1111 1111';
/**
 * 9223372036854775807, which has 19 digits. Another digit makes the input too long, whereas 2^63
 * also has 19 digits and is refused only by comparing the value.
 */
const MAX = MAX_VALUE.toString();

describe('the programmer page', () => {
  // Each case gives a name, the keys, then the expected base, input and rows; bases left out of
  // the last object are not checked. Switching to BIN turns 0 into "0000", which is not the lone
  // "0" that a digit replaces, so a following 1 gives "00001". SHL of 10000000000 doubles it to
  // 20000000000 and keeps the low 32 bits: 20000000000 − 4 × 4294967296 = 2820130816.
  it.each<[string, string[], Base, string, Partial<Record<Base, string>>]>([
    ['"00" on 0 leaves 0', ['00'], 'DEC', '0', { HEX: '0', BIN: '0000' }],
    ['"00" after 12', ['12', '00'], 'DEC', '1200', { HEX: '4B0' }],
    [
      'NOT of 5 keeps the low 32 bits',
      ['5', 'NOT'],
      'DEC',
      '4294967290',
      { HEX: 'FFFFFFFA', OCT: '37777777772', BIN: '1111 1111 1111 1111 1111 1111 1111 1010' },
    ],
    ['NOT of 0', ['NOT'], 'DEC', '4294967295', { HEX: 'FFFFFFFF', BIN: ones32 }],
    ['NOT above 32 bits drops the high bits', ['4294967296', 'NOT'], 'DEC', '4294967295', {}],
    ['SHL of 2^31 leaves 32 bits', ['2147483648', 'SHL'], 'DEC', '0', {}],
    ['SHL of 10000000000', ['10000000000', 'SHL'], 'DEC', '2820130816', {}],
    ['SHR keeps the high bits', ['10000000000', 'SHR'], 'DEC', '5000000000', {}],
    ['SHR of 1', ['1', 'SHR'], 'DEC', '0', {}],
    ['SHR of the largest value', [MAX, 'SHR'], 'DEC', '4611686018427387903', {}],
    ['DEC 5 to BIN pads to four', ['5', '@BIN'], 'BIN', '0101', { DEC: '5' }],
    ['and back to DEC', ['5', '@BIN', '@DEC'], 'DEC', '5', {}],
    ['BIN keeps the padding of NOT', ['@BIN', 'NOT'], 'BIN', '1'.repeat(32), { DEC: '4294967295' }],
    ['BIN SHL of 1', ['@BIN', '1', 'SHL'], 'BIN', '0010', { DEC: '2' }],
    ['the current base again normalises', ['5', '@BIN', '1', '@BIN'], 'BIN', '1011', {}],
    ['HEX letters', ['@HEX', 'F', 'F'], 'HEX', 'FF', { DEC: '255', OCT: '377' }],
    ['the "FF" key', ['@HEX', '1FF'], 'HEX', '1FF', { DEC: '511' }],
    ['letters leave with HEX', ['@HEX', 'A', 'B', '@DEC'], 'DEC', '171', { HEX: 'AB' }],
    ['letters leave for OCT', ['@HEX', 'C', '@OCT'], 'OCT', '14', {}],
    [
      'the largest value in every base',
      [MAX],
      'DEC',
      MAX,
      {
        HEX: '7FFFFFFFFFFFFFFF',
        OCT: '777777777777777777777',
        BIN: '0111' + ' 1111'.repeat(15),
      },
    ],
    ['one digit more has no value', [MAX, '0'], 'DEC', MAX + '0', { HEX: '—', OCT: '—', BIN: '—' }],
    ['2^63 has no value', ['9223372036854775808'], 'DEC', '9223372036854775808', { HEX: '—' }],
    ['operations skip an input without value', [MAX, '0', 'NOT', 'SHR'], 'DEC', MAX + '0', {}],
    ['a base change resets it', [MAX, '0', '@HEX'], 'HEX', '0', { DEC: '0' }],
    ['16 hex F have no value', ['@HEX', 'FFFFFFFFFFFFFFFF'], 'HEX', 'F'.repeat(16), { DEC: '—' }],
    [
      'nor has 8000000000000000',
      ['@HEX', '8000000000000000'],
      'HEX',
      '8000000000000000',
      { DEC: '—' },
    ],
    [
      'leading zeros do not count',
      ['@BIN', '1'.repeat(63)],
      'BIN',
      '0000' + '1'.repeat(63),
      { DEC: MAX },
    ],
    ['⌫ drops the last digit', ['123', '⌫'], 'DEC', '12', {}],
    ['⌫ on one digit gives 0', ['7', '⌫'], 'DEC', '0', {}],
    ['⌫ shortens an input without value', [MAX, '0', '⌫'], 'DEC', MAX, { HEX: '7FFFFFFFFFFFFFFF' }],
    ['AC keeps the base', ['@HEX', 'A', 'AC'], 'HEX', '0', {}],
    ['keys of other bases type nothing', ['@BIN', '1', '2', '9', 'FF', 'A'], 'BIN', '00001', {}],
    ['nor do letters in DEC', ['4', 'A', 'FF'], 'DEC', '4', {}],
  ])('%s', (_name, keys, base, input, rows) => {
    const page = run(keys);
    expect(page.base).toBe(base);
    expect(page.input).toBe(input);
    // The second argument of `expect` is the message, so a failure names the base whose row
    // differs.
    for (const [b, text] of Object.entries(rows)) expect(page.shown(b as Base), b).toBe(text);
  });

  it('enables only the keys of the current base', () => {
    // Flattening keeps the grid order, so the joined strings below also fix the order of the keys.
    // "00" is enabled in BIN through its first character, while "FF" has its own rule and works in
    // HEX only.
    const enabled = (base: Base) => DIGIT_ROWS.flat().filter((k) => digitKeyEnabled(k, base));
    expect(Object.fromEntries(BASES.map((b) => [b, enabled(b).join(' ')]))).toEqual({
      DEC: '7 8 9 4 5 6 1 2 3 0 00',
      HEX: '7 8 9 4 5 6 1 2 3 0 00 FF',
      OCT: '7 4 5 6 1 2 3 0 00',
      BIN: '1 0 00',
    });
  });
});

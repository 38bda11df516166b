// The programmer page's state: one non-negative integer typed digit by digit
// in a chosen base (DEC, HEX, OCT, BIN) and shown in all four. Everything is
// exact BigInt arithmetic; a floating-point number never holds the value.
// NOT and the left shift keep the low 32 bits; the right shift works on the
// whole value. Values run from 0 to 2^63 − 1; a longer input has no value.
import { ChangeNotifier } from '../../../lib/ChangeNotifier';

export const BASES = ['DEC', 'HEX', 'OCT', 'BIN'] as const;
export type Base = (typeof BASES)[number];

export type BitOp = 'NOT' | 'SHL' | 'SHR';

/** The largest value the page holds: 2^63 − 1. */
export const MAX_VALUE = (1n << 63n) - 1n;
const LOW_32 = 0xffffffffn;

const DIGITS: Record<Base, string> = {
  DEC: '0123456789',
  HEX: '0123456789ABCDEF',
  OCT: '01234567',
  BIN: '01',
};
const PREFIX: Record<Base, string> = { DEC: '', HEX: '0x', OCT: '0o', BIN: '0b' };
const RADIX: Record<Base, number> = { DEC: 10, HEX: 16, OCT: 8, BIN: 2 };
/** Digits of 2^63 − 1 in each base: anything longer (leading zeros aside) is too large. */
const MAX_DIGITS: Record<Base, number> = { DEC: 19, HEX: 16, OCT: 21, BIN: 63 };

/** Shown in a base row for an input that has no value. */
export const NO_VALUE = '—';

/** Whether the character `ch` is a digit of `base` (letters in either case for HEX). */
export function isValidKey(ch: string, base: Base): boolean {
  if (ch.length !== 1) return false;
  return DIGITS[base].includes(base === 'HEX' ? ch.toUpperCase() : ch);
}

/** The value that `input` denotes in `base`, or null when it is none or above 2^63 − 1. */
export function parseValue(input: string, base: Base): bigint | null {
  const text = input.trim().toUpperCase();
  if (text === '' || text === '0') return 0n;
  for (const ch of text) if (!DIGITS[base].includes(ch)) return null;
  const digits = text.replace(/^0+/, '');
  if (digits.length > MAX_DIGITS[base]) return null;
  const value = BigInt(PREFIX[base] + (digits || '0'));
  return value > MAX_VALUE ? null : value;
}

/** Pads binary digits on the left to a multiple of four and groups them by four. */
export function formatBin(digits: string): string {
  const width = Math.floor((digits.length + 3) / 4) * 4;
  const padded = digits.padStart(width, '0');
  const groups: string[] = [];
  for (let i = 0; i < padded.length; i += 4) groups.push(padded.slice(i, i + 4));
  return groups.join(' ');
}

/** A value written in a base: HEX in capitals, BIN grouped by four, "—" for none. */
export function toBase(value: bigint | null, base: Base): string {
  if (value === null) return NO_VALUE;
  const digits = value.toString(RADIX[base]);
  if (base === 'HEX') return digits.toUpperCase();
  if (base === 'BIN') return formatBin(digits);
  return digits;
}

/** The result of an operation on a value. */
export function applyBitOp(value: bigint, op: BitOp): bigint {
  switch (op) {
    case 'NOT':
      return ~value & LOW_32;
    case 'SHL':
      return (value << 1n) & LOW_32;
    case 'SHR':
      return value >> 1n;
  }
}

/** The digit grid, top row first. */
export const DIGIT_ROWS: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['0', '00', 'FF'],
];
export const HEX_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;
export const BIT_OPS: readonly BitOp[] = ['NOT', 'SHL', 'SHR'];

/** Whether a key of the digit grid works in `base`. */
export function digitKeyEnabled(label: string, base: Base): boolean {
  if (label === 'FF') return base === 'HEX';
  return isValidKey(label[0]!, base);
}

export class ProgrammerPageState extends ChangeNotifier {
  base: Base = 'DEC';
  /** The digits as typed in the current base; never empty. */
  input = '0';

  get value(): bigint | null {
    return parseValue(this.input, this.base);
  }

  /** The value written in a base, as its row shows it. */
  shown(base: Base): string {
    return toBase(this.value, base);
  }

  /** Types one digit of the current base; any other character is ignored. */
  append(ch: string): void {
    if (!isValidKey(ch, this.base)) return;
    this.input = this.input === '0' ? ch : this.input + ch;
    this.notifyListeners();
  }

  /** What a key of the digit grid does: "00" types 0 twice, "FF" F twice. */
  digitKey(label: string): void {
    if (!digitKeyEnabled(label, this.base)) return;
    if (label === '00') {
      this.append('0');
      this.append('0');
    } else if (label === 'FF') {
      this.append('F');
      this.append('F');
    } else {
      this.append(label);
    }
  }

  del(): void {
    this.input = this.input.length > 1 ? this.input.slice(0, -1) : '0';
    this.notifyListeners();
  }

  clear(): void {
    this.input = '0';
    this.notifyListeners();
  }

  /** NOT, SHL or SHR on the value; nothing when the input has no value. */
  bitwiseOp(op: BitOp): void {
    const value = this.value;
    if (value === null) return;
    this.input = toBase(applyBitOp(value, op), this.base).replaceAll(' ', '');
    this.notifyListeners();
  }

  /** Switches base keeping the value; an input without value becomes "0". */
  changeBase(base: Base): void {
    const value = this.value;
    this.base = base;
    this.input = value === null ? '0' : toBase(value, base).replaceAll(' ', '');
    this.notifyListeners();
  }
}

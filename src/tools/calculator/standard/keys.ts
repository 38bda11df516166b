// What each key of the basic keypad and of the scientific panel shows and
// does. The views draw these tables; the page state runs the actions.

/** Look of a basic key. */
export type BS = 'normal' | 'fn' | 'op' | 'eq';

export type KeyAction =
  | { kind: 'tap'; text: string }
  | { kind: 'clear' }
  | { kind: 'paren' }
  | { kind: 'del' }
  | { kind: 'equals' }
  | { kind: 'deg' }
  | { kind: 'inv' };

export interface BasicKey {
  readonly label: string;
  readonly look: BS;
  readonly action: KeyAction;
}

const tap = (text: string): KeyAction => ({ kind: 'tap', text });
const digit = (d: string): BasicKey => ({ label: d, look: 'normal', action: tap(d) });

export const BASIC_ROWS: readonly (readonly BasicKey[])[] = [
  [
    { label: 'AC', look: 'fn', action: { kind: 'clear' } },
    { label: '( )', look: 'fn', action: { kind: 'paren' } },
    { label: '%', look: 'fn', action: tap('%') },
    { label: '÷', look: 'op', action: tap('÷') },
  ],
  [digit('7'), digit('8'), digit('9'), { label: '×', look: 'op', action: tap('×') }],
  [digit('4'), digit('5'), digit('6'), { label: '−', look: 'op', action: tap('-') }],
  [digit('1'), digit('2'), digit('3'), { label: '+', look: 'op', action: tap('+') }],
  [
    digit('0'),
    { label: ',', look: 'normal', action: tap('.') },
    { label: '⌫', look: 'fn', action: { kind: 'del' } },
    { label: '=', look: 'eq', action: { kind: 'equals' } },
  ],
];

export interface SciKeyDef {
  readonly label: string;
  readonly action: KeyAction;
  /** 'accent' for the degree key, 'inv' for the inverse key while on. */
  readonly highlight: 'accent' | 'inv' | null;
}

/** Colour of the inverse key while inverse mode is on. */
export const INV_COLOR = 0xff00d9ff;

/** The scientific panel for the current modes; five keys change with inverse mode. */
export function sciRows(degrees: boolean, inv: boolean): SciKeyDef[][] {
  const key = (label: string, text: string): SciKeyDef => ({
    label,
    action: tap(text),
    highlight: null,
  });
  const pair = (off: [string, string], on: [string, string]) => (inv ? key(...on) : key(...off));
  return [
    [pair(['√', '√('], ['x²', '^2']), key('π', 'π'), key('^', '^'), key('!', '!')],
    [
      { label: degrees ? 'Deg' : 'Rad', action: { kind: 'deg' }, highlight: 'accent' },
      pair(['sin', 'sin('], ['asin', 'asin(']),
      pair(['cos', 'cos('], ['acos', 'acos(']),
      pair(['tan', 'tan('], ['atan', 'atan(']),
    ],
    [
      { label: 'Inv', action: { kind: 'inv' }, highlight: inv ? 'inv' : null },
      key('e', 'e'),
      pair(['ln', 'ln('], ['eˣ', 'exp(']),
      pair(['log', 'log('], ['10ˣ', '10^(']),
    ],
  ];
}

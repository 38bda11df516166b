// The calculator's expression engine: the text the keys write ("2×−3^2",
// "sin(30", "5!", "50%") to one double, in three stages: tokenize, reverse
// Polish order by shunting-yard, evaluation on a value stack.
//
// It is written by hand on purpose: no eval, no Function and no lookup of a
// name in an object, so no text can reach anything but the engine's own
// switch statements. Every failure is a CalcError.
//
// Two places go further than the plain reading of the key texts:
// - a number may carry an exponent written with a capital "E" (1.5E+12), a
//   letter the keys cannot type, so results and "ans" read back exactly while
//   "2e+1" typed on the keys still means 2 × e + 1;
// - a letter run that names nothing is split into known names, longest
//   first, so "pie" (π then e) is π × e and "esin" is e × sin.

export class CalcError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CalcError';
  }
}

/** Token kinds. */
export const T = {
  number: 0,
  operator: 1,
  function: 2,
  lparen: 3,
  rparen: 4,
  postfix: 5,
  sign: 6,
} as const;
export type TokKind = (typeof T)[keyof typeof T];

export class Tok {
  private constructor(
    readonly type: TokKind,
    readonly number = 0,
    readonly op = '',
    readonly name = '',
  ) {}

  static num(value: number): Tok {
    return new Tok(T.number, value);
  }
  static op(op: string): Tok {
    return new Tok(T.operator, 0, op);
  }
  static fn(name: string): Tok {
    return new Tok(T.function, 0, '', name);
  }
  static postfix(op: string): Tok {
    return new Tok(T.postfix, 0, op);
  }
  static readonly lparen = new Tok(T.lparen);
  static readonly rparen = new Tok(T.rparen);
  static readonly sign = new Tok(T.sign, 0, '-');
}

/** The letter that marks an exponent inside a number (1.5E+12). */
export const EXPONENT_MARK = 'E';

const PI = 3.141592653589793;
const E = 2.718281828459045;
const LN10 = 2.302585092994046;
const INT64_LIMIT = 9223372036854775808; // 2^63

const PLUS = Tok.op('+');
const MINUS = Tok.op('-');
const TIMES = Tok.op('*');
const DIVIDE = Tok.op('/');
const POWER = Tok.op('^');
const FACTORIAL = Tok.postfix('!');
const PERCENT = Tok.postfix('%');
const PI_TOKEN = Tok.num(PI);
const E_TOKEN = Tok.num(E);

/** Function names the evaluator knows, and the two constants. */
const FUNCTION_NAMES = [
  'sin',
  'cos',
  'tan',
  'asin',
  'acos',
  'atan',
  'ln',
  'log',
  'sqrt',
  'cbrt',
  'abs',
  'exp',
];
const KNOWN_NAMES = [...FUNCTION_NAMES, 'pi', 'e'].sort((a, b) => b.length - a.length);

// The result of the latest successful evaluation, shared by every engine.
let lastAnswer = 0;

const NEEDS_NORMALIZING = /[ ×÷−π,]|ans/;

/** Precedence of an operator. */
export function p(op: string): number {
  switch (op) {
    case '^':
      return 4;
    case '*':
    case '/':
      return 3;
    case '+':
    case '-':
      return 2;
    default:
      return 0;
  }
}

/**
 * The text that stands for `lastAnswer`: the shortest decimal that reads back
 * as the same double, whole numbers with ".0", exponent form from 1e21 and
 * below 1e-6, "NaN" / "Infinity" / "-Infinity" otherwise (which then fail as
 * unknown names). The exponent is marked with EXPONENT_MARK so it reads back.
 */
export function answerText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  if (text.includes('e')) return text.replace('e', EXPONENT_MARK);
  return Number.isInteger(x) ? text + '.0' : text;
}

function normalize(text: string): string {
  if (!NEEDS_NORMALIZING.test(text)) return text;
  let s = text
    .replaceAll(' ', '')
    .replaceAll('×', '*')
    .replaceAll('÷', '/')
    .replaceAll('−', '-')
    .replaceAll('π', 'pi')
    .replaceAll(',', '.');
  // In parentheses, so "ans" stands for its value next to anything: 2ans is
  // 2 × ans, not the digits 2 and 42 run together.
  if (s.includes('ans')) s = s.replaceAll('ans', '(' + answerText(lastAnswer) + ')');
  return s;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/** Splits a letter run into known names, longest name first; null when it cannot be. */
function splitRun(run: string): string[] | null {
  const failed = new Set<number>();
  const parts: string[] = [];
  const from = (i: number): boolean => {
    if (i === run.length) return true;
    if (failed.has(i)) return false;
    for (const name of KNOWN_NAMES) {
      if (run.startsWith(name, i)) {
        parts.push(name);
        if (from(i + name.length)) return true;
        parts.pop();
      }
    }
    failed.add(i);
    return false;
  };
  return from(0) ? parts : null;
}

function nameToken(name: string): Tok {
  if (name === 'pi') return PI_TOKEN;
  if (name === 'e') return E_TOKEN;
  return Tok.fn(name);
}

/**
 * Text to tokens, with the two passes folded in: a "*" between a number, ")"
 * or postfix operator and a following number, "(" or function; and a "-" that
 * opens the list or follows "(", an operator or a sign becomes a sign.
 */
function tokenize(text: string): Tok[] {
  const out: Tok[] = [];
  const add = (t: Tok) => {
    const prev = out.length > 0 ? out[out.length - 1]! : null;
    if (
      prev !== null &&
      (prev.type === T.number || prev.type === T.rparen || prev.type === T.postfix) &&
      (t.type === T.number || t.type === T.lparen || t.type === T.function)
    ) {
      out.push(TIMES);
    }
    if (
      t === MINUS &&
      (prev === null || prev.type === T.lparen || prev.type === T.operator || prev.type === T.sign)
    ) {
      out.push(Tok.sign);
    } else {
      out.push(t);
    }
  };

  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (isDigit(c) || (c === 46 && i + 1 < n && isDigit(text.charCodeAt(i + 1)))) {
      let j = i;
      let points = 0;
      for (; j < n; j++) {
        const d = text.charCodeAt(j);
        if (d === 46) points++;
        else if (!isDigit(d)) break;
      }
      if (points > 1) throw new CalcError('Invalid double');
      // An exponent: "E", an optional sign, at least one digit.
      if (j < n && text.charCodeAt(j) === 69) {
        let k = j + 1;
        const s = text.charCodeAt(k);
        if (s === 43 || s === 45) k++;
        if (k < n && isDigit(text.charCodeAt(k))) {
          while (k < n && isDigit(text.charCodeAt(k))) k++;
          if (k < n && text.charCodeAt(k) === 46) throw new CalcError('Invalid double');
          j = k;
        }
      }
      add(Tok.num(Number(text.slice(i, j))));
      i = j;
      continue;
    }
    if (isLetter(c)) {
      let j = i + 1;
      while (j < n && isLetter(text.charCodeAt(j))) j++;
      const run = text.slice(i, j);
      if (run === 'pi' || run === 'e' || FUNCTION_NAMES.includes(run)) {
        add(nameToken(run));
      } else {
        const parts = splitRun(run);
        if (parts === null) add(Tok.fn(run));
        else for (const part of parts) add(nameToken(part));
      }
      i = j;
      continue;
    }
    switch (c) {
      case 43:
        add(PLUS);
        break;
      case 45:
        add(MINUS);
        break;
      case 42:
        add(TIMES);
        break;
      case 47:
        add(DIVIDE);
        break;
      case 94:
        add(POWER);
        break;
      case 40:
        add(Tok.lparen);
        break;
      case 41:
        add(Tok.rparen);
        break;
      case 33:
        add(FACTORIAL);
        break;
      case 37:
        add(PERCENT);
        break;
      case 0x221a:
        add(Tok.fn('√'));
        break;
      default:
        throw new CalcError('Invalid: ' + String.fromCodePoint(text.codePointAt(i)!));
    }
    i++;
  }
  return out;
}

/** Tokens to reverse Polish order (shunting-yard). */
function toRpn(tokens: readonly Tok[]): Tok[] {
  const out: Tok[] = [];
  const stack: Tok[] = [];
  for (const t of tokens) {
    switch (t.type) {
      case T.number:
        out.push(t);
        break;
      case T.function:
      case T.lparen:
      case T.sign:
        stack.push(t);
        break;
      case T.postfix:
        // A postfix operator already waiting applies first: 3!% is (3!)%.
        while (stack.length > 0 && stack[stack.length - 1]!.type === T.postfix) {
          out.push(stack.pop()!);
        }
        stack.push(t);
        break;
      case T.operator: {
        const po = p(t.op);
        const right = t.op === '^';
        while (stack.length > 0) {
          const top = stack[stack.length - 1]!;
          const pops =
            top.type === T.postfix ||
            (top.type === T.sign && !right) ||
            (top.type === T.operator && (p(top.op) > po || (p(top.op) === po && !right)));
          if (!pops) break;
          out.push(stack.pop()!);
        }
        stack.push(t);
        break;
      }
      case T.rparen: {
        for (;;) {
          if (stack.length === 0) throw new CalcError('Parens');
          const top = stack[stack.length - 1]!;
          if (top.type === T.lparen) break;
          out.push(stack.pop()!);
        }
        stack.pop();
        if (stack.length > 0 && stack[stack.length - 1]!.type === T.function) {
          out.push(stack.pop()!);
        }
        break;
      }
    }
  }
  while (stack.length > 0) out.push(stack.pop()!);
  return out;
}

function power(a: number, b: number): number {
  if (a === 1) return 1;
  if (a === -1 && (b === Infinity || b === -Infinity)) return 1;
  return Math.pow(a, b);
}

function factorial(x: number): number {
  if (!Number.isFinite(x) || x >= INT64_LIMIT || x < -INT64_LIMIT) {
    throw new CalcError('Factorial out of range');
  }
  const n = x < 0 ? -Math.round(-x) : Math.round(x);
  if (Math.abs(x - n) > 1e-10 || n < 0) throw new CalcError('Factorial');
  if (n > 170) return Infinity;
  let r = 1;
  for (let i = 2; i <= n; i++) r *= i;
  return r;
}

function applyFunction(name: string, x: number, degrees: boolean): number {
  switch (name) {
    case 'sin':
      return Math.sin(degrees ? (x * PI) / 180 : x);
    case 'cos':
      return Math.cos(degrees ? (x * PI) / 180 : x);
    case 'tan':
      return Math.tan(degrees ? (x * PI) / 180 : x);
    case 'asin':
      return degrees ? (Math.asin(x) * 180) / PI : Math.asin(x);
    case 'acos':
      return degrees ? (Math.acos(x) * 180) / PI : Math.acos(x);
    case 'atan':
      return degrees ? (Math.atan(x) * 180) / PI : Math.atan(x);
    case 'ln':
      return Math.log(x);
    case 'log':
      return Math.log(x) / LN10;
    case 'sqrt':
    case '√':
      return Math.sqrt(x);
    case 'cbrt': {
      const r = Math.pow(Math.abs(x), 0.3333333333333333);
      return x < 0 ? -r : r;
    }
    case 'abs':
      return Math.abs(x);
    case 'exp':
      return Math.exp(x);
    default:
      throw new CalcError('Unknown: ' + name);
  }
}

function missing(): never {
  throw new CalcError('Missing operand');
}

/** Reverse Polish order to a number. */
function evalRpn(rpn: readonly Tok[], degrees: boolean): number {
  const values: number[] = [];
  for (const t of rpn) {
    switch (t.type) {
      case T.number:
        values.push(t.number);
        break;
      case T.lparen:
        break;
      case T.sign: {
        if (values.length < 1) missing();
        values.push(-values.pop()!);
        break;
      }
      case T.operator: {
        if (values.length < 2) missing();
        const b = values.pop()!;
        const a = values.pop()!;
        switch (t.op) {
          case '+':
            values.push(a + b);
            break;
          case '-':
            values.push(a - b);
            break;
          case '*':
            values.push(a * b);
            break;
          case '/':
            values.push(b === 0 ? NaN : a / b);
            break;
          default:
            values.push(power(a, b));
        }
        break;
      }
      case T.function: {
        if (values.length < 1) {
          // An unknown name is reported as such, with or without an operand.
          if (t.name !== '√' && !FUNCTION_NAMES.includes(t.name)) {
            throw new CalcError('Unknown: ' + t.name);
          }
          missing();
        }
        values.push(applyFunction(t.name, values.pop()!, degrees));
        break;
      }
      case T.postfix: {
        if (values.length < 1) missing();
        const x = values.pop()!;
        values.push(t.op === '%' ? x / 100 : factorial(x));
        break;
      }
    }
  }
  if (values.length !== 1) throw new CalcError('Bad');
  return values[0]!;
}

export class CalcEngine {
  /** The result of the latest successful evaluation of any engine (0 at start). */
  static get lastAnswer(): number {
    return lastAnswer;
  }

  /** Evaluates an expression; trigonometry in degrees when `degrees`. Throws CalcError. */
  evaluate(expression: string, degrees: boolean): number {
    const value = evalRpn(toRpn(tokenize(normalize(expression))), degrees);
    lastAnswer = value;
    return value;
  }
}

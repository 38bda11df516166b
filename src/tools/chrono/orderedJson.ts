// The members of a JSON object in the order they are written, each with its
// value's own text. JSON.parse cannot give that order: a JavaScript object
// lists the names that look like integers ("10", "3") first, in numeric
// order, whatever the text said.

import { DecodeError, isJsonMap } from '../../lib/stored';

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

/** Walks a text that JSON.parse has already accepted. */
class Scanner {
  i = 0;

  constructor(private readonly text: string) {}

  peek(): string {
    return this.text[this.i] ?? '';
  }

  skipWhitespace(): void {
    while (WHITESPACE.has(this.peek())) this.i++;
  }

  expect(char: string): void {
    if (this.peek() !== char) throw new DecodeError(`"${char}" expected at ${this.i}`);
    this.i++;
  }

  skipString(): void {
    this.expect('"');
    while (this.i < this.text.length && this.peek() !== '"') {
      this.i += this.peek() === '\\' ? 2 : 1;
    }
    this.expect('"');
  }

  /** Skips `open` … `close` whose items `item` reads, separated by commas. */
  private skipGroup(open: string, close: string, item: () => void): void {
    this.expect(open);
    this.skipWhitespace();
    if (this.peek() === close) {
      this.i++;
      return;
    }
    for (;;) {
      this.skipWhitespace();
      item();
      this.skipWhitespace();
      if (this.peek() !== ',') break;
      this.i++;
    }
    this.expect(close);
  }

  skipValue(): void {
    const c = this.peek();
    if (c === '"') return this.skipString();
    if (c === '{') {
      return this.skipGroup('{', '}', () => {
        this.skipString();
        this.skipWhitespace();
        this.expect(':');
        this.skipWhitespace();
        this.skipValue();
      });
    }
    if (c === '[') return this.skipGroup('[', ']', () => this.skipValue());
    // A number, true, false or null: up to the next delimiter.
    const start = this.i;
    while (this.i < this.text.length && !/[\s,\]}]/.test(this.peek())) this.i++;
    if (this.i === start) throw new DecodeError(`value expected at ${start}`);
  }

  slice(from: number): string {
    return this.text.slice(from, this.i);
  }
}

/** The members of the JSON object `text`, in written order, as [name, value text]. */
export function jsonMembers(text: string): Array<[string, string]> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DecodeError('not JSON');
  }
  if (!isJsonMap(value)) throw new DecodeError('not an object');
  const s = new Scanner(text);
  const members: Array<[string, string]> = [];
  s.skipWhitespace();
  s.expect('{');
  s.skipWhitespace();
  if (s.peek() === '}') return members;
  for (;;) {
    s.skipWhitespace();
    const nameStart = s.i;
    s.skipString();
    const name = JSON.parse(s.slice(nameStart)) as string;
    s.skipWhitespace();
    s.expect(':');
    s.skipWhitespace();
    const valueStart = s.i;
    s.skipValue();
    members.push([name, s.slice(valueStart)]);
    s.skipWhitespace();
    if (s.peek() !== ',') break;
    s.i++;
  }
  s.expect('}');
  return members;
}

/** A JSON object text of the members in the order given; each value is JSON text already. */
export function jsonObjectText(members: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [name, value] of members) parts.push(`${JSON.stringify(name)}:${value}`);
  return `{${parts.join(',')}}`;
}

/*
 * Pins down how text is cut into lines and mapped to drawable characters, using a plain length
 * function and a small set of code points, so no font or PDF is needed.
 */
import { describe, expect, it } from 'vitest';
import { breakLines, toDrawableText } from './a4TextWriter';

// One unit per character: a line of width 10 holds ten characters.
const measure = (text: string) => text.length;

describe('text layout', () => {
  it.each([
    ['un deux trois quatre', ['un deux', 'trois', 'quatre']],
    ['abcdefghijklmnopqrstuvwxy fin', ['abcdefghij', 'klmnopqrst', 'uvwxy fin']],
    ['', ['']],
    ['exactement', ['exactement']],
  ])('breaks %j into %j', (paragraph, lines) => {
    expect(breakLines(paragraph, 10, measure)).toEqual(lines);
  });

  // The emoji is two UTF-16 units but one code point, so it must give a single "?"; the tab is
  // widened before the font check.
  it('writes characters outside the font as "?" and tabs as spaces', () => {
    const drawable = new Set(Array.from('abé€ ', (c) => c.codePointAt(0)!));
    expect(toDrawableText('a😀b\tœé€', drawable)).toBe('a?b    ?é€');
  });
});

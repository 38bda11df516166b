/*
 * Checks textToSymbols against a code table written out separately from MORSE_CODES, then against
 * short texts with spaces, a tab, characters without a code, and nothing at all.
 */
import { describe, expect, it } from 'vitest';
import { MorseService } from './MorseService';

const symbols = (text: string) => MorseService.textToSymbols(text).join('');

describe('MorseService.textToSymbols', () => {
  it('codes the 26 letters and 10 figures, each followed by a pause', () => {
    // Recommendation ITU-R M.1677-1, part I, 1.1.1 and 1.1.3, written out in its order.
    const table =
      'A.- B-... C-.-. D-.. E. F..-. G--. H.... I.. J.--- K-.- L.-.. M-- N-. O--- P.--. ' +
      'Q--.- R.-. S... T- U..- V...- W.-- X-..- Y-.-- Z--.. 1.---- 2..--- 3...-- 4....- ' +
      '5..... 6-.... 7--... 8---.. 9----. 0-----';
    const entries = table.split(' ').map((e) => [e[0]!, e.slice(1)] as const);
    expect(entries).toHaveLength(36);
    for (const [character, code] of entries) {
      expect(symbols(character), character).toBe(code + ' ');
      expect(symbols(character.toLowerCase()), character).toBe(code + ' ');
    }
  });

  // In 'a b' the pause closing the A and the pause for the space add up to two; the tab between E
  // and T adds nothing, so just E's own pause remains.
  it.each([
    ['SOS', '... --- ... '],
    ['a b', '.-  -... '],
    ['ç?', ''],
    ['', ''],
    ['E\tT', '. - '],
    ['  ', '  '],
  ])('%j gives %j', (text, expected) => {
    expect(symbols(text)).toBe(expected);
  });
});

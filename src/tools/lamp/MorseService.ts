// Text to Morse symbols: "." a dot, "-" a dash, " " a pause.

/** International Morse code (Recommendation ITU-R M.1677-1), letters and figures. */
export const MORSE_CODES: Readonly<Record<string, string>> = Object.freeze({
  A: '.-',
  B: '-...',
  C: '-.-.',
  D: '-..',
  E: '.',
  F: '..-.',
  G: '--.',
  H: '....',
  I: '..',
  J: '.---',
  K: '-.-',
  L: '.-..',
  M: '--',
  N: '-.',
  O: '---',
  P: '.--.',
  Q: '--.-',
  R: '.-.',
  S: '...',
  T: '-',
  U: '..-',
  V: '...-',
  W: '.--',
  X: '-..-',
  Y: '-.--',
  Z: '--..',
  '1': '.----',
  '2': '..---',
  '3': '...--',
  '4': '....-',
  '5': '.....',
  '6': '-....',
  '7': '--...',
  '8': '---..',
  '9': '----.',
  '0': '-----',
});

export type MorseSymbol = '.' | '-' | ' ';

export const MorseService = Object.freeze({
  /**
   * The symbols of a text, upper-cased and read one code unit at a time: a
   * space gives a pause, a letter or figure its code followed by a pause, any
   * other character nothing. So a message always ends with a pause, and one
   * without letters or figures gives no symbol at all.
   */
  textToSymbols(text: string): MorseSymbol[] {
    const symbols: MorseSymbol[] = [];
    const upper = text.toUpperCase();
    for (let i = 0; i < upper.length; i++) {
      const unit = upper[i]!;
      if (unit === ' ') {
        symbols.push(' ');
        continue;
      }
      const code = Object.hasOwn(MORSE_CODES, unit) ? MORSE_CODES[unit] : undefined;
      if (code === undefined) continue;
      for (const element of code) symbols.push(element as MorseSymbol);
      symbols.push(' ');
    }
    return symbols;
  },
});

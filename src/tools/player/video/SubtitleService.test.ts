/*
 * Checks the subtitle parsers and the two look-ups beside them against literal texts and expected
 * cues. A table runs one parser per row and compares the whole list of cues, so a dropped block
 * must leave nothing behind. Line ends are then varied on a single text, and generated texts look
 * for input that makes a parser throw. The last cases cover the choice of the due cue and of the
 * parser. The functions tested are pure, so the cases share no state and can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getActive, parseSrt, parseVtt, parserFor, type SubtitleLine } from './SubtitleService';

const cue = (startMs: number, endMs: number, text: string): SubtitleLine => ({
  startMs,
  endMs,
  text,
});

describe('subtitle files', () => {
  // A row holds its name, the parser, the file text and the cues expected. In the SubRip row with
  // a full stop, "00:00:01.500" splits into three fields instead of four and so reads as 0.
  // "02,25" is 2 s plus 0.25 s, hence 2250, and "01:00:03" is 3_600_000 + 3_000.
  it.each<[string, (text: string) => SubtitleLine[], string, SubtitleLine[]]>([
    ['empty text', parseSrt, '', []],
    ['white space only', parseVtt, ' \n\n\t \r\n', []],
    [
      'one SubRip cue',
      parseSrt,
      '1\n00:00:01,500 --> 00:00:03,000\nBonjour',
      [cue(1500, 3000, 'Bonjour')],
    ],
    [
      'two text lines joined by one line feed',
      parseSrt,
      '1\n00:00:01,000 --> 00:00:02,000\n  Ligne un\nLigne deux  ',
      [cue(1000, 2000, 'Ligne un\nLigne deux')],
    ],
    ['number and time line only', parseSrt, '1\n00:00:01,000 --> 00:00:02,000', []],
    ['no arrow on the second line', parseSrt, '1\n00:00:01,000 -> 00:00:02,000\nx', []],
    [
      'a full stop for the comma reads as zero',
      parseSrt,
      '1\n00:00:01.500 --> 00:00:03,000\nx',
      [cue(0, 3000, 'x')],
    ],
    [
      'a WebVTT header and one cue',
      parseVtt,
      'WEBVTT\n\n00:01.000 --> 00:04.000\nSalut',
      [cue(1000, 4000, 'Salut')],
    ],
    [
      'an identifier read past, a comment block skipped',
      parseVtt,
      'WEBVTT\n\nNOTE un commentaire\n\nintro\n00:00:05.000 --> 00:00:06.000\n<b>fort</b>',
      [cue(5000, 6000, '<b>fort</b>')],
    ],
    [
      'cue settings after the end time',
      parseVtt,
      'WEBVTT\n\n00:00:01.000 --> 00:00:04.000 align:start\nx',
      [cue(1000, 4000, 'x')],
    ],
    [
      'a bad minutes field drops its block only',
      parseSrt,
      '1\n00:xx:01,000 --> 00:00:02,000\nmauvais\n\n2\n00:00:03,000 --> 00:00:04,000\nbon',
      [cue(3000, 4000, 'bon')],
    ],
    [
      'a byte-order mark and a bad block between good ones',
      parseSrt,
      '\uFEFF1\n00:00:01,000 --> 00:00:02,000\na\n\n2\nrien\nb\n\n3\n00:00:03,000 --> 00:00:04,000\nc',
      [cue(1000, 2000, 'a'), cue(3000, 4000, 'c')],
    ],
    [
      'short fractions are decimal fractions of a second',
      parseSrt,
      '1\n00:00:01,5 --> 00:00:02,25\nx',
      [cue(1500, 2250, 'x')],
    ],
    [
      'a WebVTT time without fraction',
      parseVtt,
      '00:02 --> 01:00:03\nx',
      [cue(2000, 3_603_000, 'x')],
    ],
    [
      'a line of spaces does not end a block',
      parseSrt,
      '1\n00:00:01,000 --> 00:00:02,000\na\n   \nb',
      [cue(1000, 2000, 'a\n   \nb')],
    ],
  ])('%s', (_name, parse, text, cues) => {
    expect(parse(text)).toEqual(cues);
  });

  it('reads carriage returns as line feeds', () => {
    // The first cue has two text lines, so both a single line end and an empty line go through the
    // conversion. Were "\r\n" to become two line feeds, each line would turn into a block of its
    // own.
    const lf = '1\n00:00:01,000 --> 00:00:02,000\na\nb\n\n2\n00:00:03,000 --> 00:00:04,000\nc';
    expect(parseSrt(lf.replaceAll('\n', '\r\n'))).toEqual(parseSrt(lf));
    expect(parseSrt(lf.replaceAll('\n', '\r'))).toEqual(parseSrt(lf));
    // Without this count the comparisons above would also pass if both sides came out empty.
    expect(parseSrt(lf)).toHaveLength(2);
  });

  it('never throws, on any text or on texts made of time lines', () => {
    // The numbers are not padded, so most of these times miss the fixed-width reading and go
    // through the field-by-field one. With ":" as separator a time has four fields, which SubRip
    // reads and WebVTT turns into zero.
    const time = fc
      .tuple(fc.nat(99), fc.nat(59), fc.nat(59), fc.nat(999), fc.constantFrom(',', '.', ':'))
      .map(([h, m, s, ms, sep]) => `${h}:${m}:${s}${sep}${ms}`);
    const line = fc.oneof(
      fc.string(),
      fc.tuple(time, time).map(([a, b]) => `${a} --> ${b}`),
      fc.constantFrom('', ' ', 'WEBVTT', '-->', '1'),
    );
    const file = fc
      .tuple(fc.array(line), fc.constantFrom('\n', '\r\n', '\r'))
      .map(([lines, end]) => lines.join(end));
    fc.assert(
      fc.property(fc.oneof(fc.string(), file), (text) => {
        expect(Array.isArray(parseSrt(text))).toBe(true);
        expect(Array.isArray(parseVtt(text))).toBe(true);
      }),
    );
  });

  it('finds the due cue: bounds included, none between, the first of overlapping ones', () => {
    // The last two cues overlap from 4000 to 5000: 4500 gives "b", the earlier in the list, and
    // 5500 gives "c" because "b" has ended.
    const cues = [cue(1000, 2000, 'a'), cue(3000, 5000, 'b'), cue(4000, 6000, 'c')];
    expect(getActive(cues, 1000)?.text).toBe('a');
    expect(getActive(cues, 2000)?.text).toBe('a');
    expect(getActive(cues, 2500)).toBeNull();
    expect(getActive(cues, 4500)?.text).toBe('b');
    expect(getActive(cues, 5500)?.text).toBe('c');
    expect(getActive(cues, 0)).toBeNull();
    expect(getActive([], 0)).toBeNull();
  });

  it('chooses the parser by the lower-cased extension', () => {
    expect(parserFor('film.SRT')).toBe(parseSrt);
    expect(parserFor('/a/b.vtt')).toBe(parseVtt);
    expect(parserFor('notes.txt')).toBeNull();
    // A bare "srt" has no dot and is therefore not an extension.
    expect(parserFor('srt')).toBeNull();
  });
});

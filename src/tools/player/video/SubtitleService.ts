// Subtitle files (SubRip ".srt" and WebVTT ".vtt") read into timed cues, and
// the cue due at a playback time. Times are whole milliseconds from the
// start of the video. Nothing here throws on any text: a block that cannot
// be read is dropped and the next one is read.

export interface SubtitleLine {
  readonly startMs: number;
  readonly endMs: number;
  /** The cue's lines joined with a line feed, trimmed; any markup kept as written. */
  readonly text: string;
}

/** A block that cannot be read; caught per block. */
class BadBlock extends Error {}

const ARROW = ' --> ';

/**
 * The digits of a field, white space around it allowed and a sign before
 * them as a plain integer reading accepts; any other text drops the block.
 */
function digitsOf(field: string): { negative: boolean; digits: string } {
  const text = field.trim();
  let at = 0;
  const first = text.charCodeAt(0);
  if (first === 43 /* + */ || first === 45 /* - */) at = 1;
  if (at === text.length) throw new BadBlock();
  for (let i = at; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) throw new BadBlock();
  }
  return { negative: first === 45, digits: at === 0 ? text : text.slice(at) };
}

/** One field of a time, read as a decimal integer. */
function readInt(field: string): number {
  const { negative, digits } = digitsOf(field);
  const value = Number(digits);
  return negative ? -value : value;
}

/**
 * The fraction of a second after the comma or full stop. Three digits, as
 * both formats write them, are milliseconds; other lengths are read as a
 * decimal fraction ("5" is half a second), rounded to the millisecond.
 */
function readFraction(field: string): number {
  const { negative, digits } = digitsOf(field);
  const value = digits.length === 3 ? Number(digits) : Math.round(Number(`0.${digits}`) * 1000);
  return negative ? -value : value;
}

function timeMs(hours: number, minutes: number, seconds: number, millis: number): number {
  return hours * 3_600_000 + minutes * 60_000 + seconds * 1000 + millis;
}

/** The two-digit field at `at`, or -1 when either character is not a digit. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/** "hh:mm:ss" followed by `separator` and three digits, as files write them; null for anything else. */
function commonTime(text: string, separator: number): number | null {
  if (text.length !== 12 || text.charCodeAt(2) !== 58 || text.charCodeAt(5) !== 58) return null;
  if (text.charCodeAt(8) !== separator) return null;
  const h = twoDigits(text, 0);
  const m = twoDigits(text, 3);
  const s = twoDigits(text, 6);
  const t = twoDigits(text, 9);
  const u = text.charCodeAt(11) - 48;
  if (h < 0 || m < 0 || s < 0 || t < 0 || u < 0 || u > 9) return null;
  return timeMs(h, m, s, t * 10 + u);
}

/** "hh:mm:ss,mmm"; any other number of fields reads as zero. */
function parseSrtTime(text: string): number {
  const common = commonTime(text, 44 /* , */);
  if (common !== null) return common;
  const fields = text.replaceAll(',', ':').split(':');
  if (fields.length !== 4) return 0;
  return timeMs(
    readInt(fields[0]!),
    readInt(fields[1]!),
    readInt(fields[2]!),
    readFraction(fields[3]!),
  );
}

/** "hh:mm:ss.ttt" or "mm:ss.ttt"; any other number of fields reads as zero. */
function parseVttTime(text: string): number {
  const common = commonTime(text, 46 /* . */);
  if (common !== null) return common;
  const fields = text.split(':');
  if (fields.length !== 2 && fields.length !== 3) return 0;
  const hours = fields.length === 3 ? readInt(fields[0]!) : 0;
  const minutes = readInt(fields[fields.length - 2]!);
  const secondsPart = fields[fields.length - 1]!.split('.');
  const seconds = readInt(secondsPart[0]!);
  const millis = secondsPart.length > 1 ? readFraction(secondsPart[1]!) : 0;
  return timeMs(hours, minutes, seconds, millis);
}

/** Line ends made line feeds, the text trimmed (a byte-order mark included), cut at empty lines. */
function blocksOf(text: string): string[][] {
  // trim() counts the byte-order mark as white space.
  const normal = (text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text).trim();
  if (normal === '') return [];
  return normal.split(/\n{2,}/).map((block) => block.split('\n'));
}

function eachBlock(text: string, read: (lines: string[]) => SubtitleLine | null): SubtitleLine[] {
  const cues: SubtitleLine[] = [];
  for (const lines of blocksOf(text)) {
    try {
      const cue = read(lines);
      if (cue) cues.push(cue);
    } catch (error) {
      if (!(error instanceof BadBlock)) throw error;
    }
  }
  return cues;
}

export function parseSrt(text: string): SubtitleLine[] {
  return eachBlock(text, (lines) => {
    if (lines.length < 3) return null;
    const pieces = lines[1]!.split(ARROW);
    if (pieces.length !== 2) return null;
    return {
      startMs: parseSrtTime(pieces[0]!.trim()),
      endMs: parseSrtTime(pieces[1]!.trim()),
      text: lines.slice(2).join('\n').trim(),
    };
  });
}

export function parseVtt(text: string): SubtitleLine[] {
  return eachBlock(text, (lines) => {
    // The block's text begins with its first line.
    if (lines[0]!.startsWith('WEBVTT')) return null;
    if (lines.length < 2) return null;
    const at = lines.findIndex((line) => line.includes('-->'));
    if (at < 0 || at === lines.length - 1) return null;
    const pieces = lines[at]!.split(ARROW);
    if (pieces.length < 2) return null;
    const endPiece = pieces[1]!.trim();
    const blank = endPiece.search(/\s/);
    const end = blank < 0 ? endPiece : endPiece.slice(0, blank);
    return {
      startMs: parseVttTime(pieces[0]!.trim()),
      endMs: parseVttTime(end),
      text: lines
        .slice(at + 1)
        .join('\n')
        .trim(),
    };
  });
}

/** The first cue in file order whose span holds `timeMs`, both ends included. */
export function getActive(cues: readonly SubtitleLine[], timeMs: number): SubtitleLine | null {
  for (const cue of cues) {
    if (cue.startMs <= timeMs && timeMs <= cue.endMs) return cue;
  }
  return null;
}

/** The parser a file's name calls for, or null for any other extension. */
export function parserFor(fileName: string): ((text: string) => SubtitleLine[]) | null {
  const name = fileName.toLowerCase();
  if (name.endsWith('.srt')) return parseSrt;
  if (name.endsWith('.vtt')) return parseVtt;
  return null;
}

export const SubtitleService = { parseSrt, parseVtt, getActive, parserFor };

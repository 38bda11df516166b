/*
 * Checks the stored date-time forms and the typed readers of JSON members. Instants are compared
 * as epoch milliseconds, with expected values built by Date itself: local ones for texts without a
 * zone, UTC ones for texts with a zone. The readers share one sample map that holds good, null and
 * wrongly typed members.
 */
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  formatInstant,
  parseInstant,
  readColor,
  readInstant,
  readInt,
  readSeconds,
  readText,
} from './stored';

// Unit tests run with TZ=Europe/Paris.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseInstant', () => {
  // A short fraction is padded (",5" is 500 ms) and a long one cut to three digits. An offset is
  // subtracted: "-0130" is −90 minutes, so 14:05:09 becomes 15:35:09 UTC.
  it.each([
    ['2025-03-01T14:05:09.123', local(2025, 3, 1, 14, 5, 9, 123)],
    ['2025-03-01 14:05', local(2025, 3, 1, 14, 5)],
    ['2025-03-01T14', local(2025, 3, 1, 14)],
    ['2025-03-01', local(2025, 3, 1)],
    ['  2025-03-01T00:00:00  ', local(2025, 3, 1)],
    ['2025-03-01T14:05:09.123456789', local(2025, 3, 1, 14, 5, 9, 123)],
    ['2025-03-01T14:05:09,5', local(2025, 3, 1, 14, 5, 9, 500)],
    ['2025-03-01T14:05:09Z', Date.UTC(2025, 2, 1, 14, 5, 9)],
    ['2025-03-01T14:05:09z', Date.UTC(2025, 2, 1, 14, 5, 9)],
    ['2025-03-01T14:05:09+02:00', Date.UTC(2025, 2, 1, 12, 5, 9)],
    ['2025-03-01T14:05:09-0130', Date.UTC(2025, 2, 1, 15, 35, 9)],
    ['2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
    ['+012025-01-01T00:00:00Z', Date.UTC(12025, 0, 1)],
  ])('reads %j', (text, expected) => {
    expect(parseInstant(text)).toBe(expected);
  });

  // Some of these fail the pattern, such as "2025-3-1" or the offset "+2"; others fail the range
  // checks, such as hour 24. "2025-02-30" passes both, but Date rolls it over to 2 March, and the
  // day no longer matches.
  it.each([
    '',
    'not a date',
    '2025-3-1',
    '2025-02-30',
    '2023-02-29T00:00:00Z',
    '2025-04-31T10:00',
    '2025-13-01',
    '2025-00-10',
    '2025-03-01T24:00',
    '2025-03-01T12:60',
    '2025-03-01T12:00:60',
    '2025-03-01T12:00:00+2',
    '2025-03-01T12:00:00 Z',
    '1741000000000',
  ])('refuses %j', (text) => {
    expect(parseInstant(text)).toBeNull();
  });

  it('reads back what it writes, across years and milliseconds', () => {
    // The text carries no zone, so writing and reading must agree on local time for the round trip
    // to hold.
    for (const t of [local(2025, 3, 1, 14, 5, 9, 7), local(1999, 12, 31, 23, 59, 59, 999), 0]) {
      expect(formatInstant(t)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      expect(parseInstant(formatInstant(t))).toBe(t);
    }
    expect(formatInstant(local(2025, 3, 1, 14, 5, 9, 7))).toBe('2025-03-01T14:05:09.007');
  });
});

describe('field readers', () => {
  const map = {
    name: 'Pâtes',
    count: 3,
    big: 2 ** 60,
    flag: true,
    none: null,
    at: '2025-03-01',
    color: -14575885,
    secs: 90,
  };

  it('reads members and falls back on absent or null ones', () => {
    expect(readText(map, 'name')).toBe('Pâtes');
    expect(readText(map, 'none', 'x')).toBe('x');
    expect(readInt(map, 'missing', 7)).toBe(7);
    expect(readInstant(map, 'at')).toBe(local(2025, 3, 1));
    expect(readInstant(map, 'none', 5)).toBe(5);
    // The stored number is negative as a signed 32-bit integer; the unsigned shift gives the same
    // bits as a positive ARGB value.
    expect(readColor(map, 'color')).toBe(0xff2196f3);
    expect(readSeconds(map, 'secs')).toBe(90_000);
    // The fallback is in milliseconds but goes through whole seconds like a stored value: 61,900
    // is cut to 61 s, then gives 61,000.
    expect(readSeconds(map, 'missing', 61_900)).toBe(61_000);
  });

  // A fallback covers only absent or null members, so a wrong type throws even where one is given.
  // "toString" counts as missing because only the map's own members are looked up.
  it.each([
    ['text missing with no fallback', () => readText(map, 'missing')],
    ['text of a number', () => readText(map, 'count')],
    ['integer of a boolean', () => readInt(map, 'flag', 0)],
    ['integer past the safe range', () => readInt(map, 'big')],
    ['instant that is no date', () => readInstant(map, 'name', 0)],
    ['instant of a number', () => readInstant(map, 'count', 0)],
    ['inherited member', () => readText(map, 'toString')],
  ])('throws one DecodeError: %s', (_, read) => {
    expect(read).toThrow(DecodeError);
  });
});

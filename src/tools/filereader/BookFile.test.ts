/*
 * Pins the stored form of a library entry and the wording of its age. Entries are written to JSON
 * and read back, damaged texts must throw, and day labels are computed against a fixed now. Stored
 * dates are built with the local-time Date constructor, matching texts that carry no zone.
 */
import { describe, expect, it } from 'vitest';
import { bookFileFromJson, bookFileToJson, extensionOf, newBookFile } from './BookFile';
import { relativeDayLabel, recentDayLabel } from '../../lib/dayLabel';

describe('BookFile JSON', () => {
  it('writes the seven keys in order, absent values as null', () => {
    const book = newBookFile(
      '/documents/imports/ab/Essai.TXT',
      new Date(2025, 2, 1, 14, 5, 9, 7).getTime(),
    );
    expect(bookFileToJson(book)).toBe(
      '{"path":"/documents/imports/ab/Essai.TXT","name":"Essai.TXT","extension":"txt",' +
        '"lastOpened":"2025-03-01T14:05:09.007","currentPage":null,"progress":null,"lastPosition":null}',
    );
    expect(bookFileFromJson(bookFileToJson(book))).toEqual(book);
  });

  it('reads six fraction digits and the optional fields', () => {
    const book = bookFileFromJson(
      '{"path":"/a/b.pdf","name":"b.pdf","extension":"pdf","lastOpened":"2025-03-01T14:05:09.123456",' +
        '"currentPage":3,"progress":42.5,"lastPosition":"cfi"}',
    );
    // The last three digits, 456 microseconds, are dropped: the instant is kept in milliseconds.
    expect(book.lastOpened).toBe(new Date(2025, 2, 1, 14, 5, 9, 123).getTime());
    expect([book.currentPage, book.progress, book.lastPosition]).toEqual([3, 42.5, 'cfi']);
  });

  it.each([
    [
      'a path that is no text',
      '{"path":1,"name":"b","extension":"pdf","lastOpened":"2025-03-01T00:00:00.000"}',
    ],
    ['no date', '{"path":"/a","name":"a","extension":"a"}'],
    ['a bad date', '{"path":"/a","name":"a","extension":"a","lastOpened":"hier"}'],
    [
      'a fractional page',
      '{"path":"/a","name":"a","extension":"a","lastOpened":"2025-03-01T00:00:00","currentPage":1.5}',
    ],
    ['not an object', '[1]'],
  ])('refuses %s', (_what, text) => {
    expect(() => bookFileFromJson(text)).toThrow();
  });

  // Only what follows the last dot counts; without a dot the whole path comes back lower-cased,
  // slashes included.
  it.each([
    ['/x/MANUAL.PDF', 'pdf'],
    ['/x/notes.md', 'md'],
    ['/x/archive.tar.GZ', 'gz'],
    ['/Docs/README', '/docs/readme'],
  ])('the extension of %s is %s', (path, extension) => {
    expect(extensionOf(path)).toBe(extension);
  });
});

describe('day labels', () => {
  const now = new Date(2026, 2, 10, 0, 30).getTime();
  const H = 3600_000;
  // Elapsed time counts, not the calendar: 23 h 59 min before 00:30 is already the previous date,
  // yet reads as today. Future instants are not clamped: -25 hours gives -1 day, cut towards zero.
  it.each([
    [23 * H + 59 * 60_000, "Aujourd'hui", "aujourd'hui"],
    [24 * H, 'Hier', 'hier'],
    [6 * 24 * H + 23 * H, 'Il y a 6 jours', 'il y a 6 jours'],
    [7 * 24 * H, '3/3/2026', 'le 3/3/2026'],
    [-25 * H, 'Il y a -1 jours', 'il y a -1 jours'],
  ])('%i ms ago gives %s / %s', (ago, library, recent) => {
    expect(relativeDayLabel(now - ago, now)).toBe(library);
    expect(recentDayLabel(now - ago, now)).toBe(recent);
  });
});

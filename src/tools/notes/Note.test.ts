/*
 * Checks a note's trip to its stored JSON and back, the refusal of malformed stored objects, and
 * the wording of day labels. The round trip goes through toMap, JSON text and fromMap, so key
 * order and number forms are tested as written. Refusals mostly spoil one field of a valid object.
 * The label cases hold now still and move the other instant around it.
 */
import { describe, expect, it } from 'vitest';
import { Note, relativeDayLabel } from './Note';

const DAY = 24 * 60 * 60 * 1000;

describe('stored form of a note', () => {
  it('writes its keys in order, colours as unsigned ARGB and dates rounded down, and reads them back', () => {
    // The 0 passed as now goes unused because both dates are given. The .9 on the creation date is
    // there to be cut by Math.floor in toMap.
    const note = new Note(
      'id-1',
      'Titre',
      'Ligne 1\nLigne 2',
      0xffef4444,
      0,
      1_700_000_000_123.9,
      5,
    );
    const text = JSON.stringify(note.toMap());
    expect(text).toBe(
      '{"id":"id-1","title":"Titre","content":"Ligne 1\\nLigne 2","color":4293870660,"createdAt":1700000000123,"updatedAt":5}',
    );
    const back = Note.fromMap(JSON.parse(text));
    expect(back).toEqual(
      new Note('id-1', 'Titre', 'Ligne 1\nLigne 2', 0xffef4444, 0, 1700000000123, 5),
    );
  });

  it('reads missing or null dates as the epoch', () => {
    const a = Note.fromMap({ id: 'a', title: '', content: '', color: 0xff10b981 });
    const b = Note.fromMap({
      id: 'b',
      title: '',
      content: '',
      color: 1,
      createdAt: null,
      updatedAt: null,
    });
    expect([a.createdAt, a.updatedAt, b.createdAt, b.updatedAt]).toEqual([0, 0, 0, 0]);
  });

  // Valid as it stands, so each row built from it can fail only through the field it overrides.
  const good = { id: 'x', title: 't', content: 'c', color: 0xff6366f1, createdAt: 1, updatedAt: 2 };
  it.each([
    ['a list', []],
    ['null', null],
    ['a string', 'note'],
    ['no id', { ...good, id: undefined }],
    ['a numeric title', { ...good, title: 3 }],
    ['a null content', { ...good, content: null }],
    ['no colour', { ...good, color: undefined }],
    ['a colour in text', { ...good, color: '0xff6366f1' }],
    ['a fractional colour', { ...good, color: 1.5 }],
    ['a negative colour', { ...good, color: -1 }],
    ['a colour wider than 32 bits', { ...good, color: 2 ** 32 }],
    ['a date in text', { ...good, createdAt: '2024-01-01' }],
    ['a date beyond what a date can hold', { ...good, updatedAt: 8.64e15 + 1 }],
  ])('refuses %s', (_name, map) => {
    expect(() => Note.fromMap(map)).toThrow();
  });
});

describe('relative day label', () => {
  // Months count from 0 here, so 2 is March, which the last test prints as 3.
  const now = new Date(2024, 2, 12, 10, 0).getTime();
  // Part days are dropped toward zero: one millisecond short of a day, past or future, is still
  // "Aujourd'hui", while exactly one day ahead counts as -1 and takes the "Il y a" form.
  it.each([
    [0, "Aujourd'hui"],
    [DAY - 1, "Aujourd'hui"],
    [-(DAY - 1), "Aujourd'hui"],
    [DAY, 'Hier'],
    [2 * DAY - 1, 'Hier'],
    [2 * DAY, 'Il y a 2 jours'],
    [7 * DAY - 1, 'Il y a 6 jours'],
    [-DAY, 'Il y a -1 jours'],
    [-30 * DAY, 'Il y a -30 jours'],
  ])('%i ms ago reads %s', (ago, label) => {
    expect(relativeDayLabel(now - ago, now)).toBe(label);
  });

  it('gives the local day/month/year without leading zeros from seven days on', () => {
    expect(relativeDayLabel(new Date(2024, 2, 5, 10, 0).getTime(), now)).toBe('5/3/2024');
  });
});

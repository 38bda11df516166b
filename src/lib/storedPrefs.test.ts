/*
 * Checks that stored data survives reading, decoding and failed writes. An in-memory store is
 * filled with raw texts, including damaged ones, and can be told to fail its reads or writes. The
 * cases follow the data's path: a key is read as a list, its elements are decoded one by one and
 * encoded again, and the outcome of a write is reported.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../platform/prefs/memoryPrefs';
import {
  decodeElements,
  encodeElements,
  readStoredList,
  saveFailureText,
  saveReported,
} from './storedPrefs';

describe('readStoredList', () => {
  it('tells a list, an absent key and a foreign value apart, leaving the last untouched', async () => {
    const prefs = new MemoryPrefs();
    prefs.setRaw('list', '["a","b"]');
    prefs.setRaw('object', '{"a":1}');
    prefs.setRaw('broken', 'not json{');
    prefs.setRaw('mixed', '["a",1]');
    expect(await readStoredList(prefs, 'list')).toEqual({ kind: 'list', items: ['a', 'b'] });
    expect(await readStoredList(prefs, 'none')).toEqual({ kind: 'absent' });
    // One number among the texts makes the whole value foreign; the list is not returned in part.
    for (const key of ['object', 'broken', 'mixed']) {
      expect(await readStoredList(prefs, key)).toEqual({ kind: 'foreign' });
    }
    expect(prefs.getRaw('broken')).toBe('not json{');
    // The same key read well above. A failed read must not look like an absent key, or a caller
    // could take it for a first run and write over the data.
    prefs.raw.failReads = true;
    expect(await readStoredList(prefs, 'list')).toEqual({ kind: 'foreign' });
  });

  it('copies a foreign value aside unread', async () => {
    const prefs = new MemoryPrefs();
    // The text is cut off and is not valid JSON, so the copy can only succeed if nothing parses
    // it.
    prefs.setRaw('notes', '{"v":1');
    await prefs.copyValue('notes', 'backup');
    await prefs.copyValue('absent', 'backup2');
    expect(prefs.getRaw('backup')).toBe('{"v":1');
    expect(await prefs.containsKey('backup2')).toBe(false);
  });
});

describe('decodeElements / encodeElements', () => {
  it('keeps each readable element and writes the unreadable ones back as they were', () => {
    const stored = ['{"n":1}', 'not json{', '{"n":2}', '{"x":3}'];
    // Fails in two ways, by a syntax error or by a missing number; decodeElements treats both
    // alike.
    const decode = (text: string) => {
      const v = JSON.parse(text) as { n?: unknown };
      if (typeof v.n !== 'number') throw new Error('no n');
      return v.n;
    };
    const { items, unreadable } = decodeElements(stored, decode);
    expect(items).toEqual([1, 2]);
    expect(unreadable).toEqual(['not json{', '{"x":3}']);
    const encode = (n: number) => JSON.stringify({ n });
    // The order changes: "not json{" stood between the two readable elements and now follows them
    // all, the newly added 9 included.
    expect(encodeElements([...items, 9], encode, unreadable)).toEqual([
      '{"n":1}',
      '{"n":2}',
      '{"n":9}',
      'not json{',
      '{"x":3}',
    ]);
  });
});

describe('saveReported', () => {
  // The two DOMExceptions are recognised by name, so their own messages do not appear. Another
  // Error shows its message, and a thrown string has neither name nor message, hence the unknown
  // cause.
  it.each([
    [new DOMException('full', 'QuotaExceededError'), 'Enregistrement impossible : stockage plein'],
    [
      new DOMException('no', 'SecurityError'),
      'Enregistrement impossible : accès au stockage refusé',
    ],
    [new Error('disque absent'), 'Enregistrement impossible : disque absent'],
    ['weird', 'Enregistrement impossible : erreur inconnue'],
  ])('names the cause of %s', (error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });

  it('reports a failed write in red and resolves false; a good one resolves true silently', async () => {
    const prefs = new MemoryPrefs();
    const bars: { text: string; color: string }[] = [];
    expect(
      await saveReported(
        () => prefs.setString('k', 'v'),
        (b) => bars.push(b),
      ),
    ).toBe(true);
    prefs.raw.failWrites = true;
    expect(
      await saveReported(
        () => prefs.setString('k', 'w'),
        (b) => bars.push(b),
      ),
    ).toBe(false);
    // One bar after two saves shows that the successful one reported nothing.
    expect(bars).toEqual([
      { text: 'Enregistrement impossible : storage write failed', color: '#F44336' },
    ]);
    // The failed write of "w" must leave the earlier value in place.
    expect(await prefs.getString('k')).toBe('v');
  });
});

/*
 * Exercises the JSON preference store over an in-memory map. Typed calls and raw access meet on
 * that map, so a test can plant text directly and see what the getters make of it, or flip a
 * switch to make storage throw. Each test builds its own store, so no value carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from './memoryPrefs';

describe('preference store', () => {
  it('round-trips each type', async () => {
    const prefs = new MemoryPrefs();
    await prefs.setString('s', 'Météo  ');
    await prefs.setBool('b', false);
    await prefs.setInt('i', -7);
    // The sum is 0.30000000000000004; JSON writes enough digits to read back the identical double,
    // so exact equality holds.
    await prefs.setDouble('d', 0.1 + 0.2);
    await prefs.setStringList('l', ['Notes', '', 'Devises']);
    expect(await prefs.getString('s')).toBe('Météo  ');
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getInt('i')).toBe(-7);
    expect(await prefs.getDouble('d')).toBe(0.1 + 0.2);
    expect(await prefs.getStringList('l')).toEqual(['Notes', '', 'Devises']);
    expect(await prefs.getString('missing')).toBeNull();
  });

  it.each([
    ['not JSON', '{oops'],
    ['a number for a string', '12'],
    ['a list with a number inside', '["a", 1]'],
    ['an object', '{"a":"b"}'],
    ['null', 'null'],
  ])('answers null for %s and keeps the stored value', async (_name, raw) => {
    const prefs = new MemoryPrefs();
    prefs.setRaw('key', raw);
    await prefs.setString('other', 'kept');
    expect(await prefs.getStringList('key')).toBeNull();
    expect(await prefs.getString('key')).toBeNull();
    // Presence is judged on the raw text without parsing, so even broken JSON or a stored null
    // counts.
    expect(await prefs.containsKey('key')).toBe(true);
    expect(prefs.getRaw('key')).toBe(raw);
    expect(await prefs.getString('other')).toBe('kept');
  });

  it('tells integers from doubles and refuses values JSON cannot hold', async () => {
    const prefs = new MemoryPrefs();
    await prefs.setDouble('d', 2.5);
    expect(await prefs.getInt('d')).toBeNull();
    await expect(prefs.setDouble('x', Number.NaN)).rejects.toThrow();
    await expect(prefs.setInt('x', 1.5)).rejects.toThrow();
    // Both setters reject before reaching the storage, so the key is never created.
    expect(await prefs.containsKey('x')).toBe(false);
  });

  it('reports storage failures as rejections, not throws', async () => {
    const prefs = new MemoryPrefs();
    prefs.raw.failReads = true;
    await expect(prefs.getString('a')).rejects.toThrow('storage read failed');
    prefs.raw.failWrites = true;
    // The storage throws synchronously, but inside an async method, which turns the throw into a
    // rejection.
    await expect(prefs.setString('a', 'b')).rejects.toThrow('storage write failed');
  });
});

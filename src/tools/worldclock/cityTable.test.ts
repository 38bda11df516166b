/*
 * Pins the city table's content and sharing, so that an accidental edit of a row fails here. Hash,
 * counts and samples fix the rows and their order; further tests check that repeated names agree,
 * that Intl accepts the zones and that flags are well formed. The last one covers the shared,
 * frozen list.
 */
import { describe, expect, it } from 'vitest';
import { allCities, CITY_ROWS, flagEmoji } from './cityTable';

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Padding keeps two digits per byte: 5 gives "05", not "5", so the text stays 64 characters
  // long.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

describe('city table', () => {
  it('holds the 490 rows exactly, in order', async () => {
    expect(CITY_ROWS).toHaveLength(490);
    // The fingerprint of the table as written; it changes only with a deliberate edit of a row
    // (the last one: Punta Arenas on its own zone, which keeps UTC-3 all year unlike Santiago).
    const text = CITY_ROWS.map((row) => row.join('\t')).join('\n');
    expect(await sha256(text)).toBe(
      'eae361581028f34950806f3a126420e6c522c350a6f0bb602dd3ead8b1397e00',
    );
    const cities = allCities();
    // Order matters here: TimeScreenState takes these first three rows as its default selection.
    expect(cities.slice(0, 3).map((c) => c.name)).toEqual(['Paris', 'New York', 'Tokyo']);
    expect(cities[489]).toEqual({ name: 'Calvi', zone: 'Europe/Paris', flag: '🇫🇷' });
    // 444 names over 490 rows leave 46 rows that repeat an earlier name.
    expect(new Set(cities.map((c) => c.name)).size).toBe(444);
    expect(new Set(cities.map((c) => c.zone)).size).toBe(236);
    expect(cities.filter((c) => c.name === 'Punta Arenas').map((c) => c.zone)).toEqual([
      'America/Punta_Arenas',
    ]);
    expect(cities.filter((c) => c.zone === 'Europe/Paris')).toHaveLength(34);
    expect(cities.filter((c) => c.name === 'Colombo')).toHaveLength(3);
  });

  it('repeats a city only as an identical row', () => {
    const first = new Map<string, readonly string[]>();
    for (const row of CITY_ROWS) {
      const seen = first.get(row[0]);
      if (seen) expect(row).toEqual(seen);
      else first.set(row[0], row);
    }
  });

  it('names only zones that the time-zone database resolves', () => {
    // Collects the zones whose formatter throws, so a failure lists them by name; toZone would
    // throw on the same zones.
    const unknown = [...new Set(CITY_ROWS.map((row) => row[1]))].filter((zone) => {
      try {
        new Intl.DateTimeFormat('en-US', { timeZone: zone }).format(0);
        return false;
      } catch {
        return true;
      }
    });
    expect(unknown).toEqual([]);
  });

  it('spells each flag from its two-letter code', () => {
    expect(flagEmoji('FR')).toBe('\u{1F1EB}\u{1F1F7}');
    expect(flagEmoji('JP')).toBe('🇯🇵');
    // Spreading counts code points: a flag is two, though its string length is 4.
    for (const city of allCities()) expect([...city.flag]).toHaveLength(2);
  });

  it('is built once and cannot be changed', () => {
    expect(allCities()).toBe(allCities());
    expect(Object.isFrozen(allCities())).toBe(true);
    // Freezing an array does not freeze its entries, hence the separate check.
    expect(Object.isFrozen(allCities()[0])).toBe(true);
  });
});

/*
 * Runs the picker's draft against the real city table, so the expected counts and ticks hold only
 * for the rows that table has now. Each test builds its own picker, drives it through the query,
 * toggles and checks, then reads back the listed rows, the ticks and the working selection.
 * Selection is judged by zone, but the entry kept is the row that was touched, which is why tests
 * compare names.
 */
import { describe, expect, it } from 'vitest';
import { allCities } from './cityTable';
import { CitySelectionModalState } from './CitySelectionModalState';

/**
 * The first row with that name is returned, so a repeated name such as Colombo cannot reach its
 * later rows this way. A name absent from the table gives undefined despite the `!`.
 */
const city = (name: string) => allCities().find((c) => c.name === name)!;
const picker = (...names: string[]) => new CitySelectionModalState(allCities(), names.map(city));
const names = (p: CitySelectionModalState) => p.tempSelected.map((c) => c.name);

describe('city picker', () => {
  it.each([
    ['', 490],
    ['york', 9],
    ['YORK', 9],
    ['besancon', 0],
    ['Besançon', 1],
    // The three Colombo rows by name, Kandy, Galle and Jaffna by zone.
    ['colombo', 6],
    [' paris', 0],
  ])('search %j lists %i rows', (query, count) => {
    const p = picker();
    p.setQuery(query);
    expect(p.filteredCities).toHaveLength(count);
  });

  it('finds by name or zone, in table order', () => {
    const p = picker();
    p.setQuery('york');
    const listed = p.filteredCities.map((c) => c.name);
    expect(listed[0]).toBe('New York');
    expect(listed).toEqual(expect.arrayContaining(['Miami', 'Boston']));
    const order = allCities().filter((c) => listed.includes(c.name));
    expect(p.filteredCities).toEqual(order);
  });

  it('ticks every row of a selected zone and treats them as one choice', () => {
    const p = picker('Paris', 'Tokyo');
    expect(p.isSelected(city('Lyon'))).toBe(true);
    expect(p.isSelected(city('Marseille'))).toBe(true);
    expect(p.isSelected(city('Berlin'))).toBe(false);
    // Paris already covers the zone Europe/Paris, so checking Lyon adds no second entry, and the
    // toggle after it drops Paris.
    p.setChecked(city('Lyon'), true);
    expect(names(p)).toEqual(['Paris', 'Tokyo']);
    p.toggle(city('Lyon'));
    expect(names(p)).toEqual(['Tokyo']);
    // No entry of the zone is left, so this toggle adds Lyon itself, after Tokyo.
    p.toggle(city('Lyon'));
    p.setChecked(city('Berlin'), true);
    expect(names(p)).toEqual(['Tokyo', 'Lyon', 'Berlin']);
    p.setChecked(city('Marseille'), false);
    expect(names(p)).toEqual(['Tokyo', 'Berlin']);
  });

  it('ticks and unticks the rows of one zone together', () => {
    const p = picker();
    p.setQuery('colombo');
    const [, second, third] = p.filteredCities.filter((r) => r.name === 'Colombo');
    p.toggle(second!);
    expect(p.tempSelected).toEqual([second]);
    expect(p.filteredCities.map((r) => p.isSelected(r))).toEqual(Array(6).fill(true));
    // Unchecking the third row removes the entry made by the second, because both carry the same
    // zone.
    p.setChecked(third!, false);
    expect(p.tempSelected).toEqual([]);
  });

  it('works on a copy of the selection it was given', () => {
    const given = [city('Paris')];
    const p = new CitySelectionModalState(allCities(), given);
    p.toggle(city('Tokyo'));
    p.toggle(city('Paris'));
    expect(given.map((c) => c.name)).toEqual(['Paris']);
  });
});

/*
 * Drives a draft through searches, taps and checkbox changes, then reads the outcome from what it
 * shows or confirms. Each case builds its own draft over the same four cities, so no selection
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { SelectionDraft } from './selectionDraft';

interface City {
  name: string;
  zone: string;
}
/**
 * Paris and Lyon share a zone, which is the key below, so they count as one choice.
 */
const paris = { name: 'Paris', zone: 'Europe/Paris' };
const lyon = { name: 'Lyon', zone: 'Europe/Paris' };
const tokyo = { name: 'Tokyo', zone: 'Asia/Tokyo' };
const lima = { name: 'Lima', zone: 'America/Lima' };

/**
 * Without a minimum the draft may be emptied; with one, each reported refusal adds an entry to the
 * returned array.
 */
function draft(selected: City[], minimum?: number) {
  const refusals: string[] = [];
  const d = new SelectionDraft<City>({
    all: [paris, lyon, tokyo, lima],
    selected,
    key: (c) => c.zone,
    matches: (c, q) => c.name.toLowerCase().includes(q) || c.zone.toLowerCase().includes(q),
    minimum:
      minimum === undefined ? undefined : { count: minimum, onRefused: () => refusals.push('no') },
  });
  return { d, refusals };
}

describe('SelectionDraft', () => {
  it('searches in list order with the query lower-cased, untrimmed', () => {
    const { d } = draft([]);
    d.setQuery('EUROPE');
    expect(d.visible).toEqual([paris, lyon]);
    // The trailing space counts: "li" alone would find Lima.
    d.setQuery('li ');
    expect(d.visible).toEqual([]);
    d.setQuery('');
    expect(d.visible).toHaveLength(4);
  });

  it('treats items of one key as one choice and hands back a copy only on confirm', () => {
    const start = [paris];
    const { d } = draft(start);
    expect(d.isSelected(lyon)).toBe(true);
    d.toggle(tokyo);
    // Lyon counts as selected through the key it shares with Paris, so this tap removes Paris and
    // leaves Tokyo.
    d.toggle(lyon);
    expect(d.confirm()).toEqual([tokyo]);
    expect(start).toEqual([paris]);
    d.setChecked(lima, true);
    d.setChecked(lima, true);
    expect(d.confirm()).toEqual([tokyo, lima]);
  });

  it('keeps the minimum: a tap is refused silently, the checkbox says why', () => {
    const { d, refusals } = draft([paris, tokyo], 2);
    d.toggle(paris);
    expect(refusals).toEqual([]);
    d.setChecked(paris, false);
    expect(refusals).toEqual(['no']);
    expect(d.confirm()).toEqual([paris, tokyo]);
    // A third entry lifts the count above the minimum of 2, so the same untick of Paris now
    // passes.
    d.toggle(lima);
    d.setChecked(paris, false);
    expect(d.confirm()).toEqual([tokyo, lima]);
  });
});

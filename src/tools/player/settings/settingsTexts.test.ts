/*
 * Checks the accent chip selection, the values the two sliders offer and the wording of the
 * settings rows.
 */
import { describe, expect, it } from 'vitest';
import { ThemeProvider } from '../ThemeProvider';
import {
  accentColours,
  CROSSFADE_SLIDER,
  crossfadeLine,
  isAccentSelected,
  sectionTitle,
  SPEED_SLIDER,
  sliderValues,
  speedLine,
} from './settingsTexts';

/**
 * Returns every match, not just the first, so a second selected chip would fail the test.
 */
const selectedNames = (seed: number) =>
  accentColours.filter((c) => isAccentSelected(c.argb, seed)).map((c) => c.name);

describe('player settings', () => {
  it('selects the one chip whose ARGB value is the seed', () => {
    const themes = new ThemeProvider();
    expect(selectedNames(themes.seedColor)).toEqual(['Violet profond']);
    // The seed as a signed 32-bit integer is the same colour.
    themes.setSeedColor(0xff009688 | 0);
    // `| 0` makes the seed negative; isAccentSelected applies >>> 0 to both sides, so the two
    // forms compare equal.
    expect(selectedNames(themes.seedColor)).toEqual(['Sarcelle']);
    // A colour that differs in alpha alone is another colour.
    expect(selectedNames(0x80009688)).toEqual([]);
  });

  it('offers exactly the speeds and the whole crossfade seconds', () => {
    // Exact comparison works because the step, 1.5 / 6 = 0.25, has an exact binary form.
    expect(sliderValues(SPEED_SLIDER)).toEqual([0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0]);
    expect(sliderValues(CROSSFADE_SLIDER)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it.each([
    [speedLine(1), '1.0x'],
    [speedLine(0.75), '0.75x'],
    [speedLine(2), '2.0x'],
    [crossfadeLine(3.0), '3 secondes'],
    [crossfadeLine(9.9), '9 secondes'],
    [sectionTitle('Apparence'), 'APPARENCE'],
  ])('writes %s', (text, expected) => {
    // 9.9 gives "9 secondes": the seconds are cut, not rounded.
    expect(text).toBe(expected);
  });
});

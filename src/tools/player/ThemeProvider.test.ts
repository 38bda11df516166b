/*
 * Checks the player's theme provider against the real scheme generator. The first case ties the
 * written-out deep purple schemes to the generator's output; the others drive one provider through
 * its setters and read `themeData` after each step, since the theme is built on reading and kept
 * until the theme, seed or generator changes.
 */
import { describe, expect, it } from 'vitest';
import { schemeFromSeed } from '../../app/colorScheme';
import { DEEP_PURPLE_DARK, DEEP_PURPLE_LIGHT, PlayerTheme, ThemeProvider } from './ThemeProvider';

const TEAL = 0xff009688;

describe('ThemeProvider', () => {
  it('writes out the two schemes that the generator makes from deep purple', () => {
    expect(DEEP_PURPLE_DARK).toEqual(schemeFromSeed(0xff673ab7, true));
    expect(DEEP_PURPLE_LIGHT).toEqual(schemeFromSeed(0xff673ab7, false));
  });

  it('draws each theme from the seeded schemes', () => {
    const themes = new ThemeProvider();
    expect([themes.theme, themes.seedColor]).toEqual([PlayerTheme.dark, 0xff673ab7]);
    const dark = themes.themeData;
    // Asked again without a change: the same object, so no MUI piece redraws for nothing.
    expect(themes.themeData).toBe(dark);
    // Switches the shared provider before reading, so each call leaves it on the theme it was
    // given.
    const look = (theme: PlayerTheme) => {
      themes.setTheme(theme);
      const p = themes.themeData.palette;
      return {
        mode: p.mode,
        primary: p.primary.main,
        secondary: p.secondary.main,
        tertiary: p.tertiary?.main,
        error: p.error.main,
        page: p.background.default,
        paper: p.background.paper,
        text: p.text.primary,
      };
    };
    // Shared by dark, AMOLED and dynamic, which all take their accents from the dark scheme and
    // differ only in page, paper and text.
    const darkRoles = {
      primary: DEEP_PURPLE_DARK.primary,
      secondary: DEEP_PURPLE_DARK.secondary,
      tertiary: DEEP_PURPLE_DARK.tertiary,
      error: DEEP_PURPLE_DARK.error,
    };
    // Dark: MUI's dark page and text under the scheme's accents.
    expect(look(PlayerTheme.dark)).toEqual({
      mode: 'dark',
      ...darkRoles,
      page: '#121212',
      paper: '#121212',
      text: '#fff',
    });
    expect(look(PlayerTheme.amoled)).toEqual({
      mode: 'dark',
      ...darkRoles,
      page: '#000000',
      paper: '#000000',
      text: '#fff',
    });
    expect(look(PlayerTheme.light)).toEqual({
      mode: 'light',
      primary: DEEP_PURPLE_LIGHT.primary,
      secondary: DEEP_PURPLE_LIGHT.secondary,
      tertiary: DEEP_PURPLE_LIGHT.tertiary,
      error: DEEP_PURPLE_LIGHT.error,
      page: '#fff',
      paper: '#fff',
      text: 'rgba(0, 0, 0, 0.87)',
    });
    // Page and text come from the scheme here: #151218 and #E7E0E8 instead of MUI's #121212 and
    // #fff.
    expect(look(PlayerTheme.dynamic)).toEqual({
      mode: 'dark',
      ...darkRoles,
      page: DEEP_PURPLE_DARK.surface,
      paper: DEEP_PURPLE_DARK.surface,
      text: DEEP_PURPLE_DARK.onSurface,
    });
  });

  it('draws another seed with the generator it was handed, notifying each change', () => {
    const themes = new ThemeProvider();
    let notified = 0;
    themes.addListener(() => notified++);
    themes.setSeedColor(TEAL);
    // No generator yet: still deep purple.
    expect(themes.themeData.palette.primary.main).toBe(DEEP_PURPLE_DARK.primary);
    // The theme just read is kept under dark and teal, and neither changes here; `useGenerator`
    // must drop it, or the next read would still return deep purple.
    themes.useGenerator(schemeFromSeed);
    expect(themes.themeData.palette.primary.main).toBe(schemeFromSeed(TEAL, true).primary);
    themes.setTheme(PlayerTheme.light);
    expect(themes.themeData.palette.primary.main).toBe(schemeFromSeed(TEAL, false).primary);
    themes.setTheme(PlayerTheme.dynamic);
    expect(themes.themeData.palette.background.default).toBe(schemeFromSeed(TEAL, true).surface);
    // Handing the same generator again changes nothing.
    themes.useGenerator(schemeFromSeed);
    // Four: the seed, the first generator and two theme changes; the repeated generator returns
    // before notifying.
    expect(notified).toBe(4);
  });
});

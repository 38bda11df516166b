import { describe, expect, it } from 'vitest';
import { schemeFromSeed } from '../../app/colorScheme';
import { DEEP_PURPLE_DARK, DEEP_PURPLE_LIGHT, PlayerTheme, ThemeProvider } from './ThemeProvider';

describe('ThemeProvider', () => {
  it('writes out the two schemes that the generator makes from deep purple', () => {
    expect(DEEP_PURPLE_DARK).toEqual(schemeFromSeed(0xff673ab7, true));
    expect(DEEP_PURPLE_LIGHT).toEqual(schemeFromSeed(0xff673ab7, false));
  });

  it('starts dark on deep purple; amoled is black, light the light scheme', () => {
    const themes = new ThemeProvider();
    expect(themes.theme).toBe(PlayerTheme.dark);
    expect(themes.seedColor).toBe(0xff673ab7);
    const t = themes.themeData;
    expect(t.palette.mode).toBe('dark');
    expect(t.palette.primary.main).toBe(DEEP_PURPLE_DARK.primary);
    expect(t.palette.background.default).toBe(DEEP_PURPLE_DARK.surface);
    expect(t.palette.text.primary).toBe(DEEP_PURPLE_DARK.onSurface);
    // Asked again without a change: the same object, so no MUI piece redraws for nothing.
    expect(themes.themeData).toBe(t);
    themes.setTheme(PlayerTheme.amoled);
    expect(themes.themeData.palette.background.default).toBe('#000000');
    themes.setTheme(PlayerTheme.light);
    expect(themes.themeData.palette.mode).toBe('light');
    expect(themes.themeData.palette.background.default).toBe(DEEP_PURPLE_LIGHT.surface);
  });

  it('draws another seed with the generator it was handed, notifying each change', () => {
    const themes = new ThemeProvider();
    let notified = 0;
    themes.addListener(() => notified++);
    themes.setSeedColor(0xff009688);
    // No generator yet: still deep purple.
    expect(themes.themeData.palette.primary.main).toBe(DEEP_PURPLE_DARK.primary);
    themes.useGenerator(schemeFromSeed);
    expect(themes.themeData.palette.primary.main).toBe(schemeFromSeed(0xff009688, true).primary);
    themes.setTheme(PlayerTheme.light);
    expect(themes.themeData.palette.primary.main).toBe(schemeFromSeed(0xff009688, false).primary);
    expect(notified).toBe(3);
  });
});

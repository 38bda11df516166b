import { describe, expect, it } from 'vitest';
import { schemeFromSeed } from '../../app/colorScheme';
import { PlayerTheme, ThemeProvider } from './ThemeProvider';

describe('ThemeProvider', () => {
  it('starts dark on deep purple, with the dark scheme of that seed', () => {
    const themes = new ThemeProvider();
    expect(themes.theme).toBe(PlayerTheme.dark);
    expect(themes.seedColor).toBe(0xff673ab7);
    const dark = schemeFromSeed(0xff673ab7, true);
    const t = themes.themeData;
    expect(t.palette.mode).toBe('dark');
    expect(t.palette.primary.main).toBe(dark.primary);
    expect(t.palette.background.default).toBe(dark.surface);
    expect(t.palette.text.primary).toBe(dark.onSurface);
    // Asked again without a change, the same theme object (no redraw of every MUI piece).
    expect(themes.themeData).toBe(t);
  });

  it('notifies and rebuilds on a new theme or seed', () => {
    const themes = new ThemeProvider();
    let notified = 0;
    themes.addListener(() => notified++);
    themes.setTheme(PlayerTheme.amoled);
    expect(themes.themeData.palette.background.default).toBe('#000000');
    themes.setTheme(PlayerTheme.light);
    expect(themes.themeData.palette.mode).toBe('light');
    themes.setSeedColor(0xff009688);
    expect(themes.themeData.palette.primary.main).toBe(schemeFromSeed(0xff009688, false).primary);
    expect(notified).toBe(3);
  });
});

// The player's own look: the chosen player theme and the seed colour every
// colour scheme of it is generated from, turned into an MUI theme that wraps
// the "/player" home and the sheets opened from it. Nothing here is stored:
// each start of the app begins with the dark theme and deep purple.
import { createTheme, type Theme } from '@mui/material/styles';
import { schemeFromSeed } from '../../app/colorScheme';
import type { ColorScheme } from '../../app/colorRoles';
import { ChangeNotifier } from '../../lib/ChangeNotifier';

export const PlayerTheme = Object.freeze({
  dark: 'dark',
  amoled: 'amoled',
  light: 'light',
  dynamic: 'dynamic',
} as const);
export type PlayerTheme = (typeof PlayerTheme)[keyof typeof PlayerTheme];

/** Deep purple, the seed of every start. */
export const DEFAULT_SEED_COLOR = 0xff673ab7;

/** The MUI theme of one scheme, in Material 3 colours. */
export function playerMuiTheme(
  scheme: ColorScheme,
  dark: boolean,
  background = scheme.surface,
): Theme {
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: background, paper: scheme.surfaceContainerLow },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: "Roboto, 'Noto Sans', system-ui, sans-serif",
      button: { textTransform: 'none' },
    },
    transitions: { duration: { standard: 200 } },
  });
}

export class ThemeProvider extends ChangeNotifier {
  private _theme: PlayerTheme = PlayerTheme.dark;
  private _seedColor = DEFAULT_SEED_COLOR;
  private cached: { theme: PlayerTheme; seed: number; data: Theme } | null = null;

  get theme(): PlayerTheme {
    return this._theme;
  }

  get seedColor(): number {
    return this._seedColor;
  }

  /** The theme of the current player theme and seed (made once per change). */
  get themeData(): Theme {
    const c = this.cached;
    if (c && c.theme === this._theme && c.seed === this._seedColor) return c.data;
    const data = buildThemeData(this._theme, this._seedColor);
    this.cached = { theme: this._theme, seed: this._seedColor, data };
    return data;
  }

  setTheme(theme: PlayerTheme): void {
    this._theme = theme;
    this.notifyListeners();
  }

  setSeedColor(argb: number): void {
    this._seedColor = argb >>> 0;
    this.notifyListeners();
  }
}

export function buildThemeData(theme: PlayerTheme, seed: number): Theme {
  switch (theme) {
    case PlayerTheme.light:
      return playerMuiTheme(schemeFromSeed(seed, false), false);
    case PlayerTheme.amoled:
      return playerMuiTheme({ ...schemeFromSeed(seed, true), surface: '#000000' }, true, '#000000');
    case PlayerTheme.dark:
    case PlayerTheme.dynamic:
      return playerMuiTheme(schemeFromSeed(seed, true), true);
  }
}

/** The factory the player's record hands to the registry. */
export function createThemeProvider(): ThemeProvider {
  return new ThemeProvider();
}

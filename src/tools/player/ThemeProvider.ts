// The player's own look: the chosen player theme and the seed colour every
// colour scheme of it is generated from, turned into an MUI theme that wraps
// the "/player" home and the sheets opened from it. Nothing here is stored:
// each start of the app begins with the dark theme and deep purple.
//
// "Sombre" and "Clair" are MUI's own dark and light themes carrying the
// seeded scheme's accent roles; "AMOLED" is the dark one on pure black;
// "Dynamique" takes every colour, page and text too, from the dark scheme.
//
// The two schemes of deep purple, the seed of every start, are written out
// below (ThemeProvider.test.ts checks them against the generator), so the
// player ships no colour generator and spends no time generating. The
// schemes of another seed need the generator: the settings page, the only
// place that offers other seeds, hands it over (useGenerator) with its own
// code; until then a theme of another seed is drawn in deep purple.
import {
  createTheme,
  type PaletteColor,
  type SimplePaletteColorOptions,
  type Theme,
} from '@mui/material/styles';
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

/** The Material 3 dark scheme generated from deep purple. */
export const DEEP_PURPLE_DARK: ColorScheme = Object.freeze({
  primary: '#D3BCFD',
  onPrimary: '#38265C',
  primaryContainer: '#4F3D74',
  onPrimaryContainer: '#EBDDFF',
  secondary: '#CDC2DB',
  onSecondary: '#342D40',
  secondaryContainer: '#4B4358',
  onSecondaryContainer: '#E9DEF8',
  tertiary: '#F0B7C5',
  onTertiary: '#4A2530',
  tertiaryContainer: '#643B46',
  onTertiaryContainer: '#FFD9E1',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  surface: '#151218',
  onSurface: '#E7E0E8',
  surfaceVariant: '#49454E',
  onSurfaceVariant: '#CBC4CF',
  surfaceContainerLowest: '#0F0D13',
  surfaceContainerLow: '#1D1B20',
  surfaceContainer: '#211F24',
  surfaceContainerHigh: '#2C292F',
  surfaceContainerHighest: '#36343A',
  inverseSurface: '#E7E0E8',
  inverseOnSurface: '#322F35',
  inversePrimary: '#68548E',
  outline: '#948F99',
  outlineVariant: '#49454E',
  shadow: '#000000',
  scrim: '#000000',
});

/** The Material 3 light scheme generated from deep purple. */
export const DEEP_PURPLE_LIGHT: ColorScheme = Object.freeze({
  primary: '#68548E',
  onPrimary: '#FFFFFF',
  primaryContainer: '#EBDDFF',
  onPrimaryContainer: '#4F3D74',
  secondary: '#635B70',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#E9DEF8',
  onSecondaryContainer: '#4B4358',
  tertiary: '#7E525D',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFD9E1',
  onTertiaryContainer: '#643B46',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: '#FEF7FF',
  onSurface: '#1D1B20',
  surfaceVariant: '#E7E0EB',
  onSurfaceVariant: '#49454E',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#F8F1FA',
  surfaceContainer: '#F2ECF4',
  surfaceContainerHigh: '#EDE6EE',
  surfaceContainerHighest: '#E7E0E8',
  inverseSurface: '#322F35',
  inverseOnSurface: '#F5EFF7',
  inversePrimary: '#D3BCFD',
  outline: '#7A757F',
  outlineVariant: '#CBC4CF',
  shadow: '#000000',
  scrim: '#000000',
});

declare module '@mui/material/styles' {
  interface Palette {
    /** Only the player's themes carry it. */
    tertiary?: PaletteColor;
  }
  interface PaletteOptions {
    tertiary?: SimplePaletteColorOptions;
  }
}

const LOOK = {
  shape: { borderRadius: 12 },
  typography: {
    fontFamily: "Roboto, 'Noto Sans', system-ui, sans-serif",
    button: { textTransform: 'none' },
  },
  transitions: { duration: { standard: 200 } },
} as const;

/** The scheme's four accent roles as MUI palette colours. */
function roles(scheme: ColorScheme) {
  return {
    primary: { main: scheme.primary, contrastText: scheme.onPrimary },
    secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
    tertiary: { main: scheme.tertiary, contrastText: scheme.onTertiary },
    error: { main: scheme.error, contrastText: scheme.onError },
  };
}

/**
 * MUI's own dark or light theme with the scheme's accent roles: page,
 * paper and text keep MUI's colours of that mode, unless a page colour is
 * given (pure black for AMOLED screens).
 */
function standardTheme(scheme: ColorScheme, dark: boolean, page?: string): Theme {
  return createTheme({
    ...LOOK,
    palette: {
      mode: dark ? 'dark' : 'light',
      ...roles(scheme),
      ...(page === undefined ? {} : { background: { default: page, paper: page } }),
    },
  });
}

/** Every colour from the scheme: page and paper its surface, text its on-surface. */
function schemeTheme(scheme: ColorScheme): Theme {
  return createTheme({
    ...LOOK,
    palette: {
      mode: 'dark',
      ...roles(scheme),
      background: { default: scheme.surface, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
  });
}

export type SchemeGenerator = (seed: number, dark: boolean) => ColorScheme;

/** The schemes of deep purple, without a generator. */
function writtenScheme(_seed: number, dark: boolean): ColorScheme {
  return dark ? DEEP_PURPLE_DARK : DEEP_PURPLE_LIGHT;
}

export const AMOLED_BLACK = '#000000';

/** The theme of one player theme, from the scheme generator for its seed. */
export function buildThemeData(theme: PlayerTheme, schemeOf: SchemeGenerator, seed: number): Theme {
  switch (theme) {
    case PlayerTheme.dark:
      return standardTheme(schemeOf(seed, true), true);
    case PlayerTheme.amoled:
      return standardTheme({ ...schemeOf(seed, true), surface: AMOLED_BLACK }, true, AMOLED_BLACK);
    case PlayerTheme.light:
      return standardTheme(schemeOf(seed, false), false);
    case PlayerTheme.dynamic:
      return schemeTheme(schemeOf(seed, true));
  }
}

export class ThemeProvider extends ChangeNotifier {
  private _theme: PlayerTheme = PlayerTheme.dark;
  private _seedColor = DEFAULT_SEED_COLOR;
  private built: { theme: PlayerTheme; seed: number; data: Theme } | null = null;
  private generate: SchemeGenerator | null = null;

  get theme(): PlayerTheme {
    return this._theme;
  }

  get seedColor(): number {
    return this._seedColor;
  }

  /** The theme of the current player theme and seed, made once per change. */
  get themeData(): Theme {
    const b = this.built;
    if (b && b.theme === this._theme && b.seed === this._seedColor) return b.data;
    const schemeOf =
      this._seedColor === DEFAULT_SEED_COLOR || !this.generate ? writtenScheme : this.generate;
    const data = buildThemeData(this._theme, schemeOf, this._seedColor);
    this.built = { theme: this._theme, seed: this._seedColor, data };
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

  /** Hands over the scheme generator, for seeds other than deep purple. */
  useGenerator(generate: SchemeGenerator): void {
    if (this.generate === generate) return;
    this.generate = generate;
    this.built = null;
    this.notifyListeners();
  }
}

/** The factory the player's record hands to the registry. */
export function createThemeProvider(): ThemeProvider {
  return new ThemeProvider();
}

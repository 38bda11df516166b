// The root theme: the Material 3 light colour scheme generated from the seed
// blue 0xFF2196F3. Home and the root hosts read it as CSS variables; tool
// pages get the same colours through MUI (src/ui/muiTheme.ts).
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

export const SEED_COLOR = 0xff2196f3;
export const THEME_ANIMATION_MS = 200;

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

export type ColorRole = (typeof ROLES)[number];
export type ColorScheme = Record<ColorRole, string>;

/** "#RRGGBB" of an ARGB integer (alpha dropped). */
export function argbToHex(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** "rgba(...)" of an ARGB integer, alpha kept. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

export function schemeFromSeed(seed: number, dark = false): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const colors = MaterialDynamicColors as unknown as Record<
    ColorRole,
    { getArgb(s: SchemeTonalSpot): number }
  >;
  const result = {} as ColorScheme;
  for (const role of ROLES) result[role] = argbToHex(colors[role].getArgb(scheme));
  return result;
}

export const rootScheme: ColorScheme = schemeFromSeed(SEED_COLOR);

/** The scheme as CSS custom properties: --md-primary, --md-on-primary … */
export function schemeCssVariables(scheme: ColorScheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of ROLES) {
    vars['--md-' + role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())] = scheme[role];
  }
  return vars;
}

// The root theme: the Material 3 light colour scheme generated from the seed
// blue 0xFF2196F3. The values are written out here so the home screen does
// not ship the colour generator; theme.test.ts checks them against it. Home
// and the root hosts read them as CSS variables; tool pages get the same
// colours through MUI (src/ui/muiTheme.ts).
import { ROLES, type ColorScheme } from './colorRoles';

export { argbToCss, argbToHex, type ColorScheme } from './colorRoles';

export const SEED_COLOR = 0xff2196f3;
export const THEME_ANIMATION_MS = 200;

export const rootScheme: ColorScheme = Object.freeze({
  primary: '#36618E',
  onPrimary: '#FFFFFF',
  primaryContainer: '#D1E4FF',
  onPrimaryContainer: '#194975',
  secondary: '#535F70',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D7E3F7',
  onSecondaryContainer: '#3B4858',
  tertiary: '#6B5778',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#F2DAFF',
  onTertiaryContainer: '#523F5F',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: '#F8F9FF',
  onSurface: '#191C20',
  surfaceVariant: '#DFE2EB',
  onSurfaceVariant: '#43474E',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#F2F3FA',
  surfaceContainer: '#ECEEF4',
  surfaceContainerHigh: '#E6E8EE',
  surfaceContainerHighest: '#E1E2E8',
  inverseSurface: '#2E3135',
  inverseOnSurface: '#EFF0F7',
  inversePrimary: '#A0CAFD',
  outline: '#73777F',
  outlineVariant: '#C3C7CF',
  shadow: '#000000',
  scrim: '#000000',
});

/** The scheme as CSS custom properties: --md-primary, --md-on-primary … */
export function schemeCssVariables(scheme: ColorScheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of ROLES) {
    vars['--md-' + role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())] = scheme[role];
  }
  return vars;
}

// The root colours as an MUI theme, for the tool pages built with MUI.
import { createTheme, type Theme } from '@mui/material/styles';
import { rootScheme, type ColorScheme } from '../app/theme';

/** An MUI theme over a colour scheme; the page background is the scheme's surface unless given. */
export function muiThemeFrom(
  scheme: ColorScheme,
  { dark = false, background = scheme.surface }: { dark?: boolean; background?: string } = {},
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

export const rootMuiTheme = muiThemeFrom(rootScheme);

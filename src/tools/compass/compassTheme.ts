// The compass page's MUI theme: light or dark as the setting says, the title
// bar on the theme's diagonal gradient with its title in bold.
import { createTheme, type Theme } from '@mui/material/styles';
import type { ThemeColors } from './compassDial';

const cache = new Map<string, Theme>();

export function compassMuiTheme(dark: boolean, colors: ThemeColors): Theme {
  const key = `${dark}|${colors.first}|${colors.second}`;
  let theme = cache.get(key);
  if (!theme) {
    theme = createTheme({
      palette: { mode: dark ? 'dark' : 'light' },
      typography: {
        fontFamily: "Roboto, 'Noto Sans', system-ui, sans-serif",
        button: { textTransform: 'none' },
        h6: { fontWeight: 700 },
      },
      components: {
        MuiAppBar: {
          styleOverrides: {
            root: {
              background: `linear-gradient(to bottom right, ${colors.first}, ${colors.second})`,
              color: '#FFFFFF',
            },
          },
        },
      },
    });
    cache.set(key, theme);
  }
  return theme;
}

// Draws its children in the player's theme and follows its changes: the
// "/player" home and every sheet opened from it (a sheet is drawn by the
// navigator outside the page, so it takes the theme again here). MUI pieces
// inside read the theme itself; the player's own views read its colours as
// CSS variables (--pl-*), which cost nothing to draw.
import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { ThemeProvider as MuiThemeProvider, type Theme } from '@mui/material/styles';
import { usePlayerTheme } from './usePlayer';

/** The theme's colours as the CSS variables the player's views use, and its text colour. */
export function themeVariables(theme: Theme): CSSProperties {
  const p = theme.palette;
  return {
    '--pl-bg': p.background.default,
    '--pl-paper': p.background.paper,
    '--pl-text': p.text.primary,
    '--pl-text-2': p.text.secondary,
    '--pl-accent': p.primary.main,
    '--pl-on-accent': p.primary.contrastText,
    '--pl-divider': p.divider,
    color: p.text.primary,
    colorScheme: p.mode,
  } as CSSProperties;
}

/** The variables of the scope a view is drawn in (menus drawn above the page take them along). */
const ScopeStyle = createContext<CSSProperties>({});

export function useScopeStyle(): CSSProperties {
  return useContext(ScopeStyle);
}

export function PlayerThemeScope({
  className,
  children,
  testId,
  theme: fixedTheme,
}: {
  className: string;
  children: ReactNode;
  testId?: string;
  /** Drawn in this theme instead of the player's (a page pushed over the player). */
  theme?: Theme;
}) {
  const playerTheme = usePlayerTheme().themeData;
  const theme = fixedTheme ?? playerTheme;
  const style = useMemo(() => themeVariables(theme), [theme]);
  return (
    <MuiThemeProvider theme={theme}>
      <ScopeStyle.Provider value={style}>
        <div
          className={className}
          data-testid={testId}
          style={{ ...style, background: theme.palette.background.default }}
        >
          {children}
        </div>
      </ScopeStyle.Provider>
    </MuiThemeProvider>
  );
}

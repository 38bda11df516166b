// Draws its children in the player's theme and follows its changes: the
// "/player" home and every sheet opened from it (a sheet is drawn by the
// navigator outside the page, so it takes the theme again here).
import type { ReactNode } from 'react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { usePlayerTheme } from './usePlayer';

export function PlayerThemeScope({
  className,
  children,
  testId,
}: {
  className: string;
  children: ReactNode;
  testId?: string;
}) {
  const theme = usePlayerTheme().themeData;
  return (
    <MuiThemeProvider theme={theme}>
      <div
        className={className}
        data-testid={testId}
        style={{
          background: theme.palette.background.default,
          color: theme.palette.text.primary,
          colorScheme: theme.palette.mode,
        }}
      >
        {children}
      </div>
    </MuiThemeProvider>
  );
}

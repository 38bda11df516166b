// Small pieces the player's controls share: the on/off colours, a button with
// its tooltip (which is also its accessible name) and the menu anchor.
import { useState, type MouseEvent, type ReactNode } from 'react';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';

/** A control drawn in the accent colour is on; dimmed (text at 40 %) it is off. */
export function useOnOffColors(): { on: string; off: string } {
  const theme = useTheme();
  return { on: theme.palette.primary.main, off: alpha(theme.palette.text.primary, 0.4) };
}

export function TipButton({
  tip,
  children,
  ...props
}: { tip: string; children: ReactNode } & Omit<IconButtonProps, 'aria-label'>) {
  return (
    <Tooltip title={tip}>
      <IconButton aria-label={tip} {...props}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** The anchor of a menu opened by a button: open(e) from the button, close() from the menu. */
export function useMenuAnchor() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return {
    anchor,
    isOpen: anchor !== null,
    open: (e: MouseEvent<HTMLElement>) => setAnchor(e.currentTarget),
    close: () => setAnchor(null),
  };
}

// View pieces every chrono page shares: the state object's lookup, the page
// frame with its indigo title bar, the banner view, a dialog frame and
// colour helpers.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { APP_STATE_KEYS, provideAppStateObject } from '../../../app/appStateObjects';
import { useProvider } from '../../../app/AppContext';
import { useEntry } from '../../../app/nav/NavigatorView';
import { BannerSlot, useBannerAd } from '../../../ui/BannerAd';
import { rootMuiTheme } from '../../../ui/muiTheme';
import { ToolPage } from '../../../ui/ToolPage';
import { TimerProvider } from '../TimerProvider';

export const INDIGO_ACCENT = '#536DFE';
export const GREY = '#9E9E9E';
export const GREY_300 = '#E0E0E0';
export const RED = '#F44336';
export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';
export const BLUE = '#2196F3';

/** CSS colour of a 32-bit ARGB value, with an optional extra opacity. */
export function argb(value: number, opacity = 1): string {
  const v = value >>> 0;
  const a = ((v >>> 24) / 255) * opacity;
  return `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${Math.round(a * 1000) / 1000})`;
}

provideAppStateObject('TimerProvider', (platform) => new TimerProvider(platform));

/** The timers' state object: made at the first lookup, followed for changes. */
export function useTimerProvider(): TimerProvider {
  return useProvider(APP_STATE_KEYS.TimerProvider) as TimerProvider;
}

export function ChronoPage({
  title,
  actions,
  children,
  fab,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  fab?: ReactNode;
}) {
  return (
    <section className="chrono-page" aria-label={title}>
      <ToolPage title={title} actions={actions} appBarColor={INDIGO_ACCENT}>
        {children}
      </ToolPage>
      {fab && <div className="chrono-fab">{fab}</div>}
    </section>
  );
}

/** One 320 by 50 banner; an empty 50-high space until it arrives or after a failure. */
export function ChronoBanner() {
  const state = useBannerAd();
  return (
    <div className="chrono-banner" data-testid="chrono-banner">
      <BannerSlot state={state} reserve />
    </div>
  );
}

export function DialogFrame({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <ThemeProvider theme={rootMuiTheme}>
      <div className="chrono-dialog">
        <h2 className="chrono-dialog__title">{title}</h2>
        <div className="chrono-dialog__body">{children}</div>
        <div className="chrono-dialog__actions">{actions}</div>
      </div>
    </ThemeProvider>
  );
}

/** A yes/no question whose confirm button is red. */
export function ConfirmDialog({
  title,
  message,
  confirm,
  onConfirm,
}: {
  title: string;
  message: string;
  confirm: string;
  onConfirm: () => void;
}) {
  const { close } = useEntry();
  return (
    <DialogFrame
      title={title}
      actions={
        <>
          <Button onClick={() => close()}>Annuler</Button>
          <Button
            sx={{ color: RED }}
            onClick={() => {
              onConfirm();
              close();
            }}
          >
            {confirm}
          </Button>
        </>
      }
    >
      <p style={{ margin: 0 }}>{message}</p>
    </DialogFrame>
  );
}

// View pieces every chrono page shares: the state object's lookup, the page
// frame with its indigo title bar, the banner view, the dialog frame and
// the yes-or-no question, and the colours the pages draw with.
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { APP_STATE_KEYS } from '../../../app/appStateObjects';
import { useProvider } from '../../../app/AppContext';
import type { Navigator } from '../../../app/nav/Navigator';
import { BannerSlot, useBannerAd } from '../../../ui/BannerAd';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { DialogFrame } from '../../../ui/DialogFrame';
import { rootMuiTheme } from '../../../ui/muiTheme';
import { ToolPage } from '../../../ui/ToolPage';
import type { TimerProvider } from '../TimerProvider';

/** Material indigo accent A200 and grey 300, which the shared palette does not hold. */
export const INDIGO_ACCENT = '#536DFE';
export const GREY_300 = '#E0E0E0';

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

/** A chrono dialog: the shared frame, a scrolling body and the root MUI theme. */
export function ChronoDialog({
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
      <DialogFrame title={title} className="chrono-dialog" actions={actions}>
        <div className="chrono-dialog__body">{children}</div>
      </DialogFrame>
    </ThemeProvider>
  );
}

/** Asks a yes-or-no question whose confirming button is red; true for yes. */
export async function confirmDestructive(
  navigator: Navigator<ReactNode>,
  question: { title: string; text: string; confirm: string },
): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    <ThemeProvider theme={rootMuiTheme}>
      <ConfirmDialog
        title={question.title}
        text={question.text}
        cancel="Annuler"
        confirm={question.confirm}
        destructive
      />
    </ThemeProvider>,
    { label: question.title, barrierDismissible: true },
  );
  return answer === true;
}

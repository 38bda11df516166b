// What the player's buttons open: its two sheets, drawn in the player's
// theme, and the pages pushed over it, in the root theme.
import { useApp } from '../../../app/AppContext';
import { ComingLaterPage } from './ComingLater';
import { PlayerThemeScope } from './PlayerThemeScope';
import { QueueSheet } from './QueueSheet';
import { SleepTimerSheet } from './SleepTimerSheet';

export function usePlayerPages() {
  const { navigator } = useApp();
  const page = (title: string) =>
    void navigator.push(<ComingLaterPage title={title} />, { label: title });
  return {
    openQueue: () =>
      void navigator.showSheet(
        <PlayerThemeScope className="pl-sheet pl-queue-sheet" testId="queue-sheet">
          <QueueSheet />
        </PlayerThemeScope>,
        { label: "File d'attente" },
      ),
    openSleepTimer: () =>
      void navigator.showSheet(
        <PlayerThemeScope className="pl-sheet" testId="sleep-sheet">
          <SleepTimerSheet />
        </PlayerThemeScope>,
        { label: 'Sleep Timer' },
      ),
    openEqualizer: () => page('Égaliseur'),
    openSettings: () => page('Paramètres'),
  };
}

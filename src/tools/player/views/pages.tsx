// What the player's buttons open: its two sheets, drawn in the player's
// theme, and the pages pushed over it, in the root theme.
import { useApp } from '../../../app/AppContext';
import { defineScreen, type ScreenObject } from '../../../app/screens';
import { ToolFrame } from '../../../app/ToolFrame';
import { PlayerThemeScope } from './PlayerThemeScope';
import { QueueSheet } from './QueueSheet';
import { SleepTimerSheet } from './SleepTimerSheet';

// The two pages load with their first opening: their MUI controls and the
// colour generator stay out of the player's home.
const EQUALIZER_PAGE = defineScreen(
  'EqualizerScreen',
  () => import('../equaliser/EqualizerScreen'),
);
const SETTINGS_PAGE = defineScreen(
  'PlayerSettingsScreen',
  () => import('../settings/PlayerSettingsScreen'),
);

export function usePlayerPages() {
  const { navigator } = useApp();
  const page = (title: string, screen: ScreenObject) =>
    void navigator.push(<ToolFrame screen={screen} />, { label: title });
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
    openEqualizer: () => page('Égaliseur', EQUALIZER_PAGE),
    openSettings: () => page('Paramètres', SETTINGS_PAGE),
  };
}

// The calculator's settings sheet, opened from the page's menu. Until it is
// built it says so; it receives what it will need: the shared settings, the
// history (for its size) and the action that empties it.
import { useNotifier } from '../../../ui/useNotifier';
import { rgba } from '../colors';
import type { CalcHistory } from '../history/CalcHistory';
import type { AppSettings } from './AppSettings';

export interface SettingsSheetProps {
  settings: AppSettings;
  history: CalcHistory;
  onClearHistory: () => void;
}

export function SettingsSheet({ settings }: SettingsSheetProps) {
  useNotifier(settings);
  const text = settings.textColor;
  return (
    <div
      className="calc-sheet"
      style={{ height: '85dvh', background: rgba(settings.surfaceColor), color: rgba(text) }}
    >
      <div className="calc-sheet__grab" style={{ background: rgba(text, 0.2) }} />
      <div className="calc-sheet__header">
        <h2 className="calc-sheet__title">Paramètres</h2>
      </div>
      <div className="calc-history-empty" style={{ color: rgba(text, 0.5) }}>
        Cette page n&apos;est pas encore disponible.
      </div>
    </div>
  );
}

// The calculator's settings sheet, opened from the standard page's menu. It
// owns nothing: each row reads and sets a field of the shared settings, which
// store themselves and redraw every calculator view, this sheet included. It
// also clears the history and opens the help and privacy dialogs.
import {
  faCalculator,
  faCircleInfo,
  faCircleQuestion,
  faClockRotateLeft,
  faCrosshairs,
  faGear,
  faHashtag,
  faLightbulb,
  faMobileScreen,
  faPalette,
  faShapes,
  faShieldHalved,
  faTextHeight,
  faTrashCan,
  faVolumeHigh,
  faWandMagicSparkles,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../../app/AppContext';
import { useEntry } from '../../../app/nav/NavigatorView';
import { Icon } from '../../../ui/Icon';
import { useNotifier } from '../../../ui/useNotifier';
import { argbToCss } from '../../../lib/color';
import type { CalcHistory } from '../history/CalcHistory';
import {
  BUTTON_STYLES,
  FONT_SIZES,
  PRECISIONS,
  SEPARATORS,
  THEMES,
  type AppSettings,
} from './AppSettings';
import { HelpDialog } from './HelpDialog';
import { PrivacyDialog } from './PrivacyDialog';
import { ActionTile, CalcSectionHeader, DropdownTile, InfoTile, SwitchTile } from './SettingsTiles';
import './settings.css';

/**
 * Draws the settings as sections of tiles and wires each tile to the object that holds its value.
 * A choice travels from the tile through its callback into a setter of the settings, and comes
 * back as a new value when the sheet redraws. Clearing the history takes another path: the
 * caller's function does the work, the sheet closes at once, and a message follows when the result
 * is known. Help and privacy open as dialogs through the navigator and receive the same settings
 * object.
 */
export const VERSION_TEXT = 'Quorvel Pro v2.0.0';
export const HISTORY_CLEARED = 'Historique effacé';
const CLEARED_RED = '#C62828';

/**
 * The caller keeps ownership of both objects and of the clearing itself; the sheet reads the
 * history only for its item count.
 */
export interface SettingsSheetProps {
  settings: AppSettings;
  history: CalcHistory;
  /** Empties the history; false when that could not be stored. */
  onClearHistory: () => Promise<boolean>;
}

/**
 * Holds no local state, so whatever it shows comes from the two notifiers at the moment of
 * rendering.
 */
export function SettingsSheet({ settings, history, onClearHistory }: SettingsSheetProps) {
  useNotifier(settings);
  // Keeps the count under the clear action current: with 3 items the subtitle reads "3 calcul(s)
  // enregistré(s)", and a change to the list has to redraw the sheet to alter it.
  useNotifier(history);
  const { close } = useEntry();
  // The message service comes from the app context and not from this sheet, which is what lets a
  // message be requested after the sheet has closed.
  const { navigator, messages } = useApp();
  // Read afresh at each render; keeping these two colours across renders would leave the frame and
  // title in the old theme after a change.
  const text = settings.textColor;
  const accent = settings.accentColor;

  // "Historique effacé" only once the empty list is stored; a failure has shown the red bar.
  const clearHistory = () => {
    // Starts the clearing before the sheet closes and keeps the promise, so that the result can
    // still be handled afterwards.
    const cleared = onClearHistory();
    // Does not wait for storage: the sheet goes away at once, whether the clearing later succeeds
    // or not.
    close();
    // Only fulfilment is handled here, so onClearHistory has to report a failed store by resolving
    // to false; a rejected promise would go unhandled.
    void cleared.then((ok) => {
      if (ok) messages.show({ text: HISTORY_CLEARED, color: CLEARED_RED });
    });
  };
  // Passes the live settings object instead of ready-made colours, so the dialog can subscribe for
  // itself. The sheet does not call its own close here, unlike when clearing the history.
  const showHelpDialog = () =>
    void navigator.showDialog(<HelpDialog settings={settings} />, {
      label: 'Aide',
      barrierDismissible: true,
    });
  // Opens the same way as the help dialog; void marks the returned result as deliberately ignored,
  // as nothing here depends on how the dialog was closed.
  const showPrivacyDialog = () =>
    void navigator.showDialog(<PrivacyDialog settings={settings} />, {
      label: 'Confidentialité',
      barrierDismissible: true,
    });

  // The tiles are controlled: each shows the value passed in and changes only after its setter has
  // led to a redraw. The precision labels are mapped from the same array as the values, which
  // keeps the two aligned by position; a precision of 10, for instance, would be labelled "10
  // chiffres".
  return (
    <div
      className="calc-sheet"
      data-testid="calc-settings"
      style={{
        height: '85dvh',
        background: argbToCss(settings.surfaceColor),
        color: argbToCss(text),
      }}
    >
      <div className="calc-sheet__grab" style={{ background: argbToCss(text, 0.2) }} />
      <div className="calc-sheet__header set-header">
        <h2 className="calc-sheet__title">
          <Icon icon={faGear} size={22} color={argbToCss(accent)} />
          Paramètres
        </h2>
      </div>
      <div className="set-list">
        <CalcSectionHeader title="Historique" icon={faClockRotateLeft} settings={settings} />
        <ActionTile
          icon={faTrashCan}
          title="Effacer l'historique"
          subtitle={`${history.items.length} calcul(s) enregistré(s)`}
          settings={settings}
          onTap={clearHistory}
        />

        <CalcSectionHeader title="Apparence" icon={faPalette} settings={settings} />
        <DropdownTile
          icon={faPalette}
          title="Thème"
          value={settings.theme}
          values={THEMES}
          settings={settings}
          onChanged={(v) => settings.setTheme(v)}
        />
        <DropdownTile
          icon={faShapes}
          title="Style des boutons"
          value={settings.buttonStyle}
          values={BUTTON_STYLES}
          settings={settings}
          onChanged={(v) => settings.setButtonStyle(v)}
        />
        <DropdownTile
          icon={faTextHeight}
          title="Taille du texte"
          value={settings.fontSize}
          values={FONT_SIZES}
          settings={settings}
          onChanged={(v) => settings.setFontSize(v)}
        />

        <CalcSectionHeader title="Calcul" icon={faCalculator} settings={settings} />
        <DropdownTile
          icon={faCrosshairs}
          title="Précision des résultats"
          value={settings.precision}
          values={PRECISIONS}
          labels={PRECISIONS.map((p) => `${p} chiffres`)}
          settings={settings}
          onChanged={(v) => settings.setPrecision(v)}
        />
        <DropdownTile
          icon={faHashtag}
          title="Séparateur décimal"
          value={settings.separator}
          values={SEPARATORS}
          settings={settings}
          onChanged={(v) => settings.setSeparator(v)}
        />

        <CalcSectionHeader title="Expérience" icon={faWandMagicSparkles} settings={settings} />
        <SwitchTile
          icon={faMobileScreen}
          title="Vibration"
          subtitle="Retour haptique à chaque touche"
          value={settings.vibration}
          settings={settings}
          onChanged={(v) => settings.toggleVibration(v)}
        />
        <SwitchTile
          icon={faVolumeHigh}
          title="Son des touches"
          subtitle="Clic sonore à chaque touche"
          value={settings.sound}
          settings={settings}
          onChanged={(v) => settings.toggleSound(v)}
        />
        <SwitchTile
          icon={faLightbulb}
          title="Garder l'écran allumé"
          subtitle="L'écran ne s'éteint pas en calculant"
          value={settings.keepScreen}
          settings={settings}
          onChanged={(v) => settings.toggleKeepScreen(v)}
        />

        <CalcSectionHeader title="À propos" icon={faCircleInfo} settings={settings} />
        <ActionTile
          icon={faShieldHalved}
          title="Règles de confidentialité"
          subtitle="Voir notre politique de données"
          settings={settings}
          onTap={showPrivacyDialog}
        />
        <ActionTile
          icon={faCircleQuestion}
          title="Aide"
          subtitle="Guide d'utilisation de Quorvel"
          settings={settings}
          onTap={showHelpDialog}
        />
        <InfoTile icon={faCircleInfo} title="Version" value={VERSION_TEXT} settings={settings} />
      </div>
    </div>
  );
}

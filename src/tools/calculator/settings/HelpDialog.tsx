// The calculator's help: what the less obvious keys do, as fixed texts.
import { faCircleQuestion } from '@fortawesome/free-solid-svg-icons';
import { useEntry } from '../../../app/nav/NavigatorView';
import { Icon } from '../../../ui/Icon';
import { useNotifier } from '../../../ui/useNotifier';
import { rgba } from '../colors';
import type { AppSettings } from './AppSettings';

export const HELP_ITEMS: readonly (readonly [badge: string, text: string])[] = [
  ['∧ Flèche', 'Ouvre/ferme le panneau scientifique'],
  ['Inv', 'Inverse les fonctions (sin→asin, √→x²...)'],
  ['Deg/Rad', 'Bascule entre degrés et radians'],
  ['( )', 'Parenthèse intelligente : ouvre ou ferme'],
  ['⌫', 'Supprime le dernier caractère'],
  ['AC', 'Réinitialise tout'],
  ['Historique', 'Appuyez sur 🕒 pour voir vos calculs précédents'],
  ['e', "Constante d'Euler (≈ 2.71828...)"],
  ['π', 'Pi (≈ 3.14159...)'],
  ['!', 'Factorielle (ex: 5! = 120)'],
];

export function HelpDialog({ settings }: { settings: AppSettings }) {
  useNotifier(settings);
  const { close } = useEntry();
  const accent = settings.accentColor;
  const text = settings.textColor;
  return (
    <div
      className="calc-dialog"
      data-testid="calc-help"
      style={{ background: rgba(settings.surfaceColor), color: rgba(text) }}
    >
      <h2 className="calc-dialog__title">
        <Icon icon={faCircleQuestion} size={22} color={rgba(accent)} />
        Aide
      </h2>
      <ul className="calc-dialog__body set-help">
        {HELP_ITEMS.map(([badge, explanation]) => (
          <li key={badge}>
            <span
              className="set-help__badge"
              style={{ color: rgba(accent), background: rgba(accent, 0.2) }}
            >
              {badge}
            </span>
            <span style={{ color: rgba(text, 0.7) }}>{explanation}</span>
          </li>
        ))}
      </ul>
      <div className="calc-dialog__actions">
        <button
          type="button"
          className="calc-dialog__button"
          style={{ background: rgba(accent), color: '#000' }}
          onClick={() => close()}
        >
          Fermer
        </button>
      </div>
    </div>
  );
}

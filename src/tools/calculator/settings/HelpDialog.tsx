// The calculator's help: what the less obvious keys do, as fixed texts.
import { faCircleQuestion } from '@fortawesome/free-solid-svg-icons';
import { useNotifier } from '../../../ui/useNotifier';
import { argbToCss } from '../../../lib/color';
import type { AppSettings } from './AppSettings';
import { CalcDialog } from './CalcDialog';

/**
 * Turns a fixed table of badge and explanation pairs into list rows inside the shared calculator
 * dialog, which supplies the frame and the closing button. The table never changes at run time;
 * only the colours come from the settings, worked out at each render. Each badge is also the React
 * key of its row, so two entries must not share one.
 */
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

/**
 * Subscribes here although CalcDialog does so too: the rows and their colours are built in this
 * component, and a redraw of CalcDialog alone would reuse the old children.
 */
export function HelpDialog({ settings }: { settings: AppSettings }) {
  useNotifier(settings);
  const accent = settings.accentColor;
  return (
    <CalcDialog
      settings={settings}
      testId="calc-help"
      icon={faCircleQuestion}
      title="Aide"
      closeLabel="Fermer"
    >
      <ul className="set-help">
        {HELP_ITEMS.map(([badge, explanation]) => (
          <li key={badge}>
            <span
              className="set-help__badge"
              style={{ color: argbToCss(accent), background: argbToCss(accent, 0.2) }}
            >
              {badge}
            </span>
            <span style={{ color: argbToCss(settings.textColor, 0.7) }}>{explanation}</span>
          </li>
        ))}
      </ul>
    </CalcDialog>
  );
}

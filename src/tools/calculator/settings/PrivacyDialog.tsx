// The calculator's privacy statement: four fixed sections, no links.
import { faShieldHalved } from '@fortawesome/free-solid-svg-icons';
import { useNotifier } from '../../../ui/useNotifier';
import { argbToCss } from '../../../lib/color';
import type { AppSettings } from './AppSettings';
import { CalcDialog } from './CalcDialog';

/**
 * Renders a fixed list of title and body pairs as headed sections within the shared calculator
 * dialog. The texts are constants, so a change of settings alters only their colours. Each title
 * serves as the React key of its section and therefore has to stay unique.
 */
export const PRIVACY_SECTIONS: readonly (readonly [title: string, body: string])[] = [
  [
    '📊 Données collectées',
    'Quorvel ne collecte aucune donnée personnelle. Tous vos calculs restent sur votre appareil.',
  ],
  [
    '🔒 Sécurité',
    "Aucune connexion réseau n'est effectuée. L'application fonctionne entièrement hors ligne.",
  ],
  [
    '📱 Permissions',
    "L'application ne demande aucune permission sensible (caméra, contacts, localisation).",
  ],
  [
    '\u{1F5D1}\u{FE0F} Suppression',
    "Vous pouvez effacer l'historique à tout moment depuis les paramètres.",
  ],
];

/**
 * Needs its own subscription, since the section colours are computed here and handed to CalcDialog
 * as finished children.
 */
export function PrivacyDialog({ settings }: { settings: AppSettings }) {
  useNotifier(settings);
  // Headings take this colour as it is, bodies take it at 0.6, so both follow the same theme
  // value.
  const text = settings.textColor;
  return (
    <CalcDialog
      settings={settings}
      testId="calc-privacy"
      icon={faShieldHalved}
      title="Confidentialité"
      closeLabel="Compris"
      bodyClassName="set-privacy"
    >
      {PRIVACY_SECTIONS.map(([title, body]) => (
        <section key={title}>
          <h3 style={{ color: argbToCss(text) }}>{title}</h3>
          <p style={{ color: argbToCss(text, 0.6) }}>{body}</p>
        </section>
      ))}
    </CalcDialog>
  );
}

// The calculator's privacy statement: four fixed sections, no links.
import { faShieldHalved } from '@fortawesome/free-solid-svg-icons';
import { useEntry } from '../../../app/nav/NavigatorView';
import { Icon } from '../../../ui/Icon';
import { useNotifier } from '../../../ui/useNotifier';
import { rgba } from '../colors';
import type { AppSettings } from './AppSettings';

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

export function PrivacyDialog({ settings }: { settings: AppSettings }) {
  useNotifier(settings);
  const { close } = useEntry();
  const accent = settings.accentColor;
  const text = settings.textColor;
  return (
    <div
      className="calc-dialog"
      data-testid="calc-privacy"
      style={{ background: rgba(settings.surfaceColor), color: rgba(text) }}
    >
      <h2 className="calc-dialog__title">
        <Icon icon={faShieldHalved} size={22} color={rgba(accent)} />
        Confidentialité
      </h2>
      <div className="calc-dialog__body set-privacy">
        {PRIVACY_SECTIONS.map(([title, body]) => (
          <section key={title}>
            <h3 style={{ color: rgba(text) }}>{title}</h3>
            <p style={{ color: rgba(text, 0.6) }}>{body}</p>
          </section>
        ))}
      </div>
      <div className="calc-dialog__actions">
        <button
          type="button"
          className="calc-dialog__button"
          style={{ background: rgba(accent), color: '#000' }}
          onClick={() => close()}
        >
          Compris
        </button>
      </div>
    </div>
  );
}

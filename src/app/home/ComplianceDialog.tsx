// The terms and community dialog: the terms and privacy pages open outside
// the app and leave the dialog; "Rejoindre WhatsApp" closes it first.
import { faFileLines, faShield, faUserShield, faCheck } from '@fortawesome/free-solid-svg-icons';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import { Icon } from '../../ui/Icon';
import { useEntry } from '../nav/NavigatorView';
import type { HomeScreenState } from './HomeScreenState';

/**
 * The terms and privacy buttons leave the dialog open, so HomeScreenState keeps
 * complianceDialogOpen set. When the user comes back from the browser, the resumed event therefore
 * finds a dialog open and does not bring a second one.
 */
export function ComplianceDialog({ state }: { state: HomeScreenState }) {
  // Closing the entry settles the promise that presentComplianceDialog returned, and that lets the
  // rule in HomeScreenState run again on a later return to the foreground.
  const { close } = useEntry();
  return (
    <div className="nx-compliance" data-testid="compliance-dialog">
      <div className="nx-compliance__title">
        <span className="nx-compliance__badge" aria-hidden="true">
          <Icon icon={faShield} size={18} color="#FFFFFF" />
          <Icon icon={faCheck} size={9} color="#1D1341" className="nx-compliance__check" />
        </span>
        <h2>Conditions et communaute</h2>
      </div>
      <p className="nx-compliance__text">
        En utilisant cette application, vous acceptez nos Conditions d&apos;utilisation et notre
        Politique de confidentialite.
      </p>
      <div className="nx-compliance__links">
        <button type="button" className="nx-outlined" onClick={() => void state.openTermsPage()}>
          <Icon icon={faFileLines} size={16} />
          Voir les Conditions
        </button>
        <button type="button" className="nx-outlined" onClick={() => void state.openPrivacyPage()}>
          <Icon icon={faUserShield} size={16} />
          Voir la Politique
        </button>
      </div>
      <p className="nx-compliance__note">
        Rejoignez notre groupe WhatsApp pour partager vos remarques, vos propositions et recevoir
        les annonces des nouvelles mises a jour.
      </p>
      <div className="nx-compliance__actions">
        <button type="button" className="nx-compliance__continue" onClick={() => close()}>
          Continuer
        </button>
        <button
          type="button"
          className="nx-compliance__whatsapp"
          onClick={() => {
            // The launch first waits for the settings and the launcher's check. Closing here means
            // the dialog goes at once, and stays gone even if the link is refused.
            close();
            // The state belongs to home, not to this dialog, and its mounted check concerns home,
            // so the launch goes on after the close.
            void state.launchCommunityLink();
          }}
        >
          <Icon icon={faWhatsapp} size={18} color="#FFFFFF" />
          Rejoindre WhatsApp
        </button>
      </div>
    </div>
  );
}

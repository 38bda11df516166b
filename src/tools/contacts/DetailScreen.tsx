// One contact's page: header (back, edit, delete), the card with the
// avatar, names, job and the mail and call buttons, then the phones, e-mail
// addresses and postal addresses.
import { useEffect } from 'react';
import {
  faArrowLeft,
  faEnvelope,
  faLocationDot,
  faPen,
  faPhone,
  faTrashCan,
} from '@fortawesome/free-solid-svg-icons';
import { useEntry } from '../../app/nav/NavigatorView';
import { useNotifier } from '../../ui/useNotifier';
import { COLORS } from './contactRules';
import {
  Avatar,
  Card,
  ContactsOrb,
  GhostBtn,
  GoldBtn,
  IconBtn,
  InfoRow,
  SectionTitle,
} from './ContactsViews';
import type { DetailScreenState } from './DetailScreenState';

/** A label kind in capitals: "mobile" gives "MOBILE", a label of one's own "CUSTOM". */
function labelText(kind: string): string {
  // The stored label is shown as it is, not translated: "home" reads "HOME" on this French page.
  return kind.toUpperCase();
}

/**
 * Draws from `state` and keeps nothing of its own. The buttons call the state's methods, and
 * whatever those change comes back through its notifications.
 */
export function DetailScreen({ state }: { state: DetailScreenState }) {
  const { close } = useEntry();
  // Redraws the page when the state notifies, as `edit` does after swapping in the stored record.
  useNotifier(state);
  // `attach` answers its own detach function, and the effect returns it as cleanup. Once the page
  // is gone, the state counts as not shown, so an edit or delete that finishes late neither
  // updates nor closes it. If `state` or `close` changes, React runs the old cleanup before
  // attaching again; the other order would wipe the new close function. The wrapper calls `close`
  // with no value, so the page gives no answer.
  useEffect(() => state.attach(() => close()), [state, close]);
  // Read on each render rather than kept, because an edit replaces the whole object in the state.
  const contact = state.contact;
  // Undefined when the list is empty, which the `organization &&` checks below cover. Title and
  // company are tested separately because the form can store one without the other: a role alone
  // is saved with an empty company. Further organisations are not shown here.
  const organization = contact.organizations[0];
  // Decides both the EMAIL button and the EMAILS section. The button uses the first address, so it
  // appears only when there is one; the section lists them all.
  const hasEmail = contact.emails.length > 0;
  // Does the same for the call button and the phone list. A contact with one address and no phone
  // gets EMAIL alone, and with neither the whole button row is left out.
  const hasPhone = contact.phones.length > 0;
  return (
    <div className="ct-page" data-testid="contact-detail">
      <ContactsOrb color="rgba(201, 168, 76, 0.07)" size={240} style={{ top: -80, right: -80 }} />
      <header className="ct-header ct-layer">
        <IconBtn icon={faArrowLeft} label="Retour" onClick={() => close()} />
        <div className="ct-header__titles">
          <div className="ct-caption">FICHE CONTACT</div>
        </div>
        <IconBtn icon={faPen} label="Modifier" onClick={() => void state.edit()} />
        <IconBtn
          icon={faTrashCan}
          label="Supprimer"
          color={COLORS.red}
          onClick={() => void state.remove()}
        />
      </header>
      <div className="ct-scroll ct-layer">
        <Card>
          <Avatar contact={contact} position={state.position} size={88} radius={22} />
          <h2 className="ct-heading" data-testid="detail-heading">
            <span className="ct-heading__first">{contact.name.first} </span>
            <span className="ct-heading__last">{contact.name.last}</span>
          </h2>
          {organization && organization.title !== '' && (
            <div className="ct-job" data-testid="detail-title">
              {organization.title}
            </div>
          )}
          {organization && organization.company !== '' && (
            <div className="ct-company" data-testid="detail-company">
              {organization.company}
            </div>
          )}
          {(hasEmail || hasPhone) && (
            <div className="ct-actions">
              {hasEmail && (
                <GoldBtn label="EMAIL" icon={faEnvelope} onClick={() => void state.email()} />
              )}
              {hasPhone && (
                <GhostBtn label="APPEL" icon={faPhone} onClick={() => void state.call()} />
              )}
            </div>
          )}
        </Card>
        {hasPhone && (
          <section className="ct-section" aria-label="Téléphones">
            <SectionTitle title="TÉLÉPHONES" icon={faPhone} />
            {contact.phones.map((phone, i) => (
              <InfoRow key={i} icon={faPhone} label={labelText(phone.label)} value={phone.number} />
            ))}
          </section>
        )}
        {hasEmail && (
          <section className="ct-section" aria-label="Emails">
            <SectionTitle title="EMAILS" icon={faEnvelope} />
            {contact.emails.map((email, i) => (
              <InfoRow
                key={i}
                icon={faEnvelope}
                label={labelText(email.label)}
                value={email.address}
              />
            ))}
          </section>
        )}
        {contact.addresses.length > 0 && (
          <section className="ct-section" aria-label="Adresses">
            <SectionTitle title="ADRESSES" icon={faLocationDot} />
            {contact.addresses.map((address, i) => (
              <InfoRow
                key={i}
                icon={faLocationDot}
                label={labelText(address.label)}
                value={address.address}
              />
            ))}
          </section>
        )}
      </div>
    </div>
  );
}

// The form page that adds a contact or edits one. The button (or the
// keyboard's enter) runs `save`; the page closes only once the record is
// stored.
import { useEffect } from 'react';
import { faCheck, faUserPlus, faXmark } from '@fortawesome/free-solid-svg-icons';
import { useEntry } from '../../app/nav/NavigatorView';
import type { Contact } from '../../platform/contacts/Contact';
import { useNotifier } from '../../ui/useNotifier';
import { Field, GoldBtn, IconBtn } from './ContactsViews';
import type { FormField, FormScreenState } from './FormScreenState';

/**
 * Serves both adding and editing: `state.isNew` picks the wording and the button's icon, while the
 * fields and the save path are the same.
 */
export function FormScreen({ state }: { state: FormScreenState }) {
  const { close } = useEntry();
  useNotifier(state);
  // Gives the state its way to close the page with the stored record as the answer. `save` skips
  // closing when nothing is attached. The cross in the header closes with no value, so the opener
  // can tell a cancelled form from a saved one.
  useEffect(() => state.attach((saved: Contact) => close(saved)), [state, close]);
  // A field shows the form's text of that name and writes its edits back.
  const bound = (field: FormField) => ({
    value: state[field],
    // Completes the loop of a controlled field: `set` stores the text and notifies, `useNotifier`
    // redraws, and the input receives the new `value`.
    onChange: (text: string) => state.set(field, text),
  });
  return (
    <div className="ct-page" data-testid="contact-form">
      <header className="ct-header ct-layer">
        <IconBtn icon={faXmark} label="Fermer" onClick={() => close()} />
        <div className="ct-header__titles">
          <div className="ct-caption">
            {state.isNew ? 'NOUVEAU CONTACT' : 'MODIFIER LE CONTACT'}
          </div>
        </div>
      </header>
      <div className="ct-scroll ct-layer">
        <form
          className="ct-form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // lose the typed text. Enter arrives here through the hidden submit button, since the
            // visible one is a plain button. `noValidate` keeps the browser's own e-mail check
            // from blocking the submit.
            e.preventDefault();
            // Enter still works while the visible button is disabled, but `save` returns at once
            // when a write is under way.
            void state.save();
          }}
        >
          <h1 className="ct-form__heading">
            {state.isNew ? 'Ajouter ' : 'Modifier '}
            <em>{state.isNew ? 'un contact' : 'le contact'}</em>
          </h1>
          <div className="ct-row">
            <Field label="PRÉNOM" hint="Prénom" autoComplete="given-name" {...bound('first')} />
            <Field label="NOM" hint="Nom" autoComplete="family-name" {...bound('last')} />
          </div>
          <Field label="TÉLÉPHONE" hint="+33 6 12 34 56 78" type="tel" {...bound('phone')} />
          <Field label="EMAIL" hint="Adresse e-mail" type="email" {...bound('email')} />
          <div className="ct-row">
            <Field label="ENTREPRISE" hint="Nom de l'entreprise" {...bound('company')} />
            <Field label="POSTE" hint="Directeur Général" {...bound('role')} />
          </div>
          <GoldBtn
            label={state.isNew ? 'AJOUTER LE CONTACT' : 'ENREGISTRER'}
            icon={state.isNew ? faUserPlus : faCheck}
            wide
            disabled={state.saving}
            onClick={() => void state.save()}
          />
          {/* Enter in a field submits the form. */}
          <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
        </form>
      </div>
    </div>
  );
}

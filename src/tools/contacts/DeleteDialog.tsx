// The question before a delete: "ANNULER" closes with false, "SUPPRIMER"
// with true; a tap outside or the back button closes with nothing.
import { faTrashCan, faXmark } from '@fortawesome/free-solid-svg-icons';
import { useEntry } from '../../app/nav/NavigatorView';
import { DialogFrame } from '../../ui/DialogFrame';
import { Icon } from '../../ui/Icon';
import { COLORS } from './contactRules';
import { GhostBtn } from './ContactsViews';

/**
 * Deletes nothing itself; it only reports the choice through the entry's `close`. `remove` in
 * DetailScreenState goes on only for a truthy answer, so false and a dismissal without a value
 * both leave the contact alone. The name can be long and without spaces, hence `overflowWrap:
 * 'anywhere'`, which breaks it inside the dialog.
 */
export function DeleteDialog({ name }: { name: string }) {
  // Closes this dialog's own navigation entry, and the value given to it is the dialog's answer.
  const { close } = useEntry();
  return (
    <DialogFrame
      className="ct-dialog"
      testId="delete-dialog"
      colors={{ surface: COLORS.panel, text: 'rgba(255, 255, 255, 0.7)', title: '#FFFFFF' }}
      title={
        <span className="ct-dialog-title">
          Supprimer <em>ce contact ?</em>
        </span>
      }
      actions={
        <div className="ct-dialog-actions">
          <GhostBtn label="ANNULER" icon={faXmark} onClick={() => close(false)} />
          <button type="button" className="ct-gold-btn ct-danger-btn" onClick={() => close(true)}>
            <Icon icon={faTrashCan} size={15} />
            SUPPRIMER
          </button>
        </div>
      }
    >
      <p style={{ margin: 0, fontSize: 15, lineHeight: 1.5, overflowWrap: 'anywhere' }}>
        {name} sera définitivement supprimé de vos contacts.
      </p>
    </DialogFrame>
  );
}

// The two questions of the notes tool: deleting a note, and leaving the
// editor with unsaved edits. Each closes itself with true for its red button.
import { ConfirmDialog } from '../../ui/ConfirmDialog';

export function DeleteNoteDialog({ dark }: { dark: boolean }) {
  return (
    <ConfirmDialog
      title="Supprimer la note"
      text="Êtes-vous sûr de vouloir supprimer cette note ? Cette action est irréversible."
      cancel="Annuler"
      confirm="Supprimer"
      destructive
      dark={dark}
    />
  );
}

export function DiscardChangesDialog() {
  return (
    <ConfirmDialog
      title="Modifications non sauvegardées"
      text="Voulez-vous vraiment quitter sans sauvegarder ?"
      cancel="Rester"
      confirm="Quitter"
      destructive
    />
  );
}

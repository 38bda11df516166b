// The two questions of the notes tool: deleting a note, and leaving the
// editor with unsaved edits. Each closes itself with true for its red button.
import Button from '@mui/material/Button';
import { useEntry } from '../../app/nav/NavigatorView';

const RED = '#F44336';

interface ConfirmProps {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  dark?: boolean;
}

function ConfirmDialog({ title, text, cancel, confirm, dark = false }: ConfirmProps) {
  const { close } = useEntry();
  return (
    <div
      className="notes-dialog"
      style={{
        background: dark ? '#1E293B' : '#FFFFFF',
        borderRadius: 16,
        padding: '20px 20px 8px',
      }}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 20, color: dark ? '#FFFFFF' : '#1E293B' }}>
        {title}
      </h2>
      <p style={{ margin: '0 0 16px', fontSize: 15, color: dark ? '#E0E0E0' : '#616161' }}>
        {text}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button onClick={() => close(false)}>{cancel}</Button>
        <Button sx={{ color: RED }} onClick={() => close(true)}>
          {confirm}
        </Button>
      </div>
    </div>
  );
}

export function DeleteNoteDialog({ dark }: { dark: boolean }) {
  return (
    <ConfirmDialog
      title="Supprimer la note"
      text="Êtes-vous sûr de vouloir supprimer cette note ? Cette action est irréversible."
      cancel="Annuler"
      confirm="Supprimer"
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
    />
  );
}

// One note in the grid: a card in the note's colour with its title, body and
// how long ago it was saved. A press shrinks it a little; its menu deletes
// the note after a question.
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { faEllipsisVertical, faTrash } from '@fortawesome/free-solid-svg-icons';
import { useNavigator } from '../../app/AppContext';
import { Icon } from '../../ui/Icon';
import { cssColor, relativeDayLabel, type Note } from './Note';
import { DeleteNoteDialog } from './NotesDialogs';

export interface NoteCardProps {
  note: Note;
  isDarkMode: boolean;
  now: number;
  onTap: () => void;
  onDelete: () => void;
}

export function ProfessionalNoteCard({ note, isDarkMode, now, onTap, onDelete }: NoteCardProps) {
  const navigator = useNavigator();
  const [pressed, setPressed] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  const showDeleteDialog = async () => {
    const confirmed = await navigator.showDialog<boolean>(<DeleteNoteDialog dark={isDarkMode} />, {
      label: 'Supprimer la note',
      barrierDismissible: true,
    });
    if (confirmed === true) onDelete();
  };

  return (
    <div
      className="notes-card"
      data-testid="note-card"
      role="button"
      tabIndex={0}
      style={{
        background: `linear-gradient(135deg, ${cssColor(note.color)}, ${cssColor(note.color, 0.8)})`,
        backgroundColor: cssColor(note.color),
        transform: pressed ? 'scale(0.95)' : 'scale(1)',
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <div className="notes-card__head">
        <div className="notes-card__title" data-testid="note-title">
          {note.title === '' ? 'Note sans titre' : note.title}
        </div>
        <IconButton
          size="small"
          aria-label="Options de la note"
          sx={{ color: '#FFFFFF', mt: -0.5, mr: -1 }}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            setMenuAnchor(e.currentTarget);
          }}
        >
          <Icon icon={faEllipsisVertical} size={16} />
        </IconButton>
      </div>
      <div className="notes-card__body" data-testid="note-content">
        {note.content === '' ? 'Aucun contenu...' : note.content}
      </div>
      <div className="notes-card__date" data-testid="note-date">
        {relativeDayLabel(note.updatedAt, now)}
      </div>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            void showDeleteDialog();
          }}
        >
          <Icon icon={faTrash} size={16} color="#F44336" style={{ marginRight: 12 }} />
          Supprimer
        </MenuItem>
      </Menu>
    </div>
  );
}

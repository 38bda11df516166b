// One note in the grid: a card in the note's colour with its title, body and
// how long ago it was saved. A press shrinks it a little; its menu deletes
// the note after a question.
//
// The body shows as many whole lines as the card has room for (at most
// eight), with the ellipsis at the end of the last one: its box is cut at an
// exact number of lines, worked out from the room left under the title.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { faTrash } from '@fortawesome/free-solid-svg-icons';
import { useNavigator } from '../../app/AppContext';
import { argbToCss } from '../../lib/color';
import { palette } from '../../lib/palette';
import { RowMenu } from '../../ui/RowMenu';
import type { Note } from './Note';
import { DeleteNoteDialog } from './NotesDialogs';

/** The body's line height in CSS pixels (notes.css uses the same). */
export const BODY_LINE_PX = 20;
export const BODY_MAX_LINES = 8;

/** The whole body lines that fit in a room `height` pixels high. */
export function bodyLines(height: number): number {
  // Half a pixel of slack: row heights are fractional and rounding must not cost a line.
  return Math.max(0, Math.min(BODY_MAX_LINES, Math.floor((height + 0.5) / BODY_LINE_PX)));
}

// One observer for every card's body room; its answers come before the
// frame is drawn, so no card ever shows a half line.
let roomObserver: ResizeObserver | null = null;

function fitBody(room: HTMLElement, height: number): void {
  const lines = bodyLines(height);
  room.style.setProperty('--notes-lines', String(Math.max(1, lines)));
  room.style.setProperty('--notes-body-height', `${lines * BODY_LINE_PX}px`);
}

function observeRoom(room: HTMLElement): () => void {
  roomObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) fitBody(entry.target as HTMLElement, entry.contentRect.height);
  });
  roomObserver.observe(room);
  return () => roomObserver?.unobserve(room);
}

export interface NoteCardProps {
  note: Note;
  isDarkMode: boolean;
  /** The relative day of the note's last save ("Aujourd'hui", "Hier", …). */
  dateLabel: string;
  onTap: (note: Note) => void;
  onDelete: (note: Note) => void;
}

export const ProfessionalNoteCard = memo(function ProfessionalNoteCard({
  note,
  isDarkMode,
  dateLabel,
  onTap,
  onDelete,
}: NoteCardProps) {
  const navigator = useNavigator();
  const [pressed, setPressed] = useState(false);
  const room = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (room.current ? observeRoom(room.current) : undefined), []);

  const showDeleteDialog = async () => {
    const confirmed = await navigator.showDialog<boolean>(<DeleteNoteDialog dark={isDarkMode} />, {
      label: 'Supprimer la note',
      barrierDismissible: true,
    });
    if (confirmed === true) onDelete(note);
  };

  return (
    <div
      className="notes-card"
      data-testid="note-card"
      role="button"
      tabIndex={0}
      style={{
        background: `linear-gradient(135deg, ${argbToCss(note.color)}, ${argbToCss(note.color, 0.8)})`,
        backgroundColor: argbToCss(note.color),
        transform: pressed ? 'scale(0.95)' : 'scale(1)',
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => onTap(note)}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap(note);
        }
      }}
    >
      <div className="notes-card__head">
        <div className="notes-card__title" data-testid="note-title">
          {note.title === '' ? 'Note sans titre' : note.title}
        </div>
        <RowMenu
          label="Options de la note"
          iconSize={16}
          buttonSx={{ color: palette.white, mt: -0.5, mr: -1 }}
          actions={[
            {
              label: 'Supprimer',
              icon: faTrash,
              color: palette.red,
              onSelect: () => void showDeleteDialog(),
            },
          ]}
        />
      </div>
      <div className="notes-card__room" ref={room}>
        <div className="notes-card__body" data-testid="note-content">
          {note.content === '' ? 'Aucun contenu...' : note.content}
        </div>
      </div>
      <div className="notes-card__date" data-testid="note-date">
        {dateLabel}
      </div>
    </div>
  );
});

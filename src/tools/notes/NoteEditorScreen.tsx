// The note editor page: a header with back arrow, heading and check mark, a
// row of the eight colours, then the title and body fields on a light panel.
// The whole page takes the chosen colour.
import { useEffect } from 'react';
import IconButton from '@mui/material/IconButton';
import { faArrowLeft, faCheck } from '@fortawesome/free-solid-svg-icons';
import { useEntry } from '../../app/nav/NavigatorView';
import { Icon } from '../../ui/Icon';
import { useNotifier } from '../../ui/useNotifier';
import { argbToCss, argbToHex } from '../../lib/color';
import { palette } from '../../lib/palette';
import type { Note } from './Note';
import type { NoteEditorState } from './NoteEditorState';

/**
 * Keeps no state of its own: the fields show the state's title and content, and typing goes back
 * through setTitle or setContent, which mark the note as changed and notify.
 */
export function NoteEditorScreen({ state }: { state: NoteEditorState }) {
  const { close } = useEntry();
  // The texts and colour are plain fields that change in place, so the redraw after a keystroke or
  // a colour press depends on this subscription.
  useNotifier(state);
  // Until attach runs, the state's close function does nothing, so attaching has to come before
  // the question, whose answer may close the page. When the editor is pushed again with the same
  // state, this also replaces the close function of the page that went away.
  useEffect(() => {
    state.attach((result?: Note) => close(result));
    // runNoteEditor sets this flag before it pushes the page again. It is cleared before asking,
    // so that a later run of this effect does not raise the question a second time.
    if (state.askOnOpen) {
      state.askOnOpen = false;
      void state.showDiscardDialog();
    }
  }, [state, close]);

  return (
    <div
      className="notes-editor"
      data-testid="note-editor"
      style={{ background: argbToCss(state.selectedColor) }}
    >
      <div className="notes-editor__header">
        <IconButton
          aria-label="Retour"
          sx={{ color: palette.white }}
          onClick={() => void state.showDiscardDialog()}
        >
          <Icon icon={faArrowLeft} size={20} />
        </IconButton>
        <h1 className="notes-editor__heading">{state.heading}</h1>
        <IconButton
          aria-label="Enregistrer"
          sx={{ color: palette.white }}
          onClick={() => void state.saveNote()}
        >
          <Icon icon={faCheck} size={20} />
        </IconButton>
      </div>
      <div className="notes-editor__colors" role="radiogroup" aria-label="Couleur de la note">
        {state.palette.map((color) => {
          // The match is on the exact number. A stored note may carry a colour outside the
          // palette, since reading accepts 0 to 0xffffffff, and then no button is marked until one
          // is pressed.
          const selected = color === state.selectedColor;
          return (
            <button
              key={color}
              type="button"
              role="radio"
              aria-checked={selected}
              aria-label={`Couleur ${argbToHex(color).slice(1)}`}
              className="notes-editor__color"
              style={{ background: argbToCss(color), borderWidth: selected ? 3 : 2 }}
              onClick={() => state.selectColor(color)}
            >
              {selected && <Icon icon={faCheck} size={18} color={palette.white} />}
            </button>
          );
        })}
      </div>
      <div className="notes-editor__panel">
        <textarea
          className="notes-editor__title"
          aria-label="Titre"
          placeholder="Titre de la note..."
          rows={1}
          autoCapitalize="sentences"
          value={state.title}
          onChange={(e) => state.setTitle(e.target.value)}
          onSelect={() => state.onTextChanged()}
        />
        <div className="notes-editor__divider" />
        <textarea
          className="notes-editor__content"
          aria-label="Contenu"
          placeholder="Commencez à écrire votre note..."
          autoCapitalize="sentences"
          value={state.content}
          onChange={(e) => state.setContent(e.target.value)}
          onSelect={() => state.onTextChanged()}
        />
      </div>
    </div>
  );
}

// The notes tool: a collapsing header with the light/dark switch, a pinned
// search field, the grid of note cards (or, once the stored list is read, an
// empty-state message) and the button that creates a note. Cards open the
// editor as a page of its own.
import { memo, useCallback, type CSSProperties } from 'react';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { faNoteSticky } from '@fortawesome/free-regular-svg-icons';
import {
  faArrowLeft,
  faMagnifyingGlass,
  faMoon,
  faPlus,
  faSun,
} from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { palette } from '../../lib/palette';
import { Icon } from '../../ui/Icon';
import { useScreenState } from '../../ui/useScreenState';
import { VirtualGrid } from '../../ui/VirtualGrid';
import { relativeDayLabel, type Note } from './Note';
import { ProfessionalNoteCard } from './NoteCard';
import { NoteEditorScreen } from './NoteEditorScreen';
import { NoteEditorState, runNoteEditor } from './NoteEditorState';
import { DiscardChangesDialog } from './NotesDialogs';
import { NotesScreenState } from './NotesScreenState';
import { newUuid } from './uuid';
import './notes.css';

/**
 * Both modes carry the same keys, so the screen and its header pick one set and read from it
 * without testing the mode again for each colour.
 */
const LOOK = {
  light: {
    page: '#F8FAFC',
    bar: '#FFFFFF',
    gradient: 'linear-gradient(135deg, #FFFFFF, #F1F5F9)',
    title: '#1E293B',
    searchLine: '#EEEEEE',
    searchFill: '#FFFFFF',
    searchText: '#1E293B',
    searchHint: '#BDBDBD',
    searchIcon: '#9E9E9E',
    emptyIcon: '#BDBDBD',
    emptyHeading: '#757575',
  },
  dark: {
    page: '#0F172A',
    bar: '#1E293B',
    gradient: 'linear-gradient(135deg, #1E293B, #334155)',
    title: '#FFFFFF',
    searchLine: '#424242',
    searchFill: '#1E293B',
    searchText: '#FFFFFF',
    searchHint: '#9E9E9E',
    searchIcon: '#BDBDBD',
    emptyIcon: '#757575',
    emptyHeading: '#BDBDBD',
  },
};

/** Cells are a little taller than wide. */
const CELL_ASPECT = 0.85;
/**
 * Serves as the space between cards and as the side margin added back in the column count: a grid
 * 568 wide gives 568 + 32 = 600 and keeps two columns, 569 gives three.
 */
const GAP = 16;
/** Three columns on a screen wider than 600; the grid sits 16 in from each side. */
const gridColumns = (width: number) => (width + 2 * GAP > 600 ? 3 : 2);
/**
 * The aspect is width over height, so dividing gives the height: a cell 170 wide is 200 high.
 */
const cellHeight = (cellWidth: number) => cellWidth / CELL_ASPECT;

/**
 * Builds the screen's state from the app's services and draws from it. The state holds the list,
 * the search and the mode, while this component supplies what needs the navigator: opening the
 * editor and asking the discard question.
 */
export default function NotesScreen() {
  const { platform, navigator, messages } = useApp();
  const state = useScreenState(
    () =>
      new NotesScreenState({
        prefs: platform.prefs,
        clock: platform.clock,
        log: platform.log,
        uuid: newUuid,
        showMessage: (bar) => messages.show(bar),
        // Resolves to the saved note, or to undefined when the editor was left without one. The
        // save function comes from the caller and answers whether the note was stored, which
        // decides if the editor may close.
        openEditor: (note, isNew, save) => {
          // Created once per opening, outside the push function below, so that a page pushed a
          // second time finds the typed texts and the chosen colour again.
          const editor = new NoteEditorState(note, isNew, {
            clock: platform.clock,
            haptics: platform.haptics,
            save,
            // Only an explicit true drops the edits. Any other result, such as a dialog dismissed
            // without a choice, counts as staying.
            confirmDiscard: async () =>
              (await navigator.showDialog<boolean>(<DiscardChangesDialog />, {
                label: 'Modifications non sauvegardées',
                barrierDismissible: true,
              })) === true,
          });
          // runNoteEditor may call this push more than once: if the page goes away with changes
          // and without its own buttons, it is pushed again and asks on opening.
          return runNoteEditor(editor, () =>
            navigator.push(<NoteEditorScreen state={editor} />, {
              label: editor.heading,
              // The system back asks like the back arrow when edits would be lost.
              onBack: () => {
                // The state does the leaving itself: it closes a clean editor, asks when there are
                // changes, and ignores the press while a save or a question is pending.
                void editor.showDiscardDialog();
                return true;
              },
            }),
          );
        },
      }),
    (s) => s.loadNotes(),
  );
  // Stable actions, so that a keystroke in the search redraws neither the header nor the cards.
  const openNote = useCallback((note: Note) => void state.editNote(note), [state]);
  // The card has already asked its question by the time this runs, so there is no second
  // confirmation at this level.
  const deleteNote = useCallback((note: Note) => void state.deleteNote(note), [state]);
  const addNote = useCallback(() => void state.addNote(), [state]);
  const toggleDark = useCallback(() => state.toggleDarkMode(), [state]);
  // Depends on the navigator alone, so it keeps its identity when the list, the search or the mode
  // changes.
  const goBack = useCallback(() => void navigator.pop(), [navigator]);

  const look = state.isDarkMode ? LOOK.dark : LOOK.light;
  // Read once per render, so the test for an empty list and the grid work on the same list.
  const visible = state.visibleNotes;
  // One instant for the whole render, so all cards are dated against the same now. Cards receive
  // the finished label rather than this number, which changes with each render: a note saved two
  // hours ago and then three keeps "Aujourd'hui", and its memoised card is not redrawn.
  const now = platform.clock.now();

  // The content area has three outcomes: cards when there are any, a message when the loaded list
  // shows none, and nothing before loading ends, so "Aucune note" does not flash at the start. The
  // message depends on the query being exactly empty; a query of one space already counts as a
  // search and gives "Aucun résultat".
  return (
    <div className="notes-page" style={{ background: look.page }}>
      <div
        className="notes-screen"
        data-testid="notes-screen"
        data-theme={state.isDarkMode ? 'dark' : 'light'}
        style={{ background: look.page }}
      >
        <NotesHeader dark={state.isDarkMode} onBack={goBack} onToggle={toggleDark} />
        <div
          className="notes-search"
          style={{ background: look.page, borderBottomColor: look.searchLine }}
        >
          <label className="notes-search__field" style={{ background: look.searchFill }}>
            <Icon icon={faMagnifyingGlass} size={16} color={look.searchIcon} />
            <input
              type="text"
              aria-label="Rechercher"
              placeholder="Rechercher dans vos notes..."
              value={state.searchQuery}
              onChange={(e) => state.setSearchQuery(e.target.value)}
              style={
                {
                  color: look.searchText,
                  '--notes-hint': look.searchHint,
                } as CSSProperties
              }
            />
          </label>
        </div>
        <main className="notes-content">
          {visible.length > 0 ? (
            <VirtualGrid
              items={visible}
              itemKey={(note) => note.id}
              columns={gridColumns}
              rowHeight={cellHeight}
              gap={GAP}
              testId="notes-grid"
              renderItem={(note) => (
                <ProfessionalNoteCard
                  note={note}
                  isDarkMode={state.isDarkMode}
                  dateLabel={relativeDayLabel(note.updatedAt, now)}
                  onTap={openNote}
                  onDelete={deleteNote}
                />
              )}
            />
          ) : state.loaded ? (
            <div className="notes-empty" data-testid="notes-empty">
              <Icon icon={faNoteSticky} size={80} color={look.emptyIcon} />
              <div className="notes-empty__heading" style={{ color: look.emptyHeading }}>
                {state.searchQuery === '' ? 'Aucune note' : 'Aucun résultat'}
              </div>
              <div className="notes-empty__line">
                {state.searchQuery === ''
                  ? 'Créez votre première note'
                  : 'Aucune note ne correspond à votre recherche'}
              </div>
            </div>
          ) : null}
        </main>
      </div>
      <AddNoteButton onAdd={addNote} />
    </div>
  );
}

/**
 * Memoised on the mode and two stable callbacks, so typing in the search field leaves it alone and
 * switching the mode redraws it. The switch shows where a press leads, not the current mode: in
 * the dark it has the sun and the label "Mode clair".
 */
const NotesHeader = memo(function NotesHeader({
  dark,
  onBack,
  onToggle,
}: {
  dark: boolean;
  onBack: () => void;
  onToggle: () => void;
}) {
  // Chosen here from the boolean, which keeps the props down to simple values that the memo can
  // compare.
  const look = dark ? LOOK.dark : LOOK.light;
  return (
    <header
      className="notes-header"
      style={{ background: look.gradient, backgroundColor: look.bar, color: look.title }}
    >
      <div className="notes-header__bar">
        <IconButton aria-label="Retour" sx={{ color: look.title }} onClick={onBack}>
          <Icon icon={faArrowLeft} size={20} />
        </IconButton>
        <h1 className="notes-header__title">Zizar Aza</h1>
        <IconButton
          aria-label={dark ? 'Mode clair' : 'Mode sombre'}
          sx={{ color: look.title }}
          onClick={onToggle}
        >
          <Icon icon={dark ? faSun : faMoon} size={20} />
        </IconButton>
      </div>
    </header>
  );
});

/**
 * Takes no mode, as its colours are the same in light and dark; with its one stable callback it is
 * not redrawn by searches or mode changes.
 */
const AddNoteButton = memo(function AddNoteButton({ onAdd }: { onAdd: () => void }) {
  // The library's own button style would put the label in capitals and change to its default
  // colour on hover, so both are set here.
  return (
    <Fab
      variant="extended"
      className="notes-fab"
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        bgcolor: palette.brown,
        color: palette.white,
        textTransform: 'none',
        '&:hover': { bgcolor: '#6D4C41' },
      }}
      onClick={onAdd}
    >
      <Icon icon={faPlus} size={18} color={palette.white} style={{ marginRight: 8 }} />
      Nouvelle note
    </Fab>
  );
});

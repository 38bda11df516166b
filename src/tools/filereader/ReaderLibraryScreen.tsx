// The library tab: "Ma Bibliothèque", its search, sort and view toggle, the
// books as cards or rows, and the "+" button that adds a book.
import { useState } from 'react';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import {
  faBookOpenReader,
  faGrip,
  faList,
  faMagnifyingGlass,
  faPlay,
  faPlus,
  faSort,
  faTrash,
} from '@fortawesome/free-solid-svg-icons';
import { palette } from '../../lib/palette';
import { Icon } from '../../ui/Icon';
import { RowMenu } from '../../ui/RowMenu';
import { ToolPage } from '../../ui/ToolPage';
import type { BookFile } from './BookFile';
import { getFileIcon } from './bookIcons';
import { relativeDayLabel } from '../../lib/dayLabel';
import type { ReaderLibraryScreenState, SortBy } from './ReaderLibraryScreenState';

/**
 * Shared with the reader page, which paints its app bar and loading spinner with it. On this
 * screen it colours the app bar and the "+" button; that button's hover shade is a separate
 * literal, so a new accent needs both changed.
 */
export const READER_ACCENT = palette.deepOrange;

/**
 * In menu order. Each value is compared with state.sortBy to mark the current choice and is passed
 * back on a tap. The direction is fixed in sortBooks: names ascend, while dates and progress
 * descend, with a null progress counted as 0.
 */
const SORTS: { value: SortBy; label: string }[] = [
  { value: 'name', label: 'Trier par nom' },
  { value: 'date', label: 'Trier par date' },
  { value: 'progress', label: 'Trier par progression' },
];

function Progress({ book }: { book: BookFile }) {
  // A null progress draws no bar, which differs from 0, drawn as an empty one. Other values are
  // held within 0 to 100, the range of a determinate bar: 130 shows as 100 and -5 as 0.
  if (book.progress === null) return null;
  return (
    <LinearProgress
      variant="determinate"
      value={Math.min(100, Math.max(0, book.progress))}
      aria-label="Progression"
    />
  );
}

/**
 * The whole card is one button, so it cannot hold another control such as the row's menu; removing
 * a book is offered by the list view alone. The caller passes one now to all cards, so their day
 * labels are computed from the same instant.
 */
function BookCard({ book, now, onOpen }: { book: BookFile; now: number; onOpen: () => void }) {
  const { icon, color } = getFileIcon(book.extension);
  return (
    <button type="button" className="fr-card" onClick={onOpen} data-testid="book-card">
      <span className="fr-card__icon">
        <Icon icon={icon} size={48} color={color} />
      </span>
      <span className="fr-card__name">{book.name}</span>
      <span className="fr-card__date">{relativeDayLabel(book.lastOpened, now)}</span>
      <Progress book={book} />
    </button>
  );
}

/**
 * A tap anywhere on the row opens the book, except on the menu. The span around RowMenu stops the
 * click there; without it, choosing "Supprimer" would bubble up and open the book being removed.
 * React bubbles along the component tree, so this also covers menu items rendered elsewhere in the
 * page.
 */
function BookRow({
  book,
  now,
  onOpen,
  onRemove,
}: {
  book: BookFile;
  now: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const { icon, color } = getFileIcon(book.extension);
  return (
    <li className="fr-row" onClick={onOpen} data-testid="book-row">
      <Icon icon={icon} size={24} color={color} />
      <div className="fr-row__text">
        <span className="fr-row__name">{book.name}</span>
        <span className="fr-row__sub">
          Dernière lecture: {relativeDayLabel(book.lastOpened, now)}
        </span>
        <Progress book={book} />
      </div>
      <span onClick={(e) => e.stopPropagation()}>
        <RowMenu
          label="Options du livre"
          actions={[
            { label: 'Ouvrir', icon: faPlay, onSelect: onOpen },
            { label: 'Supprimer', icon: faTrash, color: palette.red, onSelect: onRemove },
          ]}
        />
      </span>
    </li>
  );
}

/**
 * Draws what the state holds and does not subscribe to it, so the parent has to render again when
 * the state notifies. Until state.loaded is true the book area stays blank, which keeps the "empty
 * library" text from flashing before the stored list is read. After that, an empty result is
 * worded by whether a search is active.
 */
export function ReaderLibraryScreen({
  state,
  now,
}: {
  state: ReaderLibraryScreenState;
  now: number;
}) {
  // The sort button while its menu is open, otherwise null: one value gives both the open flag and
  // the position.
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  // Already filtered and sorted by the state. Rows and cards are keyed by path, since two books
  // may share a name.
  const books = state.filteredBooks;
  // The promise is dropped because it settles only after the reader has closed and the list has
  // been reloaded. Opening goes by path and puts a fresh entry in place of this one.
  const open = (book: BookFile) => void state.openEntry(book);
  return (
    <ToolPage
      title="Ma Bibliothèque"
      appBarColor={READER_ACCENT}
      actions={
        <>
          <IconButton
            color="inherit"
            aria-label={state.isGridView ? 'Afficher en liste' : 'Afficher en grille'}
            onClick={() => state.toggleView()}
          >
            <Icon icon={state.isGridView ? faList : faGrip} size={20} />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="Trier"
            aria-haspopup="menu"
            onClick={(e) => setSortAnchor(e.currentTarget)}
          >
            <Icon icon={faSort} size={20} />
          </IconButton>
          <Menu
            anchorEl={sortAnchor}
            open={sortAnchor !== null}
            onClose={() => setSortAnchor(null)}
          >
            {SORTS.map((sort) => (
              <MenuItem
                key={sort.value}
                selected={state.sortBy === sort.value}
                onClick={() => {
                  // Picking a sort does not close the menu by itself, so the anchor is cleared
                  // here. setSortBy then rebuilds filteredBooks and notifies.
                  setSortAnchor(null);
                  state.setSortBy(sort.value);
                }}
              >
                {sort.label}
              </MenuItem>
            ))}
          </Menu>
        </>
      }
    >
      <div className="fr-library">
        <label className="fr-search">
          <Icon icon={faMagnifyingGlass} size={16} color="#757575" />
          <input
            type="search"
            aria-label="Rechercher dans ma bibliothèque"
            placeholder="Rechercher dans ma bibliothèque..."
            value={state.searchQuery}
            onChange={(e) => state.setSearchQuery(e.target.value)}
          />
        </label>
        <div className="fr-library__books">
          {!state.loaded ? null : books.length === 0 ? (
            <div className="fr-empty">
              <Icon icon={faBookOpenReader} size={80} color="#BDBDBD" />
              <div className="fr-empty__title">
                {state.searchQuery !== '' ? 'Aucun livre trouvé' : 'Votre bibliothèque est vide'}
              </div>
              <div>Appuyez sur + pour ajouter des livres</div>
            </div>
          ) : state.isGridView ? (
            <div className="fr-grid" data-testid="book-grid">
              {books.map((book) => (
                <BookCard key={book.path} book={book} now={now} onOpen={() => open(book)} />
              ))}
            </div>
          ) : (
            <ul className="fr-list" data-testid="book-list">
              {books.map((book) => (
                <BookRow
                  key={book.path}
                  book={book}
                  now={now}
                  onOpen={() => open(book)}
                  onRemove={() => state.removeBook(book)}
                />
              ))}
            </ul>
          )}
        </div>
      </div>
      <Fab
        aria-label="Ajouter un livre"
        title="Ajouter un livre"
        onClick={() => void state.pickFile()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: READER_ACCENT,
          color: '#fff',
          '&:hover': { bgcolor: '#E64A19' },
        }}
      >
        <Icon icon={faPlus} size={22} />
      </Fab>
    </ToolPage>
  );
}

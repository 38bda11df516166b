// The recent files tab: the 20 entries opened last.
import { faClockRotateLeft } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/Icon';
import { ToolPage } from '../../ui/ToolPage';
import { getFileIcon } from './bookIcons';
import { recentDayLabel } from '../../lib/dayLabel';
import { READER_ACCENT } from './ReaderLibraryScreen';
import type { RecentFilesScreenState } from './RecentFilesScreenState';

/**
 * Draws nothing until the list has been read, so the "Aucun fichier récent" message doesn't flash
 * during loading. `now` comes from the caller, which keeps the day labels free of a clock read
 * here. Rows keep the order of recentBooks, already sorted newest first and cut by the state.
 */
export function RecentFilesScreen({ state, now }: { state: RecentFilesScreenState; now: number }) {
  return (
    <ToolPage title="Fichiers récents" appBarColor={READER_ACCENT}>
      {!state.loaded ? null : state.recentBooks.length === 0 ? (
        <div className="fr-empty">
          <Icon icon={faClockRotateLeft} size={80} color="#BDBDBD" />
          <div className="fr-empty__title">Aucun fichier récent</div>
        </div>
      ) : (
        <ul className="fr-list" data-testid="recent-list">
          {state.recentBooks.map((book) => {
            const { icon, color } = getFileIcon(book.extension);
            // The path is the React key, so it has to be unique in the list. A click opens the
            // reader, and the state reads the list again after it closes.
            return (
              <li key={book.path} className="fr-row" onClick={() => void state.open(book)}>
                <Icon icon={icon} size={24} color={color} />
                <div className="fr-row__text">
                  <span className="fr-row__name">{book.name}</span>
                  <span className="fr-row__sub">Ouvert {recentDayLabel(book.lastOpened, now)}</span>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </ToolPage>
  );
}

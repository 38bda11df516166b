// The document reader: three tabs kept side by side while the tool is open
// (library, recent files, settings) under a bottom bar. The reader page is
// pushed over the tool; the tab that opened it reloads when it is popped.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { faBookOpen, faClockRotateLeft, faGear } from '@fortawesome/free-solid-svg-icons';
import { useApp } from '../../app/AppContext';
import { Icon } from '../../ui/Icon';
import { useScreenState } from '../../ui/useScreenState';
import { useVisitedTabs } from '../../ui/useVisitedTabs';
import type { BookFile } from './BookFile';
import { FileReaderScreenState } from './FileReaderScreenState';
import { READER_ACCENT, ReaderLibraryScreen } from './ReaderLibraryScreen';
import { ReaderLibraryScreenState } from './ReaderLibraryScreenState';
import { ReaderScreen } from './ReaderScreen';
import { ReaderSettingsScreen } from './ReaderSettingsScreen';
import { ReaderSettingsScreenState } from './ReaderSettingsScreenState';
import { RecentFilesScreen } from './RecentFilesScreen';
import { RecentFilesScreenState } from './RecentFilesScreenState';
import './filereader.css';

/**
 * The order carries meaning: each item's place must agree with selectedIndex in
 * FileReaderScreenState and with the index tests in the markup below.
 */
const ITEMS = [
  { label: 'Bibliothèque', icon: faBookOpen },
  { label: 'Récents', icon: faClockRotateLeft },
  { label: 'Paramètres', icon: faGear },
];

export default function FileReaderScreen() {
  const { platform, navigator, messages } = useApp();
  // Shared by the library and the recent files. It resolves when navigator.push does, which lets a
  // tab that awaits it go on to reload afterwards.
  const openReader = async (book: BookFile) => {
    await navigator.push(<ReaderScreen book={book} />, { label: book.name });
  };
  // The states are held here, above the tabs, so their contents do not depend on which tab is
  // shown or has been drawn.
  const frame = useScreenState(() => new FileReaderScreenState());
  // The state receives its services and both callbacks as arguments, which keeps navigation and
  // message bars out of it.
  const library = useScreenState(
    () =>
      new ReaderLibraryScreenState({
        prefs: platform.prefs,
        files: platform.files,
        clock: platform.clock,
        filePicker: platform.filePicker,
        shareIntake: platform.shareIntake,
        openReader,
        // Wrapped in an arrow so that show is called on messages and keeps its "this".
        showMessage: (bar) => messages.show(bar),
      }),
    (s) => s.start(),
  );
  const recents = useScreenState(
    () => new RecentFilesScreenState({ prefs: platform.prefs, openReader }),
    (s) => s.loadRecentBooks(),
  );
  const settings = useScreenState(
    () =>
      new ReaderSettingsScreenState({
        prefs: platform.prefs,
        showMessage: (bar) => messages.show(bar),
      }),
    (s) => s.loadPreferences(),
  );
  // Read once per render and handed to both lists, so that their day labels are reckoned from the
  // same instant.
  const now = platform.clock.now();
  // A tap on the bottom bar goes to frame.select, which notifies only on a real change; the new
  // index then comes back through this line.
  const index = frame.selectedIndex;
  // The settings tab alone is four sliders: each tab is drawn from its first visit on.
  const visited = useVisitedTabs(index);
  // The hidden attribute takes a tab off the screen without unmounting it, so a tab once drawn
  // keeps its component state when another is chosen.
  return (
    <div className="fr-shell" data-testid="filereader-screen">
      <div className="fr-tab" hidden={index !== 0}>
        {visited(0) && <ReaderLibraryScreen state={library} now={now} />}
      </div>
      <div className="fr-tab" hidden={index !== 1}>
        {visited(1) && <RecentFilesScreen state={recents} now={now} />}
      </div>
      <div className="fr-tab" hidden={index !== 2}>
        {visited(2) && <ReaderSettingsScreen state={settings} />}
      </div>
      <BottomNavigation
        showLabels
        value={index}
        onChange={(_, next: number) => frame.select(next)}
        sx={{ flex: 'none', borderTop: '1px solid rgba(0,0,0,0.12)' }}
      >
        {ITEMS.map((item) => (
          <BottomNavigationAction
            key={item.label}
            label={item.label}
            icon={<Icon icon={item.icon} size={20} />}
            sx={{ '&.Mui-selected': { color: READER_ACCENT } }}
          />
        ))}
      </BottomNavigation>
    </div>
  );
}

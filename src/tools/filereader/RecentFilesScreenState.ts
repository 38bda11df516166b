// The recent files tab: the 20 entries opened last, read from the library's
// stored list (never written here).
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { decodeElements, readStoredList } from '../../lib/storedPrefs';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import { bookFileFromJson, type BookFile } from './BookFile';
import { LIBRARY_KEY } from './ReaderLibraryScreenState';

export const RECENT_COUNT = 20;

export class RecentFilesScreenState extends ChangeNotifier {
  recentBooks: BookFile[] = [];
  /** Whether the stored list has been read: until then no empty state is shown. */
  loaded = false;
  private loadCount = 0;

  constructor(
    private readonly deps: {
      prefs: PreferenceStore;
      openReader: (book: BookFile) => Promise<void>;
    },
  ) {
    super();
  }

  async loadRecentBooks(): Promise<void> {
    const run = ++this.loadCount;
    const stored = await readStoredList(this.deps.prefs, LIBRARY_KEY);
    if (run !== this.loadCount || this.isDisposed) return;
    const { items } = decodeElements(stored.kind === 'list' ? stored.items : [], bookFileFromJson);
    this.recentBooks = items.sort((a, b) => b.lastOpened - a.lastOpened).slice(0, RECENT_COUNT);
    this.loaded = true;
    this.notifyListeners();
  }

  /** Opens the stored entry unchanged; the list is read again once the reader is closed. */
  async open(book: BookFile): Promise<void> {
    await this.deps.openReader(book);
    if (!this.isDisposed) await this.loadRecentBooks();
  }
}

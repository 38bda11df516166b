// The library tab: the stored list of books, its search and sort, the "+"
// button's import and the files shared to the app.
import { STORED_KEYS } from '../../app/storedKeys';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { palette } from '../../lib/palette';
import {
  decodeElements,
  encodeElements,
  readStoredList,
  saveReported,
} from '../../lib/storedPrefs';
import type { AppFiles } from '../../platform/files/AppFiles';
import type { FilePicker } from '../../platform/pickers/FilePicker';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { SharedMedia, ShareIntake, Unsubscribe } from '../../platform/shareIntake/ShareIntake';
import type { Clock } from '../../platform/time/time';
import { bookFileFromJson, bookFileToJson, newBookFile, type BookFile } from './BookFile';
import { importPickedFile } from './bookPaths';

export const LIBRARY_KEY = STORED_KEYS.filereader.libraryBooks;
export const READABLE_EXTENSIONS = ['pdf', 'epub', 'txt', 'docx', 'doc', 'mobi'] as const;

export type SortBy = 'name' | 'date' | 'progress';

export interface MessageInput {
  text: string;
  color?: string;
}

export interface LibraryDeps {
  prefs: PreferenceStore;
  files: AppFiles;
  clock: Clock;
  filePicker: FilePicker;
  shareIntake: ShareIntake;
  /** Pushes the reader page with the entry; resolves when it is popped. */
  openReader: (book: BookFile) => Promise<void>;
  showMessage: (bar: MessageInput) => void;
}

/** Code unit by code unit, as the stored names are. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortBooks(books: readonly BookFile[], sortBy: SortBy): BookFile[] {
  const sorted = [...books];
  if (sortBy === 'name') sorted.sort((a, b) => compareText(a.name, b.name));
  else if (sortBy === 'date') sorted.sort((a, b) => b.lastOpened - a.lastOpened);
  else sorted.sort((a, b) => (b.progress ?? 0) - (a.progress ?? 0));
  return sorted;
}

export class ReaderLibraryScreenState extends ChangeNotifier {
  allBooks: BookFile[] = [];
  filteredBooks: BookFile[] = [];
  searchQuery = '';
  sortBy: SortBy = 'name';
  isGridView = true;
  shareSubscription: Unsubscribe | null = null;

  /** Stored entries that did not decode: written back as they were. */
  private unreadable: string[] = [];
  /** The stored value is no list of texts: it is left as it is and never written over. */
  private foreign = false;
  private loadCount = 0;
  private firstLoad: Promise<void> | null = null;
  /** Whether the stored list has been read: until then no empty state is shown. */
  loaded = false;

  constructor(private readonly deps: LibraryDeps) {
    super();
  }

  start(): void {
    void this.loadBooks();
    this.handleSharedFiles();
  }

  loadBooks(): Promise<void> {
    const run = ++this.loadCount;
    const loading = (async () => {
      const stored = await readStoredList(this.deps.prefs, LIBRARY_KEY);
      if (run !== this.loadCount || this.isDisposed) return;
      this.foreign = stored.kind === 'foreign';
      const { items, unreadable } = decodeElements(
        stored.kind === 'list' ? stored.items : [],
        bookFileFromJson,
      );
      this.allBooks = items;
      this.unreadable = unreadable;
      this.loaded = true;
      this.filterBooks();
    })();
    this.firstLoad ??= loading;
    return loading;
  }

  filterBooks(): void {
    const query = this.searchQuery.toLowerCase();
    const matching = this.allBooks.filter((b) => b.name.toLowerCase().includes(query));
    this.filteredBooks = sortBooks(matching, this.sortBy);
    this.notifyListeners();
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
    this.filterBooks();
  }

  setSortBy(sortBy: SortBy): void {
    this.sortBy = sortBy;
    this.filterBooks();
  }

  toggleView(): void {
    this.isGridView = !this.isGridView;
    this.notifyListeners();
  }

  saveBooks(): Promise<boolean> {
    const report = (bar: MessageInput) => this.deps.showMessage(bar);
    if (this.foreign) {
      report({
        text: 'Enregistrement impossible : la bibliothèque enregistrée est illisible',
        color: palette.red,
      });
      return Promise.resolve(false);
    }
    const list = encodeElements(this.allBooks, bookFileToJson, this.unreadable);
    return saveReported(() => this.deps.prefs.setStringList(LIBRARY_KEY, list), report);
  }

  async openBook(path: string): Promise<void> {
    const book = newBookFile(path, this.deps.clock.now());
    const index = this.allBooks.findIndex((b) => b.path === path);
    if (index >= 0) this.allBooks = this.allBooks.map((b, i) => (i === index ? book : b));
    else this.allBooks = [book, ...this.allBooks];
    await this.saveBooks();
    if (this.isDisposed) return;
    this.filterBooks();
    await this.deps.openReader(book);
    if (!this.isDisposed) await this.loadBooks();
  }

  /** Opens the stored entry itself (the row's "Ouvrir" and a tap): the same as picking it again. */
  openEntry(book: BookFile): Promise<void> {
    return this.openBook(book.path);
  }

  removeBook(book: BookFile): void {
    this.allBooks = this.allBooks.filter((b) => b.path !== book.path);
    void this.saveBooks();
    this.filterBooks();
  }

  /** Must be called inside the tap: the browser opens its chooser only from a gesture. */
  async pickFile(): Promise<void> {
    let picked;
    try {
      picked = await this.deps.filePicker.pickFiles({
        extensions: READABLE_EXTENSIONS,
        multiple: false,
      });
    } catch (error) {
      this.deps.showMessage({ text: `Erreur: Exception: Sélection impossible (${String(error)})` });
      return;
    }
    const chosen = picked[0];
    if (!chosen || this.isDisposed) return;
    let path: string | null = chosen.path;
    if (chosen.file) {
      try {
        path = await importPickedFile(this.deps.files, chosen.name, chosen.file);
      } catch (error) {
        const cause = error instanceof Error ? error.message : String(error);
        this.deps.showMessage({
          text: `Erreur: Exception: Impossible d'ajouter ce fichier (${cause})`,
          color: palette.red,
        });
        return;
      }
    }
    if (path && !this.isDisposed) await this.openBook(path);
  }

  handleSharedFiles(): void {
    const intake = this.deps.shareIntake;
    intake
      .getInitialMedia()
      .then((media) => {
        if (!this.isDisposed) void this.processSharedMedia(media);
      })
      .catch(() => undefined);
    this.shareSubscription = intake.onShare((media) => {
      if (!this.isDisposed) void this.processSharedMedia(media);
    });
  }

  async processSharedMedia(media: SharedMedia | null): Promise<void> {
    const path = media?.attachments?.[0]?.path;
    if (!path) return;
    // The stored list first, so that the write that follows keeps every entry.
    await (this.firstLoad ?? this.loadBooks());
    if (!this.isDisposed) await this.openBook(path);
  }

  override dispose(): void {
    this.shareSubscription?.();
    this.shareSubscription = null;
    super.dispose();
  }
}

// The library tab's state: the search text, the filter and the sort order,
// none of them stored. The player's home keeps the tab, and so this object,
// while the player is open. The displayed list is made again only when one of
// these or one of the player's collections changes, not at every report of
// the playing position.
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import type { FolderScanner } from '../FolderScanner';
import type { PlayerProvider } from '../PlayerProvider';
import type { MediaItem } from '../records';
import { displayedList, type LibraryFilter, type LibrarySort } from './libraryList';

export class PlayerLibraryScreenState extends ChangeNotifier {
  searchQuery = '';
  sortBy: LibrarySort = 'title';
  filter: LibraryFilter = 'all';

  private cache: { inputs: readonly unknown[]; list: MediaItem[] } | null = null;

  constructor(
    private readonly player: PlayerProvider,
    private readonly scanner: FolderScanner,
  ) {
    super();
  }

  setSearchQuery(query: string): void {
    if (query === this.searchQuery) return;
    this.searchQuery = query;
    this.notifyListeners();
  }

  setSortBy(sortBy: LibrarySort): void {
    if (sortBy === this.sortBy) return;
    this.sortBy = sortBy;
    this.notifyListeners();
  }

  setFilter(filter: LibraryFilter): void {
    if (filter === this.filter) return;
    this.filter = filter;
    this.notifyListeners();
  }

  /** The items shown, in the order shown. */
  get displayed(): MediaItem[] {
    const p = this.player;
    const inputs = [
      p.library,
      p.recentIds,
      p.favoriteIds,
      this.searchQuery,
      this.filter,
      this.sortBy,
    ] as const;
    if (this.cache && inputs.every((value, i) => value === this.cache!.inputs[i])) {
      return this.cache.list;
    }
    const list = displayedList(
      {
        library: p.library,
        recentItems: this.filter === 'recent' ? p.recentItems : [],
        favoriteIds: p.favoriteIds,
      },
      this,
    );
    this.cache = { inputs, list };
    return list;
  }

  /** A chosen folder's media replace the library; nothing chosen or found changes nothing. Call from the tap. */
  async openFolder(): Promise<void> {
    const items = await this.scanner.pickFolder();
    if (items.length > 0) this.player.setLibrary(items);
  }

  /** Chosen files join the library (one already there replaces its entry). Call from the tap. */
  async chooseFiles(): Promise<void> {
    const items = await this.scanner.pickFiles();
    if (items.length > 0) this.player.addLibraryItems(items);
  }

  /** Plays the displayed list from `index`; resolves once playback has started (or failed). */
  playFrom(index: number): Promise<void> {
    const list = this.displayed;
    const item = list[index];
    if (!item) return Promise.resolve();
    return this.player.loadAndPlay(item, list, index);
  }
}

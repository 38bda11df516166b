// The library's displayed list: the search over title, artist and album, the
// five filters and the four sort orders.
import { MEDIA_TYPES, type MediaItem } from '../records';

export type LibraryFilter = 'all' | 'audio' | 'video' | 'favorites' | 'recent';
export type LibrarySort = 'title' | 'artist' | 'duration' | 'type';

/** The filter chips, in their order on screen. */
export const LIBRARY_FILTERS: readonly { key: LibraryFilter; label: string }[] = Object.freeze([
  { key: 'all', label: 'Tout' },
  { key: 'audio', label: 'Audio' },
  { key: 'video', label: 'Vidéo' },
  { key: 'favorites', label: 'Favoris' },
  { key: 'recent', label: 'Récents' },
]);

/** The sort menu's entries, in their order. */
export const LIBRARY_SORTS: readonly { key: LibrarySort; label: string }[] = Object.freeze([
  { key: 'title', label: 'Par titre' },
  { key: 'artist', label: 'Par artiste' },
  { key: 'duration', label: 'Par durée' },
  { key: 'type', label: 'Par type média' },
]);

/** What the displayed list is made from: the player's collections. */
export interface LibrarySource {
  readonly library: readonly MediaItem[];
  /** The recent items found in the library, newest first. */
  readonly recentItems: readonly MediaItem[];
  readonly favoriteIds: ReadonlySet<string>;
}

export interface LibraryView {
  readonly searchQuery: string;
  readonly filter: LibraryFilter;
  readonly sortBy: LibrarySort;
}

/** Texts compared code unit by code unit: upper case before lower case. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const COMPARE: Record<LibrarySort, (a: MediaItem, b: MediaItem) => number> = {
  title: (a, b) => byCodeUnits(a.title, b.title),
  artist: (a, b) => byCodeUnits(a.artist, b.artist),
  duration: (a, b) => a.duration - b.duration,
  type: (a, b) => MEDIA_TYPES.indexOf(a.type) - MEDIA_TYPES.indexOf(b.type),
};

/** The items the library shows for a query, a filter and a sort order. */
export function displayedList(source: LibrarySource, view: LibraryView): MediaItem[] {
  const query = view.searchQuery.toLowerCase();
  const matches = (item: MediaItem) =>
    query === '' ||
    item.title.toLowerCase().includes(query) ||
    item.artist.toLowerCase().includes(query) ||
    item.album.toLowerCase().includes(query);
  const kept: (item: MediaItem) => boolean = {
    all: () => true,
    audio: (item: MediaItem) => item.type === 'audio',
    video: (item: MediaItem) => item.type === 'video',
    favorites: (item: MediaItem) => source.favoriteIds.has(item.id),
    recent: () => true,
  }[view.filter];
  const from = view.filter === 'recent' ? source.recentItems : source.library;
  return from.filter((item) => kept(item) && matches(item)).sort(COMPARE[view.sortBy]);
}

/** The count line: "12 fichier(s)". */
export function countText(count: number): string {
  return `${count} fichier(s)`;
}

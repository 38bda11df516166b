/*
 * Covers the library tab without drawing it. The first part calls `displayedList` directly on four
 * fixed items, checking how query, filter and sort combine. The second builds a real player,
 * folder scanner and screen state over a test platform, then follows items from the choosers into
 * the library and from the displayed list into the queue.
 */
import { describe, expect, it } from 'vitest';
import { memoryFolder } from '../../../platform/pickers/memoryFolder';
import { FolderScanner } from '../FolderScanner';
import { MediaItem, UNKNOWN_ALBUM, type MediaType } from '../records';
import { makePlayer, settle } from '../testing';
import { displayedList, type LibraryFilter, type LibrarySort } from './libraryList';
import { PlayerLibraryScreenState } from './PlayerLibraryScreenState';

/**
 * The path serves as the id too, and the duration is 0 for all, so a sort by duration sees nothing
 * but ties.
 */
function media(title: string, artist: string, type: MediaType = 'audio'): MediaItem {
  const path = `/M/${title}`;
  return new MediaItem({ id: path, path, title, artist, album: UNKNOWN_ALBUM, duration: 0, type });
}

const zebra = media('Zebra', 'beatles');
const apple = media('apple', 'Abba');
const clip = media('Clip', 'Moby', 'video');
const intro = media('Intro', 'zz top');
/**
 * The order matters for the sort by type: items of one type compare equal and the sort is stable,
 * so apple, zebra and intro keep this order and the video comes after them.
 */
const LIBRARY = [apple, zebra, clip, intro];

describe('the displayed list', () => {
  const source = {
    library: LIBRARY,
    // Newest first: the list still follows the chosen sort.
    recentItems: [intro, zebra, apple],
    favoriteIds: new Set([zebra.id, clip.id]),
  };
  // The titles mix cases on purpose of the comparison: "apple" comes after "Zebra", because
  // lower-case letters have higher code units. The search ignores case, so "BEAT" finds Zebra by
  // its artist "beatles".
  it.each<[string, LibraryFilter, LibrarySort, MediaItem[]]>([
    ['', 'all', 'title', [clip, intro, zebra, apple]],
    ['', 'all', 'artist', [apple, clip, zebra, intro]],
    ['', 'all', 'type', [apple, zebra, intro, clip]],
    ['', 'audio', 'title', [intro, zebra, apple]],
    ['', 'video', 'title', [clip]],
    ['', 'recent', 'title', [intro, zebra, apple]],
    ['', 'favorites', 'title', [clip, zebra]],
    ['BEAT', 'favorites', 'title', [zebra]],
    ['Mob', 'favorites', 'title', [clip]],
    // Every album is "Album inconnu".
    ['in', 'all', 'title', [clip, intro, zebra, apple]],
    ['bum inc', 'recent', 'artist', [apple, zebra, intro]],
    ['nothing', 'all', 'title', []],
  ])('%j under %s sorted by %s', (searchQuery, filter, sortBy, expected) => {
    expect(displayedList(source, { searchQuery, filter, sortBy })).toEqual(expected);
  });

  it('keeps all items when durations compare equal', () => {
    const list = displayedList(source, { searchQuery: '', filter: 'all', sortBy: 'duration' });
    // Compared as sets, so this checks which items are kept and leaves their order open.
    expect(new Set(list)).toEqual(new Set(LIBRARY));
  });
});

/**
 * The scanner gets the pickers of the player's own platform, so a test that sets
 * `platform.folderPicker.next` decides what `state.openFolder()` finds.
 */
async function setup() {
  const harness = await makePlayer();
  const { platform, player } = harness;
  const scanner = new FolderScanner({
    filePicker: platform.filePicker,
    folderPicker: platform.folderPicker,
    localFiles: platform.localFiles,
    log: platform.log,
  });
  const state = new PlayerLibraryScreenState(player, scanner);
  return { ...harness, state };
}

describe('the library state', () => {
  it('a folder replaces the library, chosen files join it, a file already there in its place', async () => {
    const { platform, player, state } = await setup();
    platform.folderPicker.next = memoryFolder('A', { 'x.mp3': '', 'y.mp3': '' });
    await state.openFolder();
    platform.folderPicker.next = memoryFolder('B', { 'b - one.mp3': '', 'two.webm': '' });
    await state.openFolder();
    expect(player.library.map((i) => i.id)).toEqual(['/B/b - one.mp3', '/B/two.webm']);

    // A folder without media, a cancelled chooser: the library stays.
    platform.folderPicker.next = memoryFolder('C', { 'cover.jpg': '' });
    await state.openFolder();
    // No new folder is set for this second call, which plays the cancelled chooser.
    await state.openFolder();
    platform.filePicker.next = [
      { name: 'new.mp3', path: '/picked/new.mp3' },
      { name: 'x - again.mp3', path: '/B/b - one.mp3' },
    ];
    // The second file has the path of an item already present, so it takes over that item's place
    // and title, now "again", the part after the dash. The first file is new and goes to the end.
    await state.chooseFiles();
    expect(player.library.map((i) => [i.id, i.title])).toEqual([
      ['/B/b - one.mp3', 'again'],
      ['/B/two.webm', 'two'],
      ['/picked/new.mp3', 'new'],
    ]);
  });

  it('plays the displayed list from the tapped row and follows its changes', async () => {
    const { platform, player, state } = await setup();
    player.setLibrary([apple, zebra, clip, intro]);
    state.setFilter('audio');
    state.setSearchQuery('e');
    const shown = state.displayed;
    // The filter drops the video, and the "e" drops Intro, which has none in its title, artist or
    // album.
    expect(shown).toEqual([zebra, apple]);
    // `toBe` asks for the same array, not an equal one: with no input changed, the cached list
    // must be returned.
    expect(state.displayed).toBe(shown);
    // Index 1 is apple in the displayed list, though apple comes first in the library.
    await state.playFrom(1);
    await settle();
    expect(player.queue).toEqual([zebra, apple]);
    expect(player.currentItem).toBe(apple);
    expect(platform.audio.callsOf('setPlaylist')).toEqual([
      { op: 'setPlaylist', uris: [zebra.path, apple.path], index: 1, positionMs: undefined },
    ]);

    // The recents change with the play: the list is made again.
    state.setFilter('recent');
    // The search for "e" still applies here. Zebra was queued but not played, so it is not among
    // the recents.
    expect(state.displayed).toEqual([apple]);
    player.clearHistory();
    expect(state.displayed).toEqual([]);
    player.toggleFavorite(zebra);
    state.setFilter('favorites');
    expect(state.displayed).toEqual([zebra]);
  });
});

/*
 * Checks what the player keeps between runs: favourites, recents and resume positions, from the
 * decoding of stored entries to the moments at which they are written. Apart from the decoding
 * cases, the tests run a player on a fake platform and compare its collections, or the raw
 * preference strings, with what is expected. Actions such as a toggle return before their write is
 * done, so the tests await settle() before they look at the stored lists. A restart is played by
 * copying a raw string into a second fake platform.
 */
import { describe, expect, it } from 'vitest';
import { STORED_KEYS } from '../../app/storedKeys';
import { createFakePlatform } from '../../platform/fake';
import { PlayerProvider } from './PlayerProvider';
import { FAVORITES_KEY, RECENTS_KEY, RESUME_KEY, decodeResumeEntries } from './playerStore';
import { makePlayer, settle, track, tracks } from './testing';

/**
 * Keeps a key that was never written (undefined) distinct from one that holds an empty list ([]).
 */
const stored = (platform: ReturnType<typeof createFakePlatform>, key: string): unknown => {
  const raw = platform.prefs.getRaw(key);
  return raw === undefined ? undefined : JSON.parse(raw);
};

describe('restoring the resume positions', () => {
  it.each([
    ['a|1500', [['a', 1500]]],
    ['no bar at all', []],
    ['x|abc', [['x', 0]]],
    ['x|', [['x', 0]]],
    ['x|-5', [['x', 0]]],
    ['x|007', [['x', 7]]],
    ['|250', [['', 250]]],
    // An id holding "|" comes back whole: the position follows the last "|".
    ['/picked/A|B.mp3|4500', [['/picked/A|B.mp3', 4500]]],
    ['d|1|2', [['d|1', 2]]],
  ])('%j restores %j', (entry, expected) => {
    // Spreading the map gives [id, ms] pairs. "x|-5" matches the number pattern and is clamped
    // from -5 to 0, whereas "x|abc" and "x|" fail the pattern and get 0 directly; only an entry
    // with no bar is dropped.
    expect([...decodeResumeEntries([entry])]).toEqual(expected);
  });

  it('lets a later entry of an id replace the earlier one in its place', () => {
    // Setting a key that a Map already holds keeps its slot, so a stays ahead of b although its
    // value 3 was read last.
    expect([...decodeResumeEntries(['a|1', 'b|2', 'a|3'])]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('brings an id with "|" back at its position after a restart', async () => {
    const first = await makePlayer();
    const odd = track('/picked/A|B.mp3');
    await first.player.loadAndPlay(odd, [odd]);
    first.platform.audio.emitPosition(750_000);
    await first.player.pause();
    await settle();
    expect(stored(first.platform, RESUME_KEY)).toEqual(['/picked/A|B.mp3|750000']);

    const platform = createFakePlatform();
    // Set before makePlayer, which restores the stored lists. Only this string passes between the
    // two platforms, so the seek below can have no other source.
    platform.prefs.setRaw(RESUME_KEY, first.platform.prefs.getRaw(RESUME_KEY)!);
    const second = await makePlayer(platform);
    await second.player.loadAndPlay(odd, [odd]);
    // Comparing the whole list of calls also shows that loading seeks once, not twice.
    expect(platform.audio.callsOf('seek')).toEqual([
      { op: 'seek', positionMs: 750_000, index: undefined },
    ]);
  });
});

describe('restoreState', () => {
  it('with no stored keys gives empty collections and notifies', async () => {
    const h = await makePlayer();
    let notified = 0;
    // Added after makePlayer, so the count covers the explicit restoreState call alone.
    h.player.addListener(() => notified++);
    await h.player.restoreState();
    expect(notified).toBe(1);
    expect([h.player.favoriteIds.size, h.player.recentIds, h.player.resumePositions.size]).toEqual([
      0,
      [],
      0,
    ]);
  });

  it('reads the three lists', async () => {
    const platform = createFakePlatform();
    // The repeated ids show that the first occurrence stays: b, a, b becomes b, a. For the
    // recents, stored newest first, that is the latest play.
    platform.prefs.setRaw(FAVORITES_KEY, '["b","a","b"]');
    platform.prefs.setRaw(RECENTS_KEY, '["c","a","c"]');
    platform.prefs.setRaw(RESUME_KEY, '["a|3000"]');
    const { player } = await makePlayer(platform);
    expect([...player.favoriteIds]).toEqual(['b', 'a']);
    expect(player.recentIds).toEqual(['c', 'a']);
    expect([...player.resumePositions]).toEqual([['a', 3000]]);
  });

  it('reads a list that is not a list of texts as absent, and copies it aside before writing', async () => {
    const platform = createFakePlatform();
    platform.prefs.setRaw(FAVORITES_KEY, '{"not":"a list"}');
    // A proper JSON list, yet foreign all the same because its items are numbers.
    platform.prefs.setRaw(RECENTS_KEY, '[1,2]');
    platform.prefs.setRaw(RESUME_KEY, '["a|4000"]');
    const { player } = await makePlayer(platform);
    expect([player.favoriteIds.size, player.recentIds.length]).toEqual([0, 0]);
    // Reading leaves the foreign value where it is; the copy is made only when a write is about to
    // replace it.
    expect(platform.prefs.getRaw(FAVORITES_KEY)).toBe('{"not":"a list"}');

    // One toggle writes all three lists, so the foreign recents are backed up and replaced by []
    // too, though nothing was played.
    player.toggleFavorite(track('x'));
    await settle();
    expect(stored(platform, FAVORITES_KEY)).toEqual(['x']);
    expect(stored(platform, RECENTS_KEY)).toEqual([]);
    expect(stored(platform, RESUME_KEY)).toEqual(['a|4000']);
    expect(platform.prefs.getRaw(STORED_KEYS.player.favoritesBackup)).toBe('{"not":"a list"}');
    expect(platform.prefs.getRaw(STORED_KEYS.player.recentsBackup)).toBe('[1,2]');
    // The resume list was readable, so it is rewritten without a backup.
    expect(platform.prefs.getRaw(STORED_KEYS.player.resumeBackup)).toBeUndefined();
  });

  it('is read before any write: a track played at once does not erase stored favourites', async () => {
    const platform = createFakePlatform();
    platform.prefs.setRaw(FAVORITES_KEY, '["fav"]');
    // Built directly rather than through makePlayer, so that no restore has been awaited when the
    // track starts.
    const player = new PlayerProvider({ ...platform, engine: platform.audio });
    // Played before the stored lists have been read.
    const playing = player.loadAndPlay(track('a'), [track('a')]);
    await playing;
    await settle();
    // Playing a track stores the recents and, with them, the favourites. Had that write come
    // before the read, it would have replaced ["fav"] with an empty list.
    expect(stored(platform, FAVORITES_KEY)).toEqual(['fav']);
  });
});

describe('the collections', () => {
  it('keeps the 120 most recent of 121 items; replaying one moves it to the front', async () => {
    const { player, platform } = await makePlayer();
    const list = tracks(121);
    // Awaited one by one, so the order of the recents is the order of the list: item 120 ends up
    // in front and item 0 is the one pushed out.
    for (const item of list) await player.loadAndPlay(item, [item]);
    await settle();
    expect(player.recentIds).toHaveLength(120);
    expect(player.recentIds[0]).toBe(list[120]!.id);
    expect(player.recentIds).not.toContain(list[0]!.id);
    await player.loadAndPlay(list[50]!, [list[50]!]);
    await settle();
    expect(player.recentIds).toHaveLength(120);
    // Item 50 was still among the 120, so it is moved, not added again, and nothing falls off the
    // end.
    expect(player.recentIds.filter((id) => id === list[50]!.id)).toHaveLength(1);
    expect((stored(platform, RECENTS_KEY) as string[])[0]).toBe(list[50]!.id);
  });

  it('merges B2 and D into A, B, C as A, B2, C, D', async () => {
    const { player } = await makePlayer();
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((id) => track(id));
    // Same id as b with another title: the merge goes by id, so B2 takes B's place while D, a new
    // id, goes to the end.
    const b2 = track('B', 'B2');
    player.setLibrary([a!, b!, c!]);
    await player.loadAndPlay(b2, [b2, d!]);
    expect(player.library.map((t) => t.title)).toEqual(['A', 'B2', 'C', 'D']);
    // setLibrary replaces the library; recentItems lists only the recents found in it.
    player.setLibrary([c!, b!]);
    // Recents are held as ids and looked up in the library, so the title is B again, not the B2
    // that was played. D was only queued and never became a recent.
    expect(player.recentItems.map((t) => t.title)).toEqual(['B']);
    expect(player.recentIds).toEqual(['B']);
  });

  it('stores favourites at each toggle; clearHistory stores the empty recents only', async () => {
    const { player, platform } = await makePlayer();
    const item = track('f');
    player.toggleFavorite(item);
    await settle();
    expect(stored(platform, FAVORITES_KEY)).toEqual(['f']);
    player.toggleFavorite(item);
    await settle();
    expect(stored(platform, FAVORITES_KEY)).toEqual([]);
    player.toggleFavorite(item);
    await player.loadAndPlay(item, [item]);
    platform.audio.emitPosition(5000);
    // This write also carries the position of 5000 reported just before, which is why f|5000 is
    // stored below although playback never paused.
    player.clearHistory();
    await settle();
    expect(stored(platform, RECENTS_KEY)).toEqual([]);
    expect(stored(platform, FAVORITES_KEY)).toEqual(['f']);
    expect(stored(platform, RESUME_KEY)).toEqual(['f|5000']);
    expect(player.isFavorite('f')).toBe(true);
  });
});

describe('writing the state', () => {
  it('stores the position when playback pauses and when the app goes to the background', async () => {
    const { player, platform } = await makePlayer();
    const item = track('/picked/song.mp3');
    await player.loadAndPlay(item, [item]);
    await settle();
    platform.audio.emitPosition(750_000);
    await settle();
    // A position report writes nothing by itself; the empty list dates from the load.
    expect(stored(platform, RESUME_KEY)).toEqual([]);
    await player.pause();
    await settle();
    expect(stored(platform, RESUME_KEY)).toEqual(['/picked/song.mp3|750000']);

    await player.play();
    platform.audio.emitPosition(800_000);
    // No pause() call here: the lifecycle change alone has to bring about the write.
    platform.lifecycle.set('paused');
    await settle();
    expect(stored(platform, RESUME_KEY)).toEqual(['/picked/song.mp3|800000']);
  });

  it('logs a failed write and goes on in memory', async () => {
    const { player, platform } = await makePlayer();
    platform.prefs.raw.failWrites = true;
    player.toggleFavorite(track('f'));
    await settle();
    // One line, not three: the write stops at its first failing key.
    expect(platform.log.lines).toEqual(['Persist player state error: Error: storage write failed']);
    expect(player.isFavorite('f')).toBe(true);
  });
});

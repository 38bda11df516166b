/*
 * Checks the player's rules by driving a real provider over a fake platform and comparing the
 * engine calls it makes. A test loads a queue through `playing`, feeds it reports with the `emit…`
 * methods or `complete`, and reads either the provider's getters or the calls captured by
 * `callsDuring` and shortened by `brief`. Because many provider methods start engine or storage
 * work without awaiting it, the tests call `settle` before looking at such results. Order matters
 * within a test: positions, durations and random numbers have to be supplied before the action
 * that uses them.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAudioCall } from '../../platform/audio/FakeAudioEngine';
import { RESUME_KEY } from './playerStore';
import type { PlaybackContinuity, RepeatMode, ShuffleMode } from './records';
import { makePlayer, settle, track, tracks } from './testing';

/** A player with `count` entries loaded and playing from `index`. */
async function playing(count: number, index = 0) {
  const h = await makePlayer();
  const list = tracks(count);
  await h.player.loadAndPlay(list[index]!, list, index);
  // `loadAndPlay` starts its last store write without awaiting it, so that work is given time to
  // finish before the test begins.
  await settle();
  return { ...h, list, engine: h.platform.audio };
}

/** The engine calls made while `action` runs (and what it started settles). */
async function callsDuring(
  engine: { calls: FakeAudioCall[] },
  action: () => unknown,
): Promise<FakeAudioCall[]> {
  // Remembering the length leaves out the volume, speed, playlist and play calls made while the
  // queue was loaded.
  const before = engine.calls.length;
  await action();
  // Awaiting the action is not enough: `removeFromQueue`, for example, returns nothing and reloads
  // the playlist in the background.
  await settle();
  return engine.calls.slice(before);
}

/** Short form of engine calls: "seek 0", "seek 0@2", "next", "play", … */
function brief(calls: FakeAudioCall[]): string {
  return calls
    .map((c) => {
      switch (c.op) {
        case 'seek':
          // The two forms keep a restart apart from a jump: "seek 0" stays in the current entry,
          // while "seek 0@0" names entry 0 even if that is the current one.
          return c.index === undefined ? `seek ${c.positionMs}` : `seek ${c.positionMs}@${c.index}`;
        case 'seekToNext':
          return 'next';
        case 'seekToPrevious':
          return 'previous';
        default:
          return c.op;
      }
    })
    .join(', ');
}

describe('the end of a track', () => {
  // Three entries (one for the last rows); the shuffle's random source answers 0.5, which
  // picks index 2 from entries 0 and 1 and index 1 from entry 2.
  const rows: [RepeatMode, PlaybackContinuity, ShuffleMode, string, number, string, number][] = [
    // repeat, continuity, shuffle, place, entries, engine calls, index after
    ['one', 'stop', 'off', 'first', 3, 'seek 0, play', 0],
    ['one', 'continuous', 'on', 'last', 3, 'seek 0, play', 2],
    ['one', 'crossfade', 'off', 'middle', 3, 'seek 0, play', 1],
    ['all', 'stop', 'off', 'middle', 3, 'next', 2],
    ['all', 'continuous', 'off', 'last', 3, 'seek 0@0', 0],
    ['all', 'stop', 'on', 'first', 3, 'seek 0@2', 2],
    ['all', 'crossfade', 'on', 'last', 3, 'seek 0@1', 1],
    ['none', 'stop', 'off', 'first', 3, '', 0],
    ['none', 'stop', 'on', 'middle', 3, '', 1],
    ['none', 'continuous', 'off', 'first', 3, 'next', 1],
    ['none', 'continuous', 'off', 'last', 3, '', 2],
    ['none', 'crossfade', 'off', 'middle', 3, 'next', 2],
    ['none', 'crossfade', 'off', 'last', 3, '', 2],
    ['none', 'continuous', 'on', 'last', 3, 'seek 0@1', 1],
    // A single entry with shuffle on follows the unshuffled rules.
    ['all', 'continuous', 'on', 'only', 1, 'seek 0@0', 0],
    ['none', 'continuous', 'on', 'only', 1, '', 0],
  ];

  // Each row runs one finished track through `onTrackCompleted`. Repeat is looked at first, so
  // "one" ignores continuity and shuffle, and "all" wraps even when continuity is "stop". Only
  // with repeat "none" does continuity decide, and then `playNext(false)` does nothing at the end
  // of an unshuffled queue.
  it.each(rows)(
    'repeat %s, %s, shuffle %s, %s entry of %i: "%s", then entry %i',
    async (repeat, continuity, shuffle, place, count, expected, indexAfter) => {
      const index = { first: 0, middle: 1, last: count - 1, only: 0 }[place]!;
      const { player, engine, list, platform, randoms } = await playing(count, index);
      // There is no direct setter for the repeat mode, so it is cycled until the wanted one comes
      // up; shuffle starts off, so one toggle turns it on.
      while (player.repeatMode !== repeat) player.cycleRepeatMode();
      if (shuffle === 'on') player.toggleShuffle();
      player.setPlaybackContinuity(continuity);
      // Used only by rows that reach the shuffled pick. With three entries, floor(0.5 × 2) = 1;
      // from entry 0 or 1 that is not below the current index and moves up to 2, from entry 2 it
      // stays 1.
      randoms.push(0.5);
      // At 3000 ms or more a report is recorded for resuming, which gives the completion below a
      // non-zero value to replace.
      engine.emitPosition(61_000);
      expect(player.resumePositions.get(list[index]!.id)).toBe(61_000);

      const calls = await callsDuring(engine, () => engine.complete());

      expect(brief(calls)).toBe(expected);
      expect(engine.index).toBe(indexAfter);
      // The provider does not set its index in `playNext`; it follows the engine's index report,
      // so both must agree.
      expect(player.currentIndex).toBe(indexAfter);
      // Whatever follows, the finished track is stored back at 0.
      expect(player.resumePositions.get(list[index]!.id)).toBe(0);
      // The reset must also reach the store, where each resume position is kept as a string of id,
      // bar and milliseconds.
      expect(platform.prefs.getRaw(RESUME_KEY)).toContain(`"${list[index]!.id}|0"`);
    },
  );

  it('after clearQueue only repeat one plays on', async () => {
    const { player, engine } = await playing(3, 1);
    // Only the queue and index are reset; the current item stays, which is why the id below is
    // still that of entry 1.
    player.clearQueue();
    expect([player.queue.length, player.currentIndex, player.currentItem?.id]).toEqual([
      0,
      0,
      '/picked/t1.mp3',
    ]);
    // The engine still plays its playlist; its index reports are ignored now.
    engine.emitIndex(2);
    // With an empty queue every index fails the range check in `onCurrentIndex`, so the item
    // cannot change.
    expect(player.currentItem?.id).toBe('/picked/t1.mp3');
    expect(brief(await callsDuring(engine, () => engine.complete()))).toBe('');
    player.cycleRepeatMode();
    // Repeat is now "all", but `playNext` returns at once on an empty queue, even when asked to
    // wrap.
    expect(brief(await callsDuring(engine, () => engine.complete()))).toBe('');
    player.cycleRepeatMode();
    // Repeat "one" seeks and plays on the engine directly and never consults the queue.
    expect(brief(await callsDuring(engine, () => engine.complete()))).toBe('seek 0, play');
  });
});

describe('loadAndPlay', () => {
  // The threshold is exclusive: 2000 ms starts from the beginning and 2001 ms is the first value
  // that is resumed.
  it.each([
    [2000, ''],
    [2001, 'seek 2001'],
  ])('with a stored position of %i ms starts with "%s"', async (stored, seeks) => {
    const h = await makePlayer();
    const list = tracks(2);
    h.platform.prefs.setRaw(RESUME_KEY, JSON.stringify([`${list[0]!.id}|${stored}`]));
    // The value was stored after the provider had been built, so the lists are read again. This
    // must be awaited here, because `loadAndPlay` waits only for the constructor's own read.
    await h.player.restoreState();
    const calls = await callsDuring(h.platform.audio, () => h.player.loadAndPlay(list[0]!, list));
    expect(brief(calls.filter((c) => c.op === 'seek'))).toBe(seeks);
    // Play comes last, after any seek, so playback does not start before the resume position has
    // been asked for.
    expect(brief(calls.slice(-1))).toBe('play');
    expect(h.platform.audio.volume).toBe(1);
  });

  it('records positions for resuming from 3 whole seconds on', async () => {
    const { player, engine, list } = await playing(1);
    engine.emitPosition(2999);
    expect(player.resumePositions.has(list[0]!.id)).toBe(false);
    // Fractions are cut off, not rounded, so 3000.7 is kept as 3000.
    engine.emitPosition(3000.7);
    expect(player.resumePositions.get(list[0]!.id)).toBe(3000);
  });

  it('plays an item alone when the list is empty; the queue stays empty', async () => {
    const h = await makePlayer();
    const lone = track('https://example.org/a.mp3');
    await h.player.loadAndPlay(lone, []);
    // With no list to load, the engine gets a one-entry playlist built from the item itself.
    expect(h.platform.audio.playlist.map((s) => s.uri)).toEqual(['https://example.org/a.mp3']);
    expect(h.player.queue).toEqual([]);
    expect(h.player.currentItem).toBe(lone);
    expect(h.platform.audio.playing).toBe(true);
  });

  it('logs an engine failure; queue, current item and library are set anyway', async () => {
    const h = await makePlayer();
    const list = tracks(2);
    // Set after construction, so the first engine call inside `loadAndPlay` is the one that fails.
    // Item, queue and library are assigned before that call, and listeners are told after the
    // catch.
    h.platform.audio.failWith = new Error('NotSupportedError');
    let notified = 0;
    h.player.addListener(() => notified++);
    await h.player.loadAndPlay(list[1]!, list, 1);
    expect(h.platform.log.lines).toContain('Erreur chargement piste: Error: NotSupportedError');
    expect(h.player.queue).toEqual(list);
    expect(h.player.currentItem).toBe(list[1]);
    expect(h.player.library).toEqual(list);
    expect(notified).toBeGreaterThan(0);
  });

  it('keeps working after the other engine calls fail: each is logged, none left unhandled', async () => {
    const { player, engine, platform } = await playing(2);
    engine.failWith = new Error('boom');
    await player.pause();
    await player.play();
    await player.seekBy(10_000);
    await player.setSpeed(1.5);
    // A failed move to the next entry goes through the same guard text as a seek, hence the second
    // "seek error" line below.
    await player.playNext();
    expect(platform.log.lines).toEqual([
      'Player pause error: Error: boom',
      'Player play error: Error: boom',
      'Player seek error: Error: boom',
      'Player speed error: Error: boom',
      'Player seek error: Error: boom',
    ]);
    // The new speed is assigned before the engine is asked, so it stands even though the call
    // failed.
    expect(player.speed).toBe(1.5);
  });
});

describe('moving in the queue', () => {
  // The limit is 4000 ms: below it the player goes back an entry, or to the start of entry 0 when
  // there is none before; from 4000 on it restarts the current track.
  it.each([
    [3900, 1, 'previous', 0],
    [4000, 1, 'seek 0', 1],
    [3900, 0, 'seek 0@0', 0],
  ])('playPrevious at %i ms of entry %i: "%s"', async (position, index, expected, after) => {
    const { player, engine } = await playing(3, index);
    engine.emitPosition(position);
    expect(brief(await callsDuring(engine, () => player.playPrevious()))).toBe(expected);
    expect(player.currentIndex).toBe(after);
  });

  // 5000 + 10 000 is cut to the 12 000 ms length and 5000 − 10 000 is raised to 0. With an unknown
  // duration the upper limit is 0, so any move lands at the start.
  it.each([
    [5000, 12_000, 10_000, 12_000],
    [5000, 12_000, -10_000, 0],
    [5000, 0, 10_000, 0],
  ])('seekBy at %i ms of a %i ms track by %i lands on %i', async (at, duration, by, target) => {
    const { player, engine } = await playing(1);
    // A 0 in the table stands for a duration the engine does not know yet, which it reports as
    // null.
    engine.emitDuration(duration || null);
    engine.emitPosition(at);
    expect(brief(await callsDuring(engine, () => player.seekBy(by)))).toBe(`seek ${target}`);
  });

  it('playNext does not start a paused player; playAtIndex starts it and restarts the current entry', async () => {
    const { player, engine } = await playing(3);
    await player.pause();
    await player.playNext();
    expect([engine.index, engine.playing]).toEqual([1, false]);
    // The entry is already current, yet it is sought again from 0; play follows only because the
    // player was paused.
    expect(brief(await callsDuring(engine, () => player.playAtIndex(1)))).toBe('seek 0@1, play');
    expect(brief(await callsDuring(engine, () => player.playAtIndex(3)))).toBe('');
    expect(brief(await callsDuring(engine, () => player.playAtIndex(-1)))).toBe('');
  });

  it('ignores index reports out of the queue', async () => {
    const { player, engine } = await playing(2, 1);
    // With two entries, 2 is the first index past the end; null and -1 cover no entry and a
    // negative one.
    for (const index of [null, -1, 2]) engine.emitIndex(index);
    expect([player.currentIndex, player.currentItem?.id]).toEqual([1, '/picked/t1.mp3']);
  });
});

describe('queue changes', () => {
  it('removing an entry before the current one keeps the track playing at its position', async () => {
    const { player, engine, list } = await playing(4, 2);
    engine.emitPosition(42_000);
    const calls = await callsDuring(engine, () => player.removeFromQueue(0));
    // Removing an entry in front moves the current index down with its track, from 2 to 1, so the
    // reload names the same track again.
    expect(player.currentIndex).toBe(1);
    expect(calls[0]).toEqual({
      op: 'setPlaylist',
      uris: [list[1]!.id, list[2]!.id, list[3]!.id],
      index: 1,
      positionMs: 42_000,
    });
    // Play follows the new playlist only because the player was playing before the reload.
    expect(brief(calls)).toBe('setPlaylist, play');
    expect(player.currentItem).toBe(list[2]);
  });

  it('removing the current entry makes the next one current, at the removed track’s position', async () => {
    const { player, engine, list } = await playing(3, 1);
    engine.emitPosition(7000);
    await callsDuring(engine, () => player.removeFromQueue(1));
    // The index stays 1, where the following entry now stands. `removeFromQueue` does not set the
    // item itself; that comes with the engine's index report.
    expect([player.currentIndex, player.currentItem]).toEqual([1, list[2]]);
    expect(engine.callsOf('setPlaylist').at(-1)?.positionMs).toBe(7000);
  });

  it('removing the current last entry makes the new last entry current', async () => {
    const { player, engine, list } = await playing(3, 2);
    await callsDuring(engine, () => player.removeFromQueue(2));
    // Index 2 no longer exists in a queue of two, so the reload clamps it to 1 before handing it
    // to the engine.
    expect([player.currentIndex, player.currentItem]).toEqual([1, list[1]]);
  });

  it('removing the only entry leaves the track playing untouched; a bad index changes nothing', async () => {
    const { player, engine, list } = await playing(1);
    // Index 1 is out of range for a single entry and is tried first, while that entry is still
    // there.
    expect(await callsDuring(engine, () => player.removeFromQueue(1))).toEqual([]);
    // The queue is now empty, and the reload returns early rather than loading an empty playlist.
    expect(await callsDuring(engine, () => player.removeFromQueue(0))).toEqual([]);
    expect([player.queue.length, player.currentItem, engine.playing]).toEqual([0, list[0], true]);
  });

  it('shuffleQueue keeps the current track playing and finds its new index', async () => {
    const { player, engine, list, randoms } = await playing(4, 1);
    engine.emitPosition(9000);
    // Fisher–Yates from the end, each random picking j = floor(r × (i + 1)).
    randoms.push(0, 0, 0);
    const calls = await callsDuring(engine, () => player.shuffleQueue());
    expect(player.queue.map((t) => t.id)).toEqual([1, 2, 3, 0].map((i) => list[i]!.id));
    expect([player.currentIndex, player.currentItem]).toEqual([0, list[1]]);
    expect(calls[0]).toMatchObject({ op: 'setPlaylist', index: 0, positionMs: 9000 });
  });

  it('addToQueue appends, joins the library and reloads around the current entry', async () => {
    const { player, engine, list } = await playing(2, 1);
    const extra = track('/picked/extra.mp3');
    const calls = await callsDuring(engine, () => player.addToQueue(extra));
    expect(player.queue).toEqual([...list, extra]);
    expect(player.library).toEqual([...list, extra]);
    // An entry added at the end moves nothing before it, so the current index is passed on
    // unchanged.
    expect(calls[0]).toMatchObject({ op: 'setPlaylist', index: 1 });
  });
});

describe('A-B repeat', () => {
  it('moves the other point by a second when the new one passes it', async () => {
    const { player, engine } = await playing(1);
    engine.emitPosition(60_000);
    player.setAbPointB();
    // A single point never enables the loop; setting the second one does so without a toggle.
    expect(player.abRepeatEnabled).toBe(false);
    engine.emitPosition(90_000);
    player.setAbPointA();
    expect([player.abPointA, player.abPointB, player.abRepeatEnabled]).toEqual([
      90_000,
      91_000,
      true,
    ]);

    player.clearAbRepeat();
    engine.emitPosition(10_000);
    player.setAbPointA();
    // B at 500 lies before A at 10 000, so A becomes 500 − 1000, raised to 0 because a position
    // cannot be negative.
    engine.emitPosition(500);
    player.setAbPointB();
    expect([player.abPointA, player.abPointB, player.abRepeatEnabled]).toEqual([0, 500, true]);
  });

  it('toggles only with both points; the first report at or past B seeks back to A', async () => {
    const { player, engine } = await playing(1);
    engine.emitPosition(5000);
    player.setAbPointA();
    player.toggleAbRepeat();
    expect(player.abRepeatEnabled).toBe(false);
    engine.emitPosition(8000);
    player.setAbPointB();
    expect(brief(await callsDuring(engine, () => engine.emitPosition(7999)))).toBe('');
    // The comparison includes B itself: 7999 passes and 8000 seeks back to A.
    expect(brief(await callsDuring(engine, () => engine.emitPosition(8000)))).toBe('seek 5000');
    player.toggleAbRepeat();
    expect(brief(await callsDuring(engine, () => engine.emitPosition(9000)))).toBe('');
    // A change of track keeps the points.
    await player.playNext();
    expect([player.abPointA, player.abPointB]).toEqual([5000, 8000]);
    player.clearAbRepeat();
    expect([player.abPointA, player.abPointB, player.abRepeatEnabled]).toEqual([null, null, false]);
  });
});

describe('the sleep timer', () => {
  it('pauses playback 301 s after a 5-minute timer was set; a new timer replaces the old', async () => {
    const { player, engine, platform } = await playing(1);
    player.setSleepTimer(60_000);
    platform.time.advance(30_000);
    player.setSleepTimer(5 * 60_000);
    // Setting a timer stops the one before it; with two intervals running, the remaining time
    // would drop twice as fast.
    expect(platform.time.pendingCount).toBe(1);
    platform.time.advance(300_000);
    // After 300 ticks the count is 0 but playback goes on; a tick pauses only when it finds less
    // than 1000 ms left, which is the 301st.
    expect([player.sleepRemaining, engine.playing]).toEqual([0, true]);
    platform.time.advance(1000);
    // The tick starts the pause without awaiting it, so the engine's state is read only after it
    // has settled.
    await settle();
    expect([player.sleepRemaining, engine.playing]).toEqual([null, false]);
    expect(platform.time.pendingCount).toBe(0);
  });

  it('counts down by whole seconds and stops when cancelled', async () => {
    const { player, engine, platform } = await playing(1);
    player.setSleepTimer(5 * 60_000);
    platform.time.advance(1000);
    expect(player.sleepRemaining).toBe(299_000);
    player.cancelSleepTimer();
    // Runs well past the original five minutes to show that no tick is left that could pause
    // playback.
    platform.time.advance(600_000);
    expect([player.sleepRemaining, engine.playing, platform.time.pendingCount]).toEqual([
      null,
      true,
      0,
    ]);
  });
});

describe('speed and crossfade', () => {
  it('clamps the speed and the ramp length', async () => {
    const { player, engine } = await playing(1);
    await player.setSpeed(3.0);
    // The provider clamps before calling the engine, so both hold the same value.
    expect([player.speed, engine.speed]).toEqual([2.0, 2.0]);
    await player.setSpeed(0.1);
    expect(player.speed).toBe(0.5);
    player.setCrossfadeDuration(-1);
    expect(player.crossfadeDuration).toBe(0);
    player.setCrossfadeDuration(12);
    expect(player.crossfadeDuration).toBe(10);
  });

  // The volume is the remaining time over the ramp: at 8500 ms, 1500 / 3000 = 0.5, and at 9700 ms,
  // 300 / 3000 = 0.1. Outside the ramp, with nothing remaining, or with a ramp of 0, it is 1. Any
  // continuity other than "crossfade" leaves the volume alone.
  it.each([
    ['crossfade', 3, 8500, 0.5],
    ['crossfade', 3, 9700, 0.1],
    ['crossfade', 3, 6000, 1],
    ['crossfade', 3, 10_000, 1],
    ['crossfade', 0, 9999, 1],
    ['continuous', 3, 8500, 1],
  ] as const)('%s with a %i s ramp at %i ms of 10 s: volume %d', async (mode, ramp, at, volume) => {
    const { player, engine } = await playing(1);
    player.setPlaybackContinuity(mode);
    player.setCrossfadeDuration(ramp);
    // The duration has to come first: while it is 0, `handleCrossfade` returns without setting a
    // volume.
    engine.emitDuration(10_000);
    engine.emitPosition(5000);
    engine.emitPosition(at);
    await settle();
    expect(engine.volume).toBeCloseTo(volume, 10);
  });

  it('sets the volume back to full at the first report of the next track', async () => {
    const { player, engine } = await playing(2);
    player.setPlaybackContinuity('crossfade');
    engine.emitDuration(10_000);
    engine.emitPosition(9000);
    await settle();
    // With the default ramp of 3 s, 1000 ms remaining gives 1000 / 3000.
    expect(engine.volume).toBeCloseTo(1 / 3, 10);
    await player.playNext();
    // `playNext` does not touch the volume; a position report from before the ramp is what raises
    // it again.
    engine.emitPosition(0);
    await settle();
    expect(engine.volume).toBe(1);
  });
});

describe('the media notification', () => {
  it('shows each entry and drives the player', async () => {
    const { player, engine, platform } = await playing(3);
    const media = platform.backgroundMedia;
    expect(media.metadata).toEqual({
      title: '/picked/t0.mp3',
      artist: 'Artiste',
      album: 'Album inconnu',
    });
    expect(media.playbackState).toBe('playing');
    engine.emitDuration(60_000);
    engine.emitPosition(20_000);
    expect(media.position).toEqual({ durationMs: 60_000, positionMs: 20_000, rate: 1 });

    const press = (action: Parameters<typeof media.trigger>[0], seekTime?: number) =>
      callsDuring(engine, () => media.trigger(action, seekTime)).then(brief);
    // Each button moves by 10 s from the last reported position. No new report arrives between the
    // two presses, so both start from 20 000.
    expect(await press('seekforward')).toBe('seek 30000');
    expect(await press('seekbackward')).toBe('seek 10000');
    // The system gives the seek time in seconds, while the player works in milliseconds: 42.5
    // becomes 42 500.
    expect(await press('seekto', 42.5)).toBe('seek 42500');
    expect(await press('nexttrack')).toBe('next');
    expect(media.metadata?.title).toBe('/picked/t1.mp3');
    expect(await press('pause')).toBe('pause');
    expect(media.playbackState).toBe('paused');
    expect(await press('play')).toBe('play');
    // Brings the position under 4 s, so the next press goes back an entry instead of restarting
    // the track.
    engine.emitPosition(1000);
    expect(await press('previoustrack')).toBe('previous');

    player.dispose();
    expect(media.handlers).toBeNull();
    // One count for each kind of engine report the provider listens to; a leftover listener would
    // keep calling a disposed player.
    expect(engine.listenerCounts).toEqual([0, 0, 0, 0, 0]);
    expect(engine.released).toBe(true);
  });
});

describe('state after construction', () => {
  it('starts idle with the documented values and configures the audio session', async () => {
    const { player, platform } = await makePlayer();
    expect({
      isPlaying: player.isPlaying,
      position: player.position,
      duration: player.duration,
      currentItem: player.currentItem,
      repeat: player.repeatMode,
      shuffle: player.shuffleMode,
      continuity: player.continuity,
      speed: player.speed,
      crossfade: player.crossfadeDuration,
      eqBands: player.eqBands,
      progress: player.progressRatio,
    }).toEqual({
      isPlaying: false,
      position: 0,
      duration: 0,
      currentItem: null,
      repeat: 'none',
      shuffle: 'off',
      continuity: 'continuous',
      speed: 1,
      crossfade: 3,
      eqBands: Array(10).fill(0),
      progress: 0,
    });
    expect(platform.audioSession.configured).toBe(1);
    expect(platform.audio.listenerCounts).toEqual([1, 1, 1, 1, 1]);
  });

  it('logs a refused audio session and plays without it', async () => {
    const { createFakePlatform } = await import('../../platform/fake');
    const platform = createFakePlatform();
    // Must be set before the player is made, because the constructor itself configures the
    // session.
    platform.audioSession.failWith = new Error('refused');
    const { player } = await makePlayer(platform);
    await settle();
    expect(platform.log.lines).toEqual(['Audio session config error: Error: refused']);
    await player.loadAndPlay(track('a'), [track('a')]);
    expect(platform.audio.playing).toBe(true);
  });

  it('progressRatio is position over duration, clamped', async () => {
    const { player, engine } = await playing(1);
    engine.emitDuration(10_000);
    engine.emitPosition(2500);
    expect(player.progressRatio).toBe(0.25);
    engine.emitPosition(12_000);
    // 12 000 / 10 000 would be 1.2, so a position past the reported end is held at 1.
    expect(player.progressRatio).toBe(1);
  });
});

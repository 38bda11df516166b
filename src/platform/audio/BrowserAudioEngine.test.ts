/*
 * Drives BrowserAudioEngine through a scripted audio element and compares what it reports with
 * exact expected lists. A test calls the engine, then moves the element's clock and fires its
 * events by hand; the engine turns those into reports that setup() collects in arrays. Playlist
 * entries go through a real LocalFileRegistry with numbered fake object URLs, so a test can tell
 * which load created a URL. Order matters throughout: the element's fields have to change before
 * the matching event fires, because the handlers read them. The last group tests the registry
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { LocalFileRegistry } from '../localFiles/LocalFileRegistry';
import { MemoryLog } from '../log/DebugLog';
import { FakeTime } from '../time/fakeTime';
import type { AudioSource, ProcessingState } from './AudioEngine';
import { BrowserAudioEngine, type AudioElementLike } from './BrowserAudioEngine';

/**
 * The engine tells play() failures apart by the error's name, so the name is what counts here; the
 * message only shows up in the log line.
 */
function domError(name: string): Error {
  const error = new Error(name + ' raised');
  error.name = name;
  return error;
}

/** An <audio> stand-in: the test moves its clock and fires its events. */
class ScriptedAudio extends EventTarget implements AudioElementLike {
  src = '';
  currentTime = 0;
  duration = NaN;
  volume = 1;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload = '';
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message?: string } | null = null;
  /** What the next play() does: resolve, or reject with this error. */
  playOutcome: Error | null = null;
  /** When set, play() waits until the test settles it. */
  hold = false;
  held: { resolve: () => void; reject: (e: Error) => void }[] = [];
  plays = 0;
  srcSets: string[] = [];

  constructor() {
    super();
    // An accessor replaces the plain src field so that setting a source rewinds the element. It is
    // installed after the field initialisers, so the initial value is not recorded in srcSets.
    // Duration and paused are left as they were.
    let src = '';
    Object.defineProperty(this, 'src', {
      get: () => src,
      set: (value: string) => {
        src = value;
        this.srcSets.push(value);
        this.currentTime = 0;
        this.readyState = 0;
        this.ended = false;
      },
    });
  }

  async play(): Promise<void> {
    this.plays++;
    // While held, paused stays true. playOutcome is read only after the wait, and a rejection
    // through held leaves the element paused as well.
    if (this.hold) {
      await new Promise<void>((resolve, reject) => this.held.push({ resolve, reject }));
    }
    if (this.playOutcome) throw this.playOutcome;
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  /** Playback reached `seconds`. */
  tick(seconds: number): void {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }
  /** Metadata known: the duration and readyState move on. */
  ready(seconds: number): void {
    // readyState goes first, then the events in this order: loadedmetadata lets the engine apply a
    // waiting start position before canplay makes it ready.
    this.readyState = 4;
    this.duration = seconds;
    this.fire('durationchange');
    this.fire('loadedmetadata');
    this.fire('canplay');
  }
  /** Played to its end: the element pauses, then fires ended (twice here, as a stray repeat). */
  end(): void {
    // The last tick comes before ended, so it still counts as a position. ended is set before the
    // pause event, which is how the engine knows to keep its playing flag; the repeated ended and
    // the late timeupdate must then have no effect.
    this.tick(this.duration);
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
    this.fire('ended');
    this.fire('timeupdate');
  }
}

function source(uri: string): AudioSource {
  return { uri, id: uri, title: uri, artist: 'a', album: 'Album inconnu', playable: true };
}

async function setup() {
  const element = new ScriptedAudio();
  const log = new MemoryLog();
  const made: string[] = [];
  const revoked: string[] = [];
  const registry = new LocalFileRegistry({
    // Numbered by creation, not by file: whichever file is played first gets blob:1.
    create: () => {
      made.push(`blob:${made.length + 1}`);
      return made.at(-1)!;
    },
    revoke: (url) => revoked.push(url),
  });
  for (const name of ['a.mp3', 'b.mp3', 'c.wma'])
    registry.register(`/picked/${name}`, new Blob([name]));
  const engine = new BrowserAudioEngine({ registry, log, createElement: () => element });
  const reports: string[] = [];
  const states: ProcessingState[] = [];
  // Subscribed before any playlist is set, so the reports of the first load are captured too.
  // States go into a list of their own, so the order between a state and another report is not
  // checked.
  engine.onPosition((p) => reports.push(`position ${p}`));
  engine.onDuration((d) => reports.push(`duration ${d}`));
  engine.onPlaying((b) => reports.push(`playing ${b}`));
  engine.onProcessingState((s) => states.push(s));
  engine.onCurrentIndex((i) => reports.push(`index ${i}`));
  const playlist = ['/picked/a.mp3', '/picked/b.mp3', '/picked/c.wma'].map(source);
  return { element, log, registry, engine, reports, states, playlist, made, revoked };
}

describe('the browser audio engine', () => {
  it('plays an entry from its object URL, reports time and duration, and keeps the speed', async () => {
    const { element, engine, reports, states, playlist, made } = await setup();
    await engine.setSpeed(1.5);
    await engine.setPlaylist(playlist, 1);
    await engine.play();
    expect(element.src).toBe(made[0]);
    expect(element.plays).toBe(1);
    element.fire('loadstart');
    element.fire('durationchange'); // NaN: no report
    // 12.3456 s is 12345.6 ms, which the engine floors to 12345.
    element.ready(12.3456);
    element.tick(3.21);
    expect(reports).toEqual([
      'index 1',
      'duration null',
      'position 0',
      'playing true',
      'duration 12345',
      'position 3210',
    ]);
    expect(states).toEqual(['loading', 'ready']);
    expect([element.playbackRate, element.defaultPlaybackRate]).toEqual([1.5, 1.5]);
    // A live stream's endless duration fails the finite check, so the last report remains the
    // position from the tick.
    element.duration = Infinity;
    element.fire('durationchange');
    expect(reports.at(-1)).toBe('position 3210');
  });

  it('reports completion once at ended, stays playing, and reports no later position', async () => {
    const { element, engine, reports, states, playlist } = await setup();
    await engine.setPlaylist(playlist, 0);
    await engine.play();
    element.ready(10);
    element.tick(9.5);
    // Empties the same array the listeners push to; assigning a new one would lose later reports.
    reports.length = 0;
    element.end();
    expect(states.filter((s) => s === 'completed')).toHaveLength(1);
    expect(reports).toEqual(['position 10000']);
    element.tick(10);
    expect(reports).toEqual(['position 10000']);
    // Nothing advanced; a seek to another entry plays it at once.
    expect(element.src).toBe('blob:1');
    // The playing flag survived the end of the entry, so loading entry 2 calls the element's
    // play() a second time without engine.play(). slice(1) skips the earlier position 10000.
    await engine.seek(0, 2);
    expect(reports.slice(1)).toEqual(['index 2', 'duration null', 'position 0']);
    expect([element.paused, element.plays]).toEqual([false, 2]);
  });

  it('repeats the ended entry by a seek to its start', async () => {
    const { element, engine, states, playlist } = await setup();
    await engine.setPlaylist(playlist, 0);
    await engine.play();
    element.ready(10);
    element.end();
    // No index means the same entry: the source stays, the time goes back to 0, completed becomes
    // ready, and the paused element is started again.
    await engine.seek(0);
    expect([element.currentTime, element.paused, states.at(-1)]).toEqual([0, false, 'ready']);
    element.tick(0.25);
    expect(states.at(-1)).toBe('ready');
  });

  it('ignores the AbortError of a play() that a newer load interrupted', async () => {
    const { element, engine, log, reports, playlist } = await setup();
    await engine.setPlaylist(playlist, 0);
    element.hold = true;
    const first = engine.play();
    // engine.play() first awaits the pending load, so the element's play() is reached only after a
    // flush.
    await FakeTime.flush();
    expect(element.held).toHaveLength(1);
    // The user skips while the first file is still starting: its play() is aborted.
    await engine.seekToNext();
    // The skip raised the load generation, so this rejection belongs to an older load: nothing is
    // logged and the playing flag stays set, hence a single 'playing true'.
    element.held[0]!.reject(domError('AbortError'));
    element.held[1]!.resolve();
    await first;
    await FakeTime.flush();
    expect(log.lines).toEqual([]);
    expect(reports.filter((r) => r.startsWith('playing'))).toEqual(['playing true']);
    expect(element.paused).toBe(false);
  });

  it.each([
    ['NotAllowedError', 'ready'],
    ['NotSupportedError', 'idle'],
  ])('logs a %s of play() and leaves the player not playing', async (name, state) => {
    const { element, engine, log, reports, states, playlist } = await setup();
    await engine.setPlaylist(playlist, 2);
    // Brings the state to ready first, which shows the difference: a refused play() leaves it
    // there, while an unsupported format marks the entry failed and idle.
    element.ready(5);
    element.playOutcome = domError(name);
    await engine.play();
    expect(log.lines).toEqual([`Erreur lecture audio: ${name}: ${name} raised`]);
    expect(reports.filter((r) => r.startsWith('playing'))).toEqual([
      'playing true',
      'playing false',
    ]);
    expect(states.at(-1)).toBe(state);
  });

  it('a file the browser cannot decode: idle, not playing, no spinner; the next entry plays', async () => {
    const { element, engine, log, reports, states, playlist } = await setup();
    await engine.setPlaylist(playlist, 2);
    await engine.play();
    element.fire('loadstart');
    element.error = { code: 4, message: 'unsupported' };
    element.fire('error');
    // A waiting event after the error would mean buffering, but the failed flag blocks it, so idle
    // stays the last state.
    element.fire('waiting');
    expect(states).toEqual(['loading', 'idle']);
    expect(reports.at(-1)).toBe('playing false');
    expect(log.lines[0]).toMatch(/^Erreur lecture audio: MEDIA_ERR_SRC_NOT_SUPPORTED/);

    element.error = null;
    // Loading another entry clears the failure, but the error also cleared the playing flag, so
    // play() has to be called again.
    await engine.seek(0, 0);
    await engine.play();
    element.ready(3);
    expect(states.at(-1)).toBe('ready');
    expect(element.paused).toBe(false);
  });

  it('keeps the element untouched when the queue changes around the playing file', async () => {
    const { element, engine, reports, playlist } = await setup();
    await engine.setPlaylist(playlist, 1);
    await engine.play();
    element.ready(60);
    element.tick(42);
    reports.length = 0;
    // The URI at index 0 is the one already in the element, so only the index is reported; the
    // source is not set again and the 42,000 ms argument is not applied.
    await engine.setPlaylist([playlist[1]!, playlist[2]!], 0, 42_000);
    expect(element.srcSets).toHaveLength(1);
    expect(element.currentTime).toBe(42);
    expect(reports).toEqual(['index 0']);
    expect([engine.hasPrevious, engine.hasNext]).toEqual([false, true]);
  });

  it('drops the old entry’s reports while the next one loads, then starts it at its position', async () => {
    const { element, engine, reports, playlist } = await setup();
    await engine.setPlaylist(playlist, 0);
    await engine.play();
    element.ready(60);
    reports.length = 0;
    // Deliberately not awaited: the engine has already let go of the old URI while the new URL is
    // pending, so the tick at 59 s is dropped. The 5000 ms wait for the metadata and become
    // currentTime 5.
    const loading = engine.seek(5000, 1);
    // The old file's clock still runs until the new source is in.
    element.tick(59);
    await loading;
    element.ready(30);
    expect(element.currentTime).toBe(5);
    expect(reports).toEqual(['index 1', 'duration null', 'position 5000', 'duration 30000']);
  });

  it('reports a pause the device made, not the pause at the end of an entry', async () => {
    const { element, engine, reports, playlist } = await setup();
    await engine.setPlaylist(playlist, 0);
    await engine.play();
    element.ready(60);
    // ended is still false here, which separates this pause from the one at the end of an entry.
    // The later playing event sets the flag again because the element is no longer paused.
    element.paused = true;
    element.fire('pause');
    expect(reports.at(-1)).toBe('playing false');
    element.paused = false;
    element.fire('playing');
    expect(reports.at(-1)).toBe('playing true');
  });

  it('logs an entry whose file is not registered and goes idle', async () => {
    const { engine, log, states } = await setup();
    await engine.setPlaylist([source('/picked/gone.mp3')], 0);
    // The failed load left no URI, so play() returns without touching the element and adds no
    // second log line.
    await engine.play();
    expect(log.lines).toEqual([
      'Erreur chargement audio: Error: Fichier introuvable : /picked/gone.mp3',
    ]);
    expect(states.at(-1)).toBe('idle');
  });

  it('plays a network address as it is; release unloads and drops the listeners', async () => {
    const { element, engine, reports, playlist } = await setup();
    await engine.setPlaylist([source('https://example.org/live.mp3')], 0);
    expect(element.src).toBe('https://example.org/live.mp3');
    await engine.release();
    // Clears what release() itself reported. The engine still loads afterwards, as src shows, but
    // no listener hears it; blob:1 is the first URL because a network address bypasses the
    // registry.
    reports.length = 0;
    await engine.setPlaylist(playlist, 0);
    expect(reports).toEqual([]);
    expect(element.src).toBe('blob:1');
  });
});

describe('the local file registry', () => {
  it('makes one URL per file at its first play and revokes it when another file takes the path', async () => {
    const { registry, made, revoked } = await setup();
    expect(made).toEqual([]);
    // Two requests made together must share one URL; a second one would be created without ever
    // being revoked by this path.
    const [u1, u2] = await Promise.all([
      registry.urlFor('/picked/a.mp3'),
      registry.urlFor('/picked/a.mp3'),
    ]);
    expect([u1, u2, made]).toEqual(['blob:1', 'blob:1', ['blob:1']]);
    registry.register('/picked/a.mp3', new Blob(['new']));
    // The old URL is checked after a flush, so the revocation need not happen inside register().
    await FakeTime.flush();
    expect(revoked).toEqual(['blob:1']);
    expect(await registry.urlFor('/picked/a.mp3')).toBe('blob:2');
  });

  it('opens a file handle at the first play only', async () => {
    const registry = new LocalFileRegistry({ create: () => 'blob:h', revoke: () => undefined });
    let opened = 0;
    registry.register('/picked/h.mp3', {
      // Counts openings: registering the handle leaves it at 0, and the second urlFor() reuses the
      // first result, so it ends at 1.
      getFile: async () => {
        opened++;
        return new Blob(['h']);
      },
    });
    expect(opened).toBe(0);
    await registry.urlFor('/picked/h.mp3');
    await registry.urlFor('/picked/h.mp3');
    expect(opened).toBe(1);
  });
});

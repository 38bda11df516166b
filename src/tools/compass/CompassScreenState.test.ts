/*
 * Runs CompassScreenState on a fake platform, where the tests themselves send headings, advance
 * the time and prepare the clipboard and the stored settings. A new platform and two empty arrays,
 * which collect the message bars and the shared texts, are set up before each test, so nothing
 * carries over. make() wires a state to them and starts it. Headings and history then follow
 * synchronously from the fake compass and time, while loading and saving settings is asynchronous
 * and must be awaited with flush() before a check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import { palette } from '../../lib/palette';
import { CompassScreenState } from './CompassScreenState';

const { blue: BLUE, green: GREEN, orange: ORANGE, red: RED } = palette;

let platform: FakePlatform;
let bars: MessageBarInput[];
let shared: string[];

/**
 * The default is evaluated at each call, so it picks up the platform of the running test. A test
 * passes its own store to make reads or writes fail.
 */
function make(prefs: PreferenceStore = platform.prefs): CompassScreenState {
  const state = new CompassScreenState({
    prefs,
    clock: platform.clock,
    scheduler: platform.scheduler,
    compass: platform.compass,
    clipboard: platform.clipboard,
    showMessage: (bar) => bars.push(bar),
    showSharedText: (text) => shared.push(text),
  });
  // Starts the settings load, the compass watch and the history timer. The load is not awaited
  // here, so until a flush the settings still hold their initial values.
  state.initState();
  return state;
}

/**
 * Uses the real setTimeout, not the fake time: its callback runs after the promise steps already
 * queued, which lets a load or a chain of writes finish without a history tick.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The month counts from 0, so this is 3 May, 8:04:00 local time. Starting at second 0 lets the
  // history test read seconds as time elapsed.
  platform = createFakePlatform(new Date(2026, 4, 3, 8, 4, 0));
  bars = [];
  shared = [];
});

describe('heading stream', () => {
  it('waits, then follows headings, errors and readings without a heading', () => {
    const state = make();
    expect(state.status).toBe('waiting');
    platform.compass.fail();
    expect(state.status).toBe('error');
    platform.compass.emit(42.5);
    expect([state.status, state.lastHeading]).toEqual(['heading', 42.5]);
    // A reading without a heading changes the status but leaves lastHeading at 42.5, as the state
    // overwrites it with finite numbers alone.
    platform.compass.emit(null);
    expect([state.status, state.lastHeading]).toEqual(['unavailable', 42.5]);
  });

  it('stops following the stream and the timer on dispose', () => {
    const state = make();
    platform.compass.emit(10);
    state.dispose();
    expect(platform.compass.watching).toBe(0);
    // Long enough for five ticks. Heading 10 had already arrived, so a timer still running would
    // have recorded it at the first one.
    platform.time.advance(10_000);
    expect(state.headingHistory).toEqual([]);
  });
});

describe('heading history', () => {
  it('records nothing before a heading, nor for a sensor without one', () => {
    const state = make();
    platform.compass.emit(null);
    platform.time.advance(6000);
    expect(state.headingHistory).toEqual([]);
  });

  // The first tick records the first heading, as there is nothing to compare it with; the second
  // tick compares the new one with that entry. A move of exactly 5 is still too small. The history
  // takes the plain difference, not arcBetween: 2 to 359 counts as 357, where the shorter way
  // would be 3 and add nothing.
  it.each([
    ['5.0 away adds nothing', 10, 15, 1],
    ['5.1 away adds an entry', 10, 15.1, 2],
    ['a small move backwards adds nothing', 10, 6, 1],
    ['across north counts the long way', 2, 359, 2],
  ])('%s', (_, first, second, entries) => {
    const state = make();
    platform.compass.emit(first);
    platform.time.advance(2000);
    platform.compass.emit(second);
    platform.time.advance(2000);
    expect(state.headingHistory).toHaveLength(entries);
    expect(state.headingHistory[0]?.heading).toBe(entries === 2 ? second : first);
  });

  it('keeps the newest first with the time and direction of the reading', () => {
    const state = make();
    platform.compass.emit(90);
    platform.time.advance(2000);
    platform.compass.emit(200);
    // Stops one millisecond short of the second tick, at 4000 ms. The new heading is already
    // known, yet it enters the history on the tick, which is why its time shows second 4.
    platform.time.advance(1999);
    expect(state.headingHistory).toHaveLength(1);
    platform.time.advance(1);
    expect(state.headingHistory.map((r) => [r.heading, r.direction, r.time.getSeconds()])).toEqual([
      [200, 'SSO', 4],
      [90, 'E', 2],
    ]);
  });

  it('drops the oldest entry beyond 100', () => {
    const state = make();
    // Calling addToHistory directly skips the 5° check in recordIfMoved, so steps of 1 all enter.
    // The 101 entries run from 100 down to 0, and the cut at 100 removes the 0.
    for (let i = 0; i < 101; i++) state.addToHistory(i);
    expect(state.headingHistory).toHaveLength(100);
    expect(state.headingHistory[0]?.heading).toBe(100);
    expect(state.headingHistory[99]?.heading).toBe(1);
  });
});

describe('target', () => {
  // Green needs a difference strictly below 5, so 95 against 90 is already orange. Past 180 the
  // arc is taken the other way: 270 and 89.5 are 180.5 apart, giving 360 - 180.5 = 179.5. Full
  // turns drop out first, so 720.5 against 0 leaves 0.5.
  it.each([
    [90, 94.9, '4.9°', GREEN],
    [90, 95, '5.0°', ORANGE],
    [90, 85.1, '4.9°', GREEN],
    // The shorter way round, across north either way.
    [359, 1, '2.0°', GREEN],
    [1, 359, '2.0°', GREEN],
    [10, 350, '20.0°', ORANGE],
    [350, 10, '20.0°', ORANGE],
    [0, 180, '180.0°', ORANGE],
    [90, 270, '180.0°', ORANGE],
    [270, 89.5, '179.5°', ORANGE],
    [0, 720.5, '0.5°', GREEN],
  ])('target %f and heading %f differ by %s', (target, heading, text, color) => {
    const state = make();
    state.setTargetHeading(target);
    expect(state.targetDifference(heading)).toEqual({ text, color });
  });

  it('confirms with a blue bar whose action clears the target', () => {
    const state = make();
    expect(state.targetDifference(10)).toBeNull();
    state.setTargetHeading(90);
    expect(bars).toEqual([
      expect.objectContaining({ text: 'Cible définie: 90.0° E', color: BLUE, durationMs: 3000 }),
    ]);
    expect(bars[0]?.action?.label).toBe('EFFACER');
    bars[0]?.action?.onPressed();
    expect(state.targetHeading).toBeNull();
  });
});

describe('share', () => {
  it('copies the summary and offers to show it', async () => {
    const state = make();
    // 271.25 lies midway between two decimals and toFixed takes the upper, 271.3. The direction
    // comes from the unrounded heading.
    await state.shareDirection(271.25);
    const text = platform.clipboard.text;
    expect(text).toContain('Direction: 271.3°\nPoint cardinal: O\nHeure: 8:04');
    expect(bars).toEqual([
      expect.objectContaining({ text: 'Direction copiée dans le presse-papier', color: GREEN }),
    ]);
    // The action hands over the very text that was copied, without building it again, so the time
    // in it cannot differ.
    bars[0]?.action?.onPressed();
    expect(shared).toEqual([text]);
  });

  it('says so when the clipboard refuses the text', async () => {
    // The failure has to reach the catch in shareDirection, which shows the red bar and returns
    // before the success bar; hence exactly one bar below.
    platform.clipboard.failWith = new Error('denied');
    const state = make();
    await state.shareDirection(10);
    expect(bars).toEqual([expect.objectContaining({ color: RED })]);
    expect(bars[0]?.text).not.toContain('copiée');
  });
});

describe('saved positions', () => {
  it('refuses a blank name and stores a trimmed one', () => {
    const state = make();
    expect(state.savePosition('   ', 12)).toBe(false);
    // pop() also removes this bar, so bars[0] further down is the one for the first position
    // stored.
    expect(bars.pop()).toMatchObject({
      text: 'Veuillez entrer un nom',
      color: RED,
      durationMs: 2000,
    });
    expect(state.savedPositions).toEqual([]);

    expect(state.savePosition('  Sommet ', 12)).toBe(true);
    expect(state.savePosition('Lac', 200)).toBe(true);
    expect(state.savedPositions.map((p) => [p.name, p.heading])).toEqual([
      ['Sommet', 12],
      ['Lac', 200],
    ]);
    // The bar quotes the name as typed, spaces included, while the list holds the trimmed one.
    expect(bars[0]).toMatchObject({ text: 'Position "  Sommet " sauvegardée', color: GREEN });
  });

  it('targets and deletes one entry', () => {
    const state = make();
    state.savePosition('A', 10);
    // The same name twice is allowed. Deletion compares object identity, so removing the first "A"
    // keeps the second; the entry passed in must come from savedPositions, not be a copy.
    state.savePosition('A', 20);
    const [first, second] = state.savedPositions;
    state.targetSavedPosition(second!);
    expect(state.targetHeading).toBe(20);
    expect(bars.pop()).toMatchObject({ text: 'Cible définie: A', color: BLUE });
    state.deleteSavedPosition(first!);
    expect(state.savedPositions).toEqual([second]);
    state.clearSavedPositions();
    expect(state.savedPositions).toEqual([]);
  });
});

describe('preferences', () => {
  it('starts with the defaults and keeps changes across screens', async () => {
    const state = make();
    await flush();
    expect([state.darkMode, state.showMarkers, state.vibrationEnabled, state.themeName]).toEqual([
      false,
      true,
      true,
      'classic',
    ]);
    state.setTheme('night');
    state.setShowMarkers(false);
    state.setDarkMode(true);
    // Lets the three queued saves finish before the second screen reads the same store.
    await flush();
    state.dispose();

    const again = make();
    await flush();
    expect([again.darkMode, again.showMarkers, again.vibrationEnabled, again.themeName]).toEqual([
      true,
      false,
      true,
      'night',
    ]);
  });

  it('falls back per key on foreign values and keeps initial values when the store fails', async () => {
    platform.prefs.setRaw('darkMode', '"yes"');
    platform.prefs.setRaw('showMarkers', 'false');
    // Any stored string is accepted as a theme name, so "pink" stays in themeName and the fallback
    // to the classic colours happens in themeColors.
    platform.prefs.setRaw('compass_theme', '"pink"');
    const state = make();
    await flush();
    expect([state.darkMode, state.showMarkers, state.themeName]).toEqual([false, false, 'pink']);
    expect(state.colors).toEqual({ first: '#64B5F6', second: '#1976D2' });

    // Inherits everything from the working store and overrides getBool alone. One rejected read
    // makes the whole load fail, so showMarkers keeps its initial true although false is stored.
    const broken: PreferenceStore = Object.assign(
      Object.create(platform.prefs) as PreferenceStore,
      {
        getBool: () => Promise.reject(new Error('locked')),
      },
    );
    const other = make(broken);
    await flush();
    expect(other.showMarkers).toBe(true);
  });

  it('stops saving at the first failed write, leaving the later keys as stored', async () => {
    platform.prefs.setRaw('compass_theme', '"forest"');
    // Writes go dark mode, markers, vibration, theme. Failing on the third lets the markers
    // through and never reaches the theme, which stays "forest" in the store while the screen
    // keeps "sunset".
    const failing: PreferenceStore = Object.assign(
      Object.create(platform.prefs) as PreferenceStore,
      {
        setBool: (key: string, value: boolean) =>
          key === 'vibrationEnabled'
            ? Promise.reject(new Error('full'))
            : platform.prefs.setBool(key, value),
      },
    );
    const state = make(failing);
    await flush();
    state.setTheme('sunset');
    // Each setter queues its own save of all four settings, so two changes give two failures and
    // two bars.
    state.setShowMarkers(false);
    await flush();
    expect(platform.prefs.getRaw('showMarkers')).toBe('false');
    expect(platform.prefs.getRaw('compass_theme')).toBe('"forest"');
    expect(state.themeName).toBe('sunset');
    // Each failed save says so in red; nothing claims success.
    expect(bars).toEqual([
      { text: 'Enregistrement impossible : full', color: RED },
      { text: 'Enregistrement impossible : full', color: RED },
    ]);
  });

  it('keeps a setting changed while the stored ones are still loading, and the others stored', async () => {
    platform.prefs.setRaw('darkMode', 'true');
    platform.prefs.setRaw('compass_theme', '"forest"');
    const state = make();
    // Called while the load is still pending: the theme is marked as changed, so the loaded
    // "forest" does not replace it, and the save waits for the load, so dark mode is written back
    // as true.
    state.setTheme('night');
    await flush();
    expect([state.darkMode, state.themeName]).toEqual([true, 'night']);
    expect(platform.prefs.getRaw('darkMode')).toBe('true');
    expect(platform.prefs.getRaw('compass_theme')).toBe('"night"');
  });
});

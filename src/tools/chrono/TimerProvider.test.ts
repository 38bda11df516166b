/*
 * Drives a real TimerProvider through its public methods and checks what comes out at the edges:
 * the stored preferences, the notification calls, the red bars, the CSV file and the values the
 * pages read. A fresh fake platform is built before each test, and nothing happens by itself
 * there: time moves only when a test advances, jumps or shifts it. Because work such as writes and
 * notifications finishes asynchronously, tests flush before they look at its results. Two
 * providers made on the same platform in one test stand for a restart of the app, since they share
 * the stored data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationService } from '../../app/notifications/NotificationService';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { formatInstant } from '../../lib/stored';
import { FakeTime } from '../../platform/time/fakeTime';
import {
  COLORS,
  CustomTimer,
  HISTORY_KEY,
  STATISTICS_KEY,
  TEMPLATES_KEY,
  THEME_KEY,
} from './records';
import { TimerProvider } from './TimerProvider';

/**
 * Takes a month from 1 to 12, while Date counts from 0. The instant is built in the machine's own
 * time zone, so expected texts such as 2026-01-15T10:00:04.000 hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

let platform: FakePlatform;
/** The red bars the provider reported. */
let bars: { text: string; color: string }[];

beforeEach(() => {
  platform = createFakePlatform(local(2026, 1, 15, 10));
  bars = [];
  // The service is shared between tests, so it has to be pointed at the fake just made; otherwise
  // calls could land in the platform of an earlier test.
  NotificationService.configure({
    createClient: () => platform.notifications,
    log: platform.log,
  });
});

/**
 * Gives a provider that has finished starting up. It can be called again within a test to read
 * back what an earlier provider stored.
 */
async function make(): Promise<TimerProvider> {
  const provider = new TimerProvider({ ...platform, notifications: NotificationService });
  // Attached before the load is awaited, so that a failure during the start also lands in the
  // bars.
  provider.setSaveFailureReport((bar) => bars.push(bar));
  await provider.loaded;
  // The loaded promise does not wait for the write of the built-in templates, so the flush lets
  // that write end before a test reads the store.
  await FakeTime.flush();
  // Drops what was sent during the start, so that a test sees only the calls it caused itself.
  platform.notifications.calls.length = 0;
  return provider;
}

/** The notification calls since the last look, in a short readable form. */
async function calls(): Promise<string[]> {
  await FakeTime.flush(200);
  // A call that shows nothing is reduced to its operation, such as cancelAll. A shown notification
  // counts as progress when it carries a progress value and as an alert otherwise; only alerts
  // list their sound.
  const out = platform.notifications.calls.map((c) => {
    if (c.op !== 'show') return c.op;
    const n = c.notification;
    return n.progress
      ? `progress ${n.title}: ${n.body} (${n.progress.value})`
      : `alert ${n.title}: ${n.body} [${n.sound}]`;
  });
  // Emptied on each look, which is why successive expectations in a test list only the calls made
  // in between.
  platform.notifications.calls.length = 0;
  return out;
}

const timer = (name: string, seconds: number, repeat = 1, sound = 'default') =>
  new CustomTimer({ name, durationMs: seconds * 1000, repeat, sound });

/**
 * Moves the time by whole seconds, so a running one-second interval fires n times on the way.
 */
const tick = (n = 1) => platform.time.advance(n * 1000);

/**
 * A list is stored as a JSON array of strings, each of them the JSON of one element. A missing key
 * gives null here, which fails a length check instead of passing for an empty list.
 */
const storedList = (key: string) => JSON.parse(platform.prefs.getRaw(key) ?? 'null') as string[];
/**
 * Statistics and settings are encoded twice: the raw value is a JSON string whose content is JSON
 * again, hence the two parses.
 */
const storedText = (key: string) => JSON.parse(JSON.parse(platform.prefs.getRaw(key)!) as string);
const plantList = (key: string, items: string[]) =>
  platform.prefs.setRaw(key, JSON.stringify(items));
const FULL = 'Enregistrement impossible : storage write failed';

describe('loading', () => {
  it('creates and stores the built-in templates on a first start', async () => {
    const provider = await make();
    expect(provider.templates.map((t) => [t.name, t.timers.map((x) => x.name)])).toEqual([
      ['Pomodoro', ['Travail', 'Pause']],
      ['HIIT', ['Effort', 'Repos']],
      ['Méditation', ['Méditation']],
    ]);
    // Reads the store and not the provider, which proves the built-ins were written and not just
    // shown.
    expect(storedList(TEMPLATES_KEY)).toHaveLength(3);
    expect(provider.templates[1]!.timers[0]).toMatchObject({
      durationMs: 30_000,
      repeat: 8,
      color: COLORS.orange,
    });
  });

  it('reads every stored key back, and an empty stored list brings the built-ins back', async () => {
    const first = await make();
    first.changePrimaryColor(COLORS.teal);
    first.startStopwatch();
    platform.time.advance(2000);
    first.stopStopwatch();
    // Removes from the end, so the indexes still to come stay valid: 2, then 1, then 0.
    for (let i = first.templates.length - 1; i >= 0; i--) first.removeTemplate(i);
    await FakeTime.flush();
    // The key now holds an empty list and is not absent, which is the case the second provider has
    // to handle.
    expect(storedList(TEMPLATES_KEY)).toEqual([]);

    const second = await make();
    expect(second.theme.primaryColor).toBe(COLORS.teal);
    expect(second.history).toEqual([expect.objectContaining({ name: 'Chronomètre', duration: 2 })]);
    expect(second.statistics.totalSessions).toBe(1);
    // Usage counts of 0 on three templates show that the built-ins were made anew.
    expect(second.templates.map((t) => t.usageCount)).toEqual([0, 0, 0]);
  });

  it('keeps every readable element and writes the unreadable ones back after them', async () => {
    const good = (name: string) =>
      JSON.stringify({ name, duration: 3, timestamp: 't', type: 'timer' });
    // The two bad elements fail in different ways: the first is not JSON at all, while 42 parses
    // but is no history entry.
    plantList(HISTORY_KEY, [good('a'), 'not json{', good('b'), '42']);
    const template = (name: string) => JSON.stringify({ name, timers: [] });
    plantList(TEMPLATES_KEY, [template('Mien'), '{"name":"sans timers"}']);
    platform.prefs.setRaw(
      STATISTICS_KEY,
      JSON.stringify('{"totalSessions":12,"totalTime":60,"timerUsage":{"a":11,"b":"x"}}'),
    );
    const provider = await make();
    expect(provider.history.map((e) => e.name)).toEqual(['a', 'b']);
    // The good template is shown, and no built-in comes over it.
    expect(provider.templates.map((t) => t.name)).toEqual(['Mien']);
    expect(provider.statistics.totalSessions).toBe(12);

    // One more session and one more template force both lists and the statistics to be rewritten,
    // which is the moment when unreadable elements could get lost.
    provider.startStopwatch();
    platform.time.advance(1000);
    provider.stopStopwatch();
    provider.addTemplate(provider.newTemplate('Neuf', []));
    await FakeTime.flush();
    // Twelve characters are enough to tell the entries apart, up to the first letters of the name,
    // and leave out the new entry's date. The new session goes after the readable entries and
    // before the unreadable ones.
    expect(storedList(HISTORY_KEY).map((t) => t.slice(0, 12))).toEqual([
      good('a').slice(0, 12),
      good('b').slice(0, 12),
      '{"name":"Chr',
      'not json{',
      '42',
    ]);
    // The full text is compared here: rewriting a readable entry must not change it.
    expect(storedList(HISTORY_KEY)[0]).toBe(good('a'));
    expect(storedList(TEMPLATES_KEY).map((t) => JSON.parse(t).name)).toEqual([
      'Mien',
      'Neuf',
      'sans timers',
    ]);
    // The 12 stored sessions become 13. The count of b is not a number, so it cannot be used, yet
    // it is written back as it was beside the new entry for the stopwatch.
    expect(storedText(STATISTICS_KEY)).toMatchObject({
      totalSessions: 13,
      timerUsage: { a: 11, Chronomètre: 1, b: 'x' },
    });
    expect(bars).toEqual([]);
  });

  it('leaves a value of another kind untouched, makes no built-ins and refuses to write over it', async () => {
    // Valid JSON, but a string where a list is expected; the statistics below are not JSON at all.
    // Both count as foreign, while the settings between them stay readable and are applied.
    platform.prefs.setRaw(HISTORY_KEY, '"pas une liste"');
    platform.prefs.setRaw(THEME_KEY, JSON.stringify(JSON.stringify({ darkMode: true })));
    platform.prefs.setRaw(STATISTICS_KEY, 'not json{');
    const provider = await make();
    expect(provider.history).toEqual([]);
    expect(provider.theme.darkMode).toBe(true);
    // The templates key was merely absent, but one foreign value under another key is enough to
    // hold back the built-ins, so nothing is written there either.
    expect(provider.templates).toEqual([]);
    expect(platform.prefs.getRaw(TEMPLATES_KEY)).toBeUndefined();
    expect(platform.log.lines.join('\n')).toMatch(/historique/);

    provider.startStopwatch();
    platform.time.advance(1000);
    provider.stopStopwatch();
    await FakeTime.flush();
    expect(platform.prefs.getRaw(HISTORY_KEY)).toBe('"pas une liste"');
    expect(platform.prefs.getRaw(STATISTICS_KEY)).toBe('not json{');
    // A single pause of the stopwatch gives two bars, because a session is written to both the
    // history and the statistics and each write is refused.
    expect(bars.map((b) => b.text)).toEqual([
      'Enregistrement impossible : données enregistrées illisibles',
      'Enregistrement impossible : données enregistrées illisibles',
    ]);
    // Clearing the history removes the foreign value; the next session is stored.
    expect(await provider.clearHistory()).toBe(true);
    provider.startStopwatch();
    platform.time.advance(1000);
    provider.stopStopwatch();
    await FakeTime.flush();
    // One entry and not two: clearing also emptied the list in memory, which held the session that
    // could not be stored.
    expect(storedList(HISTORY_KEY)).toHaveLength(1);
  });
});

describe('countdown', () => {
  // Zero is displayed for a whole second before the timer ends, so a timer of n seconds needs n +
  // 1 ticks. The expectations on dates and tick counts in the tests below rest on this.
  it('counts a 3 s timer down, ends it on the fourth tick and keeps the final alert', async () => {
    const provider = await make();
    provider.addTimer(timer('Thé', 3, 1, 'chime'));
    provider.startTimer(0);
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      tick();
      shown.push(provider.timers[0]!.formattedRemaining);
    }
    expect(shown).toEqual(['00:02', '00:01', '00:00']);
    // The percentage is cut and not rounded: one second of three gives 33, and two of three give
    // 66.
    expect(await calls()).toEqual([
      'progress Thé: Temps restant: 00:02 (33)',
      'progress Thé: Temps restant: 00:01 (66)',
      'progress Thé: Temps restant: 00:00 (100)',
    ]);
    tick();
    // The order matters: cancelAll has to come before the alert, or it would take the final
    // message away with the progress notification.
    expect(await calls()).toEqual(['cancelAll', 'alert Thé: Timer terminé! [chime]']);
    expect(provider.timers[0]).toMatchObject({ isRunning: false, remainingMs: 0 });
    expect(provider.isTicking).toBe(false);
    expect(platform.notifications.shown.get(0)?.body).toBe('Timer terminé!');
    // The date lies four seconds after the start because of the extra tick, while the duration is
    // the timer's set length of 3.
    expect(provider.history).toEqual([
      { name: 'Thé', duration: 3, timestamp: '2026-01-15T10:00:04.000', type: 'timer' },
    ]);
    expect(provider.statistics).toMatchObject({ totalSessions: 1, totalTimeMs: 3000 });
    // Time is kept in milliseconds in memory but stored in seconds, so 3000 becomes 3.
    expect(storedText(STATISTICS_KEY)).toMatchObject({ totalTime: 3 });
    tick(3);
    expect(await calls()).toEqual([]);

    // Started again, a finished timer starts over from its full length.
    provider.startTimer(0);
    expect(provider.timers[0]!.formattedRemaining).toBe('00:03');
    tick();
    expect(provider.timers[0]).toMatchObject({ isRunning: true, remainingMs: 2000 });
    expect(provider.history).toHaveLength(1);
    // Together with the tick above this makes four, the number a 3 s timer needs to end and be
    // recorded again.
    tick(3);
    expect(provider.history).toHaveLength(2);
  });

  it('runs every repetition without stopping the tick and records one cycle', async () => {
    const provider = await make();
    provider.addTimer(timer('Effort', 1, 3));
    provider.startTimer(0);
    // Each cycle of 1 s takes two ticks, one to reach zero and one to end, so three cycles need
    // six.
    tick(6);
    expect((await calls()).filter((c) => c.startsWith('alert') || c === 'cancelAll')).toEqual([
      'alert Effort: Cycle terminé! 2 cycles restants. [default]',
      'alert Effort: Cycle terminé! 1 cycles restants. [default]',
      'cancelAll',
      'alert Effort: Timer terminé! [default]',
    ]);
    // The recorded duration is that of one cycle, 1 s, and not the 3 s of the three together.
    expect(provider.history.map((e) => e.duration)).toEqual([1]);
  });

  it('stops the tick when the only timer is paused and goes on from there on resume', async () => {
    const provider = await make();
    provider.addTimer(timer('A', 10));
    provider.startTimer(0);
    tick(2);
    provider.pauseTimer(0);
    // Pausing does not stop the interval at once; its next run finds nothing to count, stops it
    // and clears the notification.
    tick();
    expect(provider.isTicking).toBe(false);
    expect((await calls()).at(-1)).toBe('cancelAll');
    platform.time.advance(30_000);
    provider.resumeTimer(0);
    // The second that ran out the tick counts as pause too: 1,000 + 30,000 ms. The remaining time
    // stayed at 8 s, so the next tick shows 7.
    expect(provider.timers[0]!.pausedDurationMs).toBe(31_000);
    tick();
    expect(provider.timers[0]!.formattedRemaining).toBe('00:07');
    expect(provider.isTicking).toBe(true);
  });

  it('ends the cycle of a timer paused at zero', async () => {
    const provider = await make();
    provider.addTimer(timer('A', 1));
    provider.startTimer(0);
    tick();
    provider.pauseTimer(0);
    // A paused timer is otherwise left alone by the tick, but at zero only the end of its cycle is
    // outstanding, so this run completes it and records the session.
    tick();
    expect(provider.timers[0]).toMatchObject({ isRunning: false, isPaused: false });
    expect(provider.history).toHaveLength(1);
  });

  it('shares the progress slot with the later timer and goes on after the first ends', async () => {
    const provider = await make();
    provider.addTimer(timer('Court', 1));
    provider.addTimer(timer('Long', 5));
    provider.startAllTimers();
    tick(2);
    // In the second tick the progress of the timer still counting goes out before the alert of the
    // one that ended. No cancelAll appears, since it would remove the progress of the longer
    // timer.
    expect(await calls()).toEqual([
      'progress Court: Temps restant: 00:00 (100)',
      'progress Long: Temps restant: 00:04 (20)',
      'progress Long: Temps restant: 00:03 (40)',
      'alert Court: Timer terminé! [default]',
    ]);
    expect(provider.isTicking).toBe(true);
  });

  it('counts a timer started mid-second at the next run of the running tick', async () => {
    const provider = await make();
    provider.addTimer(timer('A', 10));
    provider.addTimer(timer('B', 10));
    provider.startTimer(0);
    platform.time.advance(700);
    provider.startTimer(1);
    platform.time.advance(300);
    // The second timer has run for only 0.3 s but already loses a full second: one interval serves
    // both timers and is not restarted for the later one.
    expect(provider.timers.map((t) => t.formattedRemaining)).toEqual(['00:09', '00:09']);
  });

  it('catches up after a hidden stretch, handling the cycles that ended in order', async () => {
    const provider = await make();
    provider.addTimer(timer('Effort', 2, 2));
    provider.addTimer(timer('Long', 60));
    provider.startAllTimers();
    // The page sleeps 10 s; its interval then fires once.
    platform.time.jump(10_000);
    // Lets the overdue interval fire once without moving the time any further.
    platform.time.advance(0);
    // One firing accounts for the ten seconds slept: 60 - 10 = 50.
    expect(provider.timers[1]!.formattedRemaining).toBe('00:50');
    expect(provider.timers[0]).toMatchObject({ isRunning: false, repeat: 1 });
    // Ten seconds are caught up with a single progress call showing the final state, 10 of 60 s or
    // 16 percent, yet both cycle ends get their alert. Each 2 s cycle takes three ticks, so they
    // fall on seconds 3 and 6.
    expect(await calls()).toEqual([
      'progress Long: Temps restant: 00:50 (16)',
      'alert Effort: Cycle terminé! 1 cycles restants. [default]',
      'alert Effort: Timer terminé! [default]',
    ]);
    // The session is dated when the timer ended, not when the page woke.
    expect(provider.history[0]!.timestamp).toBe('2026-01-15T10:00:06.000');
    tick();
    expect(provider.timers[1]!.formattedRemaining).toBe('00:49');
  });

  it('catches up on return to the foreground and stops once nothing counts', async () => {
    const provider = await make();
    provider.addTimer(timer('A', 3));
    provider.startTimer(0);
    platform.lifecycle.set('paused');
    platform.time.jump(60_000);
    // Returning to the foreground runs the tick directly, so the timer ends here although the
    // interval has not fired yet.
    platform.lifecycle.set('resumed');
    expect(provider.timers[0]!.isRunning).toBe(false);
    expect(provider.isTicking).toBe(false);
    expect(await calls()).toEqual(['cancelAll', 'alert A: Timer terminé! [default]']);
  });

  it('does not count a second twice when the late firing follows a foreground catch-up', async () => {
    const provider = await make();
    provider.addTimer(timer('A', 100));
    provider.startTimer(0);
    platform.lifecycle.set('paused');
    platform.time.jump(60_500);
    platform.lifecycle.set('resumed');
    // Only whole seconds are counted: of the 60.5 s asleep, 60 are taken off and the half second
    // is carried over.
    expect(provider.timers[0]!.formattedRemaining).toBe('00:40');
    platform.time.advance(0);
    expect(provider.timers[0]!.formattedRemaining).toBe('00:40');
    // Completes second 61. Had the half second been lost or the late firing counted, this would
    // not show exactly 39.
    platform.time.advance(500);
    expect(provider.timers[0]!.formattedRemaining).toBe('00:39');
  });

  it('stops all, resets all and ignores indexes outside the list', async () => {
    const provider = await make();
    provider.stopAllTimers();
    expect(await calls()).toEqual(['cancelAll']);
    provider.addTimer(timer('A', 5, 2));
    provider.startTimer(0);
    tick(3);
    const version = provider.version;
    for (const op of ['startTimer', 'pauseTimer', 'resetTimer', 'removeTimer'] as const) {
      // With one timer in the list, 1 is the first index past the end and -1 lies before the
      // start. An unchanged version means that no listener was notified.
      provider[op](1);
      provider[op](-1);
    }
    expect(provider.version).toBe(version);
    provider.stopAllTimers();
    // Stopping keeps the remaining time, 5 - 3 = 2 s; only a reset restores the full length and
    // the repetitions.
    expect(provider.timers[0]).toMatchObject({ isRunning: false, remainingMs: 2000 });
    expect(provider.isTicking).toBe(false);
    provider.resetAllTimers();
    expect(provider.timers[0]).toMatchObject({ remainingMs: 5000, repeat: 2 });
  });

  it('replaces a running timer on edit, after which the tick stops by itself', async () => {
    const provider = await make();
    provider.addTimer(timer('A', 5));
    provider.startTimer(0);
    tick();
    provider.editTimer(0, timer('B', 9));
    // The replacement is idle, so this run finds no timer to count and ends the interval without
    // touching the 9 s.
    tick();
    expect(provider.timers[0]).toMatchObject({ name: 'B', isRunning: false, remainingMs: 9000 });
    expect(provider.isTicking).toBe(false);
  });

  it('keeps counting when notifications fail', async () => {
    platform.notifications.failing.show = new Error('denied');
    const provider = await make();
    provider.addTimer(timer('A', 1));
    provider.startTimer(0);
    tick(2);
    await FakeTime.flush(20);
    expect(provider.history).toHaveLength(1);
  });
});

describe('setting the device clock', () => {
  it.each([
    ['back', -3_600_000],
    ['forward', 3_600_000],
  ])('%s an hour neither stops nor hurries a timer or the stopwatch', async (_, shift) => {
    const provider = await make();
    provider.addTimer(timer('Dix', 600));
    provider.startTimer(0);
    provider.startStopwatch();
    platform.time.advance(5000);
    // Moves the wall clock alone. Counting and elapsed time must follow the monotonic clock, while
    // dates follow the wall clock.
    platform.time.shiftWallClock(shift);
    platform.time.advance(5000);
    expect(provider.timers[0]!.formattedRemaining).toBe('09:50');
    expect(provider.formattedStopwatchTime).toBe('00:10.00');
    // A foreground return right after the change catches up on nothing.
    platform.lifecycle.set('paused');
    platform.lifecycle.set('resumed');
    expect(provider.timers[0]!.formattedRemaining).toBe('09:50');
    provider.pauseTimer(0);
    platform.time.advance(2000);
    provider.resumeTimer(0);
    expect(provider.timers[0]!.pausedDurationMs).toBe(2000);
    // The stopwatch was not paused with the timer, so it has run 5 + 5 + 2 = 12 s.
    provider.stopStopwatch();
    // Sessions are dated by the wall clock as set.
    expect(provider.history[0]).toMatchObject({ duration: 12 });
    expect(provider.history[0]!.timestamp).toBe(
      formatInstant(local(2026, 1, 15, 10, 0, 12) + shift),
    );
    // Exactly the 590 s left: the timer shows zero but is still running, as its end comes one tick
    // later.
    platform.time.advance(590_000);
    expect(provider.timers[0]!.formattedRemaining).toBe('00:00');
    expect(provider.timers[0]!.isRunning).toBe(true);
  });
});

describe('stopwatch', () => {
  it.each([
    [[5000, 3000], [5, 3], 8000],
    [[1900, 2500, 600], [1, 2, 0], 5000],
    [[61_000], [61], 61_000],
  ])(
    'pauses after %j record each stretch since the last start: %j s',
    async (stretches, stored, total) => {
      const provider = await make();
      for (const ms of stretches) {
        provider.startStopwatch();
        platform.time.advance(ms);
        provider.stopStopwatch();
      }
      expect(provider.history.map((e) => [e.name, e.duration, e.type])).toEqual(
        stored.map((s) => ['Chronomètre', s, 'stopwatch']),
      );
      // The total keeps the fractions that single entries lose: 1900, 2500 and 600 ms are recorded
      // as 1, 2 and 0 s, yet add up to 5000 ms.
      expect(provider.statistics.totalTimeMs).toBe(total);
      expect(provider.statistics.totalSessions).toBe(stretches.length);
      // The display still shows the whole time since the reset.
      expect(provider.stopwatchElapsedMsNow).toBe(total);
      // Nothing may stay scheduled after a pause, or a resting stopwatch would go on refreshing
      // the pages.
      expect(platform.time.pendingCount).toBe(0);
    },
  );

  it('holds laps newest first, takes none at rest, and a reset records nothing', async () => {
    const provider = await make();
    provider.addLap();
    expect(provider.laps).toEqual([]);
    provider.startStopwatch();
    for (const at of [10_000, 15_000, 6_000]) {
      platform.time.advance(at);
      provider.addLap();
    }
    // Laps hold the time since the reset and not the length of each lap: 10, then 10 + 15, then 25
    // + 6 seconds.
    expect(provider.laps).toEqual([31_000, 25_000, 10_000]);
    let refreshes = 0;
    provider.addListener(() => refreshes++);
    platform.time.advance(100);
    // Ten notifications in 100 ms: a running stopwatch refreshes its listeners each 10 ms.
    expect(refreshes).toBe(10);
    provider.resetStopwatch();
    expect([provider.laps, provider.stopwatchRunning, provider.formattedStopwatchTime]).toEqual([
      [],
      false,
      '00:00.00',
    ]);
    // The stopwatch was still running when it was reset, so unlike a pause this drops the time
    // without making a session.
    expect(provider.history).toEqual([]);
    expect(platform.time.pendingCount).toBe(0);
  });
});

describe('history, export and templates', () => {
  it('writes the CSV in the documents folder and hands the same file to the user', async () => {
    const provider = await make();
    provider.addTimer(timer('=HYPERLINK("http://x")', 1));
    provider.addTimer(timer('Thé, vert', 1));
    provider.startAllTimers();
    // Two ticks end both 1 s timers, which is why both rows carry the date 10:00:02.
    tick(2);
    const path = await provider.exportCSV();
    // The name can be worked out after the export because the fake clock stands still meanwhile.
    const name = `chronometre_history_${platform.clock.now()}.csv`;
    expect(path).toBe(`documents/${name}`);
    const text =
      'Nom,Durée (s),Type,Date\r\n' +
      '"\'=HYPERLINK(""http://x"")",1,timer,2026-01-15T10:00:02.000\r\n' +
      '"Thé, vert",1,timer,2026-01-15T10:00:02.000';
    // A name starting with an equals sign gets an apostrophe in front, so that a spreadsheet takes
    // it as text and not as a formula. Quotes inside a name are doubled, and the quotes around it
    // keep the comma from splitting the column.
    expect(await platform.files.readText('documents', name)).toBe(text);
    expect(platform.share.files).toEqual([{ name, type: 'text/csv', text }]);

    // Closing the share sheet is no failure, but nothing was handed over.
    platform.share.outcome = 'cancelled';
    expect(await provider.exportCSV()).toBeNull();
    platform.share.failWith = new Error('no download');
    await expect(provider.exportCSV()).rejects.toThrow('no download');
    platform.share.failWith = null;
    platform.files.fail('write');
    const handedOver = platform.share.files.length;
    await expect(provider.exportCSV()).rejects.toThrow();
    // The file is written before it is shared, so a failed write must leave the number of shared
    // files as it was.
    expect(platform.share.files).toHaveLength(handedOver);
  });

  it('clears the history and its key but keeps the statistics', async () => {
    const provider = await make();
    provider.startStopwatch();
    platform.time.advance(1000);
    provider.stopStopwatch();
    const cleared = provider.clearHistory();
    // Looked at before the promise settles: the list empties on screen at once and does not wait
    // for the store.
    expect(provider.history).toEqual([]);
    expect(await cleared).toBe(true);
    expect(platform.prefs.getRaw(HISTORY_KEY)).toBeUndefined();
    expect(provider.statistics.totalSessions).toBe(1);
  });

  it('reports every failed write, and a history whose removal failed comes back', async () => {
    const provider = await make();
    provider.startStopwatch();
    platform.time.advance(1000);
    provider.stopStopwatch();
    await FakeTime.flush();
    const stored = platform.prefs.getRaw(HISTORY_KEY);
    platform.prefs.raw.failWrites = true;

    expect(await provider.clearHistory()).toBe(false);
    expect(provider.history).toHaveLength(1);
    expect(platform.prefs.getRaw(HISTORY_KEY)).toBe(stored);
    // Unlike the failed removal above, a failed addition is not taken back; the result only tells
    // the caller that it was not stored.
    expect(await provider.addTemplate(provider.newTemplate('T', []))).toBe(false);
    // What the user made stays on screen.
    expect(provider.templates.at(-1)!.name).toBe('T');
    expect(await provider.toggleDarkMode()).toBe(false);
    provider.startStopwatch();
    platform.time.advance(1000);
    provider.stopStopwatch();
    await FakeTime.flush();
    // Removal, template, setting, then the session's history and statistics.
    expect(bars).toEqual(Array(5).fill({ text: FULL, color: '#F44336' }));

    platform.prefs.raw.failWrites = false;
    expect(await provider.clearHistory()).toBe(true);
    // Still five: a write that succeeds reports nothing, and earlier failures are not repeated.
    expect(bars).toHaveLength(5);
  });

  it('holds a failure reported before the screen attached its message bars', async () => {
    platform.prefs.raw.failWrites = true;
    // Built by hand because make attaches the bars too early for this case. On a first start the
    // built-in templates are written, that write fails here, and the report has to wait until a
    // receiver is attached.
    const provider = new TimerProvider({ ...platform, notifications: NotificationService });
    await provider.loaded;
    await FakeTime.flush();
    provider.setSaveFailureReport((bar) => bars.push(bar));
    expect(bars.map((b) => b.text)).toEqual([FULL]);
  });

  it('counts no session today once the last one was on another day', async () => {
    const provider = await make();
    provider.startStopwatch();
    platform.time.advance(5000);
    provider.stopStopwatch();
    expect(provider.todayFigures()).toEqual({ sessions: 1, timeMs: 5000 });
    platform.time.jump(3 * 86_400_000);
    // The figures depend on the day they are asked for, so they fall to zero without any new
    // session being recorded.
    expect(provider.todayFigures()).toEqual({ sessions: 0, timeMs: 0 });
  });

  it('loads a template over running timers, counting the use in the store', async () => {
    const provider = await make();
    provider.addTimer(timer('A', 5));
    provider.addTimer(timer('B', 5));
    provider.startAllTimers();
    tick();
    const hiit = provider.templates[1]!;
    platform.time.advance(500);
    provider.loadTemplate(hiit);
    expect(provider.timers.map((t) => [t.name, t.isRunning, t.repeat])).toEqual([
      ['Effort', false, 8],
      ['Repos', false, 8],
    ]);
    // The timers must be copies: running the loaded ones would otherwise change the template
    // itself.
    expect(provider.timers[0]).not.toBe(hiit.timers[0]);
    await FakeTime.flush();
    expect(JSON.parse(storedList(TEMPLATES_KEY)[1]!)).toMatchObject({
      usageCount: 1,
      lastUsed: '2026-01-15T10:00:01.500',
    });
    // The replaced timers were running, so the interval is still on; its next run finds only idle
    // ones and stops.
    tick();
    expect(provider.isTicking).toBe(false);
  });

  it('makes a template of the current timers without adding it', async () => {
    const provider = await make();
    expect(provider.createTemplateFromCurrentTimers('Vide').timers).toEqual([]);
    provider.addTimer(timer('A', 5));
    provider.startTimer(0);
    tick();
    const made = provider.createTemplateFromCurrentTimers('Un');
    // The running timer had 4 s left, but a template takes its full length and idle state.
    expect(made.timers[0]).toMatchObject({ remainingMs: 5000, isRunning: false });
    expect(provider.templates).toHaveLength(3);
    // Index 7 lies outside the three templates, so nothing is changed or added. The next two calls
    // append the template and then put it in place of the first.
    provider.updateTemplate(7, made);
    provider.addTemplate(made);
    provider.updateTemplate(0, made);
    expect(provider.templates.map((t) => t.name)).toEqual(['Un', 'HIIT', 'Méditation', 'Un']);
  });

  it('stores setting changes whole', async () => {
    const provider = await make();
    provider.updateTheme({ ...provider.theme, soundEnabled: false });
    // Called without waiting for the write before it. The switch starts from the settings in
    // memory, which already hold the changed sound, so the last write contains both changes.
    provider.toggleDarkMode();
    await FakeTime.flush();
    expect(storedText(THEME_KEY)).toMatchObject({
      darkMode: true,
      soundEnabled: false,
      vibrationEnabled: true,
      primaryColor: COLORS.blue,
    });
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationService } from '../../app/notifications/NotificationService';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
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

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

let platform: FakePlatform;

beforeEach(() => {
  platform = createFakePlatform(local(2026, 1, 15, 10));
  NotificationService.configure({
    createClient: () => platform.notifications,
    log: platform.log,
  });
});

async function make(): Promise<TimerProvider> {
  const provider = new TimerProvider({ ...platform });
  await provider.loaded;
  await FakeTime.flush();
  platform.notifications.calls.length = 0;
  return provider;
}

/** The notification calls since the last look, in a short readable form. */
async function calls(): Promise<string[]> {
  await FakeTime.flush(200);
  const out = platform.notifications.calls.map((c) => {
    if (c.op !== 'show') return c.op;
    const n = c.notification;
    return n.progress
      ? `progress ${n.title}: ${n.body} (${n.progress.value})`
      : `alert ${n.title}: ${n.body} [${n.sound}]`;
  });
  platform.notifications.calls.length = 0;
  return out;
}

const timer = (name: string, seconds: number, repeat = 1, sound = 'default') =>
  new CustomTimer({ name, durationMs: seconds * 1000, repeat, sound });

const tick = (n = 1) => platform.time.advance(n * 1000);

const storedList = (key: string) => JSON.parse(platform.prefs.getRaw(key) ?? 'null') as string[];
const storedText = (key: string) => JSON.parse(JSON.parse(platform.prefs.getRaw(key)!) as string);

describe('loading', () => {
  it('creates and stores the built-in templates on a first start', async () => {
    const provider = await make();
    expect(provider.templates.map((t) => [t.name, t.timers.map((x) => x.name)])).toEqual([
      ['Pomodoro', ['Travail', 'Pause']],
      ['HIIT', ['Effort', 'Repos']],
      ['Méditation', ['Méditation']],
    ]);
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
    for (let i = first.templates.length - 1; i >= 0; i--) first.removeTemplate(i);
    await FakeTime.flush();
    expect(storedList(TEMPLATES_KEY)).toEqual([]);

    const second = await make();
    expect(second.theme.primaryColor).toBe(COLORS.teal);
    expect(second.history).toEqual([expect.objectContaining({ name: 'Chronomètre', duration: 2 })]);
    expect(second.statistics.totalSessions).toBe(1);
    expect(second.templates.map((t) => t.usageCount)).toEqual([0, 0, 0]);
  });

  it('keeps a key that cannot be read at its default, loads the others, and makes no built-ins', async () => {
    platform.prefs.setRaw(
      HISTORY_KEY,
      JSON.stringify(['{"name":"a","duration":3}', 'pas du json']),
    );
    platform.prefs.setRaw(THEME_KEY, JSON.stringify(JSON.stringify({ darkMode: true })));
    platform.prefs.setRaw(STATISTICS_KEY, JSON.stringify(42));
    const provider = await make();
    expect(provider.history).toEqual([]);
    expect(provider.theme.darkMode).toBe(true);
    expect(provider.statistics.totalSessions).toBe(0);
    expect(provider.templates).toEqual([]);
    expect(platform.prefs.getRaw(TEMPLATES_KEY)).toBeUndefined();
    expect(platform.log.lines.join('\n')).toMatch(/historique/);
  });
});

describe('countdown', () => {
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
    expect(await calls()).toEqual([
      'progress Thé: Temps restant: 00:02 (33)',
      'progress Thé: Temps restant: 00:01 (66)',
      'progress Thé: Temps restant: 00:00 (100)',
    ]);
    tick();
    expect(await calls()).toEqual(['cancelAll', 'alert Thé: Timer terminé! [chime]']);
    expect(provider.timers[0]).toMatchObject({ isRunning: false, remainingMs: 0 });
    expect(provider.isTicking).toBe(false);
    expect(platform.notifications.shown.get(0)?.body).toBe('Timer terminé!');
    expect(provider.history).toEqual([
      { name: 'Thé', duration: 3, timestamp: '2026-01-15T10:00:04.000', type: 'timer' },
    ]);
    expect(provider.statistics).toMatchObject({ totalSessions: 1, totalTimeMs: 3000 });
    expect(storedText(STATISTICS_KEY)).toMatchObject({ totalTime: 3 });
    tick(3);
    expect(await calls()).toEqual([]);

    // Started again without a reset, it ends at once with another session.
    provider.startTimer(0);
    tick();
    expect(await calls()).toEqual(['cancelAll', 'alert Thé: Timer terminé! [chime]']);
    expect(provider.history).toHaveLength(2);
  });

  it('runs every repetition without stopping the tick and records one cycle', async () => {
    const provider = await make();
    provider.addTimer(timer('Effort', 1, 3));
    provider.startTimer(0);
    tick(6);
    expect((await calls()).filter((c) => c.startsWith('alert') || c === 'cancelAll')).toEqual([
      'alert Effort: Cycle terminé! 2 cycles restants. [default]',
      'alert Effort: Cycle terminé! 1 cycles restants. [default]',
      'cancelAll',
      'alert Effort: Timer terminé! [default]',
    ]);
    expect(provider.history.map((e) => e.duration)).toEqual([1]);
  });

  it('stops the tick when the only timer is paused and goes on from there on resume', async () => {
    const provider = await make();
    provider.addTimer(timer('A', 10));
    provider.startTimer(0);
    tick(2);
    provider.pauseTimer(0);
    tick();
    expect(provider.isTicking).toBe(false);
    expect((await calls()).at(-1)).toBe('cancelAll');
    platform.time.advance(30_000);
    provider.resumeTimer(0);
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
    expect(provider.timers.map((t) => t.formattedRemaining)).toEqual(['00:09', '00:09']);
  });

  it('catches up after a hidden stretch, handling the cycles that ended in order', async () => {
    const provider = await make();
    provider.addTimer(timer('Effort', 2, 2));
    provider.addTimer(timer('Long', 60));
    provider.startAllTimers();
    // The page sleeps 10 s; its interval then fires once.
    platform.time.jump(10_000);
    platform.time.advance(0);
    expect(provider.timers[1]!.formattedRemaining).toBe('00:50');
    expect(provider.timers[0]).toMatchObject({ isRunning: false, repeat: 1 });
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
    expect(provider.timers[0]!.formattedRemaining).toBe('00:40');
    platform.time.advance(0);
    expect(provider.timers[0]!.formattedRemaining).toBe('00:40');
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
      provider[op](1);
      provider[op](-1);
    }
    expect(provider.version).toBe(version);
    provider.stopAllTimers();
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

describe('stopwatch', () => {
  it('records each pause as one session of the whole time since the reset', async () => {
    const provider = await make();
    provider.startStopwatch();
    platform.time.advance(5000);
    expect(provider.formattedStopwatchTime).toBe('00:05.00');
    provider.stopStopwatch();
    provider.startStopwatch();
    platform.time.advance(3000);
    provider.stopStopwatch();
    expect(provider.history.map((e) => [e.name, e.duration, e.type])).toEqual([
      ['Chronomètre', 5, 'stopwatch'],
      ['Chronomètre', 8, 'stopwatch'],
    ]);
    expect(provider.statistics.totalTimeMs).toBe(13_000);
    expect(platform.time.pendingCount).toBe(0);
  });

  it('holds laps newest first, takes none at rest, and a reset records nothing', async () => {
    const provider = await make();
    provider.addLap();
    expect(provider.laps).toEqual([]);
    provider.startStopwatch();
    for (const at of [10_000, 15_000, 6_000]) {
      platform.time.advance(at);
      provider.addLap();
    }
    expect(provider.laps).toEqual([31_000, 25_000, 10_000]);
    let refreshes = 0;
    provider.addListener(() => refreshes++);
    platform.time.advance(100);
    expect(refreshes).toBe(10);
    provider.resetStopwatch();
    expect([provider.laps, provider.stopwatchRunning, provider.formattedStopwatchTime]).toEqual([
      [],
      false,
      '00:00.00',
    ]);
    expect(provider.history).toEqual([]);
    expect(platform.time.pendingCount).toBe(0);
  });
});

describe('history, export and templates', () => {
  it('exports the history as CSV in the documents folder', async () => {
    const provider = await make();
    provider.addTimer(timer('Thé, vert', 1));
    provider.startTimer(0);
    tick(2);
    const path = await provider.exportCSV();
    const name = `chronometre_history_${platform.clock.now()}.csv`;
    expect(path).toBe(`documents/${name}`);
    expect(await platform.files.readText('documents', name)).toBe(
      'Nom,Durée (s),Type,Date\r\n"Thé, vert",1,timer,2026-01-15T10:00:02.000',
    );
    platform.files.fail('write');
    await expect(provider.exportCSV()).rejects.toThrow();
  });

  it('clears the history and its key but keeps the statistics', async () => {
    const provider = await make();
    provider.startStopwatch();
    platform.time.advance(1000);
    provider.stopStopwatch();
    const cleared = provider.clearHistory();
    expect(provider.history).toEqual([]);
    await cleared;
    expect(platform.prefs.getRaw(HISTORY_KEY)).toBeUndefined();
    expect(provider.statistics.totalSessions).toBe(1);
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
    expect(provider.timers[0]).not.toBe(hiit.timers[0]);
    await FakeTime.flush();
    expect(JSON.parse(storedList(TEMPLATES_KEY)[1]!)).toMatchObject({
      usageCount: 1,
      lastUsed: '2026-01-15T10:00:01.500',
    });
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
    expect(made.timers[0]).toMatchObject({ remainingMs: 5000, isRunning: false });
    expect(provider.templates).toHaveLength(3);
    provider.updateTemplate(7, made);
    provider.addTemplate(made);
    provider.updateTemplate(0, made);
    expect(provider.templates.map((t) => t.name)).toEqual(['Un', 'HIIT', 'Méditation', 'Un']);
  });

  it('stores setting changes whole', async () => {
    const provider = await make();
    provider.updateTheme({ ...provider.theme, soundEnabled: false });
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

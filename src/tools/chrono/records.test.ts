/*
 * Checks the timer tool's stored records and its text forms, from timers, templates, statistics
 * and theme to history entries, CSV rows and displayed times. Record cases feed in stored maps or
 * JSON text and compare the fields read, the text written back or the refusal. Instants are passed
 * in as arguments, so expected dates and day changes stay fixed. Whole strings are compared where
 * key order, number form or quoting matters, while toMatchObject looks only at the fields it
 * names.
 */
import { describe, expect, it } from 'vitest';
import { historyCsv } from './csv';
import { formatDateTime, formatLap, formatStatDuration, formatStopwatch } from './format';
import { jsonMembers } from './orderedJson';
import {
  COLORS,
  CustomTimer,
  decodeTheme,
  DEFAULT_THEME,
  encodeTheme,
  makeHistoryEntry,
  TimerStatistics,
  TimerTemplate,
} from './records';

// Tests run in Europe/Paris (see the Vitest settings): local times below are Paris times.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * Doubles as the fallback instant handed to the readers: a record without dates is expected to
 * come back with exactly this value.
 */
const NOW = local(2026, 1, 15, 10);

describe('CustomTimer', () => {
  // Minutes are not wrapped into hours: 3659 s is 60 whole minutes and 59 s, hence 60:59.
  it.each([
    [3659, '60:59'],
    [1500, '25:00'],
    [5, '00:05'],
    [0, '00:00'],
  ])('%i s remaining shows %s', (seconds, shown) => {
    expect(new CustomTimer({ name: 't', durationMs: seconds * 1000 }).formattedRemaining).toBe(
      shown,
    );
  });

  it('reads stored timers with their defaults, always idle', () => {
    const cases: [object, Partial<CustomTimer>][] = [
      [
        { name: 'a', duration: 90 },
        {
          remainingMs: 90_000,
          repeat: 1,
          originalRepeat: 1,
          color: COLORS.blue,
          sound: 'default',
          pausedDurationMs: 0,
        },
      ],
      [
        { name: 'b', duration: 60, repeat: 3 },
        { repeat: 3, originalRepeat: 3 },
      ],
      [
        { name: 'c', duration: 60, remaining: 12, repeat: 1, originalRepeat: 4 },
        { remainingMs: 12_000, originalRepeat: 4 },
      ],
      [
        { name: 'd', duration: 60, isRunning: true, isPaused: true, color: null, sound: null },
        { isRunning: false, isPaused: false, color: COLORS.blue, sound: 'default' },
      ],
      // A signed 32-bit form of the same colour reads as its unsigned value.
      [{ name: 'e', duration: 1, color: COLORS.red | 0 }, { color: COLORS.red }],
    ];
    for (const [stored, expected] of cases) {
      expect(CustomTimer.fromMap(stored)).toMatchObject(expected);
    }
  });

  // A required name or duration is neither defaulted nor converted: the text '5' is refused as a
  // duration, and 1.5 as a repeat count.
  it.each([
    [{ duration: 5 }],
    [{ name: 'x' }],
    [{ name: 'x', duration: '5' }],
    [{ name: 7, duration: 5 }],
    [{ name: 'x', duration: 5, repeat: 1.5 }],
    [[]],
    [null],
  ])('refuses %j', (stored) => {
    expect(() => CustomTimer.fromMap(stored)).toThrow();
  });

  it('writes its keys in order with whole seconds, and an idle copy drops the running state', () => {
    const timer = new CustomTimer({ name: 'T', durationMs: 65_000, repeat: 3, color: COLORS.teal });
    timer.isRunning = true;
    timer.remainingMs = 4_900;
    timer.repeat = 1;
    timer.pausedDurationMs = 2_700;
    // Compared as text because key order is part of the expectation. Milliseconds are cut, not
    // rounded: 4 900 gives 4 and 2 700 gives 2. The repeat still to run (1) is written apart from
    // the original count (3).
    expect(JSON.stringify(timer.toMap())).toBe(
      '{"name":"T","duration":65,"remaining":4,"isRunning":true,"isPaused":false,"repeat":1,' +
        `"originalRepeat":3,"color":${COLORS.teal},"sound":"default","pausedDuration":2}`,
    );
    // Progress works from milliseconds, not from the written whole seconds: 60.1 of 65 s have run,
    // about 0.925.
    expect(timer.progressPercentage).toBeCloseTo(1 - 4.9 / 65);
    const copy = timer.idleCopy();
    // The copy refills from the full length and the original repeat count, so the 4.9 s and the
    // single cycle left on the source do not carry over.
    expect(copy).toMatchObject({ isRunning: false, remainingMs: 65_000, repeat: 3 });
    expect(copy).not.toBe(timer);
  });

  // With no length the elapsed share would be 0 / 0, so the finished value 1 has to be chosen
  // explicitly.
  it('gives a zero-length timer a finished progress rather than NaN', () => {
    expect(CustomTimer.fromMap({ name: 'z', duration: 0 }).progressPercentage).toBe(1);
  });
});

describe('TimerTemplate', () => {
  it('round-trips, and a stored running timer comes back idle', () => {
    const stored = {
      name: 'Mix',
      timers: [{ name: 'A', duration: 30, remaining: 10, isRunning: true, repeat: 2 }],
      createdAt: '2025-03-01T14:05:09.123',
      lastUsed: '2025-03-02T08:00:00.000',
      usageCount: 4,
    };
    const template = TimerTemplate.fromMap(stored, NOW);
    // Idle does not mean reset: the running flag is dropped, but the stored 10 s remaining are
    // kept rather than refilled to 30.
    expect(template.timers[0]).toMatchObject({ isRunning: false, remainingMs: 10_000 });
    expect(template.toMap()).toMatchObject({
      name: 'Mix',
      createdAt: stored.createdAt,
      lastUsed: stored.lastUsed,
      usageCount: 4,
    });
    const bare = TimerTemplate.fromMap({ name: 'B', timers: [] }, NOW);
    expect([bare.createdAt, bare.lastUsed, bare.usageCount]).toEqual([NOW, NOW, 0]);
  });

  // One bad timer refuses the whole template: the third case fails only because its timer has no
  // duration. An unreadable date is refused too, whereas a missing one takes the given instant.
  it.each([
    [{ name: 'x' }],
    [{ name: 'x', timers: {} }],
    [{ name: 'x', timers: [{ name: 'a' }] }],
    [{ name: 'x', timers: [], createdAt: 'jamais' }],
  ])('refuses %j', (stored) => {
    expect(() => TimerTemplate.fromMap(stored, NOW)).toThrow();
  });
});

describe('TimerStatistics', () => {
  it('counts today until the date changes, keeps totals, and shares counts by name', () => {
    const stats = new TimerStatistics(local(2026, 1, 15, 8));
    stats.addSession('Travail', 60_000, local(2026, 1, 15, 9));
    stats.addSession('Travail', 1_900, local(2026, 1, 15, 23, 59));
    expect([stats.todaySessions, stats.todayTimeMs]).toEqual([2, 61_900]);
    // Two minutes after the previous session, but on a new date: today's counters restart at this
    // session alone while the totals go on, 61 900 + 5 000 = 66 900 ms.
    stats.addSession('Pause', 5_000, local(2026, 1, 16, 0, 1));
    expect(stats).toMatchObject({
      totalSessions: 3,
      totalTimeMs: 66_900,
      todaySessions: 1,
      todayTimeMs: 5_000,
    });
    expect([...stats.timerUsage]).toEqual([
      ['Travail', 2],
      ['Pause', 1],
    ]);
    // Seconds are cut only in the written text: 66 900 ms is stored as 66, so a write and a read
    // can lose up to 999 ms of a total.
    expect(JSON.parse(stats.toJson())).toEqual({
      totalSessions: 3,
      totalTime: 66,
      todaySessions: 1,
      todayTime: 5,
      lastSession: '2026-01-16T00:01:00.000',
      timerUsage: { Travail: 2, Pause: 1 },
    });
  });

  it('shows no session today once the last one was on another day', () => {
    const stats = new TimerStatistics(NOW);
    stats.addSession('A', 60_000, local(2026, 1, 15, 23, 0));
    // The calendar date decides, not the time elapsed: midnight is only one hour after the 23:00
    // session, yet today's figures already read zero.
    for (const [now, sessions, time] of [
      [local(2026, 1, 15, 23, 59), 1, 60_000],
      [local(2026, 1, 16, 0, 0), 0, 0],
      [local(2026, 1, 18, 12, 0), 0, 0],
    ] as const) {
      expect([stats.todaySessionsOn(now), stats.todayTimeMsOn(now)]).toEqual([sessions, time]);
    }
    // The stored counters keep the last active day's figures.
    expect(stats.todaySessions).toBe(1);
  });

  it('keeps the order of names that look like integers through a write and a read', () => {
    const stats = new TimerStatistics(NOW);
    for (const name of ['Travail', '10', '2', 'Pause']) stats.addSession(name, 1000, NOW);
    const text = stats.toJson();
    // Read with jsonMembers at both levels, since an object from JSON.parse would list "2" and
    // "10" first and hide a lost order.
    expect(jsonMembers(jsonMembers(text).find(([k]) => k === 'timerUsage')![1])).toEqual([
      ['Travail', '1'],
      ['10', '1'],
      ['2', '1'],
      ['Pause', '1'],
    ]);
    expect([...TimerStatistics.fromJson(text, NOW).timerUsage.keys()]).toEqual([
      'Travail',
      '10',
      '2',
      'Pause',
    ]);
    // A record written before, as JSON.stringify orders it, still reads.
    const old = '{"totalSessions":3,"timerUsage":{"2":1,"10":1,"Travail":1}}';
    expect([...TimerStatistics.fromJson(old, NOW).timerUsage]).toEqual([
      ['2', 1],
      ['10', 1],
      ['Travail', 1],
    ]);
  });

  it('keeps a bad usage count aside, as stored, and the rest of the record', () => {
    const text =
      '{"totalSessions":12,"totalTime":600,"timerUsage":{"A":7,"B":"x","C":{"n":1},"D":5}}';
    const stats = TimerStatistics.fromJson(text, NOW);
    expect(stats).toMatchObject({ totalSessions: 12, totalTimeMs: 600_000 });
    expect([...stats.timerUsage]).toEqual([
      ['A', 7],
      ['D', 5],
    ]);
    stats.addSession('A', 1000, NOW);
    // Readable counts come first, then the ones set aside with their text unchanged. Taking the
    // last member relies on timerUsage being written last.
    expect(jsonMembers(stats.toJson()).at(-1)![1]).toBe('{"A":8,"D":5,"B":"x","C":{"n":1}}');
    // A session under a bad count's name gives it a readable one again.
    stats.addSession('B', 1000, NOW);
    // B starts again at 1 and its old text must go: JSON.parse keeps the last of two equal names,
    // so a leftover "x" written after the count would show up here.
    expect(JSON.parse(stats.toJson()).timerUsage).toEqual({ A: 8, D: 5, B: 1, C: { n: 1 } });
  });

  it.each([
    [
      '{"totalSessions":2,"timerUsage":null}',
      { totalSessions: 2, totalTimeMs: 0, lastSession: NOW },
    ],
    ['{}', { totalSessions: 0, timerUsage: new Map() }],
  ])('reads %s with its defaults', (text, expected) => {
    expect(TimerStatistics.fromJson(text, NOW)).toMatchObject(expected);
  });

  // Contrast with a single bad count, which is only set aside: a timerUsage that is not an object,
  // or a bad total or date, refuses the entire record.
  it.each([
    'not json{',
    '[]',
    '{"totalSessions":"x"}',
    '{"timerUsage":[1]}',
    '{"lastSession":"jamais"}',
  ])('refuses %s as a whole', (text) => {
    expect(() => TimerStatistics.fromJson(text, NOW)).toThrow();
  });
});

describe('TimerTheme', () => {
  it('writes the font size as a real and reads defaults for missing keys', () => {
    // The text has to be compared here, because JSON.stringify writes the number 16 without a
    // decimal part and parsing would hide the difference.
    expect(encodeTheme(DEFAULT_THEME)).toBe(
      `{"darkMode":false,"primaryColor":${COLORS.blue},"accentColor":${COLORS.blueAccent},` +
        '"fontSize":16.0,"vibrationEnabled":true,"soundEnabled":true}',
    );
    expect(decodeTheme(encodeTheme(DEFAULT_THEME))).toEqual(DEFAULT_THEME);
    expect(decodeTheme('{"soundEnabled":false,"fontSize":18}')).toEqual({
      ...DEFAULT_THEME,
      soundEnabled: false,
      fontSize: 18,
    });
    expect(() => decodeTheme('{"darkMode":"yes"}')).toThrow();
  });
});

describe('history entries and CSV', () => {
  it('types an entry by its exact name and truncates its seconds', () => {
    expect(makeHistoryEntry('Chronomètre', 1_900, local(2026, 1, 15, 9))).toEqual({
      name: 'Chronomètre',
      duration: 1,
      timestamp: '2026-01-15T09:00:00.000',
      type: 'stopwatch',
    });
    // The match is case-sensitive: a small first letter is enough to make the entry a plain timer.
    expect(makeHistoryEntry('chronomètre', 0, NOW).type).toBe('timer');
  });

  it('writes the header alone for no history, and quotes fields that need it', () => {
    expect(historyCsv([])).toBe('Nom,Durée (s),Type,Date');
    // The second entry has no type and is exported as timer. The line feed inside the third name
    // stays as it is, within quotes; only rows are separated by CR LF.
    expect(
      historyCsv([
        { name: 'Thé, vert', duration: 180, timestamp: 't1', type: 'timer' },
        { name: 'Dit "stop"', duration: 5, timestamp: 't2' },
        { name: 'a\nb', duration: 1, timestamp: 't3', type: 'stopwatch' },
      ]),
    ).toBe(
      'Nom,Durée (s),Type,Date\r\n"Thé, vert",180,timer,t1\r\n"Dit ""stop""",5,timer,t2\r\n' +
        '"a\nb",1,stopwatch,t3',
    );
  });
});

describe('CSV cells', () => {
  // Gives the row after the header. Splitting on CR LF holds only while no name contains that
  // pair; the lone carriage return tried below does not split.
  const row = (name: unknown, duration: unknown = 5) =>
    historyCsv([{ name, duration, timestamp: '2026-01-15T10:00:00.000', type: 'timer' }]).split(
      '\r\n',
    )[1];

  // The apostrophe goes in before quoting, so it ends up inside the quotes. A carriage return also
  // forces quotes, whereas a tab gets the apostrophe alone.
  it.each([
    ['=1+2', "'=1+2"],
    ['+1+2', "'+1+2"],
    ['-1+2', "'-1+2"],
    ['@SUM(1)', "'@SUM(1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', '"\'\r=1"'],
    ['=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['Thé vert', 'Thé vert'],
    ['a=1', 'a=1'],
  ])('a name %j is written %s', (name, cell) => {
    expect(row(name)).toBe(`${cell},5,timer,2026-01-15T10:00:00.000`);
  });

  // The value's type decides, not its look: the number -5 stays bare, while the text '-5' gets the
  // apostrophe.
  it.each([
    [5, '5'],
    [-5, '-5'],
    [0, '0'],
    ['-5', "'-5"],
  ])('a duration %j is written %s', (duration, cell) => {
    expect(row('T', duration)).toBe(`T,${cell},timer,2026-01-15T10:00:00.000`);
  });
});

describe('text forms', () => {
  // Hundredths are cut, so 83 456 ms ends in .45. At 3 723 400 ms the stopwatch opens an hours
  // field, while the lap keeps counting minutes to 62.
  it.each([
    [83_456, '01:23.45', '01:23.45'],
    [3_723_400, '01:02:03.40', '62:03.40'],
    [3_600_000, '01:00:00.00', '60:00.00'],
    [0, '00:00.00', '00:00.00'],
  ])('%i ms: stopwatch %s, lap %s', (ms, main, lap) => {
    expect(formatStopwatch(ms)).toBe(main);
    expect(formatLap(ms)).toBe(lap);
  });

  // Seconds are dropped without rounding, so 59 s reads 0m, and hours do not roll over into days:
  // 93 600 000 ms stays 26h.
  it.each([
    [59_000, '0m'],
    [45_000, '0m'],
    [1_500_000, '25m'],
    [3_930_000, '1h 5m'],
    [93_600_000, '26h 0m'],
  ])('%i ms reads %s', (ms, shown) => {
    expect(formatStatDuration(ms)).toBe(shown);
  });

  it('dates by whole 24-hour periods', () => {
    const now = local(2026, 1, 15, 8);
    // The evening before still counts as today, being only 8 h 50 min back; 7:05 that same day is
    // 24 h 55 min back and becomes yesterday.
    expect(formatDateTime(local(2026, 1, 14, 23, 10), now)).toBe("Aujourd'hui 23:10");
    expect(formatDateTime(local(2026, 1, 14, 7, 5), now)).toBe('Hier 7:05');
    expect(formatDateTime(local(2026, 1, 3, 9, 0), now)).toBe('3/1 9:00');
  });
});

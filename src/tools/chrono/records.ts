// The timer tool's records and their stored JSON forms: countdown timers,
// templates, session statistics, the tool's settings and history entries.
// Durations are held in milliseconds in memory and stored as whole seconds;
// colours are 32-bit ARGB integers; instants are local date-times without a
// zone (the shared stored forms of lib/stored). A decoder throws a
// DecodeError on anything it cannot read: the caller then keeps that element
// aside, as it was stored.
import { STORED_KEYS } from '../../app/storedKeys';
import {
  asMap,
  DecodeError,
  formatInstant,
  parseJsonMap,
  readBool,
  readColor,
  readInstant,
  readInt,
  readNumber,
  readSeconds,
  readText,
  toColorInt,
  toWholeSeconds,
  type JsonMap,
} from '../../lib/stored';
import { jsonMembers, jsonObjectText } from './orderedJson';

export const COLORS = {
  blue: 0xff2196f3,
  blueAccent: 0xff448aff,
  red: 0xfff44336,
  green: 0xff4caf50,
  orange: 0xffff9800,
  purple: 0xff9c27b0,
  pink: 0xffe91e63,
  teal: 0xff009688,
  indigo: 0xff3f51b5,
} as const;

/** The eight colours the dialogs and the settings page offer, in order. */
export const COLOR_OPTIONS: readonly number[] = [
  COLORS.blue,
  COLORS.red,
  COLORS.green,
  COLORS.orange,
  COLORS.purple,
  COLORS.pink,
  COLORS.teal,
  COLORS.indigo,
];

export const SOUND_OPTIONS = ['default', 'beep', 'alarm', 'chime'] as const;

export const STOPWATCH_NAME = 'Chronomètre';

export const TEMPLATES_KEY = STORED_KEYS.chrono.templates;
export const HISTORY_KEY = STORED_KEYS.chrono.history;
export const STATISTICS_KEY = STORED_KEYS.chrono.statistics;
/** The settings record's key; no other tool uses it. */
export const THEME_KEY = STORED_KEYS.chrono.theme;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const SECOND = 1000;

// ---- CustomTimer ----

export interface TimerInit {
  name: string;
  durationMs: number;
  repeat?: number;
  color?: number;
  sound?: string;
}

export class CustomTimer {
  name: string;
  durationMs: number;
  remainingMs: number;
  isRunning = false;
  isPaused = false;
  repeat: number;
  originalRepeat: number;
  color: number;
  sound: string;
  pauseStartTime: number | null = null;
  pausedDurationMs = 0;

  /** Always made idle: full duration, all cycles to run. */
  constructor(init: TimerInit) {
    this.name = init.name;
    this.durationMs = init.durationMs;
    this.remainingMs = init.durationMs;
    this.repeat = init.repeat ?? 1;
    this.originalRepeat = this.repeat;
    this.color = init.color ?? COLORS.blue;
    this.sound = init.sound ?? 'default';
  }

  /** Whole minutes (two digits at least, not wrapped at 60), then seconds. */
  get formattedRemaining(): string {
    const total = Math.max(0, toWholeSeconds(this.remainingMs));
    return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
  }

  /** 0 (not begun) to 1 (nothing left). A zero-length timer counts as done. */
  get progressPercentage(): number {
    const duration = Math.trunc(this.durationMs);
    if (duration <= 0) return 1;
    return 1 - Math.trunc(this.remainingMs) / duration;
  }

  /** Its last cycle has run out: started again, it would end at once. */
  get isFinished(): boolean {
    return !this.isRunning && this.remainingMs < SECOND;
  }

  reset(): void {
    this.isRunning = false;
    this.isPaused = false;
    this.remainingMs = this.durationMs;
    this.repeat = this.originalRepeat;
    this.pauseStartTime = null;
    this.pausedDurationMs = 0;
  }

  /** A new idle timer with the same settings; none of the running state. */
  idleCopy(): CustomTimer {
    return new CustomTimer({
      name: this.name,
      durationMs: this.durationMs,
      repeat: this.originalRepeat,
      color: this.color,
      sound: this.sound,
    });
  }

  toMap(): JsonMap {
    return {
      name: this.name,
      duration: toWholeSeconds(this.durationMs),
      remaining: toWholeSeconds(this.remainingMs),
      isRunning: this.isRunning,
      isPaused: this.isPaused,
      repeat: this.repeat,
      originalRepeat: this.originalRepeat,
      color: toColorInt(this.color),
      sound: this.sound,
      pausedDuration: toWholeSeconds(this.pausedDurationMs),
    };
  }

  /** Always an idle timer: the running flags are never restored. */
  static fromMap(value: unknown): CustomTimer {
    const map = asMap(value, 'timer');
    const durationMs = readSeconds(map, 'duration');
    const repeat = readInt(map, 'repeat', 1);
    const timer = new CustomTimer({
      name: readText(map, 'name'),
      durationMs,
      repeat,
      color: readColor(map, 'color', COLORS.blue),
      sound: readText(map, 'sound', 'default'),
    });
    timer.remainingMs = readSeconds(map, 'remaining', durationMs);
    timer.originalRepeat = readInt(map, 'originalRepeat', repeat);
    timer.pausedDurationMs = readSeconds(map, 'pausedDuration', 0);
    return timer;
  }
}

// ---- TimerTemplate ----

export class TimerTemplate {
  constructor(
    public name: string,
    public timers: CustomTimer[],
    public createdAt: number,
    public lastUsed: number,
    public usageCount = 0,
  ) {}

  static create(name: string, timers: CustomTimer[], now: number): TimerTemplate {
    return new TimerTemplate(name, timers, now, now, 0);
  }

  use(now: number): void {
    this.usageCount += 1;
    this.lastUsed = now;
  }

  toMap(): JsonMap {
    return {
      name: this.name,
      timers: this.timers.map((t) => t.toMap()),
      createdAt: formatInstant(this.createdAt),
      lastUsed: formatInstant(this.lastUsed),
      usageCount: this.usageCount,
    };
  }

  static fromMap(value: unknown, now: number): TimerTemplate {
    const map = asMap(value, 'template');
    const name = readText(map, 'name');
    const timers = map['timers'];
    if (!Array.isArray(timers)) throw new DecodeError('"timers" is not a list');
    return new TimerTemplate(
      name,
      timers.map((t) => CustomTimer.fromMap(t)),
      readInstant(map, 'createdAt', now),
      readInstant(map, 'lastUsed', now),
      readInt(map, 'usageCount', 0),
    );
  }
}

/** One stored element of "templates". */
export function encodeTemplate(template: TimerTemplate): string {
  return JSON.stringify(template.toMap());
}

export function decodeTemplate(text: string, now: number): TimerTemplate {
  return TimerTemplate.fromMap(parseJsonMap(text, 'template'), now);
}

// ---- TimerStatistics ----

function sameLocalDate(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

export class TimerStatistics {
  totalSessions = 0;
  totalTimeMs = 0;
  /** Sessions on the date of `lastSession` (not necessarily today: see todaySessionsOn). */
  todaySessions = 0;
  todayTimeMs = 0;
  lastSession: number;
  /** Name to count; a Map keeps the order of first use. */
  timerUsage = new Map<string, number>();
  /** Usage counts that could not be read, by name, as their stored JSON text. */
  unreadableUsage = new Map<string, string>();

  constructor(now: number) {
    this.lastSession = now;
  }

  addSession(name: string, durationMs: number, now: number): void {
    this.totalSessions += 1;
    this.totalTimeMs += durationMs;
    if (sameLocalDate(this.lastSession, now)) {
      this.todaySessions += 1;
      this.todayTimeMs += durationMs;
    } else {
      this.todaySessions = 1;
      this.todayTimeMs = durationMs;
    }
    this.lastSession = now;
    this.timerUsage.set(name, (this.timerUsage.get(name) ?? 0) + 1);
    this.unreadableUsage.delete(name);
  }

  /** The sessions of the day of `now`: none when the last one was on another day. */
  todaySessionsOn(now: number): number {
    return sameLocalDate(this.lastSession, now) ? this.todaySessions : 0;
  }

  todayTimeMsOn(now: number): number {
    return sameLocalDate(this.lastSession, now) ? this.todayTimeMs : 0;
  }

  /**
   * The stored JSON text. The usage counts are written in their map order:
   * a JavaScript object would move names that look like integers first.
   */
  toJson(): string {
    const usage = jsonObjectText([
      ...[...this.timerUsage].map(([name, count]): [string, string] => [name, String(count)]),
      ...this.unreadableUsage,
    ]);
    return jsonObjectText([
      ['totalSessions', String(this.totalSessions)],
      ['totalTime', String(toWholeSeconds(this.totalTimeMs))],
      ['todaySessions', String(this.todaySessions)],
      ['todayTime', String(toWholeSeconds(this.todayTimeMs))],
      ['lastSession', JSON.stringify(formatInstant(this.lastSession))],
      ['timerUsage', usage],
    ]);
  }

  /**
   * Reads the stored text; the usage counts keep their written order. A
   * count that is not an integer is kept aside as it was and written back;
   * any other member that cannot be read makes the whole record unreadable.
   */
  static fromJson(text: string, now: number): TimerStatistics {
    const map = parseJsonMap(text, 'statistics');
    const stats = new TimerStatistics(readInstant(map, 'lastSession', now));
    stats.totalSessions = readInt(map, 'totalSessions', 0);
    stats.totalTimeMs = readSeconds(map, 'totalTime', 0);
    stats.todaySessions = readInt(map, 'todaySessions', 0);
    stats.todayTimeMs = readSeconds(map, 'todayTime', 0);
    const usage = map['timerUsage'];
    if (usage === undefined || usage === null) return stats;
    asMap(usage, '"timerUsage"');
    // JSON.parse keeps the last of repeated names; so does this.
    const usageText = new Map(jsonMembers(text)).get('timerUsage') ?? '{}';
    for (const [name, valueText] of jsonMembers(usageText)) {
      const count: unknown = JSON.parse(valueText);
      if (typeof count === 'number' && Number.isSafeInteger(count)) {
        stats.unreadableUsage.delete(name);
        stats.timerUsage.set(name, count);
      } else {
        stats.timerUsage.delete(name);
        stats.unreadableUsage.set(name, valueText);
      }
    }
    return stats;
  }
}

// ---- TimerTheme ----

export interface TimerTheme {
  readonly darkMode: boolean;
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly fontSize: number;
  readonly vibrationEnabled: boolean;
  readonly soundEnabled: boolean;
}

export const DEFAULT_THEME: TimerTheme = Object.freeze({
  darkMode: false,
  primaryColor: COLORS.blue,
  accentColor: COLORS.blueAccent,
  fontSize: 16.0,
  vibrationEnabled: true,
  soundEnabled: true,
});

/** The settings record as JSON text; the font size keeps its fraction (16.0). */
export function encodeTheme(theme: TimerTheme): string {
  const real = Number.isInteger(theme.fontSize)
    ? theme.fontSize.toFixed(1)
    : JSON.stringify(theme.fontSize);
  return (
    `{"darkMode":${theme.darkMode},"primaryColor":${toColorInt(theme.primaryColor)},` +
    `"accentColor":${toColorInt(theme.accentColor)},"fontSize":${real},` +
    `"vibrationEnabled":${theme.vibrationEnabled},"soundEnabled":${theme.soundEnabled}}`
  );
}

export function decodeTheme(text: string): TimerTheme {
  const map = parseJsonMap(text, 'settings');
  return {
    darkMode: readBool(map, 'darkMode', DEFAULT_THEME.darkMode),
    primaryColor: readColor(map, 'primaryColor', DEFAULT_THEME.primaryColor),
    accentColor: readColor(map, 'accentColor', DEFAULT_THEME.accentColor),
    fontSize: readNumber(map, 'fontSize', DEFAULT_THEME.fontSize),
    vibrationEnabled: readBool(map, 'vibrationEnabled', DEFAULT_THEME.vibrationEnabled),
    soundEnabled: readBool(map, 'soundEnabled', DEFAULT_THEME.soundEnabled),
  };
}

// ---- history entries ----

export interface HistoryEntry {
  readonly name?: unknown;
  readonly duration?: unknown;
  readonly timestamp?: unknown;
  readonly type?: unknown;
  readonly [key: string]: unknown;
}

export function makeHistoryEntry(name: string, durationMs: number, now: number): HistoryEntry {
  return {
    name,
    duration: toWholeSeconds(durationMs),
    timestamp: formatInstant(now),
    type: name === STOPWATCH_NAME ? 'stopwatch' : 'timer',
  };
}

/** One stored element of "history": any JSON object, kept with its keys and values as stored. */
export function decodeHistoryEntry(text: string): HistoryEntry {
  return parseJsonMap(text, 'history entry');
}

// ---- the built-in templates ----

export function defaultTemplates(now: number): TimerTemplate[] {
  const t = (name: string, seconds: number, repeat: number, colour: number) =>
    new CustomTimer({ name, durationMs: seconds * SECOND, repeat, color: colour });
  return [
    TimerTemplate.create(
      'Pomodoro',
      [t('Travail', 1500, 1, COLORS.red), t('Pause', 300, 1, COLORS.green)],
      now,
    ),
    TimerTemplate.create(
      'HIIT',
      [t('Effort', 30, 8, COLORS.orange), t('Repos', 15, 8, COLORS.blue)],
      now,
    ),
    TimerTemplate.create('Méditation', [t('Méditation', 600, 1, COLORS.purple)], now),
  ];
}

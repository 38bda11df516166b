// The timer tool's records and their stored JSON forms: countdown timers,
// templates, session statistics, the tool's settings and history entries.
// Durations are held in milliseconds in memory and stored as whole seconds;
// colours are 32-bit ARGB integers; instants are local date-times without a
// zone. A decoder throws on anything it cannot read, so that the caller can
// drop that stored key as a whole.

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

export const TEMPLATES_KEY = 'templates';
export const HISTORY_KEY = 'history';
export const STATISTICS_KEY = 'statistics';
/** The settings record's key; no other tool uses it. */
export const THEME_KEY = 'chrono_timer_theme';

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time text: 2025-03-01T14:05:09.123 (microseconds never arise from a ms clock). */
export function formatInstant(epochMs: number): string {
  const d = new Date(epochMs);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads an ISO-8601 date-time (local when it has no zone); null when it is not one. */
export function parseInstant(text: string): number | null {
  const m = INSTANT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const s = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  let t: number;
  if (zone === undefined) {
    const date = new Date(y, mo - 1, d, h, mi, s, ms);
    if (date.getDate() !== d || date.getMonth() !== mo - 1) return null;
    t = date.getTime();
  } else {
    const check = new Date(Date.UTC(y, mo - 1, d));
    if (check.getUTCDate() !== d) return null;
    t = Date.UTC(y, mo - 1, d, h, mi, s, ms);
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      t -= sign * offset * 60_000;
    }
  }
  return t;
}

// ---- field readers: null/absent gives the fallback, a wrong type throws ----

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asObject(value: unknown, what: string): Json {
  if (!isObject(value)) throw new DecodeError(`${what}: not an object`);
  return value;
}

function text(map: Json, key: string, fallback?: string): string {
  const v = map[key];
  if (v === undefined || v === null) {
    if (fallback === undefined) throw new DecodeError(`"${key}" missing`);
    return fallback;
  }
  if (typeof v !== 'string') throw new DecodeError(`"${key}" is not text`);
  return v;
}

function integer(map: Json, key: string, fallback?: number): number {
  const v = map[key];
  if (v === undefined || v === null) {
    if (fallback === undefined) throw new DecodeError(`"${key}" missing`);
    return fallback;
  }
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new DecodeError(`"${key}" is not an integer`);
  return v;
}

function bool(map: Json, key: string, fallback: boolean): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new DecodeError(`"${key}" is not a boolean`);
  return v;
}

function instant(map: Json, key: string, now: number): number {
  const v = map[key];
  if (v === undefined || v === null) return now;
  if (typeof v !== 'string') throw new DecodeError(`"${key}" is not text`);
  const t = parseInstant(v);
  if (t === null) throw new DecodeError(`"${key}" is not a date-time`);
  return t;
}

/** The ARGB value of a stored colour: its low 32 bits, unsigned. */
function color(map: Json, key: string, fallback: number): number {
  return integer(map, key, fallback) >>> 0;
}

const SECOND = 1000;
const wholeSeconds = (ms: number) => Math.trunc(ms / SECOND);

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
    const total = Math.max(0, wholeSeconds(this.remainingMs));
    return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
  }

  /** 0 (not begun) to 1 (nothing left). A zero-length timer counts as done. */
  get progressPercentage(): number {
    const duration = Math.trunc(this.durationMs);
    if (duration <= 0) return 1;
    return 1 - Math.trunc(this.remainingMs) / duration;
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

  toMap(): Json {
    return {
      name: this.name,
      duration: wholeSeconds(this.durationMs),
      remaining: wholeSeconds(this.remainingMs),
      isRunning: this.isRunning,
      isPaused: this.isPaused,
      repeat: this.repeat,
      originalRepeat: this.originalRepeat,
      color: this.color >>> 0,
      sound: this.sound,
      pausedDuration: wholeSeconds(this.pausedDurationMs),
    };
  }

  /** Always an idle timer: the running flags are never restored. */
  static fromMap(value: unknown): CustomTimer {
    const map = asObject(value, 'timer');
    const duration = integer(map, 'duration');
    const repeat = integer(map, 'repeat', 1);
    const timer = new CustomTimer({
      name: text(map, 'name'),
      durationMs: duration * SECOND,
      repeat,
      color: color(map, 'color', COLORS.blue),
      sound: text(map, 'sound', 'default'),
    });
    timer.remainingMs = integer(map, 'remaining', duration) * SECOND;
    timer.originalRepeat = integer(map, 'originalRepeat', repeat);
    timer.pausedDurationMs = integer(map, 'pausedDuration', 0) * SECOND;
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

  toMap(): Json {
    return {
      name: this.name,
      timers: this.timers.map((t) => t.toMap()),
      createdAt: formatInstant(this.createdAt),
      lastUsed: formatInstant(this.lastUsed),
      usageCount: this.usageCount,
    };
  }

  static fromMap(value: unknown, now: number): TimerTemplate {
    const map = asObject(value, 'template');
    const name = text(map, 'name');
    const timers = map['timers'];
    if (!Array.isArray(timers)) throw new DecodeError('"timers" is not a list');
    return new TimerTemplate(
      name,
      timers.map((t) => CustomTimer.fromMap(t)),
      instant(map, 'createdAt', now),
      instant(map, 'lastUsed', now),
      integer(map, 'usageCount', 0),
    );
  }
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
  todaySessions = 0;
  todayTimeMs = 0;
  lastSession: number;
  /** Name to count; a Map keeps the order of first use. */
  timerUsage = new Map<string, number>();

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
  }

  toMap(): Json {
    return {
      totalSessions: this.totalSessions,
      totalTime: wholeSeconds(this.totalTimeMs),
      todaySessions: this.todaySessions,
      todayTime: wholeSeconds(this.todayTimeMs),
      lastSession: formatInstant(this.lastSession),
      timerUsage: Object.fromEntries(this.timerUsage),
    };
  }

  static fromMap(value: unknown, now: number): TimerStatistics {
    const map = asObject(value, 'statistics');
    const stats = new TimerStatistics(instant(map, 'lastSession', now));
    stats.totalSessions = integer(map, 'totalSessions', 0);
    stats.totalTimeMs = integer(map, 'totalTime', 0) * SECOND;
    stats.todaySessions = integer(map, 'todaySessions', 0);
    stats.todayTimeMs = integer(map, 'todayTime', 0) * SECOND;
    const usage = map['timerUsage'];
    if (usage !== undefined && usage !== null) {
      for (const [name, count] of Object.entries(asObject(usage, '"timerUsage"'))) {
        if (typeof count !== 'number' || !Number.isInteger(count))
          throw new DecodeError(`usage of "${name}" is not an integer`);
        stats.timerUsage.set(name, count);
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
    `{"darkMode":${theme.darkMode},"primaryColor":${theme.primaryColor >>> 0},` +
    `"accentColor":${theme.accentColor >>> 0},"fontSize":${real},` +
    `"vibrationEnabled":${theme.vibrationEnabled},"soundEnabled":${theme.soundEnabled}}`
  );
}

export function decodeTheme(value: unknown): TimerTheme {
  const map = asObject(value, 'settings');
  const size = map['fontSize'];
  if (size !== undefined && size !== null && typeof size !== 'number')
    throw new DecodeError('"fontSize" is not a number');
  return {
    darkMode: bool(map, 'darkMode', DEFAULT_THEME.darkMode),
    primaryColor: color(map, 'primaryColor', DEFAULT_THEME.primaryColor),
    accentColor: color(map, 'accentColor', DEFAULT_THEME.accentColor),
    fontSize: typeof size === 'number' ? size : DEFAULT_THEME.fontSize,
    vibrationEnabled: bool(map, 'vibrationEnabled', DEFAULT_THEME.vibrationEnabled),
    soundEnabled: bool(map, 'soundEnabled', DEFAULT_THEME.soundEnabled),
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
    duration: wholeSeconds(durationMs),
    timestamp: formatInstant(now),
    type: name === STOPWATCH_NAME ? 'stopwatch' : 'timer',
  };
}

export function decodeHistoryEntry(value: unknown): HistoryEntry {
  return asObject(value, 'history entry');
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

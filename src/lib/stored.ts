// The stored JSON forms every tool shares, and the readers that check them.
//
// Instants are local date-times with milliseconds ("2025-03-01T14:05:09.123");
// colours are unsigned 32-bit ARGB integers; durations are whole seconds.
// A field reader gives the fallback for a member that is absent or null,
// and throws a DecodeError for one of another type (or absent with no
// fallback): the caller then treats the whole element as unreadable.

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or a DecodeError naming `what`. */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new DecodeError(`${what}: not an object`);
  return value;
}

/** Parses a JSON text into an object, or throws a DecodeError. */
export function parseJsonMap(text: string, what = 'value'): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DecodeError(`${what}: not JSON`);
  }
  return asMap(value, what);
}

function member<T>(
  map: JsonMap,
  key: string,
  fallback: T | undefined,
  kind: string,
  check: (v: unknown) => v is T,
): T {
  const v = Object.hasOwn(map, key) ? map[key] : undefined;
  if (v === undefined || v === null) {
    if (fallback === undefined) throw new DecodeError(`"${key}" missing`);
    return fallback;
  }
  if (!check(v)) throw new DecodeError(`"${key}" is not ${kind}`);
  return v;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

export function readText(map: JsonMap, key: string, fallback?: string): string {
  return member(map, key, fallback, 'text', isString);
}

export function readInt(map: JsonMap, key: string, fallback?: number): number {
  return member(map, key, fallback, 'an integer', isInteger);
}

export function readNumber(map: JsonMap, key: string, fallback?: number): number {
  return member(map, key, fallback, 'a number', isFiniteNumber);
}

export function readBool(map: JsonMap, key: string, fallback?: boolean): boolean {
  return member(map, key, fallback, 'a boolean', isBoolean);
}

/** An instant member (epoch milliseconds); see parseInstant for the forms read. */
export function readInstant(map: JsonMap, key: string, fallback?: number): number {
  const v = Object.hasOwn(map, key) ? map[key] : undefined;
  if (v === undefined || v === null) {
    if (fallback === undefined) throw new DecodeError(`"${key}" missing`);
    return fallback;
  }
  const t = typeof v === 'string' ? parseInstant(v) : null;
  if (t === null) throw new DecodeError(`"${key}" is not a date-time`);
  return t;
}

/** A colour member: its low 32 bits, unsigned ARGB. */
export function readColor(map: JsonMap, key: string, fallback?: number): number {
  return readInt(map, key, fallback) >>> 0;
}

/** A duration stored in whole seconds, in milliseconds. */
export function readSeconds(map: JsonMap, key: string, fallbackMs?: number): number {
  const fallback = fallbackMs === undefined ? undefined : toWholeSeconds(fallbackMs);
  return readInt(map, key, fallback) * 1000;
}

/** The stored form of a duration: whole seconds, cut toward zero. */
export function toWholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** The stored form of a colour: unsigned 32-bit ARGB. */
export function toColorInt(argb: number): number {
  return argb >>> 0;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time with three digits of milliseconds and no zone. */
export function formatInstant(epochMs: number): string {
  const d = new Date(epochMs);
  const year = d.getFullYear();
  const y =
    year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const INSTANT =
  /^([+-]\d{6}|\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?)?(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

/**
 * Reads an ISO-8601 date or date-time: local without a zone, UTC with "Z"
 * (or "z"), or at an offset. A bare date is local midnight; fractions past
 * milliseconds are cut. Null when the text is no such instant or a field is
 * out of range (day 31 of a 30-day month included).
 */
export function parseInstant(text: string): number | null {
  const m = INSTANT.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
  } else {
    date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    date.setUTCFullYear(year, month - 1, day);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      date = new Date(date.getTime() - sign * offset * 60_000);
    }
  }
  const time = date.getTime();
  if (Number.isNaN(time)) return null;
  const check =
    zone === undefined ? date.getDate() : new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  return check === day ? time : null;
}

// One recorded calculation and its stored form: a JSON object with the
// expression, the result as shown and the local time of "=" written as an
// ISO-8601 local date-time without a zone (2025-03-14T09:26:53.589).

export interface HistoryJson {
  expression: string;
  result: string;
  createdAt: string;
}

export class HistoryItem {
  constructor(
    readonly expression: string,
    readonly result: string,
    /** Milliseconds since the epoch. */
    readonly createdAt: number,
  ) {}

  toJson(): HistoryJson {
    return {
      expression: this.expression,
      result: this.result,
      createdAt: formatLocalDateTime(this.createdAt),
    };
  }

  /**
   * Any object is accepted: a missing or null text member gives "", another
   * JSON value its text form; a missing or unreadable time gives `now`.
   */
  static fromJson(map: Readonly<Record<string, unknown>>, now: number): HistoryItem {
    const created = Object.hasOwn(map, 'createdAt') ? map.createdAt : undefined;
    const time = typeof created === 'string' ? parseDateTime(created) : null;
    return new HistoryItem(member(map, 'expression'), member(map, 'result'), time ?? now);
  }
}

function member(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date-time with three digits of milliseconds, no zone. */
export function formatLocalDateTime(epochMs: number): string {
  const d = new Date(epochMs);
  const year = d.getFullYear();
  const y =
    year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?)?(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

/**
 * Reads an ISO-8601 date-time: local without a zone, UTC with "Z", or with
 * an offset. Null when the text is no such date-time or a field is out of range.
 */
export function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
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
  // Day 31 of a 30-day month and the like roll over; refuse them.
  const check =
    zone === undefined ? date.getDate() : new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  return check === day ? time : null;
}

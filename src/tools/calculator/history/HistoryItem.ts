// One recorded calculation and its stored form: a JSON object with the
// expression, the result as shown and the local time of "=" written as an
// ISO-8601 local date-time without a zone (2025-03-14T09:26:53.589), the
// shared stored form of an instant.
import { formatInstant, parseInstant } from '../../../lib/stored';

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
      createdAt: formatInstant(this.createdAt),
    };
  }

  /**
   * Any object is accepted: a missing or null text member gives "", another
   * JSON value its text form; a missing or unreadable time gives `now`.
   */
  static fromJson(map: Readonly<Record<string, unknown>>, now: number): HistoryItem {
    const created = Object.hasOwn(map, 'createdAt') ? map.createdAt : undefined;
    const time = typeof created === 'string' ? parseInstant(created) : null;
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

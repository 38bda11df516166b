// The note record and its stored form: one JSON object per note, colours as
// 32-bit ARGB integers and instants as whole milliseconds since the epoch.
// Reading is strict: an entry that does not have the expected shape is
// refused with an error, so the caller can keep it aside untouched.

/** The eight note colours, in the order of the editor's colour row. */
export const NOTE_PALETTE: readonly number[] = [
  0xff6366f1, // indigo
  0xff10b981, // green
  0xfff59e0b, // amber
  0xffef4444, // red
  0xff8b5cf6, // violet
  0xff06b6d4, // cyan
  0xffec4899, // pink
  0xff84cc16, // lime
];

/** The widest instant a JavaScript date can hold, in milliseconds either side of the epoch. */
const MAX_INSTANT_MS = 8.64e15;

export interface NoteMap {
  id: string;
  title: string;
  content: string;
  color: number;
  createdAt: number;
  updatedAt: number;
}

export class Note {
  readonly createdAt: number;
  readonly updatedAt: number;

  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly color: number,
    now: number,
    createdAt?: number,
    updatedAt?: number,
  ) {
    this.createdAt = createdAt ?? now;
    this.updatedAt = updatedAt ?? now;
  }

  toMap(): NoteMap {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      color: this.color,
      createdAt: Math.floor(this.createdAt),
      updatedAt: Math.floor(this.updatedAt),
    };
  }

  /** Builds a note from its stored object; throws when the object is not one. */
  static fromMap(map: unknown): Note {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('not a JSON object');
    }
    const m = map as Record<string, unknown>;
    for (const key of ['id', 'title', 'content'] as const) {
      if (typeof m[key] !== 'string') throw new TypeError(`"${key}" is not a string`);
    }
    const color = m.color;
    if (typeof color !== 'number' || !Number.isInteger(color) || color < 0 || color > 0xffffffff) {
      throw new TypeError('"color" is not a 32-bit colour');
    }
    return new Note(
      m.id as string,
      m.title as string,
      m.content as string,
      color,
      0,
      readInstant(m.createdAt, 'createdAt'),
      readInstant(m.updatedAt, 'updatedAt'),
    );
  }
}

function readInstant(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > MAX_INSTANT_MS) {
    throw new TypeError(`"${key}" is not an instant`);
  }
  return value;
}

/** "#RRGGBB" or "rgba(…)" for CSS from an ARGB integer. */
export function cssColor(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a * opacity).toFixed(3))})`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * How long ago an instant was, for a note card: whole periods of 24 hours
 * (cut toward zero), then the local day/month/year from a week on.
 */
export function relativeDayLabel(dateMs: number, nowMs: number): string {
  const d = Math.trunc((nowMs - dateMs) / DAY_MS);
  if (d === 0) return "Aujourd'hui";
  if (d === 1) return 'Hier';
  if (d < 7) return `Il y a ${d} jours`;
  const date = new Date(dateMs);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

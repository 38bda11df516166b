// The note record and its stored form: one JSON object per note, colours as
// 32-bit ARGB integers and instants as whole milliseconds since the epoch.
// Reading is strict: an entry that does not have the expected shape is
// refused with an error, so the caller can keep it aside untouched.
import {
  asMap,
  DecodeError,
  parseJsonMap,
  readInt,
  readText,
  type JsonMap,
} from '../../lib/stored';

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

  /** Builds a note from its stored object; throws a DecodeError when the object is not one. */
  static fromMap(value: unknown): Note {
    const map = asMap(value, 'note');
    const color = readInt(map, 'color');
    if (color < 0 || color > 0xffffffff) throw new DecodeError('"color" is not a 32-bit colour');
    return new Note(
      readText(map, 'id'),
      readText(map, 'title'),
      readText(map, 'content'),
      color,
      0,
      readDate(map, 'createdAt'),
      readDate(map, 'updatedAt'),
    );
  }

  /** Reads one stored JSON text of the list. */
  static decode(text: string): Note {
    return Note.fromMap(parseJsonMap(text, 'note'));
  }

  encode(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A date in whole milliseconds since the epoch; absent or null is the epoch itself. */
function readDate(map: JsonMap, key: string): number {
  const value = readInt(map, key, 0);
  if (Math.abs(value) > MAX_INSTANT_MS) throw new DecodeError(`"${key}" is not an instant`);
  return value;
}

// A note card's date: how long ago it was, shared with the other lists.
export { relativeDayLabel } from '../../lib/dayLabel';

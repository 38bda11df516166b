// One entry of the reader's library and its stored JSON form (one text per
// entry under "library_books"): the seven keys always present, in one order.
import {
  DecodeError,
  formatInstant,
  parseInstant,
  parseJsonMap,
  readText,
  type JsonMap,
} from '../../lib/stored';

export interface BookFile {
  /** Absolute path of the file ("/documents/imports/…/essai.txt"); identifies the entry. */
  readonly path: string;
  /** The part of the path after its last "/". */
  readonly name: string;
  /** The part of the path after its last ".", lower-cased (the whole path without a dot). */
  readonly extension: string;
  /** When the entry was last opened from the library, milliseconds since the epoch. */
  readonly lastOpened: number;
  readonly currentPage: number | null;
  /** 0 to 100. */
  readonly progress: number | null;
  readonly lastPosition: string | null;
}

export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
}

/** A fresh entry for a file opened now: the three optional fields absent. */
export function newBookFile(path: string, now: number): BookFile {
  return {
    path,
    name: nameOf(path),
    extension: extensionOf(path),
    lastOpened: now,
    currentPage: null,
    progress: null,
    lastPosition: null,
  };
}

export function bookFileToJson(book: BookFile): string {
  return JSON.stringify({
    path: book.path,
    name: book.name,
    extension: book.extension,
    lastOpened: formatInstant(book.lastOpened),
    currentPage: book.currentPage,
    progress: book.progress,
    lastPosition: book.lastPosition,
  });
}

function optional<T>(
  map: JsonMap,
  key: string,
  is: (v: unknown) => v is T,
  what: string,
): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new DecodeError(`"${key}" is not ${what}`);
  return value;
}

const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';

/** Reads one stored entry; throws DecodeError when it is not one. */
export function bookFileFromJson(text: string): BookFile {
  const map = parseJsonMap(text, 'book');
  const opened = map.lastOpened;
  const lastOpened = typeof opened === 'string' ? parseInstant(opened) : null;
  if (lastOpened === null) throw new DecodeError('"lastOpened" is not a date-time');
  return {
    path: readText(map, 'path'),
    name: readText(map, 'name'),
    extension: readText(map, 'extension'),
    lastOpened,
    currentPage: optional(map, 'currentPage', isInteger, 'an integer'),
    progress: optional(map, 'progress', isNumber, 'a number'),
    lastPosition: optional(map, 'lastPosition', isString, 'a text'),
  };
}

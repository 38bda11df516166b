// Reading and writing a tool's stored data without losing any of it.
//
// A stored list is read as one of three things: absent (first run), a list
// of texts, or a foreign value that is none of these and must be left as it
// is. Each element of a list decodes on its own: the unreadable ones are kept
// aside as they were and written back after the readable ones, so one bad
// element never costs the others. A write that fails is reported to the user
// ("Enregistrement impossible : stockage plein") instead of passing in silence.
import type { PreferenceStore } from '../platform/prefs/PreferenceStore';
import { palette } from './palette';

export type StoredList =
  | { readonly kind: 'absent' }
  | { readonly kind: 'list'; readonly items: string[] }
  | { readonly kind: 'foreign' };

/** Reads `key` as a list of texts; a read that fails counts as a foreign value. */
export async function readStoredList(prefs: PreferenceStore, key: string): Promise<StoredList> {
  try {
    const items = await prefs.getStringList(key);
    if (items !== null) return { kind: 'list', items };
    return (await prefs.containsKey(key)) ? { kind: 'foreign' } : { kind: 'absent' };
  } catch {
    return { kind: 'foreign' };
  }
}

export interface DecodedElements<T> {
  readonly items: T[];
  /** The elements that could not be read, as they were stored. */
  readonly unreadable: string[];
}

/** Decodes each text on its own; one that throws is kept aside, untouched. */
export function decodeElements<T>(
  texts: readonly string[],
  decode: (text: string) => T,
): DecodedElements<T> {
  const items: T[] = [];
  const unreadable: string[] = [];
  for (const text of texts) {
    try {
      items.push(decode(text));
    } catch {
      unreadable.push(text);
    }
  }
  return { items, unreadable };
}

/** The list to store: the readable items encoded, then the unreadable ones as they were. */
export function encodeElements<T>(
  items: readonly T[],
  encode: (item: T) => string,
  unreadable: readonly string[] = [],
): string[] {
  return [...items.map(encode), ...unreadable];
}

export const SAVE_FAILURE_PREFIX = 'Enregistrement impossible : ';
export const SAVE_FAILURE_COLOR = palette.red;

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

/** The French text of a failed write: "Enregistrement impossible : stockage plein" or the cause. */
export function saveFailureText(error: unknown): string {
  const name = errorName(error);
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED')
    return SAVE_FAILURE_PREFIX + 'stockage plein';
  if (name === 'SecurityError' || name === 'NotAllowedError')
    return SAVE_FAILURE_PREFIX + 'accès au stockage refusé';
  const message = error instanceof Error ? error.message.trim() : '';
  return SAVE_FAILURE_PREFIX + (message || 'erreur inconnue');
}

/** A red message bar for a failed write. */
export type SaveFailureReport = (bar: { text: string; color: string }) => void;

/**
 * Runs a write; on failure reports it with saveFailureText and resolves
 * false. Resolves true once the write succeeded. Never rejects.
 */
export async function saveReported(
  write: () => Promise<unknown>,
  report: SaveFailureReport,
): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    report({ text: saveFailureText(error), color: SAVE_FAILURE_COLOR });
    return false;
  }
}

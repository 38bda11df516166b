// The player's stored form: three string lists written together.
//   player_favorites_v1  favourite ids, in the order they were added
//   player_recents_v1    recently played ids, newest first, at most 120
//   player_resume_v1     one "id|milliseconds" per resume position, in map order
//
// A list that holds something other than a list of texts reads as absent;
// it is copied aside, unread, under its backup key before the player first
// writes over it, so nothing the device held is erased.
import { STORED_KEYS } from '../../app/storedKeys';
import { readStoredList } from '../../lib/storedPrefs';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';

export const FAVORITES_KEY = STORED_KEYS.player.favorites;
export const RECENTS_KEY = STORED_KEYS.player.recents;
export const RESUME_KEY = STORED_KEYS.player.resume;

const BACKUP_KEYS: Readonly<Record<string, string>> = {
  [FAVORITES_KEY]: STORED_KEYS.player.favoritesBackup,
  [RECENTS_KEY]: STORED_KEYS.player.recentsBackup,
  [RESUME_KEY]: STORED_KEYS.player.resumeBackup,
};

export const MAX_RECENTS = 120;

/** "id|ms": the id as it is, then the position as a decimal integer without sign or leading zeros. */
export function encodeResumeEntry(id: string, positionMs: number): string {
  return `${id}|${Math.max(0, Math.trunc(positionMs))}`;
}

/**
 * Reads the stored resume entries into a map (a later entry with an id
 * replaces an earlier one, in the earlier one's place). An entry without "|"
 * is skipped. The id is everything before the LAST "|", so an id holding "|"
 * (a file named "A|B.mp3") comes back whole; the position is what follows,
 * read as a decimal integer (clamped to 0 and up), or 0 when it is not one.
 */
export function decodeResumeEntries(entries: readonly string[]): Map<string, number> {
  const positions = new Map<string, number>();
  for (const entry of entries) {
    const bar = entry.lastIndexOf('|');
    if (bar < 0) continue;
    const text = entry.slice(bar + 1);
    const value = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
    positions.set(entry.slice(0, bar), Math.min(Math.max(value, 0), Number.MAX_SAFE_INTEGER));
  }
  return positions;
}

/** Stored recents as the player keeps them: no id twice (the first stays), at most 120. */
export function normaliseRecents(ids: readonly string[]): string[] {
  return [...new Set(ids)].slice(0, MAX_RECENTS);
}

export interface PlayerStoredState {
  readonly favorites: readonly string[];
  readonly recents: readonly string[];
  readonly resume: ReadonlyMap<string, number>;
}

/** Reads and writes the three lists; remembers which ones held a foreign value. */
export class PlayerStore {
  private readonly foreign = new Set<string>();

  constructor(private readonly prefs: PreferenceStore) {}

  /** The stored list, or null when absent or foreign (a foreign one is noted for its backup). */
  async readList(key: string): Promise<string[] | null> {
    const stored = await readStoredList(this.prefs, key);
    if (stored.kind === 'list') {
      this.foreign.delete(key);
      return stored.items;
    }
    if (stored.kind === 'foreign') this.foreign.add(key);
    return null;
  }

  /** Writes the three keys in order, each awaited; the first failure ends the write. */
  async write(state: PlayerStoredState): Promise<void> {
    await this.writeList(FAVORITES_KEY, [...state.favorites]);
    await this.writeList(RECENTS_KEY, [...state.recents]);
    await this.writeList(
      RESUME_KEY,
      Array.from(state.resume, ([id, ms]) => encodeResumeEntry(id, ms)),
    );
  }

  private async writeList(key: string, items: string[]): Promise<void> {
    if (this.foreign.has(key)) {
      // Copied aside first; if that fails the write fails and the value stays.
      await this.prefs.copyValue(key, BACKUP_KEYS[key]!);
      this.foreign.delete(key);
    }
    await this.prefs.setStringList(key, items);
  }
}

// In-memory preference store for tests: the same encoding as the browser's,
// plus raw access to plant corrupt values and switches to make calls fail.
import { JsonPreferenceStore, type StringStorage } from './PreferenceStore';

export class MemoryStorage implements StringStorage {
  readonly map = new Map<string, string>();
  failReads = false;
  failWrites = false;

  getItem(key: string): string | null {
    if (this.failReads) throw new Error('storage read failed');
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('storage write failed');
    this.map.set(key, value);
  }

  removeItem(key: string): void {
    if (this.failWrites) throw new Error('storage write failed');
    this.map.delete(key);
  }
}

export class MemoryPrefs extends JsonPreferenceStore {
  readonly raw: MemoryStorage;

  constructor(raw = new MemoryStorage()) {
    super(raw);
    this.raw = raw;
  }

  /** Stores a raw text under a key, as a foreign writer or a corruption would. */
  setRaw(key: string, raw: string): void {
    this.raw.map.set('nexaro.' + key, raw);
  }

  getRaw(key: string): string | undefined {
    return this.raw.map.get('nexaro.' + key);
  }
}

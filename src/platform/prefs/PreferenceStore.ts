// The device's key-value preference store: strings, booleans, integers,
// doubles and string lists under string keys.
//
// A getter returns null when the key is absent *or* holds a value of another
// type (a corrupt or foreign value): the reading code then falls back to its
// default, and the stored value is left untouched.

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  /** True when the key holds any value, of any type. */
  containsKey(key: string): Promise<boolean>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Copies whatever `from` holds, of any type and unread, to `to`; nothing when `from` is absent. */
  copyValue(from: string, to: string): Promise<void>;
}

/** The raw storage under the store: localStorage in the browser, a map in tests. */
export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'nexaro.';

function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** A preference store over any string storage; each value is kept as JSON. */
export class JsonPreferenceStore implements PreferenceStore {
  constructor(protected readonly storage: StringStorage) {}

  private read(key: string): unknown {
    return decode(this.storage.getItem(PREFIX + key));
  }

  private async write(key: string, value: unknown): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | null> {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  async getInt(key: string): Promise<number | null> {
    const v = this.read(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }

  async getDouble(key: string): Promise<number | null> {
    const v = this.read(key);
    return typeof v === 'number' ? v : null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const v = this.read(key);
    return Array.isArray(v) && v.every((item) => typeof item === 'string') ? [...v] : null;
  }

  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(PREFIX + key) !== null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, Boolean(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    // JSON has no NaN or infinities; such a value is refused rather than stored as null.
    if (!Number.isFinite(value))
      return Promise.reject(new TypeError(`not a finite number: ${value}`));
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, value.map(String));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async copyValue(from: string, to: string): Promise<void> {
    const raw = this.storage.getItem(PREFIX + from);
    if (raw !== null) this.storage.setItem(PREFIX + to, raw);
  }
}

// The timer tool's stored data, one key at a time, without losing any of it.
//
// A list key ("templates", "history") decodes element by element: the
// elements that cannot be read are kept aside as they were and written back
// after the readable ones, so one bad element never costs the others. A key
// that holds a value of another kind altogether (not a list, not JSON) is
// left as it is: writes to it are refused and reported instead of replacing
// it. Every write whose failure matters is reported on a red message bar.
import type { DebugLog } from '../../platform/log/DebugLog';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import {
  decodeElements,
  encodeElements,
  readStoredList,
  saveReported,
  type SaveFailureReport,
} from '../../lib/storedPrefs';

/** Why a write over a value that could not be read is refused. */
export const UNREADABLE_VALUE = 'données enregistrées illisibles';

export interface Codec<T> {
  decode(text: string): T;
  encode(value: T): string;
}

type Bar = Parameters<SaveFailureReport>[0];

/**
 * Where the failure bars go: the app's message bars once a chrono screen has
 * attached them. A failure before that is held and shown on attachment.
 */
export class FailureReports {
  private sink: SaveFailureReport | null = null;
  private held: Bar | null = null;

  constructor(private readonly log: DebugLog) {}

  attach(sink: SaveFailureReport): void {
    this.sink = sink;
    const held = this.held;
    this.held = null;
    if (held) sink(held);
  }

  readonly report: SaveFailureReport = (bar) => {
    this.log.print(bar.text);
    if (this.sink) this.sink(bar);
    else this.held = bar;
  };
}

/** One stored key: where it lives, how its value reads, where its failures go. */
abstract class StoredKey<T> {
  protected foreign = false;

  constructor(
    protected readonly prefs: PreferenceStore,
    readonly key: string,
    protected readonly codec: Codec<T>,
    protected readonly reports: FailureReports,
  ) {}

  /** True when the key holds a value of another kind (it is left untouched). */
  get isForeign(): boolean {
    return this.foreign;
  }

  /** Runs `put`, refused while the key holds a foreign value; false once reported. */
  protected write(put: () => Promise<void>): Promise<boolean> {
    return saveReported(async () => {
      if (this.foreign) throw new Error(UNREADABLE_VALUE);
      await put();
    }, this.reports.report);
  }
}

/** A string-list key whose elements decode one by one. */
export class StoredList<T> extends StoredKey<T> {
  private unreadable: string[] = [];

  /** The elements kept aside because they could not be read. */
  get unreadableCount(): number {
    return this.unreadable.length;
  }

  /** The readable elements in stored order; null when the key is absent or foreign. */
  async load(): Promise<T[] | null> {
    const stored = await readStoredList(this.prefs, this.key);
    this.foreign = stored.kind === 'foreign';
    if (stored.kind !== 'list') {
      this.unreadable = [];
      return null;
    }
    const decoded = decodeElements(stored.items, (text) => this.codec.decode(text));
    this.unreadable = decoded.unreadable;
    return decoded.items;
  }

  /** Writes the list as it is now (unreadable elements after it); false once reported. */
  save(items: readonly T[]): Promise<boolean> {
    const list = encodeElements(items, (item) => this.codec.encode(item), this.unreadable);
    return this.write(() => this.prefs.setStringList(this.key, list));
  }

  /** Removes the key, unreadable elements and all; false once reported. */
  remove(): Promise<boolean> {
    return saveReported(async () => {
      await this.prefs.remove(this.key);
      this.unreadable = [];
      this.foreign = false;
    }, this.reports.report);
  }
}

/** A string key holding one JSON record. */
export class StoredRecord<T> extends StoredKey<T> {
  /** The record; null when the key is absent, or holds what cannot be read (left untouched). */
  async load(): Promise<T | null> {
    this.foreign = false;
    let text: string | null;
    try {
      text = await this.prefs.getString(this.key);
      if (text === null && (await this.prefs.containsKey(this.key))) this.foreign = true;
    } catch {
      this.foreign = true;
      return null;
    }
    if (text === null) return null;
    try {
      return this.codec.decode(text);
    } catch {
      this.foreign = true;
      return null;
    }
  }

  save(value: T): Promise<boolean> {
    const text = this.codec.encode(value);
    return this.write(() => this.prefs.setString(this.key, text));
  }
}

// The calculation history: kept in memory while the calculator is open and
// under "calc_history_local_v1" as a list of JSON texts, newest first.
// Entries older than 15 days go whenever the list is loaded or saved. Also
// the grouping of the history sheet by local calendar day. A failed write
// shows the red bar; the list on screen stays as it is.
import { STORED_KEYS } from '../../../app/storedKeys';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { isJsonMap } from '../../../lib/stored';
import { saveReported, type SaveFailureReport } from '../../../lib/storedPrefs';
import { describeError, type DebugLog } from '../../../platform/log/DebugLog';
import type { PreferenceStore } from '../../../platform/prefs/PreferenceStore';
import type { Clock } from '../../../platform/time/time';
import { HistoryItem } from './HistoryItem';

export const HISTORY_KEY = STORED_KEYS.calculator.history;
export const RETENTION_MS = 1_296_000 * 1000;

/** Drops, in place, entries older than 15 days before `now`; sorts the rest newest first. */
export function applyRetention(list: HistoryItem[], now: number): void {
  const limit = now - RETENTION_MS;
  const kept = list.filter((item) => item.createdAt >= limit);
  kept.sort((a, b) => b.createdAt - a.createdAt);
  list.splice(0, list.length, ...kept);
}

function decode(text: string, now: number): HistoryItem | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonMap(value) ? HistoryItem.fromJson(value, now) : null;
}

export class CalcHistory extends ChangeNotifier {
  /** Newest first. */
  items: HistoryItem[] = [];
  private loading = false;
  private addedWhileLoading: HistoryItem[] = [];
  private clearedWhileLoading = false;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly clock: Clock,
    /** Shows the red bar of a failed write. */
    private readonly report: SaveFailureReport,
    private readonly log?: DebugLog,
  ) {
    super();
  }

  /**
   * Reads the stored list; texts that are not JSON objects are skipped (and
   * stay stored until the next save). Rewrites the store when retention
   * dropped entries (a failed rewrite is reported and keeps the list).
   * Calculations made while it was reading are kept.
   */
  async load(): Promise<void> {
    this.loading = true;
    this.addedWhileLoading = [];
    this.clearedWhileLoading = false;
    const loaded: HistoryItem[] = [];
    try {
      let texts: string[] = [];
      try {
        texts = (await this.prefs.getStringList(HISTORY_KEY)) ?? [];
      } catch (e) {
        this.log?.print(`Calculator history: cannot load: ${describeError(e)}`);
      }
      const now = this.clock.now();
      for (const text of texts) {
        const item = decode(text, now);
        if (item) loaded.push(item);
      }
      const count = loaded.length;
      applyRetention(loaded, now);
      if (loaded.length < count) await saveReported(() => this.write(loaded), this.report);
    } finally {
      this.loading = false;
    }
    if (this.isDisposed) return;
    const added = this.addedWhileLoading;
    this.addedWhileLoading = [];
    this.items = this.clearedWhileLoading ? added : [...added, ...loaded];
    if (added.length > 0 || this.clearedWhileLoading) void this.save();
    this.notifyListeners();
  }

  /** Puts a calculation at the front and starts a save. */
  add(item: HistoryItem): void {
    this.items.unshift(item);
    if (this.loading) this.addedWhileLoading.push(item);
    applyRetention(this.items, this.clock.now());
    void this.save();
    this.notifyListeners();
  }

  /** Empties the list and stores it; resolves false (after the red bar) when that failed. */
  clear(): Promise<boolean> {
    this.items = [];
    this.addedWhileLoading = [];
    if (this.loading) this.clearedWhileLoading = true;
    const saved = this.save();
    this.notifyListeners();
    return saved;
  }

  /**
   * Applies retention and writes the whole list. A failed write shows the
   * red bar and resolves false; the list in memory does not change.
   */
  save(): Promise<boolean> {
    applyRetention(this.items, this.clock.now());
    const items = [...this.items];
    return saveReported(() => this.write(items), this.report);
  }

  private write(items: readonly HistoryItem[]): Promise<void> {
    return this.prefs.setStringList(
      HISTORY_KEY,
      items.map((item) => JSON.stringify(item.toJson())),
    );
  }
}

/** Local midnight of the calendar day of an instant. */
export function localDay(epochMs: number): number {
  const d = new Date(epochMs);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Entries by local calendar day (key: local midnight); each day keeps the order of `items`. */
export function groupByDay(items: readonly HistoryItem[]): Map<number, HistoryItem[]> {
  const days = new Map<number, HistoryItem[]>();
  for (const item of items) {
    const key = localDay(item.createdAt);
    const list = days.get(key);
    if (list) list.push(item);
    else days.set(key, [item]);
  }
  return days;
}

/** "Aujourd'hui", "Hier" or dd/MM/yyyy, on local calendar days. */
export function labelForDay(day: number, now: number): string {
  const today = new Date(now);
  const key = localDay(day);
  if (key === localDay(now)) return "Aujourd'hui";
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (key === localDay(yesterday.getTime())) return 'Hier';
  const d = new Date(key);
  const dd = String(d.getDate()).padStart(2, '0');
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${d.getFullYear()}`;
}

// The timer tool's sessions: the history ("history", one JSON object per
// element, oldest first), the statistics ("statistics") and the CSV export.
//
// A history entry keeps the text it was stored as, so that an entry written
// back is the same bytes, whatever keys it holds. The export writes the file
// into the documents folder and then hands it to the user: the share sheet
// where the browser shares files, else a download.
import type { AppFiles } from '../../platform/files/AppFiles';
import type { DebugLog } from '../../platform/log/DebugLog';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { FileShare } from '../../platform/share/Share';
import type { Clock } from '../../platform/time/time';
import { CSV_TYPE, exportFileName, historyCsv } from './csv';
import {
  decodeHistoryEntry,
  HISTORY_KEY,
  makeHistoryEntry,
  STATISTICS_KEY,
  TimerStatistics,
  type HistoryEntry,
} from './records';
import { StoredList, StoredRecord, type FailureReports } from './store';

export interface SessionRecordsDeps {
  prefs: PreferenceStore;
  clock: Clock;
  files: AppFiles;
  share: FileShare;
  log: DebugLog;
  reports: FailureReports;
  changed: () => void;
}

interface StoredEntry {
  readonly entry: HistoryEntry;
  /** The element's stored text. */
  readonly text: string;
}

function storedEntry(entry: HistoryEntry): StoredEntry {
  return { entry, text: JSON.stringify(entry) };
}

export class SessionRecords {
  private entries: StoredEntry[] = [];
  statistics: TimerStatistics;
  readonly historyKey: StoredList<StoredEntry>;
  readonly statisticsKey: StoredRecord<TimerStatistics>;

  constructor(private readonly deps: SessionRecordsDeps) {
    this.statistics = new TimerStatistics(deps.clock.now());
    this.historyKey = new StoredList(
      deps.prefs,
      HISTORY_KEY,
      { decode: (text) => ({ entry: decodeHistoryEntry(text), text }), encode: (e) => e.text },
      deps.reports,
    );
    this.statisticsKey = new StoredRecord(
      deps.prefs,
      STATISTICS_KEY,
      {
        decode: (text) => TimerStatistics.fromJson(text, deps.clock.now()),
        encode: (stats) => stats.toJson(),
      },
      deps.reports,
    );
  }

  get history(): readonly HistoryEntry[] {
    return Object.freeze(this.entries.map((e) => e.entry));
  }

  async loadHistory(): Promise<void> {
    const items = await this.historyKey.load();
    if (items) this.entries = items;
  }

  async loadStatistics(): Promise<void> {
    const stats = await this.statisticsKey.load();
    if (stats) this.statistics = stats;
  }

  /** A finished session: one history entry and one count in the statistics, both stored. */
  record(name: string, durationMs: number, at: number): void {
    void this.saveHistory(name, durationMs, at);
    this.statistics.addSession(name, durationMs, at);
    void this.saveStatistics();
  }

  saveHistory(name: string, durationMs: number, at: number): Promise<boolean> {
    this.entries.push(storedEntry(makeHistoryEntry(name, durationMs, at)));
    return this.historyKey.save(this.entries);
  }

  saveStatistics(): Promise<boolean> {
    return this.statisticsKey.save(this.statistics);
  }

  /**
   * Empties the history at once and removes its key. Should the removal
   * fail, the entries come back (before any recorded meanwhile) and the
   * failure is reported: the history shown is the one stored.
   */
  async clearHistory(): Promise<boolean> {
    const cleared = this.entries;
    this.entries = [];
    const removed = await this.historyKey.remove();
    if (!removed) this.entries = [...cleared, ...this.entries];
    this.deps.changed();
    return removed;
  }

  /**
   * Writes the history as CSV into the documents folder and hands the file
   * to the user. Gives the file's path, or null when the user closed the
   * share sheet; a failure of the write or of the hand-over reaches the caller.
   */
  async exportCSV(): Promise<string | null> {
    const text = historyCsv(this.history);
    const name = exportFileName(this.deps.clock.now());
    await this.deps.files.writeText('documents', name, text);
    const outcome = await this.deps.share.shareFile({ name, type: CSV_TYPE, text });
    return outcome === 'cancelled' ? null : `documents/${name}`;
  }
}

// The timer tool's application-wide state: made at the first lookup by a
// chrono page, it outlives the screen, so the timers and the stopwatch keep
// going while the user is elsewhere. It is the one object the pages talk to;
// each job is done by its own part:
//
//   engine.ts     the countdown timers, their one-second tick, notifications
//   stopwatch.ts  the stopwatch and its laps
//   history.ts    the history, the statistics and the CSV export
//   templates.ts  the templates and the tool's settings
//   store.ts      how each key is read and written without losing data
//
// Every write that fails is reported on a red message bar (the chrono
// screen attaches the app's message bars); nothing that failed passes for saved.
import { NotificationService } from '../../app/notifications/NotificationService';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { SaveFailureReport } from '../../lib/storedPrefs';
import type { AppFiles } from '../../platform/files/AppFiles';
import type { AppLifecycle } from '../../platform/lifecycle/Lifecycle';
import type { DebugLog } from '../../platform/log/DebugLog';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { Platform } from '../../platform/Platform';
import type { FileShare } from '../../platform/share/Share';
import type { Clock, Scheduler } from '../../platform/time/time';
import { TimerEngine, type TimerNotifications } from './engine';
import { formatStopwatch } from './format';
import { SessionRecords } from './history';
import {
  STOPWATCH_NAME,
  type CustomTimer,
  type HistoryEntry,
  type TimerStatistics,
  type TimerTemplate,
  type TimerTheme,
} from './records';
import { Stopwatch } from './stopwatch';
import { FailureReports } from './store';
import { ChronoSettings, TemplateShelf } from './templates';

export type { TimerNotifications } from './engine';

export interface TimerProviderDeps {
  prefs: PreferenceStore;
  clock: Clock;
  scheduler: Scheduler;
  files: AppFiles;
  share: FileShare;
  log: DebugLog;
  notifications: TimerNotifications;
  lifecycle?: AppLifecycle;
}

export class TimerProvider extends ChangeNotifier {
  private readonly clock: Clock;
  private readonly log: DebugLog;
  private readonly reports: FailureReports;
  private readonly engine: TimerEngine;
  private readonly stopwatch: Stopwatch;
  private readonly sessions: SessionRecords;
  private readonly shelf: TemplateShelf;
  private readonly settings: ChronoSettings;
  private readonly unsubscribeLifecycle: () => void;

  /** Settles once the stored data has been read (and the built-in templates made). */
  readonly loaded: Promise<void>;

  constructor(deps: TimerProviderDeps) {
    super();
    this.clock = deps.clock;
    this.log = deps.log;
    this.reports = new FailureReports(deps.log);
    const changed = () => this.notifyListeners();
    const stored = { prefs: deps.prefs, clock: deps.clock, reports: this.reports, changed };
    this.sessions = new SessionRecords({
      ...stored,
      files: deps.files,
      share: deps.share,
      log: deps.log,
    });
    this.shelf = new TemplateShelf(stored);
    this.settings = new ChronoSettings(stored);
    this.engine = new TimerEngine({
      clock: deps.clock,
      scheduler: deps.scheduler,
      log: deps.log,
      notifications: deps.notifications,
      changed,
      finished: (timer, at) => this.sessions.record(timer.name, timer.durationMs, at),
    });
    this.stopwatch = new Stopwatch({
      clock: deps.clock,
      scheduler: deps.scheduler,
      changed,
      paused: (stretch, at) => this.sessions.record(STOPWATCH_NAME, stretch, at),
    });
    this.unsubscribeLifecycle =
      deps.lifecycle?.subscribe((state) => {
        if (state === 'resumed') this.engine.runTick();
      }) ?? (() => undefined);
    this.loaded = this.loadData();
  }

  /** Where failed writes are reported from now on (the app's message bars). */
  setSaveFailureReport(report: SaveFailureReport): void {
    this.reports.attach(report);
  }

  // ---- reading ----

  get timers(): readonly CustomTimer[] {
    return this.engine.timers;
  }

  get laps(): readonly number[] {
    return this.stopwatch.laps;
  }

  get history(): readonly HistoryEntry[] {
    return this.sessions.history;
  }

  get templates(): readonly TimerTemplate[] {
    return this.shelf.templates;
  }

  get statistics(): TimerStatistics {
    return this.sessions.statistics;
  }

  get theme(): TimerTheme {
    return this.settings.theme;
  }

  get isTicking(): boolean {
    return this.engine.isTicking;
  }

  // ---- stored data ----

  /**
   * Reads the four keys side by side, each notifying when done. The
   * built-in templates are made only when every key could be read: over a
   * value that cannot, the user's data might be there.
   */
  private async loadData(): Promise<void> {
    const parts: [string, () => Promise<void>, { isForeign: boolean }][] = [
      ["de l'historique", () => this.sessions.loadHistory(), this.sessions.historyKey],
      ['des templates', () => this.shelf.load(), this.shelf.stored],
      ['des paramètres', () => this.settings.load(), this.settings.stored],
      ['des statistiques', () => this.sessions.loadStatistics(), this.sessions.statisticsKey],
    ];
    await Promise.all(
      parts.map(async ([what, load, key]) => {
        try {
          await load();
          if (key.isForeign) this.log.print(`Chargement ${what} impossible: valeur illisible`);
        } finally {
          this.notifyListeners();
        }
      }),
    );
    for (const key of [this.sessions.historyKey, this.shelf.stored]) {
      if (key.unreadableCount > 0)
        this.log.print(`"${key.key}": ${key.unreadableCount} élément(s) illisible(s) gardé(s)`);
    }
    if (parts.some(([, , key]) => key.isForeign)) return;
    this.shelf.initializeDefaultTemplates();
  }

  // ---- countdown timers ----

  addTimer(timer: CustomTimer): void {
    this.engine.addTimer(timer);
  }

  editTimer(index: number, timer: CustomTimer): void {
    this.engine.editTimer(index, timer);
  }

  removeTimer(index: number): void {
    this.engine.removeTimer(index);
  }

  resetTimer(index: number): void {
    this.engine.resetTimer(index);
  }

  stopTimer(index: number): void {
    this.engine.stopTimer(index);
  }

  startTimer(index: number): void {
    this.engine.startTimer(index);
  }

  pauseTimer(index: number): void {
    this.engine.pauseTimer(index);
  }

  resumeTimer(index: number): void {
    this.engine.resumeTimer(index);
  }

  startAllTimers(): void {
    this.engine.startAllTimers();
  }

  stopAllTimers(): void {
    this.engine.stopAllTimers();
  }

  resetAllTimers(): void {
    this.engine.resetAllTimers();
  }

  // ---- stopwatch ----

  get stopwatchRunning(): boolean {
    return this.stopwatch.running;
  }

  /** Elapsed time since the last reset, on the monotonic clock. */
  get stopwatchElapsedMsNow(): number {
    return this.stopwatch.elapsedMs;
  }

  get formattedStopwatchTime(): string {
    return formatStopwatch(this.stopwatch.elapsedMs);
  }

  startStopwatch(): void {
    this.stopwatch.start();
  }

  /** Pauses; the stretch since the last start is recorded as one session. */
  stopStopwatch(): void {
    this.stopwatch.stop();
  }

  resetStopwatch(): void {
    this.stopwatch.reset();
  }

  addLap(): void {
    this.stopwatch.addLap();
  }

  // ---- history and export ----

  /** Empties the history and removes its key; false (and reported) when the removal failed. */
  clearHistory(): Promise<boolean> {
    return this.sessions.clearHistory();
  }

  /**
   * Writes the history as CSV in the documents folder and hands the file to
   * the user; gives the file's path, or null when the user closed the share
   * sheet. Failures reach the caller.
   */
  exportCSV(): Promise<string | null> {
    return this.sessions.exportCSV();
  }

  // ---- templates ----

  /** Counts the use, then puts idle copies of its timers in place of the current ones. */
  loadTemplate(template: TimerTemplate): void {
    this.engine.replaceTimers(this.shelf.use(template));
    this.notifyListeners();
  }

  addTemplate(template: TimerTemplate): Promise<boolean> {
    return this.shelf.add(template);
  }

  updateTemplate(index: number, template: TimerTemplate): Promise<boolean> {
    return this.shelf.update(index, template);
  }

  removeTemplate(index: number): Promise<boolean> {
    return this.shelf.remove(index);
  }

  createTemplateFromCurrentTimers(name: string): TimerTemplate {
    return this.shelf.create(
      name,
      this.engine.timers.map((t) => t.idleCopy()),
    );
  }

  /** A new template made now, as the template dialogs make them. */
  newTemplate(name: string, timers: CustomTimer[]): TimerTemplate {
    return this.shelf.create(name, timers);
  }

  // ---- settings ----

  updateTheme(theme: TimerTheme): Promise<boolean> {
    return this.settings.update(theme);
  }

  changePrimaryColor(color: number): Promise<boolean> {
    return this.updateTheme({ ...this.theme, primaryColor: color >>> 0 });
  }

  toggleDarkMode(): Promise<boolean> {
    return this.updateTheme({ ...this.theme, darkMode: !this.theme.darkMode });
  }

  /** Today's figures: none when the last session was on another day. */
  todayFigures(): { sessions: number; timeMs: number } {
    const now = this.clock.now();
    return {
      sessions: this.statistics.todaySessionsOn(now),
      timeMs: this.statistics.todayTimeMsOn(now),
    };
  }

  override dispose(): void {
    this.stopwatch.dispose();
    this.engine.dispose();
    this.unsubscribeLifecycle();
    super.dispose();
  }
}

/** The app's timer object: the platform's facilities and the app's notification service. */
export function createTimerProvider(platform: Platform): TimerProvider {
  return new TimerProvider({ ...platform, notifications: NotificationService });
}

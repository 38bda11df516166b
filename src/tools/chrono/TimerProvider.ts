// The timer tool's application-wide state: countdown timers with their
// one-second tick and notifications, the stopwatch and its laps, the history
// with its CSV export, the statistics, the templates and the settings. It is
// made at the first lookup by a chrono page and outlives the screen, so the
// timers and the stopwatch keep going while the user is elsewhere.
//
// The tick counts whole seconds from the clock, not its own firings: a page
// the browser throttled while hidden catches up on every second it missed,
// one step per second in order, when it fires again.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { NotificationService } from '../../app/notifications/NotificationService';
import type { AppFiles } from '../../platform/files/AppFiles';
import type { AppLifecycle } from '../../platform/lifecycle/Lifecycle';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { Cancel, Clock, Scheduler } from '../../platform/time/time';
import { exportFileName, historyCsv } from './csv';
import { formatStopwatch } from './format';
import {
  CustomTimer,
  DecodeError,
  decodeHistoryEntry,
  decodeTheme,
  DEFAULT_THEME,
  defaultTemplates,
  encodeTheme,
  HISTORY_KEY,
  makeHistoryEntry,
  STATISTICS_KEY,
  STOPWATCH_NAME,
  TEMPLATES_KEY,
  THEME_KEY,
  TimerStatistics,
  TimerTemplate,
  type HistoryEntry,
  type TimerTheme,
} from './records';

export interface TimerProviderDeps {
  prefs: PreferenceStore;
  clock: Clock;
  scheduler: Scheduler;
  files: AppFiles;
  log: DebugLog;
  lifecycle?: AppLifecycle;
}

const TICK_MS = 1000;
const STOPWATCH_REFRESH_MS = 10;
/** A firing this close to its second counts as that second (interval jitter). */
const TICK_TOLERANCE_MS = 50;

interface TimerLoop {
  cancel: Cancel;
  /** When the loop began; its ticks fall on whole seconds after it. */
  start: number;
  /** Ticks run so far. */
  ticks: number;
}

interface Alert {
  title: string;
  body: string;
  sound: string;
}

interface Progress {
  title: string;
  body: string;
  progress: number;
}

export class TimerProvider extends ChangeNotifier {
  private readonly prefs: PreferenceStore;
  private readonly clock: Clock;
  private readonly scheduler: Scheduler;
  private readonly files: AppFiles;
  private readonly log: DebugLog;
  private readonly unsubscribeLifecycle: () => void;

  private _timers: CustomTimer[] = [];
  private timerLoop: TimerLoop | null = null;

  private stopwatchElapsedMs = 0;
  private stopwatchStartedAt: number | null = null;
  private stopwatchTicker: Cancel | null = null;
  private _laps: number[] = [];

  private _history: HistoryEntry[] = [];
  private _templates: TimerTemplate[] = [];
  theme: TimerTheme = DEFAULT_THEME;
  statistics: TimerStatistics;

  /** Settles once the stored data has been read (and the built-in templates made). */
  readonly loaded: Promise<void>;

  constructor(deps: TimerProviderDeps) {
    super();
    this.prefs = deps.prefs;
    this.clock = deps.clock;
    this.scheduler = deps.scheduler;
    this.files = deps.files;
    this.log = deps.log;
    this.statistics = new TimerStatistics(this.clock.now());
    this.unsubscribeLifecycle =
      deps.lifecycle?.subscribe((state) => {
        if (state === 'resumed') this.runTick();
      }) ?? (() => undefined);
    this.loaded = this.loadData();
  }

  // ---- reading ----

  get timers(): readonly CustomTimer[] {
    return Object.freeze([...this._timers]);
  }

  get laps(): readonly number[] {
    return Object.freeze([...this._laps]);
  }

  get history(): readonly HistoryEntry[] {
    return Object.freeze([...this._history]);
  }

  get templates(): readonly TimerTemplate[] {
    return Object.freeze([...this._templates]);
  }

  get isTicking(): boolean {
    return this.timerLoop !== null;
  }

  // ---- stored data ----

  private async loadData(): Promise<void> {
    const results = await Promise.allSettled([
      this.loadHistory(),
      this.loadTemplates(),
      this.loadTheme(),
      this.loadStatistics(),
    ]);
    if (results.some((r) => r.status === 'rejected')) return;
    this.initializeDefaultTemplates();
  }

  /** Runs one key's load: notifies whatever happens, logs and rethrows a failure. */
  private async load(what: string, read: () => Promise<void>): Promise<void> {
    try {
      await read();
    } catch (error) {
      this.log.print(`Chargement ${what} impossible: ` + describeError(error));
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  /** A list under `key`, null when absent; a value of another kind is a failure. */
  private async readList(key: string): Promise<string[] | null> {
    const list = await this.prefs.getStringList(key);
    if (list === null && (await this.prefs.containsKey(key)))
      throw new DecodeError(`"${key}" is not a list of texts`);
    return list;
  }

  private async readText(key: string): Promise<string | null> {
    const value = await this.prefs.getString(key);
    if (value === null && (await this.prefs.containsKey(key)))
      throw new DecodeError(`"${key}" is not a text`);
    return value;
  }

  private loadTemplates(): Promise<void> {
    return this.load('des templates', async () => {
      const list = await this.readList(TEMPLATES_KEY);
      if (list === null) return;
      const now = this.clock.now();
      this._templates = list.map((item) => TimerTemplate.fromMap(JSON.parse(item), now));
    });
  }

  private loadHistory(): Promise<void> {
    return this.load("de l'historique", async () => {
      const list = await this.readList(HISTORY_KEY);
      if (list === null) return;
      this._history = list.map((item) => decodeHistoryEntry(JSON.parse(item)));
    });
  }

  private loadStatistics(): Promise<void> {
    return this.load('des statistiques', async () => {
      const value = await this.readText(STATISTICS_KEY);
      if (value === null) return;
      this.statistics = TimerStatistics.fromMap(JSON.parse(value), this.clock.now());
    });
  }

  private loadTheme(): Promise<void> {
    return this.load('des paramètres', async () => {
      const value = await this.readText(THEME_KEY);
      if (value === null) return;
      this.theme = decodeTheme(JSON.parse(value));
    });
  }

  private write(what: string, write: () => Promise<void>): void {
    try {
      void write().catch((error: unknown) =>
        this.log.print(`Enregistrement ${what} impossible: ` + describeError(error)),
      );
    } catch (error) {
      this.log.print(`Enregistrement ${what} impossible: ` + describeError(error));
    }
  }

  private saveTemplates(): void {
    this.write('des templates', () =>
      this.prefs.setStringList(
        TEMPLATES_KEY,
        this._templates.map((t) => JSON.stringify(t.toMap())),
      ),
    );
  }

  private saveHistory(name: string, durationMs: number, at: number): void {
    this._history.push(makeHistoryEntry(name, durationMs, at));
    this.write("de l'historique", () =>
      this.prefs.setStringList(
        HISTORY_KEY,
        this._history.map((e) => JSON.stringify(e)),
      ),
    );
  }

  private saveStatistics(): void {
    this.write('des statistiques', () =>
      this.prefs.setString(STATISTICS_KEY, JSON.stringify(this.statistics.toMap())),
    );
  }

  private saveTheme(): void {
    this.write('des paramètres', () => this.prefs.setString(THEME_KEY, encodeTheme(this.theme)));
  }

  private initializeDefaultTemplates(): void {
    if (this._templates.length > 0) return;
    this._templates = defaultTemplates(this.clock.now());
    this.saveTemplates();
    this.notifyListeners();
  }

  // ---- countdown timers ----

  private at(index: number): CustomTimer | undefined {
    return Number.isInteger(index) && index >= 0 ? this._timers[index] : undefined;
  }

  addTimer(timer: CustomTimer): void {
    this._timers.push(timer);
    this.notifyListeners();
  }

  editTimer(index: number, timer: CustomTimer): void {
    if (!this.at(index)) return;
    this._timers[index] = timer;
    this.notifyListeners();
  }

  removeTimer(index: number): void {
    if (!this.at(index)) return;
    this._timers.splice(index, 1);
    this.notifyListeners();
  }

  resetTimer(index: number): void {
    const timer = this.at(index);
    if (!timer) return;
    timer.reset();
    this.notifyListeners();
  }

  stopTimer(index: number): void {
    const timer = this.at(index);
    if (!timer) return;
    timer.isRunning = false;
    timer.isPaused = false;
    this.notifyListeners();
  }

  startTimer(index: number): void {
    const timer = this.at(index);
    if (!timer || timer.isRunning) return;
    timer.isRunning = true;
    timer.isPaused = false;
    this.startTick();
    this.notifyListeners();
  }

  pauseTimer(index: number): void {
    const timer = this.at(index);
    if (!timer || !timer.isRunning || timer.isPaused) return;
    timer.isPaused = true;
    timer.pauseStartTime = this.clock.now();
    this.notifyListeners();
  }

  resumeTimer(index: number): void {
    const timer = this.at(index);
    if (!timer || !timer.isRunning || !timer.isPaused) return;
    timer.isPaused = false;
    if (timer.pauseStartTime !== null) {
      timer.pausedDurationMs += Math.max(0, this.clock.now() - timer.pauseStartTime);
    }
    this.startTick();
    this.notifyListeners();
  }

  startAllTimers(): void {
    this._timers.forEach((timer, i) => {
      if (!timer.isRunning) this.startTimer(i);
    });
  }

  stopAllTimers(): void {
    for (let i = 0; i < this._timers.length; i++) this.stopTimer(i);
    this.cancelTick();
    this.notify('cancelAll', () => NotificationService.cancelAll());
  }

  resetAllTimers(): void {
    for (const timer of this._timers) {
      timer.reset();
      this.notifyListeners();
    }
  }

  private startTick(): void {
    if (this.timerLoop) return;
    const loop: TimerLoop = {
      start: this.clock.now(),
      ticks: 0,
      cancel: this.scheduler.setInterval(() => this.runTick(), TICK_MS),
    };
    this.timerLoop = loop;
  }

  private cancelTick(): void {
    this.timerLoop?.cancel();
    this.timerLoop = null;
  }

  private notify(what: string, call: () => Promise<void>): void {
    try {
      void call().catch((error: unknown) =>
        this.log.print(`Notification (${what}) impossible: ` + describeError(error)),
      );
    } catch (error) {
      this.log.print(`Notification (${what}) impossible: ` + describeError(error));
    }
  }

  /**
   * Runs every tick that is due by the clock: one for a punctual firing, all
   * those missed after a throttled stretch, none for a firing whose second a
   * return to the foreground has already run.
   */
  private runTick(): void {
    const loop = this.timerLoop;
    if (!loop) return;
    const elapsed = this.clock.now() - loop.start;
    const due = Math.floor((elapsed + TICK_TOLERANCE_MS) / TICK_MS) - loop.ticks;
    if (due <= 0) return;

    const alerts: Alert[] = [];
    let progress: Progress[] = [];
    let active = true;
    for (let i = 0; i < due && active; i++) {
      loop.ticks += 1;
      progress = [];
      active = this.step(loop.start + loop.ticks * TICK_MS, alerts, progress);
    }
    this.notifyListeners();
    if (active) {
      this.realign(loop);
      for (const p of progress)
        this.notify('progression', () =>
          NotificationService.showProgressNotification(p.title, p.body, p.progress),
        );
    } else {
      this.cancelTick();
      this.notify('cancelAll', () => NotificationService.cancelAll());
    }
    for (const a of alerts)
      this.notify('alerte', () => NotificationService.showNotification(a.title, a.body, a.sound));
  }

  /**
   * After a late run (a throttled page, a return to the foreground) the
   * interval's phase has drifted: the next firing is moved back onto the
   * loop's own second boundaries.
   */
  private realign(loop: TimerLoop): void {
    const lag = this.clock.now() - (loop.start + loop.ticks * TICK_MS);
    if (lag <= TICK_TOLERANCE_MS || lag >= TICK_MS) return;
    loop.cancel();
    loop.cancel = this.scheduler.setTimeout(() => {
      if (this.timerLoop !== loop) return;
      loop.cancel = this.scheduler.setInterval(() => this.runTick(), TICK_MS);
      this.runTick();
    }, TICK_MS - lag);
  }

  /** One second of the countdown at instant `at`; true while something still counts. */
  private step(at: number, alerts: Alert[], progress: Progress[]): boolean {
    let active = false;
    for (const timer of this._timers) {
      if (!timer.isRunning) continue;
      if (!timer.isPaused && timer.remainingMs >= TICK_MS) {
        timer.remainingMs -= TICK_MS;
        const total = Math.trunc(timer.durationMs / TICK_MS);
        const left = Math.trunc(timer.remainingMs / TICK_MS);
        progress.push({
          title: timer.name,
          body: 'Temps restant: ' + timer.formattedRemaining,
          progress: total > 0 ? Math.trunc(((total - left) * 100) / total) : 100,
        });
        active = true;
      } else if (timer.remainingMs < TICK_MS) {
        if (this.handleTimerComplete(timer, at, alerts)) active = true;
      }
    }
    return active;
  }

  /** The end of a cycle; true when the timer goes on with its next one. */
  private handleTimerComplete(timer: CustomTimer, at: number, alerts: Alert[]): boolean {
    if (timer.repeat < 2) {
      timer.isRunning = false;
      timer.isPaused = false;
      this.saveHistory(timer.name, timer.durationMs, at);
      this.statistics.addSession(timer.name, timer.durationMs, at);
      this.saveStatistics();
      alerts.push({ title: timer.name, body: 'Timer terminé!', sound: timer.sound });
      return false;
    }
    timer.repeat -= 1;
    timer.remainingMs = timer.durationMs;
    alerts.push({
      title: timer.name,
      body: `Cycle terminé! ${timer.repeat} cycles restants.`,
      sound: timer.sound,
    });
    return true;
  }

  // ---- stopwatch ----

  get stopwatchRunning(): boolean {
    return this.stopwatchStartedAt !== null;
  }

  /** Elapsed time since the last reset; never runs backwards if the clock is set back. */
  get stopwatchElapsedMsNow(): number {
    const running =
      this.stopwatchStartedAt === null
        ? 0
        : Math.max(0, this.clock.now() - this.stopwatchStartedAt);
    return this.stopwatchElapsedMs + running;
  }

  get formattedStopwatchTime(): string {
    return formatStopwatch(this.stopwatchElapsedMsNow);
  }

  startStopwatch(): void {
    if (this.stopwatchRunning) return;
    this.stopwatchStartedAt = this.clock.now();
    this.stopwatchTicker?.();
    this.stopwatchTicker = this.scheduler.setInterval(
      () => this.notifyListeners(),
      STOPWATCH_REFRESH_MS,
    );
    this.notifyListeners();
  }

  stopStopwatch(): void {
    if (!this.stopwatchRunning) return;
    const now = this.clock.now();
    this.stopwatchElapsedMs = this.stopwatchElapsedMsNow;
    this.stopwatchStartedAt = null;
    this.stopwatchTicker?.();
    this.stopwatchTicker = null;
    const elapsed = this.stopwatchElapsedMs;
    this.saveHistory(STOPWATCH_NAME, elapsed, now);
    this.statistics.addSession(STOPWATCH_NAME, elapsed, now);
    this.saveStatistics();
    this.notifyListeners();
  }

  resetStopwatch(): void {
    this.stopwatchStartedAt = null;
    this.stopwatchElapsedMs = 0;
    this._laps = [];
    this.stopwatchTicker?.();
    this.stopwatchTicker = null;
    this.notifyListeners();
  }

  addLap(): void {
    if (!this.stopwatchRunning) return;
    this._laps.unshift(this.stopwatchElapsedMsNow);
    this.notifyListeners();
  }

  // ---- history and export ----

  async clearHistory(): Promise<void> {
    this._history = [];
    try {
      await this.prefs.remove(HISTORY_KEY);
    } catch (error) {
      this.log.print("Effacement de l'historique impossible: " + describeError(error));
    } finally {
      this.notifyListeners();
    }
  }

  /** Writes the history as CSV in the documents folder; gives the file's path. Failures reach the caller. */
  async exportCSV(): Promise<string> {
    const text = historyCsv(this._history);
    const name = exportFileName(this.clock.now());
    await this.files.writeText('documents', name, text);
    return `documents/${name}`;
  }

  // ---- templates ----

  loadTemplate(template: TimerTemplate): void {
    template.use(this.clock.now());
    this._timers = template.timers.map((t) => t.idleCopy());
    this.saveTemplates();
    this.notifyListeners();
  }

  addTemplate(template: TimerTemplate): void {
    this._templates.push(template);
    this.saveTemplates();
    this.notifyListeners();
  }

  updateTemplate(index: number, template: TimerTemplate): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._templates.length) return;
    this._templates[index] = template;
    this.saveTemplates();
    this.notifyListeners();
  }

  removeTemplate(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._templates.length) return;
    this._templates.splice(index, 1);
    this.saveTemplates();
    this.notifyListeners();
  }

  createTemplateFromCurrentTimers(name: string): TimerTemplate {
    return TimerTemplate.create(
      name,
      this._timers.map((t) => t.idleCopy()),
      this.clock.now(),
    );
  }

  /** A new template made now, as the template dialogs make them. */
  newTemplate(name: string, timers: CustomTimer[]): TimerTemplate {
    return TimerTemplate.create(name, timers, this.clock.now());
  }

  // ---- settings ----

  updateTheme(theme: TimerTheme): void {
    this.theme = Object.freeze({ ...theme });
    this.saveTheme();
    this.notifyListeners();
  }

  changePrimaryColor(color: number): void {
    this.updateTheme({ ...this.theme, primaryColor: color >>> 0 });
  }

  toggleDarkMode(): void {
    this.updateTheme({ ...this.theme, darkMode: !this.theme.darkMode });
  }

  override dispose(): void {
    this.stopwatchTicker?.();
    this.stopwatchTicker = null;
    this.cancelTick();
    this.unsubscribeLifecycle();
    super.dispose();
  }
}

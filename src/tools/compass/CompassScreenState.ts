// The compass screen's state: it follows the heading stream, keeps the
// target bearing, the saved positions and a heading history recorded every
// 2 seconds when the heading has moved, and the four display settings, the
// only things stored. Positions, history and target live with the screen.
import { STORED_KEYS } from '../../app/storedKeys';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { palette } from '../../lib/palette';
import { saveReported } from '../../lib/storedPrefs';
import type { Clipboard } from '../../platform/clipboard/Clipboard';
import type { Compass } from '../../platform/compass/Compass';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { Cancel, Clock, Scheduler } from '../../platform/time/time';
import { describeHeading, formatDegrees, getDirectionName, themeColors } from './compassDial';
import { shareText } from './compassText';

export interface SavedPosition {
  readonly name: string;
  readonly heading: number;
  readonly timestamp: Date;
}

export interface CompassReading {
  readonly heading: number;
  readonly time: Date;
  readonly direction: string;
}

/** What the body shows, from the latest word of the heading stream. */
export type SensorStatus = 'waiting' | 'error' | 'unavailable' | 'heading';

export const PREF_DARK_MODE = STORED_KEYS.compass.darkMode;
export const PREF_SHOW_MARKERS = STORED_KEYS.compass.showMarkers;
export const PREF_VIBRATION = STORED_KEYS.compass.vibration;
export const PREF_THEME = STORED_KEYS.compass.theme;

export const HISTORY_INTERVAL_MS = 2000;
export const HISTORY_LIMIT = 100;
/** A move of this many degrees or less since the newest entry records nothing. */
export const HISTORY_MIN_MOVE = 5;
/** A difference to the target below this is shown in green. */
export const ON_TARGET_BELOW = 5;

/** The shorter way round from one heading to another, in degrees (0 to 180). */
export function arcBetween(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

export interface CompassDeps {
  prefs: PreferenceStore;
  clock: Clock;
  scheduler: Scheduler;
  compass: Compass;
  clipboard: Clipboard;
  showMessage: (bar: MessageBarInput) => void;
  /** Opens the dialog that shows the text just copied. */
  showSharedText: (text: string) => void;
}

export class CompassScreenState extends ChangeNotifier {
  darkMode = false;
  showMarkers = true;
  vibrationEnabled = true;
  themeName = 'classic';
  savedPositions: SavedPosition[] = [];
  headingHistory: CompassReading[] = [];
  targetHeading: number | null = null;
  lastHeading: number | null = null;
  status: SensorStatus = 'waiting';

  private cancelTimer: Cancel | null = null;
  private stopCompass: Cancel | null = null;
  /** The settings the user has changed: a load that ends later leaves them as they are. */
  private readonly changedEarly = new Set<'dark' | 'markers' | 'vibration' | 'theme'>();
  /** Settles once the stored settings have been read (or could not be). */
  private loaded: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CompassDeps) {
    super();
  }

  initState(): void {
    this.loaded = this.loadPreferences();
    this.stopCompass = this.deps.compass.watch({
      onReading: (reading) => {
        if (this.isDisposed) return;
        if (reading.heading === null || !Number.isFinite(reading.heading)) {
          this.status = 'unavailable';
        } else {
          this.status = 'heading';
          this.lastHeading = reading.heading;
        }
        this.notifyListeners();
      },
      onError: () => {
        if (this.isDisposed) return;
        this.status = 'error';
        this.notifyListeners();
      },
    });
    this.setupHistoryTimer();
  }

  override dispose(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.stopCompass?.();
    this.stopCompass = null;
    super.dispose();
  }

  get colors() {
    return themeColors(this.themeName);
  }

  // --- settings ---

  async loadPreferences(): Promise<void> {
    const { prefs } = this.deps;
    try {
      const [dark, markers, vibration, theme] = await Promise.all([
        prefs.getBool(PREF_DARK_MODE),
        prefs.getBool(PREF_SHOW_MARKERS),
        prefs.getBool(PREF_VIBRATION),
        prefs.getString(PREF_THEME),
      ]);
      if (this.isDisposed) return;
      const early = this.changedEarly;
      if (!early.has('dark')) this.darkMode = dark ?? false;
      if (!early.has('markers')) this.showMarkers = markers ?? true;
      if (!early.has('vibration')) this.vibrationEnabled = vibration ?? true;
      if (!early.has('theme')) this.themeName = theme ?? 'classic';
      this.notifyListeners();
    } catch {
      // An unreadable store leaves the initial values in effect.
    }
  }

  /**
   * Writes the four settings one after the other; at the first failure the
   * later ones keep their old stored values and a red bar says why. False
   * when a write failed.
   */
  savePreferences(): Promise<boolean> {
    const { prefs } = this.deps;
    return saveReported(async () => {
      await prefs.setBool(PREF_DARK_MODE, this.darkMode);
      await prefs.setBool(PREF_SHOW_MARKERS, this.showMarkers);
      await prefs.setBool(PREF_VIBRATION, this.vibrationEnabled);
      await prefs.setString(PREF_THEME, this.themeName);
    }, this.deps.showMessage);
  }

  private changeSetting(which: 'dark' | 'markers' | 'vibration' | 'theme', apply: () => void) {
    this.changedEarly.add(which);
    apply();
    this.notifyListeners();
    // Saved once the stored values are in, so the other three are not
    // written back as their defaults.
    void this.loaded.then(() => this.savePreferences());
  }

  setDarkMode(on: boolean): void {
    this.changeSetting('dark', () => (this.darkMode = on));
  }

  setShowMarkers(on: boolean): void {
    this.changeSetting('markers', () => (this.showMarkers = on));
  }

  setVibrationEnabled(on: boolean): void {
    this.changeSetting('vibration', () => (this.vibrationEnabled = on));
  }

  setTheme(name: string): void {
    this.changeSetting('theme', () => (this.themeName = name));
  }

  // --- history ---

  setupHistoryTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = this.deps.scheduler.setInterval(
      () => this.recordIfMoved(),
      HISTORY_INTERVAL_MS,
    );
  }

  /** One tick of the history timer. */
  recordIfMoved(): void {
    const heading = this.lastHeading;
    if (heading === null) return;
    const newest = this.headingHistory[0];
    if (newest && Math.abs(heading - newest.heading) <= HISTORY_MIN_MOVE) return;
    this.addToHistory(heading);
  }

  addToHistory(heading: number): void {
    const reading: CompassReading = {
      heading,
      time: new Date(this.deps.clock.now()),
      direction: getDirectionName(heading),
    };
    this.headingHistory = [reading, ...this.headingHistory].slice(0, HISTORY_LIMIT);
    this.notifyListeners();
  }

  clearHistory(): void {
    this.headingHistory = [];
    this.notifyListeners();
  }

  // --- target ---

  /** The difference to the target the shorter way round, or null without a target. */
  targetDifference(heading: number): { text: string; color: string } | null {
    if (this.targetHeading === null) return null;
    const diff = arcBetween(this.targetHeading, heading);
    return {
      text: formatDegrees(diff),
      color: diff < ON_TARGET_BELOW ? palette.green : palette.orange,
    };
  }

  /** The target dialog's confirmation. */
  setTargetHeading(heading: number): void {
    this.targetHeading = heading;
    this.notifyListeners();
    this.deps.showMessage({
      text: `Cible définie: ${describeHeading(heading)}`,
      color: palette.blue,
      durationMs: 3000,
      action: { label: 'EFFACER', onPressed: () => this.clearTarget() },
    });
  }

  clearTarget(): void {
    if (this.isDisposed) return;
    this.targetHeading = null;
    this.notifyListeners();
  }

  // --- share ---

  async shareDirection(heading: number): Promise<void> {
    const text = shareText(heading, new Date(this.deps.clock.now()));
    try {
      await this.deps.clipboard.setText(text);
    } catch {
      this.deps.showMessage({
        text: 'Impossible de copier la direction',
        color: palette.red,
        durationMs: 3000,
      });
      return;
    }
    this.deps.showMessage({
      text: 'Direction copiée dans le presse-papier',
      color: palette.green,
      durationMs: 3000,
      action: { label: 'VOIR', onPressed: () => this.deps.showSharedText(text) },
    });
  }

  // --- saved positions ---

  /** The save dialog's confirmation: false (and a red bar) when the name is blank. */
  savePosition(typedName: string, heading: number): boolean {
    const name = typedName.trim();
    if (name === '') {
      this.deps.showMessage({
        text: 'Veuillez entrer un nom',
        color: palette.red,
        durationMs: 2000,
      });
      return false;
    }
    this.savedPositions = [
      ...this.savedPositions,
      { name, heading, timestamp: new Date(this.deps.clock.now()) },
    ];
    this.notifyListeners();
    this.deps.showMessage({
      text: `Position "${typedName}" sauvegardée`,
      color: palette.green,
      durationMs: 2000,
    });
    return true;
  }

  targetSavedPosition(position: SavedPosition): void {
    this.targetHeading = position.heading;
    this.notifyListeners();
    this.deps.showMessage({ text: `Cible définie: ${position.name}`, color: palette.blue });
  }

  deleteSavedPosition(position: SavedPosition): void {
    this.savedPositions = this.savedPositions.filter((p) => p !== position);
    this.notifyListeners();
  }

  clearSavedPositions(): void {
    this.savedPositions = [];
    this.notifyListeners();
  }
}

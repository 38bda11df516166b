// The smart torch's application-wide state: made at the first lookup by the
// torch page, it lives until the app ends, so the light, its pattern and the
// sensors it follows outlive the page.
//
// It lights the flashlight in four modes (steady, SOS, strobe, a Morse
// message), toggles it when the phone is shaken, switches it by the ambient
// light level, reads the battery once, keeps the screen awake while lit and
// counts the lit time. Four values are stored: the shake switch, the
// automatic rule, the light threshold and the total lit time.
//
// Elapsed times come from the monotonic clock, so setting the device's clock
// neither books a negative time nor blocks the shake toggle.
//
// Switching requests are numbered: only the latest one acts once its waits
// (wake lock, flashlight) are over, so a turnOff made while a turnOn still
// waits ends dark. Pattern runs are numbered too: a run that was ended takes
// no further step and never switches the flash again.
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { saveReported, type SaveFailureReport } from '../../lib/storedPrefs';
import { STORED_KEYS } from '../../app/storedKeys';
import type { Battery } from '../../platform/battery/Battery';
import { describeError, type DebugLog } from '../../platform/log/DebugLog';
import type { Platform } from '../../platform/Platform';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type {
  AccelerationReading,
  Accelerometer,
  AmbientLight,
} from '../../platform/sensors/Sensors';
import { delay, type Cancel, type Clock, type Scheduler } from '../../platform/time/time';
import type { Flashlight, TorchStatus } from '../../platform/torch/Flashlight';
import type { ScreenWakeLock } from '../../platform/wakelock/WakeLock';
import { MorseService, type MorseSymbol } from './MorseService';
import { AUTO_LIGHT_MODES, UsageStats, type AutoLightMode, type TorchMode } from './records';

export const SHAKE_KEY = STORED_KEYS.lamp.shakeEnabled;
export const AUTO_MODE_KEY = STORED_KEYS.lamp.autoMode;
export const LUX_THRESHOLD_KEY = STORED_KEYS.lamp.luxThreshold;
export const TOTAL_ON_KEY = STORED_KEYS.lamp.totalOnMs;

export const MIN_STROBE_HZ = 1;
export const MAX_STROBE_HZ = 20;
export const MIN_LUX_THRESHOLD = 1;
export const MAX_LUX_THRESHOLD = 3000;
export const DEFAULT_MORSE_TEXT = 'SOS';

/** The SOS pattern: three dots, three dashes, three dots, no pause after the last. */
export const SOS_SYMBOLS: readonly MorseSymbol[] = Object.freeze([
  '.',
  '.',
  '.',
  ' ',
  '-',
  '-',
  '-',
  ' ',
  '.',
  '.',
  '.',
]);

/** Pattern timings, in milliseconds. */
export const DOT_MS = 150;
export const DASH_MS = 450;
export const GAP_MS = 150;
export const PAUSE_MS = 700;
export const END_OF_LIST_MS = 1200;

/** Shake detection: a jolt off the gravity estimate, strong enough, spaced from the last. */
const SHAKE_DEVIATION = 4.5;
const SHAKE_MAGNITUDE = 12;
const SHAKE_SPACING_MS = 700;
const INITIAL_GRAVITY = 9.81;

export interface TorchProviderDeps {
  flashlight: Flashlight;
  torchStatus: TorchStatus;
  wakeLock: ScreenWakeLock;
  battery: Battery;
  accelerometer: Accelerometer;
  ambientLight: AmbientLight;
  prefs: PreferenceStore;
  clock: Clock;
  scheduler: Scheduler;
  log: DebugLog;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The strobe's half period: one lit and one dark phase make a flash. */
export function strobePeriodMs(hz: number): number {
  return Math.round(1000 / (2 * hz));
}

type StoredField = 'shake' | 'auto' | 'lux';

export class TorchProvider extends ChangeNotifier {
  isOn = false;
  torchAvailable = false;
  mode: TorchMode = 'normal';
  shakeEnabled = false;
  strobeHz = 8;
  morseText = DEFAULT_MORSE_TEXT;
  autoLightMode: AutoLightMode = 'off';
  luxThreshold = 50;
  /** Lux of the last reading; negative until one came. */
  ambientLux = -1;
  batteryLevel = 100;
  stats = new UsageStats();
  /** Whether the last strobe tick lit the flash. */
  strobeOn = false;
  /** Running estimate of the gravity part of the acceleration, m/s². */
  gravity = INITIAL_GRAVITY;
  /** Resolves once the stored values are read, the sensors followed and the flashlight checked. */
  readonly ready: Promise<void>;

  private readonly deps: TorchProviderDeps;
  /** Monotonic start of the open usage session. */
  private sessionStart: number | null = null;
  /** Monotonic time of the last shake toggle. */
  private lastShakeMs: number | null = null;
  private strobeTimer: Cancel | null = null;
  private accelerometerSub: Cancel | null = null;
  private torchStatusSub: Cancel | null = null;
  private ambientLightSub: Cancel | null = null;
  /** Number of the running pattern; cancelling bumps it. */
  private runId = 0;
  /** Number of the latest turnOn or turnOff. */
  private switchId = 0;
  /** A turnOff waits on the flash-off call (isOn is still true then). */
  private switchingOff = false;
  /** The state last asked of the flashlight. */
  private flashRequested = false;
  /** Logged once per stretch of failing flashlight calls. */
  private flashFailing = false;
  private restored = false;
  private readonly restoredSignal: Promise<void>;
  private markRestored!: () => void;
  /** Values the user set before the stored ones were read: restoring leaves them. */
  private readonly touched = new Set<StoredField>();
  private persistChain: Promise<unknown> = Promise.resolve();
  private reportSink: SaveFailureReport | null = null;

  constructor(deps: TorchProviderDeps) {
    super();
    this.deps = deps;
    this.restoredSignal = new Promise((resolve) => (this.markRestored = resolve));
    this.ready = this.init();
  }

  /** Where a failed write is shown: the app's message bars, handed over by the torch page. */
  attachReports(sink: SaveFailureReport): void {
    this.reportSink = sink;
  }

  private readonly report: SaveFailureReport = (bar) => {
    this.deps.log.print(bar.text);
    this.reportSink?.(bar);
  };

  /** The light is on and no switch-off is under way. */
  private get lit(): boolean {
    return this.isOn && !this.switchingOff;
  }

  // ---- start-up -------------------------------------------------------------

  private async init(): Promise<void> {
    // The stored values first: the camera check may wait on the camera prompt,
    // and a choice made meanwhile must not be written over by the restore.
    await this.restorePrefs();
    if (this.isDisposed) return;
    this.notifyListeners();
    let available = false;
    try {
      available = (await this.deps.flashlight.isAvailable()) === true;
    } catch (error) {
      this.deps.log.print('Flashlight check error: ' + describeError(error));
    }
    if (this.isDisposed) return;
    this.torchAvailable = available;
    this.startShakeDetection();
    this.startTorchStatusSync();
    this.startAmbientLightSync();
    void this.refreshBattery();
    this.notifyListeners();
  }

  private async read<T>(get: () => Promise<T | null>): Promise<T | null> {
    try {
      return await get();
    } catch (error) {
      this.deps.log.print('Torch preferences read error: ' + describeError(error));
      return null;
    }
  }

  private async restorePrefs(): Promise<void> {
    const { prefs } = this.deps;
    const shake = await this.read(() => prefs.getBool(SHAKE_KEY));
    const auto = await this.read(() => prefs.getInt(AUTO_MODE_KEY));
    const lux = await this.read(() => prefs.getDouble(LUX_THRESHOLD_KEY));
    const total = await this.read(() => prefs.getInt(TOTAL_ON_KEY));
    if (!this.touched.has('shake')) this.shakeEnabled = shake ?? false;
    if (!this.touched.has('auto')) {
      this.autoLightMode = AUTO_LIGHT_MODES[clamp(auto ?? 0, 0, AUTO_LIGHT_MODES.length - 1)]!;
    }
    if (!this.touched.has('lux')) {
      const stored = lux !== null && Number.isFinite(lux) ? lux : 50;
      this.luxThreshold = clamp(stored, MIN_LUX_THRESHOLD, MAX_LUX_THRESHOLD);
    }
    this.stats = this.stats.copyWith(this.stats.totalOnTime + Math.max(0, total ?? 0));
    this.restored = true;
    this.markRestored();
  }

  /** Writes the four values in order, after the restore, one write chain at a time. */
  private persistPrefs(): Promise<unknown> {
    const run = this.persistChain.then(() => this.writePrefs());
    this.persistChain = run;
    return run;
  }

  private async writePrefs(): Promise<boolean> {
    if (!this.restored) await this.restoredSignal;
    const { prefs } = this.deps;
    return saveReported(async () => {
      await prefs.setBool(SHAKE_KEY, this.shakeEnabled);
      await prefs.setInt(AUTO_MODE_KEY, AUTO_LIGHT_MODES.indexOf(this.autoLightMode));
      await prefs.setDouble(LUX_THRESHOLD_KEY, this.luxThreshold);
      await prefs.setInt(TOTAL_ON_KEY, Math.floor(this.stats.totalOnTime));
    }, this.report);
  }

  private async refreshBattery(): Promise<void> {
    try {
      const level = await this.deps.battery.level();
      if (typeof level !== 'number' || !Number.isFinite(level) || this.isDisposed) return;
      this.batteryLevel = Math.round(clamp(level, 0, 100));
      this.notifyListeners();
    } catch (error) {
      this.deps.log.print('Battery read error: ' + describeError(error));
    }
  }

  private startShakeDetection(): void {
    this.accelerometerSub?.();
    this.accelerometerSub = this.deps.accelerometer.subscribe(
      (reading) => void this.onAcceleration(reading),
      () => undefined,
    );
  }

  private startTorchStatusSync(): void {
    this.torchStatusSub?.();
    this.torchStatusSub = this.deps.torchStatus.subscribe(
      (value) => this.onTorchStatus(value),
      () => undefined,
    );
  }

  private startAmbientLightSync(): void {
    this.ambientLightSub?.();
    this.ambientLightSub = this.deps.ambientLight.subscribe(
      (value) => this.onAmbientLight(value),
      () => undefined,
    );
  }

  // ---- switching ------------------------------------------------------------

  toggle(): Promise<void> {
    return this.isOn ? this.turnOff() : this.turnOn();
  }

  async turnOn(): Promise<void> {
    if (!this.torchAvailable) return;
    const request = ++this.switchId;
    this.switchingOff = false;
    this.cancelModeTasks();
    this.isOn = true;
    this.sessionStart = this.deps.clock.monotonicNow();
    try {
      await this.deps.wakeLock.enable();
    } catch (error) {
      // Hidden page, no API or refused: the light comes on all the same.
      this.deps.log.print('Wake lock error: ' + describeError(error));
    }
    if (request !== this.switchId) {
      // A turnOff came meanwhile; a lock granted after its release is let go here.
      if (!this.isOn) void this.releaseWakeLock();
      return;
    }
    const lit = await this.applyMode();
    if (request !== this.switchId) return;
    if (!lit) {
      // The steady light did not come on: the torch is not lit, no session opens.
      this.isOn = false;
      this.sessionStart = null;
      void this.releaseWakeLock();
    }
    this.notifyListeners();
  }

  async turnOff(): Promise<void> {
    const request = ++this.switchId;
    this.switchingOff = true;
    this.cancelModeTasks();
    await this.setTorch(false);
    if (request !== this.switchId) return;
    this.switchingOff = false;
    this.isOn = false;
    const booked = this.closeSession();
    await this.releaseWakeLock();
    if (booked) await this.persistPrefs();
    this.notifyListeners();
  }

  /** Books the open session into the stats; false when none was open. */
  private closeSession(): boolean {
    if (this.sessionStart === null) return false;
    const elapsed = Math.max(0, this.deps.clock.monotonicNow() - this.sessionStart);
    const modeTime = new Map(this.stats.modeTime);
    modeTime.set(this.mode, (modeTime.get(this.mode) ?? 0) + elapsed);
    this.stats = this.stats.copyWith(
      this.stats.totalOnTime + elapsed,
      modeTime,
      this.stats.sessionCount + 1,
    );
    this.sessionStart = null;
    return true;
  }

  private async releaseWakeLock(): Promise<void> {
    try {
      await this.deps.wakeLock.disable();
    } catch (error) {
      this.deps.log.print('Wake lock error: ' + describeError(error));
    }
  }

  /** Switches the flash; false when the call failed (logged once per failing stretch). */
  private async setTorch(on: boolean): Promise<boolean> {
    this.flashRequested = on;
    try {
      await (on ? this.deps.flashlight.enable() : this.deps.flashlight.disable());
      this.flashFailing = false;
      return true;
    } catch (error) {
      if (!this.flashFailing) {
        this.deps.log.print(
          `Flashlight ${on ? 'enable' : 'disable'} error: ` + describeError(error),
        );
      }
      this.flashFailing = true;
      return false;
    }
  }

  // ---- modes and patterns ---------------------------------------------------

  async setMode(mode: TorchMode): Promise<void> {
    if (mode === this.mode) return;
    this.mode = mode;
    if (this.lit) {
      this.cancelModeTasks();
      const request = this.switchId;
      const lit = await this.applyMode();
      if (!lit && request === this.switchId && this.isOn && this.mode === 'normal') {
        // The steady light failed to come on: put the torch out and book its time.
        await this.turnOff();
        return;
      }
    }
    this.notifyListeners();
  }

  setStrobeHz(hz: number): void {
    if (!Number.isFinite(hz)) return;
    this.strobeHz = clamp(hz, MIN_STROBE_HZ, MAX_STROBE_HZ);
    if (this.lit && this.mode === 'strobe') {
      this.cancelModeTasks();
      this.startFromDark();
      this.startStrobe();
    }
    this.notifyListeners();
  }

  setMorseText(text: string): void {
    const trimmed = text.trim();
    this.morseText = trimmed === '' ? DEFAULT_MORSE_TEXT : trimmed.toUpperCase();
    if (this.lit && this.mode === 'morse') {
      this.cancelModeTasks();
      this.startFromDark();
      this.startMorseLoop();
    }
    this.notifyListeners();
  }

  /** Lights the current mode; false only when the steady light failed. */
  private async applyMode(): Promise<boolean> {
    switch (this.mode) {
      case 'normal':
        return this.setTorch(true);
      case 'sos':
        this.startFromDark();
        this.startSosLoop();
        return true;
      case 'strobe':
        this.startFromDark();
        this.startStrobe();
        return true;
      case 'morse':
        this.startFromDark();
        this.startMorseLoop();
        return true;
    }
  }

  /**
   * A pattern begins dark: a pattern ended in a lit phase (or the steady
   * light) would otherwise stay lit through the new one's first pause.
   */
  private startFromDark(): void {
    if (this.flashRequested) void this.setTorch(false);
  }

  private cancelModeTasks(): void {
    this.strobeTimer?.();
    this.strobeTimer = null;
    this.runId++;
  }

  private startSosLoop(): void {
    void this.runMorseSymbols(SOS_SYMBOLS, ++this.runId);
  }

  private startMorseLoop(): void {
    void this.runMorseSymbols(MorseService.textToSymbols(this.morseText), ++this.runId);
  }

  private async runMorseSymbols(symbols: readonly MorseSymbol[], id: number): Promise<void> {
    const ended = () => id !== this.runId || this.isDisposed;
    const wait = (ms: number) => delay(this.deps.scheduler, ms);
    for (;;) {
      if (ended() || !this.isOn || (this.mode !== 'sos' && this.mode !== 'morse')) return;
      for (const symbol of symbols) {
        if (ended() || !this.isOn) return;
        if (symbol === ' ') {
          await wait(PAUSE_MS);
          continue;
        }
        await this.setTorch(true);
        if (ended()) return;
        await wait(symbol === '.' ? DOT_MS : DASH_MS);
        if (ended()) return;
        await this.setTorch(false);
        if (ended()) return;
        await wait(GAP_MS);
      }
      if (ended()) return;
      await wait(END_OF_LIST_MS);
    }
  }

  private startStrobe(): void {
    this.strobeOn = false;
    this.strobeTimer = this.deps.scheduler.setInterval(() => {
      if (!this.isOn || this.mode !== 'strobe') return;
      this.strobeOn = !this.strobeOn;
      void this.setTorch(this.strobeOn);
    }, strobePeriodMs(this.strobeHz));
  }

  // ---- sensors and rules ----------------------------------------------------

  private async onAcceleration(reading: AccelerationReading): Promise<void> {
    if (!this.shakeEnabled) return;
    const { x, y, z } = (reading ?? {}) as Partial<AccelerationReading>;
    if (![x, y, z].every((v) => typeof v === 'number' && Number.isFinite(v))) return;
    const magnitude = Math.sqrt(x! * x! + y! * y! + z! * z!);
    this.gravity = 0.9 * this.gravity + 0.1 * magnitude;
    const now = Math.floor(this.deps.clock.monotonicNow());
    if (
      Math.abs(magnitude - this.gravity) > SHAKE_DEVIATION &&
      magnitude > SHAKE_MAGNITUDE &&
      (this.lastShakeMs === null || now - this.lastShakeMs > SHAKE_SPACING_MS)
    ) {
      this.lastShakeMs = now;
      await this.toggle();
    }
  }

  private onTorchStatus(value: unknown): void {
    if (typeof value !== 'boolean') return;
    // A pattern drives the flash, and its own switches come on this stream too.
    if (this.mode !== 'normal') return;
    if (value === this.isOn) return;
    this.isOn = value;
    if (!value) void this.releaseWakeLock();
    this.notifyListeners();
  }

  private onAmbientLight(value: unknown): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    this.ambientLux = value;
    this.applyAutoLightRules();
    this.notifyListeners();
  }

  private applyAutoLightRules(): void {
    if (this.ambientLux < 0) return;
    const bright = this.ambientLux > this.luxThreshold;
    const dark = this.ambientLux < this.luxThreshold;
    const rule = this.autoLightMode;
    if ((rule === 'autoOff' || rule === 'both') && bright && this.isOn) {
      void this.turnOff();
    } else if ((rule === 'autoOn' || rule === 'both') && dark && !this.isOn) {
      void this.turnOn();
    }
  }

  // ---- settings -------------------------------------------------------------

  toggleShake(enabled: boolean): void {
    this.shakeEnabled = enabled;
    this.touched.add('shake');
    void this.persistPrefs();
    this.notifyListeners();
  }

  setLuxThreshold(lux: number): void {
    if (!Number.isFinite(lux)) return;
    this.luxThreshold = clamp(lux, MIN_LUX_THRESHOLD, MAX_LUX_THRESHOLD);
    this.touched.add('lux');
    void this.persistPrefs();
    this.applyAutoLightRules();
    this.notifyListeners();
  }

  setAutoLightMode(mode: AutoLightMode): void {
    this.autoLightMode = mode;
    this.touched.add('auto');
    void this.persistPrefs();
    this.applyAutoLightRules();
    this.notifyListeners();
  }

  override dispose(): void {
    this.accelerometerSub?.();
    this.torchStatusSub?.();
    this.ambientLightSub?.();
    this.accelerometerSub = this.torchStatusSub = this.ambientLightSub = null;
    this.cancelModeTasks();
    this.deps.flashlight
      .disable()
      .catch((error: unknown) =>
        this.deps.log.print('Flashlight disable error: ' + describeError(error)),
      );
    void this.releaseWakeLock();
    super.dispose();
  }
}

export function createTorchProvider(platform: Platform): TorchProvider {
  return new TorchProvider({
    flashlight: platform.flashlight,
    torchStatus: platform.torchStatus,
    wakeLock: platform.wakeLock,
    battery: platform.battery,
    accelerometer: platform.accelerometer,
    ambientLight: platform.ambientLight,
    prefs: platform.prefs,
    clock: platform.clock,
    scheduler: platform.scheduler,
    log: platform.log,
  });
}

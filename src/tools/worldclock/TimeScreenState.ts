// The state of the world clock screen: the chosen cities (entries of the city
// table, restored from their stored zones), the one-second refresh, and the
// screen's advertising (two banners and one app-open advertisement).
//
// Nothing here keeps a time: every rebuild reads the clock afresh, so a page
// that slept in the background shows the right time as soon as it is drawn,
// and coming back to the foreground redraws at once.
import { describeAdError, ScreenAds, type BannerHandle } from '../../app/ads/screenAds';
import { STORED_KEYS } from '../../app/storedKeys';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { readStoredList, saveReported } from '../../lib/storedPrefs';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import type { AdsNetwork, FullScreenAd } from '../../platform/ads/Ads';
import type { AppLifecycle } from '../../platform/lifecycle/Lifecycle';
import type { DebugLog } from '../../platform/log/DebugLog';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { SettingsSource } from '../../platform/settings/Settings';
import type { Cancel, Clock, Scheduler } from '../../platform/time/time';
import { allCities, type CityTime } from './cityTable';
import { toLocal, toZone, type ZonedDateTime } from './zonedTime';

export const SAVED_CITIES_KEY = STORED_KEYS.worldclock.savedCities;
export const KEEP_ONE_TEXT = 'Vous devez garder au moins 1 ville';
export const TICK_MS = 1000;

export type { BannerHandle };
export { describeAdError };

export interface CityPickerRequest {
  allCities: readonly CityTime[];
  selectedCities: readonly CityTime[];
  onConfirm: (selection: readonly CityTime[]) => void;
}

export interface TimeScreenDeps {
  prefs: PreferenceStore;
  clock: Clock;
  scheduler: Scheduler;
  ads: AdsNetwork;
  settings: SettingsSource;
  log: DebugLog;
  lifecycle?: AppLifecycle;
  showMessage: (bar: MessageBarInput) => void;
  openPicker: (request: CityPickerRequest) => void;
}

/** What one rebuild shows: the device's time and every chosen city's, of one instant. */
export interface ClockReading {
  local: ZonedDateTime;
  cities: { city: CityTime; time: ZonedDateTime }[];
}

export class TimeScreenState extends ChangeNotifier {
  /** The app-open advertisement and the two banners of the screen. */
  private readonly screenAds: ScreenAds;

  get headerBanner(): BannerHandle | null {
    return this.screenAds.top;
  }

  get footerBanner(): BannerHandle | null {
    return this.screenAds.bottom;
  }

  get appOpenAd(): FullScreenAd | null {
    return this.screenAds.appOpenAd;
  }

  get isAppOpenAdLoaded(): boolean {
    return this.screenAds.appOpenAdLoaded;
  }

  /** The city table, shared by every instance. */
  static get allCities(): readonly CityTime[] {
    return allCities();
  }

  /** Empty until the stored choice has been read. */
  selectedCities: CityTime[] = [];
  private _timer: Cancel | null = null;
  private _unsubscribeLifecycle: (() => void) | null = null;

  constructor(private readonly deps: TimeScreenDeps) {
    super();
    this.screenAds = new ScreenAds(this.deps, {
      isClosed: () => this.isDisposed,
      changed: () => this.notifyListeners(),
      rebuildOnFailure: true,
    });
  }

  initState(): void {
    void this.loadSavedCities();
    this._timer = this.deps.scheduler.setInterval(() => this.notifyListeners(), TICK_MS);
    this._unsubscribeLifecycle =
      this.deps.lifecycle?.subscribe((state) => {
        if (state === 'resumed') this.notifyListeners();
      }) ?? null;
    void this.loadAppOpenAd();
    void this.screenAds.loadBanners();
  }

  override dispose(): void {
    this._timer?.();
    this._timer = null;
    this._unsubscribeLifecycle?.();
    this._unsubscribeLifecycle = null;
    this.screenAds.dispose();
    super.dispose();
  }

  /** Reads the clock once and converts that instant for the header and every card. */
  read(): ClockReading {
    const now = this.deps.clock.now();
    return {
      local: toLocal(now),
      cities: this.selectedCities.map((city) => ({ city, time: toZone(now, city.zone) })),
    };
  }

  get canRemove(): boolean {
    return this.selectedCities.length > 1;
  }

  /**
   * Restores the choice from the stored zones, each to the first table row
   * that has it. Nothing stored, or an empty list, gives the three defaults,
   * which are then stored. A value that is no list of texts (or cannot be
   * read) also shows the defaults but is left as it is; so is a list none of
   * whose zones is known.
   */
  async loadSavedCities(): Promise<void> {
    const stored = await readStoredList(this.deps.prefs, SAVED_CITIES_KEY);
    if (this.isDisposed) return;
    const table = allCities();
    if (stored.kind !== 'list' || stored.items.length === 0) {
      this.selectedCities = table.slice(0, 3);
      this.notifyListeners();
      if (stored.kind !== 'foreign') await this.saveCities();
      return;
    }
    const restored: CityTime[] = [];
    for (const zone of stored.items) {
      const city = table.find((c) => c.zone === zone);
      if (city) restored.push(city);
    }
    this.selectedCities = restored.length > 0 ? restored : table.slice(0, 3);
    this.notifyListeners();
  }

  /**
   * Writes the zones of the selection, in order. A failed write shows the red
   * message bar; the screen keeps the selection the user made.
   */
  saveCities(): Promise<boolean> {
    const zones = this.selectedCities.map((c) => c.zone);
    return saveReported(
      () => this.deps.prefs.setStringList(SAVED_CITIES_KEY, zones),
      this.deps.showMessage,
    );
  }

  removeCity(city: CityTime): void {
    if (this.selectedCities.length < 2) {
      this.deps.showMessage({ text: KEEP_ONE_TEXT });
      return;
    }
    const index = this.selectedCities.indexOf(city);
    if (index < 0) return;
    this.selectedCities = this.selectedCities.filter((_, i) => i !== index);
    this.notifyListeners();
    void this.saveCities();
  }

  showCitySelectionModal(): void {
    this.deps.openPicker({
      allCities: allCities(),
      selectedCities: [...this.selectedCities],
      onConfirm: (selection) => {
        if (this.isDisposed) return;
        this.selectedCities = [...selection];
        this.notifyListeners();
        void this.saveCities();
      },
    });
  }

  /** Requested at every opening; shown once on arrival, even if the screen is gone by then. */
  loadAppOpenAd(): Promise<void> {
    return this.screenAds.loadAppOpenAd();
  }

  showAppOpenAd(): void {
    this.screenAds.showAppOpenAd();
  }
}

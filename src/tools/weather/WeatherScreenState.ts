// The state of the weather centre: the chosen cities (stored by id), their
// forecasts, the city picker's confirmation and the screen's advertising (two
// banners requested but not placed, one app-open advertisement).
//
// Forecasts run side by side; each answer replaces its own city by id when it
// arrives, so a city removed meanwhile is not put back, and answers arriving
// after the screen has closed change nothing.
import { ScreenAds, type BannerHandle } from '../../app/ads/screenAds';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { STORED_KEYS } from '../../app/storedKeys';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { palette } from '../../lib/palette';
import { readStoredList, saveReported } from '../../lib/storedPrefs';
import type { AdsNetwork, FullScreenAd } from '../../platform/ads/Ads';
import type { HttpClient } from '../../platform/http/Http';
import type { DebugLog } from '../../platform/log/DebugLog';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { SettingsSource } from '../../platform/settings/Settings';
import { allCities } from './cityTable';
import type { WeatherCity } from './weatherCity';
import { requestForecast } from './weatherForecast';

export const SAVED_CITIES_KEY = STORED_KEYS.weather.savedCities;
export const KEEP_ONE_TEXT = 'Gardez au moins 1 ville';

export interface CityPickerRequest {
  cities: readonly WeatherCity[];
  selected: readonly WeatherCity[];
  onConfirm: (selection: WeatherCity[]) => Promise<void>;
}

export interface WeatherScreenDeps {
  prefs: PreferenceStore;
  http: HttpClient;
  ads: AdsNetwork;
  settings: SettingsSource;
  log: DebugLog;
  showMessage: (bar: MessageBarInput) => void;
  /** Opens the picker; the picker closes itself once `onConfirm` has finished. */
  openPicker: (request: CityPickerRequest) => void;
}

/** Material light blue A200 and blue 200: shades outside the palette's main ones. */
export const LIGHT_BLUE_A200 = '#40C4FF';
export const BLUE_200 = '#90CAF9';

const BACKGROUND_COLOURS: readonly (readonly [string, string])[] = [
  ['dégagé', LIGHT_BLUE_A200],
  ['nuageux', palette.blueGrey],
  ['Pluie', palette.indigo],
  ['Neige', BLUE_200],
  ['Orage', palette.deepPurple],
];
const DEFAULT_COLOUR = palette.blue;

export function getBackgroundColor(description: string): string {
  for (const [text, colour] of BACKGROUND_COLOURS) if (description.includes(text)) return colour;
  return DEFAULT_COLOUR;
}

export class WeatherScreenState extends ChangeNotifier {
  /** The app-open advertisement and the two banners of the screen. */
  private readonly screenAds: ScreenAds;

  get topBanner(): BannerHandle | null {
    return this.screenAds.top;
  }

  get bottomBanner(): BannerHandle | null {
    return this.screenAds.bottom;
  }

  get appOpenAd(): FullScreenAd | null {
    return this.screenAds.appOpenAd;
  }

  get appOpenAdLoaded(): boolean {
    return this.screenAds.appOpenAdLoaded;
  }

  selectedCities: WeatherCity[] = [];
  errorMessage: string | null = null;

  constructor(private readonly deps: WeatherScreenDeps) {
    super();
    this.screenAds = new ScreenAds(this.deps, {
      isClosed: () => this.isDisposed,
      changed: () => this.notifyListeners(),
      rebuildOnFailure: true,
    });
  }

  start(): void {
    void this.loadAndFetchWeather();
    void this.loadAppOpenAd();
    void this.screenAds.loadBanners();
  }

  override dispose(): void {
    this.screenAds.dispose();
    super.dispose();
  }

  /**
   * Restores the stored cities, each id to the first table row that has it,
   * then asks every forecast. Nothing stored, an empty list, no known id or a
   * value that is no list of texts (left as it is) gives the three defaults,
   * not stored. A store that cannot be read shows the error screen.
   */
  async loadAndFetchWeather(): Promise<void> {
    try {
      // Only to tell a failing store, which readStoredList takes for a foreign value.
      await this.deps.prefs.containsKey(SAVED_CITIES_KEY);
    } catch (error) {
      if (this.isDisposed) return;
      this.errorMessage = String(error);
      this.notifyListeners();
      return;
    }
    const stored = await readStoredList(this.deps.prefs, SAVED_CITIES_KEY);
    if (this.isDisposed) return;
    const table = allCities();
    const cities: WeatherCity[] = [];
    for (const id of stored.kind === 'list' ? stored.items : []) {
      const city = table.find((row) => row.id === id);
      if (city) cities.push(city);
    }
    this.selectedCities = cities.length > 0 ? cities : table.slice(0, 3);
    this.notifyListeners();
    this.fetchWeatherForAll();
  }

  /** Starts every chosen city's forecast at once, in list order. */
  fetchWeatherForAll(): void {
    for (const city of this.selectedCities) void this.fetchWeather(city);
  }

  async fetchWeather(city: WeatherCity): Promise<void> {
    const fresh = await requestForecast(city, this.deps);
    if (!fresh || this.isDisposed) return;
    const index = this.selectedCities.findIndex((entry) => entry.id === city.id);
    if (index < 0) {
      this.deps.log.print('❌ Ville non trouvée dans _selectedCities : ' + city.name);
      return;
    }
    this.selectedCities = this.selectedCities.map((entry, i) => (i === index ? fresh : entry));
    this.deps.log.print('🔄 Carte mise à jour pour ' + city.name);
    this.notifyListeners();
  }

  get canRemove(): boolean {
    return this.selectedCities.length > 1;
  }

  async removeCity(city: WeatherCity): Promise<void> {
    if (!this.canRemove) {
      this.deps.showMessage({ text: KEEP_ONE_TEXT });
      return;
    }
    this.selectedCities = this.selectedCities.filter((entry) => entry !== city);
    this.notifyListeners();
    await this.saveCities();
  }

  /**
   * Stores the ids in display order. A failed write shows the red message
   * bar; the screen keeps the cities the user chose.
   */
  saveCities(): Promise<boolean> {
    const ids = this.selectedCities.map((city) => city.id);
    return saveReported(
      () => this.deps.prefs.setStringList(SAVED_CITIES_KEY, ids),
      this.deps.showMessage,
    );
  }

  showCitySelectionModal(): void {
    this.deps.openPicker({
      cities: allCities(),
      selected: [...this.selectedCities],
      onConfirm: (selection) => this._applySelection(selection),
    });
  }

  private async _applySelection(selection: WeatherCity[]): Promise<void> {
    if (this.isDisposed) return;
    this.selectedCities = [...selection];
    this.notifyListeners();
    await this.saveCities();
    if (this.isDisposed) return;
    this.fetchWeatherForAll();
  }

  /** Requested at every opening; shown once on arrival, even if the screen is gone by then. */
  loadAppOpenAd(): Promise<void> {
    return this.screenAds.loadAppOpenAd();
  }

  showAppOpenAd(): void {
    this.screenAds.showAppOpenAd();
  }
}

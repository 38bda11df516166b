// The state of the currency converter screen: the chosen currencies with one
// amount field each, the conversion run by every edit, the stored selection
// and the screen's advertising (two banners, one app-open advertisement).
//
// Edits may overlap while rates are fetched; only the run of the latest edit
// writes the fields, so an older, slower run never overwrites a newer figure.
import { describeAdError, ScreenAds, type BannerHandle } from '../../app/ads/screenAds';
import { STORED_KEYS } from '../../app/storedKeys';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { MessageBarInput } from '../../app/nav/MessageBars';
import { palette } from '../../lib/palette';
import { saveReported } from '../../lib/storedPrefs';
import type { AdsNetwork, FullScreenAd } from '../../platform/ads/Ads';
import type { DebugLog } from '../../platform/log/DebugLog';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { SettingsSource } from '../../platform/settings/Settings';
import type { CurrencyInfo } from './currencyTable';

export const SELECTED_CURRENCIES_KEY = STORED_KEYS.currency.selectedCurrencies;
export const DEFAULT_SELECTION: readonly string[] = ['USD', 'EUR', 'JPY'];
export const KEEP_TWO_TEXT = 'Vous devez garder au moins 2 devises';
export const UNKNOWN_FLAG = '🏳️';

/** The text of one amount field. */
export class AmountController {
  text = '';
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

export type { BannerHandle };
export { describeAdError };

export interface PickerRequest {
  currencies: Map<string, CurrencyInfo>;
  selected: string[];
  onConfirm: (selection: string[]) => Promise<void>;
}

export interface CurrencyScreenDeps {
  prefs: PreferenceStore;
  ads: AdsNetwork;
  settings: SettingsSource;
  log: DebugLog;
  service: {
    getCurrencies(): Promise<Map<string, CurrencyInfo>>;
    convertCurrency(from: string, to: string, amount: number): Promise<number>;
  };
  showMessage: (bar: MessageBarInput) => void;
  openPicker: (request: PickerRequest) => void;
}

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** "." as the decimal separator, optional sign and exponent; anything else reads as 0. */
export function parseAmount(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}

export class CurrencyScreenState extends ChangeNotifier {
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

  currencies = new Map<string, CurrencyInfo>();
  selectedCurrencies: string[] = [...DEFAULT_SELECTION];
  readonly controllers = new Map<string, AmountController>();
  isLoading = true;
  errorMessage: string | null = null;
  /** Counts edits (and resets of the fields); a run writes only while it is the latest. */
  private _edit = 0;

  constructor(private readonly deps: CurrencyScreenDeps) {
    super();
    this.screenAds = new ScreenAds(this.deps, {
      isClosed: () => this.isDisposed,
      changed: () => this.notifyListeners(),
      rebuildOnRequest: true,
      rebuildOnFailure: true,
    });
  }

  start(): void {
    void this.loadData();
    void this.loadAppOpenAd();
    void this.screenAds.loadBanners();
  }

  override dispose(): void {
    for (const controller of this.controllers.values()) controller.dispose();
    this.controllers.clear();
    this.screenAds.dispose();
    super.dispose();
  }

  async loadData(): Promise<void> {
    try {
      const currencies = await this.deps.service.getCurrencies();
      const stored = await this.deps.prefs.getStringList(SELECTED_CURRENCIES_KEY);
      if (this.isDisposed) return;
      this.currencies = currencies;
      // A code stored twice would show two cards bound to one field.
      const unique = stored ? [...new Set(stored)] : [];
      if (unique.length > 1) this.selectedCurrencies = unique;
      this.initControllers();
      this.isLoading = false;
      this.errorMessage = null;
    } catch (error) {
      this.isLoading = false;
      this.errorMessage = String(error);
    }
    this.notifyListeners();
  }

  /** "Réessayer": the progress indicator, then a new load. */
  retry(): void {
    this.isLoading = true;
    this.notifyListeners();
    void this.loadData();
  }

  initControllers(): void {
    for (const controller of this.controllers.values()) controller.dispose();
    this.controllers.clear();
    for (const code of this.selectedCurrencies) this.controllers.set(code, new AmountController());
    this._edit++;
  }

  info(code: string): CurrencyInfo | undefined {
    return this.currencies.get(code);
  }

  flagOf(code: string): string {
    return this.currencies.get(code)?.flag ?? UNKNOWN_FLAG;
  }

  nameOf(code: string): string {
    return this.currencies.get(code)?.name ?? code;
  }

  get canRemove(): boolean {
    return this.selectedCurrencies.length > 2;
  }

  /** The user typed into the field of `code`. */
  setAmount(code: string, text: string): Promise<void> {
    const controller = this.controllers.get(code);
    if (controller) controller.text = text;
    this.notifyListeners();
    return this.convert(code);
  }

  async convert(code: string): Promise<void> {
    const run = ++this._edit;
    const text = this.controllers.get(code)?.text ?? '';
    if (text === '') {
      for (const [other, controller] of this.controllers) if (other !== code) controller.text = '';
      this.notifyListeners();
      return;
    }
    const value = parseAmount(text);
    if (value === 0) return;
    const targets = this.selectedCurrencies.filter((other) => other !== code);
    for (const other of targets) {
      let result: number;
      try {
        result = await this.deps.service.convertCurrency(code, other, value);
      } catch (error) {
        if (this._isLatest(run)) {
          this.deps.showMessage({
            text: 'Erreur de conversion: ' + String(error),
            color: palette.red,
          });
        }
        return;
      }
      if (!this._isLatest(run)) return;
      const controller = this.controllers.get(other);
      if (controller) controller.text = result.toFixed(2);
      this.notifyListeners();
    }
  }

  removeCurrency(code: string): void {
    if (this.selectedCurrencies.length < 3) {
      this.deps.showMessage({ text: KEEP_TWO_TEXT, color: palette.orange });
      return;
    }
    this.selectedCurrencies = this.selectedCurrencies.filter((c) => c !== code);
    this.controllers.get(code)?.dispose();
    this.controllers.delete(code);
    this.notifyListeners();
    void this.saveSelectedCurrencies();
  }

  /**
   * Stores the selection. A failed write shows the red bar and resolves
   * false; the selection stays on screen and is written again at the next change.
   */
  saveSelectedCurrencies(): Promise<boolean> {
    const selection = [...this.selectedCurrencies];
    return saveReported(
      () => this.deps.prefs.setStringList(SELECTED_CURRENCIES_KEY, selection),
      this.deps.showMessage,
    );
  }

  showCurrencySelectionModal(): void {
    this.deps.openPicker({
      currencies: this.currencies,
      selected: [...this.selectedCurrencies],
      onConfirm: (selection) => this._applySelection(selection),
    });
  }

  private async _applySelection(selection: string[]): Promise<void> {
    if (this.isDisposed) return;
    this.selectedCurrencies = [...selection];
    this.initControllers();
    this.notifyListeners();
    await this.saveSelectedCurrencies();
  }

  private _isLatest(run: number): boolean {
    return !this.isDisposed && run === this._edit;
  }

  /** Requested at every opening; shown once on arrival, even if the screen is gone by then. */
  loadAppOpenAd(): Promise<void> {
    return this.screenAds.loadAppOpenAd();
  }

  showAppOpenAd(): void {
    this.screenAds.showAppOpenAd();
  }
}

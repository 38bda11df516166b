// The state of the unit converter screen: the chosen category (remembered in
// the preference store; a failed write shows a red bar), one text controller
// per unit of that category, the conversion run by every edit, and the
// screen's advertising (two banners that are requested but not placed, one
// app-open advertisement).
import { ScreenAds, type BannerHandle } from '../../app/ads/screenAds';
import { STORED_KEYS } from '../../app/storedKeys';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { saveReported, type SaveFailureReport } from '../../lib/storedPrefs';
import type { AdsNetwork, FullScreenAd } from '../../platform/ads/Ads';
import type { DebugLog } from '../../platform/log/DebugLog';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { SettingsSource } from '../../platform/settings/Settings';
import { convertFrom, formatNumber, parseValue } from './convert';
import {
  buildFactors,
  buildUnitsByCategory,
  CATEGORIES,
  getDescription,
  isCategory,
  type Category,
  type UnitPair,
} from './unitTable';

export const SELECTED_CATEGORY_KEY = STORED_KEYS.units.selectedCategory;

/** The text of one value field. */
export class UnitController {
  text = '';
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

export type { BannerHandle };

export interface UnitsScreenDeps {
  prefs: PreferenceStore;
  ads: AdsNetwork;
  settings: SettingsSource;
  log: DebugLog;
  /** Shows a message bar (a failed write of the category). */
  showMessage: SaveFailureReport;
}

export class UnitsScreenState extends ChangeNotifier {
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

  selectedCategory: Category = 'Distance';
  readonly categories: readonly Category[] = CATEGORIES;
  readonly unitsByCategory: ReadonlyMap<Category, readonly UnitPair[]> = buildUnitsByCategory();
  readonly factors: ReadonlyMap<Category, ReadonlyMap<string, number>> = buildFactors();
  readonly controllers = new Map<string, UnitController>();
  /** Set once the user picks a category: a stored value read later no longer applies. */
  private _picked = false;

  constructor(private readonly deps: UnitsScreenDeps) {
    super();
    this.screenAds = new ScreenAds(this.deps, {
      isClosed: () => this.isDisposed,
      changed: () => this.notifyListeners(),
    });
    // The default category's cards are there at the first frame; a stored
    // category read later replaces them only when it is another one.
    this.initControllers();
  }

  start(): void {
    void this.loadCategory();
    void this.loadAppOpenAd();
    void this.screenAds.loadBanners();
  }

  override dispose(): void {
    for (const controller of this.controllers.values()) controller.dispose();
    this.controllers.clear();
    this.screenAds.dispose();
    super.dispose();
  }

  get units(): readonly UnitPair[] {
    return this.unitsByCategory.get(this.selectedCategory) ?? [];
  }

  getDescription(unit: string): string {
    return getDescription(unit);
  }

  async loadCategory(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.deps.prefs.getString(SELECTED_CATEGORY_KEY);
    } catch {
      // An unreadable store leaves the default category.
    }
    if (this.isDisposed || this._picked) return;
    if (!isCategory(stored) || stored === this.selectedCategory) return;
    this.selectedCategory = stored;
    this.initControllers();
    this.notifyListeners();
  }

  /** Stores the category; false (and a red bar) when the write failed. */
  saveCategory(category: string): Promise<boolean> {
    return saveReported(
      () => this.deps.prefs.setString(SELECTED_CATEGORY_KEY, category),
      this.deps.showMessage,
    );
  }

  onCategoryChanged(category: string | null | undefined): void {
    if (this.isDisposed || !isCategory(category) || category === this.selectedCategory) return;
    this._picked = true;
    void this.saveCategory(category);
    this.selectedCategory = category;
    this.initControllers();
    this.notifyListeners();
  }

  initControllers(): void {
    for (const controller of this.controllers.values()) controller.dispose();
    this.controllers.clear();
    for (const { unit } of this.units) this.controllers.set(unit, new UnitController());
  }

  /** A field's new text: it keeps exactly what was typed; the others follow. */
  onFieldChanged(unit: string, text: string): void {
    const controller = this.controllers.get(unit);
    if (this.isDisposed || !controller) return;
    controller.text = text;
    this.convertAllFrom(unit, text);
    this.notifyListeners();
  }

  convertAllFrom(unit: string, text: string): void {
    if (text === '') {
      for (const controller of this.controllers.values()) controller.text = '';
      return;
    }
    const value = parseValue(text);
    if (value === null) return;
    const results = convertFrom(
      this.selectedCategory,
      this.units.map((u) => u.unit),
      this.factors.get(this.selectedCategory) ?? new Map(),
      unit,
      value,
    );
    if (!results) return;
    for (const [u, v] of results) {
      const controller = this.controllers.get(u);
      if (controller) controller.text = formatNumber(v);
    }
  }

  formatNumber(value: number): string {
    return formatNumber(value);
  }

  /** Requested at every opening; shown once on arrival, even if the screen is gone by then. */
  loadAppOpenAd(): Promise<void> {
    return this.screenAds.loadAppOpenAd();
  }

  showAppOpenAd(): void {
    this.screenAds.showAppOpenAd();
  }
}

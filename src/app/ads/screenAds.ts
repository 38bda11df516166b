// The advertising that several tool screens share: the app-open
// advertisement (requested at every opening, shown once as soon as it
// arrives, even if the screen has closed by then, and released once gone)
// and 320 by 50 banners that a screen holds in slots of its own.
import type { AdError, AdsNetwork, BannerAd, FullScreenAd } from '../../platform/ads/Ads';
import type { DebugLog } from '../../platform/log/DebugLog';
import type { SettingsSource } from '../../platform/settings/Settings';

export interface ScreenAdDeps {
  ads: AdsNetwork;
  settings: SettingsSource;
  log: DebugLog;
}

export interface BannerHandle {
  readonly ad: BannerAd;
  loaded: boolean;
}

export function describeAdError(error: AdError): string {
  return `AdError(code: ${error.code}, message: ${error.message})`;
}

/** Requests the app-open advertisement with the configured unit; a failure is logged. */
export async function requestAppOpenAd(
  deps: ScreenAdDeps,
  onArrived: (ad: FullScreenAd) => void,
): Promise<void> {
  const { ads } = await deps.settings.get();
  deps.ads.loadAppOpen(ads.appOpenUnitId, {
    onLoaded: onArrived,
    onFailed: (error) => deps.log.print('AppOpenAd failed to load: ' + describeAdError(error)),
  });
}

/** Shows a full-screen advertisement and releases it once it is gone. */
export function showAndRelease(ad: FullScreenAd): void {
  const release = () => ad.dispose();
  ad.show({ onDismissed: release, onFailedToShow: release });
}

export interface BannerHooks {
  /** Puts the banner in its slot; called before the request starts. */
  attach(handle: BannerHandle): void;
  /** Whether the screen still holds this banner (not closed, not replaced). */
  isCurrent(handle: BannerHandle): boolean;
  onLoaded(handle: BannerHandle): void;
  /** The banner failed and has been released: empty its slot. */
  onFailed(handle: BannerHandle): void;
}

/** Creates one banner with the given unit, attaches it and starts its request. */
export function startBanner(
  deps: ScreenAdDeps,
  unitId: string,
  failureText: string,
  hooks: BannerHooks,
): BannerHandle {
  let handle: BannerHandle | null = null;
  const ad = deps.ads.createBanner(unitId, {
    onLoaded: () => {
      if (!handle || !hooks.isCurrent(handle)) return;
      handle.loaded = true;
      hooks.onLoaded(handle);
    },
    onFailed: (error) => {
      if (!handle || !hooks.isCurrent(handle)) return;
      handle.ad.dispose();
      hooks.onFailed(handle);
      deps.log.print(failureText + describeAdError(error));
    },
  });
  handle = { ad, loaded: false };
  hooks.attach(handle);
  ad.load();
  return handle;
}

export interface ScreenAdsHooks {
  /** Whether the screen has closed: late banner answers are then dropped. */
  isClosed(): boolean;
  /** The screen rebuilds. */
  changed(): void;
  /** Rebuild as soon as a banner is requested (the screen reserves its slot). */
  rebuildOnRequest?: boolean;
  /** Rebuild when a failed banner leaves its slot. */
  rebuildOnFailure?: boolean;
}

/** One screen's app-open advertisement and its two banners ("Header" and "Footer"). */
export class ScreenAds {
  appOpenAd: FullScreenAd | null = null;
  appOpenAdLoaded = false;
  top: BannerHandle | null = null;
  bottom: BannerHandle | null = null;

  constructor(
    private readonly deps: ScreenAdDeps,
    private readonly hooks: ScreenAdsHooks,
  ) {}

  /** Requested at every opening; shown once on arrival, even if the screen is gone by then. */
  loadAppOpenAd(): Promise<void> {
    return requestAppOpenAd(this.deps, (ad) => {
      this.appOpenAd = ad;
      this.appOpenAdLoaded = true;
      this.showAppOpenAd();
    });
  }

  showAppOpenAd(): void {
    const ad = this.appOpenAd;
    if (!this.appOpenAdLoaded || !ad) return;
    this.appOpenAd = null;
    this.appOpenAdLoaded = false;
    showAndRelease(ad);
  }

  async loadBanners(): Promise<void> {
    const { ads } = await this.deps.settings.get();
    if (this.hooks.isClosed()) return;
    this.startSlot('top', ads.bannerUnitId, 'Header Ad failed: ');
    this.startSlot('bottom', ads.bannerUnitId, 'Footer Ad failed: ');
  }

  private startSlot(slot: 'top' | 'bottom', unitId: string, failureText: string): void {
    startBanner(this.deps, unitId, failureText, {
      attach: (handle) => {
        this[slot] = handle;
        if (this.hooks.rebuildOnRequest) this.hooks.changed();
      },
      isCurrent: (handle) => !this.hooks.isClosed() && this[slot] === handle,
      onLoaded: () => this.hooks.changed(),
      onFailed: () => {
        this[slot] = null;
        if (this.hooks.rebuildOnFailure) this.hooks.changed();
      },
    });
  }

  /** Releases the banners and an advertisement not shown yet. */
  dispose(): void {
    this.top?.ad.dispose();
    this.bottom?.ad.dispose();
    this.top = this.bottom = null;
    this.appOpenAd?.dispose();
    this.appOpenAd = null;
    this.appOpenAdLoaded = false;
  }
}

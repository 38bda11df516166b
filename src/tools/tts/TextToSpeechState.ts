// The text-to-speech screen's own state: its two banners, the interstitial
// and the count of successful saves since the screen opened. Everything else
// it shows belongs to TtsService, which outlives the screen.
import { ScreenAds, showAndRelease, type ScreenAdDeps } from '../../app/ads/screenAds';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { FullScreenAd } from '../../platform/ads/Ads';
import type { TtsService } from './TtsService';

export const SUCCESS_GREEN = '#4CAF50';
export const FAILURE_RED = '#D32F2F';

export interface TextToSpeechDeps extends ScreenAdDeps {
  service: TtsService;
  showMessage: (bar: { text: string; color: string }) => void;
}

export class TextToSpeechState extends ChangeNotifier {
  readonly banners: ScreenAds;
  interstitialAd: FullScreenAd | null = null;
  saveCount = 0;
  /**
   * Set once by dispose(); work still pending at that moment checks it before touching ads or
   * showing messages.
   */
  private closed = false;

  constructor(private readonly deps: TextToSpeechDeps) {
    super();
    this.banners = new ScreenAds(deps, {
      isClosed: () => this.closed,
      changed: () => this.notifyListeners(),
    });
  }

  start(): void {
    void this.loadBannerAds();
    void this.loadInterstitialAd();
  }

  loadBannerAds(): Promise<void> {
    return this.banners.loadBanners();
  }

  async loadInterstitialAd(): Promise<void> {
    const { ads } = await this.deps.settings.get();
    // The screen may close during the settings read, and a closed screen must not request an ad.
    if (this.closed) return;
    this.deps.ads.loadInterstitial(ads.interstitialUnitId, {
      onLoaded: (ad) => {
        // dispose() has already run and cannot release an ad that arrives later, so it is released
        // here.
        if (this.closed) {
          ad.dispose();
          return;
        }
        this.interstitialAd?.dispose();
        this.interstitialAd = ad;
      },
      onFailed: () => {
        this.interstitialAd = null;
      },
    });
  }

  /** "Sauvegarder": the save, its message, and the interstitial every third success. */
  async save(): Promise<void> {
    const saved = await this.deps.service.saveAudio();
    this.showSnackBar(saved ? 'Sauvegarde réussie !' : 'Échec de la sauvegarde.', saved);
    if (!saved) return;
    this.saveCount++;
    const ad = this.interstitialAd;
    // With an ad ready, successes 3, 6 and 9 show one; a multiple of three without an ad is simply
    // passed over.
    if (this.saveCount % 3 === 0 && ad && !this.closed) {
      // Clearing the field first hands the ad over to showAndRelease, so a later dispose() does
      // not release it too.
      this.interstitialAd = null;
      showAndRelease(ad);
      void this.loadInterstitialAd();
    }
  }

  showSnackBar(message: string, success: boolean): void {
    // The service outlives the screen, so a save can end after closing; its message is then
    // dropped.
    if (this.closed) return;
    this.deps.showMessage({ text: message, color: success ? SUCCESS_GREEN : FAILURE_RED });
  }

  override dispose(): void {
    this.closed = true;
    this.banners.dispose();
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
    super.dispose();
  }
}

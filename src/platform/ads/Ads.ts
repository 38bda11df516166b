// The mobile ads network: initialisation, 320 by 50 banners, app-open and
// interstitial advertisements, each answered by a load or a failure callback.
//
// No ad network is reachable from the web app, so the browser implementation
// answers every load with a failure; screens then leave their ad areas as they
// do for any failed load. The fake can load, fail or leave a request pending.

export interface AdError {
  code: number;
  message: string;
}

export interface AdLoadCallbacks<A> {
  onLoaded(ad: A): void;
  onFailed(error: AdError): void;
}

/**
 * The object exists before any request is made: creating it and calling load() are separate steps,
 * unlike full-screen ads, which reach the caller only through onLoaded.
 */
export interface BannerAd {
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
  /** Starts the request; the callbacks given at creation answer it. */
  load(): void;
  dispose(): void;
}

export interface FullScreenAdCallbacks {
  onShown?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: AdError): void;
}

export interface FullScreenAd {
  readonly kind: 'appOpen' | 'interstitial';
  readonly unitId: string;
  show(callbacks?: FullScreenAdCallbacks): void;
  dispose(): void;
}

export interface AdsNetwork {
  initialize(): Promise<void>;
  createBanner(unitId: string, callbacks: AdLoadCallbacks<BannerAd>): BannerAd;
  loadAppOpen(unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void;
  loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void;
}

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/**
 * Also the error FakeAds.fail reports when a test gives none.
 */
const NO_NETWORK: AdError = { code: 2, message: 'Aucune régie publicitaire accessible' };
const NO_UNIT: AdError = { code: 1, message: "Identifiant d'annonce non configuré" };

/** The browser's stand-in: initialises, then fails every load asynchronously. */
export class UnreachableAds implements AdsNetwork {
  async initialize(): Promise<void> {}

  createBanner(unitId: string, callbacks: AdLoadCallbacks<BannerAd>): BannerAd {
    // Shared by the two closures below, so dispose() can silence an answer that is already queued.
    let disposed = false;
    return {
      unitId,
      width: BANNER_WIDTH,
      height: BANNER_HEIGHT,
      load() {
        // The flag is read inside the microtask, not when load() is called: load() followed at
        // once by dispose() reports nothing.
        queueMicrotask(() => {
          if (!disposed) callbacks.onFailed(unitId ? NO_NETWORK : NO_UNIT);
        });
      },
      dispose() {
        disposed = true;
      },
    };
  }

  loadAppOpen(unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void {
    // The failure arrives after the caller's synchronous code has finished, never inside this
    // call. A missing unit id gives code 1, a present one code 2. There is no handle, so the
    // request cannot be withdrawn.
    queueMicrotask(() => callbacks.onFailed(unitId ? NO_NETWORK : NO_UNIT));
  }

  loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void {
    queueMicrotask(() => callbacks.onFailed(unitId ? NO_NETWORK : NO_UNIT));
  }
}

/**
 * The record a test holds on to: the fake updates it in place, so state, disposed and shown can be
 * read after the fact.
 */
export interface FakeAdRequest {
  kind: 'banner' | 'appOpen' | 'interstitial';
  unitId: string;
  state: 'pending' | 'loaded' | 'failed';
  disposed: boolean;
  shown: number;
  ad: BannerAd | FullScreenAd;
  /**
   * Typed with never so that banner and full-screen callbacks fit in one list; succeed() casts it
   * back before passing the ad.
   */
  callbacks: AdLoadCallbacks<never>;
}

/** Ads for tests: requests wait until `succeed` or `fail`, unless `autoAnswer` says otherwise. */
export class FakeAds implements AdsNetwork {
  /**
   * In order of creation; disposed and answered requests stay in the list.
   */
  readonly requests: FakeAdRequest[] = [];
  initialized = 0;
  initError: Error | null = null;
  autoAnswer: 'pending' | 'load' | 'fail' = 'pending';

  async initialize(): Promise<void> {
    // Thrown before the count, so initialized counts successful calls only.
    if (this.initError) throw this.initError;
    this.initialized++;
  }

  createBanner(unitId: string, callbacks: AdLoadCallbacks<BannerAd>): BannerAd {
    // Tracked first because the ad's closures need the request; the ad is then put into the
    // record, where succeed() takes it from.
    const request = this.track('banner', unitId, callbacks);
    const ad: BannerAd = {
      unitId,
      width: BANNER_WIDTH,
      height: BANNER_HEIGHT,
      // Each load() call answers again according to autoAnswer; with 'pending' it changes nothing.
      load: () => this.answer(request),
      dispose: () => {
        request.disposed = true;
      },
    };
    request.ad = ad;
    return ad;
  }

  loadAppOpen(unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void {
    this.loadFullScreen('appOpen', unitId, callbacks);
  }

  loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<FullScreenAd>): void {
    this.loadFullScreen('interstitial', unitId, callbacks);
  }

  private loadFullScreen(
    kind: 'appOpen' | 'interstitial',
    unitId: string,
    callbacks: AdLoadCallbacks<FullScreenAd>,
  ): void {
    const request = this.track(kind, unitId, callbacks);
    request.ad = {
      kind,
      unitId,
      // Counts the call and reports onShown at once; a dismissal or a failure to show is not
      // simulated.
      show: (cb) => {
        request.shown++;
        cb?.onShown?.();
      },
      dispose: () => {
        request.disposed = true;
      },
    };
    // Must follow the assignment of request.ad, which succeed() hands over. With autoAnswer 'load'
    // or 'fail' the callback runs before loadAppOpen or loadInterstitial returns, unlike the
    // microtask of UnreachableAds.
    this.answer(request);
  }

  private track<A>(
    kind: FakeAdRequest['kind'],
    unitId: string,
    callbacks: AdLoadCallbacks<A>,
  ): FakeAdRequest {
    const request = {
      kind,
      unitId,
      state: 'pending',
      disposed: false,
      shown: 0,
      ad: undefined as unknown as BannerAd,
      callbacks: callbacks as AdLoadCallbacks<never>,
    } satisfies FakeAdRequest;
    this.requests.push(request);
    return request;
  }

  private answer(request: FakeAdRequest): void {
    if (this.autoAnswer === 'load') this.succeed(request);
    else if (this.autoAnswer === 'fail') this.fail(request);
  }

  succeed(request: FakeAdRequest): void {
    // The state changes before the callback, so a callback that inspects the request sees the
    // outcome. Disposal is not checked: a test can deliver an answer after dispose().
    request.state = 'loaded';
    (request.callbacks as AdLoadCallbacks<unknown>).onLoaded(request.ad);
  }

  fail(request: FakeAdRequest, error: AdError = NO_NETWORK): void {
    request.state = 'failed';
    request.callbacks.onFailed(error);
  }

  of(kind: FakeAdRequest['kind']): FakeAdRequest[] {
    return this.requests.filter((r) => r.kind === kind);
  }
}

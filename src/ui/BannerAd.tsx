// A 320 by 50 banner advertisement in its slot. Every banner, whether a
// screen's state object holds it (ScreenAds) or a view asks for one
// (useBannerAd), is requested through startBanner (app/ads/screenAds.ts) and
// drawn by BannerSlot. `reserve` keeps the empty 320 by 50 area while nothing
// has arrived (home's banners); without it the slot takes no room until an ad
// has loaded.
import { useEffect, useState } from 'react';
import { usePlatform } from '../app/AppContext';
import { startBanner, type BannerHandle } from '../app/ads/screenAds';
import { BANNER_HEIGHT, BANNER_WIDTH, type BannerAd } from '../platform/ads/Ads';

export type BannerState =
  { status: 'loading' } | { status: 'loaded'; ad: BannerAd } | { status: 'failed' };

/**
 * Requests one banner with the configured unit while the view is mounted and
 * releases it when the view goes; reports where it stands. A failure is
 * logged with `failureText` before the error.
 */
export function useBannerAd(failureText = 'Banner Ad failed: '): BannerState {
  const { ads, settings, log } = usePlatform();
  const [state, setState] = useState<BannerState>({ status: 'loading' });
  useEffect(() => {
    let handle: BannerHandle | null = null;
    let alive = true;
    void settings.get().then((s) => {
      if (!alive) return;
      startBanner({ ads, settings, log }, s.ads.bannerUnitId, failureText, {
        attach: (h) => (handle = h),
        isCurrent: (h) => alive && handle === h,
        onLoaded: (h) => setState({ status: 'loaded', ad: h.ad }),
        onFailed: () => {
          handle = null;
          setState({ status: 'failed' });
        },
      });
    });
    return () => {
      alive = false;
      handle?.ad.dispose();
      handle = null;
    };
  }, [ads, settings, log, failureText]);
  return state;
}

/** The state of a banner that a screen's state object holds (null: none). */
export function bannerStateOf(handle: BannerHandle | null): BannerState {
  if (!handle) return { status: 'failed' };
  return handle.loaded ? { status: 'loaded', ad: handle.ad } : { status: 'loading' };
}

export function BannerSlot({ state, reserve = false }: { state: BannerState; reserve?: boolean }) {
  if (state.status !== 'loaded' && !reserve) return null;
  return (
    <div
      data-testid="banner-slot"
      data-status={state.status}
      style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT, margin: '0 auto', flex: 'none' }}
    >
      {state.status === 'loaded' && (
        <div
          aria-label="Annonce"
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#EEEEEE',
            color: '#616161',
            fontSize: 12,
          }}
        >
          Annonce
        </div>
      )}
    </div>
  );
}

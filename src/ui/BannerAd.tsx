// A 320 by 50 banner advertisement: requested when the view mounts with the
// banner unit id of the settings, released when it unmounts. `reserve` keeps
// the empty 320 by 50 area while nothing has arrived (home's banners); without
// it the slot takes no room until an ad has loaded.
import { useEffect, useState } from 'react';
import { usePlatform } from '../app/AppContext';
import { BANNER_HEIGHT, BANNER_WIDTH, type BannerAd } from '../platform/ads/Ads';

export type BannerState =
  { status: 'loading' } | { status: 'loaded'; ad: BannerAd } | { status: 'failed' };

/** Creates, loads and finally releases one banner; reports where it stands. */
export function useBannerAd(): BannerState {
  const { ads, settings } = usePlatform();
  const [state, setState] = useState<BannerState>({ status: 'loading' });
  useEffect(() => {
    let banner: BannerAd | null = null;
    let alive = true;
    void settings.get().then((s) => {
      if (!alive) return;
      banner = ads.createBanner(s.ads.bannerUnitId, {
        onLoaded: (ad) => alive && setState({ status: 'loaded', ad }),
        onFailed: () => alive && setState({ status: 'failed' }),
      });
      banner.load();
    });
    return () => {
      alive = false;
      banner?.dispose();
    };
  }, [ads, settings]);
  return state;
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

import { useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { bannerUnitId } from '../settings';
import { BannerStripFrame, type BannerKind } from './strip';

export { BANNER_HEIGHT, type BannerKind } from './strip';

/** The room the banner strip keeps at the bottom of a screen, before an ad makes it taller. */
export { BANNER_HEIGHT as BANNER_ROOM } from './strip';

/** Every request asks for non-personalised ads only. */
const REQUEST_OPTIONS = { requestNonPersonalizedAdsOnly: true } as const;

/** The standard full-size banner is 468 units wide; the ad service shows no banner wider than its place. */
const FULL_BANNER_WIDTH = 468;

let allowed = false;
let initialized = false;
const listeners = new Set<() => void>();
const setAllowed = (value: boolean) => {
  allowed = value;
  for (const listener of [...listeners]) listener();
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Starts the advertising service once the consent answer lets ads be requested, and lets the banners ask for
 * ads from then on. The service's start is not awaited, and a failure only means no banners.
 */
export function startAdvertising(): void {
  if (!initialized) {
    initialized = true;
    mobileAds()
      .initialize()
      .catch(() => undefined);
  }
  setAllowed(true);
}

/** After a consent answer that allows no ads: the banners stop asking, their strips stay. */
export function stopAdvertising(): void {
  setAllowed(false);
}

const useAdvertisingAllowed = () => useSyncExternalStore(subscribe, () => allowed);

/**
 * The banner size of a strip. Where the window is narrower than the full-size banner (most phones held
 * upright) the standard banner takes its place, since the service would show nothing at all there.
 */
export function bannerSize(kind: BannerKind, windowWidth: number): BannerAdSize {
  if (kind !== 'full') return BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER;
  return windowWidth >= FULL_BANNER_WIDTH ? BannerAdSize.FULL_BANNER : BannerAdSize.BANNER;
}

/**
 * The banner strip along the bottom edge, with the ad in it; without an advertising unit, or before ads are
 * allowed, the strip alone.
 */
export function BannerStrip({
  kind = 'adaptive',
  unitId = bannerUnitId(),
}: {
  kind?: BannerKind;
  unitId?: string;
}) {
  const { width } = useWindowDimensions();
  const adsAllowed = useAdvertisingAllowed();
  // A banner that fails to load leaves the strip empty; the service tries again when the screen opens anew.
  // Before the consent answer allows ads, the strip stays empty too.
  return (
    <BannerStripFrame kind={kind}>
      {unitId && adsAllowed ? (
        <BannerAd unitId={unitId} size={bannerSize(kind, width)} requestOptions={REQUEST_OPTIONS} />
      ) : null}
    </BannerStripFrame>
  );
}

import { useWindowDimensions } from 'react-native';
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { bannerUnitId } from '../../app/settings';
import { BannerStripFrame, type BannerKind } from './strip';

export { BANNER_HEIGHT, type BannerKind } from './strip';

/** Every request asks for non-personalised ads only. */
const REQUEST_OPTIONS = { requestNonPersonalizedAdsOnly: true } as const;

/** The standard full-size banner is 468 units wide; the ad service shows no banner wider than its place. */
const FULL_BANNER_WIDTH = 468;

/** Starts the advertising service; its result is not awaited, and a failure only means no banners. */
export function startAdvertising(): void {
  mobileAds()
    .initialize()
    .catch(() => undefined);
}

/**
 * The banner size of a strip. Where the window is narrower than the full-size banner (most phones held
 * upright) the standard banner takes its place, since the service would show nothing at all there.
 */
export function bannerSize(kind: BannerKind, windowWidth: number): BannerAdSize {
  if (kind !== 'full') return BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER;
  return windowWidth >= FULL_BANNER_WIDTH ? BannerAdSize.FULL_BANNER : BannerAdSize.BANNER;
}

/** The banner strip along the bottom edge, with the ad in it; without an advertising unit, the strip alone. */
export function BannerStrip({
  kind = 'adaptive',
  unitId = bannerUnitId(),
}: {
  kind?: BannerKind;
  unitId?: string;
}) {
  const { width } = useWindowDimensions();
  // A banner that fails to load leaves the strip empty; the service tries again when the screen opens anew.
  return (
    <BannerStripFrame kind={kind}>
      {unitId ? (
        <BannerAd unitId={unitId} size={bannerSize(kind, width)} requestOptions={REQUEST_OPTIONS} />
      ) : null}
    </BannerStripFrame>
  );
}

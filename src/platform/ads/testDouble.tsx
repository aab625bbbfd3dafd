// Stands in for the advertising library in tests, where its native views cannot run: the banner is a plain
// view that keeps its properties, and the service's start is a recording function.
import { View } from 'react-native';

export enum BannerAdSize {
  BANNER = 'BANNER',
  FULL_BANNER = 'FULL_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER = 'LARGE_ANCHORED_ADAPTIVE_BANNER',
}

export function BannerAd(_props: {
  unitId: string;
  size: BannerAdSize;
  requestOptions?: { requestNonPersonalizedAdsOnly?: boolean };
}) {
  return <View testID="banner-ad" />;
}

export const initialize = jest.fn(async (): Promise<unknown[]> => []);

export default function mobileAds() {
  return { initialize };
}

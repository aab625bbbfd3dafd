// Stands in for the advertising library in tests, where its native views cannot run: the banner is a plain
// view that keeps its properties, and the service's start and its consent platform are recording functions
// (by default the consent platform says that this user's region needs no consent).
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

const NOT_REQUIRED = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

export const AdsConsent = {
  gatherConsent: jest.fn(async () => ({ ...NOT_REQUIRED })),
  getConsentInfo: jest.fn(async () => ({ ...NOT_REQUIRED })),
  showPrivacyOptionsForm: jest.fn(async () => ({ ...NOT_REQUIRED })),
  getGdprApplies: jest.fn(async () => false),
  getPurposeConsents: jest.fn(async () => ''),
};

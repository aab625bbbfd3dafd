import { act, render, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BannerAd } from 'react-native-google-mobile-ads';

import { WHITE } from '../../ui/theme';
import { BANNER_HEIGHT, BannerStrip, startAdvertising, stopAdvertising, type BannerKind } from '.';
import { initialize } from '../../../test/adsDouble';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const windowOf = (width: number) =>
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });

const UNIT = 'ca-app-pub-3940256099942544/9214589741';

describe('banner strip', () => {
  // The cases run in order: the first before the consent answer allows ads, the others after it.
  it('stays empty, and starts no ad service, before ads are allowed', () => {
    windowOf(390);
    render(<BannerStrip unitId={UNIT} />);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(BannerAd)).toBeNull();
    expect(initialize).not.toHaveBeenCalled();
    act(() => startAdvertising());
    expect(screen.UNSAFE_getByType(BannerAd)).toBeTruthy();
  });

  it.each<{ kind: BannerKind; width: number; size: string; background: string }>([
    { kind: 'adaptive', width: 390, size: 'LARGE_ANCHORED_ADAPTIVE_BANNER', background: WHITE },
    { kind: 'transparent', width: 390, size: 'LARGE_ANCHORED_ADAPTIVE_BANNER', background: 'transparent' },
    // A full-size banner is 468 wide: on a narrower phone the service would show nothing.
    { kind: 'full', width: 360, size: 'BANNER', background: 'transparent' },
    { kind: 'full', width: 800, size: 'FULL_BANNER', background: 'transparent' },
  ])('$kind at width $width: $size on a $background strip', ({ kind, width, size, background }) => {
    windowOf(width);
    render(<BannerStrip kind={kind} unitId={UNIT} />);
    expect(screen.UNSAFE_getByType(BannerAd).props).toMatchObject({
      unitId: UNIT,
      size,
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
    expect(screen.getByTestId('banner-slot')).toHaveStyle({
      position: 'absolute',
      bottom: 0,
      minHeight: BANNER_HEIGHT,
      backgroundColor: background,
    });
  });

  it('reaches into the bottom inset and keeps the banner above it', () => {
    windowOf(390);
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 34, left: 0, right: 0 }}>
        <BannerStrip unitId={UNIT} />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.getByTestId('banner-slot')).toHaveStyle({
      minHeight: BANNER_HEIGHT + 34,
      paddingBottom: 34,
    });
  });

  it('draws the strip alone when no advertising unit is set', () => {
    windowOf(390);
    render(<BannerStrip unitId="" />);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(BannerAd)).toBeNull();
  });
});

describe('advertising service start', () => {
  it('starts the service once without waiting, and a failed start stays quiet', async () => {
    jest.resetModules();
    const ads = jest.requireActual<typeof import('.')>('.');
    const double = jest.requireMock<typeof import('../../../test/adsDouble')>(
      'react-native-google-mobile-ads',
    );
    double.initialize.mockClear();
    double.initialize.mockRejectedValueOnce(new Error('no advertising service'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    ads.startAdvertising();
    ads.stopAdvertising();
    ads.startAdvertising();
    expect(double.initialize).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('takes the banners away when a later answer allows no ads, and brings them back', () => {
    windowOf(390);
    startAdvertising();
    render(<BannerStrip unitId={UNIT} />);
    act(() => stopAdvertising());
    expect(screen.UNSAFE_queryByType(BannerAd)).toBeNull();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    act(() => startAdvertising());
    expect(screen.UNSAFE_getByType(BannerAd)).toBeTruthy();
  });
});

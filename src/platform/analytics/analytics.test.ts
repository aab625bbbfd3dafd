import { getAnalytics, logEvent, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { getCrashlytics, setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';

import { analytics } from '.';

describe('analytics and crash reports on a device', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([true, false])('switches both collections to %s on their own services', async (enabled) => {
    await analytics.setAnalyticsCollectionEnabled(enabled);
    await analytics.setCrashlyticsCollectionEnabled(enabled);
    expect(setAnalyticsCollectionEnabled).toHaveBeenCalledWith(getAnalytics(), enabled);
    expect(setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(getCrashlytics(), enabled);
  });

  it("logs a screen view as the service's screen_view event with both names", async () => {
    await analytics.logScreenView({ screen_name: 'MonthlyCalendar', screen_class: 'MonthlyCalendar' });
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith(getAnalytics(), 'screen_view', {
      screen_name: 'MonthlyCalendar',
      screen_class: 'MonthlyCalendar',
    });
  });
});

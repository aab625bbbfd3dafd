import { getAnalytics, logEvent, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { getCrashlytics, setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';

import type { Analytics, AnalyticsEvents } from './types';

export type { Analytics, ScreenViewEvent } from './types';

function send<E extends keyof AnalyticsEvents>(name: E, params: AnalyticsEvents[E]): void {
  logEvent(getAnalytics(), name, params);
}

/** The hosted analytics and crash-report services of the native build (configured by app.config.ts). */
export const analytics: Analytics = {
  async setAnalyticsCollectionEnabled(enabled) {
    await setAnalyticsCollectionEnabled(getAnalytics(), enabled);
  },
  async setCrashlyticsCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  // The service queues the event and sends it later; logging is finished once it is queued.
  async logScreenView(event) {
    send('screen_view', event);
  },
};

import type { Analytics, ScreenViewEvent } from './types';

export interface RecordingAnalytics extends Analytics {
  readonly screenViews: ScreenViewEvent[];
  readonly switches: { analytics: boolean | null; crashReports: boolean | null };
}

/** Keeps what would be sent, so that tests and the browser build can look at it. */
export function createRecordingAnalytics(): RecordingAnalytics {
  const screenViews: ScreenViewEvent[] = [];
  const switches: RecordingAnalytics['switches'] = { analytics: null, crashReports: null };
  return {
    screenViews,
    switches,
    async setAnalyticsCollectionEnabled(enabled) {
      switches.analytics = enabled;
    },
    async setCrashlyticsCollectionEnabled(enabled) {
      switches.crashReports = enabled;
    },
    async logScreenView(event) {
      screenViews.push({ ...event });
    },
  };
}

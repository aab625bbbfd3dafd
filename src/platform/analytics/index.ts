import { createRecordingAnalytics } from './recording';

export type { Analytics, ScreenViewEvent } from './types';

// The hosted analytics and crash-report services arrive with the native build's configuration; until then
// every platform records the events in memory (and on web exposes them to the page for the browser tests).
export const analytics = createRecordingAnalytics();

if (typeof window !== 'undefined') {
  (window as unknown as { __kelvoraAnalytics?: typeof analytics }).__kelvoraAnalytics = analytics;
}

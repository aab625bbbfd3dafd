import { createRecordingAnalytics } from './recording';

export type { Analytics, ScreenViewEvent } from './types';

// The web build has no analytics or crash-report service: it sends nothing anywhere. It keeps the events in
// memory only, and shows them to the page, where the browser tests read them.
export const analytics = createRecordingAnalytics();

if (typeof window !== 'undefined') {
  (window as unknown as { __kelvoraAnalytics?: typeof analytics }).__kelvoraAnalytics = analytics;
}

import { exposeTestHook } from '../testHooks';
import { createRecordingAnalytics } from './recording';

export type { Analytics, ScreenViewEvent } from './types';

// The web build has no analytics or crash-report service: it sends nothing anywhere. It keeps the events in
// memory only; a test build shows them to the page, where the browser tests read them.
export const analytics = createRecordingAnalytics();

if (process.env.EXPO_PUBLIC_KELVORA_TEST_HOOKS === '1') exposeTestHook('__kelvoraAnalytics', analytics);

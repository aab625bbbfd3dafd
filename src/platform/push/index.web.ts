import type { PushService } from './types';

export type { PushData, PushHandler, PushService } from './types';

// A browser page of the app receives no push messages: there is no messaging service on the web, so every
// operation here does nothing, on purpose.
export const push: PushService = {
  setBackgroundHandler() {},
  onForegroundMessage() {
    return () => undefined;
  },
  async subscribeToTopic() {},
  setUpIos() {
    return () => undefined;
  },
};

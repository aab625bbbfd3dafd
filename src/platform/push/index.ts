import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import type { PushData, PushService } from './types';
import { logError } from '../log';

export type { PushData, PushHandler, PushService } from './types';

/** Push messages through Firebase Cloud Messaging (configured by app.config.ts). */
export const push: PushService = {
  setBackgroundHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler((message.data ?? {}) as PushData));
  },
  onForegroundMessage(handler) {
    return onMessage(getMessaging(), (message) => handler((message.data ?? {}) as PushData));
  },
  async subscribeToTopic(topic) {
    await subscribeToTopic(getMessaging(), topic);
  },
  setUpIos() {
    const messaging = getMessaging();
    // The token is fetched and followed as the service expects; the app sends it nowhere.
    const stopFollowing = onTokenRefresh(messaging, () => undefined);
    void (async () => {
      try {
        await requestPermission(messaging, {
          alert: true,
          announcement: false,
          badge: true,
          carPlay: true,
          provisional: true,
          sound: true,
          providesAppNotificationSettings: true,
        });
      } catch (error) {
        logError(error);
      }
      try {
        await registerDeviceForRemoteMessages(messaging);
        await getToken(messaging);
      } catch (error) {
        logError(error);
      }
      await setAutoInitEnabled(messaging, true).catch(logError);
    })();
    return stopFollowing;
  },
};

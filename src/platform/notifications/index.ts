import * as Notifications from 'expo-notifications';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { NotificationService, PendingNotification, PermissionStatus, ShownNotification } from './types';
import { logError } from '../log';

export type { NotificationService, PendingNotification, PermissionStatus, ShownNotification } from './types';

// Notifications that fall due, or arrive, while the app is in front are shown as they would be behind it.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function statusOf(answer: Notifications.NotificationPermissionsStatus): PermissionStatus {
  if (Platform.OS === 'ios' && answer.ios) {
    switch (answer.ios.status) {
      case Notifications.IosAuthorizationStatus.AUTHORIZED:
      case Notifications.IosAuthorizationStatus.EPHEMERAL:
        return 'authorized';
      case Notifications.IosAuthorizationStatus.PROVISIONAL:
        return 'provisional';
      case Notifications.IosAuthorizationStatus.DENIED:
        return 'denied';
      default:
        return 'notDetermined';
    }
  }
  if (answer.status === 'granted') return 'authorized';
  return answer.status === 'denied' ? 'denied' : 'notDetermined';
}

let fileCount = 0;
const cacheFile = (name: string, extension: string) => {
  fileCount += 1;
  return new File(Paths.cache, `${name}-${Date.now()}-${fileCount}${extension}`);
};

/** Each picture address is downloaded once per run of the app; a failed download is tried again later. */
const downloads = new Map<string, Promise<File>>();
function downloaded(pictureUrl: string, extension: string): Promise<File> {
  let download = downloads.get(pictureUrl);
  if (!download) {
    download = File.downloadFileAsync(pictureUrl, cacheFile('notification-picture', extension), {
      idempotent: true,
    });
    download.catch(() => downloads.delete(pictureUrl));
    downloads.set(pictureUrl, download);
  }
  return download;
}

/**
 * iOS attaches only local files, and moves each attached file into its own store: every notification gets
 * its own copy of the downloaded picture. Without a picture (no address, or the download failed) none is
 * attached, and the notification goes out all the same.
 */
async function iosAttachments(
  pictureUrl: string | undefined,
): Promise<Notifications.NotificationContentAttachmentIos[]> {
  if (Platform.OS !== 'ios' || !pictureUrl) return [];
  try {
    const extension = /\.(png|jpe?g|gif)$/i.exec(new URL(pictureUrl).pathname)?.[0] ?? '.jpg';
    const attachment = cacheFile('notification-attachment', extension);
    await (await downloaded(pictureUrl, extension)).copy(attachment);
    return [{ identifier: 'picture', url: attachment.uri, type: null }];
  } catch (error) {
    logError(`notification picture ${pictureUrl}: ${String(error)}`);
    return [];
  }
}

// Android: expo-notifications draws local notifications without the big-picture style and takes their
// large icon from the manifest only, so the picture is not shown there.
async function content(notification: ShownNotification): Promise<Notifications.NotificationContentInput> {
  return {
    title: notification.title,
    body: notification.body,
    attachments: await iosAttachments(notification.pictureUrl),
  };
}

/** Local notifications through expo-notifications. */
export const notifications: NotificationService = {
  async requestPermission() {
    return statusOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
  async ensureChannel(id, name) {
    if (Platform.OS !== 'android') return;
    if (await Notifications.getNotificationChannelAsync(id)) return;
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  async schedule(notification: PendingNotification) {
    // Android fires it by an inexact alarm allowed while idle (the app asks for no exact alarms), so it may
    // come some minutes late; it still comes.
    await Notifications.scheduleNotificationAsync({
      content: await content(notification),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.date,
        channelId: notification.channelId,
      },
    });
  },
  async show(notification: ShownNotification) {
    await Notifications.scheduleNotificationAsync({
      content: await content(notification),
      trigger: { channelId: notification.channelId },
    });
  },
};

import { Platform } from 'react-native';

import { notifications, type NotificationService } from '../platform/notifications';
import { push, type PushData, type PushService } from '../platform/push';
import { logError } from '../platform/log';

/** Every installation listens to this topic; the operators send their messages to it. */
export const PUSH_TOPIC = 'testing';
export const PUSH_CHANNEL = { id: 'default', name: 'Default Channel' } as const;

/** A field of the message's data as text; a missing (or non-text) field is shown as nothing. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Shows one push message as a notification on its channel, with its picture where the platform can. */
export async function showPushMessage(service: NotificationService, data: PushData): Promise<void> {
  await service.ensureChannel(PUSH_CHANNEL.id, PUSH_CHANNEL.name);
  await service.show({
    title: textOf(data.title),
    body: textOf(data.body),
    channelId: PUSH_CHANNEL.id,
    pictureUrl: textOf(data.imageUrl) || undefined,
  });
}

// A message whose notification cannot be made is lost, and nothing reports it.
const showQuietly = (service: NotificationService) => (data: PushData) =>
  showPushMessage(service, data).catch(() => undefined);

/** At process entry, before the root: messages that arrive while the app is behind or closed. */
export function installBackgroundMessageHandler(
  service: PushService = push,
  shown: NotificationService = notifications,
): void {
  service.setBackgroundHandler(showQuietly(shown));
}

/**
 * When the root is first shown: on iOS the permission and device set-up, on Android 13 and later the
 * notification permission (without it no message can be seen); on both the topic and the foreground
 * handler. The result removes the handler when the root is torn down.
 */
export function startPushAtRoot(
  platform: { OS: string; Version: string | number } = Platform,
  service: PushService = push,
  shown: NotificationService = notifications,
): () => void {
  const stops: (() => void)[] = [];
  if (platform.OS === 'ios') stops.push(service.setUpIos());
  else if (platform.OS === 'android' && Number(platform.Version) >= 33) {
    void shown.requestPermission().catch(logError);
  }
  void service.subscribeToTopic(PUSH_TOPIC).catch(logError);
  stops.push(service.onForegroundMessage(showQuietly(shown)));
  return () => stops.forEach((stop) => stop());
}

/** The answer to a permission request, in the order of the platforms' own scale. */
export type PermissionStatus = 'notDetermined' | 'denied' | 'authorized' | 'provisional';

/** Whether notifications may be shown after this answer (provisional ones go quietly to the list). */
export const mayNotify = (status: PermissionStatus): boolean =>
  status === 'authorized' || status === 'provisional';

/** A notification due later: once, at `date`. The platform gives it its own identity. */
export interface PendingNotification {
  title: string;
  body: string;
  date: Date;
  /** Android's channel; made beforehand with `ensureChannel`. */
  channelId: string;
  /** Web address of a picture to show with it, where the platform can. */
  pictureUrl?: string;
}

/** A notification shown at once (a push message). */
export interface ShownNotification {
  title: string;
  body: string;
  channelId: string;
  pictureUrl?: string;
}

export interface NotificationService {
  requestPermission(): Promise<PermissionStatus>;
  /** Cancels every notification of the app, pending and on display. */
  cancelAll(): Promise<void>;
  /** Makes the channel if it does not exist yet (Android; elsewhere nothing to make). */
  ensureChannel(id: string, name: string): Promise<void>;
  schedule(notification: PendingNotification): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
}

import type {
  NotificationService,
  PendingNotification,
  PermissionStatus,
  ShownNotification,
} from '../src/platform/notifications/types';

/**
 * A notification service that keeps what it is asked to do, for tests: pending notifications, shown ones,
 * channels, and the order of the calls. `permission` is the answer it gives to a permission request.
 */
export class RecordingNotifications implements NotificationService {
  pending: PendingNotification[] = [];
  shown: ShownNotification[] = [];
  readonly channels = new Map<string, string>();
  /** Every call by name, in order ("requestPermission", "cancelAll", "ensureChannel", …). */
  readonly calls: string[] = [];

  constructor(public permission: PermissionStatus = 'authorized') {}

  async requestPermission(): Promise<PermissionStatus> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.pending = [];
    this.shown = [];
  }

  async ensureChannel(id: string, name: string): Promise<void> {
    this.calls.push('ensureChannel');
    if (!this.channels.has(id)) this.channels.set(id, name);
  }

  async schedule(notification: PendingNotification): Promise<void> {
    this.calls.push('schedule');
    this.pending.push(notification);
  }

  async show(notification: ShownNotification): Promise<void> {
    this.calls.push('show');
    this.shown.push(notification);
  }
}

import type { NotificationService, PendingNotification, PermissionStatus, ShownNotification } from './types';

export type { NotificationService, PendingNotification, PermissionStatus, ShownNotification } from './types';

// A browser holds no notifications for a closed page. The pending ones are kept in the origin's local
// storage, and a page of the app shows each with the browser's Notification when it falls due while the
// page is open. One that fell due while no page was open is shown when a page opens on the same day; one
// of an earlier day is dropped unshown. Channels do not exist here.

/** The key of the pending notifications: a JSON list of { title, body, date } with `date` an ISO time. */
export const PENDING_KEY = 'kelvora.pendingReminders';

interface StoredNotification {
  title: string;
  body: string;
  date: string;
}

/** setTimeout's longest wait; a later one is armed again when this wait ends. */
const LONGEST_WAIT_MS = 2_147_483_647;

const hasNotifications = (): boolean => typeof window !== 'undefined' && 'Notification' in window;
const hasStorage = (): boolean => typeof localStorage !== 'undefined';

function readPending(): StoredNotification[] {
  if (!hasStorage()) return [];
  try {
    const value: unknown = JSON.parse(localStorage.getItem(PENDING_KEY) ?? '[]');
    if (!Array.isArray(value)) return [];
    return value.filter(
      (item): item is StoredNotification =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as StoredNotification).title === 'string' &&
        typeof (item as StoredNotification).body === 'string' &&
        !Number.isNaN(Date.parse((item as StoredNotification).date)),
    );
  } catch {
    return [];
  }
}

function writePending(list: readonly StoredNotification[]): void {
  if (hasStorage()) localStorage.setItem(PENDING_KEY, JSON.stringify(list));
}

const statusOf = (permission: NotificationPermission): PermissionStatus =>
  permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'notDetermined';

/** Notifications this page has put on the screen, so that cancelling all closes them too. */
const onScreen = new Set<Notification>();

function display(title: string, body: string): void {
  if (!hasNotifications() || window.Notification.permission !== 'granted') return;
  const shown = new window.Notification(title, { body });
  onScreen.add(shown);
  shown.onclose = () => onScreen.delete(shown);
}

let timer: ReturnType<typeof setTimeout> | undefined;

const sameDay = (a: Date, b: Date): boolean => a.toDateString() === b.toDateString();

/** Shows what has fallen due, keeps the rest, and waits for the next one. */
function showDue(): void {
  const now = new Date();
  const due: StoredNotification[] = [];
  const later: StoredNotification[] = [];
  for (const item of readPending()) (Date.parse(item.date) <= now.getTime() ? due : later).push(item);
  if (due.length > 0) writePending(later);
  for (const item of due) if (sameDay(new Date(item.date), now)) display(item.title, item.body);
  armTimer(later);
}

function armTimer(pending: readonly StoredNotification[] = readPending()): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (pending.length === 0) return;
  const next = Math.min(...pending.map((item) => Date.parse(item.date)));
  timer = setTimeout(showDue, Math.min(Math.max(0, next - Date.now()), LONGEST_WAIT_MS));
}

/** The browser's notifications, with the pending ones kept by the page. */
export const notifications: NotificationService = {
  async requestPermission() {
    if (!hasNotifications()) return 'denied';
    if (window.Notification.permission !== 'default') return statusOf(window.Notification.permission);
    return statusOf(await window.Notification.requestPermission());
  },
  async cancelAll() {
    writePending([]);
    armTimer([]);
    for (const shown of onScreen) shown.close();
    onScreen.clear();
  },
  async ensureChannel() {},
  async schedule(notification: PendingNotification) {
    const list = readPending();
    list.push({ title: notification.title, body: notification.body, date: notification.date.toISOString() });
    writePending(list);
    armTimer(list);
  },
  async show(notification: ShownNotification) {
    display(notification.title, notification.body);
  },
};

if (typeof window !== 'undefined') showDue();

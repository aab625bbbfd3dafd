import { addDays } from '../content/calendarDays';

import { dateText } from '../content/dayRecord';
import type { ContentDatabase } from '../content/ContentDatabase';
import { APP_NAME } from '../ui/theme';
import { mayNotify, type NotificationService } from '../platform/notifications/types';
import {
  PreferenceKeys,
  RASI_PLACEHOLDER,
  ReminderSpecialDays,
  SwitchNames,
  readStoredSelection,
  type Switches,
  type TextStorage,
} from './preferences';
import type { SpecialDayId } from '../../contract';
import { anyDailyPart, dayReminders, eveText, type ReminderSelection } from './reminderText';
import { logError } from '../platform/log';

export const REMINDER_CHANNEL = { id: 'custom_channel', name: 'custom channel' } as const;
export const REMINDER_DAYS = 10;
export const SAVED_MESSAGE = 'வெற்றிகரமாக மாற்றப்பட்டது';

/** What the scheduler works with; the app passes its own services, tests their doubles. */
export interface ReminderDeps {
  db: ContentDatabase;
  notifications: NotificationService;
  storage: TextStorage;
  now: () => Date;
  /** The web address of the reminders' picture; empty for none. */
  pictureUrl: string;
  /** The success alert of a save. */
  showSaved: () => void;
}

// Each cancel-all starts a new set of reminders. A run that an earlier save or start began stops scheduling
// once a newer one has cancelled everything, so that two saves in quick succession leave one set, not two.
let currentSet = 0;

async function cancelAllForNewSet(deps: ReminderDeps): Promise<number> {
  currentSet += 1;
  const set = currentSet;
  await deps.notifications.cancelAll();
  return set;
}

/** 07:30:00.000 local time on `date` ("YYYY-MM-DD"). */
export function dueTime(date: string): Date {
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  return new Date(year, month - 1, day, 7, 30, 0, 0);
}

/** 19:00:00.000 local time on the evening before `date`: when a special day is announced. */
export function eveTime(date: string): Date {
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  return new Date(year, month - 1, day - 1, 19, 0, 0, 0);
}

/** The days of a run started at `now`: tomorrow up to ten days ahead, by calendar days. */
export function reminderDates(now: Date): string[] {
  return Array.from({ length: REMINDER_DAYS }, (_, index) => dateText(addDays(now, index + 1)));
}

/** Schedules a reminder with `body` at `due`, on its channel, made first if it is missing. */
async function scheduleAt(deps: ReminderDeps, due: Date, body: string, set: number): Promise<void> {
  await deps.notifications.ensureChannel(REMINDER_CHANNEL.id, REMINDER_CHANNEL.name);
  if (set !== currentSet) return;
  await deps.notifications.schedule({
    title: APP_NAME,
    body,
    date: due,
    channelId: REMINDER_CHANNEL.id,
    pictureUrl: deps.pictureUrl || undefined,
  });
}

/** Schedules the 07:30 reminder of `date` with `body`, on its channel, made first if it is missing. */
export function onCreateTriggerNotification(
  deps: ReminderDeps,
  date: string,
  body: string,
  set = currentSet,
): Promise<void> {
  return scheduleAt(deps, dueTime(date), body, set);
}

/**
 * The ten-day run: for each of the next ten days, its text, then its reminder at 07:30; a day of a chosen
 * special kind also gets one at 19:00 the evening before (unless that evening has passed). It ends at the
 * first day without a stored day record. With no daily part switched on, only the special days get a
 * morning reminder. A save's run shows the success alert first.
 */
export async function Notification(
  deps: ReminderDeps,
  selection: ReminderSelection,
  announce: boolean,
  set = currentSet,
): Promise<void> {
  if (announce) deps.showSaved();
  const now = deps.now();
  const daily = anyDailyPart(selection);
  for (const date of reminderDates(now)) {
    const day = await dayReminders(deps.db, date, selection);
    if (day === null || set !== currentSet) return;
    // A reminder that cannot be scheduled is not reported; the other days go on.
    if (day.specialDays.length > 0 && eveTime(date) > now) {
      void scheduleAt(deps, eveTime(date), eveText(day.specialDays), set).catch(() => undefined);
    }
    if (daily || day.specialDays.length > 0) {
      void onCreateTriggerNotification(deps, date, day.morning, set).catch(() => undefined);
    }
  }
}

/**
 * The save of the settings screen: stores the switches, the rasi and the special-day kinds (the whole set,
 * replacing the stored one), then schedules the reminders (at least one switch or kind on and permission
 * given) or cancels them (everything off).
 */
export async function requestUserPermission(
  deps: ReminderDeps,
  switches: Switches,
  rasiText: string,
  specialDays: readonly SpecialDayId[] = [],
): Promise<void> {
  const { storage } = deps;
  const write = (key: string, value: string) => void storage.setText(key, value).catch(logError);
  for (const name of SwitchNames) write(PreferenceKeys[name], String(switches[name]));
  write(PreferenceKeys.rasiSelected, switches.rasi ? rasiText : RASI_PLACEHOLDER);
  const kinds = ReminderSpecialDays.filter((id) => specialDays.includes(id));
  write(PreferenceKeys.specialDays, JSON.stringify(kinds));

  if (SwitchNames.some((name) => switches[name]) || kinds.length > 0) {
    const status = await deps.notifications.requestPermission();
    if (!mayNotify(status)) return;
    const set = await cancelAllForNewSet(deps);
    void Notification(deps, { ...switches, rasiName: rasiText, specialDays: kinds }, true, set).catch(
      logError,
    );
    write(PreferenceKeys.notification, 'true');
  } else {
    await cancelAllForNewSet(deps);
    write(PreferenceKeys.notification, 'false');
    deps.showSaved();
  }
}

/** The start run: while reminders are on and permission stands, a fresh set from the stored choice. */
export async function startRun(deps: ReminderDeps): Promise<void> {
  try {
    if ((await deps.storage.getText(PreferenceKeys.notification)) !== 'true') return;
    if (!mayNotify(await deps.notifications.requestPermission())) return;
  } catch (error) {
    logError(error);
    return;
  }
  const set = await cancelAllForNewSet(deps);
  void readStoredSelection(deps.storage)
    .then((selection) => Notification(deps, selection, false, set))
    .catch(logError);
}

import { reminderPictureUrl } from '../platform/settings';
import { showNotice } from '../ui/notice';
import { contentDatabase } from '../content/database';
import { notifications } from '../platform/notifications';
import { getText, setText } from '../platform/storage';
import { SAVED_MESSAGE, startRun, type ReminderDeps } from './scheduler';

/** The scheduler on the app's own database, notifications, storage and clock. */
export function appReminderDeps(): ReminderDeps {
  return {
    db: contentDatabase(),
    notifications,
    storage: { getText, setText },
    now: () => new Date(),
    pictureUrl: reminderPictureUrl(),
    showSaved: () => showNotice(SAVED_MESSAGE),
  };
}

/** The reminders' start run, at every hand-over of the start screen; nothing waits for it. */
export async function onNotification(): Promise<void> {
  await startRun(appReminderDeps());
}

import { reminderPictureUrl } from '../platform/settings';
import { APP_NAME } from '../ui/theme';
import { contentDatabase } from '../content/database';
import { showAlert } from '../platform/alert';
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
    showSaved: () => showAlert({ title: APP_NAME, message: SAVED_MESSAGE, buttons: [{ text: 'சரி' }] }),
  };
}

/** The reminders' start run, at every hand-over of the start screen; nothing waits for it. */
export async function onNotification(): Promise<void> {
  await startRun(appReminderDeps());
}

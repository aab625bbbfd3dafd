// The reminder scheduler's start run, called at every hand-over of the start screen. The scheduler
// itself comes with the reminders; until then the start run schedules nothing.
export async function onNotification(): Promise<void> {}

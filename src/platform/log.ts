/**
 * Logs a failure that the app goes on after (a download, a picture, a scheduled reminder): one console line,
 * "error" first, then what failed. Crash reports pick console lines up on a device.
 */
export function logError(error: unknown): void {
  console.log('error', error);
}

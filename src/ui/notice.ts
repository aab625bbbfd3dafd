import { showAlert } from '../platform/alert';
import { APP_NAME } from './theme';

/** What the app says when content it needs cannot be fetched: offline, or a download failed. */
export const OFFLINE_MESSAGE = 'உங்கள் இணைய இணைப்பைச் சரிபார்க்கவும்';

/** A notice: the app's name over the message, and one "சரி" button that only closes it. */
export function showNotice(message: string): void {
  showAlert({ title: APP_NAME, message, buttons: [{ text: 'சரி' }] });
}

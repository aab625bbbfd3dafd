import { storeLink } from '../platform/settings';
import { shareMessage } from '../platform/share';
import { showNotice } from './notice';

/** Shares the store page; whatever the user does with the sheet, nothing follows, unless it fails. */
export async function onShare(): Promise<void> {
  try {
    await shareMessage(`Kelvora and ${storeLink()}`);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    showNotice(message);
  }
}

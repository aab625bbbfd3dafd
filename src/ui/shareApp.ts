import { storeLink } from '../platform/settings';
import { shareMessage } from '../platform/share';
import { showNotice } from './notice';

/** What the notice says when the share text went to the clipboard (a browser without a share sheet). */
export const SHARE_COPIED_MESSAGE = 'பகிர்வதற்கான செய்தி நகலெடுக்கப்பட்டது: அதை எங்கு வேண்டுமானாலும் ஒட்டிப் பகிரலாம்.';

/**
 * Shares the store page (on the web, the site); whatever the user does with the sheet, nothing follows,
 * unless it fails. Where the text was copied instead, a notice says so.
 */
export async function onShare(): Promise<void> {
  try {
    const outcome = await shareMessage(`Kelvora and ${storeLink()}`);
    if (outcome === 'copied') showNotice(SHARE_COPIED_MESSAGE);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    showNotice(message);
  }
}

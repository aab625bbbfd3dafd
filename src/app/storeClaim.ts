import { claimContentStore, openContentDatabase } from '../content/database';
import { showAlert } from '../platform/alert';
import { APP_NAME } from '../ui/theme';

/** In a browser: the app is already open in another tab, which holds the stored content. */
export const OPEN_IN_OTHER_TAB_MESSAGE =
  'Kelvora ஏற்கெனவே வேறொரு தாவலில் திறந்திருக்கிறது. இங்கே பயன்படுத்த சரி என்பதை அழுத்தவும்; அந்தத் தாவலில் Kelvora நின்றுவிடும்.';
/** In a browser: another tab has taken the stored content over from this one. */
export const MOVED_TO_OTHER_TAB_MESSAGE =
  'Kelvora இப்போது வேறொரு தாவலில் பயன்படுத்தப்படுகிறது. மீண்டும் இங்கே பயன்படுத்த சரி என்பதை அழுத்தவும்.';

/**
 * Claims the stored content for this tab and opens the database once it is ours. In a browser another tab
 * may hold the store: nothing opens it until it is this tab's, and the user is asked meanwhile. The entry
 * calls this before React draws anything, so that SQLite's worker and its wasm (in a browser) start while
 * the first screen is drawn; the start screen awaits the same claim.
 */
export function claimStoreAndOpen(): Promise<void> {
  const claimed = claimContentStore({
    heldElsewhere: (reason, useHere) =>
      showAlert({
        title: APP_NAME,
        message: reason === 'open' ? OPEN_IN_OTHER_TAB_MESSAGE : MOVED_TO_OTHER_TAB_MESSAGE,
        buttons: [{ text: 'சரி', onPress: useHere }],
      }),
  });
  openContentDatabase();
  return claimed;
}

import { shareDay } from '../platform/share';
import { storeLink } from '../platform/settings';
import { showNotice } from '../ui/notice';
import { APP_NAME } from '../ui/theme';
import type { DayRecord } from '../content/dayRecord';
import type { dayFestivals } from './festivals';
import { dayPictureName, dayShareLines, dayShareText } from './shareDay';

/** Said after the picture was downloaded and the text copied, where the browser cannot share a file. */
export const SAVED_AND_COPIED = 'படம் சேமிக்கப்பட்டது; நாளின் விவரம் நகலெடுக்கப்பட்டது';

/**
 * Shares the shown day as a picture of its card and as Tamil text with the app's link. Where the browser can
 * only save and copy, a notice says that it did; a share sheet that fails says why.
 */
export async function shareShownDay(
  record: DayRecord,
  festivals: ReturnType<typeof dayFestivals>,
): Promise<void> {
  const lines = dayShareLines(record, festivals);
  try {
    const outcome = await shareDay({
      title: APP_NAME,
      text: dayShareText(lines, storeLink()),
      fileName: dayPictureName(record.daydate),
      card: { title: `${APP_NAME} · நாட்காட்டி`, lines },
    });
    if (outcome === 'saved') showNotice(SAVED_AND_COPIED);
  } catch (error) {
    showNotice(error instanceof Error ? error.message : String(error));
  }
}

import { Share } from 'react-native';

import type { DayShare, DayShareOutcome, ShareOutcome } from './types';

export type { DayCard, DayShare, DayShareOutcome, ShareOutcome } from './types';

/** The platform's share sheet; resolves when it closes, rejects when it could not be shown. */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'sheet';
}

/**
 * A day, shared as its text through the share sheet. No installed library captures a view on a device, so
 * the picture is not sent here: the text carries the whole day.
 */
export async function shareDay(share: DayShare): Promise<DayShareOutcome> {
  const result = await Share.share({ message: share.text, title: share.title }, { subject: share.title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

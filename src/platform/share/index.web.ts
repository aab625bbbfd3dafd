import { Share } from 'react-native';

import { drawDayCard } from './dayCard.web';
import type { DayShare, DayShareOutcome } from './types';

export type { DayCard, DayShare, DayShareOutcome } from './types';

/** The browser's share sheet (react-native-web's Share); rejects when it could not be shown. */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}

interface FileSharing {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; text: string; title: string }) => Promise<void>;
}

/**
 * A day, shared as a picture of its card and its text: through the Web Share API with a file where the
 * browser can share files; otherwise the picture is downloaded and the text copied to the clipboard.
 */
export async function shareDay(share: DayShare): Promise<DayShareOutcome> {
  const picture = await drawDayCard(share.card);
  const file = picture ? new File([picture], share.fileName, { type: 'image/png' }) : null;
  const browser = navigator as Navigator & FileSharing;
  if (file && browser.share && browser.canShare?.({ files: [file] })) {
    try {
      await browser.share({ files: [file], text: share.text, title: share.title });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // Refused for another reason (no user gesture left, a policy): save and copy instead.
    }
  }
  if (picture) download(picture, share.fileName);
  await navigator.clipboard?.writeText(share.text).catch(() => undefined);
  return 'saved';
}

function download(picture: Blob, fileName: string): void {
  const url = URL.createObjectURL(picture);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

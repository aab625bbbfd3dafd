import { drawDayCard } from './dayCard.web';
import type { DayShare, DayShareOutcome, ShareOutcome } from './types';

export type { DayCard, DayShare, DayShareOutcome, ShareOutcome } from './types';

/** What a failure says where neither a share sheet nor the clipboard took the message. */
export const NO_SHARE_MESSAGE = 'இந்த உலாவியில் பகிரவோ நகலெடுக்கவோ முடியவில்லை.';

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the message goes to the
 * clipboard. A sheet the user dismissed counts as closed, as on a phone.
 */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'sheet';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'sheet';
      // Not allowed here (no user gesture, a policy): the clipboard still is.
    }
  }
  if (await copyText(message)) return 'copied';
  throw new Error(NO_SHARE_MESSAGE);
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No clipboard access (a page not served securely, a refused permission): the older way below.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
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
  await copyText(share.text);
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

import type { ShareOutcome } from './types';

export type { ShareOutcome } from './types';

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

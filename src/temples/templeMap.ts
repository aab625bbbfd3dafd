import { Linking } from 'react-native';

import { templeMapLinks } from '../platform/settings';
import { logError } from '../platform/log';

/**
 * The temples that have a map link, in the order they are tried. The links themselves are settings (one
 * per name, in this order); a name is matched by exact equality of the text.
 */
export const TempleMapNames = [
  'கேதார்நாத் கோவில்',
  'காலேஸ்வர முக்தேஸ்வர சுவாமி கோவில்',
  'ஸ்ரீகாளஹஸ்தி கோவில்',
  'ஏகாம்பரேஸ்வரர் கோவில்',
  'ஜம்புகேஸ்வரர் கோவில்',
  'அண்ணாமலையார் கோவில்',
  'நடராஜர் கோவில்',
  'ராமநாதசுவாமி கோவில்',
] as const;

const isWebLink = (link: unknown): link is string =>
  typeof link === 'string' && /^https?:\/\/\S+$/i.test(link);

/** The configured map link of a temple; null for a name outside the table or a setting that is no web link. */
export function mapLinkOf(templeName: string, links: readonly unknown[] = templeMapLinks()): string | null {
  const index = (TempleMapNames as readonly string[]).indexOf(templeName);
  const link = index >= 0 ? links[index] : undefined;
  return isWebLink(link) ? link : null;
}

/** Opens a temple's place page in the map application or the browser (on the web in a new tab). */
export async function openMap(templeName: string): Promise<void> {
  const link = mapLinkOf(templeName);
  if (!link) return;
  try {
    await Linking.openURL(link);
  } catch (error) {
    logError(`map link ${link}: ${String(error)}`);
  }
}

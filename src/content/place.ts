// The reader's place: the one whose content the tables hold (kept in key-value storage by its id), and,
// while a change downloads, the one being fetched. The content requests go to the place's paths of the
// content server; "today" is the date the place's clock shows.
import { contentBaseUrl } from '../platform/settings';
import { getText, setText } from '../platform/storage';
import { placeBasePath, placeById, Places, type AlmanacPlace } from '../../contract';

export type { AlmanacPlace } from '../../contract';

/** The key-value entry holding the chosen place's id. */
export const PLACE_KEY = 'Place';

/** The server's root paths are Chennai's: the place of a reader who never chose one. */
export const ROOT_PLACE: AlmanacPlace = Places[0]!;

let chosen: AlmanacPlace | null = null;
let downloading: AlmanacPlace | null = null;
const listeners = new Set<() => void>();

/** Reads the stored choice; an id that is not (or no longer) in the table counts as none. */
export async function loadChosenPlace(): Promise<AlmanacPlace | null> {
  chosen = placeById(await getText(PLACE_KEY)) ?? null;
  return chosen;
}

/** The place whose content the tables hold; the root's (Chennai) until the reader chooses one. */
export function currentPlace(): AlmanacPlace {
  return chosen ?? ROOT_PLACE;
}

/**
 * The base URL of the content requests: the configured server's `places/<id>/` for a chosen place (or the
 * one a change is downloading), its root otherwise.
 */
export function placeContentBase(root: string = contentBaseUrl()): string {
  const place = downloading ?? chosen;
  return place ? root + placeBasePath(place.id) : root;
}

/** Marks the place a change is downloading (null: none, the chosen place's paths again). */
export function setDownloadingPlace(place: AlmanacPlace | null): void {
  downloading = place;
}

/** Makes `place` the chosen one: stored, and told to every listener. */
export async function commitPlace(place: AlmanacPlace): Promise<void> {
  chosen = place;
  downloading = null;
  try {
    await setText(PLACE_KEY, place.id);
  } finally {
    listeners.forEach((listener) => listener());
  }
}

/** Called after each change of place, once the new place's day records are saved. */
export function subscribePlace(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For tests: forget the choice in memory (storage is the test's). */
export function resetPlaceForTests(): void {
  chosen = null;
  downloading = null;
  listeners.clear();
}

/**
 * The clock of the place: a Date whose local fields (year … second) are the wall-clock time of the chosen
 * place now, so that local calendar arithmetic on it works in the place's days. Without a chosen place, or
 * where the platform knows no time zones, the device's clock.
 */
export function placeClock(now: Date = new Date()): Date {
  if (!chosen) return now;
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: chosen.timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(now);
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      Number(parts.find((p) => p.type === type)?.value ?? NaN);
    const clock = new Date(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour') % 24,
      part('minute'),
      part('second'),
    );
    return Number.isNaN(clock.getTime()) ? now : clock;
  } catch {
    return now;
  }
}

/** Places whose Tamil or English name contains the text (case and surrounding blanks ignored), in order. */
export function searchPlaces(text: string, places: readonly AlmanacPlace[] = Places): AlmanacPlace[] {
  const wanted = text.trim().toLowerCase();
  if (!wanted) return [...places];
  return places.filter((p) => p.ta.includes(wanted) || p.en.toLowerCase().includes(wanted));
}

import { SpecialDayName, type SpecialDayId } from '../../contract';
import type { ReminderSelection } from './reminderText';

/** The rasi picker's placeholder: no rasi chosen. Stored as `RasiSelected` whenever the rasi switch is off. */
export const RASI_PLACEHOLDER = 'ராசி';

/** The storage keys of the reminder preferences. */
export const PreferenceKeys = {
  rasi: 'Rasi',
  sun: 'sunDetails',
  goodTime: 'Goodtime',
  yama: 'Yama',
  rahu: 'Ragu',
  rasiSelected: 'RasiSelected',
  notification: 'Notification',
  /** The special-day kinds to be reminded of: a JSON list of their ids. */
  specialDays: 'SpecialDays',
} as const;

/** The special-day kinds a reader can be reminded of, in the settings screen's order. */
export const ReminderSpecialDays: readonly SpecialDayId[] = [
  'pradosham',
  'ekadasi',
  'amavasai',
  'pournami',
  'sashti',
  'karthigai',
  'sankataharaChathurthi',
  'sivarathri',
];

/** The Tamil name of a kind of the list above. */
export const specialDayLabel = (id: SpecialDayId): string => SpecialDayName[id];

/**
 * The stored special-day kinds, as the settings screen reads them: the kinds of the list above, in its
 * order; an absent entry is none. Throws with the failure when the text is not a JSON list.
 */
export function parseStoredSpecialDays(text: string | null): SpecialDayId[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`${PreferenceKeys.specialDays}: ${text} is not a list`);
  return ReminderSpecialDays.filter((id) => value.includes(id));
}

/** The five switches of the settings screen, in the order of their storage keys above. */
export type SwitchName = 'rasi' | 'sun' | 'goodTime' | 'yama' | 'rahu';
export type Switches = Record<SwitchName, boolean>;
export const SwitchNames: readonly SwitchName[] = ['rasi', 'sun', 'goodTime', 'yama', 'rahu'];

export interface TextStorage {
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
}

/** A switch is on only when its stored text is exactly "true"; an absent entry is off. */
const isOn = (text: string | null): boolean => text === 'true';

/**
 * The stored selection, read one key after the other: sunDetails, Goodtime, Yama, Ragu, Rasi, RasiSelected,
 * SpecialDays.
 * An absent `RasiSelected` gives a name that matches no horoscope entry.
 */
export async function readStoredSelection(storage: TextStorage): Promise<ReminderSelection> {
  const sun = isOn(await storage.getText(PreferenceKeys.sun));
  const goodTime = isOn(await storage.getText(PreferenceKeys.goodTime));
  const yama = isOn(await storage.getText(PreferenceKeys.yama));
  const rahu = isOn(await storage.getText(PreferenceKeys.rahu));
  const rasi = isOn(await storage.getText(PreferenceKeys.rasi));
  const rasiName = (await storage.getText(PreferenceKeys.rasiSelected)) ?? '';
  let specialDays: SpecialDayId[] = [];
  try {
    specialDays = parseStoredSpecialDays(await storage.getText(PreferenceKeys.specialDays));
  } catch {
    // A stored list that cannot be read reminds of no special day; the daily parts go on.
  }
  return { rasi, sun, goodTime, yama, rahu, rasiName, specialDays };
}

/**
 * A stored switch as the settings screen reads it: the JSON text of a boolean. Rejects with the failure
 * when the text is not one; null when the entry is absent.
 */
export function parseStoredSwitch(key: string, text: string | null): boolean | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'boolean') throw new TypeError(`${key}: ${text} is not true or false`);
  return value;
}

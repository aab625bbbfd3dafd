// Names of the five-limb quantities by their segment numbers (0-based, as the segments count them).

import {
  FULL_MOON_TITHI,
  KINSTUGHNA,
  LAST_KARANAS,
  MOVABLE_KARANAS,
  NAKSHATRA_NAMES,
  NEW_MOON_TITHI,
  PAKSHA_WANING,
  PAKSHA_WAXING,
  TITHI_NAMES,
  YOGA_NAMES,
  nameAt,
} from './names';

/** Tithi numbers (0-based) that the special days and festivals use. */
export const TITHI = {
  waxingChaturthi: 3,
  waxingSashti: 5,
  waxingNavami: 8,
  waxingDasami: 9,
  waxingEkadasi: 10,
  waxingTrayodasi: 12,
  pournami: 14,
  waningChaturthi: 18,
  waningAshtami: 22,
  waningEkadasi: 25,
  waningTrayodasi: 27,
  waningChaturdasi: 28,
  amavasai: 29,
} as const;

export function tithiName(index: number): string {
  if (index === TITHI.pournami) return FULL_MOON_TITHI;
  if (index === TITHI.amavasai) return NEW_MOON_TITHI;
  return nameAt(TITHI_NAMES, index % 15);
}

export function pakshaName(tithiIndex: number): string {
  return tithiIndex < 15 ? PAKSHA_WAXING : PAKSHA_WANING;
}

export function nakshatraName(index: number): string {
  return nameAt(NAKSHATRA_NAMES, index);
}

export function yogaName(index: number): string {
  return nameAt(YOGA_NAMES, index);
}

/** Karana k (0-59) is the k-th half-tithi of the lunar month. */
export function karanaName(index: number): string {
  if (index === 0) return KINSTUGHNA;
  if (index >= 57) return nameAt(LAST_KARANAS, index - 57);
  return nameAt(MOVABLE_KARANAS, (index - 1) % 7);
}

// Tamil names used by the almanac texts. Lists are indexed from zero in their traditional order.
import { GregorianMonthNames, WeekdayNames } from '../../contract';

/** Weekday names, Sunday first; the app compares them as whole texts, so both sides share one list. */
export const DAY_NAMES = WeekdayNames;

/** Gregorian month names as Tamil newspapers and calendars write them (the app names dates with them too). */
export const GREGORIAN_MONTHS = GregorianMonthNames;

/** Tamil solar months; month i begins when the sidereal Sun enters sign i (Mesha = 0). */
export const TAMIL_MONTHS = [
  'சித்திரை',
  'வைகாசி',
  'ஆனி',
  'ஆடி',
  'ஆவணி',
  'புரட்டாசி',
  'ஐப்பசி',
  'கார்த்திகை',
  'மார்கழி',
  'தை',
  'மாசி',
  'பங்குனி',
] as const;

/** The sixty-year cycle, starting with பிரபவ (the year that began in April 1987). */
export const TAMIL_YEARS = [
  'பிரபவ',
  'விபவ',
  'சுக்ல',
  'பிரமோதூத',
  'பிரசோற்பத்தி',
  'ஆங்கீரச',
  'ஸ்ரீமுக',
  'பவ',
  'யுவ',
  'தாது',
  'ஈஸ்வர',
  'வெகுதானிய',
  'பிரமாதி',
  'விக்கிரம',
  'விஷு',
  'சித்திரபானு',
  'சுபானு',
  'தாரண',
  'பார்த்திப',
  'விய',
  'சர்வசித்து',
  'சர்வதாரி',
  'விரோதி',
  'விக்ருதி',
  'கர',
  'நந்தன',
  'விஜய',
  'ஜய',
  'மன்மத',
  'துன்முகி',
  'ஹேவிளம்பி',
  'விளம்பி',
  'விகாரி',
  'சார்வரி',
  'பிலவ',
  'சுபகிருது',
  'சோபகிருது',
  'குரோதி',
  'விசுவாசுவ',
  'பராபவ',
  'பிலவங்க',
  'கீலக',
  'சௌமிய',
  'சாதாரண',
  'விரோதகிருது',
  'பரிதாபி',
  'பிரமாதீச',
  'ஆனந்த',
  'ராட்சச',
  'நள',
  'பிங்கள',
  'காளயுக்தி',
  'சித்தார்த்தி',
  'ரௌத்திரி',
  'துன்மதி',
  'துந்துபி',
  'ருத்ரோத்காரி',
  'ரக்தாட்சி',
  'குரோதன',
  'அட்சய',
] as const;

/** Gregorian year in which பிரபவ began (on 1 Chithirai). */
export const TAMIL_CYCLE_EPOCH_YEAR = 1987;

/** Tithi names within a fortnight (1 = பிரதமை … 14 = சதுர்த்தசி); the 15th is named per fortnight. */
export const TITHI_NAMES = [
  'பிரதமை',
  'துவிதியை',
  'திருதியை',
  'சதுர்த்தி',
  'பஞ்சமி',
  'சஷ்டி',
  'சப்தமி',
  'அஷ்டமி',
  'நவமி',
  'தசமி',
  'ஏகாதசி',
  'துவாதசி',
  'திரயோதசி',
  'சதுர்த்தசி',
] as const;

export const FULL_MOON_TITHI = 'பௌர்ணமி';
export const NEW_MOON_TITHI = 'அமாவாசை';

export const PAKSHA_WAXING = 'வளர்பிறை';
export const PAKSHA_WANING = 'தேய்பிறை';

/** The twenty-seven nakshatras, அசுவினி first. */
export const NAKSHATRA_NAMES = [
  'அசுவினி',
  'பரணி',
  'கார்த்திகை',
  'ரோகிணி',
  'மிருகசீரிடம்',
  'திருவாதிரை',
  'புனர்பூசம்',
  'பூசம்',
  'ஆயில்யம்',
  'மகம்',
  'பூரம்',
  'உத்திரம்',
  'அஸ்தம்',
  'சித்திரை',
  'சுவாதி',
  'விசாகம்',
  'அனுஷம்',
  'கேட்டை',
  'மூலம்',
  'பூராடம்',
  'உத்திராடம்',
  'திருவோணம்',
  'அவிட்டம்',
  'சதயம்',
  'பூரட்டாதி',
  'உத்திரட்டாதி',
  'ரேவதி',
] as const;

/** The twenty-seven nitya yogas, விஷ்கம்பம் first. */
export const YOGA_NAMES = [
  'விஷ்கம்பம்',
  'பிரீதி',
  'ஆயுஷ்மான்',
  'சௌபாக்கியம்',
  'சோபனம்',
  'அதிகண்டம்',
  'சுகர்மம்',
  'திருதி',
  'சூலம்',
  'கண்டம்',
  'விருத்தி',
  'துருவம்',
  'வியாகாதம்',
  'ஹர்ஷணம்',
  'வஜ்ரம்',
  'சித்தி',
  'வியதீபாதம்',
  'வரியான்',
  'பரிகம்',
  'சிவம்',
  'சித்தம்',
  'சாத்தியம்',
  'சுபம்',
  'சுப்பிரம்',
  'பிராம்மியம்',
  'ஐந்திரம்',
  'வைதிருதி',
] as const;

/** The seven movable karanas, repeated eight times from the second half of the first tithi. */
export const MOVABLE_KARANAS = ['பவம்', 'பாலவம்', 'கௌலவம்', 'தைதுலம்', 'கரசை', 'வணிசை', 'பத்திரை'] as const;
/** The four fixed karanas: the first half of the lunar month's first tithi, and the last three halves. */
export const KINSTUGHNA = 'கிம்ஸ்துக்னம்';
export const LAST_KARANAS = ['சகுனி', 'சதுஷ்பாதம்', 'நாகவம்'] as const;

/** Hijri months in Tamil usage. None contains "-", which joins month and year in `muslim`. */
export const HIJRI_MONTHS = [
  'முஹர்ரம்',
  'ஸஃபர்',
  'ரபியுல் அவ்வல்',
  'ரபியுல் ஆகிர்',
  'ஜமாதுல் அவ்வல்',
  'ஜமாதுல் ஆகிர்',
  'ரஜப்',
  'ஷஅபான்',
  'ரமலான்',
  'ஷவ்வால்',
  'துல்கஅதா',
  'துல்ஹஜ்',
] as const;

/** Seasons by pairs of solar months, சித்திரை–வைகாசி first. */
export const SEASONS = [
  'வசந்த ருது',
  'கிரீஷ்ம ருது',
  'வர்ஷ ருது',
  'சரத் ருது',
  'ஹேமந்த ருது',
  'சிசிர ருது',
] as const;

export const UTTARAYANAM = 'உத்தராயணம்';
export const DAKSHINAYANAM = 'தட்சிணாயனம்';

/** Names a list entry, failing loudly on an index outside the list (a fault in the caller). */
export function nameAt<T extends string>(list: readonly T[], index: number): T {
  const name = list[index];
  if (name === undefined) throw new RangeError(`no name at index ${index} (list of ${list.length})`);
  return name;
}

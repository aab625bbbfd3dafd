// The one description of every document the content server publishes. The server's checker validates the
// content folder with these schemas before it serves anything; the app's readers take their fields, types
// and lenient readers from the same module (documents.ts, re-exported here), so the two sides cannot
// disagree on a field. Pure TypeScript: no platform imports.
//
// Parsing with a schema drops fields it does not know; readers that store a document keep the original
// JSON text, not the parse result.
import { z } from 'zod';

import {
  FROM_MARKER,
  isDateText,
  KULIGAI_PREFIX,
  RAHU_PREFIX,
  UNTIL_MARKER,
  WeekdayNames,
  weekdayOf,
  weekTableWarnings,
  YAMA_PREFIX,
  hasPeriodMarkers,
  PredictionArrayKeys,
  type DayRecord,
  type DocumentWarning,
  type PredictionArrayKey,
  type PredictionKey,
  type PredictionSet,
  type RasiPalanEntry,
  type RasiPrediction,
  type WeekdayRow,
  type WeekTable,
} from './documents';
import { RasiList } from './rasi';
import { SpecialDayGroupKeys } from './dayKinds';
import type { UrlKey } from './urls';

export * from './documents';

// ---------------------------------------------------------------------------------------------------------
// Shared pieces

const dateText = z.string().refine(isDateText, { message: 'expected a calendar date "YYYY-MM-DD"' });
const text = z.string().refine((value) => value.trim() !== '', { message: 'must not be empty' });

type IssueSink = { addIssue: (issue: { code: 'custom'; message: string; path: PropertyKey[] }) => void };

/** Reports every repeat of a key in a list, at the repeated element. */
function reportDuplicates<T>(
  items: readonly T[],
  keyOf: (item: T) => unknown,
  field: string,
  context: IssueSink,
): void {
  const seen = new Map<unknown, number>();
  items.forEach((item, index) => {
    const key = keyOf(item);
    const first = seen.get(key);
    if (first === undefined) seen.set(key, index);
    else
      context.addIssue({
        code: 'custom',
        message: `repeats ${field} ${String(key)} of [${first}]`,
        path: [index, field],
      });
  });
}

// ---------------------------------------------------------------------------------------------------------
// Day record

const MORNING_WORD = 'காலை';
const EVENING_WORD = 'மாலை';
const FOOTER_PIECES = 3;

const dayRecordObject = z.object({
  daydate: dateText,
  dayname: z.enum(WeekdayNames),
  month: z.string(),
  tamilyear: z.string(),
  tamilmonth: z.string(),
  ty_number: z.string().regex(/[0-9]/, { message: 'must hold the Tamil day number in ASCII digits' }),
  muslim: z.string().includes('-', { message: 'must be two texts joined by "-"' }),
  muslimdate: z.string(),
  gt_morn: z.string().includes(MORNING_WORD, { message: `must hold the word "${MORNING_WORD}"` }),
  gt_even: z.string().includes(EVENING_WORD, { message: `must hold the word "${EVENING_WORD}"` }),
  g_morn: z.string(),
  g_even: z.string(),
  rahu: z.string().startsWith(RAHU_PREFIX, { message: `must start with "${RAHU_PREFIX}"` }),
  bathing: z.string().startsWith(KULIGAI_PREFIX, { message: `must start with "${KULIGAI_PREFIX}"` }),
  yama: z.string().startsWith(YAMA_PREFIX, { message: `must start with "${YAMA_PREFIX}"` }),
  footer: z.string().refine((value) => value.split(',').length >= FOOTER_PIECES, {
    message: 'must have at least three pieces separated by ","',
  }),
  taksinayanam: z.string(),
  day_special: z.string(),
});

export const DayRecordSchema = dayRecordObject.superRefine((record, context) => {
  if (isDateText(record.daydate) && WeekdayNames[weekdayOf(record.daydate)] !== record.dayname) {
    context.addIssue({
      code: 'custom',
      message: `is "${record.dayname}" but ${record.daydate} is a ${WeekdayNames[weekdayOf(record.daydate)]}`,
      path: ['dayname'],
    });
  }
});

/** The twelve entries of a rasi list, each naming its rasi in `RasiList` order in the field `field`. */
function requireRasiOrder<F extends string>(field: F) {
  return (entries: readonly Record<F, string>[], context: IssueSink): void => {
    if (entries.length !== RasiList.length) {
      context.addIssue({
        code: 'custom',
        message: `must list the twelve rasis, has ${entries.length}`,
        path: [],
      });
    }
    entries.forEach((entry, index) => {
      const expected = RasiList[index];
      if (expected !== undefined && entry[field] !== expected) {
        context.addIssue({
          code: 'custom',
          message: `expected "${expected}" at this position`,
          path: [index, field],
        });
      }
    });
  };
}

/** Reports each record whose date does not come after the one before it, at that record's `daydate`. */
function requireAscendingDates(records: readonly { daydate: string }[], context: IssueSink): void {
  for (let index = 1; index < records.length; index += 1) {
    const previous = records[index - 1]!.daydate;
    const current = records[index]!.daydate;
    if (current <= previous) {
      context.addIssue({
        code: 'custom',
        message:
          current === previous
            ? `repeats the date ${current}`
            : `dates out of order: ${current} comes after ${previous}`,
        path: [index, 'daydate'],
      });
    }
  }
}

/** One year of day records, as "getYearwiseData.php" answers: ascending dates, each once. */
export const YearDayRecordsSchema = z.array(DayRecordSchema).superRefine(requireAscendingDates);
export type YearDayRecords = DayRecord[];

// ---------------------------------------------------------------------------------------------------------
// Daily rasi palan

export const RasiPalanEntrySchema = z.object({
  raasi: z.string(),
  description: text,
});

const rasiPalanDayObject = z.object({
  daydate: dateText,
  raasipalan: z.array(RasiPalanEntrySchema).superRefine(requireRasiOrder('raasi')),
});
export type RasiPalanDay = { daydate: string; raasipalan: RasiPalanEntry[] };

/** "upload/rasipalan/raasipalan.json": one item per day, twelve entries each in rasi-list order. */
export const RaasiPalanDocumentSchema = z
  .array(rasiPalanDayObject)
  .superRefine((days, context) => reportDuplicates(days, (day) => day.daydate, 'daydate', context));
export type RaasiPalanDocument = RasiPalanDay[];

// ---------------------------------------------------------------------------------------------------------
// Transit and new-year predictions

export const RasiPredictionSchema = z.object({
  Rasi_name: text,
  palankal: text,
  nadchathiran1: text,
  nadchathiran2: text,
  nadchathiran3: text,
});

const periodText = z.string().refine(hasPeriodMarkers, {
  message: `must read "<start> ${FROM_MARKER} <end> ${UNTIL_MARKER}"`,
});

const predictionList = z.array(RasiPredictionSchema).superRefine(requireRasiOrder('Rasi_name'));

/**
 * One prediction section's file. The three transits are shown with their period, so theirs must carry the
 * markers; the new-year sets show a period computed from the year and may carry any `from_to_date`.
 */
export function predictionSetSchema(
  arrayKey: PredictionArrayKey,
  isTransit: boolean,
): z.ZodType<PredictionSet> {
  const schema = z.object({
    from_to_date: isTransit ? periodText : z.string().optional(),
    default: text,
    [arrayKey]: predictionList,
  });
  return schema as unknown as z.ZodType<PredictionSet>;
}

export const PredictionSetSchemas: Record<PredictionKey, z.ZodType<PredictionSet>> = {
  guruPeyarchi: predictionSetSchema(PredictionArrayKeys.guruPeyarchi, true),
  rahuKethu: predictionSetSchema(PredictionArrayKeys.rahuKethu, true),
  saniPeyarchi: predictionSetSchema(PredictionArrayKeys.saniPeyarchi, true),
  angilaVarudam: predictionSetSchema(PredictionArrayKeys.angilaVarudam, false),
  tamilVarudam: predictionSetSchema(PredictionArrayKeys.tamilVarudam, false),
};

// ---------------------------------------------------------------------------------------------------------
// Weekly tables: gowri panchangam and graha horai

const weekdayRow = z.object({ Day: z.array(z.string()), Night: z.array(z.string()) });

// The tables are read as their screen shows them, and the schema accepts what the screen can show: a row's
// cells follow its `Day` entries, whatever `time` holds, and each cell takes the `Night` entry of the same
// position (empty where the night has none). Rows of uneven length are shown, so they are not refused; the
// operator's checker warns about them (`weekTableWarnings`).
const weekTable = z.object({
  time: z.array(z.string()),
  Sunday: weekdayRow,
  Monday: weekdayRow,
  Tuesday: weekdayRow,
  Wednesday: weekdayRow,
  Thursday: weekdayRow,
  Friday: weekdayRow,
  Saturday: weekdayRow,
});

/** "upload/gowripanchangam/gowri_panchangam.json" */
export const GowriPanchangamSchema = z.object({ GouriPanchagam: weekTable });
export type GowriPanchangamDocument = z.infer<typeof GowriPanchangamSchema>;

/** "upload/grahahorai/graha_horai.json" */
export const GrahaHoraiSchema = z.object({ Giraha_Horai: weekTable });
export type GrahaHoraiDocument = z.infer<typeof GrahaHoraiSchema>;

/** The warnings of a weekly table's document under `member`; none for a document the schema refuses. */
function weekTableDocumentWarnings(schema: z.ZodType, member: string) {
  return (document: unknown): DocumentWarning[] => {
    if (!schema.safeParse(document).success) return [];
    const table = (document as Record<string, WeekTable>)[member]!;
    return weekTableWarnings(table).map((warning) => ({ ...warning, path: [member, ...warning.path] }));
  };
}

// ---------------------------------------------------------------------------------------------------------
// Reference lists

export const HolidaySchema = z.object({ id: z.union([z.number(), z.string()]), date: text, event: text });
export type Holiday = z.infer<typeof HolidaySchema>;

/** "upload/arasuvidumurainatkal/Holiday.json" */
export const HolidaysSchema = z.object({
  government_holidays: z
    .array(HolidaySchema)
    .superRefine((holidays, context) => reportDuplicates(holidays, (holiday) => holiday.id, 'id', context)),
});
export type HolidaysDocument = z.infer<typeof HolidaysSchema>;

export const DreamMeaningSchema = z.object({ palan: text, description: text });
export type DreamMeaning = z.infer<typeof DreamMeaningSchema>;

/** "upload/kanavupalangal/Kanavu.json" */
export const DreamsSchema = z.array(DreamMeaningSchema).min(1, { message: 'must list at least one dream' });
export type DreamsDocument = DreamMeaning[];

export const TempleSchema = z.object({ templeName: text, Address: text, hours: text, image: text });
export type Temple = z.infer<typeof TempleSchema>;

/** "upload/sivathalangal/sivathalagal.json" */
export const TemplesSchema = z
  .array(TempleSchema)
  .min(1, { message: 'must list at least one temple' })
  .superRefine((temples, context) =>
    reportDuplicates(temples, (temple) => temple.templeName, 'templeName', context),
  );
export type TemplesDocument = Temple[];

// ---------------------------------------------------------------------------------------------------------
// Upcoming special days

export const SpecialDayGroupSchema = z.object({
  day_special: z.enum(SpecialDayGroupKeys, { message: `must be one of ${SpecialDayGroupKeys.join(', ')}` }),
  details: z.array(DayRecordSchema).superRefine(requireAscendingDates),
});
export type SpecialDayGroup = { day_special: string; details: DayRecord[] };

/** "getSpecialdayDates.php": one group per kind, each kind once. */
export const SpecialDaysSchema = z.array(SpecialDayGroupSchema).superRefine((groups, context) => {
  reportDuplicates(groups, (group) => group.day_special, 'day_special', context);
  const present = new Set(groups.map((group) => group.day_special));
  const missing = SpecialDayGroupKeys.filter((key) => !present.has(key));
  if (missing.length > 0) {
    context.addIssue({ code: 'custom', message: `has no group for ${missing.join(', ')}`, path: [] });
  }
});
export type SpecialDaysDocument = SpecialDayGroup[];

// ---------------------------------------------------------------------------------------------------------

/** The schema of the document behind each content server path. */
export const documentSchemas: Record<UrlKey, z.ZodType> = {
  getYearwiseData: YearDayRecordsSchema,
  raasiPalan: RaasiPalanDocumentSchema,
  ShivaThalagal: TemplesSchema,
  arasuvidumurainatkal2023: HolidaysSchema,
  varavirukkumNigazhvu: SpecialDaysSchema,
  kanavuPalangal: DreamsSchema,
  gowri_panchangam: GowriPanchangamSchema,
  graha_horai: GrahaHoraiSchema,
  ...PredictionSetSchemas,
};

/** What the operator's checker warns about in a document that its readers accept, by content server path. */
export const documentWarnings: Partial<Record<UrlKey, (document: unknown) => DocumentWarning[]>> = {
  gowri_panchangam: weekTableDocumentWarnings(GowriPanchangamSchema, 'GouriPanchagam'),
  graha_horai: weekTableDocumentWarnings(GrahaHoraiSchema, 'Giraha_Horai'),
};

// ---------------------------------------------------------------------------------------------------------
// The plain types of documents.ts are what these schemas give: a change on one side fails the type check.

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const typesAgree: [
  Same<z.infer<typeof dayRecordObject>, DayRecord>,
  Same<z.infer<typeof RasiPredictionSchema>, RasiPrediction>,
  Same<z.infer<typeof weekdayRow>, WeekdayRow>,
  Same<z.infer<typeof weekTable>, WeekTable>,
] = [true, true, true, true];
void typesAgree;

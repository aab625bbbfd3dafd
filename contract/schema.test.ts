import fs from 'node:fs';
import path from 'node:path';

import {
  DayRecordSchema,
  documentSchemas,
  documentWarnings,
  GowriPanchangamSchema,
  GrahaHoraiSchema,
  HolidaysSchema,
  isDateText,
  PredictionSetSchemas,
  RaasiPalanDocumentSchema,
  RasiList,
  readDayRecord,
  SpecialDayGroupKeys,
  SpecialDaysSchema,
  TemplesSchema,
  UrlKeys,
  UrlMethods,
  UrlPaths,
  weekdayCells,
  WeekdayKeys,
  WeekdayNames,
  YearDayRecordsSchema,
  type DayRecord,
} from '.';

const SHIPPED = path.join(__dirname, '../server/content');

function dayRecord(daydate: string, overrides: Partial<Record<keyof DayRecord, unknown>> = {}): DayRecord {
  const weekday = new Date(`${daydate}T00:00:00Z`).getUTCDay();
  return {
    daydate,
    dayname: WeekdayNames[weekday]!,
    month: 'ஜனவரி',
    tamilyear: 'விசுவாசுவ',
    tamilmonth: 'மார்கழி ௴',
    ty_number: '17',
    muslim: 'ரஜப்-1447',
    muslimdate: '12',
    gt_morn: 'காலை: 07:56 AM - 09:22 AM',
    gt_even: 'மாலை: 12:12 PM - 01:38 PM',
    g_morn: 'காலை: 06:31 AM - 07:56 AM',
    g_even: 'மாலை: 12:12 PM - 01:38 PM',
    rahu: 'இராகு: 01:38 PM - 03:03 PM',
    bathing: 'குளி: 09:22 AM - 10:47 AM',
    yama: 'எம: 06:31 AM - 07:56 AM',
    footer: 'சூ.உ 06:31 AM, திதி திரயோதசி 10:23 PM வரை, சூ.அ 05:54 PM',
    taksinayanam: 'தட்சிணாயனம் ஹேமந்த ருது.',
    day_special: 'பிரதோஷம்',
    ...overrides,
  } as DayRecord;
}

/** The paths at which a schema reports problems, as dotted texts, for compact expectations. */
function issuePaths(
  schema: { safeParse: (value: unknown) => { error?: { issues: { path: PropertyKey[] }[] } } },
  value: unknown,
) {
  return (schema.safeParse(value).error?.issues ?? []).map((issue) => issue.path.join('.'));
}

describe('shipped documents', () => {
  const shipped = UrlKeys.filter(
    (key) => UrlMethods[key] === 'GET' && fs.existsSync(path.join(SHIPPED, UrlPaths[key])),
  );

  it('include every editorial document the server cannot compute', () => {
    expect(shipped).toEqual(
      expect.arrayContaining(['ShivaThalagal', 'kanavuPalangal', 'graha_horai', 'guruPeyarchi']),
    );
  });

  it.each(shipped)('%s fits its schema', (key) => {
    const document: unknown = JSON.parse(fs.readFileSync(path.join(SHIPPED, UrlPaths[key]), 'utf8'));
    const result = documentSchemas[key].safeParse(document);
    expect(result.error?.issues ?? []).toEqual([]);
  });
});

describe('DayRecordSchema', () => {
  it('accepts a complete record', () => {
    expect(DayRecordSchema.safeParse(dayRecord('2026-01-01')).success).toBe(true);
  });

  const { rahu: _rahu, ...withoutRahu } = dayRecord('2026-01-01');
  it.each<[string, unknown, string]>([
    ['a missing field', withoutRahu, 'rahu'],
    ['a number where a text belongs', dayRecord('2026-01-01', { muslimdate: 12 }), 'muslimdate'],
    ['a date that does not exist', dayRecord('2026-02-29', { dayname: 'ஞாயிறு' }), 'daydate'],
    ['a date not zero-padded', dayRecord('2026-01-01', { daydate: '2026-1-1' }), 'daydate'],
    ['a weekday that is not the date’s', dayRecord('2026-01-01', { dayname: 'வெள்ளி' }), 'dayname'],
    ['an unknown weekday name', dayRecord('2026-01-01', { dayname: 'Thursday' }), 'dayname'],
    ['rahu kalam without its prefix', dayRecord('2026-01-01', { rahu: '01:38 PM - 03:03 PM' }), 'rahu'],
    ['kuligai without its prefix', dayRecord('2026-01-01', { bathing: 'குளிகை 09:22 AM' }), 'bathing'],
    ['a footer of two pieces', dayRecord('2026-01-01', { footer: 'சூ.உ 06:31 AM, சூ.அ 05:54 PM' }), 'footer'],
    [
      'a morning good time without காலை',
      dayRecord('2026-01-01', { gt_morn: '07:56 AM - 09:22 AM' }),
      'gt_morn',
    ],
    ['a Tamil day number without digits', dayRecord('2026-01-01', { ty_number: 'பதினேழு' }), 'ty_number'],
  ])('rejects %s', (_case, record, field) => {
    expect(issuePaths(DayRecordSchema, record)).toEqual([field]);
  });
});

describe('YearDayRecordsSchema', () => {
  it('accepts records in ascending date order', () => {
    const records = ['2026-12-30', '2026-12-31'].map((date) => dayRecord(date));
    expect(YearDayRecordsSchema.safeParse(records).success).toBe(true);
  });

  it.each([
    ['out of order', ['2026-01-01', '2026-01-03', '2026-01-02'], ['2.daydate']],
    ['repeated', ['2026-01-01', '2026-01-01'], ['1.daydate']],
  ])('rejects dates %s at the offending record', (_case, dates, paths) => {
    expect(
      issuePaths(
        YearDayRecordsSchema,
        dates.map((date) => dayRecord(date)),
      ),
    ).toEqual(paths);
  });
});

describe('readDayRecord', () => {
  const empty = Object.fromEntries(Object.keys(dayRecord('2026-01-01')).map((field) => [field, '']));

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a text', '{"daydate":"2026-01-01"}'],
    ['an array', [dayRecord('2026-01-01')]],
  ])('gives null for %s', (_case, value) => {
    expect(readDayRecord(value)).toBeNull();
  });

  it('fills every missing field of an empty object with the empty text', () => {
    expect(readDayRecord({})).toEqual(empty);
  });

  it('keeps text fields and blanks out fields of other kinds', () => {
    const record = readDayRecord({
      daydate: '2026-01-01',
      rahu: null,
      footer: ['a', 'b', 'c'],
      ty_number: 17,
      extra: 'x',
    });
    expect(record).toEqual({ ...empty, daydate: '2026-01-01' });
  });

  it('returns a complete record unchanged', () => {
    expect(readDayRecord(dayRecord('2026-01-01'))).toEqual(dayRecord('2026-01-01'));
  });
});

describe('isDateText', () => {
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2026-12-31', true],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-1-01', false],
    [' 2026-01-01', false],
  ])('%s → %s', (dateValue, expected) => {
    expect(isDateText(dateValue)).toBe(expected);
  });
});

describe('raasipalan document', () => {
  const day = (daydate: string) => ({
    daydate,
    raasipalan: RasiList.map((raasi): { raasi: string; description: string } => ({
      raasi,
      description: 'நல்ல நாள்.',
    })),
  });

  it('accepts days of twelve entries in rasi-list order, with other fields', () => {
    expect(
      RaasiPalanDocumentSchema.safeParse([{ ...day('2026-01-01'), note: 'x' }, day('2026-01-02')]).success,
    ).toBe(true);
  });

  it('names the entry whose rasi is misspelt', () => {
    const broken = day('2026-01-01');
    broken.raasipalan[2] = { raasi: 'மிதுனம் ', description: 'நல்ல நாள்.' };
    expect(issuePaths(RaasiPalanDocumentSchema, [broken])).toEqual(['0.raasipalan.2.raasi']);
  });

  it('rejects a day with eleven entries and a repeated date', () => {
    const short = { daydate: '2026-01-01', raasipalan: day('2026-01-01').raasipalan.slice(0, 11) };
    expect(issuePaths(RaasiPalanDocumentSchema, [short])).toEqual(['0.raasipalan']);
    expect(issuePaths(RaasiPalanDocumentSchema, [day('2026-01-01'), day('2026-01-01')])).toEqual([
      '1.daydate',
    ]);
  });
});

describe('prediction sets', () => {
  const entries = RasiList.map((Rasi_name) => ({
    Rasi_name,
    palankal: 'பலன்',
    nadchathiran1: 'அஸ்வினி',
    nadchathiran2: 'பரணி',
    nadchathiran3: 'கார்த்திகை',
  }));
  const guru = (overrides: object) => ({
    from_to_date: '02.06.2026 முதல்.... 26.06.2027 - வரை...!!',
    default: 'பொதுப் பலன்',
    gurupeyerchi: entries,
    ...overrides,
  });

  it('accepts a transit set with its period markers', () => {
    expect(PredictionSetSchemas.guruPeyarchi.safeParse(guru({})).success).toBe(true);
  });

  it.each<[string, object, string[]]>([
    ['without a period', { from_to_date: undefined }, ['from_to_date']],
    [
      'with the markers the wrong way round',
      { from_to_date: '02.06.2026 - வரை...!! 26.06.2027 முதல்....' },
      ['from_to_date'],
    ],
    ['without a general text', { default: '' }, ['default']],
    [
      'with the rasis out of order',
      { gurupeyerchi: [entries[1], entries[0], ...entries.slice(2)] },
      ['gurupeyerchi.0.Rasi_name', 'gurupeyerchi.1.Rasi_name'],
    ],
    ['with eleven entries', { gurupeyerchi: entries.slice(0, 11) }, ['gurupeyerchi']],
    [
      'with its entries under another key',
      { gurupeyerchi: undefined, raahukathu: entries },
      ['gurupeyerchi'],
    ],
  ])('rejects a transit set %s', (_case, overrides, paths) => {
    expect(issuePaths(PredictionSetSchemas.guruPeyarchi, guru(overrides))).toEqual(paths);
  });

  it('accepts a new-year set without a period', () => {
    const set = { default: 'பொதுப் பலன்', raahukathu: entries };
    expect(PredictionSetSchemas.tamilVarudam.safeParse(set).success).toBe(true);
  });
});

describe('weekly tables', () => {
  const table = (periods: number): Record<string, unknown> => ({
    time: Array.from({ length: periods }, (_, index) => `${index + 6}.00`),
    ...Object.fromEntries(
      WeekdayKeys.map((key) => [
        key,
        { Day: Array(periods).fill('அமிர்தம்'), Night: Array(periods).fill('விஷம்') },
      ]),
    ),
  });

  it('accept tables whose rows match the headings', () => {
    expect(GowriPanchangamSchema.safeParse({ GouriPanchagam: table(8) }).success).toBe(true);
    expect(GrahaHoraiSchema.safeParse({ Giraha_Horai: table(12) }).success).toBe(true);
  });

  it('accept uneven rows, which the screens show, and warn about each', () => {
    const uneven = table(8);
    uneven.Monday = { Day: Array(8).fill('லாபம்'), Night: Array(7).fill('லாபம்') };
    uneven.Tuesday = { Day: Array(9).fill('லாபம்'), Night: Array(10).fill('லாபம்') };
    uneven.Friday = { Day: [], Night: [] };
    const document = { GouriPanchagam: uneven };
    expect(GowriPanchangamSchema.safeParse(document).success).toBe(true);
    const warnings = documentWarnings.gowri_panchangam!(document);
    expect(warnings.map((warning) => warning.path.join('.'))).toEqual([
      'GouriPanchagam.Monday.Night',
      'GouriPanchagam.Tuesday.Day',
      'GouriPanchagam.Tuesday.Night',
      'GouriPanchagam.Friday.Day',
    ]);
    expect(warnings[0]!.message).toMatch(/has 7 entries but Day has 8/);
    expect(documentWarnings.gowri_panchangam!({ GouriPanchagam: table(8) })).toEqual([]);
    expect(documentWarnings.graha_horai!({ Giraha_Horai: { ...table(12), time: [] } })).toHaveLength(8);
  });

  it.each([
    [
      'even rows',
      ['a', 'b'],
      ['x', 'y'],
      [
        ['a', 'x'],
        ['b', 'y'],
      ],
    ],
    [
      'a short night',
      ['a', 'b'],
      ['x'],
      [
        ['a', 'x'],
        ['b', ''],
      ],
    ],
    ['a long night', ['a'], ['x', 'y'], [['a', 'x']]],
    ['no day', [], ['x'], []],
    [
      'numbers and other values',
      [7, null],
      [{}, 1.5],
      [
        ['7', ''],
        ['', '1.5'],
      ],
    ],
    ['no lists', 'a', undefined, []],
  ])('read a row with %s as cells that follow the day', (_case, Day, Night, cells) => {
    expect(weekdayCells(Day, Night).map(({ day, night }) => [day, night])).toEqual(cells);
  });

  it('reject a missing weekday and the other document’s member', () => {
    const { Saturday: _saturday, ...sixDays } = table(8);
    expect(issuePaths(GowriPanchangamSchema, { GouriPanchagam: sixDays })).toEqual([
      'GouriPanchagam.Saturday',
    ]);
    expect(issuePaths(GrahaHoraiSchema, { GouriPanchagam: table(12) })).toEqual(['Giraha_Horai']);
  });
});

describe('special days', () => {
  const groups = () =>
    SpecialDayGroupKeys.map((key) => ({
      day_special: key,
      details: [dayRecord('2026-03-03'), dayRecord('2026-04-02')],
    }));

  it('accepts the eight groups in any order', () => {
    expect(SpecialDaysSchema.safeParse(groups().reverse()).success).toBe(true);
  });

  it('rejects a missing group, a repeated group and an unknown key', () => {
    const all = groups();
    expect(issuePaths(SpecialDaysSchema, all.slice(1))).toEqual(['']);
    expect(issuePaths(SpecialDaysSchema, [...all, all[3]])).toEqual(['8.day_special']);
    expect(issuePaths(SpecialDaysSchema, [...all, { day_special: 'navaratri', details: [] }])).toEqual([
      '8.day_special',
    ]);
  });

  it('checks the day records inside a group, and their order', () => {
    const broken = groups();
    broken[2]!.details[1] = dayRecord('2026-04-02', { yama: '' });
    expect(issuePaths(SpecialDaysSchema, broken)).toEqual(['2.details.1.yama']);
    const unordered = groups();
    unordered[0]!.details.reverse();
    expect(issuePaths(SpecialDaysSchema, unordered)).toEqual(['0.details.1.daydate']);
  });
});

describe('reference lists', () => {
  it('holidays take numeric or text ids, each once', () => {
    const holiday = (id: number | string) => ({ id, date: '14-01-2026 புதன்', event: 'பொங்கல்' });
    expect(HolidaysSchema.safeParse({ government_holidays: [holiday(1), holiday('2')] }).success).toBe(true);
    expect(issuePaths(HolidaysSchema, { government_holidays: [holiday(1), holiday(1)] })).toEqual([
      'government_holidays.1.id',
    ]);
    expect(issuePaths(HolidaysSchema, { holidays: [] })).toEqual(['government_holidays']);
  });

  it('temples need every text field', () => {
    const temple = { templeName: 'நடராஜர் கோவில்', Address: 'சிதம்பரம்', hours: 'காலை 6.00', image: 'x.png' };
    expect(TemplesSchema.safeParse([temple]).success).toBe(true);
    expect(issuePaths(TemplesSchema, [{ ...temple, hours: 6 }])).toEqual(['0.hours']);
  });
});

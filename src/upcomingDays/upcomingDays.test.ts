/*
 * Checks the plain functions behind the special-day screens: reading the stored document, the
 * filter's choice, the single-kind card and the text of a date card. They take and return plain
 * data, so no database, clock or rendering is needed. One sample document serves several groups,
 * and each group reads it through `readSpecialDays` first, so a fault in reading shows up in the
 * others too.
 */
import type { DayRecord } from '../../contract';
import {
  FilterKinds,
  chooseData,
  dateCardLines,
  entryOfKind,
  readSpecialDays,
  singleKindContent,
  toggleSelect,
} from './upcomingDays';

/**
 * `extra` is spread last, so it can add fields or replace the three given here.
 */
const day = (daydate: string, extra: object = {}) => ({
  daydate,
  month: 'மார்ச்',
  dayname: 'செவ்வாய்',
  ...extra,
});
/**
 * Display names, as the filter and the route use them. The stored keys are spelled differently
 * ('shasti' for சஷ்டி), and the table of kinds links the two.
 */
const SASHTI = 'சஷ்டி';
const SUBAMUGURTHAM = 'சுபமுகூர்த்தம்';
const EKADASI = 'ஏகாதசி';

// Entries in another order than the table of kinds, one kind missing, one key unknown.
const document = [
  { day_special: 'shasti', details: [day('2026-03-24')] },
  { day_special: 'submukarutham', details: [day('2026-03-10'), day('2026-03-12')] },
  { day_special: 'ekadashi', details: [] },
  { day_special: 'unknown', details: [day('2026-03-01')] },
  { day_special: 'pournami', details: [day('2026-03-03')] },
];

describe('reading the stored document', () => {
  it('keeps every entry in stored order, its kind told by its key', () => {
    const entries = readSpecialDays(document);
    expect(entries.map((entry) => [entry.key, entry.kind?.name, entry.dates.length])).toEqual([
      ['shasti', SASHTI, 1],
      ['submukarutham', SUBAMUGURTHAM, 2],
      ['ekadashi', EKADASI, 0],
      ['unknown', undefined, 1],
      ['pournami', 'பௌர்ணமி', 1],
    ]);
    expect(entryOfKind(entries, SASHTI)?.dates[0]?.record.daydate).toBe('2026-03-24');
    // A known kind that the document lacks gives `undefined`, not an entry without dates.
    expect(entryOfKind(entries, 'சிவராத்திரி')).toBeUndefined();
  });

  // Each row gives a case name, the broken input and the expected pairs of key and date count. In
  // the last row '2026-02-30' has the right form but is no calendar date, so only '2026-02-03' is
  // counted. A key that is no text costs the entry its kind, not its place or its dates.
  it.each([
    ['no list', { day_special: 'shasti' }, []],
    ['null', null, []],
    ['elements that are no entries', [null, 3, 'shasti', [day('2026-01-01')]], []],
    [
      'details that are no list, and a key that is no text',
      [
        { day_special: 'shasti', details: 'x' },
        { day_special: 7, details: [day('2026-01-01')] },
      ],
      [
        ['shasti', 0],
        ['', 1],
      ],
    ],
    [
      'dates that are no records or have no calendar date',
      [{ day_special: 'shasti', details: [null, 'x', {}, day('2026-02-30'), day('2026-02-03'), [1]] }],
      [['shasti', 1]],
    ],
  ])('leaves out what cannot be shown: %s', (_case, broken, shown) => {
    expect(readSpecialDays(broken).map((entry) => [entry.key, entry.dates.length])).toEqual(shown);
  });

  it('hands on each date as stored, whole', () => {
    const stored = day('2026-03-24', { rahu: 'இராகு: 1', extra: [1, 2] });
    const [entry] = readSpecialDays([{ day_special: 'shasti', details: [stored] }]);
    // `toBe` compares identity: even an equal copy would fail, and so would a record cut down to
    // the known fields.
    expect(entry!.dates[0]!.stored).toBe(stored);
  });
});

describe('the filter', () => {
  const entries = readSpecialDays(document);

  it('lists the eight kinds in its own order', () => {
    expect(FilterKinds).toEqual([
      'சுபமுகூர்த்தம்',
      'ஏகாதசி',
      'பிரதோஷம்',
      'அமாவாசை',
      'பௌர்ணமி',
      'கார்த்திகை',
      'சிவராத்திரி',
      'சஷ்டி',
    ]);
  });

  it.each([
    [
      'sashti then subamugurtham: in the order of ticking',
      [SASHTI, SUBAMUGURTHAM],
      ['shasti', 'submukarutham'],
    ],
    ['subamugurtham then sashti', [SUBAMUGURTHAM, SASHTI], ['submukarutham', 'shasti']],
    ['a kind without a stored entry adds no section', ['சிவராத்திரி', EKADASI], ['ekadashi']],
    [
      'no tick: every entry in stored order',
      [],
      ['shasti', 'submukarutham', 'ekadashi', 'unknown', 'pournami'],
    ],
  ])('%s', (_case, ticked, keys) => {
    // The entry with the key 'unknown' can appear only when nothing is ticked, since no name in
    // the filter leads to it.
    expect(chooseData(entries, ticked).map((entry) => entry.key)).toEqual(keys);
  });

  it('ticks at the end and unticks in place', () => {
    let ticks = toggleSelect([], SASHTI);
    ticks = toggleSelect(ticks, EKADASI);
    ticks = toggleSelect(ticks, SUBAMUGURTHAM);
    expect(ticks).toEqual([SASHTI, EKADASI, SUBAMUGURTHAM]);
    expect(toggleSelect(ticks, EKADASI)).toEqual([SASHTI, SUBAMUGURTHAM]);
    // `ticks` still holds all three names, as `toggleSelect` returns a new list. Unticking and
    // ticking again therefore moves சஷ்டி from first place to last.
    expect(toggleSelect(toggleSelect(ticks, SASHTI), SASHTI)).toEqual([EKADASI, SUBAMUGURTHAM, SASHTI]);
  });
});

describe('the single kind', () => {
  const entries = readSpecialDays(document);

  it.each([
    ['a kind with dates', SUBAMUGURTHAM, { show: 'dates', count: 2 }],
    [
      'a kind with no dates while others have some',
      EKADASI,
      { show: 'over', line: 'இந்த வருடத்துக்குரிய ஏகாதசி நிகழ்வுகள் முடிவடைந்து விட்டது.' },
    ],
    [
      'a kind without an entry',
      'கார்த்திகை',
      { show: 'over', line: 'இந்த வருடத்துக்குரிய கார்த்திகை நிகழ்வுகள் முடிவடைந்து விட்டது.' },
    ],
  ])('%s', (_case, name, expected) => {
    const content = singleKindContent(entries, name);
    // Dates are reduced to their count, while the other outcomes are compared whole, so the exact
    // wording of the closing line is checked.
    expect(content.show === 'dates' ? { show: 'dates', count: content.dates.length } : content).toEqual(
      expected,
    );
  });

  // The entry 'unknown' has a date but no kind, so it does not count as proof that this year's
  // content is there; without that rule சஷ்டி would be reported as over.
  it('shows nothing while no kind has dates, an unknown key with dates included', () => {
    const empty = readSpecialDays([
      { day_special: 'shasti', details: [] },
      { day_special: 'unknown', details: [day('2026-03-01')] },
    ]);
    expect(singleKindContent(empty, SASHTI)).toEqual({ show: 'nothing' });
    expect(singleKindContent([], SASHTI)).toEqual({ show: 'nothing' });
  });
});

it('writes a date card as "DD-MM-YYYY" over month and weekday', () => {
  // The cast is needed because `day` fills only three fields of a `DayRecord`, which are the three
  // `dateCardLines` reads.
  expect(dateCardLines(day('2026-03-04') as DayRecord)).toEqual(['04-03-2026', 'மார்ச் - செவ்வாய்']);
});

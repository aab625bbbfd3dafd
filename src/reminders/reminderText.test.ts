/*
 * Checks the reminder text in two stages. The table feeds a day record, a horoscope list and a
 * selection straight into the text builder, which needs no database, and compares the whole
 * string, blanks and line breaks included. The second group goes through stored content, so it
 * also covers which row is read, the difference between no text and an empty one, and reads that
 * overlap a save.
 */
import type { DayRecord } from '../../contract';
import { dayRecord, storedContent } from '../../test/reminderFixtures';
import { reminderTextFor, buildReminderText, type ReminderSelection } from './reminderText';

/**
 * A real rasi name stands here although its switch is off, so a case needs to turn on just `rasi`
 * to get a match. With no special days chosen, no "இன்று" line comes before the parts under test.
 */
const none: ReminderSelection = {
  rasi: false,
  sun: false,
  goodTime: false,
  yama: false,
  rahu: false,
  rasiName: 'மேஷம்',
  specialDays: [],
};
const only = (parts: Partial<ReminderSelection>): ReminderSelection => ({ ...none, ...parts });

const DAY = '2026-12-26';
/**
 * The blank after each comma in this footer matters: the third piece keeps its leading blank, and
 * that blank alone separates sunrise from sunset in the expected text. The row with a footer
 * without blanks shows the two run together.
 */
const record = (overrides: Partial<DayRecord> = {}) =>
  dayRecord(DAY, {
    footer: 'சூ.உ 06:31 AM, திதி திரயோதசி 10:23 PM வரை, சூ.அ 05:54 PM',
    rahu: 'இராகு: 07:30 AM - 09:00 AM',
    ...overrides,
  });
const mesham = (description: string) => ({ raasi: 'மேஷம்', description });

describe('the text of one reminder', () => {
  // Each row gives a title, the record's changed fields, the horoscope list, the parts switched on
  // and the exact text. Rahu kalam adds no line break of its own, so whether it is on decides how
  // the text ends.
  it.each<[string, Partial<DayRecord>, unknown, Partial<ReminderSelection>, string]>([
    [
      'sunrise directly followed by sunset, neither trimmed',
      {},
      null,
      { sun: true },
      'சூ.உ 06:31 AM சூ.அ 05:54 PM\n',
    ],
    [
      'a fourth footer piece is left out',
      { footer: 'சூ.உ 06:31 AM,நடு,சூ.அ 05:54 PM,நான்காவது' },
      null,
      { sun: true },
      'சூ.உ 06:31 AMசூ.அ 05:54 PM\n',
    ],
    [
      'only the first "காலை" is shortened, and the first "மாலை"',
      { gt_morn: 'காலை 07:45 AM - காலை 08:45 AM', gt_even: 'மாலை 04:45 PM - மாலை 05:45 PM' },
      null,
      { goodTime: true },
      'நல்ல நேரம்: கா 07:45 AM - காலை 08:45 AM மா 04:45 PM - மாலை 05:45 PM\n',
    ],
    [
      'yamagandam: what stands before the first "(", less its blanks',
      { yama: 'எம: 10:30 AM - 12:00 PM (சூலம்: மேற்கு) (பரிகாரம்: வெல்லம்)' },
      null,
      { yama: true },
      'எம:10:30AM-12:00PM\n',
    ],
    [
      'yamagandam without "(": all of it less its blanks',
      { yama: 'எம: 10:30 AM - 12:00 PM' },
      null,
      { yama: true },
      'எம:10:30AM-12:00PM\n',
    ],
    [
      'rahu kalam alone ends without a line break',
      { rahu: 'இராகு: 07:30 AM - 09:00 AM (குறிப்பு) (மேலும்)' },
      null,
      { rahu: true },
      'இராகு:07:30AM-09:00AM',
    ],
    [
      'with rahu kalam off the text ends in a line break',
      {},
      null,
      { sun: true, yama: true },
      'சூ.உ 06:31 AM சூ.அ 05:54 PM\nஎம:10:30AM-12:00PM\n',
    ],
    [
      'every part, horoscope lines first, rahu kalam last',
      {},
      [mesham('இன்று நன்மை.')],
      { rasi: true, sun: true, goodTime: true, yama: true, rahu: true },
      'இன்று நன்மை.\nசூ.உ 06:31 AM சூ.அ 05:54 PM\nநல்ல நேரம்: கா 07:45 AM - 08:45 AM மா 04:45 PM - 05:45 PM\nஎம:10:30AM-12:00PM\nஇராகு:07:30AM-09:00AM',
    ],
    [
      'two entries of the chosen rasi: both, in list order',
      {},
      [mesham('முதல்'), { raasi: 'ரிஷபம்', description: 'வேறு' }, mesham('இரண்டாம்')],
      { rasi: true },
      'முதல்\nஇரண்டாம்\n',
    ],
    [
      'a raasi that differs by one character never matches',
      {},
      [
        { raasi: 'மேஷம ', description: 'இல்லை' },
        { raasi: 'மேஷம்.', description: 'இல்லை' },
      ],
      { rasi: true, yama: true },
      'எம:10:30AM-12:00PM\n',
    ],
    ['the placeholder rasi matches nothing', {}, [mesham('x')], { rasi: true, rasiName: 'ராசி' }, ''],
    [
      'the horoscope stays out while its switch is off',
      {},
      [mesham('x')],
      { rahu: true },
      'இராகு:07:30AM-09:00AM',
    ],
    ['no part switched on: an empty text', {}, [mesham('x')], {}, ''],
  ])('%s', (_, overrides, rasiPalan, selection, expected) => {
    expect(buildReminderText(record(overrides), rasiPalan, only(selection))).toBe(expected);
  });
});

describe('reminderTextFor on the stored content', () => {
  it('reads the day record and the first horoscope row of the date', async () => {
    // Two rows share the date on purpose: the first row's list alone is used, so the second row's
    // text must not appear. Entries within one list are different, as all matching ones are
    // joined.
    const db = await storedContent(
      [record(), dayRecord('2026-12-27')],
      [
        { daydate: DAY, raasipalan: [mesham('முதல் வரிசை')] },
        { daydate: DAY, raasipalan: [mesham('இரண்டாம் வரிசை')] },
        { daydate: '2026-12-27', raasipalan: [mesham('மறுநாள்')] },
      ],
    );
    expect(await reminderTextFor(db, DAY, only({ rasi: true, rahu: true }))).toBe(
      'முதல் வரிசை\nஇராகு:07:30AM-09:00AM',
    );
  });

  it('gives no text for a date without a day record, though its horoscope is stored', async () => {
    const db = await storedContent([record()], [{ daydate: '2026-12-27', raasipalan: [mesham('x')] }]);
    // Null means that no reminder can be made for the date, and it must stay distinct from '',
    // which is a valid text with nothing in it.
    expect(await reminderTextFor(db, '2026-12-27', only({ rasi: true, sun: true }))).toBeNull();
  });

  it('gives the other parts when the horoscopes were never stored, or the day has none', async () => {
    const never = await storedContent([record()]);
    expect(await reminderTextFor(never, DAY, only({ rasi: true, yama: true }))).toBe('எம:10:30AM-12:00PM\n');
    const notThisDay = await storedContent(
      [record()],
      [{ daydate: '2026-12-27', raasipalan: [mesham('x')] }],
    );
    // The day record exists, so the result is an empty text and not null, even though the one
    // chosen part found nothing.
    expect(await reminderTextFor(notThisDay, DAY, only({ rasi: true }))).toBe('');
  });

  it('sees the horoscopes as they stood when it was submitted, not half replaced', async () => {
    const db = await storedContent([record()], [{ daydate: DAY, raasipalan: [mesham('பழையது')] }]);
    // None of the three calls is awaited on its own, so they overlap. The read submitted before
    // the save must give the old horoscope and the one submitted after it the new, which holds
    // only if the database works through them in the order of submission.
    const before = reminderTextFor(db, DAY, only({ rasi: true }));
    const save = db.saveRasiPalan([{ daydate: DAY, raasipalan: [mesham('புதியது')] }]);
    const after = reminderTextFor(db, DAY, only({ rasi: true }));
    expect(await Promise.all([before, save, after])).toEqual(['பழையது\n', true, 'புதியது\n']);
  });
});

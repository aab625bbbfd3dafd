/*
 * Runs the reminder scheduler against stored content, the app's storage module and a notification
 * double, with the clock fixed by each test. A test stores day records, saves a choice or starts a
 * run, lets the outstanding work finish with `settle`, and then reads the pending reminders, the
 * order of the recorded calls and the stored preferences. Together the groups pin down which days
 * get a reminder, what a save does under each permission, when the start run acts, and how special
 * days add evening reminders. Storage and the double are renewed before each test, so a test that
 * needs an earlier set must create it itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { addDays } from 'date-fns/addDays';

import type { ContentDatabase } from '../content/ContentDatabase';
import { dateText } from '../content/dayRecord';
import { RecordingNotifications } from '../../test/recordingNotifications';
import type { PermissionStatus } from '../platform/notifications/types';
import { getText, setText } from '../platform/storage';
import { dayRecord, storedContent } from '../../test/reminderFixtures';
import type { Switches } from './preferences';
import { requestUserPermission, startRun, type ReminderDeps } from './scheduler';

/** Lets every started piece of work finish: all of it runs on promises over synchronous SQLite. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Day records for `count` days from `first` ("YYYY-MM-DD"), with `missing` left out. */
function days(first: string, count: number, missing: string[] = []) {
  // Without a zone the text is read as local time, and noon keeps a clock change of an hour from
  // moving a step of whole days onto a neighbouring date.
  const start = new Date(`${first}T12:00:00`);
  // `count` is the span before the left-out dates are removed: 30 days with one missing give 29
  // records.
  return Array.from({ length: count }, (_, i) => dateText(addDays(start, i)))
    .filter((date) => !missing.includes(date))
    .map((date) => dayRecord(date));
}

const PICTURE = 'http://127.0.0.1:8080/upload/picture.png';
let notifications: RecordingNotifications;

/**
 * Takes the double that is current at the time of the call, so it must be called inside a test,
 * after `beforeEach` has made a new one.
 */
function deps(db: ContentDatabase, now: string): ReminderDeps {
  return {
    db,
    notifications,
    storage: { getText, setText },
    // Gives a new Date for the same moment at each call: time stands still during a run, and a
    // caller that changes its Date cannot affect the next.
    now: () => new Date(now),
    pictureUrl: PICTURE,
    // Goes into the same list as the notification calls, so that the alert's place among them can
    // be checked.
    showSaved: () => notifications.calls.push('alert'),
  };
}

const off: Switches = { rasi: false, sun: false, goodTime: false, yama: false, rahu: false };
const sunOnly: Switches = { ...off, sun: true };
/**
 * The date within the expected text ties a reminder to the record of its own day; a body built
 * from a neighbouring day would not match.
 */
const sunrise = (date: string) => `சூ.உ 06:31 AM ${date} சூ.அ 05:54 PM\n`;

const pendingDays = () => notifications.pending.map((n) => dateText(n.date));
/**
 * A key that was not stored comes back as null. The special-day list is not among these keys;
 * tests that need it read it directly.
 */
const storedPreferences = async () =>
  Object.fromEntries(
    await Promise.all(
      ['Rasi', 'sunDetails', 'Goodtime', 'Yama', 'Ragu', 'RasiSelected', 'Notification'].map(
        async (key) => [key, await getText(key)] as const,
      ),
    ),
  );

// Stored preferences would otherwise carry over, and a leftover "true" under Notification would
// change what a start run does.
beforeEach(async () => {
  await AsyncStorage.clear();
  notifications = new RecordingNotifications('authorized');
});

describe('the ten reminders of a run', () => {
  // The set begins tomorrow and holds ten days, so the last is nine days after the first: 26
  // December gives 4 January. February 2027 ends on the 28th, so the next day is 1 March, while in
  // 2028 it is the 29th.
  it.each([
    ['25 December', '2026-12-25T10:00:00', '2026-12-26', '2027-01-04'],
    ['the last day of a month, late at night', '2027-02-28T23:00:00', '2027-03-01', '2027-03-10'],
    ['the day before a leap day', '2028-02-28T07:31:00', '2028-02-29', '2028-03-09'],
  ])('from %s: the next ten days at 07:30, each with its own day record', async (_, now, first, last) => {
    // 500 days from 1 December 2026 reach 13 April 2028, past the last date that the leap-day case
    // needs.
    const db = await storedContent(days('2026-12-01', 500));
    await requestUserPermission(deps(db, now), sunOnly, 'ராசி');
    // The save may resolve before its reminders are all scheduled, so the pending list is read
    // only after the remaining work has had its turn.
    await settle();

    const expected = days(first, 10).map((record) => record.daydate);
    expect(pendingDays()).toEqual(expected);
    expect(expected[9]).toBe(last);
    for (const [index, reminder] of notifications.pending.entries()) {
      // Read in local time, as the reminder is due at 07:30 on the device's own clock whatever its
      // zone.
      expect([reminder.date.getHours(), reminder.date.getMinutes(), reminder.date.getSeconds()]).toEqual([
        7, 30, 0,
      ]);
      expect(reminder).toMatchObject({
        title: 'Kelvora',
        body: sunrise(expected[index]!),
        channelId: 'custom_channel',
        pictureUrl: PICTURE,
      });
    }
    expect(notifications.channels).toEqual(new Map([['custom_channel', 'custom channel']]));
    // The channel is made sure of before every reminder.
    const work = notifications.calls.filter((call) => call === 'ensureChannel' || call === 'schedule');
    expect(work).toEqual(Array.from({ length: 10 }, () => ['ensureChannel', 'schedule']).flat());
  });

  // The run stops at a gap and does not skip it. Twelve days from 20 December end on the 31st,
  // which leaves six reminders; with the 28th missing, later records are stored but not used; with
  // tomorrow missing, nothing is scheduled.
  it.each([
    [
      'the stored years end',
      days('2026-12-20', 12),
      ['2026-12-26', '2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31'],
    ],
    ['a day in the middle is missing', days('2026-12-20', 30, ['2026-12-28']), ['2026-12-26', '2026-12-27']],
    ['tomorrow is missing', days('2026-12-27', 30), []],
  ])('ends at the first day without a day record when %s', async (_, records, expected) => {
    const db = await storedContent(records);
    await requestUserPermission(deps(db, '2026-12-25T10:00:00'), sunOnly, 'ராசி');
    await settle();
    expect(pendingDays()).toEqual(expected);
  });

  // An empty text does not end the run as a missing day record does. Only the 27th has a
  // horoscope, so the second of ten bodies is filled and the other nine are empty.
  it('schedules a reminder with an empty text when the only part chosen has nothing for the day', async () => {
    const db = await storedContent(days('2026-12-20', 30), [
      { daydate: '2026-12-27', raasipalan: [{ raasi: 'மேஷம்', description: 'நன்மை' }] },
    ]);
    await requestUserPermission(deps(db, '2026-12-25T10:00:00'), { ...off, rasi: true }, 'மேஷம்');
    await settle();
    expect(notifications.pending.map((n) => n.body)).toEqual(['', 'நன்மை\n', '', '', '', '', '', '', '', '']);
  });
});

describe('the save of the settings', () => {
  // Provisional permission counts as granted, with the same result as full authorization.
  it.each<PermissionStatus>(['authorized', 'provisional'])(
    'with permission %s: stores the choice, cancels everything, shows the alert, then schedules ten',
    async (permission) => {
      notifications.permission = permission;
      const db = await storedContent(days('2026-12-20', 30));
      await requestUserPermission(
        deps(db, '2026-12-25T10:00:00'),
        { ...off, rasi: true, rahu: true },
        'மகரம்',
      );
      await settle();

      expect(await storedPreferences()).toEqual({
        Rasi: 'true',
        sunDetails: 'false',
        Goodtime: 'false',
        Yama: 'false',
        Ragu: 'true',
        RasiSelected: 'மகரம்',
        Notification: 'true',
      });
      // The order matters: permission is asked before anything is cancelled, so that a refusal can
      // leave the earlier set alone, and the old set is gone before the first new reminder is
      // prepared.
      expect(notifications.calls.slice(0, 4)).toEqual([
        'requestPermission',
        'cancelAll',
        'alert',
        'ensureChannel',
      ]);
      expect(notifications.calls.filter((call) => call === 'alert')).toHaveLength(1);
      expect(notifications.pending).toHaveLength(10);
    },
  );

  it.each<PermissionStatus>(['denied', 'notDetermined'])(
    'with permission %s: stores the choice and leaves the earlier reminders and switch as they were',
    async (permission) => {
      const db = await storedContent(days('2026-12-20', 30));
      await requestUserPermission(deps(db, '2026-12-25T10:00:00'), sunOnly, 'ராசி');
      await settle();
      // A copy, so that changes the second save might make to the pending list cannot also change
      // what it is compared with.
      const earlier = [...notifications.pending];
      notifications.calls.length = 0;

      notifications.permission = permission;
      await requestUserPermission(deps(db, '2026-12-25T11:00:00'), { ...off, yama: true }, 'ராசி');
      await settle();
      expect(notifications.calls).toEqual(['requestPermission']);
      expect(notifications.pending).toEqual(earlier);
      // The new choice is stored despite the refusal, while `Notification` keeps the "true" of the
      // first save. A later start run therefore still acts, and does so with the new choice.
      expect(await storedPreferences()).toMatchObject({
        sunDetails: 'false',
        Yama: 'true',
        Notification: 'true',
      });
    },
  );

  // Switching everything off needs no permission, so none is asked. The picked rasi is replaced by
  // the placeholder because its switch is off.
  it('with every switch off: asks nothing, cancels everything, stores "false" and shows the alert', async () => {
    const db = await storedContent(days('2026-12-20', 30));
    await requestUserPermission(deps(db, '2026-12-25T10:00:00'), sunOnly, 'ராசி');
    await settle();
    notifications.calls.length = 0;

    await requestUserPermission(deps(db, '2026-12-25T11:00:00'), off, 'கன்னி');
    await settle();
    expect(notifications.calls).toEqual(['cancelAll', 'alert']);
    expect(notifications.pending).toEqual([]);
    expect(await storedPreferences()).toMatchObject({ Notification: 'false', RasiSelected: 'ராசி' });
  });

  it('keeps the picked rasi only while its switch is on', async () => {
    const db = await storedContent(days('2026-12-20', 30));
    await requestUserPermission(deps(db, '2026-12-25T10:00:00'), sunOnly, 'துலாம்');
    // Read without `settle`: the preferences must already be stored when the save resolves.
    expect(await getText('RasiSelected')).toBe('ராசி');
    await requestUserPermission(deps(db, '2026-12-25T10:00:00'), { ...sunOnly, rasi: true }, 'துலாம்');
    expect(await getText('RasiSelected')).toBe('துலாம்');
  });

  // The second save starts while the first is still under way. Leftovers of the first would show
  // as more than ten reminders or as sunrise texts among them.
  it('two saves in quick succession leave one set of ten, with the second choice', async () => {
    const db = await storedContent(days('2026-12-20', 30));
    const first = requestUserPermission(deps(db, '2026-12-25T10:00:00'), sunOnly, 'ராசி');
    const second = requestUserPermission(deps(db, '2026-12-25T10:00:00'), { ...off, yama: true }, 'ராசி');
    await Promise.all([first, second]);
    await settle();
    expect(notifications.pending.map((n) => n.body)).toEqual(Array(10).fill('எம:10:30AM-12:00PM\n'));
  });
});

describe('the start run', () => {
  // Only the exact text "true" lets the start run act; "True" counts as off. In the null row
  // nothing is written, so the entry is absent.
  it.each([
    ['absent', null],
    ['"false"', 'false'],
    ['not exactly "true"', 'True'],
  ])('with Notification %s: asks for nothing and cancels nothing', async (_, stored) => {
    if (stored !== null) await setText('Notification', stored);
    const db = await storedContent(days('2026-12-20', 30));
    await startRun(deps(db, '2026-12-25T10:00:00'));
    await settle();
    expect(notifications.calls).toEqual([]);
  });

  it('with Notification "true": a fresh set from the stored choice, without an alert', async () => {
    // sunDetails and Yama are left unset and so count as off, which is why neither part appears in
    // the expected body.
    await Promise.all([
      setText('Notification', 'true'),
      setText('Goodtime', 'true'),
      setText('Ragu', 'true'),
      setText('Rasi', 'true'),
      setText('RasiSelected', 'மேஷம்'),
    ]);
    const db = await storedContent(days('2026-12-20', 30), [
      { daydate: '2026-12-26', raasipalan: [{ raasi: 'மேஷம்', description: 'நன்மை' }] },
    ]);
    await startRun(deps(db, '2026-12-25T06:00:00'));
    await settle();
    expect(notifications.calls.slice(0, 2)).toEqual(['requestPermission', 'cancelAll']);
    expect(notifications.calls).not.toContain('alert');
    // At 06:00 today's 07:30 is still to come, yet the set begins with tomorrow, as it does after
    // a save.
    expect(pendingDays()).toEqual(days('2026-12-26', 10).map((record) => record.daydate));
    // The date at the end belongs to the fixture's rahu text; removing the blanks joins it to the
    // time.
    expect(notifications.pending[0]!.body).toBe(
      'நன்மை\nநல்ல நேரம்: கா 07:45 AM - 08:45 AM மா 04:45 PM - 05:45 PM\nஇராகு:07:30AM-09:00AM2026-12-26',
    );
  });

  it('after a save whose permission was refused: keeps the old set, and the next start uses the new choice', async () => {
    const db = await storedContent(days('2026-12-20', 30));
    await requestUserPermission(deps(db, '2026-12-25T10:00:00'), sunOnly, 'ராசி');
    await settle();
    notifications.permission = 'denied';
    await requestUserPermission(deps(db, '2026-12-25T10:00:00'), { ...off, yama: true }, 'ராசி');
    // The permission is still refused here, so this start run must not touch the earlier set,
    // although the stored choice has already changed.
    await startRun(deps(db, '2026-12-25T10:00:00'));
    await settle();
    expect(notifications.pending.map((n) => n.body)[0]).toBe(sunrise('2026-12-26'));

    notifications.permission = 'authorized';
    await startRun(deps(db, '2026-12-26T08:00:00'));
    await settle();
    // The clock has moved on a day, so the new set starts on the 27th; the earlier one began on
    // the 26th.
    expect(pendingDays()[0]).toBe('2026-12-27');
    expect(notifications.pending.map((n) => n.body)).toEqual(Array(10).fill('எம:10:30AM-12:00PM\n'));
  });
});

describe('reminders of special days', () => {
  /** The pending reminders as "YYYY-MM-DD HH:mm body", in time order. */
  const pendingAt = () =>
    [...notifications.pending]
      .sort((a, b) => a.date.getTime() - b.date.getTime())
      .map(
        (n) =>
          `${dateText(n.date)} ${String(n.date.getHours()).padStart(2, '0')}:${String(n.date.getMinutes()).padStart(2, '0')} ${n.body}`,
      );

  // The 29th carries two kinds, so that a test can choose one without the other. Its first name is
  // written without a blank, while reminders show it with one: the text comes from the kind's own
  // label, not from the record.
  const specials: Record<string, string> = {
    '2026-12-26': 'பிரதோஷம்',
    '2026-12-29': 'சங்கடஹரசதுர்த்தி, அமாவாசை',
    '2027-01-03': 'ஏகாதசி',
    // Past the ten days of a run from 25 December.
    '2027-01-05': 'பிரதோஷம்',
  };
  const withSpecials = () =>
    days('2026-12-20', 30).map((record) => ({ ...record, day_special: specials[record.daydate] ?? '' }));

  it('announces each chosen kind at 19:00 the evening before and names it first in the 07:30 text', async () => {
    const db = await storedContent(withSpecials());
    await requestUserPermission(deps(db, '2026-12-25T10:00:00'), sunOnly, 'ராசி', [
      'sankataharaChathurthi',
      'pradosham',
    ]);
    await settle();
    // The kinds were passed in the opposite order; they are stored in the order of the settings
    // list.
    expect(await getText('SpecialDays')).toBe('["pradosham","sankataharaChathurthi"]');
    const at = pendingAt();
    // Ten mornings plus the evenings before the 26th and the 29th. Pradosham on 5 January adds
    // none: the run ends on the 4th, so that day's record plays no part, not even for an evening
    // within the ten days.
    expect(at).toHaveLength(12);
    expect(at.slice(0, 2)).toEqual([
      '2026-12-25 19:00 நாளை பிரதோஷம்',
      `2026-12-26 07:30 இன்று பிரதோஷம்\n${sunrise('2026-12-26')}`,
    ]);
    expect(at).toContain('2026-12-28 19:00 நாளை சங்கடஹர சதுர்த்தி');
    expect(at).toContain(`2026-12-29 07:30 இன்று சங்கடஹர சதுர்த்தி\n${sunrise('2026-12-29')}`);
    // A kind not chosen is only the day's plain reminder.
    expect(at).toContain(`2027-01-03 07:30 ${sunrise('2027-01-03')}`);
    expect(
      notifications.pending.every((n) => n.title === 'Kelvora' && n.channelId === 'custom_channel'),
    ).toBe(true);
  });

  // At 19:30 the 19:00 announcement for tomorrow is already past and is dropped, but the next
  // morning's text still names the day.
  it('leaves out an evening that has passed', async () => {
    const db = await storedContent(withSpecials());
    await requestUserPermission(deps(db, '2026-12-25T19:30:00'), sunOnly, 'ராசி', ['pradosham']);
    await settle();
    expect(pendingAt().filter((line) => line.includes('நாளை'))).toEqual([]);
    expect(pendingAt()[0]).toBe(`2026-12-26 07:30 இன்று பிரதோஷம்\n${sunrise('2026-12-26')}`);
  });

  // With every switch off, days without a chosen kind get no reminder at all, and a text consists
  // of its special-day line alone. Choosing a kind is still enough to store `Notification` as
  // "true".
  it('with only kinds chosen, reminds of their days alone; a second save replaces the whole set', async () => {
    const db = await storedContent(withSpecials());
    await requestUserPermission(deps(db, '2026-12-25T10:00:00'), off, 'ராசி', ['pradosham', 'amavasai']);
    await settle();
    expect(await getText('Notification')).toBe('true');
    expect(pendingAt()).toEqual([
      '2026-12-25 19:00 நாளை பிரதோஷம்',
      '2026-12-26 07:30 இன்று பிரதோஷம்\n',
      '2026-12-28 19:00 நாளை அமாவாசை',
      '2026-12-29 07:30 இன்று அமாவாசை\n',
    ]);

    await requestUserPermission(deps(db, '2026-12-25T11:00:00'), off, 'ராசி', ['ekadasi']);
    await settle();
    expect(await getText('SpecialDays')).toBe('["ekadasi"]');
    expect(pendingAt()).toEqual(['2027-01-02 19:00 நாளை ஏகாதசி', '2027-01-03 07:30 இன்று ஏகாதசி\n']);

    // No switch and no kind is the same as turning reminders off: the pending set is cancelled and
    // "false" is stored.
    await requestUserPermission(deps(db, '2026-12-25T12:00:00'), off, 'ராசி', []);
    await settle();
    expect(notifications.pending).toEqual([]);
    expect(await getText('Notification')).toBe('false');
  });

  it.each([
    ['the stored kinds', '["amavasai"]', ['2026-12-28 19:00 நாளை அமாவாசை']],
    ['no kind when the stored list cannot be read', '{not json', []],
  ])('the start run reminds of %s, and the daily parts go on', async (_, stored, eves) => {
    await Promise.all([
      setText('Notification', 'true'),
      setText('sunDetails', 'true'),
      setText('SpecialDays', stored),
    ]);
    const db = await storedContent(withSpecials());
    await startRun(deps(db, '2026-12-25T10:00:00'));
    await settle();
    // "நாளை" (tomorrow) marks the evening texts. Unreadable stored text must cost only these: the
    // ten morning reminders are counted separately by their hour.
    expect(pendingAt().filter((line) => line.includes('நாளை'))).toEqual(eves);
    expect(notifications.pending.filter((n) => n.date.getHours() === 7)).toHaveLength(10);
  });
});

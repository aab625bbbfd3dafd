import type { DayRecord } from '../../contract';
import { dayPeriods, nowLine, nowText, timeRange } from './nowPeriod';

const at = (time: string) => new Date(`2026-12-25T${time}`);

describe('time ranges of the day record', () => {
  it.each([
    ['காலை 06:28 AM - 07:53 AM', { start: 388, end: 473 }],
    ['இராகு: 10:44 AM - 12:09 PM (நல்லது 11:00 AM)', { start: 644, end: 729 }],
    ['மாலை 12:09 PM - 01:34 PM', { start: 729, end: 814 }],
    ['எம: 02:59 p.m. - 04:24 pm', { start: 899, end: 984 }],
    ['மாலை: 04.30 - 05.30', { start: 990, end: 1050 }],
    ['காலை: 07.30 - 08.30', { start: 450, end: 510 }],
    ['குளி: 12.00 - 01.30', { start: 720, end: 810 }],
    ['11:30 PM - 12:30 AM', { start: 1410, end: 1470 }],
    ['இரவு 18:22 - 19:40', { start: 1102, end: 1180 }],
    ['06:28 AM', null],
    ['', null],
    ['25:00 - 26:00', null],
  ])('%j reads as %j', (text, range) => {
    expect(timeRange(text)).toEqual(range);
  });
});

const record = {
  gt_morn: 'காலை 06:28 AM - 07:53 AM',
  gt_even: 'மாலை 12:09 PM - 01:34 PM',
  rahu: 'இராகு: 10:44 AM - 12:09 PM',
  bathing: 'குளி: 07:53 AM - 09:18 AM',
  yama: 'எம: 02:59 PM - 04:24 PM',
} as DayRecord;

describe('what runs now', () => {
  it('orders the named periods by the clock', () => {
    expect(dayPeriods(record).map((p) => p.name)).toEqual([
      'நல்ல நேரம்',
      'குளிகை',
      'இராகு காலம்',
      'நல்ல நேரம்',
      'எமகண்டம்',
    ]);
  });

  it.each([
    ['05:00:00', 'அடுத்து நல்ல நேரம் · 88 நிமிடங்களில்'],
    ['06:28:00', 'இப்போது நல்ல நேரம் · இன்னும் 85 நிமிடங்கள்'],
    // A period ends at its end time: the next one begins in the same minute.
    ['07:53:00', 'இப்போது குளிகை · இன்னும் 85 நிமிடங்கள்'],
    ['09:18:00', 'அடுத்து இராகு காலம் · 86 நிமிடங்களில்'],
    ['10:15:00', 'அடுத்து இராகு காலம் · 29 நிமிடங்களில்'],
    ['11:00:00', 'இப்போது இராகு காலம் · இன்னும் 69 நிமிடங்கள்'],
    ['12:08:10', 'இப்போது இராகு காலம் · இன்னும் 1 நிமிடம்'],
    ['12:09:00', 'இப்போது நல்ல நேரம் · இன்னும் 85 நிமிடங்கள்'],
    ['14:58:30', 'அடுத்து எமகண்டம் · 1 நிமிடத்தில்'],
    ['16:24:00', ''],
    ['23:59:00', ''],
  ])('at %s: %j', (time, text) => {
    expect(nowText(nowLine(record, at(time)))).toBe(text);
  });

  it('names every period that runs at once, counting to the first end', () => {
    const overlapping = { ...record, yama: 'எம: 11:00 AM - 11:30 AM' } as DayRecord;
    expect(nowLine(overlapping, at('11:10:00'))).toEqual({
      kind: 'running',
      names: ['இராகு காலம்', 'எமகண்டம்'],
      minutesLeft: 20,
    });
  });

  it('says nothing for a record without readable times', () => {
    expect(nowLine({ gt_morn: 'காலை', rahu: '' } as DayRecord, at('10:00:00'))).toBeNull();
  });
});

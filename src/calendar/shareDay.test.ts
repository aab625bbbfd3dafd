import { readDayRecord, type DayRecord } from '../../contract';
import { dayPictureName, dayShareLines, dayShareText } from './shareDay';

const record = readDayRecord({
  daydate: '2026-12-25',
  dayname: 'வெள்ளி',
  month: 'டிசம்பர்',
  tamilyear: 'பராபவ',
  tamilmonth: 'மார்கழி ௴',
  ty_number: '10',
  muslim: 'ரஜப்-1448',
  muslimdate: '15',
  gt_morn: 'காலை: 06:28 AM - 07:53 AM',
  gt_even: 'மாலை: 12:09 PM - 01:34 PM',
  g_morn: '',
  g_even: '',
  rahu: 'இராகு: 10:44 AM - 12:09 PM',
  bathing: 'குளி: 07:53 AM - 09:18 AM',
  yama: 'எம: 02:59 PM - 04:24 PM (நல்லது)',
  footer: 'சூ.உ 06:28 AM , திதி துவிதியை ,சூரிய.அ 05:50 PM',
  taksinayanam: '',
  day_special: '',
}) as DayRecord;

describe('the shared day', () => {
  it('gives the date, the Tamil date, the festivals and the times as Tamil text with the link', () => {
    const lines = dayShareLines(record, { holidays: ['கிறிஸ்துமஸ்'], specialDays: ['ஏகாதசி'] });
    expect(dayShareText(lines, 'https://store.example/kelvora')).toBe(
      [
        '25 டிசம்பர் 2026, வெள்ளி',
        'தமிழ் தேதி: பராபவ மார்கழி 10',
        'கிறிஸ்துமஸ், ஏகாதசி',
        'நல்ல நேரம்: காலை 06:28 AM - 07:53 AM, மாலை 12:09 PM - 01:34 PM',
        'இராகு காலம்: 10:44 AM - 12:09 PM',
        'எமகண்டம்: 02:59 PM - 04:24 PM (நல்லது)',
        'சூரிய உதயம்: 06:28 AM',
        'சூரிய அஸ்தமனம்: 05:50 PM',
        'Kelvora: https://store.example/kelvora',
      ].join('\n'),
    );
    expect(dayPictureName(record.daydate)).toBe('kelvora-2026-12-25.png');
  });

  it('leaves out what the day lacks, and the link line without a link', () => {
    const sparse = { ...record, gt_even: '', footer: 'காலை , நடு', rahu: '' };
    const text = dayShareText(dayShareLines(sparse, { holidays: [], specialDays: [] }), '');
    expect(text.split('\n')).toEqual([
      '25 டிசம்பர் 2026, வெள்ளி',
      'தமிழ் தேதி: பராபவ மார்கழி 10',
      'நல்ல நேரம்: காலை 06:28 AM - 07:53 AM',
      'எமகண்டம்: 02:59 PM - 04:24 PM (நல்லது)',
      'சூரிய உதயம்: காலை',
    ]);
  });
});

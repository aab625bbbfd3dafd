import { easterSunday } from './holidays';
import { CHENNAI, computeHolidays, traditionalGowriDocument } from './index';

const options = { place: CHENNAI, hijriOffsetDays: 0, gowri: traditionalGowriDocument() };

describe('Easter computus', () => {
  // Easter Sunday as the churches publish it.
  it.each([
    [2024, 3, 31],
    [2025, 4, 20],
    [2026, 4, 5],
    [2027, 3, 28],
    [2038, 4, 25],
  ])('%i: %i/%i', (year, month, day) => {
    expect(easterSunday(year)).toEqual({ year, month, day });
  });
});

describe('government holidays', () => {
  const holidays = computeHolidays(2026, options).government_holidays;
  const eventOn = (date: string): string | undefined => holidays.find((h) => h.date === date)?.event;

  it('lists each date once, in date order, with unique ids and the "DD-MM-YYYY weekday" form', () => {
    const keys = holidays.map((h) => h.date.replace(/^(\d{2})-(\d{2})-(\d{4}) .+$/, '$3-$2-$1'));
    expect(keys).toEqual([...keys].sort());
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(holidays.map((h) => h.id)).size).toBe(holidays.length);
    for (const h of holidays) {
      expect(h.date).toMatch(/^\d{2}-\d{2}-2026 (ஞாயிறு|திங்கள்|செவ்வாய்|புதன்|வியாழன்|வெள்ளி|சனி)$/);
      expect(h.event.length).toBeGreaterThan(0);
    }
  });

  // Tamil Nadu's public holidays of 2026 (the state government's list; the Hijri dates by Umm
  // al-Qura, which local sighting may move by a day), and the festivals' dates in the almanacs.
  it.each([
    ['01-01-2026 வியாழன்', 'ஆங்கிலப் புத்தாண்டு'],
    ['14-01-2026 புதன்', 'பொங்கல்'],
    ['15-01-2026 வியாழன்', 'திருவள்ளுவர் தினம்'],
    ['16-01-2026 வெள்ளி', 'உழவர் திருநாள்'],
    ['26-01-2026 திங்கள்', 'குடியரசு தினம்'],
    ['01-02-2026 ஞாயிறு', 'தைப்பூசம்'],
    ['19-03-2026 வியாழன்', 'தெலுங்கு வருடப் பிறப்பு'],
    ['20-03-2026 வெள்ளி', 'ரம்ஜான்'],
    ['31-03-2026 செவ்வாய்', 'மகாவீர் ஜெயந்தி'],
    ['03-04-2026 வெள்ளி', 'புனித வெள்ளி'],
    ['14-04-2026 செவ்வாய்', 'டாக்டர் அம்பேத்கர் பிறந்த நாள் மற்றும் தமிழ்ப் புத்தாண்டு'],
    ['01-05-2026 வெள்ளி', 'மே தினம்'],
    ['15-08-2026 சனி', 'சுதந்திர தினம்'],
    ['04-09-2026 வெள்ளி', 'கிருஷ்ண ஜெயந்தி'],
    ['14-09-2026 திங்கள்', 'விநாயகர் சதுர்த்தி'],
    ['02-10-2026 வெள்ளி', 'காந்தி ஜெயந்தி'],
    ['19-10-2026 திங்கள்', 'ஆயுத பூஜை'],
    ['20-10-2026 செவ்வாய்', 'விஜயதசமி'],
    ['08-11-2026 ஞாயிறு', 'தீபாவளி'],
    ['25-12-2026 வெள்ளி', 'கிறிஸ்துமஸ்'],
  ])('%s: %s', (date, event) => {
    expect(eventOn(date)).toBe(event);
  });

  it('computes the festivals of another year too (2025: Vinayagar Chathurthi 27 August, Deepavali 20 October)', () => {
    const of2025 = computeHolidays(2025, options).government_holidays;
    expect(of2025.find((h) => h.event === 'விநாயகர் சதுர்த்தி')?.date).toBe('27-08-2025 புதன்');
    expect(of2025.find((h) => h.event === 'தீபாவளி')?.date).toBe('20-10-2025 திங்கள்');
    expect(of2025.find((h) => h.event === 'பொங்கல்')?.date).toBe('14-01-2025 செவ்வாய்');
  });
});

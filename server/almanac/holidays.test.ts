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

  it('computes the festivals of another year too (2025: Vinayagar Chathurthi 27 August, Deepavali 20 October)', () => {
    const of2025 = computeHolidays(2025, options).government_holidays;
    expect(of2025.find((h) => h.event === 'விநாயகர் சதுர்த்தி')?.date).toBe('27-08-2025 புதன்');
    expect(of2025.find((h) => h.event === 'தீபாவளி')?.date).toBe('20-10-2025 திங்கள்');
    expect(of2025.find((h) => h.event === 'பொங்கல்')?.date).toBe('14-01-2025 செவ்வாய்');
  });
});

describe('the state government’s lists of public holidays', () => {
  // With the content server's default Hijri offset for Tamil Nadu: one day after Umm al-Qura.
  const tamilNadu = { ...options, hijriOffsetDays: -1 };
  const lists = new Map<number, { date: string; event: string }[]>();
  const eventOn = (date: string): string | undefined => {
    const year = Number(date.slice(6, 10));
    if (!lists.has(year)) lists.set(year, computeHolidays(year, tamilNadu).government_holidays);
    return lists.get(year)!.find((h) => h.date === date)?.event;
  };

  it.each([
    // 2024: G.O. of November 2023 (The Hindu, "T.N. government announces list of public holidays
    // for 2024", 11 November 2023; list of holidays 2024 on tnmvmd.tn.gov.in).
    ['15-01-2024 திங்கள்', 'பொங்கல்'],
    ['17-01-2024 புதன்', 'உழவர் திருநாள்'],
    ['25-01-2024 வியாழன்', 'தைப்பூசம்'],
    ['09-04-2024 செவ்வாய்', 'தெலுங்கு வருடப் பிறப்பு'],
    ['11-04-2024 வியாழன்', 'ரம்ஜான்'],
    ['21-04-2024 ஞாயிறு', 'மகாவீர் ஜெயந்தி'],
    ['17-06-2024 திங்கள்', 'பக்ரீத்'],
    ['17-07-2024 புதன்', 'முகரம்'],
    ['26-08-2024 திங்கள்', 'கிருஷ்ண ஜெயந்தி'],
    ['07-09-2024 சனி', 'விநாயகர் சதுர்த்தி'],
    ['16-09-2024 திங்கள்', 'மிலாது நபி'],
    ['11-10-2024 வெள்ளி', 'ஆயுத பூஜை'],
    ['12-10-2024 சனி', 'விஜயதசமி'],
    ['31-10-2024 வியாழன்', 'தீபாவளி'],
    // 2025: G.O. of 22 November 2024 (DT Next, "Tamil Nadu govt releases list of holidays for 2025").
    ['14-01-2025 செவ்வாய்', 'பொங்கல்'],
    ['15-01-2025 புதன்', 'திருவள்ளுவர் தினம்'],
    ['11-02-2025 செவ்வாய்', 'தைப்பூசம்'],
    ['30-03-2025 ஞாயிறு', 'தெலுங்கு வருடப் பிறப்பு'],
    ['31-03-2025 திங்கள்', 'ரம்ஜான்'],
    ['10-04-2025 வியாழன்', 'மகாவீர் ஜெயந்தி'],
    ['07-06-2025 சனி', 'பக்ரீத்'],
    ['06-07-2025 ஞாயிறு', 'முகரம்'],
    ['16-08-2025 சனி', 'கிருஷ்ண ஜெயந்தி'],
    ['05-09-2025 வெள்ளி', 'மிலாது நபி'],
    ['01-10-2025 புதன்', 'ஆயுத பூஜை'],
    ['02-10-2025 வியாழன்', 'காந்தி ஜெயந்தி மற்றும் விஜயதசமி'],
    ['20-10-2025 திங்கள்', 'தீபாவளி'],
    // 2026: G.O. of 11 November 2025 (The News Minute, "Tamil Nadu govt issues 2026 public holiday
    // list with 24 declared holidays", 12 November 2025; the same list in Tamil on indian7.in).
    ['01-01-2026 வியாழன்', 'ஆங்கிலப் புத்தாண்டு'],
    ['26-01-2026 திங்கள்', 'குடியரசு தினம்'],
    ['01-02-2026 ஞாயிறு', 'தைப்பூசம்'],
    ['19-03-2026 வியாழன்', 'தெலுங்கு வருடப் பிறப்பு'],
    ['21-03-2026 சனி', 'ரம்ஜான்'],
    ['31-03-2026 செவ்வாய்', 'மகாவீர் ஜெயந்தி'],
    ['03-04-2026 வெள்ளி', 'புனித வெள்ளி'],
    ['14-04-2026 செவ்வாய்', 'டாக்டர் அம்பேத்கர் பிறந்த நாள் மற்றும் தமிழ்ப் புத்தாண்டு'],
    ['28-05-2026 வியாழன்', 'பக்ரீத்'],
    ['26-06-2026 வெள்ளி', 'முகரம்'],
    ['26-08-2026 புதன்', 'மிலாது நபி'],
    ['04-09-2026 வெள்ளி', 'கிருஷ்ண ஜெயந்தி'],
    ['14-09-2026 திங்கள்', 'விநாயகர் சதுர்த்தி'],
    ['19-10-2026 திங்கள்', 'ஆயுத பூஜை'],
    ['20-10-2026 செவ்வாய்', 'விஜயதசமி'],
    ['08-11-2026 ஞாயிறு', 'தீபாவளி'],
    ['01-05-2026 வெள்ளி', 'மே தினம்'],
    ['15-08-2026 சனி', 'சுதந்திர தினம்'],
    ['02-10-2026 வெள்ளி', 'காந்தி ஜெயந்தி'],
    ['25-12-2026 வெள்ளி', 'கிறிஸ்துமஸ்'],
  ])('%s: %s', (date, event) => {
    expect(eventOn(date)).toBe(event);
  });

  it.each([2024, 2025, 2026, 2027])('lists தைப்பூசம் once in %i', (year) => {
    const poosam = computeHolidays(year, tamilNadu).government_holidays.filter((h) =>
      h.event.includes('தைப்பூசம்'),
    );
    expect(poosam).toHaveLength(1);
  });

  it('keeps Pongal 2026 on 14 January, the day of the Makara sankranti, where the state has the 15th', () => {
    // The Sun enters Makara at 15:06 on 14 January 2026, before that day's sunset (18:00), so by the
    // almanac's rule 1 தை is the 14th. The state's list (and panchangams that count the sankranti
    // otherwise) has Pongal on the 15th; README.md records the disagreement.
    expect(eventOn('14-01-2026 புதன்')).toBe('பொங்கல்');
    expect(eventOn('15-01-2026 வியாழன்')).toBe('திருவள்ளுவர் தினம்');
  });
});

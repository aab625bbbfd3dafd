import { RaasiPalanDocumentSchema, RasiList } from '../../contract';

import { rasiPalanForDates } from './rasiPalan';

function datesOf(year: number): string[] {
  const dates: string[] = [];
  for (let time = Date.UTC(year, 0, 1); time < Date.UTC(year + 1, 0, 1); time += 86_400_000) {
    dates.push(new Date(time).toISOString().slice(0, 10));
  }
  return dates;
}

const YEAR = datesOf(2028);
const document = rasiPalanForDates(YEAR);

describe('rasiPalanForDates', () => {
  it('gives one day per date, in the order given, each with the twelve rasis in rasi-list order', () => {
    expect(document.map((day) => day.daydate)).toEqual(YEAR);
    for (const day of document) {
      expect(day.raasipalan.map((entry) => entry.raasi)).toEqual([...RasiList]);
    }
    expect(rasiPalanForDates(['2026-03-05', '2026-03-01']).map((day) => day.daydate)).toEqual([
      '2026-03-05',
      '2026-03-01',
    ]);
  });

  it('fits the schema of the published document, leap day included', () => {
    expect(RaasiPalanDocumentSchema.safeParse(document).error?.issues ?? []).toEqual([]);
  });

  it('reads differently from each day to the next and from rasi to rasi', () => {
    const texts = document.map((day) => day.raasipalan.map((entry) => entry.description));
    for (let index = 1; index < texts.length; index += 1) {
      expect(texts[index]).not.toEqual(texts[index - 1]);
      // No rasi should read the same on most consecutive days: at most a few coincidences a day.
      const same = texts[index]!.filter((textValue, rasi) => textValue === texts[index - 1]![rasi]).length;
      expect(same).toBeLessThanOrEqual(2);
    }
    for (const day of texts) expect(new Set(day).size).toBeGreaterThanOrEqual(10);
  });

  it('depends on nothing but the date: a day reads the same alone as within a year', () => {
    const alone = rasiPalanForDates(['2028-07-15'])[0];
    expect(alone).toEqual(document[YEAR.indexOf('2028-07-15')]);
  });

  it('ends every entry with the day’s lucky colour, number and direction', () => {
    for (const entry of document[0]!.raasipalan) {
      expect(entry.description).toMatch(/\nஅதிர்ஷ்ட நிறம்: .+; அதிர்ஷ்ட எண்: [1-9]; அதிர்ஷ்ட திசை: .+\.$/);
    }
  });
});

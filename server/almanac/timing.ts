// Prints how long the almanac takes for a year (default: the current one) at Chennai.
// Run: npx tsx server/almanac/timing.ts [year]

import { CHENNAI, computeHolidays, computeSpecialDays, computeYear, traditionalGowriDocument } from './index';

const year = Number(process.argv[2] ?? new Date().getFullYear());
const options = { place: CHENNAI, hijriOffsetDays: 0, gowri: traditionalGowriDocument() };

const time = (label: string, run: () => unknown): void => {
  const start = performance.now();
  run();
  console.log(`${label}: ${(performance.now() - start).toFixed(0)} ms`);
};

time(`computeYear(${year}) first call`, () => computeYear(year, options));
time(`computeYear(${year}) again`, () => computeYear(year, options));
time(`computeSpecialDays(${year})`, () => computeSpecialDays(year, `${year}-01-01`, options));
time(`computeHolidays(${year})`, () => computeHolidays(year, options));

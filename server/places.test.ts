/*
 * Checks the content server from outside, by asking it over loopback HTTP for the same documents
 * at the root and under the path of a place. One group of tests runs it with a stub almanac that
 * notes what it was asked to compute, so the tests can tell which coordinates, zone and offset
 * reached it and how often. The last group runs the real almanac and holds its sunrises against
 * the NOAA equations. Within a group the server and its temporary folder last for all tests, so a
 * year computed by one test is already stored for the next; only the notes of the stub are emptied
 * in between.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { Places, placeById, UrlKeys, UrlMethods, UrlPaths, type DayRecord } from '../contract';
import * as almanac from './almanac';
import { noaaSunTimes } from './almanac/noaaSun';
import { buildServer, checkServedDocument, type BuildOptions } from './app';
import { rasiPalanForDates } from './editorial/rasiPalan';
import { DEFAULT_CONTENT_DIR, DEFAULT_PLACE, type Settings } from './settings';
import { datesOfYears, type AlmanacOptions } from './store/computed';
import { listening, postYear, rawGet } from './test/loopback';
import { temporaryFolders, write } from './test/folders';

// 1 June 2026, 01:30 in Chennai and 07:00 in Sydney, while it is still 31 May in London.
const NOW = new Date('2026-05-31T20:00:00Z');
const GOWRI = UrlPaths.gowri_panchangam;

const temporaryDir = temporaryFolders('places');

/**
 * Port 0 lets the system pick a free port, so the tests learn the origin from `listening`. The
 * Hijri offset is -1 rather than 0 so that a place using the setting can be told from one that
 * does not.
 */
function settingsFor(contentDir: string): Settings {
  return {
    host: '127.0.0.1',
    port: 0,
    contentDir,
    webDir: null,
    basePath: '/',
    place: DEFAULT_PLACE,
    hijriOffsetDays: -1,
    yearWindow: 10,
    storeBytes: 64 * 1024 * 1024,
    workers: 1,
    webOrigins: [],
    webPolicy: 'enforce',
  };
}

describe('the table of places', () => {
  it('has unique ids made only of lower-case words, Tamil names, and coordinates and zones that exist', () => {
    // A set drops duplicates, so the sizes agree only when no id occurs twice.
    expect(new Set(Places.map((p) => p.id)).size).toBe(Places.length);
    for (const place of Places) {
      // Ids serve as URL segments and as folder names, so they hold no dot, slash or capital:
      // "abc-def" passes, while "Abc", "-abc" and "abc--def" fail.
      expect(place.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
      expect(place.ta).toMatch(/^[\u0B80-\u0BFF ]+$/);
      // Below 66 degrees a place stays outside the polar circles (about 66.5), so the sun rises
      // and sets there on every day of the year.
      expect(Math.abs(place.latitude)).toBeLessThan(66);
      expect(Math.abs(place.longitude)).toBeLessThanOrEqual(180);
      // The constructor throws a RangeError for a time zone it does not know, which makes it a
      // test of the zone's name.
      expect(() => new Intl.DateTimeFormat('en', { timeZone: place.timeZone })).not.toThrow();
      expect(place.country).toMatch(/^[A-Z]{2}$/);
    }
    // The first entry has to carry the coordinates and zone of the default place; its further
    // fields, such as the Tamil name, are not compared here.
    expect(Places[0]).toMatchObject({ id: 'chennai', ...DEFAULT_PLACE });
  });

  it.each(['jaffna', 'singapore', 'london', 'madurai', 'puducherry', 'colombo', 'toronto'])(
    'holds %s',
    (id) => expect(placeById(id)?.id).toBe(id),
  );

  // "__proto__" and "constructor" would be found by a plain object lookup through the prototype,
  // so they must count as unknown like any other missing id. The last two cases are not strings at
  // all.
  it.each([['Chennai'], ['__proto__'], ['constructor'], ['..'], [''], [' chennai'], [undefined], [7]])(
    'knows no place %p',
    (id) => expect(placeById(id)).toBeUndefined(),
  );
});

describe('the content paths of a place', () => {
  let app: FastifyInstance;
  let origin: string;
  let dir: string;
  const computed: { year: number; options: AlmanacOptions<unknown> }[] = [];
  const holidayCalls: AlmanacOptions<unknown>[] = [];

  const deps: BuildOptions = {
    almanac: {
      // Each record repeats the place it was computed for, so that a response shows whose
      // coordinates were used.
      computeYear(year, options) {
        computed.push({ year, options });
        return datesOfYears([year]).map((daydate) => ({ daydate, day_special: '', place: options.place }));
      },
      // Both dates are returned whatever the start date says, so the earlier one disappears from a
      // response only if the server cuts the list itself.
      computeSpecialDays(year, _fromDate, options) {
        return [
          {
            day_special: 'amavasya',
            details: ['05-31', '06-01'].map((d) => ({
              daydate: `${year}-${d}`,
              zone: options.place.timeZone,
            })),
          },
        ];
      },
      // One holiday a year: the length of a served list therefore tells how many years went into
      // it.
      computeHolidays(year, options) {
        holidayCalls.push(options);
        return { government_holidays: [{ id: 1, date: `26-01-${year}`, event: 'குடியரசு தினம்' }] };
      },
    },
    parseGowriDocument: (json) => json,
    rasiPalanForDates: (dates) => dates.slice(0, 2).map((daydate) => ({ daydate, raasipalan: [] })),
    // No problems are reported, so the tiny placeholder documents written below are accepted as
    // content.
    checkContentFolder: () => [],
    checkDocument: () => [],
    now: () => NOW,
  };

  beforeAll(async () => {
    dir = temporaryDir();
    for (const key of UrlKeys) {
      // The two keys left out get no file, since their content comes from the stub functions
      // above.
      if (UrlMethods[key] === 'GET' && key !== 'arasuvidumurainatkal2023' && key !== 'raasiPalan') {
        write(dir, UrlPaths[key], JSON.stringify({ document: key }));
      }
    }
    app = await buildServer(settingsFor(dir), deps);
    origin = await listening(app);
  });
  afterAll(() => app.close());
  // Emptied in place, because the stub functions hold on to these same arrays.
  beforeEach(() => {
    computed.length = 0;
    holidayCalls.length = 0;
  });

  it('lists every place of the table in places.json', async () => {
    const response = await fetch(`${origin}/places.json`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const listed = (await response.json()) as { id: string; ta: string; timeZone: string }[];
    expect(listed.map((p) => p.id)).toEqual(Places.map((p) => p.id));
    expect(listed.find((p) => p.id === 'jaffna')).toMatchObject({ ta: 'யாழ்ப்பாணம்', timeZone: 'Asia/Colombo' });
  });

  it('computes a year of a place once, for its own coordinates and zone, into its own folder', async () => {
    const first = await postYear(`${origin}/places/singapore/getYearwiseData.php`, '2026');
    expect(first.status).toBe(200);
    const records = (await first.json()) as { place: unknown }[];
    // 2026 is not a leap year, and the stub gives one record a day.
    expect(records).toHaveLength(365);
    const singapore = placeById('singapore')!;
    expect(records[0]!.place).toEqual({
      latitude: singapore.latitude,
      longitude: singapore.longitude,
      timeZone: 'Asia/Singapore',
    });
    expect(existsSync(path.join(dir, 'places/singapore/getYearwiseData/2026.json'))).toBe(true);

    // Asked again, and asked for the root: the place's year comes from its file, the root keeps Chennai.
    await postYear(`${origin}/places/singapore/getYearwiseData.php`, '2026');
    const root = (await (await postYear(`${origin}/getYearwiseData.php`, '2026')).json()) as {
      place: unknown;
    }[];
    expect(root[0]!.place).toEqual(DEFAULT_PLACE);
    // Three requests but two computations: the second request for Singapore adds no entry. The
    // list is in the order of the requests, which are awaited one by one.
    expect(computed.map((c) => [c.year, c.options.place.timeZone])).toEqual([
      [2026, 'Asia/Singapore'],
      [2026, 'Asia/Kolkata'],
    ]);
  });

  // The year is 2025 because only a year not yet stored for the place reaches the stub and leaves
  // an entry in `computed`.
  it('keeps the Muslim date offset of the setting for India and the computed calendar elsewhere', async () => {
    await postYear(`${origin}/places/madurai/getYearwiseData.php`, '2025');
    await postYear(`${origin}/places/london/getYearwiseData.php`, '2025');
    expect(computed.map((c) => c.options.hijriOffsetDays)).toEqual([-1, 0]);
  });

  // At the fixed time it is 21:00 on 31 May in London, so both dates remain; in Sydney and Chennai
  // 1 June has begun, so 31 May is cut.
  it("cuts a place's special days at the place's own today", async () => {
    const datesAt = async (prefix: string) => {
      const groups = (await (await postYear(`${origin}${prefix}getSpecialdayDates.php`, '2026')).json()) as {
        details: { daydate: string; zone: string }[];
      }[];
      return groups[0]!.details.map((d) => `${d.daydate} ${d.zone}`);
    };
    expect(await datesAt('/places/london/')).toEqual([
      '2026-05-31 Europe/London',
      '2026-06-01 Europe/London',
    ]);
    expect(await datesAt('/places/sydney/')).toEqual(['2026-06-01 Australia/Sydney']);
    expect(await datesAt('/')).toEqual(['2026-06-01 Asia/Kolkata']);
  });

  it('gives the Tamil Nadu holidays for its places, computed there, and none where we have no rule', async () => {
    const holidays = async (id: string) =>
      (await (await fetch(`${origin}/places/${id}/${UrlPaths.arasuvidumurainatkal2023}`)).json()) as {
        government_holidays: unknown[];
      };
    // Two entries mean that two years were computed and joined, as the stub gives one holiday a
    // year. Both calls must carry the latitude of Madurai, not that of the default place.
    expect((await holidays('madurai')).government_holidays).toHaveLength(2);
    expect(holidayCalls.map((o) => o.place.latitude)).toEqual([
      placeById('madurai')!.latitude,
      placeById('madurai')!.latitude,
    ]);
    // Puducherry and Bengaluru show that being in India is not enough. The answer keeps its usual
    // shape with an empty list instead of an error.
    for (const id of ['jaffna', 'singapore', 'london', 'puducherry', 'bengaluru']) {
      expect(await holidays(id)).toEqual({ government_holidays: [] });
    }
  });

  it("serves the root's editorial documents under every place", async () => {
    for (const key of UrlKeys.filter((k) => UrlMethods[k] === 'GET' && k !== 'arasuvidumurainatkal2023')) {
      const [root, place] = await Promise.all([
        fetch(`${origin}/${UrlPaths[key]}`).then((r) => r.text()),
        fetch(`${origin}/places/jaffna/${UrlPaths[key]}`).then((r) => r.text()),
      ]);
      // The key stands on both sides only so that a failure names the document.
      expect({ key, place }).toEqual({ key, place: root });
    }
  });

  it("sends a place's picture paths to the root's pictures", async () => {
    write(dir, 'upload/sivathalangal/images/temple.png', 'PNG bytes');
    // Without `redirect: 'manual'` fetch would follow the redirect and hide the 301 and its
    // location, as the second request below does on purpose.
    const moved = await fetch(`${origin}/places/jaffna/upload/sivathalangal/images/temple.png`, {
      redirect: 'manual',
    });
    expect([moved.status, moved.headers.get('location')]).toEqual([
      301,
      '/upload/sivathalangal/images/temple.png',
    ]);
    const followed = await fetch(`${origin}/places/jaffna/upload/sivathalangal/images/temple.png`);
    expect(await followed.text()).toBe('PNG bytes');
    // An unknown place gets no redirect, even for a picture that exists at the root.
    expect((await fetch(`${origin}/places/atlantis/upload/sivathalangal/images/temple.png`)).status).toBe(
      404,
    );
  });

  // The last row fixes the order of the checks: a wrong method under an unknown place is a 404,
  // not a 405, so the place is looked at first.
  it.each([
    ['a wrong method, with the methods it takes', 'GET', '/places/jaffna/getYearwiseData.php', 405],
    ['a wrong method on a document', 'POST', `/places/jaffna/${UrlPaths.kanavuPalangal}`, 405],
    ['a place not in the table', 'POST', '/places/atlantis/getYearwiseData.php', 404],
    ['an id in other letters', 'POST', '/places/Jaffna/getYearwiseData.php', 404],
    ['an inherited name', 'POST', '/places/__proto__/getYearwiseData.php', 404],
    ['a wrong method for no place', 'GET', '/places/atlantis/getYearwiseData.php', 404],
  ])('answers %s', async (_case, method, url, status) => {
    const response =
      method === 'POST' ? await postYear(origin + url, '2026') : await fetch(origin + url, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('error');
  });

  it('never lets a request name a folder on disk', async () => {
    // These go through `rawGet` because fetch resolves ".." and "%2e%2e" segments itself before
    // sending a URL.
    for (const raw of [
      '/places/../getYearwiseData.php',
      '/places/%2e%2e/upload/kanavupalangal/Kanavu.json',
      '/places/..%2f..%2fetc/upload/kanavupalangal/Kanavu.json',
      '/places/jaffna%00/upload/kanavupalangal/Kanavu.json',
    ]) {
      expect((await rawGet(origin, raw)).status).toBe(404);
    }
    const form = new FormData();
    form.append('year', '2026');
    await fetch(`${origin}/places/%2e%2e/getYearwiseData.php`, { method: 'POST', body: form });
    const placesFolder = path.join(dir, 'places');
    // Folders left by earlier tests, such as that of Singapore, are fine, since their names are in
    // the table. When this test runs alone the folder may not exist, which counts as empty.
    const made = existsSync(placesFolder) ? readdirSync(placesFolder) : [];
    expect(made.every((id) => placeById(id) !== undefined)).toBe(true);
  });
});

/** Minutes after midnight of the sunrise piece of a footer, "சூ.உ 06:35 AM". */
function sunriseMinutes(record: DayRecord): number {
  // The anchors demand that the first comma-separated piece is the sunrise and nothing else; any
  // other footer throws rather than giving NaN to the comparison.
  const match = /^சூ\.உ (\d{2}):(\d{2}) (AM|PM)$/.exec(record.footer.split(',')[0] ?? '');
  if (!match) throw new Error(`no sunrise in ${record.footer}`);
  // The remainder turns hour 12 into 0 before the afternoon's 12 is added: 06:35 AM gives 6 * 60 +
  // 35 = 395, 12:05 AM gives 5 and 12:10 PM gives 730.
  return ((Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0)) * 60 + Number(match[2]);
}

describe('sunrise of a place, as served under its path', () => {
  let app: FastifyInstance;
  let origin: string;

  beforeAll(async () => {
    const dir = temporaryDir();
    // `copyFileSync` does not create missing parent folders, so they are made first.
    mkdirSync(path.dirname(path.join(dir, GOWRI)), { recursive: true });
    copyFileSync(path.join(DEFAULT_CONTENT_DIR, GOWRI), path.join(dir, GOWRI));
    // The real almanac and generators (named, since jest runs without dynamic imports), on a folder that
    // holds only the gowri document the almanac needs.
    app = await buildServer(settingsFor(dir), {
      almanac,
      parseGowriDocument: almanac.parseGowriDocument,
      rasiPalanForDates,
      // The check of the whole folder is switched off because it holds a single document, while
      // the real check of served documents stays on.
      checkContentFolder: () => [],
      checkDocument: checkServedDocument,
      now: () => NOW,
    });
    origin = await listening(app);
  }, 60_000);
  afterAll(() => app.close());

  // The server answers by the year, so the first four characters of the date are posted and the
  // one day is picked from the result. A missing day throws with its date.
  const dayOf = async (id: string, date: string): Promise<DayRecord> => {
    const records = (await (
      await postYear(`${origin}/places/${id}/getYearwiseData.php`, date.slice(0, 4))
    ).json()) as DayRecord[];
    const record = records.find((r) => r.daydate === date);
    if (!record) throw new Error(`no record of ${date}`);
    return record;
  };

  // The zone offsets are written out here, so that the test does not lean on the same zone rules as the
  // almanac: London keeps summer time (UTC+1) from the last Sunday of March to the last Sunday of October.
  it.each([
    ['chennai', '2026-03-20', 330],
    ['colombo', '2026-03-20', 330],
    ['singapore', '2026-03-20', 480],
    ['london', '2026-03-20', 0],
    ['london', '2026-06-21', 60],
    ['london', '2026-03-29', 60],
    ['jaffna', '2026-12-21', 330],
    ['sydney', '2026-12-21', 660],
    ['toronto', '2026-07-01', -240],
  ])(
    '%s on %s agrees with the NOAA equations within two minutes',
    async (id, date, offsetMinutes) => {
      const place = placeById(id)!;
      const record = await dayOf(id, date);
      expect(record.daydate).toBe(date);
      // The offset is handed over in hours: 330 minutes become 5.5 and -240 become -4. For London
      // on 2026-03-29 it is already 60, as the clocks change that night before sunrise.
      const expected = noaaSunTimes(date, place.latitude, place.longitude, offsetMinutes / 60).rise;
      // The footer shows whole minutes, so part of the two minutes allowed goes to rounding.
      expect(Math.abs(sunriseMinutes(record) - expected)).toBeLessThanOrEqual(2);
    },
    30_000,
  );

  it("moves the sunrise, rahu kalam and the day's times from one place to the next", async () => {
    const days = await Promise.all(['chennai', 'jaffna', 'singapore'].map((id) => dayOf(id, '2026-06-21')));
    // A set of size 3 means that no two of the three places share a value on the same date.
    expect(new Set(days.map((day) => day.rahu)).size).toBe(3);
    expect(new Set(days.map((day) => day.footer.split(',')[0])).size).toBe(3);
  }, 60_000);
});

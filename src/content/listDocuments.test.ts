import { Linking } from 'react-native';

import { pictureAddress, readDreams, readHolidays, readTemples } from './listDocuments';
import { TempleMapNames, mapLinkOf, openMap } from '../temples/templeMap';

jest.mock('../platform/settings', () => ({
  ...jest.requireActual('../platform/settings'),
  templeMapLinks: () => Array.from({ length: 8 }, (_, i) => `https://maps.example/place/${i + 1}`),
}));

const BASE = 'http://content.example/app/';

describe('pictureAddress', () => {
  it.each<[string, string, string | null]>([
    [
      'a relative address, as shipped',
      'upload/sivathalangal/images/kedarnath.png',
      `${BASE}upload/sivathalangal/images/kedarnath.png`,
    ],
    ['a relative address with a leading slash stays below the base', '/upload/a.png', `${BASE}upload/a.png`],
    ['an https address', 'https://pictures.example/t.jpg', 'https://pictures.example/t.jpg'],
    ['an http address, any case', 'HTTP://pictures.example/t.jpg', 'HTTP://pictures.example/t.jpg'],
    ['no address', '', null],
    ['blanks only', '   ', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a file address', 'file:///etc/passwd', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['an address of another host without a scheme', '//elsewhere.example/t.png', null],
    ['an http address without a host', 'http:///t.png', null],
  ])('%s', (_, image, address) => {
    expect(pictureAddress(image, BASE)).toBe(address);
  });
});

describe('the map links', () => {
  it('are tried in the order of the table, one configured link per temple', () => {
    TempleMapNames.forEach((name, index) => {
      expect(mapLinkOf(name)).toBe(`https://maps.example/place/${index + 1}`);
    });
  });

  it.each([
    ['a name one character off', TempleMapNames[5].slice(0, -1)],
    ['a name with a trailing blank', `${TempleMapNames[5]} `],
    ['an empty name', ''],
  ])('give nothing for %s', (_, name) => {
    expect(mapLinkOf(name)).toBeNull();
  });

  it('give nothing where the setting is missing or no web link', () => {
    const name = TempleMapNames[1];
    expect(mapLinkOf(name, [])).toBeNull();
    expect(mapLinkOf(name, ['https://a.example/1', 'javascript:alert(1)'])).toBeNull();
    expect(mapLinkOf(name, ['x', 42])).toBeNull();
  });

  it('open only a configured link, and a failing opener is logged, not thrown', async () => {
    const open = jest.mocked(Linking.openURL);
    open.mockClear();
    await openMap('அண்ணாமலையார் கோவில்');
    expect(open).toHaveBeenCalledWith('https://maps.example/place/6');
    await openMap('no such temple');
    expect(open).toHaveBeenCalledTimes(1);

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    open.mockRejectedValueOnce(new Error('no map application'));
    await expect(openMap(TempleMapNames[0])).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('error', expect.stringContaining('no map application'));
    log.mockRestore();
  });
});

describe('the list readers', () => {
  it('keep the holidays in document order, texts as served; entries without fields read as empty', () => {
    const holidays = readHolidays({
      year: 2026,
      government_holidays: [
        { id: 2, date: '14-01-2026 புதன்', event: 'பொங்கல்' },
        { id: 1, date: '01-01-2026', event: 'புத்தாண்டு' },
        {},
        null,
        'text',
        { id: 1, date: 7, event: ['x'] },
      ],
    });
    expect(holidays.map(({ date, event }) => [date, event])).toEqual([
      ['14-01-2026 புதன்', 'பொங்கல்'],
      ['01-01-2026', 'புத்தாண்டு'],
      ['', ''],
      ['', ''],
    ]);
    expect(new Set(holidays.map((holiday) => holiday.key)).size).toBe(holidays.length);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ date: 'd', event: 'e' }]],
    ['an object without the list', { holidays: [] }],
    ['a list member that is an object', { government_holidays: { date: 'd' } }],
  ])('give no holidays for %s', (_, document) => {
    expect(readHolidays(document)).toEqual([]);
  });

  it('read dreams and temples leniently', () => {
    expect(readDreams([{ palan: 'p', description: 'd' }, { palan: 3 }, null])).toEqual([
      { palan: 'p', description: 'd' },
      { palan: '', description: '' },
    ]);
    expect(readDreams({ palan: 'p' })).toEqual([]);
    expect(readTemples([{ templeName: 'n', Address: 'a' }, 'x'])).toEqual([
      { templeName: 'n', Address: 'a', hours: '', image: '' },
    ]);
    expect(readTemples(null)).toEqual([]);
  });
});

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { RAHU_PART } from './dayParts';
import { parseGowriDocument, traditionalGowriDocument } from './gowri';
import { WEEKDAY_KEYS } from './types';

const SHIPPED = path.join(__dirname, '..', 'content', 'upload', 'gowripanchangam', 'gowri_panchangam.json');

describe('the weekly gowri table', () => {
  const table = traditionalGowriDocument().GouriPanchagam;

  it('is the document the content folder ships, and that document parses', () => {
    const shipped: unknown = JSON.parse(readFileSync(SHIPPED, 'utf8'));
    expect(shipped).toEqual(traditionalGowriDocument());
    expect(parseGowriDocument(shipped)).toEqual(shipped);
  });

  it('matches the printed table: Sunday by day உத்தி … விஷம், by night from தனம்', () => {
    // The gowri panchangam as Tamil almanacs print it.
    expect(table.Sunday.Day).toEqual(['உத்தி', 'அமிர்தம்', 'ரோகம்', 'லாபம்', 'தனம்', 'சுகம்', 'சோரம்', 'விஷம்']);
    expect(table.Sunday.Night).toEqual(['தனம்', 'சுகம்', 'சோரம்', 'விஷம்', 'உத்தி', 'அமிர்தம்', 'ரோகம்', 'லாபம்']);
    expect(table.Monday.Day).toEqual(['அமிர்தம்', 'விஷம்', 'ரோகம்', 'லாபம்', 'தனம்', 'சுகம்', 'சோரம்', 'உத்தி']);
    expect(table.time).toEqual([
      '6.00-7.30',
      '7.30-9.00',
      '9.00-10.30',
      '10.30-12.00',
      '12.00-1.30',
      '1.30-3.00',
      '3.00-4.30',
      '4.30-6.00',
    ]);
  });

  it.each(WEEKDAY_KEYS.map((key, i) => [key, i] as const))(
    '%s: விஷம் by day in the rahu kalam part, and every gowri once in each half',
    (key, weekday) => {
      const row = table[key];
      expect(row.Day.indexOf('விஷம்') + 1).toBe(RAHU_PART[weekday]);
      for (const half of [row.Day, row.Night]) {
        expect([...half].sort()).toEqual(
          ['அமிர்தம்', 'உத்தி', 'சுகம்', 'சோரம்', 'தனம்', 'ரோகம்', 'லாபம்', 'விஷம்'].sort(),
        );
      }
    },
  );
});

describe('reading an operator’s gowri document', () => {
  const valid = (): Record<string, unknown> => JSON.parse(JSON.stringify(traditionalGowriDocument()));
  const broken = (change: (doc: any) => void): unknown => {
    const doc = valid();
    change(doc);
    return doc;
  };

  it.each([
    ['a list', [], /gowri panchangam document: \$: /],
    ['no table', {}, /\$\.GouriPanchagam: /],
    [
      'headings not texts',
      broken((d) => (d.GouriPanchagam.time = [1, 2])),
      /\$\.GouriPanchagam\.time\[0\]: /,
    ],
    ['a weekday missing', broken((d) => delete d.GouriPanchagam.Friday), /\$\.GouriPanchagam\.Friday: /],
    [
      'a night that is not a list',
      broken((d) => (d.GouriPanchagam.Monday.Night = 'விஷம்')),
      /Monday\.Night: /,
    ],
  ])('rejects %s, naming the place', (_, doc, message) => {
    expect(() => parseGowriDocument(doc)).toThrow(message);
  });

  it('accepts another number of periods than eight', () => {
    const doc = broken((d) => {
      for (const key of WEEKDAY_KEYS) {
        d.GouriPanchagam[key].Day = d.GouriPanchagam[key].Day.slice(0, 5);
        d.GouriPanchagam[key].Night = d.GouriPanchagam[key].Night.slice(0, 5);
      }
    });
    expect(parseGowriDocument(doc).GouriPanchagam.Tuesday.Day).toHaveLength(5);
  });

  it('reads uneven rows as the weekday table shows them: the night follows the day', () => {
    const doc = broken((d) => {
      d.GouriPanchagam.Sunday.Night.splice(6);
      d.GouriPanchagam.Monday.Night.push('அமிர்தம்', 'லாபம்');
      d.GouriPanchagam.Tuesday.Day.splice(5);
      d.GouriPanchagam.Wednesday = { Day: [], Night: ['லாபம்'] };
    });
    const table = parseGowriDocument(doc).GouriPanchagam;
    const shipped = traditionalGowriDocument().GouriPanchagam;
    expect(table.Sunday).toEqual({
      Day: shipped.Sunday.Day,
      Night: [...shipped.Sunday.Night.slice(0, 6), '', ''],
    });
    expect(table.Monday).toEqual(shipped.Monday);
    expect(table.Tuesday).toEqual({
      Day: shipped.Tuesday.Day.slice(0, 5),
      Night: shipped.Tuesday.Night.slice(0, 5),
    });
    expect(table.Wednesday).toEqual({ Day: [], Night: [] });
  });
});

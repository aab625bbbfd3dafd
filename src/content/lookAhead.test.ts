import { looksAhead, withNextYear } from './lookAhead';

const group = (key: string, ...dates: string[]) => ({
  day_special: key,
  details: dates.map((daydate) => ({ daydate })),
});

describe('the next year after this one', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['a next year that is no list', [group('shasti', 'a')], { error: 1 }, [group('shasti', 'a')]],
    ['a this year that is no list', null, [group('shasti', 'b')], null],
    [
      'entries of no group form: this year keeps its own, the next year adds none',
      ['x', { day_special: 'pournami' }, group('shasti', 'a')],
      ['y', group('shasti', 'b'), { day_special: 'shasti', details: 'no list' }],
      ['x', { day_special: 'pournami' }, group('shasti', 'a', 'b')],
    ],
    [
      'a kind only the next year has, at the end',
      [group('shasti')],
      [group('karthigai', 'c'), group('shasti', 'b')],
      [group('shasti', 'b'), group('karthigai', 'c')],
    ],
  ])('with %s', (_, current, next, joined) => {
    expect(withNextYear(current, next)).toEqual(joined);
  });

  it.each([
    ['2026-11-30T23:59:59', false],
    ['2026-12-01T00:00:00', true],
    ['2026-12-31T23:59:59', true],
    ['2027-01-01T00:00:00', false],
  ])('on %s looks ahead: %s', (local, ahead) => {
    expect(looksAhead(new Date(local))).toBe(ahead);
  });
});

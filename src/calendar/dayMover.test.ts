import { readDayRecord, type DayRecord } from '../../contract';
import { createDayMover, withShownDay, type ShownDay } from './dayMover';

// The stored days: 1 to 31 March 2026. Lookups complete only when the test lets them.
const stored = (date: string): DayRecord | null =>
  date >= '2026-03-01' && date <= '2026-03-31' ? readDayRecord({ daydate: date }) : null;

function setUp() {
  const pending: { date: string; complete: () => Promise<void> }[] = [];
  const shown: ShownDay[] = [];
  const mover = createDayMover(
    (date) =>
      new Promise<DayRecord | null>((resolve) => {
        pending.push({ date, complete: async () => resolve(stored(date)) });
      }),
    (day) => shown.push(day),
  );
  const completeAll = async () => {
    for (const lookup of pending.splice(0)) await lookup.complete();
  };
  const last = () => shown[shown.length - 1];
  return { mover, pending, completeAll, last };
}

const days = (shown: ShownDay | undefined) =>
  shown && [shown.MonthDetails.map((r) => r.daydate), shown.currentdate];

describe('the chosen day of the home view', () => {
  it('moves by one day for two swipes made before the first lookup completes', async () => {
    const { mover, pending, completeAll, last } = setUp();
    mover.show('2026-03-10');
    await completeAll();
    mover.show(mover.step(1));
    mover.show(mover.step(1));
    expect(pending.map((p) => p.date)).toEqual(['2026-03-11', '2026-03-11']);
    await completeAll();
    expect(days(last())).toEqual([['2026-03-11'], '2026-03-11']);
  });

  it('a refresh for newly stored records, asked while a move is under way, shows the day moved to', async () => {
    const { mover, pending, completeAll, last } = setUp();
    mover.show('2026-03-10');
    await completeAll();
    mover.show(mover.step(1));
    mover.refresh('2026-03-01');
    expect(pending.map((p) => p.date)).toEqual(['2026-03-11', '2026-03-11']);
    await completeAll();
    expect(days(last())).toEqual([['2026-03-11'], '2026-03-11']);
    // Before any day was asked for, the refresh shows the day it is given.
    const fresh = setUp();
    fresh.mover.refresh('2026-03-05');
    await fresh.completeAll();
    expect(days(fresh.last())).toEqual([['2026-03-05'], '2026-03-05']);
  });

  it('shows the day of the lookup that completes last', async () => {
    const { mover, pending, last } = setUp();
    mover.show('2026-03-05');
    mover.show('2026-03-06');
    const [first, second] = pending;
    await second?.complete();
    await first?.complete();
    expect(days(last())).toEqual([['2026-03-05'], '2026-03-05']);
  });

  it('empties the panel past the last stored day but keeps counting from the day shown', async () => {
    const { mover, completeAll, last } = setUp();
    mover.show('2026-03-31');
    await completeAll();
    mover.show(mover.step(1));
    await completeAll();
    expect(days(last())).toEqual([[], '2026-03-31']);
    mover.show(mover.step(-1));
    await completeAll();
    expect(days(last())).toEqual([['2026-03-30'], '2026-03-30']);
  });

  it('makes no lookup for a swipe before any day was shown, and steps on from a passed record', async () => {
    const { mover, pending, completeAll, last } = setUp();
    mover.show('2027-06-01'); // not stored
    await completeAll();
    expect(mover.step(1)).toBeNull();
    mover.show(mover.step(1));
    expect(pending).toHaveLength(0);

    mover.passed(readDayRecord({ daydate: '2026-03-10' }) as DayRecord);
    expect([mover.step(1), mover.step(-1)]).toEqual(['2026-03-11', '2026-03-09']);
    mover.show(mover.step(-1));
    await completeAll();
    expect(days(last())).toEqual([['2026-03-09'], '2026-03-09']);
  });

  it('steps over month and year ends and leap days as calendar days', () => {
    const { mover } = setUp();
    for (const [from, step, to] of [
      ['2024-02-28', 1, '2024-02-29'],
      ['2024-03-01', -1, '2024-02-29'],
      ['2026-12-31', 1, '2027-01-01'],
    ] as const) {
      mover.passed(readDayRecord({ daydate: from }) as DayRecord);
      expect(mover.step(step)).toBe(to);
    }
  });
});

describe('the home view state after a day is shown', () => {
  const record = (fields: Partial<DayRecord>) =>
    readDayRecord({ daydate: '2026-03-10', ...fields }) as DayRecord;
  const state = { MonthDetails: [record({ rahu: 'இராகு: 09:00' })], currentdate: '2026-03-10', line: 2 };

  it('stays the same object for the same day looked up again, and takes any change whole', () => {
    expect(
      withShownDay(state, { MonthDetails: [record({ rahu: 'இராகு: 09:00' })], currentdate: '2026-03-10' }),
    ).toBe(state);
    for (const day of [
      { MonthDetails: [record({ rahu: 'இராகு: 10:30' })], currentdate: '2026-03-10' },
      { MonthDetails: [readDayRecord({ daydate: '2026-03-11' }) as DayRecord], currentdate: '2026-03-11' },
      { MonthDetails: [], currentdate: '2026-03-10' },
    ]) {
      const next = withShownDay(state, day);
      expect(next).toEqual({ ...state, ...day });
      expect(next.MonthDetails).toBe(day.MonthDetails);
    }
  });
});

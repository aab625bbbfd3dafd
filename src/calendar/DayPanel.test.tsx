/*
 * Renders the day's panel from complete, damaged and absent records, and checks what can be seen
 * and what is read out. Raw objects go through `readDayRecord` first, as the panel takes its
 * result. Most cases spread one complete record, so that they change just the fields they are
 * about. The fold state belongs to the panel's owner, so the tests pass a fixed `line` and a
 * `setLine` that does nothing.
 */
import { render, screen, within } from '@testing-library/react-native';

import { readDayRecord } from '../../contract';
import { DayPanel } from './DayPanel';

/**
 * Its two special kinds both have a picture, so a case that leaves `day_special` alone expects two
 * markers.
 */
const full = {
  daydate: '2026-03-10',
  dayname: 'செவ்வாய்',
  month: 'மார்ச்',
  tamilyear: 'விசுவாவசு',
  tamilmonth: 'மாசி ௴',
  ty_number: 'மாசி 26',
  muslim: 'ரமலான்-1447',
  muslimdate: '20',
  gt_morn: 'காலை: 07.30 - 08.30',
  gt_even: 'மாலை: 04.30 - 05.30',
  g_morn: 'காலை: 10.30 - 11.30',
  g_even: 'மாலை: 07.30 - 08.30',
  rahu: 'இராகு: 03.00 - 04.30',
  bathing: 'குளி: 12.00 - 01.30',
  yama: 'எம: 09.00 - 10.30 (நல்லது)',
  footer: 'சூ.உ 06:29, நட்சத்திரம் அனுஷம் இரவு 08:12 வரை ,சூ.அ 18:22',
  taksinayanam: 'உத்தராயணம், சிசிர ருது.',
  day_special: 'பௌர்ணமி, பிரதோஷம்',
};

describe('DayPanel', () => {
  it('draws every block of a full record', () => {
    render(<DayPanel record={readDayRecord(full) ?? undefined} line={2} setLine={() => undefined} />);
    expect(screen.getByText('10 மார்ச் 2026')).toBeTruthy();
    expect(screen.getByText('26')).toBeTruthy(); // Tamil day number, digits only
    expect(screen.getByText('காலை 07.30 - 08.30')).toBeTruthy(); // first ":" removed
    expect(screen.getByText('ரமலான்')).toBeTruthy();
    expect(screen.getByText('1447')).toBeTruthy();
    // The column's heading names the period, so the prefix of the raw value is gone, while the
    // note in brackets stays.
    expect(screen.getByText('09.00 - 10.30 (நல்லது)')).toBeTruthy();
    // The raw footer says சூ.அ and the panel shows a longer form; the trailing space is the one
    // `CustomText` puts after each word.
    expect(screen.getByText('சூரிய.அ ')).toBeTruthy();
    expect(screen.getByTestId('marker-pournami')).toBeTruthy();
    expect(screen.getByTestId('marker-sivam')).toBeTruthy();
  });

  // The last column is the number of marker pictures expected. An unknown kind uses up no place:
  // "xyz, அமாவாசை" still gives one marker.
  it.each([
    ['an empty object', {}, 0],
    [
      'fields of the wrong kind',
      { ...full, footer: 7, day_special: null, muslim: ['a'], daydate: 20260310 },
      0,
    ],
    ['a footer of one piece', { ...full, footer: 'சூ.உ 06:29' }, 2],
    ['unknown and empty special-day kinds', { ...full, day_special: ' , ஏகாதசி,, xyz' }, 0],
    ['an unknown kind before a known one', { ...full, day_special: 'xyz, அமாவாசை' }, 1],
    ['kinds named like built-in properties', { ...full, day_special: 'constructor, toString' }, 0],
    ['a built-in name before a known kind', { ...full, day_special: '__proto__,அமாவாசை' }, 1],
    ['a date that is no date (blank date line)', { ...full, daydate: '2026-13-45' }, 0],
    ['no muslim separator and no digits', { ...full, muslim: 'ரமலான்', ty_number: 'மாசி' }, 2],
  ])('survives %s', (_, broken, markers) => {
    // Even an empty object must give a record here: a null would become undefined and draw the
    // waiting panel, which has another test id.
    const record = readDayRecord(broken);
    expect(record).not.toBeNull();
    render(<DayPanel record={record ?? undefined} line={2} setLine={() => undefined} />);
    expect(screen.getByTestId('day-panel')).toBeTruthy();
    expect(screen.queryAllByTestId(/^marker-/)).toHaveLength(markers);
  });

  it('without a record holds the place of a drawn day, unseen, unread and untouchable, with no date', () => {
    render(<DayPanel record={undefined} line={2} setLine={() => undefined} />);
    // Plain queries skip hidden elements, so the sample day is found with this option; the same
    // heading looked up without it gives null.
    const hidden = { includeHiddenElements: true };
    const waiting = screen.getByTestId('day-panel-waiting', hidden);
    expect(waiting).toHaveStyle({ opacity: 0 });
    expect(waiting.props.pointerEvents).toBe('none');
    expect(waiting.props['aria-hidden']).toBe(true);
    expect(screen.queryByText('நல்ல நேரம்')).toBeNull();
    expect(within(waiting).getByText('நல்ல நேரம்', hidden)).toBeTruthy();
    expect(within(waiting).getByTestId('date-line', hidden)).toHaveTextContent(/^\s*$/);
  });
});

describe("the day's festivals", () => {
  it('names the holidays and every special kind under the date, and reads them out in Tamil', () => {
    // ஏகாதசி has no marker picture, yet the line under the date names it.
    const record = readDayRecord({ ...full, day_special: 'பௌர்ணமி, ஏகாதசி' }) ?? undefined;
    render(
      <DayPanel
        record={record}
        line={2}
        setLine={() => undefined}
        festivals={{ specialDays: ['பௌர்ணமி', 'ஏகாதசி'], holidays: ['கிறிஸ்துமஸ்'] }}
      />,
    );
    expect(screen.getAllByTestId('day-holiday').map((t) => t.props.children)).toEqual(['கிறிஸ்துமஸ்']);
    expect(screen.getAllByTestId('day-special').map((t) => t.props.children)).toEqual(['பௌர்ணமி', 'ஏகாதசி']);
    expect(screen.getByTestId('day-festivals').props.accessibilityLabel).toBe(
      'விடுமுறை: கிறிஸ்துமஸ். சிறப்பு நாள்: பௌர்ணமி, ஏகாதசி',
    );
  });

  // The first case has a record but nothing to name; the second has names but no record, and the
  // waiting panel is passed no festivals.
  it.each([
    ['a day without any', { specialDays: [], holidays: [] }, full],
    ['no record', { specialDays: ['பௌர்ணமி'], holidays: ['பொங்கல்'] }, undefined],
  ])('draws no line for %s', (_, festivals, record) => {
    render(
      <DayPanel
        record={record ? (readDayRecord(record) ?? undefined) : undefined}
        line={2}
        setLine={() => undefined}
        festivals={festivals}
      />,
    );
    expect(screen.queryByTestId('day-festivals')).toBeNull();
  });
});

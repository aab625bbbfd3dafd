import { render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { UrlPaths } from '../../contract';
import type { DocumentTable } from '../content/tables';
import { setUpScreenTestContent } from '../../test/screenTestContent';
import { Faults, type Fault } from '../../test/standInServer';
import type { ScreenProps } from '../app/routes';
import { GowriPanjangamScreen } from './GowriPanjangamScreen';
import { HORAI_LEGEND, KiragaHorai } from './KiragaHorai';

jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
const mockBase = { url: '' };
jest.mock('../platform/settings', () => ({
  ...jest.requireActual('../platform/settings'),
  contentBaseUrl: () => mockBase.url,
}));

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A week table whose Sunday row reads "<tag>-d<i> \n <tag>-n<i>". */
function weekTable(tag: string, periods = 3) {
  const table: Record<string, unknown> = {
    time: Array.from({ length: periods }, (_, i) => `${tag}-t${i}`),
  };
  for (const day of weekdays) {
    table[day] = {
      Day: Array.from({ length: periods }, (_, i) => `${tag}-d${i}`),
      Night: Array.from({ length: periods }, (_, i) => `${tag}-n${i}`),
    };
  }
  return table;
}

interface Case {
  name: string;
  screenOf: () => ReactElement;
  table: DocumentTable;
  member: string;
  path: string;
}

const gowriProps = {} as ScreenProps<'GowriPanjangamScreen'>;
const horaiProps = {} as ScreenProps<'KiragaHorai'>;

const cases: Case[] = [
  {
    name: 'GowriPanjangamScreen',
    screenOf: () => <GowriPanjangamScreen {...gowriProps} />,
    table: 'GowriPanjangamDatabase',
    member: 'GouriPanchagam',
    path: UrlPaths.gowri_panchangam,
  },
  {
    name: 'KiragaHorai',
    screenOf: () => <KiragaHorai {...horaiProps} />,
    table: 'KiragaHoraiDatabase',
    member: 'Giraha_Horai',
    path: UrlPaths.graha_horai,
  },
];

const content = setUpScreenTestContent(mockBase);

/** The texts of a grid row, cell by cell, exactly as drawn. */
function rowTexts(list: string): string[] {
  return screen
    .getByTestId(`grid-row-${list}`)
    .findAll((node: ReactTestInstance) => (node.type as unknown) === 'Text')
    .map((node) => String(node.props.children));
}

/** The state the start's day-record save leaves: the table exists and has no row. */
const emptyTable = async (): Promise<void> => void (await content.db.saveDayRecords([]));

describe.each(cases)('$name', ({ screenOf, table, member, path }) => {
  it('shows the stored table without a request, the first row when there are two', async () => {
    await content.db.saveDocument(table, { [member]: weekTable('first') });
    await content.db.insertFallbackDocument(table, { [member]: weekTable('second') });
    render(screenOf());
    await screen.findByText('first-t0');
    expect(rowTexts('SundayList')).toEqual([
      'first-d0 \n first-n0',
      'first-d1 \n first-n1',
      'first-d2 \n first-n2',
    ]);
    expect(rowTexts('SaturdayList')).toHaveLength(3);
    expect(screen.queryByText('second-t0')).toBeNull();
    await content.settle();
    expect(content.server.requests).toHaveLength(0);
  });

  it('with an empty table fetches once, shows, stores; the next opening reads the stored table', async () => {
    await emptyTable();
    content.server.serve(path, JSON.stringify({ [member]: weekTable('served', 5) }, null, 2));
    const first = render(screenOf());
    await screen.findByText('served-t4');
    expect(rowTexts('MondayList')).toHaveLength(5);
    first.unmount();

    render(screenOf());
    await screen.findByText('served-t4');
    expect(content.server.requests.map((request) => request.path)).toEqual([path]);
    expect(await content.storedValues(table)).toEqual([{ [member]: weekTable('served', 5) }]);
  });

  it.each<[string, Fault]>([
    ['a server error', Faults.status(500)],
    ['a body that is not JSON', Faults.notJson],
    ['a list instead of the object', Faults.wrongKind],
    ['a dropped connection', Faults.drop],
  ])(
    'after %s shows the fixed columns and an empty grid, stores nothing, and tries again next time',
    async (_, fault) => {
      await emptyTable();
      content.server.serve(path, JSON.stringify({ [member]: weekTable('served') }));
      content.server.fail(path, fault);
      const first = render(screenOf());
      await waitFor(() => expect(content.log).toHaveBeenCalledWith('error', expect.any(String)));
      expect(screen.getByText('ஞாயிறு ')).toBeTruthy();
      expect(screen.getAllByText('பகல் /இரவு')).toHaveLength(7);
      expect(rowTexts('SundayList')).toEqual([]);
      await content.settle();
      expect(await content.storedValues(table)).toEqual([]);
      first.unmount();

      content.server.clearFaults();
      render(screenOf());
      await screen.findByText('served-t0');
      expect(content.server.requests).toHaveLength(2);
    },
  );

  it('does not keep a fetched document that holds no table, so the next opening fetches again', async () => {
    await emptyTable();
    content.server.serve(path, JSON.stringify({ other: weekTable('x') }));
    const first = render(screenOf());
    await waitFor(() => expect(content.server.requests).toHaveLength(1));
    await content.settle();
    expect(rowTexts('SundayList')).toEqual([]);
    expect(await content.storedValues(table)).toEqual([]);
    first.unmount();
    render(screenOf());
    await waitFor(() => expect(content.server.requests).toHaveLength(2));
  });

  it('with no table at all (no start stored anything yet) fetches nothing', async () => {
    render(screenOf());
    await content.settle();
    await content.settle();
    expect(content.server.requests).toHaveLength(0);
    expect(screen.getByText('கிழமை')).toBeTruthy();
  });

  it('shows uneven rows as they come: cells follow Day, a missing night entry is empty', async () => {
    const uneven = weekTable('u', 4) as Record<string, { Day: string[]; Night: string[] }>;
    uneven.Tuesday = { Day: ['a', 'b', 'c', 'd', 'e'], Night: ['1', '2'] };
    delete (uneven as Record<string, unknown>).Friday;
    await content.db.saveDocument(table, { [member]: uneven });
    render(screenOf());
    await screen.findByText('u-t3');
    expect(rowTexts('TuesdayList')).toEqual(['a \n 1', 'b \n 2', 'c \n ', 'd \n ', 'e \n ']);
    expect(rowTexts('FridayList')).toEqual([]);
    expect(rowTexts('SundayList')).toHaveLength(4);
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});

describe('the graha horai legend', () => {
  it.each([
    ['with data', true],
    ['without data', false],
  ])('stands above the table %s', async (_, withData) => {
    if (withData) await content.db.saveDocument('KiragaHoraiDatabase', { Giraha_Horai: weekTable('h') });
    render(<KiragaHorai {...horaiProps} />);
    if (withData) await screen.findByText('h-t0');
    else await content.settle();
    expect(screen.getByTestId('horai-legend').props.children).toBe(HORAI_LEGEND);
    expect(HORAI_LEGEND).toBe('* சுப ஹோரைகள்');
  });

  it('is not on the gowri panchangam', async () => {
    render(<GowriPanjangamScreen {...gowriProps} />);
    await content.settle();
    expect(screen.queryByTestId('horai-legend')).toBeNull();
  });
});

describe('the weekday table view', () => {
  it('gives every cell a tenth of the screen height and a fifth of its width, so the rows line up', async () => {
    await content.db.saveDocument('GowriPanjangamDatabase', { GouriPanchagam: weekTable('g', 8) });
    render(<GowriPanjangamScreen {...gowriProps} />);
    await screen.findByText('g-t7');
    const { width, height } = jest.requireActual('react-native').Dimensions.get('window');
    const cells = ['weekday-column', 'period-column', 'grid-row-time', 'grid-row-WednesdayList'].flatMap(
      (part) => within(screen.getByTestId(part)).getAllByTestId('week-cell'),
    );
    expect(cells).toHaveLength(8 + 8 + 8 + 8);
    for (const cell of cells) {
      expect(cell).toHaveStyle({ width: width / 5, height: height / 10 });
    }
  });
});

describe.each(cases)("$name marks today's row and the period running now", ({ screenOf, table, member }) => {
  afterEach(() => jest.useRealTimers());

  it.each([
    // Friday 13 March 2026, 07:10 in the morning: Friday's row, the first period, by day.
    [
      'a morning',
      new Date(2026, 2, 13, 7, 10),
      'FridayList',
      'வெள்ளி',
      'இப்போது: பகல் now-d0 · இன்னும் 50 நிமிடங்கள்',
    ],
    // 02:00 after midnight on Saturday: still Friday's night.
    [
      'after midnight',
      new Date(2026, 2, 14, 2, 0),
      'FridayList',
      'வெள்ளி',
      'இப்போது: இரவு now-n4 · இன்னும் 120 நிமிடங்கள்',
    ],
  ])('%s', async (_, now, list, weekday, label) => {
    jest.useFakeTimers({ now, advanceTimers: true });
    const headings = {
      time: ['6.00-8.00', '8.00-10.00', '10.00-12.00', '12.00-2.00', '2.00-4.00', '4.00-6.00'],
    };
    const document = { ...weekTable('now', 6), ...headings };
    await content.db.saveDocument(table, { [member]: document });
    render(screenOf());
    await screen.findByTestId('now-cell');
    expect(screen.getAllByTestId('now-cell')).toHaveLength(1);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(within(screen.getByTestId(`grid-row-${list}`)).getByTestId('now-cell')).toBeTruthy();
    // Today's weekday and its "day / night" cell are marked, no other row.
    expect(screen.getAllByTestId('today-mark').map((cell) => String(cell.props.children).trim())).toEqual([
      weekday,
      'பகல் /இரவு',
    ]);
  });

  it('marks nothing while the table is empty', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 13, 7, 10), advanceTimers: true });
    await emptyTable();
    content.server.fail(UrlPaths.gowri_panchangam, Faults.drop);
    content.server.fail(UrlPaths.graha_horai, Faults.drop);
    render(screenOf());
    await content.settle();
    expect(screen.queryByTestId('today-mark')).toBeNull();
    expect(screen.queryByTestId('now-cell')).toBeNull();
  });
});

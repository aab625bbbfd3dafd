/*
 * Drives the four horoscope screens in a real stack navigator and checks what they show and where
 * a press leads. Most tests store documents in `sqlite.db`, open a screen on its route, wait for
 * the asynchronous read to show, then press cells or buttons and look at the top route or the
 * rendered nodes. Database, clock and place have to be prepared before the screen opens, because
 * its read starts then. The gesture handler's Jest setup comes before the other imports so that it
 * is in place when the stack navigator loads.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { FROM_MARKER, RasiList, UNTIL_MARKER, placeById, type RasiPrediction } from '../../contract';
import { MAGARAM, MESHAM, RAGU, KETHU, guruImage } from '../ui/images';
import { goBack, navigationRef } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { stopClockAt } from '../../test/clock';
import {
  angilaVarudamTitle,
  guruTitle,
  raguTitle,
  tamilVarudamTitle,
  type PredictionTitle,
} from '../content/predictionTitles';
import { commitPlace, resetPlaceForTests } from '../content/place';
import { freshContentDatabase } from '../../test/sqlite';
import { CommonHeaderView } from './CommonHeaderView';
import { CommonRasiView } from './CommonRasiView';
import { RaasiPalangal } from './RaasiPalangal';
import { RasiPalankalView } from './RasiPalankalView';

const Stack = createStackNavigator<RootStackParamList>();

type Opening =
  | ['RaasiPalangal', RootStackParamList['RaasiPalangal']]
  | ['CommonRasiView', RootStackParamList['CommonRasiView']]
  | ['RasiPalankalView', RootStackParamList['RasiPalankalView']]
  | ['CommonHeaderView', RootStackParamList['CommonHeaderView']];

/** The four screens in a real stack, opened on one of them. */
function open(...[route, params]: Opening) {
  // Only the opened screen gets `initialParams`; the others receive theirs when a press navigates
  // to them. With the navigator's own header off, a title found by text comes from the screen
  // itself.
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="RaasiPalangal"
          component={RaasiPalangal}
          initialParams={route === 'RaasiPalangal' ? (params as never) : undefined}
        />
        <Stack.Screen
          name="CommonRasiView"
          component={CommonRasiView}
          initialParams={route === 'CommonRasiView' ? (params as never) : undefined}
        />
        <Stack.Screen
          name="RasiPalankalView"
          component={RasiPalankalView}
          initialParams={route === 'RasiPalankalView' ? (params as never) : undefined}
        />
        <Stack.Screen
          name="CommonHeaderView"
          component={CommonHeaderView}
          initialParams={route === 'CommonHeaderView' ? (params as never) : undefined}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the shared `navigationRef` that `open` attaches to the container; it gives undefined while
 * no container is ready, hence the `?.` where it is used.
 */
const topRoute = () => navigationRef.getCurrentRoute();
const fontSizeOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { fontSize?: number }).fontSize;

/**
 * The prediction and star texts carry the index, so a text on screen tells which entry is shown.
 * The parameter order also lets `RasiList.map(entry)` build all twelve.
 */
const entry = (name: string, index: number): RasiPrediction => ({
  Rasi_name: name,
  palankal: `பலன் ${index}`,
  nadchathiran1: `நட்சத்திரம் ${index}.1`,
  nadchathiran2: `நட்சத்திரம் ${index}.2`,
  nadchathiran3: `நட்சத்திரம் ${index}.3`,
});
const period = `02.06.2026 ${FROM_MARKER} 26.06.2027 ${UNTIL_MARKER}`;

/**
 * The screens are never handed a database, so `install` has to make them read this one.
 */
const sqlite = freshContentDatabase({ install: true });

describe('RaasiPalangal', () => {
  const twelve = RasiList.map((raasi, index) => ({ raasi, description: `முதல் வரி ${index}\nஇரண்டாம் வரி` }));

  it('shows the twelve stored rows under the title and the date line', async () => {
    await sqlite.db.saveRasiPalan([{ daydate: '2026-03-05', raasipalan: twelve }]);
    open('RaasiPalangal', { details: '2026-03-05' });
    expect(screen.getByText(' இன்றைய ராசி பலன்கள்')).toBeTruthy();
    expect(screen.getByTestId('rasipalan-date').props.children).toBe('05-03-2026');
    await waitFor(() => expect(screen.getAllByTestId('rasipalan-row')).toHaveLength(12));
    expect(screen.getAllByText(/ :$/).map((node) => node.props.children)).toEqual(
      RasiList.map((n) => `${n} :`),
    );
    expect(screen.getByText('முதல் வரி 11\nஇரண்டாம் வரி')).toBeTruthy();
    expect(screen.queryByText('இன்று ராசிபலன் இல்லை')).toBeNull();
  });

  it('says there is no rasi palan for a day outside the stored range', async () => {
    await sqlite.db.saveRasiPalan([{ daydate: '2026-03-05', raasipalan: twelve }]);
    open('RaasiPalangal', { details: '2031-01-01' });
    expect(screen.getByTestId('rasipalan-date').props.children).toBe('01-01-2031');
    // Waiting for the message first gives the check for zero rows its meaning, as there are no
    // rows before the query is answered either.
    await screen.findByText('இன்று ராசிபலன் இல்லை');
    expect(screen.queryAllByTestId('rasipalan-row')).toHaveLength(0);
  });

  it.each([
    ['before the first download (no table)', async () => undefined],
    [
      'for a stored list that is not JSON',
      async () => {
        await sqlite.db.saveRasiPalan([]);
        await sqlite.connection.run('INSERT INTO RasiPalanDatabase (Value, Value1) VALUES (?,?)', [
          '2026-03-05',
          '[{',
        ]);
      },
    ],
  ])('shows the header and date over an empty body, and no text, %s', async (_, prepare) => {
    await prepare();
    open('RaasiPalangal', { details: '2026-03-05' });
    // The queue answers in order: once a later query is through, the screen's own has been answered.
    await act(() => sqlite.db.rasiPalanRows('2026-03-05'));
    expect(screen.getByTestId('rasipalan-date').props.children).toBe('05-03-2026');
    expect(screen.queryAllByTestId('rasipalan-row')).toHaveLength(0);
    // A failed load stays silent; the message belongs to a day that was looked up and has no row.
    expect(screen.queryByText('இன்று ராசிபலன் இல்லை')).toBeNull();
  });
});

describe('CommonRasiView', () => {
  // The cast lets tests pass table names that the route type forbids, as a bad route parameter
  // would.
  const openSection = (details: PredictionTitle, dbName: string) =>
    open('CommonRasiView', { details, db: dbName as RootStackParamList['CommonRasiView']['db'] });
  // The cases using this show nothing new when the load ends, so there is no text to wait for. A
  // later query on the same queue stands in for it, and its result is not used.
  const loaded = async () => {
    await act(() => sqlite.db.documentRows('GuruPeyarchiDB'));
  };

  it('opens entry i from cell i; with ten entries the last two cells do nothing', async () => {
    // Entry 0 names another rasi than its cell: the cell still opens it, and the view follows the entry.
    const ten = RasiList.slice(0, 10).map((name, index) => entry(index === 0 ? 'மகரம்' : name, index));
    await sqlite.db.saveDocument('GuruPeyarchiDB', {
      from_to_date: period,
      default: 'பொது',
      gurupeyerchi: ten,
    });
    openSection(guruTitle, 'GuruPeyarchiDB');
    await screen.findByText('02.06.2026  26.06.2027 ');
    expect(screen.getByTestId('section-left').props.source).toBe(guruImage);
    expect(screen.queryByTestId('section-right')).toBeNull();

    for (const index of [10, 11]) {
      fireEvent.press(screen.getByTestId(`rasi-cell-${index}`));
      expect(topRoute()?.name).toBe('CommonRasiView');
    }
    for (const index of [0, 4, 9]) {
      fireEvent.press(screen.getByTestId(`rasi-cell-${index}`));
      // The whole entry goes along as the param, so the detail screen needs no read of its own.
      // For index 0 its name is மகரம், although the cell pressed is the first.
      expect(topRoute()).toMatchObject({
        name: 'RasiPalankalView',
        params: { details: ten[index], screenName: guruTitle },
      });
      expect(await screen.findByText(`பலன் ${index}`)).toBeTruthy();
      act(() => goBack());
      await waitFor(() => expect(topRoute()?.name).toBe('CommonRasiView'));
    }
  });

  it('opens the general text from the title, with the title and text as they are', async () => {
    await sqlite.db.saveDocument('RaguDB', { from_to_date: period, default: 'முதல்\nஇரண்டாம்', raahukathu: [] });
    openSection(raguTitle, 'RaguDB');
    // The title opens the general text only after the load, and the period line is the sign that
    // it has finished.
    await screen.findByTestId('section-period');
    expect(screen.getByTestId('section-right').props.source).toBe(KETHU);
    expect(screen.getByTestId('section-left').props.source).toBe(RAGU);
    fireEvent.press(screen.getByTestId('section-title'));
    expect(topRoute()).toMatchObject({
      name: 'CommonHeaderView',
      params: { details: raguTitle, commonDefault: 'முதல்\nஇரண்டாம்' },
    });
    expect(await screen.findByText('முதல்\nஇரண்டாம்')).toBeTruthy();
  });

  // A given set is saved in GuruPeyarchiDB, whatever name is opened. In the last case it is
  // complete, so a period or a reacting cell would mean that the text after the table name had
  // reached a query.
  it.each([
    ['a table never filled', 'GuruPeyarchiDB', null],
    [
      'a transit set without from_to_date',
      'GuruPeyarchiDB',
      { default: 'd', gurupeyerchi: [entry('மேஷம்', 0)] },
    ],
    ['a name that is no prediction table', 'MonthlyDatabase', null],
    [
      'SQL in the table name',
      'GuruPeyarchiDB WHERE 1=1',
      { from_to_date: period, default: 'd', gurupeyerchi: [entry('மேஷம்', 0)] },
    ],
  ])('with %s shows title, pictures and grid, and nothing reacts', async (_, dbName, document) => {
    if (document) await sqlite.db.saveDocument('GuruPeyarchiDB', document);
    openSection(guruTitle, dbName);
    await loaded();
    // Pictures and cells do not depend on the load: the pictures follow the title, and the grid
    // has twelve cells even with no entries.
    expect(screen.getByTestId('section-left')).toBeTruthy();
    expect(screen.queryByTestId('section-period')).toBeNull();
    expect(screen.getAllByTestId(/^rasi-cell-/)).toHaveLength(12);
    fireEvent.press(screen.getByTestId('section-title'));
    fireEvent.press(screen.getByTestId('rasi-cell-0'));
    expect(topRoute()?.name).toBe('CommonRasiView');
  });

  it('with an empty general text, the title does nothing and the grid works', async () => {
    await sqlite.db.saveDocument('GuruPeyarchiDB', {
      from_to_date: period,
      default: '',
      gurupeyerchi: [entry('மேஷம்', 0)],
    });
    openSection(guruTitle, 'GuruPeyarchiDB');
    await screen.findByTestId('section-period');
    fireEvent.press(screen.getByTestId('section-title'));
    expect(topRoute()?.name).toBe('CommonRasiView');
    fireEvent.press(screen.getByTestId('rasi-cell-0'));
    expect(topRoute()?.name).toBe('RasiPalankalView');
  });

  describe("the Tamil new-year period is the file's year on any day", () => {
    afterEach(() => jest.useRealTimers());
    // The set's first date is 02.06.2026, so the expected period starts in 2026. Working from
    // today instead would fail on the first two days, which lie before 14 April and so in the
    // Tamil year begun in 2025.
    it.each(['2026-01-01T00:05:00+05:30', '2026-04-13T12:00:00+05:30', '2026-12-31T23:55:00+05:30'])(
      'on %s',
      async (now) => {
        stopClockAt(now);
        await sqlite.db.saveDocument('TamilVarudamDB', {
          from_to_date: period,
          default: 'd',
          raahukathu: [],
        });
        openSection(tamilVarudamTitle, 'TamilVarudamDB');
        expect(await screen.findByText('14.04.2026 - 13.04.2027')).toBeTruthy();
      },
    );
  });

  describe("a new-year set that names no date shows the chosen place's year where the device is in another", () => {
    // Both the stopped clock and the chosen place outlive a test, so each is put back for the next
    // one.
    afterEach(() => {
      jest.useRealTimers();
      resetPlaceForTests();
    });
    // Both timestamps are 5:30 ahead of UTC. 20:00 is 14:30 UTC, which is 03:30 the next day in
    // Auckland at UTC+13; 00:05 is 18:35 UTC the day before, which is 13:35 in Toronto at UTC-5.
    it.each([
      // 20:00 on 31 December on the device is already 1 January 2027 in Auckland.
      [
        'auckland',
        '2026-12-31T20:00:00+05:30',
        tamilVarudamTitle,
        'TamilVarudamDB',
        '14.04.2027 - 13.04.2028',
      ],
      // Five past midnight on 1 January on the device is still 31 December 2026 in Toronto.
      ['toronto', '2027-01-01T00:05:00+05:30', angilaVarudamTitle, 'EnglishVarudamDB', '2026'],
    ] as const)('%s at %s', async (placeId, now, title, table, shown) => {
      stopClockAt(now);
      await commitPlace(placeById(placeId)!);
      // With no `from_to_date` the year has to come from today's date, which is the only way the
      // place can matter here.
      await sqlite.db.saveDocument(table, { default: 'd', raahukathu: [] });
      openSection(title, table);
      expect(await screen.findByText(shown)).toBeTruthy();
    });
  });
});

describe('RasiPalankalView', () => {
  it("shows the picture of the entry's own rasi, its name, stars and prediction", () => {
    // The 3 only numbers the texts; the picture is looked up by name, so it must be MAGARAM.
    open('RasiPalankalView', { details: entry('மகரம்', 3), screenName: guruTitle });
    expect(screen.getByTestId('rasi-picture').props.source).toBe(MAGARAM);
    expect(screen.getByText('மகரம்')).toBeTruthy();
    expect(screen.getByText('நட்சத்திரம் 3.2')).toBeTruthy();
    expect(screen.getByText(guruTitle)).toBeTruthy();
  });

  it('shows no picture for a name outside the rasi list, and the other fields as usual', () => {
    // The space after the name is enough to miss the exact lookup in the rasi list. The cast lets
    // a star text be missing, which must not stop the rest from showing.
    open('RasiPalankalView', {
      details: { ...entry('மகரம் ', 1), nadchathiran3: undefined } as never,
      screenName: guruTitle,
    });
    expect(screen.queryByTestId('rasi-picture')).toBeNull();
    expect(screen.getByText('பலன் 1')).toBeTruthy();
  });

  it('steps the prediction between 5 and 40, and a second opening starts again at 15', async () => {
    const twelve = RasiList.map(entry);
    await sqlite.db.saveDocument('RaguDB', { from_to_date: period, default: 'd', raahukathu: twelve });
    open('CommonRasiView', { details: raguTitle, db: 'RaguDB' });
    await screen.findByTestId('section-period');
    fireEvent.press(screen.getByTestId('rasi-cell-0'));
    await screen.findByText('பலன் 0');
    expect(screen.getByTestId('rasi-picture').props.source).toBe(MESHAM);
    expect(fontSizeOf('prediction-text')).toBe(15);
    const presses = (id: string, times: number) => {
      for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(id));
    };
    // A press changes the size by 5: 15 goes to 5 in two presses and the third has no effect;
    // seven presses up reach 40 and the eighth has none.
    presses('text-smaller', 2);
    expect(fontSizeOf('prediction-text')).toBe(5);
    presses('text-smaller', 1);
    expect(fontSizeOf('prediction-text')).toBe(5);
    presses('text-larger', 7);
    expect(fontSizeOf('prediction-text')).toBe(40);
    presses('text-larger', 1);
    expect(fontSizeOf('prediction-text')).toBe(40);

    act(() => goBack());
    // Waits until the screen is really gone, so that the next press mounts a new one; the size
    // belongs to one opening and is not remembered.
    await waitFor(() => expect(screen.queryByTestId('prediction-text')).toBeNull());
    fireEvent.press(screen.getByTestId('rasi-cell-0'));
    await screen.findByText('பலன் 0');
    expect(fontSizeOf('prediction-text')).toBe(15);
  });
});

describe('CommonHeaderView', () => {
  it('shows the title exactly as passed and the general text with its line breaks, sized by the buttons', () => {
    open('CommonHeaderView', { details: guruTitle, commonDefault: 'ஒன்று\nஇரண்டு\n\nமூன்று' });
    expect(screen.getByText(guruTitle)).toBeTruthy();
    // Compares the raw child, because text queries collapse whitespace by default and would not
    // notice a lost blank line.
    expect(screen.getByTestId('general-text').props.children).toBe('ஒன்று\nஇரண்டு\n\nமூன்று');
    const sizes: (number | undefined)[] = [];
    for (let i = 0; i < 8; i += 1) {
      fireEvent.press(screen.getByTestId('text-larger'));
      sizes.push(fontSizeOf('general-text'));
    }
    for (let i = 0; i < 9; i += 1) {
      fireEvent.press(screen.getByTestId('text-smaller'));
      sizes.push(fontSizeOf('general-text'));
    }
    // From 15, five presses reach 40 and three more stay there; the first press down gives 35 at
    // once, so presses beyond the limit are not counted up. Seven presses lead down to 5 and two
    // more stay.
    expect(sizes).toEqual([20, 25, 30, 35, 40, 40, 40, 40, 35, 30, 25, 20, 15, 10, 5, 5, 5]);
  });
});

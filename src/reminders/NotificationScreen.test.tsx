import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { AdsConsent } from 'react-native-google-mobile-ads';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { addDays } from 'date-fns/addDays';

import { RasiList, placeById } from '../../contract';
import { navigationRef } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { stopClockAt } from '../../test/clock';
import { dateText } from '../content/dayRecord';
import { useContentDatabase } from '../content/database';
import { commitPlace, resetPlaceForTests } from '../content/place';
import { showAlert } from '../platform/alert';
import { consent } from '../platform/consent';
import { RecordingNotifications } from '../../test/recordingNotifications';
import { shareMessage } from '../platform/share';
import { getText, setText } from '../platform/storage';
import { dayRecord, storedContent } from '../../test/reminderFixtures';
import { NotificationScreen } from './NotificationScreen';

jest.mock('../platform/notifications', () => {
  const { RecordingNotifications: Recording } = jest.requireActual('../../test/recordingNotifications');
  return { notifications: new Recording() };
});
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/share', () => ({ shareMessage: jest.fn(async () => undefined) }));
jest.mock('../platform/backKey', () => {
  const { BackHandlerStack } = jest.requireActual('../platform/backKey/handlerStack');
  const stack = new BackHandlerStack();
  return {
    addBackHandler: (handler: () => boolean) => stack.add(handler),
    pressBack: () => stack.dispatch(),
    exitApp: jest.fn(),
  };
});

const { notifications } = jest.requireMock('../platform/notifications') as {
  notifications: RecordingNotifications;
};
const { pressBack } = jest.requireMock('../platform/backKey') as { pressBack: () => boolean };
const alertMock = jest.mocked(showAlert);
const SAVED = 'வெற்றிகரமாக மாற்றப்பட்டது';

const Stack = createStackNavigator<RootStackParamList>();
const Empty = () => null;

/** The settings screen opened above a screen, as from the home view. */
async function openScreen() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="NewHomeScreen"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="NewHomeScreen" component={Empty} />
        <Stack.Screen name="NotificationScreen" component={NotificationScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigationRef.navigate('NotificationScreen'));
  await screen.findByTestId('reminder-settings');
  // The stored entries and the preview arrive after the first drawing.
  await act(async () => undefined);
}

const checked = (name: string) => screen.getByTestId(`switch-${name}`).props.accessibilityState;
const pickerText = () => screen.getByTestId('rasi-picker-text').props.children as string;
const tomorrow = dateText(addDays(new Date(), 1));

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  notifications.pending = [];
  notifications.calls.length = 0;
  notifications.permission = 'authorized';
  const today = new Date();
  const records = Array.from({ length: 20 }, (_, i) => dayRecord(dateText(addDays(today, i - 2))));
  useContentDatabase(
    await storedContent(records, [
      { daydate: tomorrow, raasipalan: RasiList.map((raasi) => ({ raasi, description: `${raasi} பலன்` })) },
    ]),
  );
});
afterEach(() => useContentDatabase(null));

it('opens for a new user with every switch off, the placeholder, and the rasi switch disabled', async () => {
  await openScreen();
  for (const name of ['rasi', 'sun', 'goodTime', 'yama', 'rahu']) expect(checked(name).checked).toBe(false);
  expect(checked('rasi').disabled).toBe(true);
  expect(pickerText()).toBe('ராசி');
  const texts = screen.getAllByText(/./).map((node) => node.props.children);
  expect(texts).toEqual([
    'அறிவிப்பு அமைப்புகள்',
    'உங்கள் அறிவிப்பு உள்ளடக்கத்தைத் தனிப்பயனாக்கவும்',
    'இன்றைய ராசி பலன்கள்',
    'ராசி',
    'சூரிய உதயம்',
    'நல்ல நேரம்',
    'எமகண்டம்',
    'ராகு காலம்',
    'சிறப்பு நாள் நினைவூட்டல்',
    'முந்தைய நாள் இரவு 7 மணிக்கும் அன்று காலையிலும்',
    'பிரதோஷம்',
    'ஏகாதசி',
    'அமாவாசை',
    'பௌர்ணமி',
    'சஷ்டி',
    'கார்த்திகை',
    'சங்கடஹர சதுர்த்தி',
    'சிவராத்திரி',
    'உறுதி செய்',
    'தனியுரிமைக் கொள்கை',
  ]);
  for (const id of ['pradosham', 'sivarathri']) expect(checked(id).checked).toBe(false);
  // The rasi switch cannot be ticked before a rasi is picked.
  fireEvent.press(screen.getByTestId('switch-rasi'));
  expect(checked('rasi').checked).toBe(false);
});

it('saves மேஷம், sunrise and rahu: the alert, ten reminders, the preview, and the same choice on reopening', async () => {
  await openScreen();
  fireEvent.press(screen.getByTestId('rasi-picker'));
  fireEvent.press(screen.getByTestId('rasi-option-மேஷம்'));
  expect(pickerText()).toBe('மேஷம்');
  expect(screen.queryByTestId('rasi-popup')).toBeNull();
  fireEvent.press(screen.getByTestId('switch-rasi'));
  fireEvent.press(screen.getByTestId('switch-sun'));
  fireEvent.press(screen.getByTestId('switch-rahu'));

  const expected = `மேஷம் பலன்\nசூ.உ 06:31 AM ${tomorrow} சூ.அ 05:54 PM\nஇராகு:07:30AM-09:00AM${tomorrow}`;
  await waitFor(() => expect(screen.getByTestId('reminder-preview-text').props.children).toBe(expected));

  fireEvent.press(screen.getByTestId('reminder-save'));
  await waitFor(() => expect(notifications.pending).toHaveLength(10));
  expect(alertMock).toHaveBeenCalledWith({ title: 'Kelvora', message: SAVED, buttons: [{ text: 'சரி' }] });
  expect(alertMock).toHaveBeenCalledTimes(1);
  expect(notifications.pending[0]!.body).toBe(expected);
  expect(await getText('Notification')).toBe('true');

  screen.unmount();
  await openScreen();
  expect(pickerText()).toBe('மேஷம்');
  expect([checked('rasi').checked, checked('sun').checked, checked('goodTime').checked]).toEqual([
    true,
    true,
    false,
  ]);
  expect(checked('rahu').checked).toBe(true);
});

it('forgets a picked rasi whose switch stayed off, and keeps a rasi picked again while it is on', async () => {
  await openScreen();
  fireEvent.press(screen.getByTestId('rasi-picker'));
  fireEvent.press(screen.getByTestId('rasi-option-கடகம்'));
  fireEvent.press(screen.getByTestId('switch-yama'));
  fireEvent.press(screen.getByTestId('reminder-save'));
  await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
  screen.unmount();

  await openScreen();
  expect(pickerText()).toBe('ராசி');
  expect(checked('rasi').disabled).toBe(true);
  fireEvent.press(screen.getByTestId('rasi-picker'));
  fireEvent.press(screen.getByTestId('rasi-option-கடகம்'));
  fireEvent.press(screen.getByTestId('switch-rasi'));
  fireEvent.press(screen.getByTestId('rasi-picker'));
  fireEvent.press(screen.getByTestId('rasi-option-மீனம்'));
  expect(checked('rasi').checked).toBe(true);
  fireEvent.press(screen.getByTestId('reminder-save'));
  await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(2));
  expect(await getText('RasiSelected')).toBe('மீனம்');
});

it('closes the rasi list by its close picture and by the back key, twice over, leaving the rasi as it was', async () => {
  await openScreen();
  for (let round = 0; round < 2; round += 1) {
    fireEvent.press(screen.getByTestId('rasi-picker'));
    expect(screen.getByTestId('rasi-popup')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rasi-popup-close'));
    expect(screen.queryByTestId('rasi-popup')).toBeNull();

    fireEvent.press(screen.getByTestId('rasi-picker'));
    act(() => void pressBack());
    expect(screen.queryByTestId('rasi-popup')).toBeNull();
  }
  expect(pickerText()).toBe('ராசி');
  // With the list closed, the back key leaves the screen.
  act(() => void pressBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe('NewHomeScreen');
});

it('says nothing on a refused permission, and shows the alert when every switch goes off', async () => {
  notifications.permission = 'denied';
  await openScreen();
  fireEvent.press(screen.getByTestId('switch-goodTime'));
  fireEvent.press(screen.getByTestId('reminder-save'));
  await waitFor(() => expect(notifications.calls).toEqual(['requestPermission']));
  expect(alertMock).not.toHaveBeenCalled();
  expect(await getText('Goodtime')).toBe('true');

  fireEvent.press(screen.getByTestId('switch-goodTime'));
  fireEvent.press(screen.getByTestId('reminder-save'));
  await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
  expect(notifications.calls).toEqual(['requestPermission', 'cancelAll']);
  expect(await getText('Notification')).toBe('false');
});

it('shows an entry that cannot be read in an alert and loads the others', async () => {
  await Promise.all([setText('Yama', 'ஆம்'), setText('sunDetails', 'true'), setText('Ragu', 'true')]);
  await openScreen();
  await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
  expect(alertMock.mock.calls[0]![0]).toMatchObject({ title: 'Kelvora', buttons: [{ text: 'சரி' }] });
  expect(alertMock.mock.calls[0]![0].message).not.toBe('');
  expect([checked('sun').checked, checked('yama').checked, checked('rahu').checked]).toEqual([
    true,
    false,
    true,
  ]);
});

it('shares the app from the header', async () => {
  await openScreen();
  fireEvent.press(screen.getByTestId('frame-right'));
  await waitFor(() => expect(jest.mocked(shareMessage)).toHaveBeenCalledTimes(1));
  expect(jest.mocked(shareMessage).mock.calls[0]![0]).toMatch(/^Kelvora and /);
});

describe('the preview is of the first reminder a run schedules now, whatever the chosen place', () => {
  afterEach(() => {
    jest.useRealTimers();
    resetPlaceForTests();
  });
  it.each([
    // Reminders are due at 07:30 of the device's next dates: the 25th, also where Toronto is still on the 23rd
    // or Auckland already on the 25th.
    ['toronto', '2026-12-24T08:30:00+05:30', '2026-12-25'],
    ['auckland', '2026-12-24T20:00:00+05:30', '2026-12-25'],
  ])('%s at %s: %s', async (placeId, now, shown) => {
    stopClockAt(now);
    await commitPlace(placeById(placeId)!);
    const days = ['2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26'];
    useContentDatabase(await storedContent(days.map((day) => dayRecord(day))));
    await openScreen();
    fireEvent.press(screen.getByTestId('switch-sun'));
    await waitFor(() =>
      expect(screen.getByTestId('reminder-preview-text').props.children).toBe(
        `சூ.உ 06:31 AM ${shown} சூ.அ 05:54 PM\n`,
      ),
    );
  });
});

describe('privacy', () => {
  const REQUIRED = {
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
  } as never;

  it('opens the privacy policy on the content server', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openScreen();
    fireEvent.press(screen.getByTestId('privacy-policy'));
    // The test renderer is an iPhone's: the development machine's server.
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8080/privacy/');
    open.mockRestore();
  });

  it('offers the privacy options only where the consent platform requires them, and reopens its form each time', async () => {
    await openScreen();
    expect(screen.queryByTestId('privacy-options')).toBeNull();
    jest.mocked(AdsConsent.gatherConsent).mockResolvedValueOnce(REQUIRED);
    await act(async () => void (await consent.gather()));
    expect(screen.getByText('தனியுரிமை விருப்பங்கள்')).toBeTruthy();
    jest.mocked(AdsConsent.showPrivacyOptionsForm).mockResolvedValue(REQUIRED);
    for (let press = 0; press < 2; press++) {
      fireEvent.press(screen.getByTestId('privacy-options'));
      await act(async () => undefined);
    }
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('privacy-options')).toBeTruthy();
  });
});

describe('reminders of special days', () => {
  afterEach(() => jest.useRealTimers());

  it('ticks kinds, previews them, saves the evening and morning reminders, and shows the ticks on reopening', async () => {
    stopClockAt('2026-12-25T10:00:00');
    const special: Record<string, string> = { '2026-12-26': 'பிரதோஷம், ஏகாதசி', '2026-12-30': 'சஷ்டி' };
    const records = Array.from({ length: 20 }, (_, i) => {
      const daydate = dateText(addDays(new Date(2026, 11, 20), i));
      return dayRecord(daydate, { day_special: special[daydate] ?? '' });
    });
    useContentDatabase(await storedContent(records));
    await openScreen();
    fireEvent.press(screen.getByLabelText('சஷ்டி'));
    fireEvent.press(screen.getByLabelText('பிரதோஷம்'));
    fireEvent.press(screen.getByLabelText('அமாவாசை'));
    fireEvent.press(screen.getByLabelText('அமாவாசை'));
    expect(checked('pradosham').checked).toBe(true);
    expect(checked('amavasai').checked).toBe(false);
    await waitFor(() =>
      expect(screen.getByTestId('reminder-preview-text').props.children).toBe('இன்று பிரதோஷம்\n'),
    );

    fireEvent.press(screen.getByTestId('reminder-save'));
    await waitFor(() => expect(notifications.pending).toHaveLength(4));
    expect(alertMock).toHaveBeenCalledWith({ title: 'Kelvora', message: SAVED, buttons: [{ text: 'சரி' }] });
    const due = notifications.pending.map((n) => [n.date.toString().slice(4, 21), n.body]);
    expect(due).toEqual([
      ['Dec 25 2026 19:00', 'நாளை பிரதோஷம்'],
      ['Dec 26 2026 07:30', 'இன்று பிரதோஷம்\n'],
      ['Dec 29 2026 19:00', 'நாளை சஷ்டி'],
      ['Dec 30 2026 07:30', 'இன்று சஷ்டி\n'],
    ]);
    expect(await getText('SpecialDays')).toBe('["pradosham","sashti"]');

    screen.unmount();
    await openScreen();
    expect(['pradosham', 'sashti', 'ekadasi'].map((id) => checked(id).checked)).toEqual([true, true, false]);
  });

  it('says so when the stored kinds cannot be read, and the switches still load', async () => {
    await setText('SpecialDays', '{"pradosham"');
    await setText('Yama', 'true');
    await openScreen();
    await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(1));
    expect(checked('yama').checked).toBe(true);
    expect(checked('pradosham').checked).toBe(false);
  });
});

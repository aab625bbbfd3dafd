import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { APPLOGO } from '../ui/images';
import { navigate } from './navigation';
import { storedDayWaitMs } from '../platform/settings';
import { OFFLINE_MESSAGE, showNotice } from '../ui/notice';
import { APP_NAME } from '../ui/theme';
import { showAlert } from '../platform/alert';
import { exposeTestHook } from '../platform/testHooks';
import { isConnected } from '../platform/network';
import { onNotification } from '../reminders/onNotification';
import { serverOfThisRun } from '../places/changePlace';
import { loadChosenPlace, placeClock } from '../content/place';
import { createContentServer } from '../content/contentServer';
import { claimContentStore, contentDatabase, openContentDatabase } from '../content/database';
import { whenDayShown } from '../content/dayShown';
import { runStartSequence } from '../content/startSequence';

/** In a browser: the app is already open in another tab, which holds the stored content. */
export const OPEN_IN_OTHER_TAB_MESSAGE =
  'Kelvora ஏற்கெனவே வேறொரு தாவலில் திறந்திருக்கிறது. இங்கே பயன்படுத்த சரி என்பதை அழுத்தவும்; அந்தத் தாவலில் Kelvora நின்றுவிடும்.';
/** In a browser: another tab has taken the stored content over from this one. */
export const MOVED_TO_OTHER_TAB_MESSAGE =
  'Kelvora இப்போது வேறொரு தாவலில் பயன்படுத்தப்படுகிறது. மீண்டும் இங்கே பயன்படுத்த சரி என்பதை அழுத்தவும்.';

/** The start screen: the logo while the content is brought up to date, then the home view above it. */
export function Splash() {
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    // In a browser another tab may hold the stored content: nothing starts until it is this tab's.
    const claimed = claimContentStore({
      heldElsewhere: (reason, useHere) =>
        showAlert({
          title: APP_NAME,
          message: reason === 'open' ? OPEN_IN_OTHER_TAB_MESSAGE : MOVED_TO_OTHER_TAB_MESSAGE,
          buttons: [{ text: 'சரி', onPress: useHere }],
        }),
    });
    // The database opens while the place is read and the years download (in a browser: SQLite's worker and
    // its wasm start meanwhile).
    openContentDatabase();
    const started = claimed
      // The requests go to the chosen place's paths; "today" and "this year" are the place's.
      .then(loadChosenPlace)
      .then(() =>
        runStartSequence({
          server: serverOfThisRun(createContentServer()),
          db: contentDatabase(),
          isConnected,
          now: () => placeClock(),
          openHome: () => navigate('NewHomeScreen'),
          startReminders: onNotification,
          showOfflineAlert: () => showNotice(OFFLINE_MESSAGE),
          dayShown: () => whenDayShown(),
          storedDayWaitMs: storedDayWaitMs(),
        }),
      );
    if (process.env.EXPO_PUBLIC_KELVORA_TEST_HOOKS === '1') {
      // The browser tests wait for the start to settle, saves included, rather than for a while.
      void started.then((outcome) => exposeTestHook('__kelvoraStartOutcome', outcome));
    }
  }, []);

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={APPLOGO}
        accessibilityLabel={APP_NAME}
        testID="splash-logo"
        resizeMode="contain"
        style={{ width: width * 0.5, height: height * 0.3 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

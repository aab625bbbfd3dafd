import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { APPLOGO } from '../app/images';
import { navigate } from '../app/navigation';
import { APP_NAME } from '../app/theme';
import { analytics } from '../platform/analytics';
import { showAlert } from '../platform/alert';
import { exposeTestHook } from '../platform/testHooks';
import { isConnected } from '../platform/network';
import { onNotification } from '../reminders/onNotification';
import { createContentServer } from './contentServer';
import { contentDatabase } from './database';
import { runStartSequence } from './startSequence';

export const OFFLINE_MESSAGE = 'உங்கள் இணைய இணைப்பைச் சரிபார்க்கவும்';

/** The start screen: the logo while the content is brought up to date, then the home view above it. */
export function Splash() {
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    const started = runStartSequence({
      server: createContentServer(),
      db: contentDatabase(),
      isConnected,
      now: () => new Date(),
      openHome: () => navigate('NewHomeScreen'),
      startReminders: onNotification,
      showOfflineAlert: () =>
        showAlert({ title: APP_NAME, message: OFFLINE_MESSAGE, buttons: [{ text: 'சரி' }] }),
      analytics,
    });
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

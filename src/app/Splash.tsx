import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { APPLOGO } from '../ui/images';
import { navigate } from './navigation';
import { storedDayWaitMs } from '../platform/settings';
import { OFFLINE_MESSAGE, showNotice } from '../ui/notice';
import { RetryButton } from '../ui/RetryButton';
import { AppText } from '../ui/Text';
import { APP_NAME, APPTHEME, BLACK, MUTED } from '../ui/theme';
import { exposeTestHook } from '../platform/testHooks';
import { isConnected, onConnectionBack } from '../platform/network';
import { onNotification } from '../reminders/onNotification';
import { serverOfThisRun } from '../places/changePlace';
import { loadChosenPlace, placeClock } from '../content/place';
import { createContentServer } from '../content/contentServer';
import { contentDatabase } from '../content/database';
import { claimStoreAndOpen } from './storeClaim';
import { whenDayShown } from '../content/dayShown';
import { startProgress } from '../content/startProgress';
import {
  fetchStartTable,
  runStartSequence,
  type StartDeps,
  type StartOutcome,
  type StartStage,
} from '../content/startSequence';

/** What the start screen says it waits for. */
export const stageText = (stage: StartStage | null): string => {
  if (stage === null) return 'தொடங்குகிறது…';
  switch (stage.stage) {
    case 'years':
      return `${stage.year} ஆண்டின் நாள்காட்டி பதிவிறக்கப்படுகிறது (${stage.years.indexOf(stage.year) + 1}/${stage.years.length})`;
    case 'day':
      return 'இன்றைய நாள் திறக்கப்படுகிறது…';
    case 'needsConnection':
      return NEEDS_CONNECTION_MESSAGE;
  }
};
/** A first start without its days: the start screen's line under the logo, above the retry button. */
export const NEEDS_CONNECTION_MESSAGE = 'முதல் முறை தொடங்க இணைய இணைப்பு தேவை.';
export const RETRY_START = 'மீண்டும் முயல்க';

/**
 * The start screen: the logo and the app's name, a line on what the start waits for (the years, then the
 * day) while the content is brought up to date, then the home view above it. A first start that could not
 * get its days says the connection is needed and tries again on the button, or by itself when the device
 * reports the network back.
 */
export function Splash() {
  const { width, height } = useWindowDimensions();
  const [stage, setStage] = useState<StartStage | null>(null);
  const retry = useRef<() => void>(() => undefined);

  useEffect(() => {
    const claimed = claimStoreAndOpen();
    let alerted = false;
    let running: Promise<StartOutcome> | null = null;
    let stopWatching: () => void = () => undefined;
    const server = () => serverOfThisRun(createContentServer());
    const deps = (): StartDeps => ({
      server: server(),
      db: contentDatabase(),
      isConnected,
      now: () => placeClock(),
      openHome: () => navigate('NewHomeScreen'),
      startReminders: onNotification,
      // Told once; a retry that fails again leaves the start screen's own line to say it.
      showOfflineAlert: () => {
        if (alerted) return;
        alerted = true;
        showNotice(OFFLINE_MESSAGE);
      },
      dayShown: () => whenDayShown(),
      storedDayWaitMs: storedDayWaitMs(),
      progress: startProgress(),
      onStage: setStage,
    });
    // A screen's "try again" fetches its table as the chain would.
    startProgress().setRetry((table) =>
      fetchStartTable({ server: server(), db: contentDatabase(), now: () => placeClock() }, table),
    );
    const run = (): Promise<StartOutcome> => {
      running ??= runStartSequence(deps()).then((outcome) => {
        running = null;
        if (!outcome.handedOver) {
          // The network back (as the device or the browser reports it) starts again by itself.
          stopWatching();
          stopWatching = onConnectionBack(() => void run());
        } else {
          stopWatching();
        }
        if (process.env.EXPO_PUBLIC_KELVORA_TEST_HOOKS === '1') {
          // The browser tests wait for the start to settle, saves included, rather than for a while.
          exposeTestHook('__kelvoraStartOutcome', outcome);
        }
        return outcome;
      });
      return running;
    };
    retry.current = () => {
      if (running) return;
      setStage(null);
      void run();
    };
    // The requests go to the chosen place's paths; "today" and "this year" are the place's. The place is
    // read while the claim is under way.
    void Promise.all([claimed, loadChosenPlace()]).then(() => run());
    return () => stopWatching();
  }, []);

  const needsConnection = stage?.stage === 'needsConnection';
  return (
    // Scrolls only where a small screen cannot hold the logo, the line and the button.
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="splash">
      <Image
        source={APPLOGO}
        accessibilityLabel={APP_NAME}
        testID="splash-logo"
        resizeMode="contain"
        style={{ width: width * 0.5, height: height * 0.3 }}
      />
      <AppText style={styles.name}>{APP_NAME}</AppText>
      <View style={styles.status}>
        {needsConnection ? null : <ActivityIndicator size="small" color={APPTHEME} />}
        <AppText
          style={needsConnection ? styles.needs : styles.stage}
          testID="splash-stage"
          accessibilityLiveRegion="polite"
        >
          {stageText(stage)}
        </AppText>
        {needsConnection ? (
          <RetryButton label={RETRY_START} testID="splash-retry" onPress={() => retry.current()} />
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 8, fontSize: 22, fontWeight: 'bold', color: BLACK },
  // Room for the line and the button from the first frame, so that nothing above moves when they come.
  status: { minHeight: 110, marginTop: 16, paddingHorizontal: 24, alignItems: 'center' },
  stage: { marginTop: 8, fontSize: 14, lineHeight: 21, color: MUTED, textAlign: 'center' },
  needs: { fontSize: 15, lineHeight: 22, color: BLACK, textAlign: 'center' },
});

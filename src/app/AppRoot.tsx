import { useEffect, useRef, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { startAdvertising, stopAdvertising } from '../platform/ads';
import { analytics } from '../platform/analytics';
import { consent } from '../platform/consent';
import { installPageBehaviour } from '../platform/webPage';
import { whenDayShown } from '../content/dayShown';
import { startPushAtRoot } from '../reminders/push';
import { AlertHost } from '../ui/AlertHost';
import { loadLaterParts } from '../ui/loadLater';
import { logError } from '../platform/log';
import { fontSources } from '../ui/fonts';
import { currentRouteName, navigationRef } from './navigation';
import { RouteNames, type RootStackParamList } from './routes';
import { loadScreens, Screens } from './screens';
import { startConsentedServices } from './consentedServices';
import { createScreenViewLogger } from './screenViewLogger';
import { documentTitle } from './documentTitle';

const Stack = createStackNavigator<RootStackParamList>();

installPageBehaviour();

/**
 * Every route: no header of its own, slides in from the right, no swipe back. On the web the stack gives a
 * card at least the page's height; `flex: 1` holds it to the window, so that the screens' lists scroll.
 */
const screenOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  cardStyle: { flex: 1 },
} as const;

/**
 * The status bar's icons over the top of each screen: dark over the white start screen, light over the
 * coloured bars of every other screen (phones draw the screens under the status bar).
 */
const statusBarStyleFor = (route: string | undefined): 'dark' | 'light' =>
  route === undefined || route === 'Splash' ? 'dark' : 'light';

export function AppRoot() {
  const logger = useRef(createScreenViewLogger(analytics)).current;
  const [route, setRoute] = useState<string | undefined>(undefined);
  // The fonts load in the background (their loader in a script of its own); texts draw with the fallback
  // face until they are there.
  useEffect(() => void loadFonts(), []);

  // Push messages: set up once when the root is first shown; the foreground handler goes with the root.
  useEffect(() => startPushAtRoot(), []);

  // The other screens' scripts, and those of the home view's pop-ups, come once the home view has drawn its
  // day, never before it.
  useEffect(
    () =>
      void whenDayShown().then(() => {
        void loadLaterParts();
        loadScreens();
      }),
    [],
  );

  // The ads, analytics and crash reports start on the consent answer; nothing else waits for it.
  useEffect(() => startConsentedServices({ consent, analytics, startAdvertising, stopAdvertising }), []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <StatusBar style={statusBarStyleFor(route)} />
      <NavigationContainer
        ref={navigationRef}
        documentTitle={{ formatter: documentTitle }}
        onReady={() => {
          setRoute(currentRouteName());
          logger.onReady(currentRouteName());
        }}
        onStateChange={() => {
          setRoute(currentRouteName());
          void logger.onStateChange(currentRouteName());
        }}
      >
        <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
          {RouteNames.map((name) => (
            <Stack.Screen key={name} name={name} component={Screens[name] as React.ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>
  );
}

/** The app's own fonts (none on the native builds, which use the system's). */
async function loadFonts(): Promise<void> {
  if (Object.keys(fontSources).length === 0) return;
  try {
    const { loadAsync } = await import('expo-font');
    await loadAsync(fontSources);
  } catch (error) {
    // The texts keep the fallback face.
    logError(error);
  }
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#fff' } });

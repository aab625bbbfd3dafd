import { useEffect, useRef } from 'react';
import { useFonts } from 'expo-font';
import { NavigationContainer } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { startAdvertising } from '../platform/ads';
import { analytics } from '../platform/analytics';
import { AlertHost } from '../platform/alert';
import { startPushAtRoot } from '../reminders/push';
import { fontSources } from './fonts';
import { currentRouteName, navigationRef } from './navigation';
import { RouteNames, type RootStackParamList } from './routes';
import { Screens } from './screens';
import { createScreenViewLogger } from './screenViewLogger';

const Stack = createStackNavigator<RootStackParamList>();

// The banners' advertising service starts with the route table; nothing waits for it.
startAdvertising();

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

export function AppRoot() {
  const logger = useRef(createScreenViewLogger(analytics)).current;
  // The fonts load in the background; texts draw with the fallback face until they are there.
  useFonts(fontSources);

  // Push messages: set up once when the root is first shown; the foreground handler goes with the root.
  useEffect(() => startPushAtRoot(), []);

  useEffect(() => {
    void analytics.setAnalyticsCollectionEnabled(true);
    void analytics.setCrashlyticsCollectionEnabled(true);
  }, []);

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <NavigationContainer
        ref={navigationRef}
        onReady={() => logger.onReady(currentRouteName())}
        onStateChange={() => void logger.onStateChange(currentRouteName())}
      >
        <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
          {RouteNames.map((name) => (
            <Stack.Screen key={name} name={name} component={Screens[name] as React.ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#fff' } });

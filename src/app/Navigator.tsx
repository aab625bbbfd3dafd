import { useCallback, type ReactNode } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';

import { documentTitle } from './documentTitle';
import { navigationRef, type RootView } from './navigation';
import { ScreenTitleContext } from './screenTitle';
import { RouteNames, type RootStackParamList } from './routes';
import { Screens, type ScreenRouteName } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Every screen: no header of its own, slides in from the right, no swipe back. On the web the stack gives a
 * card at least the page's height; `flex: 1` holds it to the window, so that the screens' lists scroll.
 */
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  cardStyle: { flex: 1, backgroundColor: DefaultTheme.colors.background },
};

/**
 * The navigator draws no background of its own, so that the view beneath shows where no screen covers it;
 * each screen's card keeps the default one.
 */
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };

/**
 * The start screen's and the home view's places in the stack: the root draws both beneath the navigator,
 * so their cards are empty and clear (no background, no shadow, no overlay).
 */
const standInOptions: StackNavigationOptions = {
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
};
const StandIn = () => null;

const isRootView = (name: string): name is RootView => name === 'Splash' || name === 'NewHomeScreen';
const screenRoutes = RouteNames.filter((name): name is ScreenRouteName => !isRootView(name));

/** A screen's frame hands its title to the route's options, where the browser's tab reads it. */
function TitleToOptions({
  navigation,
  children,
}: {
  navigation: StackNavigationProp<RootStackParamList>;
  children: ReactNode;
}) {
  const setTitle = useCallback((title: string) => navigation.setOptions({ title }), [navigation]);
  return <ScreenTitleContext.Provider value={setTitle}>{children}</ScreenTitleContext.Provider>;
}

export interface NavigatorProps {
  /** The view the root draws when the navigator comes: the stack's first route. */
  initialRoute: RootView;
  onReady: () => void;
  onStateChange: () => void;
  /** A screen has slid in: it covers the view beneath all over. */
  onCovered: () => void;
}

/**
 * React Navigation's stack over the root's views, in a script of its own: its first route stands for the
 * view beneath (the start screen or the home view); every screen opened is pushed above it.
 */
export function Navigator({ initialRoute, onReady, onStateChange, onCovered }: NavigatorProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: documentTitle }}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={screenOptions}
        screenListeners={({ route }) => ({
          transitionEnd: (event) => {
            if (!isRootView(route.name) && !event.data.closing) onCovered();
          },
        })}
        screenLayout={({ navigation, children }) => (
          <TitleToOptions navigation={navigation}>{children}</TitleToOptions>
        )}
      >
        <Stack.Screen name="Splash" component={StandIn} options={standInOptions} />
        <Stack.Screen name="NewHomeScreen" component={StandIn} options={standInOptions} />
        {screenRoutes.map((name) => (
          <Stack.Screen key={name} name={name} component={Screens[name] as React.ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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
import { HomeScreen } from '../calendar/HomeScreen';
import {
  attachRoot,
  currentRouteName,
  navigationRef,
  type NavigationRoot,
  type RootView,
} from './navigation';
import type { HomeViewProps, RootStackParamList } from './routes';
import type { NavigatorProps } from './Navigator';
import { Splash } from './Splash';
import { loadScreens } from './screens';
import { startConsentedServices } from './consentedServices';
import { createScreenViewLogger } from './screenViewLogger';
import { documentTitle } from './documentTitle';

installPageBehaviour();

/**
 * The status bar's icons over the top of each screen: dark over the white start screen, light over the
 * coloured bars of every other screen (phones draw the screens under the status bar).
 */
const statusBarStyleFor = (route: string | undefined): 'dark' | 'light' =>
  route === undefined || route === 'Splash' ? 'dark' : 'light';

const isRootView = (route: string | undefined): boolean => route === 'Splash' || route === 'NewHomeScreen';

type HomeParams = RootStackParamList['NewHomeScreen'];

/**
 * The root: the start screen, then the home view over it, drawn here, so that neither waits for the
 * navigator (React Navigation's stack, in a script of its own). The navigator comes once the home view has
 * drawn its day, or at once when a screen is asked for before that, and lies above both: its first route
 * stands for the view beneath, and lets every touch through to it; a screen opened slides in over the home
 * view, which is then hidden from screen readers and the keyboard. Neither view is drawn again when the
 * navigator comes.
 */
export function AppRoot() {
  const [logger] = useState(() => createScreenViewLogger(analytics));
  const [view, setView] = useState<RootView>('Splash');
  const [homeParams, setHomeParams] = useState<HomeParams>(undefined);
  const [Navigator, setNavigator] = useState<ComponentType<NavigatorProps> | null>(null);
  // The navigator's route on top, once it is ready.
  const [navigatorRoute, setNavigatorRoute] = useState<string | undefined>(undefined);
  // A screen has slid in all over the home view, which is then out of the page's layout (as the stack
  // leaves the cards beneath), until the stack is back on the home view's place.
  const [slidIn, setSlidIn] = useState(false);
  const viewRef = useRef(view);
  const navigatorReady = useRef<() => void>(() => undefined);

  const [root] = useState((): NavigationRoot => {
    let loading: Promise<void> | null = null;
    return {
      view: () => viewRef.current,
      showHome(params) {
        setHomeParams(params);
        if (viewRef.current === 'NewHomeScreen') return;
        viewRef.current = 'NewHomeScreen';
        setView('NewHomeScreen');
      },
      loadNavigator: () =>
        (loading ??= import('./Navigator').then(
          ({ Navigator: loaded }) =>
            new Promise<void>((ready) => {
              navigatorReady.current = ready;
              setNavigator(() => loaded);
            }),
          (error: unknown) => {
            // The next navigation fetches it again.
            loading = null;
            throw error;
          },
        )),
    };
  });
  useLayoutEffect(() => attachRoot(root), [root]);

  // The start screen is the first route shown; the home view's hand-over is the first change (the
  // navigator, once ready, reports its own changes).
  useEffect(() => logger.onReady('Splash'), [logger]);
  useEffect(() => {
    if (view !== 'Splash') void logger.onStateChange(view);
  }, [view, logger]);
  // Until the navigator is there (which then sets it for every route), the tab's title is the view's.
  useEffect(() => {
    if (Platform.OS === 'web' && !Navigator) document.title = documentTitle(undefined, { name: view });
  }, [view, Navigator]);

  const [homeNavigation] = useState((): HomeViewProps['navigation'] => ({
    setParams: (params) => setHomeParams((shown) => ({ ...shown, ...params }) as NonNullable<HomeParams>),
  }));
  // Drawn again only for its own parameters, not for the root's other changes.
  const home = useMemo(
    () => <HomeScreen route={{ params: homeParams }} navigation={homeNavigation} />,
    [homeParams, homeNavigation],
  );

  // The fonts load in the background (their loader in a script of its own); texts draw with the fallback
  // face until they are there.
  useEffect(() => void loadFonts(), []);

  // Push messages: set up once when the root is first shown; the foreground handler goes with the root.
  useEffect(() => startPushAtRoot(), []);

  // The navigator's script, the other screens' and those of the home view's pop-ups come once the home view
  // has drawn its day, never before it.
  useEffect(
    () =>
      void whenDayShown().then(() => {
        void loadLaterParts();
        loadScreens();
        root.loadNavigator().catch(logError);
      }),
    [root],
  );

  // The ads, analytics and crash reports start on the consent answer; nothing else waits for it.
  useEffect(() => startConsentedServices({ consent, analytics, startAdvertising, stopAdvertising }), []);

  const route = navigatorRoute ?? view;
  const covered = !isRootView(route);
  const outOfSight = covered && slidIn;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <StatusBar style={statusBarStyleFor(route)} />
      <Layer
        testID="root-splash"
        hidden={view !== 'Splash' || covered}
        style={view === 'Splash' && !outOfSight ? styles.view : styles.gone}
      >
        <Splash />
      </Layer>
      {view === 'NewHomeScreen' ? (
        <Layer testID="root-home" hidden={covered} style={outOfSight ? styles.goneOver : styles.over}>
          {home}
        </Layer>
      ) : null}
      {Navigator ? (
        <Layer testID="root-screens" hidden={!covered} style={styles.over}>
          <Navigator
            initialRoute={view}
            onReady={() => {
              // The start handed over while the navigator was mounting: its first route is the home view.
              if (viewRef.current === 'NewHomeScreen' && currentRouteName() === 'Splash') {
                navigationRef.resetRoot({ index: 0, routes: [{ name: 'NewHomeScreen' }] });
              }
              setNavigatorRoute(currentRouteName());
              void logger.onStateChange(currentRouteName());
              navigatorReady.current();
            }}
            onCovered={() => setSlidIn(!isRootView(currentRouteName()))}
            onStateChange={() => {
              if (isRootView(currentRouteName())) setSlidIn(false);
              setNavigatorRoute(currentRouteName());
              void logger.onStateChange(currentRouteName());
            }}
          />
        </Layer>
      ) : null}
      <AlertHost />
    </SafeAreaProvider>
  );
}

/**
 * One of the root's layers. A hidden one takes no touch (they reach the layer beneath), is left out by
 * screen readers and, on the web, by the keyboard's focus (`inert`).
 */
function Layer({
  testID,
  hidden,
  style,
  children,
}: {
  testID: string;
  hidden: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && ref.current) (ref.current as unknown as HTMLElement).inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={ref}
      testID={testID}
      // 'auto' rather than 'box-none': a style's 'box-none' is no CSS value, and the page would keep 'none'.
      style={[style, { pointerEvents: hidden ? 'none' : 'auto' }]}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  view: { flex: 1 },
  // The start screen under the home view keeps running the start, out of sight.
  gone: { flex: 1, display: 'none' },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // The home view under a screen that has slid in is not drawn. On the web it keeps its layout: going back
  // to it (a day tapped in the month, the back button) draws it again without laying the whole view out anew.
  goneOver: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' }),
  },
});

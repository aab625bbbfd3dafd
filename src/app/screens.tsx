import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootView } from './navigation';
import type { RouteName, ScreenProps } from './routes';
import { prefetchScreenScripts } from './screenScripts';

/** The routes of the navigator's screens: all but the start screen and the home view, which the root draws. */
export type ScreenRouteName = Exclude<RouteName, RootView>;
type ScreenTable = { [R in ScreenRouteName]: ComponentType<ScreenProps<R>> };

/** The load of each screen not in the first script, by route, each started at most once. */
const loads = new Map<string, { start: () => Promise<unknown>; loaded: () => boolean }>();

/**
 * A screen in a script of its own (the web build makes one per `import()`), so that the page's first
 * script holds only what the start and the home view draw. Its module runs when the screen is first
 * opened (the navigation waits for it, `screenScript`); its script may be fetched before that
 * (`loadScreens`).
 */
function loadedOnOpen<R extends ScreenRouteName>(
  route: R,
  load: () => Promise<ComponentType<ScreenProps<R>>>,
): ComponentType<ScreenProps<R>> {
  let loading: Promise<{ default: ComponentType<ScreenProps<R>> }> | null = null;
  let loaded: ComponentType<ScreenProps<R>> | null = null;
  const start = (): Promise<{ default: ComponentType<ScreenProps<R>> }> =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        // The next opening fetches it again.
        loading = null;
        Screen = lazy(start);
        throw error;
      },
    ));
  loads.set(route, { start, loaded: () => loaded !== null });
  let Screen = lazy(start);
  return function LoadedOnOpen(props: ScreenProps<R>) {
    // A screen already here draws at once. Only one still on its way (its script failed when the
    // navigation waited for it) goes through Suspense (which, once its fallback is up, holds the screen
    // back for a while after the script has come).
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      // A blank screen for the moment the script takes to arrive; the screen beneath stays as it was.
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/**
 * Null when the route's screen is here (or is none of these); else its load, started now, which settles
 * once the screen's module has run (rejects when its script could not be fetched).
 */
export function screenScript(route: string): Promise<unknown> | null {
  const screen = loads.get(route);
  return !screen || screen.loaded() ? null : screen.start();
}

/**
 * Called once the home view has drawn its day, so that a screen opened later (while the start's downloads
 * go on, say) does not wait for its script's download. The web build fetches every screen's script, which
 * defines its modules without running them: a screen's module runs when it is first opened, and those
 * never opened hold no part of the page. The native bundles hold every screen: their modules run now.
 */
export function loadScreens(): void {
  if (prefetchScreenScripts()) return;
  for (const { start } of loads.values()) {
    start().catch(() => undefined);
  }
}

/**
 * The screen of every route but the two the root draws, one line each, each loaded when first opened.
 */
export const Screens: ScreenTable = {
  ArasuVidumuraiNaatkal: loadedOnOpen(
    'ArasuVidumuraiNaatkal',
    async () => (await import('../holidays/ArasuVidumuraiNaatkal')).ArasuVidumuraiNaatkal,
  ),
  RasiPalankalView: loadedOnOpen(
    'RasiPalankalView',
    async () => (await import('../horoscope/RasiPalankalView')).RasiPalankalView,
  ),
  KiragaHorai: loadedOnOpen(
    'KiragaHorai',
    async () => (await import('../panchangam/KiragaHorai')).KiragaHorai,
  ),
  GowriPanjangamScreen: loadedOnOpen(
    'GowriPanjangamScreen',
    async () => (await import('../panchangam/GowriPanjangamScreen')).GowriPanjangamScreen,
  ),
  RaasiPalangal: loadedOnOpen(
    'RaasiPalangal',
    async () => (await import('../horoscope/RaasiPalangal')).RaasiPalangal,
  ),
  CommonRasiView: loadedOnOpen(
    'CommonRasiView',
    async () => (await import('../horoscope/CommonRasiView')).CommonRasiView,
  ),
  MonthlyCalendar: loadedOnOpen(
    'MonthlyCalendar',
    async () => (await import('../calendar/MonthlyCalendar')).MonthlyCalendar,
  ),
  KanavuPalangal: loadedOnOpen(
    'KanavuPalangal',
    async () => (await import('../dreams/KanavuPalangal')).KanavuPalangal,
  ),
  ShivaThalagal: loadedOnOpen(
    'ShivaThalagal',
    async () => (await import('../temples/ShivaThalagal')).ShivaThalagal,
  ),
  VaravirukkumNigazhvu: loadedOnOpen(
    'VaravirukkumNigazhvu',
    async () => (await import('../upcomingDays/VaravirukkumNigazhvu')).VaravirukkumNigazhvu,
  ),
  VaravirukkumNigazhvu2: loadedOnOpen(
    'VaravirukkumNigazhvu2',
    async () => (await import('../upcomingDays/VaravirukkumNigazhvu2')).VaravirukkumNigazhvu2,
  ),
  NotificationScreen: loadedOnOpen(
    'NotificationScreen',
    async () => (await import('../reminders/NotificationScreen')).NotificationScreen,
  ),
  CommonHeaderView: loadedOnOpen(
    'CommonHeaderView',
    async () => (await import('../horoscope/CommonHeaderView')).CommonHeaderView,
  ),
};

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#fff' } });

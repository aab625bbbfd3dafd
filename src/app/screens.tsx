import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootView } from './navigation';
import type { RouteName, ScreenProps } from './routes';

/** The routes of the navigator's screens: all but the start screen and the home view, which the root draws. */
export type ScreenRouteName = Exclude<RouteName, RootView>;
type ScreenTable = { [R in ScreenRouteName]: ComponentType<ScreenProps<R>> };

/** The loads of the screens not in the first script, each started at most once. */
const loads: (() => Promise<unknown>)[] = [];

/**
 * A screen in a script of its own (the web build makes one per `import()`), so that the page's first
 * script holds only what the start and the home view draw. It is fetched when the screen is first opened,
 * or before that by `loadScreens`.
 */
function loadedOnOpen<R extends RouteName>(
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
  loads.push(start);
  let Screen = lazy(start);
  return function LoadedOnOpen(props: ScreenProps<R>) {
    // A script already here draws its screen at once. Only one still on its way goes through Suspense
    // (which, once its fallback is up, holds the screen back for a while after the script has come).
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
 * Fetches every screen's script now. The start calls it once the home view has drawn its day, so that a
 * screen opened later (while the start's downloads go on, say) does not wait for its script; a failed
 * fetch is tried again when the screen opens.
 */
export function loadScreens(): void {
  for (const start of loads) {
    start().catch(() => undefined);
  }
}

/**
 * The screen of every route but the two the root draws, one line each, each loaded when first opened.
 */
export const Screens: ScreenTable = {
  ArasuVidumuraiNaatkal: loadedOnOpen(
    async () => (await import('../holidays/ArasuVidumuraiNaatkal')).ArasuVidumuraiNaatkal,
  ),
  RasiPalankalView: loadedOnOpen(
    async () => (await import('../horoscope/RasiPalankalView')).RasiPalankalView,
  ),
  KiragaHorai: loadedOnOpen(async () => (await import('../panchangam/KiragaHorai')).KiragaHorai),
  GowriPanjangamScreen: loadedOnOpen(
    async () => (await import('../panchangam/GowriPanjangamScreen')).GowriPanjangamScreen,
  ),
  RaasiPalangal: loadedOnOpen(async () => (await import('../horoscope/RaasiPalangal')).RaasiPalangal),
  CommonRasiView: loadedOnOpen(async () => (await import('../horoscope/CommonRasiView')).CommonRasiView),
  MonthlyCalendar: loadedOnOpen(async () => (await import('../calendar/MonthlyCalendar')).MonthlyCalendar),
  KanavuPalangal: loadedOnOpen(async () => (await import('../dreams/KanavuPalangal')).KanavuPalangal),
  ShivaThalagal: loadedOnOpen(async () => (await import('../temples/ShivaThalagal')).ShivaThalagal),
  VaravirukkumNigazhvu: loadedOnOpen(
    async () => (await import('../upcomingDays/VaravirukkumNigazhvu')).VaravirukkumNigazhvu,
  ),
  VaravirukkumNigazhvu2: loadedOnOpen(
    async () => (await import('../upcomingDays/VaravirukkumNigazhvu2')).VaravirukkumNigazhvu2,
  ),
  NotificationScreen: loadedOnOpen(
    async () => (await import('../reminders/NotificationScreen')).NotificationScreen,
  ),
  CommonHeaderView: loadedOnOpen(
    async () => (await import('../horoscope/CommonHeaderView')).CommonHeaderView,
  ),
};

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#fff' } });

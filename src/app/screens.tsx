import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '../calendar/HomeScreen';
import { Splash } from './Splash';
import type { RouteName, ScreenProps } from './routes';

type ScreenTable = { [R in RouteName]: ComponentType<ScreenProps<R>> };

/**
 * A screen loaded when it is first opened: the web build puts it in a script of its own, fetched then, so
 * that the page's first script holds only what the start and the home view draw.
 */
function loadedOnOpen<R extends RouteName>(
  load: () => Promise<ComponentType<ScreenProps<R>>>,
): ComponentType<ScreenProps<R>> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LoadedOnOpen(props: ScreenProps<R>) {
    return (
      // A blank screen for the moment the script takes to arrive; the screen beneath stays as it was.
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/**
 * The screen of every route, one line each. The start screen and the home view are in the first script;
 * every other screen is loaded when first opened.
 */
export const Screens: ScreenTable = {
  Splash,
  NewHomeScreen: HomeScreen,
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
    async () => (await import('../specialDays/VaravirukkumNigazhvu')).VaravirukkumNigazhvu,
  ),
  VaravirukkumNigazhvu2: loadedOnOpen(
    async () => (await import('../specialDays/VaravirukkumNigazhvu2')).VaravirukkumNigazhvu2,
  ),
  NotificationScreen: loadedOnOpen(
    async () => (await import('../reminders/NotificationScreen')).NotificationScreen,
  ),
  CommonHeaderView: loadedOnOpen(
    async () => (await import('../horoscope/CommonHeaderView')).CommonHeaderView,
  ),
};

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#fff' } });

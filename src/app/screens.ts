import type { ComponentType } from 'react';

import { HomeScreen } from '../calendar/HomeScreen';
import { MonthlyCalendar } from '../calendar/MonthlyCalendar';
import { Splash } from '../content/Splash';
import { ArasuVidumuraiNaatkal } from '../lists/ArasuVidumuraiNaatkal';
import { ShivaThalagal } from '../lists/ShivaThalagal';
import { GowriPanjangamScreen } from '../panchangam/GowriPanjangamScreen';
import { KiragaHorai } from '../panchangam/KiragaHorai';
import { PendingScreens } from './PendingScreens';
import type { RouteName, ScreenProps } from './routes';

/** The screen of every route, one line each. A route without its screen yet opens on its frame alone. */
export const Screens: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Splash,
  NewHomeScreen: HomeScreen,
  ArasuVidumuraiNaatkal,
  RasiPalankalView: PendingScreens.RasiPalankalView,
  KiragaHorai,
  GowriPanjangamScreen,
  RaasiPalangal: PendingScreens.RaasiPalangal,
  CommonRasiView: PendingScreens.CommonRasiView,
  MonthlyCalendar,
  KanavuPalangal: PendingScreens.KanavuPalangal,
  ShivaThalagal,
  VaravirukkumNigazhvu: PendingScreens.VaravirukkumNigazhvu,
  VaravirukkumNigazhvu2: PendingScreens.VaravirukkumNigazhvu2,
  NotificationScreen: PendingScreens.NotificationScreen,
  CommonHeaderView: PendingScreens.CommonHeaderView,
};

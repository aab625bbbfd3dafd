import type { ComponentType } from 'react';

import { HomeScreen } from '../calendar/HomeScreen';
import { MonthlyCalendar } from '../calendar/MonthlyCalendar';
import { Splash } from '../content/Splash';
import { CommonHeaderView } from '../horoscope/CommonHeaderView';
import { CommonRasiView } from '../horoscope/CommonRasiView';
import { RaasiPalangal } from '../horoscope/RaasiPalangal';
import { RasiPalankalView } from '../horoscope/RasiPalankalView';
import { ArasuVidumuraiNaatkal } from '../lists/ArasuVidumuraiNaatkal';
import { KanavuPalangal } from '../lists/KanavuPalangal';
import { ShivaThalagal } from '../lists/ShivaThalagal';
import { VaravirukkumNigazhvu } from '../lists/VaravirukkumNigazhvu';
import { VaravirukkumNigazhvu2 } from '../lists/VaravirukkumNigazhvu2';
import { GowriPanjangamScreen } from '../panchangam/GowriPanjangamScreen';
import { KiragaHorai } from '../panchangam/KiragaHorai';
import { NotificationScreen } from '../reminders/NotificationScreen';
import type { RouteName, ScreenProps } from './routes';

/** The screen of every route, one line each. A route without its screen yet opens on its frame alone. */
export const Screens: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Splash,
  NewHomeScreen: HomeScreen,
  ArasuVidumuraiNaatkal,
  RasiPalankalView,
  KiragaHorai,
  GowriPanjangamScreen,
  RaasiPalangal,
  CommonRasiView,
  MonthlyCalendar,
  KanavuPalangal,
  ShivaThalagal,
  VaravirukkumNigazhvu,
  VaravirukkumNigazhvu2,
  NotificationScreen,
  CommonHeaderView,
};

import type { ComponentType } from 'react';

import { HomeScreen } from '../calendar/HomeScreen';
import { MonthlyCalendar } from '../calendar/MonthlyCalendar';
import { Splash } from './Splash';
import { CommonHeaderView } from '../horoscope/CommonHeaderView';
import { CommonRasiView } from '../horoscope/CommonRasiView';
import { RaasiPalangal } from '../horoscope/RaasiPalangal';
import { RasiPalankalView } from '../horoscope/RasiPalankalView';
import { ArasuVidumuraiNaatkal } from '../holidays/ArasuVidumuraiNaatkal';
import { KanavuPalangal } from '../dreams/KanavuPalangal';
import { ShivaThalagal } from '../temples/ShivaThalagal';
import { VaravirukkumNigazhvu } from '../specialDays/VaravirukkumNigazhvu';
import { VaravirukkumNigazhvu2 } from '../specialDays/VaravirukkumNigazhvu2';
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

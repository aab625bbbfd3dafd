import type { StackScreenProps } from '@react-navigation/stack';
import type { DayRecord, RasiPrediction } from '../../contract';
import type { PredictionTable } from '../content/tables';
import type { PredictionTitle } from '../content/predictionTitles';

/** The fifteen routes in the order of registration; the first is where the app starts. */
export const RouteNames = [
  'Splash',
  'NewHomeScreen',
  'ArasuVidumuraiNaatkal',
  'RasiPalankalView',
  'KiragaHorai',
  'GowriPanjangamScreen',
  'RaasiPalangal',
  'CommonRasiView',
  'MonthlyCalendar',
  'KanavuPalangal',
  'ShivaThalagal',
  'VaravirukkumNigazhvu',
  'VaravirukkumNigazhvu2',
  'NotificationScreen',
  'CommonHeaderView',
] as const;
export type RouteName = (typeof RouteNames)[number];

/** The navigation parameters of every route; routes that take none have `undefined`. */
export type RootStackParamList = {
  Splash: undefined;
  NewHomeScreen: { details?: DayRecord } | undefined;
  ArasuVidumuraiNaatkal: undefined;
  RasiPalankalView: { details: RasiPrediction; screenName: PredictionTitle };
  KiragaHorai: undefined;
  GowriPanjangamScreen: undefined;
  RaasiPalangal: { details: string };
  CommonRasiView: { details: PredictionTitle; db: PredictionTable };
  MonthlyCalendar: undefined;
  KanavuPalangal: undefined;
  ShivaThalagal: undefined;
  VaravirukkumNigazhvu: { details: string; Booleanval: true };
  VaravirukkumNigazhvu2: undefined;
  NotificationScreen: undefined;
  CommonHeaderView: { details: PredictionTitle; commonDefault: string };
};

/** The props a screen of route `R` receives: its own parameters, typed, with no cast in the screen. */
export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/**
 * The home view's props: the root draws it itself, beneath the navigator, and hands it its parameters and
 * the one navigation call it makes (clearing a passed record once it has been shown).
 */
export interface HomeViewProps {
  route: { params: RootStackParamList['NewHomeScreen'] };
  navigation: { setParams(params: Partial<NonNullable<RootStackParamList['NewHomeScreen']>>): void };
}

declare global {
  // React Navigation's documented way to type useNavigation() app-wide.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the declaration merges the route table in
    interface RootParamList extends RootStackParamList {}
  }
}

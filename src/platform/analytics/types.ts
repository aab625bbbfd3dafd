import type { RouteName } from '../../app/routes';

/** Every event the app logs, by its name, with its parameters. */
export interface AnalyticsEvents {
  /** A change of the route on top: both names are the route's name. */
  screen_view: { screen_name: RouteName; screen_class: RouteName };
}

export type ScreenViewEvent = AnalyticsEvents['screen_view'];

export interface Analytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(event: ScreenViewEvent): Promise<void>;
}

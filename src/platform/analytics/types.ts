/**
 * Every event the app logs, by its name, with its parameters. `Screen` is the names of the screens: the app
 * logs its route names (src/app/screenViewLogger.ts).
 */
export interface AnalyticsEvents<Screen extends string = string> {
  /** A change of the route on top: both names are the route's name. */
  screen_view: { screen_name: Screen; screen_class: Screen };
}

export type ScreenViewEvent<Screen extends string = string> = AnalyticsEvents<Screen>['screen_view'];

export interface Analytics<Screen extends string = string> {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(event: ScreenViewEvent<Screen>): Promise<void>;
}

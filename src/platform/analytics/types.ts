export interface ScreenViewEvent {
  screen_name: string;
  screen_class: string;
}

export interface Analytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(event: ScreenViewEvent): Promise<void>;
}

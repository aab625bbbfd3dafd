// Native modules that cannot run under Node are replaced by the recording doubles the library ships.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Advertising, analytics and crash reports have native parts only: recording doubles stand in for them.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-google-mobile-ads', () => require('./adsDouble'));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({ service: 'analytics' }),
  logEvent: jest.fn(),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => ({ service: 'crashlytics' }),
  setCrashlyticsCollectionEnabled: jest.fn(async () => undefined),
}));

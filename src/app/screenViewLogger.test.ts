import { createRecordingAnalytics } from '../platform/analytics/recording';
import { createScreenViewLogger } from './screenViewLogger';

describe('screen-view logging', () => {
  it('remembers the first route, logs each change of the top route, and nothing for the same route', async () => {
    const analytics = createRecordingAnalytics();
    const logger = createScreenViewLogger(analytics);
    logger.onReady('Splash');
    // Splash → home; month calendar; new parameters for the home view; back to the home view.
    for (const top of [
      'NewHomeScreen',
      'MonthlyCalendar',
      'MonthlyCalendar',
      'NewHomeScreen',
      'NewHomeScreen',
    ]) {
      await logger.onStateChange(top);
    }
    expect(analytics.screenViews).toEqual([
      { screen_name: 'NewHomeScreen', screen_class: 'NewHomeScreen' },
      { screen_name: 'MonthlyCalendar', screen_class: 'MonthlyCalendar' },
      { screen_name: 'NewHomeScreen', screen_class: 'NewHomeScreen' },
    ]);
  });
});

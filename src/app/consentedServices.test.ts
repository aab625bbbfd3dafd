import { createRecordingAnalytics } from '../platform/analytics/recording';
import { NO_CONSENT, type ConsentAnswer } from '../platform/consent';
import { startConsentedServices } from './consentedServices';

// Push messages have native parts only; the route table below loads without them.
jest.mock('../reminders/push', () => ({ startPushAtRoot: () => () => undefined }));

const ALLOWED: ConsentAnswer = { canRequestAds: true, analytics: true, privacyOptionsRequired: true };

/** A consent platform whose answer the test gives, and the services that follow it, recorded in order. */
function setUp() {
  const listeners = new Set<(answer: ConsentAnswer) => void>();
  let answer: (value: ConsentAnswer) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const events: string[] = [];
  const analytics = createRecordingAnalytics();
  const consent = {
    gather: jest.fn(
      () =>
        new Promise<ConsentAnswer>((resolve, reject) => {
          answer = (value) => {
            for (const listener of listeners) listener(value);
            resolve(value);
          };
          fail = reject;
        }),
    ),
    subscribe: (listener: (value: ConsentAnswer) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const stop = startConsentedServices({
    consent,
    analytics,
    startAdvertising: () => events.push('start ads'),
    stopAdvertising: () => events.push('stop ads'),
  });
  const publish = (value: ConsentAnswer) => listeners.forEach((listener) => listener(value));
  return {
    consent,
    analytics,
    events,
    stop,
    answer: (v: ConsentAnswer) => answer(v),
    fail: (e: Error) => fail(e),
    publish,
  };
}

describe('consent first', () => {
  it('asks once, and starts nothing before the answer', () => {
    const { consent, analytics, events } = setUp();
    expect(consent.gather).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    expect(analytics.switches).toEqual({ analytics: null, crashReports: null });
  });

  it.each<{ name: string; answer: ConsentAnswer; ads: string; collect: boolean }>([
    { name: 'consent given', answer: ALLOWED, ads: 'start ads', collect: true },
    {
      name: 'consent refused',
      answer: { ...ALLOWED, canRequestAds: false, analytics: false },
      ads: 'stop ads',
      collect: false,
    },
    {
      name: 'ads allowed, storage refused',
      answer: { ...ALLOWED, analytics: false },
      ads: 'start ads',
      collect: false,
    },
  ])('$name: ads and both collections follow the answer', async ({ answer, ads, collect }) => {
    const set = setUp();
    set.answer(answer);
    await Promise.resolve();
    expect(set.events).toEqual([ads]);
    expect(set.analytics.switches).toEqual({ analytics: collect, crashReports: collect });
  });

  it('follows a later answer from the privacy options: consent withdrawn, then given again', () => {
    const set = setUp();
    set.answer(ALLOWED);
    set.publish(NO_CONSENT);
    expect(set.events).toEqual(['start ads', 'stop ads']);
    expect(set.analytics.switches).toEqual({ analytics: false, crashReports: false });
    set.publish(ALLOWED);
    expect(set.events).toEqual(['start ads', 'stop ads', 'start ads']);
    expect(set.analytics.switches).toEqual({ analytics: true, crashReports: true });
  });

  it('leaves everything off when the consent platform fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const set = setUp();
    set.fail(new Error('no consent platform'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(set.events).toEqual([]);
    expect(set.analytics.switches).toEqual({ analytics: null, crashReports: null });
    log.mockRestore();
  });

  it('stops following once stopped', () => {
    const set = setUp();
    set.stop();
    set.publish(ALLOWED);
    expect(set.events).toEqual([]);
  });
});

describe('the route table', () => {
  it('starts no ad service and no collection when it loads', () => {
    jest.isolateModules(() => {
      const double = jest.requireMock<typeof import('../../test/adsDouble')>(
        'react-native-google-mobile-ads',
      );
      double.initialize.mockClear();
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, inside the isolated registry
      require('./AppRoot');
      expect(double.initialize).not.toHaveBeenCalled();
      expect(double.AdsConsent.gatherConsent).not.toHaveBeenCalled();
    });
  });
});

import { AdsConsent } from 'react-native-google-mobile-ads';

import { consent } from '.';
import { consentAnswerOf, type ConsentState } from './rule';

const ads = jest.mocked(AdsConsent);

/** A user in the EEA who accepted everything the form asked. */
const OBTAINED: ConsentState = {
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
  gdprApplies: true,
  purposeConsents: '11111111111',
};

describe('what a consent answer allows', () => {
  it.each<{ name: string; state: ConsentState; ads: boolean; analytics: boolean; options: boolean }>([
    { name: 'accepted in the EEA', state: OBTAINED, ads: true, analytics: true, options: true },
    {
      name: 'refused everything in the EEA',
      state: { ...OBTAINED, canRequestAds: false, purposeConsents: '00000000000' },
      ads: false,
      analytics: false,
      options: true,
    },
    {
      name: 'refused storage on the device only',
      state: { ...OBTAINED, purposeConsents: '01111111111' },
      ads: true,
      analytics: false,
      options: true,
    },
    {
      name: 'no consent needed in this region',
      state: {
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        gdprApplies: false,
        purposeConsents: '',
      },
      ads: true,
      analytics: true,
      options: false,
    },
    {
      name: 'consent still required (the form was closed or could not load)',
      state: { ...OBTAINED, status: 'REQUIRED', canRequestAds: false, purposeConsents: '' },
      ads: false,
      analytics: false,
      options: true,
    },
    {
      name: 'nothing known yet (first start offline)',
      state: {
        ...OBTAINED,
        status: 'UNKNOWN',
        canRequestAds: false,
        gdprApplies: false,
        purposeConsents: '',
      },
      ads: false,
      analytics: false,
      options: true,
    },
  ])('$name', ({ state, ads: canRequestAds, analytics, options }) => {
    expect(consentAnswerOf(state)).toEqual({ canRequestAds, analytics, privacyOptionsRequired: options });
  });
});

describe('the consent platform on a device', () => {
  beforeEach(() => jest.clearAllMocks());

  it('asks, shows the form where needed, and tells every listener the answer', async () => {
    ads.gatherConsent.mockResolvedValueOnce({ ...OBTAINED, isConsentFormAvailable: true } as never);
    ads.getGdprApplies.mockResolvedValueOnce(true);
    ads.getPurposeConsents.mockResolvedValueOnce('1111');
    const heard = jest.fn();
    const stop = consent.subscribe(heard);
    const answer = await consent.gather();
    stop();
    expect(answer).toEqual({ canRequestAds: true, analytics: true, privacyOptionsRequired: true });
    expect(heard).toHaveBeenCalledWith(answer);
    expect(consent.current()).toEqual(answer);
  });

  it("offline, keeps the last session's answer", async () => {
    ads.gatherConsent.mockRejectedValueOnce(new Error('offline'));
    ads.getConsentInfo.mockResolvedValueOnce({ ...OBTAINED, isConsentFormAvailable: true } as never);
    ads.getGdprApplies.mockResolvedValueOnce(true);
    ads.getPurposeConsents.mockResolvedValueOnce('0000');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await consent.gather()).toEqual({
      canRequestAds: true,
      analytics: false,
      privacyOptionsRequired: true,
    });
    expect(log).toHaveBeenCalledWith('error', 'consent: Error: offline');
    log.mockRestore();
  });

  it('takes the GDPR to apply, and nothing to be allowed, where its strings cannot be read', async () => {
    ads.gatherConsent.mockResolvedValueOnce({ ...OBTAINED, isConsentFormAvailable: true } as never);
    ads.getGdprApplies.mockRejectedValueOnce(new Error('no strings'));
    ads.getPurposeConsents.mockRejectedValueOnce(new Error('no strings'));
    expect((await consent.gather()).analytics).toBe(false);
  });

  it('reopens the privacy options and tells the listeners the new answer', async () => {
    ads.showPrivacyOptionsForm.mockResolvedValueOnce({
      ...OBTAINED,
      canRequestAds: false,
      isConsentFormAvailable: true,
    } as never);
    ads.getGdprApplies.mockResolvedValueOnce(true);
    ads.getPurposeConsents.mockResolvedValueOnce('0000');
    const heard = jest.fn();
    const stop = consent.subscribe(heard);
    await consent.showPrivacyOptions();
    stop();
    expect(heard).toHaveBeenCalledWith({
      canRequestAds: false,
      analytics: false,
      privacyOptionsRequired: true,
    });
  });
});

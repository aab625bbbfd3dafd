import { useSyncExternalStore } from 'react';
import { AdsConsent, type AdsConsentInfo } from 'react-native-google-mobile-ads';

import { createAnswerStore } from './answers';
import { consentAnswerOf } from './rule';
import type { ConsentAnswer, ConsentService } from './types';
import { logError } from '../log';

export { NO_CONSENT, type ConsentAnswer, type ConsentService } from './types';

const answers = createAnswerStore();

async function answerOf(info: AdsConsentInfo): Promise<ConsentAnswer> {
  // Without the framework's strings the GDPR is taken to apply and nothing to be allowed.
  const [gdprApplies, purposeConsents] = await Promise.all([
    AdsConsent.getGdprApplies().catch(() => true),
    AdsConsent.getPurposeConsents().catch(() => ''),
  ]);
  return answers.publish(consentAnswerOf({ ...info, gdprApplies, purposeConsents }));
}

/**
 * Google's consent platform, through the ads library: it knows which regions need consent (the EEA, the UK,
 * Switzerland and others), shows the form set up in the AdMob account there, and keeps the answer on the device.
 */
export const consent: ConsentService = {
  async gather() {
    let info: AdsConsentInfo;
    try {
      info = await AdsConsent.gatherConsent();
    } catch (error) {
      // Offline, or the form could not be shown: the answer of the last session stands.
      logError(`consent: ${String(error)}`);
      info = await AdsConsent.getConsentInfo();
    }
    return answerOf(info);
  },
  async showPrivacyOptions() {
    return answerOf(await AdsConsent.showPrivacyOptionsForm());
  },
  subscribe: answers.subscribe,
  current: answers.current,
};

/** The last consent answer, for screens that show an entry only where the platform requires it. */
export function useConsentAnswer(): ConsentAnswer {
  return useSyncExternalStore(consent.subscribe, consent.current);
}

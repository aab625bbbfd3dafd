import { NO_CONSENT, type ConsentAnswer, type ConsentService } from './types';

export { NO_CONSENT, type ConsentAnswer, type ConsentService } from './types';

// The web build has no ads and no analytics: there is nothing to ask, and the answer allows nothing.
export const consent: ConsentService = {
  gather: async () => NO_CONSENT,
  showPrivacyOptions: async () => NO_CONSENT,
  subscribe: () => () => undefined,
  current: () => NO_CONSENT,
};

export function useConsentAnswer(): ConsentAnswer {
  return NO_CONSENT;
}

import type { ConsentAnswer } from './types';

/** The consent platform's state, as its library reports it. */
export interface ConsentState {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  /** Whether the GDPR applies to this user (IABTCF_gdprApplies). */
  gdprApplies: boolean;
  /** IABTCF_PurposeConsents: one digit per purpose of the consent framework, purpose 1 first. */
  purposeConsents: string;
}

/**
 * What the consent platform's state allows. Ads follow its own verdict (`canRequestAds`). Analytics and crash
 * reports keep an id on the device, so they collect only where no consent is needed, or where the user gave it
 * and allowed storing and reading information on the device (purpose 1 of the consent framework); while the
 * state is unknown or consent is still required, they collect nothing.
 */
export function consentAnswerOf(state: ConsentState): ConsentAnswer {
  const decided = state.status === 'NOT_REQUIRED' || state.status === 'OBTAINED';
  const storageAllowed = !state.gdprApplies || state.purposeConsents.startsWith('1');
  return {
    canRequestAds: state.canRequestAds,
    analytics: decided && storageAllowed,
    privacyOptionsRequired: state.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}

import type { Analytics } from '../platform/analytics';
import type { ConsentAnswer, ConsentService } from '../platform/consent';
import { logError } from '../platform/log';

/** The services that wait for the consent answer, and the consent platform that gives it. */
export interface ConsentedServices {
  consent: Pick<ConsentService, 'gather' | 'subscribe'>;
  analytics: Pick<Analytics, 'setAnalyticsCollectionEnabled' | 'setCrashlyticsCollectionEnabled'>;
  startAdvertising: () => void;
  stopAdvertising: () => void;
}

/** Switches analytics, crash reports and the ads to what one consent answer allows. */
function follow(answer: ConsentAnswer, services: ConsentedServices): void {
  void services.analytics.setAnalyticsCollectionEnabled(answer.analytics).catch(logError);
  void services.analytics.setCrashlyticsCollectionEnabled(answer.analytics).catch(logError);
  if (answer.canRequestAds) services.startAdvertising();
  else services.stopAdvertising();
}

/**
 * Consent first: the consent platform is asked (its form shown where the user's region requires it), and only
 * its answer starts the ads and switches analytics and crash reports on, or keeps them off. A later answer
 * (the privacy options reopened from the reminder settings) is followed in the same way. Returns the function
 * that stops following.
 */
export function startConsentedServices(services: ConsentedServices): () => void {
  const stop = services.consent.subscribe((answer) => follow(answer, services));
  // A failed request leaves everything off, as it is before the answer.
  services.consent.gather().catch(logError);
  return stop;
}

/** What the user's consent allows, as the consent platform answered last. */
export interface ConsentAnswer {
  /** Whether ads may be requested: the consent platform's own verdict. */
  canRequestAds: boolean;
  /** Whether analytics and crash reports may collect. */
  analytics: boolean;
  /** Whether the user must be able to open the consent form again (a privacy options entry). */
  privacyOptionsRequired: boolean;
}

/** Before any answer, and where there is nothing to ask: nothing is allowed, nothing to reopen. */
export const NO_CONSENT: ConsentAnswer = {
  canRequestAds: false,
  analytics: false,
  privacyOptionsRequired: false,
};

export interface ConsentService {
  /**
   * Asks the consent platform what this user's region requires and shows its form where consent is still
   * needed; resolves with the answer, also given to every listener. Offline, the last known answer.
   */
  gather(): Promise<ConsentAnswer>;
  /** Opens the consent platform's privacy options form again; resolves with the new answer. */
  showPrivacyOptions(): Promise<ConsentAnswer>;
  /** Calls `listener` with every answer from now on; returns the function that stops it. */
  subscribe(listener: (answer: ConsentAnswer) => void): () => void;
  /** The last answer (NO_CONSENT before the first). */
  current(): ConsentAnswer;
}

import { NO_CONSENT, type ConsentAnswer } from './types';

/** Keeps the last answer and tells the listeners of each new one. */
export function createAnswerStore() {
  let current: ConsentAnswer = NO_CONSENT;
  const listeners = new Set<(answer: ConsentAnswer) => void>();
  return {
    current: () => current,
    publish(answer: ConsentAnswer): ConsentAnswer {
      current = answer;
      for (const listener of [...listeners]) listener(answer);
      return answer;
    },
    subscribe(listener: (answer: ConsentAnswer) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

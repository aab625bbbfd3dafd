/** The data part of a push message, as the service hands it over: texts, or anything the sender put. */
export type PushData = Record<string, unknown>;

export type PushHandler = (data: PushData) => Promise<void>;

export interface PushService {
  /** For messages that arrive while the app is behind or closed; set once, at process entry. */
  setBackgroundHandler(handler: PushHandler): void;
  /** For messages that arrive while the app is in front; the result removes the handler. */
  onForegroundMessage(handler: PushHandler): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  /**
   * iOS: asks for permission (alerts, badges, car display, provisional, sounds, a link to the app's
   * notification settings), registers the device, fetches the token and follows its refreshes, and turns
   * the service's automatic start on. The result stops following the token.
   */
  setUpIos(): () => void;
}

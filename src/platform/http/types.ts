export interface HttpResponse {
  status: number;
  /** The whole body, read as text. */
  body: string;
}

export interface RequestOptions {
  /**
   * Time limit of the whole request, from sending it to the last byte of the body, in milliseconds. A request
   * past it is aborted and fails with a `RequestTimeoutError`.
   */
  timeoutMs: number;
}

/** A request that had no complete answer within its time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no complete answer within ${timeoutMs / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

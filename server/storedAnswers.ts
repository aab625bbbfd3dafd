// The most common request, a GET of a stored document the server has read already, answered straight on
// Node's response, before fastify: its routing, its request and reply objects, its hooks and a child logger
// per request cost more than the answer itself. Only the plainest form of that request is answered here,
// exactly as fastify's route answers it (the same headers, the same bytes); every other request, and
// every request while requests are logged, goes on to fastify.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { wholeAnswer, writeWhole, type SendOptions, type WholeAnswer } from './httpCache';

/**
 * The bytes a stored document is served with now, when they are known already and its file is unchanged;
 * undefined when the general way must answer (not read yet, changed, removed, or anything else to tell).
 */
export type KnownBytes = () => Buffer | undefined;

interface Stored {
  current: KnownBytes;
  options: SendOptions;
  /** Headers of the route's own, before the answer's (the origin's). */
  headers: Readonly<Record<string, string>>;
  /** Each whole answer's headers with the route's own before them, made once. */
  written: WeakMap<WholeAnswer, Readonly<Record<string, string | number>>>;
}

export class StoredAnswers {
  private readonly byUrl = new Map<string, Stored>();
  /** Off while requests are logged: their log lines are fastify's. */
  enabled = true;

  /** Answers GETs (and HEADs) of `url`, the path exactly as the client sends it, with `current`'s bytes. */
  add(
    url: string,
    current: KnownBytes,
    options: SendOptions,
    headers: Readonly<Record<string, string>>,
  ): void {
    this.byUrl.set(url, { current, options, headers, written: new WeakMap() });
  }

  /** Answers the request when it is one of these; false when it is not (fastify answers it). */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    if (!this.enabled) return false;
    const stored = this.byUrl.get(request.url ?? '');
    if (!stored) return false;
    const { headers } = request;
    // A request with a body is fastify's to refuse or ignore.
    if (headers['content-length'] !== undefined || headers['transfer-encoding'] !== undefined) return false;
    const bytes = stored.current();
    if (bytes === undefined) return false;
    const whole = wholeAnswer(request, bytes, stored.options);
    if (!whole) return false;
    let written = stored.written.get(whole);
    if (!written) {
      written = { ...stored.headers, ...whole.headers };
      stored.written.set(whole, written);
    }
    writeWhole(response, request.method, written, whole.body);
    return true;
  }
}

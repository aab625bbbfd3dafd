// What every route answers with: JSON documents compressed once per version, and errors as JSON bodies.
import type { FastifyReply } from 'fastify';

import { sendBytes, TextBuffers } from './httpCache';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A request the server answers with a 4xx status and a JSON error body. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const jsonTexts = new TextBuffers();

/** A JSON document, compressed once per version; a client that holds it is answered 304. */
export function sendJson(reply: FastifyReply, body: string | Buffer): FastifyReply {
  const bytes = typeof body === 'string' ? jsonTexts.of(body) : body;
  void sendBytes(reply.header('access-control-allow-origin', '*'), bytes, {
    contentType: JSON_TYPE,
    cacheControl: 'no-cache',
  }).catch((error: unknown) => reply.send(error));
  return reply;
}

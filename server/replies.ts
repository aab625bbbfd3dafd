// What every route answers with: JSON documents compressed once per version, and errors as JSON bodies.
import type { FastifyReply } from 'fastify';

import { sendBytes, TextBuffers, type SendOptions } from './httpCache';

export const JSON_TYPE = 'application/json; charset=utf-8';
/** How every JSON document goes out. */
export const JSON_OPTIONS: SendOptions = { contentType: JSON_TYPE, cacheControl: 'no-cache' };
/** Every JSON document may be read by a page of any origin (the web build served from elsewhere). */
export const ORIGIN_HEADERS: Readonly<Record<string, string>> = { 'access-control-allow-origin': '*' };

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
  void sendBytes(reply.headers(ORIGIN_HEADERS), bytes, JSON_OPTIONS).catch((error: unknown) =>
    reply.send(error),
  );
  return reply;
}

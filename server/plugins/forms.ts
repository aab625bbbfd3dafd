// The year form of the POST paths: multipart as the app sends it, URL-encoded for hand-made requests, with the
// body's size bounded before it is read.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fp from 'fastify-plugin';

import { YEAR_FORM_FIELD } from '../../contract';
import { JSON_TYPE, RequestError } from '../replies';
import { MAX_YEAR, MIN_YEAR } from '../store/folder';

/** The largest request body accepted, in bytes. */
export const BODY_LIMIT_BYTES = 64 * 1024;

/**
 * The URL-encoded form's parser and the refusal of bodies past the limit, for every route of the server. A
 * multipart body is parsed only by the routes that take forms (see `multipartForms`); elsewhere it is left
 * unread, and the route answers as it does to any body (404, 405).
 */
export const forms: FastifyPluginAsync = fp(
  async (app) => {
    app.addHook('onRequest', limitBodySize);
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));
  },
  { name: 'kelvora-forms' },
);

/**
 * The multipart form's parser, registered in the context of the routes that take forms only: it hooks every
 * request of its context (the cleaning of uploads), which the other routes need not pay for. (Named: without
 * a name fastify-plugin takes one from a stack trace, which has node read the compiled server's source map
 * at every start: some 50 MiB and 100 ms.)
 */
export const multipartForms: FastifyPluginAsync = fp(
  async (app) => {
    app.removeContentTypeParser('multipart/form-data');
    await app.register(multipart, {
      limits: {
        fieldNameSize: 100,
        fieldSize: BODY_LIMIT_BYTES,
        fields: 10,
        files: 1,
        parts: 10,
        headerPairs: 100,
      },
    });
  },
  { name: 'kelvora-multipart-forms' },
);

/** The `year` form field of a POST (multipart, or URL-encoded for hand-made requests), as a served year. */
export async function requestedYear(request: FastifyRequest): Promise<number> {
  return parseYear(request.isMultipart() ? await multipartYear(request) : urlEncodedYear(request.body));
}

async function multipartYear(request: FastifyRequest): Promise<string | undefined> {
  let year: string | undefined;
  let yearIsFile = false;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        yearIsFile ||= part.fieldname === YEAR_FORM_FIELD;
      } else if (part.fieldname === YEAR_FORM_FIELD) {
        if (part.valueTruncated) throw new RequestError(413, 'the form field "year" is too long');
        year ??= String(part.value);
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (error instanceof RequestError || (status !== undefined && status < 500)) throw error;
    // A body that is not the form it says it is (no boundary, another one, cut short): the client's fault.
    const reason = error instanceof Error ? error.message : String(error);
    request.log.warn(`malformed form from ${request.ip}: ${reason}`);
    throw new RequestError(400, `the form could not be read: ${reason}`);
  }
  if (year === undefined && yearIsFile)
    throw new RequestError(400, '"year" must be a form field, not a file');
  return year;
}

function urlEncodedYear(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, YEAR_FORM_FIELD)) return undefined;
  const value: unknown = (body as Record<string, unknown>)[YEAR_FORM_FIELD];
  return typeof value === 'string' ? value : undefined;
}

/** A four-digit year of the served range; anything else is a 400. */
function parseYear(text: string | undefined): number {
  if (text === undefined) throw new RequestError(400, 'the form field "year" is missing');
  if (!/^\d{4}$/.test(text)) throw new RequestError(400, '"year" must be a year of four digits');
  const year = Number(text);
  if (year < MIN_YEAR || year > MAX_YEAR) {
    throw new RequestError(400, `"year" must lie between ${MIN_YEAR} and ${MAX_YEAR}`);
  }
  return year;
}

/**
 * Refuses a body over the limit before it is read. A multipart body is read by the form parser as a stream,
 * so its size must be known up front: one sent in chunks without a length is refused with 411.
 */
function limitBodySize(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  // (A hook of every request: answered in its own turn, without a promise to wait for.)
  const length = request.headers['content-length'];
  if (length !== undefined && Number(length) > BODY_LIMIT_BYTES) {
    void reply
      .code(413)
      .header('connection', 'close')
      .type(JSON_TYPE)
      .send({ error: `the request body is larger than ${BODY_LIMIT_BYTES} bytes` });
    return;
  }
  const chunked = length === undefined && request.headers['transfer-encoding'] !== undefined;
  if (chunked && (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/')) {
    void reply
      .code(411)
      .header('connection', 'close')
      .type(JSON_TYPE)
      .send({ error: 'a form must be sent with its Content-Length' });
    return;
  }
  done();
}

import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { documentSchemas, UrlKeys, UrlMethods, UrlPaths, YEAR_FORM_FIELD, type UrlKey } from '../contract';
import { documentProblems } from './contentCheck';
import { registerPlaceRoutes } from './places';
import type { Settings } from './settings';
import {
  BrokenDocumentError,
  CheckedDocuments,
  ComputedContent,
  ContentFolder,
  MAX_YEAR,
  MIN_YEAR,
  OutsideFolderError,
  type Almanac,
  type Generators,
} from './store';
import { FileBytes, sendBytes, TextBuffers } from './httpCache';
import { findStaticFile, findWebFile, type WebFile } from './webBuild';

/** The largest request body accepted, in bytes. */
export const BODY_LIMIT_BYTES = 64 * 1024;

/**
 * How long a client may take, in milliseconds: to send its headers, to send its whole request, to stay
 * silent on an open connection, and to keep an idle connection between requests. A client past one is
 * dropped, so that slow or stalled clients cannot hold the server's connections.
 */
interface TimeLimits {
  headersMs: number;
  requestMs: number;
  idleMs: number;
  keepAliveMs: number;
}

export const TIME_LIMITS: TimeLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
};

const JSON_TYPE = 'application/json; charset=utf-8';
/** The kinds of picture the content folder may publish beside its documents. */
const PICTURE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp', '.gif'];
const ROUTED_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

/** One problem the checker found in a document of the content folder. */
export interface ContentProblem {
  file: string;
  path: string;
  message: string;
}

/** The content folder holds documents that would break the app; the server does not start on it. */
export class ContentProblemsError extends Error {
  constructor(readonly problems: ContentProblem[]) {
    super(
      `The content folder has ${problems.length} problem(s):\n` +
        problems.map((p) => `  ${p.file}${p.path ? ` at ${p.path}` : ''}: ${p.message}`).join('\n'),
    );
    this.name = 'ContentProblemsError';
  }
}

/** Everything the server computes or checks with; the defaults are the real almanac, generators and checker. */
export interface ServerDeps<Gowri = unknown> extends Generators<Gowri> {
  almanac: Almanac<Gowri>;
  parseGowriDocument(json: unknown): Gowri;
  checkContentFolder(dir: string): ContentProblem[];
  /** Checks one document as the server reads it (a year file by the key of its path); problems as lines. */
  checkDocument(key: UrlKey, value: unknown): string[];
}

export interface BuildOptions extends Partial<ServerDeps> {
  /** Fastify's logger: off unless given (the command-line server logs errors, and requests on demand). */
  logger?: FastifyServerOptions['logger'];
  /** The clients' time limits; TIME_LIMITS unless given. */
  timeLimits?: Partial<TimeLimits>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The computed content, for warming the folder before serving. */
    kelvora: ComputedContent;
  }
}

/** A request the server answers with a 4xx status and a JSON error body. */
class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The check of one served document: its schema, the same as the folder's checker applies. */
export function checkServedDocument(key: UrlKey, value: unknown): string[] {
  return documentProblems(UrlPaths[key], value, documentSchemas[key]).map(
    (problem) => `${problem.path}: ${problem.message}`,
  );
}

async function defaultDeps(): Promise<ServerDeps> {
  const [almanac, rasiPalan, checker] = await Promise.all([
    import('./almanac'),
    import('./editorial/rasiPalan'),
    import('./contentCheck'),
  ]);
  return {
    almanac,
    parseGowriDocument: almanac.parseGowriDocument,
    rasiPalanForDates: rasiPalan.rasiPalanForDates,
    checkContentFolder: checker.checkContentFolder,
    checkDocument: checkServedDocument,
    now: () => new Date(),
  };
}

/**
 * The content server: the thirteen content paths under the base path and, with a web folder, the web build
 * of the app beside them. Checks the content folder first and throws ContentProblemsError on any problem.
 */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const { logger = false, timeLimits, ...overrides } = options;
  const deps: ServerDeps = { ...(await missingDefaults(overrides)), ...overrides } as ServerDeps;
  const limits = { ...TIME_LIMITS, ...timeLimits };
  const folder = new ContentFolder(settings.contentDir);

  const problems = deps.checkContentFolder(folder.dir);
  if (problems.length > 0) throw new ContentProblemsError(problems);

  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT_BYTES,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: {
      headersTimeout: limits.headersMs,
      // Node looks for clients past their limits at this interval (30 s unless told).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersMs / 2)),
    },
  });
  const documents = new CheckedDocuments(folder, {
    info: (message) => app.log.info(message),
    error: (message) => app.log.error(message),
  });
  const readDocument = (key: UrlKey, file: string) =>
    documents.read(file, (_name, value) => deps.checkDocument(key, value));
  // Every fixed document is read once now, so that a later broken edit has a good version to fall back on.
  for (const key of UrlKeys) {
    if (UrlMethods[key] !== 'GET') continue;
    try {
      await readDocument(key, folder.documentPath(UrlPaths[key]));
    } catch (error) {
      if (!(error instanceof OutsideFolderError || error instanceof BrokenDocumentError)) throw error;
      throw new ContentProblemsError([{ file: UrlPaths[key], path: '', message: error.message }]);
    }
  }
  const gowri = await readGowri(folder, deps, readDocument);
  const content = new ComputedContent(
    folder,
    { place: settings.place, hijriOffsetDays: settings.hijriOffsetDays, gowri },
    deps,
    (kind, file) =>
      readDocument(kind === 'getYearwiseData' ? 'getYearwiseData' : 'varavirukkumNigazhvu', file),
  );

  app.decorate('kelvora', content);
  dropSlowClients(app.server, limits);
  app.addHook('onRequest', limitBodySize);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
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
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof OutsideFolderError) {
      request.log.error(`${error.message}: not served`);
      return reply.code(404).type(JSON_TYPE).send({ error: 'there is nothing at this path' });
    }
    if (error instanceof BrokenDocumentError) {
      // Already logged when the edit was refused.
      return reply
        .code(503)
        .type(JSON_TYPE)
        .send({ error: 'this document is being corrected; try again later' });
    }
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    void reply
      .code(status)
      .type(JSON_TYPE)
      .send({ error: status >= 500 ? 'the server failed to answer this request' : error.message });
  });

  const handlers = contentHandlers(folder, content, readDocument);
  for (const key of UrlKeys) {
    const url = settings.basePath + UrlPaths[key];
    const method = UrlMethods[key];
    const allow = method === 'GET' ? 'GET, HEAD' : 'POST';
    app.route({ method, url, handler: handlers[key] });
    app.route({
      method: ROUTED_METHODS.filter((m) => m !== method),
      url,
      handler: (request, reply) =>
        reply
          .code(405)
          .header('allow', allow)
          .type(JSON_TYPE)
          .send({ error: `${request.method} is not allowed here; use ${allow}` }),
    });
  }

  registerPlaceRoutes(app, {
    settings,
    folder,
    generators: deps,
    gowri,
    rootHandlers: handlers,
    readDocument,
    requestedYear,
    sendJson,
  });

  // The temples' pictures, which the temples document names by their path in the folder.
  app.get(`${settings.basePath}upload/*`, async (request, reply) => {
    const relative = request.url.slice(settings.basePath.length);
    const found = await findStaticFile(folder.dir, relative, {
      appRoutes: false,
      extensions: PICTURE_EXTENSIONS,
    });
    if (!found) throw new RequestError(404, 'there is nothing at this path');
    return sendFile(reply, found);
  });

  const webDir = settings.webDir;
  if (webDir !== null) {
    app.get('/*', async (request, reply) => {
      const found = await findWebFile(webDir, request.url);
      if (!found) throw new RequestError(404, 'there is nothing at this path');
      return sendFile(reply, found);
    });
  }
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type(JSON_TYPE).send({ error: 'there is nothing at this path' }),
  );
  return app;
}

/**
 * Node enforces the header and request limits itself, but here under load it was seen to let a client whose
 * headers never end stay connected past them. So each connection also has a timer of its own: from its
 * opening, and again after each answer, until the next request's headers are in; and while a request's body
 * is arriving. A client past one is disconnected.
 */
function dropSlowClients(server: HttpServer, limits: TimeLimits): void {
  const timers = new WeakMap<Socket, NodeJS.Timeout>();
  const arm = (socket: Socket, ms: number) => {
    clearTimeout(timers.get(socket));
    const timer = setTimeout(() => socket.destroy(), ms);
    timer.unref();
    timers.set(socket, timer);
  };
  const disarm = (socket: Socket) => clearTimeout(timers.get(socket));
  server.on('connection', (socket: Socket) => {
    arm(socket, limits.headersMs);
    socket.once('close', () => disarm(socket));
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    if (request.complete) disarm(socket);
    else {
      arm(socket, limits.requestMs);
      request.once('end', () => disarm(socket));
    }
    response.once('finish', () => arm(socket, limits.headersMs));
  });
}

async function missingDefaults(overrides: Partial<ServerDeps>): Promise<Partial<ServerDeps>> {
  const complete =
    overrides.almanac &&
    overrides.parseGowriDocument &&
    overrides.rasiPalanForDates &&
    overrides.checkContentFolder &&
    overrides.checkDocument &&
    overrides.now;
  return complete ? {} : defaultDeps();
}

async function readGowri(
  folder: ContentFolder,
  deps: ServerDeps,
  readDocument: DocumentReader,
): Promise<unknown> {
  const relative = UrlPaths.gowri_panchangam;
  const bytes = await readDocument('gowri_panchangam', folder.documentPath(relative));
  const problem = (message: string) => new ContentProblemsError([{ file: relative, path: '', message }]);
  if (!bytes) throw problem('missing: the almanac computes the good and gowri times from this document');
  try {
    return deps.parseGowriDocument(JSON.parse(bytes.toString('utf8')));
  } catch (error) {
    throw problem((error as Error).message);
  }
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
type DocumentReader = (key: UrlKey, file: string) => Promise<Buffer | null>;

function contentHandlers(
  folder: ContentFolder,
  content: ComputedContent,
  readDocument: DocumentReader,
): Record<UrlKey, Handler> {
  // The computed documents are encoded once per version, not per request (three years of rasi palan are
  // some 9 MiB).
  const encodedOnce = (text: () => string): (() => Buffer) => {
    let last: { text: string; bytes: Buffer } | null = null;
    return () => {
      const current = text();
      if (last?.text !== current) last = { text: current, bytes: Buffer.from(current, 'utf8') };
      return last.bytes;
    };
  };
  const computedWhenAbsent: Partial<Record<UrlKey, () => Buffer>> = {
    arasuvidumurainatkal2023: encodedOnce(() => content.holidaysDocument()),
    raasiPalan: encodedOnce(() => content.rasiPalanDocument()),
  };
  const document =
    (key: UrlKey): Handler =>
    async (_request, reply) => {
      const bytes = await readDocument(key, folder.documentPath(UrlPaths[key]));
      const body = bytes ?? computedWhenAbsent[key]?.();
      if (body === undefined) throw new RequestError(404, `the content folder has no ${UrlPaths[key]}`);
      return sendJson(reply, body);
    };
  const handlers = Object.fromEntries(UrlKeys.map((key) => [key, document(key)])) as Record<UrlKey, Handler>;
  handlers.getYearwiseData = async (request, reply) =>
    sendJson(reply, await content.dayRecords(await requestedYear(request)));
  handlers.varavirukkumNigazhvu = async (request, reply) =>
    sendJson(reply, await content.specialDays(await requestedYear(request)));
  return handlers;
}

/** Files of a build named by their content hash never change: a browser keeps them without asking again. */
const HASHED_FILE = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const webFileBytes = new FileBytes((file) => readFile(file));
const jsonTexts = new TextBuffers();

/**
 * A file of the web build or the content folder, from memory (read once per version, compressed once),
 * with its entity tag and ranges. The page and its service worker are looked at again on every start, so
 * that a new build is found; so is every file whose name does not carry its content hash.
 */
function sendFile(reply: FastifyReply, found: WebFile): FastifyReply {
  const hashed = !found.isIndex && HASHED_FILE.test(path.basename(found.file));
  void webFileBytes
    .get(found.file, `${found.size}:${found.modified.getTime()}`)
    .then((bytes) =>
      sendBytes(reply.header('last-modified', found.modified.toUTCString()), bytes, {
        contentType: found.contentType,
        cacheControl: hashed ? IMMUTABLE : 'no-cache',
        ranges: true,
      }),
    )
    .catch((error: unknown) => reply.send(error));
  return reply;
}

/** A JSON document, compressed once per version; a client that holds it is answered 304. */
function sendJson(reply: FastifyReply, body: string | Buffer): FastifyReply {
  const bytes = typeof body === 'string' ? jsonTexts.of(body) : body;
  void sendBytes(reply.header('access-control-allow-origin', '*'), bytes, {
    contentType: JSON_TYPE,
    cacheControl: 'no-cache',
  }).catch((error: unknown) => reply.send(error));
  return reply;
}

/** The `year` form field of a POST (multipart, or URL-encoded for hand-made requests), as a served year. */
async function requestedYear(request: FastifyRequest): Promise<number> {
  return parseYear(request.isMultipart() ? await multipartYear(request) : urlEncodedYear(request.body));
}

async function multipartYear(request: FastifyRequest): Promise<string | undefined> {
  let year: string | undefined;
  let yearIsFile = false;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      part.file.resume();
      yearIsFile ||= part.fieldname === YEAR_FORM_FIELD;
    } else if (part.fieldname === YEAR_FORM_FIELD) {
      if (part.valueTruncated) throw new RequestError(413, 'the form field "year" is too long');
      year ??= String(part.value);
    }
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
export function parseYear(text: string | undefined): number {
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
async function limitBodySize(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const length = request.headers['content-length'];
  if (length !== undefined && Number(length) > BODY_LIMIT_BYTES) {
    await reply
      .code(413)
      .header('connection', 'close')
      .type(JSON_TYPE)
      .send({ error: `the request body is larger than ${BODY_LIMIT_BYTES} bytes` });
    return;
  }
  const chunked = length === undefined && request.headers['transfer-encoding'] !== undefined;
  if (chunked && (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/')) {
    await reply
      .code(411)
      .header('connection', 'close')
      .type(JSON_TYPE)
      .send({ error: 'a form must be sent with its Content-Length' });
  }
}

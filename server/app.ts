// The content server, put together from its plugins: form parsing, the content routes (at the base path and
// under places/:place) and the static files, on an HTTP server that holds its clients to their time limits.
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import path from 'node:path';

import { Places, documentSchemas, UrlKeys, UrlMethods, UrlPaths, type UrlKey } from '../contract';
import { COMPUTE_LIMITS, inThisThread, inWorkerThreads, type ComputeLimits } from './compute/computers';
import { BusyError } from './compute/limiter';
import { documentProblems } from './contentCheck';
import { contentRoutes, type DocumentReader } from './plugins/contentRoutes';
import { BODY_LIMIT_BYTES, forms } from './plugins/forms';
import { PLACES_FOLDER, placeRoutes } from './plugins/places';
import { staticFiles } from './plugins/staticFiles';
import { CONNECTION_LIMITS, connectionOptions, type ConnectionLimits } from './plugins/connections';
import { TIME_LIMITS, type TimeLimits } from './plugins/timeLimits';
import { JSON_TYPE } from './replies';
import type { Settings } from './settings';
import { StoredAnswers } from './storedAnswers';
import { ComputedContent, type Almanac, type Generators } from './store/computed';
import { BrokenDocumentError, CheckedDocuments } from './store/documents';
import { ContentFolder, OutsideFolderError, YEAR_DOCUMENTS, type YearDocument } from './store/folder';
import { YearStore } from './store/years';

export { BODY_LIMIT_BYTES, TIME_LIMITS };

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
  /** Every problem of the folder; `passed` is told of each document found good, with its bytes. */
  checkContentFolder(dir: string, passed?: (file: string, bytes: Buffer) => void): ContentProblem[];
  /** Checks one document as the server reads it (a year file by the key of its path); problems as lines. */
  checkDocument(key: UrlKey, value: unknown): string[];
}

export interface BuildOptions extends Partial<ServerDeps> {
  /** Fastify's logger: off unless given (the command-line server logs errors, and requests on demand). */
  logger?: FastifyServerOptions['logger'];
  /** The clients' time limits; TIME_LIMITS unless given. */
  timeLimits?: Partial<TimeLimits>;
  /** The limits of each connection; CONNECTION_LIMITS unless given. */
  connectionLimits?: Partial<ConnectionLimits>;
  /**
   * Where years are computed: in worker threads (the settings' number of them), or in this thread. The
   * default is worker threads for the server's own almanac, this thread for an almanac given here (which
   * a worker thread cannot load).
   */
  computeIn?: 'workers' | 'this thread';
  /** How many computations may wait for their turn; COMPUTE_LIMITS' unless given. */
  computeQueue?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The computed content, for warming the folder before serving. */
    kelvora: ComputedContent;
  }
}

/** The check of one served document: its schema, the same as the folder's checker applies. */
export function checkServedDocument(key: UrlKey, value: unknown): string[] {
  return documentProblems(UrlPaths[key], value, documentSchemas[key]).map(
    (problem) => `${problem.path}: ${problem.message}`,
  );
}

/**
 * The server's own almanac, generators and checker, for what `given` leaves out. Where years are computed
 * in worker threads, this thread never computes one: the almanac is not loaded here.
 */
async function defaultDeps(given: Partial<ServerDeps>, inWorkers: boolean): Promise<Partial<ServerDeps>> {
  const computes = !inWorkers && !(given.almanac && given.rasiPalanForDates);
  const [gowri, checker, computing] = await Promise.all([
    given.parseGowriDocument ? null : import('./almanac/gowri'),
    given.checkContentFolder ? null : import('./contentCheck'),
    computes ? Promise.all([import('./almanac'), import('./editorial/rasiPalan')]) : null,
  ]);
  return {
    ...(gowri && { parseGowriDocument: gowri.parseGowriDocument }),
    ...(checker && { checkContentFolder: checker.checkContentFolder }),
    ...(computing && { almanac: computing[0], rasiPalanForDates: computing[1].rasiPalanForDates }),
    checkDocument: checkServedDocument,
    now: () => new Date(),
  };
}

/**
 * The content server: the thirteen content paths under the base path and, with a web folder, the web build
 * of the app beside them. Checks the content folder first and throws ContentProblemsError on any problem.
 */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const {
    logger = false,
    timeLimits: limitsGiven,
    connectionLimits,
    computeIn,
    computeQueue,
    ...overrides
  } = options;
  const inWorkers = (computeIn ?? (overrides.almanac ? 'this thread' : 'workers')) === 'workers';
  // (Without the almanac where years are computed in worker threads.)
  const deps = { ...(await defaultDeps(overrides, inWorkers)), ...overrides } as ServerDeps;
  const limits = { ...TIME_LIMITS, ...limitsGiven };
  const folder = new ContentFolder(settings.contentDir);

  // What the folder's check found good is not checked again when it is first read, if it is still the same.
  const passed = new Map<string, Buffer>();
  const problems = deps.checkContentFolder(folder.dir, (file, bytes) =>
    passed.set(path.join(folder.dir, file), bytes),
  );
  if (problems.length > 0) throw new ContentProblemsError(problems);

  const stored = new StoredAnswers();
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT_BYTES,
    ...connectionOptions(limits, { ...CONNECTION_LIMITS, ...connectionLimits }, (request, response) =>
      stored.answer(request, response),
    ),
  });
  // Requests answered before fastify would be missing from its log of requests. (Without a logger there is
  // no such log, nor a check of the level.)
  const log = app.log as typeof app.log & { isLevelEnabled?: (level: string) => boolean };
  stored.enabled = log.isLevelEnabled?.('info') !== true;
  const documents = new CheckedDocuments(
    folder,
    {
      info: (message) => app.log.info(message),
      error: (message) => app.log.error(message),
    },
    (file, bytes) => {
      const checked = passed.get(file);
      passed.delete(file);
      return checked?.equals(bytes) ?? false;
    },
  );
  // The year files not read by then are checked when they are.
  app.addHook('onListen', async () => passed.clear());
  const readDocument: DocumentReader = (key, file) =>
    documents.read(file, (_name, value) => deps.checkDocument(key, value));
  await readFixedDocuments(folder, readDocument);
  const gowri = await readGowri(folder, deps, readDocument);
  const computeLimits: ComputeLimits = {
    workers: settings.workers,
    queue: computeQueue ?? COMPUTE_LIMITS.queue,
  };
  const computer = inWorkers
    ? inWorkerThreads(gowri, computeLimits)
    : inThisThread(deps, gowri, computeLimits);
  app.addHook('onClose', () => computer.close());
  const years = new YearStore({ window: settings.yearWindow, storeBytes: settings.storeBytes }, folder.dir, {
    warn: (message) => app.log.warn(message),
  });
  years.onEvicted = (file) => documents.forget(file);
  const readYearFile = (kind: YearDocument, file: string) =>
    readDocument(kind === 'getYearwiseData' ? 'getYearwiseData' : 'varavirukkumNigazhvu', file);
  const root = new ComputedContent({
    folder,
    place: settings.place,
    hijriOffsetDays: settings.hijriOffsetDays,
    computer,
    now: deps.now,
    years,
    readYearFile,
  });
  app.decorate('kelvora', root);
  // What earlier runs computed for the places counts against the store's size from the start.
  const thisYear = root.currentYear();
  for (const place of Places) {
    years.adopt(
      path.join(folder.dir, PLACES_FOLDER, place.id),
      YEAR_DOCUMENTS,
      (year) => Math.abs(year - thisYear) <= 1,
    );
  }

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof OutsideFolderError) {
      request.log.error(`${error.message}: not served`);
      return reply.code(404).type(JSON_TYPE).send({ error: 'there is nothing at this path' });
    }
    if (error instanceof BusyError) {
      return reply
        .code(503)
        .header('retry-after', String(error.retryAfterSeconds))
        .type(JSON_TYPE)
        .send({ error: error.message });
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
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type(JSON_TYPE).send({ error: 'there is nothing at this path' }),
  );

  // The base path without its last slash: the prefix of the content routes ("" at the root).
  const prefix = settings.basePath.slice(0, -1);
  await app.register(forms);
  const storedDocuments = { answers: stored, known: (file: string) => documents.known(file) };
  await app.register(contentRoutes, {
    prefix,
    folder,
    readDocument,
    root,
    sourceOf: () => ({ computed: root, hasHolidays: true }),
    stored: { ...storedDocuments, at: [{ prefix, hasHolidays: true, computed: root }] },
  });
  await app.register(placeRoutes, {
    prefix,
    settings,
    folder,
    root,
    readDocument,
    contentOf: (place, placeFolder) =>
      new ComputedContent({ ...place, folder: placeFolder, computer, now: deps.now, years, readYearFile }),
    stored: storedDocuments,
  });
  await app.register(staticFiles, {
    basePath: settings.basePath,
    contentDir: folder.dir,
    webDir: settings.webDir,
    webOrigins: settings.webOrigins,
    webPolicy: settings.webPolicy,
  });
  return app;
}

/** Every fixed document is read once at start, so that a later broken edit has a good version to fall back on. */
async function readFixedDocuments(folder: ContentFolder, readDocument: DocumentReader): Promise<void> {
  for (const key of UrlKeys) {
    if (UrlMethods[key] !== 'GET') continue;
    try {
      await readDocument(key, folder.documentPath(UrlPaths[key]));
    } catch (error) {
      if (!(error instanceof OutsideFolderError || error instanceof BrokenDocumentError)) throw error;
      throw new ContentProblemsError([{ file: UrlPaths[key], path: '', message: error.message }]);
    }
  }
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

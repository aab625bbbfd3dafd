// The thirteen content paths, each with 405 for the methods it does not take. Registered once at the base
// path for the server's own place and once under places/:place for the places of the table.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { UrlKeys, UrlMethods, UrlPaths, type UrlKey } from '../../contract';
import { JSON_OPTIONS, JSON_TYPE, ORIGIN_HEADERS, RequestError, sendJson } from '../replies';
import type { StoredAnswers } from '../storedAnswers';
import type { ComputedContent } from '../store/computed';
import type { ContentFolder } from '../store/folder';
import { multipartForms, requestedYear } from './forms';

const ROUTED_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;
/** For the places where we know no rule of public holidays. */
const NO_HOLIDAYS = Buffer.from(JSON.stringify({ government_holidays: [] }), 'utf8');

/** Reads a document of the folder as the server checks it; null when there is none. */
export type DocumentReader = (key: UrlKey, file: string) => Promise<Buffer | null>;

/** Whose almanac a request is answered with. */
export interface ContentSource {
  /** Day records, special days and, where the folder has no holidays document, the holidays. */
  computed: ComputedContent;
  /** False where we know no rule of public holidays: the holidays are an empty list. */
  hasHolidays: boolean;
}

export interface ContentRoutesOptions {
  /** The content folder, whose fixed documents are served for every place. */
  folder: ContentFolder;
  readDocument: DocumentReader;
  /** The server's own computed content: the daily rasi palan when the folder has none is its. */
  root: ComputedContent;
  sourceOf(request: FastifyRequest): ContentSource;
  /**
   * The fixed documents answered before fastify once read (see storedAnswers.ts): at each of these paths
   * (this registration's prefix as clients send it), with or without the folder's holidays.
   */
  stored?: {
    answers: StoredAnswers;
    /** The document of `file` as served now when it is known and unchanged; null when the folder has none. */
    known(file: string): Buffer | null | undefined;
    at: readonly { prefix: string; hasHolidays: boolean; computed?: ComputedContent }[];
  };
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export const contentRoutes: FastifyPluginAsync<ContentRoutesOptions> = async (app, options) => {
  const { folder, readDocument, root, sourceOf } = options;
  const computedWhenAbsent: Partial<Record<UrlKey, (request: FastifyRequest) => Promise<Buffer>>> = {
    arasuvidumurainatkal2023: (request) => sourceOf(request).computed.holidaysDocument(),
    raasiPalan: () => root.rasiPalanDocument(),
  };
  const document = (key: UrlKey): Handler => {
    const file = folder.documentPath(UrlPaths[key]);
    return async (request, reply) => {
      if (key === 'arasuvidumurainatkal2023' && !sourceOf(request).hasHolidays) {
        return sendJson(reply, NO_HOLIDAYS);
      }
      const bytes = await readDocument(key, file);
      const body = bytes ?? (await computedWhenAbsent[key]?.(request));
      if (body === undefined) throw new RequestError(404, `the content folder has no ${UrlPaths[key]}`);
      return sendJson(reply, body);
    };
  };
  if (options.stored) {
    const { answers, known, at } = options.stored;
    for (const key of UrlKeys) {
      if (UrlMethods[key] !== 'GET') continue;
      const file = folder.documentPath(UrlPaths[key]);
      for (const { prefix, hasHolidays, computed } of at) {
        // Where the folder has none, what the route computes instead once it is made.
        const made =
          key === 'raasiPalan'
            ? () => root.rasiPalanMade()
            : key === 'arasuvidumurainatkal2023'
              ? () => computed?.holidaysMade()
              : () => undefined;
        const bytes =
          key === 'arasuvidumurainatkal2023' && !hasHolidays
            ? () => NO_HOLIDAYS
            : () => {
                const found = known(file);
                return found === null ? made() : found;
              };
        answers.add(`${prefix}/${UrlPaths[key]}`, bytes, JSON_OPTIONS, ORIGIN_HEADERS);
      }
    }
  }
  const handlers = Object.fromEntries(UrlKeys.map((key) => [key, document(key)])) as Record<UrlKey, Handler>;
  handlers.getYearwiseData = async (request, reply) =>
    sendJson(reply, await sourceOf(request).computed.dayRecords(await requestedYear(request)));
  handlers.varavirukkumNigazhvu = async (request, reply) =>
    sendJson(reply, await sourceOf(request).computed.specialDays(await requestedYear(request)));

  const route = (routes: FastifyInstance, key: UrlKey) => {
    const url = `/${UrlPaths[key]}`;
    const method = UrlMethods[key];
    const allow = method === 'GET' ? 'GET, HEAD' : 'POST';
    routes.route({ method, url, handler: handlers[key] });
    routes.route({
      method: ROUTED_METHODS.filter((m) => m !== method),
      url,
      handler: (request, reply) =>
        reply
          .code(405)
          .header('allow', allow)
          .type(JSON_TYPE)
          .send({ error: `${request.method} is not allowed here; use ${allow}` }),
    });
  };
  for (const key of UrlKeys) if (UrlMethods[key] === 'GET') route(app, key);
  // The paths that take a form, in a context of their own with the multipart parser.
  await app.register(async (posts) => {
    await posts.register(multipartForms);
    for (const key of UrlKeys) if (UrlMethods[key] !== 'GET') route(posts, key);
  });
};

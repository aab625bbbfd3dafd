// Every content path once more under "places/<id>/", with the day records, special days and holidays of that
// place; the editorial documents are the root's. The root paths stay the server's own place (Chennai).
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  Places,
  PLACES_PATH,
  placeById,
  UrlKeys,
  UrlMethods,
  UrlPaths,
  type AlmanacPlace,
  type UrlKey,
} from '../contract';
import type { Settings } from './settings';
import { ComputedContent, ContentFolder, type Generators, type YearDocument } from './store';

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** The folder, inside the content folder, that holds the computed years of the places. */
export const PLACES_FOLDER = 'places';

const JSON_TYPE = 'application/json; charset=utf-8';
const ROUTED_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;
/** For the places where we know no rule of public holidays. */
const NO_HOLIDAYS = JSON.stringify({ government_holidays: [] });

export interface PlaceRoutesOptions<Gowri> {
  settings: Settings;
  /** The content folder; each place's computed years go into places/<id>/ inside it. */
  folder: ContentFolder;
  generators: Generators<Gowri>;
  gowri: Gowri;
  /** The root's handlers: the editorial documents are served by them for every place. */
  rootHandlers: Record<UrlKey, Handler>;
  /** Reads a document of the folder as the server checks it; null when there is none. */
  readDocument(key: UrlKey, file: string): Promise<Buffer | null>;
  requestedYear(request: FastifyRequest): Promise<number>;
  sendJson(reply: FastifyReply, body: string | Buffer): FastifyReply;
}

/** What `places.json` lists of each place. */
export function placesDocument(): string {
  return JSON.stringify(
    Places.map(({ id, ta, en, latitude, longitude, timeZone, country }) => ({
      id,
      ta,
      en,
      latitude,
      longitude,
      timeZone,
      country,
    })),
  );
}

/**
 * The Muslim date offset of a place. The server's setting follows the sighting of the crescent in Tamil
 * Nadu and is kept for the places of India; elsewhere we know no local rule and give the computed Umm
 * al-Qura date.
 */
export function hijriOffsetOf(place: AlmanacPlace, settingDays: number): number {
  return place.country === 'IN' ? settingDays : 0;
}

/** Registers `places.json` and every content path under places/<id>/ (with 405 for other methods). */
export function registerPlaceRoutes<Gowri>(app: FastifyInstance, options: PlaceRoutesOptions<Gowri>): void {
  const { settings, folder, generators, gowri, rootHandlers, readDocument, requestedYear, sendJson } =
    options;
  const listing = Buffer.from(placesDocument(), 'utf8');
  app.get(settings.basePath + PLACES_PATH, async (_request, reply) => sendJson(reply, listing));

  const placeOf = (request: FastifyRequest): AlmanacPlace => {
    const place = placeById((request.params as { place?: unknown }).place);
    if (!place) throw new UnknownPlaceError();
    return place;
  };
  const contents = new Map<string, ComputedContent<Gowri>>();
  /** The computed content of the place the request names; only ids of the table ever reach the disk. */
  const contentOf = (request: FastifyRequest): ComputedContent<Gowri> => {
    const place = placeOf(request);
    let content = contents.get(place.id);
    if (!content) {
      content = new ComputedContent(
        new ContentFolder(path.join(folder.dir, PLACES_FOLDER, place.id)),
        {
          place: { latitude: place.latitude, longitude: place.longitude, timeZone: place.timeZone },
          hijriOffsetDays: hijriOffsetOf(place, settings.hijriOffsetDays),
          gowri,
        },
        generators,
        (kind: YearDocument, file) =>
          readDocument(kind === 'getYearwiseData' ? 'getYearwiseData' : 'varavirukkumNigazhvu', file),
      );
      contents.set(place.id, content);
    }
    return content;
  };

  const handlers: Record<UrlKey, Handler> = {
    ...rootHandlers,
    getYearwiseData: async (request, reply) => {
      const content = contentOf(request);
      return sendJson(reply, await content.dayRecords(await requestedYear(request)));
    },
    varavirukkumNigazhvu: async (request, reply) => {
      const content = contentOf(request);
      return sendJson(reply, await content.specialDays(await requestedYear(request)));
    },
    arasuvidumurainatkal2023: async (request, reply) => {
      const place = placeOf(request);
      if (place.region !== 'TN') return sendJson(reply, NO_HOLIDAYS);
      // The folder's own holidays document is the Tamil Nadu list.
      const own = await readDocument(
        'arasuvidumurainatkal2023',
        folder.documentPath(UrlPaths.arasuvidumurainatkal2023),
      );
      return sendJson(reply, own ?? contentOf(request).holidaysDocument());
    },
  };
  // The temples' pictures are the same for every place: a place's path sends the client to the root's.
  app.get(`${settings.basePath}${PLACES_FOLDER}/:place/upload/*`, async (request, reply) => {
    const prefix = `${settings.basePath}${PLACES_FOLDER}/${placeOf(request).id}/`;
    if (!request.url.startsWith(prefix)) throw new UnknownPlaceError();
    return reply.redirect(settings.basePath + request.url.slice(prefix.length), 301);
  });

  for (const key of UrlKeys) {
    const handler = handlers[key];
    const url = `${settings.basePath}${PLACES_FOLDER}/:place/${UrlPaths[key]}`;
    const method = UrlMethods[key];
    const allow = method === 'GET' ? 'GET, HEAD' : 'POST';
    app.route({
      method,
      url,
      handler: async (request, reply) => {
        placeOf(request);
        return handler(request, reply);
      },
    });
    app.route({
      method: ROUTED_METHODS.filter((m) => m !== method),
      url,
      handler: async (request, reply) => {
        placeOf(request);
        return reply
          .code(405)
          .header('allow', allow)
          .type(JSON_TYPE)
          .send({ error: `${request.method} is not allowed here; use ${allow}` });
      },
    });
  }
}

/** A place id that is not in the table: 404, like any path that does not exist. */
class UnknownPlaceError extends Error {
  readonly statusCode = 404;
  constructor() {
    super('there is no such place; places.json lists them');
  }
}

// Every content path once more under "places/<id>/", with the day records, special days and holidays of that
// place; the editorial documents are the root's. The root paths stay the server's own place (Chennai).
import path from 'node:path';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { Places, PLACES_PATH, placeById, type AlmanacPlace } from '../../contract';
import { sendJson } from '../replies';
import type { Place, Settings } from '../settings';
import type { ComputedContent } from '../store/computed';
import { ContentFolder } from '../store/folder';
import { contentRoutes, type ContentRoutesOptions, type DocumentReader } from './contentRoutes';

/** The folder, inside the content folder, that holds the computed years of the places. */
export const PLACES_FOLDER = 'places';

export interface PlaceRoutesOptions {
  settings: Settings;
  /** The content folder; each place's computed years go into places/<id>/ inside it. */
  folder: ContentFolder;
  /** The server's own computed content, whose editorial documents every place shares. */
  root: ComputedContent;
  readDocument: DocumentReader;
  /** The computed content of a place, kept in its own folder. */
  contentOf(place: { place: Place; hijriOffsetDays: number }, folder: ContentFolder): ComputedContent;
  /** The fixed documents answered before fastify, under every place's path (see contentRoutes.ts). */
  stored?: Omit<NonNullable<ContentRoutesOptions['stored']>, 'at'>;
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

/** `places.json`, and the content routes under places/:place (registered with the base path as prefix). */
export const placeRoutes: FastifyPluginAsync<PlaceRoutesOptions> = async (app, options) => {
  const { settings, folder, root, readDocument } = options;
  const listing = Buffer.from(placesDocument(), 'utf8');
  app.get(`/${PLACES_PATH}`, async (_request, reply) => sendJson(reply, listing));

  const placeOf = (request: FastifyRequest): AlmanacPlace => {
    const place = placeById((request.params as { place?: unknown }).place);
    if (!place) throw new UnknownPlaceError();
    return place;
  };
  const contents = new Map<string, ComputedContent>();
  /** The computed content of the place the request names; only ids of the table ever reach the disk. */
  const contentOf = (place: AlmanacPlace): ComputedContent => {
    let content = contents.get(place.id);
    if (!content) {
      content = options.contentOf(
        {
          place: { latitude: place.latitude, longitude: place.longitude, timeZone: place.timeZone },
          hijriOffsetDays: hijriOffsetOf(place, settings.hijriOffsetDays),
        },
        new ContentFolder(path.join(folder.dir, PLACES_FOLDER, place.id)),
      );
      contents.set(place.id, content);
    }
    return content;
  };

  await app.register(
    async (place) => {
      // A place not in the table is a 404 on every path and method, like any path that does not exist.
      place.addHook('onRequest', async (request) => {
        placeOf(request);
      });
      // The temples' pictures are the same for every place: a place's path sends the client to the root's.
      place.get('/upload/*', async (request, reply) => {
        const prefix = `${settings.basePath}${PLACES_FOLDER}/${placeOf(request).id}/`;
        if (!request.url.startsWith(prefix)) throw new UnknownPlaceError();
        return reply.redirect(settings.basePath + request.url.slice(prefix.length), 301);
      });
      await place.register(contentRoutes, {
        folder,
        readDocument,
        root,
        ...(options.stored && {
          stored: {
            ...options.stored,
            at: Places.map((named) => ({
              prefix: `${app.prefix}/${PLACES_FOLDER}/${named.id}`,
              hasHolidays: named.region === 'TN',
            })),
          },
        }),
        sourceOf: (request) => {
          const named = placeOf(request);
          // The places of Tamil Nadu get the Tamil Nadu list: the folder's own, or computed for the place.
          return { computed: contentOf(named), hasHolidays: named.region === 'TN' };
        },
      });
    },
    { prefix: `/${PLACES_FOLDER}/:place` },
  );
};

/** A place id that is not in the table: 404, like any path that does not exist. */
class UnknownPlaceError extends Error {
  readonly statusCode = 404;
  constructor() {
    super('there is no such place; places.json lists them');
  }
}

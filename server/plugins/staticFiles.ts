// Files answered as they are on disk: the temples' pictures of the content folder and, with a web folder, the
// web build of the app.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { FileBytes, sendBytes } from '../httpCache';
import { RequestError } from '../replies';
import { findStaticFile, findWebFile, type WebFile } from '../webBuild';

/** The kinds of picture the content folder may publish beside its documents. */
const PICTURE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp', '.gif'];

/** Files of a build named by their content hash never change: a browser keeps them without asking again. */
const HASHED_FILE = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const webFileBytes = new FileBytes((file) => readFile(file));

export interface StaticFilesOptions {
  /** The URL path of the content paths, with its slashes ("/" or "/kelvora/"). */
  basePath: string;
  contentDir: string;
  webDir: string | null;
}

export const staticFiles: FastifyPluginAsync<StaticFilesOptions> = async (app, options) => {
  const { basePath, contentDir, webDir } = options;
  // The temples' pictures, which the temples document names by their path in the folder.
  app.get(`${basePath}upload/*`, async (request, reply) => {
    const relative = request.url.slice(basePath.length);
    const found = await findStaticFile(contentDir, relative, {
      appRoutes: false,
      extensions: PICTURE_EXTENSIONS,
    });
    if (!found) throw new RequestError(404, 'there is nothing at this path');
    return sendFile(reply, found);
  });

  if (webDir !== null) {
    app.get('/*', async (request, reply) => {
      const found = await findWebFile(webDir, request.url);
      if (!found) throw new RequestError(404, 'there is nothing at this path');
      return sendFile(reply, found);
    });
  }
};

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

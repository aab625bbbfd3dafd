// Files answered as they are on disk: the temples' pictures of the content folder and, with a web folder, the
// web build of the app.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { FileBytes, sendBytes } from '../httpCache';
import { RequestError } from '../replies';
import { PROJECT_DIR } from '../settings';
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
  /** Other origins the web build fetches from, allowed by its security policy. */
  webOrigins: readonly string[];
  /** The policy enforced, or only reported. */
  webPolicy: 'enforce' | 'report-only';
}

/**
 * The security policy of the web build: its own scripts (and the page's inline ones, by their hashes), the
 * SQLite wasm compiled in its worker, styles inline as React Native for Web writes them, nothing framed and
 * no plugin. Fetches and pictures go to this origin and the ones the settings add.
 */
export function contentSecurityPolicy(
  inlineScripts: readonly string[],
  webOrigins: readonly string[],
): string {
  const hashes = inlineScripts.map(
    (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
  );
  const others = webOrigins.join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${hashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${others}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${others}`.trim(),
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Browser features the app does not use, switched off for it and anything it might embed. */
const PERMISSIONS_POLICY =
  'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), bluetooth=(), midi=(), ' +
  'magnetometer=(), gyroscope=(), accelerometer=(), display-capture=(), browsing-topics=()';

/** The scripts written inside a page (without `src`), as the browser hashes them. */
function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => match[1] ?? '',
  );
}

export const staticFiles: FastifyPluginAsync<StaticFilesOptions> = async (app, options) => {
  const { basePath, contentDir, webDir, webOrigins, webPolicy } = options;
  const policyHeader =
    webPolicy === 'enforce' ? 'content-security-policy' : 'content-security-policy-report-only';
  const policies = new WeakMap<Buffer, string>();
  /** The headers of every answer of the web build; a page's policy names the hashes of its inline scripts. */
  const secured = (reply: FastifyReply, found: WebFile, bytes: Buffer): void => {
    let policy = policies.get(bytes);
    if (policy === undefined) {
      const isPage = found.contentType.startsWith('text/html');
      policy = contentSecurityPolicy(isPage ? inlineScriptsOf(bytes.toString('utf8')) : [], webOrigins);
      policies.set(bytes, policy);
    }
    void reply
      .header(policyHeader, policy)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'strict-origin-when-cross-origin')
      .header('x-frame-options', 'DENY')
      .header('permissions-policy', PERMISSIONS_POLICY);
  };
  // The temples' pictures, which the temples document names by their path in the folder.
  app.get(`${basePath}upload/*`, async (request, reply) => {
    const relative = request.url.slice(basePath.length);
    const found = await findStaticFile(contentDir, relative, {
      appRoutes: false,
      extensions: PICTURE_EXTENSIONS,
    });
    if (!found) throw new RequestError(404, 'there is nothing at this path');
    return sendFile(reply, found, () => void reply.header('x-content-type-options', 'nosniff'));
  });

  if (webDir !== null) {
    app.get('/*', async (request, reply) => {
      const found = await findWebFile(webDir, request.url);
      if (!found) throw new RequestError(404, 'there is nothing at this path');
      return sendFile(reply, found, (bytes) => secured(reply, found, bytes));
    });
  } else {
    // Without the web build, the privacy policy (which the app and the stores link) is served on its own.
    const privacy = async (_: unknown, reply: FastifyReply) => {
      const found = await findStaticFile(POLICY_DIR, 'privacy.html', {
        appRoutes: false,
        extensions: ['.html'],
      });
      if (!found) throw new RequestError(404, 'there is nothing at this path');
      return sendFile(reply, found, (bytes) => secured(reply, found, bytes));
    };
    app.get('/privacy', privacy);
    app.get('/privacy/', privacy);
  }
};

/** The folder of the privacy policy that the web build also carries (as privacy/index.html). */
const POLICY_DIR = path.join(PROJECT_DIR, 'docs');

/**
 * A file of the web build or the content folder, from memory (read once per version, compressed once),
 * with its entity tag and ranges. The page and its service worker are looked at again on every start, so
 * that a new build is found; so is every file whose name does not carry its content hash.
 */
function sendFile(reply: FastifyReply, found: WebFile, headers: (bytes: Buffer) => void): FastifyReply {
  const hashed = !found.isIndex && HASHED_FILE.test(path.basename(found.file));
  void webFileBytes
    .get(found.file, `${found.size}:${found.modified.getTime()}`)
    .then((bytes) => {
      headers(bytes);
      return sendBytes(reply.header('last-modified', found.modified.toUTCString()), bytes, {
        contentType: found.contentType,
        cacheControl: hashed ? IMMUTABLE : 'no-cache',
        ranges: true,
      });
    })
    .catch((error: unknown) => reply.send(error));
  return reply;
}

import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

/** Content types of the files a web build of the app holds; anything else goes out as bytes. */
export const WEB_CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const BYTES_TYPE = 'application/octet-stream';
const INDEX_FILE = 'index.html';

export interface WebFile {
  file: string;
  size: number;
  modified: Date;
  contentType: string;
  /** The index page, served for `/` and for the app's own routes; never cached by the browser. */
  isIndex: boolean;
}

export interface FindOptions {
  /** Serve the index page for a path without a file and without an extension (a route of the app). */
  appRoutes: boolean;
  /** Serve only files with one of these extensions. */
  extensions?: readonly string[];
}

/**
 * The file under `root` for a request path (relative to `root`), or null. Hidden names, "." and ".."
 * segments, NUL bytes and anything that resolves (also through a link) outside `root` are never served.
 */
export async function findStaticFile(
  root: string,
  urlPath: string,
  options: FindOptions,
): Promise<WebFile | null> {
  const pathname = urlPath.split('?')[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (decoded.includes('\0') || segments.some((segment) => segment.startsWith('.'))) return null;

  const realRoot = await realpath(root).catch(() => null);
  if (realRoot === null) return null;
  const found = await fileInside(realRoot, path.join(realRoot, ...segments));
  const allowed = (file: WebFile | null) =>
    file !== null &&
    (options.extensions === undefined || options.extensions.includes(path.extname(file.file).toLowerCase()));
  if (allowed(found)) return found;
  const last = segments.at(-1) ?? '';
  if (!options.appRoutes || path.extname(last) !== '') return null;
  return fileInside(realRoot, path.join(realRoot, INDEX_FILE));
}

/** The web build's file for a request path; a route of the single-page app gets the index page. */
export function findWebFile(webRoot: string, urlPath: string): Promise<WebFile | null> {
  return findStaticFile(webRoot, urlPath, { appRoutes: true });
}

async function fileInside(root: string, candidate: string): Promise<WebFile | null> {
  let file = candidate;
  try {
    if ((await stat(file)).isDirectory()) file = path.join(file, INDEX_FILE);
    file = await realpath(file);
    const info = await stat(file);
    const relative = path.relative(root, file);
    if (!info.isFile() || relative.startsWith('..') || path.isAbsolute(relative)) return null;
    const extension = path.extname(file).toLowerCase();
    return {
      file,
      size: info.size,
      modified: info.mtime,
      contentType: WEB_CONTENT_TYPES[extension] ?? BYTES_TYPE,
      isIndex: relative === INDEX_FILE,
    };
  } catch {
    return null;
  }
}

// Reads the drawings of the two icon sets installed as packages: Material Design Icons (one path per icon on
// a 24-unit square) and Twemoji (full-colour emoji on a 36-unit square, named by code point).
import { readFileSync } from 'node:fs';
import path from 'node:path';

const NODE_MODULES = path.resolve(__dirname, '..', '..', 'node_modules');
const MDI_DIR = path.join(NODE_MODULES, '@mdi', 'svg', 'svg');
const TWEMOJI_DIR = path.join(NODE_MODULES, '@twemoji', 'svg');

/** Side of the square on which every Material Design icon is drawn. */
export const MDI_UNITS = 24;
/** Side of the square on which every Twemoji picture is drawn. */
export const TWEMOJI_UNITS = 36;

const ICON_NAME = /^[a-z0-9-]+$/;
const CODE_POINTS = /^[0-9a-f]+(-[0-9a-f]+)*$/;

function readSource(dir: string, name: string, pattern: RegExp): string {
  if (!pattern.test(name)) throw new Error(`not an icon name: ${name}`);
  return readFileSync(path.join(dir, `${name}.svg`), 'utf8');
}

/** The path data of a Material Design icon, e.g. mdiPath('home'). */
export function mdiPath(name: string): string {
  const svg = readSource(MDI_DIR, name, ICON_NAME);
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1]);
  if (paths.length !== 1 || !paths[0]) throw new Error(`expected one path in mdi icon ${name}`);
  return paths[0];
}

/**
 * The inner markup of a Twemoji picture, e.g. twemojiBody('1f315') for the full moon. Its ids are prefixed
 * with `idPrefix`, so that several pictures can share one document.
 */
export function twemojiBody(codePoints: string, idPrefix: string): string {
  const svg = readSource(TWEMOJI_DIR, codePoints, CODE_POINTS);
  const open = svg.match(/<svg[^>]*viewBox="0 0 36 36"[^>]*>/);
  if (!open || open.index === undefined) throw new Error(`unexpected Twemoji markup in ${codePoints}`);
  const body = svg.slice(open.index + open[0].length, svg.lastIndexOf('</svg>'));
  return body
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${idPrefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${idPrefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_, id: string) => `href="#${idPrefix}${id}"`);
}

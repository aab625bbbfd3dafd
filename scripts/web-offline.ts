// Makes an exported web build open without a network and installable: a service worker that precaches
// every file of the build (page, scripts, SQLite worker and wasm, fonts, pictures, the privacy policy), a
// web app manifest with the app's name and icons, and both named in the page; the page also starts the
// store's SQLite worker before its scripts have loaded. Run after `expo export`:
//   tsx scripts/web-offline.ts dist/web
// Content requests are never answered from this cache: only the build's own files are in it, and the page's
// start decides about content as it does without a service worker.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';

import { UrlPaths } from '../contract';

const ROOT = path.resolve(__dirname, '..');
const APP_ICON = path.join(ROOT, 'src', 'Components', 'assets', 'applogo.png');
const NAME = 'Kelvora';
const THEME_COLOUR = '#ffffff';
const SERVICE_WORKER = 'sw.js';
const MANIFEST = 'manifest.webmanifest';
const ICON_SIZES = [192, 512] as const;
const iconFile = (size: number) => `icons/kelvora-${size}.png`;
/** The privacy policy, in Tamil and English; the build serves it at /privacy/ (the stores link there). */
const PRIVACY_POLICY = path.join(ROOT, 'docs', 'privacy.html');
export const PRIVACY_PAGE = 'privacy/index.html';

/** Every file of the build that the app may need offline; source maps and the build's own notes are left out. */
const PRECACHED = ['**/*.{html,js,css,wasm,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,webmanifest}'];
const NOT_PRECACHED = ['**/*.map', SERVICE_WORKER, 'metadata.json'];

/** The app's icon at `size` pixels square: the logo centred on white (installed icons have no transparency). */
function renderIcon(size: number): Buffer {
  const logo = readFileSync(APP_ICON).toString('base64');
  const inset = Math.round(size * 0.1);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<rect width="100%" height="100%" fill="${THEME_COLOUR}"/>` +
    `<image x="${inset}" y="${inset}" width="${size - 2 * inset}" height="${size - 2 * inset}" ` +
    `href="data:image/png;base64,${logo}"/></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

function manifest(): string {
  return JSON.stringify(
    {
      name: NAME,
      short_name: NAME,
      lang: 'ta',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: THEME_COLOUR,
      theme_color: THEME_COLOUR,
      icons: ICON_SIZES.map((size) => ({
        src: `/${iconFile(size)}`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      })),
    },
    null,
    2,
  );
}

/** The page is in Tamil, so that screen readers read it with a Tamil voice. */
const withTamilLanguage = (html: string): string =>
  html.replace(/<html(\s[^>]*)?>/, (tag) =>
    /\slang=/.test(tag)
      ? tag.replace(/\slang="[^"]*"/, ' lang="ta"')
      : tag.replace('<html', '<html lang="ta"'),
  );

/** The page names its manifest and registers the worker once it has loaded (never delaying the start). */
function withHeadTags(html: string): string {
  const tags = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<meta name="theme-color" content="${THEME_COLOUR}" />`,
    `<link rel="apple-touch-icon" href="/${iconFile(192)}" />`,
    `<script>if ('serviceWorker' in navigator) addEventListener('load', function () { navigator.serviceWorker.register('/${SERVICE_WORKER}').catch(function () {}); });</script>`,
  ];
  const marked = '<!-- kelvora: offline -->';
  if (html.includes(marked)) return html;
  return html.replace('</head>', `  ${marked}\n    ${tags.join('\n    ')}\n  </head>`);
}

/** The logo the page shows before any script has run, beside the icons. */
const FIRST_PAINT_LOGO = 'icons/kelvora-logo.png';
const FIRST_PAINT_MARK = 'kelvora-first-paint';

/**
 * The page shows the logo and the app's name at once, before any script has run (and also without
 * scripts): inside the root element, which the app's first drawing replaces with its start screen, laid
 * out as that screen lays them (the logo in a box half the width and three tenths of the height, the name
 * under it, room for the start's line below).
 */
export function withFirstPaint(html: string): string {
  if (html.includes(FIRST_PAINT_MARK)) return html;
  const block =
    `<div id="${FIRST_PAINT_MARK}" style="flex:1;display:flex;flex-direction:column;align-items:center;` +
    `justify-content:center;background:${THEME_COLOUR};font-family:sans-serif">` +
    `<img src="/${FIRST_PAINT_LOGO}" alt="" style="width:50vw;height:30vh;object-fit:contain" />` +
    `<div style="margin-top:8px;font-size:22px;line-height:1.3;font-weight:bold;color:#000">${NAME}</div>` +
    `<div style="min-height:110px;margin-top:16px"></div></div>`;
  const root = /<div id="root">\s*<\/div>/;
  if (!root.test(html)) throw new Error('index.html has no empty root element');
  return html.replace(root, `<div id="root">${block}</div>`);
}

/** Where the page leaves the SQLite worker it started (config/web/sqliteWorkerStart.js takes it from there). */
const STARTED_WORKER = 'kelvoraSqliteWorker';
const EARLY_START_MARK = '<!-- kelvora: store started early -->';
const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');
/** The bundler names the worker's script in the app's scripts, by its path from the site's root. */
const WORKER_SCRIPT = /"(\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js)"/g;

/** The SQLite worker's script of an exported build, as the app's scripts name it. */
export function sqliteWorkerScript(webDir: string): string {
  const dir = path.join(webDir, SCRIPTS_DIR);
  const named = new Set<string>();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js') && !file.startsWith('worker-'))) {
    const text = readFileSync(path.join(dir, name), 'utf8');
    for (const match of text.matchAll(WORKER_SCRIPT)) named.add(match[1]!);
  }
  if (named.size !== 1) {
    throw new Error(
      `the build's scripts name ${named.size} worker scripts, not SQLite's alone: ${[...named].join(', ')}`,
    );
  }
  return [...named][0]!;
}

/**
 * The page starts, as soon as its head is read, what opening the store waits for and can start before the
 * app's scripts: the SQLite worker (its thread, its script from the cache) and the browser's lock service
 * (its first answer to a page comes tens of milliseconds after the question; the app's claim is then
 * answered at once). The worker only loads: the app hands it its first message once its claim of the store
 * has been granted. Without workers or locks the page goes on as without this script.
 */
export function withStoreStartedEarly(html: string, workerScript: string): string {
  if (html.includes(EARLY_START_MARK)) return html;
  const script =
    `<script>(function () { try { if (navigator.locks) navigator.locks.query().catch(function () {}); } catch (e) {} ` +
    `try { var s = ${JSON.stringify(workerScript)}; ` +
    `window.${STARTED_WORKER} = { url: new URL(s, location.href).href, worker: new Worker(s) }; } catch (e) {} })();</script>`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  const at = charset.test(html) ? charset : /<head[^>]*>/i;
  if (!at.test(html)) throw new Error('index.html has no head');
  return html.replace(at, (tag) => `${tag}\n    ${EARLY_START_MARK}\n    ${script}`);
}

/** The content server's paths: a navigation to one of them is a request for content, never for the page. */
function contentPathPatterns(): RegExp[] {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Every place's content paths too, and their list.
  return [
    /^\/upload\//,
    /^\/places(\.json$|\/)/,
    ...Object.values(UrlPaths).map((p) => new RegExp(`^/${escape(p)}$`)),
  ];
}

/**
 * `startStoreEarly`: the page starts the SQLite worker before its scripts load (the app's build; a build
 * whose SQLite module does not take that worker over, as the benchmark's blank app, leaves it out).
 */
export async function makeWebBuildOffline(
  webDir: string,
  options: { startStoreEarly?: boolean } = {},
): Promise<{ files: number; bytes: number }> {
  const dir = path.resolve(webDir);
  for (const size of ICON_SIZES) {
    const file = path.join(dir, iconFile(size));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, renderIcon(size));
  }
  writeFileSync(path.join(dir, MANIFEST), manifest());
  mkdirSync(path.join(dir, path.dirname(PRIVACY_PAGE)), { recursive: true });
  writeFileSync(path.join(dir, PRIVACY_PAGE), readFileSync(PRIVACY_POLICY));
  const index = path.join(dir, 'index.html');
  mkdirSync(path.join(dir, path.dirname(FIRST_PAINT_LOGO)), { recursive: true });
  writeFileSync(path.join(dir, FIRST_PAINT_LOGO), readFileSync(APP_ICON));
  let html = withFirstPaint(withHeadTags(withTamilLanguage(readFileSync(index, 'utf8'))));
  if (options.startStoreEarly) html = withStoreStartedEarly(html, sqliteWorkerScript(dir));
  writeFileSync(index, html);

  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    swDest: path.join(dir, SERVICE_WORKER),
    // The SQLite wasm and the script bundle are large; everything must be there offline.
    maximumFileSizeToCacheInBytes: 50 * 1024 * 1024,
    // Files whose names carry their content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // A new build takes over as soon as it is installed, at the next start with a network, and the old
    // build's files are dropped.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The app's routes open the page from the cache; the content paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: contentPathPatterns(),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { files: count, bytes: size };
}

if (require.main === module) {
  const webDir = process.argv[2] ?? path.join('dist', 'web');
  makeWebBuildOffline(webDir, { startStoreEarly: true }).then(
    ({ files, bytes }) =>
      console.log(
        `Offline: ${files} files (${(bytes / 1024 / 1024).toFixed(1)} MiB) precached by ${webDir}/${SERVICE_WORKER}`,
      ),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

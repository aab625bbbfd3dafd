import { statSync } from 'node:fs';
import path from 'node:path';

/** A place on earth and the civil time zone its almanac is written in. */
export interface Place {
  latitude: number;
  longitude: number;
  timeZone: string;
}

export interface Settings {
  host: string;
  port: number;
  /** Absolute path of the content folder. */
  contentDir: string;
  /** Absolute path of a web build of the app to serve beside the content, or null. */
  webDir: string | null;
  /** The URL path under which the content paths live; starts and ends with "/". */
  basePath: string;
  place: Place;
  /**
   * Days added to the computed Umm al-Qura Muslim date. Tamil Nadu's Muslim calendar follows the local
   * sighting of the new moon, which often falls a day after the computed calendar, so the operator can
   * shift it without touching the code.
   */
  hijriOffsetDays: number;
  /** Years computed on request: from this many years before this year to this many after it. */
  yearWindow: number;
  /** Bytes the places' computed year files may take on disk. */
  storeBytes: number;
  /** Worker threads that compute years, each one year at a time. */
  workers: number;
  /** Other origins the web build talks to (a content server elsewhere, its pictures), for its security policy. */
  webOrigins: string[];
  /**
   * The web build's security policy enforced, or only reported (the browser tests drive the page with
   * scripts of their own, which an enforced policy refuses).
   */
  webPolicy: 'enforce' | 'report-only';
}

/** The project's folder: the sources' parent, also when the server runs compiled (see scripts/build-server.ts). */
export const PROJECT_DIR = path.resolve(__dirname, '..');
export const DEFAULT_CONTENT_DIR = path.join(PROJECT_DIR, 'server', 'content');

/** Chennai, the default place. */
export const DEFAULT_PLACE: Place = { latitude: 13.0827, longitude: 80.2707, timeZone: 'Asia/Kolkata' };

const MAX_HIJRI_OFFSET_DAYS = 3;
/** Tamil Nadu's observed Muslim holidays of 2024–2026 fell one day after the Umm al-Qura dates. */
export const DEFAULT_HIJRI_OFFSET_DAYS = -1;

interface SettingDefinition {
  key: keyof RawSettings;
  env: string;
  flag: string;
  description: string;
  defaultText: string;
}

type RawSettings = {
  host: string;
  port: string;
  contentDir: string;
  webDir: string;
  basePath: string;
  latitude: string;
  longitude: string;
  timeZone: string;
  hijriOffset: string;
  yearWindow: string;
  storeMb: string;
  workers: string;
  webOrigins: string;
  webPolicy: string;
};

const DEFAULT_YEAR_WINDOW = 10;
const DEFAULT_STORE_MB = 512;
const DEFAULT_WORKERS = 2;

export const SETTING_DEFINITIONS: readonly SettingDefinition[] = [
  {
    key: 'host',
    env: 'KELVORA_HOST',
    flag: '--host',
    description: 'address to listen on',
    defaultText: '127.0.0.1',
  },
  {
    key: 'port',
    env: 'KELVORA_PORT',
    flag: '--port',
    description: 'TCP port (0: any free port)',
    defaultText: '8080',
  },
  {
    key: 'contentDir',
    env: 'KELVORA_CONTENT_DIR',
    flag: '--content-dir',
    description: 'content folder',
    defaultText: 'server/content',
  },
  {
    key: 'webDir',
    env: 'KELVORA_WEB_DIR',
    flag: '--web-dir',
    description: 'web build of the app to serve at "/"',
    defaultText: 'none',
  },
  {
    key: 'basePath',
    env: 'KELVORA_BASE_PATH',
    flag: '--base-path',
    description: 'URL path of the content paths',
    defaultText: '/',
  },
  {
    key: 'latitude',
    env: 'KELVORA_LATITUDE',
    flag: '--latitude',
    description: 'latitude of the place, degrees north',
    defaultText: String(DEFAULT_PLACE.latitude),
  },
  {
    key: 'longitude',
    env: 'KELVORA_LONGITUDE',
    flag: '--longitude',
    description: 'longitude of the place, degrees east',
    defaultText: String(DEFAULT_PLACE.longitude),
  },
  {
    key: 'timeZone',
    env: 'KELVORA_TIMEZONE',
    flag: '--timezone',
    description: 'IANA time zone of the place',
    defaultText: DEFAULT_PLACE.timeZone,
  },
  {
    key: 'hijriOffset',
    env: 'KELVORA_HIJRI_OFFSET',
    flag: '--hijri-offset',
    description: 'days added to the computed Muslim date',
    defaultText: String(DEFAULT_HIJRI_OFFSET_DAYS),
  },
  {
    key: 'yearWindow',
    env: 'KELVORA_YEAR_WINDOW',
    flag: '--year-window',
    description: 'years before and after this year computed on request',
    defaultText: String(DEFAULT_YEAR_WINDOW),
  },
  {
    key: 'storeMb',
    env: 'KELVORA_STORE_MB',
    flag: '--store-mb',
    description: "MiB of disk the places' computed years may take",
    defaultText: String(DEFAULT_STORE_MB),
  },
  {
    key: 'workers',
    env: 'KELVORA_WORKERS',
    flag: '--workers',
    description: 'worker threads computing years',
    defaultText: String(DEFAULT_WORKERS),
  },
  {
    key: 'webOrigins',
    env: 'KELVORA_WEB_ORIGINS',
    flag: '--web-origins',
    description: 'other origins the web build fetches from, separated by spaces or commas',
    defaultText: 'none',
  },
  {
    key: 'webPolicy',
    env: 'KELVORA_WEB_POLICY',
    flag: '--web-policy',
    description: "the web build's security policy: enforce, or report-only",
    defaultText: 'enforce',
  },
];

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** The help text listing every setting with its variable, flag and default. */
export function settingsHelp(): string {
  const lines = SETTING_DEFINITIONS.map(
    (d) => `  ${d.flag.padEnd(15)} ${d.env.padEnd(22)} ${d.description} (default ${d.defaultText})`,
  );
  return ['Settings (flag, environment variable, meaning):', ...lines].join('\n');
}

/**
 * Reads the settings from the environment and the command line (a flag wins over its variable), checks them
 * and fills in the defaults. Relative folders are taken from `cwd`. Throws SettingsError listing every problem.
 */
export function loadSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>> = process.env,
  cwd: string = process.cwd(),
): Settings {
  const problems: string[] = [];
  const raw: Partial<RawSettings> = {};
  for (const d of SETTING_DEFINITIONS) {
    const value = env[d.env];
    if (value !== undefined && value !== '') raw[d.key] = value;
  }
  readFlags(argv, raw, problems);

  const host = raw.host ?? '127.0.0.1';
  const port = parseInteger(raw.port ?? '8080', 0, 65535, '--port / KELVORA_PORT', problems);
  const contentDir = checkDirectory(raw.contentDir, DEFAULT_CONTENT_DIR, cwd, 'content folder', problems);
  const webDir =
    raw.webDir === undefined ? null : checkDirectory(raw.webDir, null, cwd, 'web folder', problems);
  const basePath = normaliseBasePath(raw.basePath ?? '/', problems);
  const latitude = parseNumber(raw.latitude, DEFAULT_PLACE.latitude, -90, 90, 'latitude', problems);
  const longitude = parseNumber(raw.longitude, DEFAULT_PLACE.longitude, -180, 180, 'longitude', problems);
  const timeZone = raw.timeZone ?? DEFAULT_PLACE.timeZone;
  if (!isTimeZone(timeZone)) problems.push(`time zone: "${timeZone}" is not a known IANA time zone`);
  const hijriOffsetDays = parseInteger(
    raw.hijriOffset ?? String(DEFAULT_HIJRI_OFFSET_DAYS),
    -MAX_HIJRI_OFFSET_DAYS,
    MAX_HIJRI_OFFSET_DAYS,
    'Hijri offset',
    problems,
  );

  const yearWindow = parseInteger(
    raw.yearWindow ?? String(DEFAULT_YEAR_WINDOW),
    0,
    300,
    'year window',
    problems,
  );
  const storeMb = parseInteger(
    raw.storeMb ?? String(DEFAULT_STORE_MB),
    1,
    1024 * 1024,
    'store size',
    problems,
  );
  const workers = parseInteger(raw.workers ?? String(DEFAULT_WORKERS), 1, 64, 'workers', problems);

  const webOrigins = parseOrigins(raw.webOrigins ?? '', problems);
  const webPolicy = raw.webPolicy ?? 'enforce';
  if (webPolicy !== 'enforce' && webPolicy !== 'report-only') {
    problems.push(`web policy: "${webPolicy}" is neither enforce nor report-only`);
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    host,
    port,
    contentDir: contentDir ?? DEFAULT_CONTENT_DIR,
    webDir,
    basePath,
    place: { latitude, longitude, timeZone },
    hijriOffsetDays,
    yearWindow,
    storeBytes: storeMb * 1024 * 1024,
    workers,
    webOrigins,
    webPolicy: webPolicy === 'report-only' ? 'report-only' : 'enforce',
  };
}

function readFlags(argv: readonly string[], raw: Partial<RawSettings>, problems: string[]): void {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const eq = arg.indexOf('=');
    const flag = eq >= 0 ? arg.slice(0, eq) : arg;
    const definition = SETTING_DEFINITIONS.find((d) => d.flag === flag);
    if (!definition) {
      problems.push(`unknown argument "${arg}"`);
      continue;
    }
    let value: string | undefined;
    if (eq >= 0) value = arg.slice(eq + 1);
    else {
      value = argv[i + 1];
      i++;
    }
    if (value === undefined || value === '') problems.push(`${flag} needs a value`);
    else raw[definition.key] = value;
  }
}

function parseInteger(text: string, min: number, max: number, name: string, problems: string[]): number {
  if (!/^-?\d+$/.test(text.trim())) {
    problems.push(`${name}: "${text}" is not a whole number`);
    return 0;
  }
  const n = Number(text);
  if (n < min || n > max) problems.push(`${name}: ${n} is outside ${min}..${max}`);
  return n;
}

function parseNumber(
  text: string | undefined,
  fallback: number,
  min: number,
  max: number,
  name: string,
  problems: string[],
): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (text.trim() === '' || !Number.isFinite(n)) {
    problems.push(`${name}: "${text}" is not a number`);
    return fallback;
  }
  if (n < min || n > max) problems.push(`${name}: ${n} is outside ${min}..${max}`);
  return n;
}

function checkDirectory(
  text: string | undefined,
  fallback: string | null,
  cwd: string,
  name: string,
  problems: string[],
): string | null {
  const dir = text === undefined ? fallback : path.resolve(cwd, text);
  if (dir === null) return null;
  let isDirectory = false;
  try {
    isDirectory = statSync(dir).isDirectory();
  } catch {
    isDirectory = false;
  }
  if (!isDirectory) problems.push(`${name}: "${dir}" is not an existing folder`);
  return dir;
}

function normaliseBasePath(text: string, problems: string[]): string {
  if (!/^[A-Za-z0-9._~\-/]*$/.test(text) || text.split('/').some((s) => s === '.' || s === '..')) {
    problems.push(`base path: "${text}" may hold only letters, digits, ".", "_", "~", "-" and "/" segments`);
    return '/';
  }
  const segments = text.split('/').filter((s) => s !== '');
  return segments.length === 0 ? '/' : `/${segments.join('/')}/`;
}

function parseOrigins(text: string, problems: string[]): string[] {
  const origins: string[] = [];
  for (const item of text.split(/[\s,]+/).filter((s) => s !== '')) {
    let url: URL | null = null;
    try {
      url = new URL(item);
    } catch {
      url = null;
    }
    if (url === null || !/^https?:$/.test(url.protocol) || url.origin !== item.replace(/\/$/, '')) {
      problems.push(`web origins: "${item}" is not an origin such as https://content.example.org`);
    } else origins.push(url.origin);
  }
  return origins;
}

function isTimeZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
    return true;
  } catch {
    return false;
  }
}

// Validates a content folder against the document schemas before it is published or served. Every document
// is checked: the fixed documents at their paths, and the year files of day records and special days that
// the server or an operator put into the folder. Run as `npm run content:check [folder]`.
//
// A problem is a document the app cannot read as it should; the server does not start on one. A warning is
// something the app reads and shows, but an operator may want to fix (a weekly table with uneven rows): it
// is printed, and the check still passes.
import fs from 'node:fs';
import path from 'node:path';

import type { z } from 'zod';

import {
  documentSchemas,
  documentWarnings,
  SpecialDaysSchema,
  UrlKeys,
  UrlMethods,
  UrlPaths,
  YearDayRecordsSchema,
  type UrlKey,
} from '../contract';

export type Problem = { file: string; path: string; message: string };

export const DEFAULT_CONTENT_DIR = 'server/content';

/** Folders of the year-keyed documents, one file "<year>.json" per year. */
export const YearFolders = {
  getYearwiseData: 'getYearwiseData',
  varavirukkumNigazhvu: 'getSpecialdayDates',
} as const satisfies Partial<Record<UrlKey, string>>;

/** Documents the server computes itself when the folder has no file for them. */
export const ComputedWhenMissing: readonly UrlKey[] = ['raasiPalan', 'arasuvidumurainatkal2023'];

const YEAR_FILE = /^(\d{4})\.json$/;
const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const WEB_ADDRESS = /^https?:\/\//i;

/** A JSON path such as `$[3].raasipalan[0].raasi`. */
export function jsonPath(segments: readonly PropertyKey[]): string {
  return segments.reduce<string>((pathText, segment) => {
    if (typeof segment === 'number') return `${pathText}[${segment}]`;
    const name = String(segment);
    return IDENTIFIER.test(name) ? `${pathText}.${name}` : `${pathText}[${JSON.stringify(name)}]`;
  }, '$');
}

/** Problems of one parsed document; none when it fits the schema. */
export function documentProblems(file: string, value: unknown, schema: z.ZodType): Problem[] {
  const result = schema.safeParse(value);
  if (result.success) return [];
  return result.error.issues.map((issue) => ({ file, path: jsonPath(issue.path), message: issue.message }));
}

type Loaded = { ok: true; value: unknown; bytes: Buffer } | { ok: false; problem: Problem };

/**
 * Told of each document that passed its check, with the bytes checked: whoever serves the folder need not
 * check those bytes again.
 */
export type PassedCheck = (file: string, bytes: Buffer) => void;

function loadJson(dir: string, file: string): Loaded {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(path.join(dir, file));
  } catch (error) {
    return {
      ok: false,
      problem: { file, path: '$', message: `cannot be read: ${(error as Error).message}` },
    };
  }
  try {
    return { ok: true, value: JSON.parse(bytes.toString('utf8')), bytes };
  } catch (error) {
    return {
      ok: false,
      problem: { file, path: '$', message: `is not valid JSON: ${(error as Error).message}` },
    };
  }
}

function isFile(fullPath: string): boolean {
  try {
    return fs.statSync(fullPath).isFile();
  } catch {
    return false;
  }
}

/** Temple pictures given as addresses relative to the server must exist inside the folder. */
function templePictureProblems(dir: string, file: string, temples: unknown): Problem[] {
  if (!Array.isArray(temples)) return [];
  const root = path.resolve(dir);
  const problems: Problem[] = [];
  temples.forEach((temple: unknown, index) => {
    const image = (temple as { image?: unknown } | null)?.image;
    if (typeof image !== 'string' || image.trim() === '' || WEB_ADDRESS.test(image)) return;
    const resolved = path.resolve(root, image);
    const where = jsonPath([index, 'image']);
    if (!resolved.startsWith(root + path.sep)) {
      problems.push({ file, path: where, message: `points outside the content folder: ${image}` });
    } else if (!isFile(resolved)) {
      problems.push({ file, path: where, message: `names a picture that is not in the folder: ${image}` });
    }
  });
  return problems;
}

/** Every date of a year file must lie in the year the file is named after. */
function yearProblems(
  file: string,
  year: string,
  dates: { where: PropertyKey[]; date: unknown }[],
): Problem[] {
  return dates
    .filter(({ date }) => typeof date === 'string' && !date.startsWith(`${year}-`))
    .map(({ where, date }) => ({
      file,
      path: jsonPath(where),
      message: `${String(date)} is not in ${year}`,
    }));
}

function recordDates(value: unknown): { where: PropertyKey[]; date: unknown }[] {
  if (!Array.isArray(value)) return [];
  return value.map((record: unknown, index) => ({
    where: [index, 'daydate'],
    date: (record as { daydate?: unknown } | null)?.daydate,
  }));
}

function specialDayDates(value: unknown): { where: PropertyKey[]; date: unknown }[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((group: unknown, groupIndex) =>
    recordDates((group as { details?: unknown } | null)?.details).map(({ where, date }) => ({
      where: [groupIndex, 'details', ...where],
      date,
    })),
  );
}

function yearFileProblems(
  dir: string,
  folder: string,
  schema: z.ZodType,
  datesOf: typeof recordDates,
  passed?: PassedCheck,
): Problem[] {
  const fullFolder = path.join(dir, folder);
  if (!fs.existsSync(fullFolder)) return [];
  const problems: Problem[] = [];
  for (const name of fs.readdirSync(fullFolder).sort()) {
    const file = `${folder}/${name}`;
    if (!name.endsWith('.json')) continue;
    const match = YEAR_FILE.exec(name);
    if (!match) {
      problems.push({ file, path: '$', message: 'a year file must be named <four-digit year>.json' });
      continue;
    }
    const loaded = loadJson(dir, file);
    if (!loaded.ok) {
      problems.push(loaded.problem);
      continue;
    }
    const found = [
      ...documentProblems(file, loaded.value, schema),
      ...yearProblems(file, match[1]!, datesOf(loaded.value)),
    ];
    problems.push(...found);
    if (found.length === 0) passed?.(file, loaded.bytes);
  }
  return problems;
}

/** Result of checking a folder: its problems, its warnings and how many documents were looked at. */
export type CheckResult = { problems: Problem[]; warnings: Problem[]; documents: number };

export function checkContent(dir: string, passed?: PassedCheck): CheckResult {
  const problems: Problem[] = [];
  const warnings: Problem[] = [];
  let documents = 0;
  for (const key of UrlKeys) {
    if (UrlMethods[key] !== 'GET') continue;
    const file = UrlPaths[key];
    if (!isFile(path.join(dir, file))) {
      if (!ComputedWhenMissing.includes(key)) {
        problems.push({ file, path: '$', message: 'is missing: the server has no way to answer this path' });
      }
      continue;
    }
    documents += 1;
    const loaded = loadJson(dir, file);
    if (!loaded.ok) {
      problems.push(loaded.problem);
      continue;
    }
    const found = documentProblems(file, loaded.value, documentSchemas[key]);
    if (key === 'ShivaThalagal') found.push(...templePictureProblems(dir, file, loaded.value));
    problems.push(...found);
    if (found.length === 0) passed?.(file, loaded.bytes);
    const warningsOf = documentWarnings[key];
    if (warningsOf) {
      warnings.push(
        ...warningsOf(loaded.value).map(({ path: where, message }) => ({
          file,
          path: jsonPath(where),
          message,
        })),
      );
    }
  }
  const yearFiles: [string, z.ZodType, typeof recordDates][] = [
    [YearFolders.getYearwiseData, YearDayRecordsSchema, recordDates],
    [YearFolders.varavirukkumNigazhvu, SpecialDaysSchema, specialDayDates],
  ];
  for (const [folder, schema, datesOf] of yearFiles) {
    const fullFolder = path.join(dir, folder);
    if (fs.existsSync(fullFolder)) {
      documents += fs.readdirSync(fullFolder).filter((name) => name.endsWith('.json')).length;
    }
    problems.push(...yearFileProblems(dir, folder, schema, datesOf, passed));
  }
  return { problems, warnings, documents };
}

/** Every problem of the content folder `dir`, with file names relative to it; empty when all is well. */
export function checkContentFolder(dir: string, passed?: PassedCheck): Problem[] {
  return checkContent(dir, passed).problems;
}

export function formatProblem(problem: Problem): string {
  return `${problem.file} ${problem.path}: ${problem.message}`;
}

function main(argv: readonly string[]): number {
  const dir = path.resolve(argv[0] ?? DEFAULT_CONTENT_DIR);
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) {
    console.error(`content check: ${dir} is not a folder`);
    return 1;
  }
  const { problems, warnings, documents } = checkContent(dir);
  for (const warning of warnings) console.error(`warning: ${formatProblem(warning)}`);
  for (const problem of problems) console.error(formatProblem(problem));
  if (problems.length > 0) {
    console.error(`content check: ${problems.length} problem(s) in ${dir}`);
    return 1;
  }
  const remarks = warnings.length > 0 ? ` (${warnings.length} warning(s))` : '';
  console.log(`content check OK: ${documents} documents in ${dir}${remarks}`);
  return 0;
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}

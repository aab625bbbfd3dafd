import { addMonths } from './calendarDays';

import {
  angilaVarudamTitle,
  guruTitle,
  raguTitle,
  saniPeyarchiTitle,
  tamilVarudamTitle,
} from './predictionTitles';
import { readDayKeyedList, type DayKeyedItem } from '../../contract';
import { monthKeyOf, type ContentDatabase } from './ContentDatabase';
import type { ContentServer, Fetched, UrlKey } from './contentServer';
import { dateText } from './dayRecord';
import { looksAhead, withNextYear } from './lookAhead';
import type { StartProgress } from './startProgress';
import { TableOfKind, type DocumentSaveKind, type DocumentTable } from './tables';
import { logError } from '../platform/log';

/** What the start screen tells while the start works: the years as they download, then the day. */
export type StartStage =
  | { stage: 'years'; year: number; years: readonly number[] }
  | { stage: 'day' }
  /** A first start that could not get its days: the connection is needed. */
  | { stage: 'needsConnection' };

export interface StartDeps {
  server: ContentServer;
  db: ContentDatabase;
  isConnected: () => Promise<boolean>;
  now: () => Date;
  /** Opens the home view without parameters, above the start screen. */
  openHome: () => void;
  /** The reminder scheduler's start run; started, never awaited. */
  startReminders: () => Promise<void>;
  showOfflineAlert: () => void;
  /**
   * Resolves once the home view has drawn its day: the chain's downloads (the daily horoscopes are megabytes
   * to parse and store) wait for it, so that they do not compete with the first drawing. At once unless given.
   */
  dayShown?: () => Promise<void>;
  /**
   * With day records stored, how long the years' downloads may take before the stored day is shown while
   * they go on (their save then replaces the records under the open home view). Waits for them unless given.
   */
  storedDayWaitMs?: number;
  /** Told of the day records' save as it is submitted (a change of place waits for it). */
  onDayRecordsSave?: (saved: Promise<boolean>) => void;
  /** Told which table the start is still to bring, which it stored and which it gave up on. */
  progress?: StartProgress;
  /** Told what the start waits for, for the start screen. */
  onStage?: (stage: StartStage) => void;
}

export type StartOutcome =
  | { path: 'online' | 'offline'; handedOver: true; chain: 'done' | 'offline' | { stoppedAt: UrlKey } }
  | { path: 'offline'; handedOver: false; alert: true };

type ChainStep = { key: Exclude<UrlKey, 'getYearwiseData'>; kind: 'RasiPalan' | DocumentSaveKind };

/** The downloads after the hand-over, one request at a time, each replacing one table. */
const Chain: ChainStep[] = [
  { key: 'raasiPalan', kind: 'RasiPalan' },
  { key: 'ShivaThalagal', kind: 'SivaThalagal' },
  { key: 'arasuvidumurainatkal2023', kind: 'ArasuVidumuraiNaatkal' },
  { key: 'varavirukkumNigazhvu', kind: 'VaravirukkumNigazhvu' },
  { key: 'kanavuPalangal', kind: 'KanavuPalangal' },
  { key: 'gowri_panchangam', kind: 'GowriPanjangamScreen' },
  { key: 'graha_horai', kind: 'KiragaHorai' },
  { key: 'guruPeyarchi', kind: guruTitle },
  { key: 'rahuKethu', kind: raguTitle },
  { key: 'angilaVarudam', kind: angilaVarudamTitle },
  { key: 'tamilVarudam', kind: tamilVarudamTitle },
  { key: 'saniPeyarchi', kind: saniPeyarchiTitle },
];

const tableOf = (step: ChainStep): DocumentTable | 'RasiPalanDatabase' =>
  step.kind === 'RasiPalan' ? 'RasiPalanDatabase' : TableOfKind[step.kind];

/** Every table the start fills, in the order it fills them. */
export const StartTables: readonly string[] = ['MonthlyDatabase', ...Chain.map(tableOf)];

/**
 * The start: online, the day records of the previous, current and next year are requested one after the
 * other, saved in one transaction, and the home view opens at once (the queue puts its first lookup after
 * the save); then the other documents follow one by one while the user works. Offline, or when a year's
 * download fails, the stored records are used, and without any the user is told to check the connection.
 * Resolves when everything it started has finished, saves included (the screen does not wait for it).
 */
export async function runStartSequence(deps: StartDeps): Promise<StartOutcome> {
  const saves: Promise<boolean>[] = [];
  deps.progress?.coming(StartTables);
  // Today's record is read as soon as the database is open, while the network is asked: a start that
  // shows the stored day has it at hand (a save of the day records submitted meanwhile sets it aside).
  void deps.db.readDayRecordAhead(dateText(deps.now()));

  const settle = async (outcome: StartOutcome): Promise<StartOutcome> => {
    await Promise.all(saves);
    // Whatever the start has not stored by now, it will not bring.
    deps.progress?.stopped(StartTables);
    return outcome;
  };

  const onNavigation = async ({ homeOpen = false } = {}): Promise<
    'done' | 'offline' | { stoppedAt: UrlKey }
  > => {
    if (!homeOpen) deps.openHome();
    const connected = deps.isConnected();
    deps.startReminders().catch(logError);
    if (!(await connected)) {
      deps.progress?.stopped(StartTables);
      return 'offline';
    }
    await deps.dayShown?.();
    return runChain(deps, saves);
  };

  const startFromStoredContent = async (): Promise<StartOutcome> => {
    if (await hasStoredDay(deps)) {
      deps.onStage?.({ stage: 'day' });
      return settle({ path: 'offline', handedOver: true, chain: await onNavigation() });
    }
    deps.progress?.stopped(StartTables);
    deps.onStage?.({ stage: 'needsConnection' });
    deps.showOfflineAlert();
    return settle({ path: 'offline', handedOver: false, alert: true });
  };

  if (!(await deps.isConnected())) return startFromStoredContent();

  const years = getMonthlyCalendar(deps, saves);
  if (deps.storedDayWaitMs !== undefined && (await outlasts(years, deps.storedDayWaitMs))) {
    if (await hasStoredDay(deps)) {
      // The stored day now; the chain follows the years, as it would have after them.
      deps.onStage?.({ stage: 'day' });
      deps.openHome();
      const arrived = await years;
      return settle({
        path: arrived ? 'online' : 'offline',
        handedOver: true,
        chain: await onNavigation({ homeOpen: true }),
      });
    }
  }
  if (!(await years)) return startFromStoredContent();
  deps.onStage?.({ stage: 'day' });
  return settle({ path: 'online', handedOver: true, chain: await onNavigation() });
}

/**
 * Whether day records are stored, read with today's record: the home view opens on the stored day, and its
 * first lookup is answered at once instead of waiting in the queue while the view is being drawn. Today's
 * record stored answers the question alone; without it the table is asked for any record.
 */
async function hasStoredDay(deps: StartDeps): Promise<boolean> {
  return (await deps.db.readDayRecordAhead(dateText(deps.now()))) || (await deps.db.hasDayRecords());
}

/** Whether `work` is still under way after `ms` milliseconds. */
async function outlasts(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<true>((resolve) => (timer = setTimeout(() => resolve(true), ms)));
  try {
    return await Promise.race([work.then(() => false as const), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The previous, current and next year, one after the other, and the submission of their save once all
 * three have arrived; false when one failed (nothing is saved then, so the stored records stay whole). Each
 * year is written ahead as it arrives, while the next one downloads (as soon as the database is open), and
 * once written the page keeps only its records of the months around today, those the home view may show
 * while the save goes on: the years written before the last one arrives are not held while the day is
 * drawn.
 */
async function getMonthlyCalendar(deps: StartDeps, saves: Promise<boolean>[]): Promise<boolean> {
  const now = deps.now();
  const currentYear = now.getFullYear();
  const years = [currentYear - 1, currentYear, currentYear + 1];
  const kept = new Set([-1, 0, 1].map((months) => monthKeyOf(dateText(addMonths(now, months)))));
  const save = deps.db.beginDayRecordsSave((month) => kept.has(month));
  let storable = true;
  let abandoned = Promise.resolve();
  try {
    for (const year of years) {
      deps.onStage?.({ stage: 'years', year, years });
      const fetched = await deps.server.fetch('getYearwiseData', year);
      if (!fetched.ok) {
        saves.push(save.abandon().then(() => false));
        return false;
      }
      const records = readDayKeyedList(fetched.value);
      if (records) {
        shareEqualTexts(records.filter((record) => kept.has(monthKeyOf(record.daydate))));
        save.add(records);
      } else if (storable) {
        storable = false;
        abandoned = save.abandon();
      }
    }
  } catch (error) {
    void save.abandon();
    throw error;
  }
  // A year the store cannot key by date fails the save whole, as the store itself would.
  const saved = reported(deps, 'MonthlyDatabase', storable ? save.finish() : abandoned.then(() => false));
  saves.push(saved);
  deps.onDayRecordsSave?.(saved);
  return true;
}

/**
 * The records with their equal texts made one string: the days repeat their weekday, month and year names
 * and many a line. Only the records of the months kept are held until their save has taken effect, which
 * is after the day is drawn: the others are let go once written, and are not worth the work. The values
 * stay as they were.
 */
function shareEqualTexts(records: DayKeyedItem[]): void {
  const texts = new Map<string, string>();
  for (const record of records) {
    const fields = record as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      if (typeof value !== 'string') continue;
      const first = texts.get(value);
      if (first === undefined) texts.set(value, value);
      else fields[key] = first;
    }
  }
}

/** Tells the progress how a save of `table` ended, and passes the outcome on. */
function reported(deps: StartDeps, table: string, save: Promise<boolean>): Promise<boolean> {
  return save.then((ok) => {
    if (ok) deps.progress?.stored(table);
    else deps.progress?.stopped([table]);
    return ok;
  });
}

type Fetcher = Pick<StartDeps, 'server' | 'now'>;

/**
 * A step's document. The special days are those of the year by the clock at this moment; in the last
 * weeks of a year the next year's follow them, kind by kind, so that the lists never run dry at the turn.
 */
async function fetchStep(deps: Fetcher, key: ChainStep['key']): Promise<Fetched> {
  if (key !== 'varavirukkumNigazhvu') return deps.server.fetch(key);
  const now = deps.now();
  const year = now.getFullYear();
  const current = await deps.server.fetch(key, year);
  if (!current.ok || !looksAhead(now)) return current;
  const next = await deps.server.fetch(key, year + 1);
  return next.ok ? { ok: true, value: withNextYear(current.value, next.value) } : next;
}

function saveStep(db: ContentDatabase, step: ChainStep, value: unknown): Promise<boolean> {
  return step.kind === 'RasiPalan'
    ? saveRasiPalan(db, value)
    : db.saveDocument(TableOfKind[step.kind], value);
}

async function runChain(deps: StartDeps, saves: Promise<boolean>[]): Promise<'done' | { stoppedAt: UrlKey }> {
  for (const [index, step] of Chain.entries()) {
    const fetched = await fetchStep(deps, step.key);
    if (!fetched.ok) {
      deps.progress?.stopped(Chain.slice(index).map(tableOf));
      return { stoppedAt: step.key };
    }
    // The next request starts as soon as the save is submitted, without waiting for it.
    saves.push(reported(deps, tableOf(step), saveStep(deps.db, step, fetched.value)));
  }
  return 'done';
}

/**
 * Downloads and stores one table of the chain again, as the start does (a screen's "try again"); resolves
 * to whether it was stored. The day records are not fetched alone.
 */
export async function fetchStartTable(
  deps: Fetcher & Pick<StartDeps, 'db'>,
  table: string,
): Promise<boolean> {
  const step = Chain.find((candidate) => tableOf(candidate) === table);
  if (!step) return false;
  const fetched = await fetchStep(deps, step.key);
  return fetched.ok && saveStep(deps.db, step, fetched.value);
}

/** The daily horoscopes as downloaded; a list the store cannot key by date fails the save, as the store would. */
function saveRasiPalan(db: ContentDatabase, value: unknown): Promise<boolean> {
  const days = readDayKeyedList(value);
  return days ? db.saveRasiPalan(days) : Promise.resolve(false);
}

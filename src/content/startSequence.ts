import {
  angilaVarudamTitle,
  guruTitle,
  raguTitle,
  saniPeyarchiTitle,
  tamilVarudamTitle,
} from './predictionTitles';
import { readDayKeyedList, type DayKeyedItem } from '../../contract';
import type { ContentDatabase } from './ContentDatabase';
import type { ContentServer, UrlKey } from './contentServer';
import { TableOfKind, type DocumentSaveKind } from './tables';
import { logError } from '../platform/log';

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
}

export type StartOutcome =
  | { path: 'online' | 'offline'; handedOver: true; chain: 'done' | 'offline' | { stoppedAt: UrlKey } }
  | { path: 'offline'; handedOver: false; alert: true };

/** The downloads after the hand-over, one request at a time, each replacing one table. */
const Chain: { key: UrlKey; kind: 'RasiPalan' | DocumentSaveKind }[] = [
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

/**
 * The start: online, the day records of the previous, current and next year are requested one after the
 * other, saved in one transaction, and the home view opens at once (the queue puts its first lookup after
 * the save); then the other documents follow one by one while the user works. Offline, or when a year's
 * download fails, the stored records are used, and without any the user is told to check the connection.
 * Resolves when everything it started has finished, saves included (the screen does not wait for it).
 */
export async function runStartSequence(deps: StartDeps): Promise<StartOutcome> {
  const saves: Promise<boolean>[] = [];

  const settle = async (outcome: StartOutcome): Promise<StartOutcome> => {
    await Promise.all(saves);
    return outcome;
  };

  const onNavigation = async ({ homeOpen = false } = {}): Promise<
    'done' | 'offline' | { stoppedAt: UrlKey }
  > => {
    if (!homeOpen) deps.openHome();
    const connected = deps.isConnected();
    deps.startReminders().catch(logError);
    if (!(await connected)) return 'offline';
    await deps.dayShown?.();
    return runChain(deps, saves);
  };

  const startFromStoredContent = async (): Promise<StartOutcome> => {
    if (await deps.db.hasDayRecords()) {
      return settle({ path: 'offline', handedOver: true, chain: await onNavigation() });
    }
    deps.showOfflineAlert();
    return settle({ path: 'offline', handedOver: false, alert: true });
  };

  if (!(await deps.isConnected())) return startFromStoredContent();

  const years = getMonthlyCalendar(deps, saves);
  if (deps.storedDayWaitMs !== undefined && (await outlasts(years, deps.storedDayWaitMs))) {
    if (await deps.db.hasDayRecords()) {
      // The stored day now; the chain follows the years, as it would have after them.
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
  return settle({ path: 'online', handedOver: true, chain: await onNavigation() });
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
 * three have arrived; false when one failed (nothing is saved then, so the stored records stay whole). The
 * records live only here, so that they are not kept while the rest of the start goes on.
 */
async function getMonthlyCalendar(deps: StartDeps, saves: Promise<boolean>[]): Promise<boolean> {
  const currentYear = deps.now().getFullYear();
  const yearRecords: DayKeyedItem[] = [];
  let storable = true;
  for (const year of [currentYear - 1, currentYear, currentYear + 1]) {
    const fetched = await deps.server.fetch('getYearwiseData', year);
    if (!fetched.ok) return false;
    const records = readDayKeyedList(fetched.value);
    if (records) yearRecords.push(...records);
    else storable = false;
  }
  // A year the store cannot key by date fails the save whole, as the store itself would.
  const saved = storable ? deps.db.saveDayRecords(yearRecords) : Promise.resolve(false);
  saves.push(saved);
  deps.onDayRecordsSave?.(saved);
  return true;
}

async function runChain(deps: StartDeps, saves: Promise<boolean>[]): Promise<'done' | { stoppedAt: UrlKey }> {
  for (const { key, kind } of Chain) {
    const year = key === 'varavirukkumNigazhvu' ? deps.now().getFullYear() : undefined;
    const fetched = await deps.server.fetch(key, year);
    if (!fetched.ok) return { stoppedAt: key };
    // The next request starts as soon as the save is submitted, without waiting for it.
    saves.push(
      kind === 'RasiPalan'
        ? saveRasiPalan(deps.db, fetched.value)
        : deps.db.saveDocument(TableOfKind[kind], fetched.value),
    );
  }
  return 'done';
}

/** The daily horoscopes as downloaded; a list the store cannot key by date fails the save, as the store would. */
function saveRasiPalan(db: ContentDatabase, value: unknown): Promise<boolean> {
  const days = readDayKeyedList(value);
  return days ? db.saveRasiPalan(days) : Promise.resolve(false);
}

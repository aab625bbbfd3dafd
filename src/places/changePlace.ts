// A change of place runs the online start again from the new place's paths, so that every table holds that
// place's content. The choice is kept only once the new place's day records are saved; offline, or when
// its years do not all arrive, the stored content of the earlier place stays, and so does the choice.
import type { ContentServer } from '../content/contentServer';
import { runStartSequence, type StartDeps, type StartOutcome } from '../content/startSequence';
import { commitPlace, currentPlace, setDownloadingPlace, type AlmanacPlace } from '../content/place';

let runs = 0;

/**
 * The content server of one start run. A later run (a start or a change of place) supersedes it: from then
 * on its requests fail without being sent, and an answer still under way is dropped, so that two runs never
 * save into the same tables in turn.
 */
export function serverOfThisRun(server: ContentServer): ContentServer {
  const run = ++runs;
  const superseded = () => ({ ok: false as const, error: 'superseded by a later start' });
  return {
    async fetch(key, year) {
      if (run !== runs) return superseded();
      const fetched = await server.fetch(key, year);
      return run !== runs ? superseded() : fetched;
    },
  };
}

/** Stops the run under way, if any, without starting another. */
function supersedeRuns(): void {
  runs += 1;
}

export type PlaceChange =
  | { result: 'changed'; place: AlmanacPlace; start: Promise<StartOutcome> }
  | { result: 'offline' | 'failed'; place: AlmanacPlace };

export type PlaceChangeDeps = Omit<StartDeps, 'openHome' | 'showOfflineAlert'>;

/**
 * Downloads the place's content as an online start does and replaces the tables with it. Resolves when the
 * day records are saved ("changed": the rest of the chain goes on in `start`), or when nothing changed:
 * "offline" without a connection, "failed" when a year did not arrive or its save was refused.
 */
export async function changePlace(place: AlmanacPlace, deps: PlaceChangeDeps): Promise<PlaceChange> {
  const before = currentPlace();
  if (!(await deps.isConnected())) return { result: 'offline', place: before };

  setDownloadingPlace(place);
  // The save of the day records decides the change.
  let daySave: Promise<boolean> | null = null;

  // The other documents are asked for only once the place's day records are saved: a start that fell back
  // to the stored content, or whose save was refused, must not store the new place's documents beside the
  // earlier place's days.
  const runServer = serverOfThisRun(deps.server);
  const server: ContentServer = {
    async fetch(key, year) {
      if (key !== 'getYearwiseData' && !(await (daySave ?? false))) {
        return { ok: false, error: "the place's day records were not saved" };
      }
      return runServer.fetch(key, year);
    },
  };

  let handOver!: () => void;
  const handedOver = new Promise<void>((resolve) => (handOver = resolve));
  const start = runStartSequence({
    ...deps,
    server,
    onDayRecordsSave: (saved) => (daySave = saved),
    openHome: () => handOver(),
    showOfflineAlert: () => handOver(),
  });
  const saved = await Promise.race([handedOver, start]).then(
    () => daySave !== null && daySave,
    () => false,
  );
  if (!saved) {
    // The requests go to the earlier place's paths again.
    supersedeRuns();
    setDownloadingPlace(null);
    return { result: 'failed', place: before };
  }
  await commitPlace(place);
  return { result: 'changed', place, start };
}

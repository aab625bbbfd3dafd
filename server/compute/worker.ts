// A worker thread of the content server: computes the jobs its parent posts, one at a time.
import { parentPort, workerData } from 'node:worker_threads';

import * as almanac from '../almanac';
import { rasiPalanForDates } from '../editorial/rasiPalan';
import { runJob, type ComputeJob } from './jobs';

const { gowri } = workerData as { gowri: unknown };

parentPort?.on('message', ({ id, job }: { id: number; job: ComputeJob }) => {
  try {
    parentPort?.postMessage({ id, text: runJob(job, { almanac, rasiPalanForDates }, gowri) });
  } catch (error) {
    parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});

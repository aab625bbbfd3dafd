// The two ways of computing: in worker threads (the server's own, so that no computation holds the event
// loop), or in this thread with the functions given (the tests' stand-ins). Both behind the same limiter.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { BusyError, Limiter } from './limiter';
import { runJob, type ComputeJob, type Computer, type JobFunctions } from './jobs';

export interface ComputeLimits {
  /** Jobs computed at once (worker threads). */
  workers: number;
  /** Jobs waiting for a worker; past this a request is answered 503. */
  queue: number;
}

export const COMPUTE_LIMITS: ComputeLimits = { workers: 2, queue: 32 };

/** Seconds a client told to come back later waits: about what a few years take to compute. */
const RETRY_AFTER_SECONDS = 5;

function limiter(limits: ComputeLimits): Limiter {
  return new Limiter(
    limits.workers,
    limits.queue,
    () => new BusyError('the server is computing other years; try again shortly', RETRY_AFTER_SECONDS),
  );
}

/** Computes in this thread, one job after another as the limiter lets them through. */
export function inThisThread<Gowri>(
  functions: JobFunctions<Gowri>,
  gowri: Gowri,
  limits: ComputeLimits,
): Computer {
  const limit = limiter(limits);
  return {
    compute: (job) => limit.run(async () => runJob(job, functions, gowri)),
    close: async () => undefined,
  };
}

/**
 * The server runs either compiled (the build's worker.js beside its main.js) or as its TypeScript sources
 * through tsx: then a worker thread registers tsx before it loads its module (a worker does not take
 * `--import` from its parent).
 */
const WORKER_BOOT = `
const { workerData } = require('node:worker_threads');
if (workerData.tsx) require(workerData.tsx).register();
require(workerData.module);
`;
const COMPILED = __filename.endsWith('.js');

interface Pending {
  resolve(text: string): void;
  reject(error: Error): void;
}

class ComputeWorker {
  private worker: Worker;
  private pending: { id: number; job: Pending } | null = null;
  private nextId = 0;
  private running: Promise<string> | null = null;
  /** Set once the pool is closing: a worker that ends then is not replaced. */
  closing = false;

  constructor(private readonly gowri: unknown) {
    this.worker = this.start();
  }

  get idle(): boolean {
    return this.pending === null;
  }

  compute(job: ComputeJob): Promise<string> {
    const id = ++this.nextId;
    const running = new Promise<string>((resolve, reject) => {
      this.pending = { id, job: { resolve, reject } };
      this.worker.postMessage({ id, job });
    });
    this.running = running;
    return running;
  }

  /** Ends the thread once its job under way (if any) is done. */
  async finish(): Promise<void> {
    this.closing = true;
    await this.running?.catch(() => undefined);
    await this.worker.terminate();
  }

  private start(): Worker {
    const worker = new Worker(WORKER_BOOT, {
      eval: true,
      workerData: {
        tsx: COMPILED ? null : require.resolve('tsx/cjs/api'),
        module: path.join(path.dirname(__filename), COMPILED ? 'worker.js' : 'worker.ts'),
        gowri: this.gowri,
      },
    });
    worker.on('message', (message: { id: number; text?: string; error?: string }) => {
      const pending = this.pending;
      if (pending?.id !== message.id) return;
      this.pending = null;
      if (message.text !== undefined) pending.job.resolve(message.text);
      else pending.job.reject(new Error(message.error ?? 'the computation failed'));
    });
    // A worker that dies takes its job with it; a new one takes its place.
    worker.on('error', (error) => this.fail(error));
    worker.on('exit', (code) => {
      if (this.worker !== worker) return;
      this.fail(new Error(`a compute worker stopped (exit code ${code})`));
      if (!this.closing) this.worker = this.start();
    });
    return worker;
  }

  private fail(error: Error): void {
    const pending = this.pending;
    this.pending = null;
    pending?.job.reject(error);
  }
}

/** Computes in `limits.workers` worker threads, the rest of the jobs waiting in the limiter's queue. */
export function inWorkerThreads(gowri: unknown, limits: ComputeLimits): Computer {
  const limit = limiter(limits);
  const workers = Array.from({ length: limits.workers }, () => new ComputeWorker(gowri));
  return {
    compute: (job) =>
      limit.run(() => {
        // The limiter lets through no more jobs than there are workers, so one is idle.
        const worker = workers.find((w) => w.idle) ?? workers[0]!;
        return worker.compute(job);
      }),
    // The jobs under way and waiting are finished first: every request already read is answered, and a
    // year being prepared is written whole.
    close: async () => {
      await limit.idle();
      await Promise.all(workers.map((worker) => worker.finish()));
    },
  };
}

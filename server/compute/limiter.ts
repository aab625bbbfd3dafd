// At most so many tasks at once, and at most so many waiting for their turn; past that the caller is told to
// come back later.

/** More work is waiting than the server takes on: answered 503 with a Retry-After. */
export class BusyError extends Error {
  readonly statusCode = 503;
  constructor(
    message: string,
    /** Seconds after which the client may try again. */
    readonly retryAfterSeconds: number,
  ) {
    super(message);
    this.name = 'BusyError';
  }
}

export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly whenIdle: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly queueLength: number,
    private readonly busy: () => BusyError,
  ) {
    if (concurrency < 1) throw new RangeError(`a limiter runs at least one task: ${concurrency}`);
  }

  /** The tasks running and waiting now. */
  load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  /** Runs `task` when a place is free; throws the BusyError at once when the queue is full. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running++;
    else {
      if (this.waiting.length >= this.queueLength) throw this.busy();
      // The place is handed over by the task that ends, so `running` stays counted.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else if (--this.running === 0) this.whenIdle.splice(0).forEach((resolve) => resolve());
    }
  }

  /** Resolves once no task runs or waits. */
  idle(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.whenIdle.push(resolve));
  }
}

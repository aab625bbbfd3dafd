/*
 * Checks the counts the limiter keeps and the order it works in. Tasks that end on command let a
 * test keep places occupied, read `load()` meanwhile and free one place at a time. The second test
 * queues work behind one held task and records what ends when.
 */
import { BusyError, Limiter } from './limiter';

/** A task that ends when told. */
function held() {
  // The promise's executor runs at once, so the real resolver replaces this no-op before `held`
  // returns.
  let release: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (release = resolve));
  return { task: () => done, release };
}

describe('Limiter', () => {
  it('runs so many at once, queues so many more, and refuses the rest until a place frees', async () => {
    const limiter = new Limiter(2, 1, () => new BusyError('busy', 5));
    const tasks = [held(), held(), held()];
    const runs = tasks.map((t) => limiter.run(t.task));
    expect(limiter.load()).toEqual({ running: 2, waiting: 1 });
    await expect(limiter.run(async () => 'late')).rejects.toMatchObject({
      statusCode: 503,
      retryAfterSeconds: 5,
    });

    tasks[0]!.release();
    // The ending run hands its place on before its own promise settles, so the counts read next
    // are already 2 and 0.
    await runs[0];
    // The queued task took the free place; the queue takes one more again.
    expect(limiter.load()).toEqual({ running: 2, waiting: 0 });
    const fourth = held();
    runs.push(limiter.run(fourth.task));
    expect(limiter.load()).toEqual({ running: 2, waiting: 1 });
    [tasks[1]!, tasks[2]!, fourth].forEach((t) => t.release());
    await Promise.all(runs);
    expect(limiter.load()).toEqual({ running: 0, waiting: 0 });
  });

  it('is idle once every task run and queued is done, a failed one included', async () => {
    const limiter = new Limiter(1, 5, () => new BusyError('busy', 1));
    const first = held();
    const order: string[] = [];
    const runs = [
      limiter.run(async () => {
        await first.task();
        order.push('first');
      }),
      limiter.run(async () => {
        order.push('failed');
        throw new Error('failed');
      }),
      limiter.run(async () => void order.push('third')),
    ];
    // Asked while `first` holds the single place, so it has to wait until the queue is empty and
    // `running` drops to 0.
    const idle = limiter.idle().then(() => order.push('idle'));
    first.release();
    await Promise.allSettled([...runs, idle]);
    expect(order).toEqual(['first', 'failed', 'third', 'idle']);
    expect(limiter.load()).toEqual({ running: 0, waiting: 0 });
  });
});

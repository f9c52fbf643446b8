/*
 * Runs numbered jobs through a real dispatcher and compares the order in `ran`, and what reached
 * the error handler, with what was queued. Jobs held open by a deferred promise freeze a drain
 * midway, so a test can add jobs or disable the dispatcher while one is in flight.
 */
import { AnalyticsDispatcher } from '@/core/services/analytics_dispatcher';

/**
 * A timer fires after the pending promise callbacks, so a drain that waits on nothing else has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise constructor calls its function at once, so this placeholder is replaced before
  // `resolve` is returned.
  let resolve = (): void => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('AnalyticsDispatcher', () => {
  let ran: number[];
  let errors: unknown[];
  let dispatcher: AnalyticsDispatcher;
  const job = (n: number) => async () => {
    ran.push(n);
  };

  beforeEach(() => {
    ran = [];
    errors = [];
    dispatcher = new AnalyticsDispatcher((error) => errors.push(error));
  });

  test('keeps the last 100 jobs queued before readiness and runs them in order', async () => {
    for (let n = 1; n <= 150; n += 1) dispatcher.add(job(n));
    expect(ran).toEqual([]);
    await dispatcher.markReady();
    // Of 150 jobs the oldest 50 are shifted out at capacity 100, leaving 51 (0 + 51) to 150 (99 +
    // 51).
    expect(ran).toEqual(Array.from({ length: 100 }, (_, i) => i + 51));
  });

  test('runs one job at a time, also those added while a drain runs', async () => {
    const gate = deferred();
    let running = 0;
    let most = 0;
    const slow = (n: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      if (n === 1) await gate.promise;
      ran.push(n);
      running -= 1;
    };
    await dispatcher.markReady();
    dispatcher.add(slow(1));
    dispatcher.add(slow(2));
    await settle();
    expect(ran).toEqual([]);
    // Job 1 is still held, so this add joins the running drain; a second loop would push `most` to
    // 2.
    dispatcher.add(slow(3));
    gate.resolve();
    await settle();
    expect(ran).toEqual([1, 2, 3]);
    expect(most).toBe(1);
  });

  test('a job added just as a drain ends still runs', async () => {
    await dispatcher.markReady();
    const drain = dispatcher.flush();
    // The empty drain's loop is over but its follow-up has not run, so `flush` returns the old
    // drain; that follow-up must notice job 1.
    dispatcher.add(job(1));
    await drain;
    dispatcher.add(job(2));
    await settle();
    expect(ran).toEqual([1, 2]);
  });

  test('a failing job goes to the error handler and the rest still run', async () => {
    const boom = new Error('send failed');
    dispatcher.add(job(1));
    dispatcher.add(async () => {
      throw boom;
    });
    dispatcher.add(() => {
      throw boom; // throws before giving a promise
    });
    dispatcher.add(job(2));
    await dispatcher.markReady();
    expect(ran).toEqual([1, 2]);
    expect(errors).toEqual([boom, boom]);
  });

  test('disable empties the queue, stops a drain after its current job, and is final', async () => {
    const gate = deferred();
    dispatcher.add(async () => {
      await gate.promise;
      ran.push(1);
    });
    dispatcher.add(job(2));
    const drain = dispatcher.markReady();
    // Job 1 has already left the queue and is waiting at the gate, so it finishes; job 2 is still
    // queued and is dropped.
    dispatcher.disable();
    gate.resolve();
    await drain;
    dispatcher.add(job(3));
    await dispatcher.markReady();
    expect(ran).toEqual([1]);
    expect(dispatcher.pending).toBe(0);
  });
});

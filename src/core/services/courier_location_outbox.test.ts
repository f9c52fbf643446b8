/*
 * Drives CourierLocationOutbox through queueing, failures and back-off on a fake clock, without a
 * network. `Back` replaces both send functions: it records a call and leaves its promise open
 * until the test answers it, so points can be added while a send is in flight. A test adds points,
 * answers `back.last`, lets `settle` run the promise reactions, then checks the calls and the
 * pending points or moves the clock on to a retry. An add with no send in flight records its call
 * before it returns, so such calls can be checked without waiting.
 */
import { AuthFailure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import {
  CourierLocationOutbox,
  type CourierLocationPoint,
} from '@/core/services/courier_location_outbox';

interface Call {
  readonly kind: 'batch' | 'one';
  readonly points: readonly CourierLocationPoint[];
  readonly lat?: number;
  resolve(): void;
  reject(error: unknown): void;
}

/** Send functions whose answers the test gives, one call at a time. */
class Back {
  readonly calls: Call[] = [];

  private record(kind: Call['kind'], points: readonly CourierLocationPoint[], lat?: number) {
    // The executor runs synchronously, so the call is already in `calls` when the outbox receives
    // the promise.
    return new Promise<void>((resolve, reject) => {
      this.calls.push({ kind, points, lat, resolve, reject });
    });
  }

  /**
   * Arrow properties keep `this`, since the outbox is handed these functions on their own.
   */
  readonly sendBatch = (points: readonly CourierLocationPoint[]) => this.record('batch', points);
  readonly sendOne = (lat: number, lng: number) =>
    this.record('one', [{ lat, lng, recordedAt: new Date(0) }], lat);

  /**
   * Must be read again after a follow-up send or retry, because the newer call has then taken this
   * place.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

let back: Back;
let outbox: CourierLocationOutbox;
const lats = (points: readonly CourierLocationPoint[]) => points.map((p) => p.lat);

beforeEach(() => {
  // The outbox stamps points with `new Date()` by default, so the fixed clock gives exact times,
  // and points added in one turn share the same millisecond.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  back = new Back();
  outbox = new CourierLocationOutbox(back.sendBatch, back.sendOne);
});

// The outbox is disposed while the fake timers are still installed, so its retry is cleared by the
// same clock that scheduled it.
afterEach(() => {
  outbox.dispose();
  jest.useRealTimers();
});

/** Lets answered sends settle. */
const settle = () => jest.advanceTimersByTimeAsync(0);

test('points are stamped with the clock and sent as one batch, oldest first', async () => {
  outbox.add(1, 10);
  await settle();
  expect(back.calls).toHaveLength(1);
  expect(back.last.points).toEqual([
    { lat: 1, lng: 10, recordedAt: new Date('2026-03-01T10:00:00Z') },
  ]);
});

test('one send at a time; success removes exactly its points and the rest goes at once', async () => {
  outbox.add(1, 0);
  outbox.add(2, 0);
  outbox.add(3, 0);
  expect(back.calls).toHaveLength(1);
  expect(lats(back.last.points)).toEqual([1]);
  back.last.resolve();
  await settle();
  expect(back.calls).toHaveLength(2);
  expect(lats(back.last.points)).toEqual([2, 3]);
  back.last.resolve();
  await settle();
  expect(outbox.pending).toEqual([]);
  expect(back.calls).toHaveLength(2);
});

// Sent points are removed by object identity. A comparison by position and time would take the
// second point away unsent.
test('a point equal to a sent one but added during the send stays', async () => {
  outbox.add(1, 0);
  outbox.add(1, 0); // same position, same millisecond
  back.last.resolve();
  await settle();
  expect(back.calls).toHaveLength(2);
  expect(lats(back.last.points)).toEqual([1]);
});

test('flush completes when its attempt ends, not when the outbox is empty', async () => {
  outbox.add(1, 0);
  outbox.add(2, 0);
  const flush = outbox.flush(); // a send is in flight: nothing to do
  await expect(flush).resolves.toBeUndefined();
  expect(back.calls).toHaveLength(1);
});

describe('when the batch call answers 404', () => {
  test('it switches to sending only the newest point, singly, at once and for good', async () => {
    outbox.add(1, 0);
    outbox.add(2, 0);
    // The 404 removes nothing: 1 and 2 are both still pending, so the single call that follows at
    // once takes 2, the newest.
    back.last.reject(new ServerFailure('gone', { statusCode: 404 }));
    await settle();
    expect(outbox.isSingleMode).toBe(true);
    expect(back.last).toMatchObject({ kind: 'one', lat: 2 });
    outbox.add(3, 0);
    back.last.resolve();
    await settle();
    // Everything of that send left; the point added meanwhile goes singly next.
    expect(back.last).toMatchObject({ kind: 'one', lat: 3 });
    back.last.resolve();
    await settle();
    expect(outbox.pending).toEqual([]);
    expect(back.calls.map((c) => c.kind)).toEqual(['batch', 'one', 'one']);
  });

  test('a 404 of the single call gives the points up', async () => {
    outbox.add(1, 0);
    back.last.reject(new ServerFailure('gone', { statusCode: 404 }));
    await settle();
    // The first 404 only switches the mode. In single mode the same status falls under the final
    // 4xx refusals, which drop the points; otherwise the outbox would go on asking a missing
    // route.
    back.last.reject(new ServerFailure('gone', { statusCode: 404 }));
    await settle();
    expect(outbox.pending).toEqual([]);
    // Two minutes is twice the longest back-off, so a retry scheduled by mistake would show up as
    // a third call.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(back.calls).toHaveLength(2);
  });
});

// 499 is the upper edge of the refused range; from 500 on, points are kept.
test.each<[string, unknown]>([
  ['422', new ServerFailure('invalid', { statusCode: 422 })],
  ['400', new ServerFailure('bad', { statusCode: 400 })],
  ['403', new ServerFailure('forbidden', { statusCode: 403 })],
  ['499', new ServerFailure('odd', { statusCode: 499 })],
])('a %s answer gives the sent points up without retrying', async (_name, failure) => {
  outbox.add(1, 0);
  outbox.add(2, 0);
  back.last.reject(failure);
  await settle();
  // The point added during the failed send is still sent.
  expect(lats(back.last.points)).toEqual([2]);
  back.last.resolve();
  await settle();
  await jest.advanceTimersByTimeAsync(120_000);
  expect(back.calls).toHaveLength(2);
  expect(outbox.pending).toEqual([]);
});

// A failure without a status counts as 500, and an unknown error is retried as well, so points are
// lost only on a clear refusal.
test.each<[string, unknown]>([
  ['408', new ServerFailure('timeout', { statusCode: 408 })],
  ['409', new ServerFailure('busy', { statusCode: 409 })],
  ['429', new ServerFailure('slow down', { statusCode: 429 })],
  ['503', new ServerFailure('down', { statusCode: 503 })],
  ['a server failure without a status', new ServerFailure('unexpected')],
  ['no connection', new NetworkFailure('offline', { uncertain: true })],
  ['an error that is no failure value', new TypeError('boom')],
])('%s keeps the points and retries after 10 s', async (_name, failure) => {
  outbox.add(1, 0);
  back.last.reject(failure);
  await settle();
  // Stopping 1 ms short and then taking the last step pins the delay to exactly 10 s.
  await jest.advanceTimersByTimeAsync(9_999);
  expect(back.calls).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(back.calls).toHaveLength(2);
  expect(lats(back.last.points)).toEqual([1]);
});

test('a lasting outage retries after 10, 20, 40, 60 and 60 s; a success starts over', async () => {
  outbox.add(1, 0);
  const gaps: number[] = [];
  let last = Date.now();
  for (let i = 0; i < 5; i++) {
    // The clock stands still while a send is answered, so each gap is purely the back-off. Steps
    // of 1 s are fine enough because the delays are whole seconds.
    back.last.reject(new ServerFailure('down', { statusCode: 503 }));
    const before = back.calls.length;
    while (back.calls.length === before) await jest.advanceTimersByTimeAsync(1000);
    gaps.push(Date.now() - last);
    last = Date.now();
  }
  expect(gaps).toEqual([10_000, 20_000, 40_000, 60_000, 60_000]);
  back.last.resolve();
  await settle();
  outbox.add(2, 0);
  back.last.reject(new ServerFailure('down', { statusCode: 503 }));
  await settle();
  await jest.advanceTimersByTimeAsync(10_000);
  // Six calls come from the outage, the seventh from the new point and the eighth from its retry
  // after 10 s. Without the reset on success that retry would wait 60 s and be absent here.
  expect(back.calls).toHaveLength(8);
});

test('a new point cancels the scheduled retry and tries at once', async () => {
  outbox.add(1, 0);
  back.last.reject(new NetworkFailure('offline'));
  await settle();
  await jest.advanceTimersByTimeAsync(5_000);
  outbox.add(2, 0);
  expect(back.calls).toHaveLength(2);
  expect(lats(back.last.points)).toEqual([1, 2]);
  // The first failure used the 10 s step. Cutting its timer short does not reset the attempt
  // count, so this second failure takes the 20 s step.
  back.last.reject(new NetworkFailure('offline'));
  await settle();
  // The back-off goes on from where it was: 20 s now, and the old 10 s timer is gone.
  await jest.advanceTimersByTimeAsync(19_999);
  expect(back.calls).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(1);
  expect(back.calls).toHaveLength(3);
});

test('an expired sign-in (401) empties the outbox', async () => {
  outbox.add(1, 0);
  outbox.add(2, 0);
  back.last.reject(new AuthFailure('signed out', { statusCode: 401 }));
  await settle();
  // Point 2 was not part of the failed send, yet it goes too: a lost sign-in clears the whole
  // outbox, not just the batch.
  expect(outbox.pending).toEqual([]);
  await jest.advanceTimersByTimeAsync(120_000);
  expect(back.calls).toHaveLength(1);
});

test('301 points added offline leave the 300 newest', async () => {
  outbox.add(0, 0);
  back.last.reject(new NetworkFailure('offline'));
  await settle();
  // Each add tries at once and fails again.
  for (let i = 1; i <= 300; i++) {
    // The add sends synchronously, so the call rejected next is the one it has just made. With i =
    // 300 the outbox briefly holds 301 points and drops point 0.
    outbox.add(i, 0);
    back.last.reject(new NetworkFailure('offline'));
    await settle();
  }
  expect(outbox.pending).toHaveLength(300);
  expect(outbox.pending[0].lat).toBe(1);
  expect(outbox.pending[299].lat).toBe(300);
});

describe('dispose', () => {
  test('cancels the scheduled retry', async () => {
    outbox.add(1, 0);
    back.last.reject(new NetworkFailure('offline'));
    await settle();
    outbox.dispose();
    await jest.advanceTimersByTimeAsync(300_000);
    expect(back.calls).toHaveLength(1);
  });

  // No timer exists yet when the outbox is disposed, so cancelling is not enough: the later
  // failure must find the disposed flag before it schedules a retry.
  test('a send still in flight when disposed schedules no retry', async () => {
    outbox.add(1, 0);
    outbox.dispose();
    back.last.reject(new NetworkFailure('offline'));
    await settle();
    await jest.advanceTimersByTimeAsync(300_000);
    expect(back.calls).toHaveLength(1);
  });
});

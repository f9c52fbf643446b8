/*
 * Joins a real tracker and a real outbox to a fake stream and a repository whose sends stay open
 * until the test resolves or rejects them. Positions emitted by the stream pass through the
 * tracker to the outbox, which shows in `sent`, and on to the listeners. Holding the answers back
 * lets a test stop or flush with a send in flight or with points still pending after a failure.
 */
import { NetworkFailure } from '@/core/errors/failures';
import { FakeLocationPlatform } from '@/core/platform/location_fake';
import { FakePositionStream } from '@/core/platform/location_stream_fake';
import type { CourierLocationPoint } from '@/core/services/courier_location_outbox';
import { CourierLocationTracker } from '@/core/services/courier_location_tracker';
import { CourierTripTracking, type LocationReporter } from '@/core/services/courier_trip_tracking';
import type { SilentOption } from '@/core/services/network_activity';

interface Sent {
  readonly kind: 'batch' | 'one';
  readonly lats: number[];
  readonly silent: boolean | undefined;
  resolve(): void;
  reject(error: unknown): void;
}

/** A courier repository whose answers the test gives. */
class Reporter implements LocationReporter {
  readonly sent: Sent[] = [];

  /**
   * The promise executor runs at once, so a send is in `sent` as soon as the repository is called,
   * and tests can read it without waiting.
   */
  private record(kind: Sent['kind'], lats: number[], options?: SilentOption) {
    return new Promise<void>((resolve, reject) =>
      this.sent.push({ kind, lats, silent: options?.silent, resolve, reject }),
    );
  }

  reportLocation(lat: number, _lng: number, options?: SilentOption): Promise<void> {
    return this.record('one', [lat], options);
  }

  reportLocationBatch(points: readonly CourierLocationPoint[], options?: SilentOption) {
    return this.record(
      'batch',
      points.map((p) => p.lat),
      options,
    );
  }
}

let stream: FakePositionStream;
let trip: CourierTripTracking;
let repository: Reporter;
/**
 * Lets promise callbacks run without moving the clock, so no throttle window ends meanwhile.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  stream = new FakePositionStream();
  trip = new CourierTripTracking(
    new CourierLocationTracker(20_000, new FakeLocationPlatform(), stream),
  );
  repository = new Reporter();
});

afterEach(async () => {
  await trip.stop();
  jest.useRealTimers();
});

test('the one process-wide object', () => {
  expect(CourierTripTracking.instance).toBe(CourierTripTracking.instance);
});

test('starting from the dashboard and the conversation gives one stream and one outbox', async () => {
  const other = new Reporter();
  // `start` takes the outbox before its first await, so the first call's repository wins even
  // though the two starts overlap.
  await Promise.all([trip.start(repository), trip.start(other)]);
  await trip.start(other);
  expect(trip.isRunning).toBe(true);
  expect(stream.watchers).toHaveLength(1);
  stream.emit(1, 36);
  await settle();
  // The outbox keeps the repository it was made for.
  expect(repository.sent).toHaveLength(1);
  expect(other.sent).toHaveLength(0);
});

test('each position goes to the outbox, silently, and then to every listener', async () => {
  const heard: string[] = [];
  const first = (lat: number) => {
    heard.push(`first ${lat} after ${repository.sent.length} sends`);
    // Removing itself here shortens the live list during the round; the loop walks a copy, so
    // `second` still hears position 1.
    trip.removeListener(first);
  };
  const broken = () => {
    throw new Error('listener bug');
  };
  const second = (lat: number, lng: number) => heard.push(`second ${lat},${lng}`);
  trip.addListener(first);
  trip.addListener(broken);
  trip.addListener(second);
  await trip.start(repository);
  stream.emit(1, 36);
  await settle();
  // The count of 1 shows that the outbox was fed before the listeners; the exception `broken`
  // throws between the two is only logged.
  expect(heard).toEqual(['first 1 after 1 sends', 'second 1,36']);
  expect(repository.sent[0]).toMatchObject({ kind: 'batch', lats: [1], silent: true });
  repository.sent[0].resolve();
  await jest.advanceTimersByTimeAsync(3000);
  stream.emit(2, 36);
  expect(heard).toEqual(['first 1 after 1 sends', 'second 1,36', 'second 2,36']);
  trip.removeListener(second);
  await jest.advanceTimersByTimeAsync(3000);
  stream.emit(3, 36);
  expect(heard).toHaveLength(3);
});

test('report adds a fix taken outside the stream and returns the flush', async () => {
  const flushed = trip.report(repository, 7, 36);
  expect(repository.sent).toEqual([expect.objectContaining({ kind: 'batch', lats: [7] })]);
  let done = false;
  void flushed.then(() => (done = true));
  await settle();
  expect(done).toBe(false);
  repository.sent[0].resolve();
  await settle();
  expect(done).toBe(true);
  // `report` makes the outbox on demand and does not touch the tracker, so a fix can be sent with
  // no trip running.
  expect(trip.isRunning).toBe(false);
});

test('flush without an outbox does nothing', async () => {
  await expect(trip.flush()).resolves.toBeUndefined();
  expect(repository.sent).toEqual([]);
});

test('flush retries at once what the outbox holds', async () => {
  trip.report(repository, 1, 36);
  repository.sent[0].reject(new NetworkFailure('offline'));
  await settle();
  void trip.flush();
  expect(repository.sent).toHaveLength(2);
});

describe('stop', () => {
  test('does not wait for the last flush, which is the last attempt', async () => {
    await trip.start(repository);
    stream.emit(1, 36);
    repository.sent[0].reject(new NetworkFailure('offline'));
    await settle();
    // Back-end unreachable, points pending, no send in flight.
    let stopped = false;
    void trip.stop().then(() => (stopped = true));
    await settle();
    expect(stopped).toBe(true);
    expect(trip.isRunning).toBe(false);
    expect(stream.active).toHaveLength(0);
    // The second send is the last flush, still unanswered: stop has completed without it.
    expect(repository.sent).toHaveLength(2);
    repository.sent[1].reject(new NetworkFailure('offline'));
    // The outbox is disposed of once that flush settles, so five more minutes bring no third send.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(repository.sent).toHaveLength(2);
  });

  test('a send in flight at the stop still completes, and nothing is retried after it', async () => {
    await trip.start(repository);
    stream.emit(1, 36);
    // Stop completes although the send is unanswered; the failure that follows brings no second
    // send.
    await trip.stop();
    repository.sent[0].reject(new NetworkFailure('offline'));
    await jest.advanceTimersByTimeAsync(300_000);
    expect(repository.sent).toHaveLength(1);
  });

  test('the next trip gets a new outbox in batch mode', async () => {
    await trip.start(repository);
    // Stop drops the outbox, so the next start makes one for the repository it is given; were the
    // old one kept, position 5 would go to `repository`.
    await trip.stop();
    const next = new Reporter();
    await trip.start(next);
    stream.emit(5, 36);
    await settle();
    expect(next.sent).toEqual([expect.objectContaining({ kind: 'batch', lats: [5] })]);
    expect(repository.sent).toEqual([]);
  });
});

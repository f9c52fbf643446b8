/*
 * Runs the tracker against a fake location platform and position stream on Jest's fake clock, and
 * checks which positions reach the callback and when. A test sets the answers the fakes will give,
 * starts the tracker, emits fixes or moves the clock, then reads `passed`, the shared record of
 * elapsed time, latitude and longitude, which is renewed with the fakes before each test. The
 * tests of starting hold a permission dialog or the stream set-up open, so that a stop or another
 * start falls in the middle.
 */
import { FakeLocationPlatform } from '@/core/platform/location_fake';
import type { LocationPermission, PlatformFix } from '@/core/platform/location_platform';
import { FakePositionStream } from '@/core/platform/location_stream_fake';
import { CourierLocationTracker } from '@/core/services/courier_location_tracker';

/** A location service whose permission dialog stays open until the test answers it. */
class DialogLocation extends FakeLocationPlatform {
  /**
   * Resolver of the newest dialog; each request overwrites it, so answering an older one needs a
   * copy.
   */
  answer: ((permission: LocationPermission) => void) | null = null;

  /**
   * The request is recorded before the wait, so `requests` counts dialogs opened, answered or not.
   * The answer then becomes the stored permission, which a later start finds without a dialog.
   */
  override async requestPermission(): Promise<LocationPermission> {
    this.requests.push(this.permission);
    this.permission = await new Promise<LocationPermission>((resolve) => (this.answer = resolve));
    return this.permission;
  }

  grant(permission: LocationPermission = 'whileInUse'): void {
    this.answer?.(permission);
  }
}

const fix = (lat: number): PlatformFix => ({ lat, lng: 36, timestamp: Date.now(), accuracy: 5 });

let location: FakeLocationPlatform;
let stream: FakePositionStream;
let tracker: CourierLocationTracker;
let passed: [number, number, number][];
const onPosition = (lat: number, lng: number) => passed.push([Date.now() - T0, lat, lng]);
const T0 = new Date('2026-03-01T10:00:00Z').getTime();
/**
 * Takes an offset from T0, not a duration: at(10_000) and then at(11_000) move the clock 10 s and
 * 1 s. Offsets may not go down within a test.
 */
const at = (ms: number) => jest.advanceTimersByTimeAsync(T0 + ms - Date.now());
const lats = () => passed.map(([, lat]) => lat);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  location = new FakeLocationPlatform();
  stream = new FakePositionStream();
  tracker = new CourierLocationTracker(20_000, location, stream);
  passed = [];
});

afterEach(async () => {
  await tracker.stop();
  jest.useRealTimers();
});

describe('passing positions on', () => {
  beforeEach(async () => {
    await tracker.start(onPosition);
  });

  test('the first position goes at once; the next ones at most once per 3 s', async () => {
    stream.emit(1, 36);
    await at(10_000);
    stream.emit(2, 36);
    await at(11_000);
    // 1000 ms after the report at 10 s, so a timer of 3000 - 1000 = 2000 ms holds it until 13 s.
    stream.emit(3, 36);
    await at(12_999);
    expect(passed).toEqual([
      [0, 1, 36],
      [10_000, 2, 36],
    ]);
    await at(13_000);
    expect(passed[2]).toEqual([13_000, 3, 36]);
  });

  test('the one passed on at the end of a window is the newest', async () => {
    stream.emit(1, 36);
    await at(1000);
    stream.emit(2, 36);
    await at(2000);
    stream.emit(3, 36);
    await at(2500);
    // Replaces 3, as 3 replaced 2; the timer set at 1 s is not restarted, so the hand-over stays
    // at 3 s.
    stream.emit(4, 36);
    await at(3000);
    expect(passed).toEqual([
      [0, 1, 36],
      [3000, 4, 36],
    ]);
    await at(10_000);
    expect(lats()).toEqual([1, 4]);
  });

  test('stream errors are ignored and the stream goes on', async () => {
    stream.fail(new Error('gps glitch'));
    stream.emit(5, 36);
    expect(lats()).toEqual([5]);
    expect(tracker.isRunning).toBe(true);
  });

  test('after a stop, a pending hand-over never comes; a new start passes the first at once', async () => {
    stream.emit(1, 36);
    await at(1000);
    stream.emit(2, 36);
    await tracker.stop();
    expect(tracker.isRunning).toBe(false);
    expect(stream.active).toHaveLength(0);
    await at(10_000);
    expect(lats()).toEqual([1]);
    await tracker.start(onPosition);
    await at(10_500);
    stream.emit(3, 36);
    expect(lats()).toEqual([1, 3]);
  });
});

describe('the watchdog', () => {
  // A report just after a tick is a little under 20 s old at the next one, which skips it, so a
  // gap can come near 40 s; here 45 s to 80 s makes 35 s.
  test('a courier standing still is reported every 20 to 40 s', async () => {
    location.current = { fix: fix(9) };
    await tracker.start(onPosition);
    await at(20_000);
    expect(passed).toEqual([[20_000, 9, 36]]);
    await at(40_000);
    expect(passed.map(([t]) => t)).toEqual([20_000, 40_000]);
    // A stream report at 45 s: the tick at 60 s finds it 15 s old and waits.
    await at(45_000);
    stream.emit(7, 36);
    await at(60_000);
    expect(passed.map(([t]) => t)).toEqual([20_000, 40_000, 45_000]);
    // The phone's next fix is of its time; the first one is a minute old by now.
    location.current = { fix: fix(9) };
    await at(80_000);
    expect(passed.map(([t]) => t)).toEqual([20_000, 40_000, 45_000, 80_000]);
    expect(location.fixRequests.every((accuracy) => accuracy === 'high')).toBe(true);
  });

  test('a cached fix over a minute old is not reported: a new one is asked for', async () => {
    // By the tick at 20 s the first fix is 110 s old and the second, stamped at the start, 20 s.
    location.current = { fixes: [{ ...fix(9), timestamp: Date.now() - 90_000 }, fix(8)] };
    await tracker.start(onPosition);
    await at(20_000);
    expect(passed).toEqual([[20_000, 8, 36]]);
  });

  test('a fix that comes after a stop is dropped', async () => {
    location.current = { fix: fix(9), afterMs: 5000 };
    await tracker.start(onPosition);
    await at(20_000);
    // The fix asked for at 20 s is due at 25 s. Stop does not cancel the request; its answer
    // arrives with an old generation and is ignored.
    await tracker.stop();
    await at(30_000);
    expect(passed).toEqual([]);
  });

  test.each([
    ['fails', { error: new Error('no fix') } as const],
    ['never comes (10 s limit)', 'hang' as const],
  ])('a fix that %s is ignored and the next tick tries again', async (_name, answer) => {
    // Neither answer counts as a report, so the ticks at 20 s and 40 s both ask; the hanging
    // request has given up at 30 s, before the second.
    location.current = answer;
    await tracker.start(onPosition);
    await at(40_000);
    expect(passed).toEqual([]);
    expect(location.fixRequests).toHaveLength(2);
    expect(tracker.isRunning).toBe(true);
  });

  test('it does not touch the position waiting for its hand-over', async () => {
    await tracker.start(onPosition);
    stream.emit(1, 36);
    await at(19_000);
    location.current = { fix: fix(9) };
    await at(39_999);
    expect(lats()).toEqual([1, 9]);
    stream.emit(2, 36); // 19 s after the watchdog's report: goes at once
    expect(lats()).toEqual([1, 9, 2]);
  });
});

describe('starting', () => {
  test('with the stream settings of a trip', async () => {
    await tracker.start(onPosition);
    expect(stream.watchers).toHaveLength(1);
    expect(stream.watchers[0].settings).toEqual({
      accuracy: 'high',
      distanceFilterMetres: 15,
      intervalMs: 3000,
      notification: {
        title: 'قيتو: جارٍ توصيل طلب',
        text: 'نشارك موقعك مع العميل حتى ينتهي الطلب',
        channelName: 'تتبّع التوصيل',
        icon: { name: 'ic_launcher', type: 'mipmap' },
        wakeLock: true,
        wifiLock: false,
        ongoing: true,
        colour: null,
      },
    });
  });

  test('twice in a row gives one stream and one watchdog', async () => {
    location.current = { fix: fix(9) };
    // The first call sets `_starting` before its first await, so the second returns at once; the
    // third is declined because a subscription exists.
    await Promise.all([tracker.start(onPosition), tracker.start(onPosition)]);
    await tracker.start(onPosition);
    expect(stream.watchers).toHaveLength(1);
    await at(20_000);
    expect(location.fixRequests).toHaveLength(1);
  });

  // After the name: permission found, answer if asked, location service on, tracker runs, dialogs
  // opened. The row denied for good carries a granting answer, so asking by mistake would start
  // the tracker and fail the test.
  test.each<[string, LocationPermission, LocationPermission, boolean, boolean, number]>([
    ['granted while in use', 'whileInUse', 'whileInUse', true, true, 0],
    ['granted always', 'always', 'always', true, true, 0],
    ['granted when asked', 'denied', 'whileInUse', true, true, 1],
    ['refused when asked', 'denied', 'denied', true, false, 1],
    ['refused for good when asked', 'denied', 'deniedForever', true, false, 1],
    ['denied for good, not asked again', 'deniedForever', 'whileInUse', true, false, 0],
    ['granted but the location service is off', 'whileInUse', 'whileInUse', false, false, 0],
  ])('%s', async (_name, permission, answer, serviceOn, starts, asked) => {
    location.permission = permission;
    location.requestAnswer = answer;
    stream.serviceEnabled = serviceOn;
    await tracker.start(onPosition);
    expect(tracker.isRunning).toBe(starts);
    expect(stream.watchers).toHaveLength(starts ? 1 : 0);
    expect(location.requests).toHaveLength(asked);
  });

  test('a stop while the permission dialog is open stays stopped after a grant', async () => {
    const dialog = new DialogLocation();
    dialog.permission = 'denied';
    tracker = new CourierLocationTracker(20_000, dialog, stream);
    const starting = tracker.start(onPosition);
    await at(10);
    await tracker.stop();
    dialog.grant();
    await starting;
    expect(tracker.isRunning).toBe(false);
    expect(stream.watchers).toHaveLength(0);
    // The abandoned start does not block the next one.
    await tracker.start(onPosition);
    expect(tracker.isRunning).toBe(true);
  });

  test('a late answer of an abandoned start leaves the newer start alone', async () => {
    const dialog = new DialogLocation();
    dialog.permission = 'denied';
    tracker = new CourierLocationTracker(20_000, dialog, stream);
    const first = tracker.start(onPosition);
    await at(10);
    const grantFirst = dialog.answer!;
    await tracker.stop();
    dialog.permission = 'denied';
    const second = tracker.start(onPosition);
    await at(20);
    // The first start wakes with an old generation: it opens no stream and leaves `_starting` set,
    // since that flag now belongs to the second start. If it cleared the flag, the third start
    // would find the permission granted and open a stream of its own.
    grantFirst('whileInUse');
    await first;
    // The second start is still waiting for its dialog: a third does nothing.
    await tracker.start(onPosition);
    expect(tracker.isRunning).toBe(false);
    expect(dialog.requests).toHaveLength(2);
    dialog.grant();
    await second;
    expect(stream.watchers).toHaveLength(1);
    expect(tracker.isRunning).toBe(true);
  });

  test('a stop while the stream is being set up cancels it once it is there', async () => {
    let open!: () => void;
    stream.startGate = new Promise((resolve) => (open = resolve));
    const starting = tracker.start(onPosition);
    await at(10);
    // There is no subscription to cancel yet, so stop only raises the generation. The start
    // notices this when the stream arrives and cancels it itself, hence one watcher made and none
    // active.
    await tracker.stop();
    open();
    await starting;
    expect(stream.watchers).toHaveLength(1);
    expect(stream.active).toHaveLength(0);
    expect(tracker.isRunning).toBe(false);
  });

  // The faults are closures because the table is built before beforeEach creates the fakes.
  test.each([
    ['the stream cannot start', () => (stream.startError = new Error('service not allowed'))],
    ['the permission check fails', () => (location.permissionError = new Error('no service'))],
  ])('when %s the caller gets the error and a later start can try again', async (_n, breakIt) => {
    breakIt();
    // The start has to clear `_starting` on an error too, or the start below would return at once
    // without a stream.
    await expect(tracker.start(onPosition)).rejects.toThrow();
    expect(tracker.isRunning).toBe(false);
    stream.startError = null;
    location.permissionError = null;
    await tracker.start(onPosition);
    expect(tracker.isRunning).toBe(true);
  });
});

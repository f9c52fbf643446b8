/*
 * Checks the distance and interval filter with timers run by hand, then the device stream against
 * mocked expo modules. Importing the stream registers its background task with the mock, and the
 * tests call that captured callback themselves to play the platform delivering positions. The
 * stream's listeners live in its module and outlast a test, so each test that subscribes also
 * cancels; a listener left behind would keep later tests from seeing the task stop.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { COURIER_LOCATION_TASK, platformPositionStream } from '@/core/platform/location_stream';
import { positionFilter, type PositionStreamSettings } from '@/core/platform/location_stream_core';
import type { PlatformFix } from '@/core/platform/location_platform';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// `Accuracy` has to exist here because the stream reads it while loading.
// `hasStartedLocationUpdatesAsync` answers true, since the stream asks it before stopping and
// would otherwise skip the stop.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  startLocationUpdatesAsync: jest.fn(async () => {}),
  stopLocationUpdatesAsync: jest.fn(async () => {}),
  hasStartedLocationUpdatesAsync: jest.fn(async () => true),
  hasServicesEnabledAsync: jest.fn(async () => false),
}));

const location = jest.mocked(Location);
// Defined once, when the module loaded.
const [[taskName, runTask]] = jest.mocked(TaskManager.defineTask).mock.calls;

/**
 * The filter rows sit on both sides of these limits: 14 and 16 metres around 15, 2900 and 3000 ms
 * around 3000.
 */
const SETTINGS: PositionStreamSettings = {
  accuracy: 'high',
  distanceFilterMetres: 15,
  intervalMs: 3000,
  notification: {
    title: 'T',
    text: 'B',
    channelName: 'C',
    icon: { name: 'ic_launcher', type: 'mipmap' },
    wakeLock: true,
    wifiLock: false,
    ongoing: true,
    colour: null,
  },
};

/**
 * Metres in one degree of latitude, about 111,195. Fixes differ only in latitude, so 16 metres
 * north is 16 / M degrees.
 */
const M = (Math.PI / 180) * 6_371_000;
const fix = (northMetres: number, timestamp: number): PlatformFix => ({
  lat: northMetres / M,
  lng: 0,
  timestamp,
  accuracy: 5,
});

/** Timers run by hand: `runAll` fires what is due, as the end of the interval would. */
function manualTimers() {
  const due = new Map<number, () => void>();
  let next = 0;
  return {
    setTimeout: (run: () => void) => {
      next += 1;
      due.set(next, run);
      return next;
    },
    clearTimeout: (handle: unknown) => {
      due.delete(handle as number);
    },
    runAll: () => {
      // Walks a copy and removes each timer before running it, so a timer that a callback sets
      // waits for the next `runAll`.
      for (const [handle, run] of [...due]) {
        due.delete(handle);
        run();
      }
    },
    get pending() {
      return due.size;
    },
  };
}

// In the last row, 10 is dropped, 20 passes as 20 metres from 0, and 40 passes as 20 metres from
// 20. Measured from the previous fix instead, 20 would be only 10 metres on and be dropped.
describe('positionFilter (the browser applies the device rules itself)', () => {
  // [north metres, timestamp] fixes; what is passed on at once; what after the window ends.
  test.each<[string, number[][], number[], number[]]>([
    ['the first fix', [[0, 0]], [0], [0]],
    [
      '16 m after 3 s',
      [
        [0, 0],
        [16, 3000],
      ],
      [0, 16],
      [0, 16],
    ],
    [
      '14 m after 3 s',
      [
        [0, 0],
        [14, 3000],
      ],
      [0],
      [0],
    ],
    [
      '100 m after 2.9 s: held to the end of the interval',
      [
        [0, 0],
        [100, 2900],
      ],
      [0],
      [0, 100],
    ],
    [
      'two moves in one interval: only the newest, once',
      [
        [0, 0],
        [50, 1000],
        [80, 2000],
      ],
      [0],
      [0, 80],
    ],
    [
      'a held move, then back near the last one passed on: nothing more',
      [
        [0, 0],
        [50, 1000],
        [5, 2000],
      ],
      [0],
      [0],
    ],
    [
      'measured from the last fix passed on',
      [
        [0, 0],
        [10, 3000],
        [20, 6000],
        [40, 9000],
      ],
      [0, 20, 40],
      [0, 20, 40],
    ],
  ])('%s', (_name, fixes, atOnce, afterWindow) => {
    const seen: number[] = [];
    const timers = manualTimers();
    // Latitude is turned back into metres and rounded, which hides the floating-point error of the
    // division in `fix`.
    const pass = positionFilter(SETTINGS, (f) => seen.push(Math.round(f.lat * M)), timers);
    for (const [north, time] of fixes) pass(fix(north, time));
    expect(seen).toEqual(atOnce);
    timers.runAll();
    expect(seen).toEqual(afterWindow);
  });

  test('a held fix waits the rest of the interval, and a stopped stream drops it', () => {
    const seen: number[] = [];
    const delays: number[] = [];
    const timers = manualTimers();
    const pass = positionFilter(SETTINGS, (f) => seen.push(Math.round(f.lat * M)), {
      ...timers,
      // The manual timers ignore the delay, so it is recorded here on the way through.
      setTimeout: (run: () => void, ms: number) => {
        delays.push(ms);
        return timers.setTimeout(run);
      },
    });
    pass(fix(0, 0));
    pass(fix(100, 1000));
    // The fix comes 1000 ms into a 3000 ms interval, which leaves 2000.
    expect(delays).toEqual([2000]);
    pass.cancel();
    // Read from the original object, because the spread above copied `pending` as a plain number
    // at that moment.
    expect(timers.pending).toBe(0);
    timers.runAll();
    expect(seen).toEqual([0]);
  });
});

describe('the device stream', () => {
  // Clears the recorded calls but keeps the mock implementations. The task's name and callback
  // were taken from `defineTask`'s calls before this wipes them.
  beforeEach(() => jest.clearAllMocks());

  test('runs the one background task under a foreground service', async () => {
    expect(taskName).toBe(COURIER_LOCATION_TASK);
    const subscription = await platformPositionStream.watch(SETTINGS, jest.fn(), jest.fn());
    // Extra keys would fail this match, so it also shows that a null colour adds no
    // `notificationColor` and that the channel name, icon and locks are not passed on.
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(COURIER_LOCATION_TASK, {
      accuracy: 4,
      distanceInterval: 15,
      timeInterval: 3000,
      foregroundService: {
        notificationTitle: 'T',
        notificationBody: 'B',
        killServiceOnDestroy: true,
      },
    });
    await subscription.cancel();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith(COURIER_LOCATION_TASK);
  });

  test('hands each location of a task run to the listeners, and errors apart', async () => {
    const fixes: PlatformFix[] = [];
    const errors: unknown[] = [];
    const subscription = await platformPositionStream.watch(
      SETTINGS,
      (f) => fixes.push(f),
      (e) => errors.push(e),
    );
    const locations = [1, 2].map((lat) => ({
      coords: { latitude: lat, longitude: 36, accuracy: 4 },
      timestamp: lat * 1000,
    }));
    // One run can carry several locations, and each becomes its own `onFix` call. The next run has
    // an error, so it reaches only `onError`.
    await runTask({ data: { locations }, error: null, executionInfo: {} as never });
    await runTask({
      data: {},
      error: { code: 1, message: 'off' } as never,
      executionInfo: {} as never,
    });
    expect(fixes).toEqual([
      { lat: 1, lng: 36, timestamp: 1000, accuracy: 4 },
      { lat: 2, lng: 36, timestamp: 2000, accuracy: 4 },
    ]);
    expect(errors).toHaveLength(1);
    await subscription.cancel();
    // The platform may still run the task after a cancel; the count stays at 2 because the
    // listener has left the set.
    await runTask({ data: { locations }, error: null, executionInfo: {} as never });
    expect(fixes).toHaveLength(2);
  });

  test('the task stops only when its last listener leaves, and a cancel counts once', async () => {
    const a = await platformPositionStream.watch(SETTINGS, jest.fn(), jest.fn());
    const b = await platformPositionStream.watch(SETTINGS, jest.fn(), jest.fn());
    await a.cancel();
    // The second cancel returns the first one's promise, so it cannot count as the other
    // subscription leaving.
    await a.cancel();
    expect(location.stopLocationUpdatesAsync).not.toHaveBeenCalled();
    await b.cancel();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });

  test('a start the platform refuses reaches the caller', async () => {
    // Only the next start fails; later ones use the normal mock again.
    location.startLocationUpdatesAsync.mockRejectedValueOnce(new Error('not in foreground'));
    await expect(platformPositionStream.watch(SETTINGS, jest.fn(), jest.fn())).rejects.toThrow(
      'not in foreground',
    );
    // The queue of starts and stops goes on.
    const next = await platformPositionStream.watch(SETTINGS, jest.fn(), jest.fn());
    await next.cancel();
    // A listener is added only after its start succeeds. Had the refused one stayed in the set,
    // this cancel would not have stopped the task.
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });

  test('the location service check is the platform answer', async () => {
    await expect(platformPositionStream.isLocationServiceEnabled()).resolves.toBe(false);
  });
});

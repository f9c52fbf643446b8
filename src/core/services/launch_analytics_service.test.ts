/*
 * Runs the launch reporter against an in-memory store and a recording analytics platform, then
 * checks the events that come out. The setup loads both services anew for each test and points
 * analytics at a new recorder. A test prepares the store, calls start, and reads the result
 * through loggedEvents, which first lets queued work finish. Time and lifecycle notices are driven
 * by hand where the return from the background matters.
 */
import { RecordingAnalytics } from '@/core/platform/analytics_recording';
import { FakeAppLifecycle } from '@/core/platform/app_lifecycle';

type Analytics = typeof import('@/core/services/analytics_service').AnalyticsService;
type Launch = typeof import('./launch_analytics_service').LaunchAnalyticsService;

/**
 * Must equal the key the service reads, or the prepared records would go unnoticed.
 */
const KEY = 'analytics_first_touch_v1';
/**
 * A zero timeout fires after the promise callbacks already queued, so events sent without being
 * awaited get their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let AnalyticsService: Analytics;
let LaunchAnalyticsService: Launch;
let platform: RecordingAnalytics;

beforeEach(() => {
  jest.resetModules();
  // Fresh modules: a fresh analytics queue and context for every test.
  AnalyticsService = (
    jest.requireActual('@/core/services/analytics_service') as { AnalyticsService: Analytics }
  ).AnalyticsService;
  LaunchAnalyticsService = (
    jest.requireActual('./launch_analytics_service') as { LaunchAnalyticsService: Launch }
  ).LaunchAnalyticsService;
  platform = new RecordingAnalytics();
  // Set on the class just loaded; the one from the previous test is a different object with its
  // own static fields.
  AnalyticsService.platformLookup = () => platform;
});

/**
 * Holds raw text by key and answers null for a missing one, which the service takes as no stored
 * record.
 */
class MemoryStore {
  readonly values = new Map<string, string>();
  readRaw(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async saveRaw(key: string, text: string): Promise<boolean> {
    this.values.set(key, text);
    return true;
  }
}

function start(
  store: MemoryStore,
  options: { lifecycle?: FakeAppLifecycle; now?: () => number } = {},
) {
  // Without options the service falls back to the shared app lifecycle and the real clock, which
  // is enough for tests that only look at the launch.
  new LaunchAnalyticsService(store, options).start();
}

async function loggedEvents(): Promise<[string, Record<string, unknown>][]> {
  await AnalyticsService.firebaseReady();
  await settle();
  // Keeps only logEvent calls, as name and parameter pairs in the order they were made; other
  // platform calls are dropped.
  return platform.calls.flatMap((c) => (c.call === 'logEvent' ? [[c.name, c.params]] : []));
}

const FRESH_FIRST_TOUCH = {
  first_acq_source: 'native_unattributed',
  first_acq_medium: 'unknown',
  first_acq_campaign: '(not set)',
  first_acq_content: '(not set)',
};

test('every event carries the eleven context parameters in order, then its own', async () => {
  start(new MemoryStore());
  await AnalyticsService.orderCreated('store');
  const events = await loggedEvents();
  const order = events.find(([name]) => name === 'order_created');
  // Comparing arrays of keys makes their order count, which the toMatchObject check below does
  // not.
  expect(Object.keys(order![1])).toEqual([
    'measurement_version',
    'launch_mode',
    'device_os',
    'acq_source',
    'acq_medium',
    'acq_campaign',
    'acq_content',
    'first_acq_source',
    'first_acq_medium',
    'first_acq_campaign',
    'first_acq_content',
    'order_type',
  ]);
  expect(order![1]).toMatchObject({
    measurement_version: '2',
    launch_mode: 'native',
    device_os: 'android',
  });
});

test('a launch reports app_entry then native_open with the reason', async () => {
  start(new MemoryStore());
  const events = await loggedEvents();
  expect(events.map(([name, params]) => [name, params.entry_reason])).toEqual([
    ['app_entry', 'launch'],
    ['native_open', 'launch'],
  ]);
});

describe('first touch', () => {
  test('a stored record is cut to 100 characters, loses other keys, and is written back', async () => {
    const store = new MemoryStore();
    const long = 'x'.repeat(150);
    store.values.set(
      KEY,
      JSON.stringify({
        acq_source: 'ad',
        acq_medium: 'cpc',
        acq_campaign: 'spring',
        acq_content: long,
        extra: 'dropped',
      }),
    );
    start(store);
    // The first event is the launch's app_entry, sent after the context was installed, so it
    // already carries the first touch.
    const [, params] = (await loggedEvents())[0];
    expect(params).toMatchObject({
      first_acq_source: 'ad',
      first_acq_medium: 'cpc',
      first_acq_campaign: 'spring',
      first_acq_content: 'x'.repeat(100),
    });
    // toEqual rejects additional keys, so this also proves that `extra` is gone. The stored names
    // lack the `first_` prefix, which is added only for the event parameters.
    expect(JSON.parse(store.values.get(KEY)!)).toEqual({
      acq_source: 'ad',
      acq_medium: 'cpc',
      acq_campaign: 'spring',
      acq_content: 'x'.repeat(100),
    });
  });

  // Each row is turned away at a different step: null returns at once, broken JSON throws in the
  // parser, the list fails the object check, the third key set lacks acq_content, and the number 4
  // fails the check for strings.
  test.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['a list', '["a"]'],
    ['lacking a key', JSON.stringify({ acq_source: 'a', acq_medium: 'b', acq_campaign: 'c' })],
    [
      'holding a number',
      JSON.stringify({ acq_source: 'a', acq_medium: 'b', acq_campaign: 'c', acq_content: 4 }),
    ],
  ])('a record %s gives this launch’s values', async (_name, stored) => {
    const store = new MemoryStore();
    if (stored !== null) store.values.set(KEY, stored);
    start(store);
    const [, params] = (await loggedEvents())[0];
    expect(params).toMatchObject(FRESH_FIRST_TOUCH);
    expect(JSON.parse(store.values.get(KEY)!)).toEqual({
      acq_source: 'native_unattributed',
      acq_medium: 'unknown',
      acq_campaign: '(not set)',
      acq_content: '(not set)',
    });
  });

  test('a failing write does not stop the launch', async () => {
    const store = new MemoryStore();
    // The service must catch this rejection itself, since start returns without waiting for the
    // write.
    store.saveRaw = () => Promise.reject(new Error('disk full'));
    start(store);
    expect((await loggedEvents()).map(([name]) => name)).toEqual(['app_entry', 'native_open']);
  });
});

describe('returning to the foreground', () => {
  // Columns are the first notice, an optional second one, the second of the return, and the
  // expected reasons. Hidden at 0 and back at 1800 s is exactly the limit, so it reports; had the
  // notice at 5 s replaced the mark, only 1795 s would count. One return sends app_entry and
  // native_open, hence `resume` twice.
  test.each([
    [
      '1800 s from the first hidden notice',
      ['hidden', 0],
      ['paused', 5],
      1800,
      ['resume', 'resume'],
    ],
    ['1799 s away', ['paused', 0], null, 1799, []],
  ] as const)('%s', async (_name, first, second, resumeAt, expected) => {
    const lifecycle = new FakeAppLifecycle();
    let now = 0;
    // The service gets a function reading the variable, so each assignment to `now` moves its
    // clock.
    start(new MemoryStore(), { lifecycle, now: () => now });
    now = first[1] * 1000;
    lifecycle.emit(first[0]);
    if (second) {
      now = second[1] * 1000;
      lifecycle.emit(second[0]);
    }
    now = resumeAt * 1000;
    lifecycle.emit('resumed');
    // Takes out the two launch events, leaving only those caused by the return.
    const reasons = (await loggedEvents())
      .map(([, params]) => params.entry_reason)
      .filter((reason) => reason === 'resume');
    expect(reasons).toEqual(expected);
  });

  test('inactive and detached are ignored, and a resume without a mark reports nothing', async () => {
    const lifecycle = new FakeAppLifecycle();
    let now = 0;
    start(new MemoryStore(), { lifecycle, now: () => now });
    lifecycle.emit('inactive');
    lifecycle.emit('detached');
    // 10,000,000 ms is well past the 1,800,000 ms limit, so only the missing mark can keep this
    // return silent. The two events counted are those of the launch.
    now = 10_000_000;
    lifecycle.emit('resumed');
    expect((await loggedEvents()).length).toBe(2);
  });
});

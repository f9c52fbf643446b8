/*
 * Checks what the static analytics service sends to its platform, using a recorder whose `calls`
 * list is compared with the expected names, parameters and order. Before every test the service
 * module is loaded anew and its platform lookup is pointed at the `platform` variable, which a
 * test may set to null to take analytics away. Events and user changes go through the dispatcher,
 * so they show up after readiness and often need `settle`; screen views go straight to the
 * platform and can be checked at once.
 */
import { RecordingAnalytics } from '@/core/platform/analytics_recording';

/**
 * A type query is erased when compiled, so it does not load the module ahead of the reset in
 * `beforeEach`.
 */
type Service = typeof import('@/core/services/analytics_service').AnalyticsService;

/**
 * An event's promise completes on queueing, so tests wait one timer turn for the drain to reach
 * the platform.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let AnalyticsService: Service;
let platform: RecordingAnalytics | null;

beforeEach(() => {
  // The dispatcher is held in a static field and disabling it is final, so without the reset one
  // test's `disable` would silence the tests after it.
  jest.resetModules();
  // A fresh module gives a fresh dispatcher for every test.
  AnalyticsService = (
    jest.requireActual('@/core/services/analytics_service') as {
      AnalyticsService: Service;
    }
  ).AnalyticsService;
  platform = new RecordingAnalytics();
  // The lookup reads the variable at call time, so assigning `platform` within a test takes effect
  // on the service's next lookup.
  AnalyticsService.platformLookup = () => platform;
});

/**
 * Parameters are turned into entry lists because comparing arrays also checks their order, which
 * comparing objects would not. It reads the current `platform`, so a test that nulls it must put
 * the recorder back first.
 */
const events = () =>
  (platform?.calls ?? [])
    .filter((c) => c.call === 'logEvent')
    .map((c) => (c.call === 'logEvent' ? [c.name, Object.entries(c.params)] : null));

describe('events', () => {
  test('take the context parameters when reported, a given parameter winning', async () => {
    let entry = 'launch';
    AnalyticsService.contextParameters = () => ({ entry_reason: entry, order_type: 'ctx' });
    await AnalyticsService.orderCreated('ride');
    // The order was queued with a copy of the context taken when it was reported, so it keeps
    // "launch"; the defaults are read at readiness and get "resume". The order's own `order_type`
    // is spread last and so replaces "ctx".
    entry = 'resume';
    await AnalyticsService.firebaseReady();
    expect(platform?.calls).toEqual([
      { call: 'setDefaultEventParameters', params: { entry_reason: 'resume', order_type: 'ctx' } },
      {
        call: 'logEvent',
        name: 'order_created',
        params: { entry_reason: 'launch', order_type: 'ride' },
      },
    ]);
  });

  test('an order with eleven context parameters is sent with twelve', async () => {
    const context = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`c${i}`, i]));
    AnalyticsService.contextParameters = () => context;
    await AnalyticsService.firebaseReady();
    await AnalyticsService.orderCreated('free_text');
    await settle();
    const [[, params]] = events() as [string, [string, unknown][]][];
    // Eleven context values, `c0` to `c10`, plus `order_type` make twelve; none is cut to make
    // room.
    expect(params).toHaveLength(12);
  });

  test.each<[string, () => Promise<void>, string, [string, string | number][]]>([
    [
      'tour step',
      () => AnalyticsService.firstOrderTour('step', 2),
      'first_order_tour',
      [
        ['action', 'step'],
        ['step', 2],
      ],
    ],
    [
      'catalog order',
      () => AnalyticsService.orderCreated('catalog', { storeId: 7 }),
      'order_created',
      [
        ['order_type', 'catalog'],
        ['store_id', 7],
      ],
    ],
    [
      'ride order',
      () => AnalyticsService.orderCreated('ride'),
      'order_created',
      [['order_type', 'ride']],
    ],
    [
      'service tap',
      () => AnalyticsService.serviceTapped('parcel'),
      'home_service_tapped',
      [['service', 'parcel']],
    ],
    [
      'delivery',
      () => AnalyticsService.orderDelivered('cash'),
      'order_delivered',
      [['payment_method', 'cash']],
    ],
    [
      'ranked bid',
      () => AnalyticsService.bidAccepted(4, true, 2),
      'bid_accepted',
      [
        ['rank', 2],
        ['bids_count', 4],
        ['is_far', 1],
      ],
    ],
    [
      'unranked bid',
      () => AnalyticsService.bidAccepted(1, false),
      'bid_accepted',
      [
        ['bids_count', 1],
        ['is_far', 0],
      ],
    ],
    [
      'support',
      () => AnalyticsService.helpSupportContacted('whatsapp', 'support_chat'),
      'help_support_contacted',
      [
        ['source', 'support_chat'],
        ['channel', 'whatsapp'],
      ],
    ],
    ['faq', () => AnalyticsService.helpFaqOpened(9), 'help_faq_opened', [['faq_id', 9]]],
    [
      'assistant from the nav button',
      () => AnalyticsService.assistantEntry('voice'),
      'assistant_entry',
      [
        ['source', 'nav_button'],
        ['mode', 'voice'],
      ],
    ],
    [
      'assistant message',
      () => AnalyticsService.assistantMessage('text'),
      'assistant_message',
      [['kind', 'text']],
    ],
    ['sign-up', () => AnalyticsService.signUp(), 'sign_up', [['method', 'otp']]],
    ['login', () => AnalyticsService.login(), 'login', [['method', 'otp']]],
    ['guest', () => AnalyticsService.guestMode(), 'guest_mode', []],
  ])('%s', async (_, report, name, params) => {
    // Readiness comes first here, so the report starts a drain itself, and the default parameters
    // call is filtered out by `events`.
    await AnalyticsService.firebaseReady();
    await report();
    await settle();
    expect(events()).toEqual([[name, params]]);
  });
});

describe('readiness', () => {
  test('identify then clearUser before readiness both run, in order', async () => {
    AnalyticsService.identify('courier', 42);
    AnalyticsService.clearUser();
    expect(platform?.calls).toEqual([]);
    await AnalyticsService.firebaseReady();
    // The first call recorded is `setDefaultEventParameters`, made before the queue is drained, so
    // it is skipped. Each user change is one job with two awaited calls, which keeps the id and
    // role of `identify` ahead of the two nulls.
    expect(platform?.calls.slice(1)).toEqual([
      { call: 'setUserId', id: '42' },
      { call: 'setUserProperty', name: 'user_role', value: 'courier' },
      { call: 'setUserId', id: null },
      { call: 'setUserProperty', name: 'user_role', value: null },
    ]);
  });

  test.each([
    ['disable', () => AnalyticsService.disable()],
    [
      'readiness without a platform',
      () => {
        platform = null;
        return AnalyticsService.firebaseReady();
      },
    ],
  ])('after %s events complete and nothing is ever sent', async (_, stop) => {
    // Keeps hold of the recorder, since one of the cases sets `platform` to null.
    const recorder = platform;
    // Queued before the stop, so this event checks that waiting jobs are dropped, while the login
    // below checks that later ones are refused.
    await AnalyticsService.signUp();
    await stop();
    await expect(AnalyticsService.login()).resolves.toBeUndefined();
    // With the platform back, a second readiness would send whatever was still queued; an empty
    // list therefore shows that the stop is final.
    platform = recorder;
    await AnalyticsService.firebaseReady();
    expect(events()).toEqual([]);
  });

  test('a platform that fails every call never reaches the caller', async () => {
    platform = null;
    // The `analytics` getter catches this throw and answers null, so readiness disables the
    // dispatcher and the login is dropped, yet its promise still resolves.
    AnalyticsService.platformLookup = () => {
      throw new Error('no firebase app');
    };
    await AnalyticsService.firebaseReady();
    await expect(AnalyticsService.login()).resolves.toBeUndefined();
  });
});

describe('screen views', () => {
  // Builds a navigation state with the last name in front. Keys join name and position, so the
  // same route at the same depth keeps its key between calls, as `store-1` does, while a
  // replacement gets another, `basket-1`.
  const stack = (...names: string[]) => ({
    index: names.length - 1,
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
  });
  const views = () =>
    (platform?.calls ?? []).flatMap((c) => (c.call === 'logScreenView' ? [c.screenName] : []));

  test('report the route that comes to the front on push, replace and pop', () => {
    // The getter makes a new observer on every read, and the last route shown is remembered in the
    // observer, so one is kept for the whole sequence.
    const [observer] = AnalyticsService.navigatorObservers;
    observer.onStateChange(stack('home'));
    observer.onStateChange(stack('home', 'store'));
    observer.onStateChange(stack('home', 'store')); // a re-render: nothing new in front
    observer.onStateChange(stack('home', 'basket')); // replace
    observer.onStateChange(stack('home')); // pop
    expect(views()).toEqual(['home', 'store', 'basket', 'home']);
  });

  test('follow nested navigators and skip unnamed routes', () => {
    const [observer] = AnalyticsService.navigatorObservers;
    // The inner routes have no key, so the front route is identified by index and name:
    // `/shell/1:orders`. Its name, "orders", is reported and not the outer "shell".
    observer.onStateChange({
      index: 0,
      routes: [
        {
          key: 'shell',
          name: 'shell',
          state: { index: 1, routes: [{ name: 'a' }, { name: 'orders' }] },
        },
      ],
    });
    // The unnamed route in front is remembered but not reported, and "shell" behind it is not
    // reported in its place.
    observer.onStateChange(stack('shell', ''));
    expect(views()).toEqual(['orders']);
  });

  test('are ignored until analytics exists', () => {
    const recorder = platform;
    platform = null;
    const [observer] = AnalyticsService.navigatorObservers;
    // Without a platform the observer returns before making its reporter, so "home" is neither
    // sent now nor caught up later.
    observer.onStateChange(stack('home'));
    platform = recorder;
    observer.onStateChange(stack('home', 'store'));
    expect(views()).toEqual(['store']);
  });
});

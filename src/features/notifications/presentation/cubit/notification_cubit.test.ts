/*
 * Exercises the holder of the notification list: its live subscription, its loads over REST and
 * its read marks. A fake pusher plays events by hand and a fake repository returns a prepared
 * list, so no network is involved. Live events and loads both change the same list and unread
 * count, and most tests look at that shared state afterwards. Rating reminders leave through a
 * global stream, which is recorded anew for each test.
 */
import { ServerFailure } from '@/core/errors/failures';
import type { RealtimeListener } from '@/core/services/pusher_service';
import { NotificationAudience } from '@/features/notifications/data/models/notification_audience';
import { NotificationItemModel } from '@/features/notifications/data/models/notification_item_model';
import type { NotificationList } from '@/features/notifications/data/repositories/notification_repository';
import {
  RatingReminderEvents,
  type RatingReminderEvent,
} from '@/domain/ratings/rating_reminder_events';

import { NotificationCubit } from './notification_cubit';

/**
 * The holder's clock returns NOW, so a read time equal to NOW was stamped by the holder, while
 * EARLIER marks what the item brought along.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0);
const EARLIER = new Date(2026, 5, 1, 9, 0, 0);

/**
 * An unread order_update without an order unless the fields say otherwise; a later field wins over
 * the defaults through the spread.
 */
const item = (
  id: string,
  fields: Partial<ConstructorParameters<typeof NotificationItemModel>[0]> = {},
) => new NotificationItemModel({ id, createdAt: EARLIER, ...fields });

/** Records subscriptions and their handles; `send` plays an event to live listeners. */
class FakePusher {
  /**
   * Entries stay after a cancel and merely lose their live flag, so a test can still see what was
   * once subscribed.
   */
  readonly registrations: {
    channel: string;
    event: string;
    listener: RealtimeListener;
    live: boolean;
  }[] = [];

  /**
   * Registers at once but hands the handle over in a promise, so events can be sent directly after
   * a holder is built, while a cancel has to wait for the promise.
   */
  subscribe(channel: string, event: string, listener: RealtimeListener) {
    const registration = { channel, event, listener, live: true };
    this.registrations.push(registration);
    return Promise.resolve({ cancel: () => void (registration.live = false) });
  }

  /**
   * Ignores the channel and event name: the data reaches every live listener, and the listener
   * gets the event it registered for.
   */
  send(data: unknown) {
    for (const r of this.registrations) if (r.live) r.listener(r.event, data);
  }
}

/**
 * The methods are jest mocks, so a test can count calls or replace one answer. The same list
 * object is returned on each load.
 */
function fakeRepository(list: NotificationList = { notifications: [], unreadCount: 0 }) {
  return {
    getNotifications: jest.fn(async (_options?: { audience?: string }) => list),
    markAsRead: jest.fn(async (_id: string) => true),
    markAllAsRead: jest.fn(async (_options?: { audience?: string }) => true),
  };
}

let pusher: FakePusher;
let reminders: RatingReminderEvent[];
let reminderSubscription: { cancel(): void };

beforeEach(() => {
  pusher = new FakePusher();
  reminders = [];
  // The stream's value may be empty, and the guard keeps such values out of the recorded
  // reminders.
  reminderSubscription = RatingReminderEvents.changes.subscribe((e) => e && reminders.push(e));
});
// The stream outlives a test, so a subscription left open would go on recording into later ones.
afterEach(() => reminderSubscription.cancel());

/**
 * Builds a holder with the usual defaults: customer mode, user 7 and a repository with an empty
 * list. The repository is returned too, for tests that inspect its calls.
 */
function holder(
  options: {
    courierMode?: boolean;
    userId?: number;
    audience?: NotificationAudience;
    repository?: ReturnType<typeof fakeRepository>;
  } = {},
) {
  const repository = options.repository ?? fakeRepository();
  const cubit = new NotificationCubit(
    options.courierMode ?? false,
    repository,
    pusher,
    options.userId ?? 7,
    { audience: options.audience, now: () => NOW },
  );
  return { cubit, repository };
}

describe('subscription', () => {
  // The mode picks the channel name and the user id completes it. Ids of 0 and below mean there is
  // no user, so nothing is subscribed.
  test.each<[boolean, number, string | null]>([
    [false, 7, 'private-customer.7'],
    [true, 7, 'private-courier.7'],
    [false, 0, null],
    [true, -1, null],
  ])('courier %p, user %p listens on %p', (courierMode, userId, channel) => {
    const { cubit } = holder({ courierMode, userId });
    expect(cubit.subscribedChannel).toBe(channel);
    expect(pusher.registrations.map((r) => `${r.channel} ${r.event}`)).toEqual(
      channel ? [`${channel} NotificationCreated`] : [],
    );
  });

  // A missing user switches off the live channel only; loading does not depend on it.
  test('a holder without a user still loads over REST', async () => {
    const { cubit, repository } = holder({
      userId: 0,
      repository: fakeRepository({ notifications: [item('1')], unreadCount: 1 }),
    });
    await cubit.loadNotifications();
    expect(repository.getNotifications).toHaveBeenCalled();
    expect(cubit.state.unreadCount).toBe(1);
  });

  test("disposing cancels this holder's handle only, and events stop", async () => {
    const { cubit } = holder();
    const other = jest.fn();
    // A second listener on the same channel, as another part of the app might have. It must
    // survive, so the holder may cancel its own handle but not the whole channel.
    await pusher.subscribe('private-customer.7', 'BidSubmitted', other);
    cubit.disposeChannel();
    // The handle comes out of a promise, so the cancel needs a microtask turn before the flags can
    // be compared.
    await Promise.resolve();
    expect(pusher.registrations.map((r) => r.live)).toEqual([false, true]);
    pusher.send({ id: 1 });
    expect(cubit.state.notifications).toEqual([]);
  });
});

describe('live arrivals', () => {
  // The last column is both the rows kept and the unread count. A payload that is no object, or
  // one the model refuses, is dropped without an error reaching the pusher.
  test.each<[string, unknown, number]>([
    ['an object', { id: 1, title: 'جديد' }, 1],
    ['an item that arrives read', { id: 1, read_at: '2026-06-01T10:00:00Z' }, 1],
    ['a list', [{ id: 1 }], 0],
    ['a text', 'hello', 0],
    ['an item of the wrong shape', { id: 1, title: 3 }, 0],
  ])('%s', (_case, payload, count) => {
    const { cubit } = holder();
    pusher.send(payload);
    expect(cubit.state.notifications).toHaveLength(count);
    expect(cubit.state.unreadCount).toBe(count);
  });

  // Duplicates are found by id after it has become text, so 6 and "6" are the same item. Of three
  // events one is new: the count goes from 4 to 5, and one reminder is raised although all three
  // are deliveries with an order.
  test('a new item goes in front; one already listed changes nothing', async () => {
    const { cubit } = holder({
      repository: fakeRepository({ notifications: [item('5')], unreadCount: 4 }),
    });
    await cubit.loadNotifications();
    pusher.send({ id: 6, event_type: 'delivered', order_id: 9 });
    pusher.send({ id: 5, event_type: 'delivered', order_id: 9 });
    pusher.send({ id: '6', event_type: 'delivered', order_id: 9 });
    expect(cubit.state.notifications.map((n) => n.id)).toEqual(['6', '5']);
    expect(cubit.state.unreadCount).toBe(5);
    expect(reminders).toHaveLength(1);
  });

  // Both holders hear the same event, so the filter on the event type is what keeps the two lists
  // apart.
  test.each<[string, NotificationAudience, string, boolean]>([
    ['personal', NotificationAudience.personal, 'order_update', true],
    ['personal', NotificationAudience.personal, 'merchant_new_order', false],
    ['merchant', NotificationAudience.merchant, 'merchant_new_order', true],
    ['merchant', NotificationAudience.merchant, 'order_update', false],
  ])('the %s holder and %s: kept %p', (_case, audience, eventType, kept) => {
    const { cubit } = holder({ audience });
    pusher.send({ id: 1, event_type: eventType });
    expect(cubit.state.notifications).toHaveLength(kept ? 1 : 0);
  });

  // A reminder needs both a finishing event type and an order id. Its role follows the holder's
  // mode, and its user id is the default 7.
  test.each<[string, boolean, Record<string, unknown>, string | null]>([
    ['delivered, customer', false, { event_type: 'delivered', order_id: 9 }, 'customer'],
    ['order_completed, courier', true, { event_type: 'order_completed', order_id: 9 }, 'courier'],
    ['delivered without an order', false, { event_type: 'delivered' }, null],
    ['another type', false, { event_type: 'picked_up', order_id: 9 }, null],
  ])('rating reminder: %s', (_case, courierMode, fields, role) => {
    holder({ courierMode });
    pusher.send({ id: 1, ...fields });
    expect(reminders).toEqual(role ? [{ orderId: 9, role, userId: 7, delivered: true }] : []);
  });

  // The loaded item has the type and order that would raise a reminder if it came live. A load can
  // bring the same old items each time, so raising reminders there would repeat them.
  test('items of a REST load never raise a reminder', async () => {
    const { cubit } = holder({
      repository: fakeRepository({
        notifications: [item('1', { eventType: 'delivered', orderId: 9 })],
        unreadCount: 1,
      }),
    });
    await cubit.loadNotifications();
    expect(reminders).toEqual([]);
  });

  // Closing has to make late events harmless, since the pusher may still hold the listener.
  test('a closed holder ignores arrivals', async () => {
    const { cubit } = holder();
    await cubit.close();
    pusher.send({ id: 1 });
    expect(cubit.state.notifications).toEqual([]);
  });
});

describe('loading', () => {
  // A failed refresh must not cost the user the rows already shown; loadFailed is the sign of it,
  // and the next good load resets it.
  test('a failure keeps the list and count and says so; a later success clears it', async () => {
    const repository = fakeRepository({ notifications: [item('1')], unreadCount: 3 });
    const { cubit } = holder({ repository });
    await cubit.loadNotifications();
    // Rejects a single call; the third load gets the prepared list again.
    repository.getNotifications.mockRejectedValueOnce(new ServerFailure('down'));
    await cubit.loadNotifications();
    expect(cubit.state).toMatchObject({ unreadCount: 3, isLoading: false, loadFailed: true });
    expect(cubit.state.notifications).toHaveLength(1);
    await cubit.loadNotifications();
    expect(cubit.state.loadFailed).toBe(false);
  });

  test('the list shows loading with the held rows, and a live item not listed goes', async () => {
    const repository = fakeRepository({ notifications: [item('1')], unreadCount: 1 });
    const { cubit } = holder({ repository });
    pusher.send({ id: 2 });
    // Not awaited yet, so the next lines see the state between the request and its answer:
    // loading, with the live row and its count of 1 still there.
    const loading = cubit.loadNotifications();
    expect(cubit.state).toMatchObject({ isLoading: true, unreadCount: 1 });
    expect(cubit.state.notifications).toHaveLength(1);
    await loading;
    // The answer replaces the list instead of merging into it, so item 2, which the server did not
    // list, disappears.
    expect(cubit.state.notifications.map((n) => n.id)).toEqual(['1']);
  });

  test('only the latest request is applied', async () => {
    const answers: ((list: NotificationList) => void)[] = [];
    const repository = fakeRepository();
    // Each request stays open until the test calls its resolver, which lets the answers come back
    // in the wrong order.
    repository.getNotifications.mockImplementation(
      () => new Promise<NotificationList>((resolve) => answers.push(resolve)),
    );
    const { cubit } = holder({ repository });
    const first = cubit.loadNotifications();
    const second = cubit.loadNotifications();
    // The second request is answered first. The older answer then arrives with a count of 9 and
    // must be ignored, or stale rows would cover the newer ones.
    answers[1]({ notifications: [item('new')], unreadCount: 1 });
    await second;
    answers[0]({ notifications: [item('old')], unreadCount: 9 });
    await first;
    expect(cubit.state.notifications.map((n) => n.id)).toEqual(['new']);
    expect(cubit.state.isLoading).toBe(false);
  });

  // The personal audience is passed on as undefined, which the repository turns into a request
  // without the parameter.
  test.each<[NotificationAudience, string | undefined]>([
    [NotificationAudience.personal, undefined],
    [NotificationAudience.merchant, 'merchant'],
  ])('the %s holder asks for audience %p', async (audience, query) => {
    const { cubit, repository } = holder({ audience });
    await cubit.loadNotifications();
    await cubit.markAllAsRead();
    expect(repository.getNotifications).toHaveBeenCalledWith({ audience: query });
  });
});

describe('read marks', () => {
  // Two unread items around a read one, with a count of 2 that agrees with them. It is a function
  // so that each test gets fresh mocks.
  const listed = () =>
    fakeRepository({
      notifications: [item('1'), item('2', { readAt: EARLIER }), item('3')],
      unreadCount: 2,
    });

  // Only an unread item that is in the list lowers the count and sends a request: 2 − 1 = 1 for
  // item 1, and still 2 for the other two.
  test.each<[string, string, number, boolean]>([
    ['an unread item', '1', 1, true],
    ['a read item', '2', 2, false],
    ['a missing item', '9', 2, false],
  ])('%s', async (_case, id, count, sent) => {
    const { cubit, repository } = holder({ repository: listed() });
    await cubit.loadNotifications();
    await cubit.markAsRead(id);
    expect(cubit.state.unreadCount).toBe(count);
    expect(repository.markAsRead).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(cubit.state.notifications[0].readAt).toEqual(NOW);
  });

  test('the mark shows before the request and stays when it fails', async () => {
    const repository = listed();
    let seenWhenSent: Date | null | undefined;
    const { cubit } = holder({ repository });
    // Reads the state at the moment of the request, which proves the order: first the row is
    // stamped, then the request goes out. The false answer afterwards does not undo the stamp.
    repository.markAsRead.mockImplementation(async () => {
      seenWhenSent = cubit.state.notifications[0].readAt;
      return false;
    });
    await cubit.loadNotifications();
    await cubit.markAsRead('1');
    expect(seenWhenSent).toEqual(NOW);
    expect(cubit.state.notifications[0].readAt).toEqual(NOW);
  });

  // The server's count can be lower than the unread rows suggest, so the subtraction has to stop
  // at 0 instead of reaching −1.
  test('a read mark at count 0 keeps the count at 0', async () => {
    const { cubit } = holder({
      repository: fakeRepository({ notifications: [item('1')], unreadCount: 0 }),
    });
    await cubit.loadNotifications();
    await cubit.markAsRead('1');
    expect(cubit.state.unreadCount).toBe(0);
  });

  // Item 2 keeps EARLIER, since a read time tells when the item was first read; only rows without
  // one get NOW.
  test('mark-all keeps earlier read times and stamps the rest', async () => {
    const { cubit, repository } = holder({ repository: listed() });
    await cubit.loadNotifications();
    await cubit.markAllAsRead();
    expect(cubit.state.notifications.map((n) => n.readAt)).toEqual([NOW, EARLIER, NOW]);
    expect(cubit.state.unreadCount).toBe(0);
    expect(repository.markAllAsRead).toHaveBeenCalledTimes(1);
  });

  // The unread count decides, not the rows: at 0 the call ends early, so the unread row is not
  // stamped either.
  test('mark-all at count 0 sends nothing, even with unread rows', async () => {
    const { cubit, repository } = holder({
      repository: fakeRepository({ notifications: [item('1')], unreadCount: 0 }),
    });
    await cubit.loadNotifications();
    await cubit.markAllAsRead();
    expect(repository.markAllAsRead).not.toHaveBeenCalled();
    expect(cubit.state.notifications[0].readAt).toBeNull();
  });
});

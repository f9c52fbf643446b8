/*
 * Exercises OrderChatCubit against the harness's test back-end, with the channel, the trip
 * tracking and the timers of chatWorld driven by hand. A test builds a signed-in chat with
 * holder(), changes the back-end's order directly or injects faults and delays through control(),
 * then checks the chat's state and the requests the back-end recorded. Loads, flushes and
 * refreshes mostly run without being awaited by their caller, so until() waits for their visible
 * result before anything is counted. World and harness belong to one test, and the chats opened in
 * it are closed after it.
 */
import { until } from '@/core/services/testing/realtime_harness';
import { StorageKeys } from '@/core/services/storage_keys';
import { ChatMessageModel } from '@/domain/chat/chat_message_model';
import { ChatRepository } from '@/features/chat/data/repositories/chat_repository';
import { OrderRepository } from '@/features/orders';
import { RatingReminderEvents } from '@/domain/ratings/rating_reminder_events';
import { chatHolder, chatWorld, type ChatWorld } from '@/testing/order_chat_fixture';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import type { OrderChatCubit } from './order_chat_cubit';

const h = harnessPerTest();
/**
 * Carries order 1's id: emits on this name reach a chat of order 1 and no other, so a test with
 * another orderId needs its own channel name.
 */
const CHANNEL = 'private-order.1';
const BID_TEXT = 'تم قبول عرض الكابتن سامر العلي 🎉';
let world: ChatWorld;
/**
 * Chats built by holder(), kept so that afterEach can close them even when a test fails halfway.
 */
const open: OrderChatCubit[] = [];

beforeEach(() => {
  world = chatWorld();
});
afterEach(async () => {
  // splice(0) empties the list as it hands the chats over, so the next test starts with none. A
  // test may have closed its chat already: a second close() returns at once.
  await Promise.all(open.splice(0).map((c) => c.close()));
});

/**
 * Signs the user in, reads the order and builds a chat on it. The order is read at this moment, so
 * a setOrder meant to shape the chat's initial order must come before this call.
 */
async function holder(
  options: { userId?: number; isCourier?: boolean; orderId?: number; start?: boolean } = {},
) {
  const userId = options.userId ?? 1;
  await h().storage.saveToken(await tokenFor(h().server, userId));
  // This read goes through the same client as the chat, so it counts as one 'GET /orders/1' in
  // pathsSent(). Tests that wait for a count of 2 rely on it.
  const order = await new OrderRepository(h().client).getOrderDetails(options.orderId ?? 1);
  const chat = chatHolder(h().client, world, order, {
    userId,
    isCourier: options.isCourier ?? false,
  });
  open.push(chat);
  // With start: false there is no first load, poll, channel listener or tracking, which leaves the
  // request counts to what the test itself calls.
  if (options.start ?? true) chat.start();
  return chat;
}

const texts = (chat: OrderChatCubit) => chat.state.messages.map((m) => m.message);
/** The texts the back-end holds for the order, as its customer reads them. */
async function held(): Promise<string[]> {
  // Reads with the token saved by the latest holder(), so a chat must have been built first.
  const page = await new ChatRepository(h().client).getMessages(1, 1);
  return page.map((m) => m.message);
}
/** The texts posted to the order's messages (every attempt), in order. */
async function stored(orderId = 1): Promise<string[]> {
  const answer = (await control(
    h().server,
    `requests?path=/api/orders/${orderId}/messages`,
    {},
    'GET',
  )) as {
    data: { method: string; headers: Record<string, string>; body: { message?: string } }[];
  };
  // The log of this path also holds the page loads, hence the method filter. A POST without a text
  // counts as '' instead of vanishing, so an unexpected one still shows in a toEqual.
  return answer.data.filter((r) => r.method === 'POST').map((r) => r.body?.message ?? '');
}
/**
 * One entry per POST attempt, in order: a text tried three times under one key appears here three
 * times, and a Set of the result gives the distinct keys.
 */
async function keysSent(): Promise<string[]> {
  const answer = (await control(h().server, 'requests?path=/api/orders/1/messages', {}, 'GET')) as {
    data: { method: string; headers: Record<string, string> }[];
  };
  return answer.data.filter((r) => r.method === 'POST').map((r) => r.headers['idempotency-key']);
}
/**
 * Changes the back-end's record in place, without a request and without a channel event, so a chat
 * learns of it at its next refresh.
 */
const setOrder = (id: number, fields: Record<string, unknown>) =>
  Object.assign(h().server.state.find('orders', id) as object, fields);
/**
 * Drops the connection of the next `count` posts to `path`. `extra` is spread last: skip: 1 lets
 * one post through first, and after: true loses the answer instead of the request.
 */
const drop = (path: string, count: number, extra: Record<string, unknown> = {}) =>
  control(h().server, 'fail', { path, method: 'POST', count, drop: true, ...extra });
/**
 * A failed first load clears isLoading too, so this tells that the load has ended, not that a page
 * arrived.
 */
const loaded = (chat: OrderChatCubit) => until(() => !chat.state.isLoading);

describe('start, feed and channel', () => {
  test('the customer side posts the bid-accepted text once, after the first load', async () => {
    const chat = await holder();
    await until(() => texts(chat).includes(BID_TEXT));
    // The slice stops after the five messages the back-end already held; the bid-accepted text
    // follows them with an id of its own.
    expect(chat.state.messages.map((m) => m.id).slice(0, 5)).toEqual([1, 2, 3, 4, 6]);
    await chat.close();
    const again = await holder();
    await loaded(again);
    // One more round trip gives a second announcement time to be recorded; checking right after
    // the first load could pass too early.
    await again.loadMessages();
    expect((await stored()).filter((t) => t === BID_TEXT)).toHaveLength(1);
    // arrayContaining allows the other subscriptions of a chat, and those repeated by the second
    // holder.
    expect(world.channel.subscribed).toEqual(
      expect.arrayContaining([`${CHANNEL}|MessageSent`, `${CHANNEL}|CourierLocationUpdated`]),
    );
  });

  test('without a courier name the bid-accepted text names the captain once', async () => {
    setOrder(1, { courier: { id: 3, name: null } });
    const chat = await holder();
    await until(() => texts(chat).includes('تم قبول عرض الكابتن 🎉'));
    expect(await stored()).toEqual(['تم قبول عرض الكابتن 🎉']);
  });

  test.each<[string, Record<string, unknown>, number, boolean]>([
    ['waiting for bids', { status: 'pending_bids' }, 1, false],
    ['a kitchen booking', { type: 'home_booking' }, 1, false],
    ['the courier side', {}, 3, true],
  ])('no bid-accepted text for %s', async (_case, fields, userId, isCourier) => {
    // Set before holder(), because the decision not to announce must already hold for the order
    // the chat starts with.
    setOrder(1, fields);
    const chat = await holder({ userId, isCourier });
    await loaded(chat);
    await chat.loadMessages();
    expect(texts(chat)).not.toContain(BID_TEXT);
    expect(await stored()).toEqual([]);
  });

  test('channel messages: another user’s dropped, a duplicate once, id 0 each time', async () => {
    const chat = await holder();
    await until(() => texts(chat).includes(BID_TEXT));
    // The sender is 3 while the viewer is 1, so these count as the other side's messages and
    // cannot be matched with a local copy waiting for its answer.
    const base = { order_id: 1, sender_id: 3, type: 'text', created_at: '2026-01-10T10:00:00Z' };
    world.channel.emit(CHANNEL, 'MessageSent', {
      ...base,
      id: 500,
      message: 'لغيرك',
      recipient_id: 9,
    });
    world.channel.emit(CHANNEL, 'MessageSent', { ...base, id: 501, message: 'مرة' });
    world.channel.emit(CHANNEL, 'MessageSent', { ...base, id: 501, message: 'مرة' });
    // Id 0 does not identify a message. Treating it as a duplicate would swallow the second of two
    // different messages that came without an id.
    world.channel.emit(CHANNEL, 'MessageSent', { ...base, id: 0, message: 'صفر' });
    world.channel.emit(CHANNEL, 'MessageSent', { ...base, id: 0, message: 'صفر' });
    // A payload of the wrong shape must be passed over without throwing out of emit and without
    // adding anything to the feed.
    world.channel.emit(CHANNEL, 'MessageSent', 'not a map');
    // Read without waiting, as the channel hands its events over synchronously. Of the five
    // messages three stay: recipient 9 is not viewer 1, and the second 501 repeats the first.
    expect(texts(chat).filter((t) => ['لغيرك', 'مرة', 'صفر'].includes(t))).toEqual([
      'مرة',
      'صفر',
      'صفر',
    ]);
  });

  test('a changed fee amendment replaces its copy in place and refreshes once decided', async () => {
    const chat = await holder();
    await until(() => texts(chat).includes(BID_TEXT));
    const amendment = (status: string) => ({
      id: 700,
      order_id: 1,
      sender_id: 3,
      type: 'fee_amendment',
      message: 'اقتراح',
      created_at: '2026-01-10T10:00:00Z',
      fee_amendment: { id: 1, status, old_delivery_fee: 2, new_delivery_fee: 3 },
    });
    world.channel.emit(CHANNEL, 'MessageSent', amendment('pending'));
    // A later message puts 700 off the end of the feed. Without it, removing the card and
    // appending the new copy would leave it at the same index.
    world.channel.emit(CHANNEL, 'MessageSent', {
      id: 701,
      order_id: 1,
      sender_id: 3,
      type: 'text',
      message: 'بعده',
    });
    const at = chat.state.messages.findIndex((m) => m.id === 700);
    const before = h()
      .pathsSent()
      .filter((p) => p === 'GET /orders/1').length;
    // Same id with another status: the copy is swapped at its index, and since the amendment is no
    // longer pending one silent order refresh follows, hence before + 1 below.
    world.channel.emit(CHANNEL, 'MessageSent', amendment('accepted'));
    expect(chat.state.messages.findIndex((m) => m.id === 700)).toBe(at);
    expect(chat.state.messages[at].feeAmendment?.status).toBe('accepted');
    await until(
      () =>
        h()
          .pathsSent()
          .filter((p) => p === 'GET /orders/1').length ===
        before + 1,
    );
  });

  test.each<[string, Record<string, unknown>, { lat: number; lng: number } | 'unchanged']>([
    [
      'an older time is dropped',
      { lat: 1, lng: 2, updated_at: '2020-01-01T00:00:00Z' },
      'unchanged',
    ],
    [
      'an equal time is applied',
      { lat: 1, lng: 2, updated_at: '2030-01-01T00:00:00Z' },
      { lat: 1, lng: 2 },
    ],
    ['a text coordinate is ignored', { lat: '1', lng: 2 }, 'unchanged'],
    ['no time takes now', { lat: 5, lng: 6 }, 'unchanged'],
  ])('the courier’s position: %s', async (_case, payload, expected) => {
    const chat = await holder();
    await loaded(chat);
    // Sets the time that the next payload is measured against. A position is dropped when its time
    // is strictly earlier, so an equal 2030 time still replaces 9, 9 with 1, 2.
    world.channel.emit(CHANNEL, 'CourierLocationUpdated', {
      lat: 9,
      lng: 9,
      updated_at: '2030-01-01T00:00:00Z',
    });
    world.channel.emit(CHANNEL, 'CourierLocationUpdated', payload);
    // "now" is before 2030, so a position without a time is older than the one above.
    expect(chat.state.courierPosition).toEqual(
      expected === 'unchanged' ? { lat: 9, lng: 9 } : expected,
    );
  });

  test('a cancellation event refreshes the order at once', async () => {
    const chat = await holder();
    await loaded(chat);
    setOrder(1, { status: 'cancelled' });
    const reads = () =>
      h()
        .pathsSent()
        .filter((p) => p === 'GET /orders/1').length;
    const before = reads();
    // The event's payload is empty: the cancelled status can reach the chat through the order read
    // alone.
    world.channel.emit(CHANNEL, 'OrderCancelledByCourier', {});
    await until(() => chat.state.order.status === 'cancelled');
    // The poll cannot add a read here, because its timer runs when a test ticks it and not by the
    // clock.
    expect(reads()).toBe(before + 1);
  });

  test('close cancels its own listeners and the poll; the tracking keeps running', async () => {
    const chat = await holder({ userId: 3, isCourier: true });
    // Subscribing takes a moment. Closing before the five listeners of the courier side exist
    // would prove nothing about their removal.
    await until(() => world.channel.listenerCount === 5);
    expect(world.tracking.listenerCount).toBe(1);
    await chat.close();
    expect(world.channel.listenerCount).toBe(0);
    expect(world.timers.running).toBe(0);
    expect(world.tracking.listenerCount).toBe(0);
    // Stopping the trip belongs to a finished order, not to leaving the page: the courier still
    // has to be followed while the chat is closed.
    expect(world.tracking.calls).not.toContain('stop');
  });

  test('close lets go of the feed and of the remembered answer of the messages', async () => {
    // Tells whether the latest page request carried an if-none-match header, which the client can
    // send while it remembers an earlier answer.
    const revalidated = async () => {
      const answer = (await control(
        h().server,
        'requests?path=/api/orders/1/messages',
        {},
        'GET',
      )) as {
        data: { method: string; headers: Record<string, string> }[];
      };
      const gets = answer.data.filter((r) => r.method === 'GET');
      return gets[gets.length - 1].headers['if-none-match'] !== undefined;
    };
    const chat = await holder();
    await loaded(chat);
    // The first load has nothing remembered to refer to; this second one is the request that
    // carries the header.
    await chat.loadMessages();
    expect(await revalidated()).toBe(true);
    expect(chat.state.messages.length).toBeGreaterThan(0);
    await chat.close();
    expect(chat.state.messages).toEqual([]);
    // A plain read through the same client after the close. Had close() not called forgetMessages,
    // this request would still carry the old validator.
    await new ChatRepository(h().client).getMessages(1, 1);
    expect(await revalidated()).toBe(false);
  });
});

describe('poll and resume', () => {
  // Uses the courier side because a customer's chat would also post the bid-accepted text, and
  // that request would upset the counts.
  test('each tick loads the feed and the order silently; paused it stops; resume restarts', async () => {
    const chat = await holder({ userId: 3, isCourier: true });
    await loaded(chat);
    await until(() => h().pathsSent().includes('GET /orders/1'));
    const count = () => h().pathsSent().length;
    const before = count();
    // Loads run through NetworkActivity.silently must leave this counter alone, so the poll never
    // shows a busy sign.
    const shown = h().activity.started;
    world.timers.tick();
    await until(() => count() === before + 2);
    // Sorted, because the two requests of a tick start together and either may be sent first.
    expect(h().pathsSent().slice(-2).sort()).toEqual([
      'GET /orders/1',
      'GET /orders/1/messages?per_page=100',
    ]);
    expect(h().activity.started).toBe(shown);
    chat.onAppPaused();
    expect(world.timers.running).toBe(0);
    chat.onAppResumed();
    expect(world.tracking.calls).toContain('flush');
    expect(world.timers.running).toBe(1);
    // Two requests came from the tick and two from the resume, which loads at once instead of
    // waiting for the next interval.
    await until(() => count() === before + 4);
  });
});

describe('the order refresh', () => {
  test('answers arriving in reverse: no roll-back, one reminder, one announcement', async () => {
    const chat = await holder({ userId: 3, isCourier: true, start: false });
    const reminders: unknown[] = [];
    const listening = RatingReminderEvents.changes.subscribe((e) => reminders.push(e));
    try {
      setOrder(1, { status: 'picked_up' });
      await control(h().server, 'delay', { path: '/orders/1', ms: 300 });
      const slow = chat.fetchOrder({ silent: true });
      // Two reads: the one in holder() and the slow one. The slow request has to be on its way
      // before the delay is lifted, or it would answer quickly and the order of answers would not
      // be reversed.
      await until(
        () =>
          h()
            .pathsSent()
            .filter((p) => p === 'GET /orders/1').length === 2,
      );
      await control(h().server, 'delay', { path: '/orders/1', ms: 0 });
      setOrder(1, { status: 'delivered' });
      // This is refresh number 2 and it is applied first, so the slow answer, number 1, is older
      // than the applied one and is dropped.
      await chat.fetchOrder({ silent: true });
      // The late answer must have been handled before the status is checked; otherwise a roll-back
      // could come after the test had passed.
      await slow;
      expect(chat.state.order.status).toBe('delivered');
      expect(chat.lastStatus).toBe('delivered');
      // A third refresh showing the same status: deliveredSeen holds back a second reminder, and
      // the unchanged lastStatus holds back a second announcement.
      await chat.fetchOrder({ silent: true });
      expect(reminders).toHaveLength(1);
      await until(() => texts(chat).includes('تم توصيل الطلب وتسليمه للعميل.'));
      expect(await stored()).toEqual(['تم توصيل الطلب وتسليمه للعميل.']);
    } finally {
      // The event source is shared beyond this chat, so the listener has to go even when an
      // expectation above throws.
      listening.cancel();
    }
  });

  test('the courier’s tracking starts at each running refresh and stops once when finished', async () => {
    const chat = await holder({ userId: 3, isCourier: true });
    await loaded(chat);
    // start() syncs the tracking once with the initial order and the first refresh does so again,
    // which makes at least two.
    await until(() => world.tracking.calls.filter((c) => c === 'start').length >= 2);
    setOrder(1, { status: 'delivered' });
    await chat.fetchOrder();
    // The first delivered refresh clears trackingStarted, so this one finds nothing left to stop.
    await chat.fetchOrder();
    expect(world.tracking.calls.filter((c) => c === 'stop')).toHaveLength(1);
    // The chat's position listener stays until close(), independent of the trip being stopped, so
    // a move still reaches the state.
    world.tracking.move(33.6, 36.4);
    expect(chat.state.courierPosition).toEqual({ lat: 33.6, lng: 36.4 });
  });

  test('a network failure marks the page offline until a good refresh', async () => {
    const chat = await holder({ start: false });
    await control(h().server, 'fail', { path: '/orders/1', method: 'GET', drop: true });
    await chat.fetchOrder();
    expect(chat.state.offlineSince).not.toBeNull();
    // An applied refresh clears offlineSince and stamps lastSyncedAt; a failed one returns before
    // either.
    await chat.fetchOrder();
    expect(chat.state.offlineSince).toBeNull();
    expect(chat.state.lastSyncedAt).not.toBeNull();
  });
});

describe('status news on the channel', () => {
  // The payload has no status field: the step is recognised from the message itself, so this
  // wording has to stay the one the chat knows.
  const AT_STORE = 'وصل الكابتن إلى المتجر الآن، وجارٍ شراء أصناف الطلب وتجهيزها.';
  const line = (id: number, fields: Record<string, unknown>) => ({
    id,
    order_id: 1,
    sender: { id: 3, name: 'سامر', role: 'courier' },
    type: 'text',
    created_at: '2026-01-10T10:00:00Z',
    ...fields,
  });
  const orderGets = () =>
    h()
      .pathsSent()
      .filter((p) => p === 'GET /orders/1').length;

  test('a status line moves the order at once; one refresh brings the back-end label', async () => {
    const chat = await holder({ start: false });
    // The back-end's label differs from the one the chat puts in itself, which lets the test tell
    // the immediate change from the refresh that follows.
    setOrder(1, { status: 'at_store', status_label: 'الكابتن في المتجر' });
    const before = orderGets();
    // Handed over directly because an unstarted chat has no channel listener. The two checks after
    // it run before any await, so they see the state before the refresh can answer.
    chat._addMessage(
      ChatMessageModel.fromJson(line(900, { type: 'system_event', message: AT_STORE }), 1),
    );
    expect(chat.state.order.status).toBe('at_store');
    expect(chat.state.order.statusLabel).toBe('الكابتن في المتجر لشراء الأصناف وتجهيزها');
    await until(() => chat.state.order.statusLabel === 'الكابتن في المتجر');
    expect(orderGets()).toBe(before + 1);
  });

  test('a refresh sent before the news does not take the order back', async () => {
    const chat = await holder({ start: false });
    await control(h().server, 'delay', { path: '/orders/1', ms: 300 });
    const slow = chat.fetchOrder({ silent: true });
    await until(() => orderGets() === 2);
    await control(h().server, 'delay', { path: '/orders/1', ms: 0 });
    setOrder(1, { status: 'at_store' });
    chat._addMessage(
      ChatMessageModel.fromJson(line(901, { type: 'system_event', message: AT_STORE }), 1),
    );
    // Without this wait the status would be checked before the delayed answer had a chance to
    // change it.
    await slow;
    expect(chat.state.order.status).toBe('at_store');
  });

  // The last column is the number of refreshes expected. A courier's text causes one just while
  // the customer's chat holds the order at at_store, since it may be the purchase caption; the
  // first row names a step behind the held one and is ignored.
  test.each([
    ['a line of a step already passed', 'picked_up', 'system_event', AT_STORE, 'courier', 0],
    ['a customer’s text at the store', 'at_store', 'text', 'تمام', 'customer', 0],
    ['a courier’s text before the store', 'offer_accepted', 'text', 'بالطريق', 'courier', 0],
    [
      'the courier’s purchase caption',
      'at_store',
      'text',
      'المبلغ المدفوع للمشتريات: 7 $',
      'courier',
      1,
    ],
  ])('%s (held at %p)', async (_, status, type, message, role, refreshes) => {
    setOrder(1, { status });
    const chat = await holder({ start: false });
    await chat.fetchOrder({ silent: true });
    // The back-end moves on after the chat has read the order, so a refresh that lands becomes
    // visible as picked_up.
    setOrder(1, { status: 'picked_up' });
    const before = orderGets();
    const sender = { id: role === 'courier' ? 3 : 1, name: 'س', role };
    // Twice: a refresh under way is not doubled.
    for (const id of [910, 911]) {
      chat._addMessage(ChatMessageModel.fromJson(line(id, { type, message, sender }), 1));
    }
    if (refreshes > 0) {
      // The refresh has landed once the holder shows the order's new status.
      await until(() => chat.state.order.status === 'picked_up');
    } else {
      // Nothing to wait for: time enough for a refresh that must not come.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(orderGets() - before).toBe(refreshes);
    if (refreshes === 0) expect(chat.state.order.status).toBe(status);
  });
});

describe('texts and the offline queue', () => {
  test('three texts offline wait as -1, -2, -3 and go out in order with three keys', async () => {
    const chat = await holder();
    // Lets the automatic post finish first; otherwise it would use up some of the drops meant for
    // the texts below.
    await until(() => texts(chat).includes(BID_TEXT));
    // One send makes three attempts, so three texts need 3 x 3 = 9 drops to stay unsent, and
    // nothing is left over for the flush.
    await drop('/orders/1/messages', 9);
    for (const text of ['أولى', 'ثانية', 'ثالثة']) expect(await chat.sendText(text)).toBeNull();
    expect(chat.state.messages.filter((m) => m.isPending).map((m) => [m.id, m.message])).toEqual([
      [-1, 'أولى'],
      [-2, 'ثانية'],
      [-3, 'ثالثة'],
    ]);
    // The drops concern posts, so this load succeeds and starts the flush. It returns without
    // waiting for it, hence the until() that follows.
    expect(await chat.loadMessages({ silent: true })).toBe(true);
    await until(() => !chat.state.messages.some((m) => m.isPending));
    const sent = texts(chat).slice(-3);
    expect(sent).toEqual(['أولى', 'ثانية', 'ثالثة']);
    // Four distinct values are expected: one of the bid-accepted post and one for each text. A new
    // key per attempt would give more, and the back-end could then store a text twice.
    const keys = await keysSent();
    // Each text kept its one key across its three dropped attempts and the flush.
    expect(new Set(keys).size).toBe(4);
    // An emptied queue leaves no entry at all, not an empty list.
    expect(h().storage.readRaw(StorageKeys.chatPending(1))).toBeNull();
  });

  test('in the flush a refused copy turns failed in place and the next still goes', async () => {
    const chat = await holder();
    await until(() => texts(chat).includes(BID_TEXT));
    await drop('/orders/1/messages', 9);
    for (const text of ['أولى', 'ثانية', 'ثالثة']) await chat.sendText(text);
    // The flush posts in order: the first text is skipped by the fault, the second is refused with
    // 422, and the third goes through as the count of 1 is used up.
    await control(h().server, 'fail', {
      path: '/orders/1/messages',
      method: 'POST',
      skip: 1,
      count: 1,
      status: 422,
    });
    await chat.loadMessages({ silent: true });
    await until(() => !chat.state.messages.some((m) => m.isPending));
    // Stored answers are appended; the failed copy keeps its place among the local ones.
    const tail = chat.state.messages.slice(-3);
    expect(tail.map((m) => [m.message, m.isFailed, m.id > 0])).toEqual([
      ['ثانية', true, false],
      ['أولى', false, true],
      ['ثالثة', false, true],
    ]);
    // The refused text never reached the back-end, so its last two are the first and the third.
    expect((await held()).slice(-2)).toEqual(['أولى', 'ثالثة']);
  });

  test('a drop mid-flush keeps the rest waiting for the next load', async () => {
    const chat = await holder();
    await until(() => texts(chat).includes(BID_TEXT));
    await drop('/orders/1/messages', 9);
    for (const text of ['أولى', 'ثانية', 'ثالثة']) await chat.sendText(text);
    // The first text passes and the three drops use up the attempts of the second. The flush ends
    // there: sending the third anyway would put it ahead of the second.
    await drop('/orders/1/messages', 3, { skip: 1 });
    await chat.loadMessages({ silent: true });
    // Two copies are also pending while the second text is still being tried, so the end of the
    // flush has to be awaited as well.
    await until(
      () => !chat.isFlushing && chat.state.messages.filter((m) => m.isPending).length === 2,
    );
    expect(chat.state.messages.filter((m) => m.isPending).map((m) => m.id)).toEqual([-2, -3]);
    await chat.loadMessages({ silent: true });
    await until(() => !chat.state.messages.some((m) => m.isPending));
    expect(texts(chat).slice(-3)).toEqual(['أولى', 'ثانية', 'ثالثة']);
  });

  test('a text left waiting is sent once by the next holder of the order', async () => {
    const first = await holder();
    await until(() => texts(first).includes(BID_TEXT));
    await drop('/orders/1/messages', 3);
    await first.sendText('لم تصل');
    await first.close();
    // Read after the close, to show that the queue outlives the chat that wrote it. The key is
    // noted because the next chat must send with this one and not make its own.
    const kept = JSON.parse(h().storage.readRaw(StorageKeys.chatPending(1)) ?? '[]') as {
      key: string;
    }[];
    expect(kept).toHaveLength(1);
    const second = await holder();
    // The restored local copy has the same text under a negative id; a positive id means the
    // back-end has stored it.
    await until(() => second.state.messages.some((m) => m.message === 'لم تصل' && m.id > 0));
    expect((await held()).filter((t) => t === 'لم تصل')).toHaveLength(1);
    expect((await keysSent()).slice(-1)).toEqual([kept[0].key]);
    expect(h().storage.readRaw(StorageKeys.chatPending(1))).toBeNull();
  });

  test('a lost answer shows the message once after the next load and flush', async () => {
    const chat = await holder();
    await until(() => texts(chat).includes(BID_TEXT));
    // The back-end keeps the message but all three answers are lost, so the chat goes on treating
    // the text as waiting. The repeated key is what lets the flush finish without a second stored
    // message.
    await drop('/orders/1/messages', 3, { after: true });
    expect(await chat.sendText('ضاع الرد')).toBeNull();
    await chat.loadMessages({ silent: true });
    await until(() => !chat.state.messages.some((m) => m.isPending));
    expect(texts(chat).filter((t) => t === 'ضاع الرد')).toHaveLength(1);
    expect((await held()).filter((t) => t === 'ضاع الرد')).toHaveLength(1);
  });

  test.each<[string, Record<string, unknown>, string | null]>([
    [
      'a refusal answers its message and drops the copy',
      { status: 422 },
      'Failed (fault injected).',
    ],
  ])('%s', async (_case, fault, answer) => {
    const chat = await holder();
    await until(() => texts(chat).includes(BID_TEXT));
    await control(h().server, 'fail', { path: '/orders/1/messages', method: 'POST', ...fault });
    const text = await chat.sendText('مرفوضة');
    expect(typeof text).toBe('string');
    if (answer !== null) expect(text).not.toBe('');
    // A text refused while being sent leaves no copy, since the caller gets the error text. In a
    // flush nobody is waiting for the answer, and there the copy stays as failed.
    expect(texts(chat)).not.toContain('مرفوضة');
    expect(h().storage.readRaw(StorageKeys.chatPending(1))).toBeNull();
  });

  test('a loaded page keeps the local copies after it, without the one it stored', async () => {
    const chat = await holder();
    await until(() => texts(chat).includes(BID_TEXT));
    // The id -50 lies far from the chat's own local ids, which start at -1 and count down.
    const local = ChatMessageModel.pending('k', -50, 'محلية', 1, 1, 'customer');
    chat._emit((s) => s.copyWith({ messages: s.messages.concat([local]) }));
    // Another copy's key: the set is not empty, yet it must not make the chat treat 'k' as being
    // sent.
    chat.inFlightKeys.add('in-flight');
    // Same text and same sender as the local copy, so text alone would match the two; the user may
    // really have written it twice.
    await control(h().server, 'chat/message', { order_id: 1, sender_id: 1, message: 'محلية' });
    await chat.loadMessages({ silent: true });
    // The copy's key is not in flight, so the stored text does not take it out.
    expect(
      chat.state.messages.filter((m) => m.message === 'محلية').map((m) => m.isPending),
    ).toEqual([false, true]);
    // The copy stays behind the loaded page, although its negative id would sort it first.
    expect(chat.state.messages.at(-1)?.id).toBe(-50);
  });
});

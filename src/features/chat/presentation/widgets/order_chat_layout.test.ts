/*
 * Checks the chat page's layout rules as plain functions: which rows it draws, which app-bar
 * entries it offers, the cancel label and lock, and the courier's fee hint. Orders and messages
 * are built with `fromJson` from snake_case fields, so the models' parsing is exercised along the
 * way. Lists are compared with `toEqual`, which makes their order count as much as their content.
 * Nothing is rendered, and the time-dependent rules are handed a fixed `now` instead of the clock.
 */
import { ChatMessageModel } from '@/domain/chat/chat_message_model';
import { OrderModel } from '@/domain/orders/order_model';

import {
  appBarEntries,
  brandColourOf,
  cancelLabel,
  cancelLocked,
  chatRows,
  feeHint,
  viewerIsCourier,
  type ChatRow,
} from './order_chat_layout';

/**
 * An accepted catalog order by default, a status that offers cancel and a type that shows the
 * shamCash row. `json` is spread last, so a case names only the fields it changes.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'offer_accepted', type: 'catalog', ...json });

/**
 * `chatRows` has no flag for a customer: with both flags off the viewer gets the customer's rows.
 */
const CUSTOMER = { isCourier: false, isKitchen: false };
const COURIER = { isCourier: true, isKitchen: false };
/**
 * For the rows this flag only takes 'actions' away. The booking row asks for a viewer who is not
 * the courier, not for the kitchen.
 */
const KITCHEN = { isCourier: false, isKitchen: true };

// An open keyboard drops the rows guarded by `closed`, while rideHeader and safetyBar hang on
// `isRideActive` and stay. The ride cases keep the default status, so they also rely on an
// accepted ride counting as active.
describe('the rows by role and keyboard', () => {
  test.each<[string, typeof CUSTOMER, Record<string, unknown>, boolean, ChatRow[]]>([
    ['customer', CUSTOMER, {}, false, ['progress', 'feed', 'actions', 'shamCash', 'composer']],
    [
      'courier',
      COURIER,
      {},
      false,
      ['progress', 'feed', 'rulebook', 'actions', 'shamCash', 'composer'],
    ],
    [
      'kitchen on a booking',
      KITCHEN,
      { type: 'home_booking', status: 'booked' },
      false,
      ['progress', 'feed', 'booking', 'composer'],
    ],
    [
      'customer on an active ride',
      CUSTOMER,
      { type: 'ride' },
      false,
      ['progress', 'rideHeader', 'safetyBar', 'feed', 'actions', 'composer'],
    ],
    [
      'courier on a ride',
      COURIER,
      { type: 'ride' },
      false,
      ['progress', 'rideHeader', 'feed', 'actions', 'composer'],
    ],
    ['keyboard open: customer', CUSTOMER, {}, true, ['progress', 'feed', 'composer']],
    [
      'keyboard open: ride keeps its header and safety bar',
      CUSTOMER,
      { type: 'ride' },
      true,
      ['progress', 'rideHeader', 'safetyBar', 'feed', 'composer'],
    ],
    [
      'keyboard open: booking kitchen',
      KITCHEN,
      { type: 'home_booking', status: 'booked' },
      true,
      ['progress', 'feed', 'composer'],
    ],
  ])('%s', (_name, viewer, json, keyboardOpen, rows) => {
    // Banner and forOther are held off here, so a table row varies only by role, order and
    // keyboard.
    expect(
      chatRows({ order: order(json), viewer, keyboardOpen, offline: false, showsForOther: false }),
    ).toEqual(rows);
  });

  // The forOther row needs a closed keyboard as well as its flag, hence `keyboardOpen: false`.
  test('the offline banner leads, the card for another sits above the feed', () => {
    expect(
      chatRows({
        order: order({}),
        viewer: CUSTOMER,
        keyboardOpen: false,
        offline: true,
        showsForOther: true,
      }),
    ).toEqual(['banner', 'progress', 'forOther', 'feed', 'actions', 'shamCash', 'composer']);
  });
});

// The role passed in is the other party's, so 'customer' is what makes the viewer the courier. The
// colours are spelled out rather than imported, so a change of the theme's text or brand colour
// shows up here.
test('role and colour: a kitchen talking with a customer is no courier', () => {
  expect(viewerIsCourier('customer', false)).toBe(true);
  expect(viewerIsCourier('customer', true)).toBe(false);
  expect(viewerIsCourier('courier', false)).toBe(false);
  expect(brandColourOf(true)).toBe('#333333');
  expect(brandColourOf(false)).toBe('#E4311F');
});

// The two booleans are `isCourier`, then `isActionLoading`. Cancel wants offer_accepted or
// at_store, notReceived wants picked_up, so no list can hold both.
describe('app-bar entries', () => {
  test.each<[string, Record<string, unknown>, boolean, boolean, string[]]>([
    ['customer, accepted', {}, false, false, ['map', 'report', 'cancel']],
    ['during an action no cancel', {}, false, true, ['map', 'report']],
    ['picked up: no cancel', { status: 'picked_up' }, false, false, ['map', 'report']],
    ['pending bids: no cancel', { status: 'pending_bids' }, false, false, ['map', 'report']],
    [
      'courier at the store with both numbers',
      { status: 'at_store', customer_phone: '+963 944', store_phone: '011 22' },
      true,
      false,
      ['map', 'contact', 'callStore', 'report', 'cancel'],
    ],
    [
      'customer never gets the store',
      { status: 'at_store', store_phone: '011' },
      false,
      false,
      ['map', 'report', 'cancel'],
    ],
    [
      'courier picked up: not received',
      { status: 'picked_up' },
      true,
      false,
      ['map', 'report', 'notReceived'],
    ],
    [
      'once reported, not again',
      { status: 'picked_up', followup_reported: true },
      true,
      false,
      ['map', 'report'],
    ],
    [
      'a ride: no map, no not-received',
      { type: 'ride', status: 'picked_up' },
      true,
      false,
      ['report'],
    ],
  ])('%s', (_name, json, isCourier, loading, entries) => {
    // 'report' is added without a condition, so even the barest case, a picked-up ride, expects
    // one entry.
    expect(appBarEntries(order(json), isCourier, loading)).toEqual(entries);
  });

  test('the cancel label follows the order type', () => {
    expect(cancelLabel(order({ type: 'ride' }))).toBe('إلغاء الرحلة');
    expect(cancelLabel(order({}))).toBe('إلغاء الطلب');
  });
});

// The gates come first (courier, not dismissed, amendment available), then price talk, then the
// first-time tip. Talk therefore wins over the tip when both would apply.
describe('the fee hint', () => {
  const NOW = new Date('2026-03-01T12:00:00Z');
  // The age is subtracted from `NOW` at 60,000 ms a minute: 31 minutes ago gives 11:29:00Z.
  const text = (id: number, body: string, minutesAgo: number) =>
    ChatMessageModel.fromJson(
      {
        id,
        order_id: 1,
        type: 'text',
        message: body,
        sender_role: 'customer',
        created_at: new Date(NOW.getTime() - minutesAgo * 60_000).toISOString(),
      },
      2,
    );
  // Passes each gate and has the tip already seen, so the messages alone decide. With `tipSeen:
  // false` the cases without price talk would return the tip instead of null.
  const base = {
    order: order({ fee_amendment_available: true }),
    isCourier: true,
    dismissed: false,
    tipSeen: true,
    now: NOW,
  };
  const TALK = 'اتفقتوا على أجرة جديدة؟ ثبّتها ليتحدّث حساب الطلب';
  const TIP = 'اتفقت مع العميل على أجرة جديدة؟ أرسلها له من هنا حتى تنحسب';

  // Only `messages` is required in a case. In the seventh-newest case all texts are one minute
  // old, so age can't be what rules the price out: it stands first with six after it, which makes
  // it the oldest in a list that runs oldest to newest.
  test.each<[string, Partial<typeof base> & { messages: ChatMessageModel[] }, string | null]>([
    ['price talk 10 minutes ago', { messages: [text(1, 'بدي 5000 ليرة', 10)] }, TALK],
    ['31 minutes ago: nothing', { messages: [text(1, 'بدي 5000 ليرة', 31)] }, null],
    ['no digit', { messages: [text(1, 'زيد الأجرة', 1)] }, null],
    ['a house number without money', { messages: [text(1, 'البناء 12', 1)] }, null],
    [
      'the seventh newest text does not count',
      {
        messages: [
          text(1, 'بدي 5000 ليرة', 1),
          ...[2, 3, 4, 5, 6, 7].map((i) => text(i, 'تمام', 1)),
        ],
      },
      null,
    ],
    ['first time: the tip', { messages: [], tipSeen: false }, TIP],
    ['dismissed: nothing', { messages: [text(1, 'بدي 5000 ليرة', 1)], dismissed: true }, null],
    ['customer: nothing', { messages: [text(1, 'بدي 5000 ليرة', 1)], isCourier: false }, null],
    [
      'fee changes not available',
      { messages: [text(1, 'بدي 5000 ليرة', 1)], order: order({}) },
      null,
    ],
  ])('%s', (_name, changes, hint) => {
    expect(feeHint({ ...base, ...changes })).toBe(hint);
  });
});

// The comparison is strict, so a lock time equal to `now` does not lock yet. Here 11:59 is a
// minute past and locks, 12:01 is still ahead and doesn't.
test('a cancel lock counts only once its time is past', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  expect(cancelLocked(order({ customer_cancel_locked_at: '2026-03-01T11:59:00Z' }), now)).toBe(
    true,
  );
  expect(cancelLocked(order({ customer_cancel_locked_at: '2026-03-01T12:01:00Z' }), now)).toBe(
    false,
  );
  // Without a lock time the cancel is never locked.
  expect(cancelLocked(order({}), now)).toBe(false);
});

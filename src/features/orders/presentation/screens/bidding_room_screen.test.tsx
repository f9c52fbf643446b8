/*
 * Renders the whole bidding room on a fake repository and a fake realtime service, then checks
 * what the customer sees and which calls are made. show mounts the room and returns the handles:
 * emit plays a channel event, answer changes what later fetches return, and the mocks record the
 * calls. The clock is faked and starts at NOW in each test, so a countdown depends on the order's
 * created_at and on tick. Work that runs through promises needs a flush before its result can be
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppSettingsModel } from '@/core/models/app_settings_model';
import type { PusherService, RealtimeListener } from '@/core/services/pusher_service';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { BidModel } from '@/features/orders/data/models/bid_model';
import { BiddingRadar } from '@/features/orders/data/models/bidding_radar';
import { OrderModel } from '@/domain/orders/order_model';
import type {
  BiddingSnapshot,
  OrderRepository,
} from '@/features/orders/data/repositories/order_repository';

import { BiddingRoomScreen } from './bidding_room_screen';

// Jest lifts these mock calls above the imports, so the room's modules already receive the fake
// map and icons when they load.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const NOW = new Date('2026-03-01T10:00:00Z');
/**
 * Gives a time the stated number of seconds before NOW, as ISO text: ago(10) is 09:59:50 on the
 * same day.
 */
const ago = (s: number) => new Date(NOW.getTime() - s * 1000).toISOString();

/**
 * The extra fields are spread last and so replace the defaults; tests set created_at this way to
 * choose how much of the time-out has passed.
 */
function order(extra: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    id: 2,
    order_number: 'Q-77',
    type: 'free_text',
    customer_id: 1,
    created_at: ago(10),
    pickup_lat: 33.5,
    pickup_lng: 36.3,
    pickup_address: 'الحميدية',
    free_text_content: 'خبز',
    ...extra,
  });
}

/**
 * The courier id is the bid id plus 100, so bid 1 comes from courier 101 and the two kinds of id
 * cannot be mistaken for each other.
 */
const bid = (id: number, extra: Record<string, unknown> = {}) =>
  BidModel.fromJson({
    id,
    order_id: 2,
    courier_id: id + 100,
    courier_name: `كابتن ${id}`,
    delivery_fee: 2,
    estimated_delivery_minutes: 20,
    ...extra,
  });

interface Shown {
  readonly repository: {
    readonly acceptBid: jest.Mock;
    readonly cancelOrder: jest.Mock;
  };
  readonly emit: (event: string, data: unknown) => void;
  readonly onAccepted: jest.Mock;
  readonly onClose: jest.Mock;
  readonly holders: KitHolders;
  /** What later fetches answer. */
  answer(snapshot: BiddingSnapshot): void;
}

/**
 * Each awaited promise lets one round of pending microtasks run; eight rounds carry the room's
 * chained awaits to their end without moving the fake clock. A longer chain would need more
 * rounds. act applies the resulting updates before the test goes on.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
};

async function show(
  options: {
    order?: OrderModel;
    snapshot?: BiddingSnapshot;
    settings?: AppSettingsModel;
  } = {},
): Promise<Shown> {
  // The fetch mock reads this variable when it is called, so a change made through answer reaches
  // later fetches only.
  let snapshot = options.snapshot ?? { bids: [], radar: null };
  const o = options.order ?? order();
  const repository = {
    getBiddingSnapshot: jest.fn(async () => snapshot),
    getOrderDetails: jest.fn(async () => o),
    extendBidding: jest.fn(async () => o),
    acceptBid: jest.fn(async (..._args: unknown[]) =>
      OrderModel.fromJson({ id: 2, status: 'offer_accepted' }),
    ),
    cancelOrder: jest.fn(async (..._args: unknown[]) => o),
    getCourierReviews: jest.fn(),
  };
  // Keeps one listener per event name and ignores the channel: a second subscription to the same
  // event would replace the first.
  const listeners = new Map<string, RealtimeListener>();
  const pusher = {
    subscribe: async (_channel: string, event: string, listener: RealtimeListener) => {
      listeners.set(event, listener);
      return { cancel: () => listeners.delete(event) };
    },
  } as unknown as PusherService;
  const holders = await kitHolders();
  // Settings are resolved before the room is rendered, so it opens with them loaded. Without this
  // option it opens with none, which leads to a different default time-out.
  if (options.settings) {
    void holders.settings.fetchAndEmit();
    holders.settingsAnswer.resolve(options.settings);
    await flush();
  }
  const onAccepted = jest.fn();
  const onClose = jest.fn();
  renderWithKit(
    <BiddingRoomScreen
      order={o}
      orderRepository={repository as unknown as OrderRepository}
      pusherService={pusher}
      onAccepted={onAccepted}
      onClose={onClose}
    />,
    holders,
  );
  // Lets the first fetch and the subscriptions settle. An event emitted before its listener is
  // registered would be dropped silently by the optional call in emit.
  await flush();
  const emit = (event: string, data: unknown) => {
    act(() => listeners.get(event)?.(event, data));
  };
  const answer = (next: BiddingSnapshot) => {
    snapshot = next;
  };
  return { repository, emit, onAccepted, onClose, holders, answer };
}

/**
 * Runs the timers that fall due within the given time, then settles the promises they started.
 */
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Notices are cleared on a shared object, so a message raised in one test does not show up in the
// next.
afterEach(() => {
  Notices.clear();
  jest.useRealTimers();
});

test('without loaded settings the room counts from 300 s, under the order number it opened with', async () => {
  // Created exactly at NOW, so no time has passed and the countdown shows the full 300 s.
  await show({ order: order({ created_at: ago(0) }) });
  expect(screen.getByTestId('bidding-countdown')).toHaveTextContent('05:00');
  // The two escaped characters isolate the direction of the order number inside the Arabic title.
  // They are invisible but belong to the compared text.
  expect(screen.getByTestId('bidding-room-title')).toHaveTextContent(
    'عروض الكباتن — \u2068#Q-77\u2069',
  );
});

// Loaded settings without a time-out give 180 s, unlike the 300 s used while no settings are
// loaded.
test.each<[string, Record<string, unknown>, string]>([
  ['their time-out', { bidding_timeout_seconds: 240 }, '04:00'],
  ['180 s when they carry none', {}, '03:00'],
])('with loaded settings the room counts from %s', async (_, json, shown) => {
  await show({ order: order({ created_at: ago(0) }), settings: AppSettingsModel.fromJson(json) });
  expect(screen.getByTestId('bidding-countdown')).toHaveTextContent(shown);
});

test('a channel bid is announced, counted and listed; back in the list returns to the map', async () => {
  const room = await show();
  expect(screen.getByText('بانتظار أول عرض من الكباتن')).toBeTruthy();
  const sent = {
    id: 5,
    order_id: 2,
    courier_id: 9,
    courier_name: 'سامر',
    delivery_fee: 2,
  };
  // The silent fetch after the event lists the bid too.
  room.answer({ bids: [BidModel.fromJson(sent)], radar: null });
  room.emit('BidSubmitted', sent);
  await flush();
  expect(screen.getByText('⚡ وصلك عرض جديد من الكابتن سامر!')).toBeTruthy();
  fireEvent.press(screen.getByText('عرض قائمة العروض (1)'));
  expect(screen.getByTestId('bid-card-5')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bidding-list-back'));
  expect(screen.queryByTestId('bid-card-5')).toBeNull();
  expect(screen.getByTestId('bidding-show-list')).toBeTruthy();
});

test('two viewers 3 s apart keep the green line until 5 s after the second', async () => {
  const room = await show({
    snapshot: { bids: [], radar: BiddingRadar.fromJson({ viewed_count: 0, couriers: [] }) },
  });
  room.emit('BiddingOrderViewed', { order_id: 2, courier_id: 7 });
  await flush();
  expect(screen.getByText('فتح كابتن طلبك الآن')).toBeTruthy();
  await tick(3000);
  room.emit('BiddingOrderViewed', { order_id: 2, courier_id: 8 });
  // This is 7 s after the first view and 4 s after the second. The first view's 5 s are over, yet
  // the line must stay; one more second ends it.
  await tick(4000);
  expect(screen.getByText('فتح كابتن طلبك الآن')).toBeTruthy();
  await tick(1000);
  expect(screen.queryByText('فتح كابتن طلبك الآن')).toBeNull();
});

// A null stands for a card without a header. The last far bid of each case has one, because it
// follows another far bid.
test.each<[string, boolean[], (string | null)[]]>([
  ['near then two far', [false, true, true], [null, 'عروض من كباتن أبعد عن مكان الاستلام', null]],
  ['all far', [true, true], ['لم يصل بعد عرض من كابتن قريب، وهذه عروض من كباتن أبعد قليلاً', null]],
])('far headers: %s', async (_, far, headers) => {
  const bids = far.map((isFar, i) => bid(i + 1, { is_far: isFar }));
  await show({ snapshot: { bids, radar: null } });
  fireEvent.press(screen.getByTestId('bidding-show-list'));
  const shown = screen.queryAllByTestId('far-bids-header').map((h) => h.props.children);
  // The exact count catches a header repeated within a run, which the text checks alone would not
  // name as clearly.
  expect(shown).toHaveLength(headers.filter((h) => h !== null).length);
  for (const text of headers.filter((h): h is string => h !== null)) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test('time up with bids: the bar, and the cards still accept', async () => {
  // An age of 400 s is past the 300 s time-out, but standing bids keep the room usable: the bar
  // appears instead of the panel.
  await show({
    order: order({ created_at: ago(400) }),
    snapshot: { bids: [bid(1), bid(2)], radar: null },
  });
  expect(screen.getByTestId('bidding-expired-bar')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bidding-show-list'));
  expect(screen.getByTestId('bid-accept-1')).toBeEnabled();
  expect(screen.getByTestId('bid-accept-2')).toBeEnabled();
});

test('time up without bids shows the panel with the extension', async () => {
  // The same age without bids leads to the full panel, and the 300 s extension is worded as 5
  // minutes.
  await show({ order: order({ created_at: ago(400) }) });
  expect(screen.getByTestId('bidding-expired-panel')).toBeTruthy();
  expect(screen.getByText('تمديد المهلة 5 دقائق')).toBeTruthy();
  expect(screen.queryByTestId('bidding-expired-bar')).toBeNull();
});

test('a staying expiry hides the menu and shows the closed panel with WhatsApp and back', async () => {
  // At an age of 280 s there are 20 s left and a bid stands, so only the event can bring up the
  // expired panel here.
  const room = await show({
    order: order({ created_at: ago(280) }),
    snapshot: { bids: [bid(1)], radar: null },
  });
  expect(screen.getByTestId('bidding-menu')).toBeTruthy();
  room.emit('OrderBiddingExpired', { order_id: 2 });
  await flush();
  expect(screen.queryByTestId('bidding-menu')).toBeNull();
  expect(screen.getByTestId('bidding-whatsapp')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bidding-expired-back'));
  expect(room.onClose).toHaveBeenCalledTimes(1);
});

test('accepting from a card: the sheet, then one confirmed acceptance, then the order', async () => {
  const room = await show({ snapshot: { bids: [bid(1), bid(2)], radar: null } });
  fireEvent.press(screen.getByTestId('bidding-show-list'));
  fireEvent.press(screen.getByTestId('bid-accept-1'));
  // Pressed before the first acceptance has settled. It must not start another one: the single
  // call below has to carry bid 1.
  fireEvent.press(screen.getByTestId('bid-accept-2'));
  await flush();
  expect(screen.getByTestId('accept-bid-sheet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('accept-confirm'));
  await flush();
  expect(room.repository.acceptBid).toHaveBeenCalledTimes(1);
  expect(room.repository.acceptBid.mock.calls[0][1].id).toBe(1);
  expect(room.repository.acceptBid.mock.calls[0][3]).toBe(true);
  expect(room.onAccepted).toHaveBeenCalledTimes(1);
});

test('cancelling with the other reason left empty sends its fixed text and leaves', async () => {
  const room = await show();
  fireEvent.press(screen.getByTestId('bidding-menu'));
  fireEvent.press(screen.getByTestId('bidding-menu-cancel'));
  await flush();
  fireEvent.press(screen.getByTestId('cancel-reason-5'));
  // Blanks alone count as no text, so the fixed reason is sent instead of the three spaces.
  fireEvent.changeText(screen.getByTestId('cancel-other-reason'), '   ');
  fireEvent.press(screen.getByTestId('cancel-confirm'));
  await flush();
  expect(room.repository.cancelOrder).toHaveBeenCalledWith(2, 'سبب آخر غير محدد');
  expect(room.onClose).toHaveBeenCalledTimes(1);
  expect(screen.getByText('تم إلغاء الطلب ✅')).toBeTruthy();
});

test("the statistics count the map's own dots, not the server's flags", async () => {
  // About 1.1 km and 5.6 km north of the pickup; the server calls both near.
  const radar = BiddingRadar.fromJson({
    viewed_count: 4,
    online_count: 9,
    couriers: [
      { id: 7, lat: 33.51, lng: 36.3, nearby: true, distance_km: 0.2 },
      { id: 8, lat: 33.55, lng: 36.3, nearby: true, distance_km: 0.3 },
    ],
  });
  // A hundredth of a degree of latitude is about 1.1 km, so only courier 7 lies within 3 km. The
  // nearest figure is 1.1 and not the 0.2 sent, while the online and viewed counts are shown as
  // sent.
  await show({ snapshot: { bids: [], radar } });
  expect(screen.getByText('متصلون الآن: 9')).toBeTruthy();
  expect(screen.getByText('ضمن 3 كم: 1')).toBeTruthy();
  expect(screen.getByText('شاهدوا طلبك: 4')).toBeTruthy();
  expect(screen.getByText('الأقرب: 1.1 كم')).toBeTruthy();
});

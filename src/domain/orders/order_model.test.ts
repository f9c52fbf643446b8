/*
 * Pins how a JSON order becomes an OrderModel, from raw keys through to getters, labels and
 * equality. Most cases push a small map through `read` and look at the one field or getter that
 * the map should affect; the last block calls the constructor instead and meets a different
 * default. Status labels go through AppTranslations, whose language and reader are shared state,
 * and order ages go through the system clock. The blocks that change either put it back after each
 * test, because other cases expect Arabic texts and real time.
 */
import { dequal } from 'dequal';

import { AppTranslations } from '@/core/l10n/app_translations';
import { JsonTypeError, type JsonMap } from '@/core/utils/json_read';

import { OrderModel, orderStatusLabel } from './order_model';

const read = (json: JsonMap) => OrderModel.fromJson(json);

describe('OrderModel.fromJson defaults', () => {
  test('an empty object', () => {
    const order = read({});
    // toMatchObject also finds inherited getters, so this covers the fields that OrderModel keeps
    // outside equality. Properties not named here are not checked.
    expect(order).toMatchObject({
      id: 0,
      customerId: 0,
      orderNumber: '',
      type: 'free_text',
      status: 'pending_bids',
      statusLabel: 'بانتظار عروض الكباتن',
      pickupAddress: 'موقع المتجر',
      dropoffAddress: 'عنوان التسليم',
      itemsSubtotal: 0,
      deliveryFee: 0,
      serviceFee: 0,
      totalAmount: 0,
      courierRating: 4.9,
      customerRating: 5,
      bidsCount: 0,
      unreadMessagesCount: 0,
      isRated: false,
      hasUnreadMessages: false,
      rideSosOpen: false,
      customerIsNew: false,
      isForOther: false,
      items: [],
      stops: [],
      bidPledges: [],
      storeId: null,
      storeName: null,
      createdAt: null,
      stage: null,
      feeQuote: null,
      promotion: null,
      courierLocation: null,
      pendingFeeAmendment: null,
      deliveryCommitment: null,
      notes: null,
    });
  });

  test('an order with only an id is numbered by it', () => {
    // The order number falls back to the text of the id. The empty object above yields '' rather
    // than '0', so the default id is not turned into a number.
    expect(read({ id: 57 }).orderNumber).toBe('57');
    expect(read({ id: 57, order_number: 'Q-57' }).orderNumber).toBe('Q-57');
  });

  test('JSON cannot tell 12.0 from 12, so it reads as the integer', () => {
    // The value goes through JSON.parse because JavaScript has one number type: 12.0 and 12 are
    // the same after parsing. A true fraction such as 12.5 is rejected in the type error cases
    // below.
    expect(read(JSON.parse('{"id": 12.0}')).id).toBe(12);
  });
});

describe('OrderModel.fromJson keys', () => {
  // A total that is missing or null is worked out from the parts, and the service fee counts only
  // when the delivery fee is above zero. So 10 + 0 stays 10 although service_fee is 2, 10 + 3 + 2
  // gives 15, and a delivery fee of -1 gives 0 - 1 = -1. A total that was sent wins even when it
  // disagrees with the parts.
  test.each([
    [{ items_subtotal: 10, delivery_fee: 0, service_fee: 2 }, 10],
    [{ items_subtotal: 10, delivery_fee: 3, service_fee: 2 }, 15],
    [{ items_subtotal: 10, delivery_fee: 3, service_fee: 2, total_amount: 99 }, 99],
    [{ items_subtotal: 10, delivery_fee: 3, service_fee: 2, total_amount: null }, 15],
    [{ delivery_fee: -1, service_fee: 2 }, -1],
  ])('total of %j is %p', (json, total) => {
    expect(read(json).totalAmount).toBe(total);
  });

  // Once store is an object, even an empty one, it alone decides the name: neither the flat key
  // nor the label for nearest orders fills a gap in it. Without an object the flat name comes
  // first, then the nearest label, then null.
  test.each([
    [
      'store object without name beside a flat name',
      { store: { id: 3 }, store_name: 'Flat' },
      null,
    ],
    ['flat name without store object', { store_name: 'Flat' }, 'Flat'],
    ['a store that is not an object counts as missing', { store: 'x', store_name: 'Flat' }, 'Flat'],
    ['nearest order without any store', { type: 'nearest' }, 'طلب من الأقرب'],
    ['nearest order with a store object', { type: 'nearest', store: {} }, null],
    ['another type without any store', { type: 'catalog' }, null],
  ])('store name: %s', (_, json, name) => {
    expect(read(json).storeName).toBe(name);
  });

  // For the uploaded logo the presence of the key matters, not its value: a null uploaded_logo_url
  // still hides logo_url. Unlike the store name, a nested logo that ends up null lets the flat
  // store_logo_url through.
  test.each([
    [
      'uploaded key null hides logo_url',
      { store: { uploaded_logo_url: null, logo_url: 'L' } },
      null,
    ],
    ['uploaded key wins', { store: { uploaded_logo_url: 'U', logo_url: 'L' } }, 'U'],
    ['logo_url without the uploaded key', { store: { logo_url: 'L' }, store_logo_url: 'F' }, 'L'],
    [
      'flat logo when the nested logo is null',
      { store: { logo_url: null }, store_logo_url: 'F' },
      'F',
    ],
    ['flat logo without store', { store_logo_url: 'F' }, 'F'],
  ])('store logo: %s', (_, json, logo) => {
    expect(read(json).storeLogoUrl).toBe(logo);
  });

  // A courier object shuts out the flat keys, even when it holds no avatar. The order of
  // preference differs between the two levels: nested reads avatar_url before avatar, while flat
  // reads courier_avatar before courier_avatar_url.
  test.each([
    ['flat keys without a courier object', { courier_avatar: 'A', courier_avatar_url: 'B' }, 'A'],
    [
      'second flat key when the first is null',
      { courier_avatar: null, courier_avatar_url: 'B' },
      'B',
    ],
    ['nested keys hide flat ones', { courier: { avatar: 'N' }, courier_avatar: 'A' }, 'N'],
    ['nested avatar_url first', { courier: { avatar_url: 'U', avatar: 'N' } }, 'U'],
    ['nested object without avatars', { courier: {}, courier_avatar: 'A' }, null],
  ])('courier avatar: %s', (_, json, avatar) => {
    expect(read(json).courierAvatarUrl).toBe(avatar);
  });

  test('nested parties hide flat keys even when the nested key is missing', () => {
    const order = read({
      customer: { id: 4 },
      customer_name: 'flat',
      customer_phone: '1',
      courier: { id: 9 },
      courier_id: 8,
      courier_name: 'flat',
      courier_phone: '2',
      courier_vehicle_type: 'flat',
      store: { id: 5 },
      store_phone: '3',
    });
    // The courier id does not follow the names and phones: flat courier_id 8 wins over nested id
    // 9. The customer and store ids come from their objects here, where no flat id is given.
    expect(order).toMatchObject({
      customerId: 4,
      customerName: null,
      customerPhone: null,
      courierId: 8,
      courierName: null,
      courierPhone: null,
      courierVehicleType: null,
      storeId: 5,
      storePhone: null,
    });
  });

  // A null rating and a courier that is a list both end at the default of 4.9, while whole and
  // fractional numbers pass unchanged.
  test.each([
    [{ courier: { rating: null } }, 4.9],
    [{ courier: { rating: 4 } }, 4],
    [{ courier: { rating: 3.5 } }, 3.5],
    [{ courier: [] }, 4.9],
  ])('courier rating of %j', (json, rating) => {
    expect(read(json).courierRating).toBe(rating);
  });

  test('customer details come only from the customer object', () => {
    const order = read({
      customer: {
        rating: 4.2,
        total_ratings: 7.9,
        completed_orders_count: 12,
        is_new: true,
        latest_review: { id: 1, score: 5 },
      },
    });
    expect(order.customerRating).toBe(4.2);
    // This count is cut to a whole number, 7.9 to 7, whereas a fractional id or bids_count fails
    // the read.
    expect(order.customerTotalRatings).toBe(7);
    expect(order.customerCompletedOrders).toBe(12);
    expect(order.customerIsNew).toBe(true);
    expect(order.customerLatestReview?.score).toBe(5);
  });

  // The flag is derived from the count only when has_unread_messages is missing. When both are
  // sent they are kept as they are, even if they contradict each other, so a count of 2 can come
  // with a false mark.
  test.each([
    [{ unread_messages_count: 2 }, 2, true],
    [{ unread_messages_count: 2, has_unread_messages: false }, 2, false],
    [{ unread_messages_count: 0, has_unread_messages: true }, 0, true],
    [{}, 0, false],
  ])('unread marks of %j', (json, count, marked) => {
    const order = read(json);
    expect([order.unreadMessagesCount, order.hasUnreadMessages]).toEqual([count, marked]);
  });

  // An explicit is_rated decides first. Otherwise it is enough that rating is not null, whether it
  // is a number or an object.
  test.each([
    [{ rating: 4 }, true],
    [{ rating: null }, false],
    [{ rating: { score: 4 } }, true],
    [{ rating: 4, is_rated: false }, false],
    [{ is_rated: true }, true],
  ])('isRated of %j', (json, rated) => {
    expect(read(json).isRated).toBe(rated);
  });

  test('stops fall back to nearest_stops only when stops is not a list', () => {
    const two = [{ title: 'A' }, { title: 'B' }];
    expect(read({ stops: { title: 'A' }, nearest_stops: two }).stops.map((s) => s.title)).toEqual([
      'A',
      'B',
    ]);
    // An empty list is still a list, so it blocks the fallback; testing the length instead would
    // bring nearest_stops back here.
    expect(read({ stops: [], nearest_stops: two }).stops).toEqual([]);
    expect(read({ stops: [{ title: 'S' }, 4, 'x', null] }).stops.map((s) => s.title)).toEqual([
      'S',
    ]);
  });

  test('items keep their order and skip elements that are not objects', () => {
    const order = read({ items: [{ product_name: 'a' }, 3, { product_name: 'b' }] });
    expect(order.items.map((i) => i.productName)).toEqual(['a', 'b']);
    // An object in place of the item list reads as no items, while the same mistake in bid_pledges
    // fails the whole read.
    expect(read({ items: { product_name: 'a' } }).items).toEqual([]);
  });

  test('pledges keep every element in its text form', () => {
    // Numbers and booleans are turned into text here, not skipped as non-objects are in items and
    // stops.
    expect(read({ bid_pledges: ['hot', 3, 2.5, true] }).bidPledges).toEqual([
      'hot',
      '3',
      '2.5',
      'true',
    ]);
  });

  // Notes are trimmed, and blank text becomes null, so callers need to test only for null.
  test.each([
    ['  note  ', 'note'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('notes %p', (notes, expected) => {
    expect(read({ notes }).notes).toBe(expected);
  });

  test('free text and list photo take the first key that is not null', () => {
    expect(read({ free_text_content: null, description: 'd' }).freeTextContent).toBe('d');
    expect(read({ free_text_content: 'f', description: 'd' }).freeTextContent).toBe('f');
    expect(read({ photo_url: 'p' }).listImageUrl).toBe('p');
    // The null first key moves the read on to description, and its number is not converted to text
    // as a pledge would be.
    expect(() => read({ free_text_content: null, description: 5 })).toThrow(JsonTypeError);
  });

  test('stage and recipient objects', () => {
    const order = read({
      stage: { stage: 2, due_at: '2025-03-01 10:00:00', estimated_delivery_at: 'soon' },
      is_for_other: true,
      recipient: { name: 'Rana', phone: '0999' },
    });
    expect(order.stage).toBe(2);
    // due_at carries no zone and is read as UTC. Month 2 is March, because Date.UTC counts months
    // from zero.
    expect(order.stageDueAt).toEqual(new Date(Date.UTC(2025, 2, 1, 10)));
    expect(order.estimatedDeliveryAt).toBeNull();
    expect([order.recipientName, order.recipientPhone]).toEqual(['Rana', '0999']);
    expect(read({ stage: { stage: 7 } }).stage).toBe(7);
  });

  // A present key with the wrong scalar type aborts the read instead of taking its default, and
  // this also holds inside nested objects. stage and recipient belong to this strict group:
  // anything here that is not an object throws.
  test.each([
    ['a real id', { id: 12.5 }],
    ['a text id', { id: '12' }],
    ['a text fee', { delivery_fee: '3' }],
    ['a real bid count', { bids_count: 1.5 }],
    ['a number status', { status: 3 }],
    ['a number stage', { stage: 2 }],
    ['a list stage', { stage: [] }],
    ['a text recipient', { recipient: 'Rana' }],
    ['a pledge object', { bid_pledges: { a: 1 } }],
    ['a text flag', { is_for_other: 'true' }],
    ['a numeric arrival time', { ride_arrived_at: 1700000000 }],
    ['a text inside the store object', { store: { id: '5' } }],
    ['a text stage number', { stage: { stage: '2' } }],
    ['a text customer rating', { customer: { rating: '4' } }],
    ['a number recipient name', { recipient: { name: 5 } }],
  ])('%s fails the whole read with a type error', (_, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  // These keys are lenient where stage and recipient are strict: a value of the wrong shape is
  // treated as if the key were missing. Moving a key from one group to the other changes whether a
  // bad payload loses one part or the whole order.
  test.each([
    ['fee_quote', []],
    ['promotion', 5],
    ['courier_location', 'here'],
    ['pending_fee_amendment', true],
    ['delivery_commitment', []],
    ['courier', 'x'],
    ['customer', 3],
  ])('%s that is not an object counts as absent', (key, value) => {
    expect(() => read({ [key]: value })).not.toThrow();
  });
});

describe('OrderModel times', () => {
  // Text without a zone counts as UTC, whether it uses a space, a T or the compact form. An offset
  // is applied, so 10:00 at +03:00 becomes 07:00 UTC.
  test.each([
    ['2025-03-01T10:00:00+03:00', Date.UTC(2025, 2, 1, 7)],
    ['2025-03-01 10:00:00', Date.UTC(2025, 2, 1, 10)],
    ['2025-03-01T10:00:00Z', Date.UTC(2025, 2, 1, 10)],
    ['20250301T100000', Date.UTC(2025, 2, 1, 10)],
    ['2025-03-01', Date.UTC(2025, 2, 1)],
    // microseconds are cut: JS dates hold milliseconds
    ['2025-03-01T10:00:00.123456Z', Date.UTC(2025, 2, 1, 10, 0, 0, 123)],
    ['  2025-03-01T10:00:00Z  ', Date.UTC(2025, 2, 1, 10)],
  ])('server time %p', (text, instant) => {
    expect(read({ created_at: text }).createdAt?.getTime()).toBe(instant);
  });

  // Each row is an array of arguments, so [[2025]] passes the list [2025]. Even that gives null
  // and not a type error, and month 13 is refused, not rolled over into the next year.
  test.each([[''], ['   '], ['yesterday'], ['2025-13-01'], [null], [[2025]]])(
    'server time %p gives no time and no error',
    (value) => {
      // delivered_at gets the same value, so this would also fail if that key threw.
      expect(read({ created_at: value, delivered_at: value }).createdAt).toBeNull();
    },
  );

  test('ride times without a zone are the phone clock', () => {
    const order = read({
      ride_arrived_at: '2025-03-01 10:00:00',
      ride_report_until: '2025-03-01T10:00:00Z',
    });
    // The Date constructor with separate parts uses the local zone, unlike Date.UTC on the next
    // line, where the text ends in Z and keeps its own zone.
    expect(order.rideArrivedAt).toEqual(new Date(2025, 2, 1, 10));
    expect(order.rideReportUntil).toEqual(new Date(Date.UTC(2025, 2, 1, 10)));
    // Text that cannot be parsed gives null here too, but a number under ride_arrived_at fails the
    // read, while created_at turns even a list into null.
    expect(read({ ride_arrived_at: null, ride_report_until: 'soon' }).rideReportUntil).toBeNull();
  });

  test('equality holds at millisecond precision', () => {
    // Digits past the third are cut: .1234 and .1239 both become 123 ms, and .124 becomes 124 ms.
    // Rounding would turn .1239 into 124 and make the first two orders differ.
    const a = read({ created_at: '2025-03-01T10:00:00.1234Z' });
    const b = read({ created_at: '2025-03-01T10:00:00.1239Z' });
    const c = read({ created_at: '2025-03-01T10:00:00.124Z' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });
});

describe('OrderModel labels are translated when read', () => {
  // Runs after a failed test as well. Without it, English or the test reader could leak into the
  // label cases further down, which expect Arabic.
  afterEach(async () => {
    await AppTranslations.load('ar');
    AppTranslations.setReader(undefined);
  });

  test('a later change of language does not change an order already read', async () => {
    // The Arabic source texts are themselves the lookup keys, so changing a wording in the model
    // means changing it here too.
    AppTranslations.setReader(async () => ({
      'تم التسليم': 'Delivered',
      'موقع المتجر': 'Store location',
      'طلب من الأقرب': 'Nearest shop order',
    }));
    await AppTranslations.load('en');
    const order = read({ status: 'delivered', type: 'nearest' });
    await AppTranslations.load('ar');
    expect([order.statusLabel, order.pickupAddress, order.storeName]).toEqual([
      'Delivered',
      'Store location',
      'Nearest shop order',
    ]);
    // The function looks the label up on each call and follows the current language, while the
    // order keeps the string it got when it was read. Getters that call tr, such as rideTitle and
    // timeAgo, behave like the function.
    expect(orderStatusLabel('delivered')).toBe('تم التسليم');
  });
});

describe('OrderModel getters', () => {
  // `as const` keeps the names as literal types, so order[name] below type-checks. A new status
  // getter is covered only once it is added here.
  const statusGetters = [
    'isPendingBids',
    'isAccepted',
    'isAtStore',
    'isPickedUp',
    'isDelivered',
    'isCancelled',
    'isNegotiating',
    'isBooked',
  ] as const;

  // The raw status is kept even when it is unknown, and only the label falls back to a general
  // text. Matching is case-sensitive, so 'Delivered' is unknown. 'constructor' guards the label
  // lookup against names that plain objects inherit.
  test.each([
    ['pending_bids', 'isPendingBids', 'بانتظار عروض الكباتن'],
    ['offer_accepted', 'isAccepted', 'تم قبول العرض — الكابتن في الطريق للمتجر'],
    ['at_store', 'isAtStore', 'الكابتن في المتجر لشراء الأصناف وتجهيزها'],
    ['picked_up', 'isPickedUp', 'تم استلام الطلب — في الطريق للتسليم'],
    ['delivered', 'isDelivered', 'تم التسليم'],
    ['cancelled', 'isCancelled', 'طلب ملغي'],
    ['negotiating', 'isNegotiating', 'محادثة حجز'],
    ['booked', 'isBooked', 'محجوز ومدفوع'],
    ['expired', null, 'جارٍ المتابعة'],
    ['Delivered', null, 'جارٍ المتابعة'],
    ['constructor', null, 'جارٍ المتابعة'],
  ])('status %p', (status, getter, label) => {
    const order = read({ status });
    expect(order.status).toBe(status);
    expect(order.statusLabel).toBe(label);
    // Checks the whole set, so a status may switch on its own getter and no other; a null getter
    // means that all of them must be false.
    for (const name of statusGetters) expect(order[name]).toBe(name === getter);
  });

  test('a label from the back-end wins', () => {
    expect(read({ status: 'delivered', status_label: 'وصل' }).statusLabel).toBe('وصل');
  });

  test.each([
    ['ride', 'offer_accepted', true],
    ['ride', 'picked_up', true],
    ['ride', 'pending_bids', false],
    ['ride', 'delivered', false],
    ['catalog', 'picked_up', false],
  ])('isRideActive of a %s in %s', (type, status, active) => {
    expect(read({ type, status }).isRideActive).toBe(active);
  });

  // A point is used only when both of its coordinates are present. In the second row the drop-off
  // lacks lng, so the nearest order falls back to its pickup at 3, 4. The last row holds zeros,
  // which are real coordinates: a truthiness test in place of the null checks would lose them.
  test.each([
    [
      { type: 'nearest', dropoff_lat: 1, dropoff_lng: 2, pickup_lat: 3, pickup_lng: 4 },
      { lat: 1, lng: 2 },
    ],
    [
      { type: 'nearest', dropoff_lat: 1, pickup_lat: 3, pickup_lng: 4 },
      { lat: 3, lng: 4 },
    ],
    [
      { type: 'catalog', dropoff_lat: 1, dropoff_lng: 2, pickup_lat: 3, pickup_lng: 4 },
      { lat: 3, lng: 4 },
    ],
    [{ type: 'catalog', dropoff_lat: 1, dropoff_lng: 2, pickup_lat: 3 }, null],
    [
      { type: 'nearest', pickup_lat: 0, pickup_lng: 0 },
      { lat: 0, lng: 0 },
    ],
  ])('bidding origin of %j', (json, origin) => {
    expect(read(json).biddingOrigin).toEqual(origin);
  });

  test.each([
    [{ store_id: 3, type: 'catalog' }, true],
    [{ store_id: 3, type: 'free_text' }, true],
    [{ store_id: 3, type: 'ride' }, false],
    [{ store_id: 3, type: 'nearest' }, false],
    [{ type: 'catalog' }, false],
  ])('hasRadarStore of %j', (json, shows) => {
    expect(read(json).hasRadarStore).toBe(shows);
  });

  test('isMultiStop needs more than one stop and not a ride', () => {
    const stops = [{ title: 'A' }, { title: 'B' }];
    expect(read({ stops }).isMultiStop).toBe(true);
    expect(read({ stops, type: 'ride' }).isMultiStop).toBe(false);
    expect(read({ stops: stops.slice(1) }).isMultiStop).toBe(false);
  });

  // Name and colour are trimmed and blank ones dropped before joining, so a colour alone still
  // beats the vehicle type. The type is the one part with a flat key; a flat vehicle_name is
  // ignored.
  test.each([
    [{ courier: { vehicle_name: ' Kia ', vehicle_color: ' white ' } }, 'Kia white'],
    [{ courier: { vehicle_name: '  ', vehicle_color: 'white', vehicle_type: 'car' } }, 'white'],
    [{ courier: { vehicle_name: ' ', vehicle_type: 'motorbike' } }, 'motorbike'],
    [{ courier_vehicle_type: 'bike' }, 'bike'],
    [{ vehicle_name: 'flat is not read' }, null],
  ])('vehicle label of %j', (json, label) => {
    expect(read(json).courierVehicleLabel).toBe(label);
  });

  // Every ride that is not a taxi gets the motorbike title, including one with no vehicle. The
  // escapes make the invisible variation selector visible; without it the strings would not match.
  test.each([
    [{ type: 'ride', ride_vehicle: 'taxi' }, '🚖 مشوار بالسيارة'],
    [{ type: 'ride', ride_vehicle: 'motorcycle' }, '\u{1F3CD}\uFE0F مشوار بالموتور'],
    [{ type: 'ride' }, '\u{1F3CD}\uFE0F مشوار بالموتور'],
    [{ type: 'catalog', ride_vehicle: 'taxi' }, null],
  ])('ride title of %j', (json, title) => {
    expect(read(json).rideTitle).toBe(title);
  });

  describe('on the phone clock', () => {
    const now = Date.UTC(2025, 5, 10, 12);
    beforeEach(() => {
      // Fake timers also replace Date, so Date.now() inside timeAgo and canReportRide returns
      // exactly `now`.
      jest.useFakeTimers();
      jest.setSystemTime(now);
    });
    afterEach(() => jest.useRealTimers());

    // The tables below call this while the tests are being collected, before beforeEach freezes
    // the clock, so it counts from `now` and not from Date.now(). A negative argument gives a time
    // in the future, and the Z that toISOString writes keeps the ride times from being read as
    // local.
    const ago = (ms: number) => new Date(now - ms).toISOString();

    // Units are rounded down: 90 minutes is 1.5 hours and reads as one hour, and one second short
    // of 24 hours still reads as 23 hours. A creation time one hour ahead has a negative age,
    // which falls under the first limit and reads as now. A count of 1 shows no number, although
    // timeAgo passes it to tr.
    test.each([
      [59_000, 'الآن'],
      [-3_600_000, 'الآن'],
      [60_000, 'منذ دقيقة'],
      [59 * 60_000 + 59_000, 'منذ 59 دقيقة'],
      [90 * 60_000, 'منذ ساعة'],
      [23 * 3_600_000 + 3_599_000, 'منذ 23 ساعة'],
      [24 * 3_600_000, 'منذ يوم'],
      [25 * 3_600_000, 'منذ يوم'],
    ])('an order created %p ms ago reads %p', (age, text) => {
      expect(read({ created_at: ago(age) }).timeAgo).toBe(text);
    });

    test('no creation time gives an empty age', () => {
      expect(read({}).timeAgo).toBe('');
    });

    // The limit is exclusive: a deadline equal to the current millisecond has already passed.
    test.each([
      [{ type: 'ride', ride_report_until: ago(-1_000) }, true],
      [{ type: 'ride', ride_report_until: ago(1_000) }, false],
      [{ type: 'ride', ride_report_until: ago(0) }, false],
      [{ type: 'catalog', ride_report_until: ago(-1_000) }, false],
      [{ type: 'ride' }, false],
    ])('canReportRide of %j', (json, can) => {
      expect(read(json).canReportRide).toBe(can);
    });
  });
});

describe('OrderModel equality', () => {
  // Changes are spread over this at the top level only, so a row that alters one courier or
  // customer field must repeat the others. Leaving out the courier's rating, for example, would
  // turn 4.5 into the default 4.9 and make the orders unequal.
  const base = {
    id: 7,
    status: 'offer_accepted',
    items: [{ product_name: 'a', quantity: 2 }],
    courier: { id: 3, name: 'Sami', rating: 4.5, avatar_url: 'a.jpg' },
    customer: { id: 4, name: 'Rana', rating: 4.8 },
    unread_messages_count: 0,
    stops: [{ title: 'A' }],
    pending_fee_amendment: { id: 2, reason_label: 'one' },
  };

  test.each([
    ['the unread count', { unread_messages_count: 5 }],
    ['the unread mark', { has_unread_messages: true }],
    ['my bid mark', { has_my_bid: true }],
    ['the stops', { stops: [{ title: 'A' }, { title: 'B' }] }],
    ['the customer id from the flat key', { customer_id: 99 }],
    ['the parties rated marks', { has_customer_rated: true, has_courier_rated: true }],
    ['the customer rating', { customer: { id: 4, name: 'Rana', rating: 1 } }],
    ['the courier avatar', { courier: { id: 3, name: 'Sami', rating: 4.5, avatar_url: 'b.jpg' } }],
  ])('orders that differ only in %s are equal, also to a plain dequal', (_, change) => {
    const a = read(base);
    const b = read({ ...base, ...change });
    expect(a.equals(b)).toBe(true);
    // dequal compares own enumerable properties, and the fields outside equality are getters, so
    // it does not see them. Turning one into a plain field would break this line even if equals
    // still ignored it.
    expect(dequal(a, b)).toBe(true);
  });

  test('nested records compare as their own equality says', () => {
    // Only reason_label differs, and the amendment's own equality ignores it; the row below with
    // id 3 shows that the id does count.
    const change = { pending_fee_amendment: { id: 2, reason_label: 'two' } };
    expect(read(base).equals(read({ ...base, ...change }))).toBe(true);
  });

  // The courier row also drops avatar_url, but that lies outside equality, so the rating going
  // from 4.5 to 4 is what separates the two orders.
  test.each([
    ['the status', { status: 'at_store' }],
    ['the courier rating', { courier: { id: 3, name: 'Sami', rating: 4 } }],
    ['an item', { items: [{ product_name: 'a', quantity: 3 }] }],
    ['the bid count', { bids_count: 1 }],
    ['the creation time', { created_at: '2025-03-01T10:00:00Z' }],
    ['the fee amendment', { pending_fee_amendment: { id: 3 } }],
  ])('orders that differ in %s are not equal', (_, change) => {
    const a = read(base);
    const b = read({ ...base, ...change });
    expect(a.equals(b)).toBe(false);
    expect(dequal(a, b)).toBe(false);
  });

  test('the fields outside equality are still readable', () => {
    const order = read({ ...base, unread_messages_count: 5 });
    expect(order.unreadMessagesCount).toBe(5);
    expect(order.customerName).toBe('Rana');
    expect(order.courierAvatarUrl).toBe('a.jpg');
    // Adding or removing an entry in props fails here until the number is changed on purpose.
    expect(order.props).toHaveLength(88);
  });
});

describe('OrderModel built directly', () => {
  test('fields left out take their built defaults', () => {
    const order = new OrderModel({
      id: 3,
      orderNumber: '3',
      type: 'catalog',
      status: 'offer_accepted',
      statusLabel: 'x',
      pickupAddress: 'p',
      dropoffAddress: 'd',
    });
    // The constructor's courierRating default is 5, while a read without a rating gives 4.9, so
    // the two sets of defaults cannot be merged without changing one of them.
    expect(order).toMatchObject({
      customerId: 0,
      itemsSubtotal: 0,
      totalAmount: 0,
      bidsCount: 0,
      courierRating: 5,
      customerRating: 5,
      isRated: false,
      hasUnreadMessages: false,
      items: [],
      stops: [],
      storeId: null,
      createdAt: null,
    });
  });
});

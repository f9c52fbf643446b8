/*
 * Runs the free-order form's cubit against in-memory repositories and checks three results: the
 * state it publishes, the values it returns and the requests it sends. Each case builds a fresh
 * cubit through `make`, moves it with the public setters, then calls the method under test.
 * Requests land in the `sent` record, so a case can inspect exactly what would have left the form.
 * Promo codes and delivery credit live outside the cubit in `PromoCodeMemory`, which is why they
 * are reset after each test.
 */
import { ServerFailure } from '@/core/errors/failures';
import { UserAddressModel } from '@/domain/addresses/user_address_model';
import { FreeTextPlan } from '@/features/orders/data/models/free_text_analysis';
import { OrderModel } from '@/domain/orders/order_model';
import { FreeOrderTopic, QetoService } from '@/domain/orders/order_services';
import type {
  FreeOrderInput,
  RideInput,
} from '@/features/orders/data/repositories/order_repository';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';

import { CreateFreeOrderCubit, type CreateFreeOrderDeps } from './create_free_order_cubit';
import { FreeOrderFailure, OrderPlace } from './create_free_order_state';

/**
 * The three places differ in what they can satisfy: `HOME` and `SHOP_ON_MAP` carry coordinates,
 * while `SHOP_BY_NAME` has a text but no point.
 */
const HOME = new OrderPlace('المزة، شارع الجلاء', 33.5, 36.25);
const SHOP_BY_NAME = new OrderPlace('صيدلية النور');
const SHOP_ON_MAP = new OrderPlace('فرن الشام', 33.52, 36.28);
/**
 * The cubit keeps this file beside the bytes given to `setPhoto` and passes both on; it never
 * calls `bytes()` itself.
 */
const photo = { path: '', bytes: async () => new Uint8Array([1, 2, 3]) };

/**
 * Text and coordinates are derived from the id, so an assertion can tell which entry was chosen:
 * id 2 gives latitude 33.02, longitude 36.02 and a line ending in 2.
 */
function address(id: number, isDefault: boolean, line = `عنوان ${id}`) {
  return new UserAddressModel({
    id,
    title: id === 2 ? 'العمل' : 'المنزل',
    addressLine: line,
    latitude: 33 + id / 100,
    longitude: 36 + id / 100,
    buildingDetails: null,
    deliveryDirections: null,
    isDefault,
  });
}

interface Sent {
  free: FreeOrderInput[];
  rides: RideInput[];
}

/**
 * `overrides` is spread last, so it replaces the default service or repositories. `answer` runs
 * once per request and decides its outcome: resolve, reject or stay pending.
 */
function make(
  overrides: Partial<CreateFreeOrderDeps> = {},
  answer: () => Promise<OrderModel> = async () => OrderModel.fromJson({ id: 9, type: 'free_text' }),
  saved: readonly UserAddressModel[] = [],
): { cubit: CreateFreeOrderCubit; sent: Sent } {
  const sent: Sent = { free: [], rides: [] };
  const cubit = new CreateFreeOrderCubit({
    addressRepository: {
      // The copy keeps the caller's list apart from the one that ends up in the state.
      getAddresses: async () => [...saved],
      createAddress: async () => saved[0],
    },
    orderRepository: {
      createFreeOrder: async (input) => {
        // The input is recorded before `answer` runs, so a request that fails or never settles can
        // still be inspected.
        sent.free.push(input);
        return answer();
      },
      createRide: async (input) => {
        sent.rides.push(input);
        return answer();
      },
    },
    service: QetoService.freeOrder,
    ...overrides,
  });
  return { cubit, sent };
}

// The failure case leaves a code behind on purpose; without this reset it would leak into the next
// test's request.
afterEach(() => {
  PromoCodeMemory.resetForTests();
});

describe('initial places and saved addresses', () => {
  // The service decides which side a saved address fills: drop-off for freeOrder and fuel, pickup
  // for parcel and ride. A side that already has a place is left alone. With ids 1 and 3 and no
  // default, the first entry wins, giving the line of id 1.
  test.each([
    // service, user place, saved list → pickup, dropoff after loading
    [
      'freeOrder keeps a valid home over the saved default',
      QetoService.freeOrder,
      HOME,
      [address(1, false), address(2, true)],
      null,
      HOME.address,
    ],
    [
      'freeOrder without home takes the default',
      QetoService.freeOrder,
      null,
      [address(1, false), address(2, true)],
      null,
      'عنوان 2',
    ],
    [
      'fuel without home and no default takes the first',
      QetoService.fuel,
      null,
      [address(1, false), address(3, false)],
      null,
      'عنوان 1',
    ],
    [
      'parcel without home fills the pickup only',
      QetoService.parcel,
      null,
      [address(1, false), address(2, true)],
      'عنوان 2',
      null,
    ],
    [
      'ride with home keeps it as pickup',
      QetoService.ride,
      HOME,
      [address(2, true)],
      HOME.address,
      null,
    ],
    ['an empty list changes no place', QetoService.freeOrder, null, [], null, null],
  ])('%s', async (_, service, userPlace, saved, pickup, dropoff) => {
    const { cubit } = make({ service, userPlace }, undefined, saved);
    await cubit.loadSavedAddresses();
    // The list is published even when no place changes, because the cubit emits it before it looks
    // at the places.
    expect(cubit.state.savedAddresses).toHaveLength(saved.length);
    expect(cubit.state.pickup?.address ?? null).toBe(pickup);
    expect(cubit.state.dropoff?.address ?? null).toBe(dropoff);
  });

  test('a store form starts with the store as pickup', () => {
    const store = new OrderPlace('سوبرماركت الريان', 33.51, 36.27);
    // Both places come from the constructor here; `loadSavedAddresses` is not called.
    const { cubit } = make({ storeId: 4, storePlace: store, userPlace: HOME });
    expect(cubit.state.pickup).toEqual(store);
    expect(cubit.state.dropoff).toEqual(HOME);
  });

  test('nothing is published after close', async () => {
    const { cubit } = make({}, undefined, [address(1, true)]);
    const loading = cubit.loadSavedAddresses();
    // `getAddresses` has already been called by now, but its result arrives in a later turn. The
    // cubit checks `isClosed` after that await and drops the list.
    cubit.close();
    await loading;
    expect(cubit.state.savedAddresses).toEqual([]);
  });

  // Two characters fall below the minimum of three. The prompts are matched anywhere in the
  // trimmed text, so extra words around them do not help, whereas the fourth placeholder must
  // match exactly.
  test.each([
    ['', false],
    ['ab', false],
    ['  اضغط لتحديد موقعك  ', false],
    ['الموقع الحالي للجهاز', false],
    ['جاري تحديد الموقع...', false],
    ['الموقع المحدد', false],
    ['المزة', true],
  ])('isValidAddress(%j) is %s', (text, valid) => {
    expect(CreateFreeOrderCubit.isValidAddress(text)).toBe(valid);
  });
});

describe('toggleChip', () => {
  const [food, coffee] = QetoService.freeOrder.chips;

  // Tapping the same chip twice first prepends its template, then cuts it off and clears the
  // selection. Tapping another chip cuts the first template before adding its own, so templates
  // never pile up.
  test.each([
    ['a chip heads the text', [food], 'بيتزا', `${food.template}بيتزا`, food],
    ['the same chip twice gives the text back', [food, food], 'بيتزا', 'بيتزا', null],
    ['another chip swaps the template', [food, coffee], 'بيتزا', `${coffee.template}بيتزا`, coffee],
  ])('%s', (_, taps, start, end, selected) => {
    const { cubit } = make();
    let text = start;
    for (const chip of taps) text = cubit.toggleChip(chip, text);
    expect(text).toBe(end);
    expect(cubit.state.selectedChip).toBe(selected);
  });

  // The old template is found by comparing the text with the service's chips, not through
  // `selectedChip`, so it is removed even though the state has no selection.
  test('a text that already starts with a template loses it to the new chip', () => {
    const { cubit } = make();
    // As after a restored draft: no chip selected, the text begins with one.
    expect(cubit.toggleChip(coffee, `${food.template}برغر`)).toBe(`${coffee.template}برغر`);
  });
});

describe('missing', () => {
  type Row = [
    string,
    QetoService,
    OrderPlace | null,
    OrderPlace | null,
    string,
    boolean,
    boolean,
    number | null,
    string | null,
  ];
  // The rows pin the order of the questions: description, then pickup, then drop-off. They also
  // separate two pickup rules: a ride needs coordinates, while a parcel accepts a bare label. When
  // ordering for another person the drop-off is not asked for, and a store id removes the need for
  // a pickup.
  test.each<Row>([
    // label, service, pickup, dropoff, text, photo, forOther, store id → missing
    [
      'free order without text or photo',
      QetoService.freeOrder,
      null,
      HOME,
      ' ',
      false,
      false,
      null,
      'description',
    ],
    [
      'free order with a photo only',
      QetoService.freeOrder,
      null,
      HOME,
      '',
      true,
      false,
      null,
      null,
    ],
    ['fuel needs a text', QetoService.fuel, null, HOME, '', false, false, null, 'description'],
    [
      'free order without a drop-off point',
      QetoService.freeOrder,
      null,
      new OrderPlace('البيت'),
      'خبز',
      false,
      false,
      null,
      'dropoff',
    ],
    [
      'free order with a shop by name',
      QetoService.freeOrder,
      SHOP_BY_NAME,
      HOME,
      'خبز',
      false,
      false,
      null,
      null,
    ],
    [
      'ride needs a pickup point',
      QetoService.ride,
      new OrderPlace('البيت'),
      HOME,
      '',
      false,
      false,
      null,
      'pickup',
    ],
    ['ride with both points', QetoService.ride, HOME, SHOP_ON_MAP, '', false, false, null, null],
    [
      'ride pickup comes before its drop-off',
      QetoService.ride,
      null,
      null,
      '',
      false,
      false,
      null,
      'pickup',
    ],
    [
      'parcel with the home label alone passes the pickup',
      QetoService.parcel,
      new OrderPlace('البيت'),
      HOME,
      'ظرف',
      false,
      false,
      null,
      null,
    ],
    ['parcel without pickup', QetoService.parcel, null, HOME, 'ظرف', false, false, null, 'pickup'],
    [
      'for another: a shop by name is not enough',
      QetoService.freeOrder,
      SHOP_BY_NAME,
      null,
      'هدية',
      false,
      true,
      null,
      'pickup',
    ],
    [
      'for another: a shop on the map, no drop-off asked',
      QetoService.freeOrder,
      SHOP_ON_MAP,
      null,
      'هدية',
      false,
      true,
      null,
      null,
    ],
    [
      'for another from a store: nothing asked',
      QetoService.freeOrder,
      null,
      null,
      'هدية',
      false,
      true,
      4,
      null,
    ],
    [
      'for another: the description still comes first',
      QetoService.freeOrder,
      null,
      null,
      '',
      false,
      true,
      4,
      'description',
    ],
  ])('%s', (_, service, pickup, dropoff, text, withPhoto, forOther, storeId, expected) => {
    // No `storePlace` is passed, so in the rows with store 4 the id alone satisfies the pickup
    // check.
    const { cubit } = make({ service, storeId });
    cubit.setPickup(pickup);
    cubit.setDropoff(dropoff);
    // The photo's content is irrelevant; `missing` tests just whether one is set.
    if (withPhoto) cubit.setPhoto(photo, new Uint8Array([1]));
    expect(cubit.missing(text, forOther)).toBe(expected);
  });
});

describe('orderContent', () => {
  const topic = new FreeOrderTopic('ord', 'ورد وهدايا');
  // The head is the topic, if any, then the service prefix, joined to the body by a dash. Typed
  // words win over the photo text, and with neither the head stands alone, as in the empty fuel
  // row.
  test.each<[string, QetoService, FreeOrderTopic | null, string, boolean, string]>([
    ['free order text', QetoService.freeOrder, null, '  خبز  ', false, 'خبز'],
    ['free order photo only', QetoService.freeOrder, null, '', true, 'طلب مصور عبر الكاميرا'],
    [
      'parcel photo only',
      QetoService.parcel,
      null,
      ' ',
      true,
      '📦 توصيل أمانة — طلب مصور عبر الكاميرا',
    ],
    ['fuel text', QetoService.fuel, null, '20 لتر', false, '⛽ مازوت — 20 لتر'],
    ['fuel empty', QetoService.fuel, null, '', false, '⛽ مازوت'],
    ['free order with a topic', QetoService.freeOrder, topic, 'باقة', false, 'ورد وهدايا — باقة'],
    [
      'a topic counts only for free orders',
      QetoService.parcel,
      topic,
      'ظرف',
      false,
      '📦 توصيل أمانة — ظرف',
    ],
    ['nothing at all', QetoService.freeOrder, null, '', false, ''],
  ])('%s', (_, service, t, text, withPhoto, expected) => {
    const { cubit } = make({ service, topic: t });
    if (withPhoto) cubit.setPhoto(photo, new Uint8Array([1]));
    expect(cubit.orderContent(text)).toBe(expected);
  });
});

describe('submit', () => {
  test('a courier-chosen shop starts from the drop-off point; codes and credit of the scope', async () => {
    // The code is stored in lower case and expected in upper case below, so the request carries
    // the form `PromoCodeMemory` gives back.
    PromoCodeMemory.set('free_order', 'save10');
    PromoCodeMemory.setCredit('free_order', false);
    const { cubit, sent } = make({ userPlace: HOME });
    const plan = new FreeTextPlan(7001, 2, ['فرن']);
    await cubit.submit('خبز', plan);
    // No pickup was chosen, so its address is the fallback text and its coordinates are borrowed
    // from the drop-off: 33.5 and 36.25.
    expect(sent.free[0]).toMatchObject({
      content: 'خبز',
      pickupAddress: 'أقرب محل يختاره الكابتن',
      pickupLat: HOME.lat,
      pickupLng: HOME.lng,
      dropoffAddress: HOME.address,
      dropoffLat: HOME.lat,
      promoCodes: ['SAVE10'],
      useDeliveryCredit: false,
      analysisId: 7001,
      declaredStops: 2,
      placeTitles: ['فرن'],
    });
    // A successful order uses up the codes, so the next form does not send them again.
    expect(PromoCodeMemory.codesOf('free_order')).toEqual([]);
    expect(cubit.state.isSubmitting).toBe(false);
  });

  test('fuel falls back to the nearest station; a shop by name keeps no made-up point of its own', async () => {
    const { cubit, sent } = make({ service: QetoService.fuel, userPlace: HOME });
    await cubit.submit('20 لتر');
    expect(sent.free[0].pickupAddress).toBe('أقرب محطة وقود يختارها الكابتن');
    const other = make({ userPlace: HOME });
    other.cubit.setPickup(SHOP_BY_NAME);
    await other.cubit.submit('دواء');
    // The shop keeps its name, but its null latitude falls through to the drop-off's 33.5.
    expect(other.sent.free[0]).toMatchObject({
      pickupAddress: 'صيدلية النور',
      pickupLat: HOME.lat,
    });
  });

  test("the places go with the courier's text for them; a recipient's address as typed", async () => {
    const HERE = new OrderPlace('موقعي الحالي', 33.504, 36.2455);
    const asked: unknown[][] = [];
    // Stands in for the converter: it rewrites just the "my current location" label, returns other
    // texts unchanged and logs each call.
    const courierDropoff = async (address: string, lat: number | null, lng: number | null) => {
      asked.push([address, lat, lng]);
      return address === 'موقعي الحالي' ? 'المزة، شارع الفيلات' : address;
    };
    const free = make({ userPlace: HERE, courierDropoff });
    await free.cubit.submit('خبز');
    expect(free.sent.free[0]).toMatchObject({
      dropoffAddress: 'المزة، شارع الفيلات',
      dropoffLat: HERE.lat,
      dropoffLng: HERE.lng,
    });
    // The converted text goes into the request alone; the form still shows the customer's own
    // label.
    expect(free.cubit.state.dropoff?.address).toBe('موقعي الحالي');
    const ride = make({ service: QetoService.ride, userPlace: HERE, courierDropoff });
    ride.cubit.setDropoff(SHOP_ON_MAP);
    await ride.cubit.submit('');
    expect(ride.sent.rides[0]).toMatchObject({
      pickupAddress: 'المزة، شارع الفيلات',
      dropoffAddress: SHOP_ON_MAP.address,
    });
    // Emptied in place because the converter's closure holds this same array. It must stay empty
    // afterwards: a recipient's address bypasses the converter.
    asked.length = 0;
    const given = make({ userPlace: HERE, courierDropoff });
    const recipient = { name: 'ليلى', phone: '0944100002', address: 'المزة، بناء 4' };
    await given.cubit.submit('هدية', null, recipient);
    expect(given.sent.free[0].dropoffAddress).toBe(recipient.address);
    expect(asked).toEqual([]);
  });

  test('with a recipient the drop-off is the recipient address, without coordinates', async () => {
    const { cubit, sent } = make({ userPlace: HOME });
    cubit.setPickup(SHOP_ON_MAP);
    const recipient = { name: 'ليلى', phone: '0944100002', address: 'المزة، شارع الجلاء، بناء 4' };
    await cubit.submit('هدية', null, recipient);
    // `HOME` is still the drop-off in the state, yet a recipient makes `submit` ignore it,
    // coordinates included, so the recipient's text is never paired with the customer's point.
    expect(sent.free[0]).toMatchObject({
      dropoffAddress: recipient.address,
      dropoffLat: null,
      dropoffLng: null,
      pickupLat: SHOP_ON_MAP.lat,
      recipient,
      placeTitles: [],
    });
  });

  test('a second call while sending fails and the first goes on', async () => {
    let finish: (order: OrderModel) => void = () => {};
    // The promise stays open until `finish` is called, which holds the first order in the sending
    // state.
    const { cubit, sent } = make({ userPlace: HOME }, () => new Promise((r) => (finish = r)));
    const first = cubit.submit('خبز');
    // The first call sets `isSubmitting` before it awaits anything, so this one is refused without
    // reaching the repository.
    await expect(cubit.submit('خبز')).rejects.toThrow('جارٍ إرسال الطلب، انتظر تأكيد وصوله.');
    finish(OrderModel.fromJson({ id: 9, type: 'free_text' }));
    await expect(first).resolves.toMatchObject({ id: 9 });
    expect(sent.free).toHaveLength(1);
  });

  test.each([
    ['a Failure keeps its message', new ServerFailure('المتجر مغلق'), 'المتجر مغلق'],
    [
      'any other error says to check the connection',
      new TypeError('x'),
      'تعذّر إرسال الطلب، تأكّد من اتصالك بالإنترنت',
    ],
  ])('%s', async (_, error, message) => {
    PromoCodeMemory.set('free_order', 'KEEP');
    const { cubit } = make({ userPlace: HOME }, () => Promise.reject(error));
    // Turning the rejection into a value lets both class and message be checked; had the call
    // succeeded, the order would fail the class check.
    const failure = await cubit.submit('خبز').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FreeOrderFailure);
    expect((failure as Error).message).toBe(message);
    expect(cubit.state.isSubmitting).toBe(false);
    // Codes are cleared after the repository succeeds, so a failed order can be retried with them.
    expect(PromoCodeMemory.codesOf('free_order')).toEqual(['KEEP']);
  });

  test('a ride sends its points, vehicle and trimmed note, and clears the codes', async () => {
    PromoCodeMemory.set('free_order', 'RIDE');
    const { cubit, sent } = make({ service: QetoService.ride, userPlace: HOME });
    cubit.setDropoff(SHOP_ON_MAP);
    cubit.setRideVehicle('taxi');
    await cubit.submit('  أمام البناية ');
    // `toEqual` compares the whole input, so a stray field such as promo codes would fail here,
    // unlike with `toMatchObject`.
    expect(sent.rides[0]).toEqual({
      vehicle: 'taxi',
      pickupAddress: HOME.address,
      pickupLat: HOME.lat,
      pickupLng: HOME.lng,
      dropoffAddress: SHOP_ON_MAP.address,
      dropoffLat: SHOP_ON_MAP.lat,
      dropoffLng: SHOP_ON_MAP.lng,
      notes: 'أمام البناية',
    });
    expect(PromoCodeMemory.codesOf('free_order')).toEqual([]);
  });

  test('upload progress: a total of 0 or a closed holder changes nothing', async () => {
    const { cubit, sent } = make({ userPlace: HOME }, () => new Promise(() => {}));
    cubit.setPhoto(photo, new Uint8Array([1]));
    void cubit.submit('');
    // Reading the request right away works because, without a `courierDropoff`, `submit` reaches
    // the repository in the same turn. An added await before that call would leave this entry
    // undefined.
    const report = sent.free[0].onSendProgress!;
    // Dividing by this total would give Infinity, so the report is dropped and progress stays
    // null. The next one gives 1 / 4 = 0.25.
    report(5, 0);
    expect(cubit.state.uploadProgress).toBeNull();
    report(1, 4);
    expect(cubit.state.uploadProgress).toBe(0.25);
    cubit.close();
    // This would raise progress to 1, but a closed cubit ignores late reports from an upload still
    // running.
    report(4, 4);
    expect(cubit.state.uploadProgress).toBe(0.25);
  });
});

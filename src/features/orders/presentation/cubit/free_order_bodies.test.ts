/*
 * Submits orders through a real cubit and repository against the harness server, then compares
 * what that server recorded with the whole expected body. Each test builds a cubit with cubitFor,
 * sets what its service needs, awaits submit and only then reads the request back. Orders without
 * a photo are compared as a parsed body, while the one with a photo arrives as a form, which
 * formOf first folds into a record. A token has to be in the harness storage before anything is
 * sent.
 */
import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { cameraJpeg } from '@/core/utils/image_test_files';
import { AddressRepository } from '@/features/addresses';
import { FreeTextPlan } from '@/features/orders/data/models/free_text_analysis';
import { QetoService } from '@/domain/orders/order_services';
import { OrderRecipient } from '@/domain/orders/order_side_records';
import { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { CreateFreeOrderCubit } from './create_free_order_cubit';
import { OrderPlace } from './create_free_order_state';

/**
 * A function, not a value: the helpers call it when they run, so they use the harness of the
 * current test.
 */
const h = harnessPerTest();
const HOME = new OrderPlace('المزة، شارع الجلاء', 33.5, 36.25);
const SHOP = new OrderPlace('فرن الشام', 33.52, 36.28);
const RECIPIENT = new OrderRecipient('ليلى حداد', '+963944100002', 'المزة، شارع الجلاء، بناء 4');

/**
 * One request as the server recorded it. The form fields are pairs rather than a record, so a name
 * sent twice keeps both values.
 */
interface Recorded {
  readonly method: string;
  readonly body: unknown;
  readonly form?: {
    readonly fields: [string, string][];
    readonly files: { field: string; filename: string }[];
  };
}

// Set on the class itself, so one call serves all tests of this file.
beforeAll(() => ImageCompressor.useEncoder(sharpImageEncoder));

beforeEach(async () => {
  await h().storage.saveToken(await tokenFor(h().server, 1));
});

/**
 * Reads the requests to the orders path back from the server. Requiring exactly one POST also
 * proves that a single submit did not send the order twice.
 */
async function lastOrderRequest(): Promise<Recorded> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent('/api/orders')}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  const posts = answer.data.filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  return posts[0];
}

/**
 * Folds the form's pairs into a record. A name sent once stays a string and a repeated one becomes
 * an array in sending order: "place_titles" is first 'فرن', then ['فرن', 'لحام'].
 */
function formOf(request: Recorded): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of request.form?.fields ?? []) {
    const known = out[name];
    // Wrapping and flattening turns both a lone string and an existing array into a flat array, so
    // a third value would be appended in the same way.
    out[name] = known === undefined ? value : [...[known].flat(), value];
  }
  return out;
}

/**
 * HOME is the user's place in all tests, so it appears as the drop-off of a free order and as the
 * pickup of a parcel or ride. A store place is given only together with a store id.
 */
function cubitFor(service: QetoService, storeId: number | null = null) {
  const orders = new OrderRepository(h().client);
  return new CreateFreeOrderCubit({
    addressRepository: new AddressRepository(h().client),
    orderRepository: orders,
    service,
    storeId,
    storePlace: storeId === null ? null : new OrderPlace('سوبرماركت الريان', 33.51, 36.27),
    userPlace: HOME,
  });
}

describe('what each service sends', () => {
  // The bodies are complete, so an extra key fails as much as a missing one. Without a chosen shop
  // the pickup is a label with HOME's point; with a store only its id is sent, no pickup fields.
  // For another person the recipient's address replaces HOME, and no drop-off coordinates go out
  // because a recipient has only an address.
  test.each<[string, QetoService, number | null, OrderRecipient | null, unknown]>([
    [
      'a free order, courier picks the shop',
      QetoService.freeOrder,
      null,
      null,
      {
        type: 'free_text',
        free_text_content: 'خبز',
        pickup_address: 'أقرب محل يختاره الكابتن',
        pickup_lat: HOME.lat,
        pickup_lng: HOME.lng,
        dropoff_address: HOME.address,
        dropoff_lat: HOME.lat,
        dropoff_lng: HOME.lng,
      },
    ],
    [
      'a free order of a store',
      QetoService.freeOrder,
      1,
      null,
      {
        type: 'free_text',
        free_text_content: 'خبز',
        store_id: 1,
        dropoff_address: HOME.address,
        dropoff_lat: HOME.lat,
        dropoff_lng: HOME.lng,
      },
    ],
    [
      'a free order of a store for another person',
      QetoService.freeOrder,
      1,
      RECIPIENT,
      {
        type: 'free_text',
        free_text_content: 'خبز',
        store_id: 1,
        dropoff_address: RECIPIENT.address,
        recipient_name: RECIPIENT.name,
        recipient_phone: RECIPIENT.phone,
      },
    ],
    [
      'fuel',
      QetoService.fuel,
      null,
      null,
      {
        type: 'free_text',
        free_text_content: '⛽ مازوت — خبز',
        pickup_address: 'أقرب محطة وقود يختارها الكابتن',
        pickup_lat: HOME.lat,
        pickup_lng: HOME.lng,
        dropoff_address: HOME.address,
        dropoff_lat: HOME.lat,
        dropoff_lng: HOME.lng,
      },
    ],
  ])('%s', async (_, service, storeId, recipient, body) => {
    await cubitFor(service, storeId).submit('خبز', null, recipient);
    expect((await lastOrderRequest()).body).toEqual(body);
  });

  // The text is empty here, so the photo alone carries the order and a fixed phrase takes the
  // place of the description.
  test('a parcel with its photo goes as one form with "list_image" and the plan', async () => {
    const cubit = cubitFor(QetoService.parcel);
    cubit.setDropoff(SHOP);
    const jpeg = await cameraJpeg(400, 300);
    // The state holds the picked image and its bytes as a pair, so both are handed over in one
    // call.
    cubit.setPhoto({ path: 'p.jpg', bytes: async () => jpeg }, jpeg);
    await cubit.submit('', new FreeTextPlan(7001, 2, ['فرن', 'لحام']));
    const request = await lastOrderRequest();
    // Form values are text: the latitude 33.52 is expected as '33.52' and the plan's 2 stops as
    // '2', unlike the numbers in the other bodies.
    expect(formOf(request)).toEqual({
      type: 'free_text',
      free_text_content: '📦 توصيل أمانة — طلب مصور عبر الكاميرا',
      pickup_address: HOME.address,
      pickup_lat: String(HOME.lat),
      pickup_lng: String(HOME.lng),
      dropoff_address: SHOP.address,
      dropoff_lat: String(SHOP.lat),
      dropoff_lng: String(SHOP.lng),
      declared_stops: '2',
      analysis_id: '7001',
      place_titles: ['فرن', 'لحام'],
    });
    expect(request.form?.files.map((f) => [f.field, f.filename])).toEqual([
      ['list_image', 'order_list.jpg'],
    ]);
    // The progress stays at its final 1 after the upload and does not go back to null.
    expect(cubit.state.uploadProgress).toBe(1);
  });

  test('a ride', async () => {
    const cubit = cubitFor(QetoService.ride);
    cubit.setDropoff(SHOP);
    // Blank text does not block a ride, and the body below has no text field at all. The vehicle
    // is the state's default, as the test sets none.
    await cubit.submit(' ');
    expect((await lastOrderRequest()).body).toEqual({
      type: 'ride',
      ride_vehicle: 'motorcycle',
      pickup_address: HOME.address,
      pickup_lat: HOME.lat,
      pickup_lng: HOME.lng,
      dropoff_address: SHOP.address,
      dropoff_lat: SHOP.lat,
      dropoff_lng: SHOP.lng,
    });
  });
});

/*
 * Walks the free order form from the home to the bidding room, covering text, photo, addresses, a
 * ride, another recipient, drafts and lost answers. A test opens a service, fills the form with
 * the small helpers, sends it and, where the places dialog appears, confirms that too. It then
 * compares the screen with the order POSTs the server recorded. `openSignedIn` stores the harness
 * in `app` before its first wait, so the hook closes it even when that wait fails. An order with a
 * photo is read from `form`, one without a photo from `body`.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import sharp from 'sharp';

import { eventually, type Harness } from './support/harness';
import { MEZZEH } from './support/home_setup';
import { openSignedIn as signedInApp } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const ORDERS = '/api/orders';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/**
 * The part of a recorded request these tests read. `form` is set for an upload and undefined for
 * an order sent without a photo; the type is applied by a cast, so nothing checks it at run time.
 */
interface OrderPost {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly form?: {
    readonly fields: [string, string][];
    readonly files: { field: string; filename: string; size: number }[];
  };
}

/** Signed in as user 1 (a saved home and work address), the home settled on Mezzeh. */
async function openSignedIn(
  before?: (control: Harness['control']) => Promise<void>,
  keep: Readonly<Record<string, string>> = {},
  userId = 1,
): Promise<Harness> {
  app = await signedInApp('/', {
    userId,
    geolocation: { latitude: MEZZEH.latitude, longitude: MEZZEH.longitude },
    before,
    localStorage: () => keep,
  });
  // `attached` asks that the shell is in the DOM, not that it is visible.
  await app.page.getByTestId('shell-signed-in').waitFor({ state: 'attached', ...WAIT });
  return app;
}

/** A real JPEG padded to `size` bytes: decoders stop at its end marker. */
async function photoOf(size: number): Promise<Buffer> {
  // The 64 by 48 image is far smaller than the sizes asked for. `size` must not be below the
  // encoded length, since `Buffer.alloc` throws on a negative number.
  const jpeg = await sharp({
    create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 80, b: 40 } },
  })
    .jpeg()
    .toBuffer();
  return Buffer.concat([jpeg, Buffer.alloc(size - jpeg.length)]);
}

async function openService(page: Page, service: string): Promise<void> {
  // The tile may still be loading, so the click gets the long timeout. Both services used here,
  // `freeOrder` and `ride`, lead to the same form screen.
  await page.getByTestId(`service-${service}`).click(WAIT);
  await page.getByTestId('create-free-order-screen').waitFor(WAIT);
}

async function write(page: Page, text: string): Promise<void> {
  const box = page.getByTestId('free-order-text');
  await box.click();
  // Keys are typed at the caret and the box is not cleared first, so text already there, such as a
  // chip's, stays in front.
  await box.pressSequentially(text);
}

async function attach(page: Page, size: number): Promise<void> {
  // The wait is set up before the clicks and awaited after them; a chooser opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('order-photo-pick').click();
  await page.getByTestId('photo-source-gallery').click(WAIT);
  await (
    await chooser
  ).setFiles({ name: 'list.jpg', mimeType: 'image/jpeg', buffer: await photoOf(size) });
  await page.getByTestId('order-photo-ready').waitFor(WAIT);
}

async function orderPosts(harness: Harness): Promise<OrderPost[]> {
  const all = (await harness.requests(ORDERS)) as unknown as OrderPost[];
  // The exact path and method leave out reads of the order list and calls to longer paths beneath
  // it, so the length is the number of attempts to place an order.
  return all.filter((r) => r.method === 'POST' && r.path === ORDERS);
}

/**
 * Collects the form fields by name, keeping repeats in the order sent: two `place_titles` fields
 * become one array of two titles. A post without a form gives an empty object.
 */
function fields(post: OrderPost): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [name, value] of post.form?.fields ?? []) (out[name] ??= []).push(value);
  return out;
}

/**
 * Matches the notice by part of its text, so a different notice on the screen does not satisfy the
 * wait.
 */
const notice = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').filter({ hasText: text });

test('anything from anywhere: chip, text, photo, saved address, two places, one upload, the room', async () => {
  const harness = await openSignedIn(async (control) => {
    // Sets the analysis answer in advance: two places, which the dialog, `declared_stops` and
    // `place_titles` must all repeat below.
    await control('/analysis', {
      places_count: 2,
      max_stops: 3,
      places: [
        { title: 'قهوة الشام', items: ['قهوة'] },
        { title: 'فرن', items: ['كعك'] },
      ],
    });
    // The waiting dialog stays long enough to be seen.
    await control('/delay', { path: '/orders/analyze-free-text', ms: 800 });
  });
  const { page } = harness;
  await openService(page, 'freeOrder');
  await page.getByTestId('free-order-chip-1').click();
  await write(page, 'الشام وكعك');
  // The chip supplied the opening words and the typed text follows them, giving one sentence.
  assert.equal(await page.getByTestId('free-order-text').inputValue(), 'أريد قهوة من الشام وكعك');
  await attach(page, 300_000);
  await page.getByTestId('saved-address-2').click();
  await page.getByTestId('free-order-dropoff').getByText('المزة، أوتوستراد المزة').waitFor(WAIT);
  await harness.shot('free_order_filled');

  await page.getByTestId('free-order-send').click();
  await page.getByTestId('qeto-dialog-spinner').waitFor(WAIT);
  await page.getByText('طلبك من مكانين').waitFor(WAIT);
  // The result can show while the spinner is still leaving, so the screenshot waits until it is
  // gone.
  await page.getByTestId('qeto-dialog-spinner').waitFor({ state: 'hidden', ...WAIT });
  await harness.shot('free_order_places');
  await page.getByTestId('places-send').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);

  // One POST carries everything. Form values are text, hence the stop count is compared with '2'
  // and not the number 2.
  const posts = await orderPosts(harness);
  assert.equal(posts.length, 1);
  const sent = fields(posts[0]);
  assert.deepEqual(sent.free_text_content, ['أريد قهوة من الشام وكعك']);
  assert.deepEqual(sent.declared_stops, ['2']);
  assert.deepEqual(sent.place_titles, ['قهوة الشام', 'فرن']);
  // The id's value is not known here; the check is that it was sent exactly once. An absent field
  // gives undefined and fails.
  assert.equal(sent.analysis_id?.length, 1);
  assert.deepEqual(sent.dropoff_address, ['المزة، أوتوستراد المزة']);
  assert.deepEqual(
    posts[0].form?.files.map((f) => f.field),
    ['list_image'],
  );
});

test('a draft brings back text and photo; a photo too large asks again, then goes without it', async () => {
  const harness = await openSignedIn();
  const { page } = harness;
  await openService(page, 'freeOrder');
  await write(page, 'حليب أطفال');
  await attach(page, 300_000);
  await harness.pass(300);
  await page.goBack();
  await page.getByTestId('create-free-order-screen').waitFor({ state: 'hidden', ...WAIT });
  await openService(page, 'freeOrder');
  assert.equal(await page.getByTestId('free-order-text').inputValue(), 'حليب أطفال');
  await page.getByTestId('order-photo-ready').waitFor(WAIT);
  await harness.shot('free_order_draft_restored');

  await page.getByTestId('order-photo-remove').click();
  // The size decides the outcome: the 300,000 byte photo came back with the draft, this one of
  // 500,000 bytes does not.
  await attach(page, 500_000);
  await harness.pass(300);
  await page.goBack();
  await page.getByTestId('create-free-order-screen').waitFor({ state: 'hidden', ...WAIT });
  await openService(page, 'freeOrder');
  await page.getByTestId('free-order-photo-lost').waitFor(WAIT);
  await harness.shot('free_order_photo_lost');
  await page.getByTestId('free-order-send').click();
  await notice(page, 'أعد إرفاق الصورة السابقة أو اختر المتابعة بالنص.').waitFor(WAIT);
  // While the lost photo is unanswered, sending stops at the notice and no order leaves the app.
  assert.equal((await orderPosts(harness)).length, 0);

  // Choosing to go on with the text lifts that block; the same send button then reaches the places
  // dialog.
  await page.getByTestId('free-order-continue-text').click();
  await page.getByTestId('free-order-send').click();
  await page.getByTestId('places-send').click(WAIT);
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  const posts = await orderPosts(harness);
  assert.equal(posts.length, 1);
  // Without the photo the order is no longer an upload, so its text is read from the body.
  assert.equal(posts[0].form, undefined);
  assert.equal((posts[0].body as Record<string, unknown>).free_text_content, 'حليب أطفال');

  // Sent: the next form starts empty.
  await page.getByTestId('bidding-room-screen').getByRole('button', { name: 'رجوع' }).click();
  await openService(page, 'freeOrder');
  assert.equal(await page.getByTestId('free-order-text').inputValue(), '');
});

test('a ride with the taxi off: the car is soon; a missing pickup is asked and the ride goes at once', async () => {
  const harness = await openSignedIn(
    async (control) => {
      // Turns the taxi off in the settings without an area as well as in those of areas 1 and 5,
      // so that whichever of these the app reads gives the same answer.
      for (const area of [undefined, 1, 5]) {
        await control('/settings', { area_id: area, settings: { taxi_enabled: false } });
      }
    },
    // No stored point for the home and no address book: the ride has no pickup of its own.
    { qeto_selected_address: 's:اضغط لتحديد موقعك' },
    2,
  );
  const { page } = harness;
  await openService(page, 'ride');
  const car = page.getByTestId('ride-taxi');
  await car.getByText('قريباً').waitFor(WAIT);
  assert.equal(await car.isDisabled(), true);
  assert.equal(await car.getAttribute('aria-label'), 'سيارة، قريباً');

  // The destination first, on the map.
  await page.getByTestId('free-order-dropoff').click();
  await page.getByTestId('address-map-confirm').click(WAIT);
  await page.getByTestId('create-free-order-screen').waitFor(WAIT);

  await page.getByTestId('free-order-send').click();
  await notice(page, 'حدّد من أين نأخذك أولاً 📍').waitFor(WAIT);
  await harness.shot('free_order_ride_pickup');
  // This confirms the pickup map that the send tap opened; the earlier confirm was for the
  // destination.
  await page.getByTestId('address-map-confirm').click(WAIT);
  // No second tap: the ride goes once its pickup is given.
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  const posts = await orderPosts(harness);
  assert.equal(posts.length, 1);
  const body = posts[0].body as Record<string, unknown>;
  assert.equal(body.type, 'ride');
  // The test picks no vehicle, so this is the form's own choice while the car is disabled.
  assert.equal(body.ride_vehicle, 'motorcycle');
  for (const key of ['pickup_lat', 'pickup_lng', 'dropoff_lat', 'dropoff_lng']) {
    // A missing coordinate has the type 'undefined' and fails, with the key as the message to show
    // which one.
    assert.equal(typeof body[key], 'number', key);
  }
});

test('for another person: the problems in order, a previous recipient, no drop-off', async () => {
  const harness = await openSignedIn();
  const { page } = harness;
  await openService(page, 'freeOrder');
  await write(page, 'باقة ورد');
  await page.getByTestId('recipient-switch').click();
  // The switch takes the drop-off field out of the DOM, so the order can be sent without that
  // address.
  await page.getByTestId('free-order-dropoff').waitFor({ state: 'detached', ...WAIT });
  // The form reports one problem per tap, in order: the name, then the phone, then the place of
  // purchase.
  await page.getByTestId('free-order-send').click();
  await notice(page, 'اكتب اسم المستلم').waitFor(WAIT);
  await page.getByTestId('recipient-name').click();
  await page.getByTestId('recipient-name').pressSequentially('سامر');
  await harness.pass(4000);
  await page.getByTestId('free-order-send').click();
  await notice(page, 'اكتب رقم هاتف المستلم كاملاً').waitFor(WAIT);
  await harness.pass(4000);

  // A browser has no contact picker: it says so and what was typed stays.
  await page.getByTestId('recipient-contacts').click();
  await notice(page, 'تعذّر فتح جهات الاتصال، اكتب الرقم بيدك').waitFor(WAIT);
  assert.equal(await page.getByTestId('recipient-name').inputValue(), 'سامر');
  await harness.shot('free_order_for_other_no_contacts');
  await harness.pass(4000);

  // A previous recipient fills the three fields.
  await page.getByTestId('recipient-chip-0').click(WAIT);
  // The chip replaces the typed name instead of adding to it.
  assert.equal(await page.getByTestId('recipient-name').inputValue(), 'محمود النابلسي');
  // The phone is no longer complained about, which shows the chip filled it too; the next problem
  // opens the map.
  await page.getByTestId('free-order-send').click();
  await notice(page, 'حدّد مكان الشراء على الخريطة أولاً 📍').waitFor(WAIT);
  await page.getByTestId('address-map').waitFor(WAIT);
  await harness.shot('free_order_for_other_pickup');
  assert.equal((await orderPosts(harness)).length, 0);
});

test('exactly once: an answer lost after the commit, then one held and a reload', async () => {
  const harness = await openSignedIn(async (control) => {
    // With `after`, the order is stored first and the 500 follows, so the app sees a failure for
    // an order that exists.
    await control('/fail', { path: ORDERS, method: 'POST', status: 500, after: true });
  });
  const { page } = harness;
  await openService(page, 'freeOrder');
  await write(page, 'خبز');
  await page.getByTestId('free-order-send').click();
  await page.getByTestId('places-send').click(WAIT);
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  // Reads the server's own state afresh on each call. Ids from 1001 are taken as orders made
  // during the test.
  const created = () => harness.server.state.data.orders.filter((o) => (o.id as number) >= 1001);
  assert.equal(created().length, 1);

  await page.getByTestId('bidding-room-screen').getByRole('button', { name: 'رجوع' }).click();
  // The next answer is held after its commit; the page is reloaded meanwhile.
  await harness.control('/delay', { path: ORDERS, ms: 60_000, after: true });
  await openService(page, 'freeOrder');
  await write(page, 'حليب');
  await page.getByTestId('free-order-send').click();
  await page.getByTestId('places-send').click(WAIT);
  // The reload must come after the commit; reloading sooner could cut the request off before there
  // is an order to find.
  await eventually(() => created().length === 2);
  await page.reload();
  // The delay is lifted so that it does not hold back later answers on this path.
  await harness.control('/delay', { path: ORDERS, ms: 0 });
  // The started app looks the attempt up by its key and shows the order without a resend.
  await page.getByTestId('active-order-bar').waitFor(WAIT);
  await harness.shot('free_order_settled_after_reload');
  // Two posts for two orders: neither the 500 nor the reload caused another post.
  assert.equal((await orderPosts(harness)).length, 2);
  assert.equal(created().length, 2);
});

test('one pharmacy request is one place: the pharmacy, not a second shop with the same text', async () => {
  const harness = await openSignedIn();
  const { page } = harness;
  await openService(page, 'freeOrder');
  await page.getByTestId('free-order-chip-3').click();
  // Typed at once into the box the chip focused, as a person goes on after the chip.
  await page.getByTestId('free-order-text').pressSequentially('علبة بنادول وشراب للسعال');
  assert.equal(
    await page.getByTestId('free-order-text').inputValue(),
    'أريد من الصيدلية: علبة بنادول وشراب للسعال',
  );
  await page.getByTestId('saved-address-2').click();
  await page.getByTestId('free-order-send').click();
  await page.getByText('طلبك من مكان واحد').waitFor(WAIT);
  await page.getByTestId('place-card-0').getByText('صيدلية الشفاء').waitFor(WAIT);
  // The prefix selector matches a card of whatever index, so a second shop would raise the count
  // to 2.
  assert.equal(await page.locator('[data-testid^="place-card-"]').count(), 1);
  await harness.shot('free_order_one_pharmacy');
  await page.getByTestId('places-send').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
});

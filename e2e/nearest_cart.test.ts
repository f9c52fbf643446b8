/*
 * Drives the nearest cart in a real browser, from filling it by search or photo to sending the
 * order, and checks both what the app keeps on the phone and what it posts. A test starts in
 * openHome, which leaves its harness in the shared `app` variable for afterEach to close. The page
 * helpers then tap and type as a user would, while nearestDraft reads the saved cart from local
 * storage and orderPosts reads the requests the harness recorded. Saving and sending happen after
 * the tap that causes them, so those two readers are mostly polled through eventually.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import sharp from 'sharp';

import { eventually, openApp, steady, type Harness } from './support/harness';
import { addressChosen, TOUR_SEEN } from './support/home_setup';
import { openSignedIn } from './support/signed_in';

/**
 * Also spread into waits that name a state, as in `{ state: 'hidden', ...WAIT }`, so it must stay
 * a plain object with only the timeout.
 */
const WAIT = { timeout: 20_000 };
const ORDERS = '/api/orders';
/** The biggest photo the cart keeps on the phone. */
const KEPT_PHOTO_BYTES = 409_600;

/**
 * Held outside the tests so that afterEach can close the harness even when an assertion throws
 * halfway.
 */
let app: Harness | null = null;

// The optional call covers a test that failed before any harness was assigned. Setting null
// afterwards keeps a later failure from closing the same harness twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/**
 * One recorded request to the orders path. The tests read `body` for an order without a photo and
 * `form` for one with a photo, where files are known by field, name and size, not by content.
 */
interface OrderPost {
  readonly method: string;
  readonly body: unknown;
  readonly form?: {
    readonly fields: [string, string][];
    readonly files: { field: string; filename: string; size: number }[];
  };
}

/**
 * Opens the home page as user 1 unless told otherwise: a number picks another account and null
 * opens it as a guest. The harness is both returned and left in `app`.
 */
async function openHome(
  options: {
    readonly userId?: number | null;
    readonly storage?: Readonly<Record<string, string>>;
  } = {},
): Promise<Harness> {
  // Compared with undefined on purpose: `??` would also replace null, and the guest case would
  // silently become user 1.
  const userId = options.userId === undefined ? 1 : options.userId;
  const before = async (control: Harness['control']) => {
    // The nearest cart on its own: with the basket on, its bar is the basket's.
    for (const area of [undefined, 1, 2, 3]) {
      // Sent four times: once with no area given, then for areas 1, 2 and 3.
      await control('/settings', { area_id: area, settings: { multi_stop_enabled: false } });
    }
  };
  // A given storage replaces the default address entries as a whole; the two are not merged.
  const settled = options.storage ?? addressChosen();
  app =
    userId === null
      ? await openApp('/', {
          before,
          // A guest needs the guest flag and the tour marked as seen besides the address entries.
          // The address entries are spread last, so they win if a key repeats.
          localStorage: () => ({ qeto_guest_mode: 'b:true', ...TOUR_SEEN, ...settled }),
        })
      : await openSignedIn('/', { userId, point: null, before, localStorage: () => settled });
  // `first()` is needed because Playwright refuses to wait on a locator that matches several
  // elements.
  await app.page.getByTestId('home-page').first().waitFor(WAIT);
  return app;
}

/** A real JPEG padded to `size` bytes: decoders stop at its end marker. */
async function photoOf(size: number): Promise<Buffer> {
  // Encodes a tiny one-colour picture, far smaller than the sizes the tests ask for, so the
  // padding decides the final length.
  const jpeg = await sharp({
    create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 120, b: 200 } },
  })
    .jpeg()
    .toBuffer();
  // Math.max guards against a `size` below the JPEG's own length, where Buffer.alloc would throw
  // on a negative number. The result is then the bare JPEG, longer than asked.
  return Buffer.concat([jpeg, Buffer.alloc(Math.max(0, size - jpeg.length))]);
}

/** Picks a photo from the gallery through the source sheet `open` brings up. */
async function attachPhoto(page: Page, open: () => Promise<void>, size = 20_000): Promise<void> {
  // The wait starts before the click that opens the chooser. Started afterwards, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await page.getByTestId('prescription-source-gallery').click(WAIT);
  await (
    await chooser
  ).setFiles({ name: 'rx.jpg', mimeType: 'image/jpeg', buffer: await photoOf(size) });
}

/** The one on view: pages below the top one stay mounted with their own bars. */
function shown(page: Page, testId: string) {
  // Filters by visibility at the moment of use, so the same locator follows whichever page is on
  // top.
  return page.locator(`[data-testid="${testId}"] >> visible=true`);
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  // Keys are added to what the field already holds; nothing is cleared here. That is why
  // addFromSearch empties the search field first.
  await field.pressSequentially(text, { delay: 20 });
}

/** Searches `query` and adds the nearest hit `id` once. */
async function addFromSearch(page: Page, query: string, id: number): Promise<void> {
  const field = page.getByTestId('search-field');
  await field.waitFor(WAIT);
  // The clear button is tapped only when there is text to clear, so the helper works for a first
  // search and for a second one on the same page.
  if ((await field.inputValue()) !== '') await page.getByTestId('search-clear').click();
  await typeInto(page, 'search-field', query);
  // This click also waits for the search results, since the add button carries the product's id.
  await page.getByTestId(`nearest-add-${id}`).click(WAIT);
}

/** The nearest cart as the app keeps it for the account, or null. */
async function nearestDraft(page: Page, account: string): Promise<Record<string, unknown> | null> {
  // The script is passed as text, so JSON.stringify turns the key into a quoted literal inside it.
  // Account '1' reads `qeto_cart_drafts_v1_1`, and a guest's cart is under 'guest'.
  const raw = await page.evaluate(
    `localStorage.getItem(${JSON.stringify(`qeto_cart_drafts_v1_${account}`)})`,
  );
  // getItem gives null for a key that does not exist, which here means no draft was saved for the
  // account.
  if (typeof raw !== 'string') return null;
  // The stored value carries an `s:` prefix before its JSON, and JSON.parse would throw on it.
  const drafts = JSON.parse(raw.replace(/^s:/, '')) as Record<string, { data: unknown }>;
  // Drafts for several carts may share the key, so a missing nearest entry gives null just like a
  // missing key.
  return (drafts.nearest?.data as Record<string, unknown> | undefined) ?? null;
}

async function orderPosts(harness: Harness): Promise<OrderPost[]> {
  // The cast goes through unknown, so the compiler does not check the recorded shape. The filter
  // leaves out requests to the same path with other methods, which would upset the counts in the
  // tests.
  return ((await harness.requests(ORDERS)) as unknown as OrderPost[]).filter(
    (r) => r.method === 'POST',
  );
}

async function openSheet(page: Page): Promise<void> {
  await shown(page, 'nearest-cart-bar').click(WAIT);
  await steady(page.getByTestId('nearest-checkout-sheet'));
}

async function closeSheet(page: Page): Promise<void> {
  // A click lands on the centre by default, where the sheet can lie over the barrier. The point
  // near the corner hits the barrier itself.
  await page.getByTestId('qeto-sheet-barrier').click({ position: { x: 20, y: 20 } });
  // Waiting for the sheet to go keeps a following openSheet from finding the one that is still
  // closing.
  await page.getByTestId('nearest-checkout-sheet').waitFor({ state: 'hidden', ...WAIT });
}

test('two shops from search: the bar, the sheet, a note kept, a code, the address, one order', async () => {
  // A delivery text too short to find the door by: the checkout asks for the address.
  const harness = await openHome({
    storage: addressChosen({ text: 'مز', latitude: 33.5021, longitude: 36.2479 }),
  });
  const { page } = harness;
  await page.getByTestId('home-search-button').click();
  await addFromSearch(page, 'لبنة', 2002);
  await addFromSearch(page, 'بندورة', 3001);
  await shown(page, 'nearest-cart-bar-stops')
    .filter({ hasText: 'من محلين · كابتن واحد' })
    .waitFor(WAIT);
  // The count is of lines, not of units or weight: one لبنة and half a kilo of بندورة make 2.
  assert.equal(await shown(page, 'nearest-cart-bar-count').textContent(), '2');
  await harness.shot('nearest_cart_bar');

  await openSheet(page);
  assert.equal(await page.getByTestId('nearest-stop-0').getByText('سوبرماركت').count(), 1);
  assert.equal(await page.getByTestId('nearest-stop-1').getByText('خضار وفواكه').count(), 1);
  // A single tap on the add button put in 0.5 of this product, so the first amount of a weighed
  // product is not 1. The order below carries the same 0.5.
  assert.equal(await page.getByTestId('nearest-line-quantity-3001||').textContent(), '0.5 كيلو');
  await harness.shot('nearest_checkout_two_shops');
  // One unit of "لبنة" stepped down: its line and its shop go.
  await page.getByTestId('nearest-line-minus-2002||').click();
  // The supermarket was stop 0, yet stop 1 is the one that disappears: the stops are numbered by
  // position, so the remaining shop moves up to 0.
  await page.getByTestId('nearest-stop-1').waitFor({ state: 'detached', ...WAIT });
  await typeInto(page, 'nearest-notes', 'اتصل قبل الوصول');
  // Polled because the draft is written some time after the typing. Closing the sheet comes after
  // this, so the note is known to be saved by then.
  await eventually(async () => (await nearestDraft(page, '1'))?.order_notes === 'اتصل قبل الوصول');
  await closeSheet(page);

  await openSheet(page);
  assert.equal(await page.getByTestId('nearest-notes').inputValue(), 'اتصل قبل الوصول');
  await typeInto(page, 'nearest-free-text', 'ربطة خبز');
  await page.getByTestId('promo-question').click();
  await typeInto(page, 'promo-entry', 'QETO10');
  await page.getByTestId('promo-apply').click();
  await page.getByTestId('promo-code-field').getByTestId('promo-applied-QETO10').waitFor(WAIT);

  // Sending asks where to deliver first and sends nothing.
  await page.getByTestId('nearest-send').click();
  await steady(page.getByTestId('my-addresses-sheet'));
  // The address sheet is already open here, so a count of zero shows that the first tap on send
  // posted nothing.
  assert.equal((await orderPosts(harness)).length, 0);
  await page.getByTestId('my-addresses-2').click();
  await page.getByTestId('nearest-address-row').getByText('المزة، أوتوستراد المزة').waitFor(WAIT);
  await harness.shot('nearest_checkout_ready');
  await page.getByTestId('nearest-send').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);

  await eventually(async () => (await orderPosts(harness)).length === 1);
  const [post] = await orderPosts(harness);
  const body = post.body as Record<string, unknown>;
  // `use_delivery_credit` is left out of the comparison, so the order passes with or without it.
  // The remaining names are compared as an array, which makes their order matter as well.
  const keys = Object.keys(body).filter((k) => k !== 'use_delivery_credit');
  assert.deepEqual(keys, [
    'type',
    'dropoff_address',
    'dropoff_lat',
    'dropoff_lng',
    'free_text_content',
    'notes',
    'items',
    'promo_codes',
  ]);
  // Spreading `body` first makes the expected object equal to it except for the fields listed
  // after, so only those are really compared. The strict comparison also checks types: a quantity
  // of "0.5" as text would fail.
  assert.deepEqual(body, {
    ...body,
    type: 'nearest',
    dropoff_address: 'المزة، أوتوستراد المزة',
    dropoff_lat: 33.49881,
    dropoff_lng: 36.24322,
    free_text_content: 'ربطة خبز',
    notes: 'اتصل قبل الوصول',
    items: [{ catalog_product_id: 3001, quantity: 0.5 }],
    promo_codes: ['QETO10'],
  });
  // A sent order empties the saved cart, not only the one on screen.
  await eventually(async () => (await nearestDraft(page, '1')) === null);
});

test('a prescription alone from the pharmacy row, then with a line: multipart orders', async () => {
  const harness = await openHome();
  const { page } = harness;
  await page.getByTestId('home-tab-pharmacies').click(WAIT);
  await attachPhoto(page, () =>
    page.getByTestId('nearest-row-nearest-pharmacy').getByTestId('prescription-card').click(WAIT),
  );
  // A photo counts as something in the cart but not as a line: the bar appears with 0 and, as the
  // next check shows, without the text about shops.
  await shown(page, 'nearest-cart-bar-count').filter({ hasText: '0' }).waitFor(WAIT);
  assert.equal(await shown(page, 'nearest-cart-bar-stops').count(), 0);
  await harness.shot('nearest_bar_photo_only');
  await openSheet(page);
  await page
    .getByTestId('nearest-photo-text')
    .filter({ hasText: 'تم إرفاق صورة (وصفة أو قائمة)، اضغط للتغيير' })
    .waitFor(WAIT);
  await page.getByTestId('nearest-send').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  await eventually(async () => (await orderPosts(harness)).length === 1);
  const [alone] = await orderPosts(harness);
  assert.deepEqual(
    alone.form?.files.map((f) => [f.field, f.filename]),
    [['list_image', 'prescription.jpg']],
  );
  // Without a form the left side would be undefined, not 0, so this also proves that the order
  // went out as multipart.
  assert.equal(alone.form?.fields.filter(([name]) => name.startsWith('items')).length, 0);

  await page.goBack();
  await page.getByTestId('home-page').first().waitFor(WAIT);
  // The bar must be gone before the second half starts, or the new cart could still hold the first
  // order's photo.
  await shown(page, 'nearest-cart-bar').waitFor({ state: 'detached', ...WAIT });
  // The selected tab tapped again is the home tab, with its search.
  await page.getByTestId('home-tab-pharmacies').click();
  await page.getByTestId('home-search-button').click(WAIT);
  await addFromSearch(page, 'لبنة', 2002);
  await openSheet(page);
  await attachPhoto(page, () => page.getByTestId('nearest-photo-row').click());
  await page
    .getByTestId('nearest-photo-text')
    .filter({ hasText: 'تم إرفاق صورة (وصفة أو قائمة)، اضغط للتغيير' })
    .waitFor(WAIT);
  await page.getByTestId('nearest-send').click();
  await eventually(async () => (await orderPosts(harness)).length === 2);
  // The harness still lists the first order, so the second one is at index 1.
  const withLine = (await orderPosts(harness))[1];
  const fields = new Map(withLine.form?.fields ?? []);
  assert.equal(fields.get('items[0][catalog_product_id]'), '2002');
  // Multipart fields are text, and the quantity is written with a decimal: '1.0'. The JSON order
  // in the first test carries a number instead.
  assert.equal(fields.get('items[0][quantity]'), '1.0');
  // Requires digits on both sides of a point: "33.5" passes, while "33" or a missing field, read
  // here as an empty text, fails.
  assert.match(fields.get('dropoff_lat') ?? '', /^\d+\.\d+$/);
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
});

test('a photo too large to keep: after a reload the lines are back and a new photo is asked', async () => {
  const harness = await openHome();
  const { page } = harness;
  await page.getByTestId('home-search-button').click();
  await addFromSearch(page, 'لبنة', 2002);
  await addFromSearch(page, 'بندورة', 3001);
  await openSheet(page);
  // One byte over the limit, 409,601 in all. The photo is still attached to the cart in memory;
  // only the saved draft has to do without it.
  await attachPhoto(
    page,
    () => page.getByTestId('nearest-photo-row').click(),
    KEPT_PHOTO_BYTES + 1,
  );
  // The draft remembers that there was a photo although its bytes are not kept. This flag has to
  // be in storage before the reload, because the page's memory is lost with it.
  await eventually(async () => (await nearestDraft(page, '1'))?.had_photo === true);
  assert.equal((await nearestDraft(page, '1'))?.photo, null);

  await page.reload();
  await page.getByTestId('home-page').first().waitFor(WAIT);
  await shown(page, 'nearest-cart-bar-count').filter({ hasText: '2' }).waitFor(WAIT);
  await openSheet(page);
  await page
    .getByTestId('nearest-photo-text')
    .filter({ hasText: 'أعد إرفاق الصورة السابقة؛ استعدنا بقية السلة' })
    .waitFor(WAIT);
  // The lines alone would make a valid order, but the app holds it back until the photo is
  // attached again. The check further down that nothing was posted depends on this.
  await page.getByTestId('nearest-send').click();
  await page
    .getByTestId('qeto-notice')
    .filter({ hasText: 'استعدنا السلة. أعد إرفاق الوصفة السابقة قبل الإرسال.' })
    .waitFor(WAIT);
  await harness.shot('nearest_photo_asked_again');
  assert.equal((await orderPosts(harness)).length, 0);
  // The default size of 20,000 bytes is well under the limit.
  await attachPhoto(page, () => page.getByTestId('nearest-photo-row').click());
  await page.getByTestId('nearest-send').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  await eventually(async () => (await orderPosts(harness)).length === 1);
  const [post] = await orderPosts(harness);
  assert.equal(post.form?.files[0]?.filename, 'prescription.jpg');
});

test("a guest's lines stay the guest's: signed in the account's own cart, signed out none", async () => {
  const harness = await openHome({ userId: null });
  const { page } = harness;
  await page.getByTestId('home-search-button').click();
  await addFromSearch(page, 'لبنة', 2002);
  await addFromSearch(page, 'بندورة', 3001);
  await shown(page, 'nearest-cart-bar-count').filter({ hasText: '2' }).waitFor(WAIT);
  // The bar shows the cart in memory; this shows that the lines are also saved, under the guest's
  // own key.
  await eventually(
    async () => ((await nearestDraft(page, 'guest'))?.lines as unknown[] | undefined)?.length === 2,
  );

  // Sending asks a guest to sign in.
  await shown(page, 'nearest-cart-bar').click();
  await shown(page, 'phone-input').waitFor(WAIT);
  const phone = shown(page, 'phone-input');
  await phone.click();
  await phone.pressSequentially('0944100001', { delay: 20 });
  await shown(page, 'send-code').click();
  await shown(page, 'otp-box-1').waitFor(WAIT);
  // The code comes from the test server instead of a message. The number typed with a leading 0 is
  // asked for in its international form, with the plus written as %2B because a bare plus in a
  // query can be read as a space.
  const { code } = (await harness.control('/otp?phone=%2B963944100001')) as { code: string };
  // The code is text, so a leading zero survives the split. The boxes are numbered from 1, hence
  // `index + 1`.
  for (const [index, digit] of [...code].entries()) {
    const box = shown(page, `otp-box-${index + 1}`);
    await box.click();
    await box.pressSequentially(digit);
  }
  // Waits for the marker to be in the document, not to be visible.
  await page.getByTestId('shell-signed-in').waitFor({ state: 'attached', ...WAIT });
  // Back on the search page, now with the account's own cart: empty.
  await shown(page, 'search-field').waitFor(WAIT);
  await shown(page, 'nearest-cart-bar').waitFor({ state: 'detached', ...WAIT });
  await addFromSearch(page, 'لبنة', 2002);
  await shown(page, 'nearest-cart-bar-count').filter({ hasText: '1' }).waitFor(WAIT);
  // The guest had two lines, one of them this same product. A merge would leave two lines here, so
  // a length of 1 shows the carts were kept apart.
  await eventually(
    async () => ((await nearestDraft(page, '1'))?.lines as unknown[] | undefined)?.length === 1,
  );
  await harness.shot('nearest_account_cart');

  await page.goBack();
  await page.getByTestId('nav-profile').click(WAIT);
  await page.getByTestId('profile-logout').click(WAIT);
  await page.getByTestId('sign-out-confirm').click(WAIT);
  await page.getByTestId('phone-input').waitFor(WAIT);
  // Signing out clears the account's draft, and the guest's two lines do not come back either.
  assert.equal(await nearestDraft(page, '1'), null);
  assert.equal(await nearestDraft(page, 'guest'), null);
});

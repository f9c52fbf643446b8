/*
 * Checks two pages behind the merchant's "more" tab: the store data form and the promotions list
 * with its sheet. openMore signs a user in, seeds the server through an optional step, and stops
 * on that tab with the harness in the shared app variable. The tests then fill in forms through
 * the page and read back what was sent: writes takes the non-GET requests from the log, and
 * formFields unpacks multipart ones. Those readers need an open app, so openMore comes first in
 * each test.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import sharp from 'sharp';

import { type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';
import { retype } from './support/typing';

const WAIT = { timeout: 20_000 };

let app: Harness | null = null;

// Closes the app after a failed test too, and clears the variable so that a later test that fails
// to open does not close the same one again.
afterEach(async () => {
  await app?.close();
  app = null;
});

type Control = Harness['control'];
type Page = Harness['page'];

/**
 * Builds a real 64 by 64 picture of one colour in memory, so the uploads need no image file on
 * disk and still carry valid PNG data.
 */
const pngOf = async (colour: string) =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: colour } })
    .png()
    .toBuffer();

/** Type A (1) offers two kinds, type B (2) none. */
const CATEGORIES = [
  {
    id: 1,
    name: 'مطاعم',
    subcategories: [
      { id: 6, name: 'شاورما', parent_id: 1 },
      { id: 7, name: 'مشاوي', parent_id: 1 },
    ],
  },
  { id: 2, name: 'سوبرماركت', subcategories: [] },
];

async function openMore(
  userId: number,
  before?: (control: Control) => Promise<void>,
): Promise<Harness> {
  app = await openSignedIn('/', {
    userId,
    // Where the map picker finds the phone: its point becomes the store's.
    geolocation: { latitude: 33.5, longitude: 36.25 },
    before,
  });
  await app.page.getByTestId('merchant-dashboard').waitFor(WAIT);
  // Lets the dashboard's loads finish first, so that what a test sets up or counts afterwards is
  // not mixed with them.
  await app.settle();
  await app.page.getByTestId('merchant-tab-4').click();
  return app;
}

/**
 * Takes any method but GET, so a test that expects one method filters again, while an empty result
 * proves that nothing was written at all.
 */
const writes = async (path: string) =>
  (await app!.requests(path)).filter((r) => r.method !== 'GET');

/** The text fields of a multipart body as devserver recorded it. */
const formFields = (request: unknown): Record<string, string> =>
  Object.fromEntries((request as { form?: { fields: [string, string][] } }).form?.fields ?? []);

test('store data: a store without a point, the map, types and kinds, a logo at once, the save', async () => {
  let storeId = 0;
  const { page } = await openMore(45, async (control) => {
    const answer = (await control('/merchant', {
      user_id: 45,
      assign_store: 'متجر الحارة',
    })) as { store_id: number };
    // Filled in while the app is being opened, which is why the STORE path is built after openMore
    // returns; built earlier, it would point at store 0.
    storeId = answer.store_id;
    await control('/respond', {
      path: '/api/categories',
      method: 'GET',
      status: 200,
      body: { data: CATEGORIES },
      count: 20,
    });
  });
  const STORE = `/api/merchant/stores/${storeId}`;
  await page.getByTestId('merchant-more-profile').click();
  const coordinates = page.getByTestId('store-profile-coordinates');
  await coordinates.getByText('لم يُحدَّد بعد').waitFor(WAIT);
  await page.getByTestId('store-profile-type').getByText('مطاعم').waitFor(WAIT);
  await app!.shot('merchant_profile_no_point');

  await page.getByTestId('store-profile-location').click();
  await page.getByTestId('location-picker').waitFor(WAIT);
  for (const [id, text] of [
    ['picker-street', 'شارع بغداد'],
    ['picker-landmark', 'جانب الفرن'],
    ['picker-floor', 'الأرضي'],
  ] as const) {
    await retype(page, id, text);
  }
  await page.getByTestId('location-picker-confirm').click();
  await page.getByTestId('location-picker').waitFor({ state: 'detached', ...WAIT });
  // The point comes from the geolocation given in openMore. The page shows five decimals, so 33.5
  // reads 33.50000, while the saved body carries the plain numbers.
  await coordinates.getByText('33.50000, 36.25000', { exact: true }).waitFor(WAIT);

  // Type A → its two kinds; B → none; back to A → none chosen.
  await page.getByTestId('store-profile-sub-6').waitFor(WAIT);
  await page.getByTestId('store-profile-type').click();
  await page.getByTestId('store-profile-type-2').click();
  await page.getByTestId('store-profile-sub-6').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('store-profile-type').click();
  await page.getByTestId('store-profile-type-1').click();
  await page.getByTestId('store-profile-sub-7').waitFor(WAIT);
  // Kind 7 being on screen proves that the kinds have been drawn again, so a count of 0 means
  // unchecked and not merely absent.
  assert.equal(
    await page.locator('[aria-checked="true"][data-testid^="store-profile-sub-"]').count(),
    0,
  );
  await page.getByTestId('store-profile-sub-7').click();
  await page.locator('[aria-checked="true"][data-testid="store-profile-sub-7"]').waitFor(WAIT);

  // The logo goes at once.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is started above, before these taps, because an event that fires
  // with nobody waiting is lost.
  await page.getByTestId('store-profile-logo').click();
  await page.getByTestId('photo-source-gallery').click();
  await (
    await chooser
  ).setFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: await pngOf('#aa3366'),
  });
  await page.getByTestId('qeto-notice').getByText('تم تحديث شعار المتجر').waitFor(WAIT);
  // The save button has not been pressed yet, so this single upload was caused by choosing the
  // picture.
  const uploads = await writes(`${STORE}/media`);
  assert.equal(uploads.length, 1);
  assert.match(uploads[0].headers['content-type'] ?? '', /multipart\/form-data/);
  // The circle follows the live store: it now draws the uploaded address (devserver does not
  // serve it, so the picture's own fallback shows).
  await page
    .getByTestId('store-profile-logo')
    .locator('[data-testid="cached-image"], [data-testid="cached-image-error"]')
    .first()
    .waitFor({ state: 'attached', ...WAIT });

  // The spaces around the text are deliberate: the saved description must arrive without them.
  await retype(page, 'store-profile-description', '  كل شي طازة  ');
  await app!.shot('merchant_profile_edited');
  await page.getByTestId('store-profile-save').click();
  // The page closes itself after the save, so by this point the PUT is in the log and can be read
  // without polling.
  await page.getByTestId('store-profile').waitFor({ state: 'detached', ...WAIT });
  const [put] = (await writes(STORE)).filter((r) => r.method === 'PUT');
  const body = put.body as Record<string, unknown>;
  assert.equal(body.description, 'كل شي طازة');
  // The name was never touched here, yet it must be in the body: the save sends unchanged fields
  // along with the edited ones.
  assert.equal(body.name, 'متجر الحارة');
  assert.equal(body.category_id, 1);
  assert.deepEqual(body.subcategory_ids, [7]);
  assert.deepEqual([body.lat, body.lng], [33.5, 36.25]);
});

test('store data: failing categories hide the type, and the save keeps the store own kinds', async () => {
  const { page, control } = await openMore(4);
  // Set once the app is up but before the store data page opens, so the failure hits that page's
  // load of the categories and not the sign-in.
  await control('/respond', {
    path: '/api/categories',
    method: 'GET',
    status: 500,
    body: { message: 'x' },
    count: 5,
  });
  await page.getByTestId('merchant-more-profile').click();
  await page.getByTestId('store-profile').waitFor(WAIT);
  // The next check reads a count once, without polling. Before the failed answer arrives the block
  // could be absent just because it is still loading.
  await app!.settle();
  assert.equal(await page.getByTestId('store-profile-type-block').count(), 0);
  await page.getByTestId('store-profile-save').click();
  await page.getByTestId('store-profile').waitFor({ state: 'detached', ...WAIT });
  const [put] = (await writes('/api/merchant/stores/1')).filter((r) => r.method === 'PUT');
  // With no categories the form cannot offer kinds, so it must send back the store's own [6]. An
  // empty list here would mean that saving had wiped them.
  assert.deepEqual((put.body as Record<string, unknown>).subcategory_ids, [6]);
});

const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day with padding: 5 March 2025 gives 2025-03-05. getMonth counts from 0,
 * hence the + 1. Going through toISOString would convert to UTC and could land on the neighbouring
 * day.
 */
const keyOf = (d: Date) =>
  `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;

/**
 * Opens the sheet from the given chip, taps the day and waits for the sheet to leave, so two calls
 * in a row cannot meet the same open sheet. For 5 March 2025 it looks for 2025-3-5, unlike the
 * padded form of keyOf.
 */
async function pickDay(page: Page, chip: string, day: Date): Promise<void> {
  await page.getByTestId(chip).click();
  await page.getByTestId('date-picker-sheet').waitFor(WAIT);
  // The kit's day sheet names each day "y-m-d" without padding.
  const key = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
  await page.getByTestId(`date-picker-day-${key}`).click();
  await page.getByTestId('date-picker-sheet').waitFor({ state: 'detached', ...WAIT });
}

test('promotions: the badges, the sheet checks, a new banner last, the switch and the delete', async () => {
  const { page } = await openMore(4);
  const PROMOTIONS = '/api/merchant/stores/1/promotions';
  await page.getByTestId('merchant-more-promotions').click();
  // The seeded promotions cover the four states, running, disabled, scheduled and ended, one each.
  for (const [id, text] of [
    [301, 'ساري الآن'],
    [302, 'معطّل'],
    [303, 'مجدول'],
    [304, 'منتهي'],
  ] as const) {
    await page.getByTestId(`promotion-badge-${id}`).getByText(text).waitFor(WAIT);
  }
  await app!.shot('merchant_promotions');

  await page.getByTestId('promotions-new').click();
  const error = page.getByTestId('promotion-sheet-error');
  // A single letter is refused as a title. The checks show one message at a time, title first,
  // then banner, then dates, so each mistake is mended before the next can appear.
  await retype(page, 'promotion-sheet-title', 'خ');
  await page.getByTestId('promotion-sheet-save').click();
  await error.getByText('اكتب عنوان العرض').waitFor(WAIT);
  await retype(page, 'promotion-sheet-title', 'خصم الشتاء');
  await page.getByTestId('promotion-sheet-save').click();
  await error.getByText('اختر صورة البانر').waitFor(WAIT);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('promotion-sheet-banner').click();
  await (
    await chooser
  ).setFiles({
    name: 'banner.png',
    mimeType: 'image/png',
    buffer: await pngOf('#3366aa'),
  });
  await page.getByTestId('promotion-sheet-preview').waitFor(WAIT);

  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The Date constructor rolls over the end of a month, so 31 January plus one day is 1 February.
  // It also gives midnight on days when the clock changes, where adding 24 hours would not.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  await pickDay(page, 'promotion-sheet-start', today);
  // Start and end on the same day must be refused: the end has to be later than the start, not
  // equal to it.
  await pickDay(page, 'promotion-sheet-end', today);
  await page.getByTestId('promotion-sheet-save').click();
  await error.getByText('يجب أن يكون تاريخ الانتهاء بعد تاريخ البدء').waitFor(WAIT);
  await pickDay(page, 'promotion-sheet-end', tomorrow);
  await app!.shot('merchant_promotion_sheet');
  await page.getByTestId('promotion-sheet-save').click();
  await page.getByTestId('promotion-sheet').waitFor({ state: 'detached', ...WAIT });
  const posts = (await writes(PROMOTIONS)).filter((r) => r.method === 'POST');
  // Save was pressed four times; the three refused attempts must not have sent anything.
  assert.equal(posts.length, 1);
  assert.match(posts[0].headers['content-type'] ?? '', /multipart\/form-data/);
  // The window goes as the phone's local days, without a zone.
  const window = formFields(posts[0]);
  assert.equal(window.title, 'خصم الشتاء');
  assert.equal(window.starts_at, `${keyOf(today)}T00:00:00.000`);
  assert.equal(window.ends_at, `${keyOf(tomorrow)}T00:00:00.000`);
  await page.getByText('خصم الشتاء').waitFor(WAIT);
  // Collects the ids in page order. The pattern takes promotion-301 but not promotion-badge-301 or
  // promotion-delete-301, which share the prefix.
  const ids = await page
    .locator('[data-testid]')
    .evaluateAll((nodes) =>
      nodes
        .map((n) => n.getAttribute('data-testid') ?? '')
        .filter((id) => /^promotion-\d+$/.test(id)),
    );
  // Four seeded and one new. The first four keep their places, so ids[4] is the new promotion,
  // whatever number the server gave it.
  assert.equal(ids.length, 5);
  assert.deepEqual(ids.slice(0, 4), [
    'promotion-301',
    'promotion-302',
    'promotion-303',
    'promotion-304',
  ]);
  await page
    .getByTestId(ids[4])
    .getByText(`من ${keyOf(today)}  إلى ${keyOf(tomorrow)}`)
    .waitFor(WAIT);

  // The bare number, for instance 305 from promotion-305, needed to build the id of its banner.
  const created = ids[4].replace('promotion-', '');
  await page.getByTestId(ids[4]).scrollIntoViewIfNeeded();
  // The uploaded banner is served where it was uploaded: its picture shows.
  await page.getByTestId(`promotion-banner-${created}`).getByTestId('cached-image').waitFor(WAIT);
  assert.equal(
    await page.getByTestId(`promotion-banner-${created}`).getByTestId('cached-image-error').count(),
    0,
  );
  await app!.settle();
  await app!.shot('merchant_promotion_created');

  // The switch: a form POST; the badge follows the answer.
  await page.getByTestId('promotion-active-302').click();
  await page.getByTestId('promotion-badge-302').getByText('ساري الآن').waitFor(WAIT);
  const toggles = await writes(`${PROMOTIONS}/302`);
  assert.equal(toggles.length, 1);
  assert.equal(toggles[0].method, 'POST');
  // The update travels as a POST with _method set to PUT, and form values are text, hence 'true'
  // in quotes. The exact comparison also proves that no other field is sent along.
  assert.deepEqual(formFields(toggles[0]), { _method: 'PUT', is_active: 'true' });

  await page.getByTestId('promotion-delete-304').click();
  await page.getByTestId('promotion-delete-cancel').click();
  // Gives a request sent by mistake time to reach the log; without this pause the count of 0 could
  // be read too early.
  await app!.settle();
  assert.equal((await writes(`${PROMOTIONS}/304`)).length, 0);
  await page.getByTestId('promotion-delete-304').click();
  await page.getByTestId('promotion-delete-ok').click();
  await page.getByTestId('promotion-304').waitFor({ state: 'detached', ...WAIT });
  const deletes = await writes(`${PROMOTIONS}/304`);
  // The log still covers the cancelled attempt, so a single DELETE here means that the confirmed
  // one alone was sent.
  assert.deepEqual(
    deletes.map((r) => r.method),
    ['DELETE'],
  );
});

/*
 * Drives a browser page through a merchant's path: applying, approval, placing a store, being
 * refused, switching stores and adding another. openAs signs in a numbered user and leaves the
 * harness in the shared app variable, where writes, the screenshots and the closing hook find it.
 * Server states are set through control, and the page is then judged by waiting for elements and
 * text. Where a form sends something, the recorded requests are read too, to check how often and
 * with what body.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { type GeoFix, type Harness } from './support/harness';
import { ALEPPO_BY_NAME } from './support/home_setup';
import { confirmPickedAddress, NEW_STORE_ADDRESS } from './support/location_picker';
import { openSignedIn } from './support/signed_in';

/**
 * Many checks here are plain waits: an element that has not appeared after 20 seconds throws and
 * fails the test, so no assert is needed.
 */
const WAIT = { timeout: 20_000 };
const IN_ALEPPO: GeoFix = { latitude: 36.2101, longitude: 36.7731 };

let app: Harness | null = null;

// Runs after a failed test too. app is still null if signing in threw, hence the optional call;
// the reset keeps the next test from using a closed harness.
afterEach(async () => {
  await app?.close();
  app = null;
});

type Control = Harness['control'];

async function openAs(
  userId: number,
  before?: (control: Control) => Promise<void>,
): Promise<Harness> {
  app = await openSignedIn('/', { userId, point: ALEPPO_BY_NAME, geolocation: IN_ALEPPO, before });
  await app.page.getByTestId('shell-signed-in').waitFor({ state: 'attached', ...WAIT });
  return app;
}

/** From the customer shell: the profile tab, then its merchant row. */
async function openMerchantFromProfile(page: Harness['page']): Promise<void> {
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await page.getByRole('button', { name: 'صفحتي' }).click();
  await page.getByTestId('profile-merchant').click(WAIT);
}

function notice(page: Harness['page'], text: string) {
  return page.getByTestId('qeto-notice').filter({ hasText: text });
}

/**
 * Needs openAs to have run, because app is null before it. GET requests are dropped, so a length
 * of 0 means that no form has sent anything to this path so far.
 */
const writes = async (path: string) =>
  (await app!.requests(path)).filter((r) => r.method !== 'GET');

test('a customer applies, is approved, places the first store and meets the catalog offer', async () => {
  // Holding the account answer for 1.5 seconds keeps the loading text on screen long enough to be
  // awaited and photographed. The delay is lifted afterwards so that later reads are not slowed.
  const { page, control } = await openAs(1, (c) =>
    c('/delay', { path: '/merchant/me', ms: 1500 }).then(() => undefined),
  );
  await openMerchantFromProfile(page);
  await page.getByTestId('merchant-loading').getByText('جارٍ تحميل متجرك...').waitFor(WAIT);
  await app!.shot('merchant_loading');
  await control('/delay', { path: '/merchant/me', ms: 0 });

  const name = page.getByTestId('merchant-register-name');
  await name.waitFor(WAIT);
  await page.getByTestId('category-chip-2').waitFor(WAIT);
  await name.click();
  // Neither a full name nor a category is given yet. One letter is not accepted as a name, and the
  // name message is the one expected first.
  await name.pressSequentially('م');
  await page.getByTestId('merchant-register-send').click();
  await page.getByText('اكتب اسم المتجر', { exact: true }).waitFor(WAIT);

  await name.click();
  // pressSequentially types at the caret, so the old letter has to be removed or it would stay in
  // the name. The spaces typed next must be gone from the request checked below.
  await name.press('Control+A');
  await name.press('Backspace');
  await name.pressSequentially(' مخبز ');
  await page.getByTestId('merchant-register-send').click();
  await notice(page, 'اختر نوع المتجر').waitFor(WAIT);
  assert.equal((await writes('/api/merchant/apply')).length, 0);

  await page.getByTestId('category-chip-2').click();
  await page.getByTestId('merchant-register-send').click();
  const status = page.getByTestId('merchant-status-message');
  await status.getByText('"مخبز"', { exact: false }).waitFor(WAIT);
  await page.getByText('طلبك قيد المراجعة').waitFor(WAIT);
  const applied = await writes('/api/merchant/apply');
  assert.equal(applied.length, 1);
  // Strict deep equality also rejects extra keys and a category sent as the string "2".
  assert.deepEqual(applied[0].body, { business_name: 'مخبز', category_id: 2 });
  await app!.shot('merchant_pending');

  await control('/merchant', { user_id: 1, merchant_status: 'active' });
  await page.getByTestId('merchant-status-refresh').click();
  await page.getByText('تم اعتماد مخبز').waitFor(WAIT);

  await page.getByTestId('merchant-setup-finish').click();
  await notice(page, 'حدّد موقع المتجر على الخريطة أولاً').waitFor(WAIT);
  await page.getByTestId('merchant-setup-location').click();
  await page.getByTestId('location-picker').waitFor(WAIT);
  await confirmPickedAddress(page, {
    street: 'شارع النيل',
    landmark: 'جانب الجامع',
    floor: 'الأرضي',
  });
  await page.getByText('تم تحديد موقع المتجر').waitFor(WAIT);
  // The picker wrote its address into the field; the merchant leaves it empty.
  const address = page.getByTestId('merchant-setup-address');
  await address.click();
  await address.press('Control+A');
  await address.press('Backspace');
  await page.getByTestId('merchant-setup-finish').click();

  await page.getByTestId('template-import').waitFor(WAIT);
  const created = await writes('/api/merchant/stores');
  assert.equal(created.length, 1);
  // The emptied address must be left out, not sent as an empty string. Comparing the key lists
  // also fixes their order, so a reordered body fails.
  assert.deepEqual(Object.keys(created[0].body as object), ['lat', 'lng', 'city']);
  assert.equal((created[0].body as { city: string }).city, 'دمشق');
  await app!.shot('merchant_template_offer');
  await page.getByTestId('template-import-skip').click();
  await page.getByTestId('store-switcher-title').getByText('مخبز').waitFor(WAIT);
  await app!.shot('merchant_shell_first_store');
});

/**
 * Users 42 and 43 share a title and differ in the reason alone; null means the reason element must
 * not exist at all.
 */
const STATUS_CASES: readonly {
  readonly user: number;
  readonly title: string;
  readonly reason: string | null;
}[] = [
  { user: 42, title: 'لم يُعتمد طلبك', reason: 'صورة السجل التجاري غير واضحة' },
  { user: 43, title: 'لم يُعتمد طلبك', reason: null },
  { user: 44, title: 'متجرك موقوف', reason: null },
];

for (const c of STATUS_CASES) {
  test(`user ${c.user} sees "${c.title}" and why`, async () => {
    const { page } = await openAs(c.user);
    await openMerchantFromProfile(page);
    await page.getByTestId('merchant-status-title').getByText(c.title).waitFor(WAIT);
    const reason = page.getByTestId('merchant-status-reason');
    if (c.reason === null) {
      // count() answers at once without waiting, so it proves something only after the title has
      // been drawn.
      assert.equal(await reason.count(), 0);
    } else {
      await reason.getByText('السبب').waitFor(WAIT);
      await reason.getByText(c.reason).waitFor(WAIT);
    }
    await app!.shot(`merchant_status_${c.user}`);
  });
}

test('a failing account load shows the server text and leads to support', async () => {
  // The error is in place before the app opens. Its message differs from the fixed title, so
  // finding both shows that the server's text reaches the screen.
  const { page } = await openAs(2, (c) =>
    c('/respond', {
      path: '/merchant/me',
      status: 500,
      body: { message: 'الخدمة متوقفة مؤقتاً' },
    }).then(() => undefined),
  );
  await openMerchantFromProfile(page);
  await page.getByText('تعذّر تحميل حالة المتجر').waitFor(WAIT);
  await page.getByTestId('merchant-status-message').getByText('الخدمة متوقفة مؤقتاً').waitFor(WAIT);
  await app!.shot('merchant_status_error');
  await page.getByTestId('merchant-status-support').click();
  // User 2 has no conversation yet: support goes straight into a new one.
  await page.getByTestId('support-chat-screen').waitFor(WAIT);
});

test('the merchant of two stores switches, and a reload comes back to the chosen one', async () => {
  const { page } = await openAs(4);
  const store = page.getByTestId('store-switcher-title');
  await store.getByText('مطعم بيت الشام').waitFor(WAIT);
  await page.getByTestId('store-switcher-title').click();
  await page.getByTestId('store-switcher').waitFor(WAIT);
  await page.getByTestId('store-switcher-check-1').waitFor(WAIT);
  assert.equal(await page.getByTestId('store-switcher-check-7').count(), 0);
  await app!.shot('merchant_switcher');
  // Both listeners start before the click; started afterwards, they could miss a quick answer and
  // time out. Comparing the pathname ignores any query.
  const asked = ['/api/merchant/stores/7/stats', '/api/merchant/stores/7/hours'].map((path) =>
    page.waitForResponse((r) => new URL(r.url()).pathname === path),
  );
  await page.getByTestId('store-switcher-row-7').click();
  await store.getByText('مطبخ أم محمود').waitFor(WAIT);
  await Promise.all(asked);
  // Reloading drops the page's memory, so finding store 7's name again shows that the choice was
  // kept outside it.
  await page.reload();
  await store.getByText('مطبخ أم محمود').waitFor(WAIT);
  await app!.shot('merchant_after_reload');
});

// lands is the test id awaited at the end: user 46 is offered the template import, while user 47
// goes to the shell.
for (const c of [
  { user: 46, name: 'فرع الميدان', lands: 'template-import' },
  { user: 47, name: 'مطبخ الميدان', lands: 'merchant-shell' },
] as const) {
  test(`user ${c.user} adds a store from the switcher and lands on ${c.lands}`, async () => {
    const { page } = await openAs(c.user);
    await page.getByTestId('merchant-shell').waitFor(WAIT);
    await page.getByTestId('store-switcher-title').click();
    await page.getByTestId('store-switcher-add').click(WAIT);
    const name = page.getByTestId('merchant-setup-name');
    await name.waitFor(WAIT);
    await page.getByTestId('category-chip-1').click(WAIT);
    await name.click();
    // A category is picked but the location is still missing, so the notice awaited here shows
    // that the name is checked before the location.
    await name.pressSequentially('ف');
    await page.getByTestId('merchant-setup-finish').click();
    await notice(page, 'اكتب اسم المتجر واختر تصنيفه').waitFor(WAIT);
    assert.equal(await page.getByTestId('location-picker').count(), 0);
    await name.click();
    await name.press('Control+A');
    await name.press('Backspace');
    await name.pressSequentially(c.name);
    await page.getByTestId('merchant-setup-location').click();
    await confirmPickedAddress(page, NEW_STORE_ADDRESS);
    await page.getByTestId('merchant-setup-finish').click();
    await notice(page, 'أرسلنا متجرك للمراجعة').waitFor(WAIT);
    await page.getByTestId(c.lands).waitFor(WAIT);
    assert.equal(await page.getByTestId('merchant-setup').count(), 0);
    const created = await writes('/api/merchant/stores');
    assert.equal(created.length, 1);
    assert.equal((created[0].body as { name: string }).name, c.name);
    await app!.shot(`merchant_added_store_${c.user}`);
  });
}

/*
 * Walks the merchant portal of user 4 as a whole: its dashboard, tabs, notifications, store
 * switcher, More page and the way back to customer mode. Most tests start through openMerchant,
 * which prepares store 1 with a long menu and waits for the dashboard; the one without a delivery
 * point opens the app itself. Each harness sits in the module's app variable, which the request
 * counters read and the hook after each test closes. The checks pair what is on screen with the
 * recorded reads and writes, to tell a tab that reloads from one that only comes back into view.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Control = Harness['control'];
type Page = Harness['page'];

/** A merchant lands in the portal at start; the customer shell waits behind it. */
async function openMerchant(before?: (control: Control) => Promise<void>): Promise<Harness> {
  app = await openSignedIn('/', {
    userId: 4,
    before: async (control) => {
      // Store 1 with the portal's long menu: 450 products in four sections.
      await control('/merchant/products', { store_id: 1, menu: 'long' });
      // Runs after the long menu is set, so a test's own preparation can build on it or replace
      // it.
      await before?.(control);
    },
  });
  await app.page.getByTestId('merchant-dashboard').waitFor(WAIT);
  return app;
}

/** How often a store's stories were read. */
async function storyReads(storeId: number): Promise<number> {
  const reads = await app!.requests(`/api/merchant/stores/${storeId}/stories`);
  return reads.filter((r) => r.method === 'GET').length;
}

/** The filter of each read of store 1's orders, oldest first: "active" or "all". */
async function orderReads(): Promise<string[]> {
  return (await app!.requests('/api/merchant/stores/1/orders'))
    .filter((r) => r.method === 'GET')
    .map((r) => (r.query.status === 'active' ? 'active' : 'all'));
}

/**
 * Only taps. A test that needs the page itself on screen follows up with visibleTab.
 */
const tab = (page: Page, index: number) => page.getByTestId(`merchant-tab-${index}`).click();
const visibleTab = (page: Page, index: number) =>
  page.getByTestId(`merchant-tab-page-${index}`).waitFor({ state: 'visible', ...WAIT });

test('the dashboard: the title, the badge, the open switch, the counters and the product form', async () => {
  const { page, control } = await openMerchant();
  await page.getByTestId('store-switcher-title').getByText('مطعم بيت الشام').waitFor(WAIT);
  // An exact match, as a badge of 13 would otherwise contain the 3 as well.
  await page.getByTestId('merchant-bell-badge').getByText('3', { exact: true }).waitFor(WAIT);
  await page.getByTestId('merchant-stat-products').getByText('450').waitFor(WAIT);
  await page.getByTestId('merchant-stat-sections').getByText('4').waitFor(WAIT);
  const openState = page.getByTestId('merchant-open-state');
  await openState.getByText('المتجر مفتوح').waitFor(WAIT);

  await control('/delay', { path: '/merchant/stores/:id/open-state', ms: 800 });
  await openState.getByRole('switch').click();
  // The card turns before the back-end has answered.
  await openState.getByText('المتجر مغلق مؤقتاً').waitFor(WAIT);
  // The held answer has to be in before the requests are counted and the next flip is made.
  await app!.settle();
  const patches = (await app!.requests('/api/merchant/stores/1/open-state')).filter(
    (r) => r.method === 'PATCH',
  );
  assert.equal(patches.length, 1);
  assert.deepEqual(patches[0].body, { is_temporarily_closed: true });
  await app!.shot('merchant_dashboard_closed');

  // A refused change: the flip is put back as soon as the answer comes, without a message.
  await control('/delay', { path: '/merchant/stores/:id/open-state', ms: 0 });
  await control('/fail', { path: '/merchant/stores/:id/open-state', status: 422 });
  await openState.getByRole('switch').click();
  await app!.settle();
  const sent = (await app!.requests('/api/merchant/stores/1/open-state')).filter(
    (r) => r.method === 'PATCH',
  );
  // The second tap asks for the store to be open again. It is sent once and refused with 422, so
  // both bodies are on record while the card still says closed.
  assert.deepEqual(
    sent.map((r) => r.body),
    [{ is_temporarily_closed: true }, { is_temporarily_closed: false }],
  );
  await openState.getByText('المتجر مغلق مؤقتاً').waitFor(WAIT);
  // The switch is on while the store is open, so unchecked agrees with the closed label.
  assert.equal(await openState.getByRole('switch').isChecked(), false);
  assert.equal(await page.getByTestId('qeto-notice').count(), 0);

  // The orders page does not exist until it is first chosen. The orders counter then leads to tab
  // 1, whose first read asks for active orders.
  assert.equal(await page.getByTestId('merchant-orders').count(), 0);
  await page.getByTestId('merchant-stat-orders').click();
  await visibleTab(page, 1);
  await page.getByTestId('merchant-orders').getByText('طلبات المتجر').waitFor(WAIT);
  await eventually(async () => (await orderReads()).join() === 'active');

  await tab(page, 0);
  await page.getByRole('button', { name: 'إضافة منتج جديد' }).click();
  const form = page.getByTestId('product-form');
  await form.getByText('منتج جديد').first().waitFor(WAIT);
  await app!.shot('merchant_product_form');
  await form.getByRole('button', { name: 'رجوع' }).click();
  await form.waitFor({ state: 'detached', ...WAIT });
  // Leaving the product form leads back to the dashboard it was opened from, still showing the
  // store as closed.
  await visibleTab(page, 0);
  await openState.getByText('المتجر مغلق مؤقتاً').waitFor(WAIT);
});

test('products come back fresh from another tab; the orders tab tapped again reloads', async () => {
  const { page } = await openMerchant();
  // Each new products tab reads the catalog's first page once.
  const listReads = async () =>
    (await app!.requests('/api/merchant/stores/1/products')).filter(
      (r) => r.method === 'GET' && r.query.page === '1',
    ).length;
  await tab(page, 2);
  await visibleTab(page, 2);
  await eventually(async () => (await listReads()) === 1);
  await tab(page, 0);
  await tab(page, 2);
  await eventually(async () => (await listReads()) === 2);
  // Tapping the products tab while it is already open reads nothing, so the count stays at 2. The
  // orders tab below behaves differently: a second tap there makes a second read.
  await tab(page, 2);
  await app!.settle();
  assert.equal(await listReads(), 2);

  await tab(page, 1);
  await visibleTab(page, 1);
  await eventually(async () => (await orderReads()).length === 1);
  await page.getByTestId('merchant-order-7100').waitFor(WAIT);
  await tab(page, 1);
  await eventually(async () => (await orderReads()).join() === 'active,active');
  await app!.shot('merchant_orders_tab');
});

test('notifications: another store, a cancelled order with all orders, a reminder that stays, an assigned store', async () => {
  const { page, control } = await openMerchant();
  const bell = page.getByTestId('merchant-bell');
  // Finds the commission reminder's text. Its row stands for the whole list: while it is attached,
  // the notifications are open.
  const list = page.getByText('تذكير بالعمولة');

  await bell.click();
  await list.waitFor(WAIT);
  await app!.shot('merchant_notifications');
  // This notification belongs to store 7, a kitchen. Opening it closes the list, switches the
  // store and lands on the bookings, and tab 2 changes its label to the dishes.
  await page.getByText('طلب جديد لمطبخك').click();
  await page.getByTestId('kitchen-bookings-screen').waitFor(WAIT);
  await list.waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('merchant-tab-2').getByText('طبخاتي').waitFor(WAIT);
  // The kitchen's own bookings are read.
  await eventually(async () => (await app!.requests('/api/merchant/stores/7/bookings')).length > 0);

  await tab(page, 0);
  await bell.click();
  await list.waitFor(WAIT);
  await page.getByText('أُلغي طلب').click();
  // The last read decides, since opening the orders may have read the active ones first. These
  // reads are store 1's, so the tap has also switched back from the kitchen.
  await eventually(async () => (await orderReads()).at(-1) === 'all');
  // Both conditions must hold for the same element: the "all" filter is there and is the selected
  // one.
  await page
    .getByTestId('merchant-orders-filter-all')
    .and(page.locator('[aria-selected="true"]'))
    .waitFor(WAIT);
  await page.getByTestId('merchant-tab-2').getByText('المنتجات').waitFor(WAIT);
  await visibleTab(page, 1);

  await tab(page, 0);
  await bell.click();
  // The reminder leads nowhere, so the list must still be open once everything has settled.
  await list.click(WAIT);
  await app!.settle();
  await list.waitFor(WAIT);
  // Several screens may hold a button with this name at the same time; the last in the document is
  // the one pressed.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await list.waitFor({ state: 'detached', ...WAIT });

  // The store is added while the portal is already running. Its id comes from the answer, so that
  // the notification below can point to it.
  const { store_id: assigned } = (await control('/merchant', {
    user_id: 4,
    assign_store: 'فرع المزة',
  })) as { store_id: number };
  await control('/notifications', {
    user_id: 4,
    notification: {
      id: 390,
      title: 'متجر جديد',
      body: 'أُسند إليك متجر',
      event_type: 'merchant_store_assigned',
      store_id: assigned,
      read_at: null,
    },
  });
  await bell.click();
  await page.getByText('متجر جديد').click(WAIT);
  await page.getByTestId('store-switcher-title').getByText('فرع المزة').waitFor(WAIT);
  assert.equal(await page.getByTestId('merchant-loading').count(), 0);
  await visibleTab(page, 0);
  // Two reads of the profile in the whole test. Switching to the kitchen and back may not add to
  // them.
  const profiles = await app!.requests('/api/merchant/me');
  assert.equal(profiles.length, 2);
  await app!.shot('merchant_assigned_store');
});

test('a home kitchen: its own tabs, all fresh, and the dish form ends on the dishes', async () => {
  const { page } = await openMerchant();
  // Store 1's stories tab is opened first on purpose: after the switch to store 7, a tab kept from
  // the old store would show up as a missing read for the new one.
  await tab(page, 3);
  await visibleTab(page, 3);
  await eventually(async () => (await storyReads(1)) > 0);
  await tab(page, 0);
  await page.getByTestId('store-switcher-title').click();
  await page.getByTestId('store-switcher-row-7').click(WAIT);
  await page.getByTestId('merchant-tab-2').getByText('طبخاتي').waitFor(WAIT);
  await tab(page, 1);
  await page.getByTestId('kitchen-bookings-screen').waitFor(WAIT);
  await tab(page, 3);
  await visibleTab(page, 3);
  // The kitchen's stories tab is its own, read afresh for the kitchen.
  await eventually(async () => (await storyReads(7)) > 0);

  await tab(page, 0);
  await page.getByRole('button', { name: 'انشر طبخة جديدة' }).click();
  const form = page.getByTestId('kitchen-dish-form');
  await form.getByText('طبخة جديدة').waitFor(WAIT);
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await form.waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('kitchen-dishes-screen').waitFor(WAIT);
  // The dish form was opened from the dashboard but ends on the dishes, unlike the product form,
  // which returns to the dashboard.
  await visibleTab(page, 2);
  await app!.shot('merchant_kitchen_dishes');
});

test('More: commission, sections, hours, the language row live, and back to customer mode', async () => {
  const offer = async (control: Control, on: boolean) => {
    // Whichever area the delivery point lies in, the picker follows.
    for (const area_id of [undefined, 1, 2, 3, 4]) {
      await control('/settings', { area_id, settings: { languages_enabled: on } });
    }
  };
  // Languages are off from the start, so that the missing row below is a real state and not just a
  // slow one.
  const { page, control } = await openMerchant((c) => offer(c, false));
  await tab(page, 4);
  const more = page.getByTestId('merchant-more');
  await more.waitFor(WAIT);
  await more.getByTestId('merchant-more-commission').waitFor(WAIT);
  await more.getByTestId('merchant-more-sections').getByText('مقبلات، مشاوي، حلويات').waitFor(WAIT);
  await more.getByTestId('merchant-more-hours').getByText('مفتوح كل أيام الأسبوع').waitFor(WAIT);
  assert.equal(await more.getByTestId('merchant-more-language').count(), 0);

  await offer(control, true);
  // The changed setting reaches the open page through this event; the test neither reloads the
  // page nor leaves the tab.
  await control('/trigger', { channel: 'settings', event: 'SettingsUpdated', data: {} });
  await more.getByTestId('merchant-more-language').getByText('العربية').waitFor(WAIT);
  await app!.shot('merchant_more');

  await more.getByRole('button', { name: 'التبديل لوضع العميل' }).click();
  await page.getByTestId('merchant-shell').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('shell-customer').waitFor(WAIT);
});

test("a merchant without a delivery point: the home's address sheet waits for the customer shell", async () => {
  // Opened directly because openMerchant has no way to pass a missing delivery point. It is still
  // stored in app, so the hook and the request checks work as elsewhere.
  app = await openSignedIn('/', { userId: 4, point: null });
  const { page } = app;
  await page.getByTestId('merchant-dashboard').waitFor(WAIT);
  // The home behind the portal has loaded and read the saved addresses by now.
  await eventually(
    async () =>
      (await app!.requests('/api/user/addresses')).filter((r) => r.method === 'GET').length > 0,
  );
  await app.settle();
  // The sheet's absence proves something only because the addresses were read above; before that
  // read it could merely have been early.
  assert.equal(await page.getByTestId('my-addresses-add').count(), 0);
  await tab(page, 4);
  await page
    .getByTestId('merchant-more')
    .getByRole('button', { name: 'التبديل لوضع العميل' })
    .click();
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await page.getByTestId('my-addresses-add').waitFor(WAIT);
  // The count covers the whole test, so coming to the customer shell must use the addresses
  // already read behind the portal.
  const reads = (await app.requests('/api/user/addresses')).filter((r) => r.method === 'GET');
  assert.equal(reads.length, 1, 'the saved addresses are read once');
});

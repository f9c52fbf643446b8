/*
 * Drives the merchant's products tab and its neighbours, the product form, the ready-made
 * template, the quick inventory and the first-run offer, in a real page against a controllable
 * server. A test opens the app through openAs, or through openProducts when it needs store 1 with
 * its catalog loaded, and the harness lands in the shared app variable. Steps then go through test
 * ids on the page, while control seeds data or makes chosen paths slow or failing. Results are
 * checked on both sides: what the page shows, and which requests the harness logged. Since app is
 * shared, a helper such as gets works after one of the openers has run.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type GeoFix, type Harness } from './support/harness';
import { confirmPickedAddress, NEW_STORE_ADDRESS } from './support/location_picker';
import { openSignedIn } from './support/signed_in';

/**
 * Milliseconds, so 20 seconds. It is passed whole, or spread beside a state when a test waits for
 * something to leave the page.
 */
const WAIT = { timeout: 20_000 };
const PRODUCTS = '/api/merchant/stores/1/products';
// A new store's point is taken from here.
const IN_DAMASCUS: GeoFix = { latitude: 33.5138, longitude: 36.2765 };

/**
 * Null between tests. The helpers read it as app!, so they throw if a test calls them before
 * opening the app.
 */
let app: Harness | null = null;

// Runs after failed tests as well, so a broken test does not leave its app open for the next one.
// The ?. covers a test that failed before its app was opened.
afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];
type Control = Harness['control'];

// Added to store 1 before the page opens; they take the ids 20001, 20002 and 20003.
const DAIRY = [
  { name: 'حليب بقر', price: 1.5, store_section_id: 11, section: { id: 11, name: 'مقبلات' } },
  { name: 'لبن عيران', description: 'حليب مخمّر', price: 0.75 },
  { name: 'حليب مجفف', price: null, is_available: false },
];

async function openAs(
  userId: number,
  before?: (control: Control) => Promise<void>,
): Promise<Harness> {
  // Stored before it is returned, so that afterEach can close the app even if the caller fails on
  // its very next step.
  app = await openSignedIn('/', {
    userId,
    geolocation: IN_DAMASCUS,
    before,
  });
  return app;
}

/**
 * Opens the app as user 4 with the long menu and the DAIRY products in store 1. A caller's own
 * before step runs after that seeding, so it can build on those products. It returns once tile
 * 1001 is on screen, which tells the caller that the first products have been drawn.
 */
async function openProducts(before?: (control: Control) => Promise<void>): Promise<Harness> {
  const h = await openAs(4, async (control) => {
    await control('/merchant/products', { store_id: 1, menu: 'long', products: DAIRY });
    await before?.(control);
  });
  await h.page.getByTestId('merchant-dashboard').waitFor(WAIT);
  await h.page.getByTestId('merchant-tab-2').click();
  await h.page.getByTestId('merchant-product-tile-1001').waitFor(WAIT);
  return h;
}

/**
 * Matches by id prefix, so it counts the tiles present at that moment, whichever products they
 * belong to. In selection mode products carry other ids and the count is 0.
 */
const tiles = (page: Page) => page.locator('[data-testid^="merchant-product-tile-"]');
const notice = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').filter({ hasText: text });
/**
 * Reads the log afresh at each call, in the order of the requests; that is why the tests can use a
 * count as a bookmark and .at(-1) as the latest load.
 */
const gets = async () => (await app!.requests(PRODUCTS)).filter((r) => r.method === 'GET');

/**
 * Replaces the search text as a person would: select all, delete, then type key by key. An empty
 * text just leaves the field cleared. It does not wait for the list to follow, so callers wait for
 * the result themselves.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('merchant-products-search');
  await field.click();
  await field.press('Control+A');
  await field.press('Backspace');
  if (text !== '') await field.pressSequentially(text);
}

test('the tab: a local search, section chips, the star at once, an unpriced switch, a refused switch', async () => {
  const { page, control } = await openProducts();
  await app!.settle();
  // Taken after settle, so that loads still running from the opening are not mistaken for requests
  // made by the search.
  const asked = (await gets()).length;
  await search(page, 'حليب');
  // All three added products match, 20002 through its description, since its name lacks the word.
  // The long menu adds no match.
  await eventually(async () => (await tiles(page).count()) === 3);
  for (const id of [20001, 20002, 20003]) {
    await page.getByTestId(`merchant-product-tile-${id}`).waitFor(WAIT);
  }
  await app!.shot('merchant_products_search');
  assert.equal((await gets()).length, asked);

  await search(page, '');
  await page.getByTestId('merchant-products-chip-12').click();
  // Query values are logged as text, hence '12' and not the number.
  await eventually(async () => (await gets()).at(-1)?.query.section_id === '12');
  await page.getByTestId('merchant-product-tile-1002').waitFor(WAIT);
  // A bookmark in the log: the loads after it belong to the "all" chip, and slice(chosen) picks
  // out just those.
  const chosen = (await gets()).length;
  await page.getByTestId('merchant-products-chip-all').click();
  // The whole catalog again: three pages, none of them by section.
  await eventually(async () => (await gets()).length === chosen + 3);
  assert.ok((await gets()).slice(chosen).every((r) => r.query.section_id === undefined));

  // The star flips while its request is still held.
  await control('/delay', { path: `${PRODUCTS}/1002/featured`, ms: 1500 });
  const star = page.getByTestId('merchant-product-star-1002');
  await star.click();
  await eventually(async () => (await star.getAttribute('aria-selected')) === 'true');
  // Lifts the delay so that later calls to this path are not held.
  await control('/delay', { path: `${PRODUCTS}/1002/featured`, ms: 0 });

  await search(page, 'مجفف');
  // Product 20003 has a null price. Turning it on must end in the notice and the open form, with
  // no availability request sent, which the count of 0 below confirms.
  await page.getByTestId('merchant-product-available-20003').click();
  await notice(page, 'اكتب سعر المنتج أولاً، ثم فعّله.').waitFor(WAIT);
  await page.getByTestId('product-form').waitFor(WAIT);
  await app!.shot('merchant_products_unpriced_switch');
  assert.equal((await app!.requests(`${PRODUCTS}/20003/availability`)).length, 0);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByTestId('product-form').waitFor({ state: 'detached', ...WAIT });

  // Set before the tap, so that the switch's own request is the one refused.
  await control('/fail', { path: `${PRODUCTS}/20001/availability`, status: 500 });
  await search(page, 'بقر');
  const onSwitch = page.getByTestId('merchant-product-available-20001').getByRole('switch');
  // The starting state matters: the last check looks for a return to "on", which proves nothing
  // unless the switch was on before the tap.
  assert.equal(await onSwitch.isChecked(), true);
  await page.getByTestId('merchant-product-available-20001').click();
  await eventually(
    async () => (await app!.requests(`${PRODUCTS}/20001/availability`)).length === 1,
  );
  // Waiting for the notice first means the refusal has reached the page before the switch is read
  // again. The switch must then be back on, with one notice and not a stack of them.
  await page.getByTestId('qeto-notice').waitFor(WAIT);
  await eventually(async () => await onSwitch.isChecked());
  assert.equal(await page.getByTestId('qeto-notice').count(), 1);
  await app!.shot('merchant_products_refused_switch');
});

test('selection: the shown ones under a search, two deleted, then the whole catalog while taps do nothing', async () => {
  const { page, control } = await openProducts();
  await page.getByTestId('merchant-products-menu').click();
  await page.getByTestId('merchant-products-menu-select').click();
  await search(page, 'حليب');
  // Entering selection mode swaps the tile ids for select ids, so zero tiles here means the mode
  // is on, not that the search found nothing.
  await eventually(async () => (await tiles(page).count()) === 0);
  await page.getByTestId('merchant-product-select-20003').waitFor(WAIT);
  const toggle = page.getByTestId('merchant-products-select-visible');
  // One control with two labels: it selects the three products shown, and once they are all
  // selected it offers to clear them.
  await toggle.getByText('تحديد المعروض').click();
  await page.getByTestId('merchant-products-selected-count').getByText('3 محدد').waitFor(WAIT);
  await toggle.getByText('إلغاء التحديد').click();
  await page.getByTestId('merchant-products-selected-count').getByText('0 محدد').waitFor(WAIT);
  // Tapped as 20002, then 20001, on purpose: the request body below must list the ids in that same
  // order.
  await page.getByTestId('merchant-product-select-20002').click();
  await page.getByTestId('merchant-product-select-20001').click();
  await page.getByTestId('merchant-products-selected-count').getByText('2 محدد').waitFor(WAIT);
  await page.getByTestId('merchant-products-delete-selected').click();
  await page.getByText('حذف المنتجين المحددين؟').waitFor(WAIT);
  await page.getByTestId('merchant-products-bulk-ok').click();
  await notice(page, 'تم حذف منتجين').waitFor(WAIT);
  const deletes = () => app!.requests(`${PRODUCTS}/bulk-delete`);
  assert.deepEqual(
    (await deletes()).map((r) => r.body),
    [{ product_ids: [20002, 20001] }],
  );

  // The whole catalog goes, whatever the search shows.
  await page.getByTestId('merchant-product-tile-20003').waitFor(WAIT);
  // Added after the first delete has finished, so it holds just the second one, long enough to tap
  // while the page is busy.
  await control('/delay', { path: `${PRODUCTS}/bulk-delete`, ms: 2000 });
  await page.getByTestId('merchant-products-menu').click();
  await page.getByTestId('merchant-products-menu-delete-all').click();
  await page.getByText('حذف كل منتجات المتجر؟').waitFor(WAIT);
  await page.getByTestId('merchant-products-bulk-ok').click();
  await page.getByTestId('merchant-products-deleting').waitFor(WAIT);
  await eventually(async () => (await deletes()).length === 2);
  // While it is held a tap on a star reaches nothing.
  const box = await page.getByTestId('merchant-product-star-20003').boundingBox();
  assert.ok(box);
  // A raw mouse click at the star's centre. A locator click would wait for the star to be free to
  // receive the tap and would fail under a cover; here the tap has to be sent regardless.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await app!.shot('merchant_products_deleting');
  // The figure counts the whole catalog, not the one product the search shows: of the three added,
  // two are already deleted, so 1 remains beside the 450 of the long menu.
  await notice(page, 'تم حذف 451 منتجاً').waitFor(WAIT);
  assert.deepEqual((await deletes()).at(-1)?.body, { all: true });
  assert.equal((await app!.requests(`${PRODUCTS}/20003/featured`)).length, 0);
  await search(page, '');
  await page.getByTestId('merchant-products-empty').getByText('لم تُضف منتجات بعد').waitFor(WAIT);
});

test('a tile opens the form; back reloads the list under the same chip, then the sections', async () => {
  const { page } = await openProducts();
  await page.getByTestId('merchant-products-chip-11').click();
  await eventually(async () => (await gets()).at(-1)?.query.section_id === '11');
  // The added products come last; the search brings this one into view.
  await search(page, 'بقر');
  await page.getByTestId('merchant-product-20001').click();
  await page.getByTestId('product-form').waitFor(WAIT);
  await app!.settle();
  // Marks the log once the form's own loads are over, so the slice below holds what going back has
  // caused.
  const before = (await app!.requests('')).length;
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByTestId('product-form').waitFor({ state: 'detached', ...WAIT });
  // The sections are expected last, so their arrival is the signal that the list request should
  // already be logged. Reading the order earlier could find one of them absent.
  await eventually(async () =>
    (await app!.requests(''))
      .slice(before)
      .some((r) => r.path === '/api/merchant/stores/1/sections'),
  );
  const after = (await app!.requests('')).slice(before).map((r) => r.path);
  const list = after.indexOf(PRODUCTS);
  // indexOf gives -1 for a missing path, and -1 would pass the "comes before" test, hence the
  // separate check that the list is there.
  assert.ok(list >= 0 && list < after.indexOf('/api/merchant/stores/1/sections'));
  assert.equal((await gets()).at(-1)?.query.section_id, '11');
  assert.equal(
    await page.getByTestId('merchant-products-chip-11').getAttribute('aria-selected'),
    'true',
  );
});

test('the template from the tab: five dairy products, a mixed row, one import, the inventory in place of the page', async () => {
  const { page } = await openProducts();
  await page.getByTestId('merchant-products-template').click();
  const line = page.getByTestId('template-section-line-103');
  await line.getByText('5 منتجات · 0 محدد').waitFor(WAIT);
  await page.getByTestId('template-section-header-103').click();
  const all = page.getByTestId('template-section-all-103');
  await all.click();
  // Selecting the whole section takes three of its five products, so the count under the header
  // and the number on the add button are both 3.
  await line.getByText('5 منتجات · 3 محدد').waitFor(WAIT);
  await page.getByTestId('template-product-133').click();
  await eventually(async () => (await all.getAttribute('aria-checked')) === 'mixed');
  await app!.shot('merchant_template_mixed');
  // From the mixed state a tap fills the section again; it does not clear it.
  await all.click();
  await page.getByTestId('template-import-add').getByText('إضافة 3 منتجات').click();
  await notice(page, 'أُضيفت 3 منتجات. سعّر المتوفر لديك وفعّله.').waitFor(WAIT);
  await page.getByTestId('quick-inventory').waitFor(WAIT);
  assert.equal(await page.getByTestId('template-import').count(), 0);
  const imports = await app!.requests('/api/merchant/stores/1/template/import');
  // The order shows the path taken: 132, 133 and 134 were selected, 133 was dropped, and the
  // refill put it at the end, giving 132, 134, 133.
  assert.deepEqual(
    imports.map((r) => r.body),
    [{ product_ids: [132, 134, 133] }],
  );
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByTestId('quick-inventory').waitFor({ state: 'detached', ...WAIT });
  // Back from the inventory leads to the products tab, not to the template page, because the
  // inventory took that page's place.
  await page.getByTestId('merchant-products').waitFor(WAIT);
  await page.getByTestId('merchant-products-search').waitFor(WAIT);
});

/** Adds a store of `category` from the switcher; the first-run page follows. */
async function addStore(page: Page, category: number, name: string): Promise<void> {
  await page.getByTestId('merchant-shell').waitFor(WAIT);
  await page.getByTestId('store-switcher-title').click();
  await page.getByTestId('store-switcher-add').click(WAIT);
  const field = page.getByTestId('merchant-setup-name');
  await field.waitFor(WAIT);
  await page.getByTestId(`category-chip-${category}`).click(WAIT);
  await field.click();
  await field.pressSequentially(name);
  await page.getByTestId('merchant-setup-location').click();
  await confirmPickedAddress(page, NEW_STORE_ADDRESS);
  // The picker covers the setup form, so it must be gone before the finish button is pressed.
  await page.getByTestId('location-picker').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('merchant-setup-finish').click();
  await notice(page, 'أرسلنا متجرك للمراجعة').waitFor(WAIT);
}

test('first run: the offer without a back arrow, an import, and the shell with the inventory over it', async () => {
  const { page } = await openAs(46);
  await addStore(page, 1, 'فرع الميدان');
  const offer = page.getByTestId('template-import');
  await offer.waitFor(WAIT);
  assert.equal(await offer.getByRole('button', { name: 'رجوع' }).count(), 0);
  // Takes whichever section comes first, so the test does not depend on template ids. That section
  // must yield two products, as the add button's label expects.
  await offer.locator('[data-testid^="template-section-header-"]').first().click();
  await offer.locator('[data-testid^="template-section-all-"]').first().click();
  await page.getByTestId('template-import-add').getByText('إضافة منتجين').click();
  await page.getByTestId('quick-inventory').waitFor(WAIT);
  assert.equal(await page.getByTestId('template-import').count(), 0);
  await app!.shot('merchant_first_run_inventory');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByTestId('quick-inventory').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('merchant-shell').waitFor(WAIT);
  assert.equal(await page.getByTestId('template-import').count(), 0);
});

test('first run: an empty template gives the shell at once', async () => {
  const { page } = await openAs(46);
  await addStore(page, 4, 'حلويات الميدان');
  await page.getByTestId('store-switcher-title').getByText('حلويات الميدان').waitFor(WAIT);
  // The new store's id is not known here, so the path is matched by its :id pattern. One request
  // is enough to learn that the template is empty.
  await eventually(
    async () => (await app!.requests('/api/merchant/stores/:id/template')).length === 1,
  );
  await page.getByTestId('merchant-shell').waitFor(WAIT);
  assert.equal(await page.getByTestId('template-import').count(), 0);
});

test('first run: a failing template keeps the offer until "تخطي"', async () => {
  const { page, control } = await openAs(46);
  // Has to be in place before addStore, because the offer loads the template as soon as the store
  // exists.
  await control('/fail', { path: '/merchant/stores/:id/template', status: 500, count: 3 });
  await addStore(page, 1, 'فرع باب توما');
  await page.getByTestId('template-import-error').waitFor(WAIT);
  await app!.shot('merchant_first_run_template_failed');
  await page.getByTestId('template-import-skip').click();
  await page.getByTestId('merchant-shell').waitFor(WAIT);
  await page.getByTestId('store-switcher-title').getByText('فرع باب توما').waitFor(WAIT);
  assert.equal(await page.getByTestId('template-import').count(), 0);
});

test('"منتج جديد" clears the floating bar: a tap from the tab opens the form', async () => {
  const { page } = await openProducts();
  const button = page.getByTestId('merchant-products-new');
  const [own, bar] = await Promise.all([
    button.boundingBox(),
    page.getByTestId('merchant-shell').getByTestId('floating-bottom-nav').boundingBox(),
  ]);
  // boundingBox gives null for an element that is not visible, so this also proves that both are
  // on screen.
  assert.ok(own !== null && bar !== null);
  // y grows downwards. A button at y 600 with height 48 ends at 648 and passes when the bar starts
  // at 648 or lower.
  assert.ok(own.y + own.height <= bar.y, `button ends at ${own.y + own.height}, bar at ${bar.y}`);
  // A plain click: under the bar it would land on the bar and fail.
  await button.click(WAIT);
  await page.getByTestId('product-form').waitFor(WAIT);
});

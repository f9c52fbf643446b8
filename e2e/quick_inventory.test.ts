/*
 * Drives the merchant's quick inventory list, where edits stay in the page until a save sends them
 * to the bulk endpoint in chunks, while a percentage adjustment goes out as a request of its own.
 * openProducts signs in and stops at the products tab: user 4 works on store 1's long menu, user
 * 45 on a store that storeOf45 builds through the `before` callback. From there the tests compare
 * notices and counters on the screen with the recorded request bodies.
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

type Page = Harness['page'];
type Control = Harness['control'];

async function openProducts(
  userId: number,
  before?: (control: Control) => Promise<void>,
): Promise<Harness> {
  app = await openSignedIn('/', {
    userId,
    // The long menu is laid first, so a caller's own step for user 4 would find it in place.
    before: async (control) => {
      // Store 1 with the portal's long menu (products from 1001 in four sections).
      if (userId === 4) await control('/merchant/products', { store_id: 1, menu: 'long' });
      await before?.(control);
    },
  });
  await app.page.getByTestId('merchant-shell').waitFor(WAIT);
  await app.page.getByTestId('merchant-tab-2').click();
  await app.page.getByTestId('merchant-products').waitFor(WAIT);
  return app;
}

/** User 45 gets an approved store (20001) holding `products` (ids from 20002). */
function storeOf45(products: readonly object[]) {
  // Returns a callback instead of acting, because a control function exists only once the app's
  // setup calls it. Products get ids in array order: index i becomes 20002 + i, which the chunk
  // test relies on.
  return async (control: Control) => {
    // The store comes first: its id, taken from this answer, is needed to attach the products.
    const { store_id } = (await control('/merchant', {
      user_id: 45,
      assign_store: 'بقالية الحي',
    })) as { store_id: number };
    await control('/merchant/products', { store_id, products });
  };
}

const notice = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').filter({ hasText: text });

/**
 * Selects and deletes the old value first, so the text replaces it instead of being added. An
 * empty `text` stops after the deletion, which is how a test clears a price.
 */
async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  const field = page.getByTestId(testID);
  await field.click();
  await field.press('Control+A');
  await field.press('Backspace');
  if (text !== '') await field.pressSequentially(text);
}

/**
 * Reads the module's `app`, so call it only after openProducts. It answers the bodies of all saves
 * since the start, one per chunk, not just those of the latest save.
 */
const bulkBodies = async () =>
  (await app!.requests('/api/merchant/stores/:id/products/bulk')).map(
    (r) => r.body as { price_currency: string; items: Record<string, unknown>[] },
  );

test('after an import: the unpriced filter, a price allows the switch, one save in change order, the search kept', async () => {
  const { page } = await openProducts(4);
  await page.getByTestId('merchant-products-template').click();
  await page.getByTestId('template-section-header-103').click();
  await page.getByTestId('template-section-all-103').click();
  await page.getByTestId('template-import-add').click();
  const unpriced = page.getByTestId('inventory-filter-unpriced');
  await unpriced.waitFor(WAIT);
  assert.equal(await unpriced.getAttribute('aria-selected'), 'true');
  // The three dairy products arrive as 20002 (جبنة بيضاء), 20003 (حليب) and 20004 (قشطة).
  await typeInto(page, 'inventory-search', 'جبنة بيضاء');
  await page.getByTestId('inventory-switch-20002').click();
  await notice(page, 'اكتب السعر أولاً، ثم فعّله.').waitFor(WAIT);
  // The refused switch must not count as a change, and without changes there is no save button.
  assert.equal(await page.getByTestId('inventory-save').count(), 0);
  // Zero counts as a price: it lets the switch go on and is sent as `price: 0`, not left out as if
  // empty.
  await typeInto(page, 'inventory-price-20002', '0');
  await page.getByTestId('inventory-switch-20002').click();
  await eventually(async () =>
    page.getByTestId('inventory-switch-20002').getByRole('switch').isChecked(),
  );
  await typeInto(page, 'inventory-search', 'حليب');
  await typeInto(page, 'inventory-price-20003', '2500');
  await typeInto(page, 'inventory-search', 'قشطة');
  // A price typed and then cleared still marks the row as changed, so the save counts three; its
  // item goes out without a `price`.
  await typeInto(page, 'inventory-price-20004', '5');
  await typeInto(page, 'inventory-price-20004', '');
  const save = page.getByTestId('inventory-save');
  await save.getByText('حفظ (3)').waitFor(WAIT);
  await app!.shot('quick_inventory_changed');
  await save.click();
  await notice(page, 'حُفظت 3 منتجات').waitFor(WAIT);
  // The items stand in the order of the edits. 20003 shows that a price alone does not switch a
  // product on, and 20004 that a cleared price is absent rather than null.
  assert.deepEqual(await bulkBodies(), [
    {
      price_currency: 'SYP',
      items: [
        { id: 20002, price: 0, is_available: true },
        { id: 20003, price: 2500, is_available: false },
        { id: 20004, is_available: false },
      ],
    },
  ]);
  await save.waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByTestId('inventory-search').inputValue(), 'قشطة');
  await page.getByTestId('inventory-row-20004').waitFor(WAIT);
});

test('450 switched on: chunks of 200, 200 and 50; a refused second chunk keeps all for the next save', async () => {
  // Each one has a price, so none is held back when all are switched on.
  const priced = Array.from({ length: 450 }, (_, i) => ({
    name: `صنف ${i + 1}`,
    price: 1,
    is_available: false,
  }));
  const { page, control } = await openProducts(45, storeOf45(priced));
  await page.getByTestId('merchant-products-inventory').click();
  await page.getByTestId('inventory-row-20002').waitFor(WAIT);
  await page.getByTestId('inventory-enable-visible').click();
  const save = page.getByTestId('inventory-save');
  await save.getByText('حفظ (450)').waitFor(WAIT);
  // `skip: 1` lets the first chunk through and refuses the second.
  await control('/fail', {
    path: '/merchant/stores/:id/products/bulk',
    skip: 1,
    status: 422,
  });
  await save.click();
  // Exactly two: after the refusal the third chunk of 50 is not sent.
  await eventually(async () => (await bulkBodies()).length === 2);
  await page.getByTestId('qeto-notice').waitFor(WAIT);
  // Still 450, although the first 200 were accepted: a save that breaks off drops none of its
  // changes.
  await save.getByText('حفظ (450)').waitFor(WAIT);
  await app!.shot('quick_inventory_chunk_refused');
  await save.click();
  await notice(page, 'حُفظ 450 منتجاً').waitFor(WAIT);
  const bodies = await bulkBodies();
  // The first two belong to the broken save, the last three to the complete one: 200 + 200 + 50 =
  // 450.
  assert.deepEqual(
    bodies.map((b) => b.items.length),
    [200, 200, 200, 200, 50],
  );
  // Past the broken save's two bodies, each chunk begins 200 products after the one before, so
  // nothing is skipped or sent twice within the save.
  assert.deepEqual(
    bodies.slice(2).map((b) => b.items[0].id),
    [20002, 20202, 20402],
  );
});

test('ten shown with three unpriced: seven switched on, three counted', async () => {
  // `i % 3 === 2` holds for 2, 5 and 8: three products without a price, seven with one.
  const ten = Array.from({ length: 10 }, (_, i) => ({
    name: `صنف ${i + 1}`,
    price: i % 3 === 2 ? null : 1,
    is_available: false,
  }));
  const { page } = await openProducts(45, storeOf45(ten));
  await page.getByTestId('merchant-products-inventory').click();
  await page.getByTestId('inventory-row-20002').waitFor(WAIT);
  await page.getByTestId('inventory-enable-visible').click();
  await notice(page, 'لم تُفعَّل 3 منتجات لأنها بلا سعر.').waitFor(WAIT);
  await page.getByTestId('inventory-save').getByText('حفظ (7)').waitFor(WAIT);
  await page.getByTestId('inventory-filter-enabled').getByText('مفعّل (7)').waitFor(WAIT);
});

test('adjust: nothing for an empty input; a section sends its id; "أخرى" reads and sends the whole store', async () => {
  const { page } = await openProducts(4);
  await page.getByTestId('merchant-products-inventory').click();
  await page.getByTestId('inventory-row-1001').waitFor(WAIT);
  // A function, so that each call reads the requests recorded up to then.
  const adjusts = () => app!.requests('/api/merchant/stores/1/products/adjust-prices');

  await page.getByTestId('inventory-adjust').click();
  await page.getByTestId('inventory-adjust-ok').click();
  await page.getByTestId('qeto-dialog').waitFor({ state: 'detached', ...WAIT });
  assert.equal((await adjusts()).length, 0);

  // The test id carries the position in the row of sections, while the request below carries the
  // section's own id, 11.
  await page.getByTestId('inventory-section-0').click();
  await page.getByTestId('inventory-adjust').click();
  await page.getByText('يطبّق على قسم "مقبلات" فقط.').waitFor(WAIT);
  await typeInto(page, 'qeto-dialog-input', '-5');
  await page.getByTestId('inventory-adjust-ok').click();
  await page
    .getByTestId('qeto-notice')
    .filter({ hasText: /عُدّل سعر \d+ منتج/ })
    .waitFor(WAIT);
  assert.deepEqual(
    (await adjusts()).map((r) => r.body),
    [{ percent: -5, section_id: 11 }],
  );

  // "أخرى" holds the products without a section: the request goes for the whole store.
  await page.getByTestId('inventory-row-1001').waitFor(WAIT);
  // Left unsaved on purpose: the dialog warns of lost edits only when there are some.
  await typeInto(page, 'inventory-price-1001', '3');
  // Groups in the order of their first product: the four sections, then "أخرى".
  await page.getByTestId('inventory-section-4').getByText('أخرى').click();
  await page.getByTestId('inventory-adjust').click();
  await page.getByText('يطبّق على كل منتجات المتجر المسعّرة.').waitFor(WAIT);
  await page.getByText('ستُلغى التعديلات غير المحفوظة في القائمة.').waitFor(WAIT);
  await app!.shot('quick_inventory_adjust_whole_store');
  await typeInto(page, 'qeto-dialog-input', '10');
  await page.getByTestId('inventory-adjust-ok').click();
  await eventually(async () => (await adjusts()).length === 2);
  // No `section_id` at all: the strict comparison would fail on an extra key.
  assert.deepEqual((await adjusts())[1].body, { percent: 10 });
});

/*
 * Fills in the merchant's product form as a user would and checks the writes that follow: the
 * product first, then its option groups. `openMerchant` starts the app with a prepared menu and
 * stores it in `app`, which the tests read for the request log and `afterEach` closes. The three
 * cases cover a run of two new products, a save that fails halfway, and an edit whose option
 * groups never load. Request counts matter as much as the screen, since they show that nothing was
 * sent twice or too early.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Taken from the harness, so the helpers follow whatever page type it exposes.
 */
type Page = Harness['page'];

async function openMerchant(): Promise<Harness> {
  // Assigned before the wait below, so `afterEach` can close the app even if the dashboard never
  // appears.
  app = await openSignedIn('/', {
    userId: 4,
    // The portal's long menu of store 1 (products from 1001, option groups on 1001).
    before: async (control) => {
      await control('/merchant/products', { store_id: 1, menu: 'long' });
    },
  });
  await app.page.getByTestId('merchant-dashboard').waitFor(WAIT);
  return app;
}

/**
 * Replaces the field's content with real key presses, so the form's handling of each keystroke
 * runs as it would for a user.
 */
async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  const field = page.getByTestId(testID);
  await field.click();
  await field.press('Control+A');
  await field.press('Backspace');
  await field.pressSequentially(text);
}

test('a new product: checks on save, lira, a size group, then a second one of the run', async () => {
  const { page } = await openMerchant();
  await page.getByRole('button', { name: 'إضافة منتج جديد' }).click();
  const form = page.getByTestId('product-form');
  await form.waitFor(WAIT);

  // Saving the empty form must show the name and the price errors together, not one per press.
  await page.getByTestId('product-save').click();
  await form.getByText('اكتب اسم المنتج').waitFor(WAIT);
  await form.getByText('أدخل سعراً صحيحاً').waitFor(WAIT);
  await typeInto(page, 'product-name', 'حليب');
  await typeInto(page, 'product-price', '2,5');
  await page.getByTestId('product-save').click();
  await form.getByText('أدخل سعراً صحيحاً').waitFor(WAIT);
  await typeInto(page, 'product-price', '12');
  // Equal to the price on purpose: the sale price must be strictly lower, so 12 against 12 is
  // refused and 10 passes.
  await typeInto(page, 'product-sale-price', '12');
  await page.getByTestId('product-save').click();
  await form.getByText('يجب أن يكون سعر الخصم أقل من السعر الأصلي').waitFor(WAIT);
  await typeInto(page, 'product-sale-price', '10');
  await page.getByTestId('product-section-12').click();
  await page.getByTestId('product-unit').click();
  await page.getByTestId('unit-kg').click(WAIT);
  await page.getByTestId('product-currency-SYP').click();

  await page.getByTestId('product-options').click();
  const editor = page.getByTestId('option-groups-editor');
  await editor.waitFor(WAIT);
  await page.getByTestId('preset-size').click();
  await editor.getByText('كيلو', { exact: false }).waitFor(WAIT);
  await app!.shot('product_form_options');
  await page.getByTestId('option-groups-done').click();
  await editor.waitFor({ state: 'detached', ...WAIT });
  await page
    .getByTestId('product-options-subtitle')
    .getByText('مجموعة واحدة · خياران')
    .waitFor(WAIT);
  // Closing the editor keeps the groups in the form and writes nothing. The log also holds other
  // methods on this path, hence the filter.
  assert.equal(
    (await app!.requests('/api/merchant/stores/1/products')).filter((r) => r.method === 'POST')
      .length,
    0,
  );

  await page.getByTestId('product-save-another').click();
  await page.getByTestId('qeto-notice').filter({ hasText: 'تم حفظ "حليب"' }).waitFor(WAIT);
  await app!.settle();
  const posts = (await app!.requests('/api/merchant/stores/1/products')).filter(
    (r) => r.method === 'POST',
  );
  // The refused saves above sent nothing; this is the first product to reach the server.
  assert.equal(posts.length, 1);
  assert.deepEqual(
    {
      currency: (posts[0].body as { price_currency: string }).price_currency,
      unit: (posts[0].body as { unit: string }).unit,
      section: (posts[0].body as { store_section_id: number }).store_section_id,
    },
    { currency: 'SYP', unit: 'kg', section: 12 },
  );
  // Saving with "another" empties the name but keeps the option groups, section, unit and currency
  // for the next product.
  assert.equal(await page.getByTestId('product-name').inputValue(), '');
  await page
    .getByTestId('product-options-subtitle')
    .getByText('مجموعة واحدة · خياران')
    .waitFor(WAIT);
  await app!.shot('product_form_reset');

  await typeInto(page, 'product-name', 'لبن');
  await typeInto(page, 'product-price', '8');
  await page.getByTestId('product-save').click();
  // The plain save closes the form, whereas the one before left it open for the next product.
  await form.waitFor({ state: 'detached', ...WAIT });
  await app!.settle();
  const all = (await app!.requests('/api/merchant/stores/1/products')).filter(
    (r) => r.method === 'POST',
  );
  assert.equal(all.length, 2);
  // The second product of the run keeps the section, unit and currency of the first.
  assert.deepEqual(
    [all[1].body].map((b) => {
      const body = b as { price_currency: string; unit: string; store_section_id: number };
      return [body.price_currency, body.unit, body.store_section_id];
    }),
    [['SYP', 'kg', 12]],
  );
  // Asked for by route pattern, which covers both new products without knowing the ids they were
  // given.
  const groupPuts = (
    await app!.requests('/api/merchant/stores/1/products/:productId/option-groups')
  ).filter((r) => r.method === 'PUT');
  assert.equal(groupPuts.length, 2);
  for (const put of groupPuts) {
    const groups = (put.body as { groups: { id?: number; name: string }[] }).groups;
    // The groups carried over to the second product must go without an id, as new ones. An id here
    // would tie them to the groups of the first product.
    assert.deepEqual(
      groups.map((g) => [g.id, g.name]),
      [[undefined, 'الحجم']],
    );
  }
});

test('a failing groups save leaves the page on the new product; the next press edits it', async () => {
  const { page, control } = await openMerchant();
  await page.getByRole('button', { name: 'إضافة منتج جديد' }).click();
  const form = page.getByTestId('product-form');
  await form.waitFor(WAIT);
  await typeInto(page, 'product-name', 'شاورما');
  await typeInto(page, 'product-price', '3');
  await page.getByTestId('product-options').click();
  await page.getByTestId('preset-size').click(WAIT);
  await page.getByTestId('option-groups-done').click();
  await page
    .getByTestId('product-options-subtitle')
    .getByText('مجموعة واحدة · خياران')
    .waitFor(WAIT);
  // Hits only the option groups, so the product itself is created first. No count is given, and
  // the failure is spent on one save: the second press gets through.
  await control('/fail', {
    path: '/merchant/stores/1/products/:productId/option-groups',
    method: 'PUT',
    status: 422,
  });
  await page.getByTestId('product-save').click();
  await page
    .getByTestId('qeto-notice')
    .filter({ hasText: 'حُفظ المنتج، لكن تعذّر حفظ الخيارات' })
    .waitFor(WAIT);
  await form.getByText('تعديل المنتج').first().waitFor(WAIT);
  // The form has turned into an edit of the product just created, and saving another is not
  // offered there.
  assert.equal(await page.getByTestId('product-save-another').count(), 0);
  await app!.shot('product_form_partly_saved');
  await page.getByTestId('product-save').click();
  await form.waitFor({ state: 'detached', ...WAIT });
  await app!.settle();
  const posts = (await app!.requests('/api/merchant/stores/1/products')).filter(
    (r) => r.method === 'POST',
  );
  // Still one after two presses. A second POST would leave the merchant with the same product
  // twice.
  assert.equal(posts.length, 1);
  const edits = (await app!.requests('/api/merchant/stores/1/products/:productId')).filter(
    (r) => r.method === 'PUT',
  );
  assert.equal(edits.length, 1);
  const groupPuts = (
    await app!.requests('/api/merchant/stores/1/products/:productId/option-groups')
  ).filter((r) => r.method === 'PUT');
  // The failed attempt and its repeat: the second press sends the groups again along with the
  // edit.
  assert.equal(groupPuts.length, 2);
});

test('an edit from the products list: prices with a fraction; groups that fail to load are not sent', async () => {
  const { page, control } = await openMerchant();
  // Set before the product is opened, and for five reads, so that repeated attempts to load the
  // groups fail as well.
  await control('/fail', {
    path: '/merchant/stores/1/products/1001/option-groups',
    method: 'GET',
    status: 500,
    count: 5,
  });
  await page.getByTestId('merchant-tab-2').click();
  await page.getByTestId('merchant-product-1001').click(WAIT);
  const form = page.getByTestId('product-form');
  await form.waitFor(WAIT);
  assert.equal(await page.getByTestId('product-price').inputValue(), '1.0');
  await page.getByTestId('product-suggestions-subtitle').getByText('منتجان مقترحان').waitFor(WAIT);
  await page.getByTestId('product-options-subtitle').getByText('جارٍ التحميل...').waitFor(WAIT);
  // While the groups are not loaded, the press must open nothing; an empty editor would look like
  // a product without options.
  await page.getByTestId('product-options').click();
  await app!.settle();
  assert.equal(await page.getByTestId('option-groups-editor').count(), 0);
  await page.getByTestId('product-save').click();
  await form.waitFor({ state: 'detached', ...WAIT });
  await app!.settle();
  // Counts any method but GET. The form never learned the stored groups, so whatever it sent could
  // overwrite them with an incomplete list.
  const groupWrites = (
    await app!.requests('/api/merchant/stores/1/products/1001/option-groups')
  ).filter((r) => r.method !== 'GET');
  assert.equal(groupWrites.length, 0);
  const edits = (await app!.requests('/api/merchant/stores/1/products/1001')).filter(
    (r) => r.method === 'PUT',
  );
  // The product's own fields are still saved; missing groups do not block the edit.
  assert.equal(edits.length, 1);
});

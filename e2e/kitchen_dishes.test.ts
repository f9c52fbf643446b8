/*
 * Exercises the kitchen's dish tab in a browser: the stock shown on each tile, the availability
 * switch, restocking, and the form for new and edited dishes. openDishes signs in and waits for
 * the seeded tiles, and the tests then act through test ids and read the server's record to see
 * what was sent. The helper that lists writes uses the shared harness, so it works only after
 * openDishes has run. Server answers are delayed or failed on purpose to separate what the app
 * shows at once from what it shows after the reply.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';
import { retype } from './support/typing';

const WAIT = { timeout: 20_000 };
const KITCHEN = 47;
const PRODUCTS = '/api/merchant/stores/10/products';

let app: Harness | null = null;

// Runs after failed tests too, so a browser left open by one test does not reach the next.
afterEach(async () => {
  await app?.close();
  app = null;
});

/** The kitchen's merchant account on its "طبخاتي" tab, the seeded dishes drawn. */
async function openDishes(): Promise<Harness> {
  app = await openSignedIn('/', {
    userId: KITCHEN,
  });
  const { page } = app;
  await page.getByTestId('merchant-dashboard').waitFor(WAIT);
  await page.getByTestId('merchant-tab-2').click();
  // Once this tile is drawn the list has been answered, so callers can look at the dishes at once.
  await page.getByTestId('dish-tile-1504').waitFor(WAIT);
  return app;
}

const stock = (page: Page, id: number) => page.getByTestId(`dish-stock-${id}`);
const noticed = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').getByText(text, { exact: true }).waitFor(WAIT);

/**
 * Takes in every method except GET, so a check for "nothing sent" also catches a write under an
 * unexpected verb.
 */
const writes = async (path: string) =>
  (await app!.requests(path)).filter((r) => r.method !== 'GET');

/**
 * The shape in which the server records a multipart request. Fields are ordered pairs and not a
 * map, which lets the tests check their order and which one comes last.
 */
interface Form {
  readonly fields: [string, string][];
  readonly files: { field: string; filename: string; type: string }[];
}

/**
 * The cast checks nothing, so this is for multipart requests only; the tests read JSON requests
 * through body.
 */
const formOf = (request: unknown) => (request as { form: Form }).form;

/** A photo from the gallery into the open dish form. */
async function pickPhoto(page: Page): Promise<void> {
  const form = page.getByTestId('kitchen-dish-form');
  // The wait is registered before the clicks that open the chooser, since the event would be
  // missed if it came first. It is awaited only when the file is ready.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('dish-photo-box').click();
  await page.getByTestId('dish-photo-gallery').click();
  // A real 800 by 600 PNG is drawn on the spot, so the app gets an image it can decode and the
  // tests need no picture file.
  const photo = await sharp({
    create: { width: 800, height: 600, channels: 3, background: '#c0703a' },
  })
    .png()
    .toBuffer();
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: photo });
  // Saving before this would race the app's handling of the file, so callers get control back only
  // when the picked photo shows.
  await form.getByTestId('dish-photo-picked').waitFor(WAIT);
}

test('the tab: plates in green with a switch, sold out, no count, switched off; a dish published again', async () => {
  const current = await openDishes();
  const { page } = current;
  await stock(page, 1501).getByText('جاهز 3 صحون').waitFor(WAIT);
  // The browser reports the computed colour in rgb form, whatever notation the style was written
  // in.
  const green = await stock(page, 1501).evaluate((el) => getComputedStyle(el).color);
  assert.equal(green, 'rgb(16, 185, 129)');
  await page.getByTestId('dish-switch-1501').waitFor(WAIT);
  await stock(page, 1502).getByText('نفدت').waitFor(WAIT);
  await page.getByTestId('dish-restock-1502').getByText('انشرها من جديد').waitFor(WAIT);
  await stock(page, 1503).getByText('بلا عدد محدد').waitFor(WAIT);
  await stock(page, 1504).getByText('موقوفة').waitFor(WAIT);
  await current.shot('kitchen_dishes_tab');

  await page.getByTestId('dish-restock-1502').click();
  await page.getByText('انشر مقلوبة باذنجان من جديد').waitFor(WAIT);
  // The sheet is first opened and cancelled, to show that looking at it writes nothing.
  await page.getByTestId('restock-cancel').click();
  await page.getByTestId('restock-cancel').waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(await writes(`${PRODUCTS}/1502/stock`), []);

  await page.getByTestId('dish-restock-1502').click();
  await page.getByTestId('restock-value').getByText('5', { exact: true }).waitFor(WAIT);
  // Four clicks take the value from 5 to 1. Each new number is awaited before the next click, so
  // no click is lost, and at 1 the minus button must be disabled.
  for (let n = 5; n > 1; n -= 1) {
    await page.getByTestId('restock-minus').click();
    await page
      .getByTestId('restock-value')
      .getByText(String(n - 1), { exact: true })
      .waitFor(WAIT);
  }
  assert.equal(await page.getByTestId('restock-minus').isDisabled(), true);
  await page.getByTestId('restock-publish').click();
  // For one plate the text uses the singular wording, not a digit, both in the notice and on the
  // tile.
  await noticed(page, 'نُشرت مقلوبة باذنجان من جديد: صحن واحد');
  await stock(page, 1502).getByText('جاهز صحن واحد').waitFor(WAIT);
  const patches = await writes(`${PRODUCTS}/1502/stock`);
  assert.deepEqual(
    patches.map((r) => [r.method, r.body]),
    [['PATCH', { stock_quantity: 1 }]],
  );
});

test('a switch off shows "موقوفة" at once; its failure turns it back on with the red bar', async () => {
  const current = await openDishes();
  const { page } = current;
  // Held answer: the tile has already turned before the server speaks.
  await current.control('/delay', { path: `${PRODUCTS}/1503/availability`, ms: 1500 });
  await page.getByTestId('dish-switch-1503').click();
  await stock(page, 1503).getByText('موقوفة').waitFor(WAIT);
  await page.getByTestId('dish-restock-1503').waitFor(WAIT);
  // The answer is still held, so the tile's change is the app's own and no notice has appeared
  // yet.
  assert.equal(await page.getByTestId('qeto-notice').count(), 0);

  // A different dish is used here, so the held answer for 1503 cannot disturb this check.
  await current.control('/fail', { path: `${PRODUCTS}/1501/availability`, status: 500 });
  await page.getByTestId('dish-switch-1501').click();
  const bar = page.getByTestId('qeto-notice');
  await bar.waitFor(WAIT);
  assert.equal(
    await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(239, 68, 68)',
  );
  await stock(page, 1501).getByText('جاهز 3 صحون').waitFor(WAIT);
  await page.getByTestId('dish-switch-1501').waitFor(WAIT);
  const patches = await writes(`${PRODUCTS}/1501/availability`);
  // One body with false and nothing after it: the switch returns to on within the app, without a
  // second request to undo the first.
  assert.deepEqual(
    patches.map((r) => r.body),
    [{ is_available: false }],
  );
});

test('a new dish: the checks, then photo, name, type, pounds, 12.5 and 6 plates in one multipart POST', async () => {
  const current = await openDishes();
  const { page } = current;
  await page.getByTestId('kitchen-dishes-new').click();
  const form = page.getByTestId('kitchen-dish-form');
  await form.waitFor(WAIT);
  // An empty form must name both missing values and send nothing, which the count of writes
  // confirms.
  await form.getByTestId('dish-save').click();
  await form.getByText('اكتب اسم الطبخة').waitFor(WAIT);
  await form.getByText('اكتب السعر').waitFor(WAIT);
  assert.equal((await writes(PRODUCTS)).length, 0);

  await pickPhoto(page);
  await retype(page, 'dish-name', 'شيش برك');
  await form.getByText('شاورما').click();
  await form.getByText('ليرة سورية').click();
  await retype(page, 'dish-price', '12.5');
  // One press gives 6, so a new dish starts at 5 plates.
  await form.getByTestId('stock-plus').click();
  await form.getByTestId('stock-value').getByText('6', { exact: true }).waitFor(WAIT);
  await current.shot('kitchen_dish_form_new');
  await form.getByTestId('dish-save').click();
  await noticed(page, 'نُشرت شيش برك للعملاء');
  await form.waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('kitchen-dishes-list').getByText('شيش برك', { exact: true }).waitFor(WAIT);
  const posts = await writes(PRODUCTS);
  assert.equal(posts.length, 1);
  assert.match(String(posts[0].headers['content-type']), /^multipart\/form-data/);
  const sent = formOf(posts[0]);
  // The whole list is compared, so the order counts and an extra field fails the test. Multipart
  // carries text only, hence '1' and '6', and the price goes out as typed. Unit and is_available
  // were not touched here, so they are what the form fills in itself.
  assert.deepEqual(sent.fields, [
    ['name', 'شيش برك'],
    ['category_id', '6'],
    ['price', '12.5'],
    ['price_currency', 'SYP'],
    ['unit', 'portion'],
    ['is_available', '1'],
    ['stock_quantity', '6'],
  ]);
  assert.deepEqual(
    sent.files.map((f) => f.field),
    ['image'],
  );
});

test('an edit: USD and "5.0" shown, a PUT of JSON; with a photo a POST as PUT; back still reloads', async () => {
  const current = await openDishes();
  const { page } = current;
  await page.getByTestId('dish-tile-1502').click();
  const form = page.getByTestId('kitchen-dish-form');
  await form.getByText('تعديل الطبخة').waitFor(WAIT);
  assert.equal(await form.getByTestId('dish-price').inputValue(), '5.0');
  // Saved without a change, the form must still send the currency it loaded, USD.
  await form.getByTestId('dish-save').click();
  await noticed(page, 'حُفظت مقلوبة باذنجان');
  const puts = await writes(`${PRODUCTS}/1502`);
  assert.deepEqual(
    puts.map((r) => [r.method, (r.body as { price_currency: string }).price_currency]),
    [['PUT', 'USD']],
  );
  assert.match(String(puts[0].headers['content-type']), /^application\/json/);

  // With a new photo the edit goes as a form POST that names itself a PUT.
  await form.waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('dish-tile-1503').click();
  await form.getByText('تعديل الطبخة').waitFor(WAIT);
  await pickPhoto(page);
  await form.getByTestId('dish-save').click();
  await noticed(page, 'حُفظت مكدوس');
  const edits = await writes(`${PRODUCTS}/1503`);
  assert.deepEqual(
    edits.map((r) => r.method),
    ['POST'],
  );
  const sent = formOf(edits[0]);
  assert.deepEqual(sent.fields.at(-1), ['_method', 'PUT']);
  // Dish 1503 has no set count. A form field cannot hold null, so the missing count goes out as an
  // empty string and not as 0 or a left-out field.
  assert.deepEqual(
    sent.fields.find(([key]) => key === 'stock_quantity'),
    ['stock_quantity', ''],
  );
  assert.deepEqual(
    sent.files.map((f) => f.field),
    ['image'],
  );

  const gets = async () => (await current.requests(PRODUCTS)).filter((r) => r.method === 'GET');
  await current.settle();
  // Counted after settling, so the reload that followed the last save is already included. Opening
  // a dish and going back without saving must add exactly one read.
  const before = (await gets()).length;
  await page.getByTestId('dish-tile-1501').click();
  await form.getByText('تعديل الطبخة').waitFor(WAIT);
  await page.getByLabel('رجوع').last().click();
  await form.waitFor({ state: 'detached', ...WAIT });
  await eventually(async () => (await gets()).length === before + 1);
});

test('a switched-off dish, edited and saved, stays off after the reload', async () => {
  const current = await openDishes();
  const { page } = current;
  await stock(page, 1504).getByText('موقوفة').waitFor(WAIT);
  await page.getByTestId('dish-tile-1504').click();
  const form = page.getByTestId('kitchen-dish-form');
  await form.getByText('تعديل الطبخة').waitFor(WAIT);
  await retype(page, 'dish-name', 'يبرق ورق عنب');
  await form.getByTestId('dish-save').click();
  await noticed(page, 'حُفظت يبرق ورق عنب');
  await form.waitFor({ state: 'detached', ...WAIT });
  const puts = await writes(`${PRODUCTS}/1504`);
  // The JSON edit sends the number 0, so saving a new name does not switch the dish on again. The
  // multipart form sends the same field as text.
  assert.deepEqual(
    puts.map((r) => [r.method, (r.body as { is_available: number }).is_available]),
    [['PUT', 0]],
  );
  // The list comes back from the server: the dish is still switched off there.
  const tile = page.getByTestId('dish-tile-1504');
  // The new name is awaited first, because "موقوفة" was on the tile before the edit and would
  // prove nothing by itself.
  await tile.getByText('يبرق ورق عنب', { exact: true }).waitFor(WAIT);
  await stock(page, 1504).getByText('موقوفة').waitFor(WAIT);
  await page.getByTestId('dish-restock-1504').waitFor(WAIT);
  // A dish that is off offers the button to publish it again in place of the switch, so both are
  // checked.
  assert.equal(await page.getByTestId('dish-switch-1504').count(), 0);
  await current.shot('kitchen_dish_switched_off_saved');
});

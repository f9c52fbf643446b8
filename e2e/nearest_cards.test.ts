/*
 * Walks the customer's home rows of nearest products, from card to sheet to cart, and in one test
 * on to the order sent. `openHome` turns the multi-stop setting off first. The tests act on the
 * cards and then read the result from two places: the page itself, and the cart draft that
 * `draftLines` takes from localStorage. Drafts and cards change some time after a press, so such
 * checks are polled, and a sheet is waited out before the next step.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import sharp from 'sharp';

import { eventually, steady, type Harness } from './support/harness';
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

async function openHome(): Promise<Harness> {
  app = await openSignedIn('/', {
    before: async (control) => {
      // The nearest cart on its own: with the basket on, its bar is the basket's.
      for (const area of [undefined, 1, 2, 3]) {
        // Sent once without an area id and once for each of areas 1 to 3.
        await control('/settings', { area_id: area, settings: { multi_stop_enabled: false } });
      }
    },
  });
  await app.page.getByTestId('home-page').first().waitFor(WAIT);
  return app;
}

/** The one on view: pages below the top one stay mounted. */
function shown(page: Page, testId: string) {
  // Without the visibility filter the locator could match the same test id on a covered page, and
  // Playwright refuses to act on several matches.
  return page.locator(`[data-testid="${testId}"] >> visible=true`);
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = shown(page, testId);
  await field.click();
  // Keys are sent one by one and add to what the field already holds; nothing is cleared first.
  await field.pressSequentially(text, { delay: 20 });
}

/** The nearest cart's lines as the app keeps them for user 1. */
async function draftLines(page: Page): Promise<Record<string, unknown>[]> {
  const raw = await page.evaluate(`localStorage.getItem('qeto_cart_drafts_v1_1')`);
  // No stored draft reads as an empty cart, the same as a draft without a `nearest` part or
  // without lines.
  if (typeof raw !== 'string') return [];
  // The `s:` prefix has to come off before the rest can be parsed as JSON.
  const drafts = JSON.parse(raw.replace(/^s:/, '')) as Record<string, { data?: { lines?: [] } }>;
  return drafts.nearest?.data?.lines ?? [];
}

async function linesCount(page: Page, count: number): Promise<void> {
  // Waits for the exact number of lines, not of pieces: one line with quantity 2 counts as 1.
  await eventually(async () => (await draftLines(page)).length === count);
}

async function openTab(page: Page, slug: string): Promise<void> {
  await page.getByTestId(`home-tab-${slug}`).click(WAIT);
}

/**
 * Adds one piece of product 2004, with `pick` making the choice while the sheet is open. The wait
 * at the end matters because the next call presses the card again, which the old sheet would
 * cover.
 */
async function brandSheetAdd(page: Page, pick: () => Promise<void>): Promise<void> {
  await page.getByTestId('nearest-card-2004-plus').click();
  await steady(page.getByTestId('nearest-brand-sheet'));
  await pick();
  await page.getByTestId('nearest-brand-add').click();
  await page.getByTestId('nearest-brand-sheet').waitFor({ state: 'detached', ...WAIT });
}

test('home rows: cards then the written-in card; a plain product steps up and down', async () => {
  const harness = await openHome();
  const { page } = harness;
  await openTab(page, 'supermarkets');
  const row = page.getByTestId('nearest-row-groceries');
  await row.waitFor(WAIT);
  const cells = row.locator(
    '[data-testid^="nearest-card-"][role="button"], [data-testid="custom-item-card"]',
  );
  // `count` does not wait, so it is polled until the row has at least two cells.
  await eventually(async () => (await cells.count()) >= 2);
  // Matches of a selector list come in document order, not in the order of its parts, so `last()`
  // really is the end of the row.
  assert.equal(await cells.last().getAttribute('data-testid'), 'custom-item-card');
  await harness.shot('nearest_row_groceries');

  await page.getByTestId('nearest-card-2003-plus').click();
  // Each step is waited for before the next press: 1, 2, 1, then no pill at all.
  await page.getByTestId('nearest-card-2003-quantity').filter({ hasText: '1' }).waitFor(WAIT);
  await page.getByTestId('nearest-card-2003-plus').click();
  await page.getByTestId('nearest-card-2003-quantity').filter({ hasText: '2' }).waitFor(WAIT);
  await page.getByTestId('nearest-card-2003-minus').click();
  await page.getByTestId('nearest-card-2003-quantity').filter({ hasText: '1' }).waitFor(WAIT);
  await page.getByTestId('nearest-card-2003-minus').click();
  await page.getByTestId('nearest-card-2003-pill').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('nearest-card-2003-plus').waitFor(WAIT);
  // At zero the line itself has to leave the draft, not stay with quantity 0.
  await linesCount(page, 0);

  // The written-in card: a blank name is not taken; the same name twice is one line of 2.
  for (const round of [1, 2]) {
    await row.getByTestId('custom-item-card').click();
    await steady(page.getByTestId('custom-item-sheet'));
    if (round === 1) {
      await typeInto(page, 'custom-item-name', '   ');
      await page.getByTestId('custom-item-add').click();
      // Gives a wrongly accepted name time to close the sheet; only then does a sheet still
      // present prove the refusal.
      await harness.settle();
      assert.equal(await page.getByTestId('custom-item-sheet').count(), 1);
      // The three spaces are removed by hand, since `typeInto` would write the name after them.
      await shown(page, 'custom-item-name').press('Control+A');
      await shown(page, 'custom-item-name').press('Backspace');
    }
    await typeInto(page, 'custom-item-name', 'نعناع');
    await typeInto(page, 'custom-item-details', 'ربطتين');
    await page.getByTestId('custom-item-add').click();
    await page.getByTestId('custom-item-sheet').waitFor({ state: 'detached', ...WAIT });
  }
  // Both rounds add the same name and details, so 1 and 1 become one line of 2, with the details
  // kept as its note.
  await eventually(async () => {
    const lines = await draftLines(page);
    const item = lines[0]?.item as { quantity?: number; note?: string } | undefined;
    return lines.length === 1 && item?.quantity === 2 && item.note === 'ربطتين';
  });

  await openTab(page, 'produce');
  const empty = page.getByTestId('nearest-row-nearest-vegetables');
  await empty.waitFor(WAIT);
  // This row has no catalogue cards, yet the written-in card must still be there.
  assert.equal(await empty.locator('[data-testid^="nearest-card-"]').count(), 0);
  assert.equal(await empty.getByTestId('custom-item-card').count(), 1);
});

test('brands: any, listed with a size, typed and trimmed; the sheet and the order carry them', async () => {
  const harness = await openHome();
  const { page } = harness;
  await openTab(page, 'supermarkets');
  await page.getByTestId('nearest-row-groceries').waitFor(WAIT);
  // Choice -1 stands for any brand: the order below carries neither brand nor size for it.
  await brandSheetAdd(page, () => page.getByTestId('nearest-brand-choice--1').click());
  await linesCount(page, 1);
  await brandSheetAdd(page, async () => {
    await page.getByTestId('nearest-brand-choice-31').click();
    await page.getByTestId('nearest-brand-size-0').click();
  });
  await linesCount(page, 2);
  // Choice -2 opens the typed fields. The spaces around both texts are there to be trimmed, as the
  // checkout text and the sent order show.
  await brandSheetAdd(page, async () => {
    await page.getByTestId('nearest-brand-choice--2').click();
    await typeInto(page, 'nearest-brand-typed-name', ' المراعي ');
    await typeInto(page, 'nearest-brand-typed-size', ' 1 لتر ');
    await harness.shot('nearest_brand_typed');
  });
  await linesCount(page, 3);
  // The card adds up its three lines, one for each brand choice, and offers no minus while it
  // does.
  await page.getByTestId('nearest-card-2004-quantity').filter({ hasText: '3' }).waitFor(WAIT);
  assert.equal(await page.getByTestId('nearest-card-2004-minus').count(), 0);

  // The two brands without ids: the second is sent by its own name.
  await page.getByTestId('nearest-card-2006-plus').click();
  await steady(page.getByTestId('nearest-brand-sheet'));
  // Both brands of 2006 share the test id ending in 0, so only the position tells them apart;
  // `nth(1)` is the second.
  await page.getByTestId('nearest-brand-choice-0').nth(1).click();
  await page.getByTestId('nearest-brand-add').click();
  await linesCount(page, 4);

  await shown(page, 'nearest-cart-bar').click();
  await steady(page.getByTestId('nearest-checkout-sheet'));
  await page
    .getByTestId('nearest-checkout-sheet')
    .getByText('المراعي، 1 لتر')
    .first()
    .waitFor(WAIT);
  await harness.shot('nearest_checkout_brands');
  await page.getByTestId('nearest-send').click();
  // The bidding room shows that the order went through, so the requests are read after it.
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  const posts = (await harness.requests('/api/orders')).filter((r) => r.method === 'POST');
  assert.equal(posts.length, 1);
  const items = (posts[0].body as { items: Record<string, unknown>[] }).items;
  // Items come in the order they were added. A listed brand goes by id alone (31), a typed one or
  // one without an id by name alone. A field left out of the request reads as undefined here.
  assert.deepEqual(
    items.map((i) => [i.catalog_product_id, i.brand_id, i.brand_name, i.size]),
    [
      [2004, undefined, undefined, undefined],
      [2004, 31, undefined, '1 لتر'],
      [2004, undefined, 'المراعي', '1 لتر'],
      [2006, undefined, 'جبلي', undefined],
    ],
  );
});

test('a weighed product with brands, a product with options, and the row’s prescription card', async () => {
  const harness = await openHome();
  const { page } = harness;
  await openTab(page, 'produce');
  await page.getByTestId('nearest-row-vegetables').waitFor(WAIT);
  await page.getByTestId('nearest-card-3060-plus').click();
  await steady(page.getByTestId('nearest-brand-sheet'));
  const amount = page.getByTestId('nearest-brand-quantity');
  // The amount starts at 0.5, and one press of minus takes it to 0.25, which is the lowest.
  assert.equal(await amount.textContent(), '0.5 كيلو');
  await page.getByTestId('nearest-brand-minus').click();
  await amount.filter({ hasText: '0.25 كيلو' }).waitFor(WAIT);
  // `force` skips Playwright's check that the button can be pressed; a disabled one would
  // otherwise hold the click until it timed out. The amount must not move.
  await page.getByTestId('nearest-brand-minus').click({ force: true });
  await harness.settle();
  assert.equal(await amount.textContent(), '0.25 كيلو');
  // A plain click aims at the barrier's middle, where the sheet may lie, so a point near the
  // corner is given.
  await page.getByTestId('qeto-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('nearest-brand-sheet').waitFor({ state: 'detached', ...WAIT });

  await openTab(page, 'supermarkets');
  await page.getByTestId('nearest-row-groceries').waitFor(WAIT);
  // Dismissed, the options sheet adds nothing.
  await page.getByTestId('nearest-card-2005-plus').click();
  await steady(page.getByTestId('product-options-sheet'));
  await page
    .getByTestId('product-options-sheet')
    .getByText('السعر عند الشراء')
    .first()
    .waitFor(WAIT);
  await harness.shot('nearest_options_sheet');
  await page.getByTestId('qeto-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('product-options-sheet').waitFor({ state: 'detached', ...WAIT });
  // The draft is still empty, so neither this sheet nor the brand sheet dismissed earlier left a
  // line behind.
  assert.equal((await draftLines(page)).length, 0);
  await page.getByTestId('nearest-card-2005-plus').click();
  await steady(page.getByTestId('product-options-sheet'));
  await page.getByText('عكاوي').click();
  await page.getByTestId('options-add').click();
  await eventually(async () => {
    const [line] = await draftLines(page);
    // The whole item is searched as text, so the check does not depend on which field holds 412.
    return JSON.stringify(line?.item ?? {}).includes('412');
  });

  // With a photo in the cart the pharmacy row still asks for one.
  await openTab(page, 'pharmacies');
  // The listener is set up before the presses and awaited only afterwards; started later, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('nearest-row-nearest-pharmacy').getByTestId('prescription-card').click();
  await page.getByTestId('prescription-source-gallery').click(WAIT);
  // A tiny picture is made in memory, so the test needs no image file on disk.
  const jpeg = await sharp({
    create: { width: 32, height: 32, channels: 3, background: { r: 1, g: 2, b: 3 } },
  })
    .jpeg()
    .toBuffer();
  await (await chooser).setFiles({ name: 'rx.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await eventually(async () => {
    const raw = await page.evaluate(`localStorage.getItem('qeto_cart_drafts_v1_1')`);
    // Matches the serialised draft, and so waits until the photo has been noted in storage before
    // the card's title is read.
    return typeof raw === 'string' && raw.includes('"had_photo":true');
  });
  assert.equal(
    await page
      .getByTestId('nearest-row-nearest-pharmacy')
      .getByTestId('prescription-card-title')
      .textContent(),
    'صوّر الوصفة أو علبة الدواء',
  );
});

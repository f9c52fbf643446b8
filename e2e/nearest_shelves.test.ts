/*
 * Walks through the nearest category screens in a browser: the order of shelves, search, the
 * weight sheet, the prescription card, a failing category and the picture that flies to the basket
 * when something is added. Tests open home with openHome, which stores the harness in the shared
 * `app`, and reach a category through openCategory. The flight tests pause the page's clock and
 * advance it by hand, since the picture lives for about half a second and could not be measured
 * reliably in real time. Positions come from centreOf and are compared between the item, the
 * picture and the basket.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, steady, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };

let app: Harness | null = null;

// The language test closes its own harnesses and leaves null here, so the optional call then does
// nothing.
afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

async function openHome(
  options: { readonly reducedMotion?: boolean; readonly locale?: string } = {},
): Promise<Harness> {
  app = await openSignedIn('/', {
    reducedMotion: options.reducedMotion,
    // The stored language needs the `s:` prefix. With no locale given nothing is stored, and the
    // app starts in its own default.
    localStorage: (): Record<string, string> =>
      options.locale ? { qeto_locale: `s:${options.locale}` } : {},
  });
  await app.page.getByTestId('home-page').first().waitFor(WAIT);
  return app;
}

/** Opens a nearest category from its home row's "عرض الكل". */
async function openCategory(page: Page, tab: string, slug: string): Promise<void> {
  // The tab comes first because the row belongs to the home content under that tab. The home page
  // must be on view when this is called.
  await page.getByTestId(`home-tab-${tab}`).click(WAIT);
  await page.getByTestId(`nearest-row-open-${slug}`).click(WAIT);
  await page.getByTestId('nearest-catalog-screen').waitFor(WAIT);
}

async function shelfIds(page: Page): Promise<string[]> {
  // Gives the ids in document order, so comparing positions in the array compares the order on the
  // page. evaluateAll does not wait: before the shelves are drawn it returns an empty array, so
  // callers wait for a shelf first or poll.
  return page
    .locator('[data-testid^="nearest-shelf-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}

async function typeQuery(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('nearest-catalog-search');
  await field.click();
  // Selecting and deleting makes the new text replace the old one, so the helper can be called
  // twice in a row on the same screen.
  await field.press('Control+A');
  await field.press('Backspace');
  await field.pressSequentially(text, { delay: 20 });
}

test('groceries: the count, dairy shelf first with bread first, search narrows the shelves', async () => {
  const harness = await openHome();
  const { page } = harness;
  await openCategory(page, 'supermarkets', 'groceries');
  await page
    .getByTestId('nearest-catalog-subtitle')
    .filter({ hasText: '10 أصناف · نحضره لك من أقرب محل' })
    .waitFor(WAIT);
  await page.getByTestId('nearest-shelf-43').waitFor(WAIT);
  const order = await shelfIds(page);
  // A missing shelf 41 gives -1 and fails the comparison. A missing 43 would give -1 and pass,
  // which is why the wait for shelf 43 above has to stay.
  assert.ok(order.indexOf('nearest-shelf-43') < order.indexOf('nearest-shelf-41'), order.join());
  // The buttons and labels of a product share its `shelf-item-` prefix. The first match is the
  // product itself because its element comes before its parts in the document.
  const first = await page
    .getByTestId('nearest-shelf-43')
    .locator('[data-testid^="shelf-item-"][data-testid$="0"], [data-testid^="shelf-item-"]')
    .first()
    .getAttribute('data-testid');
  assert.equal(first, 'shelf-item-2001');
  await harness.shot('nearest_shelves_groceries');

  await typeQuery(page, 'حليب');
  // Joining the ids checks two things at once: the dairy shelf is left, and it is the only one.
  await eventually(async () => (await shelfIds(page)).join() === 'nearest-shelf-43');
  await typeQuery(page, 'لا شيء هنا');
  await eventually(async () => (await shelfIds(page)).length === 0);
  // With no shelf left the screen still offers the custom item and keeps the search field, so the
  // user can go on from an empty result.
  assert.equal(await page.getByTestId('custom-item-banner').count(), 1);
  assert.equal(await page.getByTestId('nearest-catalog-search').count(), 1);
});

test('adds fly into the basket; a weighed product by its label; a minus flies back', async () => {
  const harness = await openHome();
  const { page } = harness;
  await openCategory(page, 'supermarkets', 'groceries');
  await page.getByTestId('shelf-item-2002-plus').click(WAIT);
  // The picture is there only briefly, so this wait must directly follow the tap. Waiting for the
  // count first could miss it.
  await page
    .getByTestId('shelf-flight')
    .first()
    .waitFor({ state: 'attached', ...WAIT });
  await page.getByTestId('shelf-basket-count').filter({ hasText: '1' }).waitFor(WAIT);
  // The flight has to end before the basket is counted and photographed, so that the picture in
  // the air is not mixed up with the one in the basket.
  await page.getByTestId('shelf-flight').waitFor({ state: 'detached', ...WAIT });
  await eventually(async () => (await page.getByTestId('shelf-basket-thumb').count()) === 1);
  await harness.shot('nearest_basket_one');
  await page.getByTestId('shelf-item-2002-minus').click();
  await page
    .getByTestId('shelf-flight')
    .first()
    .waitFor({ state: 'attached', ...WAIT });
  await page.getByTestId('shelf-basket-empty').waitFor(WAIT);
  // openCategory starts from a home tab, so the test goes back before opening the next category.
  await page.goBack();

  await openCategory(page, 'produce', 'vegetables');
  const plus = page.getByTestId('shelf-item-3001-plus');
  await plus.click(WAIT);
  const label = page.getByTestId('shelf-item-3001-label');
  // The first tap gives half a kilo and the second 0.75, so this product starts at 0.5 and moves
  // in steps of 0.25.
  await label.filter({ hasText: 'نصف كيلو' }).waitFor(WAIT);
  await plus.click();
  await label.filter({ hasText: '0.75' }).waitFor(WAIT);
  // Tapping plus changes the weight directly; only a tap on the label opens the sheet.
  assert.equal(await page.getByTestId('weight-sheet').count(), 0);
  await label.click();
  await steady(page.getByTestId('weight-sheet'));
  assert.equal(await page.locator('[data-testid^="weight-choice-"]').count(), 8);
  // The choice replaces the weight instead of adding to it: from 0.75 the label goes to a quarter
  // of a kilo.
  await page.getByTestId('weight-choice-0.25').click();
  await label.filter({ hasText: 'ربع كيلو' }).waitFor(WAIT);
  // A step of 0.5 offers six weights.
  await page.getByTestId('shelf-item-3002-plus').click();
  await page.getByTestId('shelf-item-3002-label').click(WAIT);
  await steady(page.getByTestId('weight-sheet'));
  assert.equal(await page.locator('[data-testid^="weight-choice-"]').count(), 6);
});

test('reduced motion: the basket counts adds and nothing flies', async () => {
  const harness = await openHome({ reducedMotion: true });
  const { page } = harness;
  await openCategory(page, 'supermarkets', 'groceries');
  await page.getByTestId('shelf-item-2002-plus').click(WAIT);
  await page.getByTestId('shelf-basket-count').filter({ hasText: '1' }).waitFor(WAIT);
  // The count already reads 1 at this point, so finding no picture means the add went through
  // without a flight, not that nothing has happened yet.
  await harness.settle();
  assert.equal(await page.getByTestId('shelf-flight').count(), 0);
});

test('a one-section grid without chips, the prescription card, the bar; a failing category', async () => {
  const harness = await openHome();
  const { page } = harness;
  await openCategory(page, 'pharmacies', 'nearest-pharmacy');
  // One section: no chips.
  const screen = page.getByTestId('nearest-catalog-screen');
  // The card is waited for first. On a screen that is still loading, the check for zero chips
  // would pass without proving anything.
  await screen.getByTestId('nearest-card-1101').waitFor(WAIT);
  assert.equal(await screen.getByTestId('nearest-chip-all').count(), 0);
  // Listens before the gallery is tapped, since the chooser event is not repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByTestId('prescription-card').click();
  await page.getByTestId('prescription-source-gallery').click(WAIT);
  await (
    await chooser
  ).setFiles({ name: 'rx.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) });
  await screen
    .getByTestId('prescription-card-title')
    .filter({ hasText: 'تم إرفاق صورة الوصفة' })
    .waitFor(WAIT);
  // The home page below may keep a bar of its own mounted, so only the visible one is tapped.
  await page.locator('[data-testid="nearest-cart-bar"] >> visible=true').click();
  await steady(page.getByTestId('nearest-checkout-sheet'));
  await page.getByTestId('qeto-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await page.goBack();

  // The failure is set up before the category is opened, so that the request made on opening runs
  // into it.
  await harness.control('/fail', { path: '/nearest/spices-nuts', status: 500 });
  await openCategory(page, 'supermarkets', 'spices-nuts');
  await page.getByTestId('nearest-catalog-error').waitFor(WAIT);
  // The category's name still shows beside the error. The text may occur more than once, so any
  // count above zero is accepted.
  assert.equal((await page.getByText('بهارات ومكسرات').count()) > 0, true);
  await harness.shot('nearest_catalog_error');
});

async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible. The assertion names the element in
  // that case and lets the lines below use the box without checks.
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} has a box`);
  // A box at x 100 with a width of 40 has its centre at 120.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('mid-flight the picture is between the item and the basket; the fourth quick add only bumps', async () => {
  const harness = await openHome();
  const { page } = harness;
  await openCategory(page, 'supermarkets', 'groceries');
  await page.getByTestId('shelf-item-2002-plus').waitFor(WAIT);
  // Both places are measured before the tap, while the item and the basket are at rest.
  const item = await centreOf(page, 'shelf-picture-2002');
  const basket = await centreOf(page, 'shelf-basket-area');
  // Read inside the page, because the clock that gets paused is the page's and not the test's.
  const now = (await page.evaluate('Date.now()')) as number;
  // The clock can only be moved forward. The extra second leaves room for the time that passes
  // between reading it and pausing it.
  await page.clock.pauseAt(now + 1000);
  await page.getByTestId('shelf-item-2002-plus').click();
  // With time paused nothing appears by itself. Each poll runs 16 ms, about one frame, until the
  // picture is there.
  await eventually(async () => {
    await page.clock.runFor(16);
    return (await page.getByTestId('shelf-flight').count()) === 1;
  });
  // 280 ms is half of the 560 ms flight, so the picture should be well on its way.
  await page.clock.runFor(280);
  const flying = await centreOf(page, 'shelf-flight');
  await harness.shot('nearest_flight_mid');
  // Min and max are used because the basket may lie to the left or to the right of the item.
  assert.ok(flying.x > Math.min(item.x, basket.x) && flying.x < Math.max(item.x, basket.x));
  // Only the lower side is bounded: y grows downwards, so a path that rises above both ends passes
  // too.
  assert.ok(flying.y < Math.max(item.y, basket.y));
  // Together with the 280 ms before, this makes 680 ms, past the end of the flight, so the picture
  // can be removed.
  await page.clock.runFor(400);
  await page.getByTestId('shelf-flight').waitFor({ state: 'detached', ...WAIT });

  // Four quick adds: three pictures in the air, the fourth lands at once.
  for (const id of [2001, 2003, 2011, 2010]) {
    const plus = page.getByTestId(`shelf-item-${id}-plus`);
    await plus.scrollIntoViewIfNeeded();
    await plus.click();
    await page.clock.runFor(16);
  }
  await eventually(async () => {
    // Advances by the smallest step, so that polling for the third picture does not use up the
    // flights it is counting.
    await page.clock.runFor(1);
    return (await page.getByTestId('shelf-flight').count()) === 3;
  });
  // One product from the first part and four from the loop make 5: the fourth add is counted
  // although it has no picture.
  await page.getByTestId('shelf-basket-count').filter({ hasText: '5' }).waitFor(WAIT);
  await page.clock.resume();
});

/** Where the first picture of an add starts and where it lands, in window points. */
async function flightEnds(page: Page): Promise<{ start: number[]; end: number[] }> {
  // Needs the category open with product 2001 on view and the clock running, as it pauses the
  // clock itself and lets it run again at the end.
  const now = (await page.evaluate('Date.now()')) as number;
  await page.clock.pauseAt(now + 1000);
  await page.getByTestId('shelf-item-2001-plus').click();
  let waited = 0;
  // Steps of 1 ms catch the picture very near its starting point. `waited` counts the steps
  // because the flight may have begun during any of them.
  await eventually(async () => {
    await page.clock.runFor(1);
    waited += 1;
    return (await page.getByTestId('shelf-flight').count()) === 1;
  });
  const start = await centreOf(page, 'shelf-flight');
  // Just short of the 560 ms end, counted from the moment the picture showed at the latest.
  await page.clock.runFor(Math.max(1, 555 - waited));
  const end = await centreOf(page, 'shelf-flight');
  await page.clock.resume();
  return { start: [start.x, start.y], end: [end.x, end.y] };
}

test('in English the picture flies between the same item box and basket centre as in Arabic', async () => {
  const seen: Record<string, { start: number[]; end: number[]; item: number[]; basket: number[] }> =
    {};
  // One harness after the other, with the same product and steps, so that the language is the only
  // difference.
  for (const locale of ['ar', 'en']) {
    const harness = await openHome({ locale });
    const { page } = harness;
    await openCategory(page, 'supermarkets', 'groceries');
    await page.getByTestId('shelf-item-2001-plus').waitFor(WAIT);
    const item = await centreOf(page, 'shelf-picture-2001');
    const basket = await centreOf(page, 'shelf-basket-area');
    const ends = await flightEnds(page);
    seen[locale] = { ...ends, item: [item.x, item.y], basket: [basket.x, basket.y] };
    // Closed here because the next round overwrites `app`, and afterEach would then close only the
    // last harness. Clearing `app` avoids a second close.
    await harness.close();
    app = null;
  }
  for (const locale of ['ar', 'en']) {
    const s = seen[locale];
    // The picture starts on its item and ends on the basket, whatever the direction.
    for (const [a, b] of [
      [s.start, s.item],
      [s.end, s.basket],
    ]) {
      // Less than 2 pixels off on each axis is accepted. The end is measured a few milliseconds
      // before landing, so an exact match cannot be expected.
      assert.ok(Math.abs(a[0] - b[0]) < 2 && Math.abs(a[1] - b[1]) < 2, `${locale}: ${a} vs ${b}`);
    }
  }
});

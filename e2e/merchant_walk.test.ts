/*
 * Drives the merchant's side of the app in a browser page and checks mostly what is drawn: which
 * way arrows point, boxes that stay apart, names on one line, and a typed price that survives
 * scrolling. The tests open the app through `openMerchant`, which seeds store 1, sets the locale
 * and keeps the harness in the shared `app`. Tests that walk through locales close that harness
 * and clear `app` before the next pass. The `afterEach` hook closes what a failed or single-locale
 * test leaves open.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };

/**
 * Kept at module level so that the hook below can reach the harness even when an assertion throws
 * halfway through a test.
 */
let app: Harness | null = null;

afterEach(async () => {
  // `app` is null when a test has closed its last harness itself or failed before one was opened;
  // the optional call then does nothing.
  await app?.close();
  app = null;
});

/** The merchant of store 1 on the dashboard, in `locale`. */
async function openMerchant(locale = 'ar'): Promise<Harness> {
  // Assigned before the dashboard is waited for, so a timeout there still leaves the hook a
  // harness to close.
  app = await openSignedIn('/', {
    userId: 4,
    // The stored value is the locale behind an `s:` prefix: `ar` is written as `s:ar`.
    localStorage: () => ({ qeto_locale: `s:${locale}` }),
    // Store 1 with the portal's long menu (products from 1001), as the inventory case scrolls it.
    before: async (control) => {
      await control('/merchant/products', { store_id: 1, menu: 'long' });
    },
  });
  await app.page.getByTestId('merchant-dashboard').waitFor(WAIT);
  return app;
}

/** Which way the last arrow drawn inside `row` points, read from its filled shape. */
function arrowOf(row: Locator): Promise<string> {
  // The callback runs in the page, so it can use only the DOM and its own argument. It tests two
  // points at half the path's height, 15% and 85% across. With a box from x 10 and 10 wide, these
  // are 11.5 and 18.5. A chevron is filled at its tip and open between its arms, so the filled
  // side is the way it points.
  return row.evaluate((node) => {
    const paths = node.querySelectorAll('path');
    const path = paths[paths.length - 1];
    const svg = path.ownerSVGElement!;
    // `getBBox` and `isPointInFill` both work in the path's own coordinates, so a transform on the
    // svg or an ancestor does not change the answer.
    const box = path.getBBox();
    const point = svg.createSVGPoint();
    point.y = box.y + box.height / 2;
    point.x = box.x + box.width * 0.85;
    const right = path.isPointInFill(point);
    point.x = box.x + box.width * 0.15;
    const left = path.isPointInFill(point);
    // A shape filled at both points, or at neither, gives `unclear`, which equals no expected
    // direction and so fails the assertion.
    return right && !left ? 'right' : left && !right ? 'left' : 'unclear';
  });
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(field: Locator): Promise<Box> {
  // Playwright returns null for an element that is not visible. The assertion turns that into a
  // failure and narrows the type for the callers.
  const box = await field.boundingBox();
  assert.ok(box, 'drawn');
  return box;
}

/**
 * Boxes that touch, or cross by up to half a pixel, do not count as overlapping. If `a` spans 0 to
 * 100, a `b` starting at 99.6 is clear of it (99.6 < 99.5 is false), while one starting at 99.4
 * overlaps if their heights cross too.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/**
 * Compares the horizontal edges only. For a card from 0 to 300, a part ending at 300.4 passes and
 * one ending at 300.6 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;

test('the portal rows point to their end: left in Arabic, right in English and Russian', async () => {
  for (const [locale, way] of [
    ['ar', 'left'],
    ['en', 'right'],
    ['ru', 'right'],
  ]) {
    const { page, shot } = await openMerchant(locale);
    assert.equal(await arrowOf(page.getByTestId('merchant-primary-action')), way, locale);
    await page.getByTestId('merchant-tab-4').click();
    const commission = page.getByTestId('merchant-more-commission');
    await commission.waitFor(WAIT);
    assert.equal(await arrowOf(commission), way, `${locale} more tab`);
    await shot(`merchant_walk_more_${locale}`);
    // `openMerchant` overwrites `app`, so without this close the earlier harness would be out of
    // the hook's reach. Clearing `app` afterwards keeps the hook from closing the same one twice.
    await app!.close();
    app = null;
  }
});

test('a price typed in the quick inventory stays on its product when the list scrolls', async () => {
  const { page, shot } = await openMerchant();
  await page.getByTestId('merchant-tab-2').click();
  await page.getByTestId('merchant-products-inventory').click();
  const first = page.getByTestId('inventory-price-1001');
  await first.click();
  await first.pressSequentially('15000');
  // The save button shows that the edit has been taken in before the scrolling starts.
  await page.getByTestId('inventory-save').waitFor(WAIT);

  // Far enough down that the first rows are drawn again for other products, then back.
  await page.mouse.move(200, 600);
  // Wheel events go to what lies under the pointer, hence the move before this. The turns repeat
  // until product 1001's field is out of the DOM, not merely out of view.
  await eventually(async () => {
    await page.mouse.wheel(0, 2000);
    return (await first.count()) === 0;
  });
  for (const field of await page.locator('[data-testid^="inventory-price-"]').all()) {
    // A leftover 15000 here would mean that a reused row kept the text of its former product.
    assert.equal(await field.inputValue(), '', (await field.getAttribute('data-testid')) ?? '');
  }
  // Nor is the keyboard left in a field that now holds another product.
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  // With no test id on the focused element `focused` is null or undefined, and the check passes.
  assert.ok(!focused?.startsWith('inventory-price-'), `focus left in ${focused}`);
  await eventually(async () => {
    await page.mouse.wheel(0, -2000);
    return (await first.count()) === 1;
  });
  await first.waitFor(WAIT);
  // The field was removed and created again, so the price must have been kept somewhere outside
  // it.
  assert.equal(await first.inputValue(), '15000');
  for (const field of await page.locator('[data-testid^="inventory-price-"]').all()) {
    const id = await field.getAttribute('data-testid');
    if (id !== 'inventory-price-1001') assert.equal(await field.inputValue(), '', id ?? '');
  }
  await shot('merchant_walk_inventory_back_on_top');
});

test('an option row keeps its fields, switch, close icon and symbol inside the card', async () => {
  for (const locale of ['ar', 'en']) {
    const { page, shot } = await openMerchant(locale);
    await page.getByTestId('merchant-primary-action').click();
    await page.getByTestId('product-options').click();
    await page.getByTestId('preset-size').click();
    const row = page.locator('[data-testid^="option-row-"]').first();
    await row.waitFor(WAIT);
    // The row's id is cut from its test id and used to find this row's own parts: `option-row-7`
    // would give `7`.
    const id = (await row.getAttribute('data-testid'))!.slice('option-row-'.length);
    const price = page.getByTestId(`option-price-${id}`);
    await price.click();
    // The price is typed before measuring, so the boxes are those of a row with a value in it.
    await price.pressSequentially('1.5');
    const card = await boxOf(row);
    // `Promise.all` keeps the order of the names, and the destructuring below relies on it. The
    // symbol comes fifth and is checked against the card only.
    const parts = await Promise.all(
      ['name', 'price', 'available', 'remove', 'symbol'].map((part) =>
        boxOf(page.getByTestId(`option-${part}-${id}`)),
      ),
    );
    for (const part of parts) assert.ok(inside(part, card), `${locale}: inside the row`);
    // The fields hold the inputs; the switch, the close icon and the symbol stand apart.
    const [name, field, available, remove] = parts;
    // Neighbours in the listed order, then the name against the close icon.
    for (const [a, b] of [
      [name, field],
      [field, available],
      [available, remove],
      [name, remove],
    ]) {
      assert.ok(!overlap(a, b), `${locale}: ${JSON.stringify(a)} over ${JSON.stringify(b)}`);
    }
    await shot(`merchant_walk_options_${locale}`);
    await app!.close();
    app = null;
  }
});

/** The week's day names as the app writes them, Sunday first. */
const DAY_NAMES: Record<string, readonly string[]> = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  ru: ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'],
};

test('the working hours write every day name on one line in English and Russian', async () => {
  for (const locale of ['en', 'ru']) {
    const { page, shot } = await openMerchant(locale);
    await page.getByTestId('merchant-tab-4').click();
    await page.getByTestId('merchant-more-hours').click();
    const nameOf = (day: number) =>
      page.getByTestId(`store-hours-day-${day}`).getByText(DAY_NAMES[locale][day], { exact: true });
    await nameOf(0).waitFor(WAIT);
    // Tuesday's height is the measure for one line. If it is 20, a name 20.5 high passes and one
    // wrapped to 40 fails.
    const line = (await boxOf(nameOf(2))).height;
    // The seed's Monday comes with a name of the back-end's own.
    for (const day of [0, 2, 3, 4, 5, 6]) {
      const name = nameOf(day);
      assert.ok((await boxOf(name)).height <= line + 0.5, `${locale} day ${day} wraps`);
      // Text wider than its box has been clipped, even if it stays on one line. Both widths are
      // rounded to whole pixels, so a difference of one is let through.
      const cut = await name.evaluate((node) => node.scrollWidth > node.clientWidth + 1);
      assert.equal(cut, false, `${locale} day ${day} is cut`);
    }
    await shot(`merchant_walk_hours_${locale}`);
    await app!.close();
    app = null;
  }
});

const READER_TEXTS: Record<string, { pickedUp: string; ledger: string }> = {
  en: { pickedUp: 'Picked up', ledger: 'Transaction history' },
  ru: { pickedUp: 'Получен курьером', ledger: 'История операций' },
};

test("in English and Russian a picked-up order's pill and the commission ledger read in the reader's language", async () => {
  for (const locale of ['en', 'ru']) {
    const texts = READER_TEXTS[locale];
    const { page } = await openMerchant(locale);
    await page.getByTestId('merchant-tab-1').click();
    // The seed's QT-240138 is picked up.
    const card = page.getByTestId('merchant-order-7039');
    await card.getByText(texts.pickedUp, { exact: true }).waitFor(WAIT);
    // `count` does not wait, so the Arabic wording is looked for only after the translated pill
    // has appeared.
    assert.equal(await card.getByText('تم الاستلام').count(), 0);

    await page.getByTestId('merchant-tab-4').click();
    await page.getByTestId('merchant-more-commission').click();
    // The ledger is the store's money movements, not a courier's points.
    await page
      .getByTestId('merchant-commission')
      .getByText(texts.ledger, { exact: true })
      .waitFor(WAIT);
    await app!.close();
    app = null;
  }
});

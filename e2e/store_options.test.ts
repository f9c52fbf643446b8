/*
 * Browser checks of the options sheet that opens when a product with choices is added in store 2.
 * Both tests start from openStore, which signs in, opens the store and leaves the harness in the
 * module variable that afterEach closes. One test configures a product and follows it into the
 * cart; the other dismisses the sheet and looks for an untouched cart.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
// Al-Malki, beside the shawarma shop of the seed (store 2).
const MALKI = { text: 'المالكي', latitude: 33.5228, longitude: 36.2866 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/** Signed in as the seed's customer, at Al-Malki, on the page of store 2. */
async function openStore(): Promise<Harness> {
  const opened = await openSignedIn('/', { point: MALKI });
  // Stored before the next waits, so a failure in one of them still gets the app closed.
  app = opened;
  const { page } = opened;
  // The home may still be redrawing its list: a tap on a tile being replaced is lost.
  await opened.settle();
  await page.getByTestId('store-tile-2').click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId('card-add-201').first().waitFor(WAIT);
  return opened;
}

/**
 * A locator is looked up again at each use, so these helpers work before the sheet exists and
 * after it is redrawn.
 */
const sheet = (page: Page) => page.getByTestId('product-options-sheet');
const addButton = (page: Page) => sheet(page).getByTestId('options-add');

test('a product with options: the size first, two extras at most, a suggestion, both lines added', async () => {
  const harness = await openStore();
  const { page } = harness;
  await page.getByTestId('card-add-201').first().click();
  await sheet(page).waitFor(WAIT);
  await addButton(page).getByText('اختر «الحجم»').waitFor(WAIT);
  // The add-on sauce is offered; the meal that needs a choice of bread is not.
  await sheet(page).getByTestId('suggestion-205').waitFor(WAIT);
  // count() answers at once, so the absence is checked only after the other suggestion has
  // appeared.
  assert.equal(await sheet(page).getByTestId('suggestion-202').count(), 0);
  await harness.shot('store_options_size_needed');

  await sheet(page).getByTestId('option-2').click();
  await addButton(page).getByText('أضف للسلة').waitFor(WAIT);
  await sheet(page).getByTestId('option-3').click();
  await sheet(page).getByTestId('option-4').click();
  const third = sheet(page).getByTestId('option-6');
  // Options 3 and 4 fill the limit of two. The tap on the third must come after the page has
  // marked it disabled, or it would test nothing.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="option-6"]')?.getAttribute('aria-disabled') === 'true',
  );
  // force skips the wait for an enabled target, which a disabled option would not meet.
  await third.click({ force: true });
  const extras = sheet(page).getByTestId('option-group-2');
  assert.equal(await extras.locator('[aria-checked="true"]').count(), 2);
  assert.notEqual(await third.getAttribute('aria-checked'), 'true');
  await sheet(page).getByTestId('suggestion-205').click();
  await harness.shot('store_options_configured');

  await addButton(page).click();
  await sheet(page).waitFor({ state: 'hidden', ...WAIT });
  await page.getByTestId('store-cart-bar').click();
  const cart = page.getByTestId('store-cart-sheet');
  // The line's id holds the product and its chosen options: size 2 with extras 3 and 4 gives
  // 201|2,3,4|, while the suggestion without options gives 205||.
  await cart.getByTestId('cart-line-201|2,3,4|').waitFor(WAIT);
  await cart.getByTestId('cart-line-205||').waitFor(WAIT);
  assert.equal(await cart.locator('[data-testid^="cart-line-"]').count(), 2);
  await harness.shot('store_options_added');
});

test('a dismissed sheet adds nothing', async () => {
  const harness = await openStore();
  const { page } = harness;
  await page.getByTestId('card-add-201').first().click();
  await sheet(page).waitFor(WAIT);
  await sheet(page).getByTestId('option-1').click();
  // A click goes to the middle of an element by default, where the sheet can lie over the barrier;
  // the corner avoids it.
  await page.getByTestId('qeto-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await sheet(page).waitFor({ state: 'hidden', ...WAIT });
  assert.equal(await page.getByTestId('store-cart-bar').count(), 0);
  // A plain product still goes in with a tap.
  await page.getByTestId('card-add-203').first().click();
  await page.getByTestId('card-quantity-203').first().waitFor(WAIT);
  assert.equal(await page.getByTestId('store-cart-bar').count(), 1);
  await harness.shot('store_options_dismissed');
});

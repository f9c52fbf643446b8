/*
 * Switches a signed-in courier's app from Arabic to English through the profile page and checks
 * that a board card already on screen changes its wording and its direction. The order behind the
 * card is made through the control call before the page is used, and its id ties the locators to
 * that one card. The open app is held at module level so the hook can close it even when an
 * assertion fails.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Harness } from './support/harness';
import { openAsCourier } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const QUOTE = { min: 2, suggested: 2, max: 5, distance_km: 0.9, distance_source: 'road' };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

test('a courier switches to English and the board, still mounted, redraws its cards at once', async () => {
  let orderId = 0;
  app = await openAsCourier('/', {
    geolocation: { latitude: 33.5102, longitude: 36.2785 },
    before: async (control) => {
      const made = (await control('/courier/new-order', {
        fee_quote: QUOTE,
        bid_pledges: ['no_prohibited'],
        event: false,
      })) as { order_id: number };
      // The card's test id is built from this value, so it must be set before the locator is made.
      orderId = made.order_id;
    },
  });
  const { page } = app;
  const pickup = page.getByTestId(`available-order-${orderId}-pickup`);
  await pickup.getByText(/^الاستلام · /).waitFor(WAIT);

  await page.getByRole('button', { name: 'صفحتي' }).click();
  await page.getByTestId('language-tile').click();
  await page.getByTestId('app-language-en').click();
  await page.getByRole('button', { name: 'Dashboard' }).click();

  // The same card, not a reloaded one: the board was only hidden behind the profile.
  await pickup.getByText(/^Pickup · /).waitFor(WAIT);
  // `count()` reads the page at once without waiting, so it only means something after the English
  // label has appeared.
  assert.equal(await pickup.getByText(/الاستلام/).count(), 0);
  const direction = await pickup.evaluate((node) => getComputedStyle(node).direction);
  assert.equal(direction, 'ltr');
  await app.shot('language_switch_courier_board_en');
});

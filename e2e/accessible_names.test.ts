/*
 * Walks the app in a real browser and asserts, screen by screen, that no text input, switch or
 * button lacks an accessible name. Each check first waits for the screen's element and then
 * expects an empty list of unnamed controls, so a failure prints the offenders. The steps between
 * checks exist to bring the next screen up. The cleanup closes the order parties and the app a
 * test opened.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { unnamedControls } from './support/accessible_names';
import { openApp, type Harness } from './support/harness';
import { MEZZEH } from './support/home_setup';
import {
  acceptedOrder,
  closeParties,
  courierChat,
  courierWithNewOrder,
} from './support/order_parties';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };

let app: Harness | null = null;

afterEach(async () => {
  await closeParties();
  await app?.close();
  app = null;
});

/** The text inputs, switches and buttons of the element of `testId` that read without a name. */
async function unnamed(page: Page, testId: string) {
  // Waiting first means an empty result speaks of a screen that is really there, not of one still
  // loading.
  await page.getByTestId(testId).first().waitFor(WAIT);
  return unnamedControls(page, testId);
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.pressSequentially(text);
}

/** A signed-in user at home on Mezzeh, the tour seen. */
async function atHome(userId: number): Promise<Harness> {
  app = await openSignedIn('/', {
    userId,
    geolocation: { latitude: MEZZEH.latitude, longitude: MEZZEH.longitude },
  });
  return app;
}

test('sign-in, its code step and the profile form name every control', async () => {
  app = await openApp('/');
  const { page } = app;
  assert.deepEqual(await unnamed(page, 'login-otp-screen'), []);
  const phone = '+963944100077';
  // The number is typed in its local form and looked up in its international one: the leading 0
  // gives way to +963. The plus sign must be encoded below, as a query would read it as a space.
  await typeInto(page, 'phone-input', '0944100077');
  await page.getByTestId('send-code').click();
  await page.getByTestId('otp-boxes').waitFor(WAIT);
  // The same screen element now holds the code boxes, so it is checked a second time.
  assert.deepEqual(await unnamed(page, 'login-otp-screen'), []);
  const { code } = (await app.control(`/otp?phone=${encodeURIComponent(phone)}`)) as {
    code: string;
  };
  // Indexes start at 0 and the boxes at 1, so the first digit goes to otp-box-1. Nothing is
  // pressed afterwards: the last digit alone leads to the profile form.
  for (const [index, digit] of [...code].entries()) {
    await typeInto(page, `otp-box-${index + 1}`, digit);
  }
  assert.deepEqual(await unnamed(page, 'complete-profile-screen'), []);
  await app.shot('names_profile_form');
});

test('the cart sheet and the free order name every control', async () => {
  const { page } = await atHome(1);
  await page.getByTestId('shell-signed-in').waitFor({ state: 'attached', ...WAIT });
  await app!.settle();
  await page.getByTestId('service-freeOrder').click(WAIT);
  assert.deepEqual(await unnamed(page, 'create-free-order-screen'), []);
  await app!.shot('names_free_order');
  // The store tile is on the home screen, so the free order has to be left first.
  await page.goBack();
  await app!.settle();
  await page.getByTestId('store-tile-3').click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  // Playwright refuses to click a locator that matches several elements, hence first(). The item
  // is added before the cart bar is pressed.
  await page.getByTestId('card-add-302').first().click();
  await page.getByTestId('store-cart-bar').click();
  assert.deepEqual(await unnamed(page, 'store-cart-sheet'), []);
  await app!.shot('names_cart_sheet');
});

test("the courier's bid sheet names every control", async () => {
  const courier = await courierWithNewOrder();
  // Handing the courier's app to the shared variable lets the cleanup close it like any other.
  app = courier.current;
  const { orderId } = courier;
  const { page } = app;
  await page.getByTestId(`available-order-${orderId}-bid`).click(WAIT);
  assert.deepEqual(await unnamed(page, 'bid-sheet'), []);
  await app.shot('names_bid_sheet');
});

test("the chat's composer and the receipt sheet name every control", async () => {
  const order = await acceptedOrder();
  const { page: courier } = await courierChat(order);
  assert.deepEqual(await unnamed(courier, 'order-chat-screen'), []);
  // Successive steps share one test id, so the label picks the step and makes the click wait until
  // the order has reached it.
  const step = (label: string) =>
    courier.getByTestId('order-action-step').filter({ hasText: label });
  await step('وصلت إلى المتجر الآن').click(WAIT);
  await step('تأكيد الشراء').click(WAIT);
  assert.deepEqual(await unnamed(courier, 'receipt-sheet'), []);
  // `app` stays null in this test, so the picture is taken from the courier's page directly.
  await courier.screenshot({ path: 'artifacts/e2e/names_receipt_sheet.png' });
});

test("the merchant's product form names every control", async () => {
  const { page } = await atHome(4);
  await page.getByTestId('merchant-dashboard').waitFor(WAIT);
  // Found by role and name, so this button's own name is tested on the way.
  await page.getByRole('button', { name: 'إضافة منتج جديد' }).click();
  assert.deepEqual(await unnamed(page, 'product-form'), []);
  await app!.shot('names_product_form');
});

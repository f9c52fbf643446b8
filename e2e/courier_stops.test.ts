import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { steady, type Harness } from './support/harness';
import type { DeliveryPoint } from './support/home_setup';
import { anotherCourier, openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
// Courier 3 stands here in the seed; the customer orders from the same street.
const HERE = { latitude: 33.5102, longitude: 36.2785 };
// What the home keeps when the phone's position has no address (the web has no geocoder).
const CURRENT_LOCATION: DeliveryPoint = {
  text: 'موقعي الحالي',
  latitude: HERE.latitude,
  longitude: HERE.longitude,
};

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

function shown(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"] >> visible=true`);
}

async function addFromSearch(page: Page, query: string, id: number): Promise<void> {
  const field = page.getByTestId('search-field');
  await field.waitFor(WAIT);
  if ((await field.inputValue()) !== '') await page.getByTestId('search-clear').click();
  await field.click();
  await field.pressSequentially(query, { delay: 20 });
  await page.getByTestId(`nearest-add-${id}`).click(WAIT);
}

test('a nearest order of three shops to the current location: the courier reads the stops and an area', async () => {
  app = await openSignedIn('/', {
    point: CURRENT_LOCATION,
    geolocation: HERE,
    before: async (control) => {
      // The nearest cart on its own: with the basket on, its bar is the basket's.
      for (const area of [undefined, 1, 2, 3, 4, 5]) {
        await control('/settings', { area_id: area, settings: { multi_stop_enabled: false } });
      }
    },
  });
  const { page } = app;
  await page.getByTestId('home-page').first().waitFor(WAIT);
  // The customer keeps seeing their own label.
  await page.getByText('موقعي الحالي').first().waitFor(WAIT);
  await page.getByTestId('home-search-button').click();
  await addFromSearch(page, 'لبنة', 2002);
  await addFromSearch(page, 'بندورة', 3001);
  await addFromSearch(page, 'مسكن', 1101);
  await shown(page, 'nearest-cart-bar').click(WAIT);
  await steady(page.getByTestId('nearest-checkout-sheet'));
  const free = page.getByTestId('nearest-free-text');
  await free.click();
  await free.pressSequentially('ربطة خبز', { delay: 20 });
  const posted = page.waitForRequest(
    (r) => r.url().endsWith('/api/orders') && r.method() === 'POST',
    WAIT,
  );
  await page.getByTestId('nearest-send').click();
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  // The seed's Damascus area is centred about 440 m from here; the web has no geocoder.
  assert.equal(body.dropoff_address, 'دمشق، على بعد 440 م من مركزها');
  assert.equal(body.dropoff_lat, HERE.latitude);

  // The seed's order 1 is already accepted for courier 3: celebrated before this run.
  const courier = await anotherCourier(app, '/', { geolocation: HERE });
  const board = courier.page;
  await board.getByTestId('courier-board').waitFor(WAIT);
  const card = board.locator('[data-testid^="available-order-"]', {
    hasText: 'يمر على 3 محلات:',
  });
  await card.first().waitFor(WAIT);
  for (const shop of ['سوبرماركت · 1', 'خضار وفواكه · 1', 'صيدلية · 1']) {
    await card.first().getByText(shop, { exact: true }).waitFor(WAIT);
  }
  await card
    .first()
    .getByText('التسليم · دمشق، على بعد 440 م من مركزها', { exact: true })
    .waitFor(WAIT);
  assert.equal(await card.first().getByText('موقعي الحالي').count(), 0);
  // A card is read at a glance: the free text waits for the sheet.
  assert.equal(await card.first().getByText('ربطة خبز', { exact: false }).count(), 0);
  await card.first().scrollIntoViewIfNeeded();
  await courier.shot('courier_board_nearest_stops');

  await card.first().getByRole('button', { name: 'تقديم عرض' }).click();
  const sheet = board.getByTestId('bid-sheet');
  await sheet.waitFor(WAIT);
  await sheet.getByText('يمر على 3 محلات:').waitFor(WAIT);
  await sheet.getByText('صيدلية · 1', { exact: true }).waitFor(WAIT);
  await sheet.getByText('أشياء ليست في القائمة: ربطة خبز').waitFor(WAIT);
  await sheet.getByText('دمشق، على بعد 440 م من مركزها').waitFor(WAIT);
  await sheet.getByTestId('bid-order-items').click();
  await sheet.getByTestId('order-items-list').waitFor(WAIT);
  await courier.shot('courier_bid_sheet_nearest_stops');
});

/*
 * Checks that a notice appearing over an open sheet does not take the taps meant for the sheet's
 * buttons, once for a customer confirming a bid and once for a courier writing one. Each test
 * opens its sheet, waits with standsStill until the button has stopped moving, triggers the notice
 * through the test server and then asks tapLandsOn what lies at the button's centre. That order
 * matters, because a place measured during the slide would be wrong.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { eventually, type Harness } from './support/harness';
import {
  AREA_ORDER,
  biddingRoom,
  closeParties,
  courierWithNewOrder,
} from './support/order_parties';

const WAIT = { timeout: 20_000 };
// Seeded couriers that are online with a position.
const COURIER = 32;
/**
 * A second courier, so the bid sent while the sheet is open is a new offer beside the one being
 * confirmed.
 */
const OTHER_COURIER = 35;

let app: Harness | null = null;

afterEach(async () => {
  // The first test never sets `app`, so its pages depend on this call to be closed.
  await closeParties();
  await app?.close();
  app = null;
});

const notice = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').filter({ hasText: text });

/** Whether a tap at the centre of `action` lands on the action itself. */
function tapLandsOn(action: Locator): Promise<boolean> {
  return action.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Gives the topmost element that takes pointer events at that point, or null outside the
    // viewport. An overlay that lets taps through does not count as being in the way.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // contains is also true for the element itself, and it accepts a hit on a label or icon inside
    // the button.
    return hit !== null && element.contains(hit);
  });
}

/** Waits until `locator` stands still inside the viewport (a sheet has slid in). */
async function standsStill(page: Page, locator: Locator): Promise<void> {
  const height = page.viewportSize()!.height;
  // Starts empty, so the first measurement can never match: at least two equal ones in a row are
  // needed.
  let last = '';
  await eventually(async () => {
    const box = await locator.boundingBox();
    // An element without a box, or reaching below the viewport, is still on its way in, even if it
    // has not moved between two polls.
    if (box === null || box.y + box.height > height) return false;
    const now = JSON.stringify(box);
    const still = now === last;
    last = now;
    return still;
  });
}

async function bid(current: Harness, orderId: number, courierId: number): Promise<number> {
  const answer = (await current.control('/bids', {
    order_id: orderId,
    bid: { courier_id: courierId, delivery_fee: 2.5, estimated_delivery_minutes: 25 },
  })) as { bid_id: number };
  return answer.bid_id;
}

test("the bidding room's new-bid notice leaves the confirm sheet's buttons free", async () => {
  const { current, orderId } = await biddingRoom(AREA_ORDER);
  const { page } = current;
  const bidId = await bid(current, orderId, COURIER);
  await page.getByTestId('bidding-show-list').click(WAIT);
  await page.getByTestId(`bid-accept-${bidId}`).click(WAIT);
  const confirm = page.getByTestId('accept-confirm');
  await standsStill(page, confirm);

  // A bid that arrives while the sheet is open: its notice (3 s) shows clear of the buttons.
  await bid(current, orderId, OTHER_COURIER);
  const shown = notice(page, '⚡ وصلك عرض جديد من الكابتن كابتن متدرب!');
  // The checks that follow have to run while this notice is up, so nothing slow belongs between
  // them.
  await shown.waitFor(WAIT);
  assert.equal(await tapLandsOn(confirm), true, 'a tap on the confirm button reaches it');
  assert.equal(await tapLandsOn(page.getByTestId('accept-cancel')), true);
  await current.shot('notice_over_confirm_sheet');

  // Closed, the sheet gives the notice its usual place back, low on the page.
  await page.getByTestId('accept-cancel').click();
  const half = page.viewportSize()!.height / 2;
  // A notice that is already gone counts as 0 and does not pass, so it must still be showing, now
  // in the lower half. In a viewport 800 high its top has to be below 400.
  await eventually(async () => ((await shown.boundingBox())?.y ?? 0) > half);
});

test("the board's new-order notice leaves the bid sheet's send button free", async () => {
  const courier = await courierWithNewOrder();
  app = courier.current;
  const { orderId } = courier;
  const current = app;
  const { page } = current;
  await page.getByTestId(`available-order-${orderId}-bid`).click(WAIT);
  const send = page.getByTestId('bid-send');
  await send.waitFor(WAIT);
  // The button may lie below the fold of the sheet. Scrolling comes before standsStill, which
  // would otherwise never see it inside the viewport.
  await send.scrollIntoViewIfNeeded();
  await standsStill(page, send);
  await current.control('/courier/new-order', { near: 3 });
  await page.getByTestId('qeto-notice').filter({ hasText: '🔔' }).waitFor(WAIT);
  assert.equal(await tapLandsOn(send), true, 'a tap on the send button reaches it');
  await current.shot('notice_over_bid_sheet');
});

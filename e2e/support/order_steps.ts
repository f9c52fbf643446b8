import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { api, type Order } from './order_parties';

const WAIT = { timeout: 20_000 };

/** The courier's step on the order from its own phone (a POST of its API), answered 200. */
export async function courierStep(
  order: Pick<Order, 'current' | 'orderId' | 'courierToken'>,
  path: string,
  body: unknown = {},
): Promise<void> {
  const answer = await api(
    order.current,
    order.courierToken,
    'POST',
    `/courier/orders/${order.orderId}/${path}`,
    body,
  );
  assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
}

/** The courier sends the bid sheet that is filled in; answers the new bid's id. */
export async function sendBid(courier: Page, orderId: number): Promise<number> {
  const bidAnswer = courier.waitForResponse((r) =>
    r.url().endsWith(`/courier/orders/${orderId}/bids`),
  );
  await courier.getByTestId('bid-send').click();
  const answered = await bidAnswer;
  assert.equal(answered.status(), 201);
  return ((await answered.json()) as { data: { id: number } }).data.id;
}

/** The customer's room lists its bids, with `bidId`'s card among them. */
export async function showBid(customer: Page, bidId: number): Promise<void> {
  await customer.getByTestId('bidding-show-list').click(WAIT);
  await customer.getByTestId(`bid-card-${bidId}`).waitFor(WAIT);
}

/** The customer accepts the listed bid and confirms it, landing in the order's chat. */
export async function acceptBid(customer: Page, bidId: number): Promise<void> {
  await customer.getByTestId(`bid-accept-${bidId}`).click();
  await customer.getByTestId('accept-bid-sheet').waitFor(WAIT);
  await customer.getByTestId('accept-confirm').click();
  await customer.getByTestId('order-chat-screen').waitFor(WAIT);
}

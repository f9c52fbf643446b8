// The order chat for the browser benches (over `web_app`): a customer's accepted order with
// its chat open, a burst of channel messages into it, and the bubbles mounted against those
// on screen.
import type { Page } from 'playwright-core';

import type { DevServer } from '../../devserver/server';
import { addressChosen, TOUR_SEEN } from '../../e2e/support/home_setup';

import { pageWithStorage, post, type WebApp } from './web_app';

export const WAIT = { timeout: 60_000 };
export const COURIER = 3;
export const BUBBLE = '[data-testid="order-chat-message"]';

export interface Chat {
  readonly page: Page;
  readonly orderId: number;
  readonly server: DevServer;
}

export interface AcceptedOrder {
  readonly orderId: number;
  readonly token: string;
}

/** A catalog order of `customer` with the courier's bid accepted. */
export async function acceptedOrder(app: WebApp, customer: number): Promise<AcceptedOrder> {
  const { server, control } = app;
  const token = await app.tokenOf(customer);
  const created = (await post(
    `${server.url}/api/orders`,
    {
      type: 'catalog',
      store_id: 1,
      items: [{ product_id: 101, quantity: 1 }],
      dropoff_address: 'المزة',
      dropoff_lat: 33.512,
      dropoff_lng: 36.262,
    },
    token,
  )) as { data: { id: number } };
  const orderId = created.data.id;
  const bidId = 9500 + customer;
  await control('bids', {
    order_id: orderId,
    bid: { id: bidId, courier_id: COURIER, delivery_fee: 2, estimated_delivery_minutes: 25 },
  });
  const accepted = (await post(
    `${server.url}/api/orders/${orderId}/accept-bid/${bidId}`,
    { confirmed: true },
    token,
  )) as { data?: unknown };
  if (!accepted.data) throw new Error(`the bid was not accepted: ${JSON.stringify(accepted)}`);
  return { orderId, token };
}

/** The customer's home on a page of its own, past the tour and the address sheet. */
export async function homePage(app: WebApp, token: string): Promise<Page> {
  const page = await pageWithStorage(app.browser, {
    qeto_auth_token: token,
    ...TOUR_SEEN,
    ...addressChosen(),
  });
  await page.goto(`${app.server.url}/`);
  await page.getByTestId('active-order-bar').waitFor(WAIT);
  return page;
}

/** Opens the running order's chat from the home's bar. */
export async function tapIntoChat(page: Page): Promise<void> {
  const bar = page.getByTestId('active-order-bar');
  await bar.waitFor(WAIT);
  await bar.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('order-chat-feed').waitFor(WAIT);
}

/**
 * A customer's accepted order with its chat open on a page of its own. The burst lives on the
 * channel only, so the chat's list reads are refused from then on: a poll would otherwise put
 * the server's short page back in its place.
 */
export async function openChat(app: WebApp, customer: number): Promise<Chat> {
  const { server } = app;
  const { orderId, token } = await acceptedOrder(app, customer);
  const page = await homePage(app, token);
  await tapIntoChat(page);
  // The first read has landed: the acceptance's line is drawn.
  await page.getByTestId('order-chat-system-row').first().waitFor(WAIT);
  await app.control('fail', {
    path: `/api/orders/${orderId}/messages`,
    method: 'GET',
    status: 503,
    count: 1000,
  });
  return { page, orderId, server };
}

/** A courier's text message of the order, as the channel carries it. */
export function courierText(orderId: number, text: string): Record<string, unknown> {
  return {
    id: 0,
    order_id: orderId,
    sender_id: COURIER,
    sender: { id: COURIER, name: 'الكابتن', role: 'courier' },
    recipient_id: null,
    message: text,
    type: 'text',
    media_url: null,
    created_at: new Date().toISOString(),
    is_read: false,
    reactions: {},
  };
}

/** Sends `count` copies of `data` as "MessageSent", numbered by id from `from`. */
export async function burst(chat: Chat, data: unknown, count: number, from: number): Promise<void> {
  await post(`${chat.server.url}/__control/burst`, {
    channel: `private-order.${chat.orderId}`,
    event: 'MessageSent',
    count,
    data,
    number: 'id',
    from,
  });
}

/** The bubbles mounted in the page and those of them on screen. */
export async function mountedBubbles(page: Page): Promise<{ mounted: number; onScreen: number }> {
  return (await page.evaluate(`(() => {
    const all = [...document.querySelectorAll('${BUBBLE}')];
    const onScreen = all.filter((el) => {
      const box = el.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    });
    return { mounted: all.length, onScreen: onScreen.length };
  })()`)) as { mounted: number; onScreen: number };
}

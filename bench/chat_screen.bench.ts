// The order chat page in Chromium (the web build against devserver): one "MessageSent" to its
// bubble on screen with 5,000 messages in the feed against the same with 50; and how many
// bubbles are mounted with 5,000 (a screen of them plus the list's window at most).
import { performance } from 'node:perf_hooks';

import type { Browser, Page } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { addressChosen, TOUR_SEEN } from '../e2e/support/home_setup';

import { ratio } from './support/ratio';
import { benchWebApp, post, pageWithStorage } from './support/web_app';

const WAIT = { timeout: 60_000 };
const MANY = 5000;
const FEW = 50;
const COURIER = 3;
// Plain customers of the seed, one page each.
const MANY_CUSTOMER = 23;
const FEW_CUSTOMER = 25;
// FlatList's default window: 21 screens' worth of rows around the visible ones.
const WINDOW_SCREENS = 21;
const BUBBLE = '[data-testid="order-chat-message"]';

interface Chat {
  readonly page: Page;
  readonly orderId: number;
}

/** A customer's accepted order with its chat open on the page. */
async function openChat(server: DevServer, browser: Browser, customer: number): Promise<Chat> {
  const control = (name: string, body: unknown) => post(`${server.url}/__control/${name}`, body);
  const { token } = (await control('token', { user_id: customer })) as { token: string };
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
  const storage = { qeto_auth_token: token, ...TOUR_SEEN, ...addressChosen() };
  const page = await pageWithStorage(browser, storage);
  await page.goto(`${server.url}/`);
  const bar = page.getByTestId('active-order-bar');
  await bar.waitFor(WAIT);
  await bar.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('order-chat-feed').waitFor(WAIT);
  return { page, orderId };
}

function message(orderId: number, text: string): Record<string, unknown> {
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

async function fill(server: DevServer, chat: Chat, count: number): Promise<void> {
  await post(`${server.url}/__control/burst`, {
    channel: `private-order.${chat.orderId}`,
    event: 'MessageSent',
    count,
    data: message(chat.orderId, 'رسالة من الدفعة'),
    number: 'id',
    from: 1_000_000,
  });
  await chat.page
    .locator(BUBBLE)
    .last()
    .waitFor({ state: 'visible', ...WAIT });
}

let next = 2_000_000;

/** One more message by the channel; answers the time until its bubble is on screen. */
async function oneMessage(server: DevServer, chat: Chat): Promise<number> {
  next += 1;
  const text = `رسالة جديدة ${next}`;
  const start = performance.now();
  await post(`${server.url}/__control/burst`, {
    channel: `private-order.${chat.orderId}`,
    event: 'MessageSent',
    count: 1,
    data: { ...message(chat.orderId, text), id: next },
  });
  await chat.page.getByText(text).waitFor({ state: 'visible', ...WAIT });
  return performance.now() - start;
}

const VISIBLE = `(() => {
  const all = [...document.querySelectorAll('${BUBBLE}')];
  const onScreen = all.filter((el) => {
    const box = el.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight;
  });
  return { mounted: all.length, onScreen: onScreen.length };
})()`;

benchWebApp(async ({ server, browser }) => {
  const many = await openChat(server, browser, MANY_CUSTOMER);
  const few = await openChat(server, browser, FEW_CUSTOMER);
  await fill(server, many, MANY);
  await fill(server, few, FEW);

  const { mounted, onScreen } = (await many.page.evaluate(VISIBLE)) as {
    mounted: number;
    onScreen: number;
  };
  const share = mounted / Math.max(1, onScreen * WINDOW_SCREENS);
  const met = share <= 1;
  console.log(
    `bench chat_screen_bubbles_mounted_of_${MANY}_per_window: ${share.toFixed(3)} (${mounted} mounted, ${onScreen} on screen; target <= 1)${met ? '' : ' MISSED'}`,
  );
  if (!met) process.exitCode = 1;

  try {
    await ratio(
      `chat_screen_message_to_bubble_${MANY}_vs_${FEW}`,
      () => oneMessage(server, many),
      () => oneMessage(server, few),
      { op: '<=', target: 2, rounds: 7, batchMs: 0 },
    );
  } catch (error) {
    // A bubble that never shows is a missed figure, not a crashed run.
    console.log(
      `bench chat_screen_message_to_bubble_${MANY}_vs_${FEW}: none (the new bubble did not show: ${error instanceof Error ? error.name : 'error'}) MISSED`,
    );
    process.exitCode = 1;
  }
});

// The order chat in Chromium for the browser benches: devserver with the web build, a
// customer's accepted order with its chat open, a burst of channel messages into it, and the
// bubbles mounted against those on screen.
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/server';
import { addressChosen, TOUR_SEEN } from '../../e2e/support/home_setup';
import { buildWeb } from '../../scripts/build_web.mjs';
import { ensureChromium } from '../../scripts/chromium.mjs';

const PORT = Number(process.env.E2E_PORT ?? 18787);
const BUILD = path.resolve('dist-e2e');
export const WAIT = { timeout: 60_000 };
export const COURIER = 3;
export const BUBBLE = '[data-testid="order-chat-message"]';

export function post(url: string, body: unknown, token?: string): Promise<unknown> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null')));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

export interface BenchBrowser {
  readonly server: DevServer;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Devserver over the web build (built when missing) and a headless Chromium. */
export async function launchBench(): Promise<BenchBrowser> {
  if (!existsSync(path.join(BUILD, 'index.html'))) {
    if (!buildWeb('dist-e2e', `http://127.0.0.1:${PORT}`)) throw new Error('web build failed');
  }
  const server = await startDevServer({ port: PORT, staticDir: BUILD });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  return {
    server,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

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
export async function acceptedOrder(bench: BenchBrowser, customer: number): Promise<AcceptedOrder> {
  const { server } = bench;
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
  return { orderId, token };
}

/** The customer's home on a page of its own, past the tour and the address sheet. */
export async function homePage(bench: BenchBrowser, token: string): Promise<Page> {
  const context = await bench.browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ar',
  });
  const page = await context.newPage();
  const storage = { qeto_auth_token: token, ...TOUR_SEEN, ...addressChosen() };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.goto(`${bench.server.url}/`);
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
export async function openChat(bench: BenchBrowser, customer: number): Promise<Chat> {
  const { server } = bench;
  const { orderId, token } = await acceptedOrder(bench, customer);
  const page = await homePage(bench, token);
  await tapIntoChat(page);
  // The first read has landed: the acceptance's line is drawn.
  await page.getByTestId('order-chat-system-row').first().waitFor(WAIT);
  await post(`${server.url}/__control/fail`, {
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

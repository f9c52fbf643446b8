// The chat feed in Chromium (the web build against devserver): the first render of a feed of
// 5,000 mixed messages (texts of both sides, photos, locations, system lines, receipts) from
// the tap into the chat to its newest bubble on screen, against the same with 50; and, scrolled
// end to end, how many bubbles are mounted against a screen of them plus the list's window.
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import {
  acceptedOrder,
  COURIER,
  homePage,
  mountedBubbles,
  tapIntoChat,
  WAIT,
} from './support/chat_page';
import { reportFigure } from './support/figure';
import { benchWebApp, type WebApp } from './support/web_app';

const MANY = 5000;
const FEW = 50;
const MANY_CUSTOMER = 23;
const FEW_CUSTOMER = 25;
const ROUNDS = 7;
// The list's window: 21 screens' worth of rows around the visible ones.
const WINDOW_SCREENS = 21;
const SCROLL_STEPS = 40;

/** The i-th message of a mixed conversation between `customer` and the courier. */
function mixed(orderId: number, customer: number, i: number, origin: string): unknown {
  const at = new Date(Date.now() - (MANY - i) * 60_000).toISOString();
  const theirs = i % 2 === 0;
  const sender = theirs
    ? { id: COURIER, name: 'الكابتن', role: 'courier' }
    : { id: customer, name: 'العميل', role: 'customer' };
  const base = {
    id: 100_000 + i,
    order_id: orderId,
    sender_id: sender.id,
    sender,
    recipient_id: null,
    created_at: at,
    is_read: true,
    reactions: i % 7 === 0 ? { [String(COURIER)]: '👍' } : {},
    media_url: null,
  };
  switch (i % 10) {
    case 3:
      return {
        ...base,
        type: 'image',
        message: '',
        media_url: `${origin}/storage/chat/x/${i}.jpg`,
      };
    case 5:
      return {
        ...base,
        type: 'location',
        message: `📍 نقطة ${i}\nقرب الساحة`,
        location: { lat: 33.5 + i / 1e5, lng: 36.25, kind: 'shared' },
      };
    case 7:
      return { ...base, type: 'system_event', sender_id: 0, sender: null, message: 'وصل الكابتن' };
    case 9:
      return {
        ...base,
        type: 'receipt',
        message: '',
        media_url: `${origin}/storage/chat/x/r${i}.jpg`,
        receipt_amount: 7.5,
      };
    default:
      return { ...base, type: 'text', message: `رسالة رقم ${i} في المحادثة` };
  }
}

interface Feed {
  readonly page: Page;
  readonly newest: string;
}

/** A customer's page whose chat reads `count` mixed messages on every load. */
async function feedOf(app: WebApp, customer: number, count: number): Promise<Feed> {
  const { orderId, token } = await acceptedOrder(app, customer);
  const url = app.server.url;
  const data = Array.from({ length: count }, (_, i) => mixed(orderId, customer, i, url));
  // Every read of the list answers the whole conversation (the server pages it by 100).
  await app.control('respond', {
    path: `/api/orders/${orderId}/messages`,
    method: 'GET',
    status: 200,
    body: { data },
    count: 1000,
  });
  const page = await homePage(app, token);
  return { page, newest: `message-${100_000 + count - 1}` };
}

/** From the tap on the home's bar to the newest bubble on screen; then back home. */
async function firstRender(feed: Feed): Promise<number> {
  const { page } = feed;
  const start = performance.now();
  await tapIntoChat(page);
  await page.getByTestId(feed.newest).waitFor({ state: 'visible', ...WAIT });
  const took = performance.now() - start;
  await page.goBack();
  await page.getByTestId('order-chat-feed').waitFor({ state: 'detached', ...WAIT });
  return took;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Scrolls the open feed from its end to its start; the largest share of mounted bubbles. */
async function scrollEndToEnd(page: Page): Promise<number> {
  let worst = 0;
  for (let step = SCROLL_STEPS; step >= 0; step -= 1) {
    await page.evaluate(`(() => {
      const feed = document.querySelector('[data-testid="order-chat-feed"]');
      const scroller = [...feed.querySelectorAll('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      scroller.scrollTop = ((scroller.scrollHeight - scroller.clientHeight) * ${step}) / ${SCROLL_STEPS};
    })()`);
    // Until the list has drawn what came into view (a jump shows blank rows for a frame or two).
    let seen = await mountedBubbles(page);
    for (let wait = 0; seen.onScreen === 0 && wait < 100; wait += 1) {
      await page.evaluate('new Promise((done) => requestAnimationFrame(done))');
      seen = await mountedBubbles(page);
    }
    const { mounted, onScreen } = seen;
    worst = Math.max(worst, mounted / Math.max(1, onScreen * WINDOW_SCREENS));
  }
  return worst;
}

benchWebApp(async (app) => {
  const many = await feedOf(app, MANY_CUSTOMER, MANY);
  const few = await feedOf(app, FEW_CUSTOMER, FEW);
  // Warm-up: the bundle's chat code and the images' first answers.
  await firstRender(many);
  await firstRender(few);
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // In turns, so neither side always runs on a warmer page.
    let manyMs: number;
    let fewMs: number;
    if (round % 2 === 0) {
      manyMs = await firstRender(many);
      fewMs = await firstRender(few);
    } else {
      fewMs = await firstRender(few);
      manyMs = await firstRender(many);
    }
    ratios.push(manyMs / fewMs);
  }
  reportFigure(`chat_feed_first_render_${MANY}_vs_${FEW}`, median(ratios), '<=', 1.5);

  await tapIntoChat(many.page);
  await many.page.getByTestId(many.newest).waitFor({ state: 'visible', ...WAIT });
  const share = await scrollEndToEnd(many.page);
  reportFigure(`chat_feed_bubbles_mounted_of_${MANY}_per_window_scrolled`, share, '<=', 1);
});

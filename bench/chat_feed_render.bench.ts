// The chat feed in Chromium (the web build against devserver): the first render of a feed of
// 5,000 mixed messages (texts of both sides, photos, locations, system lines, receipts) from
// the press into the chat to the frame with its newest bubble on screen, against the same
// with 50; and, scrolled end to end, how many bubbles are mounted against a screen of them
// plus the list's window.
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
import { watchFirstDraw } from './support/first_draw';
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
    case 7: {
      // The acceptance's line among them: the chat posts none of its own, which the next
      // read (this list again) would take away, each a change of count that scrolls the feed.
      const message = i === 7 ? 'تم قبول عرض الكابتن الكابتن 🎉' : 'وصل الكابتن';
      return { ...base, type: 'system_event', sender_id: 0, sender: null, message };
    }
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

/** From the press on the home's bar to the frame with the newest bubble on screen; then home. */
async function firstRender(feed: Feed): Promise<number> {
  const { page } = feed;
  await page.evaluate(watchFirstDraw(feed.newest, 'keydown'));
  await tapIntoChat(page);
  await page.waitForFunction(
    () => (window as unknown as { __firstDraw: { drawn: unknown } }).__firstDraw.drawn !== null,
    undefined,
    WAIT,
  );
  const took = (await page.evaluate(
    'window.__firstDraw.drawn - window.__firstDraw.pressed',
  )) as number;
  await page.goBack();
  await page.getByTestId('order-chat-feed').waitFor({ state: 'detached', ...WAIT });
  return took;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// A page expression: the feed's scrolling element.
const SCROLLER = `[...document.querySelector('[data-testid="order-chat-feed"]').querySelectorAll('*')].find(
  (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
)`;

/** The share of mounted bubbles once the list has drawn what is in view. */
async function settledShare(page: Page): Promise<number> {
  // Until the list has drawn what came into view and holds still (a jump shows blank rows
  // for a frame or two, then rows one by one).
  let seen = await mountedBubbles(page);
  for (let wait = 0, still = 0; (seen.onScreen === 0 || still < 3) && wait < 100; wait += 1) {
    await page.evaluate('new Promise((done) => requestAnimationFrame(done))');
    const now = await mountedBubbles(page);
    still = now.mounted === seen.mounted && now.onScreen === seen.onScreen ? still + 1 : 0;
    seen = now;
  }
  return seen.mounted / Math.max(1, seen.onScreen * WINDOW_SCREENS);
}

/** Puts the feed at `fraction` of its scroll range; the share of mounted bubbles once drawn. */
async function mountedShareAt(page: Page, fraction: number): Promise<number> {
  await page.evaluate(`(() => {
    const scroller = ${SCROLLER};
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * ${fraction};
  })()`);
  return settledShare(page);
}

/**
 * Scrolls the open feed to its start, older messages joining each time it gets there, until
 * the oldest is drawn; then from its end to its start. The largest share of mounted bubbles.
 */
async function scrollEndToEnd(page: Page, oldest: string): Promise<number> {
  let worst = 0;
  for (let trip = 0; (await page.getByTestId(oldest).count()) === 0; trip += 1) {
    if (trip > (2 * MANY) / 100) throw new Error('the oldest message never joined the feed');
    const height = (await page.evaluate(`${SCROLLER}.scrollHeight`)) as number;
    await page.evaluate(`${SCROLLER}.scrollTop = 0`);
    // Until the older messages are in (or, at the very start, a while).
    const grew = (await page.evaluate(`new Promise((done) => {
      let frames = 0;
      const look = () => {
        if (${SCROLLER}.scrollHeight !== ${height}) done(true);
        else if (++frames > 60) done(false);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })`)) as boolean;
    if (grew) worst = Math.max(worst, await settledShare(page));
    // Still at the start: away and back, as a reader would, for the list to tell it again.
    else worst = Math.max(worst, await mountedShareAt(page, 0.5));
  }
  for (let step = SCROLL_STEPS; step >= 0; step -= 1) {
    worst = Math.max(worst, await mountedShareAt(page, step / SCROLL_STEPS));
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
  const share = await scrollEndToEnd(many.page, 'message-100000');
  reportFigure(`chat_feed_bubbles_mounted_of_${MANY}_per_window_scrolled`, share, '<=', 1);
});

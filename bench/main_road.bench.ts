// The main road's two live hops in Chromium, a customer's page and a courier's against one
// devserver: from the courier's tap on "send" in the bid sheet to the bid card drawn in the
// customer's bidding room, and from a chat send on one page to the bubble on the other. The
// figure is the part of each hop that is the client's, from devserver's broadcast of its event
// to the frame that drew it, counted in frames of 16.7 ms: the median of 20.
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { addressChosen, TOUR_SEEN } from '../e2e/support/home_setup';

import { acceptedOrder, homePage, tapIntoChat } from './support/chat_page';
import { median } from './support/ratio';
import { reportFigure } from './support/figure';
import { benchWebApp, pageWithStorage, post, type WebApp } from './support/web_app';

const WAIT = { timeout: 60_000 };
const ROUNDS = 20;
/** Frames from the broadcast to the drawn result. */
const TARGET = 3;
const FRAME_MS = 1000 / 60;
const CUSTOMER = 23;
const COURIER = 3;
// Al-Malki, beside the shawarma shop of the seed (store 2); the courier a few streets away.
const MALKI = { text: 'المالكي', latitude: 33.5228, longitude: 36.2866 };
const COURIER_AT = { latitude: 33.5102, longitude: 36.2785, accuracy: 10 };

const now = () => performance.timeOrigin + performance.now();

/**
 * Devserver's own time for one kind of request: when it reached devserver, and when the
 * event it causes was broadcast. Both are read in this process, where devserver runs.
 */
interface ServerClock {
  arm(): void;
  /** Milliseconds from the request's arrival to its broadcast, since `arm`. */
  took(): number;
  /** When the event was broadcast, since `arm` (the pages' clock: epoch milliseconds). */
  sentAt(): number;
}

function serverClock(app: WebApp, request: RegExp, event: string): ServerClock {
  let arrived: number | null = null;
  let sent: number | null = null;
  const { exchanges, realtime } = app.server;
  const intercept = exchanges.intercept.bind(exchanges);
  exchanges.intercept = (req, res, url) => {
    if (arrived === null && req.method === 'POST' && request.test(url.pathname)) arrived = now();
    return intercept(req, res, url);
  };
  const trigger = realtime.trigger.bind(realtime);
  realtime.trigger = (channel, name, data, except) => {
    const delivered = trigger(channel, name, data, except);
    if (arrived !== null && sent === null && name === event) sent = now();
    return delivered;
  };
  return {
    arm: () => {
      arrived = null;
      sent = null;
    },
    took: () => {
      if (arrived === null || sent === null) throw new Error(`no ${event} broadcast was seen`);
      return sent - arrived;
    },
    sentAt: () => {
      if (sent === null) throw new Error(`no ${event} broadcast was seen`);
      return sent;
    },
  };
}

/** Notes when the page's next press on `testId` starts (the tap). */
async function armTap(page: Page, testId: string): Promise<void> {
  await page.evaluate(`(() => {
    window.__tapAt = null;
    const listener = (event) => {
      if (!event.target.closest('[data-testid="${testId}"]')) return;
      window.__tapAt = performance.timeOrigin + performance.now();
      document.removeEventListener('pointerdown', listener, true);
    };
    document.addEventListener('pointerdown', listener, true);
  })()`);
}

const tapAt = async (page: Page) => (await page.evaluate('window.__tapAt')) as number;

/**
 * Resolves, in the page, with the time of the first frame after an element matching `find`
 * (a function text: element → boolean, run on added subtrees) shows up.
 */
async function armDrawn(page: Page, find: string): Promise<void> {
  await page.evaluate(`(() => {
    const find = ${find};
    window.__drawnAt = new Promise((done) => {
      const observer = new MutationObserver(() => {
        if (!find()) return;
        observer.disconnect();
        requestAnimationFrame(() => done(performance.timeOrigin + performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  })()`);
}

const drawnAt = async (page: Page) => (await page.evaluate('window.__drawnAt')) as number;

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await field.pressSequentially(text);
}

/** The courier's board on a page of its own, online where the seed has them. */
async function courierPage(app: WebApp, accepted: readonly string[]): Promise<Page> {
  const page = await pageWithStorage(
    app.browser,
    {
      qeto_auth_token: await app.tokenOf(COURIER),
      [`courier.accepted.${COURIER}`]: `l:${JSON.stringify(accepted)}`,
    },
    { geolocation: COURIER_AT, permissions: ['geolocation'] },
  );
  await page.goto(`${app.server.url}/`);
  await page.getByTestId('courier-board').waitFor(WAIT);
  return page;
}

async function bidSamples(app: WebApp): Promise<Sample[]> {
  const { server } = app;
  // The room stays open for the whole run.
  await app.control('settings', { settings: { bidding_timeout_seconds: 3600 } });
  const customerToken = await app.tokenOf(CUSTOMER);
  const created = (await post(
    `${server.url}/api/orders`,
    {
      type: 'catalog',
      store_id: 2,
      items: [{ product_id: 203, quantity: 1 }],
      dropoff_address: MALKI.text,
      dropoff_lat: MALKI.latitude,
      dropoff_lng: MALKI.longitude,
    },
    customerToken,
  )) as { data: { id: number } };
  const orderId = created.data.id;

  const customer = await pageWithStorage(app.browser, {
    qeto_auth_token: customerToken,
    ...TOUR_SEEN,
    ...addressChosen(MALKI),
  });
  await customer.goto(`${server.url}/`);
  const bar = customer.getByTestId('active-order-bar');
  await bar.waitFor(WAIT);
  await bar.focus();
  await customer.keyboard.press('Enter');
  await customer.getByTestId('bidding-room-screen').waitFor(WAIT);
  const courier = await courierPage(app, ['1']);

  const clock = serverClock(app, /^\/api\/courier\/orders\/\d+\/bids$/, 'BidSubmitted');
  const card = `available-order-${orderId}`;
  const samples: Sample[] = [];
  let lastBid: number | null = null;
  // The first bid opens the room's list of cards and is not counted.
  for (let round = 0; round <= ROUNDS; round += 1) {
    if (lastBid !== null) {
      // Between rounds the courier withdraws the last bid; the customer's room drops it.
      await courier.getByTestId(`${card}-withdraw`).click(WAIT);
      await courier.getByTestId('withdraw-confirm').click(WAIT);
      await customer.getByTestId(`bid-card-${lastBid}`).waitFor({ state: 'detached', ...WAIT });
    }
    // A fresh fix, as a phone's receiver gives: the browser stamps a position when it is set,
    // and the sheet refuses a bid from a fix over a minute old.
    await courier.context().setGeolocation(COURIER_AT);
    await courier.getByTestId(`${card}-bid`).click(WAIT);
    await courier.getByTestId('bid-sheet').waitFor(WAIT);
    await typeInto(courier, 'fee-field', String(3 + (round % 5)));
    await typeInto(courier, 'duration-field', '30');
    for (const pledge of ['pledge-no_prohibited', 'pledge-delivery_duration']) {
      const box = courier.getByTestId(pledge);
      if ((await box.count()) > 0) await box.click();
    }
    await armTap(courier, 'bid-send');
    await armDrawn(
      customer,
      `() => [...document.querySelectorAll('[data-testid^="bid-card-"]')].some((el) =>
        /^bid-card-\\d+$/.test(el.getAttribute('data-testid')))`,
    );
    clock.arm();
    const answer = courier.waitForResponse((r) =>
      r.url().endsWith(`/courier/orders/${orderId}/bids`),
    );
    await courier.getByTestId('bid-send').click();
    lastBid = ((await (await answer).json()) as { data: { id: number } }).data.id;
    if (round === 0) {
      await customer.getByTestId('bidding-show-list').click(WAIT);
      await customer.getByTestId(`bid-card-${lastBid}`).waitFor(WAIT);
      await drawnAt(customer).catch(() => undefined);
      continue;
    }
    const drawn = await drawnAt(customer);
    samples.push({
      hop: drawn - (await tapAt(courier)),
      server: clock.took(),
      afterBroadcast: drawn - clock.sentAt(),
    });
  }
  await customer.context().close();
  await courier.context().close();
  // The road's order is done with: the chat's order is the customer's only one.
  await post(`${server.url}/api/orders/${orderId}/cancel`, { reason: 'bench' }, customerToken);
  return samples;
}

async function chatSamples(app: WebApp): Promise<Sample[]> {
  const { orderId, token } = await acceptedOrder(app, CUSTOMER);
  const customer = await homePage(app, token);
  await tapIntoChat(customer);
  const courier = await courierPage(app, ['1', String(orderId)]);
  await courier.getByTestId(`active-order-${orderId}-open`).click(WAIT);
  await courier.getByTestId('order-chat-feed').waitFor(WAIT);

  const clock = serverClock(app, new RegExp(`^/api/orders/${orderId}/messages$`), 'MessageSent');
  const samples: Sample[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const [from, to] = round % 2 === 0 ? [customer, courier] : [courier, customer];
    const text = `رسالة رقم ${round + 1}`;
    await from.getByTestId('order-chat-input').click();
    await from.getByTestId('order-chat-input').pressSequentially(text);
    await armTap(from, 'order-chat-send');
    await armDrawn(
      to,
      `() => (document.querySelector('[data-testid="order-chat-feed"]')?.textContent ?? '')
        .includes(${JSON.stringify(text)})`,
    );
    clock.arm();
    await from.getByTestId('order-chat-send').click();
    const drawn = await drawnAt(to);
    samples.push({
      hop: drawn - (await tapAt(from)),
      server: clock.took(),
      afterBroadcast: drawn - clock.sentAt(),
    });
    // The sender's own copy confirmed before the next round.
    await from.getByTestId('order-chat-pending').waitFor({ state: 'detached', ...WAIT });
  }
  return samples;
}

interface Sample {
  /** From the tap on one page to the frame that drew the result on the other, ms. */
  readonly hop: number;
  /** Devserver's own part of it, ms. */
  readonly server: number;
  /** From devserver's broadcast to the frame that drew the result, ms. */
  readonly afterBroadcast: number;
}

function report(name: string, samples: readonly Sample[]): void {
  const hops = median(samples.map((s) => s.hop));
  const server = median(samples.map((s) => s.server));
  const after = median(samples.map((s) => s.afterBroadcast));
  console.log(
    `  ${name}: hop ${hops.toFixed(1)} ms, devserver ${server.toFixed(2)} ms, after its broadcast ${after.toFixed(1)} ms (medians)`,
  );
  reportFigure(name, after / FRAME_MS, '<=', TARGET);
}

benchWebApp(async (app) => {
  report('main_road_bid_broadcast_to_card_frames', await bidSamples(app));
  report('main_road_chat_broadcast_to_bubble_frames', await chatSamples(app));
});

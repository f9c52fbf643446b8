import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { installClock, pageDefaults, type GeoFix, type Harness, type OpenOptions } from './harness';
import { acceptanceSeen } from './home_setup';
import { openAsCourier, openSignedIn, sessionEntries, tokenOf } from './signed_in';

/**
 * Both parties of one order: the customer in the harness's page, the courier in a browser
 * context of its own, both against the same devserver.
 */

const WAIT = { timeout: 20_000 };
export const HERE = { latitude: 33.5021, longitude: 36.2479 };
export const CUSTOMER = 23;
export const COURIER = 3;
/** Where courier 3 stands in the seed. */
const COURIER_HOME = { latitude: 33.5102, longitude: 36.2785 };

/** A store order of one item, to the customer's point. */
export const STORE_ORDER: Readonly<Record<string, unknown>> = {
  type: 'catalog',
  store_id: 1,
  items: [{ product_id: 101, quantity: 1 }],
  dropoff_address: 'المزة، جانب الحديقة',
  dropoff_lat: HERE.latitude,
  dropoff_lng: HERE.longitude,
};

/** The same order addressed by the area's name alone. */
export const AREA_ORDER: Readonly<Record<string, unknown>> = {
  ...STORE_ORDER,
  dropoff_address: 'المزة',
};

const opened: Harness[] = [];
const contexts: BrowserContext[] = [];

/** Closes every courier context, then the harness; run after each test. */
export async function closeParties(): Promise<void> {
  for (const context of contexts.splice(0)) await context.close();
  for (const current of opened.splice(0)) await current.close();
}

export async function api(
  current: Harness | string,
  token: string,
  method: string,
  path: string,
  body?: unknown,
) {
  const origin = typeof current === 'string' ? current : current.server.url;
  const answer = await fetch(`${origin}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as { data: unknown } };
}

export interface Order {
  readonly current: Harness;
  readonly orderId: number;
  readonly courierToken: string;
  readonly customerToken: string;
}

/** How the customer's page opens; HERE, with no microphone, unless told. */
export interface CustomerOptions {
  readonly geolocation?: GeoFix;
  readonly microphone?: OpenOptions['microphone'];
  readonly reducedMotion?: boolean;
  /** Control calls of the test's own, made before the page opens. */
  readonly before?: OpenOptions['before'];
  /** The app's language at start; Arabic unless told. */
  readonly locale?: 'ar' | 'en' | 'ru';
}

/**
 * The customer signed in at home, the tour seen and the address chosen; closed by closeParties.
 * `orderBody`, when given, is placed before the page opens, as from another phone: the home
 * reads the running order when it loads.
 */
async function customerAtHome(
  options: CustomerOptions,
  orderBody?: Readonly<Record<string, unknown>>,
): Promise<{ current: Harness; token: string; orderId: number }> {
  let orderId = 0;
  const current = await openSignedIn('/', {
    userId: CUSTOMER,
    geolocation: options.geolocation ?? HERE,
    microphone: options.microphone,
    reducedMotion: options.reducedMotion,
    localStorage:
      options.locale === undefined ? undefined : () => ({ qeto_locale: `s:${options.locale}` }),
    before: async (control, origin) => {
      await options.before?.(control, origin);
      if (orderBody !== undefined) {
        orderId = await placeOrder(origin, await tokenOf(control, CUSTOMER), orderBody);
      }
    },
  });
  opened.push(current);
  return { current, token: current.token, orderId };
}

async function placeOrder(
  origin: string,
  token: string,
  orderBody: Readonly<Record<string, unknown>>,
): Promise<number> {
  const created = await api(origin, token, 'POST', '/orders', orderBody);
  assert.equal(created.status, 201);
  return (created.body.data as { id: number }).id;
}

export interface AcceptOptions extends CustomerOptions {
  /** The id of the courier's bid the customer accepts. */
  readonly bidId?: number;
}

/**
 * An order of the customer accepted for courier 3 (its fields set by `fields` first); the
 * harness's page is the customer's, not yet in the chat.
 */
export async function acceptedOrder(
  fields: Record<string, unknown> = {},
  orderBody: Readonly<Record<string, unknown>> = STORE_ORDER,
  options: AcceptOptions = {},
): Promise<Order> {
  const { bidId = 9301 } = options;
  let courierToken = '';
  let orderId = 0;
  // Placed and accepted before the page opens, as from another phone: the home reads the
  // running order when it loads.
  const { current, token } = await customerAtHome({
    ...options,
    before: async (control, origin) => {
      courierToken = await tokenOf(control, COURIER);
      await options.before?.(control, origin);
      const customerToken = await tokenOf(control, CUSTOMER);
      orderId = await placeOrder(origin, customerToken, orderBody);
      await control('/bids', {
        order_id: orderId,
        bid: { id: bidId, courier_id: COURIER, delivery_fee: 2, estimated_delivery_minutes: 25 },
      });
      const accepted = await api(
        origin,
        customerToken,
        'POST',
        `/orders/${orderId}/accept-bid/${bidId}`,
        { confirmed: true },
      );
      assert.equal(accepted.status, 200);
      if (Object.keys(fields).length > 0) {
        await control('/order', { order_id: orderId, fields });
      }
    },
  });
  return { current, orderId, courierToken, customerToken: token };
}

/** The home's bar pressed from the keyboard: the shell's floating bar lies over it for a pointer. */
async function openFromBar(page: Page): Promise<void> {
  const bar = page.getByTestId('active-order-bar');
  await bar.waitFor(WAIT);
  await bar.focus();
  await page.keyboard.press('Enter');
}

/** The customer's chat of the order, from the home's bar. */
export async function customerChat(current: Harness): Promise<Page> {
  const { page } = current;
  await openFromBar(page);
  await page.getByTestId('order-chat-feed').waitFor(WAIT);
  return page;
}

/**
 * The customer's order placed and waiting for bids; `seed` runs once it exists, then the
 * bidding room is opened from the home's bar.
 */
export async function biddingRoom(
  orderBody: Readonly<Record<string, unknown>>,
  options: CustomerOptions & {
    readonly seed?: (current: Harness, orderId: number) => Promise<void>;
  } = {},
): Promise<{ current: Harness; orderId: number }> {
  const { current, orderId } = await customerAtHome(options, orderBody);
  await options.seed?.(current, orderId);
  const { page } = current;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await openFromBar(page);
  await page.getByTestId('bidding-status-header').waitFor(WAIT);
  await current.settle();
  return { current, orderId };
}

/**
 * Courier 3 at its board, on the seed's order 1 (accepted for it, celebrated before this
 * run), its chat just pressed open.
 */
export async function seededCourierChat(): Promise<Harness> {
  const current = await openAsCourier('/', { userId: COURIER, geolocation: COURIER_HOME });
  opened.push(current);
  await current.page.getByTestId('active-order-1-open').click();
  return current;
}

/**
 * Courier 3 at its board (the seed's order 1 already celebrated) with one new order waiting
 * for bids, made before the page opens; the caller closes the harness.
 */
export async function courierWithNewOrder(): Promise<{ current: Harness; orderId: number }> {
  let orderId = 0;
  const current = await openAsCourier('/', {
    userId: COURIER,
    geolocation: COURIER_HOME,
    before: async (control) => {
      const made = (await control('/courier/new-order', {
        fee_quote: { min: 2, suggested: 2, max: 5, distance_km: 0.9, distance_source: 'road' },
        event: false,
      })) as { order_id: number };
      orderId = made.order_id;
    },
  });
  return { current, orderId };
}

/** Links the page opened: window.open and navigations to other schemes. */
export interface OpenedLinks {
  list(): Promise<string[]>;
}

/**
 * The courier's own browser, signed in, on the board (the order's acceptance already
 * celebrated), then in the order's chat.
 */
export async function courierChat(order: Order): Promise<{ page: Page; links: OpenedLinks }> {
  const { current, orderId, courierToken } = order;
  const defaults = pageDefaults();
  const context = await current.browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
    geolocation: { ...HERE, accuracy: 10 },
    ...(defaults.reducedMotion ? { reducedMotion: 'reduce' as const } : {}),
  });
  contexts.push(context);
  const page = await context.newPage();
  await installClock(page);
  const storage = {
    ...defaults.storage,
    ...sessionEntries(courierToken, { point: null, tourSeen: false }),
    ...acceptanceSeen(COURIER, ['1', String(orderId)]),
  };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded') === null) {
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  }, storage);
  // A "tel:" link is a navigation of the page to another scheme: the browser reports it.
  const navigations: string[] = [];
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => navigations.push(event.url));
  await page.goto(`${current.server.url}/`);
  await page.getByTestId(`active-order-${orderId}-open`).click(WAIT);
  await page.getByTestId('order-chat-feed').waitFor(WAIT);
  const links: OpenedLinks = {
    list: async () => [
      ...navigations.filter((url) => !url.startsWith('http')),
      ...((await page.evaluate('window.openedLinks')) as string[]),
    ],
  };
  return { page, links };
}

export async function type(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await field.pressSequentially(text);
}

const courierStep = (page: Page, label: string) =>
  page.getByTestId('order-action-step').filter({ hasText: label });

/** A small picture of a shop's receipt. */
function receiptPhoto(): Buffer {
  // An 8×8 grey PNG, enough for the sheet to take it as a photo.
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAD0lEQVQImWPowAEYhpYEANsRZgE07zdlAAAAAElFTkSuQmCC',
    'base64',
  );
}

/**
 * The courier, in its chat of an accepted store order, says it reached the store, then
 * confirms the purchase with a photo of the receipt and the amount paid.
 */
export async function confirmPurchase(page: Page, amount: string): Promise<void> {
  await courierStep(page, 'وصلت إلى المتجر الآن').click(WAIT);
  await courierStep(page, 'تأكيد الشراء').click(WAIT);
  await page.getByTestId('receipt-sheet').waitFor(WAIT);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('receipt-camera').click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPhoto() });
  await type(page, 'receipt-amount', amount);
  await page.getByTestId('receipt-confirm').click();
  await courierStep(page, 'سلّمت الطلب').waitFor(WAIT);
}

/** The courier hands the order over, paid in cash. */
export async function handOverForCash(page: Page): Promise<void> {
  await courierStep(page, 'سلّمت الطلب').click(WAIT);
  await page.getByTestId('payment-method-sheet').waitFor(WAIT);
  await page.getByTestId('payment-method-cash').click();
  await page.getByTestId('payment-method-confirm').click();
  await page.getByTestId('order-action-notice').filter({ hasText: '«استلمت»' }).waitFor(WAIT);
}

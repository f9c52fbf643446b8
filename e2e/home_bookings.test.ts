/*
 * Follows a home kitchen booking from the store page through agreement, payment and courier, with
 * the customer in the browser and the kitchen acting through direct API calls. `startBooking`
 * opens the app, makes the booking and returns the order id and the kitchen's token, which
 * `sendCard` and the later kitchen steps need. The chat learns of some kitchen steps only by
 * polling, so those tests let one poll interval pass before they look. Further tests cover the
 * courier's board, the seeded kitchen and the translated chat status.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { api } from './support/api_call';
import { eventually, type Harness } from './support/harness';
import { openAsCourier, openSignedIn, tokenOf } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const CUSTOMER = 1;
const KITCHEN = 47;
/**
 * The store whose page the customer opens; `KITCHEN` is the user id whose token acts for it. The
 * two numbers are not interchangeable.
 */
const KITCHEN_STORE = 10;
// The chat's poll: what the other side did without a message shows at the next one.
const POLL_MS = 5_000;

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * What a test needs to play both sides: the page for the customer and the token for the kitchen,
 * joined by the order id.
 */
interface Booking {
  readonly current: Harness;
  readonly page: Page;
  readonly orderId: number;
  readonly kitchenToken: string;
}

/** A customer in Damascus opens the home kitchen's page and starts a booking from it. */
async function startBooking(locale?: 'en' | 'ru'): Promise<Booking> {
  // Filled in by the `before` hook below and returned with the booking once the app is open.
  let kitchenToken = '';
  const current = await openSignedIn('/', {
    userId: CUSTOMER,
    timezoneId: 'Asia/Damascus',
    localStorage: locale === undefined ? undefined : () => ({ qeto_locale: `s:${locale}` }),
    before: async (control) => {
      await control('/home_kitchen', { on: true });
      kitchenToken = await tokenOf(control, KITCHEN);
    },
  });
  // Stored before the page is used, so the hook closes the app even if the booking cannot be
  // started.
  app = current;
  const { page } = current;
  await current.settle();
  await page.getByTestId(`store-tile-${KITCHEN_STORE}`).click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId('booking-callout').waitFor(WAIT);
  await current.shot('home_booking_callout');
  await page.getByTestId('booking-start').click();
  await page.getByTestId('booking-action-panel').waitFor(WAIT);
  const starts = await current.requests('/api/home-bookings');
  // One tap must make one booking; reads on the same path are left out of the count.
  assert.equal(starts.filter((r) => r.method === 'POST').length, 1);
  const orders = current.server.state.data.orders.filter(
    (o) => o.type === 'home_booking' && o.customer_id === CUSTOMER && o.store_id === KITCHEN_STORE,
  );
  // The customer may already have bookings with this store, so the highest id is taken as the new
  // one. An empty list would give minus infinity here.
  const orderId = Math.max(...orders.map((o) => o.id as number));
  return { current, page, orderId, kitchenToken };
}

/** The kitchen's card, as its own app would send it; the time 11:05 UTC, 2:05 م in Damascus. */
async function sendCard(b: Booking, price: number): Promise<void> {
  // Each call sends a new card and does not edit the last, which is how a test makes an older card
  // out of date.
  const answer = await api(
    b.current,
    b.kitchenToken,
    'POST',
    `/merchant/bookings/${b.orderId}/agreement`,
    {
      description: '5 كيلو كبة مقلية',
      food_price: price,
      delivery_fee_estimate: 2,
      currency: 'USD',
      scheduled_at: '2031-03-07T11:05:00.000Z',
    },
  );
  // A refused card fails here, at its cause, and not later in a wait for the chat.
  assert.equal(answer.status, 200);
}

/**
 * The hint's text changes with the booking's stage, so the tests use it to tell which stage the
 * page has reached.
 */
const hint = (page: Page) => page.getByTestId('booking-hint');
/**
 * Can match several cards at once; narrow it by text when more than one has been sent.
 */
const cards = (page: Page) => page.getByTestId('message-agreement');

async function noticed(page: Page, text: string): Promise<void> {
  await page.getByTestId('qeto-notice').getByText(text, { exact: true }).waitFor(WAIT);
}

const receiptPng = () =>
  sharp({ create: { width: 900, height: 1200, channels: 3, background: '#4477aa' } })
    .png()
    .toBuffer();

test('a booking: the card accepted, the account copied, the receipt sent, paid, then the courier', async () => {
  const b = await startBooking();
  const { page, current } = b;
  await hint(page)
    .getByText(/^اتفق مع المطبخ على الطبخة والكمية والموعد/)
    .waitFor(WAIT);

  // The 11:05 UTC in this card comes back as 2:05 in the paid hint, since the page runs in
  // Damascus time.
  await sendCard(b, 20);
  await cards(page).getByText('بانتظار الموافقة').waitFor(WAIT);
  // One button serves the stages in turn and changes its label: accept, send the receipt, upload
  // progress, send another receipt. Checking the label before the tap makes sure the right action
  // is taken.
  await page.getByTestId('booking-main').getByText('موافق على الاتفاق ✓').waitFor(WAIT);
  await current.shot('home_booking_card_waiting');
  await page.getByTestId('booking-main').click();
  await cards(page).getByText('تمت الموافقة').waitFor(WAIT);
  await hint(page)
    .getByText(/^حوّل المجموع إلى حساب المطبخ/)
    .waitFor(WAIT);

  // The test reads the clipboard back inside the page, and the browser refuses that without this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('booking-copy-account').getByText('حساب شام كاش: 0933 111 222').click();
  await noticed(page, 'نُسخ رقم الحساب');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '0933 111 222');

  // The answer is held back, so the upload's progress shows on the button meanwhile.
  await current.control('/delay', {
    path: `/api/orders/${b.orderId}/booking/payment-receipt`,
    ms: 2500,
    after: true,
  });
  // Listening starts before the tap that opens the chooser, or the event would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('booking-main').getByText('أرسل صورة الإيصال 🧾').click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await receiptPng() });
  // The percentage depends on timing, so the pattern accepts whichever number is showing.
  await page
    .getByTestId('booking-main')
    .getByText(/^جارٍ رفع الإيصال\.\.\. \d+%$/)
    .waitFor(WAIT);
  await current.shot('home_booking_receipt_progress');
  await noticed(page, 'أُرسل الإيصال، وننتظر تأكيد المطبخ');
  await page.getByTestId('booking-main').getByText('أرسل إيصالاً آخر').waitFor(WAIT);
  const receipts = await current.requests(`/api/orders/${b.orderId}/booking/payment-receipt`);
  // One chosen file gives one upload, even though its answer came late.
  assert.equal(receipts.length, 1);

  const confirmed = await api(
    current,
    b.kitchenToken,
    'POST',
    `/merchant/bookings/${b.orderId}/confirm-payment`,
  );
  assert.equal(confirmed.status, 200);
  // The kitchen confirmed outside this page and sent no message, so the change shows after the
  // next poll.
  await current.pass(POLL_MS);
  await hint(page)
    .getByText(
      'حجزك مدفوع ومؤكد ✓ الموعد: الجمعة 7 آذار، 2:05 م. عندها يطلب المطبخ كابتناً لتوصيله إليك.',
    )
    .waitFor(WAIT);
  await current.shot('home_booking_paid');

  const bidding = await api(
    current,
    b.kitchenToken,
    'POST',
    `/merchant/bookings/${b.orderId}/request-courier`,
  );
  assert.equal(bidding.status, 200);
  await current.pass(POLL_MS);
  await hint(page)
    .getByText(/^يختار المطبخ الآن كابتناً/)
    .waitFor(WAIT);
  // Once the kitchen is choosing a courier, the customer can no longer cancel from the panel.
  assert.equal(await page.getByTestId('booking-cancel').count(), 0);
  await current.shot('home_booking_courier_chosen');
  // A booking is paid through the kitchen's account: its chat never reads the courier's Sham Cash.
  assert.equal((await current.requests(`/api/orders/${b.orderId}/sham-cash`)).length, 0);
});

test('a newer card fades the first; cancelling before payment closes the booking', async () => {
  const b = await startBooking();
  const { page, current } = b;
  await sendCard(b, 20);
  // The first card must be on the page before the second is sent, so that the change from waiting
  // to old is seen.
  await cards(page).getByText('بانتظار الموافقة').waitFor(WAIT);
  await sendCard(b, 25);
  await cards(page).getByText('بطاقة قديمة').waitFor(WAIT);
  // The labels may not change in the same moment; this polls until a single card is waiting, the
  // one priced 25.
  await eventually(async () => (await cards(page).getByText('بانتظار الموافقة').count()) === 1);
  const faded = cards(page).filter({ hasText: 'بطاقة قديمة' });
  // The computed style returns opacity as text, hence the quotes.
  assert.equal(await faded.evaluate((el) => getComputedStyle(el).opacity), '0.55');
  await current.shot('home_booking_superseded');

  await page.getByTestId('booking-cancel').click();
  await page.getByText('ستُغلق المحادثة ولن يُحتسب أي شيء.').waitFor(WAIT);
  await page.getByTestId('booking-confirm-yes').click();
  await page.getByTestId('booking-action-panel').waitFor({ state: 'detached', ...WAIT });
  const cancels = await current.requests(`/api/orders/${b.orderId}/booking/cancel`);
  // This one comparison shows both that a single cancel was sent and that its body was empty.
  assert.deepEqual(
    cancels.map((r) => r.body),
    [{}],
  );
  assert.equal(current.server.state.find('orders', b.orderId)?.status, 'cancelled');
});

test('an acceptance whose answer is lost is taken once, and the panel moves on', async () => {
  const b = await startBooking();
  const { page, current } = b;
  await sendCard(b, 20);
  await page.getByTestId('booking-main').getByText('موافق على الاتفاق ✓').waitFor(WAIT);
  // The server takes the acceptance, then its answer never comes back in time.
  await current.control('/fail', {
    path: `/api/orders/${b.orderId}/booking/accept-agreement`,
    drop: true,
    after: true,
    count: 3,
  });
  // The acceptance is stored but up to three answers are dropped, so the app cannot tell from a
  // reply whether it counted.
  await page.getByTestId('booking-main').click();
  // A lost answer may have reached the server: the panel reads the stage the server holds.
  await hint(page)
    .getByText(/^حوّل المجموع إلى حساب المطبخ/)
    .waitFor(WAIT);
  const posts = await current.requests(`/api/orders/${b.orderId}/booking/accept-agreement`);
  // Every attempt carried the first one's key, so the acceptance is counted once.
  assert.equal(new Set(posts.map((r) => r.headers['idempotency-key'])).size, 1);
  const messages = await api(current, b.kitchenToken, 'GET', `/orders/${b.orderId}/messages`);
  // The list is wrapped twice, in the answer's `data` and again in a `data` field inside it.
  const list = (messages.body.data as unknown as { data: { agreement?: { status: string } }[] })
    .data;
  // Messages without a card are skipped. A single 'accepted' shows that the lost answers left
  // neither a second card nor one still waiting.
  assert.deepEqual(
    list.flatMap((m) => (m.agreement ? [m.agreement.status] : [])),
    ['accepted'],
  );
  await current.shot('home_booking_lost_acceptance');
});

test("the courier's board notes a booking is prepaid, on its card and in its sheet; a store order has no note", async () => {
  // Courier 3 stands here in the seed; control orders are made next to it.
  const ids: number[] = [];
  const current = await openAsCourier('/', {
    geolocation: { latitude: 33.5102, longitude: 36.2785 },
    before: async (control) => {
      for (const type of ['home_booking', 'store']) {
        const made = (await control('/courier/new-order', {
          type,
          fee_quote: { min: 1, suggested: 2, max: 5, distance_km: 0.9, distance_source: 'road' },
          event: false,
        })) as { order_id: number };
        // The orders are made one after the other, so the ids stand in the order of the loop: the
        // booking first, the store order second. The destructuring below relies on it.
        ids.push(made.order_id);
      }
    },
  });
  app = current;
  const { page } = current;
  const [booking, store] = ids;
  const card = (id: number) => page.getByTestId(`available-order-${id}`);
  await card(store).waitFor(WAIT);
  await current.settle();

  const note = card(booking).getByTestId('booking-courier-note');
  await note.waitFor(WAIT);
  assert.equal(
    (await note.textContent())?.trim(),
    '🍲 أُسَر مُنتِجة · الطلب مدفوع مسبقاً، وأجرتك نقداً من المطبخ عند الاستلام.',
  );
  // The store card was waited for above, so a count of zero means the note is missing and not that
  // the card is still loading.
  assert.equal(await card(store).getByTestId('booking-courier-note').count(), 0);
  await current.shot('courier_booking_note');

  await page.getByTestId(`available-order-${booking}-bid`).click(WAIT);
  const sheet = page.getByTestId('bid-sheet');
  await sheet.getByTestId('booking-courier-note').waitFor(WAIT);
});

test('on the seed alone the home lists the kitchen; its page shows its dishes and the booking', async () => {
  const current = await openSignedIn('/', { userId: CUSTOMER });
  app = current;
  const { page } = current;
  const tile = page.getByTestId(`store-tile-${KITCHEN_STORE}`);
  // The name may occur more than once in the tile, and a wait on several matches throws; `first`
  // settles on one.
  await tile.getByText('مطبخ ست الشام').first().waitFor(WAIT);
  await tile.scrollIntoViewIfNeeded();
  await current.shot('home_kitchen_among_stores');
  await tile.click();
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId('product-card-1501').first().waitFor(WAIT);
  await page.getByTestId('booking-callout').getByText('تواصل واحجز').waitFor(WAIT);
  await current.shot('home_kitchen_page_from_seed');
});

test('in English and Russian the booking chat says it is agreeing with the kitchen', async () => {
  // `as const` keeps the locales as the literal types that `startBooking` accepts.
  for (const [locale, label] of [
    ['en', 'Agreeing with the kitchen'],
    ['ru', 'Согласование с кухней'],
  ] as const) {
    const { current, page } = await startBooking(locale);
    await page.getByTestId('order-chat-status').filter({ hasText: label }).waitFor(WAIT);
    await current.shot(`home_booking_status_${locale}`);
    // Closed inside the loop because the next booking overwrites `app`, and the hook closes just
    // the last harness stored there.
    await current.close();
    app = null;
  }
});

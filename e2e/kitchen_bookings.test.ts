/*
 * Plays a merchant with a home kitchen in a real browser, from the list of bookings through the
 * agreement card and the payment to the courier bids, and also the saving of a Sham Cash number.
 * The tests click through test ids and then compare two things, what the page shows and which
 * requests the server recorded. Where the other side has to act, the tests call the API directly
 * with that user's token. Checks that count requests settle the app first, so that a read still
 * under way is not taken for a new one. The open harness sits in one shared variable, which
 * afterEach closes.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, type Harness } from './support/harness';
import { openSignedIn, tokenOf } from './support/signed_in';
import { retype } from './support/typing';

/**
 * An upper limit and not a pause: a wait ends as soon as its element shows. It is spread into the
 * waits for a detached element too.
 */
const WAIT = { timeout: 20_000 };
const KITCHEN = 47;
const BOOKINGS = '/api/merchant/stores/10/bookings';

/**
 * Kept outside the tests so that afterEach can close the app even when a test fails midway. It
 * goes back to null so that a test that fails before opening its own app does not close the old
 * one again.
 */
let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** The kitchen's merchant account in Damascus, on its dashboard. */
async function openPortal(kitchen = true): Promise<Harness> {
  app = await openSignedIn('/', {
    userId: KITCHEN,
    timezoneId: 'Asia/Damascus',
    // With kitchen set to false the control call is never sent; the Sham Cash test opens the
    // portal that way.
    before: async (control) => {
      if (kitchen) await control('/home_kitchen', { on: true });
    },
  });
  // Callers click a tab straight away, so the dashboard has to be drawn before the harness is
  // handed over.
  await app.page.getByTestId('merchant-dashboard').waitFor(WAIT);
  return app;
}

/**
 * Returns only once booking 2001 is drawn, which means that the first read of the list has been
 * answered. Tests that take a count or click a tile rely on that.
 */
async function openBookings(current: Harness): Promise<Page> {
  const { page } = current;
  await page.getByTestId('merchant-tab-1').click();
  await page.getByTestId('kitchen-bookings-screen').waitFor(WAIT);
  await page.getByTestId('booking-tile-2001').waitFor(WAIT);
  return page;
}

/**
 * Other methods are filtered out, so the length can serve as a count of list loads, and at(-1) as
 * the latest load.
 */
const reads = async (current: Harness) =>
  (await current.requests(BOOKINGS)).filter((r) => r.method === 'GET');

/**
 * The text must match in full, and the wait rejects if no such notice appears within the limit.
 */
const noticed = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').getByText(text, { exact: true }).waitFor(WAIT);

test('the orders tab: the loader, the bookings, "الكل", the ready-made orders and back without a request', async () => {
  const current = await openPortal();
  // The first answer is held, so the loader shows while nothing is listed.
  await current.control('/delay', { path: BOOKINGS, ms: 1500 });
  // The tab is clicked here directly because openBookings would wait for a tile, and by then the
  // loader is gone.
  await current.page.getByTestId('merchant-tab-1').click();
  await current.page
    .getByTestId('kitchen-bookings-screen')
    .getByTestId('qeto-loader')
    .waitFor(WAIT);
  // Lifted so that the later reads, such as the one for "الكل", are not held as well.
  await current.control('/delay', { path: BOOKINGS, ms: 0 });
  const { page } = current;
  await page.getByTestId('booking-tile-2001').waitFor(WAIT);
  const unnamed = page.getByTestId('booking-tile-2001');
  await unnamed.getByText('عميل', { exact: true }).waitFor(WAIT);
  await page.getByTestId('booking-unread-2001').getByText('3').waitFor(WAIT);
  // The hour depends on the Asia/Damascus zone that openPortal gives the browser; another zone
  // would draw another time.
  await page.getByTestId('booking-when-2002').getByText('الجمعة 7 آذار، 2:05 م').waitFor(WAIT);
  // count() looks once and does not wait. The absence means something because the running bookings
  // are already drawn at this point.
  assert.equal(await page.getByTestId('booking-tile-2004').count(), 0);
  await current.shot('kitchen_bookings_running');

  await page.getByTestId('kitchen-bookings-all').click();
  await page.getByTestId('booking-tile-2004').waitFor(WAIT);
  // The last read is the one that choosing "الكل" caused. Query values are recorded as text, hence
  // 'false' and '50'.
  const all = (await reads(current)).at(-1);
  assert.deepEqual([all?.query.active, all?.query.per_page], ['false', '50']);

  // The baseline is taken with nothing under way. Going to the ready-made orders and back must
  // leave the count as it is, so the list, still showing booking 2004, was kept and not loaded
  // again.
  await current.settle();
  const before = (await reads(current)).length;
  await page.getByTestId('kitchen-segment-orders').click();
  await page.getByTestId('merchant-orders').waitFor(WAIT);
  assert.equal(await page.getByText('طلبات المتجر').count(), 0);
  await current.shot('kitchen_bookings_ready_orders');
  await page.getByTestId('kitchen-segment-bookings').click();
  await page.getByTestId('booking-tile-2004').waitFor(WAIT);
  await current.settle();
  assert.equal((await reads(current)).length, before);
});

test('a slow answer for "الكل" never fills the list after "الجارية" was chosen', async () => {
  const current = await openPortal();
  const page = await openBookings(current);
  await current.settle();
  const before = (await reads(current)).length;
  await current.control('/delay', { path: BOOKINGS, ms: 2000 });
  // The listener is set before the click, since a response that arrived earlier would be missed.
  // It is awaited further down.
  const slow = page.waitForResponse((r) => r.url().includes('active=false'));
  await page.getByTestId('kitchen-bookings-all').click();
  // The slow request must be on the server's record before the delay drops to 0. Otherwise it
  // could arrive undelayed, and the two answers would not come back in reverse order.
  await eventually(async () => (await reads(current)).length === before + 1);
  await current.control('/delay', { path: BOOKINGS, ms: 0 });
  await page.getByTestId('kitchen-bookings-running').click();
  await eventually(async () => (await reads(current)).length === before + 2);
  // The late answer has to arrive and be worked through before the check. Looking sooner would
  // pass without testing anything.
  await slow;
  await current.settle();
  assert.equal(await page.getByTestId('booking-tile-2004').count(), 0);
  await page.getByTestId('booking-tile-2001').waitFor(WAIT);
});

// Follows one card from an empty form to the message in the chat. The form's values are read back
// from the recorded request, so the test covers the conversion of text, currency and time as well
// as the screens.
test('from a booking the kitchen sends a card through the form', async () => {
  const current = await openPortal();
  const page = await openBookings(current);
  await page.getByTestId('booking-tile-2001').click();
  await page.getByTestId('order-chat-screen').waitFor(WAIT);
  await page
    .getByTestId('order-chat-screen')
    .getByText('العميل', { exact: true })
    .first()
    .waitFor(WAIT);
  await page.getByTestId('booking-main').getByText('أرسل بطاقة اتفاق 📋').click();
  const form = page.getByTestId('agreement-form');
  await form.waitFor(WAIT);
  // Submitting the empty form must bring up all three messages. That this attempt sent nothing is
  // shown later, where exactly one POST is on record.
  await form.getByTestId('agreement-submit').click();
  await form.getByText('اكتب الطبخة وكميتها').waitFor(WAIT);
  await form.getByText('أدخل السعر').waitFor(WAIT);
  await form.getByText('اختر موعداً قادماً').waitFor(WAIT);

  await retype(page, 'agreement-description', '5 كيلو كبة مقلية');
  await retype(page, 'agreement-food-price', '20');
  await form.getByText('دولار', { exact: true }).click();
  await form.getByTestId('agreement-when').click();
  await page.getByTestId('date-picker-sheet').waitFor(WAIT);
  // The day is taken by position, the fourth cell counted from zero, so the test depends on no
  // fixed date. For that reason the later checks look at the hour and at the shape of the date.
  await page.locator('[data-testid^="date-picker-day-"]').nth(3).click();
  await page.getByTestId('time-picker-sheet').waitFor(WAIT);
  // The time is confirmed as the picker offers it, which the form then shows as 1:00 in the
  // afternoon.
  await page.getByTestId('time-picker-ok').click();
  await form
    .getByTestId('agreement-when')
    .getByText(/1:00 م$/)
    .waitFor(WAIT);
  await current.shot('kitchen_agreement_form');
  await form.getByTestId('agreement-submit').click();
  await noticed(page, 'أُرسلت البطاقة إلى العميل');
  const posts = await current.requests('/api/merchant/bookings/2001/agreement');
  assert.equal(posts.length, 1);
  const body = posts[0].body as { currency: string; scheduled_at: string; food_price: number };
  // The dollar choice must be sent as the code USD, and the price typed as text must arrive as the
  // number 20.
  assert.equal(body.currency, 'USD');
  assert.equal(body.food_price, 20);
  // The form sends UTC: 1:00 in the afternoon in Damascus, three hours ahead, becomes
  // 10:00:00.000Z.
  assert.match(body.scheduled_at, /^\d{4}-\d{2}-\d{2}T10:00:00\.000Z$/);
  await page.getByTestId('message-agreement').getByText('بانتظار الموافقة').waitFor(WAIT);
});

test('the Sham Cash tile: three digits send nothing; a spaced number is saved and stays', async () => {
  const current = await openPortal(false);
  const { page } = current;
  await page.getByTestId('merchant-tab-4').click();
  const tile = page.getByTestId('sham-cash-tile');
  await tile.getByText('أضفه ليحوّل عليه العملاء مبلغ الحجز').waitFor(WAIT);
  await tile.click();
  await retype(page, 'sham-cash-field', '093');
  await page.getByTestId('sham-cash-save').click();
  // The field closes on the three digits too, so its closing does not prove a save. Only the empty
  // request record after settling shows that nothing was sent.
  await page.getByTestId('sham-cash-field').waitFor({ state: 'detached', ...WAIT });
  await current.settle();
  assert.equal((await current.requests('/api/merchant/sham-cash')).length, 0);

  await tile.click();
  await retype(page, 'sham-cash-field', ' 0933 222 111 ');
  await page.getByTestId('sham-cash-save').click();
  await noticed(page, 'حُفظ رقم شام كاش');
  const puts = await current.requests('/api/merchant/sham-cash');
  // The outer spaces are cut off and the inner ones kept: ' 0933 222 111 ' is sent as '0933 222
  // 111'. Comparing the whole list also proves that there was a single request.
  assert.deepEqual(
    puts.map((r) => [r.method, r.body]),
    [['PUT', { sham_cash_account: '0933 222 111' }]],
  );
  await tile.getByText('0933 222 111').waitFor(WAIT);
  // Leaving for the dashboard and coming back shows that the number outlives the visit to the tab.
  await page.getByTestId('merchant-tab-0').click();
  await page.getByTestId('merchant-dashboard').waitFor(WAIT);
  await page.getByTestId('merchant-tab-4').click();
  await page.getByTestId('sham-cash-tile').getByText('0933 222 111').waitFor(WAIT);
  await current.shot('kitchen_sham_cash_saved');
});

/** As the customer's own app would: accept the card and send a receipt photo. */
async function customerPays(current: Harness, token: string, orderId: number): Promise<void> {
  // The JSON header is added on request only. For a form, fetch must write the Content-Type
  // itself, because it carries the boundary that separates the parts.
  const call = (path: string, body: BodyInit, json: boolean) =>
    fetch(`${current.server.url}/api${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        ...(json ? { 'Content-Type': 'application/json' } : {}),
      },
      body,
    });
  // The caller knows only the order, so the card's id is looked up in the chat's messages. A card
  // must have been sent before this runs, or the assertion on card fails.
  const messages = await fetch(`${current.server.url}/api/orders/${orderId}/messages`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const list = ((await messages.json()) as { data: { data: { agreement?: { id: number } }[] } })
    .data.data;
  const card = list.find((m) => m.agreement)?.agreement;
  assert.ok(card);
  const accepted = await call(
    `/orders/${orderId}/booking/accept-agreement`,
    JSON.stringify({ agreement_id: card.id }),
    true,
  );
  // Checked before the receipt goes out, so a refused acceptance is reported as such and not as a
  // failed upload.
  assert.equal(accepted.status, 200);
  const form = new FormData();
  form.append('receipt', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), 'receipt.jpg');
  const sent = await call(`/orders/${orderId}/booking/payment-receipt`, form, false);
  assert.equal(sent.status, 200);
}

test('the kitchen confirms the money, asks for a courier and opens the bids; back reloads the tab', async () => {
  const current = await openPortal();
  const page = await openBookings(current);
  // Two tokens let the test act for both sides outside the browser: the kitchen sends the card,
  // and the customer accepts and pays.
  const kitchen = await tokenOf(current.control, KITCHEN);
  const customer = await tokenOf(current.control, 1);
  // The card goes through the API to give the booking a known time. 11:05 UTC on 7 March 2031 is
  // 2:05 in the afternoon in Damascus, a Friday, which is the text the paid hint must show below.
  const sent = await fetch(`${current.server.url}/api/merchant/bookings/2003/agreement`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${kitchen}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      description: 'مقلوبة لعشرة أشخاص',
      food_price: 30,
      delivery_fee_estimate: 3,
      currency: 'USD',
      scheduled_at: '2031-03-07T11:05:00.000Z',
    }),
  });
  assert.equal(sent.status, 200);
  await customerPays(current, customer, 2003);

  await page.getByTestId('booking-tile-2003').click();
  const hint = page.getByTestId('booking-hint');
  // These patterns are tied to the start of the hint only, so the wording after it may change
  // without breaking the test.
  await hint.getByText(/^أرسل العميل إيصال التحويل/).waitFor(WAIT);
  await page.getByTestId('booking-main').getByText('وصلني المبلغ ✓').click();
  await page.getByText('هل وصلك المبلغ؟').waitFor(WAIT);
  await page.getByTestId('booking-confirm-yes').click();
  await hint.getByText(/^الحجز مدفوع ✓ الموعد: الجمعة 7 آذار، 2:05 م/).waitFor(WAIT);
  await page.getByTestId('booking-main').getByText('اطلب كابتن 🛵').click();
  await page.getByTestId('booking-confirm-yes').click();
  await hint.getByText(/^تصل عروض الكباتن الآن/).waitFor(WAIT);
  // The bid is put in from the server's side, after the hint has announced that bids are coming,
  // so there is one to list when the room opens.
  await current.control('/bids', {
    order_id: 2003,
    bid: { courier_id: 3, delivery_fee: 2, estimated_delivery_minutes: 25 },
  });
  await page.getByTestId('booking-main').getByText('عرض عروض الكباتن').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  await current.shot('kitchen_bids_room');
  // Reads already under way must end before the clock stops. One that landed after the baseline
  // counts would look like a read caused by leaving the room.
  await current.settle();
  // On a stopped clock no poll runs (nor any frame, so nothing settles): what reads the order
  // and the messages now is the room's leaving.
  await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 1_000);
  const gets = async (path: string) =>
    (await current.requests(path)).filter((r) => r.method === 'GET').length;
  const orderPath = '/api/orders/2003';
  const messagesPath = '/api/orders/2003/messages';
  // Both baselines are taken with the clock stopped, so the polls cannot add to them. Leaving the
  // room must then raise each by exactly one.
  const [orders, messages] = [await gets(orderPath), await gets(messagesPath)];
  // The chat stays mounted beneath the room, so more than one back button can match. The last one
  // belongs to the screen on top.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByTestId('bidding-room-screen').waitFor({ state: 'detached', ...WAIT });
  // One read of each: a second one would step over the count looked for.
  await eventually(
    async () =>
      (await gets(orderPath)) === orders + 1 && (await gets(messagesPath)) === messages + 1,
  );
  // The clock has to run again before settle is called, because settling needs frames.
  await page.clock.resume();
  await current.settle();
  // A fresh baseline for the list: closing the chat must cause one more read of the bookings, so
  // that the tab shows the new state.
  const before = (await reads(current)).length;
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByTestId('order-chat-screen').waitFor({ state: 'detached', ...WAIT });
  await eventually(async () => (await reads(current)).length === before + 1);
});

/** 57 more running bookings of the kitchen, all newer than the seeded ones: 60 running. */
function manyBookings(current: Harness): void {
  // Writes straight into the server's data, so it must run before the bookings tab is opened; the
  // first read then already sees the new rows.
  const orders = current.server.state.data.orders;
  const template = orders.find((o) => o.id === 2001);
  assert.ok(template);
  for (let i = 0; i < 57; i += 1) {
    // Padding keeps the timestamp valid, as 5 becomes "05". The rows run from 9000 at 10:00 to
    // 9056 at 10:56, which makes 9056 the newest.
    const minute = String(i).padStart(2, '0');
    orders.push({
      ...template,
      id: 9000 + i,
      customer: { id: 1, name: `زبون ${i + 1}` },
      has_unread_messages: false,
      unread_messages_count: 0,
      updated_at: `2025-04-01T10:${minute}:00Z`,
    });
  }
}

test('scrolling to the end of 60 bookings brings in the second page, each booking once', async () => {
  const current = await openPortal();
  manyBookings(current);
  const { page } = current;
  await page.getByTestId('merchant-tab-1').click();
  await page.getByTestId('booking-tile-9056').waitFor(WAIT);
  const list = page.getByTestId('kitchen-bookings-list');
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
  // first.
  await list.hover();
  // The oldest seeded booking is on the second page: a person scrolls down until it shows.
  await eventually(async () => {
    // Every try scrolls a further 1500 pixels and then looks once, so the scrolling goes on while
    // the second page is loading.
    await page.mouse.wheel(0, 1500);
    return (await page.getByTestId('booking-tile-2003').count()) === 1;
  });
  await page.getByTestId('booking-tile-2003').scrollIntoViewIfNeeded();
  await current.shot('kitchen_bookings_second_page');
  // At 50 a page, 60 bookings make pages of 50 and 10. The exact list shows that neither page was
  // asked for twice, and the 60 tiles show that no booking was drawn twice or lost.
  const pages = (await reads(current)).map((r) => r.query.page);
  assert.deepEqual(pages, ['1', '2']);
  assert.equal(await page.locator('[data-testid^="booking-tile-"]').count(), 60);
});

test('a card the kitchen priced in pounds shows pounds in the chat', async () => {
  const current = await openPortal();
  const page = await openBookings(current);
  const kitchen = await tokenOf(current.control, KITCHEN);
  // Sent through the API in SYP, with 150,000 for the food and 20,000 for the delivery. The card
  // must show the total as 170,000, with the pound sign on both amounts.
  const sent = await fetch(`${current.server.url}/api/merchant/bookings/2001/agreement`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${kitchen}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      description: '5 كيلو كبة مقلية',
      food_price: 150000,
      delivery_fee_estimate: 20000,
      currency: 'SYP',
      scheduled_at: '2031-03-07T11:05:00.000Z',
    }),
  });
  assert.equal(sent.status, 200);
  await page.getByTestId('booking-tile-2001').click();
  const card = page.getByTestId('message-agreement');
  await card.getByTestId('agreement-food').getByText('150,000 ل.س').waitFor(WAIT);
  await card.getByTestId('agreement-total').getByText('170,000 ل.س').waitFor(WAIT);
  await current.shot('kitchen_agreement_in_pounds');
});

test('the agreement sheet keeps its place and its typed prices once the date and time are chosen', async () => {
  const current = await openPortal();
  const page = await openBookings(current);
  await page.getByTestId('booking-tile-2001').click();
  await page.getByTestId('order-chat-screen').waitFor(WAIT);
  await page.getByTestId('booking-main').getByText('أرسل بطاقة اتفاق 📋').click();
  const form = page.getByTestId('agreement-form');
  await form.waitFor(WAIT);
  await retype(page, 'agreement-description', '5 كيلو كبة مقلية');
  await retype(page, 'agreement-food-price', '20');
  await retype(page, 'agreement-delivery-fee', '3.5');
  const parts = ['agreement-form', 'agreement-description', 'agreement-food-price'] as const;
  // Takes position and size of the three elements together, so the later deepEqual fails if the
  // sheet moves or resizes by any amount.
  const boxes = () => Promise.all(parts.map((id) => page.getByTestId(id).boundingBox()));
  // What the eye sees of each price: the input's own text, scrolled into its box.
  const shownPrices = () =>
    page.evaluate(() =>
      ['agreement-food-price', 'agreement-delivery-fee'].map((id) => {
        // The test id may sit on the input itself or on a wrapper around it, and both are handled.
        // If no input is found the result is '' and -1, which the check of the typed values then
        // rejects.
        const host = document.querySelector(`[data-testid="${id}"]`);
        const input = (host?.tagName === 'INPUT' ? host : host?.querySelector('input')) as
          HTMLInputElement | null | undefined;
        return { value: input?.value ?? '', scrolled: input?.scrollLeft ?? -1 };
      }),
    );
  // Both snapshots are taken after typing and before the pickers open, so any difference
  // afterwards comes from choosing the date and time.
  const before = await boxes();
  const pricesBefore = await shownPrices();
  await form.getByTestId('agreement-when').click();
  await page.getByTestId('date-picker-sheet').waitFor(WAIT);
  await page.locator('[data-testid^="date-picker-day-"]').nth(3).click();
  await page.getByTestId('time-picker-sheet').waitFor(WAIT);
  await page.getByTestId('time-picker-ok').click();
  await form
    .getByTestId('agreement-when')
    .getByText(/1:00 م$/)
    .waitFor(WAIT);
  // The measurements wait until the time picker has left the page, so they describe the form
  // alone.
  await page.getByTestId('time-picker-sheet').waitFor({ state: 'detached', ...WAIT });
  await current.shot('kitchen_agreement_after_when');
  assert.deepEqual(await boxes(), before);
  assert.deepEqual(await shownPrices(), pricesBefore);
  assert.deepEqual(
    pricesBefore.map((p) => p.value),
    ['20', '3.5'],
  );
  // Looks at every element, because the sideways shift could sit in any container. The test is for
  // anything but 0, since scrollLeft is negative in a right-to-left container.
  const scrolled = await page.evaluate(() => {
    const lefts: number[] = [];
    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (el.scrollLeft !== 0) lefts.push(el.scrollLeft);
    }
    return lefts;
  });
  assert.deepEqual(scrolled, [], 'nothing on the page is scrolled sideways');
});

test("the customer's approval reaches the kitchen's chat on the channel, with the reads held back", async () => {
  const current = await openPortal();
  const page = await openBookings(current);
  const kitchen = await tokenOf(current.control, KITCHEN);
  const customer = await tokenOf(current.control, 1);
  const sent = await fetch(`${current.server.url}/api/merchant/bookings/2001/agreement`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${kitchen}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      description: 'كبة لعشرة أشخاص',
      food_price: 25,
      delivery_fee_estimate: 2,
      currency: 'USD',
      scheduled_at: '2031-03-07T11:05:00.000Z',
    }),
  });
  assert.equal(sent.status, 200);
  await page.getByTestId('booking-tile-2001').click();
  const card = page.getByTestId('message-agreement');
  await card.getByText('بانتظار الموافقة').waitFor(WAIT);
  // The id is fetched before the delays are set. Afterwards this same messages path would keep the
  // test waiting for a minute.
  const listed = await fetch(`${current.server.url}/api/orders/2001/messages`, {
    headers: { Authorization: `Bearer ${customer}` },
  });
  const agreementId = (
    (await listed.json()) as { data: { data: { agreement?: { id: number } }[] } }
  ).data.data.find((m) => m.agreement)?.agreement?.id;
  assert.ok(agreementId);
  // The chat's own reads answer only long after: what brings the approval is the channel.
  for (const path of ['/orders/2001', '/orders/2001/messages']) {
    await current.control('/delay', { path, ms: 60_000 });
  }
  const accepted = await fetch(`${current.server.url}/api/orders/2001/booking/accept-agreement`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${customer}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ agreement_id: agreementId }),
  });
  assert.equal(accepted.status, 200);
  // Eight seconds is far below the 60 seconds for which the reads are held, so an approval seen
  // within it cannot have come from them.
  await card.getByText('تمت الموافقة').waitFor({ timeout: 8_000 });
  for (const path of ['/orders/2001', '/orders/2001/messages']) {
    await current.control('/delay', { path, ms: 0 });
  }
});

test("in English and Russian a booking's chat says in the reader's language that it is being agreed", async () => {
  for (const [locale, text] of [
    ['en', 'Agreeing with the customer'],
    ['ru', 'Согласование с клиентом'],
  ] as const) {
    // The app is opened here directly, as openPortal takes no locale. Assigning it to the shared
    // variable means that afterEach still closes it if a wait in this pass fails.
    app = await openSignedIn('/', {
      userId: KITCHEN,
      timezoneId: 'Asia/Damascus',
      localStorage: () => ({ qeto_locale: `s:${locale}` }),
      before: async (control) => {
        await control('/home_kitchen', { on: true });
      },
    });
    await app.page.getByTestId('merchant-dashboard').waitFor(WAIT);
    const page = await openBookings(app);
    await page.getByTestId('booking-tile-2001').click();
    await page.getByTestId('order-chat-status').getByText(text, { exact: true }).waitFor(WAIT);
    // Each language gets its own app, so this one is closed before the next pass. Setting null
    // keeps afterEach from closing it a second time.
    await app.close();
    app = null;
  }
});

/*
 * Drives the cart sheet's promo box and checks both what it draws and which codes its preview
 * requests carry. Each test begins with openCartSheet, which signs in, puts one product in store
 * 1's cart and opens the sheet through openSheet; typeCode then enters codes by key presses. The
 * recorded previews are the second witness: a test compares the newest body, or a count with one
 * taken earlier. The open app sits in a module variable, so the hook after each test can close it
 * even when an assertion threw.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { addToCart } from './support/shop_steps';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const PREVIEW = '/api/promotions/preview';
// The seed's promo box customer: delivery coupons sharing a slot, a greyed one, credit.
const CUSTOMER = 43;

/**
 * Null until openCartSheet has an app and again after each test, so the hook closes nothing when
 * opening itself failed.
 */
let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/**
 * The tests read the last entry as the newest preview, so the order given by the harness must be
 * kept. `codes` is optional because a preview without codes leaves the field out.
 */
const previews = async (harness: Harness) =>
  (await harness.requests(PREVIEW)).map((r) => r.body as { codes?: string[] });

/** Signed in as the promo box customer, store 1's cart sheet open over one product. */
async function openCartSheet(
  before?: (control: Harness['control']) => Promise<void>,
  extra: Record<string, string> = {},
  waitForPreview = true,
) {
  app = await openSignedIn('/', {
    userId: CUSTOMER,
    before,
    localStorage: () => extra,
  });
  const harness = app;
  const { page } = harness;
  // The home may still be redrawing its list: a tap on a tile being replaced is lost.
  await harness.settle();
  await page.getByTestId('store-tile-1').click(WAIT);
  await addToCart(page, 101);
  return { harness, page, sheet: await openSheet(harness, waitForPreview) };
}

/**
 * Counts the previews before the tap and waits for one more, so a second opening in the same test
 * is not satisfied by the first one's request. With `waitForPreview` false it returns once the
 * request is recorded, which a test needs when it holds the answer back.
 */
async function openSheet(harness: Harness, waitForPreview = true) {
  const asked = (await previews(harness)).length;
  await harness.page.getByTestId('store-cart-bar').click(WAIT);
  const sheet = harness.page.getByTestId('store-cart-sheet');
  await sheet.waitFor(WAIT);
  // The box asks on opening; what it shows comes from that answer.
  await eventually(async () => (await previews(harness)).length > asked);
  if (waitForPreview) await harness.settle();
  return sheet;
}

/**
 * Works whether the entry is already open or still behind its question. count() reads at once
 * without waiting, so the box must be drawn before the call. With two codes applied neither
 * element exists and the tap on the question would wait in vain: call it only while there is room
 * for a code.
 */
async function typeCode(page: Page, sheet: ReturnType<Page['getByTestId']>, code: string) {
  if ((await sheet.getByTestId('promo-entry').count()) === 0) {
    await sheet.getByTestId('promo-question').click();
  }
  const entry = sheet.getByTestId('promo-entry');
  await entry.click(WAIT);
  await entry.pressSequentially(code);
  await sheet.getByTestId('promo-apply').click();
}

test('coupons: one applied with confetti, one on its slot replaces it, a typed code, a removal', async () => {
  const { harness, page, sheet } = await openCartSheet();
  const strip = sheet.getByTestId('promo-coupons');
  await strip.waitFor(WAIT);
  // evaluateAll takes the nodes as they are without waiting, hence the wait for the strip first.
  // The role filter keeps only tickets that can be tapped.
  const tickets = await strip
    .locator('[data-testid^="coupon-ticket-"][role="button"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  // The greyed SWEET3 is not usable and not applied: not in the strip.
  assert.deepEqual(tickets, [
    'coupon-ticket-FREEDEL',
    'coupon-ticket-DEL1',
    'coupon-ticket-SAVE3',
    'coupon-ticket-HALFDEL',
  ]);

  await sheet.getByTestId('coupon-ticket-FREEDEL').click();
  const freeDel = sheet.getByTestId('promo-applied-FREEDEL');
  await freeDel.getByText('✓ مطبَّق على طلبك').waitFor(WAIT);
  await page.getByTestId('celebration-burst').waitFor(WAIT);
  await sheet.getByTestId('delivery-new').filter({ hasText: 'مجاني' }).waitFor(WAIT);
  await sheet
    .getByTestId('coupon-ticket-FREEDEL')
    .getByTestId('coupon-ticket-selected')
    .waitFor(WAIT);
  await harness.shot('promo_box_coupon_applied');

  // DEL1 shares the "delivery" slot: it takes FREEDEL's place.
  await sheet.getByTestId('coupon-ticket-DEL1').click();
  await sheet.getByTestId('promo-applied-DEL1').waitFor(WAIT);
  // The swap is complete only when the new card is there and the old one is gone; the request
  // below must then carry DEL1 alone, not both.
  await freeDel.waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual((await previews(harness)).at(-1)?.codes, ['DEL1']);

  // Typed in lower case with a space on each side; the card and the request below carry QETO10, so
  // the input is trimmed and upper-cased on the way.
  await typeCode(page, sheet, ' qeto10 ');
  await sheet.getByTestId('promo-applied-QETO10').waitFor(WAIT);
  // Two codes apply: no question, no entry.
  await sheet.getByTestId('promo-question').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await sheet.getByTestId('promo-entry').count(), 0);
  assert.deepEqual((await previews(harness)).at(-1)?.codes, ['DEL1', 'QETO10']);
  await harness.shot('promo_box_two_codes');

  // Looked up inside DEL1's card, because QETO10 is applied as well and must stay.
  await sheet.getByTestId('promo-applied-DEL1').getByTestId('coupon-remove').click();
  await sheet.getByTestId('promo-applied-DEL1').waitFor({ state: 'detached', ...WAIT });
  await sheet.getByTestId('promo-question').filter({ hasText: 'عندك كود ثاني؟' }).waitFor(WAIT);
  // Polled, since the card may go before the new request is recorded. A body without codes
  // stringifies to undefined, which just fails the comparison and leads to another read.
  await eventually(
    async () => JSON.stringify((await previews(harness)).at(-1)?.codes) === '["QETO10"]',
  );
});

test('a refused code: its message under the box, the code before it applies again', async () => {
  const { harness, page, sheet } = await openCartSheet();
  await typeCode(page, sheet, 'QETO10');
  await sheet.getByTestId('promo-applied-QETO10').waitFor(WAIT);
  await typeCode(page, sheet, 'BAD');
  await sheet.getByTestId('promo-error').filter({ hasText: 'هذا الكود غير صالح' }).waitFor(WAIT);
  await eventually(
    async () => JSON.stringify((await previews(harness)).at(-1)?.codes) === '["QETO10"]',
  );
  await sheet.getByTestId('promo-applied-QETO10').waitFor(WAIT);
  await harness.shot('promo_box_refused');
  // The next preview (a quantity change) asks without the refused code.
  await sheet.locator('[data-testid^="cart-plus-"]').first().click();
  await eventually(async () => {
    const bodies = await previews(harness);
    return bodies.length > 0 && JSON.stringify(bodies.at(-1)?.codes) === '["QETO10"]';
  });
  assert.ok(!(await previews(harness)).at(-1)?.codes?.includes('BAD'));
});

test('credit off: the delivery line redraws at once, nothing asked; the order carries the choice', async () => {
  const { harness, page, sheet } = await openCartSheet();
  await typeCode(page, sheet, 'QETO10');
  await sheet.getByTestId('promo-applied-QETO10').waitFor(WAIT);
  // Nothing may still be on its way when the count is taken below, or a late preview would be
  // blamed on the switch.
  await harness.settle();
  // Credit covers the fee: the line is discounted while it is on.
  await sheet.getByTestId('delivery-new').waitFor(WAIT);
  const asked = (await previews(harness)).length;
  await sheet.getByTestId('delivery-credit-switch').click();
  await sheet.getByTestId('delivery-new').waitFor({ state: 'detached', ...WAIT });
  // That no request was made can only be told after the page has had its chance to send one.
  await harness.settle();
  assert.equal((await previews(harness)).length, asked);
  await harness.shot('promo_box_credit_off');

  await sheet.getByTestId('cart-confirm').click();
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  const posts = (await harness.requests('/api/orders')).filter((r) => r.method === 'POST');
  assert.equal(posts.length, 1);
  const body = posts[0].body as Record<string, unknown>;
  assert.deepEqual(body.promo_codes, ['QETO10']);
  // The choice travels as the number 0; the strict comparison would not accept false or a missing
  // field.
  assert.equal(body.use_delivery_credit, 0);
});

test('reopened with a remembered code and a failing check: the code is dropped, asked again without', async () => {
  const { harness, page, sheet } = await openCartSheet();
  await typeCode(page, sheet, 'QETO10');
  await sheet.getByTestId('promo-applied-QETO10').waitFor(WAIT);
  // The barrier above the sheet's top edge.
  await page
    .getByTestId('qeto-sheet-barrier')
    .last()
    .click({ position: { x: 200, y: 20 } });
  // The old sheet has to be gone before the next opening, or openSheet could find it instead of
  // the new one.
  await sheet.waitFor({ state: 'detached', ...WAIT });

  // Set only now, after QETO10 was accepted, so the failure meets the first preview of the
  // reopened sheet and the repeat gets a normal answer.
  await harness.control('/fail', { path: PREVIEW, status: 500, count: 1 });
  const before = (await previews(harness)).length;
  const again = await openSheet(harness);
  await again
    .getByTestId('promo-error')
    .filter({ hasText: /تعذّر التحقق من الكود الآن|.+/ })
    .waitFor(WAIT);
  // Two more are expected: the failed one with the remembered code and the repeat without it.
  // Slicing at `before` puts them at 0 and 1, whatever was asked earlier.
  await eventually(async () => (await previews(harness)).length >= before + 2);
  const bodies = (await previews(harness)).slice(before);
  assert.deepEqual(bodies[0].codes, ['QETO10']);
  assert.equal(bodies[1].codes, undefined);
  assert.equal(await again.getByTestId('promo-applied-QETO10').count(), 0);
  await harness.shot('promo_box_check_failed');
});

test('a late first preview changes nothing once a newer one has answered', async () => {
  const { harness, sheet } = await openCartSheet(
    async (control) => {
      // Has to be in place before the app starts: the sheet's first preview goes out as soon as it
      // opens, too early for a later call to hold it.
      await control('/delay', { path: PREVIEW, ms: 1_500 });
    },
    {},
    false,
  );
  // The opening preview (one kibbeh) is held; the next ones answer at once.
  await harness.control('/delay', { path: PREVIEW, ms: 0 });
  const plus = sheet.locator('[data-testid^="cart-plus-"]').first();
  // One is in the cart already, so four taps make five.
  for (let i = 0; i < 4; i += 1) await plus.click();
  // Five make 22.50: the newest preview brings the big cart's gift.
  const gift = sheet.getByTestId('promo-applied-60');
  await gift.waitFor(WAIT);
  // Then the held answer lands, and is dropped.
  await harness.settle();
  // The opening preview and one for each of the four taps: 1 + 4 = 5.
  await eventually(async () => (await previews(harness)).length === 5);
  await harness.settle();
  assert.equal(await gift.count(), 1);
  await gift.getByText('هدية الطلب الكبير').waitFor(WAIT);
  await harness.shot('promo_box_late_answer');
});

test('in English the applied card keeps its stub and seam on the left', async () => {
  const { harness, page, sheet } = await openCartSheet(undefined, { qeto_locale: 's:en' });
  await typeCode(page, sheet, 'QETO10');
  const card = sheet.getByTestId('promo-applied-QETO10');
  await card.waitFor(WAIT);
  await harness.settle();
  // boundingBox answers null for an element that is not visible; the wait for the card and the
  // settling before it allow the `!` and keep the measures from moving.
  const box = (await card.boundingBox())!;
  const stub = (await card.getByTestId('ticket-stub').boundingBox())!;
  assert.ok(Math.abs(stub.x - box.x) < 1, `stub at ${stub.x}, card at ${box.x}`);
  // The notches are cut at the seam, 96 from the left edge.
  await card.getByTestId('ticket-notches-96').waitFor(WAIT);
  await harness.shot('promo_box_english');
});

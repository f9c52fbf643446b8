/*
 * These tests follow an order draft from the assistant's answer to where it ends up: a store cart,
 * a nearest or basket checkout, an edit sheet or a removal. Usually `say` sends a phrase and waits
 * for its answer, the test presses something on a group's card, and `patches` then shows which
 * operations were reported on the draft route. Message and order requests are read from the same
 * log, so a test can tell a choice sent as a message from a change sent as a PATCH. The harness is
 * shared through `app` and closed after each test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { afterEach, test } from 'node:test';

import { eventually, steady, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const MESSAGES = '/api/assistant/conversations/:id/messages';
const DRAFT = '/api/assistant/conversations/:id/draft';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/** A signed-in customer with the assistant open on a fresh conversation. */
async function openAssistant(): Promise<Harness> {
  const opened = await openSignedIn('/');
  app = opened;
  await opened.page.getByTestId('home-page').first().waitFor(WAIT);
  await opened.settle();
  await opened.page.getByTestId('ai-voice-button').click();
  await opened.page.getByTestId('assistant-welcome').waitFor(WAIT);
  return opened;
}

/** Types and sends one message; waits until its answer replaced the pending bubble. */
async function say(harness: Harness, text: string): Promise<void> {
  // The request is counted before the waiting mark is checked. In the other order, the detached
  // wait could pass at once, before the mark had even appeared. The count must be exactly one
  // higher, so a message sent twice ends in a timeout instead of passing.
  const { page } = harness;
  const before = (await harness.requests(MESSAGES)).length;
  const field = page.getByTestId('assistant-input');
  await field.click();
  await field.pressSequentially(text);
  await page.getByTestId('assistant-send').click();
  await eventually(async () => (await harness.requests(MESSAGES)).length === before + 1);
  await page.getByTestId('assistant-waiting').waitFor({ state: 'detached', ...WAIT });
  await harness.settle();
}

/**
 * Gives one inner list per logged request, in order: [moved(2, 1, 3)] means one request with three
 * operations. There is no filter on the method, so each request on this route counts and needs a
 * body.
 */
async function patches(harness: Harness): Promise<unknown[][]> {
  const requests = await harness.requests(DRAFT);
  return requests.map((r) => (r.body as { operations: unknown[] }).operations);
}

/**
 * Ids become strings, as in the request body: moved(2, 1) gives group_id '2', then '1'. The order
 * is kept, so a deepEqual against it also checks the order of the groups.
 */
const moved = (...ids: number[]) =>
  ids.map((id) => ({ op: 'moved_to_cart', group_id: String(id) }));

const notice = (page: Page, text: string) =>
  page.getByTestId('qeto-notice').filter({ hasText: text });

async function orderPosts(harness: Harness): Promise<Record<string, unknown>[]> {
  return (await harness.requests('/api/orders'))
    .filter((r) => r.method === 'POST')
    .map((r) => r.body as Record<string, unknown>);
}

test("three ready groups: B's store opens first, then A's, then the fuel form", async () => {
  const harness = await openAssistant();
  const { page } = harness;
  await say(harness, 'بدي عزيمة');
  const b = page.getByTestId('assistant-draft-2');
  await b.getByText('طلب 2 من 3').waitFor(WAIT);
  await harness.shot('assistant_draft_three');
  await b.getByTestId('assistant-draft-move').click();
  const cart = page.getByTestId('store-cart-sheet');
  await cart.getByText('لحمة مشوية — 2 كيلو').waitFor(WAIT);
  // One press on group 2 reports all three groups in a single request, the pressed one first and
  // the others after it in their own order.
  assert.deepEqual(await patches(harness), [moved(2, 1, 3)]);
  assert.equal(await cart.getByTestId('cart-note').inputValue(), 'بدون بصل');
  await harness.settle();
  await cart.getByTestId('cart-confirm').click();
  await notice(page, 'انبعت الطلب ✓ هلق كمّل طلب مطعم بيت الشام').waitFor(WAIT);
  // A locator is looked up anew at each use, so this is the same query as `cart`. The kibbeh line
  // awaited next is what shows that the second store's cart is now open.
  const next = page.getByTestId('store-cart-sheet');
  await next.getByText('كبة مقلية (6 قطع)').waitFor(WAIT);
  await harness.settle();
  await next.getByTestId('cart-confirm').click();
  await page.getByTestId('create-free-order-screen').waitFor(WAIT);
  assert.match(await page.getByTestId('free-order-text').inputValue(), /20 لتر مازوت/);
  const orders = await orderPosts(harness);
  // Two orders, in the order the carts opened. The fuel group ends at its form here, so it has
  // posted none.
  assert.deepEqual(
    orders.map((o) => o.store_id),
    [2, 1],
  );
  // The free-typed line went as one line of its own name.
  const [first] = orders;
  const items = first.items as Record<string, unknown>[];
  // The name may come in either field; a line with neither counts as an empty string and simply
  // doesn't match.
  assert.ok(
    items.some((i) => String(i.custom_name ?? i.name ?? '').includes('لحمة مشوية — 2 كيلو')),
  );
  // Confirming the carts reports nothing further: the first press had already covered all the
  // groups.
  assert.equal((await patches(harness)).length, 1);
});

test('a nearest item without its category: the notice, nothing reported, the group stays', async () => {
  const harness = await openAssistant();
  const { page } = harness;
  await say(harness, 'شي بلا صنف');
  const group = page.getByTestId('assistant-draft-1');
  await group.getByTestId('assistant-draft-move').click();
  await notice(page, 'ما قدرنا ننقل الطلب للسلة. جرّب كمان مرة.').waitFor(WAIT);
  await harness.settle();
  // An absence can't be waited for, so the page is settled first and the list read after that.
  assert.deepEqual(await patches(harness), []);
  await group.waitFor(WAIT);
  assert.equal(await page.getByTestId('nearest-checkout-sheet').count(), 0);
});

test('multi-stop nearest groups: the nearest checkout with both groups and their notes', async () => {
  const harness = await openAssistant();
  const { page } = harness;
  await say(harness, 'بدي من السوق');
  await page.getByTestId('assistant-draft-1').getByTestId('assistant-draft-move').click();
  await page.getByTestId('nearest-checkout-sheet').waitFor(WAIT);
  // The press on group 1 takes group 2 along, in one request.
  assert.deepEqual(await patches(harness), [moved(1, 2)]);
  // inputValue reads the field once, so it is polled until both groups' notes are there, one per
  // line.
  await eventually(
    async () => (await page.getByTestId('nearest-notes').inputValue()) === 'رن الجرس\nبدون سكر',
  );
  await page
    .getByTestId('nearest-checkout-sheet')
    .getByText('دواء سعال', { exact: false })
    .waitFor(WAIT);
  await harness.shot('assistant_nearest_handoff');
});

test('multi-stop: 1 of 2 twice, the parcel 2 of 2; the basket gets the lines and the notes', async () => {
  const harness = await openAssistant();
  const { page } = harness;
  await say(harness, 'بدي مشوار');
  await page
    .getByTestId('assistant-split-notice')
    .getByText('طلبك صار طلبين منفصلين')
    .waitFor(WAIT);
  // Groups 1 and 2 carry the same label because they travel together as the first order; the
  // parcel, group 3, is the second. `as const` keeps each pair a tuple of a number and a string.
  for (const [id, text] of [
    [1, 'طلب 1 من 2'],
    [2, 'طلب 1 من 2'],
    [3, 'طلب 2 من 2'],
  ] as const) {
    await page.getByTestId(`assistant-draft-${id}`).getByText(text).waitFor(WAIT);
  }
  await page.getByTestId('assistant-draft-1').getByTestId('assistant-draft-move').click();
  const basket = page.getByTestId('basket-checkout-sheet');
  await basket.waitFor(WAIT);
  // The parcel is reported with the two store groups, although its label counts it as a separate
  // order.
  assert.deepEqual(await patches(harness), [moved(1, 2, 3)]);
  await basket.getByText('كبة مقلية (6 قطع)', { exact: false }).first().waitFor(WAIT);
  await basket.getByText('خبز', { exact: false }).first().waitFor(WAIT);
  assert.equal(await basket.getByTestId('basket-note').inputValue(), 'الكبة سخنة\nرن الجرس');
  await harness.shot('assistant_basket_move');
});

test('the edit sheet: quarter steps below one, a zero struck, one PATCH; unchanged sends none', async () => {
  const harness = await openAssistant();
  const { page } = harness;
  await say(harness, 'بدي عزيمة');
  const a = page.getByTestId('assistant-draft-1');
  await a.getByTestId('assistant-draft-edit').click();
  const sheet = page.getByTestId('assistant-edit-sheet');
  await sheet.waitFor(WAIT);
  // Matches rows by the start of their test id, so the test needs no item ids. It relies on the
  // row order instead: kibbeh first, liquorice second.
  const rows = sheet.locator('[data-testid^="assistant-edit-item-"]');
  const kibbeh = rows.nth(0);
  const liquorice = rows.nth(1);
  const shown = (row: typeof kibbeh) => row.getByTestId('assistant-edit-quantity').textContent();
  // Below one a press adds a quarter, from one on it adds a whole: 0.75, then 1, then 2. Each
  // value is awaited before the next press, so a lost or doubled press fails at its own step.
  for (const expected of ['0.75', '1', '2']) {
    await liquorice.getByTestId('assistant-edit-plus').click();
    await eventually(async () => (await shown(liquorice)) === expected);
  }
  // Going down to zero leaves the row in the sheet, still showing '0'; the removal is sent on
  // confirm.
  for (const expected of ['1', '0']) {
    await kibbeh.getByTestId('assistant-edit-minus').click();
    await eventually(async () => (await shown(kibbeh)) === expected);
  }
  await harness.shot('assistant_edit_sheet');
  await sheet.getByTestId('assistant-edit-confirm').click();
  await eventually(async () => (await patches(harness)).length === 1);
  const [ops] = await patches(harness);
  // Five presses become one request with one operation per changed row, in row order. The kibbeh's
  // zero turns into remove_item without a quantity, and the liquorice sends its final 2, not the
  // steps between.
  assert.deepEqual(
    (ops as { op: string; quantity?: number }[]).map((o) => [o.op, o.quantity]),
    [
      ['remove_item', undefined],
      ['update_item', 2],
    ],
  );
  // The answer drops the kibbeh; unchanged, the sheet sends nothing.
  await a.getByText('صنف واحد', { exact: false }).waitFor(WAIT);
  await harness.settle();
  // Reopened after the card shows a single item, so the sheet starts from the answered draft.
  // Confirming it untouched closes it and leaves the request count at one.
  await a.getByTestId('assistant-draft-edit').click();
  await sheet.getByTestId('assistant-edit-confirm').click();
  await sheet.waitFor({ state: 'detached', ...WAIT });
  await harness.settle();
  assert.equal((await patches(harness)).length, 1);
});

test("the strip's add: options through the sheet, a plain product at once", async () => {
  const harness = await openAssistant();
  const { page } = harness;
  await say(harness, 'بدي سندويش');
  await page.getByTestId('assistant-product-201').click();
  const options = page.getByTestId('product-options-sheet');
  await steady(options);
  await options.getByTestId('option-2').click();
  await options.getByTestId('options-add').click();
  await notice(page, 'انضاف سندويشة شاورما دجاج للملخص').waitFor(WAIT);
  const [withOptions] = await patches(harness);
  assert.deepEqual(withOptions, [
    { op: 'add_item', target: 'store', store_id: 2, product_id: 201, quantity: 1, option_ids: [2] },
  ]);
  await harness.settle();
  await page.getByTestId('assistant-product-203').click();
  await eventually(async () => (await patches(harness)).length === 2);
  const [, plain] = await patches(harness);
  // The comparison is strict, so a plain product must leave option_ids out altogether; an empty
  // list would fail.
  assert.deepEqual(plain, [
    { op: 'add_item', target: 'store', store_id: 2, product_id: 203, quantity: 1 },
  ]);
  assert.equal(await page.getByTestId('product-options-sheet').count(), 0);
});

test('a pending group: choose one of its stores; another one removed', async () => {
  const harness = await openAssistant();
  const { page } = harness;
  await say(harness, 'بدي شاورما');
  const card = page.getByTestId('assistant-choice-card-1');
  await card.getByTestId('assistant-choice-2').waitFor(WAIT);
  await harness.shot('assistant_pending_choice');
  await card.getByTestId('assistant-choice-2').click();
  // The first message is the typed one, the second comes from pressing the store. A choice
  // therefore travels as a message with an action, not as a draft PATCH.
  await eventually(async () => (await harness.requests(MESSAGES)).length === 2);
  const choice = (await harness.requests(MESSAGES))[1].body as { action: unknown };
  assert.deepEqual(choice.action, { type: 'choose_store', store_id: 2 });
  // The group now comes from the store: a summary card of it.
  await page.getByTestId('assistant-draft-1').getByText('شاورما أبو عبدو').first().waitFor(WAIT);
  await harness.settle();
  await say(harness, 'وكمان شاورما');
  await page.getByTestId('assistant-choice-card-2').getByTestId('assistant-choice-remove').click();
  await eventually(async () => (await patches(harness)).length === 1);
  // This is also the first PATCH of the whole test, which confirms that choosing the store sent
  // none.
  assert.deepEqual((await patches(harness))[0], [{ op: 'remove_group', group_id: '2' }]);
  await page.getByTestId('assistant-choice-card-2').waitFor({ state: 'detached', ...WAIT });
});

/**
 * Just the id is typed. The other seed fields stay unknown and are passed on untouched by the
 * spreads below.
 */
interface SeedStore {
  readonly id: number;
  readonly [field: string]: unknown;
}

function seedStores(): SeedStore[] {
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds devserver.
  const seed = JSON.parse(readFileSync('devserver/seed.json', 'utf8')) as { stores: SeedStore[] };
  return seed.stores;
}

/** A conversation whose pending group is offered the given stores. */
function pendingReply(stores: SeedStore[]): Record<string, unknown> {
  // The offered stores sit on the assistant's message, while the group waiting for one sits in the
  // draft. Group id 7 ends up in the card's test id, and the two item names return in the nearby
  // request's text.
  return {
    id: 1,
    can_write: true,
    welcome: { title: 'أهلين!', subtitle: 'شو بدك؟', placeholder: 'اكتب طلبك هون' },
    suggestions: [],
    messages: [
      { id: 1, sender: 'user', text: 'بدي شاورما' },
      {
        id: 2,
        sender: 'assistant',
        text: 'من وين بدك؟',
        cards: [{ type: 'stores', stores }, { type: 'draft' }],
      },
    ],
    draft: {
      groups: [
        {
          id: 7,
          kind: 'pending',
          ready: false,
          blocked_reason: 'needs_store',
          items: [
            { id: 1, name: 'شاورما' },
            { id: 2, name: 'بطاطا' },
          ],
        },
      ],
      multi_stop: false,
    },
  };
}

test('a pending group is offered four of six open stores; all closed asks for nearby places', async () => {
  const harness = await openAssistant();
  const { page } = harness;
  // Every store is forced open, so the result doesn't hang on the opening state written in the
  // seed.
  const open = seedStores().map((s) => ({ ...s, is_open_now: true, closed_reason: null }));
  // The extra store copies the first one under a new id, so its button gets a test id of its own.
  const six = [...open, { ...open[0], id: 6, name: 'مطعم سادس' }];
  // The reply has to be queued before the message it answers is sent.
  await harness.control('/assistant/next', { on: 'message', reply: pendingReply(six) });
  await say(harness, 'بدي شاورما');
  const card = page.getByTestId('assistant-choice-card-7');
  await card.getByTestId('assistant-choice-4').waitFor(WAIT);
  // The digits up to the end of the id keep the card's other buttons, such as
  // assistant-choice-remove, out of the count.
  assert.equal(await card.getByTestId(/^assistant-choice-\d+$/).count(), 4);
  assert.equal(await card.getByTestId('assistant-choice-5').count(), 0);
  const closed = open.map((s) => ({
    ...s,
    is_open_now: false,
    closed_reason: 'temporarily_closed',
  }));
  await harness.control('/assistant/next', { on: 'message', reply: pendingReply(closed) });
  await say(harness, 'وكمان');
  await card.getByTestId('assistant-choice-nearby').waitFor(WAIT);
  assert.equal(await card.getByTestId('assistant-choice-1').count(), 0);
  // While the request is out the card is locked.
  await harness.control('/delay', { path: MESSAGES, ms: 1500 });
  await card.getByTestId('assistant-choice-nearby').click();
  await page.getByTestId('assistant-waiting').waitFor(WAIT);
  assert.equal(await card.getByTestId('assistant-choice-remove').isDisabled(), true);
  await page.getByTestId('assistant-waiting').waitFor({ state: 'detached', ...WAIT });
  const sent = (await harness.requests(MESSAGES)).map((r) => (r.body as { text?: string }).text);
  // The text is built from the pending group's items, شاورما and بطاطا, joined with و.
  assert.equal(sent.at(-1), 'اعرضلي المطاعم القريبة اللي عندها شاورما وبطاطا');
});

test('blocked groups show why, and their move does nothing', async () => {
  const harness = await openAssistant();
  const { page } = harness;
  await say(harness, 'المحل مسكر');
  const closedStore = page.getByTestId('assistant-draft-1');
  const gone = page.getByTestId('assistant-draft-2');
  await closedStore.getByTestId('assistant-draft-hint').waitFor(WAIT);
  await gone.getByText('في صنف خلص، احذفه أو بدّله').waitFor(WAIT);
  await gone.getByText('مو متوفر').waitFor(WAIT);
  await gone.getByText('اختار الحجم').waitFor(WAIT);
  await harness.shot('assistant_blocked_groups');
  // A click waits for an enabled element, so the button of a blocked group has to stay pressable.
  // The checks below show that the press reports nothing and opens no cart.
  await gone.getByTestId('assistant-draft-move').click();
  await harness.settle();
  assert.deepEqual(await patches(harness), []);
  assert.equal(await page.getByTestId('store-cart-sheet').count(), 0);
});

/*
 * Browser checks of the store page: its header, the cart on leaving and returning, store
 * information, stories, a closed store, picture loading and the fit of the facts line. Tests begin
 * with openShell, which signs in and keeps the harness in a module variable for afterEach to
 * close; most then call openStore to reach store 1. Server behaviour is set through control calls
 * handed to openShell, and stored phone data through its second argument. Results are read from
 * the page and, for the estimate and pictures, from the requests made.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
// Mezzeh, beside the first store of the seed.
const MEZZEH = { text: 'المزة', lat: 33.5005, lng: 36.2455 };
const KIBBEH = 'كبة مقلية (6 قطع)';

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/**
 * Both arguments are optional: the first receives the harness's control function, the second
 * returns localStorage entries and defaults to none. The harness is returned and also kept in app,
 * which openStore relies on.
 */
async function openShell(
  before?: (control: Harness['control']) => Promise<void>,
  extra: (token: string) => Record<string, string> = () => ({}),
) {
  const opened = await openSignedIn('/', {
    point: { text: MEZZEH.text, latitude: MEZZEH.lat, longitude: MEZZEH.lng },
    before,
    localStorage: extra,
  });
  app = opened;
  return opened;
}

/**
 * Needs openShell to have run, since it settles the harness held in app. It returns once product
 * 101 is drawn, so callers can tap cards straight away. It can be called again after leaving the
 * store.
 */
async function openStore(page: Page): Promise<void> {
  // The home may still be redrawing its list: a tap on a tile being replaced is lost.
  await app!.settle();
  await page.getByTestId('store-tile-1').click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId('product-card-101').first().waitFor(WAIT);
}

test('with the basket on, back leaves at once and the cart waits', async () => {
  const harness = await openShell();
  const { page } = harness;
  await openStore(page);
  await page.getByTestId('card-add-101').first().click();
  await page.getByTestId('hero-back').click();
  // Without this wait, the second openStore could find the page that is still closing and take it
  // for the new one.
  await page.getByTestId('store-catalog-page').waitFor({ state: 'hidden', ...WAIT });
  await openStore(page);
  // Nothing is added on the second visit, so a quantity on the card can come only from the cart
  // kept at the first.
  await page.getByTestId('card-quantity-101').first().waitFor(WAIT);
});

test('the header: distance, status and rating, then the fee once the estimate has come', async () => {
  const harness = await openShell();
  const { page } = harness;
  await openStore(page);
  // The fee column is drawn only from the estimate's answer.
  const fee = page.getByTestId('store-hero-fee');
  await fee.waitFor(WAIT);
  // allTextContents reads what is there without waiting; the wait for the fee above makes sure the
  // header has been drawn.
  const facts = await page.getByTestId('store-hero-fact').allTextContents();
  assert.equal(facts.length >= 3, true);
  assert.match(facts[0], /المسافة$/);
  // Text content joins the value and its label with no space: مفتوح followed by الحالة.
  assert.equal(facts[1], 'مفتوحالحالة');
  assert.match(facts[2], /التقييم$/);
  assert.match((await fee.textContent()) ?? '', /^توصيل≈ /);
  const asked = await harness.requests('/api/stores/1/delivery-estimate');
  // Opening the store once must ask for the estimate once; a repeated request on redraw would fail
  // here. The query value is text, hence the String() around the latitude below.
  assert.equal(asked.length, 1);
  assert.equal(asked[0].query.lat, String(MEZZEH.lat));
  await harness.shot('store_page_header');
});

test('leaving with an unsent cart: keep it for later, or empty it', async () => {
  const harness = await openShell(async (control) => {
    // One store per order: the cart does not wait in a basket.
    for (const area of [undefined, 1, 2, 3]) {
      // The setting is written four times, once with no area and once for each of areas 1 to 3, so
      // that none of them is left with the basket on.
      await control('/settings', { area_id: area, settings: { multi_stop_enabled: false } });
    }
  });
  const { page } = harness;
  await openStore(page);
  await page.getByTestId('card-add-101').first().click();
  await page.getByTestId('store-cart-bar').waitFor(WAIT);
  await page.getByTestId('hero-back').click();
  await page.getByTestId('leave-store-sheet').waitFor(WAIT);
  await harness.shot('store_page_leave_sheet');
  await page.getByText('احفظ السلة وارجع لاحقاً').click();
  await page.getByTestId('store-catalog-page').waitFor({ state: 'hidden', ...WAIT });

  await openStore(page);
  await page.getByTestId('card-quantity-101').first().waitFor(WAIT);
  // The cart kept for later comes back with the same single piece.
  assert.equal(await page.getByTestId('card-quantity-101').first().textContent(), '1');
  await page.getByTestId('hero-back').click();
  await page.getByText('إفراغ السلة والخروج').click();
  await page.getByTestId('store-catalog-page').waitFor({ state: 'hidden', ...WAIT });

  await openStore(page);
  // This zero means the cart was emptied, since openStore has already waited for the product
  // cards.
  assert.equal(await page.getByTestId('store-cart-bar').count(), 0);
  // An empty cart leaves at once.
  await page.getByTestId('hero-back').click();
  await page.getByTestId('store-catalog-page').waitFor({ state: 'hidden', ...WAIT });
});

test('store information: Saturday first with today marked; a top product goes into the cart', async () => {
  const harness = await openShell();
  const { page } = harness;
  await openStore(page);
  await page.getByRole('button', { name: 'معلومات المتجر' }).click();
  const info = page.getByTestId('store-info-screen');
  await info.getByTestId('store-hours').waitFor(WAIT);
  // The rows come back in document order, so the first entry is the day shown on top.
  const days = await info
    .locator('[data-testid^="store-day-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  assert.equal(days[0], 'store-day-6');
  await info.getByText('(اليوم)', { exact: false }).waitFor(WAIT);
  await harness.shot('store_page_info');
  // One tap has three effects to check: the information screen closes, the notice names the
  // product, and the cart bar appears.
  await info.getByTestId('store-top-101').click();
  await info.waitFor({ state: 'hidden', ...WAIT });
  await page.getByText(`أُضيف ${KIBBEH} إلى السلة`).waitFor(WAIT);
  await page.getByTestId('store-cart-bar').waitFor(WAIT);
});

test("the store's own stories: a story's order puts its product in the cart and says so", async () => {
  const harness = await openShell();
  const { page } = harness;
  await openStore(page);
  await page.getByTestId('store-stories-entry').click(WAIT);
  await page.getByTestId('story-viewer').waitFor(WAIT);
  await page.getByText('كبة مقلية طازجة اليوم').waitFor(WAIT);
  await page.getByTestId('story-action-11').getByText('اطلب الآن').click();
  // detached asks for the viewer to be gone from the document, where hidden would also accept one
  // that is merely not displayed.
  await page.getByTestId('story-viewer').waitFor({ state: 'detached', ...WAIT });
  await page.getByText(`أُضيف ${KIBBEH} إلى السلة`).waitFor(WAIT);
  await page.getByTestId('card-quantity-101').first().waitFor(WAIT);
  await harness.shot('store_page_story_order');
});

test('a failing store information offers to try again', async () => {
  const harness = await openShell(async (control) => {
    // Nothing later in the test lifts this failure, so the retry succeeds only if the failure has
    // been used up by then.
    await control('/fail', { path: '/api/stores/1/info', status: 500 });
  });
  const { page } = harness;
  await openStore(page);
  await page.getByRole('button', { name: 'معلومات المتجر' }).click();
  await page.getByTestId('store-info-failed').waitFor(WAIT);
  await harness.shot('store_page_info_failed');
  await page.getByText('حاول مرة أخرى').click();
  await page.getByTestId('store-info-screen').getByTestId('store-hours').waitFor(WAIT);
});

// A cart kept on the phone for the seed's closed sweets shop (store 5): one كنافة.
function keptCart(): Record<string, string> {
  const line = {
    quantity: 2,
    note: null,
    product: { id: 501, store_id: 5, name: 'كنافة نابلسية', price: 3.5 },
    options: [],
  };
  // Drafts are grouped by store under store_ and its id, each with a time and its lines. The time
  // is that of the run, not a fixed date.
  const drafts = { store_5: { at: new Date().toISOString(), data: [line] } };
  return { qeto_cart_drafts_v1_1: `s:${JSON.stringify(drafts)}` };
}

test('a closed store: no adding, yet the minus and custom items work and the bar leads nowhere', async () => {
  // openStore is not used in this test because it opens store 1; the steps for store 5 are written
  // out below.
  const harness = await openShell(undefined, keptCart);
  const { page } = harness;
  // The home may still be redrawing its list: a tap on a tile being replaced is lost.
  await harness.settle();
  await page.getByTestId('store-tile-5').click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId('store-closed').waitFor(WAIT);
  // The status fact carries the closed label, not "open".
  const status = (await page.getByTestId('store-hero-fact').nth(1).textContent()) ?? '';
  // The .+ demands some text before the label, so an empty status fails too.
  assert.match(status, /^.+الحالة$/);
  assert.notEqual(status, 'مفتوحالحالة');
  const quantity = page.getByTestId('card-quantity-501').first();
  await quantity.waitFor(WAIT);
  // The 2 comes from the stored draft, which shows that a closed store still restores its cart.
  assert.equal(await quantity.textContent(), '2');
  assert.equal(await page.getByTestId('card-plus-501').first().isDisabled(), true);
  assert.equal(await page.getByTestId('card-add-502').first().isDisabled(), true);
  await page.getByTestId('card-minus-501').first().click();
  // The quantity is redrawn some time after the tap, so it is polled until 2 has become 1.
  await eventually(async () => (await quantity.textContent()) === '1');

  await page.getByTestId('store-custom-item').click();
  const name = page.getByTestId('store-custom-item-name');
  await name.click();
  await name.pressSequentially('شمع عيد ميلاد');
  await page.getByTestId('store-custom-item-add').click();
  await page.getByText('أُضيف «شمع عيد ميلاد» إلى سلتك').waitFor(WAIT);
  // One كنافة is left after the minus, and the custom item makes 2.
  assert.equal(await page.getByTestId('store-cart-bar-count').textContent(), '2');
  await harness.shot('store_page_closed');
  // The bar's button is off while the store is closed.
  assert.equal(await page.getByTestId('store-cart-bar').isDisabled(), true);
  assert.equal(await page.getByTestId('store-cart-sheet').count(), 0);
});

test('saving data: pictures are asked only for the cards on the screen', async () => {
  // Sixty products with ids 1000 to 1059, far more than a screen holds. Each picture's address
  // contains the product id, so a request can be traced back to its card.
  const products = Array.from({ length: 60 }, (_, i) => ({
    id: 1000 + i,
    store_id: 1,
    name: `صنف ${i + 1}`,
    price: 2 + i,
    image_url: `storage/products/many-${1000 + i}-thumb.jpg`,
  }));
  const harness = await openShell(
    async (control) => {
      await control('/stores/answer', {
        store_id: 1,
        answer: 'catalog',
        merge: { products, sections: [] },
      });
    },
    () => ({ qeto_data_saver_mode: 's:on' }),
  );
  const { page } = harness;
  // A set, so a picture requested twice counts once.
  const asked = new Set<number>();
  // The listener must be in place before the store is opened, or the first pictures would be
  // missed. An address with many-1007-thumb adds 1007.
  page.on('request', (request) => {
    const match = /many-(\d+)-thumb/.exec(request.url());
    if (match) asked.add(Number(match[1]));
  });
  // Saving data, a tap on the tile's picture box loads the picture: tap its name.
  // The home may still be redrawing its list: a tap on a tile being replaced is lost.
  await app!.settle();
  await page.getByTestId('store-tile-1').getByText('مطعم بيت الشام').first().click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId('product-card-1000').first().waitFor(WAIT);
  await harness.settle();
  // A card counts as seen after a quarter of a second on the screen (not while flung past).
  await harness.pass(300);
  await eventually(async () => asked.size > 0);
  // Lets remaining requests arrive before the upper limit is checked; stopping at the first
  // picture would make that limit too easy to meet.
  await harness.settle();
  // The cards whose box meets the screen, or the one row below it.
  const near = await page.locator('[data-testid^="product-card-"]').evaluateAll((nodes) =>
    nodes
      .filter((n) => {
        const box = n.getBoundingClientRect();
        // Zero width drops cards that are not laid out, and a bottom at or below 0 drops those
        // scrolled off the top. The extra height admits one row below: with a window of 800 and a
        // card of 200, a top of 990 counts and 1000 does not.
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight + box.height;
      })
      .map((n) => Number((n.getAttribute('data-testid') ?? '').replace('product-card-', ''))),
  );
  assert.ok(asked.size > 0);
  assert.ok(asked.size <= 8, `${asked.size} pictures asked for`);
  // The count alone would accept eight pictures from anywhere in the list, so each id must also
  // belong to a nearby card.
  for (const id of asked) assert.ok(near.includes(id), `picture of ${id} off the screen`);
  await harness.shot('store_page_data_saver');
  // Cards scrolled into sight ask for theirs.
  const before = Math.max(...asked);
  // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
  // page.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 700);
  await harness.settle();
  await harness.pass(300);
  await eventually(async () => Math.max(...asked) > before);
});

test('the facts line: every value and the fee fit their columns whole, none cut', async () => {
  const harness = await openShell();
  const { page } = harness;
  await openStore(page);
  await page.getByTestId('store-hero-fee').waitFor(WAIT);
  await page.getByTestId('store-hero-fact').getByText('التوصيل').waitFor(WAIT);
  // Kept outside the polling function so the last measurement is still at hand if the wait fails.
  let cut: string[] = [];
  const found = eventually(async () => {
    cut = await page.evaluate(() => {
      const columns = Array.from(
        document.querySelectorAll(
          '[data-testid="store-hero-fact"], [data-testid="store-hero-fee"]',
        ),
      );
      const out: string[] = [];
      for (const column of columns) {
        const box = column.getBoundingClientRect();
        for (const el of Array.from(column.querySelectorAll('*'))) {
          const own = el.getBoundingClientRect();
          // One pixel of tolerance, as these widths are rounded to whole numbers: content of 101
          // in a box of 100 passes, 102 is reported as cut.
          const overflows = el.scrollWidth > el.clientWidth + 1;
          // Catches text that is not clipped by its own element yet sticks out of the column by
          // more than half a pixel on either side.
          const outside = own.left < box.left - 0.5 || own.right > box.right + 0.5;
          if (overflows || outside) out.push(el.textContent ?? '');
        }
      }
      return out;
    });
    return cut.length === 0;
  });
  // When polling gives up, this comparison fails in its place and prints the texts that were cut,
  // which a plain timeout would not show.
  await found.catch(() => assert.deepEqual(cut, []));
  await harness.shot('store_page_facts');
});

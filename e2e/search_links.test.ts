/*
 * Drives the app in a browser page through search, banner links, the voice assistant and a
 * notification, then checks both the screen and the requests the test server recorded. Each test
 * starts with openShell, which prepares storage, signs in or stays a guest, and returns once the
 * shell and its landing page are up. The open harness is kept in `app`, and the afterEach hook
 * closes it, so tests share the helpers but no browser state. Checks that something did not happen
 * first let time pass or wait for a visible sign, because an early count of zero proves nothing.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, openApp, steady, type Harness, type OpenOptions } from './support/harness';
import { addressChosen, TOUR_SEEN } from './support/home_setup';
import { openSignedIn } from './support/signed_in';
import { retypeIn } from './support/typing';

/**
 * An upper limit, not a delay: each wait ends as soon as its condition holds. It is spread into
 * calls that also name a `state`.
 */
const WAIT = { timeout: 20_000 };

/**
 * The delivery point openShell uses when a test gives none.
 */
const MEZZEH = { text: 'المزة', lat: 33.5005, lng: 36.2455 };
// Deir ez-Zor: outside every served area.
const FAR_AWAY = { text: 'دير الزور', lat: 35.336, lng: 40.14 };

let app: Harness | null = null;

// Runs after a failed test too. The `?.` covers a test that failed before a harness was opened,
// and the reset to null keeps a closed harness from being closed again after the next test.
afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

interface Start extends Pick<OpenOptions, 'before'> {
  /** What shows once the shell is up; the home page unless said. */
  readonly landing?: string;
  /** A guest when none. */
  readonly userId?: number | null;
  /**
   * openShell renames `lat` and `lng` to `latitude` and `longitude` before handing the point on.
   */
  readonly point?: { readonly text: string; readonly lat: number; readonly lng: number };
  /**
   * Values are written as the app stores them, with a type prefix such as 's:on' or 'b:true'.
   */
  readonly extraStorage?: Readonly<Record<string, string>>;
}

/**
 * Guests and signed-in users go through different openers, but both start at '/' and get the same
 * `before` hook and extra storage. The result can be used at once, since the shell and the landing
 * page have been waited for.
 */
async function openShell(start: Start = {}): Promise<Harness> {
  const stored = start.point ?? MEZZEH;
  const point = { text: stored.text, latitude: stored.lat, longitude: stored.lng };
  // Leaving `userId` out means user 1, while an explicit null means a guest. A plain `??` would
  // turn null into 1 and lose the guest case.
  const userId = start.userId === undefined ? 1 : start.userId;
  const extra = { ...start.extraStorage };
  const opened =
    userId === null
      ? await openApp('/', {
          before: start.before,
          // Later spreads win, so a test's own storage can override the guest defaults above it.
          localStorage: () => ({
            qeto_guest_mode: 'b:true',
            ...TOUR_SEEN,
            ...addressChosen(point),
            ...extra,
          }),
        })
      : await openSignedIn('/', { userId, point, before: start.before, localStorage: () => extra });
  // Set before the waits below, so that a timeout there still leaves afterEach a harness to close.
  app = opened;
  await opened.page.getByTestId(userId === null ? 'shell-guest' : 'shell-customer').waitFor(WAIT);
  // A start outside the served areas shows another page than the home, so such a test names it in
  // `landing`. `first()` is needed because a Playwright wait throws when its locator matches
  // several elements.
  await opened.page
    .getByTestId(start.landing ?? 'home-page')
    .first()
    .waitFor(WAIT);
  return opened;
}

/**
 * Filters by text, so another notice on screen at the same time does not satisfy the wait. The
 * text may be part of a longer notice.
 */
function notice(page: Page, text: string) {
  return page.getByTestId('qeto-notice').filter({ hasText: text });
}

/** Taps a banner of the home's pager, wherever the pager has turned to. */
async function tapBanner(page: Page, id: number): Promise<void> {
  // A banner the pager has not turned to may be out of view, so this waits for the element to be
  // attached, not visible. The click event is then dispatched straight to it, which skips the
  // scrolling and visibility checks of a normal click.
  const banner = page.getByTestId(`banner-${id}`).first();
  await banner.waitFor({ state: 'attached', ...WAIT });
  await banner.dispatchEvent('click');
}

/**
 * Handed to openShell as `before` by the tests that tap banners.
 */
const switchOnLinks = async (control: Harness['control']): Promise<void> => {
  await control('/content_links', { on: true });
};

/**
 * One search is a pair: a products request and a nearest-stores request. The lists hold all that
 * was recorded so far, so callers compare totals, not what is new since the last call.
 */
async function searchRequests(harness: Harness) {
  const products = await harness.requests('/api/products/search');
  const nearest = await harness.requests('/api/nearest/search');
  return { products, nearest };
}

/** The query devserver recorded for a request. */
function queryOf(request: object): Map<string, string> {
  // A request without a query gives an empty map, so a later `get` returns undefined and the
  // assertion fails with a readable difference.
  const query = (request as { query?: Record<string, string> }).query ?? {};
  return new Map(Object.entries(query));
}

/**
 * Matches by prefix because the tests do not know which product ids a search returns.
 */
const anyProduct = (page: Page) => page.locator('[data-testid^="search-product-add-"]').first();

test('search: one request pair after the pause, older results kept, clear, the typed item', async () => {
  const harness = await openShell();
  const { page } = harness;
  await page.getByTestId('home-search-button').click();
  const field = page.getByTestId('search-field');
  await field.waitFor(WAIT);
  await page.getByText('ابحث عن أي منتج أو متجر').waitFor(WAIT);
  // The letters come 40 ms apart, so both fall within one pause and make one query for 'بي', not
  // one for each letter.
  await field.pressSequentially('بي', { delay: 40 });
  // Nothing is asked before the pause is over.
  assert.equal((await searchRequests(harness)).products.length, 0);
  await anyProduct(page).waitFor(WAIT);
  // A product on screen means the answer has arrived, so the counts can be read once without
  // polling.
  const first = await searchRequests(harness);
  assert.equal(first.products.length, 1);
  assert.equal(first.nearest.length, 1);
  assert.equal(queryOf(first.products[0]).get('q'), 'بي');
  assert.equal(queryOf(first.products[0]).get('per_page'), '30');
  await harness.shot('search_results');

  // Back to one letter: the stores filter again, the remote results stay.
  await field.press('Backspace');
  // 800 ms is more than twice the usual pause of 350 ms, so a query for the single letter would be
  // recorded by now. The total staying at 1 shows that none was sent.
  await harness.pass(800);
  assert.equal((await searchRequests(harness)).products.length, 1);
  assert.ok((await page.locator('[data-testid^="search-product-"]').count()) > 0);

  // The field still holds 'ب' here. Without clearing it, the next word would be typed onto it and
  // give 'ببيض'.
  await page.getByTestId('search-clear').click();
  await page.getByText('ابحث عن أي منتج أو متجر').waitFor(WAIT);

  // An item the shelves do not list goes to the nearest cart by name.
  await field.pressSequentially('بيض', { delay: 40 });
  await page.getByTestId('search-add-typed').click(WAIT);
  // Sheets slide in; pictures are taken once they are up.
  await steady(page.getByText('من أي محل؟'));
  await harness.shot('search_typed_item_shop');
  // Steps from the sheet's title up to its parent and takes the first button inside, which picks a
  // shop without knowing its name.
  await page.getByText('من أي محل؟').locator('xpath=..').getByRole('button').first().click();
  await steady(page.getByTestId('custom-item-sheet'));
  assert.equal(await page.getByTestId('custom-item-name').inputValue(), 'بيض');
  await harness.shot('search_typed_item_sheet');
});

test('search: typing on aborts the pair, saving data waits longer and asks for fewer', async () => {
  const harness = await openShell({ extraStorage: { qeto_data_saver_mode: 's:on' } });
  const { page } = harness;
  // Holds the products answer for 1.5 s, so the third letter can be typed while the first query is
  // still open.
  await harness.control('/delay', { path: '/api/products/search', ms: 1500 });
  await page.getByTestId('home-search-button').click();
  const field = page.getByTestId('search-field');
  await field.waitFor(WAIT);
  // The pause is tested from both sides: nothing is asked after 450 ms, which is past the usual
  // 350 ms, and the query is out after a further 250 ms, at about 700 ms.
  await field.pressSequentially('بي', { delay: 40 });
  // Saving data, the pause is longer than the usual 350 ms: nothing asked yet …
  await harness.pass(450);
  assert.equal((await searchRequests(harness)).products.length, 0);
  // … and the pair goes once it is over (the answer is held by devserver).
  await page.clock.runFor(250);
  // Running the page's clock fires the timer, but the request still needs real time to reach the
  // server, so the list is polled.
  await eventually(async () => (await searchRequests(harness)).products.length > 0);
  const held = await searchRequests(harness);
  assert.equal(held.products.length, 1);
  assert.equal(queryOf(held.products[0]).get('per_page'), '15');
  // The held pair is given up: only the newer query's results are shown.
  await field.pressSequentially('ت', { delay: 40 });
  // Lifted right after the letter, so that the query for 'بيت' need not be held as well.
  await harness.control('/delay', { path: '/api/products/search', ms: 0 });
  await page.getByTestId('search-loading').waitFor({ state: 'hidden', ...WAIT });
  // The aborted query had already reached the server, so it stays in the record. Comparing the
  // whole list checks the order and also that no query was repeated.
  const after = await searchRequests(harness);
  assert.deepEqual(
    after.products.map((r) => queryOf(r).get('q')),
    ['بي', 'بيت'],
  );
  await anyProduct(page).waitFor(WAIT);
});

test("search: a product's plus opens its store with that product", async () => {
  const harness = await openShell();
  const { page } = harness;
  await page.getByTestId('home-search-button').click();
  await page.getByTestId('search-field').pressSequentially('كبة', { delay: 40 });
  const plus = anyProduct(page);
  await plus.waitFor(WAIT);
  // Read before the click, while the search results are still there. A test id of
  // 'search-product-add-12' gives '12', which then finds 'card-quantity-12' in the store.
  const id = (await plus.getAttribute('data-testid'))!.replace('search-product-add-', '');
  await plus.click();
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  // The product goes into the store's cart as soon as the catalog shows.
  await page.getByTestId(`card-quantity-${id}`).first().waitFor(WAIT);
  assert.equal(await page.getByTestId(`card-quantity-${id}`).first().textContent(), '1');
});

test('a banner three levels deep: the top tab, the page under the middle name, page search', async () => {
  const harness = await openShell({ before: switchOnLinks });
  const { page } = harness;
  // The listener is added before the tap because Playwright does not replay past requests. It
  // collects every address the page asks for, pictures included.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await tapBanner(page, 903);
  // Later lookups are made inside this page, so equal text elsewhere in the document cannot
  // satisfy them.
  const category = page.getByTestId('subcategory-page');
  const subtitle = category.getByTestId('category-subtitle');
  await subtitle.getByText('متجر واحد · شاورما').waitFor(WAIT);
  await category.getByText('شاورما دجاج', { exact: true }).waitFor(WAIT);
  await category.getByText('شاورما أبو عبدو', { exact: true }).waitFor(WAIT);
  // No header of its own, none on the middle level: the top level's picture.
  assert.ok(
    asked.some((url) => url.includes('headers/restaurants.jpg')),
    'the inherited header picture is asked for',
  );
  await harness.shot('links_deep_category');

  const search = category.getByTestId('subcategory-search');
  // The same name with and without the hamza on its alef: both spellings have to find the store.
  for (const text of ['أبو', 'ابو']) {
    await retypeIn(search, text);
    await category.getByText('شاورما أبو عبدو', { exact: true }).waitFor(WAIT);
    await subtitle.getByText('متجر واحد · شاورما').waitFor(WAIT);
  }
  await retypeIn(search, 'كنافة');
  await category.getByText('لم نجد نتائج بهذا الاسم في شاورما دجاج').waitFor(WAIT);
  // Can be read at once, because the message for no matches is already on screen.
  assert.equal(await category.getByText('شاورما أبو عبدو', { exact: true }).count(), 0);
  // The subtitle still says one store although the search shows none: it counts the stores of the
  // page, not the matches.
  await subtitle.getByText('متجر واحد · شاورما').waitFor(WAIT);
  await harness.shot('links_deep_category_no_match');

  // Going back has to land on the tab of the top level. The selector asks for the selected state,
  // since the tab's mere presence would not show that.
  await page.goBack();
  await page.locator('[data-testid="home-tab-restaurants"][aria-selected="true"]').waitFor(WAIT);
});

test('banner links by their form: a service, a store, web pages, and links that go nowhere', async () => {
  const harness = await openShell({ before: switchOnLinks });
  const { page } = harness;
  const context = page.context();
  // Set on the context, not the page, so it also answers for a page opened by a link. The test
  // then needs no network.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
  );

  await tapBanner(page, 905);
  const form = page.getByTestId('create-free-order-screen');
  await form.waitFor(WAIT);
  // The ride's form: its vehicle choice.
  await form.getByText('اختر المركبة', { exact: true }).waitFor(WAIT);
  await page.goBack();
  // Waited for so that the next banner is tapped with the form gone, and not while it is still
  // leaving.
  await form.waitFor({ state: 'hidden', ...WAIT });

  // A store beats its web link: the store opens, no page of the browser.
  await tapBanner(page, 907);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId('store-catalog-page').getByText('مطعم بيت الشام').first().waitFor(WAIT);
  // The context counts each open browser page, so 1 means only the app's own page exists.
  assert.equal(context.pages().length, 1);
  await page.goBack();
  await page.getByTestId('store-catalog-page').waitFor({ state: 'hidden', ...WAIT });

  // Nothing happens for these: no page, no form, still the home.
  for (const id of [902, 904, 906, 909, 910]) {
    await tapBanner(page, id);
  }
  // There is no event to wait for when nothing happens. The taps get 800 ms to open something
  // before the counts are read.
  await harness.pass(800);
  assert.equal(context.pages().length, 1);
  assert.equal(await page.getByTestId('create-free-order-screen').count(), 0);
  assert.equal(await page.getByTestId('store-catalog-page').count(), 0);
  await page.getByTestId('home-page').waitFor(WAIT);

  // A web link alone opens outside the app.
  const opened = context.waitForEvent('page', WAIT);
  // The wait for the new page is started before this tap. Started afterwards, it could miss an
  // event that had already fired.
  await tapBanner(page, 908);
  const outside = await opened;
  await outside.waitForURL('https://example.com/offers', WAIT);
  await outside.close();
});

test('the join banner: a guest is asked to sign in', async () => {
  const harness = await openShell({ userId: null, before: switchOnLinks });
  const { page } = harness;
  await tapBanner(page, 901);
  await notice(page, 'سجّل الدخول لتبدأ البيع عبر قيتو').waitFor(WAIT);
  await page.getByTestId('login-otp-screen').waitFor(WAIT);
});

test('the voice button: a guest is asked to sign in; out of coverage refused unless browsing', async () => {
  const guest = await openShell({ userId: null });
  await guest.page.getByTestId('ai-voice-button').click();
  await notice(guest.page, 'سجّل الدخول لتطلب بصوتك').waitFor(WAIT);
  await guest.page.getByTestId('login-otp-screen').waitFor(WAIT);
  // Closed by hand because the next openShell call replaces `app`, and afterEach closes only the
  // harness held there last.
  await guest.close();

  // A customer with no order under way: nothing lets the assistant open out there.
  const far = await openShell({ userId: 21, point: FAR_AWAY, landing: 'out-of-coverage' });
  app = far;
  await far.page.getByTestId('ai-voice-button').click();
  await notice(far.page, 'اختر عنواناً ضمن نطاق الخدمة أولاً.').waitFor(WAIT);
  await far.shot('assistant_out_of_coverage');
  // The refusal notice is already visible, so the tap has been handled and a count of 0 is
  // meaningful.
  assert.equal(await far.page.getByTestId('order-assistant').count(), 0);
  // Browsing the nearest served area, it opens.
  await far.page.getByTestId('coverage-browse').first().click();
  await far.page.getByTestId('home-page').waitFor(WAIT);
  await far.page.getByTestId('ai-voice-button').click();
  await far.page.getByTestId('order-assistant').waitFor(WAIT);
});

test('the assistant in coverage: the pill changes the delivery address', async () => {
  const harness = await openShell();
  const { page } = harness;
  await page.getByTestId('ai-voice-button').click();
  await page.getByTestId('assistant-welcome').waitFor(WAIT);
  await harness.shot('assistant_opened');
  await page.getByTestId('assistant-address-pill').click();
  await page.getByTestId('my-addresses-sheet').waitFor(WAIT);
  await page.getByTestId('my-addresses-2').click();
  await page.getByTestId('assistant-address').getByText('المزة', { exact: true }).waitFor(WAIT);
  await notice(page, 'صار التوصيل إلى المزة').waitFor(WAIT);
  // The new address has to hold outside the assistant too, so the home's bar is checked after
  // closing it.
  await page.getByTestId('assistant-close').click();
  await page
    .getByTestId('home-address-bar')
    .getByText('المزة، أوتوستراد المزة', { exact: false })
    .waitFor(WAIT);
});

test('an "address_updated" notification opens the address book', async () => {
  const harness = await openShell();
  const { page } = harness;
  // Addressed to user 1, whom openShell signs in by default. The id 77 comes back in the row's
  // test id below.
  await harness.control('/notifications', {
    user_id: 1,
    notification: { id: 77, event_type: 'address_updated', title: 'تم تحديث عنوانك', body: '' },
  });
  await page.getByTestId('home-bell').click();
  await page.getByTestId('notification-77').click(WAIT);
  // The same words can stand in more than one place, so the last match in document order is taken.
  await page.getByText('عناويني', { exact: true }).last().waitFor(WAIT);
  await harness.shot('notification_address_book');
});

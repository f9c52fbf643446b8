/*
 * Drives the customer's address book in a browser: placing an address on the map, describing and
 * saving it, then changing, deleting or failing to save one. The tests share one opening path that
 * ends in the book, and afterwards the app is closed. What the user sees is checked on the page,
 * and what was sent is checked in the dev server's log of requests. The map's position and zoom
 * are not exposed, so they are worked out from the circles it draws.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type GeoFix, type Harness, type OpenOptions } from './support/harness';
import { ALEPPO_BY_NAME } from './support/home_setup';
import { openSignedIn } from './support/signed_in';
import { retypeIn } from './support/typing';

const WAIT = { timeout: 20_000 };

/** Inside the Aleppo circle, a little off its centre. */
const IN_ALEPPO: GeoFix = { latitude: 36.2101, longitude: 36.7731 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** A signed-in customer with a delivery point already chosen, past the tour, on the profile. */
async function openBook(
  options: Pick<OpenOptions, 'geolocation' | 'before' | 'initScript'> = {},
): Promise<Harness> {
  // The fix defaults to a point in Aleppo. The text 'denied' is not nullish, so it passes through
  // and opens the page without location.
  const opened = await openSignedIn('/', {
    userId: 2,
    point: ALEPPO_BY_NAME,
    geolocation: options.geolocation ?? IN_ALEPPO,
    initScript: options.initScript,
    before: options.before,
  });
  // Kept before the steps below, so the app is closed even if one of them fails.
  app = opened;
  const { page } = opened;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await page.getByRole('button', { name: 'صفحتي' }).click();
  await page.getByTestId('profile-addresses').click(WAIT);
  return opened;
}

interface MapView {
  readonly width: number;
  readonly height: number;
  /** The circles on the map, in the order of the areas. */
  readonly circles: readonly { cx: number; cy: number; r: number }[];
}

/**
 * The script is text that runs inside the page, so the compiler does not check its result against
 * MapView. It throws if the map is absent: wait for the map first.
 */
async function mapView(page: Harness['page']): Promise<MapView> {
  return page.evaluate(`(() => {
    const map = document.querySelector('[data-testid="address-map"]');
    const box = map.getBoundingClientRect();
    const circles = [...map.querySelectorAll('circle')].map((c) => ({
      cx: Number(c.getAttribute('cx')),
      cy: Number(c.getAttribute('cy')),
      r: Number(c.getAttribute('r')),
    }));
    return { width: box.width, height: box.height, circles };
  })()`);
}

/**
 * `index` is the circle's place among those drawn, so it depends on Aleppo being the first area.
 */
const ALEPPO = { latitude: 36.2073687, radiusM: 8000, index: 0 };

/** The zoom the map draws at, read back from the size of the Aleppo circle. */
function zoomOf(view: MapView): number {
  // Pixels per metre at zoom 0 in Web Mercator, where the world is 256 pixels wide and distances
  // stretch by 1/cos(latitude). The 8000 m radius is about 0.0633 pixels there. Each zoom level
  // doubles it, so a drawn radius of about 259 pixels gives log2(259 / 0.0633), which is 12.
  const perMetre = 256 / (2 * Math.PI * 6378137 * Math.cos((ALEPPO.latitude * Math.PI) / 180));
  return Math.log2(view.circles[ALEPPO.index].r / (ALEPPO.radiusM * perMetre));
}

/** Whether the map's centre (the pin's tip) lies inside the Aleppo circle. */
function centreInAleppo(view: MapView): boolean {
  // Circle positions are taken as pixels from the map's top left corner, so the pin's tip is at
  // half the width and half the height.
  const c = view.circles[ALEPPO.index];
  return Math.hypot(c.cx - view.width / 2, c.cy - view.height / 2) < c.r;
}

/** The book's add button up to a still map with its card showing `title`. */
async function openMapFromBook(page: Harness['page'], title: string): Promise<void> {
  await page.getByTestId('addresses-add').click(WAIT);
  await page.getByTestId('address-map').waitFor(WAIT);
  // The match is exact, so a longer text that merely contains the title does not end the wait.
  await page.getByTestId('address-map-card').getByText(title, { exact: true }).waitFor(WAIT);
}

/** The details page: street and details typed, then confirmed. */
async function fillDetails(page: Harness['page'], street: string, details: string) {
  await retypeIn(page.getByTestId('address-street'), street);
  await retypeIn(page.getByTestId('address-details'), details);
  await page.getByTestId('address-details-submit').click();
}

function notice(page: Harness['page'], text: string) {
  return page.getByTestId('qeto-notice').filter({ hasText: text });
}

/**
 * The browser reports computed colours in rgb() form, which is why RED is written that way and not
 * as a hex code.
 */
async function noticeColour(page: Harness['page'], text: string): Promise<string> {
  return notice(page, text).evaluate((el) => getComputedStyle(el).backgroundColor);
}

// The red of failure bars.
const RED = 'rgb(239, 68, 68)';

/** A saved book of one home address, given to user 2 before the page opens. */
const SAVED_HOME = {
  id: 70,
  title: 'المنزل',
  address_line: 'حلب، شارع النيل',
  // Far enough from the fix that a new pick there is a new address.
  latitude: 36.2188,
  longitude: 36.7615,
  building_details: 'بناء 3، طابق 1',
  delivery_directions: null,
  is_default: true,
};

test('a first address is placed on the map, described and saved as the default', async () => {
  const { page } = await openBook();
  await page.getByTestId('addresses-empty').waitFor(WAIT);
  await app!.shot('addresses_empty');
  await page.getByTestId('addresses-add').click();
  await page.getByTestId('address-map').waitFor(WAIT);
  // Opened on the phone's fix at close zoom, the pin inside the Aleppo circle's tint.
  const card = page.getByTestId('address-map-card');
  await card.getByText('حلب', { exact: true }).waitFor(WAIT);
  const view = await mapView(page);
  // Compared without a tolerance, so the formula in zoomOf has to stay in step with the map's own
  // arithmetic.
  assert.equal(zoomOf(view), 17);
  assert.ok(centreInAleppo(view), 'the pin is inside the served circle');
  await app!.shot('addresses_map_covered');

  await page.getByTestId('address-map-confirm').click();
  await page.getByText('تفاصيل العنوان الجديد').waitFor(WAIT);
  // With an empty book the type starts as home; the test with a saved home sees work instead.
  assert.equal(await page.getByTestId('address-type-home').getAttribute('aria-selected'), 'true');
  // The book always saves: there is no switch to skip it.
  assert.equal(await page.getByTestId('address-save-switch').count(), 0);
  // Five characters and a trailing space are refused as too short; the seven characters of the
  // second try pass.
  await fillDetails(page, 'شارع النيل', 'بناء٣ ');
  await page.getByText('التفاصيل قصيرة. اكتب اسم الشارع أو المعلم القريب.').waitFor(WAIT);
  await app!.shot('addresses_details_too_short');
  await fillDetails(page, 'شارع النيل', 'بناء ٣ط');

  await page.getByTestId('addresses-list').waitFor(WAIT);
  await notice(page, 'تم حفظ العنوان ✅').waitFor(WAIT);
  const cards = page.locator('[data-testid^="address-card-"]');
  assert.equal(await cards.count(), 1);
  await cards.first().getByText('افتراضي').waitFor(WAIT);
  await cards.first().getByText('المنزل').waitFor(WAIT);
  await app!.shot('addresses_saved_first');
  // The log for this path also holds the list's GETs, so they are filtered out. A single POST
  // shows that the refused first try never reached the server.
  const posted = (await app!.requests('/api/user/addresses')).filter((r) => r.method === 'POST');
  assert.equal(posted.length, 1);
  const sent = posted[0].body as Record<string, unknown>;
  assert.deepEqual(
    [sent.title, sent.building_details, sent.is_default],
    ['المنزل', 'بناء ٣ط', true],
  );
  const body = sent as { latitude: number; longitude: number };
  // A millionth of a degree of latitude is about 11 cm, which leaves room for rounding as the
  // point passes through the map's pixels.
  assert.ok(Math.abs(body.latitude - IN_ALEPPO.latitude) < 1e-6);
  assert.ok(Math.abs(body.longitude - IN_ALEPPO.longitude) < 1e-6);
});

test('an uncovered fix offers a vote, which is recorded as a bare point', async () => {
  const outside: GeoFix = { latitude: 35.0012, longitude: 38.0034 };
  const { page } = await openBook({ geolocation: outside });
  await openMapFromBook(page, 'موقعك خارج نطاق التغطية');
  // count() does not wait, so this means something only because the card has already shown its
  // uncovered text.
  assert.equal(await page.getByTestId('address-map-confirm').count(), 0);
  await app!.shot('addresses_map_uncovered');
  await page.getByTestId('address-map-vote').click();
  await page.getByText('شكراً لتصويتك').waitFor(WAIT);
  await app!.shot('addresses_vote_thanks');
  await page.getByTestId('vote-ok').click();
  await page.getByTestId('addresses-empty').waitFor(WAIT);
  const { votes } = (await app!.control('/votes')) as {
    votes: { body: Record<string, number>; user_id: number }[];
  };
  assert.equal(votes.length, 1);
  // Sorted, since key order does not matter. The exact list proves that no title or other detail
  // goes along with the point.
  assert.deepEqual(Object.keys(votes[0].body).sort(), ['lat', 'lng']);
  assert.ok(Math.abs(votes[0].body.lat - outside.latitude) < 1e-6);
  assert.ok(Math.abs(votes[0].body.lng - outside.longitude) < 1e-6);
  assert.equal(votes[0].user_id, 2);
});

test('a drag settles once; zoomed out the card asks to come closer and cannot confirm', async () => {
  const { page } = await openBook();
  await openMapFromBook(page, 'حلب');
  // The home under the book checks its own point, at any time: only checks away from it count.
  const checks = async () =>
    (await app!.requests('/api/coverage/check')).filter(
      (r) => Math.abs(Number(r.query.lat) - IN_ALEPPO.latitude) > 1e-6,
    ).length;
  // Taken once the card has settled, so the check for the opening position is not counted as the
  // drag's.
  const before = await checks();
  const map = page.getByTestId('address-map');
  const box = (await map.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    // The vertical part matters, because checks() compares latitude alone. At zoom 17 the 50
    // pixels down are about 48 m, or 0.0004 degrees, far above its threshold. A purely sideways
    // drag would go uncounted.
    await page.mouse.move(cx + step * 8, cy + step * 5);
    // The page runs on a controlled clock, so its timers advance by this amount between moves and
    // not by real waiting.
    await page.clock.runFor(30);
  }
  await page.mouse.up();
  await page.getByTestId('address-map-card').getByText('حلب', { exact: true }).waitFor(WAIT);
  // Settled once, and nothing more comes while the map stays still.
  await app!.pass(1200);
  // One check for ten moves: a check per move would give ten, and a lost settling would give none.
  assert.equal((await checks()) - before, 1);

  for (let notch = 0; notch < 10; notch += 1) {
    await page.mouse.wheel(0, 100);
    await page.clock.runFor(20);
  }
  const card = page.getByTestId('address-map-card');
  await card.getByText('قرّب أكثر...').waitFor(WAIT);
  await page.getByTestId('zoom-bubble').waitFor(WAIT);
  const view = await mapView(page);
  assert.ok(zoomOf(view) < 16);
  const aleppo = view.circles[ALEPPO.index];
  // A corner outside the circle, together with the centre inside it as asserted below, means the
  // circle's edge crosses the view.
  const corners = [
    [0, 0],
    [view.width, 0],
    [0, view.height],
    [view.width, view.height],
  ];
  assert.ok(
    corners.some(([x, y]) => Math.hypot(aleppo.cx - x, aleppo.cy - y) > aleppo.r),
    'the edge of the circle is in view',
  );
  assert.ok(centreInAleppo(view));
  await app!.shot('addresses_map_zoomed_out');
  const checksOut = await checks();
  // Playwright normally waits for a button to become enabled; `force` presses it regardless, to
  // prove that the press has no effect.
  await page.getByTestId('address-map-confirm').click({ force: true });
  // Gives the details page or a late check time to appear before their absence is asserted.
  await app!.pass(700);
  assert.equal(await page.getByText('تفاصيل العنوان الجديد').count(), 0);
  // Below the lookup zoom nothing is asked of the back-end.
  assert.equal(await checks(), checksOut);
});

test('a second address starts as work; default, directions and delete keep the list', async () => {
  // The home address is stored before the page opens, so the book's first load already contains
  // it.
  const { page } = await openBook({
    before: async (control) => {
      await control('/addresses', { user_id: 2, addresses: [SAVED_HOME] });
    },
  });
  await page.getByTestId('address-card-70').waitFor(WAIT);
  await openMapFromBook(page, 'حلب');
  await page.getByTestId('address-map-confirm').click();
  await page.getByText('تفاصيل العنوان الجديد').waitFor(WAIT);
  assert.equal(await page.getByTestId('address-type-work').getAttribute('aria-selected'), 'true');
  await fillDetails(page, 'شارع بارون', 'مكتب ٢٠، الطابق الرابع');
  await notice(page, 'تم حفظ العنوان ✅').waitFor(WAIT);
  const cards = page.locator('[data-testid^="address-card-"]');
  assert.equal(await cards.count(), 2);
  const second = cards.nth(1);
  // The server chooses the new id, so it is read back from the card for the menu steps below.
  const secondId = (await second.getAttribute('data-testid'))!.replace('address-card-', '');
  await second.getByText('العمل').waitFor(WAIT);
  assert.equal(await second.getByText('افتراضي').count(), 0);

  const listCalls = async () =>
    (await app!.requests('/api/user/addresses')).filter((r) => r.method === 'GET').length;
  // Counted after the save has finished, so what follows measures the default, directions and
  // delete steps alone.
  const listsBefore = await listCalls();

  await page.getByTestId(`address-menu-${secondId}`).click();
  await app!.shot('addresses_card_menu');
  // The menu opens towards the middle of the screen, every item whole.
  const menu = (await page.getByTestId(`address-menu-list-${secondId}`).boundingBox())!;
  assert.ok(menu.x >= 0 && menu.x + menu.width <= 412, `menu at ${menu.x}..${menu.x + menu.width}`);
  await page.getByTestId('address-menu-item-default').click();
  // Both cards are checked: the mark must appear on the new one and leave the old one, as a book
  // has one default.
  await second.getByText('افتراضي').waitFor(WAIT);
  await page.getByTestId('address-card-70').getByText('افتراضي').waitFor({ state: 'hidden' });

  await page.getByTestId(`address-menu-${secondId}`).click();
  await page.getByTestId('address-menu-item-directions').click();
  await page.getByText('وصف التوصيل').first().waitFor(WAIT);
  await retypeIn(page.getByTestId('qeto-dialog-input'), 'الباب الأزرق بجانب الصيدلية');
  await page.getByTestId('dialog-save').click();
  await page
    .getByTestId(`address-directions-${secondId}`)
    .getByText('الباب الأزرق بجانب الصيدلية')
    .waitFor(WAIT);

  await page.getByTestId('address-menu-70').click();
  await page.getByTestId('address-menu-item-delete').click();
  // The question quotes the title of SAVED_HOME, so it also shows that the menu acted on the right
  // card.
  await page.getByText('هل تريد حذف "المنزل"؟').waitFor(WAIT);
  await app!.shot('addresses_delete_confirm');
  await page.getByTestId('dialog-delete').click();
  await page.getByTestId('address-card-70').waitFor({ state: 'hidden', ...WAIT });
  assert.equal(await cards.count(), 1);
  await app!.shot('addresses_after_delete');

  // The log keeps the two routes apart, so their entries are joined. Sorting makes the comparison
  // independent of order, and the expected list is written in sorted order to match.
  const writes = (await app!.requests('/api/user/addresses/:id'))
    .concat(await app!.requests('/api/user/addresses/:id/set-default'))
    .map((r) => `${r.method} ${r.path}`)
    .sort();
  // The exact list shows one write per action, with the directions sent as a PUT of the address.
  assert.deepEqual(writes, [
    'DELETE /api/user/addresses/70',
    `POST /api/user/addresses/${secondId}/set-default`,
    `PUT /api/user/addresses/${secondId}`,
  ]);
  // Every step showed its own answer: the list was not fetched again.
  assert.equal(await listCalls(), listsBefore);
});

test('a failed save shows a red bar and leaves the list as it was', async () => {
  const { page } = await openBook({
    before: async (control) => {
      await control('/addresses', { user_id: 2, addresses: [SAVED_HOME] });
    },
  });
  await page.getByTestId('address-card-70').waitFor(WAIT);
  // Set after the list has loaded and limited to POST, so reading the book still works and just
  // the save fails.
  await app!.control('/fail', { path: '/user/addresses', method: 'POST', status: 500 });
  await openMapFromBook(page, 'حلب');
  await page.getByTestId('address-map-confirm').click();
  await fillDetails(page, 'شارع بارون', 'مكتب ٢٠، الطابق الرابع');
  await page.getByTestId('addresses-list').waitFor(WAIT);
  const bar = page.getByTestId('qeto-notice');
  await bar.waitFor(WAIT);
  await app!.shot('addresses_save_failed');
  assert.equal(await bar.evaluate((el) => getComputedStyle(el).backgroundColor), RED);
  // The failed address must not remain as a card: the one counted here is the home stored before
  // opening.
  assert.equal(await page.locator('[data-testid^="address-card-"]').count(), 1);
  assert.equal(await notice(page, 'تم حفظ العنوان ✅').count(), 0);
});

test('without location the map opens on the first area far out, asks nothing, and the button ends in the refusal', async () => {
  // Counts every location request the page makes, from its first script on.
  const { page } = await openBook({
    geolocation: 'denied',
    initScript: `(() => {
      window.__locationAsks = 0;
      const geo = navigator.geolocation;
      for (const name of ['getCurrentPosition', 'watchPosition']) {
        const original = geo[name].bind(geo);
        geo[name] = (...args) => { window.__locationAsks += 1; return original(...args); };
      }
    })()`,
  });
  // At the far zoom the card asks to come closer instead of naming a city, so this is the text to
  // wait for.
  await openMapFromBook(page, 'قرّب أكثر...');
  // The map may still glide to the first area (the areas may come in late); it ends there.
  await app!.pass(1500);
  await eventually(async () => {
    // Measured afresh on each try, since the map may still be moving. The small tolerances absorb
    // the rounding left at the end of a glide.
    const view = await mapView(page);
    const aleppo = view.circles[ALEPPO.index];
    return (
      Math.abs(zoomOf(view) - 12) < 1e-9 &&
      Math.abs(aleppo.cx - view.width / 2) < 0.5 &&
      Math.abs(aleppo.cy - view.height / 2) < 0.5
    );
  });
  // Read before the button is pressed, so the zero speaks for opening the map and not for what the
  // press may ask.
  assert.equal(await page.evaluate('window.__locationAsks'), 0);
  await app!.shot('addresses_map_no_location');
  await page.getByTestId('my-location').click();
  // The browser has refused the page for good, so even the button cannot raise a prompt: it
  // ends in the refusal notice.
  await notice(page, 'تعذّر تحديد موقعك').waitFor(WAIT);
  assert.equal(await noticeColour(page, 'تعذّر تحديد موقعك'), RED);
  await app!.shot('addresses_my_location_refused');
});

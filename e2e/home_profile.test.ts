/*
 * Drives the home page and the profile tab in a real browser and checks what is drawn as well as
 * what the server was asked. Each test opens the app through `openHome`, or through `openProfile`,
 * which calls `openHome` and then walks to the profile tab of the customer shell. The opened
 * harness is kept in `app`, from which the tests take screenshots, let time pass, read the request
 * log and steer the server. Failures, delays and settings that the first load must meet go in
 * through `before`; later ones are sent with `app.control`.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type GeoFix, type Harness, type OpenOptions } from './support/harness';
import { comeCloseOnMap } from './support/location_picker';
import { openSignedIn } from './support/signed_in';
import { retypeIn } from './support/typing';

const WAIT = { timeout: 20_000 };

/**
 * Serves both as the phone's default fix and as the default stored point, so a test that sets
 * neither starts with no distance between them.
 */
const IN_ALEPPO: GeoFix = { latitude: 36.2101, longitude: 36.7731 };

/**
 * Set by `openHome`, which is why the tests write `app!` once it has returned.
 */
let app: Harness | null = null;

// Clearing the variable keeps a later test that fails while opening from closing the previous
// harness a second time; the optional call covers a test that never got one.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The two picked options are handed on to `openSignedIn` by `openHome`; the fields below are this
 * file's own and are translated there.
 */
interface Start extends Pick<OpenOptions, 'geolocation' | 'before'> {
  readonly userId?: number;
  /** The stored delivery point; none leaves the customer without one. */
  readonly stored?: { readonly text: string; readonly lat: number; readonly lng: number } | null;
  /**
   * Further local storage entries by key, such as the stored data saving choice.
   */
  readonly extraStorage?: Readonly<Record<string, string>>;
}

/**
 * Opens the app signed in as user 1 unless told otherwise, with the phone and the stored point
 * both in Aleppo.
 */
async function openHome(start: Start = {}): Promise<Harness> {
  // Compared with undefined on purpose: null means a customer without a stored point, and `??`
  // would turn that null into the Aleppo default.
  const stored =
    start.stored === undefined
      ? { text: 'حلب', lat: IN_ALEPPO.latitude, lng: IN_ALEPPO.longitude }
      : start.stored;
  const opened = await openSignedIn('/', {
    userId: start.userId ?? 1,
    point: stored ? { text: stored.text, latitude: stored.lat, longitude: stored.lng } : null,
    geolocation: start.geolocation ?? IN_ALEPPO,
    before: start.before,
    // Spreading a missing `extraStorage` gives an empty object, so tests without extra entries
    // need no special case.
    localStorage: () => ({ ...start.extraStorage }),
  });
  // Assigned before the wait below, so that a shell that never comes up is still closed by
  // `afterEach`.
  app = opened;
  // Being in the document is enough here: Playwright would otherwise wait for the element to be
  // visible.
  await opened.page.getByTestId('shell-signed-in').waitFor({ state: 'attached', ...WAIT });
  return opened;
}

type Page = Harness['page'];

function notice(page: Page, text: string) {
  return page.getByTestId('qeto-notice').filter({ hasText: text });
}

/** How far up the restaurants tile stands, in pixels (negative is up). */
async function tileLift(page: Page): Promise<number> {
  // A computed 2D transform reads "matrix(a, b, c, d, x, y)", so index 5 is the vertical shift:
  // "matrix(1, 0, 0, 1, 0, -3)" gives -3. A missing tile or a transform of "none" gives 0, the
  // same as a tile at rest. The backslashes are doubled because the script sits in a template
  // string.
  return page.evaluate(`(() => {
    const tile = document.querySelector('[data-testid="home-tab-restaurants"] > div');
    const m = tile && getComputedStyle(tile).transform.match(/matrix\\(([^)]*)\\)/);
    return m ? Number(m[1].split(',')[5]) : 0;
  })()`);
}

/** The id of the banner filling the middle of the home's pager. */
async function shownBanner(page: Page): Promise<string | null> {
  // Picks the page that covers the pager's horizontal middle, so during a slide the answer changes
  // when the border between two pages passes it. The left edge counts and the right one does not,
  // which gives a middle lying exactly on a border to one page only. The pager's dots share the
  // "banner-" prefix and are skipped. Null means no pager, or no page over the middle.
  return page.evaluate(`(() => {
    const pager = document.querySelector('[data-testid="banners-pager"]');
    if (!pager) return null;
    const box = pager.getBoundingClientRect();
    const x = box.left + box.width / 2;
    for (const banner of pager.querySelectorAll('[data-testid^="banner-"]')) {
      const id = banner.getAttribute('data-testid');
      if (id.startsWith('banner-dot')) continue;
      const b = banner.getBoundingClientRect();
      if (b.left <= x && x < b.right) return id;
    }
    return null;
  })()`);
}

/** Three home banners with pictures, so the pager has pages to turn. */
async function threeBanners(control: Harness['control']): Promise<void> {
  // The ids come back in the test ids, so the tests expect banner-31 first and banner-32 after one
  // turn.
  const banner = (id: number) => ({
    id,
    title: `عرض ${id}`,
    image_url: `banners/offer-${id}.jpg`,
    store_id: 1,
    link_url: null,
    category: null,
    area_id: null,
  });
  await control('/respond', {
    path: '/home/banners',
    status: 200,
    body: { data: { banners: [banner(31), banner(32), banner(33)] } },
    count: 20,
  });
}

async function selectedTab(page: Page): Promise<string> {
  // Playwright refuses to read an attribute when a locator matches several elements, so this also
  // fails if two tabs are marked selected at once.
  const id = await page
    .locator('[data-testid^="home-tab-"][aria-selected="true"]')
    .getAttribute('data-testid');
  // "home-tab-restaurants" becomes "restaurants". With no selected tab the read above times out
  // instead of giving null.
  return id!.replace('home-tab-', '');
}

test('the home of a customer in Aleppo: header, services, banners, stores and the tabs', async () => {
  const { page } = await openHome({ before: threeBanners });
  await page.getByTestId('home-page').waitFor(WAIT);
  await page.getByTestId('home-address-bar').getByText('التوصيل إلى حلب').waitFor(WAIT);
  await page.getByTestId('home-tab-qetok').getByText('قيتوك').waitFor(WAIT);
  assert.equal(await selectedTab(page), 'qetok');
  // Rides are on in this area: four services (counted once the tiles have come in).
  await page.getByTestId('service-ride').waitFor(WAIT);
  await eventually(async () => (await page.locator('[data-testid^="service-"]').count()) === 4);
  await page.getByText('متاجر قريبة منك').waitFor(WAIT);
  await app!.shot('home_aleppo');

  await page.getByTestId('banner-31').waitFor(WAIT);
  // Read once, without polling, before the pager's first turn is due.
  const first = await shownBanner(page);
  assert.equal(first, 'banner-31');
  // The pager turns every 4 s and takes 450 ms to slide.
  await app!.pass(4_600);
  // The 4,600 ms cover one turn and its slide (4,000 + 450 = 4,450) and end long before a second
  // turn, so the very next banner has to be in the middle.
  assert.equal(await shownBanner(page), 'banner-32');

  // The tile rises over a few frames, not at once, and ends 3 px up: frames stepped on a
  // stopped clock, so a slow machine sees the same frames.
  const pageNow = (await page.evaluate('Date.now()')) as number;
  // The page's clock can only be moved forward, so the stopping point is set 50 ms after the time
  // just read.
  await page.clock.pauseAt(pageNow + 50);
  await page.getByTestId('home-tab-restaurants').click();
  const rise: number[] = [];
  // Thirty steps of 16 ms are 480 ms of page time, with the tile's height sampled after each one.
  for (let frame = 0; frame < 30; frame += 1) {
    await page.clock.runFor(16);
    rise.push(await tileLift(page));
  }
  // The clock has to run again before the waits below, since the page's own timers and frames
  // stand still until then.
  await page.clock.resume();
  assert.equal(rise.at(-1), -3);
  // A tile that jumped would give only 0 and -3, so at least one sample strictly between them
  // proves the movement.
  assert.ok(
    rise.some((y) => y < 0 && y > -3),
    `the rise passes between 0 and -3: ${rise.join(' ')}`,
  );
  await page.getByTestId('subcategories-panel').getByText('كل المطاعم').waitFor(WAIT);
  assert.equal(await selectedTab(page), 'restaurants');
  await page.getByTestId('home-search-field').getByText('ماذا تشتهي اليوم؟').waitFor(WAIT);
  await page.getByText('مطعم بيت الشام').first().waitFor(WAIT);
  await page.getByText('شاورما أبو عبدو').first().waitFor(WAIT);
  assert.ok((await page.locator('[data-testid="banners-pager"]').count()) >= 1);
  await app!.shot('home_tab_restaurants');
  // The same tab again goes home.
  await page.getByTestId('home-tab-restaurants').click();
  // The service tiles and the selected tab together show that the second press went back to the
  // home and did not just leave the restaurants open.
  await page.getByTestId('service-ride').waitFor(WAIT);
  assert.equal(await selectedTab(page), 'qetok');

  await page.getByText('عرض الكل').click();
  await page.getByTestId('all-stores-screen').waitFor(WAIT);
  await app!.shot('home_all_stores');
});

test('without rides the services are three; with saving on the banners stand still', async () => {
  const { page } = await openHome({
    before: async (control) => {
      await threeBanners(control);
      // Written both without an area and for area 4, so that rides are off whichever of the two
      // settings the home reads.
      for (const area_id of [undefined, 4]) {
        await control('/settings', { area_id, settings: { rides_enabled: false } });
      }
    },
    extraStorage: { qeto_data_saver_mode: 's:on' },
  });
  await page.getByTestId('home-page').waitFor(WAIT);
  await page.getByTestId('service-parcel').waitFor(WAIT);
  assert.equal(await page.locator('[data-testid^="service-"]').count(), 3);
  assert.equal(await page.getByTestId('service-ride').count(), 0);
  // The pager holds its place from the first frame; its pages follow once it is measured.
  await eventually(async () => (await shownBanner(page)) === 'banner-31');
  // Saving data: pictures wait behind placeholders.
  assert.ok((await page.getByTestId('image-gate-placeholder').count()) > 0);
  await app!.shot('home_saving_on');
  await app!.pass(4_600);
  // The same 4,600 ms that bring banner-32 in the test of the Aleppo home must leave banner-31 in
  // place here.
  assert.equal(await shownBanner(page), 'banner-31');
});

test('a slow home shows its skeleton; a failed first load offers a retry', async () => {
  const { page } = await openHome({
    userId: 21,
    before: async (control) => {
      // Only one read of the categories is made to fail, so the press on retry further down meets
      // a working server. The delay on the stores keeps the loading state up long enough to be
      // seen and shot.
      await control('/fail', { path: '/categories', status: 500, count: 1 });
      await control('/delay', { path: '/stores', ms: 1_500 });
    },
  });
  await page.getByTestId('home-loading').waitFor(WAIT);
  await app!.shot('home_loading');
  await page.getByTestId('home-load-error').waitFor(WAIT);
  await page.getByText('تعذّر تحميل الرئيسية').waitFor(WAIT);
  await app!.shot('home_load_error');
  // Lifts the delay, so the retry is not held back by it.
  await app!.control('/delay', { path: '/stores', ms: 0 });
  await page.getByTestId('home-retry').click();
  await page.getByTestId('home-page').waitFor(WAIT);
});

test('a reload whose categories fail shows the saved home at once', async () => {
  // This first load has to succeed, because the reload below can only show a home that was saved
  // before. The wait for a category tab proves that the categories arrived.
  const { page } = await openHome({ userId: 21 });
  await page.getByTestId('home-tab-restaurants').waitFor(WAIT);
  // A count above one leaves failures in store should the reload ask for the categories more than
  // once.
  await app!.control('/fail', { path: '/categories', status: 500, count: 5 });
  await page.reload();
  // Five seconds instead of the usual twenty, because the saved home should not have to wait for
  // the network.
  await page.getByTestId('home-tab-restaurants').waitFor({ timeout: 5_000 });
  assert.equal(await page.getByTestId('home-load-error').count(), 0);
  await app!.shot('home_saved_after_failure');
});

test('without a stored point the address dialog opens once, and the pick becomes the address', async () => {
  // Without location the home cannot find the phone's position itself.
  const { page } = await openHome({ userId: 21, stored: null, geolocation: 'denied' });
  await page.getByTestId('my-addresses-sheet').waitFor(WAIT);
  await app!.shot('home_address_dialog');
  await page.getByTestId('my-addresses-add').click();
  // No fix: the map shows the first area from afar; come close on the spot.
  await comeCloseOnMap(page);
  await page.getByTestId('address-map-card').getByText('حلب', { exact: true }).waitFor(WAIT);
  await page.getByTestId('address-map-confirm').click();
  await retypeIn(page.getByTestId('address-street'), 'شارع النيل');
  await retypeIn(page.getByTestId('address-details'), 'بناء الورد، الطابق الثاني');
  await page.getByTestId('address-details-submit').click();
  await notice(page, 'تم حفظ العنوان في حسابك').waitFor(WAIT);
  await page
    .getByTestId('home-address-bar')
    .getByText('التوصيل إلى', { exact: false })
    .waitFor(WAIT);
  const bar = await page.getByTestId('home-address-bar').innerText();
  // The dot does not match a line break, so the label and the street must stand on one line of the
  // bar, with whatever else the address holds between them.
  assert.match(bar, /التوصيل إلى .*شارع النيل/);
  await app!.shot('home_address_picked');
  // Drawn again (another tab and back), the home does not ask again.
  await page.getByRole('button', { name: 'صفحتي' }).click();
  await page.getByRole('button', { name: 'الرئيسية' }).click();
  // Gives a dialog that opens late the time to appear; without the pause a count of zero would
  // prove little.
  await app!.pass(1_000);
  assert.equal(await page.getByTestId('my-addresses-sheet').count(), 0);
  const saved = (await app!.requests('/api/user/addresses')).filter((r) => r.method === 'POST');
  // Exactly one POST: the pick was saved to the account, and coming back to the home did not save
  // it again.
  assert.equal(saved.length, 1);
});

// 1.5 km north of the stored point (one degree of latitude is about 111.2 km).
const FAR_FIX = { latitude: IN_ALEPPO.latitude + 1500 / 111_195, longitude: IN_ALEPPO.longitude };

// The distance is the same in both runs and only the accuracy differs, so a tip missing at 350 m
// comes down to the rough fix. 1500 / 111,195 is about 0.0135 degrees, which puts the fix near
// latitude 36.2236 against the stored 36.2101.
for (const [accuracy, shown] of [
  [20, true],
  [350, false],
] as const) {
  test(`a fix 1.5 km from the stored point at ${accuracy} m ${shown ? 'shows' : 'shows no'} far tip`, async () => {
    // `stored` is left out, so the delivery point is the Aleppo default that the far fix is
    // measured from.
    const { page } = await openHome({ userId: 21, geolocation: { ...FAR_FIX, accuracy } });
    await page.getByTestId('home-page').waitFor(WAIT);
    if (!shown) {
      // Long past the far check's look for a fix.
      await app!.pass(3_000);
      assert.equal(await page.getByTestId('far-tip').count(), 0);
      return;
    }
    const tip = page.getByTestId('far-tip');
    await tip.waitFor(WAIT);
    assert.match(await tip.innerText(), /1\.5 كم/);
    await app!.shot('home_far_tip');
    await page.getByTestId('far-tip-close').click();
    await tip.waitFor({ state: 'hidden', ...WAIT });
  });
}

const OUTSIDE = { text: 'الرقة', lat: 35.0012, lng: 38.0034 };

test('outside coverage: one red button, a vote, and browsing the nearest area', async () => {
  // Only the stored point lies outside the served areas: the phone's fix keeps its Aleppo default,
  // so coverage is shown to follow the delivery point.
  const { page } = await openHome({ userId: 21, stored: OUTSIDE });
  const view = page.getByTestId('shell-page-0').getByTestId('out-of-coverage');
  await view.waitFor(WAIT);
  await view.getByText('خارج منطقة التوصيل').waitFor(WAIT);
  // The served areas are named, joined the Arabic way.
  await view.getByText('حلب، المزة', { exact: false }).waitFor(WAIT);
  // Compares the computed background, which browsers report in this "rgb(…)" form however the
  // style was written. Buttons of other colours may be there and are not counted.
  const filled = await view.evaluate(
    (root) =>
      Array.from(root.querySelectorAll('[role="button"]')).filter(
        (b) => getComputedStyle(b).backgroundColor === 'rgb(228, 49, 31)',
      ).length,
  );

  assert.equal(filled, 1);
  await app!.shot('home_out_of_coverage');

  await page.getByTestId('coverage-vote').click();
  await notice(page, 'شكراً لتصويتك. سنخبرك عندما نصل إلى منطقتك.').waitFor(WAIT);
  const { votes } = (await app!.control('/votes')) as {
    votes: { body: Record<string, number> }[];
  };
  assert.equal(votes.length, 1);
  // The vote must carry the stored point. Had it been sent with the phone's fix, the Aleppo
  // coordinates would be here instead.
  assert.deepEqual([votes[0].body.lat, votes[0].body.lng], [OUTSIDE.lat, OUTSIDE.lng]);

  await page.getByTestId('coverage-browse').click();
  const bar = page.getByTestId('browse-area-bar');
  await bar.waitFor(WAIT);
  await bar.getByText('حلب', { exact: false }).waitFor(WAIT);
  await page.getByTestId('home-page').waitFor(WAIT);
  // Browsing replaces the coverage page, so it must be gone from the document and not merely
  // covered.
  assert.equal(await view.count(), 0);
  await app!.shot('home_browsing_nearest');
});

/** The profile tab of a signed-in user in customer mode. */
async function openProfile(start: Start = {}): Promise<Harness> {
  // Users 4 and 24 start in another shell and are first switched to customer mode; the others are
  // expected to land in the customer shell directly.
  const opened = await openHome(start);
  const { page } = opened;
  // Repeats the default of `openHome`; the two must stay equal, or the branches below would judge
  // a different user from the one signed in.
  const userId = start.userId ?? 1;
  if (userId === 4) {
    // A merchant lands on the merchant pages; the customer shell is behind them.
    await page.getByTestId('merchant-tab-4').click(WAIT);
    await page
      .getByTestId('merchant-more')
      .getByRole('button', { name: 'التبديل لوضع العميل' })
      .click(WAIT);
  } else if (userId === 24) {
    // An approved courier starts in courier mode.
    await page.getByTestId('shell-courier').waitFor(WAIT);
    await page.getByTestId('nav-profile').click();
    await page.getByText('التبديل لوضع العميل').click(WAIT);
  }
  // All branches meet here: the press on the profile tab is meant for the customer shell, so that
  // shell has to be up first.
  await page.getByTestId('shell-customer').waitFor(WAIT);
  await page.getByRole('button', { name: 'صفحتي' }).click();
  await page.getByTestId('profile-user-card').waitFor(WAIT);
  return opened;
}

/**
 * What the profile should show for each seeded user. `banner` is the end of the banner's test id
 * ("role-banner-" + "join"), and the two flags say whether a row is there at all. The merchant row
 * is missing for the applicant under review and for the approved courier, while both rejected
 * applicants have it.
 */
const ROLES: readonly {
  readonly user: number;
  readonly who: string;
  readonly banner: string;
  readonly subtitle: string;
  readonly shamCash: boolean;
  readonly merchantRow: boolean;
}[] = [
  {
    user: 1,
    who: 'a plain customer',
    banner: 'join',
    subtitle: 'استقبل طلبات التوصيل وزِد دخلك فوراً',
    shamCash: false,
    merchantRow: true,
  },
  {
    user: 21,
    who: 'an applicant under review',
    banner: 'pending',
    subtitle: 'استلمنا طلبك، وهو الآن قيد المراجعة',
    shamCash: true,
    merchantRow: false,
  },
  {
    user: 22,
    who: 'a rejected applicant with a reason',
    banner: 'rejected',
    subtitle: 'السبب: صورة الهوية غير واضحة',
    shamCash: true,
    merchantRow: true,
  },
  {
    user: 23,
    who: 'a rejected applicant without a reason',
    banner: 'rejected',
    subtitle: 'السبب: راجع البيانات وأعد التقديم',
    shamCash: true,
    merchantRow: true,
  },
  {
    user: 24,
    who: 'an approved courier in customer mode',
    banner: 'switch',
    subtitle: 'حسابك مفعّل وجاهز لتلقي طلبات التوصيل',
    shamCash: true,
    merchantRow: false,
  },
  {
    user: 4,
    who: 'a merchant',
    banner: 'merchant',
    subtitle: 'أدر أقسامك ومنتجاتك وأسعارك',
    shamCash: false,
    merchantRow: true,
  },
  {
    user: 25,
    who: 'a merchant applicant',
    banner: 'merchant',
    subtitle: 'طلبك قيد المراجعة',
    shamCash: false,
    merchantRow: true,
  },
];

// One test per row of the table, so a failure names the role and the other roles still run.
for (const role of ROLES) {
  test(`the profile of ${role.who}: its role banner and rows`, async () => {
    const { page } = await openProfile({ userId: role.user });
    const banner = page.getByTestId(`role-banner-${role.banner}`);
    await banner.waitFor(WAIT);
    await banner.getByText(role.subtitle).waitFor(WAIT);
    // Counts are read once, without polling, which is why the banner and its subtitle are waited
    // for first. Comparing with exactly 0 or 1 also catches a row drawn twice.
    assert.equal(await page.getByTestId('profile-sham-cash').count(), role.shamCash ? 1 : 0);
    assert.equal(await page.getByTestId('profile-merchant').count(), role.merchantRow ? 1 : 0);
    // Customer mode: coupons, addresses, currency, language and data saving are rows.
    for (const row of [
      'profile-coupons',
      'profile-addresses',
      'profile-currency',
      'language-tile',
      'data-saver-tile',
    ]) {
      assert.equal(await page.getByTestId(row).count(), 1, row);
    }
    // An application under review shows a chip and leaves nothing to press.
    if (role.banner === 'pending') {
      await banner.getByTestId('role-banner-chip').waitFor(WAIT);
      assert.equal(await banner.getByTestId('role-banner-action').count(), 0);
    }
    // The user's id is part of the name because two banners, "rejected" and "merchant", each
    // belong to two users and their pictures would otherwise overwrite each other.
    await app!.shot(`profile_role_${role.user}_${role.banner}`);
  });
}

test('joining as a courier: the application page, and leaving it by back asks nothing again', async () => {
  const { page } = await openProfile({ userId: 1 });
  // Counts the reads of the signed-in user so far; the test compares two of these counts.
  const me = async () => (await app!.requests('/api/auth/me')).length;
  await page.getByTestId('role-banner-action').click();
  await page.getByTestId('courier-application-screen').waitFor(WAIT);
  await app!.settle();
  // Taken after the page has settled, so reads caused by opening the application are part of the
  // starting count and not of the difference.
  const before = await me();
  await page.getByTestId('courier-application-screen').getByLabel('رجوع').click();
  await page.getByTestId('courier-application-screen').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('role-banner-join').waitFor(WAIT);
  // Settling again gives a read set off by going back the time to reach the log; counting at once
  // could miss it.
  await app!.settle();
  assert.equal((await me()) - before, 0);
});

test('an approved courier switches to customer mode and back from the profile', async () => {
  // `openProfile` has already taken this courier out of courier mode, so the press below is the
  // way back.
  const { page } = await openProfile({ userId: 24 });
  await page.getByTestId('role-banner-switch').getByText('التبديل لكابتن').click();
  await page.getByTestId('shell-courier').waitFor(WAIT);
  await page.getByTestId('courier-board').waitFor(WAIT);
  await app!.shot('profile_back_in_courier_mode');
});

test('the reviews sheet pages by 15, one request for a double press', async () => {
  const { page } = await openProfile({ userId: 1 });
  await page.getByTestId('my-ratings-tile').click();
  const sheet = page.getByTestId('reviews-sheet');
  await sheet.waitFor(WAIT);
  await sheet.getByTestId('reviews-distribution').waitFor(WAIT);
  // Ids such as "review-6017" match, while "reviews-more" and "reviews-distribution" do not,
  // because the prefix has its hyphen straight after "review".
  assert.equal(
    (await sheet.locator('[data-testid^="review-"][data-testid*="0"]').count()) > 0,
    true,
  );
  await app!.shot('profile_reviews_sheet');
  // Counts the requests for page 2 only. The query values are strings, hence the comparison with
  // '2', and the cast gives the log entries the `query` field read here.
  const pages = async () =>
    ((await app!.requests('/api/ratings/mine')) as unknown as { query: Record<string, string> }[])
      .map((r) => r.query.page)
      .filter((p) => p === '2').length;
  const more = sheet.getByTestId('reviews-more');
  await more.scrollIntoViewIfNeeded();
  // Two presses in quick succession: the second arrives while the first one's request may still be
  // under way, and must not send another.
  await more.dblclick();
  await sheet.getByTestId('review-6017').waitFor(WAIT);
  // Checked after the further review is drawn, when the answer is in; a second request for the
  // same page would make this 2.
  assert.equal(await pages(), 1);
  await app!.shot('profile_reviews_all');
});

test('editing the profile refuses a bad e-mail, then saves', async () => {
  const { page } = await openProfile({ userId: 1 });
  await page.getByTestId('profile-edit-tile').click();
  await page.getByTestId('edit-profile-screen').waitFor(WAIT);
  const email = page.getByTestId('edit-email');
  // The domain has no dot, so the address has an "@" and still has to be refused.
  await retypeIn(email, 'ahmad@example');
  await page.getByTestId('edit-save').click();
  await page.getByText('أدخل بريداً إلكترونياً صحيحاً').waitFor(WAIT);
  await app!.shot('profile_edit_bad_email');
  // The error text is already on the screen, so the press on save has been dealt with by the time
  // the log is read.
  assert.equal(
    (await app!.requests('/api/auth/complete-profile')).length,
    0,
    'nothing is sent while a field is wrong',
  );
  await retypeIn(email, 'ahmad.k@example.com');
  await page.getByTestId('edit-save').click();
  await notice(page, 'تم تحديث بياناتك الشخصية').waitFor(WAIT);
  // One request in all: the refused attempt sent nothing and the corrected one was sent once.
  assert.equal((await app!.requests('/api/auth/complete-profile')).length, 1);
});

test('confirming the phone: a code, then the banner goes', async () => {
  const { page } = await openProfile({ userId: 26 });
  const banner = page.getByTestId('phone-verify-banner');
  await banner.waitFor(WAIT);
  await app!.shot('profile_phone_banner');
  await page.getByTestId('phone-verify-start').click();
  await page.getByTestId('phone-code-dialog').waitFor(WAIT);
  // The plus sign must be encoded, since a bare "+" in a query string is read as a space. The code
  // is asked for after the start button has been pressed and the dialog is up.
  const { code } = (await app!.control(`/otp?phone=${encodeURIComponent('+963944100026')}`)) as {
    code: string;
  };
  // Typed with a space on either side, so the test also covers a code pasted with blanks around
  // it.
  await retypeIn(page.getByTestId('phone-code-input'), ` ${code} `);
  await page.getByTestId('phone-code-confirm').click();
  await notice(page, 'تم تأكيد رقمك').waitFor(WAIT);
  await banner.waitFor({ state: 'hidden', ...WAIT });
});

test('currency, language and data saving are set from their rows', async () => {
  const { page } = await openProfile({ userId: 1 });
  await page.getByTestId('profile-currency').click();
  await page.getByTestId('display-currency-SYP').click();
  await notice(page, 'تم تغيير العملة إلى الليرة السورية').waitFor(WAIT);
  await page.getByTestId('profile-currency-subtitle').getByText('الليرة السورية').waitFor(WAIT);

  await page.getByTestId('data-saver-tile').click();
  await page.getByTestId('data-saver-sheet').waitFor(WAIT);
  await page.getByTestId('data-saver-on').click();
  // The choice takes at once and the sheet stays for another look.
  await page.getByTestId('data-saver-sheet').waitFor(WAIT);
  await app!.shot('profile_data_saver_sheet');
  await page.getByTestId('data-saver-done').click();
  // The sheet must be gone before the navigation is pressed, as it could otherwise lie over the
  // button.
  await page.getByTestId('data-saver-sheet').waitFor({ state: 'hidden', ...WAIT });
  await page.getByRole('button', { name: 'الرئيسية' }).click();
  // The choice made in the profile is seen to work on the home, where pictures now wait behind
  // placeholders.
  await page.getByTestId('image-gate-placeholder').first().waitFor(WAIT);

  await page.getByRole('button', { name: 'صفحتي' }).click();
  await page.getByTestId('language-tile').click();
  // The language comes last because the steps above find their buttons by Arabic names, which no
  // longer match once the app is in English.
  await page.getByTestId('app-language-en').click();
  await page.getByText('My profile', { exact: false }).first().waitFor(WAIT);
  assert.equal(await page.evaluate('document.documentElement.dir'), 'ltr');
  await app!.shot('profile_english');
});

test('slow reads switch automatic saving on, and its banner leads to the settings', async () => {
  const { page } = await openHome({
    userId: 21,
    before: async (control) => {
      // Every answer takes longer than a slow read.
      for (const path of ['/api/:a', '/api/:a/:b', '/api/:a/:b/:c']) {
        await control('/delay', { path, ms: 3_100 });
      }
    },
  });
  // A minute instead of twenty seconds, because a load with several reads in a row waits over
  // three seconds for each of them.
  await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
  const banner = page.getByTestId('data-saver-banner');
  // The notice stays five seconds: watched from the start, not only between the tabs' reads,
  // which may outlast it.
  let shown = false;
  // Started here and awaited later, so the wait runs alongside the tab presses. The flag lets the
  // loop ask whether the banner has come without blocking on the promise.
  const showing = banner.waitFor({ timeout: 60_000 }).then(() => {
    shown = true;
  });
  // Starts out resolved, so that awaiting it at the end also works if the banner comes before any
  // tab is pressed.
  let reading: Promise<void> = Promise.resolve();
  for (const tab of ['restaurants', 'supermarkets', 'pharmacies', 'sweets']) {
    if (shown) break;
    await page.getByTestId(`home-tab-${tab}`).click();
    // The tab's slow reads are answered before the next one.
    reading = app!.settle();
    // Goes on as soon as the tab's reads are done or the banner is up, whichever is first. Waiting
    // for the reads alone could use up the banner's five seconds.
    await Promise.race([reading, showing]);
  }
  // If no tab brought the banner, the rest of its minute is waited out here and the test fails on
  // that timeout.
  await showing;
  // A stopped clock holds the notice while it is shot and its button pressed (and holds every
  // frame, so the tab's settling goes on once the clock runs again).
  await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 1_000);
  await app!.shot('home_automatic_saving_banner');
  await page.getByTestId('data-saver-banner-settings').getByText('إعدادات').click();
  await page.clock.resume();
  // The last tab's settling may still be under way after an early banner; awaiting it keeps it
  // from running on past the test and brings out its failure if it has one.
  await reading;
  await page.getByTestId('data-saver-sheet').waitFor(WAIT);
});

test('signing out asks first, then shows the sign-in page', async () => {
  const { page } = await openProfile({ userId: 1 });
  await page.getByTestId('profile-logout').click();
  // The dialog has to come before anything else happens; only its confirm button leads to the
  // sign-in page.
  await page.getByTestId('sign-out-dialog').waitFor(WAIT);
  await app!.shot('profile_sign_out_dialog');
  await page.getByTestId('sign-out-confirm').click();
  await page.getByTestId('login-otp-screen').waitFor(WAIT);
});

/*
 * Follows a user from the first phone number to the home, then checks language changes, sign-out,
 * narrow layouts and the requests of a cold start. The new user starts from an empty app, while
 * the other tests use `openSignedIn`, which places a seeded user in local storage. Checks on
 * layout run inside the page, where real sizes can be measured; checks on traffic use the server's
 * request log. The hook closes the harness held in `app` after each test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { afterEach, test } from 'node:test';

import { openApp, type GeoFix, type Harness, type OpenOptions } from './support/harness';
import { ALEPPO_BY_NAME } from './support/home_setup';
import { openSignedIn as signedInApp } from './support/signed_in';

// A new user's first run as a person does it: clicks and typing only, on a phone-sized page.
const WAIT = { timeout: 20_000 };
const IN_ALEPPO: GeoFix = { latitude: 36.2101, longitude: 36.7731 };

/**
 * Read once when the module loads, relative to the working directory.
 */
const seedUsers = (
  JSON.parse(readFileSync('devserver/seed.json', 'utf8')) as { users: { id: number }[] }
).users;

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/** A signed-in start of a seeded user with a delivery point and the tour already seen. */
async function openSignedIn(userId: number, options: Pick<OpenOptions, 'before'> = {}) {
  // The stored user is looked up in the seed by id, so `userId` must exist there; otherwise the
  // stored text would be `s:undefined`.
  app = await signedInApp('/', {
    userId,
    point: ALEPPO_BY_NAME,
    geolocation: IN_ALEPPO,
    before: options.before,
    // A real cold start has the user stored from the last run, as "/auth/me" gave it.
    localStorage: () => ({
      qeto_user_data: `s:${JSON.stringify(seedUsers.find((candidate) => candidate.id === userId))}`,
    }),
  });
  await app.page.setViewportSize({ width: 390, height: 844 });
  // Waits until the marker is in the document, not until it is visible.
  await app.page.getByTestId('shell-signed-in').waitFor({ state: 'attached', ...WAIT });
  return app;
}

/** The texts under the test ids that show less than they hold (cut sideways or by lines). */
async function cutLabels(page: Page, testIdPrefix: string): Promise<string[]> {
  // Runs in the page as text, with the prefix pasted into the selector, so a prefix must not
  // contain quotes. Only elements without children are measured, and one pixel is allowed for
  // rounding: a width of 60 holding 61 passes, holding 62 is cut. Nothing found also gives an
  // empty list, so callers must first wait for the elements.
  return page.evaluate(`(() => {
    const cut = [];
    for (const root of document.querySelectorAll('[data-testid^="${testIdPrefix}"]')) {
      if (root.offsetParent === null) continue;
      for (const node of root.querySelectorAll('div[dir], div')) {
        if (node.children.length > 0 || !node.textContent) continue;
        const cutSideways = node.scrollWidth > node.clientWidth + 1;
        const cutByLines = node.scrollHeight > node.clientHeight + 1;
        if (cutSideways || cutByLines) cut.push(node.textContent);
      }
    }
    return cut;
  })()`);
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('profile-screen').waitFor(WAIT);
}

/**
 * Works only with the profile tab open, where the language tile is.
 */
async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.getByTestId('language-tile').click();
  await page.getByTestId(`app-language-${code}`).click();
}

test('a new user signs in with clicks and typing only, and reaches the home', async () => {
  app = await openApp('/');
  const { page } = app;
  await page.setViewportSize({ width: 390, height: 844 });
  const phone = page.getByTestId('phone-input');
  await phone.waitFor(WAIT);
  await phone.click();
  // Keys go to whatever has the focus, so the value check below also proves that the click focused
  // the field.
  await page.keyboard.type('0912345678');
  assert.equal(await phone.inputValue(), '0912345678');
  await app.shot('first_run_phone');
  await page.getByTestId('send-code').click();

  const first = page.getByTestId('otp-box-1');
  await first.waitFor(WAIT);
  // The code exists only after it was sent. The server knows the number in international form:
  // 0912345678 loses its leading 0 and gains +963, with the plus sign written as %2B.
  const { code } = (await app.control('/otp?phone=%2B963912345678')) as { code: string };
  // Clicking the box keeps the focus there (a page-wide press handler took it away).
  await page.getByTestId('otp-box-3').click();
  await first.click();
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'otp-box-1',
  );
  // The whole code is typed with the first box focused, and no button is pressed afterwards: the
  // boxes must pass the focus along and submit by themselves.
  await page.keyboard.type(code);

  await page.getByTestId('complete-profile-screen').waitFor(WAIT);
  await page.getByTestId('profile-name').click();
  await page.keyboard.type('سامر');
  assert.equal(await page.getByTestId('profile-name').inputValue(), 'سامر');
  await page.getByTestId('gender-male').click();
  await app.shot('first_run_completion');
  await page.getByTestId('profile-save').click();
  await page.getByTestId('shell-signed-in').waitFor(WAIT);
  await app.shot('first_run_home');
});

test('the language changes the profile and the bottom bar at once, and no label is cut', async () => {
  const { page } = await openSignedIn(1);
  await openProfileTab(page);
  // Every change of a page direction is checked against the texts drawn at that moment.
  await page.evaluate(`(() => {
    window.__directions = [];
    new MutationObserver((records) => {
      for (const record of records) {
        const screen = document.querySelector('[data-testid="profile-screen"]');
        const nav = document.querySelector('[data-testid="nav-profile"]');
        window.__directions.push({
          dir: record.target.getAttribute('dir'),
          profile: screen ? screen.innerText : '',
          nav: nav ? nav.innerText : '',
        });
      }
    }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ['dir'] });
  })()`);
  // The observer above has to be in place before this, or the first change of direction would go
  // unrecorded.
  await chooseLanguage(page, 'en');
  await page.getByTestId('nav-profile').getByText('My page').waitFor(WAIT);
  const seen = (await page.evaluate('window.__directions')) as {
    dir: string;
    profile: string;
    nav: string;
  }[];
  // The texts were stored together with the direction, so this entry shows the page at the very
  // moment it turned. English must already be there; Arabic drawn left to right would fail the
  // checks below.
  const firstLtr = seen.find((entry) => entry.dir === 'ltr');
  assert.ok(firstLtr, 'the page turned left to right');
  assert.match(firstLtr.nav, /My page/);
  assert.match(firstLtr.profile, /Language|Currency/);
  assert.doesNotMatch(firstLtr.profile, /اللغة/);
  await app!.shot('first_run_profile_english');

  await page.getByTestId('nav-home').click();
  await page.getByTestId('home-page').waitFor(WAIT);
  // `first` is needed because Playwright refuses to wait on a locator that matches several
  // elements.
  await page.getByText('Order anything', { exact: false }).first().waitFor(WAIT);

  await openProfileTab(page);
  await chooseLanguage(page, 'ru');
  await page.getByTestId('nav-profile').getByText('Профиль').waitFor(WAIT);
  // Narrowed from 390 to 360 before measuring, so the Russian labels have less room.
  await page.setViewportSize({ width: 360, height: 800 });
  assert.deepEqual(await cutLabels(page, 'nav-'), []);
  await app!.shot('first_run_bottom_bar_russian');

  await chooseLanguage(page, 'ar');
  await page.getByTestId('nav-profile').getByText('صفحتي').waitFor(WAIT);
  // Going back to Arabic must also turn the document itself, not only its texts.
  assert.equal(await page.evaluate('document.documentElement.dir'), 'rtl');
});

test('after sign-out a guest sees nothing of the previous account and makes no signed-in call', async () => {
  const { page } = await openSignedIn(1);
  // Seen while signed in, which gives its absence for the guest later a meaning.
  await page.getByTestId('active-order-bar').waitFor(WAIT);
  await openProfileTab(page);
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('sign-out-confirm').click();
  await page.getByTestId('login-otp-screen').waitFor(WAIT);

  // Empties the request log after sign-out, so the calls counted below are the guest's and not
  // those of the earlier session.
  await fetch(`${app!.server.url}/__control/requests`, { method: 'DELETE' });
  // Registered before the guest enters, since responses that arrived earlier would not be
  // reported.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/api/') && response.status() === 401) {
      refused.push(response.url());
    }
  });
  await page.getByTestId('explore-as-guest').click();
  await page.getByTestId('shell-guest').waitFor(WAIT);
  await page.getByTestId('home-page').waitFor(WAIT);
  // Waits for the network to go quiet, so that late calls are in the log before it is read.
  await page.waitForLoadState('networkidle');
  await app!.shot('first_run_guest_home');

  assert.equal(await page.getByTestId('active-order-bar').count(), 0);
  assert.equal(await page.getByTestId('home-bell-dot').count(), 0);
  // Three patterns take in paths with one, two and three parts after `/api`. A call counts as
  // signed in when it carries an authorization header, whatever the server answered; `refused`
  // covers the 401 answers separately.
  const signedInCalls = (await app!.requests('/api/:a'))
    .concat(await app!.requests('/api/:a/:b'), await app!.requests('/api/:a/:b/:c'))
    .filter((r) => r.headers.authorization !== undefined)
    .map((r) => `${r.method} ${r.path}`);
  assert.deepEqual(signedInCalls, []);
  assert.deepEqual(refused, []);
});

test('the home fits 360 dp in every language and its banner shows a picture', async () => {
  const { page } = await openSignedIn(1);
  await page.setViewportSize({ width: 360, height: 800 });
  await page.getByTestId('home-page').waitFor(WAIT);
  await page.getByTestId('services-row').waitFor(WAIT);
  for (const code of ['ar', 'en', 'ru']) {
    // The user starts in Arabic, so only the other two languages need the trip through the profile
    // and back to the home.
    if (code !== 'ar') {
      await openProfileTab(page);
      await chooseLanguage(page, code);
      await page.getByTestId('nav-home').click();
      await page.getByTestId('services-row').waitFor(WAIT);
    }
    // The row was waited for above, so an empty list means that the labels fit and not that there
    // were none.
    assert.deepEqual(await cutLabels(page, 'service-'), [], `service tiles in ${code}`);
    await app!.shot(`first_run_home_360_${code}`);
  }
  // A banner's picture arrives and is drawn.
  const drawn = await page.waitForFunction(
    `(() => {
      const pager = document.querySelector('[data-testid="banners-pager"]');
      if (!pager) return false;
      return [...pager.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0);
    })()`,
    undefined,
    WAIT,
  );
  // `complete` is also true for an image that failed to load; the width above 0 is what shows a
  // decoded picture.
  assert.ok(await drawn.jsonValue());
});

test('a cold signed-in start asks for each distinct thing once', async () => {
  const { page } = await openSignedIn(1);
  await page.getByTestId('home-page').waitFor(WAIT);
  await page.waitForLoadState('networkidle');
  const all = (await app!.requests('')) as unknown as {
    method: string;
    path: string;
    query: Record<string, string>;
  }[];
  const counts = new Map<string, number>();
  // Sorting the parameters makes `?a=1&b=2` and `?b=2&a=1` the same key, so a repeat is found even
  // when their order differs.
  for (const request of all) {
    const query = Object.entries(request.query ?? {})
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    const key = `${request.method} ${request.path}${query ? `?${query}` : ''}`;
    // A request is identified by method, path and query, so the same path with other parameters
    // counts as a different thing.
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Keeps the keys seen more than once, so a failure names them: two equal reads of `/a` give `GET
  // /a ×2`.
  const repeated = [...counts].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`);
  assert.deepEqual(repeated, []);
});

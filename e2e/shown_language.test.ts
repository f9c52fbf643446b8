/*
 * Browser checks that the app's Arabic source texts are gone from the tabs when it runs in English
 * or Russian. The loops register a test per language and role: customer and courier go through
 * everyTab, merchant and kitchen through the selectors of PORTAL_TABS. Both ways click a tab, wait
 * for its content, scan it, and record leftovers under the tab's name, so the closing comparison
 * with {} prints where each was found. The open app sits in a module variable that afterEach
 * closes.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';
import { untranslatedTexts } from './support/source_texts';

const WAIT = { timeout: 20_000 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** The shell page on screen: the one not hidden. */
function visiblePage(page: Page): Promise<string | null> {
  return page
    .locator('[data-testid^="shell-page-"]')
    .evaluateAll(
      (nodes) =>
        nodes.find((n) => getComputedStyle(n).display !== 'none')?.getAttribute('data-testid') ??
        null,
    );
}

/** Every tab of the bottom bar in turn, each checked for the app's own Arabic texts. */
async function everyTab(page: Page, screens: string): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  const tabs = page.locator('[data-testid^="nav-"]');
  // evaluateAll does not wait for elements, so the caller must have seen the bottom bar first, or
  // the list is empty and nothing gets checked.
  const names = await tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  let shown = await visiblePage(page);
  for (const name of names) {
    await page.getByTestId(name!).click();
    // The first tab is taken as the one already open: clicking it changes no page, and a wait for
    // a change would run out.
    if (name !== names[0]) {
      const before = shown;
      // The assignment inside the condition carries the new page into the next turn as its
      // starting point.
      await eventually(async () => (shown = await visiblePage(page)) !== before);
    }
    const left = await untranslatedTexts(page);
    if (left.length > 0) found[`${screens} ${name}`] = left;
  }
  return found;
}

for (const code of ['en', 'ru'] as const) {
  for (const [role, userId] of [
    ['customer', 1],
    ['courier', 3],
  ] as const) {
    test(`the ${role}'s tabs in ${code} show none of the app's Arabic source texts`, async () => {
      app = await openSignedIn('/', {
        userId,
        point: null,
        localStorage: () => ({ qeto_locale: `s:${code}`, 'courier.accepted.3': 'l:["1"]' }),
      });
      const { page } = app;
      await page.getByTestId('floating-bottom-nav').waitFor(WAIT);
      await page.getByTestId(role === 'courier' ? 'shell-courier' : 'shell-customer').waitFor(WAIT);
      assert.deepEqual(await everyTab(page, `${role} ${code}`), {});
    });
  }
}

// Each tab of the portal with what shows once its content is in.
const PORTAL_TABS: Readonly<Record<'merchant' | 'kitchen', readonly string[]>> = {
  merchant: [
    '[data-testid="merchant-dashboard"]',
    '[data-testid^="merchant-order-date-"]',
    '[data-testid^="merchant-product-tile-"]',
    '[data-testid^="merchant-story-thumb-"]',
    '[data-testid="merchant-more-hours"]',
  ],
  kitchen: [
    '[data-testid="merchant-dashboard"]',
    '[data-testid^="booking-tile-"]',
    '[data-testid^="dish-tile-"]',
    '[data-testid="merchant-stories-list"], [data-testid="merchant-stories-empty"]',
    '[data-testid="merchant-more-hours"]',
  ],
};

for (const code of ['en', 'ru'] as const) {
  for (const [role, userId] of [
    ['merchant', 4],
    ['kitchen', 47],
  ] as const) {
    test(`the ${role}'s portal tabs in ${code} show none of the app's Arabic source texts`, async () => {
      app = await openSignedIn('/', {
        userId,
        point: null,
        localStorage: () => ({ qeto_locale: `s:${code}` }),
        // The kitchen's bookings come once home kitchens are switched on.
        before: async (control) => {
          if (role === 'kitchen') await control('/home_kitchen', { on: true });
        },
      });
      const { page } = app;
      await page.getByTestId('merchant-dashboard').waitFor(WAIT);
      const found: Record<string, string[]> = {};
      // The position in the array is the tab's number: for the kitchen, index 1 clicks
      // merchant-tab-1 and waits for a booking tile. Reordering the selectors breaks the pairing.
      for (const [index, content] of PORTAL_TABS[role].entries()) {
        await page.getByTestId(`merchant-tab-${index}`).click();
        // A tab scanned before its content arrives would pass with nothing to read. Several tiles
        // can match a prefix, and first() keeps the wait to one element.
        await page
          .locator(content)
          .first()
          .waitFor({ state: 'visible', ...WAIT });
        const left = await untranslatedTexts(page);
        if (left.length > 0) found[`${role} ${code} tab ${index}`] = left;
      }
      assert.deepEqual(found, {});
    });
  }
}

import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness } from './support/harness';
import { ALEPPO_BY_NAME } from './support/home_setup';
import { openAsCourier, openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
// Two orders into a streak of four: one order to go.
const CUSTOMER = 7;
// A courier of the seed, at work.
const COURIER = 3;
const IN_ALEPPO = { latitude: 36.2101, longitude: 36.7731 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** The home in `locale`; `toGo`, when given, is how many orders the streak still wants. */
async function openHome(locale: string, toGo?: number): Promise<Harness> {
  app = await openSignedIn('/', {
    userId: CUSTOMER,
    point: ALEPPO_BY_NAME,
    geolocation: IN_ALEPPO,
    before: async (control) => {
      // One order in, the reward after `toGo` more.
      if (toGo !== undefined) {
        await control('/loyalty', { user_id: CUSTOMER, every: toGo + 2, progress: 1 });
      }
      // This customer has deliveries to rate; the reminder would cover the page.
      await control('/fail', { path: '/ratings/pending', status: 404, count: 50 });
    },
    localStorage: () => ({ qeto_locale: `s:${locale}` }),
  });
  await app.page.getByTestId('loyalty-strip').waitFor(WAIT);
  return app;
}

/**
 * The elements under `scope` (a selector) that draw text of their own, with the first family
 * each asks for.
 */
function textFaces(page: Page, scope: string): Promise<{ text: string; family: string }[]> {
  return page.evaluate((selector) => {
    const found: { text: string; family: string }[] = [];
    const within = Array.from(document.querySelectorAll(selector));
    const elements = within.flatMap((root) => [root, ...Array.from(root.querySelectorAll('*'))]);
    for (const element of elements) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const box = element.getBoundingClientRect();
      if (own === '' || box.width === 0 || ['SCRIPT', 'STYLE', 'TITLE'].includes(element.tagName)) {
        continue;
      }
      const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/"/g, '');
      found.push({ text: own.slice(0, 40), family });
    }
    return found;
  }, scope);
}

// The streak card's title, body and badge, and the buttons of the bottom bar.
const TITLES_BODY_BUTTONS = '[data-testid="loyalty-strip"], [data-testid="floating-bottom-nav"]';

test('the home streak counts orders in English and Russian', async () => {
  for (const [locale, expected] of [
    ['en', /^Keep going! 1 more order until/],
    ['ru', /^Продолжайте! Ещё 1 заказ до награды/],
  ] as const) {
    const { page, shot } = await openHome(locale);
    const message = page.getByTestId('loyalty-message');
    await message.filter({ hasText: expected }).waitFor(WAIT);
    await shot(`plural-streak-${locale}`);
    await app?.close();
    app = null;
  }
});

test('the Russian streak takes the form of its count', async () => {
  for (const [toGo, expected] of [
    [3, /^Продолжайте! Ещё 3 заказа до награды/],
    [5, /^Продолжайте! Ещё 5 заказов до награды/],
  ] as const) {
    const { page, shot } = await openHome('ru', toGo);
    await page.getByTestId('loyalty-message').filter({ hasText: expected }).waitFor(WAIT);
    await shot(`plural-streak-ru-${toGo}`);
    await app?.close();
    app = null;
  }
});

test("titles, body and buttons of the home ask for the kit's face first, in three languages", async () => {
  for (const locale of ['ar', 'en', 'ru']) {
    const { page, shot } = await openHome(locale);
    const faces = await textFaces(page, TITLES_BODY_BUTTONS);
    assert.ok(faces.length > 5, `only ${faces.length} texts on the ${locale} home`);
    // Icons and emoji are glyphs of their own fonts.
    const strangers = faces.filter(
      (face) =>
        !face.family.startsWith('Qeto') &&
        !face.family.startsWith('material') &&
        !/^\p{Extended_Pictographic}+$/u.test(face.text),
    );
    assert.deepEqual(strangers, [], `texts in another face on the ${locale} home`);
    await shot(`fonts-home-${locale}`);
    await app?.close();
    app = null;
  }
});

test("the courier's app bar titles ask for the kit's face first, in three languages", async () => {
  for (const locale of ['ar', 'en', 'ru']) {
    // The seed's order 1 is already accepted for this courier: celebrated before this run.
    app = await openAsCourier('/', {
      userId: COURIER,
      geolocation: IN_ALEPPO,
      localStorage: () => ({ qeto_locale: `s:${locale}` }),
    });
    const { page, shot } = app;
    await page.getByTestId('courier-board').waitFor(WAIT);
    const faces = await textFaces(page, '[data-testid="qeto-app-bar"]');
    assert.ok(faces.length > 0, `no title in the courier's app bar in ${locale}`);
    const strangers = faces.filter(
      (face) => !face.family.startsWith('Qeto') && !face.family.startsWith('material'),
    );
    assert.deepEqual(strangers, [], `app bar texts in another face in ${locale}`);
    await shot(`fonts-courier-app-bar-${locale}`);
    await app.close();
    app = null;
  }
});

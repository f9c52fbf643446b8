// Shoots the app's screens in each language into a folder, as scripts/compare_screens.mjs asks.
// Run through it: it sets the port, the build, the fixed instant and the page defaults.
import './fixed_clock';

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, steady, type Harness } from '../../e2e/support/harness';
import {
  acceptedOrder,
  api,
  AREA_ORDER,
  biddingRoom,
  closeParties,
  COURIER,
  courierWithNewOrder,
  customerChat,
} from '../../e2e/support/order_parties';
import { openSignedIn } from '../../e2e/support/signed_in';
import { untranslatedTexts } from '../../e2e/support/source_texts';

/**
 * Passed to Playwright's waits and many of the clicks, in milliseconds. It bounds a single step,
 * while the limit below bounds a whole scene.
 */
const WAIT = { timeout: 30_000 };
/** A screen that has not come by then is reported; the process clock stands, so this is real time. */
const SCENE_LIMIT_MS = 180_000;
/**
 * The order here is the order of the passes. Each code also becomes the suffix of the saved
 * pictures and part of the locale value put into the page's storage.
 */
const LANGUAGES = ['ar', 'en', 'ru'] as const;
type Language = (typeof LANGUAGES)[number];

const outDir = path.resolve(process.argv[2] ?? '');
/**
 * Scene names after the folder. With none given, main runs the whole table.
 */
const only = process.argv.slice(3);
// Tests the raw argument, because path.resolve turns an empty string into the working directory
// and outDir is therefore never empty. It throws before anything is written.
if (!process.argv[2]) throw new Error('usage: shoot_screens.ts <dir> [scene…]');

/** Two page captures in a row the same: nothing moves any more. */
const MAX_LOOKS = 60;

// A text script: tsx would add helpers a page does not have.
const PAGE_READY = `(async () => {
  await document.fonts.ready;
  const pending = () => [...document.images].filter((img) => !img.complete);
  for (let i = 0; i < 400 && pending().length > 0; i += 1) {
    await new Promise((next) => requestAnimationFrame(() => next(null)));
  }
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null))));
})()`;

/**
 * Shared by the whole run: main sets it before a pass, and the capture, audit and timeout code
 * read it. Scenes therefore have to run one after another, or pictures would be saved under the
 * wrong language.
 */
let language: Language = 'ar';
/** The app's own Arabic texts met on the English and Russian screens, by screen. */
const untranslated: string[] = [];

/** Notes the app's own Arabic texts left on a screen shown in English or Russian. */
async function audit(page: Page, screen: string): Promise<void> {
  // Arabic texts are expected on the Arabic screens, so there is nothing to look for in that pass.
  if (language === 'ar') return;
  for (const text of await untranslatedTexts(page)) {
    // Collected instead of thrown, so one untranslated label does not cost the remaining pictures.
    // An entry reads like "home.en: …", and main fails the run with the full list at the end.
    untranslated.push(`${screen}.${language}: ${text}`);
  }
}

/** Saves the page as `<screen>.<language>.png` once fonts, pictures and motion have settled. */
async function snap(page: Page, screen: string, settle?: () => Promise<void>): Promise<void> {
  await settle?.();
  await page.evaluate(PAGE_READY);
  // With nothing to compare against, the first look can never match, so a picture is saved after
  // two captures at the earliest.
  let last: Buffer | null = null;
  for (let look = 0; look < MAX_LOOKS; look += 1) {
    // Stops CSS animations and hides the blinking caret, either of which could keep two captures
    // from matching. The css scale gives one image pixel per CSS pixel, whatever the device's
    // pixel ratio.
    const now = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
    // Compares the PNG bytes, so a single changed pixel counts as movement and calls for another
    // look.
    if (last !== null && now.equals(last)) {
      writeFileSync(path.join(outDir, `${screen}.${language}.png`), now);
      console.log(`  ${screen}.${language}`);
      await audit(page, screen);
      return;
    }
    // Only neighbouring captures are compared: a page that changes once and then rests still
    // passes. The wait that follows lets late pictures load and two frames go by before the next
    // look.
    last = now;
    await page.evaluate(PAGE_READY);
  }
  throw new Error(`${screen}: the page never stood still`);
}

/** Steps the paused page clock a second at a time until the countdown reads `shown`. */
async function stepTo(page: Page, countdown: string, shown: string): Promise<void> {
  const field = page.getByTestId(countdown).first();
  // Compares the exact text, then advances one second. From 02:45 to 02:00 that takes 45 steps.
  // The page clock must already be paused, and the countdown must not have passed the wanted
  // reading, which it would then never show.
  for (let step = 0; (await field.textContent()) !== shown; step += 1) {
    // Gives up after about ten minutes of page time, so a missing or overshot reading ends in an
    // error, not an endless loop.
    if (step > 600) throw new Error(`the countdown never read ${shown}`);
    await page.clock.runFor(1_000);
  }
}

/** Saves the page as it stands while its clock is paused, stepping it until nothing moves. */
async function snapPaused(page: Page, screen: string): Promise<void> {
  // The same two-equal-captures test as snap, but without PAGE_READY: that script waits for
  // animation frames, which do not come while the page clock is paused.
  let last: Buffer | null = null;
  for (let look = 0; look < MAX_LOOKS; look += 1) {
    const now = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
    if (last !== null && now.equals(last)) {
      writeFileSync(path.join(outDir, `${screen}.${language}.png`), now);
      console.log(`  ${screen}.${language}`);
      await audit(page, screen);
      return;
    }
    last = now;
    // Moves the page by 50 ms between looks, enough for transitions to advance while the countdown
    // mostly stays on the same second. Sixty looks cover three seconds of page time at most.
    await page.clock.runFor(50);
  }
  throw new Error(`${screen}: the page never stood still`);
}

/**
 * A scene takes no arguments: it opens its own session, saves one or more screens in the current
 * language and closes what it opened.
 */
type Scene = () => Promise<void>;

/** The harness closed after the scene, whatever happens in it. */
async function within(open: () => Promise<Harness>, run: (h: Harness) => Promise<void>) {
  // Opened outside the try, since a failed opening leaves no harness to close. Once it is open,
  // the finally closes it even when the scene throws, and the error still reaches the caller.
  const harness = await open();
  try {
    await run(harness);
  } finally {
    await harness.close();
  }
}

/**
 * The extra entries are handed over as the page's local storage; without them the storage callback
 * returns an empty object.
 */
const signedIn = (userId: number, extra: Record<string, string> = {}) =>
  openSignedIn('/', { userId, localStorage: () => extra });

/** A courier signed in, the seed's accepted order 1 celebrated before this run. */
const courier = () =>
  openSignedIn('/', {
    userId: COURIER,
    point: null,
    localStorage: () => ({ 'courier.accepted.3': 'l:["1"]' }),
  });

/**
 * Sends the text key by key, so the field's handlers run for each character as they would for a
 * person typing. It does not clear the field first: new text joins whatever is there.
 */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.pressSequentially(text);
}

/**
 * The keys are the names accepted on the command line, and their order is the default running
 * order. Saved files take the name given to snap, not the scene's key, so that name must be unique
 * across the table or a later picture overwrites an earlier one.
 */
const SCENES: Record<string, Scene> = {
  sign_in: () =>
    within(
      () => openApp('/'),
      async (h) => {
        await h.page.getByTestId('login-otp-screen').waitFor(WAIT);
        await h.page.getByTestId('phone-input').waitFor(WAIT);
        await snap(h.page, 'sign_in', h.settle);
      },
    ),

  // One session gives three pictures, and each builds on the last: the tile opens the store, and
  // the product added there fills the cart whose sheet is shot.
  customer: () =>
    within(
      () => signedIn(1),
      async (h) => {
        const { page } = h;
        await page.getByTestId('shell-customer').waitFor(WAIT);
        await page.getByTestId('store-tile-1').waitFor(WAIT);
        await snap(page, 'home', h.settle);

        await page.getByTestId('store-tile-1').click(WAIT);
        await page.getByTestId('store-catalog-page').waitFor(WAIT);
        // The page, a product and the delivery fee are awaited separately, so the picture is not
        // taken while one of them is still missing.
        await page.getByTestId('product-card-101').first().waitFor(WAIT);
        await page.getByTestId('store-hero-fee').waitFor(WAIT);
        await snap(page, 'store_page', h.settle);

        await page.getByTestId('card-add-101').first().click();
        // The quantity shows that the product has been added, so the cart bar is clicked only
        // after that.
        await page.getByTestId('card-quantity-101').first().waitFor(WAIT);
        await page.getByTestId('store-cart-bar').click(WAIT);
        await steady(page.getByTestId('store-cart-sheet'));
        await snap(page, 'cart_sheet', h.settle);
      },
    ),

  free_order: () =>
    within(
      () => signedIn(1),
      async (h) => {
        const { page } = h;
        await page.getByTestId('shell-customer').waitFor(WAIT);
        await h.settle();
        await page.getByTestId('service-freeOrder').click(WAIT);
        await page.getByTestId('create-free-order-screen').waitFor(WAIT);
        await typeInto(page, 'free-order-text', 'قهوة وكعك من الشام');
        await snap(page, 'free_order', h.settle);
      },
    ),

  account: () =>
    within(
      () => signedIn(1),
      async (h) => {
        const { page } = h;
        await page.getByTestId('shell-customer').waitFor(WAIT);
        await page.getByTestId('nav-orders').click(WAIT);
        await page.getByTestId('my-orders-screen').waitFor(WAIT);
        await page.getByTestId('my-order-1').waitFor(WAIT);
        await snap(page, 'my_orders', h.settle);

        await page.getByTestId('nav-profile').click();
        await page.getByTestId('profile-user-card').waitFor(WAIT);
        await snap(page, 'profile', h.settle);

        await page.getByTestId('profile-help').click();
        await page.getByTestId('help-center-list').waitFor(WAIT);
        await snap(page, 'help', h.settle);
      },
    ),

  notifications: () =>
    within(
      () => signedIn(1),
      async (h) => {
        const { page } = h;
        await page.getByTestId('shell-customer').waitFor(WAIT);
        await page.getByTestId('home-bell').click(WAIT);
        await page.getByTestId('notifications-read-all').waitFor(WAIT);
        await snap(page, 'notifications', h.settle);
      },
    ),

  booking_chat: () =>
    within(
      () =>
        openSignedIn('/', {
          userId: 2,
          // Switches the home kitchen on through the harness's control call. The scene then goes
          // through store tile 10 and its booking button to the chat.
          before: async (control) => {
            await control('/home_kitchen', { on: true });
          },
        }),
      async (h) => {
        const { page } = h;
        await page.getByTestId('shell-customer').waitFor(WAIT);
        await h.settle();
        await page.getByTestId('store-tile-10').click(WAIT);
        await page.getByTestId('booking-start').click(WAIT);
        await page.getByTestId('booking-action-panel').waitFor(WAIT);
        await snap(page, 'booking_chat', h.settle);
      },
    ),

  support: () =>
    within(
      // A user without conversations: the fresh chat with its greeting.
      () => signedIn(2),
      async (h) => {
        const { page } = h;
        await page.getByTestId('shell-customer').waitFor(WAIT);
        await page.getByTestId('nav-profile').click(WAIT);
        await page.getByTestId('profile-support').click(WAIT);
        await page.getByTestId('support-greeting').waitFor(WAIT);
        await snap(page, 'support', h.settle);
      },
    ),

  coupons: () =>
    within(
      () =>
        openSignedIn('/', {
          userId: 7,
          point: { text: 'حلب', latitude: 36.2101, longitude: 36.7731 },
          geolocation: { latitude: 36.2101, longitude: 36.7731 },
          // This customer has deliveries to rate; the reminder would cover the page.
          before: async (control) => {
            await control('/fail', { path: '/ratings/pending', status: 404, count: 50 });
          },
        }),
      async (h) => {
        const { page } = h;
        // The card is looked up inside the strip, so another element with the same test id
        // elsewhere on the page cannot make the click ambiguous.
        const strip = page.getByTestId('loyalty-strip');
        await strip.getByTestId('loyalty-card').click(WAIT);
        await page.getByTestId('offers-list').waitFor(WAIT);
        await page.getByTestId('coupon-tile-44').waitFor(WAIT);
        await page.getByTestId('offer-tile-61').waitFor(WAIT);
        await snap(page, 'coupons', h.settle);
      },
    ),

  bidding: async () => {
    // Does not use within, because biddingRoom sets up the parties itself and closeParties ends
    // them. The opening stands inside the try, so that cleanup runs even if the setup fails
    // halfway.
    try {
      const { current } = await biddingRoom(AREA_ORDER, {
        reducedMotion: true,
        seed: async (harness, orderId) => {
          // Two bids with set fees, 2.5 and 3, and the same 25 minutes give the list known
          // contents on every run.
          for (const [courierId, fee] of [
            [COURIER, 2.5],
            [31, 3],
          ] as const) {
            await harness.control('/bids', {
              order_id: orderId,
              bid: { courier_id: courierId, delivery_fee: fee, estimated_delivery_minutes: 25 },
            });
          }
        },
      });
      const { page } = current;
      await page.getByTestId('bidding-show-list').waitFor(WAIT);
      // The countdown ticks each second and the tips turn on a timer: from here the clock is
      // paused and stepped, so every run shoots the same second and the same tip.
      await current.settle();
      // Has to come before the pause, since it waits for animation frames and would hang on a
      // stopped clock.
      await page.evaluate(PAGE_READY);
      // Reads the time inside the page, because Date.now() in this process returns the fixed
      // instant. The Date built from that number keeps it, as only a Date without arguments is
      // fixed.
      await page.clock.pauseAt(new Date((await page.evaluate('Date.now()')) as number));
      await stepTo(page, 'bidding-countdown', '02:00');
      await snapPaused(page, 'bidding_room');
      await page.getByTestId('bidding-show-list').click();
      // Must be a lower reading than the one before, as the countdown only falls: 02:00 to 01:30
      // is 30 steps of a second, a little fewer if the captures have already moved the clock on.
      await stepTo(page, 'bidding-countdown', '01:30');
      await page.getByTestId('bidding-tips-card').waitFor(WAIT);
      await snapPaused(page, 'bidding_bids');
      await page.clock.resume();
    } finally {
      await closeParties();
    }
  },

  chat: async () => {
    try {
      const order = await acceptedOrder({}, AREA_ORDER, { reducedMotion: true });
      const { current, orderId } = order;
      // Asks the devserver for a conversation on this order before the customer's chat is opened,
      // so the messages looked for below are there to find.
      await current.control('/chat/conversation', { order_id: orderId });
      const page = await customerChat(current);
      await page.getByTestId('voice-bubble').waitFor(WAIT);
      // Shot first, while the chat is where it opened. The loop below scrolls the same page to
      // three kinds of message and saves one picture for each.
      await snap(page, 'chat_end', current.settle);
      for (const [screen, testId] of [
        ['chat_cards', 'fee-amendment-status'],
        ['chat_locations', 'message-location'],
        ['chat_pictures', 'message-receipt'],
      ] as const) {
        const item = page.getByTestId(testId).first();
        await item.scrollIntoViewIfNeeded();
        await steady(item);
        await snap(page, screen, current.settle);
      }
    } finally {
      await closeParties();
    }
  },

  chat_delivered: async () => {
    try {
      const order = await acceptedOrder({}, AREA_ORDER, {
        reducedMotion: true,
        // The reminder to rate would cover the chat's own rating card.
        before: async (control) => {
          await control('/fail', { path: '/ratings/pending', status: 404, count: 50 });
        },
      });
      const { current, orderId, courierToken, customerToken } = order;
      // The courier's steps run in delivery order: arrival, pickup, then handover with cash.
      // Inside this loop path is the last part of the route and hides the node:path module.
      for (const [path, body] of [
        ['at-store', {}],
        ['pickup', {}],
        ['handed-over', { payment_method: 'cash' }],
      ] as const) {
        await api(current, courierToken, 'POST', `/courier/orders/${orderId}/${path}`, body);
      }
      // Sent with the customer's token, unlike the courier's steps above, and only after the
      // handover. The chat is opened afterwards, so it shows the finished order with its rating
      // card.
      await api(current, customerToken, 'POST', `/orders/${orderId}/confirm-received`, {});
      const page = await customerChat(current);
      await page.getByTestId('party-rating-card').waitFor(WAIT);
      await snap(page, 'chat_delivered', current.settle);
    } finally {
      await closeParties();
    }
  },

  courier_board: async () => {
    const { current, orderId } = await courierWithNewOrder();
    try {
      const { page } = current;
      await page.getByTestId('courier-board').waitFor(WAIT);
      // The test id carries the id of the order just created, so the scene waits for that very
      // card and then bids on it, whatever else the board lists.
      await page.getByTestId(`available-order-${orderId}`).waitFor(WAIT);
      await snap(page, 'courier_board', current.settle);
      await page.getByTestId(`available-order-${orderId}-bid`).click(WAIT);
      await steady(page.getByTestId('bid-sheet'));
      await page.getByTestId('fee-field').waitFor(WAIT);
      await snap(page, 'bid_sheet', current.settle);
    } finally {
      await current.close();
    }
  },

  courier: () =>
    within(courier, async (h) => {
      const { page } = h;
      await page.getByTestId('shell-courier').waitFor(WAIT);
      await page.getByTestId('nav-wallet').click(WAIT);
      await page.getByTestId('wallet-body').waitFor(WAIT);
      await snap(page, 'wallet', h.settle);

      await page.getByTestId('nav-points').click();
      await page.getByTestId('points-balance').waitFor(WAIT);
      await snap(page, 'points', h.settle);

      await page.getByTestId('nav-profile').click();
      await page.getByTestId('profile-earnings').click(WAIT);
      await page.getByTestId('courier-earnings-page').waitFor(WAIT);
      await page.getByTestId('achievements-panel-all').waitFor(WAIT);
      await snap(page, 'earnings', h.settle);
      await page.getByTestId('achievements-panel-all').click();
      await page.getByTestId('courier-achievements-screen').waitFor(WAIT);
      await snap(page, 'achievements', h.settle);
    }),

  merchant: () =>
    within(
      () => signedIn(4),
      async (h) => {
        const { page } = h;
        await page.getByTestId('merchant-dashboard').waitFor(WAIT);
        await page.getByTestId('merchant-stat-products').waitFor(WAIT);
        await snap(page, 'merchant_dashboard', h.settle);

        await page.getByTestId('merchant-primary-action').click();
        await page.getByTestId('product-form').waitFor(WAIT);
        await typeInto(page, 'product-name', 'حليب');
        await snap(page, 'product_form', h.settle);
      },
    ),

  merchant_catalog: () =>
    within(
      () => signedIn(4),
      async (h) => {
        const { page } = h;
        await page.getByTestId('merchant-shell').waitFor(WAIT);
        await page.getByTestId('merchant-tab-2').click(WAIT);
        await page.getByTestId('merchant-products').waitFor(WAIT);
        await snap(page, 'merchant_products', h.settle);
        await page.getByTestId('merchant-products-inventory').click(WAIT);
        // Matches any inventory row by the start of its test id, so the scene does not depend on
        // which products are listed.
        await page.locator('[data-testid^="inventory-row-"]').first().waitFor(WAIT);
        await snap(page, 'inventory', h.settle);
      },
    ),

  merchant_ledgers: () =>
    within(
      () => signedIn(4),
      async (h) => {
        const { page } = h;
        await page.getByTestId('merchant-dashboard').waitFor(WAIT);
        await page.getByTestId('merchant-tab-1').click();
        // The seed's picked-up order, whose pill carries the back-end's label.
        const pickedUp = page.getByTestId('merchant-order-7039');
        await pickedUp.scrollIntoViewIfNeeded(WAIT);
        await steady(pickedUp);
        await snap(page, 'merchant_orders', h.settle);
        await page.getByTestId('merchant-tab-4').click();
        await page.getByTestId('merchant-more-commission').click(WAIT);
        await page.getByTestId('merchant-commission-summary').waitFor(WAIT);
        await snap(page, 'merchant_commission', h.settle);
      },
    ),

  kitchen_agreement: () =>
    within(
      () =>
        openSignedIn('/', {
          userId: 47,
          before: async (control) => {
            await control('/home_kitchen', { on: true });
          },
        }),
      async (h) => {
        const { page } = h;
        await page.getByTestId('merchant-dashboard').waitFor(WAIT);
        await page.getByTestId('merchant-tab-1').click();
        await page.getByTestId('booking-tile-2001').click(WAIT);
        await page.getByTestId('booking-main').click(WAIT);
        const form = page.getByTestId('agreement-form');
        await form.waitFor(WAIT);
        await typeInto(page, 'agreement-description', 'كبة مقلية 5 كيلو');
        await typeInto(page, 'agreement-food-price', '20');
        await typeInto(page, 'agreement-delivery-fee', '3.5');
        await form.getByTestId('agreement-when').click();
        // Picks the fourth day cell by position (the index counts from 0), so no date is written
        // into the scene.
        await page.locator('[data-testid^="date-picker-day-"]').nth(3).click(WAIT);
        await page.getByTestId('time-picker-ok').click(WAIT);
        // Waits until the time picker has left the document; otherwise it could still cover the
        // form in the picture.
        await page.getByTestId('time-picker-sheet').waitFor({ state: 'detached', ...WAIT });
        await steady(form);
        await snap(page, 'kitchen_agreement', h.settle);
      },
    ),

  free_order_chip: () =>
    within(
      () => signedIn(1),
      async (h) => {
        const { page } = h;
        await page.getByTestId('shell-customer').waitFor(WAIT);
        await h.settle();
        await page.getByTestId('service-freeOrder').click(WAIT);
        await page.getByTestId('create-free-order-screen').waitFor(WAIT);
        // Unlike the free_order scene, a chip is chosen before the text is typed, so the picture
        // shows the form in that state.
        await page.getByTestId('free-order-chip-3').click();
        await page.getByTestId('free-order-text').pressSequentially('علبة بنادول');
        await snap(page, 'free_order_chip', h.settle);
      },
    ),

  merchant_stories: () =>
    within(
      () => signedIn(4),
      async (h) => {
        const { page } = h;
        await page.getByTestId('merchant-dashboard').waitFor(WAIT);
        await page.getByTestId('merchant-tab-3').click();
        await page.getByTestId('merchant-story-501').waitFor(WAIT);
        await snap(page, 'merchant_stories', h.settle);
      },
    ),
};

/** Fails the run when a scene hangs: the harness's own deadlines read the standing clock. */
function limited(name: string, scene: Scene): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${name} (${language}) did not finish in time`)),
      SCENE_LIMIT_MS,
    );
  });
  // The first to settle decides. Clearing the timer keeps a finished scene from leaving a
  // three-minute timer behind. A scene that loses is not cancelled: it goes on until the error
  // reaches the bottom of the file and the process exits.
  return Promise.race([scene(), limit]).finally(() => clearTimeout(timer));
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const names = only.length > 0 ? only : Object.keys(SCENES);
  // Checks all the names before the first scene starts, so a misspelt one fails at once and not
  // after minutes of shooting.
  for (const name of names) if (!(name in SCENES)) throw new Error(`no scene ${name}`);
  // Read once, before the loop overwrites the variable, so a pass starts from the caller's
  // defaults and not from the previous language's. The storage entry is replaced whole, not
  // merged.
  const base = JSON.parse(process.env.E2E_PAGE_DEFAULTS ?? '{}') as Record<string, unknown>;
  // SCREENS_LANGUAGES="ar" narrows a run while a scene is being written.
  const asked = process.env.SCREENS_LANGUAGES?.split(',') ?? LANGUAGES;
  // Filters the fixed list, so "ru,ar" still runs Arabic first. Unknown codes are dropped
  // silently, and spaces are not trimmed: "en, ru" runs English only.
  for (const lang of LANGUAGES.filter((l) => asked.includes(l))) {
    language = lang;
    // The language as the app reads it at start; the tour seen and a point chosen stay per scene.
    process.env.E2E_PAGE_DEFAULTS = JSON.stringify({
      ...base,
      storage: { qeto_locale: `s:${lang}` },
    });
    console.log(`screens in ${lang}:`);
    // Strictly one at a time, because the scenes share the language and the page defaults. The
    // first failure ends the run, and later scenes and languages are not shot.
    for (const name of names) await limited(name, SCENES[name]);
  }
  // Checked after the last pass, so the pictures are already on disk when the run fails for
  // untranslated texts.
  if (untranslated.length > 0) {
    throw new Error(
      `the app's own Arabic texts on other languages' screens:\n${untranslated.join('\n')}`,
    );
  }
}

// Exits explicitly both ways: open handles such as a server or browser would otherwise keep the
// process alive, and the caller needs the exit code.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

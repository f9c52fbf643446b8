/*
 * Runs the offers screen mostly against a per-test server, from loading the wallet to opening,
 * adding and removing coupons. Each test signs a user in by saving a token, renders the screen and
 * waits for a marker such as the offers list before acting. Failures are arranged through the
 * server's control calls, and the list of received requests shows what was really sent. The last
 * group swaps in a hand-made repository, because it must choose the order in which overlapping
 * loads finish. Opened targets, remembered codes, notices and sheets are shared between tests, so
 * they are reset around each one.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';
import React from 'react';

import { CelebrationBurst } from '@/core/widgets/celebration_burst';
import { Notices } from '@/core/widgets/notices';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { CouponCard, DeliveryCreditSummary, PromoTarget } from '@/domain/promotions/coupon_models';
import { LoyaltyStatus, MyPromos } from '@/domain/promotions/promotion_models';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';
import { PromoTargetNavigator } from '@/features/promotions/data/promo_target_navigator';
import { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { MyOffersScreen } from './my_offers_screen';

// Jest hoists this call above the imports, so the screen already gets the mock icons when it
// loads. The factory uses requireActual because it cannot rely on imported names at that point.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * A function rather than a value: it is called inside tests and helpers, so nothing reads the
 * harness while the module is loading.
 */
const h = harnessPerTest();

/**
 * Has to run before show, since the screen starts loading as soon as it is rendered and needs the
 * token by then.
 */
async function signIn(userId: number) {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

async function show(repository: PromotionsRepository = new PromotionsRepository(h().client)) {
  return renderWithKit(
    <MyOffersScreen repository={repository} finish={() => {}} />,
    await kitHolders(),
  );
}

/**
 * Returns what the server recorded for a path, whatever the method, so callers that care about
 * writes filter by method themselves.
 */
async function requests(path: string): Promise<{ method: string; body: unknown }[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: { method: string; body: unknown }[] };
  return answer.data;
}

const codesOf = async (userId: number) =>
  (await new PromotionsRepository(h().client).coupons()).map((c) => c.code);

/**
 * Arms a failure for a path, by default a single 500. Being used up after one request is what lets
 * a retry in the same test succeed.
 */
const fail = (path: string, status = 500, count = 1) =>
  control(h().server, 'fail', { path, status, count });

let opened: PromoTarget[];
let burst: jest.SpyInstance;
/**
 * One shared function, because the same reference is passed to register and later to clear. It
 * records targets instead of navigating.
 */
const handler = (target: PromoTarget) => {
  opened.push(target);
};

beforeEach(() => {
  opened = [];
  // Remembered codes live outside the component, so a code left by an earlier test would otherwise
  // show up in this one's codesOf.
  PromoCodeMemory.resetForTests();
  PromoTargetNavigator.register(handler);
  // The confetti itself is the kit's; here only that it was asked for, with its defaults.
  burst = jest.spyOn(CelebrationBurst, 'show').mockImplementation(() => {});
});
afterEach(() => {
  // Also undoes the prototype spy on saveCoupon from the rejected-code table, which would
  // otherwise make every later save fail.
  jest.restoreAllMocks();
  dismissAllSheets();
  PromoTargetNavigator.clear(handler);
  Notices.clear();
});

test('the wallet shows credit, every coupon, the streak and the offers', async () => {
  await signIn(7);
  await show();
  await screen.findByTestId('offers-list');
  expect(screen.getByTestId('add-coupon-fab')).toBeTruthy();
  expect(screen.getByTestId('credit-hero')).toBeTruthy();
  // Five movements, four shown.
  expect(screen.getAllByTestId('credit-row')).toHaveLength(4);
  expect(screen.getByText('توصيل طلب \u2068#12\u2069')).toBeTruthy();
  // Counts come in screen order: seven coupons first, then two offers.
  expect(screen.getAllByTestId('section-count').map((n) => n.props.children)).toEqual(['7', '2']);
  expect(screen.queryByTestId('empty-coupons')).toBeNull();
  expect(screen.getByText('مكافأة الاستمرار')).toBeTruthy();
  expect(screen.getByTestId('loyalty-badge').props.children).toBe('2 من 3');
  // The used coupon leads nowhere; the unusable one keeps its way to the store.
  expect(within(screen.getByTestId('coupon-tile-46')).queryByTestId('promo-target-cta')).toBeNull();
  expect(within(screen.getByTestId('coupon-tile-47')).getByTestId('promo-target-cta')).toBeTruthy();
  expect(within(screen.getByTestId('coupon-tile-47')).getByTestId('coupon-reason')).toBeTruthy();
  expect(within(screen.getByTestId('offer-tile-62')).queryByTestId('promo-target-cta')).toBeNull();
});

// The targets are functions because the table is built before anything is rendered; each query
// runs only once the list is on screen.
test.each<[string, () => unknown]>([
  ['the expiry note', () => screen.getByTestId('credit-expiring')],
  ['a movement', () => screen.getAllByTestId('credit-row')[0]],
  ['the card itself', () => screen.getByTestId('credit-hero')],
])('a tap on %s of the credit card explains the credit', async (_place, target) => {
  await signIn(7);
  await show();
  await screen.findByTestId('offers-list');
  fireEvent.press(target() as Parameters<typeof fireEvent.press>[0]);
  expect(await screen.findByTestId('delivery-credit-sheet')).toBeTruthy();
});

test('a coupon opens its store with its code; a spent one ignores the tap', async () => {
  await signIn(7);
  await show();
  await screen.findByTestId('offers-list');
  // Both taps come before the usable coupon, so the empty list shows that neither the spent coupon
  // nor the offer without a target opened anything.
  fireEvent.press(screen.getByTestId('coupon-tile-46'));
  fireEvent.press(screen.getByTestId('offer-tile-62'));
  expect(opened).toEqual([]);
  // The async act lets work started by the press settle. The remembered code is checked as well,
  // because the store has to receive the coupon's code along with the customer.
  await act(async () => fireEvent.press(screen.getByTestId('coupon-tile-44')));
  await waitFor(() => expect(opened.map((t) => t.storeId)).toEqual([1]));
  expect(PromoCodeMemory.codesOf('store_1')).toEqual(['QETO20']);
});

test('two targets ask first; the chosen meal opens and a dismissal opens nothing', async () => {
  await signIn(7);
  await show();
  await screen.findByTestId('offers-list');
  fireEvent.press(screen.getByTestId('coupon-tile-45'));
  await screen.findByTestId('promo-target-chooser');
  expect(screen.getByText('اختر وجبتك')).toBeTruthy();
  // The test id combines the store and the product, here store 1 and meal 101. The code is then
  // remembered under the store's key.
  await act(async () => fireEvent.press(screen.getByTestId('promo-target-1-101')));
  await waitFor(() => expect(opened.map((t) => t.productId)).toEqual([101]));
  expect(PromoCodeMemory.codesOf('store_1')).toEqual(['KIBBEH']);
});

test('a first load with the credit failing offers a retry and no add button', async () => {
  await signIn(7);
  // Only one of the screen's loads fails, yet the whole first load counts as failed: there is a
  // retry and no add button. The failure is used up by then, so the retry brings the list.
  await fail('/promotions/delivery-credit');
  await show();
  await screen.findByTestId('offers-retry');
  expect(screen.queryByTestId('add-coupon-fab')).toBeNull();
  fireEvent.press(screen.getByTestId('offers-retry'));
  await screen.findByTestId('offers-list');
  expect(screen.getByTestId('add-coupon-fab')).toBeTruthy();
});

test('a code is saved as typed and trimmed; the count rises and the empty card goes', async () => {
  await signIn(2);
  await show();
  await screen.findByTestId('empty-coupons');
  fireEvent.press(screen.getByTestId('add-coupon-fab'));
  await screen.findByTestId('add-coupon-sheet');
  // A code of only spaces must send nothing. The single POST expected further down covers this
  // press as well as the real one.
  fireEvent.changeText(screen.getByTestId('coupon-code-field'), '   ');
  fireEvent.press(screen.getByTestId('coupon-verify'));
  fireEvent.changeText(screen.getByTestId('coupon-code-field'), '  qeto20 ');
  fireEvent.press(screen.getByTestId('coupon-verify'));
  // Waits longer than the library's default of one second, since the save and the reload both have
  // to finish before the tile appears.
  await screen.findByTestId('coupon-tile-44', {}, { timeout: 4000 });
  expect(screen.queryByTestId('add-coupon-sheet')).toBeNull();
  // The surrounding spaces are gone but the lower case stays: the client trims the code and leaves
  // its letters as typed.
  expect((await requests('/promotions/coupons')).filter((r) => r.method === 'POST')).toEqual([
    expect.objectContaining({ body: { code: 'qeto20' } }),
  ]);
  expect(Notices.current?.text).toBe('أُضيف الكوبون إلى كوبوناتك 🎉');
  // Called without arguments, which means the celebration's own defaults are used.
  expect(burst).toHaveBeenCalledWith();
  expect(screen.queryByTestId('empty-coupons')).toBeNull();
  expect(screen.getAllByTestId('section-count')[0].props.children).toBe('1');
});

test.each<[string, () => Promise<unknown>, string]>([
  ['the server message', async () => undefined, 'هذا الكود غير صالح'],
  [
    'a fallback without one',
    async () =>
      jest.spyOn(PromotionsRepository.prototype, 'saveCoupon').mockRejectedValue(new Error('x')),
    'تعذّر التحقق من الكوبون الآن',
  ],
])('a rejected code shows %s and keeps the sheet with the code', async (_c, arrange, text) => {
  // The arrange step runs after the first load, so only the save is affected. The first row
  // arranges nothing and lets the server refuse the code itself; the second rejects with a plain
  // error and expects the general text.
  await signIn(2);
  await show();
  await screen.findByTestId('add-coupon-fab');
  await arrange();
  fireEvent.press(screen.getByTestId('add-coupon-fab'));
  await screen.findByTestId('add-coupon-sheet');
  fireEvent.changeText(screen.getByTestId('coupon-code-field'), 'BAD');
  fireEvent(screen.getByTestId('coupon-code-field'), 'submitEditing');
  expect((await screen.findByTestId('coupon-code-error')).props.children).toBe(text);
  expect(screen.getByTestId('coupon-code-field').props.value).toBe('BAD');
});

test('removing asks; "لا" keeps it, "احذف" deletes and reloads, a failed delete says so', async () => {
  await signIn(7);
  await show();
  await screen.findByTestId('offers-list');
  // Looks the button up again on each call, since the tile may have been rendered anew between the
  // steps.
  const removeOf = (id: number) =>
    within(screen.getByTestId(`coupon-tile-${id}`)).getByTestId('coupon-remove');

  fireEvent.press(removeOf(46));
  fireEvent.press(await screen.findByTestId('remove-no'));
  // The first dialog must be gone before the next press, or the later query could find the old
  // one.
  await waitFor(() => expect(screen.queryByTestId('qeto-dialog')).toBeNull());

  // A definite refusal: a write is not tried again after it.
  await fail('/promotions/coupons/:id', 409);
  fireEvent.press(removeOf(46));
  fireEvent.press(await screen.findByTestId('remove-yes'));
  await waitFor(() => expect(Notices.current?.text).toBe('تعذّر الحذف الآن'));
  expect(screen.getByTestId('coupon-tile-46')).toBeTruthy();

  fireEvent.press(removeOf(46));
  fireEvent.press(await screen.findByTestId('remove-yes'));
  // Not waitFor(…toBeNull()): each miss would print the whole tile tree and starve the page.
  await waitForElementToBeRemoved(() => screen.queryByTestId('coupon-tile-46'), {
    timeout: 10_000,
  });
  // Asks the server through a separate repository, so the coupon is known to be deleted and not
  // merely missing from the screen.
  expect(await codesOf(7)).not.toContain('USED1');
}, 20_000);

test('a reload that fails after content was shown changes nothing', async () => {
  await signIn(7);
  await show();
  await screen.findByTestId('offers-list');
  // Armed after the first load, so the failure hits the reload that follows the removal and not
  // the opening of the screen.
  await fail('/promotions/mine');
  fireEvent.press(within(screen.getByTestId('coupon-tile-48')).getByTestId('coupon-remove'));
  fireEvent.press(await screen.findByTestId('remove-yes'));
  // Two recorded requests mean the failing reload has been made. Checking the screen earlier would
  // pass without testing anything.
  await waitFor(async () => expect(await requests('/promotions/mine')).toHaveLength(2));
  expect(screen.getByTestId('offers-list')).toBeTruthy();
  expect(screen.queryByTestId('offers-retry')).toBeNull();
  expect(screen.getByTestId('coupon-tile-48')).toBeTruthy();
});

// These tests need no sign-in, because the hand-made repository answers everything without the
// server.
describe('overlapping loads', () => {
  const promos = (progress: number) =>
    new MyPromos([], new LoyaltyStatus({ enabled: true, every: 4, progress }));
  const credit = new DeliveryCreditSummary(0, null, null, []);
  const card = (id: number) => new CouponCard({ promotionId: id, code: `C${id}`, name: `c${id}` });

  test('only the newest load is shown, whichever finishes last', async () => {
    // Holds one settle function per coupons call, in call order. Passing an Error rejects that
    // load and passing a list resolves it, so the test decides which load ends first.
    const pending: ((value: CouponCard[] | Error) => void)[] = [];
    const repository = {
      mine: jest.fn(async () => promos(pending.length)),
      coupons: jest.fn(
        () =>
          new Promise<CouponCard[]>((resolve, reject) =>
            pending.push((v) => (v instanceof Error ? reject(v) : resolve(v))),
          ),
      ),
      deliveryCredit: jest.fn(async () => credit),
    } as unknown as PromotionsRepository;
    await show(repository);
    // Failing the first load brings up the retry button, which the test needs in order to start
    // two loads at once.
    await act(async () => pending[0](new Error('down')));
    await screen.findByTestId('offers-retry');
    // Two presses in a row without waiting put loads 1 and 2 in flight together; with the failed
    // load 0 that makes three entries.
    fireEvent.press(screen.getByTestId('offers-retry'));
    fireEvent.press(screen.getByTestId('offers-retry'));
    await waitFor(() => expect(pending).toHaveLength(3));
    // The newer load finishes first and its coupon appears. When the older one then resolves with
    // coupon 1, its result must be dropped, or stale data would replace the fresh list.
    await act(async () => pending[2]([card(2)]));
    await screen.findByTestId('coupon-tile-2');
    await act(async () => pending[1]([card(1)]));
    expect(screen.queryByTestId('coupon-tile-1')).toBeNull();
    expect(screen.getByTestId('coupon-tile-2')).toBeTruthy();
  });
});

/*
 * Tests the bidding sheet from the outside: it is drawn with a fake repository, a fake position
 * source and settings answered by hand, then driven by test ids. `open` returns the recorded
 * views, bids and accepted fees, so a test can check both what the courier sees and what would
 * have been sent. A bid needs a valid time and ticked pledges first, which readyToSend supplies;
 * the tests then vary one thing at a time, such as the fee, the position or the server's answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import { AppSettingsModel } from '@/core/models/app_settings_model';
import { CubitProvider } from '@/core/state/react_bindings';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import type { BidPosition } from '@/core/utils/gps_locator';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import { AuthCubit } from '@/features/auth';
import { PromotionsRepository } from '@/features/promotions';
import { OrderModel } from '@/domain/orders/order_model';

import { NewOrderBiddingSheet } from './new_order_bidding_sheet';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

interface Bid {
  /**
   * Kept as a plain list in call order, so a test can check the exact arguments, with the fee at
   * index 1.
   */
  readonly args: unknown[];
}

/**
 * Pass `submit` to choose the server's answer; by default the bid is accepted. The cast lets a
 * partial object serve as the repository, so the sheet must call only the methods given here.
 */
function fakeRepository(submit: () => Promise<void> = async () => undefined) {
  // An undefined entry is a view recorded without options, which is how the opening of the sheet
  // appears.
  const views: ({ composing?: boolean } | undefined)[] = [];
  const bids: Bid[] = [];
  const repository = {
    client: {},
    recordBiddingView: async (_id: number, options?: { composing?: boolean }) => {
      views.push(options);
    },
    submitBid: async (...args: unknown[]) => {
      // Recorded before the answer is known, so a refused bid is still counted; an empty list
      // proves that submitBid was never called.
      bids.push({ args });
      return submit();
    },
    // Rejects, so the sheet has to open and work without any customer reviews.
    getCustomerReviews: async () => {
      throw new Error('not asked');
    },
  } as unknown as CourierRepository;
  return { repository, views, bids };
}

/**
 * The defaults describe an order with a 2 to 5 fee range and one pledge. `json` is spread last, so
 * a test replaces whole keys: passing bid_pledges swaps the list and does not add to it.
 */
const order = (json: object = {}) =>
  OrderModel.fromJson({
    id: 7,
    status: 'pending_bids',
    pickup_address: 'أقرب صيدلية',
    dropoff_address: 'المزة',
    fee_quote: { min: 2, suggested: 2, max: 5, distance_km: 2.4 },
    bid_pledges: ['no_prohibited'],
    ...json,
  });

let holders: KitHolders;

// Fresh holders for each test, because settingsAnswer can be resolved just once and settings must
// not carry over.
beforeEach(async () => {
  holders = await kitHolders();
});

/**
 * Draws the sheet and waits until the settings have arrived, so tests start with known limits. The
 * position defaults to a found fix at 33.5, 36.3.
 */
async function open(
  o: OrderModel,
  repo = fakeRepository(),
  position: () => Promise<BidPosition> = async () => ({ kind: 'found', lat: 33.5, lng: 36.3 }),
) {
  // Filled by onSubmitted, so it stays empty unless the sheet reports an accepted bid.
  const submitted: number[] = [];
  const auth = new AuthCubit({} as never, {} as never);
  const view = renderWithKit(
    <CubitProvider cubit={auth}>
      <NewOrderBiddingSheet
        order={o}
        repository={repo.repository}
        onSubmitted={(fee) => submitted.push(fee)}
        bidPosition={position}
      />
    </CubitProvider>,
    holders,
    { promotionsRepository: new PromotionsRepository(repo.repository.client) },
  );
  // Starts the load without awaiting it, since it cannot finish before the answer is resolved just
  // below.
  void holders.settings.loadSettings();
  // Resolved inside act so that the redraws it causes are done before the test goes on. The 10 and
  // 120 minutes given here are the limits that the duration tests rely on.
  await act(async () =>
    holders.settingsAnswer.resolve(
      AppSettingsModel.fromJson({
        delivery_promise_min_minutes: 10,
        delivery_promise_max_minutes: 120,
        commission_type: 'percentage',
        commission_value: 10,
      }),
    ),
  );
  return { ...repo, submitted, view };
}

const send = () => fireEvent.press(screen.getByTestId('bid-send'));
const fee = () => screen.getByTestId('fee-field').props.value as string;
const selected = (id: string) =>
  screen.getByTestId(id).props.accessibilityState?.selected as boolean | undefined;
const checked = (key: string) =>
  screen.getByTestId(`pledge-${key}`).props.accessibilityState?.checked as boolean;

/**
 * The time goes in first: the delivery_duration pledge refuses to tick without a valid one. Both
 * pledges are needed for the default order, though only no_prohibited comes from its own list.
 */
async function readyToSend(minutes = '30') {
  fireEvent.changeText(screen.getByTestId('duration-field'), minutes);
  fireEvent.press(screen.getByTestId('pledge-no_prohibited'));
  fireEvent.press(screen.getByTestId('pledge-delivery_duration'));
}

// The middle chip is halfway between the ends: (2 + 5) / 2 = 3.50. Opening records one view
// without options, and the composing view follows only after a chip is pressed, so the pre-filled
// fee does not count as typing. Chips match by text, which is why typing "3.5" leaves the "3.50"
// chip unselected.
test('chips of a 2/2/5 quote, the suggested fee pre-filled without counting as an edit', async () => {
  const t = await open(order());
  expect(screen.getByText('$2.00')).toBeTruthy();
  expect(screen.getByText('$3.50')).toBeTruthy();
  expect(screen.getByText('$5.00')).toBeTruthy();
  expect(fee()).toBe('2');
  expect(selected('fee-chip-2')).toBe(true);
  expect(t.views).toEqual([undefined]);
  fireEvent.press(screen.getByTestId('fee-chip-3.50'));
  expect(fee()).toBe('3.50');
  await act(async () => undefined);
  expect(t.views).toEqual([undefined, { composing: true }]);
  fireEvent.changeText(screen.getByTestId('fee-field'), '3.5');
  expect(selected('fee-chip-3.50')).toBe(false);
  expect(screen.getByTestId('bid-pricing-preview')).toBeTruthy();
});

// Arabic digits must arrive as the number 30. The pledges are ticked in reverse, yet are expected
// in the order's own sequence, and delivery_duration is not among the keys sent. The last view has
// composing false, so the mark does not outlive the bid.
test('a bid goes with the fee, the time, the ticked pledges and the fix; once accepted, onSubmitted', async () => {
  const t = await open(order({ bid_pledges: ['no_prohibited', 'in_app_contact'] }));
  fireEvent.changeText(screen.getByTestId('fee-field'), '3.5');
  fireEvent.changeText(screen.getByTestId('duration-field'), '٣٠');
  fireEvent.press(screen.getByTestId('pledge-in_app_contact'));
  fireEvent.press(screen.getByTestId('pledge-no_prohibited'));
  fireEvent.press(screen.getByTestId('pledge-delivery_duration'));
  await act(async () => send());
  expect(t.bids.map((b) => b.args)).toEqual([
    [7, 3.5, 30, 33.5, 36.3, ['no_prohibited', 'in_app_contact']],
  ]);
  expect(t.submitted).toEqual([3.5]);
  expect(t.views[t.views.length - 1]).toEqual({ composing: false });
});

// The limits come from the 2 to 5 quote. "1e999" reads as Infinity in JavaScript, so it must be
// caught as not a number and not as merely too high. A later edit to 4 has to clear the error
// without another press on send.
test.each<[string, string, string]>([
  ['above the max', '6', 'أعلى أجرة مسموحة $5.00'],
  ['below the min', '1.5', 'أقل أجرة مسموحة $2.00'],
  ['not a number', '1e999', 'اكتب أجرة التوصيل بالدولار'],
])('a fee %s is refused before anything is sent', async (_, typed, message) => {
  const t = await open(order());
  fireEvent.changeText(screen.getByTestId('fee-field'), typed);
  await readyToSend();
  await act(async () => send());
  expect(screen.getByText(message)).toBeTruthy();
  expect(t.bids).toEqual([]);
  fireEvent.changeText(screen.getByTestId('fee-field'), '4');
  expect(screen.queryByTestId('bid-error')).toBeNull();
});

test.each([
  ['a refused permission', 'permission', /فعّل الموقع واسمح لقيتو باستخدامه/],
  ['a fix that timed out', 'timeout', /لم يصل موقعك الحالي في الوقت المحدد/],
  ['no fix to be had', 'unavailable', /موقعك الحالي غير متاح الآن/],
] as const)(
  'without a fix (%s) its own text shows and nothing is sent; the courier may try again',
  async (_, reason, text) => {
    // The position function reads this variable at each call, so changing it lets the second press
    // succeed on the same open sheet, with the inputs still in place.
    let fix: BidPosition = { kind: 'refused', reason };
    const t = await open(order(), fakeRepository(), async () => fix);
    await readyToSend();
    await act(async () => send());
    expect(screen.getByTestId('bid-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(t.bids).toEqual([]);
    fix = { kind: 'found', lat: 1, lng: 2 };
    await act(async () => send());
    expect(t.bids).toHaveLength(1);
  },
);

// The failure's message is shown as it is, onSubmitted is not called and the fee remains, so the
// courier can try again without filling the sheet anew.
test('a refusal shows the server text and keeps the inputs', async () => {
  const t = await open(
    order(),
    fakeRepository(() => Promise.reject(new ServerFailure('الطلب أغلق'))),
  );
  await readyToSend();
  await act(async () => send());
  expect(screen.getByText('الطلب أغلق')).toBeTruthy();
  expect(t.submitted).toEqual([]);
  expect(fee()).toBe('2');
});

// The promise is held open by keeping its resolve function. Send is pressed, the sheet is
// unmounted, and only then does the fix arrive; the sheet must notice that it is gone before it
// submits.
test('closing while the fix is pending sends nothing', async () => {
  let release: (p: BidPosition) => void = () => undefined;
  const t = await open(
    order(),
    fakeRepository(),
    () => new Promise((resolve) => (release = resolve)),
  );
  await readyToSend();
  await act(async () => send());
  t.view.unmount();
  await act(async () => release({ kind: 'found', lat: 1, lng: 2 }));
  expect([t.bids, t.submitted]).toEqual([[], []]);
});

// The pledge is tied to the minutes, not to the text: "30" and "٣٠" are the same time and keep the
// tick, while 45 is a new promise that must be confirmed again. Until it is, the send button is
// disabled.
test('a new time un-ticks the time pledge; the same time keeps it', async () => {
  await open(order());
  await readyToSend('30');
  expect(checked('delivery_duration')).toBe(true);
  fireEvent.changeText(screen.getByTestId('duration-field'), '٣٠');
  expect(checked('delivery_duration')).toBe(true);
  fireEvent.changeText(screen.getByTestId('duration-field'), '45');
  expect(checked('delivery_duration')).toBe(false);
  expect(screen.getByTestId('bid-send').props.accessibilityState?.disabled).toBe(true);
});

// Two messages are told apart: an empty time asks for one, and 400, which lies outside 10 to 120,
// names the limits. The second appears from the typing alone, without another press on the pledge.
test('the time pledge without a valid time asks for one instead of ticking', async () => {
  await open(order());
  fireEvent.press(screen.getByTestId('pledge-delivery_duration'));
  expect(checked('delivery_duration')).toBe(false);
  expect(screen.getByText('اختر مدة التسليم أو اكتبها بالدقائق، ثم أكّد التعهّد.')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('duration-field'), '400');
  expect(screen.getByText('أدخل مدة بين 10 و120 دقيقة، ثم أكّد التعهّد.')).toBeTruthy();
});

// With no field to type in, the amount has to come from the quote, so argument 1 of the bid must
// be the suggested 3.
test('a fixed fee hides the chips and the field and sends the suggested fee', async () => {
  const t = await open(order({ fee_quote: { min: 3, suggested: 3, max: 3, fixed: true } }));
  expect(screen.queryByTestId('fee-field')).toBeNull();
  expect(screen.queryByTestId('fee-chip-3')).toBeNull();
  expect(screen.getByTestId('fixed-fee')).toBeTruthy();
  await readyToSend();
  await act(async () => send());
  expect(t.bids[0].args[1]).toBe(3);
});

// Without a quote there is no suggestion to pre-fill and no range to explain, but the field itself
// stays so that a fee can be typed.
test('an order without a quote starts empty, with no chips and no range button', async () => {
  await open(order({ fee_quote: null }));
  expect(fee()).toBe('');
  expect(screen.queryByTestId('fee-range-info')).toBeNull();
  expect(screen.queryAllByTestId(/^fee-chip-/)).toEqual([]);
});

// Stop ids count from 0, so stop-1 is the second place. The 2 in the items heading counts lines,
// not quantities, which here are 2.5 and 1. The line without a subtotal says that its price is
// known at purchase, and the list is absent until its header is pressed.
test('the places with the free text, and the lines folded until asked for', async () => {
  await open(
    order({
      type: 'nearest',
      free_text_content: 'ربطة خبز',
      stops: [
        { title: 'سوبرماركت', items_count: 2 },
        { title: 'صيدلية', items_count: 1 },
        { title: 'خضار', items_count: 1 },
      ],
      items: [
        { product_name: 'لبنة', quantity: 2.5, unit_label: 'كيلو', subtotal: 3 },
        { product_name: 'بندول', quantity: 1 },
      ],
      notes: 'اتصل قبل الوصول',
    }),
  );
  expect(screen.getByText('يمر على 3 محلات:')).toBeTruthy();
  expect(screen.getByTestId('stop-1')).toHaveTextContent('صيدلية · 1');
  expect(screen.getByTestId('stops-free-text')).toHaveTextContent(
    'أشياء ليست في القائمة: ربطة خبز',
  );
  expect(screen.queryByTestId('order-items-list')).toBeNull();
  fireEvent.press(screen.getByTestId('bid-order-items'));
  expect(screen.getByText('أصناف الطلب (2)')).toBeTruthy();
  expect(screen.getByTestId('order-item-0')).toHaveTextContent('×2.5 كيلولبنة', { exact: false });
  expect(screen.getByTestId('order-item-1')).toHaveTextContent('السعر عند الشراء', {
    exact: false,
  });
  expect(screen.getByTestId('order-items-note')).toHaveTextContent(
    '📝 ملاحظة العميل: اتصل قبل الوصول',
  );
});

// The expected title doubles as the switch: null means the section must be missing altogether.
// Neither order has stops or the 'nearest' type, so the block of places must be absent in both
// cases.
test.each<[string, object, string | null]>([
  ['a note without lines is titled as notes', { notes: 'الباب الخلفي' }, 'ملاحظات الطلب'],
  ['neither lines nor a note give no section', {}, null],
])('%s', async (_, json, title) => {
  await open(order(json));
  if (title === null) expect(screen.queryByTestId('bid-order-items')).toBeNull();
  else expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryByTestId('nearest-stops-info')).toBeNull();
});

/*
 * Tests the booking panel's buttons against a repository whose calls stay pending until the test
 * settles them, which makes the state in the middle of a step visible. A press goes from the panel
 * through a real cubit to that repository, which records the call; settling it with nothing or
 * with an error leads to a success or failure notice. The order, the agreement card and the side
 * looking at them decide which buttons and texts appear. Photo picker and clipboard are fakes that
 * keep what they were asked or given.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import type { SendProgress } from '@/core/network/dio_client';
import { FakeClipboard } from '@/core/platform/clipboard_fake';
import { fakePhoto, FakePhotoPicker } from '@/core/platform/photo_picker_fake';
import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import type { HomeBookingRepository } from '@/features/home_kitchen/data/home_booking_repository';
import { BookingAgreementModel } from '@/domain/bookings/booking_agreement_model';
import { BookingCubit } from '@/features/home_kitchen/presentation/cubit/booking_cubit';
import { OrderModel } from '@/domain/orders/order_model';

import { BookingActionPanel } from './booking_action_panel';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/** Every call waits for the test, and what was called is kept. */
class HeldRepository {
  /**
   * Call names in order. Checking the whole array also proves that nothing else was sent.
   */
  readonly calls: string[] = [];
  /**
   * The callback handed over by the latest upload; a test calls it to report bytes sent.
   */
  progress: SendProgress | undefined;
  /**
   * Settles the latest call only: a second held call replaces it, and the first would then stay
   * pending.
   */
  private release: ((error?: unknown) => void) | null = null;
  private held(name: string) {
    this.calls.push(name);
    // A promise runs its executor at once, so the release function is in place before the caller
    // receives the promise.
    return new Promise<OrderModel>((resolve, reject) => {
      // No argument means success with order 5; any other value rejects with that value.
      this.release = (e) => (e === undefined ? resolve(OrderModel.fromJson({ id: 5 })) : reject(e));
    });
  }
  settle(error?: unknown) {
    this.release?.(error);
  }
  /**
   * Only the second number is recorded. The order is 5 and the card is 3, so "accept 3" proves the
   * card's id was the one sent.
   */
  acceptAgreement = (_: number, id: number) => this.held(`accept ${id}`);
  confirmPayment = () => this.held('confirm');
  requestCourier = () => this.held('request');
  cancel = () => this.held('cancel');
  sendAgreement = () => this.held('send');
  uploadPaymentReceipt = (_: number, __: unknown, progress?: SendProgress) => {
    this.progress = progress;
    return this.held('upload');
  };
}

let holders: KitHolders;
let repo: HeldRepository;
let cubit: BookingCubit;
beforeEach(async () => {
  holders = await kitHolders();
  repo = new HeldRepository();
  // The cast is needed because the fake has just the methods these tests reach; a panel step
  // calling another one would fail here.
  cubit = new BookingCubit(repo as unknown as HomeBookingRepository, 5, async () => undefined);
});
// Notices are shared by all tests in this file, so one left standing could satisfy the next test's
// check.
afterEach(() => act(() => Notices.clear()));

/**
 * The extra fields use the JSON names and are spread last, so they can also replace the defaults.
 */
const order = (status: string, extra: Record<string, unknown> = {}) =>
  OrderModel.fromJson({ id: 5, type: 'home_booking', status, ...extra });
const card = (status: string) =>
  new BookingAgreementModel({ id: 3, status, shamCashAccount: '0933 111 222' });

/**
 * Renders as the customer, with no card and no receipt sent, unless the test says otherwise.
 */
function show(props: {
  order: OrderModel;
  isKitchen?: boolean;
  agreement?: BookingAgreementModel | null;
  picker?: FakePhotoPicker;
  clipboard?: FakeClipboard;
  onOpenBids?: () => void;
}) {
  renderWithKit(
    <CubitProvider cubit={cubit}>
      <BookingActionPanel
        order={props.order}
        isKitchen={props.isKitchen ?? false}
        agreement={props.agreement ?? null}
        receiptSent={false}
        onOpenBids={props.onOpenBids ?? (() => undefined)}
        photoPicker={props.picker}
        clipboard={props.clipboard}
      />
    </CubitProvider>,
    holders,
  );
}

/**
 * The async act lets pending promises, such as the photo pick, run on before the next line looks
 * at the screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

test('a receipt upload shows its progress, holds the cancel link and ends with the notice', async () => {
  const picker = new FakePhotoPicker();
  picker.willAnswer(fakePhoto('scan.jpg'));
  show({ order: order('negotiating'), agreement: card('accepted'), picker });
  await press('booking-main');
  expect(picker.requests).toEqual([{ source: 'gallery', options: { quality: 85 } }]);
  // 512 of 2048 bytes is a quarter, hence the 25% below.
  act(() => repo.progress?.(512, 2048));
  expect(screen.getByText('جارٍ رفع الإيصال... 25%')).toBeTruthy();
  expect(screen.getByTestId('booking-cancel').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  // Pressing the disabled link must neither send a cancel nor disturb the running upload.
  await press('booking-cancel');
  expect(repo.calls).toEqual(['upload']);
  await act(async () => repo.settle());
  expect(Notices.current?.text).toBe('أُرسل الإيصال، وننتظر تأكيد المطبخ');
});

test.each<[string]>([['booking-main'], ['booking-cancel'], ['booking-copy-account']])(
  'while a step runs, %s takes no press',
  async (id) => {
    const picker = new FakePhotoPicker();
    picker.willAnswer(fakePhoto('scan.jpg'));
    const clipboard = new FakeClipboard();
    show({ order: order('negotiating'), agreement: card('accepted'), picker, clipboard });
    // Starts the upload and leaves it pending, so the panel is busy for the checks below.
    await press('booking-main');
    expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true });
    await press(id);
    expect(repo.calls).toEqual(['upload']);
    // Each row presses a different control, so every possible effect is checked: a second pick, a
    // copied account, an opened question.
    expect(picker.requests).toHaveLength(1);
    expect(clipboard.text).toBeNull();
    expect(screen.queryByTestId('booking-confirm-yes')).toBeNull();
    // Ends the held upload inside act, so its state updates do not spill past the test.
    await act(async () => repo.settle());
  },
);

test('a cancelled photo pick sends nothing', async () => {
  const picker = new FakePhotoPicker();
  picker.willAnswer(null);
  show({ order: order('negotiating'), agreement: card('accepted'), picker });
  await press('booking-main');
  expect(repo.calls).toEqual([]);
});

test('accepting asks nothing and a failure shows in the red bar', async () => {
  show({ order: order('negotiating'), agreement: card('sent') });
  await press('booking-main');
  // The call is there right after a single press, which shows that no question came between.
  expect(repo.calls).toEqual(['accept 3']);
  await act(async () => repo.settle(new ServerFailure('انتهت صلاحية البطاقة')));
  expect(Notices.current).toMatchObject({ text: 'انتهت صلاحية البطاقة', colour: '#EF4444' });
});

test('the account is copied with its notice', async () => {
  const clipboard = new FakeClipboard();
  show({ order: order('negotiating'), agreement: card('accepted'), clipboard });
  expect(screen.getByText('حساب شام كاش: 0933 111 222')).toBeTruthy();
  await press('booking-copy-account');
  expect(clipboard.text).toBe('0933 111 222');
  expect(Notices.current?.text).toBe('نُسخ رقم الحساب');
});

// The same order status is used in both rows; the confirmed payment alone changes the warning from
// nothing being charged to the money being returned.
test.each<[string, Record<string, unknown>, string]>([
  ['before the money', {}, 'ستُغلق المحادثة ولن يُحتسب أي شيء.'],
  [
    'after the money',
    { payment_confirmed_at: '2025-03-04T09:00:00Z' },
    'يُعاد المبلغ المدفوع إلى العميل من المطبخ عبر شام كاش.',
  ],
])('cancelling %s asks first; "تراجع" sends nothing, "تأكيد" cancels', async (_, extra, text) => {
  show({ order: order('booked', extra) });
  await press('booking-cancel');
  expect(screen.getByText(text)).toBeTruthy();
  await press('booking-confirm-no');
  expect(repo.calls).toEqual([]);
  // Asking again after a refusal shows that the first answer closed the question without blocking
  // a later cancel.
  await press('booking-cancel');
  await press('booking-confirm-yes');
  expect(repo.calls).toEqual(['cancel']);
});

test('the kitchen confirms the money behind its question, and opens the bids at once', async () => {
  show({ order: order('negotiating'), agreement: card('accepted'), isKitchen: true });
  expect(screen.getByText('وافق العميل على الاتفاق، وننتظر تحويله عبر شام كاش.')).toBeTruthy();
  await press('booking-main');
  expect(screen.getByText('هل وصلك المبلغ؟')).toBeTruthy();
  await press('booking-confirm-yes');
  expect(repo.calls).toEqual(['confirm']);
  await act(async () => repo.settle());
  // The first panel is taken down so that the second one's test ids are found once. Both use the
  // same cubit and repository, so the list of calls carries over.
  screen.unmount();

  let opened = 0;
  show({ order: order('pending_bids'), isKitchen: true, onOpenBids: () => (opened += 1) });
  await press('booking-main');
  expect(opened).toBe(1);
  // Still the one call from the first half: opening the bids runs the callback and sends nothing.
  await waitFor(() => expect(repo.calls).toEqual(['confirm']));
});

test('the customer has no cancel link while the courier is chosen', () => {
  show({ order: order('pending_bids') });
  // The query form returns null for a missing element, where the get form would throw.
  expect(screen.queryByTestId('booking-cancel')).toBeNull();
  expect(screen.queryByTestId('booking-main')).toBeNull();
});

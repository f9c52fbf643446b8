/*
 * Opens the receipt and payment sheets in a rendered host, presses through them and checks both
 * what they show and what their promises resolve to. The helpers `open` and `handOver` mount the
 * host, start a sheet inside act, wait until it is on screen and give back a getter for its
 * pending answer. A test then types and presses, and reads the answer last, since it settles only
 * when the sheet closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakePhotoPicker, fakePhoto } from '@/core/platform/photo_picker_fake';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { QetoRootLayers } from '@/core/widgets/root_layers';

import { OrderModel } from '@/domain/orders/order_model';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';

import {
  showPaymentMethodSheet,
  showReceiptUploadSheet,
  type ReceiptAnswer,
} from './order_action_sheets';
import { KitColors } from '@/core/theme/kit';

// Jest lifts this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// Some tests end with their sheet still open, so it is dismissed here before the next one starts;
// act lets the resulting render finish.
afterEach(() => act(() => dismissAllSheets()));

async function open(picker: FakePhotoPicker, photoRequired = true) {
  render(<QetoRootLayers>{null}</QetoRootLayers>);
  // The starting value is there for the compiler, which cannot tell that the callback given to act
  // runs at once and assigns the real promise.
  let answer: Promise<ReceiptAnswer | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showReceiptUploadSheet({
      brandColor: KitColors.brand,
      currencyCode: 'USD',
      severalPlaces: false,
      photoRequired,
      picker,
    });
  });
  await screen.findByTestId('receipt-sheet');
  // A function is returned, not the promise itself: an async function adopts a returned promise,
  // so `await open(...)` would wait for an answer that needs the presses coming after it.
  return () => answer;
}

/**
 * The async form of act also waits for promise continuations, which the camera button needs
 * because its handler awaits the picker before it sets state.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

test('a missing photo keeps the sheet with the photo text; a cancelled capture changes nothing; a photo clears the error', async () => {
  const picker = new FakePhotoPicker();
  const answer = await open(picker);
  fireEvent.changeText(screen.getByTestId('receipt-amount'), ' 12.5 ');
  await press('receipt-confirm');
  expect(screen.getByTestId('receipt-error')).toHaveTextContent(
    'التقط صورة الفاتورة وأدخل المبلغ بشكل صحيح قبل الإرسال.',
  );
  // A null answer is a cancelled capture. The handler returns before it touches any state, so the
  // error from the refused confirm stays and the button keeps its first label.
  picker.willAnswer(null);
  await press('receipt-camera');
  expect(screen.getByTestId('receipt-error')).toBeTruthy();
  const photo = fakePhoto('receipt.jpg');
  picker.willAnswer(photo);
  expect(screen.getByTestId('receipt-camera')).toHaveTextContent('التقاط صورة الفاتورة');
  await press('receipt-camera');
  expect(screen.queryByTestId('receipt-error')).toBeNull();
  expect(screen.getByTestId('receipt-camera')).toHaveTextContent('تم التقاط الصورة ✅');
  // The cancelled capture counts as a request too, hence two equal entries.
  expect(picker.requests.map((r) => [r.source, r.options.quality])).toEqual([
    ['camera', 85],
    ['camera', 85],
  ]);
  await press('receipt-confirm');
  // The spaces around " 12.5 " are gone and the amount is a number by now.
  await expect(answer()).resolves.toEqual({ amount: 12.5, image: photo });
});

// The comma is refused at confirm, not while typing. The sheet stays open after the refusal, so
// the second confirm settles the same promise, with a null image because no camera was offered.
test('without a required photo a decimal comma is refused with the amount text', async () => {
  const answer = await open(new FakePhotoPicker(), false);
  expect(screen.queryByTestId('receipt-camera')).toBeNull();
  fireEvent.changeText(screen.getByTestId('receipt-amount'), '12,5');
  await press('receipt-confirm');
  expect(screen.getByTestId('receipt-error')).toHaveTextContent(
    'أدخل المبلغ بشكل صحيح قبل التأكيد.',
  );
  fireEvent.changeText(screen.getByTestId('receipt-amount'), '12');
  await press('receipt-confirm');
  await expect(answer()).resolves.toEqual({ amount: 12, image: null });
});

/**
 * Opens the payment sheet for a catalog order that has been picked up; the case's fields can
 * replace these defaults.
 */
async function handOver(json: Record<string, unknown>) {
  renderWithKit(<></>, await kitHolders());
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showPaymentMethodSheet(
      KitColors.brand,
      OrderModel.fromJson({ id: 1, status: 'picked_up', type: 'catalog', ...json }),
    );
  });
  await screen.findByTestId('payment-method-sheet');
  // Wrapped in a function for the same reason as in `open`.
  return () => answer;
}

test('a promoted hand-over strikes the total beside what to collect, with the green note', async () => {
  const answer = await handOver({
    total_amount: 12,
    service_fee: 0.5,
    promotion: { discount_total: 2, customer_payable_total: 10, platform_credit: 2 },
  });
  const box = screen.getByTestId('payment-total-box');
  // The pattern also fixes the order: the old total of 12.00 has to come before the 10.00 to
  // collect.
  expect(box).toHaveTextContent(/12\.00.*10\.00/);
  expect(screen.getByTestId('struck-before')).toHaveTextContent('$12.00');
  expect(screen.getByTestId('payment-discount-note')).toHaveTextContent(
    'الخصم على قيتو، والفرق يصلك بمحفظتك بعد التسليم.',
  );
  // The order does carry a service fee of 0.5, but its line is left out beside this promotion.
  expect(screen.queryByTestId('service-fee-line')).toBeNull();
  await press('payment-method-sham_cash');
  await press('payment-method-confirm');
  await expect(answer()).resolves.toBe('sham_cash');
});

test('a hand-over without a promotion shows its service fee and no struck price', async () => {
  await handOver({ total_amount: 12.5, service_fee: 0.5 });
  expect(screen.getByTestId('service-fee-line')).toHaveTextContent(/رسوم الخدمة.*0\.50/);
  expect(screen.queryByTestId('struck-before')).toBeNull();
  expect(screen.getByTestId('payment-amount')).toHaveTextContent('$12.50');
  expect(screen.queryByTestId('payment-discount-note')).toBeNull();
});

test('a fully paid hand-over reads nothing to collect and answers cash', async () => {
  const answer = await handOver({
    total_amount: 12,
    promotion: { discount_total: 12, customer_payable_total: 0 },
  });
  expect(screen.getByTestId('struck-free')).toHaveTextContent('لا شيء');
  // With 0 left to pay the method choice is not drawn, so the confirm below answers "cash" without
  // a selection.
  expect(screen.queryByTestId('payment-method-cash')).toBeNull();
  await press('payment-method-confirm');
  await expect(answer()).resolves.toBe('cash');
});

test('several shops with a photo: the notices and the sum line', async () => {
  render(<QetoRootLayers>{null}</QetoRootLayers>);
  act(() => {
    // The promise is dropped on purpose, as this test reads the sheet's texts and never answers
    // it.
    void showReceiptUploadSheet({
      brandColor: KitColors.brand,
      currencyCode: 'USD',
      severalPlaces: true,
      photoRequired: true,
      picker: new FakePhotoPicker(),
    });
  });
  await screen.findByTestId('receipt-sheet');
  expect(screen.getByTestId('receipt-no-official')).toBeTruthy();
  expect(screen.getByTestId('receipt-several-shops')).toHaveTextContent(
    'ضع كل الفواتير بجانب بعضها وصوّرها في صورة واحدة، واكتب مجموعها.',
  );
  expect(screen.getByTestId('receipt-amount').props.placeholder).toBe('المبلغ الذي دفعته للمتجر');
  expect(screen.getByText('المبلغ المدفوع ($)')).toBeTruthy();
  expect(screen.getByTestId('receipt-confirm')).toHaveTextContent('تأكيد الشراء وإرسال الصورة');
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakePhotoPicker, fakePhoto } from '@/core/platform/photo_picker_fake';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { QetoRootLayers } from '@/core/widgets/root_layers';

import { showReceiptUploadSheet, type ReceiptAnswer } from './order_action_sheets';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

afterEach(() => act(() => dismissAllSheets()));

async function open(picker: FakePhotoPicker, photoRequired = true) {
  render(<QetoRootLayers>{null}</QetoRootLayers>);
  let answer: Promise<ReceiptAnswer | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showReceiptUploadSheet({
      brandColor: '#E4311F',
      currencyCode: 'USD',
      severalPlaces: false,
      photoRequired,
      picker,
    });
  });
  await screen.findByTestId('receipt-sheet');
  return () => answer;
}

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
  picker.willAnswer(null);
  await press('receipt-camera');
  expect(screen.getByTestId('receipt-error')).toBeTruthy();
  const photo = fakePhoto('receipt.jpg');
  picker.willAnswer(photo);
  await press('receipt-camera');
  expect(screen.queryByTestId('receipt-error')).toBeNull();
  expect(picker.requests.map((r) => [r.source, r.options.quality])).toEqual([
    ['camera', 85],
    ['camera', 85],
  ]);
  await press('receipt-confirm');
  await expect(answer()).resolves.toEqual({ amount: 12.5, image: photo });
});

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

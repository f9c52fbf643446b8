import { act, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/core/widgets/testing/kit_harness';
import { BookingAgreementModel } from '@/features/home_kitchen/data/models/booking_agreement_model';

import { AgreementCard } from './agreement_card';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

let holders: KitHolders;
beforeEach(async () => {
  holders = await kitHolders();
});
afterEach(() => act(() => Notices.clear()));

const card = (status: string, serviceFee = 0) =>
  BookingAgreementModel.fromJson({
    id: 1,
    description: '5 كيلو كبة',
    food_price: 20,
    delivery_fee_estimate: 2,
    service_fee: serviceFee,
    total: 22 + serviceFee,
    scheduled_at: '2025-03-07T11:05:00Z',
    status,
  });

function show(model: BookingAgreementModel) {
  renderWithKit(<AgreementCard agreement={model} width={260} />, holders);
  return StyleSheet.flatten(screen.getByTestId('message-agreement').props.style);
}

test.each<[string, string, string, number, string, number]>([
  ['accepted', 'تمت الموافقة', '#10B981', 1.5, '#10B981', 1],
  ['superseded', 'بطاقة قديمة', '#94A3B8', 1, '#E2E8F0', 0.55],
  ['sent', 'بانتظار الموافقة', '#E4311F', 1, '#E2E8F0', 1],
  ['draft', 'بانتظار الموافقة', '#E4311F', 1, '#E2E8F0', 1],
])('a %s card', (status, chip, colour, borderWidth, borderColor, opacity) => {
  const style = show(card(status));
  const chipBox = screen.getByTestId('agreement-status');
  expect(within(chipBox).getByText(chip)).toBeTruthy();
  expect(StyleSheet.flatten(chipBox.props.style).backgroundColor).toBe(`${colour}1F`);
  expect(style).toMatchObject({ borderWidth, borderColor, maxWidth: 300 });
  expect(style.opacity ?? 1).toBe(opacity);
  expect(screen.getByText('الجمعة 7 آذار، 2:05 م')).toBeTruthy();
});

test('the service fee line only above 0, between the delivery and the total', () => {
  show(card('sent'));
  expect(screen.queryByTestId('service-fee-line')).toBeNull();
  screen.unmount();
  show(card('sent', 0.5));
  const texts = screen
    .getByTestId('message-agreement')
    .findAll((node: { props: { children?: unknown } }) => typeof node.props.children === 'string')
    .map((node: { props: { children?: unknown } }) => node.props.children as string);
  const at = (text: string) => texts.indexOf(text);
  expect(at('التوصيل (تقريبي)')).toBeLessThan(at('رسوم الخدمة'));
  expect(at('رسوم الخدمة')).toBeLessThan(at('المجموع'));
});

/*
 * Renders agreement cards from JSON models and checks what the reader sees: the chip and frame for
 * a status, the appointed time, the place of the service fee line and the currency of the amounts.
 * Each test gets fresh holders, and the amounts group also loads exchange rates and sets Syrian
 * pounds as the display currency. That makes a converted amount easy to tell from one shown as the
 * kitchen priced it.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Notices } from '@/core/widgets/notices';
import {
  kitHolders,
  renderWithKit,
  settingsWithRates,
  type KitHolders,
} from '@/testing/kit_harness';
import { BookingAgreementModel } from '@/domain/bookings/booking_agreement_model';

import { AgreementCard } from './agreement_card';

// Jest hoists this call above the imports, so the card already gets the mocked icons when it is
// loaded.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

let holders: KitHolders;
beforeEach(async () => {
  holders = await kitHolders();
});
// Notices outlive a single test, so they are cleared here, inside act because clearing may update
// mounted components.
afterEach(() => act(() => Notices.clear()));

/**
 * The total follows the parts: 20 + 2 is 22, and a fee of 0.5 makes it 22.5.
 */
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

/**
 * Flattening merges the card's style array, so the returned values are the ones that win.
 */
function show(model: BookingAgreementModel) {
  renderWithKit(<AgreementCard agreement={model} width={260} />, holders);
  return StyleSheet.flatten(screen.getByTestId('message-agreement').props.style);
}

// 'draft' has no case of its own in the chip and must look exactly like 'sent'.
test.each<[string, string, string, number, string, number]>([
  ['accepted', 'تمت الموافقة', '#10B981', 1.5, '#10B981', 1],
  ['superseded', 'بطاقة قديمة', '#94A3B8', 1, '#E2E8F0', 0.55],
  ['sent', 'بانتظار الموافقة', '#E4311F', 1, '#E2E8F0', 1],
  ['draft', 'بانتظار الموافقة', '#E4311F', 1, '#E2E8F0', 1],
])('a %s card', (status, chip, colour, borderWidth, borderColor, opacity) => {
  const style = show(card(status));
  const chipBox = screen.getByTestId('agreement-status');
  expect(within(chipBox).getByText(chip)).toBeTruthy();
  // The suffix 1F is the alpha byte, 31 of 255, so the chip's background is its own text colour at
  // about 12%.
  expect(StyleSheet.flatten(chipBox.props.style).backgroundColor).toBe(`${colour}1F`);
  // The maximum width is the bubble's 260 plus 40.
  expect(style).toMatchObject({ borderWidth, borderColor, maxWidth: 300 });
  // A card that is not superseded sets no opacity at all, which counts as 1.
  expect(style.opacity ?? 1).toBe(opacity);
  expect(screen.getByText('الجمعة 7 آذار، 2:05 م')).toBeTruthy();
});

test('the service fee line only above 0, between the delivery and the total', () => {
  show(card('sent'));
  expect(screen.queryByTestId('service-fee-line')).toBeNull();
  // The first card must go before the second is rendered, or the test id would match two cards.
  screen.unmount();
  show(card('sent', 0.5));
  // The nodes come in tree order, so the positions of the labels in this list show their order on
  // the card.
  const texts = screen
    .getByTestId('message-agreement')
    .findAll((node: { props: { children?: unknown } }) => typeof node.props.children === 'string')
    .map((node: { props: { children?: unknown } }) => node.props.children as string);
  const at = (text: string) => texts.indexOf(text);
  expect(at('التوصيل (تقريبي)')).toBeLessThan(at('رسوم الخدمة'));
  expect(at('رسوم الخدمة')).toBeLessThan(at('المجموع'));
});

// The display currency is Syrian pounds at 13,000 a dollar throughout.
describe('the amounts', () => {
  beforeEach(async () => {
    // Not awaited, because the answer it needs is resolved on the next line.
    void holders.settings.loadSettings();
    holders.settingsAnswer.resolve(settingsWithRates(13000, 34));
    await holders.currency.setCurrency('SYP');
    // An empty act lets the remaining promise work and state updates finish before a card is
    // rendered.
    await act(async () => undefined);
  });

  const priced = (currency: string | undefined) =>
    BookingAgreementModel.fromJson({
      food_price: 150000,
      delivery_fee_estimate: 20000,
      total: 170000,
      currency,
    });

  test.each<[string, string | undefined, [string, string, string]]>([
    ['pounds', 'SYP', ['150,000 ل.س', '20,000 ل.س', '170,000 ل.س']],
    ['liras, not converted to the display currency', 'TRY', ['150,000 ₺', '20,000 ₺', '170,000 ₺']],
  ])('a card priced in %s shows them as the kitchen wrote them', (_, currency, texts) => {
    show(priced(currency));
    const shown = ['agreement-food', 'agreement-delivery', 'agreement-total'].map(
      (id) => screen.getByTestId(id).props.children as string,
    );
    expect(shown).toEqual(texts);
  });

  test('a card that names no currency is in dollars, shown in the display currency', () => {
    show(BookingAgreementModel.fromJson({ food_price: 2, delivery_fee_estimate: 0.5, total: 2.5 }));
    // 2.5 dollars at 13,000 pounds each is 32,500.
    expect(screen.getByTestId('agreement-total').props.children).toBe('32,500 ل.س');
  });

  test.each([
    ['SYP', 1500, '1,500 ل.س', '1,500 ل.س'],
    ['USD', 14.5, '$14.50', '$14.50'],
  ])('the service fee in %s is written as the card total is', (currency, fee, shown, total) => {
    // Fee and total are the same number, so a difference in how the two are written would show.
    // The dollar row must stay in dollars although the display currency is pounds.
    show(BookingAgreementModel.fromJson({ service_fee: fee, total: fee, currency }));
    expect(screen.getByTestId('service-fee-amount').props.children).toBe(shown);
    expect(screen.getByTestId('agreement-total').props.children).toBe(total);
  });
});

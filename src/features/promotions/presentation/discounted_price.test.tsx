/*
 * Checks the texts that three price widgets draw: a struck price pair, a checkout amount less its
 * discount, and a cart's delivery range. `StruckPrice` gets its numbers as props, while the other
 * two read the preview stored in `PromoCodeMemory` under scope "s". Tests therefore store a
 * preview, render, then compare the visible texts in order.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { FontSize, FontWeight } from '@/core/theme/kit';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { PromoPreview } from '@/domain/promotions/promotion_models';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';

import { CartDeliveryLine } from './cart_delivery_line';
import { DiscountedPrice, StruckPrice } from './discounted_price';

// Jest hoists this call above the imports, so the factory loads the mock itself with
// `requireActual` instead of using an imported name.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// The memory is static and shared by the tests; without the reset, a preview left under "s" would
// break the "no preview" rows.
beforeEach(() => PromoCodeMemory.resetForTests());

/**
 * The cast holds for text nodes with a single string child, which is what the expected lists
 * compare.
 */
const texts = () => screen.queryAllByText(/.+/).map((node) => node.props.children as string);

describe('StruckPrice', () => {
  // The new price is raised to 0 and rounded to cents before the comparison: 9.996 becomes 10, so
  // the difference is 0 and one price is drawn; -3 becomes 0 and gives the free label.
  test.each<[string, number, number, string[]]>([
    ['a reduction', 10, 7.5, ['$10.00', '$7.50']],
    ['below half a cent: the old price alone', 10, 9.996, ['$10.00']],
    ['a rise: the old price alone', 10, 12, ['$10.00']],
    ['a new price below 0: the free label', 10, -3, ['$10.00', 'مجاني']],
  ])('%s', async (_name, before, after, expected) => {
    renderWithKit(
      <StruckPrice before={before} after={after} freeLabel="مجاني" />,
      await kitHolders(),
    );
    expect(texts()).toEqual(expected);
  });

  test('the old price is struck, two points smaller', async () => {
    renderWithKit(
      <StruckPrice before={5} after={4} freeLabel="مجاني" variant="titleLarge" weight="bold" />,
      await kitHolders(),
    );
    const before = screen.getByTestId('struck-before');
    // Flattens nested style arrays and merges them left to right, so a later entry wins, as in
    // React Native. The weight is medium although the look asks for bold.
    const style = Object.assign({}, ...[before.props.style].flat(3));
    expect(style).toMatchObject({
      fontSize: FontSize.titleLarge - 2,
      fontWeight: FontWeight.medium,
      textDecorationLine: 'line-through',
    });
  });
});

describe('DiscountedPrice', () => {
  const show = async (discount: number | null) => {
    // Null stores nothing, which leaves the scope without a preview.
    if (discount !== null) {
      PromoCodeMemory.setPreview('s', PromoPreview.fromJson({ items_discount: discount }));
    }
    renderWithKit(
      <DiscountedPrice scope="s" amount={8} discountOf={(p) => p.itemsDiscount} />,
      await kitHolders(),
    );
  };

  // The discount is held between 0 and the amount: 20 is cut to 8, leaving 0 and the free label,
  // while -2 becomes 0 and leaves $8.00 alone.
  test.each<[string, number | null, string[]]>([
    ['no preview', null, ['$8.00']],
    ['a discount', 3, ['$8.00', '$5.00']],
    ['a discount above the amount', 20, ['$8.00', 'مجاني']],
    ['a negative discount', -2, ['$8.00']],
  ])('%s', async (_name, discount, expected) => {
    await show(discount);
    expect(texts()).toEqual(expected);
  });

  test('a new preview redraws it', async () => {
    await show(null);
    // The preview arrives after the first render, so the second price appears only if the widget
    // listens to the memory's revision.
    act(() => PromoCodeMemory.setPreview('s', PromoPreview.fromJson({ items_discount: 1 })));
    expect(texts()).toEqual(['$8.00', '$7.00']);
  });
});

describe('CartDeliveryLine', () => {
  const format = (low: number, high: number) => `${low}–${high}`;
  // A preview with one applied coupon whose benefit is on delivery, by default a fixed price.
  const fixed = (value: number, valueType = 'price') =>
    PromoPreview.fromJson({
      applied: [
        {
          promotion_id: 1,
          kind: 'coupon',
          name: 'x',
          code: 'X',
          delivery_benefit: { value_type: valueType, value },
        },
      ],
    });

  // An items discount leaves the range alone. A fixed price of 1 replaces both ends, so 2–3
  // becomes 1–1, and 100 percent off turns the new range into the free label.
  test.each<[string, PromoPreview | null, string[]]>([
    ['no preview', null, ['التوصيل:', '≈ 2–3', 'السعر النهائي حسب العرض الذي تختاره']],
    [
      'a preview without delivery benefits',
      PromoPreview.fromJson({ items_discount: 5 }),
      ['التوصيل:', '≈ 2–3', 'السعر النهائي حسب العرض الذي تختاره'],
    ],
    [
      'a fixed delivery price of 1',
      fixed(1),
      ['التوصيل:', '≈ 2–3', '≈ 1–1', 'بعد الخصم. السعر النهائي حسب العرض الذي تختاره'],
    ],
    [
      'free delivery',
      fixed(100, 'percent'),
      ['التوصيل:', '≈ 2–3', 'مجاني', 'بعد الخصم. السعر النهائي حسب العرض الذي تختاره'],
    ],
  ])('%s', async (_name, preview, expected) => {
    if (preview) PromoCodeMemory.setPreview('s', preview);
    renderWithKit(
      <CartDeliveryLine scope="s" range={{ max: 3, min: 2 }} format={format} />,
      await kitHolders(),
    );
    expect(texts()).toEqual(expected);
  });
});

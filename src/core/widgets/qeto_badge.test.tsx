/*
 * Renders the badge on its own, as a rating and as an order status, then reads the label's text
 * and colour and the pill's background from the flattened styles, so the expectations are plain
 * hex values. The cases share the loaded translations, which live outside the component. A case
 * that needs English sets a reader, loads `en` and clears the reader, and the hook after each case
 * loads Arabic again.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppTranslations } from '@/core/l10n/app_translations';

import { QetoBadge } from './qeto_badge';

// babel-jest lifts this call above the imports, so the badge already gets the mock when it loads.
// The factory fetches it with `requireActual` because imported names are not ready at that point.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

afterEach(() => AppTranslations.load('ar'));

function pillOf(testID: string) {
  const pill = screen.getByTestId(testID);
  return StyleSheet.flatten(pill.props.style) as { backgroundColor: string };
}

describe('QetoBadge.rating', () => {
  // The 0 row keeps a real zero apart from a missing rating: only null and undefined give the
  // word, so a plain truthiness test in the badge would fail here.
  it.each([
    [4, '4.0'],
    [4.66, '4.7'],
    [4.04, '4.0'],
    [0, '0.0'],
    [null, 'جديد'],
    [undefined, 'جديد'],
  ])('shows %p as %p', (rating, label) => {
    render(<QetoBadge.rating rating={rating} testID="b" />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(pillOf('b').backgroundColor).toBe('#FDECE9');
  });

  it('translates the word for a missing rating', async () => {
    // The map is keyed by the Arabic source word. The label is looked up during render, so the
    // load has to finish first.
    AppTranslations.setReader(async () => ({ جديد: 'New' }));
    await AppTranslations.load('en');
    render(<QetoBadge.rating testID="b" />);
    expect(screen.getByText('New')).toBeTruthy();
    AppTranslations.setReader(undefined);
  });
});

describe('QetoBadge.status', () => {
  // Each row is status, label, label colour, background. `toString` is there because every object
  // inherits that name: the lookup accepts own keys only, so it counts as unknown.
  it.each([
    ['negotiating', 'محادثة حجز', '#64748B', '#F1F5F9'],
    ['booked', 'محجوز', '#059669', '#F0FDF4'],
    ['pending_bids', 'بانتظار العروض', '#D97706', '#FEF3C7'],
    ['offer_accepted', 'تم قبول العرض', '#2563EB', '#DBEAFE'],
    ['picked_up', 'جارٍ التوصيل', '#2563EB', '#DBEAFE'],
    ['delivered', 'تم التسليم', '#059669', '#F0FDF4'],
    ['cancelled', 'ملغي', '#DC2626', '#FEE2E2'],
    // Case matters, and an unknown word is shown as it is, in brand red.
    ['Delivered', 'Delivered', '#E4311F', '#FDECE9'],
    ['toString', 'toString', '#E4311F', '#FDECE9'],
    ['returned', 'returned', '#E4311F', '#FDECE9'],
  ])('%s reads %s', (status, label, text, background) => {
    render(<QetoBadge.status status={status} testID="b" />);
    const shown = screen.getByText(label);
    expect(StyleSheet.flatten(shown.props.style).color).toBe(text);
    expect(pillOf('b').backgroundColor).toBe(background);
  });

  it('a given label replaces the text but keeps the colours', () => {
    render(<QetoBadge.status status="cancelled" label="أُلغي من المتجر" testID="b" />);
    expect(StyleSheet.flatten(screen.getByText('أُلغي من المتجر').props.style).color).toBe(
      '#DC2626',
    );
    expect(pillOf('b').backgroundColor).toBe('#FEE2E2');
  });

  it('leaves an unknown status untranslated', async () => {
    // `returned` has an entry on purpose: if an unknown status went through the translation, the
    // first expectation would get "X".
    AppTranslations.setReader(async () => ({ returned: 'X', ملغي: 'Cancelled' }));
    await AppTranslations.load('en');
    expect(QetoBadge.getStatusText('returned')).toBe('returned');
    expect(QetoBadge.getStatusText('cancelled')).toBe('Cancelled');
    AppTranslations.setReader(undefined);
  });
});

describe('QetoBadge', () => {
  // The store card's marks, as they were drawn from free colours.
  it.each([
    ['closed', '#B91C1C', '#FEE2E2'],
    ['fast', '#15803D', '#DCFCE7'],
  ] as const)('the %s tone reads %s on %s', (tone, text, background) => {
    render(<QetoBadge label="x" tone={tone} testID="b" />);
    // The badge passes only a colour in its style, so the size of 12 comes from the text variant.
    expect(StyleSheet.flatten(screen.getByText('x').props.style)).toMatchObject({
      color: text,
      fontSize: 12,
    });
    expect(pillOf('b').backgroundColor).toBe(background);
  });
});

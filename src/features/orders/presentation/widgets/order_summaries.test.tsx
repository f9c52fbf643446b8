/*
 * Checks the two order summaries by the text they put on screen, first each alone and then inside
 * the chat's order details card, which decides which of them to show. Orders and items are built
 * from JSON, so the model parsing runs as part of each case. The items list is rendered inside the
 * kit harness, while most stops cases render bare and so cover the path without settings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppSettingsModel } from '@/core/models/app_settings_model';
import { OrderDetailsCard } from '@/features/chat';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { orderModelFromJson } from '@/domain/orders/order_model';
import { OrderItemModel } from '@/domain/orders/order_side_records';

import { NearestStopsInfo } from './nearest_stops_info';
import { OrderItemsList } from './order_items_list';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Collects the visible texts in render order. Children may be a single string or an array of
 * pieces, so both are flattened and joined into one string.
 */
const texts = () => screen.queryAllByText(/.+/).map((n) => [n.props.children].flat().join(''));
/**
 * A complete line by default; each case overrides only the field it is about, since the spread
 * comes last.
 */
const item = (json: Record<string, unknown>) =>
  OrderItemModel.fromJson({ product_name: 'رز', quantity: 1, subtotal: 2, ...json });

describe('OrderItemsList', () => {
  // Quantities show at most two decimals and drop trailing zeros: 1.234 gives ×1.23 and 2.5 gives
  // ×2.5, not ×2.50. A unit follows after a space.
  test.each([
    ['1.25', { quantity: 1.25 }, '×1.25'],
    ['2.50', { quantity: 2.5 }, '×2.5'],
    ['1.234', { quantity: 1.234 }, '×1.23'],
    ['3.0', { quantity: 3 }, '×3'],
    ['with a unit', { quantity: 2.5, unit_label: 'كغ' }, '×2.5 كغ'],
  ])('the quantity %s', async (_n, json, chip) => {
    renderWithKit(<OrderItemsList items={[item(json)]} />, await kitHolders());
    expect(screen.getByText(chip)).toBeTruthy();
  });

  // The case of 0 guards the null check: a test for a falsy subtotal would wrongly label a free
  // line as not yet priced.
  test.each([
    ['no subtotal', { subtotal: null }, true],
    ['a subtotal of 0', { subtotal: 0 }, false],
    ['a subtotal', { subtotal: 4 }, false],
  ])('"السعر عند الشراء" with %s', async (_n, json, shown) => {
    renderWithKit(<OrderItemsList items={[item(json)]} />, await kitHolders());
    expect(screen.queryByText('السعر عند الشراء') !== null).toBe(shown);
  });

  test('options, a line note and the customer note', async () => {
    renderWithKit(
      <OrderItemsList
        items={[item({ options_label: 'كبير', notes: 'بدون بصل' })]}
        notes="  اتصل عند الوصول "
      />,
      await kitHolders(),
    );
    // The whole list is compared, so the order of the texts counts too. The spaces around the
    // customer's note are gone.
    expect(texts()).toEqual([
      '×1',
      'رز',
      'كبير',
      '📝 بدون بصل',
      '📝 ملاحظة العميل: اتصل عند الوصول',
    ]);
  });

  // A note of spaces counts as no note, so the second case renders no text at all.
  test.each([
    ['a note alone', [], 'ملاحظة', ['📝 ملاحظة العميل: ملاحظة']],
    ['neither', [], '  ', []],
  ])('no lines: %s', async (_n, items, notes, expected) => {
    renderWithKit(<OrderItemsList items={items} notes={notes} />, await kitHolders());
    expect(texts()).toEqual(expected);
  });
});

describe('NearestStopsInfo', () => {
  // Stop number i carries i items, and only the first has a store id. Three stops therefore hold
  // 0, 1 and 2 items, which covers chips with and without a count and with and without the shop
  // icon.
  const order = (type: string, count: number, extra: Record<string, unknown> = {}) =>
    orderModelFromJson({
      id: 1,
      type,
      status: 'pending_bids',
      stops: Array.from({ length: count }, (_, i) => ({
        title: `محل ${i + 1}`,
        items_count: i,
        store_id: i === 0 ? 3 : null,
      })),
      ...extra,
    });

  // The surcharge note needs more than one stop and a type other than nearest. In the ride case tr
  // is expected to turn the count of 2 into the Arabic dual, so no digit appears in that heading.
  test.each([
    ['one stop of a free order', 'free_text', 1, 'من محل واحد:', false],
    ['three stops of a free order', 'free_text', 3, 'يمر على 3 أماكن بكابتن واحد:', true],
    ['three stops of a nearest order', 'nearest', 3, 'يمر على 3 محلات:', false],
    ['two stops of a ride', 'ride', 2, 'يمر على مكانين بكابتن واحد:', false],
  ])('%s', async (_n, type, count, heading, note) => {
    render(<NearestStopsInfo order={order(type, count)} showFreeText={false} />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.queryByTestId('stops-extra-note') !== null).toBe(note);
  });

  // The first stop has 0 items and must show no separator dot; the second has 1 and shows it after
  // the dot.
  test('a stop of no items shows its title alone; without settings the note says 50', () => {
    render(<NearestStopsInfo order={order('catalog', 2)} showFreeText={false} />);
    expect(screen.getByTestId('stop-0')).toHaveTextContent('محل 1', { exact: false });
    expect(screen.getByTestId('stop-0')).not.toHaveTextContent('·', { exact: false });
    expect(screen.getByTestId('stop-1')).toHaveTextContent('محل 2 · 1', { exact: false });
    expect(screen.getByTestId('stops-extra-note').props.children).toContain('50٪');
  });

  test('the settings percent is rounded: 33.5 says 34', async () => {
    const holders = await kitHolders();
    // Not awaited, because its answer is given by hand only after the component is on screen. The
    // note thus has to update in place, from the default 50 to the loaded value.
    void holders.settings.loadSettings();
    renderWithKit(<NearestStopsInfo order={order('catalog', 2)} showFreeText={false} />, holders);
    await act(async () =>
      holders.settingsAnswer.resolve(
        AppSettingsModel.fromJson({ delivery_extra_stop_percent: 33.5 }),
      ),
    );
    expect(screen.getByTestId('stops-extra-note').props.children).toContain('34٪');
  });

  // These orders have no stops, so the free text alone keeps the component on screen. Only a
  // nearest order puts a lead-in before the text, and the surrounding spaces are trimmed in both
  // shown cases.
  test.each([
    ['a nearest order, shown', 'nearest', true, 'أشياء ليست في القائمة: حليب'],
    ['a free order, shown', 'free_text', true, 'حليب'],
    ['not asked for', 'nearest', false, null],
  ])('the free text: %s', (_n, type, show, text) => {
    render(
      <NearestStopsInfo
        order={order(type, 0, { free_text_content: ' حليب ' })}
        showFreeText={show}
      />,
    );
    const box = screen.queryByTestId('stops-free-text');
    // The free text is drawn last, so the last visible text is the one to compare; without its box
    // the expected value is null.
    expect(box === null ? null : texts().at(-1)).toBe(text);
  });
});

describe('in the chat’s order details card', () => {
  // Renders the card and presses its toggle, so the checks that follow look at the opened details.
  const card = (json: Record<string, unknown>) => {
    render(
      <OrderDetailsCard
        order={orderModelFromJson({ id: 7, status: 'offer_accepted', ...json })}
        brandColor="#000000"
        isCourier={false}
      />,
    );
    fireEvent.press(screen.getByTestId('order-details-toggle'));
  };
  const stops = [{ title: 'محل 1' }, { title: 'محل 2' }];
  const items = [{ product_name: 'رز', quantity: 1, subtotal: 2 }];

  // A single stop is worth showing for a nearest order but not for a store order, where two are
  // needed. The items list appears for items or for a note alone, and stays away when both are
  // missing.
  test.each([
    ['a nearest order of one stop', { type: 'nearest', stops: stops.slice(0, 1) }, true, false],
    ['a store order of two stops, with items', { type: 'catalog', stops, items }, true, true],
    [
      'a store order of one stop, with items',
      { type: 'catalog', stops: stops.slice(0, 1), items },
      false,
      true,
    ],
    ['a free order with a note only', { type: 'free_text', notes: 'الباب الخلفي' }, false, true],
    ['a free order without items or note', { type: 'free_text' }, false, false],
  ])('%s', (_n, json, stopsShown, itemsShown) => {
    card(json);
    expect(screen.queryByTestId('nearest-stops-info') !== null).toBe(stopsShown);
    expect(screen.queryByTestId('order-items-list') !== null).toBe(itemsShown);
  });
});

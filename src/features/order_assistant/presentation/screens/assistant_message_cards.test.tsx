/*
 * Draws the cards of one assistant message from raw JSON and checks what reaches the screen and
 * which callback a press triggers. The JSON goes through the card model's own parser first, so
 * parsing and drawing are tested together. `show` mounts the component with two mocks and returns
 * them, and the press tests read their calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '@/core/utils/json_read';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { AssistantCard, StoresCard } from '@/features/order_assistant/data/models/assistant_card';

import { AssistantMessageCards } from './assistant_message_cards';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const store = (id: number, extra: JsonMap = {}) => ({ id, name: `متجر ${id}`, ...extra });
const card = (json: JsonMap) => AssistantCard.fromJson(json) as AssistantCard;

async function show(cards: readonly AssistantCard[], hidden: AssistantCard | null = null) {
  const openStore = jest.fn();
  const openSupport = jest.fn();
  renderWithKit(
    <AssistantMessageCards
      cards={cards}
      hidden={hidden}
      onOpenStore={openStore}
      onOpenSupport={openSupport}
    />,
    await kitHolders(),
  );
  return { openStore, openSupport };
}

/**
 * Two stores more than the five tiles expected below, so the cut is really exercised.
 */
const seven = card({ type: 'stores', stores: [1, 2, 3, 4, 5, 6, 7].map((id) => store(id)) });

// Columns: name, cards, which card is hidden, number of store tiles, and test ids that must exist.
// The ids 1 and 5 in the first row pin the tiles to the start of the list, in addition to their
// number.
test.each([
  ['a stores card of 7 → 5 tiles', [seven], null, 5, ['assistant-store-1', 'assistant-store-5']],
  ['the hidden stores card → nothing', [seven], 'first', 0, []],
  [
    'a menu card → its store',
    [card({ type: 'menu', store: store(9) })],
    null,
    1,
    ['assistant-store-9'],
  ],
  ['offers without rows → nothing', [card({ type: 'offers', coupons: [] })], null, 0, []],
  ['orders without rows → nothing', [card({ type: 'orders', orders: [] })], null, 0, []],
  [
    'offers and orders with rows',
    [
      card({ type: 'offers', coupons: [{ code: 'QETO10', headline: 'خصم 10%' }] }),
      card({ type: 'orders', orders: [{ id: 4, order_number: 'A-4', status_label: 'بالطريق' }] }),
    ],
    null,
    0,
    ['assistant-offers', 'assistant-orders'],
  ],
  ['a draft card → nothing here', [card({ type: 'draft' })], null, 0, []],
])('%s', async (_, cards, hidden, tiles, ids) => {
  // The component compares the hidden card by identity, so the very instance from `cards` is
  // passed; a second card parsed from the same JSON would still be drawn.
  await show(cards, hidden === 'first' ? cards[0] : null);
  // The pattern accepts digits only after the prefix, which keeps `assistant-store-delivery` out
  // of the count.
  expect(screen.queryAllByTestId(/^assistant-store-\d+$/)).toHaveLength(tiles);
  for (const id of ids) expect(screen.getByTestId(id)).toBeTruthy();
});

test('a tile shows open, distance and rating, and opens its store', async () => {
  // Store 1 carries values that need rounding: 3.456 is shown as 3.46 and 4.25 as 4.3.
  const stores = card({
    type: 'stores',
    stores: [
      store(1, { distance_km: 3.456, rating: 4.25, delivery_estimate: { min: 1, max: 2 } }),
      store(2, { rating: 0, is_open_now: false, delivery_estimate: { min: 1 } }),
    ],
  }) as StoresCard;
  const { openStore } = await show([stores]);
  expect(screen.getByText('مفتوح')).toBeTruthy();
  expect(screen.getByText('3.46 كم')).toBeTruthy();
  expect(screen.getByText('4.3')).toBeTruthy();
  // The closed store: its closed label, no rating tag, no delivery strip (one fee only).
  expect(screen.getAllByText('مفتوح')).toHaveLength(1);
  expect(screen.getAllByTestId('assistant-store-delivery')).toHaveLength(1);
  fireEvent.press(screen.getByText('متجر 1'));
  // The callback gets the store model nested in the card's entry, not the entry that also holds
  // distance and rating.
  expect(openStore).toHaveBeenCalledWith(stores.stores[0].store);
});

test.each([
  ['with a ticket', 31, [31]],
  ['without one', null, []],
])('the hand-off %s', async (_, ticket, opened) => {
  const { openSupport } = await show([
    card({ type: 'handoff', ticket_id: ticket, title: 'الدعم' }),
  ]);
  fireEvent.press(screen.getByTestId('assistant-handoff-open'));
  // Without a ticket the button is still there and can be pressed, but the list of opened ids
  // stays empty.
  expect(openSupport.mock.calls.map((c) => c[0])).toEqual(opened);
  // The number sits between Unicode isolate marks, which keep its direction apart from the Arabic
  // text around it. `opened.length` serves as the expected count: 1 with a ticket, 0 without.
  expect(screen.queryAllByText('رقم التذكرة \u206831\u2069')).toHaveLength(opened.length);
});

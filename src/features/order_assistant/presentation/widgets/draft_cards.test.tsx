/*
 * Checks the draft cards from two sides: pure helpers for subtitles, line amounts and offered
 * stores, and rendered cards whose buttons are pressed. Test data is built as JSON and goes
 * through the models' fromJson, so the parsing of those fields is exercised too. The summary and
 * pending helpers render a card with mock callbacks and return them, and each test then presses by
 * test ID and looks at which callbacks ran.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '@/core/utils/json_read';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { CardStore } from '@/features/order_assistant/data/models/assistant_card';
import { DraftGroup, DraftItem } from '@/features/order_assistant/data/models/draft_group';

import { draftItemAmount } from './draft_item_row';
import { DraftSummaryCard, draftSubtitle } from './draft_summary_card';
import { offeredStores, PendingChoiceCard } from './pending_choice_card';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// The rows cover the Arabic count forms: none drops the part altogether, one and two are words
// without a digit, 3 takes the plural and 11 the singular form.
test.each([
  ['store', 0, 'طلب من المتجر'],
  ['store', 1, 'طلب من المتجر · صنف واحد'],
  ['nearest', 2, 'كابتن واحد يمر على أقرب المحلات · صنفين'],
  ['pending', 3, 'بانتظار اختيارك · 3 أصناف'],
  ['service', 11, 'خدمة توصيل · 11 صنفاً'],
])('subtitle of %p with %p items', (kind, count, text) => {
  expect(draftSubtitle(kind, count)).toBe(text);
});

// Each line is built with quantity 3, so a price of 2 gives 6 and a sale price of 1.5 gives 4.5. A
// missing product or price must give null, not 0, which would read as free.
test.each<[string, JsonMap, number | null]>([
  ['no product', {}, null],
  ['a price × quantity', { product: { id: 1, store_id: 1, name: 'كبة', price: 2 } }, 6],
  [
    'the sale price when discounted',
    { product: { id: 1, store_id: 1, name: 'كبة', price: 2, sale_price: 1.5, has_discount: true } },
    4.5,
  ],
  [
    'none when discounted without a sale price',
    { product: { id: 1, store_id: 1, name: 'كبة', price: 2, has_discount: true } },
    null,
  ],
  ['no price', { product: { id: 1, store_id: 1, name: 'كبة', price: null } }, null],
])('line amount: %s', (_name, json, amount) => {
  expect(draftItemAmount(DraftItem.fromJson({ id: 1, name: 'x', quantity: 3, ...json }))).toBe(
    amount,
  );
});

/**
 * The given fields are spread last, so a test can override any default; without overrides the
 * group is a ready store group with no items.
 */
const group = (json: JsonMap) =>
  DraftGroup.fromJson({ id: 'g', kind: 'store', ready: true, items: [], ...json });

/**
 * Renders the card as order 1 of 2 with an empty delivery place. The harness holders are awaited
 * before rendering, so callers must await this helper before they query the screen.
 */
async function summary(json: JsonMap, busy = false) {
  const onMove = jest.fn();
  const onEdit = jest.fn();
  renderWithKit(
    <DraftSummaryCard
      group={group(json)}
      deliveryPlace=""
      number={1}
      total={2}
      busy={busy}
      onEdit={onEdit}
      onMove={onMove}
    />,
    await kitHolders(),
  );
  return { onMove, onEdit };
}

describe('the summary card', () => {
  // The first item has a price and is also unavailable, which shows that the state label is drawn
  // for a priced item too. The second has no product and only needs its options chosen.
  test('a ready group with items: edit, number, route, the move runs', async () => {
    const { onMove, onEdit } = await summary({
      store: { id: 1, name: 'بيت الشام' },
      items: [
        {
          id: 1,
          name: 'كبة',
          unavailable: true,
          product: { id: 1, store_id: 1, name: 'كبة', price: 2 },
        },
        { id: 2, name: 'فتة', needs_options: true },
      ],
    });
    expect(screen.getByText('طلب 1 من 2')).toBeTruthy();
    expect(screen.getByText('مو متوفر')).toBeTruthy();
    expect(screen.getByText('اختار الحجم')).toBeTruthy();
    // An empty delivery place reads as a dash.
    expect(screen.getByText('—')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assistant-draft-edit'));
    fireEvent.press(screen.getByTestId('assistant-draft-move'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onMove).toHaveBeenCalledTimes(1);
  });

  // The items default to an empty list, which is why the edit button is expected to be absent.
  test('a blocked group: its label, no edit without items, the move does nothing', async () => {
    const { onMove } = await summary({ ready: false, blocked_reason: 'store_unavailable' });
    expect(screen.getByText('المتجر مو متاح هلق')).toBeTruthy();
    expect(screen.queryByTestId('assistant-draft-edit')).toBeNull();
    // getByTestId throws when nothing matches, so this also proves that the move button is still
    // drawn while it is blocked.
    fireEvent.press(screen.getByTestId('assistant-draft-move'));
    expect(onMove).not.toHaveBeenCalled();
  });

  // The group keeps ready as true from the defaults, so the blocked reason plays no part and busy
  // is what holds the move back.
  test('a busy card ignores the move; a service shows the invoice line', async () => {
    const { onMove } = await summary({ kind: 'service', service: 'fuel' }, true);
    expect(screen.getByText('السعر من الفاتورة، والتوصيل حسب عرض الكابتن')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assistant-draft-move'));
    expect(onMove).not.toHaveBeenCalled();
  });
});

describe('the pending card', () => {
  // Builds one store per flag with IDs counted from 1, so a store's ID is its position plus one.
  const stores = (open: boolean[]) =>
    open.map((isOpen, i) =>
      CardStore.fromJson({ id: i + 1, name: `متجر ${i + 1}`, is_open_now: isOpen }),
    );

  // Store 2 is closed, leaving 1, 3, 4, 5, 6 and 7 open; the cut to four keeps the original order
  // and drops 6 and 7.
  test('the first four open stores', () => {
    expect(
      offeredStores(stores([true, false, true, true, true, true, true])).map((s) => s.id),
    ).toEqual([1, 3, 4, 5]);
  });

  // Renders the pending card for a single item, with one store per flag, and returns the three
  // mocks for the checks.
  async function pending(open: boolean[], locked: boolean) {
    const actions = { onChoose: jest.fn(), onShowNearby: jest.fn(), onRemove: jest.fn() };
    renderWithKit(
      <PendingChoiceCard
        group={group({ kind: 'pending', items: [{ id: 1, name: 'شاورما' }] })}
        stores={stores(open)}
        locked={locked}
        {...actions}
      />,
      await kitHolders(),
    );
    return actions;
  }

  test('a choice row chooses its store; the close removes', async () => {
    const actions = await pending([true, true], false);
    fireEvent.press(screen.getByTestId('assistant-choice-2'));
    fireEvent.press(screen.getByTestId('assistant-choice-remove'));
    // The callback's first argument is the whole store, not its ID or its index in the list.
    expect(actions.onChoose.mock.calls[0][0].id).toBe(2);
    expect(actions.onRemove).toHaveBeenCalledTimes(1);
  });

  // The only store is closed, so no row exists for it and the nearby button is offered.
  // queryByTestId is used for the absent row because it returns null where getByTestId would
  // throw.
  test('all closed: the nearby button; locked, nothing runs', async () => {
    const actions = await pending([false], true);
    expect(screen.queryByTestId('assistant-choice-1')).toBeNull();
    fireEvent.press(screen.getByTestId('assistant-choice-nearby'));
    fireEvent.press(screen.getByTestId('assistant-choice-remove'));
    expect(actions.onShowNearby).not.toHaveBeenCalled();
    expect(actions.onRemove).not.toHaveBeenCalled();
  });
});

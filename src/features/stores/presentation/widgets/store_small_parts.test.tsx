/*
 * Tests two small parts of the store page: the sheet that asks for an item outside the catalog,
 * and the builder that shows a delivery estimate for a point. The sheet is driven through its
 * fields and its returned promise. The estimate tests use a repository whose answers stay pending
 * until the test resolves them, which lets them replay late and out-of-order replies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { StoreModel } from '@/domain/stores/store_model';
import type { DeliveryEstimate } from '@/features/stores/data/repositories/store_repository';

import { showStoreCustomItemSheet, type StoreCustomItem } from './store_custom_item_sheet';
import { StoreDeliveryEstimateBuilder } from './store_delivery_estimate_builder';

// Jest moves this call above the imports, so the factory cannot use imported names and loads the
// icon mock itself through requireActual.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// Closes whatever sheet a test left open, so the next one does not find it on screen. It runs
// inside act because closing updates React state.
afterEach(() => act(() => dismissAllSheets()));

describe('custom item sheet', () => {
  // Gives back a function that returns the promise, not the promise itself. An async function
  // flattens a returned promise, so "await open()" would otherwise wait for the sheet's answer
  // before the test had pressed anything, and hang.
  async function open() {
    renderWithKit(<></>, await kitHolders());
    let answer: Promise<StoreCustomItem | null> = Promise.resolve(null);
    // The braces matter: the callback must return nothing. If it returned the sheet's promise, act
    // would treat the call as asynchronous and wait for an answer that comes only later.
    act(() => {
      answer = showStoreCustomItemSheet('بيت الشام');
    });
    // Waits until the sheet is on screen with the store's name in its title, so the field lookups
    // that follow can succeed.
    await screen.findByText('أضف صنفاً من بيت الشام');
    return () => answer;
  }

  // Both texts are expected trimmed, and a note that is blank after trimming becomes null, not an
  // empty text.
  test.each<[string, string, string, StoreCustomItem]>([
    ['trimmed name, blank note', '  عيران صغير ', '   ', { name: 'عيران صغير', note: null }],
    ['a note', 'عيران', ' بارد ', { name: 'عيران', note: 'بارد' }],
  ])('%s', async (_name, name, note, expected) => {
    const answer = await open();
    fireEvent.changeText(screen.getByTestId('store-custom-item-name'), name);
    fireEvent.changeText(screen.getByTestId('store-custom-item-note'), note);
    // The asynchronous act lets the promise callbacks started by the press finish before the
    // answer is read.
    await act(async () => fireEvent.press(screen.getByTestId('store-custom-item-add')));
    expect(await answer()).toEqual(expected);
  });

  test('a name of spaces keeps the sheet open; dismissing answers null', async () => {
    const answer = await open();
    fireEvent.changeText(screen.getByTestId('store-custom-item-name'), '   ');
    fireEvent.press(screen.getByTestId('store-custom-item-add'));
    expect(screen.getByTestId('store-custom-item-sheet')).toBeTruthy();
    // The barrier is hidden from accessibility queries, so the lookup has to ask for hidden
    // elements as well.
    await act(async () =>
      fireEvent.press(screen.getByTestId('qeto-sheet-barrier', { includeHiddenElements: true })),
    );
    expect(await answer()).toBeNull();
  });
});

describe('delivery estimate', () => {
  // The store carries its own range of 1 to 2, which differs from every range the tests answer
  // with, so the shown text reveals its source.
  const store = StoreModel.fromJson({ id: 1, name: 'x', delivery_estimate: { min: 1, max: 2 } });
  // Every request parks its latitude and its resolver here. A test then answers pending[0] or
  // pending[1] whenever it likes.
  const pending: { lat: number; resolve: (e: DeliveryEstimate | null) => void }[] = [];
  const repository = {
    getDeliveryEstimate: (_id: number, lat: number) =>
      new Promise<DeliveryEstimate | null>((resolve) => pending.push({ lat, resolve })),
  };
  const format = (low: number, high: number) => `$${low}–${high}`;

  beforeEach(() => {
    // Emptied in place because the repository stub above holds on to this same array.
    pending.length = 0;
  });

  // Renders the builder under a host that keeps the point in state, and returns a function that
  // changes it. Moving the point therefore rerenders the same mounted builder, which is what the
  // tests about stale answers need.
  async function show(point: readonly [number, number] | null) {
    let move: (p: readonly [number, number] | null) => void = () => {};
    function Host() {
      const [p, setP] = React.useState(point);
      move = setP;
      return (
        <StoreDeliveryEstimateBuilder
          store={store}
          repository={repository}
          lat={p?.[0] ?? null}
          lng={p?.[1] ?? null}
          estimateBuilder={(e) => (
            <Text testID="estimate">{e ? format(e.min, e.max) : 'none'}</Text>
          )}
        />
      );
    }
    renderWithKit(<Host />, await kitHolders());
    return (p: readonly [number, number] | null) => act(() => move(p));
  }
  const shown = () => screen.getByTestId('estimate').props.children;

  test("the store's own range shows at once only with a point", async () => {
    await show([33.5, 36.3]);
    expect(shown()).toBe('$1–2');
    // The one request is still unanswered, so the range seen above can only be the store's own.
    expect(pending).toHaveLength(1);
  });

  test('without a point nothing shows and nothing is asked', async () => {
    await show(null);
    expect(shown()).toBe('none');
    expect(pending).toHaveLength(0);
  });

  test('only the newest point is shown, whatever order the answers come in', async () => {
    const move = await show([33.5, 36.3]);
    await move([33.6, 36.3]);
    expect(pending.map((p) => p.lat)).toEqual([33.5, 33.6]);
    // The newer request is answered first with 4–5, then the older one with 8–9. The late reply
    // for the abandoned point must not replace what is shown.
    await act(async () => pending[1].resolve({ max: 5, min: 4 }));
    await act(async () => pending[0].resolve({ max: 9, min: 8 }));
    expect(shown()).toBe('$4–5');
  });

  test('an answer without an estimate clears it; removing the point clears at once', async () => {
    const move = await show([33.5, 36.3]);
    // A null answer also removes the store's own 1–2, which was on screen until then.
    await act(async () => pending[0].resolve(null));
    expect(shown()).toBe('none');
    await move([33.6, 36.3]);
    await act(async () => pending[1].resolve({ max: 5, min: 4 }));
    expect(shown()).toBe('$4–5');
    // No new answer is needed here: losing the point alone must clear the text.
    await move(null);
    expect(shown()).toBe('none');
  });

  test('the plain form reads "≈ " and the range low to high', async () => {
    // Uses the builder prop, which receives a finished text, where the other tests use
    // estimateBuilder and receive the numbers.
    renderWithKit(
      <StoreDeliveryEstimateBuilder
        store={store}
        repository={repository}
        lat={33.5}
        lng={36.3}
        builder={(text) => <Text testID="plain">{text ?? 'none'}</Text>}
      />,
      await kitHolders(),
    );
    expect(screen.getByTestId('plain').props.children).toBe('≈ $1.00 – 2.00');
  });
});

/*
 * Tests the dishes screen and the dish form it opens, with real cubits and a repository talking to
 * the harness server. open signs in user 47, loads the profile unless told not to, renders the
 * screen and waits for the first dishes. The tests then press controls and check what is drawn,
 * which notice is current and which requests were sent. They lean on the seeded dishes 1501 to
 * 1504 of store 10.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { MerchantRepository, MerchantCubit } from '@/features/merchant';
import { MerchantTestRoot } from '@/features/merchant/testing';
import { PageStack } from '@/features/profile/testing';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';

import { KitchenDishesScreen } from './kitchen_dishes_screen';

// Jest hoists this call above the imports, so the factory loads the mock with requireActual
// instead of using an imported name.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const h = harnessPerTest();
let holders: KitHolders;
/**
 * Set by open. The optional call in afterEach covers a first test that fails before reaching it.
 */
let merchant: MerchantCubit;

beforeEach(async () => {
  holders = await kitHolders();
});
// Notices is shared between tests; a notice left behind could satisfy the next test's check of
// Notices.current.
afterEach(async () => {
  act(() => Notices.clear());
  await merchant?.close();
});

/**
 * The token is saved before the profile is asked for, and the profile is loaded before rendering
 * so that a store is selected. With load false the store stays null, and there is no tile to wait
 * for.
 */
async function open(load = true): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, 47));
  merchant = new MerchantCubit(new MerchantRepository(h().client));
  if (load) await merchant.loadProfile();
  renderWithKit(
    <MerchantTestRoot userId={47}>
      <PageStack>
        <CubitProvider cubit={merchant}>
          <KitchenDishesScreen embedded />
        </CubitProvider>
      </PageStack>
    </MerchantTestRoot>,
    holders,
    appServicesOver(h().client, h().storage),
  );
  if (load) await waitFor(() => expect(screen.getByTestId('dish-tile-1501')).toBeTruthy());
}

const stock = (id: number) => screen.getByTestId(`dish-stock-${id}`);
/**
 * The tile passes its colour inside a style array, so the style is flattened before reading it.
 */
const colour = (id: number) => StyleSheet.flatten(stock(id).props.style).color;
/**
 * Matches by prefix, so a query string does not matter. Tests compare the count before and after a
 * step to see whether the list was read again.
 */
const productGets = () =>
  h()
    .pathsSent()
    .filter((p) => p.startsWith('GET /merchant/stores/10/products'));

test('each dish shows its plates, its colour and its control', async () => {
  await open();
  // One dish per case: a count, sold out, no fixed count, paused. The last column names the
  // control the tile must show.
  const rows: [number, string, string, 'switch' | 'restock'][] = [
    [1501, 'جاهز 3 صحون', '#10B981', 'switch'],
    [1502, 'نفدت', '#94A3B8', 'restock'],
    [1503, 'بلا عدد محدد', '#10B981', 'switch'],
    [1504, 'موقوفة', '#94A3B8', 'restock'],
  ];
  for (const [id, text, hue, control] of rows) {
    expect(stock(id)).toHaveTextContent(text);
    expect(colour(id)).toBe(hue);
    // queryByTestId gives null where getByTestId would throw. Checking both controls proves that
    // one is there and the other is not.
    expect(screen.queryByTestId(`dish-switch-${id}`) !== null).toBe(control === 'switch');
    expect(screen.queryByTestId(`dish-restock-${id}`) !== null).toBe(control === 'restock');
  }
});

test('no selected store: nothing drawn and nothing asked', async () => {
  await open(false);
  expect(screen.getByTestId('kitchen-dishes-none')).toBeTruthy();
  expect(productGets()).toEqual([]);
});

test('publishing again: 5 to start, minus stops at 1, "تراجع" sends nothing, "انشرها" sends the count', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('dish-restock-1502')));
  expect(screen.getByText('انشر مقلوبة باذنجان من جديد')).toBeTruthy();
  expect(screen.getByTestId('restock-value')).toHaveTextContent('5');
  await act(async () => fireEvent.press(screen.getByTestId('restock-cancel')));
  await act(async () => fireEvent.press(screen.getByTestId('dish-restock-1502')));
  // Five presses for four steps: 5, 4, 3, 2, 1, and the fifth must leave the value at 1.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => fireEvent.press(screen.getByTestId('restock-minus')));
  }
  expect(screen.getByTestId('restock-value')).toHaveTextContent('1');
  expect(screen.getByTestId('restock-minus').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  await act(async () => fireEvent.press(screen.getByTestId('restock-publish')));
  await waitFor(() => expect(stock(1502)).toHaveTextContent('جاهز صحن واحد'));
  // With a count of 1 the notice uses the one-plate wording, not a number with the plural.
  expect(Notices.current?.text).toBe('نُشرت مقلوبة باذنجان من جديد: صحن واحد');
  const patches = h()
    .pathsSent()
    .filter((p) => p.startsWith('PATCH /merchant/stores/10/products/1502/stock'));
  // The dialog was opened twice and cancelled once, so a single request proves that cancelling
  // sent none.
  expect(patches).toHaveLength(1);
});

test('the switch turns a dish off at once; a failed switch comes back on with the red bar', async () => {
  await open();
  // Set before the switch is touched, so the request meets the 500. This path carries the /api
  // prefix, which the paths from pathsSent lack.
  await control(h().server, 'fail', {
    path: '/api/merchant/stores/10/products/1501/availability',
    status: 500,
  });
  await act(async () => fireEvent(screen.getByTestId('dish-switch-1501'), 'valueChange', false));
  await waitFor(() => expect(screen.getByTestId('dish-switch-1501')).toBeTruthy());
  expect(stock(1501)).toHaveTextContent('جاهز 3 صحون');
  expect(Notices.current?.colour).toBe('#EF4444');
});

test('the new dish form: the checks on save, then a published dish and the list read again', async () => {
  await open();
  // The first read has already happened in open, so the later check expects exactly one more.
  const before = productGets().length;
  await act(async () => fireEvent.press(screen.getByTestId('kitchen-dishes-new')));
  const form = await screen.findByTestId('kitchen-dish-form');
  // The type chips come from their own request, so the form can be present before they are.
  await waitFor(() => expect(within(form).getByText('شاورما')).toBeTruthy());
  expect(within(form).getByTestId('stock-value')).toHaveTextContent('5');
  await act(async () => fireEvent.press(within(form).getByTestId('dish-save')));
  expect(within(form).getByText('اكتب اسم الطبخة')).toBeTruthy();
  expect(within(form).getByText('اكتب السعر')).toBeTruthy();
  // The blanks at both ends must be gone from the saved name, as the notice below shows.
  fireEvent.changeText(within(form).getByTestId('dish-name'), ' شيش برك ');
  fireEvent.changeText(within(form).getByTestId('dish-price'), '12.5');
  await act(async () => fireEvent.press(within(form).getByText('شاورما')));
  await act(async () => fireEvent.press(within(form).getByTestId('stock-plus')));
  await act(async () => fireEvent.press(within(form).getByTestId('dish-save')));
  await waitFor(() => expect(Notices.current?.text).toBe('نُشرت شيش برك للعملاء'));
  await waitFor(() => expect(productGets().length).toBe(before + 1));
  await waitFor(() => expect(screen.getByText('شيش برك')).toBeTruthy());
});

test('an edit opens with its values and USD, the price with one decimal; back still reloads', async () => {
  await open();
  const before = productGets().length;
  await act(async () => fireEvent.press(screen.getByTestId('dish-tile-1502')));
  const form = await screen.findByTestId('kitchen-dish-form');
  expect(within(form).getByText('تعديل الطبخة')).toBeTruthy();
  expect(within(form).getByTestId('dish-price').props.value).toBe('5.0');
  expect(within(form).getByTestId('choice-chip-USD').props.accessibilityState).toEqual({
    selected: true,
  });
  // The last match is taken as the back button of the page on top. Nothing was saved, yet the list
  // must be read once more.
  await act(async () => fireEvent.press(screen.getAllByLabelText('رجوع').at(-1)!));
  await waitFor(() => expect(productGets().length).toBe(before + 1));
});

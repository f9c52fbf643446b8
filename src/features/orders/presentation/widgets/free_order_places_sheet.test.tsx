/*
 * Checks the places sheet by driving it as a user would: it is opened through its function,
 * pressed and typed into, and the plan it resolves to is compared. The same file covers the small
 * helpers around the form, namely the count wording, the rounding, the chip label split and the
 * fee text. The last group closes the shop-name dialog in three ways and checks the answer of
 * each. Sheets and dialogs appear only inside their hosts, so those are rendered before anything
 * is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost } from '@/core/widgets/overlay';
import { QetoSheetHost } from '@/core/widgets/qeto_sheet';
import {
  FreeTextAnalysis,
  FreeTextPlace,
  type FreeTextPlan,
} from '@/features/orders/data/models/free_text_analysis';

import { splitChipLabel } from './free_order_form_parts';
import { arabicPlacesCount, roundHalfAway } from './free_order_places_count';
import { showFreeOrderPlacesSheet } from './free_order_places_sheet';
import { showStoreNameDialog } from './pickup_choice_sheet';
import { feeWithLabel } from './service_fee_line';

// Jest hoists this call above the imports, so the factory fetches its module itself with
// requireActual.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Has no store id, so its card offers a rename and its title goes into the plan.
 */
const bakery = new FreeTextPlace('فرن', ['خبز']);
/**
 * Has store id 4 and a store name: the card shows that name, and the place adds no title to the
 * plan.
 */
const pharmacy = new FreeTextPlace('صيدلية', ['دواء'], 4, 'صيدلية الشفاء');

async function open(analysis: FreeTextAnalysis | null, maxStops = 3, percent = 12.5) {
  render(
    <>
      <QetoSheetHost />
      <OverlayHost />
    </>,
  );
  // A third value beside a plan and null, so that a sheet still open can be told from one closed
  // without an answer.
  let answer: FreeTextPlan | null | 'pending' = 'pending';
  await act(async () => {
    // The promise settles only when the sheet closes. Awaiting it here would block the test before
    // it could press anything, so the answer is caught in a callback.
    void showFreeOrderPlacesSheet(analysis, maxStops, percent).then((plan) => (answer = plan));
  });
  // A getter, because the variable changes after this function returns; handing back the value
  // itself would freeze it at 'pending'.
  return () => answer;
}

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('the places sheet', () => {
  test('without an analysis: manual count from 1 up to the limit, the percent from 2', async () => {
    const answer = await open(null);
    expect(screen.getByText('من كم مكان طلبك؟')).toBeTruthy();
    expect(disabled('places-minus')).toBe(true);
    expect(screen.queryByTestId('places-percent-note')).toBeNull();
    // Two presses take the count from 1 to 2 to 3, which is the default limit, so plus must then
    // be off.
    for (let i = 0; i < 2; i += 1) fireEvent.press(screen.getByTestId('places-plus'));
    expect(screen.getByTestId('places-count').props.children).toBe(3);
    expect(disabled('places-plus')).toBe(true);
    // 12.5 is shown as 13.
    expect(screen.getByTestId('places-percent-note').props.children).toContain('13٪');
    await act(async () => fireEvent.press(screen.getByTestId('places-send')));
    expect(answer()).toEqual({ analysisId: null, declaredStops: 3, placeTitles: [] });
  });

  test('two places: the count starts at 2; a store gives no title and no rename', async () => {
    // The analysis counts 2 places, and that is also the floor: minus is off from the start
    // although 1 would be a valid manual count.
    const answer = await open(new FreeTextAnalysis(7001, 2, 3, [pharmacy, bakery]));
    expect(screen.getByText('طلبك من مكانين')).toBeTruthy();
    expect(disabled('places-minus')).toBe(true);
    expect(screen.getByText('صيدلية الشفاء')).toBeTruthy();
    expect(screen.queryByTestId('place-rename-0')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('place-rename-1')));
    // The spaces around the name must be gone in the plan below.
    fireEvent.changeText(screen.getByTestId('qeto-dialog-input'), '  فرن الشام ');
    await act(async () => fireEvent.press(screen.getByTestId('place-rename-save')));
    await act(async () => fireEvent.press(screen.getByTestId('places-send')));
    // Two stops but one title: the pharmacy is skipped for its store id.
    expect(answer()).toEqual({ analysisId: 7001, declaredStops: 2, placeTitles: ['فرن الشام'] });
  });

  test('a blank rename keeps the title; going back answers none', async () => {
    const answer = await open(new FreeTextAnalysis(7002, 1, 3, [bakery]));
    await act(async () => fireEvent.press(screen.getByTestId('place-rename-0')));
    // The field takes the keyboard as the dialog opens.
    expect(screen.getByTestId('qeto-dialog-input').props.autoFocus).toBe(true);
    fireEvent.changeText(screen.getByTestId('qeto-dialog-input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('place-rename-save')));
    expect(screen.getByText('فرن')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('places-back')));
    // Null rather than 'pending' shows that the back button really closed the sheet.
    expect(answer()).toBeNull();
  });

  // 4 places against a limit of 3. The limit, not the number found, is what the message must name.
  test('over the limit: the amber box replaces the counter and send is off', async () => {
    const answer = await open(new FreeTextAnalysis(7003, 4, 3, [bakery]));
    expect(screen.getByTestId('places-over-limit')).toBeTruthy();
    expect(screen.getByText(/حتى 3 أماكن فقط/)).toBeTruthy();
    expect(screen.queryByTestId('places-count')).toBeNull();
    expect(disabled('places-send')).toBe(true);
    expect(answer()).toBe('pending');
  });
});

test.each([
  [1, 'مكان واحد'],
  [2, 'مكانين'],
  [5, '5 أماكن'],
])('arabicPlacesCount(%i) is %s', (n, text) => {
  expect(arabicPlacesCount(n)).toBe(text);
});

// The −12.5 row is the one that matters: plain Math.round would give −12, since it rounds halves
// towards positive infinity.
test.each([
  [12.5, 13],
  [12.4, 12],
  [-12.5, -13],
  [50, 50],
])('roundHalfAway(%d) is %d', (x, rounded) => {
  expect(roundHalfAway(x)).toBe(rounded);
});

// The split is at the first space only, so a label of several words keeps the rest whole. A
// leading space leaves nothing before it, and the label then comes back unchanged with null for
// the icon.
test.each([
  ['🍔 طعام', ['🍔', 'طعام']],
  ['طعام', [null, 'طعام']],
  [' طعام', [null, ' طعام']],
  ['🏠 أغراض البيت', ['🏠', 'أغراض البيت']],
])('splitChipLabel(%j)', (label, parts) => {
  expect(splitChipLabel(label)).toEqual(parts);
});

test('a fee with a currency label has two decimals', () => {
  expect(feeWithLabel(0.5, 'ل.س')).toBe('0.50 ل.س');
});

describe('the shop-name dialog', () => {
  // Each row brings its own closing action as a function, because the buttons can be looked up
  // only once the dialog is on screen.
  test.each<[string, (input: ReturnType<typeof screen.getByTestId>) => void, string | null]>([
    ['the keyboard’s done key', (input) => fireEvent(input, 'submitEditing'), 'صيدلية النور'],
    [
      'the done button',
      () => fireEvent.press(screen.getByTestId('store-name-done')),
      'صيدلية النور',
    ],
    ['cancel', () => fireEvent.press(screen.getByTestId('store-name-cancel')), null],
  ])('closed by %s', async (_case, closeWith, expected) => {
    render(<OverlayHost />);
    let answer: string | null | 'pending' = 'pending';
    await act(async () => {
      void showStoreNameDialog('صيدلية').then((name) => (answer = name));
    });
    const input = screen.getByTestId('qeto-dialog-input');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.value).toBe('صيدلية');
    fireEvent.changeText(input, '  صيدلية النور ');
    await act(async () => closeWith(input));
    // Both ways of confirming give the trimmed name; cancel gives null even though new text was
    // already typed.
    expect(answer).toBe(expected);
    expect(screen.queryByTestId('qeto-dialog')).toBeNull();
  });
});

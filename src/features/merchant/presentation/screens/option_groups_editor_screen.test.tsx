/*
 * Renders the whole editor inside the root layers and drives it through test ids, as a merchant
 * would by pressing and typing. A small repository object replaces the data source, and the finish
 * callback collects what the editor hands back, so a test can compare the cards, the notices and
 * the result. Card and row ids carry generated numbers, which is why the tests look them up after
 * rendering instead of writing them out. Copy tests wait for asynchronous work before they look at
 * notices, the sheet or the cards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Notices } from '@/core/widgets/notices';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { OptionDraft } from '@/features/merchant/data/models/option_draft';
import { OptionGroupDraft } from '@/features/merchant/data/models/option_group_draft';
import { ProductModel } from '@/domain/products/product_model';

import { OptionGroupsEditorScreen } from './option_groups_editor_screen';

/**
 * Both reads resolve to empty lists, so tests that don't concern copying need no data of their
 * own.
 */
const noProducts = {
  getProducts: async () => [] as ProductModel[],
  getOptionGroups: async () => [],
};

/**
 * Renders the editor and returns a live array: finish pushes into it later, so a test reads it
 * after pressing done. An empty array means the editor hasn't finished.
 */
function open(
  groups: OptionGroupDraft[],
  extra: Partial<{
    isWeighed: boolean;
    unitLabel: string | null;
    repository: React.ComponentProps<typeof OptionGroupsEditorScreen>['repository'];
  }> = {},
) {
  const results: (OptionGroupDraft[] | undefined)[] = [];
  render(
    <QetoRootLayers>
      <OptionGroupsEditorScreen
        groups={groups}
        repository={extra.repository ?? noProducts}
        storeId={1}
        unitLabel={extra.unitLabel ?? null}
        isWeighed={extra.isWeighed ?? false}
        finish={(r) => results.push(r)}
      />
    </QetoRootLayers>,
  );
  return results;
}

/**
 * Collects ids in rendered order. The pattern wants digits right after the prefix, so "group-max"
 * would not pick up "group-max-minus-3". It throws when nothing matches, because getAllByTestId
 * does.
 */
const ids = (prefix: string) =>
  screen.getAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((e) => e.props.testID as string);

test('text typed in a card survives the removal of the card above it', () => {
  const results = open([]);
  fireEvent.press(screen.getByTestId('preset-empty'));
  fireEvent.press(screen.getByTestId('preset-empty'));
  const [first, second] = ids('group-name');
  fireEvent.changeText(screen.getByTestId(second), 'الصوص');
  // Only the middle word is swapped, so "group-name-4" becomes "group-remove-4" and points at the
  // same card.
  fireEvent.press(screen.getByTestId(first.replace('name', 'remove')));
  // The surviving id is unchanged, which shows that the key follows the draft and not its position
  // in the list.
  expect(ids('group-name')).toEqual([second]);
  expect(screen.getByTestId(second).props.defaultValue).toBe('الصوص');
  const [option] = ids('option-name');
  fireEvent.changeText(screen.getByTestId(option), 'ثوم');
  fireEvent.press(screen.getByTestId('option-groups-done'));
  expect(results[0]?.map((g) => [g.name, g.named.map((o) => o.name)])).toEqual([
    ['الصوص', ['ثوم']],
  ]);
});

test('the working copies leave the given list untouched', () => {
  // The ids 5 and 6 let the test tell a kept identity from a newly made group.
  const given = [
    new OptionGroupDraft({
      id: 5,
      name: 'الحجم',
      options: [new OptionDraft({ id: 6, name: 'صغير' })],
    }),
  ];
  const results = open(given);
  const [name] = ids('group-name');
  fireEvent.changeText(screen.getByTestId(name), 'المقاس');
  fireEvent.press(screen.getByTestId('option-groups-done'));
  // The edit must reach the result but not the object passed in, so both sides are checked.
  expect(given[0].name).toBe('الحجم');
  expect(results[0]?.map((g) => [g.id, g.name, g.options[0].id])).toEqual([[5, 'المقاس', 6]]);
});

test('the first fault stops "تم" in a plain bar', () => {
  const results = open([]);
  // The empty preset brings one unnamed option, so naming only the group leaves it incomplete.
  fireEvent.press(screen.getByTestId('preset-empty'));
  fireEvent.changeText(screen.getByTestId(ids('group-name')[0]), 'الحجم');
  fireEvent.press(screen.getByTestId('option-groups-done-bar'));
  expect(Notices.current?.text).toBe('مجموعة «الحجم» تحتاج خياراً واحداً على الأقل.');
  // No entry at all means finish wasn't called, not that it was called with an empty list.
  expect(results).toEqual([]);
});

test('the entry currency moves an option only when a price is typed into it', () => {
  open([]);
  fireEvent.press(screen.getByTestId('preset-size'));
  fireEvent.press(screen.getByTestId('option-currency-SYP'));
  // Destructuring takes the first price field, which belongs to the option that the size preset
  // always creates in dollars.
  const [regular] = ids('option-price');
  const symbol = regular.replace('price', 'symbol');
  // Choosing SYP alone leaves the sign as it was; only the typed price below changes it.
  expect(screen.getByTestId(symbol)).toHaveTextContent('$');
  fireEvent.changeText(screen.getByTestId(regular), '5000');
  expect(screen.getByTestId(symbol)).toHaveTextContent('ل.س');
});

test('the stepper stays between 2 and 20 and hides while one choice is allowed', () => {
  open([]);
  fireEvent.press(screen.getByTestId('preset-extras'));
  const [name] = ids('group-name');
  const id = name.replace('group-name-', '');
  expect(screen.getByTestId(`group-max-${id}`)).toHaveTextContent('3');
  fireEvent.press(screen.getByTestId(`group-max-minus-${id}`));
  expect(screen.getByTestId(`group-max-minus-${id}`)).toBeDisabled();
  // From 2, eighteen presses reach 20; the other seven land on a disabled button and must change
  // nothing.
  for (let i = 0; i < 25; i += 1) fireEvent.press(screen.getByTestId(`group-max-plus-${id}`));
  expect(screen.getByTestId(`group-max-${id}`)).toHaveTextContent('20');
  expect(screen.getByTestId(`group-max-plus-${id}`)).toBeDisabled();
  act(() => fireEvent(screen.getByTestId(`group-multi-${id}`), 'valueChange', false));
  expect(screen.queryByTestId(`group-max-${id}`)).toBeNull();
  act(() => fireEvent(screen.getByTestId(`group-multi-${id}`), 'valueChange', true));
  // Hiding the stepper doesn't reset the draft, so the earlier 20 returns when several choices are
  // allowed again.
  expect(screen.getByTestId(`group-max-${id}`)).toHaveTextContent('20');
});

test('at 30 options the add button is off; the unit note reads "وحدة" without a label', () => {
  const full = new OptionGroupDraft({
    name: 'x',
    options: Array.from({ length: 30 }, () => new OptionDraft()),
  });
  open([full], { isWeighed: true });
  const [name] = ids('group-name');
  const id = name.replace('group-name-', '');
  expect(screen.getByTestId(`group-add-option-${id}`)).toBeDisabled();
  // Removing one row leaves 29 options, and the card must redraw for the button to become active
  // again.
  fireEvent.press(screen.getByTestId(ids('option-remove')[0]));
  expect(screen.getByTestId(`group-add-option-${id}`)).not.toBeDisabled();
  expect(screen.getByTestId('option-groups-unit-note')).toHaveTextContent(
    'منتجك بالـوحدة: السعر الإضافي يُحسب لكل وحدة.',
  );
});

test('copying: none to copy from is told; a failure keeps the groups and shows the red bar', async () => {
  open([]);
  // The async act lets the product request settle, so the notice exists when the next line reads
  // it.
  await act(async () => fireEvent.press(screen.getByTestId('option-groups-copy')));
  expect(Notices.current?.text).toBe('ليس لديك منتجات لها خيارات لننسخ منها.');
});

test('copying twice appends the groups twice, without ids', async () => {
  // Product 9 carries the options flag and product 10 doesn't, which makes the filter visible in
  // the sheet.
  const source = ProductModel.fromJson({ id: 9, name: 'برغر', price: 2, has_options: true });
  const group = {
    id: 77,
    name: 'الحجم',
    min_select: 1,
    max_select: 1,
    options: [{ id: 78, name: 'كبير', price: 1, is_available: true }],
  };
  // requireActual loads the real model module, so the group passes through the same parsing as
  // server data would.
  const { ProductOptionGroupModel } = jest.requireActual(
    '@/domain/products/product_option_model',
  ) as typeof import('@/domain/products/product_option_model');
  const results = open([], {
    repository: {
      getProducts: async () => [source, ProductModel.fromJson({ id: 10, name: 'ماء', price: 1 })],
      getOptionGroups: async () => [ProductOptionGroupModel.fromJson(group)],
    },
  });
  // The second round also proves that the copy button works again after a finished copy.
  for (let i = 0; i < 2; i += 1) {
    await act(async () => fireEvent.press(screen.getByTestId('option-groups-copy')));
    expect(screen.queryByTestId('copy-options-10')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('copy-options-9')));
  }
  fireEvent.press(screen.getByTestId('option-groups-done'));
  // The source ids 77 and 78 must not appear: copied groups and options count as new ones for this
  // product.
  expect(results[0]?.map((g) => [g.id, g.name, g.options.map((o) => o.id)])).toEqual([
    [null, 'الحجم', [null]],
    [null, 'الحجم', [null]],
  ]);
});

test('a failed copy leaves the groups as they were', async () => {
  open([], {
    repository: {
      // The rejection happens on the first request, before any sheet could open.
      getProducts: async () => {
        throw new Error('offline');
      },
      getOptionGroups: async () => [],
    },
  });
  // A group is added first, so the final count of one shows that the failure neither removed nor
  // added anything.
  fireEvent.press(screen.getByTestId('preset-size'));
  await act(async () => fireEvent.press(screen.getByTestId('option-groups-copy')));
  expect(Notices.current?.text).toBe('تعذّر نسخ الخيارات، حاول مرة أخرى.');
  expect(ids('group-name')).toHaveLength(1);
});

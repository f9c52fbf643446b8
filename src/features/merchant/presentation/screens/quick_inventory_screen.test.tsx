/*
 * Runs the quick inventory screen with a real cubit and repository against a test server. The
 * helper `open` signs in, fills the store, renders the screen and waits for its list; the tests
 * then type, flip and press by testID. They check what is drawn, the notices asked for and the
 * request bodies the server recorded. Product ids are fixed constants, so the order in which the
 * store is filled matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { PageStack } from '@/features/profile/testing';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { QuickInventoryScreen } from './quick_inventory_screen';
import { MerchantTestRoot } from './testing/merchant_test_root';

/**
 * Call `h()` inside a test or hook, not while the module loads. The ids below are hard-coded, so
 * they hold only if the server numbers its records afresh for every test.
 */
const h = harnessPerTest();
let holders: KitHolders;
/**
 * Set by `open`, or by the test itself when it needs another start, and closed after each test.
 * The optional call covers a run that fails before the first cubit is made.
 */
let cubit: MerchantCubit;

const STORE = '/merchant/stores/:id/products';

let bars: jest.SpyInstance;

beforeEach(async () => {
  holders = await kitHolders();
  // The spy calls through, so notices still run as usual while their arguments are recorded.
  bars = jest.spyOn(Notices, 'show');
});

afterEach(() => {
  bars.mockRestore();
  return cubit?.close();
});

/** The last bar asked for (a bar waits while another shows). */
const lastBar = () => (bars.mock.calls.at(-1)?.[0] as { text: string } | undefined)?.text;

interface Recorded {
  readonly method: string;
  readonly body: Record<string, unknown>;
}

/**
 * Returns the writes recorded for a route pattern, in the order the server lists them. GETs are
 * dropped because loading the products uses the same kind of path and would spoil the counts.
 */
async function sent(path: string): Promise<Recorded[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  return answer.data.filter((r) => r.method !== 'GET');
}

/**
 * Both fields are needed: the nested section gives the group its name, and store_section_id is the
 * id a price adjustment sends.
 */
const section = (id: number, name: string) => ({ store_section_id: id, section: { id, name } });

/** Store 9 holds these (ids from 20001); the first two sections are made first (20001, 20002). */
const SHELF = [
  { name: 'حليب', price: 1.5, ...section(20001, 'ألبان') },
  { name: 'لبنة', price: null, is_available: false, unit_label: 'كغ', ...section(20001, 'ألبان') },
  { name: 'جبنة', price: null, is_available: false, ...section(20001, 'ألبان') },
  { name: 'خبز', price: null, price_on_request: true, is_available: false },
  { name: 'شاي', price: 2, ...section(20002, 'مشروبات') },
];
/**
 * Numbers continue after the two sections (20001 and 20002), so the products get 20003 to 20007 in
 * SHELF order. Moving an entry, or creating another section first, shifts these ids.
 */
const ID = { milk: 20003, labneh: 20004, cheese: 20005, bread: 20006, tea: 20007 };

/**
 * The order counts. The token comes before the first repository call, the sections before the
 * products that refer to their ids, and the products before the render, since the screen loads
 * them.
 */
async function open(afterImport: boolean): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, 46));
  const repo = new MerchantRepository(h().client);
  await repo.createSection(9, 'ألبان', null, false);
  await repo.createSection(9, 'مشروبات', null, false);
  await control(h().server, 'merchant/products', { store_id: 9, products: SHELF });
  cubit = new MerchantCubit(repo);
  await cubit.loadProfile();
  renderWithKit(
    <MerchantTestRoot userId={46}>
      <CubitProvider cubit={cubit}>
        <PageStack>
          <QuickInventoryScreen afterImport={afterImport} />
        </PageStack>
      </CubitProvider>
    </MerchantTestRoot>,
    holders,
  );
  // The filter chips are drawn only after loading has ended without an error and with at least one
  // product, so finding them means the list is ready.
  await waitFor(() => expect(screen.getByTestId('inventory-filter-all')).toBeTruthy());
}

/**
 * Reads the ids of the drawn rows from their testIDs, in drawn order: "inventory-row-20004" gives
 * 20004. It gives an empty array when no row is drawn.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^inventory-row-/)
    .map((n) => Number((n.props.testID as string).split('-').pop()));
const type = (id: number, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(`inventory-price-${id}`), text));
/**
 * The async act also lets promises started by the handler settle before the test goes on.
 */
const flip = (id: number, on: boolean) =>
  act(async () => fireEvent(screen.getByTestId(`inventory-switch-${id}`), 'valueChange', on));
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

test('after an import: the unpriced filter; a price typed allows the switch; one save in change order', async () => {
  await open(true);
  expect(rows()).toEqual([ID.labneh, ID.cheese]);
  expect(screen.getByTestId('inventory-filter-unpriced')).toHaveTextContent('بلا سعر (2)');
  expect(screen.getByTestId('inventory-filter-enabled')).toHaveTextContent('مفعّل (2)');
  expect(screen.getByTestId(`inventory-row-${ID.labneh}`)).toHaveTextContent(/السعر لكل كغ/);
  expect(screen.getByTestId(`inventory-row-${ID.labneh}`)).toHaveTextContent(/بلا سعر بعد/);

  // Labneh has no stored price, no typed text and is not on request, so the switch is refused. A
  // refused switch must not count as a change, hence no save button.
  await flip(ID.labneh, true);
  expect(lastBar()).toBe('اكتب السعر أولاً، ثم فعّله.');
  expect(screen.queryByTestId('inventory-save')).toBeNull();
  // A typed "0" is enough to allow the switch. The row also stays under the unpriced filter, which
  // looks at the stored price, so the next flip can still find it.
  await type(ID.labneh, '0');
  await flip(ID.labneh, true);
  expect(screen.getByTestId(`inventory-switch-${ID.labneh}`).props.value).toBe(true);
  await type(ID.cheese, '25a00');
  expect(screen.getByTestId(`inventory-price-${ID.cheese}`).props.value).toBe('2500');
  await press('inventory-filter-all');
  // Typing and then clearing still marks tea as changed, which makes three with labneh and cheese.
  // Its item later goes out without a price.
  await type(ID.tea, '3');
  await type(ID.tea, '');
  expect(screen.getByTestId('inventory-save')).toHaveTextContent('حفظ (3)');
  // The price on request needs no typed price.
  await flip(ID.bread, true);
  expect(screen.getByTestId(`inventory-switch-${ID.bread}`).props.value).toBe(true);
  // The search hides tea, yet its change must still be saved: a save covers every changed product,
  // not just the rows in view.
  act(() => fireEvent.changeText(screen.getByTestId('inventory-search'), 'ب'));
  await press('inventory-save');
  await waitFor(() => expect(lastBar()).toBe('حُفظت 4 منتجات'));
  // Items follow the order of first change, not shelf order. Cheese got a price but no flip, so it
  // stays unavailable, and the currency is the one in force when none has been chosen.
  expect((await sent(`${STORE}/bulk`)).map((r) => r.body)).toEqual([
    {
      price_currency: 'SYP',
      items: [
        { id: ID.labneh, price: 0, is_available: true },
        { id: ID.cheese, price: 2500, is_available: false },
        { id: ID.tea, is_available: true },
        { id: ID.bread, is_available: true },
      ],
    },
  ]);
  await waitFor(() => expect(screen.queryByTestId('inventory-save')).toBeNull());
  expect(screen.getByTestId('inventory-search').props.value).toBe('ب');
  // The search outlives the save, so tea, whose name lacks the letter, stays hidden. The filter is
  // still the one for everything, so the newly priced rows remain.
  expect(rows()).toEqual([ID.milk, ID.labneh, ID.cheese, ID.bread]);
  // The typed text is cleared once saved; the price now shows in the status line as the stored
  // one.
  expect(screen.getByTestId(`inventory-price-${ID.labneh}`).props.value).toBe('');
  expect(screen.getByTestId(`inventory-row-${ID.labneh}`)).toHaveTextContent(
    /السعر المحفوظ: 0 دولار/,
  );
});

test('a failed save keeps every change; the next save sends them all again', async () => {
  await open(false);
  // The failure applies to one request: the first save is refused with 422 and the second goes
  // through. Both are recorded, which gives the count of 2 at the end.
  await control(h().server, 'fail', { path: `${STORE}/bulk`, status: 422 });
  await flip(ID.milk, false);
  await press('inventory-save');
  await waitFor(() => expect(screen.getByTestId('inventory-save')).toHaveTextContent('حفظ (1)'));
  expect(screen.getByTestId(`inventory-switch-${ID.milk}`).props.value).toBe(false);
  await press('inventory-save');
  await waitFor(() => expect(lastBar()).toBe('حُفظ منتج واحد'));
  expect((await sent(`${STORE}/bulk`)).length).toBe(2);
});

test('switch on all shown: the priced ones, the rest counted', async () => {
  await open(false);
  await press('inventory-enable-visible');
  // Labneh and cheese are skipped for want of a price. Milk and tea were on already but still
  // count as changes together with bread, so the save button says 3.
  expect(lastBar()).toBe('لم يُفعَّل منتجان لأنهما بلا سعر.');
  expect(screen.getByTestId('inventory-save')).toHaveTextContent('حفظ (3)');
  expect(screen.getByTestId('inventory-filter-enabled')).toHaveTextContent('مفعّل (3)');
  await press('inventory-filter-enabled');
  // The filter reads the current switch state, saved or not, so tea leaves the list as soon as it
  // is switched off.
  await flip(ID.tea, false);
  expect(rows()).toEqual([ID.milk, ID.bread]);
});

test('the empty views and "عرض كل المنتجات"', async () => {
  await open(true);
  await type(ID.labneh, '1');
  act(() => fireEvent.changeText(screen.getByTestId('inventory-search'), 'xyz'));
  expect(screen.getByTestId('inventory-empty')).toHaveTextContent(/لا توجد منتجات تطابق اختيارك/);
  await press('inventory-show-all');
  expect(screen.getByTestId('inventory-search').props.value).toBe('');
  expect(rows()).toHaveLength(5);
  // Showing everything resets the search and the filter but must keep unsaved typing.
  expect(screen.getByTestId(`inventory-price-${ID.labneh}`).props.value).toBe('1');
});

describe('adjusting prices', () => {
  // With null it opens the dialog and stops there, so the caller can look at its text or type for
  // itself.
  const adjust = async (text: string | null) => {
    await press('inventory-adjust');
    if (text === null) return;
    act(() => fireEvent.changeText(screen.getByTestId('qeto-dialog-input'), text));
    await press('inventory-adjust-ok');
  };

  // The input filter turns "abc" into an empty text, which reads as null. "0" does read as a
  // number, so it has to be dropped after the dialog has returned it.
  test.each([[''], ['0'], ['abc']])('%j sends nothing', async (text) => {
    await open(false);
    await adjust(text);
    expect(await sent(`${STORE}/adjust-prices`)).toEqual([]);
  });

  test('the field under "النسبة %" keeps "-", digits and "."; the number goes unrounded', async () => {
    await open(false);
    await adjust(null);
    expect(screen.getByText('النسبة %')).toBeTruthy();
    act(() => fireEvent.changeText(screen.getByTestId('qeto-dialog-input'), '-12.5 %x'));
    expect(screen.getByTestId('qeto-dialog-input').props.value).toBe('-12.5');
    await press('inventory-adjust-ok');
    await waitFor(async () =>
      expect((await sent(`${STORE}/adjust-prices`)).map((r) => r.body)).toEqual([
        { percent: -12.5 },
      ]),
    );
  });

  test('a section chip sends its id; "أخرى" says and sends the whole store; changes are warned of', async () => {
    await open(false);
    // Chips are numbered by the first product of their group: 0 is dairy, 1 the loose products
    // (bread comes fourth) and 2 drinks.
    await press('inventory-section-0');
    await adjust(null);
    expect(screen.getByText(/يطبّق على قسم "ألبان" فقط./)).toBeTruthy();
    act(() => fireEvent.changeText(screen.getByTestId('qeto-dialog-input'), '-5'));
    await press('inventory-adjust-ok');
    // The pattern accepts the different Arabic plural forms, so the test does not depend on how
    // many products the server reports.
    await waitFor(() =>
      expect(lastBar()).toMatch(/^عُدّل سعر (منتج واحد|منتجين|\d+ منتجات?|\d+ منتجاً)$/),
    );
    // The reload is in once the chips are back.
    await waitFor(() => expect(screen.getByTestId('inventory-section-1')).toBeTruthy());
    // An unsaved price is put in place so that the next dialog has something to warn about.
    await type(ID.milk, '7');
    await press('inventory-section-1');
    await adjust(null);
    expect(screen.getByText(/يطبّق على كل منتجات المتجر المسعّرة./)).toBeTruthy();
    expect(screen.getByText(/ستُلغى التعديلات غير المحفوظة في القائمة./)).toBeTruthy();
    act(() => fireEvent.changeText(screen.getByTestId('qeto-dialog-input'), '10'));
    await press('inventory-adjust-ok');
    await waitFor(async () => expect(await sent(`${STORE}/adjust-prices`)).toHaveLength(2));
    // The loose group has no section id to send, so the second body leaves out section_id and
    // covers the whole store. The first carries 20001, the id of the dairy section.
    expect((await sent(`${STORE}/adjust-prices`)).map((r) => r.body)).toEqual([
      { percent: -5, section_id: 20001 },
      { percent: 10 },
    ]);
  });

  test('a refusal shows its text and keeps the list', async () => {
    await open(false);
    await control(h().server, 'respond', {
      path: `${STORE}/adjust-prices`,
      status: 422,
      body: { message: 'النسبة كبيرة جداً' },
    });
    // This unsaved price shows whether the refusal left the list alone: it must still be in its
    // field afterwards.
    await type(ID.labneh, '4');
    await adjust('900');
    await waitFor(() => expect(lastBar()).toBe('النسبة كبيرة جداً'));
    expect(screen.getByTestId(`inventory-price-${ID.labneh}`).props.value).toBe('4');
  });
});

// Does not use `open`, because the failure must be set up before the screen loads and no products
// are added. The retry therefore succeeds with an empty list and ends on the page for a store
// without products.
test('a failed load shows its error and the retry', async () => {
  await h().storage.saveToken(await tokenFor(h().server, 46));
  await control(h().server, 'fail', { path: STORE, method: 'GET', status: 500 });
  cubit = new MerchantCubit(new MerchantRepository(h().client));
  await cubit.loadProfile();
  renderWithKit(
    <MerchantTestRoot userId={46}>
      <CubitProvider cubit={cubit}>
        <QuickInventoryScreen afterImport={false} />
      </CubitProvider>
    </MerchantTestRoot>,
    holders,
  );
  await waitFor(() => expect(screen.getByTestId('inventory-error')).toBeTruthy());
  await press('inventory-retry');
  await waitFor(() => expect(screen.getByTestId('inventory-no-products')).toBeTruthy());
});

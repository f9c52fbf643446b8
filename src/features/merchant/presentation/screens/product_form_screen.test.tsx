/*
 * Drives the product form as a merchant would and checks both what the screen shows and which
 * writes reached the dev server. A test opens the form with openForm, types and presses by test
 * id, waits until the answer shows, and then reads the recorded requests or the stored data back.
 * The form's finish callback pushes into the shared results list, so a test knows a save has ended
 * when that list has an entry; reading the requests before that could miss one still on its way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { PageStack } from '@/features/profile/testing';
import type { ProductModel } from '@/domain/products/product_model';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { ProductFormScreen } from './product_form_screen';
import { MerchantTestRoot } from './testing/merchant_test_root';

const h = harnessPerTest();
// Store 1 with the portal's long menu (450 products from 1001 in four sections).
beforeEach(async () => {
  await control(h().server, 'merchant/products', { store_id: 1, menu: 'long' });
});

// Every save and load goes over real HTTP to devserver, which runs in this same process: on a
// loaded machine one answer can outlast waitFor's default second, and a test jest's five.
jest.setTimeout(20_000);
/**
 * Half of the 20 seconds a test may take, so a single answer that never comes fails in its own
 * waitFor, with that expectation's message, rather than as a test timeout.
 */
const ANSWERED = { timeout: 10_000 };

interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly body: Record<string, unknown>;
}

/**
 * Lists the writes recorded for a path. GET requests are dropped, so an empty list means that
 * nothing was sent to change data there, even if the form loaded from the same path. The path is
 * encoded because it travels inside a query string.
 */
async function received(path: string): Promise<Recorded[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  return answer.data.filter((r) => r.method !== 'GET');
}

/**
 * Emptied by openForm and filled by the form's finish callback. Its length tells how often the
 * form closed, and an undefined entry would be a close without a product.
 */
let results: (ProductModel | undefined)[];

async function openForm(product: ProductModel | null = null): Promise<MerchantCubit> {
  // The token is stored before the profile is loaded, so that request already goes out as user 4,
  // the same user the test root is given. The profile comes before the render so the form finds
  // the cubit loaded.
  await h().storage.saveToken(await tokenFor(h().server, 4));
  const cubit = new MerchantCubit(new MerchantRepository(h().client));
  await cubit.loadProfile();
  results = [];
  renderWithKit(
    <MerchantTestRoot userId={4}>
      <CubitProvider cubit={cubit}>
        <PageStack>
          <ProductFormScreen product={product} finish={(p) => results.push(p)} />
        </PageStack>
      </CubitProvider>
    </MerchantTestRoot>,
    await kitHolders(),
  );
  // Handed back so a test can read, through the same repository, what the server really stored.
  return cubit;
}

/**
 * Replaces the whole text of an input instead of adding to it: typing "12" after "2,5" leaves
 * "12".
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async act lets the state updates and already settled promises of a press run through. An
 * answer over HTTP can still be outstanding afterwards, which is why saves are followed by
 * waitFor.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

test('checks on save only, then one product with its section, unit and currency', async () => {
  await openForm();
  // An untouched form is empty, and so invalid, yet shows no error until save is pressed.
  expect(screen.queryByText('اكتب اسم المنتج')).toBeNull();
  await press('product-save');
  expect(screen.getByText('اكتب اسم المنتج')).toBeTruthy();
  expect(screen.getByText('أدخل سعراً صحيحاً')).toBeTruthy();
  type('product-name', ' حليب ');
  // The comma makes readDecimal return null, so the price error stays although the name is now
  // right.
  type('product-price', '2,5');
  await press('product-save');
  expect(screen.getByText('أدخل سعراً صحيحاً')).toBeTruthy();
  type('product-price', '12');
  // Equal to the price on purpose: the sale price must be strictly lower, so 12 against 12 is
  // refused and 10 passes.
  type('product-sale-price', '12');
  await press('product-save');
  expect(screen.getByText('يجب أن يكون سعر الخصم أقل من السعر الأصلي')).toBeTruthy();
  type('product-sale-price', '10');
  await press('product-section-12');
  await press('product-currency-SYP');
  await press('product-unit');
  await press('unit-kg');
  // Save was pressed three times by now, each time with a wrong input, and none of them may have
  // reached the server.
  expect(await received('/api/merchant/stores/1/products')).toEqual([]);
  await press('product-save');
  await waitFor(() => expect(results).toHaveLength(1), ANSWERED);
  const sent = await received('/api/merchant/stores/1/products');
  expect(sent).toHaveLength(1);
  // The name arrives without the spaces typed around it, and the prices arrive as numbers, not as
  // the text of the inputs.
  expect(sent[0].body).toMatchObject({
    name: 'حليب',
    price: 12,
    sale_price: 10,
    price_currency: 'SYP',
    unit: 'kg',
    store_section_id: 12,
  });
  expect(Notices.current?.text).toBe('تم حفظ "حليب"');
});

// Each row: what is typed before the first press, what after it, the error, and whether that
// press shows it. The error stays as the press left it while typing goes on; the next press
// checks again (each row keeps one input wrong, so nothing is sent).
test.each<[string, Record<string, string>, Record<string, string>, string, boolean]>([
  ['a name put right', {}, { 'product-name': 'حليب' }, 'اكتب اسم المنتج', true],
  [
    'a price put right',
    { 'product-price': '2,5' },
    { 'product-price': '2.5' },
    'أدخل سعراً صحيحاً',
    true,
  ],
  [
    'a sale price made wrong',
    { 'product-price': '12', 'product-sale-price': '10' },
    { 'product-sale-price': '12' },
    'يجب أن يكون سعر الخصم أقل من السعر الأصلي',
    false,
  ],
])('errors stay as the press left them: %s', async (_case, before, after, error, atFirst) => {
  // The input left wrong is the empty price in the first row and the empty name in the other two,
  // so the second press is refused as well and the request list stays empty.
  await openForm();
  for (const [id, text] of Object.entries(before)) type(id, text);
  await press('product-save');
  expect(screen.queryByText(error) !== null).toBe(atFirst);
  for (const [id, text] of Object.entries(after)) type(id, text);
  expect(screen.queryByText(error) !== null).toBe(atFirst);
  await press('product-save');
  expect(screen.queryByText(error) !== null).toBe(!atFirst);
  expect(await received('/api/merchant/stores/1/products')).toEqual([]);
});

test('priced at purchase: the typed prices are kept but not sent', async () => {
  await openForm();
  type('product-name', 'لحم');
  // Not a number, so the save below would be refused if a hidden price were still checked.
  type('product-price', 'x');
  act(() => fireEvent(screen.getByTestId('product-on-request'), 'valueChange', true));
  expect(screen.queryByTestId('product-price')).toBeNull();
  await press('product-save');
  await waitFor(() => expect(results).toHaveLength(1), ANSWERED);
  const [sent] = await received('/api/merchant/stores/1/products');
  expect(sent.body).toMatchObject({ price_on_request: true });
  expect(sent.body).not.toHaveProperty('price');
  expect(sent.body).not.toHaveProperty('price_currency');
});

test('a failed groups save after a new product turns the page into its edit; nothing is created twice', async () => {
  const cubit = await openForm();
  type('product-name', 'شاورما');
  type('product-price', '3');
  await press('product-options');
  await press('preset-size');
  await press('option-groups-done');
  expect(screen.getByTestId('product-options-subtitle')).toHaveTextContent('مجموعة واحدة · خياران');
  // Set up before the press, with a placeholder for the product id, because that id is unknown
  // until the create has been answered.
  await control(h().server, 'fail', {
    path: '/merchant/stores/1/products/:productId/option-groups',
    method: 'PUT',
    status: 422,
  });
  await press('product-save-another');
  await waitFor(
    () => expect(Notices.current?.text).toMatch(/^حُفظ المنتج، لكن تعذّر حفظ الخيارات: /),
    ANSWERED,
  );
  // The product exists now although its groups were refused, so the form neither closes nor
  // clears: its title becomes that of an edit and "add another" goes away.
  expect(screen.getByTestId('product-form')).toHaveTextContent(/تعديل المنتج/);
  expect(screen.queryByTestId('product-save-another')).toBeNull();
  // No failure is left for this press, so the product and its groups both go through and the form
  // closes.
  await press('product-save');
  await waitFor(() => expect(results).toHaveLength(1), ANSWERED);
  const writes = await received('/api/merchant/stores/1/products');
  // The second save's PUT went to the product's own path and is not in this list. A second POST
  // here would mean a duplicate product.
  expect(writes.map((w) => w.method)).toEqual(['POST']);
  const id = results[0]!.id;
  expect((await received(`/api/merchant/stores/1/products/${id}`)).map((w) => w.method)).toEqual([
    'PUT',
  ]);
  // Read from the server, since the form closing does not by itself show that the refused groups
  // were stored on the second try.
  const groups = await cubit.repository.getOptionGroups(1, id);
  expect(groups.map((g) => g.name)).toEqual(['الحجم']);
});

test('"save and add another" keeps section, unit, currency, groups as new ones and suggestions', async () => {
  const cubit = await openForm();
  type('product-name', 'كولا');
  type('product-price', '1');
  await press('product-section-14');
  await press('product-options');
  await press('preset-without');
  await press('option-groups-done');
  await press('product-suggestions');
  await waitFor(() => expect(screen.getByTestId('suggestion-1002')).toBeTruthy(), ANSWERED);
  await press('suggestion-1002');
  await press('suggestion-1003');
  await press('suggestions-done');
  await press('product-save-another');
  // The name turning empty is the sign that the first product was saved and the form was reset for
  // the next one.
  await waitFor(() => expect(screen.getByTestId('product-name').props.value).toBe(''), ANSWERED);
  expect(screen.getByTestId('product-section-14')).toBeSelected();
  expect(screen.getByTestId('product-options-subtitle')).toHaveTextContent(
    'مجموعة واحدة · 3 خيارات',
  );
  expect(screen.getByTestId('product-suggestions-subtitle')).toHaveTextContent('منتجان مقترحان');
  type('product-name', 'سفن');
  type('product-price', '1');
  await press('product-save');
  // Two products are saved but finish has run once: "add another" resets the form instead of
  // closing it.
  await waitFor(() => expect(results).toHaveLength(1), ANSWERED);
  const second = results[0]!;
  expect(second.storeSectionId).toBe(14);
  expect(await cubit.repository.getSuggestions(1, second.id)).toEqual([1002, 1003]);
  // The second product has a group of its own with the three options, which shows that the carried
  // groups were sent for it too.
  const groups = await cubit.repository.getOptionGroups(1, second.id);
  expect(groups.map((g) => [g.name, g.options.length])).toEqual([['بدون', 3]]);
  expect((await received('/api/merchant/stores/1/products')).length).toBe(2);
});

test('an edit shows its prices with a fraction; groups that fail to load stay closed and unsent', async () => {
  // Signs in before openForm does, because the product to edit is fetched first.
  await h().storage.saveToken(await tokenFor(h().server, 4));
  const repository = new MerchantRepository(h().client);
  const [product] = (await repository.getProducts(1)).filter((p) => p.id === 1001);
  // Must be in place before the form opens, since an edit loads its groups from then on.
  await control(h().server, 'fail', {
    path: '/merchant/stores/1/products/1001/option-groups',
    method: 'GET',
    status: 500,
    count: 3,
  });
  await openForm(product);
  // The price of 1 goes through decimalText, which gives a whole number one decimal place.
  expect(screen.getByTestId('product-price').props.value).toBe('1.0');
  await waitFor(
    () =>
      expect(screen.getByTestId('product-suggestions-subtitle')).toHaveTextContent(
        'منتجان مقترحان',
      ),
    ANSWERED,
  );
  // The suggestions have arrived while the groups are still null, so one load failing does not
  // hold up the other. Null groups keep the loading line and the press below opens no editor.
  expect(screen.getByTestId('product-options-subtitle')).toHaveTextContent('جارٍ التحميل...');
  await press('product-options');
  expect(screen.queryByTestId('option-groups-editor')).toBeNull();
  await press('product-save');
  await waitFor(() => expect(results).toHaveLength(1), ANSWERED);
  // The form never learned the stored groups, so the save must leave them alone; an empty list
  // sent in their place would not be what the merchant chose.
  expect(await received('/api/merchant/stores/1/products/1001/option-groups')).toEqual([]);
});

test('a unit the list does not know is shown, offered and sent unchanged', async () => {
  await h().storage.saveToken(await tokenFor(h().server, 4));
  const repository = new MerchantRepository(h().client);
  const [sack] = (await repository.getProducts(1)).filter((p) => p.id === 1005);
  await openForm(sack);
  // Without a label for this unit, the form falls back to the code itself. A pattern is used
  // because the same pressable also holds the heading.
  expect(screen.getByTestId('product-unit')).toHaveTextContent(/sack/);
  await press('product-unit');
  expect(screen.getByTestId('unit-sack')).toBeTruthy();
  await press('unit-sack');
  await press('product-save');
  await waitFor(() => expect(results).toHaveLength(1), ANSWERED);
  const [sent] = await received('/api/merchant/stores/1/products/1005');
  expect(sent.body).toMatchObject({ unit: 'sack' });
});

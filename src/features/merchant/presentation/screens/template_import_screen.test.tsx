/*
 * Runs the template import screen against the marketplace test server with a real client,
 * repository and cubit, in both ways it can be reached: as the first-run offer and as a page
 * opened from a list. `open` signs in, loads the profile, lets a test prepare server answers and
 * then renders `Host`. The tests press through sections and products and check the text, the
 * cubit's offer flag, the page that follows and the request that was sent. The cubit, the holders
 * and the `closed` counter are shared variables that are set anew for a test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider, useCubitState } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { useOpenMerchantScreen } from '@/features/merchant/presentation/widgets/open_merchant_screen';
import { PageStack } from '@/features/profile/testing';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { TemplateImportScreen } from './template_import_screen';
import { MerchantTestRoot } from './testing/merchant_test_root';

const h = harnessPerTest();
let holders: KitHolders;
/**
 * Made in `open` and read directly by `Host`, so it must be assigned before rendering.
 */
let cubit: MerchantCubit;
/**
 * How many times the promise of the opened page has resolved, which tells a page that was closed
 * from one that was replaced.
 */
let closed: number;

const TEMPLATE = '/merchant/stores/:id/template';

beforeEach(async () => {
  holders = await kitHolders();
  closed = 0;
});

// The optional call covers a test that fails before `open` has made a cubit.
afterEach(() => cubit?.close());

/** The first-run offer as the stage router shows it, or the page opened from a list. */
function Host(props: { readonly firstRun: boolean }): React.JSX.Element {
  // In the first run the screen exists only while this flag is true, so ending the offer takes it
  // off the page without any navigation.
  const offer = useCubitState(cubit, (s) => s.offerTemplateImport);
  const open = useOpenMerchantScreen();
  React.useEffect(() => {
    if (!props.firstRun) {
      void open(TemplateImportScreen, { firstRun: false }).then(() => (closed += 1));
    }
  }, [open, props.firstRun]);
  if (!props.firstRun) return <></>;
  return offer ? <TemplateImportScreen firstRun /> : <></>;
}

/**
 * The order matters: the token is stored before the profile is requested, and `before` runs after
 * the profile load but ahead of rendering, so answers prepared there are in place when the screen
 * asks for the template.
 */
async function open(firstRun: boolean, before?: () => Promise<void>): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, 4));
  cubit = new MerchantCubit(new MerchantRepository(h().client));
  await cubit.loadProfile();
  // Sets the flag straight in the cubit's state; the cast is needed to reach `change` from here.
  if (firstRun)
    (cubit as unknown as { change(c: object): void }).change({ offerTemplateImport: true });
  await before?.();
  renderWithKit(
    <MerchantTestRoot userId={4}>
      <CubitProvider cubit={cubit}>
        <PageStack replaceable>
          <Host firstRun={firstRun} />
        </PageStack>
      </CubitProvider>
    </MerchantTestRoot>,
    holders,
  );
}

/**
 * The async `act` also lets promise work started by the press settle before the next assertion.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const line = (key: string) => screen.getByTestId(`template-section-line-${key}`);
/** The inventory is shown on its unpriced filter, as after an import. */
const inventoryOnUnpriced = () =>
  waitFor(() =>
    expect(screen.getByTestId('inventory-filter-unpriced').props.accessibilityState).toEqual({
      selected: true,
    }),
  );
/**
 * Typed as unknown because a select-all box can be the string 'mixed' besides true or false.
 */
const tickOf = (id: string) =>
  (screen.getByTestId(id).props.accessibilityState as { checked: unknown }).checked;

test('the dairy card: closed, its count line, select all, a mixed row, then one import in tick order', async () => {
  await open(false);
  // The first figure counts products already added as well. Product 130 is one of those: its box
  // is ticked and disabled, yet it is not part of the "0 selected", and select all later reaches 3
  // of the 5.
  await waitFor(() => expect(line('103')).toHaveTextContent('5 منتجات · 0 محدد'));
  expect(screen.queryByTestId('template-product-130')).toBeNull();
  expect(screen.queryByTestId('template-import-add')).toBeNull();
  await press('template-section-header-103');
  expect(screen.getByTestId('template-product-130')).toHaveTextContent(/مضاف مسبقاً/);
  expect(tickOf('template-product-130')).toBe(true);
  expect(screen.getByTestId('template-product-130').props.accessibilityState.disabled).toBe(true);

  await press('template-section-all-103');
  expect(line('103')).toHaveTextContent('5 منتجات · 3 محدد');
  expect(tickOf('template-section-all-103')).toBe(true);
  // Unticking and ticking 133 again moves it behind 134. With 111 from another section added last,
  // the request must carry 132, 134, 133, 111.
  await press('template-product-133');
  expect(tickOf('template-section-all-103')).toBe('mixed');
  await press('template-product-133');
  expect(screen.getByTestId('template-import-add')).toHaveTextContent('إضافة 3 منتجات');

  await press('template-section-header-101');
  await press('template-product-111');
  await press('template-import-add');
  await waitFor(() => expect(screen.getByTestId('quick-inventory')).toBeTruthy());
  expect(Notices.current?.text).toBe('أُضيفت 4 منتجات. سعّر المتوفر لديك وفعّله.');
  expect(screen.queryByTestId('template-import')).toBeNull();
  // Reads back what the server received on the import path; comparing the whole list also proves
  // that there was just one request.
  const sent = (await control(
    h().server,
    `requests?path=${encodeURIComponent(`${TEMPLATE}/import`)}`,
    {},
    'GET',
  )) as { data: { body: unknown }[] };
  expect(sent.data.map((r) => r.body)).toEqual([{ product_ids: [132, 134, 133, 111] }]);
  // The import page is gone, yet the promise from opening it has not resolved: the inventory took
  // its place instead of the page being closed back to the list.
  expect(closed).toBe(0);
  await inventoryOnUnpriced();
});

test('a first-run import ends the offer and lays the inventory over what comes next', async () => {
  await open(true);
  await waitFor(() => expect(line('102')).toBeTruthy());
  await press('template-section-header-102');
  await press('template-section-all-102');
  await press('template-import-add');
  await waitFor(() => expect(screen.getByTestId('quick-inventory')).toBeTruthy());
  // The cleared flag removes the offer beneath, while the inventory stays because it was opened as
  // a page of its own.
  expect(cubit.state.offerTemplateImport).toBe(false);
  expect(screen.queryByTestId('template-import')).toBeNull();
  await inventoryOnUnpriced();
});

test('a failed import keeps every tick and the offer; a section with nothing new says so', async () => {
  await open(true, async () => {
    // Section a holds nothing but an imported product, so it has no select-all box. Section b
    // comes without a name or an icon and must still be drawn, with 📦 as its icon.
    await control(h().server, 'respond', {
      path: TEMPLATE,
      status: 200,
      body: {
        data: [
          { id: 'a', name: 'خبز', products: [{ id: 1, name: 'صمون', imported: true }] },
          { id: 'b', products: [{ id: 2, name: 'كعك', unit_label: 'كيس' }] },
        ],
      },
    });
    // Only the import path fails; the template itself still loads.
    await control(h().server, 'fail', { path: `${TEMPLATE}/import`, status: 500 });
  });
  await waitFor(() => expect(line('a')).toHaveTextContent('لا توجد منتجات جديدة للإضافة'));
  expect(screen.getByTestId('template-section-b')).toHaveTextContent(/📦/);
  await press('template-section-header-a');
  expect(screen.queryByTestId('template-section-all-a')).toBeNull();
  await press('template-section-header-b');
  await press('template-product-2');
  await press('template-import-add');
  await waitFor(() => expect(Notices.current?.colour).toBeDefined());
  // Waits for the button to carry its normal label again, here in the wording for a single
  // product, before checking that the tick and the offer survived.
  await waitFor(() =>
    expect(screen.getByTestId('template-import-add')).toHaveTextContent('إضافة منتج واحد'),
  );
  expect(tickOf('template-product-2')).toBe(true);
  expect(cubit.state.offerTemplateImport).toBe(true);
});

// `shows` tells whether the screen stays up: an empty list clears the offer by itself, while a
// product without an id counts as a failed load and leaves the offer standing.
test.each([
  ['an empty template ends the offer at once', { status: 200, body: { data: [] } }, false],
  [
    'a malformed one fails the load, and "تخطي" still ends it',
    { status: 200, body: { data: [{ id: 1, products: [{ name: 'بلا رقم' }] }] } },
    true,
  ],
])('first run: %s', async (_, answer, shows) => {
  await open(true, async () => {
    await control(h().server, 'respond', { path: TEMPLATE, ...answer });
  });
  if (!shows) {
    await waitFor(() => expect(cubit.state.offerTemplateImport).toBe(false));
    expect(screen.queryByTestId('template-import-empty')).toBeNull();
    return;
  }
  await waitFor(() =>
    expect(screen.getByTestId('template-import-error')).toHaveTextContent(/تعذّر تحميل القالب/),
  );
  expect(cubit.state.offerTemplateImport).toBe(true);
  // The first run has no back arrow; skipping is the way out without an import.
  expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  // The retry receives the regular template with section 101, so the prepared answer served the
  // first load alone.
  await press('template-import-retry');
  await waitFor(() => expect(line('101')).toBeTruthy());
  await press('template-import-skip');
  expect(cubit.state.offerTemplateImport).toBe(false);
});

// Unlike in the first run, an empty template does not dismiss the page here. The back arrow closes
// it, which resolves the promise held by `Host` and brings `closed` to 1.
test('from the list, an empty template shows its text and the back arrow', async () => {
  await open(false, async () => {
    await control(h().server, 'respond', { path: TEMPLATE, status: 200, body: { data: [] } });
  });
  await waitFor(() => expect(screen.getByTestId('template-import-empty')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'رجوع' })));
  await waitFor(() => expect(closed).toBe(1));
});

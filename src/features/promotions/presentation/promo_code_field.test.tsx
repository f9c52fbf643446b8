/*
 * Runs the promo box against the test server, and against hand-made repositories where the order
 * of answers matters. The tests render the field with show or showChanging, act on it through its
 * test IDs, and check both the screen and PromoCodeMemory, which outlives a render. previewBodies
 * reads back what the server was asked, so requests can be counted as well as inspected. The field
 * asks for a preview on mount, so tests that apply a code first let that opening request settle.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { CelebrationBurst } from '@/core/widgets/celebration_burst';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { PromoPreview } from '@/domain/promotions/promotion_models';
import { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { PromoCodeField, PromoCodeMemory, previewLinesOf } from './promo_code_field';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const h = harnessPerTest();
const SCOPE = 'store_1';
/**
 * Only the first of these reaches the server, and without its note: the preview lines come out as
 * product 101 with quantity 2. The second has no product_id and is left out.
 */
const ITEMS = [
  { product_id: 101, quantity: 2, notes: 'حار' },
  { custom_name: 'ماء', quantity: 1 },
];

// Puts spied methods such as CelebrationBurst.show back, so call counts do not carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  // The memory is shared by the whole module and the tests use one scope, so codes left by one
  // test would go out with the next one's opening preview.
  PromoCodeMemory.resetForTests();
  await h().storage.saveToken(await tokenFor(h().server, 1));
});

/**
 * Asks the test server for its log of preview requests and returns their bodies. The tests rely on
 * the order, oldest first: at(-1) is taken as the latest request.
 */
async function previewBodies(): Promise<unknown[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent('/promotions/preview')}`,
    {},
    'GET',
  )) as { data: { body: unknown }[] };
  return answer.data.map((r) => r.body);
}

/**
 * The default repository is built on each call, not once for the file, so it uses the client of
 * the running test's harness.
 */
async function show(repository = new PromotionsRepository(h().client), items = ITEMS) {
  const view = renderWithKit(
    <PromoCodeField
      repository={repository}
      scope={SCOPE}
      type="catalog"
      storeId={1}
      items={items}
    />,
    await kitHolders(),
  );
  return view;
}

async function typeCode(code: string) {
  // The question toggles the entry row, so pressing it while the row is open would close it and
  // leave nothing to type into.
  if (!screen.queryByTestId('promo-entry')) fireEvent.press(screen.getByTestId('promo-question'));
  fireEvent.changeText(screen.getByTestId('promo-entry'), code);
  fireEvent.press(screen.getByTestId('promo-apply'));
}

test('preview lines keep product, quantity and options only', () => {
  expect(
    previewLinesOf([
      { product_id: 1, quantity: 2, option_ids: [3], notes: 'x' },
      { custom_name: 'y', quantity: 1 },
    ]),
  ).toEqual([{ product_id: 1, quantity: 2, option_ids: [3] }]);
});

test('a code is applied trimmed and in capitals, and its preview is stored', async () => {
  await show();
  // The apply button is disabled while a preview runs, so the opening one has to come back before
  // a press counts.
  await waitFor(() => expect(PromoCodeMemory.previewOf(SCOPE)).not.toBeNull());
  await typeCode('  welcome5 ');
  await screen.findByTestId('promo-applied-WELCOME5');
  expect(PromoCodeMemory.codesOf(SCOPE)).toEqual(['WELCOME5']);
  expect(PromoCodeMemory.previewOf(SCOPE)?.itemsDiscount).toBe(5);
  expect(screen.getByText('عندك كود ثاني؟')).toBeTruthy();
  expect((await previewBodies()).at(-1)).toEqual({
    codes: ['WELCOME5'],
    type: 'catalog',
    store_id: 1,
    items: [{ product_id: 101, quantity: 2 }],
  });
});

test('a remembered code that fails on opening is dropped with the message, and asked again', async () => {
  PromoCodeMemory.add(SCOPE, 'BAD');
  await show();
  await screen.findByText('هذا الكود غير صالح');
  expect(PromoCodeMemory.codesOf(SCOPE)).toEqual([]);
  const bodies = (await previewBodies()) as { codes?: string[] }[];
  // The failed opening request carried BAD; refresh then cleared the memory and asked once more
  // without codes. The fallback to an empty list covers a body that has no codes key.
  expect(bodies.map((b) => b.codes ?? [])).toEqual([['BAD'], []]);
  expect(PromoCodeMemory.previewOf(SCOPE)?.applied).toEqual([]);
});

test('a rejected code keeps the one applied before it, and its message', async () => {
  PromoCodeMemory.add(SCOPE, 'WELCOME5');
  await show();
  await screen.findByTestId('promo-applied-WELCOME5');
  await typeCode('bad');
  // The four requests carry WELCOME5 on opening, then WELCOME5 with BAD, then no codes after the
  // failure cleared them, then WELCOME5 again from the rollback in apply.
  await waitFor(async () => expect(((await previewBodies()) as unknown[]).length).toBe(4));
  // The rollback's own successful refresh clears the error, so this text is there only because
  // apply sets it again afterwards.
  await screen.findByText('هذا الكود غير صالح');
  await screen.findByTestId('promo-applied-WELCOME5');
  expect(PromoCodeMemory.codesOf(SCOPE)).toEqual(['WELCOME5']);
});

test('a failure without codes shows nothing and keeps the preview', async () => {
  await show();
  await waitFor(() => expect(PromoCodeMemory.previewOf(SCOPE)).not.toBeNull());
  const first = PromoCodeMemory.previewOf(SCOPE);
  await control(h().server, 'fail', { path: '/api/promotions/preview', status: 500 });
  await typeCode('NOPE');
  await waitFor(() => expect(screen.queryByTestId('promo-apply')).toBeTruthy());
  // apply puts the code into the memory before the request goes out, so an empty list after the
  // press means that the failure has taken it out again.
  await waitFor(() => expect(PromoCodeMemory.codesOf(SCOPE)).toEqual([]));
  // The stored preview may be a new object by now, so the applied lists are compared by value.
  expect(PromoCodeMemory.previewOf(SCOPE)?.applied).toEqual(first?.applied);
});

/** The field under a host whose items the test changes, as a cart sheet would. */
async function showChanging(repository: PromotionsRepository) {
  // Does nothing until Host has rendered and put its state setter here.
  let setItems: (items: readonly Record<string, unknown>[]) => void = () => {};
  function Host() {
    const [items, set] = React.useState<readonly Record<string, unknown>[]>(ITEMS);
    setItems = set;
    return (
      <PromoCodeField
        repository={repository}
        scope={SCOPE}
        type="catalog"
        storeId={1}
        items={items}
      />
    );
  }
  renderWithKit(<Host />, await kitHolders());
  // act flushes the effect that changed items trigger, so a request started by it is already
  // recorded when the test goes on.
  return (items: readonly Record<string, unknown>[]) => act(() => setItems(items));
}

test('only the newest of overlapping previews is stored', async () => {
  const answers: ((p: PromoPreview) => void)[] = [];
  const repository = {
    // Each request stays open until the test calls its entry in answers, which lets the answers
    // come back in any order.
    preview: () => new Promise<PromoPreview>((resolve) => answers.push(resolve)),
  } as unknown as PromotionsRepository;
  const change = await showChanging(repository);
  await change([{ product_id: 101, quantity: 3 }]);
  expect(answers).toHaveLength(2);
  // The request for quantity 3 answers first with 2. The one for quantity 2 then brings 1 under an
  // outdated sequence number and is thrown away.
  await act(async () => answers[1](PromoPreview.fromJson({ items_discount: 2 })));
  await act(async () => answers[0](PromoPreview.fromJson({ items_discount: 1 })));
  expect(PromoCodeMemory.previewOf(SCOPE)?.itemsDiscount).toBe(2);
});

test('the same preview lines with other notes do not ask again', async () => {
  const repository = { preview: jest.fn(async () => PromoPreview.fromJson({})) };
  const change = await showChanging(repository as unknown as PromotionsRepository);
  await waitFor(() => expect(repository.preview).toHaveBeenCalledTimes(1));
  // The note changes and the line without a product goes away, yet the signature is still product
  // 101 with quantity 2, so the effect does not run again.
  await change([{ product_id: 101, quantity: 2, notes: 'بارد' }]);
  await act(async () => {});
  expect(repository.preview).toHaveBeenCalledTimes(1);
});

describe('the wallet strip, the applied cards and the credit switch', () => {
  // Runs after the file's own beforeEach, so this token is the last one saved and the field opens
  // as user 43.
  beforeEach(async () => {
    // User 43 holds delivery coupons sharing a slot, a greyed one and delivery credit.
    await h().storage.saveToken(await tokenFor(h().server, 43));
  });

  test('a coupon applies with a burst, one on the same slot replaces it, a tap on it removes it', async () => {
    const burst = jest.spyOn(CelebrationBurst, 'show').mockImplementation(() => {});
    await show();
    await screen.findByTestId('coupon-ticket-FREEDEL');
    // Not usable and not applied: not in the strip.
    expect(screen.queryByTestId('coupon-ticket-SWEET3')).toBeNull();
    fireEvent.press(screen.getByTestId('coupon-ticket-FREEDEL'));
    await screen.findByTestId('promo-applied-FREEDEL');
    expect(burst).toHaveBeenCalledTimes(1);
    expect(
      within(screen.getByTestId('coupon-ticket-FREEDEL')).getByTestId('coupon-ticket-selected'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('coupon-ticket-DEL1'));
    await screen.findByTestId('promo-applied-DEL1');
    expect(screen.queryByTestId('promo-applied-FREEDEL')).toBeNull();
    expect(PromoCodeMemory.codesOf(SCOPE)).toEqual(['DEL1']);
    expect(screen.getByText('عندك كود ثاني؟')).toBeTruthy();

    fireEvent.press(screen.getByTestId('coupon-ticket-DEL1'));
    await screen.findByText('عندك كود خصم؟');
    expect(screen.queryByTestId('promo-applied-DEL1')).toBeNull();
    expect(PromoCodeMemory.codesOf(SCOPE)).toEqual([]);
    expect(screen.getByText('عندك كود خصم؟')).toBeTruthy();
    // Still 2, one for each coupon applied: taking a coupon off goes through remove, which does
    // not celebrate.
    expect(burst).toHaveBeenCalledTimes(2);
  });

  test('the credit switch changes the memory at once and asks nothing of the server', async () => {
    await show();
    const row = await screen.findByTestId('delivery-credit-switch');
    const asked = (await previewBodies()).length;
    const revision = PromoCodeMemory.revision.value;
    fireEvent(row, 'valueChange', false);
    expect(PromoCodeMemory.creditOn(SCOPE)).toBe(false);
    // DiscountedPrice listens to the revision, so it has to rise for the price lines to follow the
    // switch.
    expect(PromoCodeMemory.revision.value).toBeGreaterThan(revision);
    // Lets pending promises run, so a request wrongly started by the switch has a chance to show
    // up in the count.
    await act(async () => {});
    expect((await previewBodies()).length).toBe(asked);
  });
});

test('an apply overtaken by a newer preview neither rolls back nor celebrates', async () => {
  const burst = jest.spyOn(CelebrationBurst, 'show').mockImplementation(() => {});
  const calls: { codes: readonly string[]; settle: (p: PromoPreview | Error) => void }[] = [];
  const repository = {
    preview: (request: { codes: readonly string[] }) =>
      new Promise<PromoPreview>((resolve, reject) =>
        calls.push({
          codes: request.codes,
          settle: (p) => (p instanceof Error ? reject(p) : resolve(p)),
        }),
      ),
  } as unknown as PromotionsRepository;
  PromoCodeMemory.add(SCOPE, 'WELCOME5');
  const change = await showChanging(repository);
  // Settles the opening preview, since the apply button ignores presses while one is running.
  await act(async () => calls[0].settle(PromoPreview.fromJson({})));
  await typeCode('qeto10');
  // The cart changes while the code is checked: the newer preview answers for the box.
  await change([{ product_id: 101, quantity: 5 }]);
  const applied = { applied: [{ promotion_id: 43, code: 'QETO10', name: 'q' }] };
  // Request 2, from the changed cart, already carries QETO10 because apply stored the code before
  // asking. It answers first and applies it; request 1, from the apply itself, then fails late.
  await act(async () => calls[2].settle(PromoPreview.fromJson(applied)));
  await act(async () => calls[1].settle(new Error('late')));
  // A fourth request would mean that the late failure had cleared the codes and asked again.
  expect(calls).toHaveLength(3);
  expect(PromoCodeMemory.codesOf(SCOPE)).toEqual(['WELCOME5', 'QETO10']);
  expect(screen.getByTestId('promo-applied-QETO10')).toBeTruthy();
  expect(screen.queryByTestId('promo-error')).toBeNull();
  expect(burst).not.toHaveBeenCalled();
});

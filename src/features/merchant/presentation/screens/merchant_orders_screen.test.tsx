/*
 * Runs the orders tab against a test server and checks both what is drawn and which requests were
 * sent. Each test opens the tab through openTab, which signs in, loads the merchant profile and
 * renders the screen with a ref. Server controls then delay, fail or replace answers on the orders
 * path, so that paging, filter changes and retries can be caught midway. The request log is the
 * main evidence: its length shows whether a tap or scroll asked anything, and its query strings
 * show which page and filter were asked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { CubitProvider } from '@/core/state/react_bindings';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { MerchantOrdersScreen, type MerchantOrdersScreenState } from './merchant_orders_screen';
import { MerchantTestRoot } from './testing/merchant_test_root';

const h = harnessPerTest();
/**
 * The route pattern given to the server controls; the request log holds real paths, so asked()
 * matches store 1 by its concrete path.
 */
const ORDERS = '/merchant/stores/:id/orders';
let holders: KitHolders;
let cubit: MerchantCubit;
let ref: React.RefObject<MerchantOrdersScreenState | null>;

beforeEach(async () => {
  holders = await kitHolders();
});

// Optional because openTab assigns the cubit, and a test that fails before that point leaves
// nothing to close.
afterEach(() => cubit?.close());

/**
 * The order matters: the token is stored before the profile is requested, and the profile load is
 * awaited before rendering, so the screen mounts with that call finished. User 4 is both the
 * token's owner and the user given to the test root.
 */
async function openTab(): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, 4));
  cubit = new MerchantCubit(new MerchantRepository(h().client));
  await cubit.loadProfile();
  ref = createRef<MerchantOrdersScreenState>();
  renderWithKit(
    <MerchantTestRoot userId={4}>
      <CubitProvider cubit={cubit}>
        <MerchantOrdersScreen ref={ref} showAppBar />
      </CubitProvider>
    </MerchantTestRoot>,
    holders,
  );
}

const asked = () =>
  h()
    .pathsSent()
    .filter((p) => p.startsWith('GET /merchant/stores/1/orders'));
/**
 * Drops the four characters of "GET " and keeps the query alone, so a first running page reads
 * page=1&status=active. The logged paths are relative, and URL needs some base to parse them; its
 * host plays no part in the result.
 */
const pagesAsked = () =>
  asked().map((p) => new URL(p.slice(4), 'http://x').searchParams.toString());
/**
 * Anchored to digits so that ids such as merchant-order-date-7043 and merchant-order-call-7044 are
 * not counted as cards.
 */
const shownCards = () => screen.queryAllByTestId(/^merchant-order-\d+$/);

/**
 * Reports an offset of 2000 plus a viewport of 300 in content 2400 high, which leaves 100 to the
 * end. The event is synthetic, so the numbers are the same however many cards are drawn.
 */
function scrollToEnd(): void {
  fireEvent.scroll(screen.getByTestId('merchant-orders-list'), {
    nativeEvent: {
      contentOffset: { y: 2000 },
      contentSize: { height: 2400 },
      layoutMeasurement: { height: 300 },
    },
  });
}

/** Polls inside `act`, so updates from answers landing outside it are drawn. */
async function untilInAct(check: () => boolean): Promise<void> {
  // At most 100 rounds of 50 ms, about five seconds of waiting, and none when the check already
  // holds.
  for (let i = 0; i < 100 && !check(); i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  // The loop also ends when its rounds run out, so the check is repeated here to turn a timeout
  // into a failure.
  expect(check()).toBe(true);
}

const loaded = () => waitFor(() => expect(shownCards().length).toBeGreaterThan(0));

describe('the orders tab', () => {
  test('running orders first: lines, date, commission, the courier call; the same part asks nothing', async () => {
    await openTab();
    await loaded();
    expect(pagesAsked()).toEqual(['page=1&status=active']);
    // The newest: the free-text order, then the running catalog orders.
    const free = screen.getByTestId('merchant-order-7100');
    expect(free).toHaveTextContent(/علبتين حمص وربطة خبز/);
    const card = screen.getByTestId('merchant-order-7043');
    expect(card).toHaveTextContent(/• 2 × شاورما \(حار\) \(السعر عند الاستلام\) — بدون بصل/);
    expect(card).toHaveTextContent(/• 2 قطعة × كبة 1 \(الحجم: كبير\)/);
    expect(card).toHaveTextContent(/عمولة المنصة \(12\.5%\)/);
    expect(card).toHaveTextContent(/قيمة الأصناف/);
    // Reads the raw children, so the two spaces between date and time are matched exactly.
    expect(screen.getByTestId('merchant-order-date-7043').props.children).toMatch(
      /^\d{4}-\d\d-\d\d {2}\d\d:\d\d$/,
    );
    // Order 7044 has no rate: no commission row; 7042 is at rate 10.
    expect(screen.getByTestId('merchant-order-7044')).not.toHaveTextContent(/عمولة المنصة/);
    expect(screen.getByTestId('merchant-order-7042')).toHaveTextContent(/عمولة المنصة \(10%\)/);
    // A courier without a phone has no call button.
    expect(screen.getByTestId('merchant-order-7043')).toHaveTextContent(/وسيم حداد/);
    expect(screen.queryByTestId('merchant-order-call-7043')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('merchant-order-call-7044')));
    await waitFor(() =>
      expect(screen.getByTestId('contact-party-sheet')).toHaveTextContent(/التواصل مع سامر العلي/),
    );

    // Pressing the filter that is already selected must not send a request: the count stays at 1
    // here. Switching to all orders makes it 2, and pressing that filter again leaves it at 2.
    await act(async () => fireEvent.press(screen.getByTestId('merchant-orders-filter-active')));
    expect(asked()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('merchant-orders-filter-all')));
    await waitFor(() => expect(pagesAsked()).toEqual(['page=1&status=active', 'page=1']));
    await act(async () => fireEvent.press(screen.getByTestId('merchant-orders-filter-all')));
    expect(asked()).toHaveLength(2);
  });

  test('the next page once while it loads; a failed one shows nothing and is asked again', async () => {
    await openTab();
    await loaded();
    // Holds the answer for 150 ms so that the second scroll arrives while page 2 is still loading.
    // Without the delay the two scrolls might not overlap, and the single request would prove
    // less.
    await control(h().server, 'delay', { path: ORDERS, ms: 150 });
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(screen.getByTestId('merchant-orders-more')).toBeTruthy());
    expect(pagesAsked()).toEqual(['page=1&status=active', 'page=2&status=active']);
    await untilInAct(() => screen.queryByTestId('merchant-orders-more') === null);
    await control(h().server, 'delay', { path: ORDERS, ms: 0 });
    // The running orders end on page 2, as its answer said.
    scrollToEnd();
    // Still the first page and the one next page: a scroll after the last page sends nothing.
    expect(asked()).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByTestId('merchant-orders-filter-all')));
    await waitFor(() => expect(shownCards().length).toBeGreaterThan(0));
    await control(h().server, 'fail', { path: ORDERS, status: 500 });
    await act(async () => scrollToEnd());
    // Two running pages, page 1 of all orders and the failed page 2 make four requests.
    await waitFor(() => expect(asked()).toHaveLength(4));
    await untilInAct(() => screen.queryByTestId('merchant-orders-more') === null);
    // The error view belongs to a failed first page; a failed next page leaves the cards in place.
    expect(screen.queryByTestId('merchant-orders-error')).toBeNull();
    await act(async () => scrollToEnd());
    // The same page is asked twice in a row, which shows that the failure did not advance the page
    // number. Only the request is checked here, not its answer.
    await waitFor(() => expect(pagesAsked().slice(-2)).toEqual(['page=2', 'page=2']));
  });

  test('a next page held while the filter changes never reaches the new list', async () => {
    await openTab();
    await loaded();
    // The delay keeps running page 2 unanswered while the filter is pressed, so two requests for
    // different lists are in flight together.
    await control(h().server, 'delay', { path: ORDERS, ms: 200 });
    scrollToEnd();
    await waitFor(() => expect(asked()).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByTestId('merchant-orders-filter-all')));
    await waitFor(() => expect(asked()).toHaveLength(3));
    // Both held answers need time to arrive, hence the longer timeout. The count is exact: cards
    // appended from the running page would push it past 20.
    await waitFor(() => expect(shownCards()).toHaveLength(20), { timeout: 3000 });
    // The held running page came in first and was dropped: the list is all orders' page 1.
    expect(screen.queryByTestId('merchant-order-7100')).not.toBeNull();
    expect(screen.queryByTestId('merchant-order-7001')).toBeNull();
    await control(h().server, 'delay', { path: ORDERS, ms: 0 });
    scrollToEnd();
    // The next request is page 2 without a status, so paging continues from the new list and not
    // from the dropped one.
    await waitFor(() => expect(pagesAsked().at(-1)).toBe('page=2'));
  });

  test('a failed first page, its retry, the empty texts, and reload through the ref', async () => {
    // Set before the tab opens, so that it is the very first page that fails.
    await control(h().server, 'fail', { path: ORDERS, status: 500 });
    await openTab();
    await waitFor(() =>
      expect(
        within(screen.getByTestId('merchant-orders-error')).getByText(
          'تعذّر تحميل الطلبات. تأكّد من الاتصال وحاول مرة أخرى.',
        ),
      ).toBeTruthy(),
    );
    expect(screen.getByTestId('merchant-orders-retry')).toHaveTextContent('إعادة المحاولة');
    // Two canned empty answers cover the retry and reload(false). The later reload(true) is the
    // third request, so it gets the server's own orders and cards appear again.
    await control(h().server, 'respond', {
      path: ORDERS,
      method: 'GET',
      status: 200,
      body: { data: { data: [], meta: { current_page: 1, last_page: 1 } } },
      count: 2,
    });
    await act(async () => fireEvent.press(screen.getByTestId('merchant-orders-retry')));
    await waitFor(() => expect(screen.getByTestId('merchant-orders-empty')).toBeTruthy());
    expect(
      within(screen.getByTestId('merchant-orders-empty')).getByText(
        'ليس لديك طلبات جارية الآن.\nعندما يقبل عميل عرض أحد الكباتن، سيصلك الطلب هنا وعلى واتساب.',
      ),
    ).toBeTruthy();
    // Passing false selects the all-orders filter as well as reloading, and the empty text changes
    // with it.
    await act(() => ref.current!.reload(false));
    expect(screen.getByTestId('merchant-orders-filter-all').props.accessibilityState).toMatchObject(
      { selected: true },
    );
    expect(
      within(screen.getByTestId('merchant-orders-empty')).getByText('لم تصلك طلبات بعد.'),
    ).toBeTruthy();
    // reload(true) moves the control back and completes with the page in.
    await act(() => ref.current!.reload(true));
    expect(shownCards().length).toBeGreaterThan(0);
    // The last two requests match the two reloads in order: all orders without a status, then the
    // running ones.
    expect(pagesAsked().slice(-2)).toEqual(['page=1', 'page=1&status=active']);
    expect(
      screen.getByTestId('merchant-orders-filter-active').props.accessibilityState,
    ).toMatchObject({ selected: true });
  });
});

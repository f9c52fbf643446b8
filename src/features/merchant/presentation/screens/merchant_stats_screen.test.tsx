/*
 * Draws the merchant statistics and commission pages against a test server and checks the figures,
 * ledger rows, paging and failure text. Each test first tells the server how to answer, then calls
 * open, which signs in, loads the profile and renders the page. That order matters, since requests
 * already go out during open. The harness, holders and cubit are shared through file-level
 * variables, and the cubit is closed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/state/react_bindings';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { PageStack } from '@/features/profile/testing';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { MerchantCommissionScreen } from './merchant_commission_screen';
import { MerchantStatsScreen, statTiles } from './merchant_stats_screen';
import { MerchantTestRoot } from './testing/merchant_test_root';

const h = harnessPerTest();
/**
 * These are route patterns for steering the server; the recorded requests carry real ids, such as
 * stores/1.
 */
const STATS = '/merchant/stores/:id/stats';
const LEDGER = '/merchant/stores/:id/commission-transactions';
let holders: KitHolders;
let cubit: MerchantCubit;

beforeEach(async () => {
  holders = await kitHolders();
});

// The optional call covers a test that fails before open has made the first cubit.
afterEach(() => cubit?.close());

/**
 * The token is saved before the profile is asked for, and the profile is loaded before the render,
 * so the page starts with its store known. User 4 appears in both the token and the test root and
 * must stay the same in both. PageStack lets a press open a further page.
 */
async function open(page: React.ReactElement): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, 4));
  cubit = new MerchantCubit(new MerchantRepository(h().client));
  await cubit.loadProfile();
  renderWithKit(
    <MerchantTestRoot userId={4}>
      <CubitProvider cubit={cubit}>
        <PageStack>{page}</PageStack>
      </CubitProvider>
    </MerchantTestRoot>,
    holders,
  );
}

const statsAnswer = (stats: Record<string, unknown>) => ({
  path: STATS,
  method: 'GET',
  status: 200,
  body: { data: stats },
  count: 5,
});

/** Polls inside `act`, so updates from answers landing outside it are drawn. */
async function untilInAct(check: () => boolean): Promise<void> {
  // Up to 100 waits of 50 ms, so about five seconds before giving up.
  for (let i = 0; i < 100 && !check(); i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  // Fails the test when the time ran out; without it a condition that never came true would pass
  // silently.
  expect(check()).toBe(true);
}

describe('the statistics page', () => {
  test('an empty map: three zero amounts, no commission card, twelve tiles of 0', async () => {
    await control(h().server, 'respond', statsAnswer({}));
    await open(<MerchantStatsScreen embedded={false} />);
    await waitFor(() => expect(screen.getByTestId('merchant-stats-revenue')).toBeTruthy());
    expect(screen.getByTestId('merchant-stats-revenue')).toHaveTextContent(
      /مبيعات هذا الشهر\$0\.00.*\$0\.00.*\$0\.00/,
    );
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('merchant-stats-commission')).toBeNull();
    const values = screen.getAllByTestId(/^merchant-stats-value-/);
    expect(values).toHaveLength(12);
    // The tiles hold the text '0', not the number 0, so missing figures are already formatted when
    // they reach the tile.
    expect(values.map((t) => t.props.children)).toEqual(Array(12).fill('0'));
  });

  // A rate of 0 still draws the card, unlike the empty map above. In the first row the 5 in
  // commission_due must not show up as this month's amount, which stays $0.00. A rate of 10.0 is
  // printed without decimals, while 12.5 keeps its own.
  test.each([
    [{ commission_rate: 0, commission_due: 5 }, /عمولة المنصة 0% — هذا الشهر \$0\.00/],
    [
      { commission_rate: 12.5, commission_this_month: 3 },
      /عمولة المنصة 12\.5% — هذا الشهر \$3\.00/,
    ],
    [{ commission_rate: 10.0 }, /عمولة المنصة 10% /],
  ])('the commission card of %p', async (stats, line) => {
    await control(h().server, 'respond', statsAnswer(stats));
    await open(<MerchantStatsScreen embedded={false} />);
    await waitFor(() =>
      expect(screen.getByTestId('merchant-stats-commission')).toHaveTextContent(line),
    );
  });

  test('tiles in order show the value as written, null as 0; the card opens the commission page', async () => {
    await control(
      h().server,
      'respond',
      statsAnswer({ orders_today: 7, customers_count: null, commission_rate: 12.5 }),
    );
    await open(<MerchantStatsScreen embedded={false} />);
    await waitFor(() => expect(screen.getByTestId('merchant-stats-revenue')).toBeTruthy());
    // The order of statTiles is part of the expectation, so moving a tile fails here.
    expect(statTiles().map((t) => t.key)).toEqual([
      'orders_today',
      'orders_this_month',
      'orders_total',
      'customers_count',
      'repeat_customers_count',
      'live_promotions_count',
      'live_stories_count',
      'stories_views_total',
      'stories_orders_total',
      'stories_order_clicks_total',
      'products_count',
      'unavailable_products_count',
    ]);
    // Value and label are joined without a space, because the text of nested elements is simply
    // strung together. The closing $ makes sure nothing follows the label.
    expect(screen.getByTestId('merchant-stats-tile-orders_today')).toHaveTextContent(
      /7طلبات اليوم$/,
    );
    // The key was sent as null, which must read as 0 and not as an empty tile.
    expect(screen.getByTestId('merchant-stats-tile-customers_count')).toHaveTextContent(
      /0عملاء طلبوا منك$/,
    );
    await act(async () => fireEvent.press(screen.getByTestId('merchant-stats-commission')));
    await waitFor(() => expect(screen.getByTestId('merchant-commission')).toBeTruthy());
  });
});

describe('the commission page', () => {
  test('the summary with both limits, the ledger rows and the next page', async () => {
    await open(<MerchantCommissionScreen />);
    await waitFor(() => expect(screen.getByTestId('merchant-commission-summary')).toBeTruthy());
    expect(screen.getByTestId('merchant-commission-explanation')).toHaveTextContent(
      'نسبة العمولة 12.5% من قيمة أصناف كل طلب من الكتالوج يُوصَّل، بحد أدنى $0.50 وحد أقصى $5.00. طلبات «اطلب أي شيء» بلا عمولة.',
    );
    // Both asked at opening: the ledger's first page and the figures.
    const sent = h().pathsSent();
    expect(
      sent.filter((p) => p.startsWith('GET /merchant/stores/1/commission-transactions')),
    ).toEqual(['GET /merchant/stores/1/commission-transactions?page=1']);
    // Only a lower bound, since the number of stats requests is not what this test fixes; the
    // ledger's first page above must be asked for exactly once.
    expect(sent.filter((p) => p === 'GET /merchant/stores/1/stats').length).toBeGreaterThanOrEqual(
      2,
    );
    // Newest first: a charge of 2.5, a payment of 3 and a zero adjustment, the last two without
    // an order number.
    expect(screen.getByTestId('merchant-ledger-amount-8034')).toHaveTextContent('\u2212$3.00');
    // The minus directly after the word shows that no order number was put between them.
    expect(screen.getByTestId('merchant-ledger-8034')).toHaveTextContent(/دفعة−/);
    expect(screen.getByTestId('merchant-ledger-amount-8033')).toHaveTextContent('\u2212$0.00');
    expect(screen.getByTestId('merchant-ledger-amount-8035')).toHaveTextContent('+$2.50');
    // The order number sits between U+2068 and U+2069, the Unicode isolates that keep its
    // direction from mixing with the Arabic text around it.
    expect(screen.getByTestId('merchant-ledger-8035')).toHaveTextContent(
      /عمولة طلب — طلب \u2068#QT-240134\u2069/,
    );
    // Holds the second page back for 150 ms, long enough for the loading row to be seen.
    await control(h().server, 'delay', { path: LEDGER, ms: 150 });
    // Scrolled to 2000 with 300 visible, the view ends at 2300 of 2400, close enough to the end to
    // ask for the next page.
    fireEvent.scroll(screen.getByTestId('merchant-commission-list'), {
      nativeEvent: {
        contentOffset: { y: 2000 },
        contentSize: { height: 2400 },
        layoutMeasurement: { height: 300 },
      },
    });
    await waitFor(() => expect(screen.getByTestId('merchant-commission-more')).toBeTruthy());
    expect(screen.getByTestId('qeto-dots-loader')).toBeTruthy();
    // The delayed answer lands outside act, so the loading row's removal is awaited with the
    // polling helper.
    await untilInAct(() => screen.queryByTestId('merchant-commission-more') === null);
    expect(h().pathsSent().at(-1)).toBe('GET /merchant/stores/1/commission-transactions?page=2');
  });

  test('a failed ledger shows the red text in place of the rows, the summary stays', async () => {
    // Only the ledger path fails; the stats request still succeeds, which is why the summary can
    // stay.
    await control(h().server, 'fail', { path: LEDGER, status: 500 });
    await open(<MerchantCommissionScreen />);
    await waitFor(() => expect(screen.getByTestId('merchant-commission-error')).toBeTruthy());
    expect(screen.getByTestId('merchant-commission-error')).toHaveTextContent(
      'تعذّر تحميل سجل العمولة. تأكّد من الاتصال وحاول مرة أخرى.',
    );
    expect(screen.getByTestId('merchant-commission-summary')).toBeTruthy();
    // The pattern allows digits only after the prefix, so it counts rows and not their amount
    // elements.
    expect(screen.queryAllByTestId(/^merchant-ledger-\d+$/)).toHaveLength(0);
  });

  test('no rows and no rate', async () => {
    // A minimum of 0.5 is sent along with a rate of 0: the rate decides, and the text speaks of no
    // commission.
    await control(h().server, 'respond', statsAnswer({ commission_rate: 0, commission_min: 0.5 }));
    // An empty first page that is also the last one, so the empty text appears in place of rows.
    await control(h().server, 'respond', {
      path: LEDGER,
      method: 'GET',
      status: 200,
      body: { data: { data: [], meta: { current_page: 1, last_page: 1 } } },
    });
    await open(<MerchantCommissionScreen />);
    await waitFor(() => expect(screen.getByText('لا توجد عمولات مسجّلة بعد.')).toBeTruthy());
    expect(screen.getByTestId('merchant-commission-explanation')).toHaveTextContent(
      'لا توجد عمولة على متجرك حالياً.',
    );
  });
});

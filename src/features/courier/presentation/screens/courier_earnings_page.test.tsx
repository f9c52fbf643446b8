/*
 * Tests the earnings page against a real dashboard cubit whose repository calls are answered by
 * hand. Holding each answer back lets a test look at the page between a request and its reply,
 * which is how the order of a refresh is checked. The setup function renders the page and returns
 * the cubit, the two hand-answered calls and a log of navigation callbacks. Each test then
 * triggers a request first and answers it afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { CubitProvider } from '@/core/state/react_bindings';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { CourierAchievementsModel } from '@/domain/account/courier_work_models';
import { AuthCubit, type AuthBackend, type AuthStore } from '@/features/auth';
import { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import {
  CourierDashboardCubit,
  type DashboardRepository,
} from '@/features/courier/presentation/cubit/courier_dashboard_cubit';
import { achievements } from '@/features/courier/presentation/widgets/testing/achievements_fixture';
import { PageStack } from '@/features/profile/testing';

import { CourierEarningsPage } from './courier_earnings_page';

// Jest lifts these mock calls above the imports, so the factory loads its replacement with
// requireActual instead of using an imported name.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// Reports reduced motion as on, with a watcher that never signals a change.
jest.mock('@/core/platform/reduced_motion', () => ({
  isReducedMotion: () => true,
  watchReducedMotion: () => undefined,
}));

/**
 * Renewed before each test, so no holder is carried from one test to the next.
 */
let holders: KitHolders;
beforeEach(async () => {
  holders = await kitHolders();
});

/** Answers the test gives by hand, one queue per call. */
function manual<T>() {
  // Holds the resolvers of unanswered calls, oldest first.
  const pending: ((value: T) => void)[] = [];
  const call = jest.fn(() => new Promise<T>((resolve) => pending.push(resolve)));
  return {
    call,
    count: () => call.mock.calls.length,
    answer: async (value: T) => {
      // Resolves the oldest waiting call inside act, so the resulting render is done before the
      // next assertion. A request must already be waiting: with an empty queue, shift gives
      // undefined and calling it throws.
      await act(async () => pending.shift()!(value));
    },
  };
}

/**
 * Builds a fresh cubit, page and set of counters for each call; the wallet is enabled unless a
 * test says otherwise.
 */
function openPage(options: { walletEnabled?: boolean } = {}) {
  const wallet = manual<CourierWalletModel>();
  // The same call serves the cubit's repository and the page's own, so its count covers requests
  // from both.
  const panel = manual<CourierAchievementsModel>();
  // The board is never started here: the page reads its state and asks for the wallet only.
  const repository = {
    getWallet: wallet.call,
    getAchievements: panel.call,
  } as unknown as DashboardRepository;
  const cubit = new CourierDashboardCubit({
    repository,
    realtime: { subscribe: jest.fn() },
    courierId: null,
    isOnline: true,
    notifyNearbyOrders: false,
    acceptedOrderKinds: [],
    availableOrderKinds: [],
    orderDistances: null,
    isForeground: () => true,
    isVisible: () => true,
    onAccepted: () => undefined,
    onNewOrder: () => undefined,
    tracking: { isRunning: false, start: async () => undefined, stop: async () => undefined },
    lifecycle: { addObserver: () => ({ cancel: () => undefined }) } as unknown as AppLifecycle,
    appInFront: true,
  });
  // Records callbacks in the order they fire, which lets a test check the sequence and not just
  // that both happened.
  const steps: string[] = [];
  // Nobody signed in: the card's rating reads its default.
  const auth = new AuthCubit({} as AuthBackend, { hasToken: false } as unknown as AuthStore, {
    analytics: {
      login: async () => undefined,
      signUp: async () => undefined,
      guestMode: async () => undefined,
      clearUser: () => undefined,
    },
  });
  renderWithKit(
    <CubitProvider cubit={auth}>
      <PageStack>
        <CourierEarningsPage
          cubit={cubit}
          repository={{ getAchievements: panel.call }}
          walletEnabled={options.walletEnabled ?? true}
          onOpenWallet={() => steps.push('wallet')}
          panelKey={1}
          finish={() => steps.push('closed')}
        />
      </PageStack>
    </CubitProvider>,
    holders,
  );
  return { cubit, wallet, panel, steps };
}

/**
 * Looked up anew on each use, so the refreshing flag is read from the latest render.
 */
const pull = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Overrides are spread last and replace the defaults of the same name.
 */
const earnings = (json: Record<string, unknown> = {}) =>
  CourierWalletModel.fromJson({ today_earnings: 12, today_trips: 3, wallet_balance: 4, ...json });

test('without a wallet the page offers to load it; the answer shows the earnings card', async () => {
  const { wallet } = openPage();
  expect(screen.queryByTestId('earnings-card')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('earnings-load')));
  expect(wallet.count()).toBe(1);
  await wallet.answer(earnings());
  expect(screen.getByTestId('earnings-card')).toBeTruthy();
  expect(screen.queryByTestId('earnings-load')).toBeNull();
});

test('a pull reloads the wallet first, then awaits the panel, and stays on until both answered', async () => {
  const { wallet, panel } = openPage();
  // Answers the request the page made on opening, so the count of 1 is the baseline for the pull
  // below.
  await panel.answer(achievements());
  expect(panel.count()).toBe(1);
  // Not awaited, because the refresh can't finish until the answers further down are given;
  // awaiting it here would hang. The empty act that follows lets the pending work and renders run.
  void act(() => pull().props.onRefresh());
  await act(async () => {});
  expect(pull().props.refreshing).toBe(true);
  // The panel's 1 is still the opening request, so at this point the pull has asked for the wallet
  // only. The panel count becomes 2 once the wallet has answered.
  expect([wallet.count(), panel.count()]).toEqual([1, 1]);
  await wallet.answer(earnings());
  expect(panel.count()).toBe(2);
  expect(pull().props.refreshing).toBe(true);
  await panel.answer(achievements({ currentStreak: 11 }));
  expect(pull().props.refreshing).toBe(false);
  // The new streak of 11 shows that the second panel answer was drawn, not merely requested.
  expect(screen.getByTestId('achievement-stat-streak-value')).toHaveTextContent('11');
});

// Both cases load a wallet, so only the enabled flag decides whether the row exists. When on, the
// log must read closed, then wallet; when off, there is no row to press and the log stays empty.
test.each([
  [true, ['closed', 'wallet']],
  [false, []],
])(
  'the wallet row (wallet enabled: %p) closes the page, then opens the wallet',
  async (on, steps) => {
    const page = openPage({ walletEnabled: on });
    // Starts the load without waiting for it, since its answer is given on the next line.
    await act(async () => void page.cubit.refreshWallet());
    await page.wallet.answer(earnings());
    const row = screen.queryByTestId('earnings-wallet');
    expect(row !== null).toBe(on);
    if (row !== null) await act(async () => fireEvent.press(row));
    expect(page.steps).toEqual(steps);
  },
);

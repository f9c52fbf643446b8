/*
 * Drives the whole merchant mode screen against a test server and judges it by what is on the page
 * and which requests were sent. Each test first calls openShell, which signs a user in, renders
 * the shell and waits for the dashboard; the tab helpers need that rendered page. The server is
 * steered through control, which sets up data, delays, failures and fixed answers. Several tests
 * count requests of one path to tell a tab that was loaded again from one that was merely shown
 * again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { PageStack } from '@/features/profile/testing';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';

import { MerchantModeScreen } from './merchant_mode_screen';
import { MerchantTestRoot, silentPusher } from './testing/merchant_test_root';

// Jest moves this call above the imports, so the screens get the fake map from their first import.
// The fake is loaded inside the factory because imported names are not ready at that point.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));

/**
 * A function and not the harness itself: it is called inside hooks and tests to reach the current
 * test's server, client and storage.
 */
const h = harnessPerTest();

/**
 * The shape of a hardware back handler, so that the back test can keep the registered ones and
 * call them directly.
 */
type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;
const BACK_PRESS: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
// Store 1 with the portal's long menu (450 products from 1001 in four sections).
beforeEach(async () => {
  // Set before the shell is opened, so that its very first reads already see this menu.
  await control(h().server, 'merchant/products', { store_id: 1, menu: 'long' });
});
let holders: KitHolders;
/**
 * Counts the calls of the screen's finish function, which is how the shell hands control back to
 * its opener.
 */
let finished: number;

beforeEach(async () => {
  holders = await kitHolders();
  finished = 0;
  // A shared value that outlives a test. The language test at the end turns it on, so it is put
  // back before each one.
  AppLocale.pickerEnabled.value = false;
});

/** The queries of the orders tab's reads, oldest first. */
const orderReads = () =>
  h()
    .pathsSent()
    .filter((p) => p.startsWith('GET /merchant/stores/1/orders'))
    .map((p) => new URL(p.slice(4), 'http://x').searchParams.toString());

/**
 * The token has to be in storage before rendering, since the shell starts its requests as soon as
 * it is mounted.
 */
async function openShell(userId = 4): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
  renderWithKit(
    <MerchantTestRoot userId={userId}>
      <PageStack>
        <MerchantModeScreen
          dioClient={h().client}
          pusherService={silentPusher}
          finish={() => (finished += 1)}
        />
      </PageStack>
    </MerchantTestRoot>,
    holders,
    appServicesOver(h().client, h().storage),
  );
  // Waits for the dashboard itself and not for its figures, so tests that read counters wait for
  // them separately.
  await waitFor(() => expect(screen.getByTestId('merchant-dashboard')).toBeTruthy());
}

/**
 * The async act lets the effects and promises started by the press run before the test goes on.
 */
const tab = (index: number) =>
  act(async () => fireEvent.press(screen.getByTestId(`merchant-tab-${index}`)));
/**
 * Lists the indexes of the visible tabs. A page counts when the query finds it and none of its
 * style entries sets display to none. The answer is a list, so two pages visible at once would
 * give [0, 1] and fail a check for [1].
 */
const shownTab = () =>
  [0, 1, 2, 3, 4].filter((i) => {
    const page = screen.queryByTestId(`merchant-tab-page-${i}`);
    return (
      page !== null &&
      (page.props.style as { display?: string }[]).every((s) => s?.display !== 'none')
    );
  });

describe('the dashboard', () => {
  test('counters from the statistics, the badge, and only the dashboard built at first', async () => {
    await openShell();
    await waitFor(() =>
      expect(screen.getByTestId('merchant-stat-products')).toHaveTextContent(/450/),
    );
    // Anchored at both ends, so apart from one optional leading character the tile may hold
    // nothing but the count and its label.
    expect(screen.getByTestId('merchant-stat-orders')).toHaveTextContent(/^.?4طلبات اليوم$/);
    expect(screen.getByTestId('merchant-stat-sections')).toHaveTextContent(/4/);
    await waitFor(() => expect(screen.getByTestId('merchant-bell-badge')).toHaveTextContent('3'));
    expect(screen.getByTestId('merchant-dashboard-commission')).toBeTruthy();
    expect(screen.queryByTestId('merchant-dashboard-pending')).toBeNull();
    // Hidden elements are included in the search, so a tab that was built but not shown would be
    // found; null proves that it was not built.
    expect(screen.queryByTestId('merchant-orders', { includeHiddenElements: true })).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('merchant-stat-orders')));
    expect(screen.getByTestId('merchant-orders')).toHaveTextContent(/طلبات المتجر/);
    // The tile leads to the orders tab, whose single first read asks for the first page of active
    // orders.
    await waitFor(() => expect(orderReads()).toEqual(['page=1&status=active']));
    expect(shownTab()).toEqual([1]);
  });

  test('the switch closes the store at once; a refused change flips it back without a message', async () => {
    await openShell();
    expect(screen.getByTestId('merchant-open-state')).toHaveTextContent(/المتجر مفتوح/);
    // Keeps the request open for a moment, so the closed text checked right after the switch must
    // come from the local change and not from the server's answer.
    await control(h().server, 'delay', { path: '/merchant/stores/:id/open-state', ms: 100 });
    act(() => fireEvent(screen.getByTestId('merchant-open-switch'), 'valueChange', false));
    expect(screen.getByTestId('merchant-open-state')).toHaveTextContent(/المتجر مغلق مؤقتاً/);
    // The first change must have been sent before the server's behaviour is altered, or the
    // failure set below could hit it instead of the second one.
    await waitFor(() =>
      expect(
        h()
          .pathsSent()
          .filter((p) => p.startsWith('PATCH')),
      ).toHaveLength(1),
    );
    await control(h().server, 'delay', { path: '/merchant/stores/:id/open-state', ms: 0 });
    await control(h().server, 'fail', { path: '/merchant/stores/:id/open-state', status: 500 });
    // Kept to be compared by identity: if the refused change showed a notice, the current one
    // would be a different object.
    const before = Notices.current;
    await act(async () =>
      fireEvent(screen.getByTestId('merchant-open-switch'), 'valueChange', true),
    );
    // The store was closed before this second change, so showing it as closed again is the flip
    // back after the failure.
    await waitFor(() =>
      expect(screen.getByTestId('merchant-open-state')).toHaveTextContent(/المتجر مغلق مؤقتاً/),
    );
    expect(Notices.current).toBe(before);
  });

  test('the primary action opens an empty product form', async () => {
    await openShell();
    await act(async () => fireEvent.press(screen.getByTestId('merchant-primary-action')));
    expect(screen.getByTestId('product-form')).toHaveTextContent(/منتج جديد/);
    expect(screen.getByTestId('product-save-another')).toBeTruthy();
  });
});

describe('tabs', () => {
  test('products come back fresh from another tab, not when tapped again; orders reload with true', async () => {
    await openShell();
    // Each new products tab reads the catalog's first page once (answered empty: only the
    // reads count here).
    await control(h().server, 'respond', {
      path: '/merchant/stores/:id/products',
      method: 'GET',
      status: 200,
      body: { data: { data: [], meta: { current_page: 1, last_page: 1 } } },
      count: 5,
    });
    // The trailing ampersand in the prefix matters: without it a read of page 10 would be counted
    // as a read of page 1.
    const listReads = () =>
      h()
        .pathsSent()
        .filter((p) => p.startsWith('GET /merchant/stores/1/products?page=1&')).length;
    await tab(2);
    await waitFor(() => expect(listReads()).toBe(1));
    // Tapping the open tab must not read again. The count goes from 1 at the first visit to 2
    // after leaving and coming back; a read on this tap would make it 3.
    await tab(2);
    await tab(0);
    await tab(2);
    await waitFor(() => expect(listReads()).toBe(2));
    await tab(1);
    await waitFor(() => expect(orderReads()).toHaveLength(1));
    // Orders differ from products in that every selection reads: 1 for the first visit, 2 for this
    // tap on the open tab, and 3 after going to the stories and back.
    await tab(1);
    await tab(3);
    await tab(1);
    await waitFor(() => expect(orderReads()).toHaveLength(3));
    expect(orderReads().every((q) => q === 'page=1&status=active')).toBe(true);
    // The stories tab loads once as it opens, and again each time it is selected.
    const storyReads = () =>
      h()
        .pathsSent()
        .filter((p) => p === 'GET /merchant/stores/1/stories').length;
    // The single read comes from the visit made between the two order visits above; selecting the
    // tab again makes it two.
    await waitFor(() => expect(storyReads()).toBe(1));
    await tab(3);
    await waitFor(() => expect(storyReads()).toBe(2));
  });

  test('a home kitchen: its own tabs, every one fresh, and a dish form that ends on the dishes', async () => {
    await openShell();
    // Orders and stories are visited first so that they exist for store 1. Otherwise their absence
    // after the switch would prove nothing.
    await tab(1);
    await tab(3);
    const storyReads = (storeId: number) =>
      h()
        .pathsSent()
        .filter((p) => p === `GET /merchant/stores/${storeId}/stories`).length;
    await waitFor(() => expect(storyReads(1)).toBe(1));
    // The switcher is the dashboard's title.
    await tab(0);
    await act(async () => fireEvent.press(screen.getByTestId('store-switcher-title')));
    await act(async () => fireEvent.press(screen.getByTestId('store-switcher-row-7')));
    // The changed label of the third tab is the sign that the switch to the kitchen is complete;
    // the checks below depend on it.
    await waitFor(() => expect(screen.getByTestId('merchant-tab-2')).toHaveTextContent(/طبخاتي/));
    // With hidden elements included, null means that the old store's pages were removed and not
    // just put out of sight.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('merchant-stories', hidden)).toBeNull();
    expect(screen.queryByTestId('merchant-orders', hidden)).toBeNull();
    await tab(1);
    // Counts the reads of the kitchen's own bookings, which take the place of the orders in this
    // tab.
    const bookingReads = () =>
      h()
        .pathsSent()
        .filter((p) => p.startsWith('GET /merchant/stores/7/bookings'));
    await waitFor(() => expect(screen.getByTestId('kitchen-bookings-screen')).toBeTruthy());
    await waitFor(() => expect(bookingReads()).toHaveLength(1));
    await tab(1);
    // Selecting the tab again reloads its list.
    await waitFor(() => expect(bookingReads()).toHaveLength(2));
    await tab(3);
    // A fresh tab for the new store: it reads the kitchen's own stories.
    await waitFor(() => expect(storyReads(7)).toBeGreaterThan(0));
    await tab(0);
    // The same button that opens a product form for an ordinary store opens the dish form here.
    await act(async () => fireEvent.press(screen.getByTestId('merchant-primary-action')));
    expect(screen.getByTestId('merchant-primary-action')).toHaveTextContent(/انشر طبخة جديدة/);
    await waitFor(() => expect(screen.getByText('طبخة جديدة')).toBeTruthy());
    expect(screen.getByTestId('kitchen-dish-form')).toBeTruthy();
    // Pages below in the stack can have a back button as well, so the last one found is taken as
    // that of the page on top.
    await act(async () => fireEvent.press(screen.getAllByLabelText('رجوع').at(-1)!));
    await waitFor(() => expect(screen.getByTestId('kitchen-dishes-screen')).toBeTruthy());
    // The form was opened from the dashboard, yet leaving it ends on the dishes tab, index 2.
    expect(shownTab()).toEqual([2]);
    await tab(4);
    expect(screen.getByTestId('sham-cash-tile')).toHaveTextContent(/حساب شام كاش/);
  });

  test('back returns to the dashboard, and on the dashboard leaves the app', async () => {
    // Stands in for the platform's list of back handlers. React Native asks the latest one first,
    // so the test calls the last entry.
    const handlers: BackListener[] = [];
    const add = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, handler) => {
        handlers.push(handler);
        // The position is looked up at the time of removal, because earlier removals may have
        // shifted it.
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      await openShell();
      await tab(4);
      expect(shownTab()).toEqual([4]);
      // Starts as false so that a missing handler, which gives undefined, or one that declines the
      // press fails the check for true.
      let handled: boolean | null | undefined = false;
      act(() => {
        handled = handlers.at(-1)?.(BACK_PRESS);
      });
      expect(handled).toBe(true);
      expect(shownTab()).toEqual([0]);
      expect(exit).not.toHaveBeenCalled();
      // The handler is looked up again, since the change of tab may have registered a new one in
      // place of the first.
      act(() => {
        handlers.at(-1)?.(BACK_PRESS);
      });
      expect(exit).toHaveBeenCalledTimes(1);
      // Leaving from the dashboard goes through the platform's exit and not through the finish
      // function.
      expect(finished).toBe(0);
    } finally {
      // Restored even when a check fails, so the replaced back handling does not leak into the
      // tests that follow.
      add.mockRestore();
      exit.mockRestore();
    }
  });
});

describe('notifications', () => {
  // Opens the notifications and waits for the reminder's title, one of the entries, as the sign
  // that the list has loaded.
  const openBell = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('merchant-bell')));
    await waitFor(() => expect(screen.getByText('تذكير بالعمولة')).toBeTruthy());
  };

  test('a kitchen order switches the store; a cancelled order of the first store opens all orders; a reminder keeps the list', async () => {
    await openShell();
    await openBell();
    await act(async () => fireEvent.press(screen.getByText('طلب جديد لمطبخك')));
    await waitFor(() => expect(screen.getByTestId('kitchen-bookings-screen')).toBeTruthy());
    // The reminder's title is gone, so tapping the order closed the notification list as well as
    // switching the store.
    expect(screen.queryByText('تذكير بالعمولة')).toBeNull();
    expect(shownTab()).toEqual([1]);

    await tab(0);
    await openBell();
    await act(async () => fireEvent.press(screen.getByText('أُلغي طلب')));
    // A query without a status asks for all orders; the usual read of this tab is
    // page=1&status=active, which would not show a cancelled one.
    await waitFor(() => expect(orderReads().at(-1)).toBe('page=1'));
    // The products label shows that the ordinary store is selected again, since for the kitchen
    // this tab is named after its dishes.
    expect(screen.getByTestId('merchant-tab-2')).toHaveTextContent(/المنتجات/);

    await tab(0);
    await openBell();
    await act(async () => fireEvent.press(screen.getByText('تذكير بالعمولة')));
    // This kind of entry leads nowhere, so the list stays on screen.
    expect(screen.getByText('تذكير بالعمولة')).toBeTruthy();
  });

  test('a store assigned meanwhile is loaded with the account, then the dashboard shows it', async () => {
    await openShell();
    await tab(4);
    // The store is assigned while the shell is already running, so the account loaded at the start
    // does not know it yet.
    const answer = (await control(h().server, 'merchant', {
      user_id: 4,
      assign_store: 'فرع المزة',
    })) as { store_id: number };
    await control(h().server, 'notifications', {
      user_id: 4,
      notification: {
        id: 390,
        title: 'متجر جديد',
        body: 'أُسند إليك متجر',
        event_type: 'merchant_store_assigned',
        store_id: answer.store_id,
        read_at: null,
      },
    });
    await tab(0);
    await act(async () => fireEvent.press(screen.getByTestId('merchant-bell')));
    await waitFor(() => expect(screen.getByText('متجر جديد')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText('متجر جديد')));
    // One read was made when the shell opened; the second comes from tapping the notice and brings
    // the new store into the account.
    await waitFor(() =>
      expect(
        h()
          .pathsSent()
          .filter((p) => p === 'GET /merchant/me'),
      ).toHaveLength(2),
    );
    await waitFor(() =>
      expect(screen.getByTestId('store-switcher-title')).toHaveTextContent(/فرع المزة/),
    );
    expect(shownTab()).toEqual([0]);
  });
});

describe('the More tab', () => {
  test('its entries for an ordinary store, the language row live, and the way back to ordering', async () => {
    await openShell();
    await tab(4);
    // Limits the queries to this page, because other tabs and pages can be mounted at the same
    // time.
    const more = within(screen.getByTestId('merchant-more'));
    await waitFor(() => expect(more.getByTestId('merchant-more-commission')).toBeTruthy());
    expect(more.getByTestId('merchant-more-sections')).toHaveTextContent(/مقبلات، مشاوي، حلويات/);
    await waitFor(() =>
      expect(more.getByTestId('merchant-more-hours')).toHaveTextContent(/مفتوح كل أيام الأسبوع/),
    );
    // The store's promotions are read with the tab: one of its four runs now.
    await waitFor(() =>
      expect(more.getByTestId('merchant-more-promotions')).toHaveTextContent(/عرض واحد ساري/),
    );
    // The kitchen's More tab does have this tile; an ordinary store must not.
    expect(more.queryByTestId('sham-cash-tile')).toBeNull();
    // Absent while the picker is off. Turning the shared value on below must add the row without
    // leaving the tab or rendering the shell again.
    expect(more.queryByTestId('merchant-more-language')).toBeNull();
    act(() => {
      AppLocale.pickerEnabled.value = true;
    });
    expect(more.getByTestId('merchant-more-language')).toHaveTextContent(/اللغةالعربية/);
    await act(async () => fireEvent.press(more.getByTestId('merchant-more-hours')));
    expect(screen.getByTestId('store-hours-screen')).toBeTruthy();
    // The press goes to the More tab, which stays mounted under the hours page opened just before.
    await act(async () => fireEvent.press(more.getByText('التبديل لوضع العميل')));
    expect(finished).toBe(1);
  });
});

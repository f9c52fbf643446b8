/*
 * Runs the kitchen bookings screen against the marketplace test server, with a real repository and
 * cubit over the harness client. Each test opens the screen through open(), acts on it by test id,
 * and checks both what is drawn and which booking requests were sent. The request log matters as
 * much as the tiles, since it shows when the list reloads and when it is merely kept.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { MerchantRepository, MerchantCubit } from '@/features/merchant';
import { MerchantTestRoot, silentPusher } from '@/features/merchant/testing';
import { PageStack } from '@/features/profile/testing';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';

import { KitchenBookingsScreen } from './kitchen_bookings_screen';

// A fake takes the map module's place for every page these tests reach.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
// The chat page reads the phone's store for its payment card.
jest.mock('@react-native-async-storage/async-storage', () =>
  // jest.mock factories run before imports, so the mock is loaded with require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * A getter, not the harness itself: call h() inside a hook or test to reach the current one.
 */
const h = harnessPerTest();
let holders: KitHolders;
let merchant: MerchantCubit;

// The home kitchen switch must be on at the server before a test opens the screen.
beforeEach(async () => {
  holders = await kitHolders();
  await control(h().server, 'home_kitchen', { on: true });
});
// Clearing notices can update mounted components, hence act. The optional call covers a test that
// failed before open() made a cubit.
afterEach(async () => {
  act(() => Notices.clear());
  await merchant?.close();
});

/**
 * The `active` value of each bookings request so far, in order. For "GET
 * /merchant/stores/10/bookings?active=true", slice(4) drops "GET " and the query yields "true".
 * The base given to URL is there only because it can't parse a bare path.
 */
const reads = () =>
  h()
    .pathsSent()
    .filter((p) => p.startsWith('GET /merchant/stores/10/bookings'))
    .map((p) => new URL(p.slice(4), 'http://x').searchParams.get('active'));

/**
 * The token is saved before the first request, and the profile is loaded before rendering, so the
 * screen starts with a signed-in merchant. The token and the test root must name the same user,
 * 47.
 */
async function open(): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, 47));
  merchant = new MerchantCubit(new MerchantRepository(h().client));
  await merchant.loadProfile();
  renderWithKit(
    <MerchantTestRoot userId={47}>
      <PageStack>
        <CubitProvider cubit={merchant}>
          <KitchenBookingsScreen
            storeId={10}
            client={h().client}
            realtime={silentPusher}
            embedded
          />
        </CubitProvider>
      </PageStack>
    </MerchantTestRoot>,
    holders,
    appServicesOver(h().client, h().storage),
  );
}

// Covers the tile details as well as the filter: booking 2003 shows no unread pill, 2004 isn't
// among the running ones, and opening costs exactly one request, with active=true.
test('the running bookings: "عميل" without a name, the unread pill, the time on the phone clock', async () => {
  await open();
  await waitFor(() => expect(screen.getByTestId('booking-tile-2001')).toBeTruthy());
  const unnamed = within(screen.getByTestId('booking-tile-2001'));
  expect(unnamed.getByText('عميل')).toBeTruthy();
  expect(screen.getByTestId('booking-unread-2001')).toHaveTextContent('3');
  expect(screen.queryByTestId('booking-unread-2003')).toBeNull();
  expect(screen.getByTestId('booking-when-2002')).toHaveTextContent('الجمعة 7 آذار، 2:05 م');
  expect(screen.queryByTestId('booking-tile-2004')).toBeNull();
  expect(reads()).toEqual(['true']);
});

// Traces the requests: opening sends true, then the first tap, the second tap and the pull send
// false each, four in all. Going to the orders segment and back must still show 2004 and leave the
// count at four.
test('"الكل" reloads with all, also when tapped again and on a pull; the other segment keeps the list', async () => {
  await open();
  await waitFor(() => expect(screen.getByTestId('booking-tile-2001')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('kitchen-bookings-all')));
  await waitFor(() => expect(screen.getByTestId('booking-tile-2004')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('kitchen-bookings-all')));
  await waitFor(() => expect(reads()).toEqual(['true', 'false', 'false']));
  const list = screen.getByTestId('kitchen-bookings-list');
  // The pull is made by calling the refresh control's handler directly, as no real scroll gesture
  // happens here.
  await act(async () => list.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(reads()).toEqual(['true', 'false', 'false', 'false']));
  expect(screen.getByTestId('booking-tile-2004')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('kitchen-segment-orders')));
  await waitFor(() => expect(screen.queryByTestId('kitchen-bookings-list')).toBeNull());
  await act(async () => fireEvent.press(screen.getByTestId('kitchen-segment-bookings')));
  expect(screen.getByTestId('booking-tile-2004')).toBeTruthy();
  expect(reads()).toHaveLength(4);
});

test('a failed first load shows the chips, the red error and the empty text', async () => {
  // Set before open(), so the very first load meets the error. The path carries the /api prefix
  // here, unlike the entries matched in reads().
  await control(h().server, 'fail', { path: '/api/merchant/stores/10/bookings', status: 500 });
  await open();
  await waitFor(() => expect(screen.getByTestId('kitchen-bookings-error')).toBeTruthy());
  expect(screen.getByTestId('kitchen-bookings-running')).toBeTruthy();
  expect(screen.getByTestId('kitchen-bookings-empty')).toBeTruthy();
});

// The second "true" shows that coming back asks the server again and keeps the running filter.
test('a booking opens its chat titled "العميل"; coming back reloads the list', async () => {
  await open();
  await waitFor(() => expect(screen.getByTestId('booking-tile-2001')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('booking-tile-2001')));
  await waitFor(() => expect(screen.getByTestId('order-chat-screen')).toBeTruthy());
  await waitFor(() => expect(screen.getAllByText('العميل').length).toBeGreaterThan(0));
  // Several pages of the stack may carry the back label; the last match is taken as the chat's,
  // which was opened on top.
  await act(async () => fireEvent.press(screen.getAllByLabelText('رجوع').at(-1)!));
  await waitFor(() => expect(reads()).toEqual(['true', 'true']));
});

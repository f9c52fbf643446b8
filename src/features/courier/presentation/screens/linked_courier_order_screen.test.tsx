/*
 * Renders the linked-order page with an auth cubit the test drives, a stub navigator and a preview
 * request that the test settles by hand. The `open` helper builds these pieces and returns handles
 * to them, so a case can set the sign-in state, answer the requests in the order it likes and then
 * look at the drawn text. Requests are matched by position: the first preview call is
 * `answers[0]`, the next `answers[1]`. The cubits built along the way are gathered in one list and
 * closed after each case.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import { CubitProvider } from '@/core/state/react_bindings';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { UserModel } from '@/domain/account/user_model';
import { AuthCubit, type AuthBackend, type AuthState, Authenticated } from '@/features/auth';
import type { CourierOrderLinkRepository } from '@/features/courier/data/repositories/courier_order_link_repository';
import { OrderModel } from '@/domain/orders/order_model';

import { LinkedCourierOrderScreen } from './linked_courier_order_screen';

// Jest lifts these mocks above the imports, so the page's own imports already receive the
// replacements. The factories load their modules through `requireActual` because a lifted factory
// can't use the imports below it.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Lets a case put the cubit straight into a state through `emit`, with no sign-in run and no
 * backend call.
 */
class DrivenAuthCubit extends AuthCubit {
  drive(state: AuthState): void {
    this.emit(state);
  }
}

const courier = UserModel.fromJson({ id: 3, name: 'سامر', can_switch_to_courier: true });
const customer = UserModel.fromJson({ id: 1, name: 'ليلى', can_switch_to_courier: false });
/**
 * Has no courier id but carries `has_my_bid`, so the page shows the bid-sent message even though
 * no bid was sent from the page itself.
 */
const waitingWithBid = OrderModel.fromJson({
  id: 2,
  order_number: 'Q-2',
  status: 'pending_bids',
  has_my_bid: true,
});

/**
 * The two ends of one preview promise, kept so that the test decides when and how the request
 * finishes.
 */
interface Deferred {
  resolve(order: OrderModel): void;
  reject(error: unknown): void;
}

const cubits: AuthCubit[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so a cubit closed after one case
  // isn't closed again after the next.
  for (const cubit of cubits.splice(0)) await cubit.close();
});

async function open(state: AuthState) {
  const holders = await kitHolders();
  // The backend is an empty object, which holds up because states come from `drive` and `logout`
  // is replaced below.
  const cubit = new DrivenAuthCubit({} as AuthBackend, holders.storage, {
    analytics: {
      login: async () => undefined,
      signUp: async () => undefined,
      guestMode: async () => undefined,
      clearUser: () => undefined,
    },
  });
  cubits.push(cubit);
  // Replaced before the page is drawn, so pressing the sign-out action records a call and never
  // reaches the empty backend.
  const logout = jest.spyOn(cubit, 'logout').mockResolvedValue(undefined);
  cubit.drive(state);
  const answers: Deferred[] = [];
  // A promise runs its executor at once, so the entry is in `answers` as soon as `preview` has
  // been called.
  const preview = jest.fn(
    () => new Promise<OrderModel>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const navigation = { dispatch: jest.fn(), canGoBack: jest.fn(() => true), goBack: jest.fn() };
  renderWithKit(
    <NavigationContext.Provider value={navigation as never}>
      <CubitProvider cubit={cubit}>
        <LinkedCourierOrderScreen
          orderId={2}
          linkRepository={{ preview } as unknown as CourierOrderLinkRepository}
          courierRepository={{} as never}
          chatRepository={{} as never}
          orderRepository={{} as never}
          realtimeClient={{} as never}
        />
      </CubitProvider>
    </NavigationContext.Provider>,
    holders,
  );
  return { cubit, preview, answers, navigation, logout };
}

it('turns a customer away and signs out on its action, without asking for the order', async () => {
  const page = await open(new Authenticated(customer, false));
  expect(screen.getByText('سجّل الدخول بحساب كابتن معتمد لفتح الطلب وتقديم عرضك.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('order-link-action'));
  expect(page.logout).toHaveBeenCalled();
  // A customer gets the message page instead of the content, and the request starts in the
  // content's effect, so none is made.
  expect(page.preview).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('order-link-back'));
  expect(page.navigation.dispatch).toHaveBeenCalledWith({ type: 'POP_TO_TOP' });
});

it('shows a failure with a retry, then the bid-sent message, which refreshes', async () => {
  const page = await open(new Authenticated(courier, true));
  expect(screen.getByTestId('qeto-loader')).toBeTruthy();
  // Rejecting inside an awaited `act` lets the promise handlers run and the page redraw before the
  // next check.
  await act(async () => page.answers[0]!.reject(new ServerFailure('الطلب غير متاح')));
  expect(screen.getByText('الطلب غير متاح')).toBeTruthy();
  fireEvent.press(screen.getByTestId('order-link-action'));
  // A plain `Error` is not a `Failure`, so its text "socket" stays hidden and the general loading
  // message appears.
  await act(async () => page.answers[1]!.reject(new Error('socket')));
  expect(screen.getByText('تعذر تحميل الطلب. تحقق من الاتصال وحاول مجدداً.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('order-link-action'));
  await act(async () => page.answers[2]!.resolve(waitingWithBid));
  // The two escapes are Unicode's invisible isolate marks around the inserted number; the match is
  // on the full string, so they have to be written out.
  expect(
    screen.getByText('أُرسل عرضك على الطلب \u2068#Q-2\u2069. بانتظار اختيار العميل.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('order-link-action'));
  expect(screen.getByTestId('qeto-loader')).toBeTruthy();
  // Four calls: the one on mounting, two retries and the refresh from the bid-sent message.
  expect(page.preview).toHaveBeenCalledTimes(4);
});

it('starts afresh for another account and drops the answer meant for the first', async () => {
  const page = await open(new Authenticated(courier, true));
  const other = UserModel.fromJson({ id: 4, name: 'رامي', can_switch_to_courier: true });
  // The user id goes from 3 to 4, which changes the content's key and remounts it, hence the
  // second request while the first is still open.
  act(() => page.cubit.drive(new Authenticated(other, true)));
  expect(page.preview).toHaveBeenCalledTimes(2);
  page.answers[0]!.reject(new ServerFailure('قديم'));
  // Not inside act: after the earlier cases its flush waits until the test times out. A
  // timer and the scheduler's tick are time enough for an answer that were taken to draw.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setImmediate(resolve));
  expect(screen.queryByText('قديم')).toBeNull();
  expect(screen.getByTestId('qeto-loader')).toBeTruthy();
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootContext, type QetoAppFields } from '@/app/root_context';
import { pushForResult } from '@/core/navigation/push_for_result';
import type { StorageService } from '@/core/services/storage_service';
import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { testStorage } from '@/core/widgets/testing/kit_harness';
import { UserModel } from '@/features/auth/data/models/user_model';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';
import {
  Authenticated,
  type AuthState,
  GuestMode,
} from '@/features/auth/presentation/cubit/auth_state';
import {
  HomeCubit,
  type HomeCubitDependencies,
} from '@/features/home/presentation/cubit/home_cubit';
import type { HomeScreenProps } from '@/features/home/presentation/screens/home_screen';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

import { MainShellScreen, type MainShellScreenProps } from './main_shell_screen';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/core/widgets/testing/icons_mock'));
jest.mock('@/core/navigation/push_for_result', () => ({
  pushForResult: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@react-navigation/native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const navigation = { isFocused: () => true, addListener: () => () => {}, dispatch: jest.fn() };
  return { NavigationContext: React.createContext(navigation) };
});
let lastHome: HomeScreenProps | null = null;
jest.mock('@/features/home/presentation/screens/home_screen', () => ({
  HomeScreen: (props: HomeScreenProps) => {
    lastHome = props;
    return null;
  },
}));
jest.mock('@/features/profile/presentation/screens/profile_screen', () => ({
  ProfileScreen: () => null,
}));
jest.mock('@/features/home/presentation/tour/first_order_tour', () => ({
  FirstOrderTour: { maybeStart: jest.fn(() => Promise.resolve(false)) },
}));

class TestAuth extends AuthCubit {
  constructor(state: AuthState) {
    super({} as never, {} as never);
    this.emit(state);
  }
}

const pushed = pushForResult as jest.Mock;
const HIDDEN = { includeHiddenElements: true };

function user(json: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({ id: 7, name: 'سارة', ...json });
}

let storage: StorageService;
beforeEach(async () => {
  storage = await testStorage();
  pushed.mockClear();
  lastHome = null;
});

function renderShell(state: AuthState, isGuest: boolean) {
  const handle = { cancel: jest.fn() };
  const pusher = { subscribe: jest.fn(() => Promise.resolve(handle)) };
  const orderRepository = { client: { get: jest.fn(), post: jest.fn() } };
  const props = {
    orderRepository,
    storeRepository: {},
    chatRepository: {},
    courierRepository: {},
    addressRepository: {},
    realtime: pusher,
    isGuest,
  } as unknown as MainShellScreenProps;
  const home = new HomeCubit({ storage } as unknown as HomeCubitDependencies);
  const fields = { storage } as unknown as QetoAppFields;
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RootContext.Provider value={fields}>
        <CubitProvider cubit={new TestAuth(state)}>
          <CubitProvider cubit={home}>
            <MainShellScreen {...props} />
          </CubitProvider>
        </CubitProvider>
      </RootContext.Provider>
    </SafeAreaProvider>,
  );
  return { view, pusher, handle, orderRepository: orderRepository as unknown as OrderRepository };
}

function shownPage(): number {
  for (let i = 0; i < 5; i++) {
    const page = screen.queryByTestId(`shell-page-${i}`, HIDDEN);
    if (page === null) break;
    const style = [page.props.style].flat(3);
    if (!style.some((s: { display?: string } | false) => s && s.display === 'none')) return i;
  }
  return -1;
}

describe('guest shell', () => {
  test('no notification holder; the bell shows the reason in red and opens sign-in', () => {
    const show = jest.spyOn(Notices, 'show');
    const { pusher } = renderShell(new GuestMode(), true);
    expect(pusher.subscribe).not.toHaveBeenCalled();
    expect(lastHome?.hasUnreadNotifications).toBe(false);
    act(() => lastHome?.onNotificationsTap());
    expect(show).toHaveBeenCalledWith({ text: 'سجّل الدخول لعرض إشعاراتك', colour: '#C2281A' });
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(pushed.mock.calls[0][2]).toEqual({ openedFromGuest: true });
    show.mockRestore();
  });

  test.each([
    ['طلباتي', 2, 'guest-prompt-orders'],
    ['صفحتي', 3, 'guest-prompt-profile'],
  ])('%s shows page %i with the sign-in prompt', (label, page, prompt) => {
    renderShell(new GuestMode(), true);
    expect(shownPage()).toBe(0);
    fireEvent.press(screen.getByLabelText(label));
    expect(shownPage()).toBe(page);
    expect(screen.getByTestId(prompt)).toBeTruthy();
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(pushed).toHaveBeenCalledTimes(1);
  });
});

test('the stories page stays empty until its item is tapped, and stays opened', () => {
  renderShell(new Authenticated(user(), false), false);
  expect(screen.getByTestId('shell-stories-placeholder', HIDDEN)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('حالات'));
  expect(shownPage()).toBe(1);
  fireEvent.press(screen.getByLabelText('الرئيسية'));
  expect(screen.getByTestId('shell-stories-opened', HIDDEN)).toBeTruthy();
});

test('a signed-in customer listens on the personal channel, orders reload on tap, closing lets go', async () => {
  const { pusher, view, handle } = renderShell(new Authenticated(user(), false), false);
  expect(pusher.subscribe).toHaveBeenCalledWith(
    'private-customer.7',
    'NotificationCreated',
    expect.any(Function),
  );
  expect(screen.getByTestId('shell-customer')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('طلباتي'));
  expect(screen.getByTestId('my-orders-reloads').props.children).toBe('reloads 1');
  expect(handle.cancel).not.toHaveBeenCalled();
  view.unmount();
  await act(async () => {});
  expect(handle.cancel).toHaveBeenCalled();
});

test('a merchant-capable customer lands in merchant mode after the first frame', () => {
  jest.useFakeTimers();
  try {
    renderShell(new Authenticated(user({ can_switch_to_merchant: true }), false), false);
    expect(pushed).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(pushed).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('courier pages: the dashboard opens the wallet page', () => {
  renderShell(new Authenticated(user({ roles: ['courier'] }), true), false);
  expect(screen.getByTestId('shell-courier')).toBeTruthy();
  fireEvent.press(screen.getByTestId('stand-in-open-wallet'));
  expect(shownPage()).toBe(2);
  expect(screen.getByLabelText('المحفظة').props.accessibilityState).toEqual({ selected: true });
});

test('a live notification lights the home bell', async () => {
  const { pusher } = renderShell(new Authenticated(user(), false), false);
  expect(lastHome?.hasUnreadNotifications).toBe(false);
  const calls = pusher.subscribe.mock.calls as unknown as [
    string,
    string,
    (event: string, payload: unknown) => void,
  ][];
  const onEvent = calls[0][2];
  await act(async () => {
    onEvent('NotificationCreated', {
      id: 91,
      type: 'order_accepted',
      title: 'تم قبول طلبك',
      body: '',
      read_at: null,
      created_at: '2026-12-21T10:00:00Z',
    });
  });
  expect(lastHome?.hasUnreadNotifications).toBe(true);
});

/*
 * Drives AuthListener through a session end and checks what is left on screen. The tree is real
 * except for navigation, icons, logger, root fields and root holders, which are mocked. Calling
 * mockSession.end runs the listener that AuthListener registered, which calls endSession on the
 * cubit; the emitted state then closes sheets and dialogs and pops the pages. Each test must
 * therefore render before it calls end, or the call does nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CubitProvider } from '@/core/state/react_bindings';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { OverlayHost, insertOverlay, removeAllOverlays } from '@/core/widgets/overlay';
import { QetoSheetHost, dismissAllSheets, showQetoSheet } from '@/core/widgets/qeto_sheet';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';
import { Unauthenticated } from '@/features/auth/presentation/cubit/auth_state';

import { AuthListener } from './auth_listener';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/utils/logger', () => ({
  logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const mockNavigation = { canGoBack: jest.fn(() => true), dispatch: jest.fn() };
// Jest lifts this call above the imports, and its factory may only reach outer variables whose
// names start with "mock". The object is read inside the arrow function, when a component renders,
// by which time it has been assigned.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// What the client tells when the back-end refuses the session's token.
const mockSession = { end: () => {} };
jest.mock('./root_context', () => ({
  useRootFields: () => ({
    push: { syncToken: jest.fn(), forgetUser: jest.fn() },
    authRepository: {
      client: {
        onSessionEnded: (listener: () => void) => {
          mockSession.end = listener;
          return { cancel: () => undefined };
        },
      },
    },
  }),
}));
jest.mock('./root_holders', () => ({
  // With created false, the listener's home callback answers null, so no home instance has to be
  // built.
  useRootHolders: () => ({
    home: { created: false },
    nearestCart: { instance: { restoreForAccount: () => undefined } },
  }),
}));

/** The session's holder, reduced to what a revoked token does to its state. */
class SessionAuth extends AuthCubit {
  constructor() {
    super({} as never, {} as never);
  }

  /**
   * Emits at once with sessionEnded set to true, the flag AuthListener requires before it closes
   * anything. The empty objects given to the base constructor are not touched here.
   */
  override async endSession(): Promise<void> {
    this.emit(new Unauthenticated(true));
  }
}

const INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

function renderApp() {
  return render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <CubitProvider cubit={new SessionAuth()}>
        <AuthListener />
        <Text>الصفحة</Text>
        <QetoSheetHost />
        <OverlayHost />
      </CubitProvider>
    </SafeAreaInsetsContext.Provider>,
  );
}

// Sheets and overlays are opened by module functions, not by a component of the rendered tree, so
// they are cleared by hand to keep one test's leftovers out of the next.
afterEach(() => {
  act(() => {
    dismissAllSheets();
    removeAllOverlays();
  });
});

describe('AuthListener, when the back-end ends the session', () => {
  test('open sheets and dialogs close as dismissed and the pages over the home close', async () => {
    renderApp();
    // The starting values differ from the expected answers, so the test fails if either promise is
    // never replaced.
    let sheet: Promise<string | undefined> = Promise.resolve('not opened');
    let dialog: Promise<{ value: string }> = Promise.resolve({ value: 'not opened' });
    act(() => {
      sheet = showQetoSheet<string>((close) => <Text onPress={() => close('chosen')}>الورقة</Text>);
      dialog = showQetoDialog({
        title: 'حذف العنوان؟',
        buttons: [{ label: 'حذف', value: 'delete' }],
        barrierValue: 'cancel',
      });
    });
    expect(await screen.findByText('الورقة')).toBeTruthy();
    expect(screen.getByTestId('qeto-dialog')).toBeTruthy();
    await act(async () => mockSession.end());
    expect(screen.queryByText('الورقة')).toBeNull();
    expect(screen.queryByTestId('qeto-dialog')).toBeNull();
    // A dismissed sheet answers undefined, while the dialog answers its barrierValue, here
    // "cancel", with an empty text.
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toEqual({ value: 'cancel', text: '' });
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP_TO_TOP' }),
    );
  });

  test('a passing overlay (an animation) is left to finish on its own', async () => {
    renderApp();
    act(() => void insertOverlay(() => <Text>الاحتفال</Text>));
    await act(async () => mockSession.end());
    expect(screen.getByText('الاحتفال')).toBeTruthy();
  });
});

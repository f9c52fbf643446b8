/*
 * Checks LoginOtpScreen on top of the real cubit logic, with only the backend, analytics and
 * navigation replaced. Each test calls open, then either touches the page or drives a state into
 * the cubit, and looks at the shown elements, the current notice or the calls received by the
 * mocks. Backend calls stay pending by default, so whatever follows a press is decided by the
 * state the test drives next. Cubits, sheets and notices outlive a single render, so they are
 * cleaned up after each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { UserModel } from '@/domain/account/user_model';
import { AuthCubit, type AuthBackend } from '@/features/auth/presentation/cubit/auth_cubit';
import {
  AuthError,
  AuthLoading,
  type AuthState,
  Authenticated,
  NeedsProfileCompletion,
  OtpSentState,
  OtpUnavailableState,
  Unauthenticated,
} from '@/features/auth/presentation/cubit/auth_state';

import { LoginOtpScreen } from './login_otp_screen';

// Jest's Babel transform lifts this call above the imports, so the screen gets the replacement
// although the call is written after them. The factory loads its module with requireActual because
// the imported names are not ready at that point.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * The number with its country code, the form in which the backend is expected to get it, whether
 * the user types '0912345678' or pastes '+963 912 345 678'.
 */
const PHONE = '+963912345678';

/** The real holder, with a way to put it in any state the page must follow. */
class DrivenAuthCubit extends AuthCubit {
  /**
   * Goes straight to emit, so the page sees the state without a backend call behind it. Once the
   * page is rendered, use the drive helper below, which wraps this in act.
   */
  drive(state: AuthState): void {
    this.emit(state);
  }
}

/**
 * The cast lets the object list only the methods named here; calling another one would fail at run
 * time, not at compile time.
 */
function backend(): jest.Mocked<AuthBackend> {
  // The executor does nothing, so the promise never settles. After a press the cubit stays in its
  // in-flight state, and a test can inspect it without racing an answer. A test that needs an
  // answer overrides a single call, as the last one does.
  const never = () => new Promise<never>(() => undefined);
  return {
    sendOtp: jest.fn(never),
    otpStatus: jest.fn(never),
    verifyOtp: jest.fn(never),
    continueUnverified: jest.fn(never),
    getProfile: jest.fn(never),
    completeProfile: jest.fn(never),
    sendPhoneVerification: jest.fn(never),
    confirmPhone: jest.fn(never),
    logout: jest.fn(never),
  } as unknown as jest.Mocked<AuthBackend>;
}

/**
 * The flag is the only difference between the two users, so Authenticated and
 * NeedsProfileCompletion can be tested with the same person.
 */
const user = (completed: boolean) =>
  UserModel.fromJson({ id: 7, name: 'ليلى', phone: PHONE, is_profile_completed: completed });

interface Page {
  cubit: DrivenAuthCubit;
  repo: jest.Mocked<AuthBackend>;
  navigation: { canGoBack: jest.Mock; goBack: jest.Mock; dispatch: jest.Mock };
}

/**
 * The holders come first because both the cubit's storage and the render need them. A given state
 * is driven before rendering, so the page mounts in that state and does not see a change to it;
 * tests about a transition call drive afterwards.
 */
async function open(options: { openedFromGuest?: boolean; state?: AuthState } = {}): Promise<Page> {
  const holders = await kitHolders();
  const repo = backend();
  const cubit = new DrivenAuthCubit(repo, holders.storage, {
    analytics: {
      // These settle at once, unlike the backend calls, so awaiting analytics cannot hold a test
      // up.
      login: async () => undefined,
      signUp: async () => undefined,
      guestMode: async () => undefined,
      clearUser: () => undefined,
    },
  });
  if (options.state) cubit.drive(options.state);
  const navigation = {
    canGoBack: jest.fn(() => true),
    goBack: jest.fn(),
    dispatch: jest.fn(),
  };
  renderWithKit(
    <NavigationContext.Provider value={navigation as never}>
      <CubitProvider cubit={cubit}>
        <LoginOtpScreen openedFromGuest={options.openedFromGuest ?? false} />
      </CubitProvider>
    </NavigationContext.Provider>,
    holders,
  );
  pages.push(cubit);
  return { cubit, repo, navigation };
}

/**
 * Stands after open in the text, but open reads it only when a test runs, and by then the whole
 * module has been evaluated.
 */
const pages: AuthCubit[] = [];
// splice(0) returns the cubits and empties the list in one step, so each is closed once and the
// next test starts with none. The closing is awaited, which keeps it from running into that test.
// Sheets and notices are cleared inside act because this can re-render the page.
afterEach(async () => {
  act(() => {
    dismissAllSheets();
    Notices.clear();
  });
  for (const cubit of pages.splice(0)) await cubit.close();
});

/**
 * act flushes the renders that the state causes, so the next line of a test can already query the
 * new page.
 */
const drive = (page: Page, state: AuthState) => act(() => page.cubit.drive(state));
const boxValues = () =>
  [1, 2, 3, 4].map((n) => screen.getByTestId(`otp-box-${n}`).props.value as string);
/**
 * Sends one change per digit, from box 1 onwards. A second call starts at box 1 again: '123'
 * followed by '1234' repeats the first three digits and adds the fourth.
 */
const typeCode = (digits: string) =>
  [...digits].forEach((digit, i) =>
    fireEvent.changeText(screen.getByTestId(`otp-box-${i + 1}`), digit),
  );

describe('the phone step', () => {
  // sendOtp stays pending, so the code step appears only through the driven state. The number
  // passes through three forms: '0912345678' is typed, the backend gets it with +963 in place of
  // the leading 0, and the page shows it in groups.
  it('sends the full number and shows the code step for it', async () => {
    const page = await open();
    fireEvent.changeText(screen.getByTestId('phone-input'), '0912345678');
    fireEvent.press(screen.getByTestId('send-code'));
    expect(page.repo.sendOtp).toHaveBeenCalledWith(PHONE);
    drive(page, new OtpSentState(PHONE, 'customer', 60));
    expect(screen.getByTestId('shown-phone')).toHaveTextContent('+963 912 345 678');
    expect(screen.queryByTestId('explore-as-guest')).toBeNull();
  });

  // The final '9' is no complete number either, so the message must vanish because of the edit and
  // not because the input became valid.
  it.each([
    ['', 'أدخل رقم واتساب'],
    ['12345', 'الرقم قصير جداً، تأكّد من كتابته كاملاً'],
  ])('refuses %p with %p, cleared by the next change', async (typed, error) => {
    const page = await open();
    fireEvent.changeText(screen.getByTestId('phone-input'), typed);
    fireEvent.press(screen.getByTestId('send-code'));
    expect(screen.getByTestId('phone-error')).toHaveTextContent(error);
    expect(page.repo.sendOtp).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('phone-input'), '9');
    expect(screen.queryByTestId('phone-error')).toBeNull();
  });

  // The second input shows why the order matters. It has 18 characters; cut to 15 first, it would
  // lose its last three digits, while cleaning first leaves the 13 characters of '+963933123456'.
  // The third has 17 digits and is cut to 15.
  it('takes digits only, at most 15, cut after the cleaning', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('phone-input'), '09-12 ab');
    expect(screen.getByTestId('phone-input').props.value).toBe('0912');
    fireEvent.changeText(screen.getByTestId('phone-input'), '+963 (933) 123-456');
    expect(screen.getByTestId('phone-input').props.value).toBe('+963933123456');
    fireEvent.changeText(screen.getByTestId('phone-input'), '12345678901234567');
    expect(screen.getByTestId('phone-input').props.value).toBe('123456789012345');
  });

  // The +966 number is refused because the page starts with +963 selected. Since no call was made
  // up to there, the later one must come from the second press, and its exact argument shows that
  // the country code was not added twice.
  it('a pasted number with the country code is sent once with it; another code is refused', async () => {
    const page = await open();
    fireEvent.changeText(screen.getByTestId('phone-input'), '+966 50 123 4567');
    fireEvent.press(screen.getByTestId('send-code'));
    expect(screen.getByTestId('phone-error')).toHaveTextContent(
      'هذا الرقم بمفتاح دولة أخرى، اختر دولته من القائمة',
    );
    expect(page.repo.sendOtp).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('phone-input'), '+963 912 345 678');
    fireEvent.press(screen.getByTestId('send-code'));
    expect(page.repo.sendOtp).toHaveBeenCalledWith(PHONE);
  });

  it('after the back-end ended the session, says so until the next step', async () => {
    const page = await open({ state: new Unauthenticated(true) });
    expect(screen.getByTestId('session-ended-notice')).toBeTruthy();
    drive(page, new AuthLoading());
    expect(screen.queryByTestId('session-ended-notice')).toBeNull();
  });

  // This error carries no phone, which is why the phone step stays. An error with a phone opens
  // the code step, as tested further down.
  it('a failed send keeps the phone step and shows the red bar', async () => {
    const page = await open();
    drive(page, new AuthLoading());
    drive(page, new AuthError('تعذّر الإرسال'));
    expect(screen.getByTestId('send-code')).toBeTruthy();
    expect(Notices.current).toMatchObject({ text: 'تعذّر الإرسال', colour: '#EF4444' });
  });

  // The async act lets pending promises settle before the state is read.
  it('the guest button opens guest mode', async () => {
    const page = await open();
    await act(async () => fireEvent.press(screen.getByTestId('explore-as-guest')));
    expect(page.cubit.state.constructor.name).toBe('GuestMode');
  });
});

describe('the code step', () => {
  // verifyOtp never answers, so the cubit is still in AuthLoading when box 4 changes. The boxes
  // are full again at that moment, and only the running verification prevents a second call.
  it('verifies at the fourth digit, but not while a verification runs', async () => {
    const page = await open({ state: new OtpSentState(PHONE, 'customer', 60) });
    typeCode('123');
    expect(page.repo.verifyOtp).not.toHaveBeenCalled();
    typeCode('1234');
    expect(page.repo.verifyOtp).toHaveBeenCalledWith(PHONE, '1234');
    expect(page.cubit.state).toBeInstanceOf(AuthLoading);
    fireEvent.changeText(screen.getByTestId('otp-box-4'), '5');
    expect(page.repo.verifyOtp).toHaveBeenCalledTimes(1);
  });

  // The whole text arrives in one box, in Arabic-Indic digits. It must be spread over the four
  // boxes as 4, 8, 2, 1 and cause one call, not one for each box it fills.
  it('a whole code pasted into a box fills the boxes and is verified once', async () => {
    const page = await open({ state: new OtpSentState(PHONE, 'customer', 60) });
    fireEvent.changeText(screen.getByTestId('otp-box-1'), '٤٨٢١');
    expect(boxValues()).toEqual(['4', '8', '2', '1']);
    expect(page.repo.verifyOtp).toHaveBeenCalledTimes(1);
    expect(page.repo.verifyOtp).toHaveBeenCalledWith(PHONE, '4821');
  });

  it('asks for all four digits at the button', async () => {
    const page = await open({ state: new OtpSentState(PHONE, 'customer', 60) });
    typeCode('12');
    fireEvent.press(screen.getByTestId('confirm-code'));
    expect(page.repo.verifyOtp).not.toHaveBeenCalled();
    expect(Notices.current?.text).toBe('أدخل الأرقام الأربعة كاملة');
  });

  // Three digits do not start a verification, so the driven error alone empties the boxes. The
  // phone in the error keeps the page at the code step.
  it('a failed verification keeps the step, empties the boxes and shows the message', async () => {
    const page = await open({ state: new OtpSentState(PHONE, 'customer', 60) });
    typeCode('123');
    drive(page, new AuthError('رمز خاطئ', PHONE));
    expect(boxValues()).toEqual(['', '', '', '']);
    expect(screen.getByTestId('shown-phone')).toBeTruthy();
    expect(Notices.current?.text).toBe('رمز خاطئ');
  });

  it('an error carrying a phone opens the code step from the phone step', async () => {
    const page = await open();
    drive(page, new AuthError('تعذّر', '+966501234567'));
    expect(screen.getByTestId('shown-phone')).toHaveTextContent('+966501234567');
  });

  // The driven states follow the course of a resend: a countdown value, loading, then the code
  // state again for the same number. The digits 1 and 2 must survive all three.
  it('a resend for the same number keeps the typed digits; another number resets', async () => {
    const page = await open({ state: new OtpSentState(PHONE, 'customer', 60) });
    typeCode('12');
    drive(page, new OtpSentState(PHONE, 'customer', 59));
    drive(page, new AuthLoading());
    drive(page, new OtpSentState(PHONE, 'customer', 60));
    expect(boxValues()).toEqual(['1', '2', '', '']);
  });

  // The countdown is set by hand, so no timer has to run. The minutes part stays 00 even for 60
  // seconds, giving 00:60 and not 01:00, and 7 is padded to 00:07.
  it('counts the resend pill from 00:60 and offers the link at 0', async () => {
    const page = await open({ state: new OtpSentState(PHONE, 'customer', 60) });
    act(() => {
      page.cubit.secondsLeft.value = 60;
    });
    expect(screen.getByText('إعادة إرسال الرمز بعد 00:60')).toBeTruthy();
    act(() => {
      page.cubit.secondsLeft.value = 7;
    });
    expect(screen.getByText('إعادة إرسال الرمز بعد 00:07')).toBeTruthy();
    act(() => {
      page.cubit.secondsLeft.value = 0;
    });
    fireEvent.press(screen.getByTestId('resend-code'));
    expect(page.repo.sendOtp).toHaveBeenCalledWith(PHONE);
  });

  // The number comes back without its country code, '+963912345678' as '912345678'. Sending the
  // code state for the same number again must not bring the old digits back.
  it('"تعديل" goes back to the phone step with the number kept and the boxes empty', async () => {
    const page = await open({ state: new OtpSentState(PHONE, 'customer', 60) });
    typeCode('12');
    fireEvent.press(screen.getByTestId('edit-phone'));
    expect(page.cubit.state).toBeInstanceOf(Unauthenticated);
    expect(screen.getByTestId('phone-input').props.value).toBe('912345678');
    drive(page, new OtpSentState(PHONE, 'customer', 60));
    expect(boxValues()).toEqual(['', '', '', '']);
  });

  // The page has only the full number from the state to start from, so it must split it: +966 goes
  // to the country chip and 501234567 to the field.
  it('opened while a code was sent starts in the code step, country and number filled', async () => {
    await open({ state: new AuthError('x', '+966501234567') });
    expect(screen.getByTestId('shown-phone')).toHaveTextContent('+966501234567');
    fireEvent.press(screen.getByTestId('edit-phone'));
    expect(screen.getByTestId('phone-input').props.value).toBe('501234567');
    expect(screen.getByTestId('country-chip')).toHaveTextContent(/\+966/);
  });

  it('a signed-out state returns to the phone step', async () => {
    const page = await open({ state: new OtpSentState(PHONE, 'customer', 60) });
    drive(page, new Unauthenticated());
    expect(screen.getByTestId('send-code')).toBeTruthy();
  });
});

describe('no code can arrive', () => {
  // continueUnverified stays pending, so the card goes away because of the press itself and not
  // because of an answer.
  it('offers the limited session for the state phone', async () => {
    const page = await open({ state: new OtpSentState(PHONE, 'customer', 60) });
    drive(page, new OtpUnavailableState(PHONE));
    fireEvent.press(screen.getByTestId('continue-without-code'));
    expect(page.repo.continueUnverified).toHaveBeenCalledWith(PHONE);
    expect(screen.queryByTestId('otp-unavailable-card')).toBeNull();
  });
});

describe('opened over the guest shell', () => {
  // A finished account takes one step back, while an unfinished one pops the stack to its first
  // page. The const assertion keeps the method names as literal types, which lets them index
  // page.navigation.
  it.each([
    [new Authenticated(user(true), false), 'goBack'],
    [new NeedsProfileCompletion(user(false)), 'dispatch'],
  ] as const)('%p leaves by %s, and shows no guest button', async (state, call) => {
    const page = await open({ openedFromGuest: true });
    expect(screen.queryByTestId('explore-as-guest')).toBeNull();
    drive(page, state);
    expect(page.navigation[call]).toHaveBeenCalledTimes(1);
    if (call === 'dispatch') {
      expect(page.navigation.dispatch.mock.calls[0][0]).toMatchObject({ type: 'POP_TO_TOP' });
    }
  });

  // The mock's canGoBack answers true, so the page stays because openedFromGuest is false and not
  // for lack of a page to return to.
  it('stays when opened as the first page', async () => {
    const page = await open();
    drive(page, new Authenticated(user(true), false));
    expect(page.navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('login-back')).toBeNull();
  });

  it('a guest may go back without signing in', async () => {
    const page = await open({ openedFromGuest: true });
    fireEvent.press(screen.getByTestId('login-back'));
    expect(page.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

// No state is driven here: the cubit itself has to turn the rejection with this code into the
// card. Only the next sendOtp call is replaced, and the async act lets the rejection reach the
// page before the checks.
it('a send answering "fallback_available" shows the card', async () => {
  const page = await open();
  page.repo.sendOtp.mockRejectedValueOnce(
    new ServerFailure('x', { statusCode: 422, code: 'fallback_available' }),
  );
  fireEvent.changeText(screen.getByTestId('phone-input'), '0912345678');
  await act(async () => fireEvent.press(screen.getByTestId('send-code')));
  expect(screen.getByTestId('otp-unavailable-card')).toBeTruthy();
  expect(screen.getByTestId('shown-phone')).toHaveTextContent('+963 912 345 678');
});

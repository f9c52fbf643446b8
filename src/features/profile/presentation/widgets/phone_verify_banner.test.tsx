/*
 * Drives the phone banner through its whole flow with a real AuthCubit over a scripted back-end:
 * send a code, type it in the dialog, confirm it. Profile listens to the cubit and drops the
 * banner once the user's phone is verified. Results are read from three places: the calls the
 * back-end recorded, the current notice, and what is on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import { CubitProvider, useCubitState } from '@/core/state/react_bindings';
import { KitColors } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { UserModel } from '@/domain/account/user_model';
import { AuthCubit, type AuthBackend, type AuthStore, Authenticated } from '@/features/auth';
import { PhoneVerifyBanner } from './phone_verify_banner';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// Notices is shared by all tests in the file, so a notice left by one would break the next one's
// check for null.
afterEach(() => act(() => Notices.clear()));

function user(phoneVerified: boolean): UserModel {
  return UserModel.fromJson({
    id: 7,
    name: 'سامر',
    phone: '+963944100009',
    role: 'customer',
    is_profile_completed: true,
    phone_verified: phoneVerified,
  });
}

/** A back-end whose verification calls the test scripts. */
function backend(options: { sendFails?: boolean; refuse?: boolean } = {}) {
  // Both lists are filled before any scripted failure is thrown, so they count attempts, not
  // successes.
  const sent: number[] = [];
  const confirmed: string[] = [];
  const fake = {
    sendPhoneVerification: async () => {
      sent.push(1);
      if (options.sendFails) throw new ServerFailure('الخدمة مشغولة');
    },
    confirmPhone: async (code: string) => {
      confirmed.push(code);
      if (options.refuse) throw new ServerFailure('الرمز منتهي');
      // The verified user returned here is what lets the banner go once the cubit takes it over.
      return user(true);
    },
  };
  // Only the two calls this flow needs are scripted; the cast lets the partial object stand as an
  // AuthBackend.
  return { sent, confirmed, fake: fake as unknown as AuthBackend };
}

const store = {
  hasToken: true,
  getUser: () => null,
  isGuestMode: false,
  setGuestMode: async () => true,
} as unknown as AuthStore;

/** Draws the banner while the signed-in user's phone is not confirmed, as the profile does. */
function Profile(props: { readonly cubit: AuthCubit }): React.JSX.Element | null {
  const state = useCubitState(props.cubit);
  // Every other state draws the banner, including the one the cubit starts in, so the tests need
  // no sign-in first.
  if (state instanceof Authenticated && state.user.phoneVerified) return null;
  return <PhoneVerifyBanner limitedSession={false} />;
}

function makeCubit(api: AuthBackend): AuthCubit {
  return new AuthCubit(api, store, {
    analytics: {
      login: async () => undefined,
      signUp: async () => undefined,
      guestMode: async () => undefined,
      clearUser: () => undefined,
    },
  });
}

/**
 * Hands back the cubit for tests that need it; the tree includes the root layers because the
 * dialog opens as an overlay, outside the banner itself.
 */
function renderBanner(api: AuthBackend): AuthCubit {
  const cubit = makeCubit(api);
  render(
    <CubitProvider cubit={cubit}>
      <QetoRootLayers>
        <Profile cubit={cubit} />
      </QetoRootLayers>
    </CubitProvider>,
  );
  return cubit;
}

async function pressConfirm() {
  // The async act waits for the scripted send to settle, so the dialog or the error notice is
  // already there when the helper returns.
  await act(async () => fireEvent.press(screen.getByTestId('phone-verify-start')));
}

function shownNotice() {
  const notice = Notices.current;
  // Keeps just text and colour so that toEqual is not upset by a notice's other fields.
  return notice === null ? null : { text: notice.text, colour: notice.colour };
}

describe('PhoneVerifyBanner', () => {
  it.each([
    [true, 'أكّد رقمك لتظهر عناوينك وطلباتك السابقة.'],
    [false, 'أكّد رقمك لحماية حسابك.'],
  ])('with a limited session %p reads %p', (limitedSession, text) => {
    // Rendered without root layers, as only the text is read and nothing is pressed.
    render(
      <CubitProvider cubit={makeCubit(backend().fake)}>
        <PhoneVerifyBanner limitedSession={limitedSession} />
      </CubitProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a send failure in a red bar and opens no dialog', async () => {
    const api = backend({ sendFails: true });
    renderBanner(api.fake);
    await pressConfirm();
    // The send comes before the dialog, so a failed send must leave nothing to type into.
    expect(screen.queryByTestId('phone-code-dialog')).toBeNull();
    expect(shownNotice()).toEqual({ text: 'الخدمة مشغولة', colour: KitColors.error });
  });

  // A typed value of null means press cancel. The last case, " 12 ", is four characters long but
  // trims to "12", which proves that the length is judged after trimming.
  it.each([
    ['cancelled', null],
    ['three characters', '123'],
    ['four characters only with the spaces', ' 12 '],
  ])('ends silently when the dialog is %s', async (_, typed) => {
    const api = backend();
    renderBanner(api.fake);
    await pressConfirm();
    if (typed === null) {
      await act(async () => fireEvent.press(screen.getByTestId('phone-code-cancel')));
    } else {
      fireEvent.changeText(screen.getByTestId('phone-code-input'), typed);
      await act(async () => fireEvent.press(screen.getByTestId('phone-code-confirm')));
    }
    expect(screen.queryByTestId('phone-code-dialog')).toBeNull();
    // An incomplete code must not reach the back-end at all, and the user sees no error for it.
    expect(api.confirmed).toEqual([]);
    expect(shownNotice()).toBeNull();
  });

  it('confirms a trimmed code of four, tells so, and the banner goes', async () => {
    const api = backend();
    renderBanner(api.fake);
    await pressConfirm();
    fireEvent.changeText(screen.getByTestId('phone-code-input'), ' 4821 ');
    await act(async () => fireEvent.press(screen.getByTestId('phone-code-confirm')));
    // The spaces around " 4821 " are gone by the time the back-end is called.
    expect(api.confirmed).toEqual(['4821']);
    expect(shownNotice()).toEqual({ text: 'تم تأكيد رقمك', colour: KitColors.brand });
    expect(screen.queryByTestId('phone-verify-banner')).toBeNull();
  });

  it('shows a refused code in red, keeps the banner and asks for a new code on the next press', async () => {
    const api = backend({ refuse: true });
    renderBanner(api.fake);
    await pressConfirm();
    fireEvent.changeText(screen.getByTestId('phone-code-input'), '1111');
    await act(async () => fireEvent.press(screen.getByTestId('phone-code-confirm')));
    expect(shownNotice()).toEqual({ text: 'الرمز منتهي', colour: KitColors.error });
    expect(screen.getByTestId('phone-verify-banner')).toBeTruthy();
    await pressConfirm();
    // Two sends, one for each press: after a refusal the flow starts over with a new code instead
    // of reopening the dialog for the old one.
    expect(api.sent).toHaveLength(2);
    expect(screen.getByTestId('phone-code-dialog')).toBeTruthy();
    // Closes the dialog so that its pending promise settles before the test ends.
    await act(async () => fireEvent.press(screen.getByTestId('phone-code-cancel')));
  });
});

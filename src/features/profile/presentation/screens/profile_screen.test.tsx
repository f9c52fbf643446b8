/*
 * Drives the whole profile page with a real auth cubit and real repositories over fake backends,
 * and checks what is drawn and when the profile is fetched again. The harness signs the user in
 * before rendering, so its own fetch is already counted when a test starts. Counters for fetches
 * and sign-outs, a log of ratings requests and a hand-operated lifecycle come back to the test.
 * Icons, the map and the photo picker are replaced at module level, because the pages opened from
 * here use them too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { FakeAppLifecycle } from '@/core/platform/app_lifecycle';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import { FakePhotoPicker, fakePhoto } from '@/core/platform/photo_picker_fake';
import { AppServicesProvider } from '@/core/state/app_services';
import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, type KitHolders } from '@/testing/kit_harness';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { UserModel } from '@/domain/account/user_model';
import { AuthCubit, type AuthBackend, type AuthStore } from '@/features/auth';
import { OrderRepository } from '@/features/orders';
import { PromotionsRepository } from '@/features/promotions';
import { RatingReminderRepository } from '@/features/ratings';
import { ShamCashRepository } from '@/features/sham_cash';

import { ProfileScreen } from './profile_screen';
import { PageStack } from './testing/page_stack';

// Jest lifts these mocks above the imports, so the factories load what they need through
// requireActual instead of using the imported names.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
// The factory makes one picker for the module, so the instance imported by this test is the one
// the application form asks. The real types module is spread in to keep its other exports
// available.
jest.mock('@/core/platform/photo_picker', () => {
  const { FakePhotoPicker } = jest.requireActual('@/core/platform/photo_picker_fake');
  return {
    ...jest.requireActual('@/core/platform/photo_picker_types'),
    platformPhotoPicker: new FakePhotoPicker(),
  };
});

// Clears notices left by one test so that they can't show up in the next; act covers the state
// updates this may cause.
afterEach(() => act(() => Notices.clear()));

/**
 * Describes a verified customer with a complete profile and no courier history; a test passes just
 * the fields that matter to it.
 */
function user(json: Record<string, unknown>): UserModel {
  return UserModel.fromJson({
    id: 7,
    name: 'ريم',
    phone: '+963944000007',
    role: 'customer',
    is_profile_completed: true,
    phone_verified: true,
    courier_status: 'none',
    ...json,
  });
}

interface Harness {
  readonly auth: AuthCubit;
  /**
   * Counts and sign-outs are read through functions, since plain numbers copied into the result
   * would stay at their value from the time of rendering.
   */
  readonly profileChecks: () => number;
  readonly loggedOut: () => number;
  readonly lifecycle: FakeAppLifecycle;
  readonly ratingRequests: string[];
}

/**
 * Signs in, renders the page inside the providers it reads from and lets the first answers settle.
 * The profile given here is what each later fetch returns, so a refresh shows in the count and not
 * in the drawn user.
 */
async function renderProfile(
  profile: UserModel,
  holders: KitHolders,
  options: {
    readonly callbacks?: boolean;
    /**
     * Replaces the default ratings summary; a null rating plays a user nobody has rated.
     */
    readonly summary?: { readonly rating: number | null; readonly total_ratings: number };
  } = {},
): Promise<Harness> {
  let checks = 0;
  let logouts = 0;
  const backend = {
    getProfile: async () => {
      // Counted at the start of the call, so the number tells how often a fetch was asked for.
      checks += 1;
      return profile;
    },
    logout: async () => {
      logouts += 1;
    },
  } as unknown as AuthBackend;
  // A token without a stored user: the signed-in user has to come from getProfile above.
  const store = {
    hasToken: true,
    getUser: () => null,
    isGuestMode: false,
    setGuestMode: async () => true,
    clearSession: async () => true,
  } as unknown as AuthStore;
  const auth = new AuthCubit(backend, store, {
    analytics: {
      login: async () => undefined,
      signUp: async () => undefined,
      guestMode: async () => undefined,
      clearUser: () => undefined,
    },
  });
  // Must finish before the render, or the page would open in its signed-out form. It accounts for
  // the first of the fetches that the tests count.
  await auth.checkAuthStatus();
  const ratingRequests: string[] = [];
  const dioClient = {
    // Answers any GET with a ratings-shaped body, keyed by the role that was asked for, and logs
    // the request as path, role, page and page size.
    get: async (path: string, request: { queryParameters: Record<string, unknown> }) => {
      const q = request.queryParameters;
      ratingRequests.push(`${path} ${q.role} ${q.page} ${q.per_page}`);
      return {
        data: {
          data: {
            [String(q.role)]: options.summary ?? { rating: 4.25, total_ratings: 12 },
            ratings: { data: [] },
          },
        },
      };
    },
  };
  const lifecycle = new FakeAppLifecycle();
  // The repositories get the same fake, so a GET made through them would land in the ratings log
  // as well.
  const client = dioClient as never;
  const services = {
    shamCashRepository: new ShamCashRepository(client),
    promotionsRepository: new PromotionsRepository(client),
    ratingReminderRepository: new RatingReminderRepository(new OrderRepository(client)),
  };
  render(
    <AppServicesProvider services={services}>
      <CubitProvider cubit={holders.settings}>
        <CubitProvider cubit={holders.currency}>
          <CubitProvider cubit={holders.locale}>
            <CubitProvider cubit={auth}>
              <QetoRootLayers>
                <PageStack>
                  <ProfileScreen
                    courierRepository={
                      { client: {}, applyForCourier: async () => undefined } as never
                    }
                    addressRepository={{} as never}
                    pusherService={{} as never}
                    dioClient={dioClient as never}
                    lifecycle={lifecycle}
                    packageInfo={async () => ({
                      version: '1.4.0',
                      buildNumber: 12,
                      packageName: 'app.qeto',
                      installerPackageName: null,
                    })}
                    onOpenDeliverySettings={options.callbacks ? () => undefined : undefined}
                    onOpenEarnings={options.callbacks ? () => undefined : undefined}
                  />
                </PageStack>
              </QetoRootLayers>
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </AppServicesProvider>,
  );
  // An empty async act lets the promises already resolved, such as the package info, reach the
  // state before the test looks.
  await act(async () => undefined);
  return {
    auth,
    profileChecks: () => checks,
    loggedOut: () => logouts,
    lifecycle,
    ratingRequests,
  };
}

describe('ProfileScreen', () => {
  let holders: KitHolders;
  // Fresh holders for each test, so a currency or language chosen in one doesn't carry over.
  beforeEach(async () => {
    holders = await kitHolders();
  });

  it.each([
    ['a newcomer', user({}), 'انضم الآن', true, false],
    [
      'a pending applicant',
      user({ courier_status: 'pending_approval' }),
      'قيد المراجعة',
      false,
      true,
    ],
    [
      'a rejected applicant without a reason',
      user({ courier_status: 'rejected' }),
      'السبب: راجع البيانات وأعد التقديم',
      false,
      true,
    ],
    ['a merchant', user({ merchant_status: 'active' }), 'فتح متجري', false, false],
  ])('%s', async (_, profile, text, join, shamCash) => {
    await renderProfile(profile, holders);
    // A string matches the full text of an element, so the pending case finds the chip and not the
    // longer banner title that contains the same words.
    expect(screen.getByText(text)).toBeTruthy();
    // The join picture needs a courier status of none and no merchant role, so the newcomer alone
    // has it here.
    expect(screen.queryByTestId('courier-join-banner') !== null).toBe(join);
    // The Sham Cash row follows the courier status: pending and rejected show it, none hides it,
    // for the merchant as well.
    expect(screen.queryByTestId('profile-sham-cash') !== null).toBe(shamCash);
  });

  it('shows the version and the ratings summary of the mode', async () => {
    const h = await renderProfile(user({}), holders);
    // Version 1.4.0 and build 12 are joined to "1.4.0 (12)" before they go into the sentence.
    expect(screen.getByText('الإصدار 1.4.0 (12) — تطبيق قيتو الذكي')).toBeTruthy();
    // The default summary of 4.25 is shown with one decimal, as 4.3.
    expect(screen.getByText('★ 4.3 من 12 تقييماً')).toBeTruthy();
    // One request for page 1 with one entry is enough for the summary, and opening the page must
    // not send a second.
    expect(h.ratingRequests).toEqual(['/ratings/mine customer 1 1']);
  });

  it.each([
    // The record lags behind: the card takes the summary the ratings row shows.
    [
      'a record with none',
      { customer_rating: 5, customer_total_ratings: 0 },
      undefined,
      '4.3',
      '(12)',
    ],
    [
      'an older count',
      { customer_rating: 4.9, customer_total_ratings: 3 },
      undefined,
      '4.3',
      '(12)',
    ],
    [
      'a summary without a rating',
      { customer_rating: 4.9, customer_total_ratings: 3 },
      { rating: null, total_ratings: 0 },
      null,
      null,
    ],
  ])('the card agrees with the ratings row: %s', async (_, record, summary, rating, count) => {
    await renderProfile(user(record), holders, { summary });
    // The record still says 4.9 from 3 ratings, but the fetched summary has none, so the card must
    // drop the old stars.
    if (rating === null) {
      expect(screen.getByTestId('stars-none')).toBeTruthy();
      expect(screen.getByText('لا توجد تقييمات بعد')).toBeTruthy();
      return;
    }
    expect(screen.queryByTestId('stars-none')).toBeNull();
    expect(screen.getByTestId('stars-row')).toBeTruthy();
    expect(screen.getByText(rating)).toBeTruthy();
    expect(screen.getByText(count as string)).toBeTruthy();
    expect(screen.getByText(`★ ${rating} من 12 تقييماً`)).toBeTruthy();
  });

  it('in courier mode shows the courier rows only with their callbacks, and no role banner', async () => {
    // A user who may switch starts in courier mode.
    const profile = user({ courier_status: 'approved', can_switch_to_courier: true });
    await renderProfile(profile, holders, { callbacks: true });
    expect(screen.getByTestId('profile-delivery-settings')).toBeTruthy();
    expect(screen.getByTestId('profile-earnings')).toBeTruthy();
    expect(screen.queryByTestId('profile-coupons')).toBeNull();
    // The pattern covers the whole family of banner kinds, so no variant can slip through.
    expect(screen.queryByTestId(/^role-banner-/)).toBeNull();
    expect(screen.getByText('التبديل لوضع العميل')).toBeTruthy();
  });

  it('refreshes after the first frame and on every resume', async () => {
    const h = await renderProfile(user({}), holders);
    // The page's opening check waits for an animation frame, hence waitFor. Two is the harness's
    // sign-in plus that check.
    await waitFor(() => expect(h.profileChecks()).toBe(2));
    await act(async () => h.lifecycle.emit('resumed'));
    await act(async () => h.lifecycle.emit('paused'));
    // Resuming raised the count from 2 to 3, and pausing added nothing.
    expect(h.profileChecks()).toBe(3);
  });

  it('refreshes after the courier application only when it finished with true', async () => {
    const h = await renderProfile(user({}), holders);
    await waitFor(() => expect(h.profileChecks()).toBe(2));
    // For a newcomer the banner's action is applyAsCourier, which opens the application form.
    await act(async () => fireEvent.press(screen.getByTestId('role-banner-action')));
    expect(screen.getByTestId('courier-application-screen')).toBeTruthy();
    // The answer is queued before the press, because the form asks the picker as soon as the card
    // is pressed.
    (platformPhotoPicker as FakePhotoPicker).willAnswer(fakePhoto('id.jpg'));
    await act(async () => fireEvent.press(screen.getByTestId('application-id-card')));
    act(() => fireEvent.changeText(screen.getByTestId('sham-cash-payload'), 'ACC-1'));
    await act(async () => fireEvent.press(screen.getByTestId('courier-application-submit')));
    // The form reloads the user at once; the profile again once the page closed with true.
    expect(h.profileChecks()).toBe(3);
    await act(async () => fireEvent.press(screen.getByTestId('application-sent-ok')));
    // The fourth fetch comes from the profile itself, once the form has closed with true.
    await waitFor(() => expect(h.profileChecks()).toBe(4));
    expect(screen.queryByTestId('courier-application-screen')).toBeNull();
  });

  it('refreshes whenever the merchant portal closes', async () => {
    const h = await renderProfile(user({ merchant_status: 'active' }), holders);
    await waitFor(() => expect(h.profileChecks()).toBe(2));
    await act(async () => fireEvent.press(screen.getByTestId('role-banner-action')));
    // The fake client answers no merchant account, so the portal shows its error page.
    await waitFor(() => expect(screen.getByTestId('merchant-status')).toBeTruthy());
    // Back buttons are matched in tree order, so the last one belongs to the page drawn last, the
    // portal.
    const back = screen.getAllByRole('button', { name: 'رجوع' });
    await act(async () => fireEvent.press(back[back.length - 1]));
    // Unlike the courier form, the portal needs no particular result: closing it is enough for one
    // more fetch.
    expect(h.profileChecks()).toBe(3);
  });

  it('signs out only after "خروج"', async () => {
    const h = await renderProfile(user({}), holders);
    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-cancel')));
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    // Cancelling closes the dialog without reaching the backend; the dialog must then open again
    // for the second try.
    expect(h.loggedOut()).toBe(0);
    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-confirm')));
    expect(h.loggedOut()).toBe(1);
    // After signing out the page stays mounted and shows its signed-out text.
    expect(screen.getByText('سجّل الدخول')).toBeTruthy();
  });
});

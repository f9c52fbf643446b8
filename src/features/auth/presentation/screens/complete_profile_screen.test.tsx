/*
 * Renders the profile form over a real `AuthCubit` whose repository is mocked, then works it as a
 * user would and checks what is sent, shown or stored. `open` builds the page and puts the cubit
 * into a state that carries a user before the first render. From there a press runs through the
 * screen and the cubit to the mocks, while failures show up as notices. Sheets, notices and the
 * image encoder are shared between tests, so the hooks below reset them.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { platformImageEncoder } from '@/core/platform/image_compressor';
import { FakePhotoPicker, fakePhoto } from '@/core/platform/photo_picker_fake';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { UserModel } from '@/domain/account/user_model';
import { AuthCubit, type AuthBackend } from '@/features/auth/presentation/cubit/auth_cubit';
import {
  type AuthState,
  NeedsProfileCompletion,
  ProfileCompletionError,
  ProfileCompletionLoading,
} from '@/features/auth/presentation/cubit/auth_state';

import { CompleteProfileScreen } from './complete_profile_screen';

// Jest lifts this call above the imports, so the screen already gets the mocked icons when it
// loads. The factory loads its module with `requireActual` because imported names are not ready at
// that point.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

class DrivenAuthCubit extends AuthCubit {
  /**
   * Sets a state without running a request. It does not take a new operation number, so an answer
   * still pending in the cubit would count as current.
   */
  drive(state: AuthState): void {
    this.emit(state);
  }
}

/**
 * `fields` is spread last and so overrides the defaults. No gender is set by default: a test that
 * saves must either pass one or press a gender card.
 */
const newUser = (fields: Record<string, unknown> = {}) =>
  UserModel.fromJson({ id: 9, name: 'مندوب جديد', phone: '+963912345678', ...fields });

interface Page {
  cubit: DrivenAuthCubit;
  completeProfile: jest.Mock;
  logout: jest.Mock;
  picker: FakePhotoPicker;
  navigation: { dispatch: jest.Mock };
  holders: Awaited<ReturnType<typeof kitHolders>>;
}

const pages: AuthCubit[] = [];
// `splice(0)` hands over the cubits and empties the list in one step, so none is closed again
// after the next test. Clearing sheets and notices can re-render a mounted page, hence the `act`.
afterEach(async () => {
  act(() => {
    dismissAllSheets();
    Notices.clear();
  });
  for (const cubit of pages.splice(0)) await cubit.close();
});

async function open(user = newUser()): Promise<Page> {
  const holders = await kitHolders();
  // This promise never settles, so after a save the cubit stays in `ProfileCompletionLoading` and
  // no late answer changes the page. Tests that need a failure set that state through `drive`.
  const completeProfile = jest.fn(() => new Promise<UserModel>(() => undefined));
  const logout = jest.fn(async () => undefined);
  // Only the two methods these tests reach exist; the cast hides the rest, and a call to another
  // one would throw.
  const repo = { completeProfile, logout } as unknown as AuthBackend;
  // Without these options the cubit would fall back to the app's own `AnalyticsService` and
  // `CourierTripTracking.instance`, which signing out calls.
  const cubit = new DrivenAuthCubit(repo, holders.storage, {
    tripTracking: { stop: async () => undefined },
    analytics: {
      login: async () => undefined,
      signUp: async () => undefined,
      guestMode: async () => undefined,
      clearUser: () => undefined,
    },
  });
  // Must come before a save: the cubit's `completeProfile` returns at once when its state carries
  // no user, as the initial state does, and the mock would never be called.
  cubit.drive(new NeedsProfileCompletion(user));
  pages.push(cubit);
  const picker = new FakePhotoPicker();
  const navigation = { dispatch: jest.fn(), canGoBack: () => false };
  renderWithKit(
    <NavigationContext.Provider value={navigation as never}>
      <CubitProvider cubit={cubit}>
        <CompleteProfileScreen user={user} photoPicker={picker} />
      </CubitProvider>
    </NavigationContext.Provider>,
    holders,
  );
  return { cubit, completeProfile, logout, picker, navigation, holders };
}

/**
 * A function, not a stored element, so each check reads the field as it is after the latest
 * render.
 */
const nameField = () => screen.getByTestId('profile-name');

// The picked photo goes through the compressor; here it keeps the bytes it is given.
beforeAll(() => ImageCompressor.useEncoder({ ...platformImageEncoder, toJpeg: async (b) => b }));
// The encoder is set on the class itself, so it outlasts a single test and is put back once all
// have run.
afterAll(() => ImageCompressor.useEncoder(platformImageEncoder));

describe('CompleteProfileScreen', () => {
  // The first row's name is also the default of `newUser`, so a page opened without another name
  // starts with an empty field. Other names are only trimmed.
  it.each([
    ['مندوب جديد', ''],
    ['  سلمى ', 'سلمى'],
  ])('a stored name %p starts the field as %p', async (name, shown) => {
    await open(newUser({ name }));
    expect(nameField().props.value).toBe(shown);
  });

  it.each([
    ['', 'اكتب الاسم'],
    ['س', 'الاسم يجب أن يحتوي على حرفين على الأقل'],
  ])('refuses the name %p and sends nothing', async (name, error) => {
    const page = await open();
    fireEvent.changeText(nameField(), name);
    // With a gender chosen, the name is the only thing left that can stop the save.
    fireEvent.press(screen.getByTestId('gender-male'));
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(screen.getByTestId('profile-name-error')).toHaveTextContent(error);
    expect(page.completeProfile).not.toHaveBeenCalled();
  });

  it('asks for the gender before sending', async () => {
    const page = await open();
    fireEvent.changeText(nameField(), 'سلمى');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(Notices.current?.text).toBe('حدّد الجنس');
    expect(page.completeProfile).not.toHaveBeenCalled();
  });

  it('sends the trimmed name and gender, without photo or year when none was chosen', async () => {
    const page = await open();
    fireEvent.changeText(nameField(), '  سلمى ');
    fireEvent.press(screen.getByTestId('gender-female'));
    expect(screen.getByTestId('gender-female').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('profile-save'));
    // The check can follow the press without waiting, because the cubit calls the repository
    // before its first await. It also turns a missing photo or year into null, so both keys are
    // present.
    expect(page.completeProfile).toHaveBeenCalledWith({
      avatar: null,
      birthYear: null,
      gender: 'female',
      name: 'سلمى',
    });
  });

  it('keeps the currency its cards showed as chosen once the form is saved', async () => {
    const page = await open(newUser({ gender: 'male' }));
    expect(screen.getByTestId('registration-currency-USD').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.changeText(nameField(), 'سلمى');
    // The card already looks chosen, yet nothing is stored: the highlighted currency is a default
    // until the form is saved.
    expect(page.holders.storage.hasPreferredCurrency).toBe(false);
    // The mocked `completeProfile` never answers, so the checks below also show that the currency
    // is stored without waiting for the back-end.
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    expect(page.holders.storage.hasPreferredCurrency).toBe(true);
    expect(page.holders.storage.preferredCurrency).toBe('USD');
    // The area's settings that follow (Syrian pounds by default) no longer replace it.
    act(() => page.holders.currency.applyArea(['SYP', 'USD'], 'SYP'));
    expect(page.holders.currency.state).toBe('USD');
  });

  it('sends the picked photo and the chosen year', async () => {
    const page = await open(newUser({ gender: 'male' }));
    const photo = fakePhoto('me.jpg');
    page.picker.willAnswer(photo);
    fireEvent.press(screen.getByTestId('avatar-badge'));
    expect(screen.queryByTestId('avatar-remove')).toBeNull();
    // Picking and compressing take several promise turns; the async `act` lets them finish before
    // the picked photo is looked for.
    await act(async () => fireEvent.press(screen.getByTestId('avatar-gallery')));
    expect(page.picker.requests).toEqual([
      { source: 'gallery', options: { maxWidth: 1024, maxHeight: 1024, quality: 85 } },
    ]);
    expect(screen.getByTestId('avatar-picked')).toBeTruthy();
    // Counted from the current year, so a run in 2030 picks 2017 and the test does not depend on
    // when it runs.
    const year = new Date().getFullYear() - 13;
    fireEvent.press(screen.getByTestId('birth-year-field'));
    await act(async () => fireEvent.press(screen.getByTestId(`birth-year-${year}`)));
    fireEvent.changeText(nameField(), 'سامر');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(page.completeProfile).toHaveBeenCalledWith({
      avatar: expect.objectContaining({ path: 'me.jpg', previewUri: photo.previewUri }),
      birthYear: year,
      gender: 'male',
      name: 'سامر',
    });
    // What is sent is the compressor's copy.
    const sent = (page.completeProfile.mock.calls[0][0] as { avatar: typeof photo }).avatar;
    expect(await sent.bytes()).toEqual(await photo.bytes());
  });

  // Each file is named me.jpg, so a refusal has to come from the bytes and not from the extension.
  // An empty file gets its own message, while plain text and SVG share one.
  it.each([
    ['an empty file', new Uint8Array(0), 'الملف فارغ، اختر صورة أخرى'],
    ['a text named .jpg', new TextEncoder().encode('hello'), 'هذا الملف ليس صورة، اختر صورة أخرى'],
    [
      'an SVG',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'هذا الملف ليس صورة، اختر صورة أخرى',
    ],
  ])('refuses %s and says why', async (_, bytes, message) => {
    const page = await open(newUser({ gender: 'male' }));
    page.picker.willAnswer(fakePhoto('me.jpg', bytes));
    fireEvent.press(screen.getByTestId('avatar-badge'));
    await act(async () => fireEvent.press(screen.getByTestId('avatar-gallery')));
    expect(screen.queryByTestId('avatar-picked')).toBeNull();
    expect(Notices.current?.text).toBe(message);
  });

  // A photo already stored on the account gives no remove button. Once a new one is picked the
  // button appears, and removing it brings the stored photo back instead of the placeholder.
  it('offers to remove only a photo picked here', async () => {
    const page = await open(newUser({ avatar_url: 'avatars/9.jpg' }));
    expect(screen.getByTestId('avatar-stored')).toBeTruthy();
    fireEvent.press(screen.getByTestId('avatar-badge'));
    expect(screen.queryByTestId('avatar-remove')).toBeNull();
    page.picker.willAnswer(fakePhoto());
    await act(async () => fireEvent.press(screen.getByTestId('avatar-camera')));
    fireEvent.press(screen.getByTestId('avatar-badge'));
    await act(async () => fireEvent.press(screen.getByTestId('avatar-remove')));
    expect(screen.queryByTestId('avatar-picked')).toBeNull();
    expect(screen.getByTestId('avatar-stored')).toBeTruthy();
  });

  // The fake picker takes null for a cancelled pick and an `Error` for a failed one. Both leave
  // the placeholder in place, but only the failure raises a notice.
  it.each([
    ['a cancelled pick changes nothing', null, null],
    ['a failed pick says so', new Error('denied'), 'تعذّر اختيار الصورة، تحقّق من الأذونات'],
  ])('%s', async (_, answer, notice) => {
    const page = await open();
    page.picker.willAnswer(answer);
    fireEvent.press(screen.getByTestId('avatar-badge'));
    await act(async () => fireEvent.press(screen.getByTestId('avatar-camera')));
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    expect(Notices.current?.text ?? null).toBe(notice);
  });

  it('disables the button while saving and keeps the form after a failure', async () => {
    const page = await open();
    fireEvent.changeText(nameField(), 'سلمى');
    // This user still has the default name, so finding the typed name after the failure shows that
    // the field is not refilled from the state's user.
    const user = newUser();
    act(() => page.cubit.drive(new ProfileCompletionLoading(user)));
    expect(screen.getByTestId('profile-save').props.accessibilityState.disabled).toBe(true);
    act(() => page.cubit.drive(new ProfileCompletionError('تعذّر الحفظ', user)));
    expect(Notices.current?.text).toBe('تعذّر الحفظ');
    expect(nameField().props.value).toBe('سلمى');
    expect(screen.getByTestId('profile-save').props.accessibilityState.disabled).toBe(false);
  });

  it('signs out from the top bar', async () => {
    const page = await open();
    // Signing out awaits the trip tracking, the repository and the storage in turn. Without the
    // async `act` the state would still be `AuthLoading` when it is checked.
    await act(async () => fireEvent.press(screen.getByLabelText('تسجيل الخروج')));
    expect(page.logout).toHaveBeenCalledTimes(1);
    expect(page.cubit.state.constructor.name).toBe('Unauthenticated');
  });

  it.each([
    ['legal-terms', 1],
    ['legal-privacy', 0],
  ])('%s opens the legal page on tab %p', async (link, tab) => {
    const page = await open();
    fireEvent.press(screen.getByTestId(link));
    // The outer match tolerates further fields on the navigation action, but the payload is
    // compared whole, so an extra parameter would fail.
    expect(page.navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'privacyPolicy', params: { initialTabIndex: tab } },
      }),
    );
  });
});

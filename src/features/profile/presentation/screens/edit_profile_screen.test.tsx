/*
 * Renders the profile edit page with a recording session holder and a fake photo picker, then
 * drives it by test id. What a save sends ends up in `RecordingAuth.saves` and the page's result
 * in `finished`, so a test can compare both. The image encoder is swapped before the tests and put
 * back after them, because it is set on the class and not per render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { platformImageEncoder } from '@/core/platform/image_compressor';
import { FakePhotoPicker, fakePhoto } from '@/core/platform/photo_picker_fake';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { UserModel } from '@/domain/account/user_model';
import { AuthCubit } from '@/features/auth';

import { EditProfileScreen } from './edit_profile_screen';
import { MAX_AVATAR_BYTES } from './edit_profile_rules';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// Notices are held outside the rendered tree, so one left by a test would still be current in the
// next.
afterEach(() => act(() => Notices.clear()));

/**
 * The stored birth year lies before 1920, so the year list has to carry it as an extra last entry,
 * and a save that leaves it alone sends 1910 back.
 */
const USER = UserModel.fromJson({
  id: 3,
  name: 'ريم',
  phone: '+963944000003',
  gender: 'female',
  birth_year: 1910,
  is_profile_completed: true,
});

/** A session holder whose profile save the test records. */
class RecordingAuth extends AuthCubit {
  readonly saves: unknown[] = [];
  constructor() {
    // `updateProfile` is overridden below, so a save does not touch the empty first argument.
    super({} as never, { hasToken: false, getUser: () => null, isGuestMode: false } as never, {
      analytics: {
        login: async () => undefined,
        signUp: async () => undefined,
        guestMode: async () => undefined,
        clearUser: () => undefined,
      },
    });
  }
  override async updateProfile(input: Parameters<AuthCubit['updateProfile']>[0]): Promise<void> {
    this.saves.push(input);
  }
}

function renderEdit(picker = new FakePhotoPicker()) {
  const auth = new RecordingAuth();
  const finished: unknown[] = [];
  render(
    <CubitProvider cubit={auth}>
      <QetoRootLayers>
        <EditProfileScreen user={USER} photoPicker={picker} finish={(r) => finished.push(r)} />
      </QetoRootLayers>
    </CubitProvider>,
  );
  return { auth, finished };
}

// The picked photo goes through the compressor; here it keeps the bytes it is given.
beforeAll(() => ImageCompressor.useEncoder({ ...platformImageEncoder, toJpeg: async (b) => b }));
afterAll(() => ImageCompressor.useEncoder(platformImageEncoder));

describe('EditProfileScreen', () => {
  it('checks the fields only on save and sends the trimmed values', async () => {
    const { auth, finished } = renderEdit();
    // Typing alone shows no message; the first press on save turns checking on, and the incomplete
    // address stops the save.
    fireEvent.changeText(screen.getByTestId('edit-email'), 'reem@mail');
    expect(screen.queryByText('أدخل بريداً إلكترونياً صحيحاً')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('edit-save')));
    expect(screen.getByText('أدخل بريداً إلكترونياً صحيحاً')).toBeTruthy();
    expect(auth.saves).toEqual([]);

    // An e-mail of blanks counts as left out and is sent as null, while the name loses its outer
    // spaces.
    fireEvent.changeText(screen.getByTestId('edit-email'), '  ');
    fireEvent.changeText(screen.getByTestId('edit-name'), '  ريم علي ');
    await act(async () => fireEvent.press(screen.getByTestId('edit-save')));
    expect(auth.saves).toEqual([
      { avatar: null, birthYear: 1910, email: null, gender: 'female', name: 'ريم علي' },
    ]);
    expect(finished).toEqual([true]);
  });

  it('starts the year list at "غير محددة" and ends it with a stored year before 1920', async () => {
    renderEdit();
    expect(screen.getByText('1910')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('edit-birth-year')));
    const ids = screen
      .getAllByTestId(/^edit-birth-year-(none|\d+)$/)
      .map((node) => node.props.testID as string);
    // The last two entries show the jump from 1920 straight to the stored 1910; the years between
    // them are not offered.
    expect([ids[0], ids[ids.length - 2], ids[ids.length - 1]]).toEqual([
      'edit-birth-year-none',
      'edit-birth-year-1920',
      'edit-birth-year-1910',
    ]);
  });

  it.each([
    [MAX_AVATAR_BYTES, true],
    [MAX_AVATAR_BYTES + 1, false],
  ])('a picked picture of %p bytes is kept: %p', async (size, kept) => {
    const picker = new FakePhotoPicker();
    const bytes = new Uint8Array(size);
    bytes.set([0xff, 0xd8, 0xff]);
    picker.willAnswer(fakePhoto('me.jpg', bytes));
    const { auth } = renderEdit(picker);
    await act(async () => fireEvent.press(screen.getByTestId('avatar-change')));
    await act(async () => fireEvent.press(screen.getByTestId('avatar-source-gallery')));
    expect(screen.queryByTestId('avatar-preview') !== null).toBe(kept);
    expect(Notices.current?.text ?? null).toBe(
      kept ? null : 'الصورة أكبر من المسموح (5 ميغابايت)، اختر صورة أصغر',
    );
    // Saving shows that a refused picture also leaves the form's own avatar at null, not just the
    // preview empty.
    await act(async () => fireEvent.press(screen.getByTestId('edit-save')));
    const saved = auth.saves[0] as { avatar: unknown };
    expect(saved.avatar !== null).toBe(kept);
  });
});

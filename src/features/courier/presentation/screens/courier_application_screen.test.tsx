/*
 * Renders the courier application screen with fake picker, clipboard and network calls, and drives
 * it through its test IDs. The open helper builds a fresh screen for each test and returns the
 * fakes, so a test can prepare the next answer and then look at the calls made. A picker answer
 * has to be set before the press that uses it. The cases go from the name fields and submit
 * checks, through pictures and pasting, to sending, failure and sending again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import { FakeClipboard } from '@/core/platform/clipboard_fake';
import { FakePhotoPicker, fakePhoto } from '@/core/platform/photo_picker_fake';
import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { UserModel } from '@/domain/account/user_model';
import { AuthCubit, type AuthBackend } from '@/features/auth';
import { ShamCashRepository } from '@/features/sham_cash';
import type {
  CourierApplicationInput,
  CourierRepository,
} from '@/features/courier/data/repositories/courier_repository';

import { CourierApplicationScreen } from './courier_application_screen';

// Jest lifts this call above the imports, so the screen already gets the mocked icons when it
// loads. The factory has to fetch its module itself, as imported names are not ready at that
// point.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * 5,242,880 bytes, the largest code picture that is still sent for reading.
 */
const FIVE_MIB = 5 * 1024 * 1024;
/**
 * The spaces around the name are deliberate: the name field keeps them, while the holder name and
 * the sent name must come out trimmed.
 */
const user = UserModel.fromJson({
  id: 1,
  name: ' ليلى حسن ',
  phone: '+963912345678',
  avatar_url: '/storage/avatars/1.jpg',
});

/**
 * Filled by open and emptied after each test, so each cubit is closed once even when a test fails
 * halfway.
 */
const cubits: AuthCubit[] = [];
afterEach(async () => {
  // Notices are shared between tests. One left over would break the check that no notice is shown.
  act(() => Notices.clear());
  for (const cubit of cubits.splice(0)) await cubit.close();
});

/**
 * Sets up the services, renders the screen and returns the fakes. Passing decode replaces the
 * answer to the code picture request; without it the answer carries ACC-77.
 */
async function open(options: { decode?: () => Promise<unknown> } = {}) {
  const holders = await kitHolders();
  // The backend is an empty object, so no test may reach it. The spy on checkAuthStatus below
  // keeps the reload after sending away from it.
  const auth = new AuthCubit({} as AuthBackend, holders.storage, {
    analytics: {
      login: async () => undefined,
      signUp: async () => undefined,
      guestMode: async () => undefined,
      clearUser: () => undefined,
    },
  });
  cubits.push(auth);
  const checks = jest.spyOn(auth, 'checkAuthStatus').mockResolvedValue(undefined);
  const picker = new FakePhotoPicker();
  const clipboard = new FakeClipboard();
  const post = jest.fn(
    options.decode ?? (async () => ({ data: { data: { account_payload: 'ACC-77' } } })),
  );
  const applyForCourier = jest.fn(async (_input: CourierApplicationInput) => undefined);
  // The cast allows an object with just the two members used. The same client goes into the
  // account repository further down, so post records the request that reads a code picture.
  const repository = { client: { post }, applyForCourier } as unknown as CourierRepository;
  const finish = jest.fn();
  renderWithKit(
    <CubitProvider cubit={auth}>
      <CourierApplicationScreen
        user={user}
        courierRepository={repository}
        finish={finish}
        photoPicker={picker}
        clipboard={clipboard}
      />
    </CubitProvider>,
    holders,
    { shamCashRepository: new ShamCashRepository(repository.client as never) },
  );
  return { picker, clipboard, post, applyForCourier, finish, checks };
}

/**
 * The async act lets the promises started by the handler, such as a pick and the reading after it,
 * settle before the next line checks the screen.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

describe('the holder name', () => {
  it('starts as the trimmed name and follows it until edited', async () => {
    await open();
    expect(valueOf('application-name')).toBe(' ليلى حسن ');
    expect(valueOf('sham-cash-holder-name')).toBe('ليلى حسن');
    type('application-name', 'ليلى حسين ');
    expect(valueOf('sham-cash-holder-name')).toBe('ليلى حسين');
    type('sham-cash-holder-name', 'L. Hussein');
    type('application-name', 'ليلى');
    expect(valueOf('sham-cash-holder-name')).toBe('L. Hussein');
  });
});

describe('checks on submit', () => {
  // The second vehicle type is a car. The colour is filled in but the name is not, and the account
  // data is missing too, so both messages show. The identity photo is also missing, yet no notice
  // appears because field errors come first.
  it('shows the field message of a car without a name, and not the identity snack', async () => {
    const page = await open();
    await press('vehicle-type-1');
    expect(screen.getByText('اسم السيارة *')).toBeTruthy();
    type('application-car-colour', 'أبيض');
    await press('courier-application-submit');
    expect(screen.getByText('أدخل اسم السيارة')).toBeTruthy();
    expect(screen.getByText('ارفع باركود شام كاش أو الصق بيانات الحساب.')).toBeTruthy();
    expect(Notices.current).toBeNull();
    expect(page.applyForCourier).not.toHaveBeenCalled();
  });

  // Account data alone is enough here: the name is filled in from the user and the default
  // motorbike needs no car details.
  it('asks for the identity photo once the form passes', async () => {
    const page = await open();
    type('sham-cash-payload', 'ACC-1');
    await press('courier-application-submit');
    expect(Notices.current?.text).toBe('التقط أو أرفق صورة البطاقة الشخصية (الهوية) (إجباري) 🪪');
    expect(page.applyForCourier).not.toHaveBeenCalled();
  });
});

describe('pictures', () => {
  it('shows the stored avatar until one is picked; a cancel or a failure keeps the slot', async () => {
    const page = await open();
    const avatar = () => screen.getByTestId('application-avatar-image').props.source.uri as string;
    expect(avatar()).toMatch(/\/storage\/avatars\/1\.jpg$/);
    page.picker.willAnswer(fakePhoto('me.jpg'));
    await press('application-avatar-button');
    expect(avatar()).toBe('file:///tmp/me.jpg');
    expect(screen.getByText('تعديل الصورة الشخصية')).toBeTruthy();
    // A null answer is a cancel and an Error a failed pick. Both come after a successful pick, so
    // the picture must still be that one.
    page.picker.willAnswer(null);
    await press('application-avatar');
    page.picker.willAnswer(new Error('denied'));
    await press('application-avatar');
    expect(avatar()).toBe('file:///tmp/me.jpg');
    expect(Notices.current?.text).toBe('تعذّر اختيار الصورة، تحقّق من الأذونات');
    expect(page.picker.requests[0]).toEqual({
      source: 'gallery',
      options: { maxWidth: 1280, maxHeight: 1280, quality: 80 },
    });
  });

  // Old data is typed first to show that a refused picture leaves it alone, while a read one
  // replaces it with the decoded text.
  it.each<[string, number, boolean]>([
    ['exactly 5 MiB is read', FIVE_MIB, true],
    ['one byte more is refused without a request', FIVE_MIB + 1, false],
  ])('a code picture: %s', async (_name, size, sent) => {
    const page = await open();
    type('sham-cash-payload', 'old');
    page.picker.willAnswer(fakePhoto('qr.png', new Uint8Array(size)));
    await press('sham-cash-pick');
    expect(page.post).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(valueOf('sham-cash-payload')).toBe(sent ? 'ACC-77' : 'old');
    if (!sent) expect(screen.getByText('اختر صورة بحجم أقل من 5 ميغابايت.')).toBeTruthy();
    else expect(screen.getByText('تغيير صورة الباركود')).toBeTruthy();
  });

  // Here the old data has to go, unlike with a picture refused for its size. The second row
  // answers with the number 5 where text is expected and gets the general message.
  it.each<[string, unknown, string]>([
    ['a failure', new ServerFailure('الصورة لا تحوي باركود'), 'الصورة لا تحوي باركود'],
    [
      'a malformed answer',
      { data: { data: { account_payload: 5 } } },
      'تعذرت قراءة الباركود. اختر صورة أوضح أو الصق بيانات الحساب يدويًا.',
    ],
  ])('an unread code picture after %s leaves no image and no data', async (_n, answer, text) => {
    const page = await open({
      decode: async () => {
        // An Error in the table stands for a rejected request, so it is thrown and not returned.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    type('sham-cash-payload', 'old');
    page.picker.willAnswer(fakePhoto('qr.png'));
    await press('sham-cash-pick');
    expect(screen.getByText(text)).toBeTruthy();
    expect(valueOf('sham-cash-payload')).toBe('');
    expect(screen.queryByTestId('sham-cash-qr-preview')).toBeNull();
    expect(screen.getByText('اختيار صورة الباركود')).toBeTruthy();
  });

  it('pasting puts the clipboard text in unchanged and drops the read image', async () => {
    const page = await open();
    page.picker.willAnswer(fakePhoto('qr.png'));
    await press('sham-cash-pick');
    expect(screen.getByTestId('sham-cash-qr-preview')).toBeTruthy();
    page.clipboard.text = '  pasted:9 ';
    await press('sham-cash-paste');
    expect(valueOf('sham-cash-payload')).toBe('  pasted:9 ');
    expect(screen.queryByTestId('sham-cash-qr-preview')).toBeNull();
  });
});

/**
 * Fills in a form that can be sent. The car photo box exists only while a car is chosen, so the
 * fourth-from-last steps depend on picking the vehicle first.
 */
async function fillForSending(page: Awaited<ReturnType<typeof open>>) {
  page.picker.willAnswer(fakePhoto('id.jpg'));
  await press('application-id-card');
  await press('vehicle-type-2');
  type('application-car-name', ' كيا ');
  type('application-car-colour', 'أبيض');
  page.picker.willAnswer(fakePhoto('car.jpg'));
  await press('application-car-photo');
  // Back to the motorbike: the car photo goes no more, the names typed still do.
  await press('vehicle-type-0');
  page.picker.willAnswer(fakePhoto('qr.png'));
  await press('sham-cash-pick');
  type('application-plate', ' دمشق - 1 ');
}

describe('sending', () => {
  it('sends the values, reloads the user and closes with true after the dialog', async () => {
    const page = await open();
    await fillForSending(page);
    expect(screen.queryByTestId('application-car-photo')).toBeNull();
    await press('courier-application-submit');
    expect(page.applyForCourier).toHaveBeenCalledTimes(1);
    const input = page.applyForCourier.mock.calls[0]![0];
    // The two picked photos are replaced by their paths so that the whole input can be compared as
    // plain values. The plate is trimmed but the car name keeps its spaces, and the unpicked
    // avatar is null.
    expect({
      ...input,
      shamCashQrImage: input.shamCashQrImage?.path,
      idCardImage: input.idCardImage?.path,
    }).toEqual({
      name: 'ليلى حسن',
      phone: '+963912345678',
      vehicleType: 'دراجة نارية',
      licenseType: 'رخصة قيادة - دراجة نارية',
      vehiclePlate: 'دمشق - 1',
      vehicleName: ' كيا ',
      vehicleColor: 'أبيض',
      hasThermalBag: false,
      shamCashPayload: 'ACC-77',
      shamCashAccountName: 'ليلى حسن',
      shamCashQrImage: 'qr.png',
      vehiclePhoto: null,
      avatar: null,
      idCardImage: 'id.jpg',
    });
    // The reload has been asked for while the dialog is still open, but finish waits for its
    // button.
    expect(page.checks).toHaveBeenCalledTimes(1);
    expect(page.finish).not.toHaveBeenCalled();
    await press('application-sent-ok');
    await waitFor(() => expect(page.finish).toHaveBeenCalledWith(true));
  });

  // Two failures, then the default success. The first has a message of its own, which is shown;
  // the second is a plain Error and gets the general text.
  it('keeps everything after a failure, and a second press sends the same values', async () => {
    const page = await open();
    await fillForSending(page);
    page.applyForCourier.mockRejectedValueOnce(new ServerFailure('الطلب مرفوض'));
    await press('courier-application-submit');
    expect(Notices.current?.text).toBe('الطلب مرفوض');
    expect(valueOf('application-car-name')).toBe(' كيا ');
    // Cleared so that the next check cannot pass on the earlier notice.
    act(() => Notices.clear());
    page.applyForCourier.mockRejectedValueOnce(new Error('socket'));
    await press('courier-application-submit');
    expect(Notices.current?.text).toBe('تعذّر إرسال الطلب، حاول لاحقاً');
    await press('courier-application-submit');
    const [first, second, third] = page.applyForCourier.mock.calls.map((c) => c[0]);
    expect(second).toEqual(first);
    expect(third).toEqual(first);
    // Three attempts but one reload: failures do not ask for the user again.
    expect(page.checks).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the Sham Cash tile from tap to stored number, with a real merchant cubit talking to the
 * harness server. Each test draws the tile through one helper for a user with or without an
 * account, and those that type a number go through the dialog with another. They then compare the
 * requests sent, the notice, the text on screen and the user held by the auth cubit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/state/react_bindings';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { UserModel } from '@/domain/account/user_model';
import { AuthCubit, Authenticated, type AuthState } from '@/features/auth';
import { MerchantRepository, MerchantCubit } from '@/features/merchant';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';

import { ShamCashTile } from './sham_cash_tile';

// Jest lifts this call above the imports, so the tile is loaded with the mock icons already in
// place. The factory loads its module itself because it can't lean on the imports below it.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const h = harnessPerTest();
let holders: KitHolders;
let auth: AuthCubit;
let merchant: MerchantCubit;

beforeEach(async () => {
  holders = await kitHolders();
  // The token belongs to user 47, the same id the signed-in user below carries, so the server
  // record and the user in memory can be compared.
  await h().storage.saveToken(await tokenFor(h().server, 47));
});
afterEach(async () => {
  // Notices live outside the rendered tree, so one left over could be read by the next test's
  // checks.
  act(() => Notices.clear());
  // The optional call covers a test that failed before the cubit was made.
  await merchant?.close();
});

/**
 * Puts the cubit straight into its signed-in state by emitting it through a cast, with no sign-in
 * request. The empty constructor arguments are enough only while nothing here makes the cubit use
 * them.
 */
function signedIn(account: string | null): AuthCubit {
  const cubit = new AuthCubit({} as never, {} as never);
  const user = UserModel.fromJson({
    id: 47,
    name: 'أم محمد',
    phone: '+963944100047',
    national_id: '0101',
    sham_cash_account: account,
  });
  (cubit as unknown as { emit(state: AuthState): void }).emit(new Authenticated(user, false));
  return cubit;
}

function show(account: string | null = null) {
  auth = signedIn(account);
  merchant = new MerchantCubit(new MerchantRepository(h().client));
  renderWithKit(
    <CubitProvider cubit={auth}>
      <CubitProvider cubit={merchant}>
        <ShamCashTile />
      </CubitProvider>
    </CubitProvider>,
    holders,
    appServicesOver(h().client, h().storage),
  );
}

/**
 * Keeps only the saving requests, so other traffic of the tile doesn't disturb the checks for an
 * empty list.
 */
const puts = () =>
  h()
    .pathsSent()
    .filter((p) => p.startsWith('PUT /merchant/sham-cash'));

/**
 * Opens the dialog, types and presses save. The awaited act around the first press lets the dialog
 * appear before its field is looked up.
 */
async function save(text: string) {
  await act(async () => fireEvent.press(screen.getByTestId('sham-cash-tile')));
  fireEvent.changeText(screen.getByTestId('sham-cash-field'), text);
  await act(async () => fireEvent.press(screen.getByTestId('sham-cash-save')));
}

test('without an account: the invitation, and an empty field in the dialog', async () => {
  show();
  expect(screen.getByText('أضفه ليحوّل عليه العملاء مبلغ الحجز')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('sham-cash-tile')));
  expect(screen.getByTestId('sham-cash-field').props.value).toBe('');
  await act(async () => fireEvent.press(screen.getByTestId('sham-cash-cancel')));
  expect(puts()).toEqual([]);
});

// The second text has seven characters as typed but three once trimmed, so it shows that the
// length is judged after trimming.
test.each<[string, string]>([
  ['three characters', '093'],
  ['three characters inside spaces', '  093  '],
])('%s send nothing and say nothing', async (_, text) => {
  show('0933 111 222');
  await save(text);
  expect(puts()).toEqual([]);
  expect(Notices.current).toBeNull();
  expect(screen.getByText('0933 111 222')).toBeTruthy();
});

test('a number typed with spaces around it is saved trimmed, shown, and kept on the user', async () => {
  show('0933 111 222');
  await save(' 0933 222 111 ');
  // The notice depends on the server's reply, so the test waits for it before looking at the other
  // places the number should have reached.
  await waitFor(() => expect(Notices.current?.text).toBe('حُفظ رقم شام كاش'));
  expect(screen.getByText('0933 222 111')).toBeTruthy();
  expect(h().server.state.find('users', 47)?.sham_cash_account).toBe('0933 222 111');
  const state = auth.state as Authenticated;
  expect(state.user.shamCashAccount).toBe('0933 222 111');
  // What the stored record leaves out stays on the user in memory.
  expect(state.user.nationalId).toBe('0101');
});

test('a failure shows the red bar and keeps the old number', async () => {
  // Set up before the save, so that the request it sends meets the 422.
  await control(h().server, 'fail', { path: '/api/merchant/sham-cash', status: 422, count: 3 });
  show('0933 111 222');
  await save('0944 000 000');
  await waitFor(() => expect(Notices.current?.colour).toBe('#EF4444'));
  expect(screen.getByText('0933 111 222')).toBeTruthy();
  // The refused number must reach neither the tile nor the signed-in user, so both are checked.
  expect((auth.state as Authenticated).user.shamCashAccount).toBe('0933 111 222');
});

/*
 * Feeds sequences of session states to an account watch built on fake holders and checks which
 * resets follow. The fake home records the reload flag of each reset, so an expected list shows
 * both how many resets happened and of which kind. The promo code memory is the real module-wide
 * one, so codes set in a test outlive its watch until something clears them.
 */
import { UserModel } from '@/domain/account/user_model';
import {
  AuthInitial,
  AuthLoading,
  Authenticated,
  GuestMode,
  type AuthState,
  Unauthenticated,
} from '@/features/auth/presentation/cubit/auth_state';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';

import { AccountChangeWatch } from './account_change';

const samer = new Authenticated(
  UserModel.fromJson({ id: 3, name: 'Samer', phone: '+963933000003' }),
  false,
);
const lina = new Authenticated(
  UserModel.fromJson({ id: 4, name: 'Lina', phone: '+963933000004' }),
  false,
);
/**
 * Same user id as samer with only the second argument changed, so both give the account "user:3".
 */
const samerAsCourier = new Authenticated(samer.user, true);

/**
 * Passing false stands for a home holder not made yet: home() then answers null and resets stays
 * empty.
 */
function watchWith(homeMade = true) {
  const resets: boolean[] = [];
  const home = { resetForAccount: (reload: boolean) => resets.push(reload) };
  const nearestCart = { restoreForAccount: jest.fn() };
  const watch = new AccountChangeWatch({
    home: () => (homeMade ? home : null),
    nearestCart: () => nearestCart,
    storeCarts: { checkAccount: () => {} },
  });
  return { watch, resets, nearestCart };
}

describe('AccountChangeWatch', () => {
  // Each row holds a title, the states in order and the reload flags expected. In the guest row
  // the accounts go "user:3", undefined, "none", "guest": loading is skipped, "none" resets with
  // false and "guest" with true.
  test.each<[string, readonly AuthState[], readonly boolean[]]>([
    ['a cold start signed in resets nothing', [new AuthInitial(), samer], []],
    ['a mode switch is the same account', [samer, samerAsCourier], []],
    ['a code sent in between says nothing', [samer, new AuthLoading()], []],
    ['signing out clears without reading again', [samer, new Unauthenticated()], [false]],
    [
      'signed out, then a guest: cleared, then read for the guest',
      [samer, new AuthLoading(), new Unauthenticated(), new GuestMode()],
      [false, true],
    ],
    ['a guest signing in reads the home again', [new GuestMode(), new AuthLoading(), lina], [true]],
    ['another user', [samer, lina], [true]],
  ])('%s', (_, states, expected) => {
    const { watch, resets } = watchWith();
    for (const state of states) watch.onState(state);
    expect(resets).toEqual(expected);
  });

  test('promo codes of the previous account are forgotten; a home not made yet is left alone', () => {
    const { watch, resets, nearestCart } = watchWith(false);
    watch.onState(samer);
    PromoCodeMemory.set('store_1', 'save10');
    watch.onState(samerAsCourier);
    // The code survives the switch to courier mode and reads back in capitals.
    expect(PromoCodeMemory.codesOf('store_1')).toEqual(['SAVE10']);
    expect(watch.onState(new GuestMode())).toBe(true);
    expect(PromoCodeMemory.codesOf('store_1')).toEqual([]);
    expect(resets).toEqual([]);
    // The nearest cart checks the stored account on every state.
    expect(nearestCart.restoreForAccount).toHaveBeenCalledTimes(3);
  });
});

/*
 * Exercises the profile save cubit against a stubbed `updateProfile`: one save at a time, the
 * message kept after a failure, and silence after closing. Two of the tests hold the stub's
 * promise open through `deferred`, so that the state can be read while a save is still in flight.
 */
import { ServerFailure } from '@/core/errors/failures';

import { EditProfileCubit, EditProfileState, type EditProfileInput } from './edit_profile_cubit';

const INPUT: EditProfileInput = {
  avatar: null,
  birthYear: 1990,
  email: null,
  gender: 'female',
  name: 'ريم',
};

/**
 * The Promise executor runs synchronously, so both placeholders are replaced by the real functions
 * before the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('EditProfileCubit', () => {
  it('saves once while a save is running, then reports success', async () => {
    const gate = deferred();
    const calls: unknown[] = [];
    const cubit = new EditProfileCubit({
      updateProfile: (input) => {
        calls.push(input);
        return gate.promise;
      },
    });
    const first = cubit.save(INPUT);
    // The second call starts before the gate opens, so it returns without reaching
    // `updateProfile`, and `calls` ends up with the first input only.
    const second = cubit.save({ ...INPUT, name: 'سارة' });
    expect(cubit.state).toEqual(new EditProfileState(true, false, null));
    gate.resolve();
    await Promise.all([first, second]);
    expect(calls).toEqual([INPUT]);
    expect(cubit.state).toEqual(new EditProfileState(false, true, null));
  });

  it.each([
    ['a failure value', new ServerFailure('البريد مستخدم'), 'البريد مستخدم'],
    ['any other error', new TypeError('boom'), 'تعذّر حفظ البيانات، حاول مرة أخرى'],
  ])('shows the message of %s and can save again', async (_, error, message) => {
    let fail = true;
    const cubit = new EditProfileCubit({
      updateProfile: async () => {
        if (fail) throw error;
      },
    });
    await cubit.save(INPUT);
    expect(cubit.state).toEqual(new EditProfileState(false, false, message));
    fail = false;
    await cubit.save(INPUT);
    expect(cubit.state.saved).toBe(true);
  });

  it('emits nothing once closed', async () => {
    const gate = deferred();
    const cubit = new EditProfileCubit({ updateProfile: () => gate.promise });
    const saving = cubit.save(INPUT);
    await cubit.close();
    gate.resolve();
    await saving;
    // The state is still the saving one emitted before the close, since the later success state is
    // dropped.
    expect(cubit.state.isSaving).toBe(true);
  });
});

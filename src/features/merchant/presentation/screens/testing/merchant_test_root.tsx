import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CubitProvider } from '@/core/state/react_bindings';
import { UserModel } from '@/domain/account/user_model';
import { AuthCubit, Authenticated, type AuthState } from '@/features/auth';
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A live channel that accepts listeners and never speaks. */
export const silentPusher = { subscribe: async () => ({ cancel: () => undefined }) } as never;

/** An authentication holder already signed in as `userId`, for screens that only read it. */
export function signedInAuth(userId: number): AuthCubit {
  const auth = new AuthCubit({} as never, {} as never);
  const user = UserModel.fromJson({ id: userId, name: 'تاجر', phone: '+963944000000' });
  (auth as unknown as { emit(state: AuthState): void }).emit(new Authenticated(user, false));
  return auth;
}

/** What the app root gives every merchant page: safe-area insets and the signed-in user. */
export function MerchantTestRoot(props: {
  readonly userId: number;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const [auth] = React.useState(() => signedInAuth(props.userId));
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <CubitProvider cubit={auth}>{props.children}</CubitProvider>
    </SafeAreaProvider>
  );
}

import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadWhenIdle } from '@/core/navigation/lazy_page';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';
import { CompleteProfileScreen } from '@/features/auth/presentation/lazy_screens';
import { LoginOtpScreen } from '@/features/auth/presentation/screens/login_otp_screen';
import { MainShellScreen } from './signed_in_pages';

import { firstScreenFor } from './first_screen_table';
import { useRootFields } from './root_context';
import { KitColors } from '@/core/theme/kit';

/** The home page, chosen anew on every authentication state. */
export function FirstScreenSwitch(): React.JSX.Element {
  const fields = useRootFields();
  // Read once: the storage changes later (a sign-in), but only the first check is in question.
  const [noStoredSession] = useState(() => !fields.storage.hasToken && !fields.storage.isGuestMode);
  const screen = firstScreenFor(useCubitState(useCubit(AuthCubit)), noStoredSession);
  // A start with no stored session shows the sign-in page first; the shell a sign-in leads to
  // is fetched once that page has drawn and the app is idle. (A stored session fetches it at
  // the root, beside the session check.)
  useEffect(
    () => (noStoredSession ? preloadWhenIdle(MainShellScreen) : undefined),
    [noStoredSession],
  );
  switch (screen.kind) {
    case 'loading':
      return (
        <View style={styles.loading} testID="first-screen-loading">
          <QetoLoader size={72} caption="" flag={false} />
        </View>
      );
    case 'completeProfile':
      return <CompleteProfileScreen user={screen.user} />;
    case 'shell':
      return (
        <MainShellScreen
          key={screen.key}
          orderRepository={fields.orderRepository}
          storeRepository={fields.storeRepository}
          chatRepository={fields.chatRepository}
          courierRepository={fields.courierRepository}
          addressRepository={fields.addressRepository}
          realtime={fields.realtime}
          isGuest={screen.isGuest}
        />
      );
    case 'login':
      return <LoginOtpScreen openedFromGuest={false} />;
  }
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: KitColors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

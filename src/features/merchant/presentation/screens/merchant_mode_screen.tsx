/*
 * Creates one MerchantCubit per mount, starts its profile load and provides it to the view below.
 * The view turns the cubit's state into a route through merchantRouteFor and renders the screen
 * for that route's kind. The screens share the cubit through the provider, while the Dio client,
 * the Pusher service and the finish callback travel as props to the ones that need them. Moving
 * from one stage to the next is therefore a state change in the cubit, not a navigation call made
 * here.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { DioClient } from '@/core/network/dio_client';
import type { PusherService } from '@/core/services/pusher_service';
import { CubitProvider, useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { useMerchantServices } from '@/features/merchant/merchant_services';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';

import { merchantRouteFor } from './merchant_route';
import { MerchantRegisterScreen } from './merchant_register_screen';
import { MerchantSetupScreen } from './merchant_setup_screen';
import { MerchantShellScreen } from './merchant_shell_screen';
import { MerchantStatusScreen } from './merchant_status_screen';
import { TemplateImportScreen } from './template_import_screen';

interface ModeProps {
  readonly dioClient: DioClient;
  readonly pusherService: PusherService;
}

/** The one door into merchant mode: owns the portal's holder and shows the stage's screen. */
export function MerchantModeScreen(props: ModeProps & ResultPageProps<void>): React.JSX.Element {
  const { merchantRepository } = useMerchantServices();
  // The initializer function runs once, so re-renders keep the same cubit and its loaded state.
  // Calling the constructor directly in useState would build a spare cubit on each render. A
  // repository that changes later is not picked up by this cubit.
  const [cubit] = useState(() => new MerchantCubit(merchantRepository));
  // The load starts after the first render is committed, so the view has to cope with a state that
  // has no profile yet. The cubit is created by this component, so its cleanup also closes it.
  useEffect(() => {
    void cubit.loadProfile();
    return () => {
      void cubit.close();
    };
  }, [cubit]);
  return (
    <CubitProvider cubit={cubit}>
      <MerchantModeView {...props} />
    </CubitProvider>
  );
}

function MerchantModeView(props: ModeProps & ResultPageProps<void>): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  const route = useCubitState(cubit, merchantRouteFor);
  // There is no default branch: with strict null checks, a route kind added without a case makes
  // the function lack a return value, and the compiler reports it.
  switch (route.kind) {
    case 'loading':
      return <MerchantLoadingPage />;
    case 'register':
      return <MerchantRegisterScreen client={props.dioClient} />;
    case 'status':
      return <MerchantStatusScreen stage={route.stage} client={props.dioClient} />;
    case 'setup':
      return <MerchantSetupScreen isNewStore={false} />;
    case 'templateOffer':
      return <TemplateImportScreen firstRun />;
    case 'shell':
      return (
        <MerchantShellScreen
          dioClient={props.dioClient}
          pusherService={props.pusherService}
          finish={() => props.finish()}
        />
      );
  }
}

function MerchantLoadingPage(): React.JSX.Element {
  return (
    <View style={styles.page} testID="merchant-loading">
      <QetoAppBar title={tr('متجري')} />
      <View style={styles.centre}>
        <QetoLoader size={72} caption={tr('جارٍ تحميل متجرك...')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

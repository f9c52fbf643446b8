import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext } from 'react';

import {
  pushForResult,
  type ReplacePage,
  type ResultNavigation,
  type ResultPageProps,
} from '@/core/navigation/push_for_result';
import { CubitProvider, useCubit } from '@/core/state/react_bindings';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';

type PageOf<P, T> = React.ComponentType<P & ResultPageProps<T>>;

/** A pushed page below the portal's holder, which it hands on and never closes. */
function MerchantScopedPage<P extends object, T>(
  props: {
    readonly cubit: MerchantCubit;
    readonly screen: PageOf<P, T>;
    readonly screenProps: P;
  } & ResultPageProps<T>,
): React.JSX.Element {
  const Screen = props.screen;
  return (
    <CubitProvider cubit={props.cubit}>
      <Screen {...props.screenProps} finish={props.finish} />
    </CubitProvider>
  );
}

/** Pushes `screen` as a full page below `cubit`; answers the page's result. */
export function openMerchantScreen<P extends object, T>(
  navigation: ResultNavigation,
  cubit: MerchantCubit,
  screen: PageOf<P, T>,
  props: P,
): Promise<T | undefined> {
  return pushForResult<T, { cubit: MerchantCubit; screen: PageOf<P, T>; screenProps: P }>(
    navigation,
    MerchantScopedPage as PageOf<{ cubit: MerchantCubit; screen: PageOf<P, T>; screenProps: P }, T>,
    {
      cubit,
      screen,
      screenProps: props,
    },
  );
}

/** Puts `screen` below `cubit` in place of the current page; its opener waits for that one. */
export function replaceWithMerchantScreen<P extends object, T>(
  replace: ReplacePage,
  cubit: MerchantCubit,
  screen: PageOf<P, T>,
  props: P,
): void {
  replace(
    MerchantScopedPage as unknown as React.ComponentType<
      { cubit: MerchantCubit; screen: PageOf<P, T>; screenProps: P } & ResultPageProps<unknown>
    >,
    { cubit, screen, screenProps: props },
  );
}

/**
 * `openMerchantScreen` bound to this page's navigator and the portal's holder above it;
 * undefined outside a navigator.
 */
export function useOpenMerchantScreen(): <P extends object, T>(
  screen: PageOf<P, T>,
  props: P,
) => Promise<T | undefined> {
  const navigation = useContext(NavigationContext);
  const cubit = useCubit(MerchantCubit);
  return useCallback(
    <P extends object, T>(screen: PageOf<P, T>, props: P) =>
      navigation === undefined
        ? Promise.resolve(undefined)
        : openMerchantScreen(navigation, cubit, screen, props),
    [navigation, cubit],
  );
}

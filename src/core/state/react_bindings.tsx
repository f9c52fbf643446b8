import { dequal } from 'dequal';
import React, {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useSyncExternalStore,
} from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import type { Cubit } from './cubit';
import type { Notifier } from './notifier';

/** What the provider needs of a cubit of any state type. */
interface AnyCubit {
  readonly isClosed: boolean;
  close(): Promise<void>;
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a constructor of any cubit, used only as a map key
type CubitType<C> = abstract new (...args: any[]) => C;

const CubitScope = createContext<ReadonlyMap<unknown, AnyCubit>>(new Map());

/** Makes `cubit` reachable by its class for everything below; the nearest provider wins. */
export function CubitProvider<C extends AnyCubit>(props: {
  cubit: C;
  children: React.ReactNode;
}): React.JSX.Element {
  const parent = useContext(CubitScope);
  const scope = React.useMemo(() => {
    const next = new Map(parent);
    let type: unknown = Object.getPrototypeOf(props.cubit).constructor;
    // Registered under its class and every ancestor below Cubit, so a base type finds it too.
    while (type && typeof type === 'function' && type.name !== 'Cubit') {
      next.set(type, props.cubit);
      type = Object.getPrototypeOf(type);
    }
    return next;
  }, [parent, props.cubit]);
  return <CubitScope.Provider value={scope}>{props.children}</CubitScope.Provider>;
}

/** The nearest provided cubit of `type`; throws when none is provided. */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  const cubit = useContext(CubitScope).get(type);
  if (!cubit) throw new Error(`No ${type.name} is provided above this component`);
  return cubit as C;
}

/** The nearest provided cubit of `type`, or null when none is provided. */
export function useOptionalCubit<C extends AnyCubit>(type: CubitType<C>): C | null {
  return (useContext(CubitScope).get(type) as C | undefined) ?? null;
}

/** The cubit's state (or a part of it), re-rendering only when the selected value changes. */
export function useCubitState<S, T = S>(
  cubit: Cubit<S>,
  select: (state: S) => T = identity as (state: S) => T,
): T {
  const subscribe = React.useCallback(
    (onChange: () => void) => {
      const subscription = cubit.subscribe(onChange);
      return () => subscription.cancel();
    },
    [cubit],
  );
  return useSyncExternalStoreWithSelector(subscribe, () => cubit.state, undefined, select, dequal);
}

function identity<S>(state: S): S {
  return state;
}

/** Runs `listener` for every new state of `cubit` while the component is mounted. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const onState = useEffectEvent(listener);
  useEffect(() => {
    const subscription = cubit.subscribe((s) => onState(s));
    return () => subscription.cancel();
  }, [cubit]);
}

/** A notifier's value, re-rendering when it changes. */
export function useNotifierValue<T>(notifier: Notifier<T>): T {
  const subscribe = React.useCallback(
    (onChange: () => void) => {
      const subscription = notifier.subscribe(onChange);
      return () => subscription.cancel();
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.value);
}

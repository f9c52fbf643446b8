import React, { createContext, useContext, useMemo } from 'react';

import { LocaleCubit } from '@/core/l10n/locale_cubit';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { CubitProvider } from '@/core/state/react_bindings';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';
import { HomeCubit } from '@/features/home/presentation/cubit/home_cubit';
import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { SettingsCubit } from '@/features/settings/presentation/cubit/settings_cubit';
import { MainShellScreen } from './signed_in_pages';

import { lazyHolder, type LazyHolder } from './lazy_holder';
import type { QetoAppFields } from './root_context';
import { SettingsMoneyFormat } from './settings_money_format';
import { whenShellFirst } from './shell_first';
import { StartArea } from './start_area';

/** The six state holders kept for the whole run, each made (and started) at its first read. */
export interface RootHolders {
  readonly settings: LazyHolder<SettingsCubit>;
  readonly currency: LazyHolder<CurrencyPreferenceCubit>;
  readonly locale: LazyHolder<LocaleCubit>;
  readonly auth: LazyHolder<AuthCubit>;
  readonly home: LazyHolder<HomeCubit>;
  readonly nearestCart: LazyHolder<NearestCartCubit>;
}

export function makeRootHolders(
  fields: QetoAppFields,
  startArea: StartArea = new StartArea(),
): RootHolders {
  const home = lazyHolder(HomeCubit, () => {
    const cubit = new HomeCubit({
      addressRepository: fields.addressRepository,
      homeRepository: fields.homeRepository,
      nearestRepository: fields.nearestRepository,
      storage: fields.storage,
      storeRepository: fields.storeRepository,
    });
    void cubit.loadHomeData();
    startArea.follow(cubit.startAreaSettled);
    return cubit;
  });
  const holders: RootHolders = {
    settings: lazyHolder(SettingsCubit, () => {
      const cubit = new SettingsCubit(fields.realtime, fields.settingsRepository);
      const areaPending = startArea.pending(fields.storage.getToken() !== null);
      // The realtime client reads the same answer for its server: one read for both.
      if (areaPending) fields.realtime.holdConfigUntil(areaPending);
      void cubit.loadSettings(areaPending);
      return cubit;
    }),
    currency: lazyHolder(
      CurrencyPreferenceCubit,
      () => new CurrencyPreferenceCubit(fields.storage),
    ),
    locale: lazyHolder(
      LocaleCubit,
      () => new LocaleCubit(fields.settingsRepository, fields.storage),
    ),
    auth: lazyHolder(AuthCubit, () => {
      const cubit = new AuthCubit(fields.authRepository, fields.storage);
      void cubit.checkAuthStatusFast();
      // The home is asked for as soon as the session says the shell comes first, while the
      // root is still being drawn, so its answer is in when the shell first draws.
      whenShellFirst(cubit, () => home.instance);
      // A stored session most likely opens the shell: its code is fetched beside the check.
      if (fields.storage.hasToken || fields.storage.isGuestMode) void MainShellScreen.preload();
      return cubit;
    }),
    home,
    nearestCart: lazyHolder(NearestCartCubit, () => {
      const cubit = new NearestCartCubit(fields.storage);
      cubit.restoreForAccount();
      return cubit;
    }),
  };
  // The session check begins with the root, not when the first screen reads it: its answer
  // decides that screen, and a signed-in one starts the home's requests.
  void holders.auth.instance;
  return holders;
}

const RootHoldersContext = createContext<RootHolders | null>(null);

/** The root's holders themselves, for the root's own listeners that must not make one early. */
export function useRootHolders(): RootHolders {
  const holders = useContext(RootHoldersContext);
  if (holders === null) throw new Error('useRootHolders outside RootHolderProviders');
  return holders;
}

/** Makes the six holders reachable below, outermost first; none is made before it is read. */
export function RootHolderProviders(props: {
  readonly holders: RootHolders;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const { holders } = props;
  // The providers only register the stand-ins; reading one makes its holder.
  return useMemo(
    () => (
      <RootHoldersContext.Provider value={holders}>
        <CubitProvider cubit={holders.settings.proxy}>
          <CubitProvider cubit={holders.currency.proxy}>
            <CubitProvider cubit={holders.locale.proxy}>
              <CubitProvider cubit={holders.auth.proxy}>
                <CubitProvider cubit={holders.home.proxy}>
                  <CubitProvider cubit={holders.nearestCart.proxy}>
                    <SettingsMoneyFormat>{props.children}</SettingsMoneyFormat>
                  </CubitProvider>
                </CubitProvider>
              </CubitProvider>
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </RootHoldersContext.Provider>
    ),
    [holders, props.children],
  );
}

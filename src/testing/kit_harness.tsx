/*
 * Builds the real settings, currency and locale holders over in-memory stores and renders a
 * component under them. Call kitHolders first, then pass its result to renderWithKit. The currency
 * and locale holders share one StorageService, which is also returned, so a test can look at the
 * store they use. Settings stay unanswered until the test calls settingsAnswer.resolve, for
 * instance with a model from settingsWithRates.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { SettingsMoneyFormat } from '@/app/settings_money_format';
import { LocaleCubit } from '@/core/l10n/locale_cubit';
import { AppSettingsModel } from '@/core/models/app_settings_model';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { StorageService } from '@/core/services/storage_service';
import { AppServicesProvider } from '@/core/state/app_services';
import { CubitProvider } from '@/core/state/react_bindings';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { SettingsCubit } from '@/features/settings/presentation/cubit/settings_cubit';

/** The public settings with exchange rates, as the back-end sends them. */
export function settingsWithRates(syp = 13000, tryRate = 34): AppSettingsModel {
  // An omitted rate keeps its default: settingsWithRates(15000) gives exchange_rate_syp 15000 and
  // exchange_rate_try 34.
  return AppSettingsModel.fromJson({ exchange_rate_syp: syp, exchange_rate_try: tryRate });
}

export async function testStorage(): Promise<StorageService> {
  return StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
}

export interface KitHolders {
  readonly storage: StorageService;
  readonly currency: CurrencyPreferenceCubit;
  readonly settings: SettingsCubit;
  /**
   * Resolve only after the settings cubit has requested its settings; an earlier call reaches the
   * initial no-op and its model is dropped.
   */
  readonly settingsAnswer: { resolve(model: AppSettingsModel): void };
  readonly locale: LocaleCubit;
}

/** Real holders over in-memory stores; settings load when the test resolves them. */
export async function kitHolders(): Promise<KitHolders> {
  const storage = await testStorage();
  let resolveSettings: (model: AppSettingsModel) => void = () => undefined;
  const settings = new SettingsCubit(
    { subscribe: async () => ({ cancel: () => undefined }) } as never,
    {
      getPublicSettings: () =>
        new Promise<AppSettingsModel>((resolve) => {
          // Each request replaces the resolver, so settingsAnswer answers the latest one.
          resolveSettings = resolve;
        }),
    },
  );
  return {
    storage,
    currency: new CurrencyPreferenceCubit(storage),
    settings,
    settingsAnswer: { resolve: (model) => resolveSettings(model) },
    locale: new LocaleCubit({ updateAccountLocale: async () => undefined }, storage, {
      // Arabic is the only device language reported, whatever machine runs the tests.
      deviceLocales: () => [{ languageCode: 'ar' }],
    }),
  };
}

/**
 * Renders `ui` under the holders and the root hosts of sheets and notices, and under
 * `services` where the test gives the root's services.
 */
export function renderWithKit(ui: React.ReactElement, holders: KitHolders, services?: object) {
  const tree = (
    <CubitProvider cubit={holders.settings}>
      <CubitProvider cubit={holders.currency}>
        <CubitProvider cubit={holders.locale}>
          <SettingsMoneyFormat>
            <QetoRootLayers>{ui}</QetoRootLayers>
          </SettingsMoneyFormat>
        </CubitProvider>
      </CubitProvider>
    </CubitProvider>
  );
  // Services wrap the whole tree, so the money format and root layers can read them as well as
  // `ui`.
  return render(
    services === undefined ? (
      tree
    ) : (
      <AppServicesProvider services={services}>{tree}</AppServicesProvider>
    ),
  );
}

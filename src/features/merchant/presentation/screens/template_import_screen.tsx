import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit } from '@/core/state/react_bindings';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';

/** The ready-made catalog offer; skipping it turns the first-run offer off. */
export function TemplateImportScreen(props: { readonly firstRun: boolean }): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  return (
    <View testID="stand-in-TemplateImportScreen" style={styles.page}>
      <QetoAppBar title={tr('منتجات جاهزة')} />
      <View style={styles.body}>
        {props.firstRun ? (
          <QetoButton
            testID="stand-in-TemplateImportScreen-skip"
            label={tr('تخطي')}
            onPress={() => cubit.dismissTemplateOffer()}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  body: { padding: 16 },
});

import React from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { AppUpdate } from '@/core/services/app_update_service';

import { KitColors } from './kit_colors';
import { QetoButton } from './qeto_button';

/** Blocks the app while its version is no longer supported; it never goes away by itself. */
export function ForceUpdateScreen(props: { readonly update: AppUpdate }): React.JSX.Element {
  return (
    <View style={styles.page} testID="force-update-screen">
      <Text style={styles.logo}>قيتو</Text>
      <Text style={styles.title}>{tr('يجب تحديث التطبيق')}</Text>
      <QetoButton
        label={props.update.fromPlayStore ? tr('تحديث من المتجر') : tr('تنزيل التحديث')}
        onPress={() => void Linking.openURL(props.update.uri).catch(() => {})}
        testID="force-update-action"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: KitColors.page,
    alignItems: 'stretch',
    justifyContent: 'center',
    padding: 24,
  },
  logo: { color: KitColors.brand, fontSize: 40, fontWeight: '900', textAlign: 'center' },
  title: {
    color: KitColors.text,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    marginVertical: 24,
  },
});

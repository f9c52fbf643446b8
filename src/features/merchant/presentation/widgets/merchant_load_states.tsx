import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, FontSize } from '@/core/theme/kit';
import { QetoLoader } from '@/core/widgets/qeto_loader';

const LOADER_SIZE = 72;

/** A page's body while its first read runs. */
export function MerchantPageLoader(): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <QetoLoader size={LOADER_SIZE} />
    </View>
  );
}

/** A page's body after a failed read: the text and "إعادة المحاولة". */
export function MerchantPageError(props: {
  readonly testID: string;
  readonly retryTestID: string;
  readonly text: string;
  readonly onRetry: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.centre} testID={props.testID}>
      <Text style={styles.message}>{props.text}</Text>
      <Pressable testID={props.retryTestID} accessibilityRole="button" onPress={props.onRetry}>
        <Text style={styles.retry}>{tr('إعادة المحاولة')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
    color: KitColors.secondary,
    textAlign: 'center',
  },
  retry: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.brand },
});

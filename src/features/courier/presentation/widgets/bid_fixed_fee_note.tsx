import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, FontSize } from '@/core/theme/kit';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { QetoText } from '@/core/widgets/qeto_text';

/** The fee all couriers get when the platform pays the delivery. */
export function FixedFeeNote(props: { readonly fee: number }): React.JSX.Element {
  return (
    <View style={styles.fixed} testID="fixed-fee">
      <View style={styles.fixedHead}>
        <QetoText variant="title">{tr('أجرة ثابتة')}</QetoText>
        <QetoText variant="title">{CurrencyFormatter.format(props.fee)}</QetoText>
      </View>
      <Text style={styles.fixedText}>
        {tr(
          'التوصيل مجاني للعميل على حساب قيتو، فالأجرة ثابتة لكل الكباتن. العميل يختار حسب التقييم والقرب.',
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fixed: { backgroundColor: KitColors.faint, borderRadius: Radius.r12, padding: 12 },
  fixedHead: { flexDirection: 'row', justifyContent: 'space-between' },
  fixedText: {
    fontSize: FontSize.labelSmall,
    lineHeight: 18,
    color: KitColors.secondary,
    marginTop: 6,
  },
});

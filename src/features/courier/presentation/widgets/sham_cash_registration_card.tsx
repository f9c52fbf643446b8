import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Radius, FontSize } from '@/core/theme/kit';
import { FieldReason } from '@/core/widgets/qeto_text_field';
import { ShamCashAccountEditor, type ShamCashAccountEditorProps } from '@/features/sham_cash';

/** The application's Sham Cash section: the account is required there. */
export function ShamCashRegistrationCard(
  props: Omit<ShamCashAccountEditorProps, 'requireAccount'>,
): React.JSX.Element {
  return (
    <View style={styles.card} testID="sham-cash-registration-card">
      <Text style={styles.title}>{tr('حساب شام كاش * (مطلوب)')}</Text>
      <FieldReason
        reason={tr(
          'بتسجّله مرة وحدة، وبيطلع للزبون تلقائياً كل ما اختار الدفع بشام كاش. يعني ما بتضطر تبعت الباركود بكل طلب، والزبون بيحوّلك بسهولة وبدون غلط بالحساب.',
        )}
      />
      <ShamCashAccountEditor {...props} requireAccount />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderColor: KitColors.border,
    borderRadius: Radius.r16,
    borderWidth: 1,
    gap: 8,
    padding: 16,
  },
  title: { color: KitColors.text, fontFamily: AppFonts.bold, fontSize: FontSize.titleSmall },
});

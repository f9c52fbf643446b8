/*
 * Draws the white bordered card that holds a title, a short explanation and the Sham Cash account
 * editor. The card keeps no state: what the caller passes goes straight to the editor, and the
 * card adds only the account requirement.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { FieldReason } from '@/core/widgets/qeto_text_field';
import { ShamCashAccountEditor, type ShamCashAccountEditorProps } from '@/features/sham_cash';

/** The application's Sham Cash section: the account is required there. */
export function ShamCashRegistrationCard(
  props: Omit<ShamCashAccountEditorProps, 'requireAccount'>,
): React.JSX.Element {
  // requireAccount comes after the spread, so it wins over a value that slipped in through props.
  // Moving it before the spread would lose that, leaving only the Omit type as a guard.
  return (
    <View style={styles.card} testID="sham-cash-registration-card">
      <QetoText variant="titleSmall" weight="inherit" face="bold" tone="text">
        {tr('حساب شام كاش * (مطلوب)')}
      </QetoText>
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
    gap: Space.sm,
    padding: Space.lg,
  },
});

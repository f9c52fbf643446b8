/*
 * Draws an amber card with a short explanation and one button, keeping no state and sending
 * nothing itself: a press hands the phone number from the given state to the parent, which decides
 * how to continue.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import type { OtpUnavailableState } from '@/features/auth/presentation/cubit/auth_state';
import { Palette, Radius, Space } from '@/core/theme/kit';

/** Offered while no code can be delivered: continue now, confirm the number later. */
export function OtpUnavailableCard(props: {
  /**
   * The caller has to narrow the auth state to this one before drawing the card, because the
   * number passed on comes from it.
   */
  readonly state: OtpUnavailableState;
  /**
   * Receives `state.phone` unchanged, so the parent needs no copy of the number of its own.
   */
  readonly onContinue: (phone: string) => void;
}): React.JSX.Element {
  return (
    <View style={styles.card} testID="otp-unavailable-card">
      <QetoText leading="body" variant="body" weight="inherit" style={styles.text}>
        {tr('في مشكلة بإرسال رمز التحقق الآن. تقدر تكمل طلبك ونتحقق من رقمك لاحقاً.')}
      </QetoText>
      <QetoButton
        testID="continue-without-code"
        label={tr('أكمل بدون رمز')}
        tone="warning"
        size="medium"
        onPress={() => props.onContinue(props.state.phone)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: Space.lg,
    padding: Space.lg,
    borderRadius: Radius.r16,
    backgroundColor: Palette.amber50,
    borderWidth: 1,
    borderColor: Palette.amber200,
  },
  text: { color: Palette.amber800, marginBottom: Space.md },
});

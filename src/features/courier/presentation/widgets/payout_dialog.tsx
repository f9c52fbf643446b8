/*
 * Asks for a payout amount in a modal box laid over the screen and hands the answer back as a
 * promise. The exported function inserts the box as an overlay and passes it one `close` callback.
 * Send, cancel, a tap on the barrier and a dismissal by the overlay end in that callback, which
 * removes the box and settles the promise. Typed text stays in the box's own state, and a refused
 * amount leaves the box open.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { insertOverlay } from '@/core/widgets/overlay';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { dollars, payoutAmount } from '@/features/courier/presentation/widgets/wallet_rules';
import { QetoText } from '@/core/widgets/qeto_text';
import { toAsciiDecimal } from '@/core/utils/ascii_digits';

function PayoutDialog(props: {
  /**
   * Serves as the prefilled amount, the upper limit given to `payoutAmount` and the balance shown
   * in the text.
   */
  readonly owed: number;
  readonly payoutMin: number;
  /**
   * Gets the accepted amount from the send button, or null from cancel and the barrier.
   */
  readonly onClose: (amount: number | null) => void;
}): React.JSX.Element {
  // The initializer runs on the first render only, so the field starts at the full balance and a
  // later render does not overwrite what was typed.
  const [text, setText] = useState(() => dollars(props.owed));
  const send = () => {
    // The text is parsed and checked against both limits in one step, and null means refused.
    // Nothing is checked while typing, so this is the only gate before the amount leaves the
    // dialog.
    const amount = payoutAmount(text, props.payoutMin, props.owed);
    if (amount === null) {
      // The dialog stays, with what was typed.
      Notices.show({
        text: tr('أدخل مبلغاً بين ${p1} و${p2}', {
          p1: dollars(props.payoutMin),
          p2: dollars(props.owed),
        }),
        colour: KitColors.text,
      });
      return;
    }
    props.onClose(amount);
  };
  // The barrier comes before the box, so the box lies on top of it and a tap inside the box does
  // not cancel. It is hidden from accessibility because the cancel button offers the same way out.
  return (
    <View style={styles.barrier} testID="payout-dialog">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        onPress={() => props.onClose(null)}
        testID="payout-dialog-barrier"
      />
      <View style={styles.box} accessibilityRole="alert">
        <QetoText variant="title" weight="bold" tone="text">
          {tr('طلب صرف الرصيد')}
        </QetoText>
        <QetoText leading="body" variant="body" weight="inherit" tone="muted">
          {tr(
            'سنحوّله إلى حساب شام كاش المسجّل في ملفك خلال يوم إلى يومين عمل. رصيدك ${p1}، وأقل مبلغ للصرف ${p2}.',
            { p1: dollars(props.owed), p2: dollars(props.payoutMin) },
          )}
        </QetoText>
        <QetoText variant="bodySmall" weight="bold" tone="text">
          {tr('المبلغ بالدولار')}
        </QetoText>
        <View style={styles.field}>
          <QetoText variant="bodyLarge" weight="inherit" tone="muted" style={styles.prefix}>
            ${' '}
          </QetoText>
          <TextInput
            testID="payout-amount"
            value={text}
            onChangeText={(typed) => setText(toAsciiDecimal(typed))}
            keyboardType="decimal-pad"
            accessibilityLabel={tr('المبلغ بالدولار')}
            style={[
              textStyleOf({ variant: 'bodyLarge', weight: 'inherit', tone: 'text' }),
              styles.input,
            ]}
          />
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => props.onClose(null)}
            style={styles.button}
            testID="payout-cancel"
          >
            <QetoText variant="body" weight="bold" tone="text">
              {tr('إلغاء')}
            </QetoText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={send}
            style={styles.button}
            testID="payout-send"
          >
            <QetoText variant="body" weight="bold" tone="brand">
              {tr('أرسل الطلب')}
            </QetoText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Asks for the payout's amount, within payoutMin … owed; null when cancelled or tapped away. */
export function showPayoutDialog(owed: number, payoutMin: number): Promise<number | null> {
  return new Promise((resolve) => {
    // `close` uses `handle`, which is declared below it. It may therefore run only after
    // `insertOverlay` has returned; a call during the insertion would throw.
    const close = (amount: number | null) => {
      // The overlay goes first, so the caller continues with the box already taken down. Should
      // `close` run twice, the promise keeps its first answer.
      handle.remove();
      resolve(amount);
    };
    // `dismiss` covers the overlay being closed from outside the box. Without it the caller would
    // wait forever on a promise that nothing settles.
    const handle = insertOverlay(
      () => <PayoutDialog owed={owed} payoutMin={payoutMin} onClose={close} />,
      { dismiss: () => close(null) },
    );
  });
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AlphaPalette.black45,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    padding: Space.xl,
    gap: Space.smPlus,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    direction: 'ltr',
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.smPlus,
  },
  prefix: { writingDirection: 'ltr' },
  input: {
    flex: 1,
    minHeight: 44,
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Space.sm },
  button: { paddingHorizontal: Space.mdPlus, paddingVertical: Space.smPlus },
});

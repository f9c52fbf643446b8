import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, Radius, FontSize, FontWeight, AlphaPalette, KitColors } from '@/core/theme/kit';
import { insertOverlay } from '@/core/widgets/overlay';
import { QetoText } from '@/core/widgets/qeto_text';
import { BackKey } from '@/core/platform/back_key';

const CODE_LENGTH = 4;

function CodeDialog(props: { readonly finish: (code: string | null) => void }): React.JSX.Element {
  const [code, setCode] = useState('');
  const { finish } = props;
  useEffect(() => {
    const handler = BackKey.addListener(() => {
      finish(null);
      return true;
    });
    return () => handler.remove();
  }, [finish]);
  return (
    <View style={styles.scrim}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => finish(null)}
        accessibilityLabel={tr('إلغاء')}
        testID="phone-code-barrier"
      />
      <View style={styles.dialog} testID="phone-code-dialog" accessibilityViewIsModal>
        <Text style={styles.title}>{tr('رمز التحقق')}</Text>
        <TextInput
          testID="phone-code-input"
          value={code}
          // A pasted code often comes with spaces around it; a length limit on the field
          // would cut its last digit before they are trimmed.
          onChangeText={(text) => setCode(text.trim().slice(0, CODE_LENGTH))}
          autoFocus
          keyboardType="number-pad"
          placeholder={tr('أدخل الرمز اللي وصلك عبر واتساب')}
          placeholderTextColor={KitColors.lightGrey}
          textAlign="center"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          style={styles.input}
        />
        <View style={styles.actions}>
          <Pressable
            onPress={() => finish(null)}
            accessibilityRole="button"
            testID="phone-code-cancel"
            style={styles.action}
          >
            <Text style={styles.cancelLabel}>{tr('إلغاء')}</Text>
          </Pressable>
          <Pressable
            onPress={() => finish(code.trim())}
            accessibilityRole="button"
            testID="phone-code-confirm"
            style={styles.action}
          >
            <QetoText variant="label" tone="brand">
              {tr('تأكيد')}
            </QetoText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Asks for the code sent to the phone: the trimmed text on "تأكيد", null when cancelled.
 * The field lives only while the dialog is shown.
 */
export function askPhoneCode(): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (code: string | null) => {
      if (done) return;
      done = true;
      handle.remove();
      resolve(code);
    };
    const handle = insertOverlay(() => <CodeDialog finish={finish} />, {
      dismiss: () => finish(null),
    });
  });
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: AlphaPalette.black45,
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: KitColors.white, borderRadius: Radius.r20, padding: 20 },
  title: {
    color: KitColors.text,
    fontSize: FontSize.titleLarge,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    marginBottom: 16,
  },
  input: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    fontSize: FontSize.titleLarge,
    letterSpacing: 6,
    color: KitColors.text,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  cancelLabel: { color: KitColors.secondary, fontSize: FontSize.body, fontFamily: AppFonts.bold },
});

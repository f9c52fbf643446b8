/*
 * Shows a modal that asks for a short numeric code and hands the outcome back as a promise.
 * `askPhoneCode` inserts `CodeDialog` as an overlay and gives it a `finish` callback. The confirm
 * button, the cancel button, the barrier, the back key and the overlay's own dismissal all end in
 * that callback. The first call settles the promise and removes the overlay; later calls do
 * nothing. The typed text is state of the dialog, so each request starts with an empty field.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import { insertOverlay } from '@/core/widgets/overlay';
import { QetoText } from '@/core/widgets/qeto_text';
import { BackKey } from '@/core/platform/back_key';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';

/**
 * Caps what the field keeps. `runPhoneVerification` compares the answer with its own constant of
 * the same value, so the two must change together: a smaller cap here would make it drop every
 * code.
 */
const CODE_LENGTH = 4;

function CodeDialog(props: { readonly finish: (code: string | null) => void }): React.JSX.Element {
  const [code, setCode] = useState('');
  const { finish } = props;
  // The back key cancels like the cancel button does. `finish` is created once per request, so
  // this subscribes once per dialog, and the cleanup stops a closed dialog from reacting to the
  // key.
  useEffect(() => {
    const handler = BackKey.addListener(() => {
      finish(null);
      return true;
    });
    return () => handler.remove();
  }, [finish]);
  // The barrier comes before the dialog box, so the box lies on top and a press inside it does not
  // cancel. Confirm does not check the length: an empty field resolves to '', which differs from
  // the null of a cancel, and the caller must judge it.
  return (
    <View style={styles.scrim}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => finish(null)}
        accessibilityLabel={tr('إلغاء')}
        testID="phone-code-barrier"
      />
      <View style={styles.dialog} testID="phone-code-dialog" accessibilityViewIsModal>
        <QetoText variant="titleLarge" weight="bold" tone="text" style={styles.title}>
          {tr('رمز التحقق')}
        </QetoText>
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
          style={[
            textStyleOf({
              variant: 'titleLarge',
              weight: 'inherit',
              tone: 'text',
              tracking: 'digits',
            }),
            styles.input,
          ]}
        />
        <View style={styles.actions}>
          <Pressable
            onPress={() => finish(null)}
            accessibilityRole="button"
            testID="phone-code-cancel"
            style={styles.action}
          >
            <QetoText variant="body" weight="inherit" face="bold" tone="muted">
              {tr('إلغاء')}
            </QetoText>
          </Pressable>
          <Pressable
            onPress={() => finish(code.trim())}
            accessibilityRole="button"
            testID="phone-code-confirm"
            style={styles.action}
          >
            <QetoText variant="body" weight="bold" tone="brand">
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
    // Set before the overlay is removed, so a `dismiss` triggered by that removal returns at once
    // instead of removing again or turning a confirmed code into null.
    let done = false;
    const finish = (code: string | null) => {
      if (done) return;
      done = true;
      handle.remove();
      resolve(code);
    };
    // `finish` reads `handle`, so it must not run until `insertOverlay` has returned.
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
    padding: Space.xxl,
  },
  dialog: { backgroundColor: KitColors.white, borderRadius: Radius.r20, padding: Space.xl },
  title: {
    marginBottom: Space.lg,
  },
  input: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingVertical: Space.md,
    paddingHorizontal: Space.md,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Space.lg },
  action: { paddingHorizontal: Space.md, paddingVertical: Space.sm },
});

import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit } from '@/core/state/react_bindings';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { AuthCubit } from '@/features/auth';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import { askPhoneCode } from './phone_code_dialog';
import { QetoText } from '@/core/widgets/qeto_text';

const CODE_LENGTH = 4;

/** What the banner's flow needs of the session holder. */
export type PhoneVerifier = Pick<AuthCubit, 'sendPhoneVerification' | 'confirmPhone'>;

/**
 * One confirmation: a new code is sent, asked for, and confirmed when it has exactly four
 * characters. The holder and the notices are taken by the caller before anything is awaited.
 */
export async function runPhoneVerification(
  auth: PhoneVerifier,
  notices: Pick<typeof Notices, 'show'>,
  isShown: () => boolean,
  askCode: () => Promise<string | null> = askPhoneCode,
): Promise<void> {
  const sendError = await auth.sendPhoneVerification();
  if (sendError !== null) {
    notices.show({ text: sendError, colour: KitColors.error });
    return;
  }
  if (!isShown()) return;
  const code = (await askCode())?.trim() ?? null;
  if (code === null || code.length !== CODE_LENGTH) return;
  const confirmError = await auth.confirmPhone(code);
  if (confirmError === null) {
    notices.show({ text: tr('تم تأكيد رقمك'), colour: KitColors.brand });
  } else {
    notices.show({ text: confirmError, colour: KitColors.error });
  }
}

/** Asks a signed-in user whose phone is not confirmed to confirm it. */
export function PhoneVerifyBanner(props: { readonly limitedSession: boolean }): React.JSX.Element {
  const auth = useCubit(AuthCubit);
  const shown = useMountedRef();
  // One flow at a time: a second press while one runs would stack a second dialog.
  const running = useRef(false);

  const start = () => {
    if (running.current) return;
    running.current = true;
    const notices = Notices;
    void runPhoneVerification(auth, notices, () => shown.current).finally(() => {
      running.current = false;
    });
  };

  return (
    <View style={styles.box} testID="phone-verify-banner">
      <MaterialIcons name="verified-user" size={22} color={KitColors.brand} />
      <QetoText
        leading="standard"
        variant="bodySmall"
        weight="inherit"
        face="medium"
        tone="text"
        style={styles.text}
      >
        {props.limitedSession
          ? tr('أكّد رقمك لتظهر عناوينك وطلباتك السابقة.')
          : tr('أكّد رقمك لحماية حسابك.')}
      </QetoText>
      <Pressable
        onPress={start}
        accessibilityRole="button"
        testID="phone-verify-start"
        style={styles.action}
      >
        <QetoText variant="body" weight="bold" tone="brand">
          {tr('تأكيد')}
        </QetoText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.cream75,
    borderWidth: 1,
    borderColor: AlphaPalette.brand50,
    borderRadius: Radius.r14,
    paddingVertical: Space.smPlus,
    paddingHorizontal: Space.md,
  },
  text: {
    flex: 1,
    marginHorizontal: Space.smPlus,
  },
  action: { paddingHorizontal: Space.sm, paddingVertical: Space.xsPlus },
});

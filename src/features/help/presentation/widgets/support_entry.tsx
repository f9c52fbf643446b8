import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Radius, FontWeight, FontSize } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';

/** Opens customer support; none for a guest. */
export type SupportAction = (() => void) | null;

const SIGN_IN_TEXT = 'سجّل دخولك لتتحدث مع خدمة العملاء.';

/** The app bar's support icon: a guest is told to sign in. */
export function openSupportFromAppBar(action: SupportAction): void {
  if (action === null) {
    Notices.show({ text: tr(SIGN_IN_TEXT), colour: KitColors.text });
    return;
  }
  action();
}

/** The dark full-width button into the support chat. */
export function SupportAssistantButton(props: { readonly action: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID="support-assistant-button"
      accessibilityRole="button"
      onPress={props.action}
      style={styles.button}
    >
      <MaterialIcons name="auto-awesome" size={18} color={KitColors.white} />
      <Text style={styles.buttonText}>{tr('تحدّث مع خدمة العملاء')}</Text>
    </Pressable>
  );
}

/** The support button, or for a guest the sentence asking to sign in. */
export function SupportAssistantEntry(props: {
  readonly action: SupportAction;
}): React.JSX.Element {
  if (props.action === null) {
    return (
      <Text testID="support-sign-in" style={styles.signIn}>
        {tr(SIGN_IN_TEXT)}
      </Text>
    );
  }
  return <SupportAssistantButton action={props.action} />;
}

/** The card at the end of the help centre: the way to a person when no answer helped. */
export function SupportContactCard(props: { readonly action: SupportAction }): React.JSX.Element {
  return (
    <View style={styles.card} testID="support-contact-card">
      <View style={styles.iconCircle}>
        <MaterialIcons name="support-agent" size={28} color={KitColors.text} />
      </View>
      <Text style={styles.title}>{tr('لم تجد إجابتك؟')}</Text>
      <Text style={styles.body}>
        {tr(
          'تحدّث مع خدمة العملاء، وإذا احتاجت مشكلتك فريق الدعم فسنحوّلها إليه. وإن كانت المشكلة في طلب معيّن، فالأسرع أن تضغط «الإبلاغ عن مشكلة» من محادثة الطلب.',
        )}
      </Text>
      <SupportAssistantEntry action={props.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    gap: 8,
    backgroundColor: KitColors.text,
    borderRadius: Radius.r14,
    paddingVertical: 13,
  },
  buttonText: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.bodyPlus,
    color: KitColors.white,
  },
  signIn: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.bodySmallPlus,
    color: KitColors.secondary,
    textAlign: 'center',
  },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r18,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: 18,
    alignItems: 'center',
    gap: 10,
  },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: Radius.r28,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.titleSmall,
    color: KitColors.text,
  },
  body: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.bodySmall,
    lineHeight: 21,
    color: KitColors.secondary,
    textAlign: 'center',
  },
});

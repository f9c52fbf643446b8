/*
 * Gives the ways into customer support, all driven by one nullable action that the caller
 * supplies. A null action stands for a guest: the app bar path then shows a notice, and the inline
 * entry shows a sentence in place of the button. The contact card hands its action on to that
 * entry, so the guest check for the card lives there alone. Nothing here keeps state or opens the
 * chat itself.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';

/** Opens customer support; none for a guest. */
export type SupportAction = (() => void) | null;

/**
 * Both the notice and the inline sentence use this text as the key given to tr, which runs at each
 * use and not once when the module loads.
 */
const SIGN_IN_TEXT = 'سجّل دخولك لتتحدث مع خدمة العملاء.';

/** The app bar's support icon: a guest is told to sign in. */
export function openSupportFromAppBar(action: SupportAction): void {
  // The early return keeps a guest's tap from reaching the call below, where action must be a
  // function.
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
      <QetoText variant="bodyPlus" weight="bold" tone="onBrand">
        {tr('تحدّث مع خدمة العملاء')}
      </QetoText>
    </Pressable>
  );
}

/** The support button, or for a guest the sentence asking to sign in. */
export function SupportAssistantEntry(props: {
  readonly action: SupportAction;
}): React.JSX.Element {
  // Past this branch the type is narrowed to a function, which the button requires; it has no
  // guest state of its own.
  if (props.action === null) {
    return (
      <QetoText
        variant="bodySmallPlus"
        weight="bold"
        tone="muted"
        testID="support-sign-in"
        style={styles.signIn}
      >
        {tr(SIGN_IN_TEXT)}
      </QetoText>
    );
  }
  return <SupportAssistantButton action={props.action} />;
}

/** The card at the end of the help centre: the way to a person when no answer helped. */
export function SupportContactCard(props: { readonly action: SupportAction }): React.JSX.Element {
  // The card stays on show for a guest too: with a null action only its last row changes, from
  // button to sentence.
  return (
    <View style={styles.card} testID="support-contact-card">
      <View style={styles.iconCircle}>
        <MaterialIcons name="support-agent" size={28} color={KitColors.text} />
      </View>
      <QetoText variant="titleSmall" weight="bold" tone="text">
        {tr('لم تجد إجابتك؟')}
      </QetoText>
      <QetoText
        leading="body"
        variant="bodySmall"
        weight="inherit"
        face="regular"
        tone="muted"
        style={styles.body}
      >
        {tr(
          'تحدّث مع خدمة العملاء، وإذا احتاجت مشكلتك فريق الدعم فسنحوّلها إليه. وإن كانت المشكلة في طلب معيّن، فالأسرع أن تضغط «الإبلاغ عن مشكلة» من محادثة الطلب.',
        )}
      </QetoText>
      <SupportAssistantEntry action={props.action} />
    </View>
  );
}

/**
 * The card centres its children, so the button needs alignSelf 'stretch' to fill the width;
 * without it, it would shrink to its icon and label.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    gap: Space.sm,
    backgroundColor: KitColors.text,
    borderRadius: Radius.r14,
    paddingVertical: Space.s13,
  },
  signIn: {
    textAlign: 'center',
  },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r18,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.lgPlus,
    alignItems: 'center',
    gap: Space.smPlus,
  },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: Radius.r28,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    textAlign: 'center',
  },
});

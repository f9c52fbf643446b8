/*
 * Renders a centred page with an icon, a title, a message and a login button, plus a help link
 * when the caller gives a handler for it. It holds no state and does no navigation: both presses
 * go straight to the caller's callbacks. The icon, title and message come from the props as they
 * are, while the button and link labels are translated here.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';

import type { NavIconName } from '@/core/widgets/floating_bottom_nav';
import { KitColors, Palette, Space } from '@/core/theme/kit';

export interface GuestPromptProps {
  readonly icon: NavIconName;
  /**
   * Shown as given, so the caller must pass text that is already translated.
   */
  readonly title: string;
  readonly message: string;
  readonly onLogin: () => void;
  /**
   * Leaving this out removes the whole help row; it is not shown disabled.
   */
  readonly onHelp?: () => void;
  /**
   * Names the page container only and falls back to 'guest-prompt'; the login and help ids are
   * fixed.
   */
  readonly testID?: string;
}

/** Shown to a guest in place of a page that needs an account. */
export function GuestPrompt(props: GuestPromptProps): React.JSX.Element {
  return (
    <View style={styles.page} testID={props.testID ?? 'guest-prompt'}>
      <QetoHeaderGlow height={220}>
        <View style={styles.centre}>
          <MaterialIcons name={props.icon} size={72} color={Palette.gray400} />
          <QetoText variant="headlineSmall" weight="bold" tone="text" style={styles.title}>
            {props.title}
          </QetoText>
          <QetoText variant="bodyLarge" weight="inherit" face="regular" style={styles.message}>
            {props.message}
          </QetoText>
          <View style={styles.button}>
            <QetoButton label={tr('تسجيل الدخول')} onPress={props.onLogin} testID="guest-login" />
          </View>
          {props.onHelp !== undefined && (
            <Pressable
              onPress={props.onHelp}
              style={styles.help}
              accessibilityRole="button"
              testID="guest-help"
            >
              <MaterialIcons name="support-agent" size={20} color={Palette.gray500} />
              <QetoText variant="body" weight="inherit" face="regular" style={styles.helpText}>
                {tr('مركز المساعدة والأسئلة الشائعة')}
              </QetoText>
            </Pressable>
          )}
        </View>
      </QetoHeaderGlow>
    </View>
  );
}

/**
 * The centre column aligns its children to their own width, so the button wrapper needs its own
 * stretch to fill the row between the side paddings.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xxxl,
  },
  title: {
    marginTop: Space.lg,
    textAlign: 'center',
  },
  message: {
    color: Palette.gray500,
    marginTop: Space.sm,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: Space.xxl },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    marginTop: Space.lg,
    padding: Space.sm,
  },
  helpText: { color: Palette.gray500 },
});

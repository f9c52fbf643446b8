import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';

import type { NavIconName } from '@/core/widgets/floating_bottom_nav';
import { AppFonts, FontSize, FontWeight, Palette, KitColors } from '@/core/theme/kit';

export interface GuestPromptProps {
  readonly icon: NavIconName;
  readonly title: string;
  readonly message: string;
  readonly onLogin: () => void;
  readonly onHelp?: () => void;
  readonly testID?: string;
}

/** Shown to a guest in place of a page that needs an account. */
export function GuestPrompt(props: GuestPromptProps): React.JSX.Element {
  return (
    <View style={styles.page} testID={props.testID ?? 'guest-prompt'}>
      <QetoHeaderGlow height={220}>
        <View style={styles.centre}>
          <MaterialIcons name={props.icon} size={72} color={Palette.gray400} />
          <Text style={styles.title}>{props.title}</Text>
          <Text style={styles.message}>{props.message}</Text>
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
              <Text style={styles.helpText}>{tr('مركز المساعدة والأسئلة الشائعة')}</Text>
            </Pressable>
          )}
        </View>
      </QetoHeaderGlow>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: {
    fontFamily: AppFonts.bold,
    fontSize: FontSize.headlineSmall,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
    marginTop: 16,
    textAlign: 'center',
  },
  message: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.bodyLarge,
    color: Palette.gray500,
    marginTop: 8,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 24 },
  help: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16, padding: 8 },
  helpText: { fontFamily: AppFonts.regular, color: Palette.gray500, fontSize: FontSize.body },
});

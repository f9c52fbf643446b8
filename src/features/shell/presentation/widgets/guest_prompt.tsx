import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';

import type { NavIconName } from './floating_bottom_nav';
import { AppFonts } from '@/core/theme/kit';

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
          <MaterialIcons name={props.icon} size={72} color="#9CA3AF" />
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
              <MaterialIcons name="support-agent" size={20} color="#6B7280" />
              <Text style={styles.helpText}>{tr('مركز المساعدة والأسئلة الشائعة')}</Text>
            </Pressable>
          )}
        </View>
      </QetoHeaderGlow>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: {
    fontFamily: AppFonts.bold,
    fontSize: 20,
    fontWeight: '700',
    color: '#333333',
    marginTop: 16,
    textAlign: 'center',
  },
  message: {
    fontFamily: AppFonts.regular,
    fontSize: 15,
    color: '#6B7280',
    marginTop: 8,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 24 },
  help: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16, padding: 8 },
  helpText: { fontFamily: AppFonts.regular, color: '#6B7280', fontSize: 14 },
});

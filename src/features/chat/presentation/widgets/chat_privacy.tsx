import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, FontSize, FontWeight, Radius, AlphaPalette } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { MaterialIcons } from '@/core/widgets/vector_icons';

import { chatPrivacyPoints } from './chat_presence';

/** Why the conversation is stored; completes when the sheet closes. */
export async function showChatPrivacySheet(): Promise<void> {
  await showQetoSheet<void>(
    (close) => (
      <ScrollView contentContainerStyle={styles.sheet} testID="chat-privacy-sheet">
        <View style={styles.shield}>
          <MaterialIcons name="shield" size={40} color={KitColors.brand} />
        </View>
        <Text style={styles.title}>{tr('المحادثة محفوظة لحمايتك')}</Text>
        {chatPrivacyPoints().map((point) => (
          <Point key={point} text={point} />
        ))}
        <QetoButton label={tr('فهمت')} onPress={() => close()} testID="chat-privacy-ok" />
      </ScrollView>
    ),
    { isScrollControlled: true, useSafeArea: true },
  );
}

function Point(props: { readonly text: string }): React.JSX.Element {
  return (
    <View style={styles.point}>
      <Text style={styles.bullet}>•</Text>
      <Text style={styles.pointText}>{props.text}</Text>
    </View>
  );
}

/** The note at the head of the conversation that it is stored; a tap tells more. */
export function ChatPrivacyNotice(): React.JSX.Element {
  return (
    <Pressable
      onPress={() => void showChatPrivacySheet()}
      accessibilityRole="button"
      style={styles.notice}
      testID="chat-privacy-notice"
    >
      <MaterialIcons name="shield" size={16} color={KitColors.secondary} />
      <Text style={styles.noticeText}>
        {tr(
          'هذه المحادثة محفوظة لدى قيتو، ويطّلع عليها فريق قيتو لضمان جودة الخدمة وحفظ حقوق الطرفين. اضغط لمعرفة المزيد.',
        )}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 12, alignItems: 'stretch' },
  shield: { alignItems: 'center' },
  title: {
    fontSize: FontSize.title,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
    textAlign: 'center',
  },
  point: { flexDirection: 'row', gap: 8 },
  bullet: { color: KitColors.brand, fontSize: FontSize.titleSmall },
  pointText: { flex: 1, color: KitColors.text, fontSize: FontSize.body, lineHeight: 21 },
  notice: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 340,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: Radius.r10,
    backgroundColor: AlphaPalette.white92,
  },
  noticeText: {
    flex: 1,
    color: KitColors.secondary,
    fontSize: FontSize.labelSmall,
    textAlign: 'center',
  },
});

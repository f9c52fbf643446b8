/*
 * Tells the reader that the conversation is stored: a small notice opens, on a tap, a sheet that
 * gives the reasons. The sheet's rows come from the list in chat_presence, one bullet per entry in
 * list order, so a point is reworded or moved there and not here. Neither the notice nor the
 * sheet's content keeps state, and both draw on the one style table at the end.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

import { chatPrivacyPoints } from './chat_presence';

/** Why the conversation is stored; completes when the sheet closes. */
export async function showChatPrivacySheet(): Promise<void> {
  // Each point's text doubles as its React key, so two points with the same wording would clash.
  // The button is the last item of the scrolled content, so long text or a large font pushes it
  // down but leaves it reachable.
  await showQetoSheet<void>(
    (close) => (
      <ScrollView contentContainerStyle={styles.sheet} testID="chat-privacy-sheet">
        <View style={styles.shield}>
          <MaterialIcons name="shield" size={40} color={KitColors.brand} />
        </View>
        <QetoText variant="title" weight="bold" face="inherit" tone="text" style={styles.title}>
          {tr('المحادثة محفوظة لحمايتك')}
        </QetoText>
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
  // Bullet and text are separate children of a row, so wrapped lines line up under the text and
  // not under the bullet.
  return (
    <View style={styles.point}>
      <QetoText variant="titleSmall" weight="inherit" tone="brand">
        •
      </QetoText>
      <QetoText leading="body" variant="body" weight="inherit" tone="text" style={styles.pointText}>
        {props.text}
      </QetoText>
    </View>
  );
}

/** The note at the head of the conversation that it is stored; a tap tells more. */
export function ChatPrivacyNotice(): React.JSX.Element {
  // The press handler drops the sheet's promise, as nothing here has to run once it closes.
  return (
    <Pressable
      onPress={() => void showChatPrivacySheet()}
      accessibilityRole="button"
      style={styles.notice}
      testID="chat-privacy-notice"
    >
      <MaterialIcons name="shield" size={16} color={KitColors.secondary} />
      <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.noticeText}>
        {tr(
          'هذه المحادثة محفوظة لدى قيتو، ويطّلع عليها فريق قيتو لضمان جودة الخدمة وحفظ حقوق الطرفين. اضغط لمعرفة المزيد.',
        )}
      </QetoText>
    </Pressable>
  );
}

/**
 * flex: 1 on the two text styles gives them the width left beside the bullet or icon; without it
 * long lines would not wrap inside the row.
 */
const styles = StyleSheet.create({
  sheet: { padding: Space.xl, gap: Space.md, alignItems: 'stretch' },
  shield: { alignItems: 'center' },
  title: {
    textAlign: 'center',
  },
  point: { flexDirection: 'row', gap: Space.sm },
  pointText: { flex: 1 },
  notice: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    maxWidth: 340,
    marginVertical: Space.sm,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    borderRadius: Radius.r10,
    backgroundColor: AlphaPalette.white92,
  },
  noticeText: {
    flex: 1,
    textAlign: 'center',
  },
});

/*
 * Draws one support ticket as a pressable card and keeps no state: the ticket and the accent
 * colour come in as props, and a press only calls back to the parent. The ticket goes first
 * through conversationChip, which picks the wording and colour of the state label, then through a
 * filter that leaves only the subtitle lines with something to show. A ticket without an order
 * number gets the general-conversation title instead of one with the number.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { RowChevron } from '@/core/widgets/row_chevron';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { accentTint } from '@/core/widgets/accent_tint';
import { ValueFormats } from '@/core/l10n/value_formats';
import type { SupportTicketModel } from '@/features/support/data/models/support_models';

import { conversationChip } from './support_conversation_chip';

/** One earlier conversation: its order, its state and its last message. */
export function ConversationTile(props: {
  readonly ticket: SupportTicketModel;
  readonly accentColor: string;
  readonly onTap: () => void;
}): React.JSX.Element {
  const { ticket } = props;
  // The one colour returned here serves twice: in full for the label's text and tinted at 0.12 for
  // its background, so the two cannot drift apart.
  const chip = conversationChip(ticket, props.accentColor);
  // Missing and empty parts are dropped before joining, so no blank line appears. A ticket with an
  // empty message but a date yields one line, the date; with neither, the array is empty and the
  // subtitle is not rendered at all. The message and the date share the subtitle's limit of three
  // lines.
  const lines = [
    ticket.lastMessage,
    ticket.lastMessageAt === null ? null : ValueFormats.dateTime(ticket.lastMessageAt),
  ].filter((line): line is string => line !== null && line !== '');
  return (
    <Pressable
      testID={`support-ticket-${ticket.id}`}
      accessibilityRole="button"
      onPress={props.onTap}
      style={styles.tile}
    >
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <QetoText variant="bodyPlus" weight="bold" tone="text">
            {ticket.orderNumber === null
              ? tr('محادثة عامة')
              : tr('الطلب #{p1}', { p1: ticket.orderNumber })}
          </QetoText>
          <View style={[styles.chip, { backgroundColor: accentTint(chip.colour, 0.12) }]}>
            <QetoText variant="caption" weight="bold" style={[{ color: chip.colour }]}>
              {chip.text}
            </QetoText>
          </View>
        </View>
        {lines.length > 0 && (
          <QetoText
            leading="snug"
            variant="label"
            weight="inherit"
            face="regular"
            tone="muted"
            numberOfLines={3}
            testID={`support-ticket-${ticket.id}-subtitle`}
          >
            {lines.join('\n')}
          </QetoText>
        )}
      </View>
      <RowChevron size={16} color={KitColors.lightGrey} />
    </Pressable>
  );
}

/**
 * The text column takes the free width, which keeps the chevron at the far edge, and the title row
 * wraps so that a long title pushes the state label onto the next row.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.mdPlus,
  },
  texts: { flex: 1, gap: Space.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, flexWrap: 'wrap' },
  chip: { borderRadius: Radius.r10, paddingHorizontal: Space.sm, paddingVertical: Space.xxs },
});

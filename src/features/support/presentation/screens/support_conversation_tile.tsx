import { RowChevron } from '@/core/widgets/row_chevron';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Radius, FontWeight, FontSize } from '@/core/theme/kit';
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
  const chip = conversationChip(ticket, props.accentColor);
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
          <Text style={styles.title}>
            {ticket.orderNumber === null
              ? tr('محادثة عامة')
              : tr('الطلب #{p1}', { p1: ticket.orderNumber })}
          </Text>
          <View style={[styles.chip, { backgroundColor: accentTint(chip.colour, 0.12) }]}>
            <Text style={[styles.chipText, { color: chip.colour }]}>{chip.text}</Text>
          </View>
        </View>
        {lines.length > 0 && (
          <Text
            style={styles.subtitle}
            numberOfLines={3}
            testID={`support-ticket-${ticket.id}-subtitle`}
          >
            {lines.join('\n')}
          </Text>
        )}
      </View>
      <RowChevron size={16} color={KitColors.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: 14,
  },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.bodyPlus,
    color: KitColors.text,
  },
  chip: { borderRadius: Radius.r10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold, fontSize: FontSize.caption },
  subtitle: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.label,
    lineHeight: 19,
    color: KitColors.secondary,
  },
});

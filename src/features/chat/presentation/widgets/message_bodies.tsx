import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { firstStrongDirection, inertBidi } from '@/core/l10n/bidi_text';
import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { ChatMessageModel } from '@/domain/chat/chat_message_model';

import { tickMarkOf, timeText } from './message_bubble_rules';

// The kitchens' own card, where the chat's bubbles look for it.
export { AgreementCard } from '@/features/home_kitchen';

// Isolates keep the time line left to right on Android, which ignores `writingDirection`.
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';
// Room kept at the end of a text's last line for the time line (about 58 units with the tick,
// 40 without): no-break spaces, which a line end never drops, and which leave the text as read.
const NBSP = '\u00A0';
const OWN_META_ROOM = NBSP.repeat(20);
const OTHER_META_ROOM = NBSP.repeat(14);

/** The time and, on own messages, one state mark; always left to right. */
export function MessageMeta(props: {
  readonly message: Pick<ChatMessageModel, 'createdAt' | 'isFailed' | 'isPending' | 'isRead'>;
  readonly isMine: boolean;
}): React.JSX.Element {
  const mark = props.isMine ? tickMarkOf(props.message) : null;
  return (
    <LtrIsland style={styles.meta} testID="message-meta">
      <QetoText variant="caption" weight="inherit" tone="faint" style={[ltrText]}>
        {`${LTR_ISOLATE}${timeText(props.message.createdAt)}${POP_ISOLATE}`}
      </QetoText>
      {mark === 'failed' ? (
        <MaterialIcons
          name="error"
          size={14}
          color={KitColors.error}
          accessibilityLabel={tr('لم تُرسل')}
          testID="tick-failed"
        />
      ) : mark === 'pending' ? (
        <MaterialIcons
          name="schedule"
          size={14}
          color={KitColors.lightGrey}
          accessibilityLabel={tr('سترسل عند عودة الاتصال')}
          testID="tick-pending"
        />
      ) : mark === 'read' ? (
        <MaterialIcons name="done-all" size={15} color={Palette.sky400} testID="tick-read" />
      ) : mark === 'sent' ? (
        <MaterialIcons name="done" size={15} color={KitColors.lightGrey} testID="tick-sent" />
      ) : null}
    </LtrIsland>
  );
}

/**
 * The text, untrimmed, with room at its end where the time line sits over the bottom corner.
 * The text runs in its own direction, so the time goes to the corner where its last line
 * ends: the screen's end for a text in the screen's script, its start for one in the other.
 * Direction controls in it are dropped, so it reads as it was stored.
 */
export function TextWithMeta(props: {
  readonly text: string;
  readonly meta: React.ReactNode;
  readonly isMine: boolean;
  /** The screen's direction. */
  readonly rtl: boolean;
}): React.JSX.Element {
  const text = inertBidi(props.text);
  const own = firstStrongDirection(text);
  const textRtl = own === null ? props.rtl : own === 'rtl';
  return (
    <View>
      <QetoText
        leading="body"
        variant="bodyLarge"
        weight="inherit"
        tone="text"
        style={[{ writingDirection: textRtl ? 'rtl' : 'ltr' }]}
        testID="message-text"
      >
        {text}
        <QetoText variant="caption" weight="inherit" style={styles.room}>
          {props.isMine ? OWN_META_ROOM : OTHER_META_ROOM}
        </QetoText>
      </QetoText>
      <View style={textRtl === props.rtl ? styles.metaAtEnd : styles.metaAtStart}>
        {props.meta}
      </View>
    </View>
  );
}

/** A centred announcement: no frame, no time, no reactions. */
export function SystemEventChip(props: { readonly text: string }): React.JSX.Element {
  return (
    <View style={styles.systemRow} testID="order-chat-system">
      <View style={styles.systemChip}>
        <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.systemText}>
          {props.text}
        </QetoText>
      </View>
    </View>
  );
}

/** A photo contained in the bubble; a tap opens the preview; a failure shows its mark. */
export function AttachmentImage(props: {
  readonly url: string;
  readonly cornerRadius: number;
  readonly maxHeight: number;
  readonly errorPadding: number;
  readonly onOpen: (url: string) => void;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={() => props.onOpen(props.url)}
      accessibilityRole="imagebutton"
      testID="message-photo"
      style={[styles.photo, { borderRadius: props.cornerRadius, maxHeight: props.maxHeight }]}
    >
      <WebSafeCachedImage
        url={props.url}
        fit="contain"
        height={props.maxHeight}
        decodeWidth={800}
        errorBuilder={() => (
          <View
            style={{ padding: props.errorPadding, alignItems: 'center' }}
            testID="message-photo-broken"
          >
            <MaterialIcons name="broken-image" size={36} color={KitColors.lightGrey} />
          </View>
        )}
      />
    </Pressable>
  );
}

/** The courier's purchase receipt: its photo inside the card only, and the amount. */
export function ReceiptCard(props: {
  readonly message: Pick<ChatMessageModel, 'mediaUrl' | 'receiptAmount'>;
  readonly brandColor: string;
  readonly onOpen: (url: string) => void;
}): React.JSX.Element {
  const { message } = props;
  return (
    <View style={styles.receipt} testID="message-receipt">
      <View style={styles.receiptTitle}>
        <MaterialIcons name="receipt-long" size={18} color={Palette.emerald700} />
        <QetoText weight="bold" face="inherit" style={styles.receiptTitleText}>
          {tr('فاتورة الشراء 🧾')}
        </QetoText>
      </View>
      {message.mediaUrl != null && message.mediaUrl !== '' ? (
        <AttachmentImage
          url={message.mediaUrl}
          cornerRadius={8}
          maxHeight={220}
          errorPadding={16}
          onOpen={props.onOpen}
        />
      ) : null}
      {message.receiptAmount != null ? (
        <View style={styles.receiptAmount}>
          <QetoText weight="inherit" tone="text">
            {tr('قيمة الفاتورة:')}
          </QetoText>
          <MoneyText
            weight="bold"
            face="inherit"
            tone="text"
            amount={message.receiptAmount}
            style={[{ color: props.brandColor }]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  meta: { gap: Space.xxsPlus, alignSelf: 'flex-end' },
  room: { color: 'transparent' },
  metaAtEnd: { position: 'absolute', bottom: 0, end: 0 },
  metaAtStart: { position: 'absolute', bottom: 0, start: 0 },
  systemRow: { alignItems: 'center', marginVertical: Space.xsPlus, paddingHorizontal: Space.xxl },
  systemChip: {
    backgroundColor: AlphaPalette.white94,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsPlus,
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    elevation: 1,
  },
  systemText: { textAlign: 'center' },
  photo: { overflow: 'hidden', backgroundColor: KitColors.faint, width: '100%' },
  receipt: {
    backgroundColor: KitColors.successTint,
    borderRadius: Radius.r10,
    padding: Space.sm,
    gap: Space.xsPlus,
  },
  receiptTitle: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  receiptTitleText: { color: Palette.emerald700 },
  receiptAmount: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

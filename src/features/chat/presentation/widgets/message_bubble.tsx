/*
 * Draws one row of the chat feed. MessageBubble puts the day chip first, then the body, wrapped in
 * the reactions when the message allows them. MessageBody picks the body by kind; a card whose
 * data is null falls back to GeneralBubble, which also draws texts, photos and receipts. The
 * component is memoised, and isMineMessage is attached to it as isMine, so callers can reach that
 * rule through the component itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { QetoText } from '@/core/widgets/qeto_text';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { tr } from '@/core/l10n/app_translations';
import { isolated } from '@/core/l10n/bidi_text';
import { Palette, Radius, Space } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { ChatMessageModel } from '@/domain/chat/chat_message_model';
import { systemLineText } from '@/features/chat/presentation/cubit/order_chat_announcements';
import { ShamCashCard } from '@/features/sham_cash';

import type { BubbleLayout } from './bubble_layout';
import { ChatBubbleFrame, ChatDayChip } from './chat_bubble_frame';
import { showImagePreview } from './image_preview';
import { LocationMessageBubble } from './location_message_bubble';
import {
  AgreementCard,
  AttachmentImage,
  MessageMeta,
  ReceiptCard,
  SystemEventChip,
  TextWithMeta,
} from './message_bodies';
import { FeeAmendmentCard } from './fee_amendment_card';
import { bodyKindOf, isImageLike, isMineMessage, photoWords } from './message_bubble_rules';
import { MessageReactions } from './message_reactions';
import { VoiceMessageBubble } from './voice_message_bubble';

export { showImagePreview } from './image_preview';

/**
 * React.memo compares these one by one by identity. A message changed in place would not redraw
 * the row, and a callback or layout created anew on each render of the list would redraw it every
 * time.
 */
export interface MessageBubbleProps {
  readonly message: ChatMessageModel;
  readonly isMine: boolean;
  readonly currentUserId: number;
  readonly onReact: (emoji: string | null) => void;
  readonly maxWidth: number;
  readonly brandColor: string;
  readonly isCourier: boolean;
  /** The order is still under way: a fee proposal can be answered or withdrawn. */
  readonly feeActionable: boolean;
  /** The customer's answer to a fee proposal; the error text it returns is shown by the card. */
  readonly onRespondFee?: ((amendmentId: number, accept: boolean) => Promise<string | null>) | null;
  /** The courier's withdrawal of their fee proposal. */
  readonly onWithdrawFee?: ((amendmentId: number) => Promise<string | null>) | null;
  /**
   * Its startsGroup goes to the framed bodies, and a null dayLabel means no day chip.
   */
  readonly layout: BubbleLayout;
  readonly rtl: boolean;
  /** The customer's Sham Cash card runs this after its data is copied or saved. */
  readonly onShamCashPrepared?: (() => Promise<void>) | null;
}

/** One message of the feed: its body by kind, the reactions where allowed, the day chip. */
export const MessageBubble = Object.assign(
  React.memo(function MessageBubble(props: MessageBubbleProps): React.JSX.Element {
    // A memoised row keeps its props across a language change: it redraws on its own.
    useTextsRevision();
    const { message } = props;
    // Built once, so the body is the same with or without the reactions around it. The day chip
    // stays outside them.
    const body = <MessageBody {...props} />;
    return (
      <View testID={rowTestID(message)}>
        {props.layout.dayLabel !== null ? <ChatDayChip label={props.layout.dayLabel} /> : null}
        {message.canReact ? (
          <MessageReactions
            message={message}
            currentUserId={props.currentUserId}
            isMine={props.isMine}
            onReact={props.onReact}
          >
            {body}
          </MessageReactions>
        ) : (
          body
        )}
      </View>
    );
  }),
  { isMine: isMineMessage },
);

/**
 * The first match wins: pending is tested before failed, and both before the system check. The
 * row's system ID differs from the one on the chip inside it, so the two can be found separately.
 */
function rowTestID(message: ChatMessageModel): string {
  if (message.isPending) return 'order-chat-pending';
  if (message.isFailed) return 'order-chat-failed';
  return message.isSystemEvent ? 'order-chat-system-row' : 'order-chat-message';
}

function MessageBody(props: MessageBubbleProps): React.JSX.Element {
  const { message, isMine, layout } = props;
  // There is no default, so a new kind returned by bodyKindOf needs its own case here; without one
  // the function would return nothing to draw.
  switch (bodyKindOf(message)) {
    case 'location': {
      // Only a point the viewer shared sits on the viewer's side, with its ticks.
      const mine = message.locationKind === 'shared' && isMine;
      // The frame and the time line must get the same flag, or a card could sit on one side with
      // the marks of the other. A pickup point sent by the viewer gives false for both: the other
      // side, and no ticks.
      return (
        <LocationMessageBubble
          message={message}
          isMine={mine}
          startsGroup={layout.startsGroup}
          maxWidth={props.maxWidth}
          meta={<MessageMeta message={message} isMine={mine} />}
          rtl={props.rtl}
        />
      );
    }
    case 'system':
      return <SystemEventChip text={systemLineText(message.message)} />;
    case 'agreement':
      // Without its agreement the message still appears, as an ordinary bubble with its text,
      // instead of leaving an empty row.
      return message.agreement !== null ? (
        <AgreementCard agreement={message.agreement} width={props.maxWidth} />
      ) : (
        <GeneralBubble {...props} />
      );
    case 'feeAmendment': {
      const amendment = message.feeAmendment;
      if (amendment === null) return <GeneralBubble {...props} />;
      const { onRespondFee, onWithdrawFee } = props;
      // The card knows nothing of IDs, so they are bound here: accepting amendment 7 calls
      // onRespondFee(7, true). A callback that is null or left out reaches the card as undefined.
      return (
        <FeeAmendmentCard
          amendment={amendment}
          maxWidth={props.maxWidth}
          isCourier={props.isCourier}
          feeActionable={props.feeActionable}
          brandColor={props.brandColor}
          onRespond={onRespondFee ? (accept) => onRespondFee(amendment.id, accept) : undefined}
          onWithdraw={onWithdrawFee ? () => onWithdrawFee(amendment.id) : undefined}
        />
      );
    }
    case 'shamCash':
      // This card has no ChatBubbleFrame around it, so its width limit and its side are set here:
      // the viewer's own at the start edge, the other party's at the end.
      return message.shamCash !== null ? (
        <View
          testID="message-sham-cash"
          style={[
            styles.shamCash,
            { maxWidth: props.maxWidth, alignSelf: isMine ? 'flex-start' : 'flex-end' },
          ]}
        >
          <ShamCashCard payment={message.shamCash} onPrepared={props.onShamCashPrepared} />
        </View>
      ) : (
        <GeneralBubble {...props} />
      );
    case 'voice':
      return (
        <VoiceMessageBubble
          message={message}
          isMine={isMine}
          startsGroup={layout.startsGroup}
          maxWidth={props.maxWidth}
          brandColor={props.brandColor}
          meta={<MessageMeta message={message} isMine={isMine} />}
        />
      );
    case 'general':
      return <GeneralBubble {...props} />;
  }
}

/**
 * The parts are stacked in a fixed order: payment title, transfer reference, receipt card, photo,
 * then the text with its time. Several can appear together: a payment receipt with a photo and a
 * reference shows all three above its text.
 */
function GeneralBubble(props: MessageBubbleProps): React.JSX.Element {
  const { message, isMine } = props;
  const imageLike = isImageLike(message);
  const receipt = message.type === 'receipt';
  // Placed exactly once, either over the corner of the text or in a row of its own when there is
  // no text.
  const meta = <MessageMeta message={message} isMine={isMine} />;
  // Trimming serves this test alone; the text is passed on with its spaces. A message of three
  // spaces counts as having none.
  const hasText = message.message.trim() !== '';
  // Photos and receipts sit close to the frame, with a margin of 4 instead of 8, so their text
  // gets the inset style to keep it off the edge.
  const framed = imageLike || receipt;
  // The reference is shown for any type that carries one, and isolated so that its characters keep
  // their order in a right-to-left sentence. An image whose link is null or empty gets a grey box
  // that cannot be pressed. The words of an image go through photoWords first, while other texts
  // are passed as they are.
  return (
    <ChatBubbleFrame
      isMine={isMine}
      startsGroup={props.layout.startsGroup}
      maxWidth={props.maxWidth}
      innerMargin={framed ? 4 : 8}
      rtl={props.rtl}
    >
      {message.type === 'payment_receipt' ? (
        <QetoText weight="bold" face="inherit" tone="text" style={styles.paymentTitle}>
          {tr('إشعار تحويل شام كاش')}
        </QetoText>
      ) : null}
      {message.paymentReference !== null ? (
        <QetoText variant="caption" weight="inherit" tone="muted" style={styles.reference}>
          {tr('مرجع التحويل: {p1}', { p1: isolated(message.paymentReference) })}
        </QetoText>
      ) : null}
      {receipt ? (
        <ReceiptCard message={message} brandColor={props.brandColor} onOpen={showImagePreview} />
      ) : null}
      {imageLike ? (
        message.mediaUrl != null && message.mediaUrl !== '' ? (
          <AttachmentImage
            url={message.mediaUrl}
            cornerRadius={7}
            maxHeight={280}
            errorPadding={20}
            onOpen={showImagePreview}
          />
        ) : (
          <View style={styles.placeholder} testID="message-photo-placeholder">
            <MaterialIcons name="image" size={32} color={props.brandColor} />
          </View>
        )
      ) : null}
      {hasText ? (
        <View style={framed ? styles.inset : null}>
          <TextWithMeta
            text={imageLike ? photoWords(message.message) : message.message}
            meta={meta}
            isMine={isMine}
            rtl={props.rtl}
          />
        </View>
      ) : (
        <View style={styles.metaAlone}>{meta}</View>
      )}
    </ChatBubbleFrame>
  );
}

/**
 * The placeholder needs its own height, as the icon alone would leave a thin strip. metaAlone
 * keeps the time line in the normal flow, unlike TextWithMeta, which lays it over the text's
 * bottom corner.
 */
const styles = StyleSheet.create({
  shamCash: { marginVertical: Space.xsPlus, marginHorizontal: Space.sm },
  paymentTitle: { marginBottom: Space.xxs },
  reference: { marginBottom: Space.xs },
  placeholder: {
    height: 120,
    borderRadius: Radius.r7,
    backgroundColor: Palette.gray200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inset: { paddingHorizontal: Space.xsPlus, paddingTop: Space.xs, paddingBottom: Space.xxs },
  metaAlone: { alignItems: 'flex-end', paddingTop: Space.xxs },
});

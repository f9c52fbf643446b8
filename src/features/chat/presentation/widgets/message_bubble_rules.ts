import { tr } from '@/core/l10n/app_translations';
import { ValueFormats } from '@/core/l10n/value_formats';
import { REACTION_EMOJI, type ChatMessageModel } from '@/domain/chat/chat_message_model';

type Sender = Pick<ChatMessageModel, 'senderId' | 'senderRole' | 'isSystemEvent'>;

/**
 * Whose side a message sits on: a system event nobody's; both ids known → equal ids; else the
 * lower-cased role ("courier" for a courier viewer, "customer" or "user" for the others).
 */
export function isMineMessage(message: Sender, isCourier: boolean, currentUserId: number): boolean {
  if (message.isSystemEvent) return false;
  if (currentUserId > 0 && message.senderId > 0) return message.senderId === currentUserId;
  const role = message.senderRole.toLowerCase();
  return isCourier ? role === 'courier' : role === 'customer' || role === 'user';
}

export type BodyKind =
  'location' | 'system' | 'agreement' | 'feeAmendment' | 'shamCash' | 'voice' | 'general';

type BodyMessage = Pick<
  ChatMessageModel,
  | 'isLocation'
  | 'isSystemEvent'
  | 'isAgreement'
  | 'isFeeAmendment'
  | 'isVoice'
  | 'type'
  | 'shamCash'
>;

/** The body of a message: the first kind that matches, in this order. */
export function bodyKindOf(message: BodyMessage): BodyKind {
  if (message.isLocation) return 'location';
  if (message.isSystemEvent) return 'system';
  if (message.isAgreement) return 'agreement';
  if (message.isFeeAmendment) return 'feeAmendment';
  // A card without its payment falls through to the next kinds.
  if (message.type === 'sham_cash_card' && message.shamCash != null) return 'shamCash';
  if (message.isVoice) return 'voice';
  return 'general';
}

// The words a photo sent without any carries: the fixed Arabic one, or the translations that
// earlier versions of the app sent in the sender's language.
const PHOTO_CAPTION = 'صورة مرفقة';
const SENT_PHOTO_CAPTIONS: ReadonlySet<string> = new Set([
  PHOTO_CAPTION,
  'Photo attached',
  'Прикреплено фото',
]);

/** A photo's words as drawn: the caption of a wordless photo is the reader's own. */
export function photoWords(text: string): string {
  return SENT_PHOTO_CAPTIONS.has(text.trim()) ? tr(PHOTO_CAPTION) : text;
}

/** A photo message: type "image", or a media link on anything but a purchase receipt. */
export function isImageLike(
  message: Pick<ChatMessageModel, 'isImage' | 'mediaUrl' | 'type'>,
): boolean {
  return message.isImage || (message.mediaUrl != null && message.type !== 'receipt');
}

export type TickMark = 'failed' | 'pending' | 'read' | 'sent';

/** The one state mark of an own message: failed > pending > read > sent. */
export function tickMarkOf(
  message: Pick<ChatMessageModel, 'isFailed' | 'isPending' | 'isRead'>,
): TickMark {
  if (message.isFailed) return 'failed';
  if (message.isPending) return 'pending';
  return message.isRead ? 'read' : 'sent';
}

/** The time of day in the phone's local time: 09:05, 14:30. */
export function timeText(date: Date): string {
  return ValueFormats.timeOfDay(date);
}

/** A location message's title and subtitle from its text lines. */
export function locationLines(text: string): {
  readonly title: string;
  readonly subtitle: string | null;
} {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  const title = (lines[0] ?? tr('الموقع')).replace('📍', '').trim();
  const second = lines.length >= 2 ? lines[1] : null;
  return { title, subtitle: second !== null && !second.startsWith('http') ? second : null };
}

export interface ReactionChip {
  readonly emoji: string;
  readonly count: number;
  readonly mine: boolean;
}

/** The chips under a message: counts over the map's values, in the fixed emoji order. */
export function reactionChips(
  reactions: ReadonlyMap<number, string>,
  currentUserId: number,
): readonly ReactionChip[] {
  const counts = new Map<string, number>();
  for (const emoji of reactions.values()) counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  const own = reactions.get(currentUserId);
  return REACTION_EMOJI.filter((emoji) => counts.has(emoji)).map((emoji) => ({
    emoji,
    count: counts.get(emoji) ?? 0,
    mine: emoji === own,
  }));
}

/** A chip's text: the emoji alone for one user, with the count from two. */
export function chipText(chip: ReactionChip): string {
  return chip.count >= 2 ? `${chip.emoji} ${chip.count}` : chip.emoji;
}

/** The picker's labels, in the emojis' order. */
export function reactionLabels(): readonly string[] {
  return [tr('موافق'), tr('أحببته'), tr('مضحك'), tr('مندهش'), tr('حزين')];
}

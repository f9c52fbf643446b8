import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { ChatMessageModel } from '@/domain/chat/chat_message_model';

import type { OrderChatHost } from './order_chat_host';

/**
 * Puts the viewer's reaction on a message (null takes it away). Refused messages and a second
 * choice while the first runs for that message answer none and do nothing; nothing changes
 * before the back-end's copy arrives, which then replaces every message of that id.
 */
export async function setReaction(
  chat: OrderChatHost,
  message: ChatMessageModel,
  emoji: string | null,
): Promise<string | null> {
  if (!message.canReact) return null;
  if (chat.reactionsInFlight.has(message.id)) return null;
  chat.reactionsInFlight.add(message.id);
  try {
    const answer = await chat.chatRepository.setReaction(
      chat.orderId,
      message.id,
      emoji,
      chat.currentUserId,
    );
    chat._emit((s) =>
      s.copyWith({ messages: s.messages.map((m) => (m.id === message.id ? answer : m)) }),
    );
    return null;
  } catch (error) {
    return error instanceof Failure && error.message !== ''
      ? error.message
      : tr('تعذّر حفظ التفاعل، حاول مرة أخرى');
  } finally {
    chat.reactionsInFlight.delete(message.id);
  }
}

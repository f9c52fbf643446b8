import { valueEquals } from '@/core/models/value_object';
import type { ChatMessageModel } from '@/features/chat/data/models/chat_message_model';

/** The messages the viewer may see: those for everyone or for the viewer; all without one. */
export function keptForViewer(
  messages: readonly ChatMessageModel[],
  viewerId: number,
): ChatMessageModel[] {
  if (viewerId <= 0) return messages.slice();
  return messages.filter((m) => m.recipientId === null || m.recipientId === viewerId);
}

export function sameAmendment(a: ChatMessageModel, b: ChatMessageModel): boolean {
  return valueEquals(a.feeAmendment, b.feeAmendment);
}

import { tr } from '@/core/l10n/app_translations';
import type { SupportTicketModel } from '@/features/support/data/models/support_models';

const CLOSED_GREY = '#94A3B8';
const WHATSAPP_GREEN = '#25D366';

export interface ConversationChip {
  readonly text: string;
  readonly colour: string;
}

/** The state chip of a conversation, by the first rule that holds. */
export function conversationChip(
  ticket: SupportTicketModel,
  accentColor: string,
): ConversationChip {
  if (ticket.isResolved) return { text: tr('مغلقة'), colour: CLOSED_GREY };
  if (ticket.whatsappText === null) return { text: tr('مع المساعد'), colour: accentColor };
  return { text: tr('مع فريق الدعم'), colour: WHATSAPP_GREEN };
}

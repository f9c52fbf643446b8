/*
 * Gives a conversation its state label and colour. A resolved ticket counts as closed even when it
 * has WhatsApp text.
 */
import { tr } from '@/core/l10n/app_translations';
import type { SupportTicketModel } from '@/features/support/data/models/support_models';
import { KitColors, Palette } from '@/core/theme/kit';

export interface ConversationChip {
  readonly text: string;
  readonly colour: string;
}

/** The state chip of a conversation, by the first rule that holds. */
export function conversationChip(
  ticket: SupportTicketModel,
  accentColor: string,
): ConversationChip {
  if (ticket.isResolved) return { text: tr('مغلقة'), colour: KitColors.lightGrey };
  // Tests for null alone, so an empty WhatsApp text still falls through to the support team.
  if (ticket.whatsappText === null) return { text: tr('مع المساعد'), colour: accentColor };
  return { text: tr('مع فريق الدعم'), colour: Palette.whatsapp };
}

/*
 * Checks the label and colour of a ticket's chip: a resolved status wins over a WhatsApp text, the
 * assistant takes the caller's accent, and the staff has a fixed green.
 */
import { SupportTicketModel } from '@/features/support/data/models/support_models';

import { conversationChip } from './support_conversation_chip';

const ACCENT = '#333333';

test.each([
  [
    'resolved, even with a WhatsApp text',
    { status: 'resolved', whatsapp_text: 'x' },
    'مغلقة',
    '#94A3B8',
  ],
  ['with the assistant', { status: 'assistant' }, 'مع المساعد', ACCENT],
  ['handed to the staff', { status: 'staff', whatsapp_text: 'x' }, 'مع فريق الدعم', '#25D366'],
])('%s', (_case, json, text, colour) => {
  expect(conversationChip(SupportTicketModel.fromJson({ id: 1, ...json }), ACCENT)).toEqual({
    text,
    colour,
  });
});

import type { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';

import { AssistantStart } from '../cubit/assistant_start';

/** What the screen does once, on its first writable conversation. */
export type LaunchAction =
  | { readonly kind: 'send'; readonly text: string }
  | { readonly kind: 'voice' }
  | { readonly kind: 'focus' }
  | { readonly kind: 'nothing' };

/** The start action, or none while it must wait (already run, no conversation, unwritable). */
export function launchAction(
  launched: boolean,
  conversation: AssistantConversation | null,
  prompt: string | null,
  start: AssistantStart,
): LaunchAction | null {
  if (launched || conversation === null || !conversation.canWrite) return null;
  const text = prompt?.trim() ?? '';
  // A prompt wins over the start mode.
  if (text !== '') return { kind: 'send', text };
  if (start === AssistantStart.voice) return { kind: 'voice' };
  if (start === AssistantStart.type) return { kind: 'focus' };
  return { kind: 'nothing' };
}

import {
  type AssistantCard,
  StoresCard,
} from '@/features/order_assistant/data/models/assistant_card';
import type { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';

/** The newest stores card that holds a store: newest message first, its cards last first. */
export function latestStoresCard(conversation: AssistantConversation): StoresCard | null {
  for (let m = conversation.messages.length - 1; m >= 0; m--) {
    const cards = conversation.messages[m].cards;
    for (let c = cards.length - 1; c >= 0; c--) {
      const card = cards[c];
      if (card instanceof StoresCard && card.stores.length > 0) return card;
    }
  }
  return null;
}

/** The stores card whose stores the pending group's card offers instead, when a group waits. */
export function hiddenStoresCard(conversation: AssistantConversation): AssistantCard | null {
  const waiting = conversation.draftGroups.some((g) => g.kind === 'pending');
  return waiting ? latestStoresCard(conversation) : null;
}

/** The stores a stores card shows as tiles. */
export const STORE_TILES = 5;

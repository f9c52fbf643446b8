import { tr } from '@/core/l10n/app_translations';
import type { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';
import type { DraftGroup, DraftItem } from '@/features/order_assistant/data/models/draft_group';

/** A placed group's summary card: its number among the orders and their total. */
export interface DraftCardPlan {
  readonly group: DraftGroup;
  readonly number: number;
  readonly total: number;
}

/** What the draft shows: the split notice's count (or none), the summary cards, the pending groups. */
export interface DraftPlan {
  readonly splitCount: number | null;
  readonly cards: readonly DraftCardPlan[];
  readonly pending: readonly DraftGroup[];
}

/** The order a placed group of a multi-stop draft belongs to. */
function orderKey(group: DraftGroup): string {
  return group.kind === 'service' ? `service-${group.id}` : String(group.orderIndex);
}

/**
 * Counts and numbers the draft's orders. In a multi-stop draft groups sharing an order index
 * are one order; a service group is an order of its own and is numbered by where its order
 * first appears among the orders, so its number never exceeds the total.
 */
export function draftPlan(conversation: AssistantConversation): DraftPlan {
  const groups = conversation.draftGroups;
  const placed = groups.filter((g) => g.kind !== 'pending');
  const pending = groups.filter((g) => g.kind === 'pending');
  let cards: DraftCardPlan[];
  let orders: number;
  if (conversation.multiStop) {
    const keys = [...new Set(placed.map(orderKey))];
    orders = keys.length;
    cards = placed.map((group) => ({
      group,
      number: group.kind === 'service' ? keys.indexOf(orderKey(group)) + 1 : group.orderIndex + 1,
      total: orders,
    }));
  } else {
    orders = placed.length;
    cards = placed.map((group, i) => ({ group, number: i + 1, total: orders }));
  }
  const split = orders + pending.length;
  return { splitCount: split > 1 ? split : null, cards, pending };
}

/** An item's name as the customer knows it: its product's when it has one. */
export function draftItemName(item: DraftItem): string {
  return item.product?.name ?? item.name;
}

/** The request for nearby places that have a pending group's items. */
export function nearbyRequest(group: DraftGroup): string {
  const names = group.items.map(draftItemName).join(tr(' و'));
  return tr('اعرضلي المطاعم القريبة اللي عندها {p1}', { p1: names });
}

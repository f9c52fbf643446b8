import type { DraftGroup } from '@/features/order_assistant/data/models/draft_group';

const MAX_QUANTITY = 1000;

/** A quarter below one, else whole steps. */
export function editStep(quantity: number): number {
  return quantity > 0 && quantity < 1 ? 0.25 : 1;
}

/** The quantity after one press of minus (-1) or plus (+1), kept within 0…1000. */
export function stepped(quantity: number, direction: -1 | 1): number {
  const next = quantity + direction * editStep(quantity);
  return Math.min(MAX_QUANTITY, Math.max(0, next));
}

/** The edit sheet's answer: in item order, a removal for 0, an update for a change. */
export function editOperations(
  group: DraftGroup,
  chosen: ReadonlyMap<string, number>,
): Record<string, unknown>[] {
  const operations: Record<string, unknown>[] = [];
  for (const item of group.items) {
    const quantity = chosen.get(item.id) ?? item.quantity;
    if (quantity === 0) operations.push({ op: 'remove_item', item_id: item.id });
    else if (quantity !== item.quantity) {
      operations.push({ op: 'update_item', item_id: item.id, quantity });
    }
  }
  return operations;
}

import { tr } from '@/core/l10n/app_translations';
import { logger } from '@/core/utils/logger';
import type { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';
import type { DraftGroup, DraftItem } from '@/features/order_assistant/data/models/draft_group';
import { VoiceOrderItem } from '@/features/order_assistant/data/models/voice_order_item';
import type { AssistantStep } from '../assistant_step';

import { draftCartItem } from './assistant_cart_item';
import type {
  AssistantStoreLines,
  OrderAssistantScreenProps,
} from './order_assistant_screen_props';

const TAG = 'AssistantDraftMoves';

export const MOVE_FAILED = 'ما قدرنا ننقل الطلب للسلة. جرّب كمان مرة.';

/** The shell's actions a move hands groups to. */
export type DraftMoveScreen = Pick<
  OrderAssistantScreenProps,
  'onQueueSteps' | 'onOpenStoreWithItems' | 'onSubmitNearest' | 'onMoveToBasket' | 'onOpenService'
>;

/** What a move needs of the page. */
export interface DraftMoveContext {
  readonly screen: DraftMoveScreen;
  /** False once the page is gone. */
  shown(): boolean;
  toast(text: string): void;
  setMovingGroup(id: string | null): void;
  /** Sends draft operations; the error text, or null. */
  editDraft(operations: readonly Readonly<Record<string, unknown>>[]): Promise<string | null>;
}

const movedToCart = (group: DraftGroup) => ({ op: 'moved_to_cart', group_id: group.id });

/** A nearest-shop line; a missing or empty unit reads "حبة". */
export function voiceItem(item: DraftItem): VoiceOrderItem {
  const unit = item.unit === null || item.unit === '' ? tr('حبة') : item.unit;
  return new VoiceOrderItem(
    item.name,
    item.quantity,
    unit,
    item.notes,
    item.categoryId,
    item.categoryTitle,
  );
}

/**
 * Whether a group can land where its kind goes: a store group needs its store, a nearest
 * group a category for every item. A group that cannot must never be reported as moved, or
 * it would leave the draft without reaching any cart.
 */
export function placeable(group: DraftGroup): boolean {
  switch (group.kind) {
    case 'store':
      return group.store !== null;
    case 'nearest':
      return group.items.every(
        (item) => item.categoryId !== null && (item.categoryTitle ?? '') !== '',
      );
    case 'service':
      return true;
    default:
      return false;
  }
}

/** The title the shell shows when it opens a queued group. */
export function stepTitle(group: DraftGroup): string {
  if (group.kind === 'store') return tr('طلب {p1}', { p1: group.pickupTitle });
  if (group.kind === 'nearest') return tr('طلب أقرب المحلات');
  return group.pickupTitle;
}

/** The free-order text of a service group: description, items, notes, one a line. */
export function serviceText(group: DraftGroup): string {
  return [
    group.description ?? '',
    ...group.items.map((item) => `${item.quantityLabel} ${item.name}`),
    group.notes ?? '',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/** Opens one group's cart; true when something was opened or handed on. */
export async function openCart(screen: DraftMoveScreen, group: DraftGroup): Promise<boolean> {
  switch (group.kind) {
    case 'store': {
      const store = group.store;
      if (store === null) return false;
      const lines = group.items.map((item) => draftCartItem(store.store.id, item));
      screen.onOpenStoreWithItems(store.store, lines, group.notes);
      return true;
    }
    case 'nearest':
      return screen.onSubmitNearest(group.items.map(voiceItem), group.notes);
    case 'service':
      screen.onOpenService(group.service ?? 'free_order', serviceText(group));
      return true;
    default:
      return false;
  }
}

function steps(screen: DraftMoveScreen, groups: readonly DraftGroup[]): AssistantStep[] {
  return groups.map((group) => ({
    open: () => void openCart(screen, group),
    title: stepTitle(group),
  }));
}

/** Runs a move: marks the group, checks and reports its groups, then lands them. */
async function move(
  context: DraftMoveContext,
  group: DraftGroup,
  reported: readonly DraftGroup[],
  land: () => Promise<unknown>,
): Promise<void> {
  if (!reported.every(placeable)) {
    context.toast(tr(MOVE_FAILED));
    return;
  }
  context.setMovingGroup(group.id);
  try {
    // The answer is not looked at: the carts open after a refused report too.
    await context.editDraft(reported.map(movedToCart));
    await land();
  } catch (error) {
    logger.warn(TAG, 'a draft move failed', error);
    context.toast(tr(MOVE_FAILED));
  } finally {
    if (context.shown()) context.setMovingGroup(null);
  }
}

/** "راجع طلبك" of a ready group: its cart opens and the other ready groups are queued. */
export async function moveToCart(
  context: DraftMoveContext,
  group: DraftGroup,
  conversation: AssistantConversation,
): Promise<void> {
  if (conversation.multiStop && (group.kind === 'store' || group.kind === 'nearest')) {
    await moveToBasket(context, group, conversation);
    return;
  }
  const later = conversation.draftGroups.filter((g) => g.id !== group.id && g.ready);
  await move(context, group, [group, ...later], async () => {
    context.screen.onQueueSteps(steps(context.screen, later));
    await openCart(context.screen, group);
  });
}

/** A multi-stop order's store and nearest groups go into the basket together. */
export async function moveToBasket(
  context: DraftMoveContext,
  group: DraftGroup,
  conversation: AssistantConversation,
): Promise<void> {
  const ready = conversation.draftGroups.filter((g) => g.ready);
  const basket = ready.filter(
    (g) => g.orderIndex === group.orderIndex && (g.kind === 'store' || g.kind === 'nearest'),
  );
  const inBasket = new Set(basket.map((g) => g.id));
  const later = ready.filter((g) => !inBasket.has(g.id));
  await move(context, group, [...basket, ...later], async () => {
    const { screen } = context;
    screen.onQueueSteps(steps(screen, later));
    const storeLines: AssistantStoreLines[] = [];
    const nearestItems: VoiceOrderItem[] = [];
    for (const g of basket) {
      if (g.kind === 'store' && g.store !== null) {
        const store = g.store.store;
        storeLines.push({
          store,
          items: g.items.map((item) => draftCartItem(store.id, item)),
          notes: g.notes,
        });
      } else if (g.kind === 'nearest') {
        nearestItems.push(...g.items.map(voiceItem));
      }
    }
    const notes = basket
      .map((g) => g.notes ?? '')
      .filter((n) => n !== '')
      .join('\n');
    const given = notes === '' ? null : notes;
    if (storeLines.length === 0) await screen.onSubmitNearest(nearestItems, given);
    else await screen.onMoveToBasket(storeLines, nearestItems, given);
  });
}

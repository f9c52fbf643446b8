/*
 * Turns an assistant message's cards into widgets by testing the class of each card in turn; the
 * first match decides, and a card that matches nothing draws nothing. The order of the cards is
 * the order on screen. Presses travel back through the callbacks, carrying a store, a ticket id or
 * a product, so no state is kept here.
 */
import React from 'react';

import {
  type AssistantCard,
  DraftCard,
  HandoffCard,
  MenuCard,
  OffersCard,
  OrdersCard,
  ProductsCard,
  StoresCard,
} from '@/features/order_assistant/data/models/assistant_card';
import type { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';
import type { StoreModel } from '@/domain/stores/store_model';
import type { ProductModel } from '@/domain/products/product_model';

import { HandoffTile, OffersTile, OrdersTile } from '../widgets/assistant_info_tiles';
import { ProductsStrip } from '../widgets/products_strip';
import { StoreTileCard } from '../widgets/store_tile_card';
import { STORE_TILES } from './assistant_cards_plan';
import { AssistantDraftCards, type DraftActions } from './assistant_draft_cards';

/** The draft as a message's draft card shows it: only on the live draft message. */
export interface MessageDraft {
  readonly conversation: AssistantConversation;
  /**
   * True for the one message whose id equals the conversation's live draft message id; the list
   * works it out for each row.
   */
  readonly live: boolean;
  readonly actions: DraftActions;
}

/** The views of one assistant message's cards. */
export function AssistantMessageCards(props: {
  readonly cards: readonly AssistantCard[];
  /** The stores card offered in the pending group's card instead, drawn as nothing here. */
  readonly hidden: AssistantCard | null;
  readonly onOpenStore: (store: StoreModel) => void;
  readonly onOpenSupport: (ticketId: number) => void;
  /** Adds a strip's product to the draft; null while the draft is being edited. */
  readonly onAddProduct?: ((product: ProductModel) => void) | null;
  readonly draft?: MessageDraft | null;
}): React.JSX.Element {
  const { onOpenStore, onOpenSupport } = props;
  const draft = props.draft ?? null;
  return (
    <>
      {props.cards.map((card, i) => {
        if (card instanceof StoresCard) {
          // Compared by identity, so `hidden` must be the same object as the one in `cards`.
          if (card === props.hidden) return null;
          // One card can become several tiles. Their keys use positions rather than store ids, so
          // a store listed twice in a card does not produce a duplicate key.
          return card.stores
            .slice(0, STORE_TILES)
            .map((store, s) => (
              <StoreTileCard
                key={`${i}-${s}`}
                store={store}
                onPress={() => onOpenStore(store.store)}
              />
            ));
        }
        if (card instanceof MenuCard) {
          return (
            <StoreTileCard
              key={i}
              store={card.store}
              onPress={() => onOpenStore(card.store.store)}
            />
          );
        }
        if (card instanceof ProductsCard) {
          return <ProductsStrip key={i} card={card} onAdd={props.onAddProduct ?? null} />;
        }
        if (card instanceof OffersCard) {
          return card.coupons.length > 0 ? <OffersTile key={i} card={card} /> : null;
        }
        if (card instanceof OrdersCard) {
          return card.orders.length > 0 ? <OrdersTile key={i} card={card} /> : null;
        }
        if (card instanceof HandoffCard) {
          // Held in a constant so that the null check still narrows the type inside the press
          // callback. Without a ticket the tile gets no handler at all.
          const ticket = card.ticketId;
          return (
            <HandoffTile
              key={i}
              card={card}
              onOpen={ticket === null ? null : () => onOpenSupport(ticket)}
            />
          );
        }
        // The widget is given the conversation's current draft, not the contents of this card.
        // Without the `live` check each older draft card in the thread would show that same
        // current draft again.
        if (card instanceof DraftCard && draft !== null && draft.live) {
          return (
            <AssistantDraftCards
              key={i}
              conversation={draft.conversation}
              actions={draft.actions}
            />
          );
        }
        // Draft cards of messages that are not live end here, as do card classes with no branch
        // above.
        return null;
      })}
    </>
  );
}

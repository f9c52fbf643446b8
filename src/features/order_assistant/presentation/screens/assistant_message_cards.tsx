import React from 'react';

import {
  type AssistantCard,
  HandoffCard,
  MenuCard,
  OffersCard,
  OrdersCard,
  ProductsCard,
  StoresCard,
} from '@/features/order_assistant/data/models/assistant_card';
import type { StoreModel } from '@/features/home/data/models/store_model';

import { HandoffTile, OffersTile, OrdersTile } from '../widgets/assistant_info_tiles';
import { ProductsStrip } from '../widgets/products_strip';
import { StoreTileCard } from '../widgets/store_tile_card';
import { STORE_TILES } from './assistant_cards_plan';

/** The views of one assistant message's cards. */
export function AssistantMessageCards(props: {
  readonly cards: readonly AssistantCard[];
  /** The stores card offered in the pending group's card instead, drawn as nothing here. */
  readonly hidden: AssistantCard | null;
  readonly onOpenStore: (store: StoreModel) => void;
  readonly onOpenSupport: (ticketId: number) => void;
}): React.JSX.Element {
  const { onOpenStore, onOpenSupport } = props;
  return (
    <>
      {props.cards.map((card, i) => {
        if (card instanceof StoresCard) {
          if (card === props.hidden) return null;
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
        // The add buttons come with the draft's edits.
        if (card instanceof ProductsCard) return <ProductsStrip key={i} card={card} onAdd={null} />;
        if (card instanceof OffersCard) {
          return card.coupons.length > 0 ? <OffersTile key={i} card={card} /> : null;
        }
        if (card instanceof OrdersCard) {
          return card.orders.length > 0 ? <OrdersTile key={i} card={card} /> : null;
        }
        if (card instanceof HandoffCard) {
          const ticket = card.ticketId;
          return (
            <HandoffTile
              key={i}
              card={card}
              onOpen={ticket === null ? null : () => onOpenSupport(ticket)}
            />
          );
        }
        // The draft card is drawn with the draft's views.
        return null;
      })}
    </>
  );
}

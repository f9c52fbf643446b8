/*
 * Connects the feed's cards to the chat cubit: the cards draw, while the slots here read the state
 * they need and send the ratings. Stars and comment live in each slot until submit, when the cubit
 * answers with an error text or null. That answer becomes a coloured notice, provided the page is
 * still shown.
 */
import React from 'react';

import { tr } from '@/core/l10n/app_translations';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import { OrderDetailsCard } from '@/features/chat/presentation/widgets/order_details_card';
import { PromoOrderCard } from '@/features/promotions';
import {
  PartyRatingCard,
  StoreRatingCard,
} from '@/features/chat/presentation/widgets/rating_cards';

/**
 * The props shared by the header and both rating slots. isShown is a function rather than a flag
 * so that it can be asked after a submit has finished, when the page may have gone.
 */
export interface FeedViewer {
  readonly cubit: OrderChatCubit;
  readonly isCourier: boolean;
  readonly brandColor: string;
  /** Whether the page is still there for an outcome bar. */
  readonly isShown: () => boolean;
}

/** The promotion and details cards at the head of the conversation (none for rides). */
export function FeedHeader(props: FeedViewer): React.JSX.Element | null {
  const order = useCubitState(props.cubit, (s) => s.order);
  return (
    <>
      {PromoOrderCard.forOrder(order, props.isCourier)}
      <OrderDetailsCard order={order} brandColor={props.brandColor} isCourier={props.isCourier} />
    </>
  );
}

/**
 * "  good " is sent as "good", and a comment of blanks alone as null.
 */
const trimmedOrNone = (text: string) => (text.trim() === '' ? null : text.trim());

/**
 * A null error means success and shows the thanks in the brand colour; any other value is itself
 * the text shown, in the error colour.
 */
const thanksOrError = (viewer: FeedViewer, error: string | null, thanks: string) => {
  // The submit is awaited first, so the user may have left by now; the outcome is then dropped
  // silently.
  if (!viewer.isShown()) return;
  Notices.show(
    error === null
      ? { text: thanks, colour: viewer.brandColor }
      : { text: error, colour: KitColors.error },
  );
};

/** The party rating card of a delivered order; its stars and comment kept here. */
export function PartyRatingSlot(props: FeedViewer): React.JSX.Element {
  const { cubit, isCourier, brandColor } = props;
  const order = useCubitState(cubit, (s) => s.order);
  const submitted = useCubitState(cubit, (s) => s.ratingSubmitted);
  const busy = useCubitState(cubit, (s) => s.isActionLoading);
  // 0 until the card reports a choice. Being local state, stars and comment are lost if the slot
  // unmounts.
  const [stars, setStars] = React.useState(0);
  const [comment, setComment] = React.useState('');
  const submit = async () => {
    const error = await cubit.submitRating(stars, trimmedOrNone(comment));
    // The thanks name the other side: a courier has rated the customer, a customer the captain.
    thanksOrError(
      props,
      error,
      tr('شكراً لتقييمك {p1}! ⭐️', { p1: isCourier ? tr('العميل') : tr('الكابتن') }),
    );
  };
  // Rated either by the cubit's own flag or by the order's record. Each side looks only at its own
  // record, so a courier's rating does not mark the customer's card as done.
  const rated = submitted || (isCourier ? order.hasCourierRated : order.hasCustomerRated);
  return (
    <PartyRatingCard
      isCourier={isCourier}
      submitted={rated}
      stars={stars}
      onStars={setStars}
      comment={{ text: comment, onChange: setComment }}
      busy={busy}
      onSubmit={() => void submit()}
      brandColor={brandColor}
    />
  );
}

/** The customer's store rating card; its stars and comment kept here. */
export function StoreRatingSlot(props: FeedViewer): React.JSX.Element {
  const { cubit, brandColor } = props;
  const storeName = useCubitState(cubit, (s) => s.order.storeName);
  const submitted = useCubitState(cubit, (s) => s.storeRatingSubmitted);
  // The store rating has its own busy and submitted flags, apart from those the party card reads.
  const busy = useCubitState(cubit, (s) => s.isSubmittingStoreRating);
  const [stars, setStars] = React.useState(0);
  const [comment, setComment] = React.useState('');
  const submit = async () => {
    // Resolves to null on success, otherwise to the text to show.
    const error = await cubit.submitStoreRating(stars, trimmedOrNone(comment));
    thanksOrError(props, error, tr('شكراً! تقييمك يساعد غيرك على الاختيار 🌟'));
  };
  return (
    <StoreRatingCard
      storeName={storeName ?? tr('المتجر')}
      submitted={submitted}
      stars={stars}
      onStars={setStars}
      comment={{ text: comment, onChange: setComment }}
      busy={busy}
      onSubmit={() => void submit()}
      brandColor={brandColor}
    />
  );
}

import React from 'react';
import { useWindowDimensions } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors } from '@/core/widgets/kit_colors';
import { Notices } from '@/core/widgets/notices';
import type { ChatMessageModel } from '@/features/chat/data/models/chat_message_model';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import {
  FeeAmendmentCard,
  feeActionableFor,
} from '@/features/chat/presentation/widgets/fee_amendment_card';
import { OrderDetailsCard } from '@/features/chat/presentation/widgets/order_details_card';
import {
  PartyRatingCard,
  StoreRatingCard,
} from '@/features/chat/presentation/widgets/rating_cards';
import type { OrderModel } from '@/features/orders/data/models/order_model';

// A bubble's widest share of the page.
const BUBBLE_SHARE = 0.78;

export interface FeedViewer {
  readonly cubit: OrderChatCubit;
  readonly isCourier: boolean;
  readonly brandColor: string;
  /** Whether the page is still there for an outcome bar. */
  readonly isShown: () => boolean;
}

/** The details card at the head of every conversation but a ride's. */
export function FeedHeader(props: FeedViewer): React.JSX.Element | null {
  const order = useCubitState(props.cubit, (s) => s.order);
  if (order.type === 'ride') return null;
  return (
    <OrderDetailsCard order={order} brandColor={props.brandColor} isCourier={props.isCourier} />
  );
}

/** A fee-amendment message drawn as its card: answered by the customer, withdrawn by the courier. */
export function FeeAmendmentMessage(
  props: FeedViewer & { readonly message: ChatMessageModel },
): React.JSX.Element | null {
  const { cubit, isCourier } = props;
  const status = useCubitState(cubit, (s) => s.order.status);
  const { width } = useWindowDimensions();
  const amendment = props.message.feeAmendment;
  if (amendment === null) return null;
  return (
    <FeeAmendmentCard
      amendment={amendment}
      maxWidth={width * BUBBLE_SHARE}
      isCourier={isCourier}
      feeActionable={feeActionableFor(status)}
      brandColor={props.brandColor}
      onRespond={
        isCourier ? undefined : (accept) => cubit.respondFeeAmendment(amendment.id, accept)
      }
      onWithdraw={isCourier ? () => cubit.withdrawFeeAmendment(amendment.id) : undefined}
    />
  );
}

/** Whether the customer is asked about the store: delivered, not the courier, a store set. */
export function showsStoreRating(order: OrderModel, isCourier: boolean): boolean {
  return order.status === 'delivered' && !isCourier && order.storeId !== null;
}

const trimmedOrNone = (text: string) => (text.trim() === '' ? null : text.trim());

/** The rating cards after the last message of a delivered order; stars and comments kept here. */
export function RatingFooter(props: FeedViewer): React.JSX.Element | null {
  const { cubit, isCourier, brandColor } = props;
  const order = useCubitState(cubit, (s) => s.order);
  const submitted = useCubitState(cubit, (s) => s.ratingSubmitted);
  const storeSubmitted = useCubitState(cubit, (s) => s.storeRatingSubmitted);
  const busy = useCubitState(cubit, (s) => s.isActionLoading);
  const storeBusy = useCubitState(cubit, (s) => s.isSubmittingStoreRating);
  const [stars, setStars] = React.useState(0);
  const [comment, setComment] = React.useState('');
  const [storeStars, setStoreStars] = React.useState(0);
  const [storeComment, setStoreComment] = React.useState('');
  if (order.status !== 'delivered') return null;

  const report = (error: string | null, thanks: string) => {
    if (!props.isShown()) return;
    Notices.show(
      error === null
        ? { text: thanks, colour: brandColor }
        : { text: error, colour: KitColors.error },
    );
  };
  const submitRating = async () => {
    const error = await cubit.submitRating(stars, trimmedOrNone(comment));
    report(error, tr('شكراً لتقييمك {p1}! ⭐️', { p1: isCourier ? tr('العميل') : tr('الكابتن') }));
  };
  const submitStoreRating = async () => {
    const error = await cubit.submitStoreRating(storeStars, trimmedOrNone(storeComment));
    report(error, tr('شكراً! تقييمك يساعد غيرك على الاختيار 🌟'));
  };
  const rated = submitted || (isCourier ? order.hasCourierRated : order.hasCustomerRated);
  return (
    <>
      <PartyRatingCard
        isCourier={isCourier}
        submitted={rated}
        stars={stars}
        onStars={setStars}
        comment={{ text: comment, onChange: setComment }}
        busy={busy}
        onSubmit={() => void submitRating()}
        brandColor={brandColor}
      />
      {showsStoreRating(order, isCourier) ? (
        <StoreRatingCard
          storeName={order.storeName ?? tr('المتجر')}
          submitted={storeSubmitted}
          stars={storeStars}
          onStars={setStoreStars}
          comment={{ text: storeComment, onChange: setStoreComment }}
          busy={storeBusy}
          onSubmit={() => void submitStoreRating()}
          brandColor={brandColor}
        />
      ) : null}
    </>
  );
}

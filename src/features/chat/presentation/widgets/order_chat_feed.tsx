import type { FlashListRef } from '@shopify/flash-list';
import { Space } from '@/core/theme/kit';
import { FlashList } from '@/core/widgets/flash_list';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { useNotifierValue } from '@/core/state/react_bindings';
import type { ChatMessageModel } from '@/domain/chat/chat_message_model';
import type { OrderModel } from '@/domain/orders/order_model';

import { BubbleLayout } from './bubble_layout';
import { ChatPrivacyNotice } from './chat_privacy';
import { feeActionableFor } from './fee_amendment_card';
import { MessageBubble } from './message_bubble';
import {
  bubbleMaxWidth,
  countChanged,
  feedItems,
  messageKey,
  type FeedItem,
} from './order_chat_feed_items';
import { useFeedWindow } from './order_chat_feed_window';

const SCROLL_DELAY_MS = 0;

/** The head of the feed: the order's cards (but for rides), then the privacy notice. */
export function ChatFeedHeader(props: {
  readonly order: OrderModel;
  /** The promotion and details cards of the order, drawn by their own parts. */
  readonly cards?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View testID="chat-feed-header">
      {props.order.type !== 'ride' ? props.cards : null}
      <ChatPrivacyNotice />
    </View>
  );
}

/** Tells `onNewMessage` when the count of messages changed since the last draw, not the first. */
export function useAutoScrollOnNewMessages(count: number, onNewMessage: () => void): void {
  const previous = React.useRef<number | null>(null);
  React.useEffect(() => {
    if (countChanged(previous.current, count)) onNewMessage();
    previous.current = count;
  }, [count, onNewMessage]);
}

export interface OrderChatFeedProps {
  readonly messages: readonly ChatMessageModel[];
  readonly order: OrderModel;
  readonly brandColor: string;
  readonly currentUserId: number;
  readonly isCourier: boolean;
  readonly showStoreRating: boolean;
  /** Runs the reaction and shows its error text. */
  readonly onReact: (message: ChatMessageModel, emoji: string | null) => void;
  readonly headerCards?: React.ReactNode;
  /** The rating cards, placed after the messages once delivered. */
  readonly partyRatingCard?: React.ReactNode;
  readonly storeRatingCard?: React.ReactNode;
  /** The customer's answer to a fee proposal (customer side only). */
  readonly onRespondFee?: ((amendmentId: number, accept: boolean) => Promise<string | null>) | null;
  /** The courier's withdrawal of a fee proposal (courier side only). */
  readonly onWithdrawFee?: ((amendmentId: number) => Promise<string | null>) | null;
  /** Handed to the Sham Cash cards of the feed (the customer's prepared mark). */
  readonly onShamCashPrepared?: (() => Promise<void>) | null;
}

/** The conversation: header, every message as its bubble, the rating cards; newest at the end. */
export function OrderChatFeed(props: OrderChatFeedProps): React.JSX.Element {
  const list = React.useRef<FlashListRef<FeedItem>>(null);
  const rtl = useNotifierValue(AppLocale.current) === 'ar';
  const maxWidth = bubbleMaxWidth(useWindowDimensions().width);
  const { messages, order } = props;
  const newest = messages.length === 0 ? null : messageKey(messages[messages.length - 1]);
  const { hidden, listProps } = useFeedWindow(messages.length, newest);
  // Past the header and the oldest messages the window leaves out.
  const shown = React.useMemo(
    () => feedItems(messages, order.status === 'delivered', props.showStoreRating, hidden),
    [messages, order.status, props.showStoreRating, hidden],
  );
  const scrollToBottom = React.useCallback(() => {
    // After the frame that draws the new message.
    setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
  }, []);
  useAutoScrollOnNewMessages(messages.length, scrollToBottom);
  const now = new Date();
  const feeActionable = feeActionableFor(order.status);
  const onReact = props.onReact;

  const renderItem = ({ item }: { readonly item: FeedItem }) => {
    switch (item.kind) {
      case 'header':
        return <ChatFeedHeader order={order} cards={props.headerCards} />;
      case 'message':
        return (
          <MessageBubble
            message={item.message}
            isMine={MessageBubble.isMine(item.message, props.isCourier, props.currentUserId)}
            currentUserId={props.currentUserId}
            onReact={(emoji) => onReact(item.message, emoji)}
            maxWidth={maxWidth}
            brandColor={props.brandColor}
            isCourier={props.isCourier}
            feeActionable={feeActionable}
            onRespondFee={props.onRespondFee}
            onWithdrawFee={props.onWithdrawFee}
            layout={BubbleLayout.at(messages, item.index, now)}
            rtl={rtl}
            onShamCashPrepared={props.onShamCashPrepared}
          />
        );
      case 'partyRating':
        return <>{props.partyRatingCard ?? null}</>;
      case 'storeRating':
        return <>{props.storeRatingCard ?? null}</>;
    }
  };

  return (
    <View style={styles.feed} testID="order-chat-feed">
      <FlashList
        ref={list}
        data={shown}
        renderItem={renderItem}
        keyExtractor={(item) => item.key}
        getItemType={(item) => (item.kind === 'message' ? item.body : item.kind)}
        initialScrollIndex={shown.length > 1 ? shown.length - 1 : undefined}
        {...listProps}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  feed: { flex: 1, paddingHorizontal: Space.xs },
});

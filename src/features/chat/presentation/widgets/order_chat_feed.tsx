import React from 'react';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { KitColors } from '@/core/widgets/kit_colors';
import type { ChatMessageModel } from '@/features/chat/data/models/chat_message_model';
import { BubbleLayout } from '@/features/chat/presentation/widgets/bubble_layout';
import {
  ChatBubbleFrame,
  ChatDayChip,
} from '@/features/chat/presentation/widgets/chat_bubble_frame';
import { ChatPrivacyNotice } from '@/features/chat/presentation/widgets/chat_privacy';
import { VoiceMessageBubble } from '@/features/chat/presentation/widgets/voice_message_bubble';

const BUBBLE_SHARE = 0.78;
const BUBBLE_MAX = 480;

function timeText(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function Body(props: { readonly message: ChatMessageModel }): React.JSX.Element {
  const { message } = props;
  if (message.type === 'image' && message.mediaUrl) {
    return (
      <View>
        <Image
          source={{ uri: message.mediaUrl }}
          style={styles.image}
          testID="order-chat-image"
          accessibilityIgnoresInvertColors
        />
        {message.message !== '' ? <Text style={styles.text}>{message.message}</Text> : null}
      </View>
    );
  }
  if (message.type === 'location' && message.lat != null && message.lng != null) {
    return (
      <View style={styles.location} testID="order-chat-location">
        <Text style={styles.pin}>📍</Text>
        <Text style={styles.text}>{tr('موقع مشارك')}</Text>
        <Text style={styles.meta}>{`${message.lat.toFixed(5)}, ${message.lng.toFixed(5)}`}</Text>
      </View>
    );
  }
  return <Text style={styles.text}>{message.message}</Text>;
}

function Bubble(props: {
  readonly message: ChatMessageModel;
  readonly layout: BubbleLayout;
  readonly maxWidth: number;
  readonly brandColor: string;
  readonly rtl: boolean;
}): React.JSX.Element {
  const { message, layout } = props;
  const chip = layout.dayLabel !== null ? <ChatDayChip label={layout.dayLabel} /> : null;
  if (message.isSystemEvent) {
    return (
      <>
        {chip}
        <Text style={styles.system} testID="order-chat-system">
          {message.message}
        </Text>
      </>
    );
  }
  const mark = message.isFailed
    ? tr('لم تُرسل')
    : message.isPending
      ? tr('سترسل عند عودة الاتصال')
      : null;
  const meta = (
    <Text style={[styles.meta, message.isFailed ? styles.failed : null]}>
      {mark ?? timeText(message.createdAt)}
    </Text>
  );
  const testID = message.isPending
    ? 'order-chat-pending'
    : message.isFailed
      ? 'order-chat-failed'
      : 'order-chat-message';
  if (message.isVoice) {
    return (
      <View testID={testID}>
        {chip}
        <VoiceMessageBubble
          message={message}
          isMine={message.isMine}
          startsGroup={layout.startsGroup}
          maxWidth={props.maxWidth}
          brandColor={props.brandColor}
          meta={meta}
        />
      </View>
    );
  }
  return (
    <View testID={testID}>
      {chip}
      <ChatBubbleFrame
        isMine={message.isMine}
        startsGroup={layout.startsGroup}
        maxWidth={props.maxWidth}
        innerMargin={10}
        rtl={props.rtl}
      >
        <Body message={message} />
        <View style={styles.metaRow}>{meta}</View>
      </ChatBubbleFrame>
    </View>
  );
}

/** The conversation, newest at the bottom. */
export function OrderChatFeed(props: {
  readonly messages: readonly ChatMessageModel[];
  readonly brandColor: string;
}): React.JSX.Element {
  const list = React.useRef<FlatList<ChatMessageModel>>(null);
  const rtl = useNotifierValue(AppLocale.current) === 'ar';
  const maxWidth = Math.min(useWindowDimensions().width * BUBBLE_SHARE, BUBBLE_MAX);
  const now = new Date();
  return (
    <FlatList
      ref={list}
      style={styles.feed}
      data={props.messages}
      keyExtractor={(m, i) => `${m.id}:${m.localKey ?? ''}:${i}`}
      ListHeaderComponent={ChatPrivacyNotice}
      renderItem={({ item, index }) => (
        <Bubble
          message={item}
          layout={BubbleLayout.at(props.messages, index, now)}
          maxWidth={maxWidth}
          brandColor={props.brandColor}
          rtl={rtl}
        />
      )}
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
      testID="order-chat-feed"
    />
  );
}

const styles = StyleSheet.create({
  feed: { flex: 1, paddingHorizontal: 12 },
  system: {
    alignSelf: 'center',
    color: KitColors.secondary,
    fontSize: 12,
    marginVertical: 6,
    textAlign: 'center',
  },
  text: { color: KitColors.text, fontSize: 15 },
  meta: { color: KitColors.lightGrey, fontSize: 11 },
  image: { width: 200, height: 200, borderRadius: 10, backgroundColor: KitColors.faint },
  location: { alignItems: 'flex-start', gap: 2 },
  pin: { fontSize: 22 },
  metaRow: { alignItems: 'flex-end', marginTop: 2 },
  failed: { color: KitColors.error },
});

import React from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { KitColors } from '@/core/widgets/kit_colors';
import type { ChatMessageModel } from '@/features/chat/data/models/chat_message_model';
import { voiceWave } from '@/features/chat/presentation/widgets/voice_wave';

const WAVE_WIDTH = 140;
const WAVE_HEIGHT = 26;

function VoiceBody(props: { readonly message: ChatMessageModel }): React.JSX.Element {
  const wave = voiceWave(props.message.id, WAVE_WIDTH, WAVE_HEIGHT, 0, true);
  const seconds = props.message.voiceDuration ?? 0;
  return (
    <View style={styles.voice} testID="order-chat-voice">
      <Svg width={WAVE_WIDTH} height={WAVE_HEIGHT}>
        {wave.bars.map((bar, i) => (
          <Line
            key={i}
            x1={bar.x}
            x2={bar.x}
            y1={(WAVE_HEIGHT - bar.length) / 2}
            y2={(WAVE_HEIGHT + bar.length) / 2}
            stroke={bar.played ? KitColors.brand : KitColors.lightGrey}
            strokeWidth={wave.strokeWidth}
            strokeLinecap="round"
          />
        ))}
      </Svg>
      <Text
        style={styles.meta}
      >{`${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`}</Text>
    </View>
  );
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
  if (message.type === 'voice') return <VoiceBody message={message} />;
  return <Text style={styles.text}>{message.message}</Text>;
}

function Bubble(props: { readonly message: ChatMessageModel }): React.JSX.Element {
  const { message } = props;
  if (message.isSystemEvent) {
    return (
      <Text style={styles.system} testID="order-chat-system">
        {message.message}
      </Text>
    );
  }
  const mark = message.isFailed
    ? tr('لم تُرسل')
    : message.isPending
      ? tr('سترسل عند عودة الاتصال')
      : null;
  return (
    <View
      style={[styles.bubble, message.isMine ? styles.mine : styles.theirs]}
      testID={
        message.isPending
          ? 'order-chat-pending'
          : message.isFailed
            ? 'order-chat-failed'
            : 'order-chat-message'
      }
    >
      <Body message={message} />
      {mark !== null ? (
        <Text style={[styles.mark, message.isFailed ? styles.failed : null]}>{mark}</Text>
      ) : null}
    </View>
  );
}

/** The conversation, newest at the bottom, between the order's header and its footer. */
export function OrderChatFeed(props: {
  readonly messages: readonly ChatMessageModel[];
  readonly header?: React.ReactElement | null;
  readonly footer?: React.ReactElement | null;
  /** Draws a fee-amendment message in place of its bubble. */
  readonly renderFeeAmendment?: (message: ChatMessageModel) => React.ReactElement | null;
}): React.JSX.Element {
  const list = React.useRef<FlatList<ChatMessageModel>>(null);
  const { renderFeeAmendment } = props;
  return (
    <FlatList
      ref={list}
      style={styles.feed}
      data={props.messages}
      keyExtractor={(m, i) => `${m.id}:${m.localKey ?? ''}:${i}`}
      renderItem={({ item }) =>
        item.isFeeAmendment && renderFeeAmendment !== undefined ? (
          renderFeeAmendment(item)
        ) : (
          <Bubble message={item} />
        )
      }
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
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
  bubble: { maxWidth: '80%', borderRadius: 12, padding: 10, marginVertical: 4 },
  mine: { alignSelf: 'flex-start', backgroundColor: '#FCE2DD' },
  theirs: { alignSelf: 'flex-end', backgroundColor: KitColors.white },
  text: { color: KitColors.text, fontSize: 15 },
  meta: { color: KitColors.lightGrey, fontSize: 11 },
  image: { width: 200, height: 200, borderRadius: 10, backgroundColor: KitColors.faint },
  location: { alignItems: 'flex-start', gap: 2 },
  pin: { fontSize: 22 },
  voice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mark: { marginTop: 4, fontSize: 11, color: KitColors.lightGrey },
  failed: { color: KitColors.error },
});

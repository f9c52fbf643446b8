/*
 * Draws a voice message inside a chat bubble and turns presses and touches into playback steps.
 * Each mounted bubble owns one VoiceNotePlayback, which holds the player state outside React; its
 * change notices trigger a redraw, and the render reads the state back through view, progress and
 * clock. Touches on the wave become a fraction of its measured width and go to seekTo. A message
 * without a media URL gets a static notice instead of controls.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { AppLocale } from '@/core/l10n/app_locale';
import { makeAudioPlayer } from '@/core/platform/audio_player';
import type { AudioPlayerFactory } from '@/core/platform/audio_player_types';
import { useNotifierValue } from '@/core/state/react_bindings';
import { AlphaPalette, KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { ChatMessageModel } from '@/domain/chat/chat_message_model';

import { ChatBubbleFrame } from './chat_bubble_frame';
import { seekFraction, VoiceNotePlayback } from './voice_note_playback';
import { voiceWave } from './voice_wave';

const MAX_WIDTH = 280;
/**
 * Shared by the wave's style, the Svg and the bar coordinates; they must agree for the bars to
 * stay vertically centred.
 */
const WAVE_HEIGHT = 28;
/**
 * The spinner and the button share this size, so switching between them does not shift the row.
 * Half of it as radius makes the button round.
 */
const CONTROL = 40;

/** The voice body of a chat bubble: play and pause, a wave to seek on, and a clock. */
export function VoiceMessageBubble(props: {
  readonly message: Pick<ChatMessageModel, 'id' | 'mediaUrl' | 'voiceDuration'>;
  readonly isMine: boolean;
  readonly startsGroup: boolean;
  readonly maxWidth: number;
  readonly brandColor: string;
  /** The time line. */
  readonly meta: React.ReactNode;
  /** Tests hand in their own player. */
  readonly playerFactory?: AudioPlayerFactory;
}): React.JSX.Element {
  const { message } = props;
  const rtl = useNotifierValue(AppLocale.current) === 'ar';
  // A missing URL and an empty one are treated alike: both lead to the expired bubble.
  const url = message.mediaUrl != null && message.mediaUrl !== '' ? message.mediaUrl : null;
  const factory = props.playerFactory ?? makeAudioPlayer;
  // The initializer runs once per mount, so redraws keep the same playback and player. It also
  // means the playback holds the URL, length and factory of the first render.
  const [playback] = React.useState(
    () => new VoiceNotePlayback(url, message.voiceDuration ?? null, factory),
  );
  // The playback mutates its own fields, which React does not observe; bumping this counter is
  // what forces a render.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  // Unsubscribing comes before dispose, so a bubble being unmounted gets no more redraws. Dispose
  // then releases the player and clears the app-wide active note if it was this one.
  React.useEffect(() => {
    const off = playback.subscribe(redraw);
    return () => {
      off();
      playback.dispose();
    };
  }, [playback]);
  // Stays 0 until the first layout. seekFraction guards against that width, so an early touch does
  // not divide by zero.
  const [waveWidth, setWaveWidth] = React.useState(0);
  const width = Math.min(props.maxWidth, MAX_WIDTH);

  // This return must stay below the hooks above, because React needs them to run in the same order
  // on every render.
  if (url === null) {
    return (
      <ChatBubbleFrame
        isMine={props.isMine}
        startsGroup={props.startsGroup}
        width={width}
        innerMargin={10}
        rtl={rtl}
        testID="voice-bubble-expired"
      >
        <View style={styles.row}>
          <MaterialIcons name="mic-off" size={22} color={KitColors.lightGrey} />
          <QetoText variant="bodySmall" weight="inherit" tone="faint">
            {tr('انتهت مدة حفظ التسجيل')}
          </QetoText>
        </View>
        <View style={styles.metaEnd}>{props.meta}</View>
      </ChatBubbleFrame>
    );
  }

  // Loading replaces the button with a spinner, so it cannot be pressed twice while a play is
  // starting. After a failure the button shows a replay icon but still calls toggle, which clears
  // the failure and tries again.
  const view = playback.view;
  // locationX is relative to the touched element, and the Svg ignores pointers so that the wave's
  // View is that element. At x 50 of width 200 the fraction is 0.25, or 0.75 in a right-to-left
  // layout.
  const seek = (event: GestureResponderEvent) => {
    void playback.seekTo(seekFraction(event.nativeEvent.locationX, waveWidth, rtl));
  };
  // The bars are recomputed on each render from the current progress. Each is centred on the
  // wave's height: a bar of length 12 in a height of 28 runs from y 8 to y 20.
  const wave = voiceWave(message.id, waveWidth, WAVE_HEIGHT, playback.progress, rtl);
  return (
    <ChatBubbleFrame
      isMine={props.isMine}
      startsGroup={props.startsGroup}
      width={width}
      innerMargin={8}
      rtl={rtl}
      testID="voice-bubble"
    >
      <View style={styles.row}>
        {view.loading ? (
          <View style={styles.control} testID="voice-bubble-loading">
            <ActivityIndicator color={props.brandColor} />
          </View>
        ) : (
          <Pressable
            onPress={() => void playback.toggle()}
            accessibilityRole="button"
            accessibilityLabel={view.playing ? tr('إيقاف مؤقت') : tr('تشغيل')}
            testID={view.playing ? 'voice-bubble-pause' : 'voice-bubble-play'}
            style={[styles.control, { backgroundColor: props.brandColor }]}
          >
            <MaterialIcons
              name={view.failed ? 'replay' : view.playing ? 'pause' : 'play-arrow'}
              size={24}
              color={KitColors.white}
            />
          </Pressable>
        )}
        <View style={styles.body}>
          <View
            style={styles.wave}
            onLayout={(e: LayoutChangeEvent) => setWaveWidth(e.nativeEvent.layout.width)}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderGrant={seek}
            onResponderMove={seek}
            testID="voice-bubble-wave"
          >
            <Svg width={waveWidth} height={WAVE_HEIGHT} pointerEvents="none">
              {wave.bars.map((bar, i) => (
                <Line
                  key={i}
                  x1={bar.x}
                  x2={bar.x}
                  y1={(WAVE_HEIGHT - bar.length) / 2}
                  y2={(WAVE_HEIGHT + bar.length) / 2}
                  stroke={bar.played ? props.brandColor : AlphaPalette.slate400a45}
                  strokeWidth={wave.strokeWidth}
                  strokeLinecap="round"
                />
              ))}
            </Svg>
          </View>
          <View style={styles.under}>
            {view.failed ? (
              <QetoText variant="labelSmall" weight="inherit" tone="danger">
                {tr('تعذّر التشغيل')}
              </QetoText>
            ) : (
              <QetoText
                variant="labelSmall"
                weight="inherit"
                tone="muted"
                style={styles.clock}
                testID="voice-bubble-clock"
              >
                {playback.clock}
              </QetoText>
            )}
            {props.meta}
          </View>
        </View>
      </View>
    </ChatBubbleFrame>
  );
}

/**
 * The clock uses tabular digits of equal width, so its text does not jitter as the seconds change.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  control: {
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  wave: { height: WAVE_HEIGHT, width: '100%' },
  under: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  clock: {
    fontVariant: ['tabular-nums'],
  },
  metaEnd: { alignItems: 'flex-end' },
});

/*
 * Draws the card shown while a voice note is being recorded, from props alone: the caller owns the
 * recorder, the clock text and the three callbacks. The panel picks the wave colour and hands it
 * with the samples to the waveform, which measures its own width, asks recordingLevels for as many
 * bars as fit and draws them as SVG rectangles. The measured width is the one piece of state kept
 * here, so pausing, sending and deleting show up once the caller passes new props.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { LtrIsland } from '@/core/widgets/ltr_island';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

import { recordingLevels } from './voice_wave';

const WAVE_HEIGHT = 32;
const BAR_WIDTH = 3;

/** The live recording levels as rounded bars, the newest at the end. */
export function RecordingWaveform(props: {
  /**
   * Oldest first: recordingLevels keeps the tail of the list and pads on the left while there are
   * too few readings.
   */
  readonly samples: readonly number[];
  readonly colour: string;
}): React.JSX.Element {
  // Zero until the first onLayout. That first pass still gets one bar, but inside an SVG of width
  // 0; the measured width then triggers the real drawing.
  const [width, setWidth] = React.useState(0);
  const levels = recordingLevels(props.samples, width);
  // The bars share the whole width evenly. At 100 wide there are floor(100 / 6) = 16 bars and a
  // step of 6.25; at 480 the count stops at 40 and the step grows to 12, while each bar stays 3
  // wide.
  const step = levels.length > 0 ? width / levels.length : 0;
  return (
    <View
      style={styles.wave}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="recording-waveform"
      aria-valuenow={props.samples.length}
    >
      <Svg width={width} height={WAVE_HEIGHT}>
        {levels.map((level, i) => {
          // At least 2 high so that silence stays visible: level 0.05 gives 1.6 and is raised to
          // 2. Level 0.5 gives 16, which the y below centres at 8.
          const h = Math.max(2, level * WAVE_HEIGHT);
          return (
            <Rect
              key={i}
              x={i * step + (step - BAR_WIDTH) / 2}
              y={(WAVE_HEIGHT - h) / 2}
              width={BAR_WIDTH}
              height={h}
              rx={BAR_WIDTH / 2}
              fill={props.colour}
            />
          );
        })}
      </Svg>
    </View>
  );
}

/** The recording card that replaces the composer: clock, waveform, delete, pause, send. */
export function VoiceRecordingPanel(props: {
  /**
   * Already formatted; the panel shows it as it is.
   */
  readonly clock: string;
  readonly samples: readonly number[];
  /**
   * True turns the wave grey and makes the middle button offer resuming instead of pausing.
   */
  readonly stopped: boolean;
  /**
   * True puts a "ready to send" text in place of the pause button, so the recording can then only
   * be sent or deleted from here.
   */
  readonly hasDraft: boolean;
  /**
   * Blocks all the buttons at once and shows a spinner in the send button, which keeps a second
   * tap from starting another action meanwhile.
   */
  readonly working: boolean;
  readonly colour: string;
  readonly onDelete: () => void;
  readonly onTogglePause: () => void;
  readonly onSend: () => void;
}): React.JSX.Element {
  // Only the wave loses its colour when stopped; the send button keeps props.colour.
  const waveColour = props.stopped ? Palette.gray400 : props.colour;
  return (
    <LtrIsland style={styles.card} testID="voice-recording-panel">
      <View style={styles.top}>
        <QetoText
          variant="headline"
          weight="semibold"
          face="inherit"
          tone="text"
          style={styles.clock}
          testID="voice-recording-clock"
        >
          {props.clock}
        </QetoText>
        <View
          style={styles.waveBox}
          testID={props.stopped ? 'recording-wave-grey' : 'recording-wave-live'}
        >
          <RecordingWaveform samples={props.samples} colour={waveColour} />
        </View>
      </View>
      <View style={styles.bottom}>
        <Pressable
          onPress={props.onDelete}
          disabled={props.working}
          accessibilityRole="button"
          accessibilityLabel={tr('حذف التسجيل')}
          testID="voice-recording-delete"
          style={styles.small}
        >
          <MaterialIcons name="delete-outline" size={26} color={KitColors.secondary} />
        </Pressable>
        {props.hasDraft ? (
          <QetoText
            variant="bodySmall"
            weight="inherit"
            tone="faint"
            testID="voice-recording-ready"
          >
            {tr('جاهز للإرسال')}
          </QetoText>
        ) : (
          <Pressable
            onPress={props.onTogglePause}
            disabled={props.working}
            accessibilityRole="button"
            accessibilityLabel={props.stopped ? tr('متابعة التسجيل') : tr('إيقاف التسجيل مؤقتًا')}
            testID={props.stopped ? 'voice-recording-resume' : 'voice-recording-pause'}
            style={styles.small}
          >
            <MaterialIcons
              name={props.stopped ? 'mic' : 'pause'}
              size={34}
              color={KitColors.error}
            />
          </Pressable>
        )}
        <Pressable
          onPress={props.onSend}
          disabled={props.working}
          accessibilityRole="button"
          accessibilityLabel={tr('إرسال التسجيل')}
          testID="voice-recording-send"
          style={[styles.send, { backgroundColor: props.colour }]}
        >
          {props.working ? (
            <ActivityIndicator size="small" color={KitColors.white} />
          ) : (
            <MaterialIcons name="send" size={22} color={KitColors.white} />
          )}
        </Pressable>
      </View>
    </LtrIsland>
  );
}

/**
 * The wave's full width matters: onLayout must report the space left by the clock, not the size of
 * the SVG inside. Tabular digits keep the clock from changing width, and so the wave from being
 * measured again, at each new digit.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'column',
    alignItems: 'stretch',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r23,
    padding: Space.md,
    gap: Space.sm,
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
    elevation: 1,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  clock: {
    fontVariant: ['tabular-nums'],
  },
  waveBox: { flex: 1 },
  wave: { height: WAVE_HEIGHT, width: '100%' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  small: { padding: Space.xsPlus },
  send: {
    width: 46,
    height: 46,
    borderRadius: Radius.r23,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

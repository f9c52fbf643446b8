/*
 * Draws the assistant's bottom bar in one of two layouts: a strip for a running voice note, or the
 * text field with a single slot after it for the pulsing dot, the mic or the send button.
 * Listening and recording live in an AssistantInputBarState created once per mount, while the text
 * and caret live in the controller passed in. Both notify the component, which redraws and reads
 * their current fields during render. The newest props go to the state object after each commit,
 * so its methods act on what was last rendered. A parent can reach focus and voice through the
 * ref.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { makeAudioRecorder } from '@/core/platform/audio_recorder';
import type { AudioRecorderPlatform } from '@/core/platform/audio_recorder_types';
import { sharedSpeechRecognizer } from '@/core/platform/speech_recognition';
import type { SpeechRecognizer } from '@/core/platform/speech_recognition_types';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { VoiceRecorderController } from '@/features/chat';

import { AssistantColors } from './assistant_colors';
import { AssistantInputBarState, type AssistantInputBarProps } from './assistant_input_bar_state';
import { AssistantPulsingDot } from './assistant_pulsing_dot';
import type { AssistantTextController } from './assistant_text_controller';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';

/** What the screen reaches through the bar's ref. */
export interface AssistantInputBarHandle {
  /**
   * Does nothing while a voice note is recorded, because the text field is not mounted then.
   */
  focusInput(): void;
  /**
   * Ignored while the bar is locked, already listening or already recording.
   */
  startVoice(): void;
}

export interface AssistantInputBarViewProps extends AssistantInputBarProps {
  /**
   * Owns the draft outside the component, so the text outlives the switch to the recording strip
   * and back.
   */
  readonly controller: AssistantTextController;
  readonly hint: string;
  readonly thinkingLabel: string;
  /** The recogniser and the recorder's platform; the device's when not given. */
  readonly speech?: SpeechRecognizer;
  /**
   * Read on the first render only, like speech; passing another one later does not change the
   * existing bar state.
   */
  readonly recorderFactory?: () => AudioRecorderPlatform;
}

function Circle(props: {
  readonly testID: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Switches the background and the icon colour together, so a white icon sits on the brand colour
   * and a dark one on no fill.
   */
  readonly filled: boolean;
  readonly label: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.circle, props.filled && styles.filled]}
    >
      <MaterialIcons
        name={props.icon}
        size={24}
        color={props.filled ? KitColors.white : Palette.gray800}
      />
    </Pressable>
  );
}

/** The assistant's bottom bar: type, dictate into the field, or record a voice note. */
export const AssistantInputBar = React.forwardRef<
  AssistantInputBarHandle,
  AssistantInputBarViewProps
>(function AssistantInputBar(props, ref): React.JSX.Element {
  const input = React.useRef<TextInput>(null);
  // The lazy initialiser keeps one state object across renders. Building it in the body would lose
  // the timer and the listening and recording flags at each redraw.
  const [bar] = React.useState(
    () =>
      new AssistantInputBarState(
        props.speech ?? sharedSpeechRecognizer(),
        new VoiceRecorderController(props.recorderFactory ?? makeAudioRecorder),
        props.controller,
        props,
      ),
  );
  // Has no dependency list on purpose: it runs after every commit, so new flags and callbacks
  // reach the bar even when only one of them changed.
  React.useLayoutEffect(() => bar.setProps(props));
  // The count itself is never read; a new number each time is what makes React render again.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  // Two sources can change what is drawn: the bar's flags and seconds, and the controller's text.
  // Unmounting drops both subscriptions and closes the bar, which ends its timer and any
  // recognition or recording.
  React.useEffect(() => {
    const offBar = bar.addListener(redraw);
    const offText = props.controller.addListener(redraw);
    return () => {
      offBar();
      offText();
      bar.close();
    };
  }, [bar, props.controller]);
  React.useImperativeHandle(
    ref,
    () => ({
      focusInput: () => input.current?.focus(),
      startVoice: () => bar.startVoice(),
    }),
    [bar],
  );

  const { busy, controller } = props;
  // From this render's props: the bar state gets them only after the render.
  const locked = busy || !props.enabled;

  // Recording replaces the whole field, so this case comes before anything that reads the text.
  if (bar.recording) {
    return (
      <View testID="assistant-recording" style={[styles.box, styles.row]}>
        <AssistantPulsingDot />
        <QetoText variant="body" weight="inherit" style={styles.recordingText}>
          {tr('عم سجّل... {seconds}s', { seconds: bar.seconds })}
        </QetoText>
        <Circle
          testID="assistant-recording-bin"
          icon="delete-outline"
          filled={false}
          label={tr('إلغاء التسجيل')}
          onPress={() => void bar.stopRecording(false)}
        />
        <Circle
          testID="assistant-recording-send"
          icon="arrow-upward"
          filled
          label={tr('إرسال')}
          onPress={() => void bar.stopRecording(true)}
        />
      </View>
    );
  }

  const text = controller.text;
  // Busy wins over listening, and listening over the normal hint. As a placeholder it shows only
  // while the field is empty.
  const hint = busy ? props.thinkingLabel : bar.listening ? tr('عم اسمعك...') : props.hint;
  // Spaces alone still count as empty and keep the mic. While listening the button stays as well,
  // although dictated words fill the field, so that there is a way to stop.
  const showMic = text.trim() === '' || bar.listening;
  return (
    <View
      testID="assistant-input-bar"
      style={[styles.box, styles.row, bar.listening && styles.listening]}
    >
      <TextInput
        ref={input}
        testID="assistant-input"
        style={[textStyleOf({ variant: 'bodyLarge', weight: 'inherit' }), styles.field]}
        value={text}
        selection={
          controller.caret === null ? undefined : { start: controller.caret, end: controller.caret }
        }
        onSelectionChange={() => controller.releaseCaret()}
        onChangeText={(t) => controller.setText(t)}
        placeholder={hint}
        placeholderTextColor={AssistantColors.grey}
        editable={!locked}
        multiline
        numberOfLines={1}
        maxLength={2000}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => bar.send()}
      />
      {busy ? (
        <AssistantPulsingDot />
      ) : showMic ? (
        <Circle
          testID="assistant-mic"
          icon={bar.listening ? 'stop' : 'mic-none'}
          filled={bar.listening}
          label={tr('المايك')}
          onPress={() => {
            // toggleMic() does not look at the lock itself, so the check has to be here.
            if (!locked) void bar.toggleMic();
          }}
        />
      ) : (
        <Circle
          testID="assistant-send"
          icon="arrow-upward"
          filled
          label={tr('إرسال')}
          onPress={() => {
            // send() refuses when busy but does not check enabled; this guard covers the disabled
            // bar.
            if (!locked) bar.send();
          }}
        />
      )}
    </View>
  );
});

/**
 * The box has a transparent border of width 1 from the start, so the listening style only changes
 * its colour and the content does not shift.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: Radius.r18,
    backgroundColor: KitColors.faint,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xsPlus,
    minHeight: 52,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  listening: { borderColor: AlphaPalette.brand50 },
  field: {
    flex: 1,
    maxHeight: 110,
    color: Palette.gray800,
    paddingVertical: Space.sm,
  },
  recordingText: { flex: 1, color: AssistantColors.grey },
  circle: {
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  filled: { backgroundColor: AssistantColors.brand },
});

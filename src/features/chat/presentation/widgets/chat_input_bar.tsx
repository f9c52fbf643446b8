/*
 * Draws the chat's composer and turns presses and keys into the callbacks in its props. The parent
 * owns the text and the sending flags; a ChatInputVoice object, created once per mount, owns the
 * recording and asks for a redraw when it changes. While that object shows its panel, the panel
 * takes the place of the whole row. Otherwise the main button is the microphone when recording is
 * available and the text is blank, and send in the other cases. The attachments sheet hands back
 * the chosen action as a function, which runs once the sheet has closed.
 */
import React from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { isBlankText } from '@/core/utils/typed_text';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { TextLimitCounter } from '@/core/widgets/text_limit_counter';
import { appLifecycle, type AppLifecycle } from '@/core/platform/app_lifecycle';
import { makeAudioRecorder } from '@/core/platform/audio_recorder';
import type { AudioRecorderPlatform } from '@/core/platform/audio_recorder_types';
import { deviceHaptics } from '@/core/platform/haptics';
import type { Haptics } from '@/core/platform/haptics_types';
import type { PhotoSource } from '@/core/platform/photo_picker_types';
import { useLatest } from '@/core/maps/use_latest';
import { useOptionalCubit } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { VoiceRecording } from '@/features/chat/data/models/voice_recording';
import { SettingsCubit, type SettingsState } from '@/features/settings';
import { ChatInputVoice, voiceLimitOf } from './chat_input_voice';
import type { RecorderClock } from './voice_recorder_controller';
import { VoiceRecordingPanel } from './voice_recording_panel';

/**
 * Size of the round button and also the field's minimum height, so the two line up while the text
 * is a single line.
 */
const ACTION = 46;
/**
 * Milliseconds a voice error stays on screen.
 */
const TOAST_MS = 2000;

export interface ChatInputBarProps {
  /**
   * The field is controlled: what is typed shows only once the parent passes it back here. That is
   * also why a draft survives the recording panel, which unmounts the field.
   */
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  /** The message's limit: a counter shows as the text nears it. */
  readonly maxChars?: number;
  readonly hintText: string;
  readonly brandColor: string;
  /**
   * Disables send, microphone, camera and the attachments button. Sharing a location disables the
   * same ones except the camera.
   */
  readonly isSendingPhoto: boolean;
  /**
   * Fraction from 0 to 1, or null while the amount is unknown, which shows a plain spinner.
   */
  readonly photoProgress: number | null;
  /**
   * Takes no text, since the parent already holds it. The keyboard reaches this without the checks
   * that guard the button, so it can be called during an upload or with a blank text, and the
   * owner decides what happens then.
   */
  readonly onSendText: () => void;
  readonly onPickPhoto: (source: PhotoSource) => void;
  readonly onShareLocation: () => void;
  readonly isSharingLocation: boolean;
  /**
   * Null removes the sheet's fee option and also suppresses feeHint, because the hint's confirm
   * button runs this action.
   */
  readonly onFeeAmendment: (() => void) | null;
  readonly feeHint: string | null;
  readonly onDismissFeeHint: () => void;
  /**
   * Each reply doubles as its React key in the sheet, so the texts must be distinct. An empty list
   * drops the heading too.
   */
  readonly quickReplies: readonly string[];
  readonly onQuickReply: (text: string) => void;
  /**
   * Not called in this component: it is handed to the voice object, which sends the finished
   * recording through it.
   */
  readonly onSendVoice: (recording: VoiceRecording) => Promise<string | null>;
  readonly isSendingVoice: boolean;
  /** Tests and the browser build hand in their own devices. */
  readonly recorderFactory?: () => AudioRecorderPlatform;
  /**
   * Read together with recorderFactory and clock when the voice object is built on the first
   * render. Passing another one later has no effect on a mounted bar.
   */
  readonly haptics?: Haptics;
  readonly lifecycle?: AppLifecycle;
  readonly clock?: RecorderClock;
}

/**
 * Clears the current notice first, so a new error replaces the old one and repeated failures do
 * not pile up.
 */
function toast(text: string): void {
  Notices.clear();
  Notices.show({ text, colour: KitColors.error, durationMs: TOAST_MS });
}

/**
 * Follows the settings if a provider is present and gives null if there is none, so the composer
 * also works on screens without settings, just without the microphone.
 */
function useSettingsState(): SettingsState | null {
  const settings = useOptionalCubit(SettingsCubit);
  // Kept stable per settings object: React resubscribes whenever it gets a new subscribe function,
  // which would otherwise happen on each render.
  const subscribe = React.useCallback(
    (onChange: () => void) => {
      const subscription = settings?.subscribe(onChange);
      return () => subscription?.cancel();
    },
    [settings],
  );
  // Must return the same object until the settings really change, since React compares snapshots
  // by identity; building a new one here would redraw without end.
  return React.useSyncExternalStore(subscribe, () => settings?.state ?? null);
}

/** The composer: text, camera, attachments, and the voice note's recording panel. */
export function ChatInputBar(props: ChatInputBarProps): React.JSX.Element {
  // Handlers that fire later read the props through this, so a key press sends with the newest
  // callback and the sheet opens with the props as they stand at the press.
  const latest = useLatest(props);
  const input = React.useRef<TextInput>(null);
  // The initializer runs on mount only. Creating the object in the render body would start a fresh
  // one on each redraw and lose a recording in progress.
  const [voice] = React.useState(
    () =>
      new ChatInputVoice({
        recorderFactory: props.recorderFactory ?? makeAudioRecorder,
        haptics: props.haptics ?? deviceHaptics,
        toast,
        clock: props.clock,
      }),
  );
  // Has no dependency list on purpose: after each render the voice object gets the current
  // callback and sending flag. A layout effect does this before the screen is painted, so a press
  // on the new picture cannot meet the old callback.
  React.useLayoutEffect(() => voice.setSender(props.onSendVoice, props.isSendingVoice));
  // The voice object changes outside React's state. Bumping this counter renders again, and the
  // render then reads showsPanel, panel and starting afresh.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  const lifecycle = props.lifecycle ?? appLifecycle;
  React.useEffect(() => {
    const off = voice.subscribe(redraw);
    // Passes the app's state changes on to the voice object, which decides what they mean for a
    // recording.
    const watcher = lifecycle.addObserver((state) => voice.onLifecycle(state));
    // The redraw subscription is dropped before dispose, so nothing that dispose reports can ask a
    // component that is going away to draw again.
    return () => {
      off();
      watcher.cancel();
      voice.dispose();
    };
  }, [voice, lifecycle]);
  // Kept clear of the phone's bottom bar, not its top.
  const insets = React.useContext(SafeAreaInsetsContext) ?? { bottom: 0 };
  // The longest recording in seconds, or null when voice notes are not available; null is what
  // keeps the send button in place even for an empty text.
  const limit = voiceLimitOf(useSettingsState());

  // This return must stay below all the hooks above. A hook placed after it would be skipped while
  // the panel is open, and React fails when the number of hooks changes between renders.
  if (voice.showsPanel) {
    const panel = voice.panel;
    return (
      <View style={[styles.area, { paddingBottom: Space.xsPlus + insets.bottom }]}>
        <VoiceRecordingPanel
          {...panel}
          colour={props.brandColor}
          onDelete={() => void voice.deleteRecording()}
          onTogglePause={() => void voice.togglePause()}
          onSend={() => void voice.finishRecording(true)}
        />
      </View>
    );
  }

  // Holds back the send and attachments buttons; the camera button looks at isSendingPhoto alone.
  const busy = props.isSendingPhoto || props.isSharingLocation;
  // Zero-width marks alone are no message: the microphone stays.
  const empty = isBlankText(props.text);
  const startRecording = (seconds: number) => {
    // Drops the focus first, so the keyboard closes before the panel replaces the field.
    input.current?.blur();
    void voice.startRecording(seconds);
  };
  // On top of the busy states, a start still under way blocks a second one, and a voice note being
  // sent must finish before the next is recorded.
  const micDisabled =
    props.isSendingPhoto || props.isSharingLocation || voice.starting || props.isSendingVoice;
  // Only the browser needs this. Elsewhere the keyboard's send key arrives through
  // onSubmitEditing, which is left undefined on the web so that one Enter does not send twice.
  const onKeyPress =
    Platform.OS === 'web'
      ? (e: NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>) => {
          // The browser's Enter sends; Shift+Enter breaks the line.
          if (e.nativeEvent.key !== 'Enter' || e.nativeEvent.shiftKey === true) return;
          // Without this the multiline field would also insert a line break for the Enter that
          // sends.
          e.preventDefault();
          latest.current.onSendText();
        }
      : undefined;

  // The bottom inset is added to the usual padding: with an inset of 34 the row sits 34 higher,
  // and with 0 it keeps the plain spacing.
  return (
    <View style={[styles.area, { paddingBottom: Space.xsPlus + insets.bottom }]}>
      {props.feeHint !== null && props.onFeeAmendment !== null ? (
        <ChatFeeHint
          text={props.feeHint}
          colour={props.brandColor}
          onConfirm={props.onFeeAmendment}
          onDismiss={props.onDismissFeeHint}
        />
      ) : null}
      {props.maxChars !== undefined ? (
        <TextLimitCounter text={props.text} limit={props.maxChars} testID="order-chat-counter" />
      ) : null}
      <View style={styles.row}>
        {limit !== null && empty ? (
          <Pressable
            onPress={() => startRecording(limit)}
            disabled={micDisabled}
            accessibilityRole="button"
            accessibilityLabel={tr('بدء التسجيل الصوتي')}
            accessibilityState={{ disabled: micDisabled }}
            testID="order-chat-mic"
            style={[styles.action, { backgroundColor: props.brandColor }]}
          >
            {voice.starting || props.isSendingVoice ? (
              <ActivityIndicator size="small" color={KitColors.white} />
            ) : (
              <MaterialIcons name="mic" size={24} color={KitColors.white} />
            )}
          </Pressable>
        ) : (
          <Pressable
            onPress={props.onSendText}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={tr('إرسال الرسالة')}
            accessibilityState={{ disabled: busy }}
            testID="order-chat-send"
            style={[styles.action, { backgroundColor: props.brandColor }]}
          >
            <MaterialIcons name="send" size={22} color={KitColors.white} style={styles.flip} />
          </Pressable>
        )}
        <View style={styles.field}>
          <TextInput
            ref={input}
            style={[
              textStyleOf({ variant: 'bodyLarge', weight: 'inherit', tone: 'text' }),
              styles.input,
            ]}
            value={props.text}
            onChangeText={props.onChangeText}
            placeholder={props.hintText}
            placeholderTextColor={KitColors.lightGrey}
            multiline
            numberOfLines={1}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={Platform.OS === 'web' ? undefined : () => latest.current.onSendText()}
            onKeyPress={onKeyPress}
            testID="order-chat-input"
          />
          <Pressable
            onPress={() => props.onPickPhoto('camera')}
            disabled={props.isSendingPhoto}
            accessibilityRole="button"
            accessibilityLabel={tr('صورة بالكاميرا')}
            testID="order-chat-camera"
            style={styles.camera}
          >
            {props.isSendingPhoto ? (
              <ProgressRing progress={props.photoProgress} colour={props.brandColor} />
            ) : (
              <MaterialIcons name="photo-camera" size={22} color={KitColors.lightGrey} />
            )}
          </Pressable>
        </View>
        <Pressable
          onPress={() => openAttachments(latest.current)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={tr('المرفقات والرسائل الجاهزة')}
          testID="order-chat-attach"
          style={styles.plus}
        >
          {props.isSharingLocation ? (
            <ActivityIndicator size="small" color={props.brandColor} />
          ) : (
            <MaterialIcons name="add" size={30} color={KitColors.secondary} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A ring that fills clockwise from the top, drawn as a coloured dash over a full grey circle.
 */
function ProgressRing(props: {
  readonly progress: number | null;
  readonly colour: string;
}): React.JSX.Element {
  // Tests for null and not for a falsy value: 0 is a real progress and draws the empty ring.
  if (props.progress === null) return <ActivityIndicator size="small" color={props.colour} />;
  // Radius 9 plus half the 2.5 stroke reaches 10.25 from the centre, which fits the 11 available
  // in the 22 px box.
  const r = 9;
  // The circumference, about 56.5. At a progress of 0.4 the dash is about 22.6 long, and the gap,
  // a full circumference, keeps the pattern from starting again. The turn by -90 degrees moves the
  // start from the right side to the top.
  const length = 2 * Math.PI * r;
  return (
    <Svg width={22} height={22} testID="order-chat-photo-progress">
      <Circle cx={11} cy={11} r={r} stroke={KitColors.border} strokeWidth={2.5} fill="none" />
      <Circle
        cx={11}
        cy={11}
        r={r}
        stroke={props.colour}
        strokeWidth={2.5}
        fill="none"
        strokeDasharray={`${length * props.progress} ${length}`}
        transform="rotate(-90 11 11)"
      />
    </Svg>
  );
}

/** The invitation to record an agreed new fee. */
export function ChatFeeHint(props: {
  readonly text: string;
  /**
   * Must be a six-digit hex colour, because 14 is appended as the alpha for the background, about
   * 8 % opacity (20 of 255).
   */
  readonly colour: string;
  /**
   * The composer passes the same fee action here that the sheet's option runs.
   */
  readonly onConfirm: () => void;
  /**
   * The hint does not hide itself; it goes away once the parent passes feeHint as null.
   */
  readonly onDismiss: () => void;
}): React.JSX.Element {
  return (
    <View style={[styles.hint, { backgroundColor: `${props.colour}14` }]} testID="chat-fee-hint">
      <MaterialIcons name="payments" size={18} color={props.colour} />
      <QetoText variant="bodySmall" weight="inherit" tone="text" style={styles.hintText}>
        {props.text}
      </QetoText>
      <Pressable
        onPress={props.onConfirm}
        accessibilityRole="button"
        testID="chat-fee-hint-confirm"
      >
        <QetoText weight="bold" face="inherit" style={[{ color: props.colour }]}>
          {tr('ثبّتها')}
        </QetoText>
      </Pressable>
      <Pressable
        onPress={props.onDismiss}
        accessibilityRole="button"
        accessibilityLabel={tr('إخفاء')}
        testID="chat-fee-hint-dismiss"
      >
        <MaterialIcons name="close" size={16} color={KitColors.lightGrey} />
      </Pressable>
    </View>
  );
}

/**
 * A round icon with its label. It only reports the tap; closing the sheet is up to the onTap it is
 * given.
 */
function AttachOption(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  readonly colour: string;
  readonly onTap: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      testID={props.testID}
      style={styles.option}
    >
      <View style={[styles.optionCircle, { backgroundColor: props.colour }]}>
        <MaterialIcons name={props.icon} size={26} color={KitColors.white} />
      </View>
      <QetoText variant="bodySmall" weight="inherit" tone="text">
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/** The attachments and ready messages; each choice closes the sheet before it runs. */
function openAttachments(props: ChatInputBarProps): void {
  // The sheet's result is itself a function, so adding an option needs no new value to tell apart
  // afterwards: its action goes straight into close.
  type Choice = () => void;
  // The content uses the props from the moment of the press, so an open sheet does not follow
  // later changes. Running the choice only after the result arrives keeps a camera, gallery or
  // dialog from opening over a sheet that is still there. Dismissing without a choice gives
  // undefined, and nothing runs.
  void showQetoSheet<Choice>(
    (close) => (
      <View style={styles.sheet} testID="order-chat-attachments">
        <View style={styles.options}>
          <AttachOption
            icon="photo-camera"
            label={tr('الكاميرا')}
            colour={props.brandColor}
            onTap={() => close(() => props.onPickPhoto('camera'))}
            testID="order-chat-attach-camera"
          />
          <AttachOption
            icon="photo-library"
            label={tr('الصور')}
            colour={props.brandColor}
            onTap={() => close(() => props.onPickPhoto('gallery'))}
            testID="order-chat-attach-gallery"
          />
          <AttachOption
            icon="my-location"
            label={tr('موقعي الآن')}
            colour={props.brandColor}
            onTap={() => close(props.onShareLocation)}
            testID="order-chat-location-share"
          />
          {props.onFeeAmendment !== null ? (
            <AttachOption
              icon="price-change"
              label={tr('تعديل الأجرة')}
              colour={props.brandColor}
              onTap={() => close(props.onFeeAmendment ?? undefined)}
              testID="order-chat-attach-fee"
            />
          ) : null}
        </View>
        {props.quickReplies.length > 0 ? (
          <View testID="order-chat-quick-replies">
            <QetoText weight="bold" face="inherit" tone="muted" style={styles.repliesTitle}>
              {tr('رسائل جاهزة')}
            </QetoText>
            {props.quickReplies.map((reply) => (
              <Pressable
                key={reply}
                onPress={() => close(() => props.onQuickReply(reply))}
                accessibilityRole="button"
                style={styles.reply}
              >
                <MaterialIcons name="chat-bubble-outline" size={18} color={props.brandColor} />
                <QetoText variant="body" weight="inherit" tone="text">
                  {reply}
                </QetoText>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    ),
    { backgroundColor: KitColors.white, shape: { borderTopRadius: Radius.r20 }, useSafeArea: true },
  ).then((choice) => choice?.());
}

/**
 * The row aligns to the bottom, so the buttons stay by the last line while the field grows up to
 * 110 px of text and then scrolls. The flip mirrors the send icon to point left, whatever the
 * layout direction.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: Space.sm, paddingTop: Space.xsPlus },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: Space.xsPlus },
  action: {
    width: ACTION,
    height: ACTION,
    borderRadius: ACTION / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flip: { transform: [{ scaleX: -1 }] },
  field: {
    flex: 1,
    minHeight: ACTION,
    borderRadius: Radius.r23,
    backgroundColor: KitColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.md,
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
    elevation: 1,
  },
  input: {
    flex: 1,
    maxHeight: 110,
    paddingVertical: Space.smPlus,
  },
  camera: { padding: Space.xs },
  plus: { width: 36, height: ACTION, alignItems: 'center', justifyContent: 'center' },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.sm,
    marginBottom: Space.xsPlus,
  },
  hintText: { flex: 1 },
  sheet: { backgroundColor: KitColors.white, padding: Space.lg, gap: Space.md },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  option: { width: 84, alignItems: 'center', gap: Space.xsPlus, paddingVertical: Space.xsPlus },
  optionCircle: {
    width: 56,
    height: 56,
    borderRadius: Radius.r28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  repliesTitle: { marginBottom: Space.xs },
  reply: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, paddingVertical: Space.sm },
});

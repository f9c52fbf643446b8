import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppFonts, KitColors, Radius, FontSize, AlphaPalette, Palette } from '@/core/theme/kit';
import { insertOverlay } from '@/core/widgets/overlay';
import { isNumericKeyboard, toAsciiDecimal } from '@/core/utils/ascii_digits';
import { BackKey } from '@/core/platform/back_key';

export interface QetoDialogButton<T> {
  readonly label: string;
  readonly value: T;
  /** Drawn in the brand red: the dialog's main or destructive choice. */
  readonly primary?: boolean;
  /** Drawn in the error red: a choice that takes something away (withdraw, delete). */
  readonly danger?: boolean;
  readonly testID?: string;
}

export interface QetoDialogInput {
  readonly initialText: string;
  readonly hint?: string;
  readonly maxLength?: number;
  readonly lines?: number;
  /** A caption over the field. */
  readonly label?: string;
  /** Drawn after the field, outside its text ("%", say). */
  readonly suffix?: string;
  readonly autoFocus?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  /** What the field keeps of each change: a key filter. */
  readonly filter?: (text: string) => string;
}

export interface QetoDialogRequest<T> {
  readonly title: string;
  readonly text?: string;
  readonly input?: QetoDialogInput;
  readonly buttons: readonly QetoDialogButton<T>[];
  /** When given, a tap outside the box closes the dialog with this value. */
  readonly barrierValue?: T;
  /** When given, the keyboard's done key of the one-line field closes the dialog with this value. */
  readonly submitValue?: T;
  /** A spinner in the box: the dialog of a wait, closed by its opener. */
  readonly spinner?: boolean;
  /** The system back does nothing while the dialog shows. */
  readonly holdBack?: boolean;
  /**
   * Drawn under the text and holding its own state (a live tick box, say); it may close the
   * dialog itself, with its own `QetoDialogActions`, when the buttons follow that state.
   */
  readonly content?: (close: (value: T) => void) => React.ReactNode;
}

/** What a screen reader calls the dialog's field: its caption, else its hint, else the title. */
function fieldName(input: QetoDialogInput, title: string): string | undefined {
  for (const name of [input.label, input.hint, title]) {
    if (name !== undefined && name.trim() !== '') return name;
  }
  return undefined;
}

/** A row of dialog buttons in the kit's look, for a dialog's own content. */
export function QetoDialogActions<T>(props: {
  readonly buttons: readonly QetoDialogButton<T>[];
  readonly onPress: (value: T) => void;
}): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      {props.buttons.map((button) => (
        <Pressable
          key={button.label}
          testID={button.testID}
          accessibilityRole="button"
          onPress={() => props.onPress(button.value)}
          style={styles.button}
        >
          <Text
            style={[
              styles.buttonText,
              button.primary === true && styles.primary,
              button.danger === true && styles.danger,
            ]}
          >
            {button.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** An open dialog: its answer, and a close from outside for dialogs without buttons. */
export interface OpenQetoDialog<T> {
  readonly answer: Promise<QetoDialogAnswer<T>>;
  /** Closes the dialog with this value; nothing when it is already closed. */
  close(value: T): void;
}

export interface QetoDialogAnswer<T> {
  readonly value: T;
  /** The field's text as typed; "" without a field. */
  readonly text: string;
}

/**
 * Shows a dialog over every page; it closes by one of its buttons, or by a tap outside or the
 * back key when the request gives a `barrierValue`, and resolves with that value and the
 * field's text.
 */
export function showQetoDialog<T>(request: QetoDialogRequest<T>): Promise<QetoDialogAnswer<T>> {
  return openQetoDialog(request).answer;
}

/** Shows a dialog that its opener may also close, as a wait with no buttons needs. */
export function openQetoDialog<T>(request: QetoDialogRequest<T>): OpenQetoDialog<T> {
  let finish: (answer: QetoDialogAnswer<T>) => void = () => {};
  const answer = new Promise<QetoDialogAnswer<T>>((resolve) => {
    let done = false;
    const { barrierValue } = request;
    // Dismissed from outside, it closes as a tap outside would; without that choice it just goes.
    const dismiss = () =>
      barrierValue !== undefined ? finish({ value: barrierValue, text: '' }) : handle.remove();
    const handle = insertOverlay(() => <DialogView request={request} onAnswer={finish} />, {
      dismiss,
    });
    finish = (given) => {
      if (done) return;
      done = true;
      handle.remove();
      resolve(given);
    };
  });
  return { answer, close: (value) => finish({ value, text: '' }) };
}

function DialogView<T>(props: {
  readonly request: QetoDialogRequest<T>;
  readonly onAnswer: (answer: QetoDialogAnswer<T>) => void;
}): React.JSX.Element {
  const { request } = props;
  const { input } = request;
  const [text, setText] = useState(input?.initialText ?? '');
  const { barrierValue, submitValue } = request;
  const holdBack = request.holdBack === true;
  const textRef = useRef(text);
  useEffect(() => {
    textRef.current = text;
  }, [text]);
  const { onAnswer } = props;
  // The back key is the dialog's while it shows: it closes as a tap outside would, and never
  // reaches the page under it.
  useEffect(() => {
    const handler = BackKey.addListener(() => {
      if (!holdBack && barrierValue !== undefined) {
        onAnswer({ value: barrierValue, text: textRef.current });
      }
      return true;
    });
    return () => handler.remove();
  }, [holdBack, barrierValue, onAnswer]);
  return (
    <View style={styles.barrier} testID="qeto-dialog">
      {barrierValue !== undefined ? (
        <Pressable
          testID="qeto-dialog-barrier"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => props.onAnswer({ value: barrierValue, text })}
        />
      ) : null}
      <View style={styles.box} accessibilityRole="alert">
        {request.title !== '' ? <Text style={styles.title}>{request.title}</Text> : null}
        {request.spinner === true ? (
          <ActivityIndicator testID="qeto-dialog-spinner" size="large" color={KitColors.brand} />
        ) : null}
        {request.text !== undefined ? <Text style={styles.text}>{request.text}</Text> : null}
        {input !== undefined ? (
          <View style={styles.field}>
            {input.label !== undefined ? <Text style={styles.label}>{input.label}</Text> : null}
            <View style={styles.inputRow}>
              <TextInput
                testID="qeto-dialog-input"
                value={text}
                onChangeText={(raw) => {
                  const typed = isNumericKeyboard(input.keyboardType) ? toAsciiDecimal(raw) : raw;
                  setText(input.filter ? input.filter(typed) : typed);
                }}
                placeholder={input.hint}
                accessibilityLabel={fieldName(input, request.title)}
                maxLength={input.maxLength}
                multiline={(input.lines ?? 1) > 1}
                numberOfLines={input.lines}
                autoFocus={input.autoFocus}
                keyboardType={input.keyboardType}
                returnKeyType={submitValue !== undefined ? 'done' : undefined}
                onSubmitEditing={
                  submitValue !== undefined
                    ? () => props.onAnswer({ value: submitValue, text })
                    : undefined
                }
                style={styles.input}
              />
              {input.suffix !== undefined ? (
                <Text style={styles.suffix}>{input.suffix}</Text>
              ) : null}
            </View>
          </View>
        ) : null}
        {request.content?.((value) => props.onAnswer({ value, text }))}
        {request.buttons.length > 0 ? (
          <QetoDialogActions
            buttons={request.buttons}
            onPress={(value) => props.onAnswer({ value, text })}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AlphaPalette.black45,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    padding: 20,
    gap: 12,
  },
  title: { fontFamily: AppFonts.bold, fontSize: FontSize.title, color: Palette.gray900 },
  text: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
    color: Palette.gray700,
    lineHeight: 21,
  },
  field: { gap: 6 },
  label: { fontFamily: AppFonts.bold, fontSize: FontSize.bodySmall, color: Palette.gray700 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  suffix: { fontFamily: AppFonts.bold, fontSize: FontSize.bodyLarge, color: Palette.gray700 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: Palette.gray200,
    borderRadius: Radius.r10,
    padding: 10,
    minHeight: 44,
    textAlignVertical: 'top',
    fontFamily: AppFonts.regular,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: Palette.gray700 },
  primary: { color: KitColors.brand },
  danger: { color: KitColors.error },
});

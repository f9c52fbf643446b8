import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { insertOverlay } from '@/core/widgets/overlay';
import { isNumericKeyboard, toAsciiDecimal } from '@/core/utils/ascii_digits';
import { BackKey } from '@/core/platform/back_key';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';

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
          <QetoText
            variant="body"
            weight="inherit"
            face="bold"
            style={[
              styles.buttonText,
              button.primary === true && styles.primary,
              button.danger === true && styles.danger,
            ]}
          >
            {button.label}
          </QetoText>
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
        {request.title !== '' ? (
          <QetoText variant="title" weight="inherit" face="bold" style={styles.title}>
            {request.title}
          </QetoText>
        ) : null}
        {request.spinner === true ? (
          <ActivityIndicator testID="qeto-dialog-spinner" size="large" color={KitColors.brand} />
        ) : null}
        {request.text !== undefined ? (
          <QetoText
            leading="body"
            variant="body"
            weight="inherit"
            face="regular"
            style={styles.text}
          >
            {request.text}
          </QetoText>
        ) : null}
        {input !== undefined ? (
          <View style={styles.field}>
            {input.label !== undefined ? (
              <QetoText variant="bodySmall" weight="inherit" face="bold" style={styles.label}>
                {input.label}
              </QetoText>
            ) : null}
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
                style={[textStyleOf({ weight: 'inherit', face: 'regular' }), styles.input]}
              />
              {input.suffix !== undefined ? (
                <QetoText variant="bodyLarge" weight="inherit" face="bold" style={styles.suffix}>
                  {input.suffix}
                </QetoText>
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
    padding: Space.xxl,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    padding: Space.xl,
    gap: Space.md,
  },
  title: { color: Palette.gray900 },
  text: {
    color: Palette.gray700,
  },
  field: { gap: Space.xsPlus },
  label: { color: Palette.gray700 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  suffix: { color: Palette.gray700 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: Palette.gray200,
    borderRadius: Radius.r10,
    padding: Space.smPlus,
    minHeight: 44,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Space.sm },
  button: { paddingHorizontal: Space.mdPlus, paddingVertical: Space.smPlus },
  buttonText: { color: Palette.gray700 },
  primary: { color: KitColors.brand },
  danger: { color: KitColors.error },
});

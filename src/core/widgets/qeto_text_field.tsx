import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppTheme } from '@/core/theme/app_theme';
import { AppFonts, FontSize, FontWeight, KitColors, Space } from '@/core/theme/kit';

import { noFocusRing } from './focus_ring';
import { isNumericKeyboard, toAsciiDecimal } from '@/core/utils/ascii_digits';

export interface QetoTextFieldProps {
  readonly value: string;
  readonly onChangeText?: (text: string) => void;
  readonly hint: string;
  readonly label: string;
  readonly prefixIcon?: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly keyboardType?: KeyboardTypeOptions;
  readonly maxLines?: number;
  /** Answers the error text of a value, or null when it is fine. */
  readonly validator?: (value: string) => string | null;
  /** Shows the validator's answer: set once the form was submitted. */
  readonly showValidation?: boolean;
  /**
   * The error the last press of the form's button found, shown as it is until the next press;
   * for forms that check only on that press. Takes the place of `validator`.
   */
  readonly errorText?: string | null;
  readonly readOnly?: boolean;
  readonly testID?: string;
  readonly returnKeyType?: TextInputProps['returnKeyType'];
  readonly onSubmitEditing?: () => void;
  readonly maxLength?: number;
  readonly autoFocus?: boolean;
  /** The field itself, for a form that moves the focus to it (the previous field's next key). */
  readonly inputRef?: React.Ref<TextInput>;
}

/** A bold label over a themed text field. */
export function QetoTextField({ inputRef, ...props }: QetoTextFieldProps): React.JSX.Element {
  const theme = AppTheme.lightTheme.inputDecorationTheme;
  const [focused, setFocused] = useState(false);
  const error =
    props.errorText !== undefined
      ? props.errorText
      : props.showValidation && props.validator
        ? props.validator(props.value)
        : null;
  const maxLines = props.maxLines ?? 1;
  const border = error
    ? { width: 1, color: KitColors.error }
    : focused
      ? theme.focusedBorder
      : theme.enabledBorder;
  return (
    <View>
      <QetoText variant="body" weight="bold" tone="text" style={styles.label}>
        {props.label}
      </QetoText>
      <View
        style={[
          styles.box,
          {
            backgroundColor: theme.fillColor,
            borderRadius: theme.borderRadius,
            borderWidth: border.width,
            borderColor: border.color,
            paddingHorizontal: theme.paddingHorizontal,
          },
        ]}
      >
        {props.prefixIcon ? (
          <MaterialIcons
            name={props.prefixIcon}
            size={20}
            color={KitColors.lightGrey}
            style={styles.prefix}
          />
        ) : null}
        <TextInput
          ref={inputRef}
          testID={props.testID}
          value={props.value}
          onChangeText={
            props.onChangeText === undefined
              ? undefined
              : (typed) =>
                  props.onChangeText?.(
                    isNumericKeyboard(props.keyboardType) ? toAsciiDecimal(typed) : typed,
                  )
          }
          placeholder={props.hint}
          placeholderTextColor={KitColors.lightGrey}
          keyboardType={props.keyboardType}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          editable={!props.readOnly}
          accessibilityLabel={props.label.trim() !== '' ? props.label : props.hint}
          returnKeyType={props.returnKeyType}
          onSubmitEditing={props.onSubmitEditing}
          // A next key moves on without dropping the keyboard in between.
          submitBehavior={props.returnKeyType === 'next' ? 'submit' : undefined}
          maxLength={props.maxLength}
          autoFocus={props.autoFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { paddingVertical: theme.paddingVertical }]}
        />
      </View>
      {error ? (
        <QetoText variant="labelSmall" weight="inherit" tone="danger" style={styles.error}>
          {error}
        </QetoText>
      ) : null}
    </View>
  );
}

/** "Why we ask" under a field: the translated lead-in in red, then the reason. */
export function FieldReason(props: { readonly reason: string }): React.JSX.Element {
  return (
    <QetoText
      leading="compact"
      variant="labelSmall"
      weight="inherit"
      tone="muted"
      style={styles.reason}
    >
      <QetoText weight="bold" tone="brand">
        {tr('ليش نطلبها؟ ')}
      </QetoText>
      {props.reason}
    </QetoText>
  );
}

const styles = StyleSheet.create({
  label: {
    marginBottom: Space.sm,
  },
  box: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginInlineEnd: Space.sm },
  input: {
    flex: 1,
    // A browser's field is as wide as its default size: without this it overflows a narrow
    // box (two fields side by side), pushing the form sideways and its text out of sight.
    minWidth: 0,
    fontFamily: AppFonts.medium,
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.medium,
    color: KitColors.text,
    ...noFocusRing,
  },
  error: { marginTop: Space.xsPlus },
  reason: {
    marginTop: Space.xsPlus,
  },
});

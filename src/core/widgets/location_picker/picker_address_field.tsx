/*
 * Draws one labelled address input whose text and error are held by the parent; only the focus
 * state lives here. Each keystroke goes up through two callbacks, and the new value and error come
 * back as props. Focus and error together decide how the outline looks.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';

export interface PickerAddressFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly label: string;
  readonly hint: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Null and an empty string both mean no error: the outline keeps its normal colour and no text
   * is drawn below.
   */
  readonly errorText: string | null;
  /** Every change of the text; the picker clears the field's error here. */
  readonly onChanged: () => void;
  readonly inputRef?: React.Ref<TextInput>;
  /** The keyboard's next-field action. */
  readonly onSubmitEditing?: () => void;
  readonly maxLength?: TextInputProps['maxLength'];
  readonly testID?: string;
}

/** An outlined one-line field with its label, an icon at the start and its error under it. */
export function PickerAddressField({
  inputRef,
  ...props
}: PickerAddressFieldProps): React.JSX.Element {
  // Kept locally because it affects nothing but the outline's colour and thickness.
  const [focused, setFocused] = useState(false);
  // An error outranks focus in the colour, while the thickness follows focus alone: a focused
  // field with an error has a 2-unit outline in the error colour.
  const borderColor = props.errorText
    ? KitColors.error
    : focused
      ? KitColors.brand
      : KitColors.border;
  // On each change the text is reported first and onChanged second, so the parent has received the
  // new text by the time it clears the error. The "submit" behaviour sends the submit event
  // without blurring the input, which lets onSubmitEditing move the focus to the next field while
  // the keyboard stays up.
  return (
    <View>
      <View style={[styles.box, { borderColor, borderWidth: focused ? 2 : 1 }]}>
        <MaterialIcons name={props.icon} size={20} color={KitColors.secondary} />
        <View style={styles.column}>
          <QetoText variant="caption" weight="inherit" face="regular" tone="muted">
            {props.label}
          </QetoText>
          <TextInput
            ref={inputRef}
            testID={props.testID}
            value={props.value}
            onChangeText={(text) => {
              props.onChangeText(text);
              props.onChanged();
            }}
            placeholder={props.hint}
            placeholderTextColor={KitColors.lightGrey}
            accessibilityLabel={props.label}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={props.onSubmitEditing}
            maxLength={props.maxLength}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              textStyleOf({ variant: 'body', weight: 'inherit', face: 'medium', tone: 'text' }),
              styles.input,
            ]}
          />
        </View>
      </View>
      {props.errorText ? (
        <QetoText variant="labelSmall" weight="bold" tone="danger" style={styles.error}>
          {props.errorText}
        </QetoText>
      ) : null}
    </View>
  );
}

/**
 * Start margins and automatic text alignment follow the layout direction, so the icon and text
 * also sit correctly in right-to-left layouts.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r12,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsPlus,
    backgroundColor: KitColors.white,
  },
  column: { flex: 1, marginStart: Space.smPlus },
  input: {
    paddingVertical: Space.xxs,
    textAlign: 'auto',
  },
  error: {
    marginTop: Space.xs,
  },
});

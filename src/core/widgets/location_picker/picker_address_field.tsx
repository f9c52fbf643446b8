import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppFonts, KitColors, Radius, FontSize, FontWeight } from '@/core/theme/kit';

export interface PickerAddressFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly label: string;
  readonly hint: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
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
  const [focused, setFocused] = useState(false);
  const borderColor = props.errorText
    ? KitColors.error
    : focused
      ? KitColors.brand
      : KitColors.border;
  return (
    <View>
      <View style={[styles.box, { borderColor, borderWidth: focused ? 2 : 1 }]}>
        <MaterialIcons name={props.icon} size={20} color={KitColors.secondary} />
        <View style={styles.column}>
          <Text style={styles.label}>{props.label}</Text>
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
            style={styles.input}
          />
        </View>
      </View>
      {props.errorText ? <Text style={styles.error}>{props.errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: KitColors.white,
  },
  column: { flex: 1, marginStart: 10 },
  label: { fontSize: FontSize.caption, color: KitColors.secondary, fontFamily: AppFonts.regular },
  input: {
    fontSize: FontSize.body,
    paddingVertical: 2,
    color: KitColors.text,
    fontFamily: AppFonts.medium,
    textAlign: 'auto',
  },
  error: {
    marginTop: 4,
    color: KitColors.error,
    fontSize: FontSize.labelSmall,
    fontWeight: FontWeight.bold,
    fontFamily: AppFonts.bold,
  },
});

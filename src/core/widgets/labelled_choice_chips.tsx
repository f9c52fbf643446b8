/*
 * Puts an optional bold label above a row of choice chips and leaves the choosing itself to
 * MerchantChoiceChips.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Space } from '@/core/theme/kit';
import { type ChoiceOption, MerchantChoiceChips } from '@/core/widgets/merchant_choice_chips';
import { QetoText } from '@/core/widgets/qeto_text';

/** A form's row of choice chips, under its label when it has one (as a text field's label). */
export function LabelledChoiceChips<T extends string | number>(props: {
  readonly label?: string;
  readonly options: readonly ChoiceOption<T>[];
  readonly selected: T | null;
  readonly onChanged: (value: T | null) => void;
  readonly allowDeselect: boolean;
  readonly testID?: string;
}): React.JSX.Element {
  // The label is split off so that everything else, the test id included, reaches the chips
  // unchanged in both branches.
  const { label, ...chips } = props;
  // Only undefined skips the label; an empty string still takes the labelled layout with its
  // margin.
  if (label === undefined) return <MerchantChoiceChips {...chips} />;
  return (
    <View>
      <QetoText variant="body" weight="bold" tone="text" style={styles.label}>
        {label}
      </QetoText>
      <MerchantChoiceChips {...chips} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: Space.sm },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

/** A bold section title with an optional item at the far end of the row. */
export function BidSectionTitle(props: {
  readonly title: string;
  readonly trailing?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <QetoText variant="body" weight="bold" tone="text">
        {props.title}
      </QetoText>
      {props.trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Space.lg,
    marginBottom: Space.sm,
  },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFonts, KitColors, FontSize } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A grey icon over a centred text, with an action under it when given. */
export function MerchantMessageView(props: {
  readonly icon: IconName;
  readonly text: string;
  readonly action?: React.ReactNode;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.box} testID={props.testID}>
      <MaterialIcons name={props.icon} size={48} color={KitColors.lightGrey} />
      <Text style={styles.text}>{props.text}</Text>
      {props.action}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 32, alignItems: 'center' },
  text: {
    marginTop: 12,
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
    lineHeight: 22,
    color: KitColors.secondary,
    textAlign: 'center',
  },
});

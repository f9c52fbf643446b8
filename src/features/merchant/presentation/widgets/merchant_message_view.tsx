/*
 * Draws a centred message for a page or list that has something to say in place of content, with
 * the icon, text and optional action all given by the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

/**
 * Taken from the icon component's own props, so a name it does not know fails at compile time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A grey icon over a centred text, with an action under it when given. */
export function MerchantMessageView(props: {
  readonly icon: IconName;
  readonly text: string;
  /**
   * Drawn as given under the text; when left out, nothing is rendered and no gap remains.
   */
  readonly action?: React.ReactNode;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.box} testID={props.testID}>
      <MaterialIcons name={props.icon} size={48} color={KitColors.lightGrey} />
      <QetoText
        leading="relaxed"
        variant="body"
        weight="inherit"
        face="regular"
        tone="muted"
        style={styles.text}
      >
        {props.text}
      </QetoText>
      {props.action}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: Space.xxxl, alignItems: 'center' },
  text: {
    marginTop: Space.md,
    textAlign: 'center',
  },
});

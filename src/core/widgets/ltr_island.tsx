import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The browser build resolves start and end from the nearest `dir`, not from the style.
const WEB_LTR: object = Platform.OS === 'web' ? { dir: 'ltr' } : {};

/**
 * A row laid out left to right in either direction: phone numbers, dial codes, code boxes
 * and shown numbers read the same in Arabic and in English.
 */
export function LtrIsland(props: {
  readonly children: React.ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View {...WEB_LTR} testID={props.testID} style={[styles.island, props.style]}>
      {props.children}
    </View>
  );
}

/** The text style of left-to-right text inside right-to-left pages. */
export const ltrText = { writingDirection: 'ltr', textAlign: 'left' } as const;

const styles = StyleSheet.create({
  island: { direction: 'ltr', flexDirection: 'row', alignItems: 'center' },
});

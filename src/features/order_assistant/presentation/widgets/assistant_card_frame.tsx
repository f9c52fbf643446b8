/*
 * Wraps its children in a white, bordered and lightly shadowed box that fills the available width,
 * so cards share one outline.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';

/** The white card every assistant card sits in. */
export function AssistantCardFrame(props: {
  /**
   * Required, with no default. Zero is valid for content that brings its own padding, as the
   * orders tile does.
   */
  readonly padding: number;
  readonly testID?: string;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View testID={props.testID} style={[styles.frame, { padding: props.padding }]}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    marginTop: Space.sm,
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
});

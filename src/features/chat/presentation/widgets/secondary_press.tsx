import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

/** A secondary click (the mouse's right button) on its content; phones have none. */
export function SecondaryPress(props: {
  readonly onSecondaryPress: (point: PressPoint) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return <View style={props.style}>{props.children}</View>;
}

import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

/** A secondary click (the mouse's right button) on its content, at the pointer's page point. */
export function SecondaryPress(props: {
  readonly onSecondaryPress: (point: PressPoint) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const node = React.useRef<View>(null);
  const latest = React.useRef(props.onSecondaryPress);
  React.useEffect(() => {
    latest.current = props.onSecondaryPress;
  });
  React.useEffect(() => {
    // The browser build's views are elements: the menu of the page gives way to ours.
    const element = node.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const open = (event: MouseEvent) => {
      event.preventDefault();
      latest.current({ x: event.pageX, y: event.pageY });
    };
    element.addEventListener('contextmenu', open);
    return () => element.removeEventListener('contextmenu', open);
  }, []);
  return (
    <View ref={node} style={props.style}>
      {props.children}
    </View>
  );
}

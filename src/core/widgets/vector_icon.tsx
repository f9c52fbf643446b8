import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface VectorIconProps<Name extends string> {
  readonly name: Name;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Read out as an image; an icon without one is hidden from assistive technology. */
  readonly accessibilityLabel?: string;
}

/**
 * An icon set drawn from the outlines of its font's glyphs, in the box the glyph had as text
 * (the em wide, a line high), so it sits where the font's glyph sat.
 */
export function vectorIconSet<Name extends string>(
  displayName: string,
  box: string,
  paths: Readonly<Record<Name, string>>,
): (props: VectorIconProps<Name>) => React.JSX.Element {
  function VectorIcon(props: VectorIconProps<Name>): React.JSX.Element {
    const labelled = props.accessibilityLabel !== undefined;
    const svg = (
      <Svg
        testID={labelled ? undefined : props.testID}
        width={props.size}
        height={props.size}
        viewBox={box}
        style={labelled ? undefined : props.style}
        accessible={false}
        pointerEvents="none"
      >
        <Path d={paths[props.name]} fill={props.color} />
      </Svg>
    );
    if (!labelled) return svg;
    return (
      <View
        testID={props.testID}
        style={props.style}
        accessible
        accessibilityRole="image"
        accessibilityLabel={props.accessibilityLabel}
      >
        {svg}
      </View>
    );
  }
  VectorIcon.displayName = displayName;
  return VectorIcon;
}

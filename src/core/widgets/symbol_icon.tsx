import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { SYMBOL_PATHS, type SymbolName } from '@/core/widgets/symbol_icon_paths';

export type { SymbolName };

export interface SymbolIconProps {
  readonly name: SymbolName;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * An icon drawn as a vector path instead of a font glyph: the pages of a first load use these,
 * so the icon font (about 160 kB) is not fetched before the user signs in.
 */
export function SymbolIcon(props: SymbolIconProps): React.JSX.Element {
  return (
    <Svg
      testID={props.testID}
      width={props.size}
      height={props.size}
      viewBox="0 -960 960 960"
      style={props.style}
      accessible={false}
      pointerEvents="none"
    >
      <Path d={SYMBOL_PATHS[props.name]} fill={props.color} />
    </Svg>
  );
}

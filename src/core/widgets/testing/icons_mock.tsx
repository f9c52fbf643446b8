import React from 'react';
import { Text } from 'react-native';

/** The icon set drawn as its glyph's name, so tests can find icons and fonts never load. */
function MaterialIcons(props: { readonly name: string; readonly testID?: string }) {
  return <Text testID={props.testID ?? `icon-${props.name}`}>{`[${props.name}]`}</Text>;
}
MaterialIcons.glyphMap = {} as Record<string, number>;

const MaterialCommunityIcons = MaterialIcons;
const SymbolIcon = MaterialIcons;

export { MaterialCommunityIcons, MaterialIcons, SymbolIcon };

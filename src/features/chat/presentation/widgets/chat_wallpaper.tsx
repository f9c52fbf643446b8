/*
 * Lays a conversation's content over a flat ground colour and a full-size SVG rectangle filled
 * with one repeated tile. The tile's side length and its path come from the same module and have
 * to fit each other, or the drawings would be cut or spaced wrongly. The SVG comes before the
 * children, so they paint over it, and it takes no touches.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Path, Pattern, Rect } from 'react-native-svg';
import { DOODLE_COLOR } from '@/features/chat/presentation/widgets/chat_wallpaper_drawing_colors';
import { Palette } from '@/core/theme/kit';
import {
  DOODLE_TILE as TILE,
  DOODLE_TILE_PATH,
} from '@/features/chat/presentation/widgets/chat_wallpaper_tile';
import { useSvgId } from '@/core/widgets/use_svg_id';

/** The conversation's warm light ground, the page's background as well. */
export const CHAT_BACKGROUND = Palette.sand100;

/** The conversation's background: the warm colour and its faint doodles under the body. */
export function ChatWallpaper(props: { readonly children: React.ReactNode }): React.JSX.Element {
  // The pattern and the `url(#…)` fill below must share this id, or the rectangle finds no
  // pattern.
  const patternId = useSvgId('chat-doodles');
  return (
    <View style={styles.fill} testID="chat-wallpaper">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <Pattern id={patternId} width={TILE} height={TILE} patternUnits="userSpaceOnUse">
            <Path
              d={DOODLE_TILE_PATH}
              stroke={DOODLE_COLOR}
              strokeWidth={1.6}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Pattern>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${patternId})`} />
      </Svg>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: CHAT_BACKGROUND },
});

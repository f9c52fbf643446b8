import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Path, Pattern, Rect } from 'react-native-svg';
import { DOODLE_COLOR } from '@/features/chat/presentation/widgets/chat_wallpaper_drawing_colors';
import { Palette } from '@/core/theme/kit';

/** The conversation's warm light ground, the page's background as well. */
export const CHAT_BACKGROUND = Palette.sand100;
// One tile of doodles, repeated across and down.
const TILE = 180;

/** The conversation's background: the warm colour and its faint doodles under the body. */
export function ChatWallpaper(props: { readonly children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.fill} testID="chat-wallpaper">
      <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <Pattern id="chat-doodles" width={TILE} height={TILE} patternUnits="userSpaceOnUse">
            <Path d="M20 30 q10 -14 20 0 t20 0" stroke={DOODLE_COLOR} strokeWidth={2} fill="none" />
            <Circle cx={120} cy={40} r={9} stroke={DOODLE_COLOR} strokeWidth={2} fill="none" />
            <Path
              d="M40 110 l12 -12 l12 12 l-12 12 z"
              stroke={DOODLE_COLOR}
              strokeWidth={2}
              fill="none"
            />
            <Path d="M110 120 h30 m-15 -15 v30" stroke={DOODLE_COLOR} strokeWidth={2} />
            <Path d="M150 160 q-8 -10 -16 0" stroke={DOODLE_COLOR} strokeWidth={2} fill="none" />
          </Pattern>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#chat-doodles)" />
      </Svg>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: CHAT_BACKGROUND },
});

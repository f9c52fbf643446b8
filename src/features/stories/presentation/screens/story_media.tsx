/*
 * Chooses what fills the story page by type: text on its colour, a video over its poster, or a
 * picture. It holds no state: StoryPage passes in the player and the ready and failure flags, and
 * a picture reports back through onFrame and onError. Media that failed or has no picture address
 * ends in the broken mark.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import type { VideoPlayer } from '@/core/platform/video_player_types';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import {
  parseHexColor,
  StoryType,
  type StoryModel,
} from '@/features/stories/data/models/story_models';
import { BRAND_RED } from '@/features/stories/presentation/screens/story_rules';

/**
 * Turns a number with alpha in the top byte into a style colour, with BRAND_RED for null.
 * 0xFF00897B gives '#00897b', where the padding restores the leading zeros that toString drops.
 * 0x80FF9933 has alpha 128/255, so it gives rgba(255, 153, 51, about 0.5).
 */
function colourOf(argb: number | null): string {
  if (argb === null) return BRAND_RED;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return alpha >= 1
    ? `#${rgb}`
    : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

interface ContentProps {
  readonly story: StoryModel;
  readonly player: VideoPlayer | null;
  readonly videoFailed: boolean;
  readonly broken: boolean;
  /**
   * Ends the spinner, and StoryPage also starts the story's timing from it. For a picture it turns
   * true on an error too, so a broken one still runs its time and moves on.
   */
  readonly ready: boolean;
  /**
   * Called for pictures only; a video's readiness comes from the page's video hook.
   */
  readonly onFrame: () => void;
  readonly onError: () => void;
}

function BrokenMark(): React.JSX.Element {
  return (
    <View testID="story-broken" style={styles.center}>
      <MaterialIcons name="broken-image" size={64} color={KitColors.lightGrey} />
    </View>
  );
}

/** A story's text, picture or video, with its spinner until the first frame. */
export function Content(props: ContentProps): React.JSX.Element {
  const { story } = props;
  if (story.type === StoryType.text) {
    return (
      <View
        style={[styles.center, { backgroundColor: colourOf(parseHexColor(story.backgroundColor)) }]}
      >
        <QetoText
          variant="display"
          weight="extrabold"
          face="inherit"
          tone="onBrand"
          style={styles.textBody}
        >
          {story.textBody ?? ''}
        </QetoText>
      </View>
    );
  }
  if (story.type === StoryType.video) {
    if (props.videoFailed) return <BrokenMark />;
    // The player's view is mounted at opacity 0 before it is ready, with the poster and spinner in
    // its place until then. Without a poster address only the spinner shows.
    return (
      <View style={styles.center}>
        {props.player !== null ? (
          <View
            testID={props.ready ? `story-video-${story.id}` : undefined}
            style={[StyleSheet.absoluteFill, { opacity: props.ready ? 1 : 0 }]}
          >
            {props.player.view(styles.video)}
          </View>
        ) : null}
        {!props.ready && story.posterUrl !== null && story.posterUrl !== '' ? (
          <Image
            source={{ uri: story.posterUrl }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
          />
        ) : null}
        {props.ready ? null : <ActivityIndicator color={KitColors.white} />}
      </View>
    );
  }
  // Whatever is neither text nor video is treated as a picture. A null or empty address is caught
  // here because no Image would be mounted to report the error.
  if (story.mediaUrl === null || story.mediaUrl === '' || props.broken) return <BrokenMark />;
  return (
    <View style={styles.center}>
      <Image
        testID={`story-picture-${story.id}`}
        source={{ uri: story.mediaUrl }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        onLoad={props.onFrame}
        onError={props.onError}
      />
      {props.ready ? null : <ActivityIndicator color={KitColors.white} />}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  textBody: {
    textAlign: 'center',
  },
  // Sized, not stretched: the browser's video element ignores left/right/top/bottom.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

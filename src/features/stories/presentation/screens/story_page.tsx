import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';

import { useLatest } from '@/core/maps/use_latest';
import { openVideo } from '@/core/platform/video_player';
import type { VideoPlayerFactory } from '@/core/platform/video_player_types';
import { gestureKit } from '@/core/widgets/gesture_kit_loader';
import {
  StoryType,
  type StoryGroupModel,
  type StoryModel,
} from '@/features/stories/data/models/story_models';
import { Footer } from '@/features/stories/presentation/screens/story_footer';
import { LoadButton } from '@/features/stories/presentation/screens/story_load_button';
import { Content } from '@/features/stories/presentation/screens/story_media';
import { usePageGestures } from '@/features/stories/presentation/screens/story_page_gestures';
import {
  StoryPageHeader,
  StoryProgressBars,
} from '@/features/stories/presentation/screens/story_page_header';
import {
  SEEN_AFTER_MS,
  STORY_DURATION_MS,
} from '@/features/stories/presentation/screens/story_rules';
import { useStoryVideo } from '@/features/stories/presentation/screens/story_video';
import { AlphaPalette, Palette, Space } from '@/core/theme/kit';

export { TAP_SLOP } from '@/features/stories/presentation/screens/story_page_gestures';

export interface StoryPageProps {
  readonly story: StoryModel;
  readonly group: StoryGroupModel;
  readonly storyIndex: number;
  readonly isCurrent: boolean;
  readonly paused: boolean;
  readonly dataSaver: boolean;
  /** An order is being sent: no video stays open. */
  readonly ordersInFlight: boolean;
  /** Opens a video story's player; the device's by default. */
  readonly openVideo?: VideoPlayerFactory;
  /** The pager's own vertical pan: a held story may still be swiped to another page. */
  readonly pagerGesture?: GestureType;
  readonly onComplete: () => void;
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  readonly onHold: (held: boolean) => void;
  readonly onSeen: () => void;
  readonly onLike: () => void;
  readonly onAction: () => void;
  readonly onExit: () => void;
}

/**
 * A page is drawn again only when what it shows changes: its story's equality fields, its
 * place or the viewer's modes. The viewer's callbacks read its state when called, so a page
 * kept from an earlier drawing still moves the viewer right.
 */
function samePage(before: StoryPageProps, after: StoryPageProps): boolean {
  return (
    before.story.equals(after.story) &&
    before.group === after.group &&
    before.storyIndex === after.storyIndex &&
    before.isCurrent === after.isCurrent &&
    before.paused === after.paused &&
    before.dataSaver === after.dataSaver &&
    before.ordersInFlight === after.ordersInFlight &&
    before.openVideo === after.openVideo &&
    before.pagerGesture === after.pagerGesture
  );
}

/**
 * One story on screen: media, progress bars, header and footer. It times the story and turns
 * touches into the viewer's moves; paging and data stay with the viewer.
 */
export const StoryPage = React.memo(StoryPageView, samePage);

function StoryPageView(props: StoryPageProps): React.JSX.Element {
  const { GestureDetector } = gestureKit();
  const { story, isCurrent, paused, dataSaver } = props;
  const isText = story.type === StoryType.text;
  const isVideo = story.type === StoryType.video;
  const [pictureReady, setReady] = useState(isText);
  const [broken, setBroken] = useState(false);
  const [requested, setRequested] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const elapsed = useRef(0);
  const completed = useRef(false);
  const [width, setWidth] = useState(0);
  const callbacks = useLatest({ ...props, width });
  const complete = () => {
    if (completed.current) return;
    completed.current = true;
    callbacks.current.onComplete();
  };
  const video = useStoryVideo({
    url: story.mediaUrl,
    isVideo,
    isCurrent,
    paused,
    waitForRequest: dataSaver && !requested,
    release: (dataSaver && !isCurrent) || props.ordersInFlight,
    open: props.openVideo ?? openVideo,
    onProgress: (fraction) => progress.setValue(fraction),
    onEnd: () => {
      if (callbacks.current.isCurrent && !callbacks.current.paused) complete();
    },
    onReleased: () => setRequested(false),
  });
  const ready = isVideo ? video.ready : pictureReady;
  const duration = isVideo ? video.durationMs : STORY_DURATION_MS;
  const playing = isCurrent && !paused && ready;

  // The seen second, for every kind.
  useEffect(() => {
    if (!playing) return undefined;
    const seen = setTimeout(() => callbacks.current.onSeen(), SEEN_AFTER_MS);
    return () => clearTimeout(seen);
  }, [playing, callbacks]);

  // Pictures and text run on timers (a video's ticks move its bar): timers decide, the
  // animation only draws what they decide.
  useEffect(() => {
    if (!playing || (isVideo && !video.timed)) return undefined;
    const startedAt = Date.now();
    const remaining = Math.max(0, duration - elapsed.current);
    Animated.timing(progress, {
      toValue: 1,
      duration: remaining,
      useNativeDriver: false,
      isInteraction: false,
    }).start();
    const end = setTimeout(() => {
      elapsed.current = duration;
      complete();
    }, remaining);
    return () => {
      clearTimeout(end);
      progress.stopAnimation();
      elapsed.current = Math.min(duration, elapsed.current + (Date.now() - startedAt));
      progress.setValue(elapsed.current / duration);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing, isVideo, video.timed, duration, progress, callbacks]);

  // Leaving the current place starts the story over next time.
  useEffect(() => {
    if (isCurrent) return;
    elapsed.current = 0;
    completed.current = false;
    progress.setValue(0);
  }, [isCurrent, progress]);

  // With data saving, a page that is not current forgets the media it was asked to load.
  if (requested && dataSaver && !isCurrent) setRequested(false);

  const gestures = usePageGestures(story.id, callbacks, props.pagerGesture);
  const shown = isCurrent && !(paused && !ready && video.player === null);
  // With data saving, pictures and videos wait for this button.
  const waiting = shown && !isText && dataSaver && !requested && video.player === null;

  return (
    <View
      testID={`story-page-${story.id}`}
      style={styles.page}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {/* The page's touches land on its back layer; the buttons lie over it, outside the
          detector, so a press on one of them is that button's alone. */}
      <GestureDetector gesture={gestures}>
        <View style={StyleSheet.absoluteFill} collapsable={false}>
          {shown && !waiting ? (
            <Content
              story={story}
              player={video.player}
              videoFailed={video.failed}
              broken={broken}
              ready={ready}
              onFrame={() => setReady(true)}
              onError={() => {
                setBroken(true);
                setReady(true);
              }}
            />
          ) : null}
        </View>
      </GestureDetector>
      {waiting ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
          <LoadButton isVideo={isVideo} onPress={() => setRequested(true)} />
        </View>
      ) : null}
      <View style={styles.shadeTop} pointerEvents="none" />
      <View style={styles.shadeBottom} pointerEvents="none" />
      <View style={styles.chrome} pointerEvents="box-none">
        <StoryProgressBars
          group={props.group}
          storyIndex={props.storyIndex}
          storyId={story.id}
          progress={progress}
        />
        <StoryPageHeader group={props.group} story={story} paused={paused} onExit={props.onExit} />
        <View style={styles.spacer} pointerEvents="none" />
        <Footer story={story} onAction={props.onAction} onLike={props.onLike} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  shadeTop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '18%',
    backgroundColor: AlphaPalette.black35,
  },
  shadeBottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: '38%',
    backgroundColor: AlphaPalette.black30,
  },
  chrome: { flex: 1, paddingTop: Space.md, paddingHorizontal: Space.md, paddingBottom: Space.lg },
  spacer: { flex: 1 },
});

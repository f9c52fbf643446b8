import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useLatest } from '@/core/maps/use_latest';
import { deviceHaptics, type Haptics } from '@/core/platform/haptics';
import { deviceSystemBars, type SystemBars } from '@/core/platform/system_bars';
import type { VideoPlayerFactory } from '@/core/platform/video_player_types';
import { DataSaverService } from '@/core/services/data_saver_service';
import { useCubitState } from '@/core/state/react_bindings';
import { useDataSaver } from '@/core/widgets/data_saver_controls';
import { gestureKit } from '@/core/widgets/gesture_kit_loader';
import type { StoryGroupModel, StoryModel } from '@/features/stories/data/models/story_models';
import type { StoriesCubit } from '@/features/stories/presentation/cubit/stories_cubit';
import { StoryPage, TAP_SLOP } from '@/features/stories/presentation/screens/story_page';
import {
  PAGE_ANIMATION_MS,
  buildEntries,
  isPaused,
  liveStory,
  swipeStep,
} from '@/features/stories/presentation/screens/story_rules';
import { Palette } from '@/core/theme/kit';

export interface StoryViewerScreenProps {
  readonly cubit: StoriesCubit;
  /** Index in the feed's groups of the group to start with. */
  readonly initialGroupIndex: number;
  /** Only that group. */
  readonly singleStore: boolean;
  /** Inside the stories tab rather than a page of its own. */
  readonly embedded: boolean;
  /** Stories may play. */
  readonly active: boolean;
  readonly onExit?: () => void;
  readonly onStoryAction: (story: StoryModel, group: StoryGroupModel) => void;
  /** Asked before every like; true stops it. */
  readonly likeGuard: () => boolean;
  /** Given when the viewer is a page of its own: closes it. */
  readonly finish?: () => void;
  readonly haptics?: Haptics;
  /** Opens video stories' players; the device's by default. */
  readonly openVideo?: VideoPlayerFactory;
  /** Hides the system bars while a page of its own is open; the device's by default. */
  readonly systemBars?: SystemBars;
}

const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** False while another page lies over this one; always true outside a navigator. */
function useFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** The black story pager: one page per story, group after group, captured when it opens. */
export function StoryViewerScreen(props: StoryViewerScreenProps): React.JSX.Element {
  const { GestureDetector } = gestureKit();
  const { cubit, embedded } = props;
  const [groups] = useState(() => cubit.state.groups);
  const entries = useMemo(
    () => buildEntries(groups, props.initialGroupIndex, props.singleStore),
    // The layout is fixed when the viewer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const liveGroups = useCubitState(cubit, (state) => state.groups);
  const saver = useDataSaver(DataSaverService.instance);
  const focused = useFocused();
  const [current, setCurrent] = useState(0);
  const [held, setHeld] = useState(false);
  const [height, setHeight] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const latest = useLatest(props);
  const closed = useRef(false);
  // Read by the pages' callbacks when called: a page kept from an earlier drawing holds them.
  const currentRef = useRef(0);
  const heightRef = useRef(0);

  const exit = () => {
    if (embedded) latest.current.onExit?.();
    else if (!closed.current) {
      closed.current = true;
      latest.current.finish?.();
    }
  };

  const goTo = (index: number, animate: boolean) => {
    currentRef.current = index;
    setCurrent(index);
    setHeld(false);
    const h = heightRef.current;
    if (!animate || h === 0) {
      offset.setValue(-index * h);
      return;
    }
    Animated.timing(offset, {
      toValue: -index * h,
      duration: PAGE_ANIMATION_MS,
      easing: EASE_OUT,
      // Only a transform moves: the phone's UI thread can run it.
      useNativeDriver: true,
    }).start();
  };
  const next = () => {
    if (currentRef.current < entries.length - 1) goTo(currentRef.current + 1, true);
    else exit();
  };
  const previous = () => {
    if (currentRef.current > 0) goTo(currentRef.current - 1, true);
  };
  const moves = useLatest({ next, previous });

  // The pager's own vertical pan; sideways drags, holds and taps are the pages'.
  const pagerPan = useMemo(
    () =>
      gestureKit()
        .Gesture.Pan()
        .runOnJS(true)
        .withTestId('story-pager-pan')
        .activeOffsetY([-TAP_SLOP, TAP_SLOP])
        .onEnd((e) => {
          const step = swipeStep(e.translationY);
          if (step > 0) moves.current.next();
          else if (step < 0) moves.current.previous();
        }),
    [moves],
  );

  // Back to the tab: start again at the first story.
  const wasActive = useRef(props.active);
  useEffect(() => {
    if (embedded && props.active && !wasActive.current) goTo(0, false);
    wasActive.current = props.active;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.active, embedded]);

  // Full screen while open as a page of its own; the embedded viewer leaves the bars alone.
  useEffect(() => {
    if (embedded) return undefined;
    const bars = latest.current.systemBars ?? deviceSystemBars;
    bars.enterImmersive();
    return () => bars.restore();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A page of its own with nothing to show closes after its first frame.
  useEffect(() => {
    if (embedded || entries.length > 0) return undefined;
    const frame = requestAnimationFrame(exit);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const paused = isPaused({
    held,
    active: props.active,
    covered: !focused,
    ordersInFlight: saver.ordersInFlight,
  });
  const dataSaver = saver.active;
  const reach = dataSaver ? 0 : 1;

  return (
    <GestureDetector gesture={pagerPan}>
      <View
        testID="story-viewer"
        style={styles.viewer}
        onLayout={(e: LayoutChangeEvent) => {
          const h = e.nativeEvent.layout.height;
          heightRef.current = h;
          setHeight(h);
          offset.setValue(-currentRef.current * h);
        }}
      >
        <Animated.View style={[styles.track, { transform: [{ translateY: offset }] }]}>
          {height > 0
            ? entries.map((entry, index) => {
                if (Math.abs(index - current) > reach) return null;
                const group = groups[entry.group];
                const story = liveStory(liveGroups, group.stories[entry.story]);
                return (
                  <View
                    key={story.id}
                    style={[styles.slot, { top: index * height, height }]}
                    pointerEvents={index === current ? 'auto' : 'none'}
                  >
                    <StoryPage
                      story={story}
                      group={group}
                      storyIndex={entry.story}
                      isCurrent={index === current}
                      paused={paused}
                      dataSaver={dataSaver}
                      ordersInFlight={saver.ordersInFlight > 0}
                      openVideo={props.openVideo}
                      pagerGesture={pagerPan}
                      onComplete={next}
                      onNext={next}
                      onPrevious={previous}
                      onHold={setHeld}
                      onSeen={() => cubit.markSeen(story.id)}
                      onLike={() => {
                        if (latest.current.likeGuard()) return;
                        (latest.current.haptics ?? deviceHaptics).lightImpact();
                        void cubit.toggleLike(story.id);
                      }}
                      onAction={() => {
                        if (!embedded) exit();
                        latest.current.onStoryAction(story, group);
                      }}
                      onExit={exit}
                    />
                  </View>
                );
              })
            : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: Palette.black, overflow: 'hidden' },
  track: { flex: 1 },
  slot: { position: 'absolute', left: 0, right: 0 },
});

import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';

import { tr } from '@/core/l10n/app_translations';
import { useLatest } from '@/core/maps/use_latest';
import { openVideo } from '@/core/platform/video_player';
import type { VideoPlayer, VideoPlayerFactory } from '@/core/platform/video_player_types';
import { gestureKit } from '@/core/widgets/gesture_kit_loader';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import {
  parseHexColor,
  StoryType,
  type StoryGroupModel,
  type StoryModel,
} from '@/features/stories/data/models/story_models';
import { relativeTime } from '@/features/notifications';
import {
  BRAND_RED,
  SEEN_AFTER_MS,
  compactCount,
  dragExits,
  storyActionKind,
  STORY_DURATION_MS,
  tapGoesBack,
} from '@/features/stories/presentation/screens/story_rules';
import { useStoryVideo } from '@/features/stories/presentation/screens/story_video';
import { StoryAvatar } from '@/features/stories/presentation/widgets/story_avatar';
import { AlphaPalette, FontSize, FontWeight, KitColors, Palette, Radius } from '@/core/theme/kit';

const LONG_PRESS_MS = 400;
/** Movement under this is still a tap or a hold; beyond it, a drag. */
export const TAP_SLOP = 10;
/** Screens are right to left whatever the language (the app forces it on every platform). */
const RIGHT_TO_LEFT = true;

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

function colourOf(argb: number | null): string {
  if (argb === null) return BRAND_RED;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return alpha >= 1
    ? `#${rgb}`
    : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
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
        <View style={styles.bars} pointerEvents="none">
          {props.group.stories.map((s, i) => (
            <View key={s.id} style={styles.bar}>
              {i === props.storyIndex ? (
                <Animated.View
                  testID={`story-progress-${story.id}`}
                  style={[
                    styles.fill,
                    {
                      width: progress.interpolate({
                        inputRange: [0, 1],
                        outputRange: ['0%', '100%'],
                      }),
                    },
                  ]}
                />
              ) : (
                <View style={[styles.fill, { width: i < props.storyIndex ? '100%' : '0%' }]} />
              )}
            </View>
          ))}
        </View>
        <View style={styles.header} pointerEvents="box-none">
          <View style={styles.headerAvatar} pointerEvents="none">
            <StoryAvatar logoUrl={props.group.logoUrl} isPlatform={props.group.isPlatform} />
          </View>
          <View style={styles.headerText} pointerEvents="none">
            <Text numberOfLines={1} style={styles.storeName}>
              {props.group.storeName}
            </Text>
            {story.publishedAt !== null ? (
              <Text style={styles.time}>{relativeTime(story.publishedAt)}</Text>
            ) : null}
          </View>
          {paused ? (
            <View testID="story-paused" pointerEvents="none">
              <MaterialIcons name="pause" size={22} color={KitColors.white} />
            </View>
          ) : null}
          <Pressable
            testID="story-close"
            accessibilityRole="button"
            accessibilityLabel={tr('إغلاق')}
            onPress={props.onExit}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={26} color={KitColors.white} />
          </Pressable>
        </View>
        <View style={styles.spacer} pointerEvents="none" />
        <Footer story={story} onAction={props.onAction} onLike={props.onLike} />
      </View>
    </View>
  );
}

type PageCallbacks = StoryPageProps & { readonly width: number };

/**
 * One detector for the page: a sideways drag, a hold and a tap, in that order of precedence
 * (a tap only once neither of the others can start). The hold also runs alongside a drag,
 * so a held story can still be swiped away. Everything runs on the JS thread: the callbacks
 * set React state.
 */
function usePageGestures(
  storyId: number,
  callbacks: { readonly current: PageCallbacks },
  pagerGesture: GestureType | undefined,
) {
  return useMemo(
    () => createPageGestures(storyId, callbacks, pagerGesture),
    [storyId, callbacks, pagerGesture],
  );
}

function createPageGestures(
  storyId: number,
  callbacks: { readonly current: PageCallbacks },
  pagerGesture: GestureType | undefined,
) {
  const { Gesture } = gestureKit();
  // A box, not a variable: the build turns gesture callbacks into worklets, which take
  // copies of the plain values they close over.
  const press = { holding: false };
  const drag = Gesture.Pan()
    .runOnJS(true)
    .withTestId(`story-drag-${storyId}`)
    .activeOffsetX([-TAP_SLOP, TAP_SLOP])
    .onEnd((e) => {
      if (dragExits(e.translationX, e.velocityX)) callbacks.current.onExit();
    });
  const hold = Gesture.LongPress()
    .runOnJS(true)
    .withTestId(`story-hold-${storyId}`)
    .minDuration(LONG_PRESS_MS)
    .maxDistance(TAP_SLOP)
    .onStart(() => {
      press.holding = true;
      callbacks.current.onHold(true);
    })
    .onFinalize(() => {
      if (!press.holding) return;
      press.holding = false;
      callbacks.current.onHold(false);
    });
  if (pagerGesture !== undefined) hold.simultaneousWithExternalGesture(pagerGesture);
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`story-tap-${storyId}`)
    .maxDistance(TAP_SLOP)
    .onEnd((e, success) => {
      if (!success) return;
      const page = callbacks.current;
      if (tapGoesBack(e.x, page.width, RIGHT_TO_LEFT)) page.onPrevious();
      else page.onNext();
    });
  return Gesture.Exclusive(Gesture.Simultaneous(drag, hold), tap);
}

interface ContentProps {
  readonly story: StoryModel;
  readonly player: VideoPlayer | null;
  readonly videoFailed: boolean;
  readonly broken: boolean;
  readonly ready: boolean;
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

/** With data saving, a picture or video loads only when asked. */
function LoadButton(props: {
  readonly isVideo: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID="story-load-media"
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.loadButton}
    >
      <MaterialIcons
        name={props.isVideo ? 'play-arrow' : 'image'}
        size={22}
        color={KitColors.white}
      />
      <Text style={styles.loadText}>
        {props.isVideo ? tr('تحميل وتشغيل الفيديو') : tr('تحميل الصورة')}
      </Text>
    </Pressable>
  );
}

function Content(props: ContentProps): React.JSX.Element {
  const { story } = props;
  if (story.type === StoryType.text) {
    return (
      <View
        style={[styles.center, { backgroundColor: colourOf(parseHexColor(story.backgroundColor)) }]}
      >
        <Text style={styles.textBody}>{story.textBody ?? ''}</Text>
      </View>
    );
  }
  if (story.type === StoryType.video) {
    if (props.videoFailed) return <BrokenMark />;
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

function Footer(props: {
  readonly story: StoryModel;
  readonly onAction: () => void;
  readonly onLike: () => void;
}): React.JSX.Element {
  const { story } = props;
  const kind = storyActionKind(story);
  const caption = story.type === StoryType.text ? '' : (story.textBody ?? '');
  const label =
    kind === 'order'
      ? tr('اطلب الآن')
      : kind === 'store'
        ? tr('اطلب من المتجر')
        : kind === 'outside'
          ? tr('اعرف أكثر')
          : null;
  return (
    <View style={styles.footer} pointerEvents="box-none">
      <View style={styles.footerMain} pointerEvents="box-none">
        {caption !== '' ? (
          <View pointerEvents="none">
            <Text numberOfLines={4} style={styles.caption}>
              {caption}
            </Text>
          </View>
        ) : null}
        {label !== null ? (
          <Pressable
            testID={`story-action-${story.id}`}
            accessibilityRole="button"
            onPress={props.onAction}
            style={styles.action}
          >
            <MaterialIcons
              name={kind === 'outside' ? 'open-in-new' : 'shopping-bag'}
              size={20}
              color={KitColors.white}
            />
            <Text style={styles.actionText}>{label}</Text>
          </Pressable>
        ) : null}
      </View>
      <LikeButton
        liked={story.likedByMe}
        count={story.likesCount}
        onTap={props.onLike}
        id={story.id}
      />
    </View>
  );
}

function LikeButton(props: {
  readonly liked: boolean;
  readonly count: number;
  readonly id: number;
  readonly onTap: () => void;
}): React.JSX.Element {
  const [scale] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    scale.setValue(0.6);
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [props.liked, scale]);
  return (
    <Pressable
      testID={`story-like-${props.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: props.liked }}
      onPress={props.onTap}
      style={styles.like}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialIcons
          name={props.liked ? 'favorite' : 'favorite-border'}
          size={34}
          color={props.liked ? BRAND_RED : KitColors.white}
        />
      </Animated.View>
      <Text testID={`story-likes-${props.id}`} style={styles.likeCount}>
        {compactCount(props.count)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  textBody: {
    color: KitColors.white,
    fontSize: FontSize.display,
    fontWeight: FontWeight.extrabold,
    textAlign: 'center',
  },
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
  chrome: { flex: 1, paddingTop: 12, paddingHorizontal: 12, paddingBottom: 16 },
  bars: { flexDirection: 'row', gap: 4 },
  bar: {
    flex: 1,
    height: 3,
    borderRadius: Radius.r2,
    backgroundColor: AlphaPalette.white35,
    overflow: 'hidden',
  },
  fill: { height: 3, backgroundColor: KitColors.white },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  headerAvatar: { width: 38, height: 38, borderRadius: Radius.r19, overflow: 'hidden' },
  headerText: { flex: 1 },
  storeName: { color: KitColors.white, fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold },
  time: { color: KitColors.border, fontSize: FontSize.labelSmall },
  spacer: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  footerMain: { flex: 1, gap: 10 },
  caption: { color: KitColors.white, fontSize: FontSize.bodyLarge },
  action: {
    height: 48,
    borderRadius: Radius.r12,
    backgroundColor: BRAND_RED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  actionText: {
    color: KitColors.white,
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.bold,
  },
  like: { alignItems: 'center', padding: 4 },
  likeCount: {
    color: KitColors.white,
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.semibold,
  },
  loadButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: KitColors.white,
    borderRadius: Radius.r24,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  loadText: {
    color: KitColors.white,
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.semibold,
  },
  // Sized, not stretched: the browser's video element ignores left/right/top/bottom.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

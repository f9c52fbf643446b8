/*
 * Shows one tip at a time and slides the next one in as the old one goes, either as a card with
 * dots or as a single clipped line. A TipRotation holds the index and direction outside React
 * state and asks for a redraw after each step. That render remembers the old index as the leaving
 * tip, and a layout effect then runs one progress value from 0 to 1, from which both tips take
 * their positions. Taps, swipes and dots go through the rotation, so each of them also restarts
 * its timer.
 */
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { isReducedMotion } from '@/core/platform/reduced_motion';
import { KitColors, LineHeight, Radius, Space } from '@/core/theme/kit';
import { AnimatedQetoText } from '@/core/widgets/animated_qeto_text';
import { QetoText } from '@/core/widgets/qeto_text';

import { BIDDING_TIPS, TipRotation, swipeStep, tipText } from './bidding_tips';

const FULL_MS = 300;
const COMPACT_MS = 360;
/**
 * Serves as both the clip's height and the slide distance, so a tip one line away is exactly out
 * of sight.
 */
const COMPACT_LINE = LineHeight.compact;

/** A rotating tip: the full card with dots, taps and swipes, or one line in the header. */
export function BiddingTipsCard(props: { readonly compact: boolean }): React.JSX.Element {
  const { compact } = props;
  const [, redraw] = useState(0);
  // The rotation changes in place, which React can't see; bumping the counter forces the render
  // that reads its new index.
  const [rotation] = useState(() => new TipRotation(() => redraw((n) => n + 1)));
  // Zero until the first layout, so until then tips in the full card fade without moving sideways.
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Steps are ignored until the rotation is started. Stopping it on unmount clears the interval,
    // which would otherwise keep asking a removed card to redraw.
    rotation.start();
    return () => rotation.stop();
  }, [rotation]);

  const { index, direction } = rotation;
  // The tip that slides out while the new one slides in; none with reduced motion.
  const [shown, setShown] = useState(index);
  const [leaving, setLeaving] = useState<number | null>(null);
  // Runs during render, so the old tip is already in place as the leaving one when the new tip
  // first paints. Going from tip 2 to 3 finds shown = 2 and index = 3, stores 3 and leaves 2; the
  // next pass finds them equal and stops.
  if (shown !== index) {
    setShown(index);
    setLeaving(isReducedMotion() ? null : shown);
  }
  // A layout effect resets progress before the screen is painted; an ordinary effect could show
  // the new tip at rest for a frame before it jumps back to slide in. Switching between card and
  // line replays the entry too.
  useLayoutEffect(() => {
    if (isReducedMotion()) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: compact ? COMPACT_MS : FULL_MS,
      easing: compact ? Easing.inOut(Easing.ease) : Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start(({ finished }) => {
      // A step taken mid-slide stops the running animation with finished = false. Clearing then
      // would remove the tip that has just started to leave.
      if (finished) setLeaving(null);
    });
  }, [index, compact, progress]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claiming the touch only after 12 pixels sideways leaves shorter presses to the card's
        // tap and the dots.
        onMoveShouldSetPanResponder: (_, g) => !compact && Math.abs(g.dx) > 12,
        onPanResponderRelease: (_, g) => {
          // A release at vx = -0.4 becomes -400 pixels a second: the next tip in a left-to-right
          // page, the previous one in Arabic.
          const step = swipeStep(g.vx * 1000, AppLocale.current.value === 'ar');
          if (step !== 0) rotation.manual(step);
        },
      }),
    [compact, rotation],
  );

  const text = tipText(index);
  if (compact) {
    const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [COMPACT_LINE, 0] });
    const leaveY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -COMPACT_LINE] });
    return (
      <View style={styles.compactClip} testID="bidding-tips-compact">
        {leaving !== null ? (
          <AnimatedQetoText
            variant="label"
            weight="inherit"
            tone="muted"
            leading="compact"
            numberOfLines={1}
            style={[styles.leaving, { transform: [{ translateY: leaveY }] }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            testID="bidding-tip-leaving"
          >
            {tipText(leaving)}
          </AnimatedQetoText>
        ) : null}
        <AnimatedQetoText
          variant="label"
          weight="inherit"
          tone="muted"
          leading="compact"
          numberOfLines={1}
          style={{ transform: [{ translateY }] }}
          testID="bidding-tip"
        >
          {text}
        </AnimatedQetoText>
      </View>
    );
  }

  // The entering tip slides in from the end side of the reading direction (start for a step
  // back); a jump of several tips comes from proportionally further.
  const rtl = AppLocale.current.value === 'ar';
  // With a width of 320, a step forward starts 80 away, a step back -80, and a jump of three dots
  // 240. Wrapping from the last tip to the first is still a step of 1, so it keeps the forward
  // side.
  const offset = (direction * width) / 4;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [rtl ? -offset : offset, 0],
  });
  // The leaving tip fades out towards the other side.
  const leaveX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, rtl ? offset : -offset],
  });
  const leaveOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      onPress={() => rotation.manual(1)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={styles.card}
      testID="bidding-tips-card"
      {...pan.panHandlers}
    >
      <QetoText variant="labelSmall" weight="bold" tone="brand" style={styles.heading}>
        {tr('نصيحة أثناء انتظار العروض')}
      </QetoText>
      <View style={styles.clip}>
        {leaving !== null ? (
          <AnimatedQetoText
            variant="bodySmall"
            weight="inherit"
            tone="text"
            leading="standard"
            style={[styles.leaving, { opacity: leaveOpacity, transform: [{ translateX: leaveX }] }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            testID="bidding-tip-leaving"
          >
            {tipText(leaving)}
          </AnimatedQetoText>
        ) : null}
        <AnimatedQetoText
          variant="bodySmall"
          weight="inherit"
          tone="text"
          leading="standard"
          style={{ opacity: progress, transform: [{ translateX }] }}
          testID="bidding-tip"
        >
          {text}
        </AnimatedQetoText>
      </View>
      <View style={styles.dots}>
        {BIDDING_TIPS.map((tip, k) => (
          <Pressable
            key={tip}
            onPress={() => rotation.jumpTo(k)}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={tr('النصيحة {p1}', { p1: String(k + 1) })}
            testID={`bidding-tip-dot-${k}`}
            style={[styles.dot, k === index && styles.dotOn]}
          />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The leaving tip is positioned absolutely, so it overlaps the new one without adding to the
 * height, and the clips cut off whatever slides past their edges.
 */
const styles = StyleSheet.create({
  compactClip: { height: COMPACT_LINE, overflow: 'hidden' },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r18,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.mdPlus,
    marginBottom: Space.mdPlus,
  },
  heading: {
    marginBottom: Space.xsPlus,
  },
  clip: { overflow: 'hidden', minHeight: 40 },
  leaving: { position: 'absolute', top: 0, start: 0, end: 0 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Space.xsPlus,
    marginTop: Space.smPlus,
  },
  dot: { width: 6, height: 6, borderRadius: Radius.r3, backgroundColor: KitColors.border },
  dotOn: { width: 16, backgroundColor: KitColors.brand },
});

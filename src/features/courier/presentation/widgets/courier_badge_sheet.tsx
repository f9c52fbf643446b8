/*
 * Shows one badge in a bottom sheet, with its progress if it is still to be earned, or a single
 * burst of dots if it has been. `showCourierBadge` opens the sheet and waits for it to close.
 * Inside, the first layout of the band starts a timer value that runs from 0 to 1, and that value
 * is passed on as React state to draw the dots and scale the medallion on every frame. The shapes
 * and texts come from the achievement rules, so this code holds just the timing and layout.
 */
import React, { memo, useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { isReducedMotion } from '@/core/platform/reduced_motion';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { AchievementMedallion } from '@/core/widgets/achievement_medallion';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';
import type { CourierBadgeModel } from '@/domain/account/courier_work_models';

import { BadgeBar } from './achievement_journey_widgets';
import {
  badgeFraction,
  badgeRemaining,
  celebrationDots,
  celebrationScale,
  localDateText,
} from './achievement_rules';

const CELEBRATION_MS = 1100;
const BAND_HEIGHT = 150;
// The dots travel up to 114 from the centre: drawn past the band's edges.
const BURST_SIZE = 240;
const MEDALLION_SIZE = 96;

/** The burst of dots behind an earned badge at `progress` (0…1); nothing outside the run. */
export const CelebrationPainter = memo(function CelebrationPainter(props: {
  readonly progress: number;
}): React.JSX.Element | null {
  const dots = celebrationDots(props.progress);
  // Drawing nothing, rather than an empty canvas, removes the burst from the tree before and after
  // the run.
  if (dots.length === 0) return null;
  // The dots' offsets are measured from the middle, so 120 is added: an offset of -114 lands at 6,
  // still inside the 240 canvas.
  const centre = BURST_SIZE / 2;
  return (
    <Svg width={BURST_SIZE} height={BURST_SIZE} pointerEvents="none" testID="badge-celebration">
      {dots.map((dot, i) => (
        <Circle
          key={i}
          cx={centre + dot.dx}
          cy={centre + dot.dy}
          r={dot.radius}
          fill={dot.color}
          opacity={dot.opacity}
        />
      ))}
    </Svg>
  );
});

/** Runs 0 → 1 once, from the sheet's first layout, only for an earned badge in full motion. */
function useCelebration(earned: boolean): readonly [number, () => void] {
  // The animated value keeps the time, while `value` is the copy React renders from; the dots are
  // computed in JavaScript and cannot be bound to the animation directly.
  const [controller] = useState(() => new Animated.Value(0));
  const [value, setValue] = useState(0);
  const [placed, setPlaced] = useState(false);
  useEffect(() => {
    // With any of these conditions unmet the value stays at 0 for as long as the sheet is open.
    if (!placed || !earned || isReducedMotion()) return;
    // Added before the start so that no frame is missed. Each frame sets state and renders the
    // sheet's content again.
    const listener = controller.addListener((frame) => setValue(frame.value));
    const animation = Animated.timing(controller, {
      toValue: 1,
      duration: CELEBRATION_MS,
      // Linear: the painter puts its own curve on the distance.
      easing: (t) => t,
      useNativeDriver: false,
    });
    animation.start();
    // Released with the sheet.
    return () => {
      animation.stop();
      controller.removeListener(listener);
    };
  }, [controller, earned, placed]);
  // Later layouts call this too, but `placed` is already true then, so the effect does not run
  // again and the burst is not repeated.
  return [value, () => setPlaced(true)];
}

/** The badge sheet: how far the courier is from the badge, or the celebration of having it. */
function BadgeDetail(props: {
  readonly badge: CourierBadgeModel;
  readonly close: () => void;
}): React.JSX.Element {
  const { badge } = props;
  const [t, onPlaced] = useCelebration(badge.earned);
  // Added to the bottom padding, so the close button can still be scrolled into view above an open
  // keyboard.
  const keyboard = useKeyboardHeight();
  const onLayout = (_: LayoutChangeEvent) => onPlaced();
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: Space.xl + keyboard }]}
      keyboardShouldPersistTaps="handled"
      testID={`badge-sheet-${badge.id}`}
    >
      <View style={styles.band} onLayout={onLayout} testID="badge-sheet-band">
        <View style={styles.burst} pointerEvents="none">
          <CelebrationPainter progress={t} />
        </View>
        <View style={{ transform: [{ scale: celebrationScale(t) }] }}>
          <AchievementMedallion emoji={badge.icon} earned={badge.earned} size={MEDALLION_SIZE} />
        </View>
      </View>
      <QetoText variant="body" weight="inherit" face="bold" tone="brand" style={styles.kicker}>
        {badge.earned ? tr('تستحق هذا الوسام!') : tr('خطوتك القادمة نحو الإنجاز')}
      </QetoText>
      <QetoText variant="headline" weight="inherit" face="bold" tone="text" style={styles.name}>
        {badge.name}
      </QetoText>
      {badge.description !== '' ? (
        <QetoText
          variant="body"
          weight="inherit"
          face="regular"
          tone="muted"
          style={styles.description}
        >
          {badge.description}
        </QetoText>
      ) : null}
      {badge.earned && badge.expiresAt !== null ? (
        <QetoText
          variant="bodySmall"
          weight="inherit"
          face="medium"
          tone="text"
          style={styles.line}
          testID="badge-sheet-expiry"
        >
          {tr('صالح حتى {p1}', { p1: localDateText(badge.expiresAt) })}
        </QetoText>
      ) : null}
      {!badge.earned ? (
        <View style={styles.progress}>
          <BadgeBar fraction={badgeFraction(badge)} />
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="medium"
            tone="text"
            style={styles.line}
            testID="badge-sheet-progress"
          >
            {tr('أنجزت {p1} من {p2} · تبقى {p3}', {
              p1: badge.progress,
              p2: badge.target,
              p3: badgeRemaining(badge),
            })}
          </QetoText>
        </View>
      ) : null}
      <View style={styles.button}>
        <QetoButton
          label={badge.earned ? tr('إلى الإنجاز التالي') : tr('سأواصل الإنجاز')}
          onPress={props.close}
          testID="badge-sheet-close"
        />
      </View>
    </ScrollView>
  );
}

/** Opens the sheet of one badge; resolves once it is closed, however that happens. */
export async function showCourierBadge(badge: CourierBadgeModel): Promise<void> {
  // The sheet has no result, so the wrapper calls `close` without arguments and nothing from the
  // press event is passed on as one. The promise carries no hint of whether the button or another
  // way closed the sheet.
  await showQetoSheet<void>((close) => <BadgeDetail badge={badge} close={() => close()} />, {
    isScrollControlled: true,
    showDragHandle: true,
    backgroundColor: KitColors.page,
    shape: { borderTopRadius: Radius.r28 },
  });
}

/**
 * `burst` is taller than the band, so its top is (150 - 240) / 2 = -45, which puts both centres at
 * the same height and lines the dots up with the medallion. Being absolute, it takes no room in
 * the layout.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: Space.xl },
  band: {
    alignSelf: 'stretch',
    height: BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  burst: {
    position: 'absolute',
    width: BURST_SIZE,
    height: BURST_SIZE,
    top: (BAND_HEIGHT - BURST_SIZE) / 2,
    alignSelf: 'center',
  },
  kicker: {
    marginTop: Space.xs,
  },
  name: {
    marginTop: Space.xsPlus,
    textAlign: 'center',
  },
  description: {
    marginTop: Space.xs,
    textAlign: 'center',
  },
  line: {
    marginTop: Space.sm,
    textAlign: 'center',
  },
  progress: { alignSelf: 'stretch', marginTop: Space.md },
  button: { alignSelf: 'stretch', marginTop: Space.xl },
});

/*
 * Draws three cards of a courier's achievements: a hero with a ring, a seven-day streak, and the
 * next badge to earn. The cards take a ready model or badge as props and work out their figures
 * with the pure functions of achievement_rules. Ring and bar run those figures through
 * useEasedValue, which returns a new number each frame and so redraws the card, while the day
 * cells fade on Animated values of their own. Under reduced motion both jump straight to the end
 * value. No data is loaded or changed here; a press on the badge card goes up through onTap.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { isReducedMotion } from '@/core/platform/reduced_motion';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import { AchievementMedallion } from '@/core/widgets/achievement_medallion';
import { RowChevron } from '@/core/widgets/row_chevron';
import type {
  CourierAchievementsModel,
  CourierBadgeModel,
} from '@/domain/account/courier_work_models';

import { useEasedValue } from './achievement_motion';
import {
  badgeFraction,
  heroFraction,
  ordersToRating,
  streakWeek,
  type StreakCell,
} from './achievement_rules';
import { QetoText } from '@/core/widgets/qeto_text';

const RING_MS = 1100;
/**
 * Kept at module level so the function stays the same between renders. useEasedValue has the
 * easing among its effect's dependencies and renders on each frame, so a curve built inside the
 * component would stop and restart the timing over and over.
 */
const ringEasing = Easing.bezier(0.33, 1, 0.68, 1);
/**
 * Sizes both the SVG in Ring and the styles.ring box around it. The drawing fills that box
 * absolutely, so the two must match for the texts to sit in the middle of the circle.
 */
const RING_SIZE = 104;
const RING_STROKE = 10;
const NEXT_BAR_MS = 700;
const nextBarEasing = Easing.out(Easing.cubic);
const CELL_MS = 350;
/**
 * Day cells carry this border width whether outlined or not; only the colour changes, so marking a
 * cell as next does not shift its contents.
 */
const NEXT_OUTLINE = 1.5;

/** A white surface with rounded corners and a thin light border around its content. */
export function JourneySurface(props: {
  readonly children: React.ReactNode;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.surface} testID={props.testID}>
      {props.children}
    </View>
  );
}

/**
 * Expects a fraction within 0…1. The arc is a single dash as long as the circumference, pushed
 * back by the part not yet reached: at 0.3 the offset is about 206.7 of 295.3, leaving 88.6
 * visible. The quarter turn makes it start at the top instead of the right. At 0 the arc is left
 * out, because round caps can paint a dot even on an empty one.
 */
function Ring(props: { readonly fraction: number }): React.JSX.Element {
  // A stroke is centred on its path, so half of it lies outside the radius. (104 − 10) / 2 gives
  // 47, and 47 + 5 reaches 52, exactly the edge of the box; a larger radius would be cut off
  // there.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = RING_SIZE / 2;
  return (
    <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={AlphaPalette.white22}
        strokeWidth={RING_STROKE}
        fill="none"
      />
      {props.fraction > 0 ? (
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={KitColors.white}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - props.fraction)}
          fill="none"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      ) : null}
    </Svg>
  );
}

function Pill(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly text: string;
  /**
   * Goes on the text rather than the pill, so a lookup finds the wording directly.
   */
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.pill}>
      <MaterialIcons name={props.icon} size={14} color={KitColors.white} />
      <QetoText variant="labelSmall" weight="medium" tone="onBrand" testID={props.testID}>
        {props.text}
      </QetoText>
    </View>
  );
}

/** The courier's commitment: the label, what comes next, and the ring of the hero fraction. */
export function CommitmentHero(props: {
  readonly model: CourierAchievementsModel;
}): React.JSX.Element {
  const { model } = props;
  // The same test heroFraction makes. Ring, number and captions must agree on it, or progress
  // towards a rating would stand beside a text about punctuality.
  const rated = model.level !== null;
  const ring = useEasedValue(heroFraction(model), RING_MS, ringEasing);
  // The percentage is read from the animated value, so it counts up with the ring: 87.4 settles at
  // 87%. Without a rating the plain counts show from the first frame and are not capped, so 14 of
  // 10 reads 14/10 beside a full ring. The progressbar value is a percentage either way: 3 of 10
  // ends at 30.
  const centre = rated
    ? `${Math.round(ring * 100)}%`
    : `${model.measuredOrders}/${model.minimumOrders}`;
  return (
    <View style={styles.hero} testID="commitment-hero">
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face="medium"
        tone="onBrand"
        style={styles.heroTop}
      >
        {tr('كل طلب يصنع فرقًا')}
      </QetoText>
      <View style={styles.heroRow}>
        <View style={styles.heroTexts}>
          <QetoText
            variant="displaySmall"
            weight="inherit"
            face="bold"
            tone="onBrand"
            testID="commitment-label"
          >
            {model.label}
          </QetoText>
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="regular"
            tone="onBrand"
            style={styles.heroLine}
            testID="commitment-hero-line"
          >
            {rated
              ? tr('كل طلب في الموعد يبني الثقة.')
              : tr('أكمل {p1} طلبات أخرى ليظهر تصنيفك.', { p1: ordersToRating(model) })}
          </QetoText>
        </View>
        <View
          style={styles.ring}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(ring * 100)}
          testID="commitment-ring"
        >
          <Ring fraction={ring} />
          <QetoText
            variant="headlineSmall"
            weight="inherit"
            face="bold"
            tone="onBrand"
            testID="commitment-ring-value"
          >
            {centre}
          </QetoText>
          <QetoText variant="captionSmall" weight="inherit" face="regular" tone="onBrand">
            {rated ? tr('التزام بالموعد') : tr('نحو التصنيف')}
          </QetoText>
        </View>
      </View>
      <View style={styles.pills}>
        <Pill
          icon="check-circle-outline"
          text={tr('{p1} طلبات مؤكدة', { p1: model.completedOrders })}
          testID="commitment-completed"
        />
        <Pill
          icon="workspace-premium"
          text={tr('{p1} أوسمة مكتسبة', { p1: model.earnedBadges })}
          testID="commitment-earned"
        />
      </View>
    </View>
  );
}

/** An animated value that follows `on` (0 or 1) over 350 ms, starting where it stands. */
function useToggle(on: boolean): Animated.Value {
  // Created once and kept for the component's life. It begins at the end that fits the first `on`,
  // so a cell first drawn as done is filled without a fade.
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  // Lets the first effect run pass, since the value already stands where it should.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (isReducedMotion()) {
      value.setValue(on ? 1 : 0);
      return;
    }
    const animation = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: CELL_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the next change and on unmount. Stopping leaves the value where it got to, so a
    // change halfway through turns round from there instead of jumping.
    return () => animation.stop();
  }, [on, value]);
  return value;
}

function DayCell(props: { readonly cell: StreakCell }): React.JSX.Element {
  const { cell } = props;
  // Two separate values, because one cell can change both at once: when today's order takes the
  // streak from 6 to 7, day 7 fills in as done while it stops being next.
  const done = useToggle(cell.done);
  const next = useToggle(cell.next);
  const background = done.interpolate({
    inputRange: [0, 1],
    outputRange: [KitColors.faint, KitColors.brand],
  });
  const outline = next.interpolate({
    inputRange: [0, 1],
    outputRange: [AlphaPalette.brand00, KitColors.brand],
  });
  let icon: React.ReactNode;
  // Done wins over the flag, so a seventh day that has been reached shows the check like the
  // others. The icon swaps at once; only the colours behind it fade.
  if (cell.done) icon = <MaterialIcons name="check" size={18} color={KitColors.white} />;
  else {
    icon = (
      <MaterialIcons
        name={cell.flag ? 'outlined-flag' : 'radio-button-unchecked'}
        size={16}
        color={cell.next ? KitColors.brand : KitColors.lightGrey}
      />
    );
  }
  return (
    <View style={styles.dayColumn}>
      <Animated.View
        style={[styles.dayCell, { backgroundColor: background, borderColor: outline }]}
        accessibilityState={{ checked: cell.done }}
        testID={`streak-day-${cell.day}`}
      >
        {icon}
      </Animated.View>
      <QetoText variant="caption" weight="inherit" face="regular" tone="muted">
        {cell.day}
      </QetoText>
    </View>
  );
}

/** The run of working days, with the week that holds today. */
export function DeliveryStreakCard(props: {
  readonly model: CourierAchievementsModel;
}): React.JSX.Element {
  const { model } = props;
  // Cells are keyed by day number. Within a week a day keeps its cell, so a longer streak fades
  // in; going from 7 to 8 brings days 8 to 14, new cells that appear settled. With a full week and
  // no order today no cell is outlined, yet the footer still names the day ahead, day 8.
  return (
    <JourneySurface testID="delivery-streak">
      <View style={styles.streakHeader}>
        <View style={styles.fire}>
          <MaterialIcons name="local-fire-department" size={24} color={KitColors.brand} />
        </View>
        <View style={styles.streakTexts}>
          <QetoText
            variant="headline"
            weight="inherit"
            face="bold"
            tone="text"
            testID="streak-current"
          >
            {tr('{p1} أيام متتالية', { p1: model.currentStreak })}
          </QetoText>
          <QetoText variant="labelSmall" weight="regular" tone="muted">
            {tr('أفضل سلسلة لك: {p1} أيام', { p1: model.bestStreak })}
          </QetoText>
        </View>
      </View>
      <View style={styles.week}>
        {streakWeek(model.currentStreak, model.activeToday).map((cell) => (
          <DayCell key={cell.day} cell={cell} />
        ))}
      </View>
      <View style={styles.footer}>
        <MaterialIcons
          name={model.activeToday ? 'verified' : 'flag'}
          size={18}
          color={model.activeToday ? KitColors.brand : KitColors.secondary}
        />
        <QetoText
          variant="bodySmall"
          weight="inherit"
          face="medium"
          tone="text"
          style={styles.footerText}
          testID="streak-footer"
        >
          {model.activeToday
            ? tr('أكملت هدفك اليوم. واصل غدًا!')
            : tr('طلب مؤكد اليوم يقربك من يومك {p1}.', { p1: model.currentStreak + 1 })}
        </QetoText>
      </View>
    </JourneySurface>
  );
}

/** A thin brand-red bar filled to `fraction` (0…1). */
export function BadgeBar(props: {
  /**
   * Becomes a percentage width as it is, so 0.9 gives 90%. It must already lie within 0…1, which
   * badgeFraction sees to for the card below.
   */
  readonly fraction: number;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.barTrack}>
      <View style={[styles.barFill, { width: `${props.fraction * 100}%` }]} testID={props.testID} />
    </View>
  );
}

/** The badge closest to being earned; the whole card opens it. */
export function NextAchievementCard(props: {
  readonly badge: CourierBadgeModel;
  readonly onTap: () => void;
}): React.JSX.Element {
  const { badge } = props;
  // Progress past the target, or a target of 0, fills the bar, while the text beneath prints the
  // raw numbers: 12 of 10 shows a full bar and 12/10. If a mounted card is given another badge,
  // the bar glides on from the old fill.
  const fill = useEasedValue(badgeFraction(badge), NEXT_BAR_MS, nextBarEasing);
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      style={styles.nextCard}
      testID="next-achievement"
    >
      <AchievementMedallion emoji={badge.icon} earned={false} size={56} />
      <View style={styles.nextTexts}>
        <QetoText variant="caption" weight="inherit" face="bold" tone="brand">
          {tr('إنجازك القادم')}
        </QetoText>
        <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text" numberOfLines={1}>
          {badge.name}
        </QetoText>
        <BadgeBar fraction={fill} />
        <QetoText
          variant="labelSmall"
          weight="regular"
          tone="muted"
          testID="next-achievement-progress"
        >
          {tr('{p1}/{p2} · اضغط لتعرف الخطوة التالية', { p1: badge.progress, p2: badge.target })}
        </QetoText>
      </View>
      <RowChevron size={22} />
    </Pressable>
  );
}

/**
 * The day columns each take flex 1 and so split the row evenly. barTrack hides its overflow to
 * keep the fill inside the rounded ends, and its height has to match that of barFill.
 */
const styles = StyleSheet.create({
  surface: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.lg,
  },
  hero: { backgroundColor: KitColors.brand, borderRadius: Radius.r24, padding: Space.lgPlus },
  heroTop: {
    opacity: 0.9,
  },
  heroRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.sm },
  heroTexts: { flex: 1, paddingEnd: Space.md },
  heroLine: {
    marginTop: Space.xs,
  },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm, marginTop: Space.mdPlus },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    backgroundColor: AlphaPalette.white22,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.s5,
  },
  streakHeader: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  fire: {
    width: 44,
    height: 44,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  streakTexts: { flex: 1 },
  week: { flexDirection: 'row', gap: Space.xsPlus, marginTop: Space.lg },
  dayColumn: { flex: 1, alignItems: 'center', gap: Space.xs },
  dayCell: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: Radius.r12,
    borderWidth: NEXT_OUTLINE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, marginTop: Space.mdPlus },
  footerText: {
    flex: 1,
  },
  barTrack: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: Radius.r3,
    backgroundColor: KitColors.faint,
    overflow: 'hidden',
    marginVertical: Space.xsPlus,
  },
  barFill: { height: 6, borderRadius: Radius.r3, backgroundColor: KitColors.brand },
  nextCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    padding: Space.mdPlus,
  },
  nextTexts: { flex: 1 },
});

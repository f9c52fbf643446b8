import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { isReducedMotion } from '@/core/platform/reduced_motion';
import { AppFonts, AlphaPalette, Radius, FontSize, KitColors } from '@/core/theme/kit';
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
const ringEasing = Easing.bezier(0.33, 1, 0.68, 1);
const RING_SIZE = 104;
const RING_STROKE = 10;
const NEXT_BAR_MS = 700;
const nextBarEasing = Easing.out(Easing.cubic);
const CELL_MS = 350;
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

function Ring(props: { readonly fraction: number }): React.JSX.Element {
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
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.pill}>
      <MaterialIcons name={props.icon} size={14} color={KitColors.white} />
      <QetoText variant="captionMedium" tone="onBrand" testID={props.testID}>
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
  const rated = model.level !== null;
  const ring = useEasedValue(heroFraction(model), RING_MS, ringEasing);
  const centre = rated
    ? `${Math.round(ring * 100)}%`
    : `${model.measuredOrders}/${model.minimumOrders}`;
  return (
    <View style={styles.hero} testID="commitment-hero">
      <Text style={styles.heroTop}>{tr('كل طلب يصنع فرقًا')}</Text>
      <View style={styles.heroRow}>
        <View style={styles.heroTexts}>
          <Text style={styles.heroLabel} testID="commitment-label">
            {model.label}
          </Text>
          <Text style={styles.heroLine} testID="commitment-hero-line">
            {rated
              ? tr('كل طلب في الموعد يبني الثقة.')
              : tr('أكمل {p1} طلبات أخرى ليظهر تصنيفك.', { p1: ordersToRating(model) })}
          </Text>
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
          <Text style={styles.ringValue} testID="commitment-ring-value">
            {centre}
          </Text>
          <Text style={styles.ringCaption}>{rated ? tr('التزام بالموعد') : tr('نحو التصنيف')}</Text>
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
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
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
    return () => animation.stop();
  }, [on, value]);
  return value;
}

function DayCell(props: { readonly cell: StreakCell }): React.JSX.Element {
  const { cell } = props;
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
      <Text style={styles.dayNumber}>{cell.day}</Text>
    </View>
  );
}

/** The run of working days, with the week that holds today. */
export function DeliveryStreakCard(props: {
  readonly model: CourierAchievementsModel;
}): React.JSX.Element {
  const { model } = props;
  return (
    <JourneySurface testID="delivery-streak">
      <View style={styles.streakHeader}>
        <View style={styles.fire}>
          <MaterialIcons name="local-fire-department" size={24} color={KitColors.brand} />
        </View>
        <View style={styles.streakTexts}>
          <Text style={styles.streakDays} testID="streak-current">
            {tr('{p1} أيام متتالية', { p1: model.currentStreak })}
          </Text>
          <QetoText variant="caption" tone="muted">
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
        <Text style={styles.footerText} testID="streak-footer">
          {model.activeToday
            ? tr('أكملت هدفك اليوم. واصل غدًا!')
            : tr('طلب مؤكد اليوم يقربك من يومك {p1}.', { p1: model.currentStreak + 1 })}
        </Text>
      </View>
    </JourneySurface>
  );
}

/** A thin brand-red bar filled to `fraction` (0…1). */
export function BadgeBar(props: {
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
        <Text style={styles.nextKicker}>{tr('إنجازك القادم')}</Text>
        <Text style={styles.nextName} numberOfLines={1}>
          {badge.name}
        </Text>
        <BadgeBar fraction={fill} />
        <QetoText variant="caption" tone="muted" testID="next-achievement-progress">
          {tr('{p1}/{p2} · اضغط لتعرف الخطوة التالية', { p1: badge.progress, p2: badge.target })}
        </QetoText>
      </View>
      <RowChevron size={22} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: 16,
  },
  hero: { backgroundColor: KitColors.brand, borderRadius: Radius.r24, padding: 18 },
  heroTop: {
    fontFamily: AppFonts.medium,
    fontSize: FontSize.bodySmall,
    color: KitColors.white,
    opacity: 0.9,
  },
  heroRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  heroTexts: { flex: 1, paddingEnd: 12 },
  heroLabel: { fontFamily: AppFonts.bold, fontSize: FontSize.displaySmall, color: KitColors.white },
  heroLine: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.bodySmall,
    color: KitColors.white,
    marginTop: 4,
  },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringValue: {
    fontFamily: AppFonts.bold,
    fontSize: FontSize.headlineSmall,
    color: KitColors.white,
  },
  ringCaption: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.captionSmall,
    color: KitColors.white,
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AlphaPalette.white22,
    borderRadius: Radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  streakHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fire: {
    width: 44,
    height: 44,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  streakTexts: { flex: 1 },
  streakDays: { fontFamily: AppFonts.bold, fontSize: FontSize.headline, color: KitColors.text },
  week: { flexDirection: 'row', gap: 6, marginTop: 16 },
  dayColumn: { flex: 1, alignItems: 'center', gap: 4 },
  dayCell: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: Radius.r12,
    borderWidth: NEXT_OUTLINE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayNumber: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.caption,
    color: KitColors.secondary,
  },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  footerText: {
    flex: 1,
    fontFamily: AppFonts.medium,
    fontSize: FontSize.bodySmall,
    color: KitColors.text,
  },
  barTrack: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: Radius.r3,
    backgroundColor: KitColors.faint,
    overflow: 'hidden',
    marginVertical: 6,
  },
  barFill: { height: 6, borderRadius: Radius.r3, backgroundColor: KitColors.brand },
  nextCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    padding: 14,
  },
  nextTexts: { flex: 1 },
  nextKicker: { fontFamily: AppFonts.bold, fontSize: FontSize.caption, color: KitColors.brand },
  nextName: { fontFamily: AppFonts.bold, fontSize: FontSize.bodyLarge, color: KitColors.text },
});

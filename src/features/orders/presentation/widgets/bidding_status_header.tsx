/*
 * Draws the top card of the bidding room: a countdown ring, a title with a subtitle or rotating
 * tip, and a line naming the place with an optional distance. The seconds left are first turned
 * into a tone, and that tone decides the ring colour, the texts and whether the digits give way to
 * an hourglass. The component keeps no state or timer of its own, so the countdown moves when the
 * parent passes a new remainingSeconds. The tone and text functions are exported apart from the
 * component and can be tested without rendering.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { GeoUtils } from '@/core/utils/geo_utils';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

import { BiddingTipsCard } from './bidding_tips_card';
import { bidsCountLabel, formatTime } from './bidding_status_labels';

/**
 * Also the width and height of the ring's container in the styles, which keeps the drawn circle
 * and the centred digits in the same square.
 */
const RING = 68;
const STROKE = 6;
/**
 * An exclusive limit: 59 s is urgent, 60 s is still calm.
 */
const URGENT_SECONDS = 60;

export interface BiddingStatusHeaderProps {
  readonly remainingSeconds: number;
  /**
   * The length that counts as a full ring. If the time is extended, this has to grow with it, or
   * the ring stays full until the remainder drops below the total.
   */
  readonly totalSeconds: number;
  /**
   * Puts the rotating tip in place of the subtitle, but not once the time has expired, when the
   * subtitle says what can be done next.
   */
  readonly showTips: boolean;
  readonly bidsCount: number;
  readonly placeLabel: string;
  readonly storePlace: boolean;
  /**
   * Null hides the arrow, the home icon and the distance; 0 is a real value and is shown.
   */
  readonly distanceKm: number | null;
  /**
   * Used after expiry alone, where it takes the place of both standard subtitles.
   */
  readonly closedNote: string | null;
}

export type HeaderTone = 'expired' | 'urgent' | 'calm';

/** Expired below 1 s, urgent below 60 s. */
export function headerTone(remainingSeconds: number): HeaderTone {
  // Comparing with 1 and not 0 makes a fraction such as 0.4 s expired, so the countdown does not
  // linger on a last partial second. Negative values land here too.
  if (remainingSeconds < 1) return 'expired';
  return remainingSeconds < URGENT_SECONDS ? 'urgent' : 'calm';
}

/** The header's title and subtitle. */
export function headerTexts(
  remainingSeconds: number,
  bidsCount: number,
  closedNote: string | null,
): { readonly title: string; readonly subtitle: string } {
  const withBids = bidsCount >= 1;
  // Expiry is tested before the bid count, because bids that arrived in time must not keep the
  // "tap a price" text on screen after the deadline.
  if (headerTone(remainingSeconds) === 'expired') {
    let subtitle = closedNote;
    // The check is for null, so any string passed as the note is shown as given.
    if (subtitle === null) {
      subtitle = withBids
        ? tr('يمكنك اختيار أحد العروض الموجودة أو تمديد الوقت')
        : tr('لم تصل عروض هذه المرة');
    }
    return { title: tr('انتهت مهلة العروض'), subtitle };
  }
  if (withBids) {
    return {
      title: tr('وصلك {p1}', { p1: bidsCountLabel(bidsCount) }),
      subtitle: tr('اضغط على سعر العرض لتأكيد اختيار الكابتن'),
    };
  }
  return {
    title: tr('بانتظار عروض الكباتن'),
    subtitle: tr('لا تقلق، سيظهر العرض هنا فور وصوله'),
  };
}

/**
 * Two circles on top of each other: a faint full track and a coloured arc cut by a dash pattern.
 * The dash is the visible part and the gap is a whole circumference, so the pattern cannot start
 * again within the circle. The rotation by -90 degrees moves the arc's start from three o'clock to
 * the top.
 */
function Ring(props: { readonly fraction: number; readonly color: string }): React.JSX.Element {
  // A stroke is centred on its path, so half of it lies outside the radius. (68 - 6) / 2 = 31
  // leaves 3 points for that half, and the edge just touches the box.
  const radius = (RING - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  // Keeps the dash length between nothing and one full turn; 200 s left of 180 would otherwise
  // give 1.11.
  const fraction = Math.min(1, Math.max(0, props.fraction));
  return (
    <Svg width={RING} height={RING} style={StyleSheet.absoluteFill}>
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={radius}
        stroke={KitColors.faint}
        strokeWidth={STROKE}
        fill="none"
      />
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={radius}
        stroke={props.color}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeDasharray={`${circumference * fraction} ${circumference}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        fill="none"
      />
    </Svg>
  );
}

/** The room's card on top: the countdown ring, the state of the bids and the place line. */
export function BiddingStatusHeader(props: BiddingStatusHeaderProps): React.JSX.Element {
  const tone = headerTone(props.remainingSeconds);
  const expired = tone === 'expired';
  // Covers urgent and expired alike; what separates those two is the hourglass and the red title.
  const red = tone !== 'calm';
  const { title, subtitle } = headerTexts(
    props.remainingSeconds,
    props.bidsCount,
    props.closedNote,
  );
  // With 45 s left of 180 the ring is a quarter full. The floor of 1 prevents a division by zero
  // when the total is 0.
  const fraction = expired ? 0 : props.remainingSeconds / Math.max(1, props.totalSeconds);
  return (
    <View style={styles.card} testID="bidding-status-header">
      <View style={styles.row}>
        <View style={styles.ring} testID={`bidding-ring-${red ? 'red' : 'amber'}`}>
          <Ring fraction={fraction} color={red ? KitColors.error : Palette.gold500} />
          {expired ? (
            <MaterialIcons name="hourglass-bottom" size={26} color={KitColors.error} />
          ) : (
            <LtrIsland>
              <QetoText
                variant="bodyLarge"
                weight="black"
                style={[ltrText, { color: red ? KitColors.error : KitColors.text }]}
                testID="bidding-countdown"
              >
                {formatTime(props.remainingSeconds)}
              </QetoText>
            </LtrIsland>
          )}
        </View>
        <View style={styles.texts}>
          <QetoText
            variant="titleSmall"
            weight="bold"
            style={[{ color: expired ? KitColors.error : KitColors.text }]}
            testID="bidding-status-title"
          >
            {title}
          </QetoText>
          {props.showTips && !expired ? (
            <BiddingTipsCard compact />
          ) : (
            <QetoText
              variant="label"
              weight="inherit"
              tone="muted"
              style={styles.subtitle}
              testID="bidding-status-subtitle"
            >
              {subtitle}
            </QetoText>
          )}
        </View>
      </View>
      <View style={styles.place}>
        <MaterialIcons
          name={props.storePlace ? 'storefront' : 'location-on'}
          size={16}
          color={KitColors.brand}
        />
        <QetoText
          variant="labelSmall"
          weight="inherit"
          tone="text"
          style={styles.placeText}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {props.placeLabel}
        </QetoText>
        {props.distanceKm !== null ? (
          <>
            <MaterialIcons name="arrow-back" size={14} color={KitColors.secondary} />
            <MaterialIcons name="home" size={16} color={KitColors.brand} />
            <QetoText variant="labelSmall" weight="bold" tone="text">
              {GeoUtils.formatKm(props.distanceKm)}
            </QetoText>
          </>
        ) : null}
      </View>
    </View>
  );
}

// Makes the label functions reachable through the component too, so code that imports the header
// needs no second import.
BiddingStatusHeader.formatTime = formatTime;
BiddingStatusHeader.bidsCountLabel = bidsCountLabel;

/**
 * The shadow properties take effect on iOS and elevation on Android, so a change in depth needs
 * both. The start margin follows the reading direction.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderBottomLeftRadius: Radius.r24,
    borderBottomRightRadius: Radius.r24,
    paddingHorizontal: Space.lg,
    paddingTop: Space.md,
    paddingBottom: Space.mdPlus,
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginStart: Space.mdPlus },
  subtitle: { marginTop: Space.xxs },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.sm,
    marginTop: Space.md,
  },
  placeText: { flexShrink: 1 },
});

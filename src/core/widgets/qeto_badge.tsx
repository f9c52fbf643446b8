import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';

/**
 * The badge's colours, label on tint: the order states, the store's closed and fast marks, the
 * rating's amber.
 */
export type QetoBadgeTone =
  'brand' | 'neutral' | 'success' | 'warning' | 'info' | 'danger' | 'closed' | 'fast' | 'rating';

const BADGE_TONES: Readonly<
  Record<QetoBadgeTone, { readonly text: string; readonly tint: string }>
> = {
  brand: { text: KitColors.brand, tint: KitColors.brandTint },
  neutral: { text: KitColors.secondary, tint: KitColors.faint },
  success: { text: Palette.emerald600, tint: Palette.green50 },
  warning: { text: Palette.amber600, tint: KitColors.warningTint },
  info: { text: KitColors.info, tint: Palette.blue100 },
  danger: { text: Palette.red600, tint: Palette.red100 },
  closed: { text: Palette.red700, tint: Palette.red100 },
  fast: { text: Palette.green700, tint: Palette.green100 },
  rating: { text: Palette.amber700, tint: KitColors.brandTint },
};

export interface QetoBadgeProps {
  readonly label: string;
  readonly tone: QetoBadgeTone;
  readonly icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly testID?: string;
}

interface StatusStyle {
  readonly label: string;
  readonly tone: QetoBadgeTone;
}

// Compared exactly, case included: the back-end's status words.
const STATUS_STYLES: Readonly<Record<string, StatusStyle>> = {
  negotiating: { label: 'محادثة حجز', tone: 'neutral' },
  booked: { label: 'محجوز', tone: 'success' },
  pending_bids: { label: 'بانتظار العروض', tone: 'warning' },
  offer_accepted: { label: 'تم قبول العرض', tone: 'info' },
  picked_up: { label: 'جارٍ التوصيل', tone: 'info' },
  delivered: { label: 'تم التسليم', tone: 'success' },
  cancelled: { label: 'ملغي', tone: 'danger' },
};

function statusStyle(status: string): StatusStyle | undefined {
  return Object.prototype.hasOwnProperty.call(STATUS_STYLES, status)
    ? STATUS_STYLES[status]
    : undefined;
}

/** A rating with exactly one decimal: 4 → "4.0", 4.66 → "4.7". */
export function formatRating(rating: number): string {
  return rating.toFixed(1);
}

/** A pill with an optional icon and a bold label, as wide as it needs. */
export function QetoBadge(props: QetoBadgeProps): React.JSX.Element {
  const { text, tint } = BADGE_TONES[props.tone];
  return (
    <View testID={props.testID} style={[styles.pill, { backgroundColor: tint }]}>
      {props.icon ? (
        <MaterialIcons name={props.icon} size={14} color={text} style={styles.icon} />
      ) : null}
      <QetoText variant="labelSmall" weight="bold" style={[{ color: text }]}>
        {props.label}
      </QetoText>
    </View>
  );
}

/** The rating badge: one decimal, or "new" without a rating. */
QetoBadge.rating = function RatingBadge(props: {
  readonly rating?: number | null;
  readonly testID?: string;
}): React.JSX.Element {
  const label =
    props.rating === undefined || props.rating === null ? tr('جديد') : formatRating(props.rating);
  return <QetoBadge testID={props.testID} label={label} icon="star" tone="rating" />;
};

/** The label of an order status: translated for the known ones, the word itself otherwise. */
QetoBadge.getStatusText = function getStatusText(status: string): string {
  const known = statusStyle(status);
  return known ? tr(known.label) : status;
};

/**
 * The label an order's badge is given: a ride's own label, and for a status the badge has
 * no word for (a store order at the store) the order's label, never the bare status word.
 */
QetoBadge.orderLabel = function orderLabel(
  status: string,
  isRide: boolean,
  statusLabel: string,
): string | undefined {
  return isRide || statusStyle(status) === undefined ? tr(statusLabel) : undefined;
};

/** The status badge; a given label replaces the default label but not the colours. */
QetoBadge.status = function StatusBadge(props: {
  readonly status: string;
  readonly label?: string;
  readonly testID?: string;
}): React.JSX.Element {
  const known = statusStyle(props.status);
  return (
    <QetoBadge
      testID={props.testID}
      label={props.label ?? QetoBadge.getStatusText(props.status)}
      tone={known?.tone ?? 'brand'}
    />
  );
};

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: Radius.r20,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xs,
  },
  icon: { marginInlineEnd: Space.xs },
});

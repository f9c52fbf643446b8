import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Radius, FontWeight, Palette } from '@/core/theme/kit';

export interface QetoBadgeProps {
  readonly label: string;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly fontSize?: number;
  readonly testID?: string;
}

interface StatusStyle {
  readonly label: string;
  readonly text: string;
  readonly background: string;
}

// Compared exactly, case included: the back-end's status words.
const STATUS_STYLES: Readonly<Record<string, StatusStyle>> = {
  negotiating: { label: 'محادثة حجز', text: KitColors.secondary, background: KitColors.faint },
  booked: { label: 'محجوز', text: Palette.emerald600, background: Palette.green50 },
  pending_bids: {
    label: 'بانتظار العروض',
    text: Palette.amber600,
    background: KitColors.warningTint,
  },
  offer_accepted: { label: 'تم قبول العرض', text: KitColors.info, background: Palette.blue100 },
  picked_up: { label: 'جارٍ التوصيل', text: KitColors.info, background: Palette.blue100 },
  delivered: { label: 'تم التسليم', text: Palette.emerald600, background: Palette.green50 },
  cancelled: { label: 'ملغي', text: Palette.red600, background: Palette.red100 },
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
  const fontSize = props.fontSize ?? 12;
  return (
    <View testID={props.testID} style={[styles.pill, { backgroundColor: props.backgroundColor }]}>
      {props.icon ? (
        <MaterialIcons name={props.icon} size={14} color={props.textColor} style={styles.icon} />
      ) : null}
      <Text style={[styles.label, { color: props.textColor, fontSize }]}>{props.label}</Text>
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
  return (
    <QetoBadge
      testID={props.testID}
      label={label}
      icon="star"
      backgroundColor={KitColors.brandTint}
      textColor={Palette.amber700}
    />
  );
};

/** The label of an order status: translated for the known ones, the word itself otherwise. */
QetoBadge.getStatusText = function getStatusText(status: string): string {
  const known = statusStyle(status);
  return known ? tr(known.label) : status;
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
      backgroundColor={known?.background ?? KitColors.brandTint}
      textColor={known?.text ?? KitColors.brand}
    />
  );
};

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: Radius.r20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  icon: { marginInlineEnd: 4 },
  label: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
});

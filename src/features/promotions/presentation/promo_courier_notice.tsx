import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, FontSize, Radius, FontWeight, Palette, KitColors } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { MoneyText } from '@/core/widgets/money_text';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { PromoSummary } from '@/domain/promotions/promotion_models';
import type { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';

import {
  compactMessage,
  noticeAdvice,
  noticeHeadline,
  noticeLines,
  paidBadges,
  PROMO_BRAND,
  PROMO_GREEN,
  type NoticeLine,
} from './promo_courier_notice_rules';

const TAG = 'PromoCourierQuote';
/** Asked this long after the fee stops changing. */
export const QUOTE_DELAY_MS = 450;

/** Green pills on the courier's order cards; nothing when none applies. */
export function PaidBadges(props: { readonly summary: PromoSummary }): React.JSX.Element | null {
  const badges = paidBadges(props.summary);
  if (badges.length === 0) return null;
  return (
    <View style={styles.badges} testID="paid-badges">
      {badges.map((badge) => (
        <View key={badge.text} style={styles.pill}>
          <Text style={styles.pillText}>
            {badge.text}
            {badge.amount !== undefined ? (
              <MoneyText amount={badge.amount} style={styles.pillText} />
            ) : null}
            {badge.suffix ?? ''}
          </Text>
        </View>
      ))}
    </View>
  );
}

function Line(props: { readonly line: NoticeLine }): React.JSX.Element {
  const { line } = props;
  switch (line.kind) {
    case 'green':
      return <Text style={styles.greenLine}>{line.text}</Text>;
    case 'text':
      return (
        <View style={styles.row}>
          <Text style={[styles.textRow, styles.fill]}>{line.label}</Text>
          <Text style={[styles.textRow, { color: PROMO_BRAND }]}>{line.value}</Text>
        </View>
      );
    case 'amount': {
      const heavy = line.large || line.bold;
      const weight = heavy ? styles.heaviest : styles.semiBold;
      return (
        <View style={styles.row}>
          <Text
            style={[
              styles.fill,
              weight,
              { fontSize: line.large ? FontSize.body : FontSize.labelSmall },
            ]}
          >
            {line.label}
          </Text>
          <MoneyText
            amount={line.amount}
            style={[
              weight,
              { fontSize: line.large ? FontSize.titleLarge : FontSize.bodySmall },
              line.color === undefined ? styles.ink : { color: line.color },
            ]}
          />
        </View>
      );
    }
  }
}

/** The whole advice of a promoted order for the courier, in its amber box. */
export function PromoCourierNotice(props: { readonly summary: PromoSummary }): React.JSX.Element {
  const { summary } = props;
  return (
    <View style={styles.notice} testID="promo-courier-notice">
      <Text style={styles.headline}>{noticeHeadline(summary)}</Text>
      <Text style={styles.advice}>{noticeAdvice(summary)}</Text>
      <PaidBadges summary={summary} />
      <View style={styles.gap} />
      {noticeLines(summary).map((line, i) => (
        <Line key={i} line={line} />
      ))}
    </View>
  );
}

function openDetails(summary: PromoSummary): void {
  void showQetoSheet<void>(
    () => (
      <View style={styles.sheet}>
        <PromoCourierNotice summary={summary} />
      </View>
    ),
    { showDragHandle: true },
  );
}

/** The quote in one line, with the full notice a tap away. */
function CompactQuote(props: { readonly summary: PromoSummary }): React.JSX.Element {
  const message = compactMessage(props.summary);
  return (
    <View style={styles.compact} testID="promo-compact-quote">
      <Text style={[styles.message, styles.fill]}>
        {'🎁 '}
        {message.tone === 'green' ? (
          <Text style={{ color: PROMO_GREEN }}>{message.text}</Text>
        ) : (
          <>
            {message.before}
            <MoneyText amount={message.amount} style={[styles.message, { color: PROMO_BRAND }]} />
            {message.after}
          </>
        )}
      </Text>
      <Pressable
        onPress={() => openDetails(props.summary)}
        accessibilityRole="button"
        accessibilityLabel={tr('التفاصيل')}
        hitSlop={8}
        testID="promo-quote-details"
      >
        <MaterialIcons name="info-outline" size={20} color={Palette.gray500} />
      </Pressable>
    </View>
  );
}

interface Shown {
  readonly fee: number;
  readonly summary: PromoSummary | null;
}

/**
 * How the order's promotion works out for the fee being typed, asked 450 ms after the fee stops
 * changing. Only the newest request's answer is taken, and only while its fee is still the one
 * typed: no figure is ever shown for a fee the server has not answered.
 */
export function PromoCourierQuote(props: {
  readonly repository: PromotionsRepository;
  readonly orderId: number;
  /** The typed fee; none when the text is no number. */
  readonly fee: number | null;
}): React.JSX.Element | null {
  const { repository, orderId, fee } = props;
  const [shown, setShown] = React.useState<Shown | null>(null);
  const feeNow = React.useRef(fee);
  const asked = React.useRef(0);
  React.useEffect(() => {
    feeNow.current = fee;
    if (fee === null || fee <= 0) return undefined;
    const timer = setTimeout(() => {
      const number = ++asked.current;
      repository.courierQuote(orderId, fee).then(
        (summary) => {
          // Only the newest request, and only while its fee is still the one typed.
          if (number !== asked.current || feeNow.current !== fee) return;
          setShown({ fee, summary });
        },
        (error: unknown) =>
          logger.info(TAG, `no quote (${error instanceof Error ? error.name : 'error'})`),
      );
    }, QUOTE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [repository, orderId, fee]);
  // Closed: no answer still to come is taken.
  React.useEffect(
    () => () => {
      asked.current += 1;
    },
    [],
  );
  // Only a quote answered for the fee now typed.
  const summary =
    shown !== null && fee !== null && fee > 0 && shown.fee === fee ? shown.summary : null;
  if (summary === null) return null;
  if (summary.customerPayableTotal === null) {
    return (
      <View style={styles.fullQuote} testID="promo-courier-quote">
        <PromoCourierNotice summary={summary} />
      </View>
    );
  }
  return (
    <View testID="promo-courier-quote">
      <CompactQuote summary={summary} />
    </View>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  pill: {
    borderRadius: Radius.r20,
    backgroundColor: KitColors.successTint,
    borderColor: Palette.emerald300,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: {
    color: PROMO_GREEN,
    fontSize: FontSize.labelSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.black,
  },
  notice: {
    alignSelf: 'stretch',
    backgroundColor: Palette.amber50,
    borderColor: Palette.amber200,
    borderWidth: 1,
    borderRadius: Radius.r14,
    padding: 12,
  },
  headline: {
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.extrabold,
    color: Palette.amber800,
  },
  advice: { fontSize: FontSize.caption, lineHeight: 15.4, color: Palette.gray500, marginTop: 4 },
  gap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 8 },
  fill: { flex: 1 },
  textRow: { fontSize: FontSize.body, fontWeight: FontWeight.black, color: Palette.gray900 },
  greenLine: {
    fontSize: FontSize.body,
    fontWeight: FontWeight.black,
    color: PROMO_GREEN,
    marginTop: 4,
  },
  heaviest: { fontWeight: FontWeight.black, color: Palette.gray900 },
  semiBold: { fontWeight: FontWeight.semibold, color: Palette.gray900 },
  ink: { color: Palette.gray900 },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.amber50,
    borderColor: Palette.amber200,
    borderWidth: 1,
    borderRadius: Radius.r12,
    padding: 10,
    marginTop: 8,
    gap: 8,
  },
  message: {
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.extrabold,
    color: Palette.amber800,
  },
  fullQuote: { marginTop: 12 },
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
});

/*
 * Shows a courier how an order's promotion affects the delivery fee, as pills on order cards and
 * as a live quote while a fee is typed. The wording, amounts and choice of lines come from the
 * rules module; the components here only lay them out. A typed fee waits out a delay, goes to the
 * repository, and the answer is kept together with the fee it was asked for. Rendering compares
 * that fee with the current one before choosing the full amber notice or a single line that opens
 * the notice in a sheet.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { MoneyText } from '@/core/widgets/money_text';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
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

/**
 * Marks the log entries written when a quote request fails.
 */
const TAG = 'PromoCourierQuote';
/** Asked this long after the fee stops changing. */
export const QUOTE_DELAY_MS = 450;

/** Green pills on the courier's order cards; nothing when none applies. */
export function PaidBadges(props: { readonly summary: PromoSummary }): React.JSX.Element | null {
  // The badge text is also the React key, so the texts within one summary need to differ. The
  // amount and suffix are optional parts of the same pill.
  const badges = paidBadges(props.summary);
  // Returning null here also avoids an empty wrapper, whose top margin would leave a gap on the
  // card.
  if (badges.length === 0) return null;
  return (
    <View style={styles.badges} testID="paid-badges">
      {badges.map((badge) => (
        <View key={badge.text} style={styles.pill}>
          <QetoText variant="labelSmall" weight="black" style={styles.pillText}>
            {badge.text}
            {badge.amount !== undefined ? (
              <MoneyText
                variant="labelSmall"
                weight="black"
                amount={badge.amount}
                style={styles.pillText}
              />
            ) : null}
            {badge.suffix ?? ''}
          </QetoText>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one line of the notice according to its kind. The switch has no default: with strict null
 * checks, a kind added to NoticeLine without a case here fails to compile because the function
 * could then return undefined.
 */
function Line(props: { readonly line: NoticeLine }): React.JSX.Element {
  const { line } = props;
  switch (line.kind) {
    case 'green':
      return (
        <QetoText variant="body" weight="black" face="inherit" style={styles.greenLine}>
          {line.text}
        </QetoText>
      );
    case 'text':
      return (
        <View style={styles.row}>
          <QetoText
            variant="body"
            weight="black"
            face="inherit"
            style={[styles.textRow, styles.fill]}
          >
            {line.label}
          </QetoText>
          <QetoText
            variant="body"
            weight="black"
            face="inherit"
            style={[styles.textRow, { color: PROMO_BRAND }]}
          >
            {line.value}
          </QetoText>
        </View>
      );
    case 'amount': {
      // Either flag makes the label and the amount heavy, but only `large` changes their size. A
      // bold line that is not large keeps labelSmall and bodySmall in black weight; a large one
      // uses body and titleLarge. A line's own colour applies to the amount alone, while the label
      // stays in ink.
      const heavy = line.large || line.bold;
      const weight = heavy ? 'black' : 'semibold';
      return (
        <View style={styles.row}>
          <QetoText
            variant={line.large ? 'body' : 'labelSmall'}
            weight={weight}
            face="inherit"
            style={[styles.fill, styles.ink]}
          >
            {line.label}
          </QetoText>
          <MoneyText
            amount={line.amount}
            variant={line.large ? 'titleLarge' : 'bodySmall'}
            weight={weight}
            face="inherit"
            style={line.color === undefined ? styles.ink : { color: line.color }}
          />
        </View>
      );
    }
  }
}

/** The whole advice of a promoted order for the courier, in its amber box. */
export function PromoCourierNotice(props: { readonly summary: PromoSummary }): React.JSX.Element {
  const { summary } = props;
  // The badges may render nothing, but the fixed gap below them stays. The index can serve as key
  // because the lines are rebuilt from the summary and hold no state of their own.
  return (
    <View style={styles.notice} testID="promo-courier-notice">
      <QetoText variant="bodySmall" weight="extrabold" face="inherit" style={styles.headline}>
        {noticeHeadline(summary)}
      </QetoText>
      <QetoText leading="h15_4" variant="caption" weight="inherit" style={styles.advice}>
        {noticeAdvice(summary)}
      </QetoText>
      <PaidBadges summary={summary} />
      <View style={styles.gap} />
      {noticeLines(summary).map((line, i) => (
        <Line key={i} line={line} />
      ))}
    </View>
  );
}

function openDetails(summary: PromoSummary): void {
  // The sheet shows the summary captured at the tap, so a quote arriving later does not change an
  // open sheet. `void` marks the result as deliberately not awaited.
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
  // The tone decides the message's shape: green carries one finished text, otherwise an amount
  // stands between `before` and `after`. The amount stays a number until MoneyText formats it
  // inside the sentence.
  const message = compactMessage(props.summary);
  return (
    <View style={styles.compact} testID="promo-compact-quote">
      <QetoText
        variant="bodySmall"
        weight="extrabold"
        face="inherit"
        style={[styles.message, styles.fill]}
      >
        {'🎁 '}
        {message.tone === 'green' ? (
          <QetoText weight="inherit" style={{ color: PROMO_GREEN }}>
            {message.text}
          </QetoText>
        ) : (
          <>
            {message.before}
            <MoneyText
              variant="bodySmall"
              weight="extrabold"
              face="inherit"
              amount={message.amount}
              style={[styles.message, { color: PROMO_BRAND }]}
            />
            {message.after}
          </>
        )}
      </QetoText>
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

/**
 * An answer paired with the fee it was asked for; without the fee, rendering could not tell a
 * current quote from an outdated one.
 */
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
  /**
   * Part of the effect's dependencies: pass the same instance on each render, since a new one
   * restarts the delay and asks again.
   */
  readonly repository: PromotionsRepository;
  readonly orderId: number;
  /** The typed fee; none when the text is no number. */
  readonly fee: number | null;
}): React.JSX.Element | null {
  const { repository, orderId, fee } = props;
  const [shown, setShown] = React.useState<Shown | null>(null);
  // The answer's callback closes over the fee of its own render; this ref lets it read the newest
  // one.
  const feeNow = React.useRef(fee);
  // Numbers the requests actually sent, not the keystrokes.
  const asked = React.useRef(0);
  React.useEffect(() => {
    // Set before the early return, so clearing the field also makes a pending answer for the
    // earlier fee fail its check.
    feeNow.current = fee;
    if (fee === null || fee <= 0) return undefined;
    const timer = setTimeout(() => {
      const number = ++asked.current;
      // Both checks are needed. With fee 3 asked and 5 just typed, request 1 is still the newest,
      // but its fee no longer matches. After going back to 3 and asking again, the fee of request
      // 1 matches, but its number is no longer the newest. A failure is only logged, by error
      // name, and leaves `shown` as it was.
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
    // Runs before the next effect and on unmount. Typing 1, 12 and 125 with less than 450 ms
    // between them cancels the first two timers, so only 125 is asked.
    return () => clearTimeout(timer);
  }, [repository, orderId, fee]);
  // Closed: no answer still to come is taken.
  React.useEffect(
    () => () => {
      // Raising the counter makes the number of a request under way stale, so its answer sets no
      // state after unmount. The empty dependency list keeps this from running on a mere fee
      // change.
      asked.current += 1;
    },
    [],
  );
  // Only a quote answered for the fee now typed.
  const summary =
    shown !== null && fee !== null && fee > 0 && shown.fee === fee ? shown.summary : null;
  if (summary === null) return null;
  // Without a payable total for the customer the full notice appears in place; with one, the
  // compact line is enough and the notice moves into the sheet.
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

/**
 * `fill` gives the label or message the spare width, which pushes the value or the info icon to
 * the row's end.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xsPlus, marginTop: Space.xsPlus },
  pill: {
    borderRadius: Radius.r20,
    backgroundColor: KitColors.successTint,
    borderColor: Palette.emerald300,
    borderWidth: 1,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xs,
  },
  pillText: {
    color: PROMO_GREEN,
  },
  notice: {
    alignSelf: 'stretch',
    backgroundColor: Palette.amber50,
    borderColor: Palette.amber200,
    borderWidth: 1,
    borderRadius: Radius.r14,
    padding: Space.md,
  },
  headline: {
    color: Palette.amber800,
  },
  advice: { color: Palette.gray500, marginTop: Space.xs },
  gap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xs, gap: Space.sm },
  fill: { flex: 1 },
  textRow: { color: Palette.gray900 },
  greenLine: {
    color: PROMO_GREEN,
    marginTop: Space.xs,
  },
  ink: { color: Palette.gray900 },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.amber50,
    borderColor: Palette.amber200,
    borderWidth: 1,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
    marginTop: Space.sm,
    gap: Space.sm,
  },
  message: {
    color: Palette.amber800,
  },
  fullQuote: { marginTop: Space.md },
  sheet: { paddingHorizontal: Space.lg, paddingBottom: Space.lg },
});

/*
 * Loads the customer's loyalty status once and draws it as a row of step markers ending in a gift.
 * LoyaltyStrip owns the request and moves from a placeholder to either the card or nothing.
 * LoyaltyCard is given a status and does no loading, so it can be used without the strip. It takes
 * its counts, marker size and message from the loyalty_steps helpers, and measures its own row to
 * size the markers.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { ShimmerLoading } from '@/core/widgets/shimmer_loading';
import type { LoyaltyStatus } from '@/domain/promotions/promotion_models';
import type { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';
import {
  loyaltyMessage,
  loyaltySteps,
  markerSize,
} from '@/features/promotions/presentation/widgets/loyalty_steps';

export interface LoyaltyStripProps {
  /**
   * Read on mount only; passing another repository later does not start a new request.
   */
  readonly repository: PromotionsRepository;
  readonly onTap: () => void;
  /** Space around the card. */
  readonly padding?: ViewStyle;
}

// The card's height on a phone, kept while the streak loads so the home below does not move.
const LOADING_HEIGHT = 124;

/**
 * The customer's loyalty streak on the home. Its place is kept while the streak loads; it is
 * gone when there is no enabled streak.
 */
export function LoyaltyStrip(props: LoyaltyStripProps): React.JSX.Element | null {
  // undefined: not answered yet; null: nothing to show.
  const [loyalty, setLoyalty] = useState<LoyaltyStatus | null | undefined>(undefined);
  const { repository } = props;

  useEffect(() => {
    // Belongs to this run of the effect and is cleared by its cleanup, so an answer arriving after
    // unmount is ignored.
    let shown = true;
    repository.mine({ silent: true }).then(
      (mine) => {
        if (shown) setLoyalty(mine.loyalty);
      },
      // The home does without the strip; nothing to tell the customer.
      () => {
        // Null rather than undefined, so a failed request ends the placeholder and removes the
        // strip, just as a missing streak does.
        if (shown) setLoyalty(null);
      },
    );
    return () => {
      shown = false;
    };
    // Read once per strip: coming back from the coupons screen does not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must come before the check below: undefined is not null, so reading `enabled` from it would
  // throw while the request is still running.
  if (loyalty === undefined) {
    return (
      <View style={props.padding} testID="loyalty-strip-loading">
        <ShimmerLoading height={LOADING_HEIGHT} radius={18} />
      </View>
    );
  }
  if (loyalty === null || !loyalty.enabled) return null;
  return (
    <View style={props.padding} testID="loyalty-strip">
      <LoyaltyCard status={loyalty} onTap={props.onTap} />
    </View>
  );
}

/** How far the current streak is, and what the next reward is. */
export function LoyaltyCard(props: {
  readonly status: LoyaltyStatus;
  /**
   * Left out, the card is a plain view with no button role or ripple.
   */
  readonly onTap?: () => void;
}): React.JSX.Element {
  const { status, onTap } = props;
  // Both counts arrive clamped: with `every` 5 and `progress` 9, there are 4 steps and 4 are done.
  // At least one step always comes back, so the gift never stands alone.
  const { steps, done } = loyaltySteps(status);
  // Zero until the row's first layout, which gives the smallest marker, 18, for that first pass;
  // onLayout then stores the real width and the markers are sized again.
  const [rowWidth, setRowWidth] = useState(0);
  // For a row 300 wide with 9 steps, 300 / 10 - 6 gives markers of 24. With 4 steps the result is
  // 54, capped at 34.
  const d = markerSize(rowWidth, steps);
  // Taken from the status flag, not from the dots being full, so the gift and card colours follow
  // the flag while the dots follow `progress`.
  const reward = status.nextIsReward;

  const markers: React.ReactNode[] = [];
  // Counts from 1 because the number is printed in unfinished dots and compared with `done`. Each
  // step adds a dot and the bar after it, so the last bar leads to the gift; the key prefixes keep
  // the two apart in one array.
  for (let i = 1; i <= steps; i++) {
    const isDone = i <= done;
    markers.push(
      <View
        key={`dot-${i}`}
        testID={isDone ? 'loyalty-dot-done' : 'loyalty-dot-todo'}
        style={[
          styles.marker,
          { width: d, height: d, borderRadius: d / 2 },
          isDone ? styles.dotDone : styles.dotTodo,
        ]}
      >
        {isDone ? (
          <QetoText weight="inherit" scaledSize={0.5 * d}>
            🔥
          </QetoText>
        ) : (
          <QetoText weight="bold" tone="faint" scaledSize={0.38 * d}>
            {String(i)}
          </QetoText>
        )}
      </View>,
      <View
        key={`bar-${i}`}
        style={[
          styles.bar,
          { backgroundColor: isDone ? AlphaPalette.tangerine50 : KitColors.border },
        ]}
      />,
    );
  }
  // Nine markers of 24 and a gift of 30 take 246 of a 300 wide row, leaving 54, or 6 for each bar.
  const gift = d + 6;

  // Built once so that the plain and the pressable card show the same content.
  const content = (
    <>
      <View style={styles.header}>
        <QetoText variant="bodyLarge" weight="extrabold" tone="text">
          {tr('🔥 مكافأة الاستمرار')}
        </QetoText>
        <View style={styles.badge}>
          <QetoText variant="caption" weight="bold" tone="onBrand" testID="loyalty-badge">
            {tr('{done} من {steps}', { done: String(done), steps: String(steps) })}
          </QetoText>
        </View>
      </View>
      <View style={styles.row} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
        {markers}
        <View
          testID={reward ? 'loyalty-gift-active' : 'loyalty-gift'}
          style={[
            styles.marker,
            { width: gift, height: gift, borderRadius: gift / 2 },
            reward ? styles.giftActive : styles.dotTodo,
          ]}
        >
          <QetoText weight="inherit" scaledSize={0.48 * gift}>
            🎁
          </QetoText>
        </View>
      </View>
      <QetoText
        variant="label"
        weight="inherit"
        face="regular"
        tone="text"
        testID="loyalty-message"
      >
        {loyaltyMessage(status)}
      </QetoText>
    </>
  );
  const cardStyle = [styles.card, reward ? styles.cardReward : styles.cardPlain];
  if (onTap === undefined) {
    return (
      <View style={cardStyle} testID="loyalty-card">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: AlphaPalette.black08 }}
      onPress={onTap}
      style={cardStyle}
      testID="loyalty-card"
    >
      {content}
    </Pressable>
  );
}

/**
 * Bars share whatever width the fixed-size markers leave. The card's hidden overflow keeps its
 * content inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.r18,
    borderWidth: 1,
    padding: Space.mdPlus,
    gap: Space.md,
    overflow: 'hidden',
  },
  cardPlain: { backgroundColor: KitColors.white, borderColor: KitColors.border },
  cardReward: { backgroundColor: Palette.cream150, borderColor: Palette.apricot300 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    backgroundColor: Palette.tangerine500,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  marker: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  dotDone: { borderColor: Palette.tangerine500, backgroundColor: AlphaPalette.tangerine15 },
  dotTodo: { borderColor: KitColors.border, backgroundColor: KitColors.page },
  giftActive: { borderColor: Palette.gold400, backgroundColor: Palette.gold400 },
  bar: { flex: 1, height: 3 },
});

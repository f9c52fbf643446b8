/*
 * Turns the order in progress into a bar with an icon, two lines of text and an action label. The
 * bar works out whether the bidding window has run out, hands that to `activeOrderTexts` for the
 * wording, and uses the same answer to pick the icon. The wording is kept in a function without
 * hooks, so it can be called apart from the component.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { orderRef } from '@/core/l10n/bidi_text';
import { useNowUntil } from '@/core/state/use_now_until';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import {
  biddingEndsAt,
  biddingExpiredTitle,
  isBiddingExpired,
} from '@/domain/orders/bidding_window';
import type { ActiveOrderSummaryModel } from '@/features/home/data/models/active_order_summary_model';
import { useBiddingTimeoutSeconds } from '@/features/settings';

/**
 * The texts of the bar for an order; waiting means the order still collects bids, expired that
 * its window ran out (the room's own words).
 */
export function activeOrderTexts(
  order: Pick<ActiveOrderSummaryModel, 'status' | 'bidsCount'>,
  expired = false,
) {
  // Only this status counts as waiting; every other one gets the on-the-way texts at the end,
  // where `expired` is ignored. The expired case has to be tested first, as the plain waiting
  // branch would catch it too. A waiting order with 2 bids asks the customer to choose a captain,
  // and once expired offers to pick a bid or extend the time. Fewer than 1 bid has its own line in
  // both.
  const waiting = order.status === 'pending_bids';
  if (waiting && expired) {
    return {
      waiting,
      title: biddingExpiredTitle(),
      line:
        order.bidsCount < 1
          ? tr('لم تصل عروض هذه المرة')
          : tr('يمكنك اختيار أحد العروض الموجودة أو تمديد الوقت'),
      action: tr('شاهد العروض'),
    };
  }
  if (waiting) {
    return {
      waiting,
      title: tr('عروض الأسعار جارية'),
      line:
        order.bidsCount < 1
          ? tr('جارٍ عرضه على الكباتن القريبين منك...')
          : tr('وصلتك {p1} عروض! اختر الكابتن المناسب', { p1: order.bidsCount }),
      action: tr('شاهد العروض'),
    };
  }
  return {
    waiting,
    title: tr('طلبك في الطريق'),
    line: tr('الكابتن في طريقه إليك، تابعه على الخريطة'),
    action: tr('تتبّع'),
  };
}

/** The bar of the order in progress, pinned at the bottom of the home; one tap target. */
export function FloatingActiveOrderBar(props: {
  readonly order: ActiveOrderSummaryModel;
  readonly onTap: () => void;
}): React.JSX.Element {
  const timeout = useBiddingTimeoutSeconds();
  // The end of the window and the check below must use the same `timeout`, or the bar could change
  // its words at another moment than the one it waits for.
  const now = useNowUntil([biddingEndsAt(props.order, timeout)]);
  const expired = isBiddingExpired(props.order, now, timeout);
  const texts = activeOrderTexts(props.order, expired);
  // The icon looks at `expired` before `texts.waiting`, because an order whose window ran out is
  // still waiting: with both true it shows the hourglass, not the timer. The action pill is only a
  // label; the press belongs to the whole bar.
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      style={styles.bar}
      testID="active-order-bar"
    >
      <View style={styles.icon}>
        <MaterialIcons
          name={expired ? 'hourglass-bottom' : texts.waiting ? 'timer' : 'two-wheeler'}
          size={22}
          color={KitColors.brand}
        />
      </View>
      <View style={styles.body}>
        <QetoText variant="body" weight="bold" tone="text" numberOfLines={1}>
          {`${texts.title} ${orderRef(props.order.orderNumber)}`}
        </QetoText>
        <QetoText
          variant="labelSmall"
          weight="inherit"
          face="regular"
          tone="muted"
          numberOfLines={1}
        >
          {texts.line}
        </QetoText>
      </View>
      <View style={styles.pill}>
        <QetoText variant="labelSmall" weight="bold" tone="onBrand">
          {texts.action}
        </QetoText>
      </View>
    </Pressable>
  );
}

/**
 * Absolute, so the bar floats over its parent's content and takes no room in the layout; what
 * scrolls beneath needs its own space at the end. `flex: 1` on `body` gives the texts the width
 * left between icon and pill, and each is cut to one line there. The shadow values serve iOS,
 * `elevation` serves Android.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    padding: Space.md,
    borderRadius: Radius.r18,
    backgroundColor: KitColors.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: Space.xxs },
  pill: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsPlus,
  },
});

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubitState } from '@/core/state/react_bindings';
import { AppFonts, KitColors, Palette, FontSize, Radius } from '@/core/theme/kit';
import {
  PendingRatings,
  type PendingRatingOrder,
  type PendingWithOrder,
} from '@/features/ratings/data/models/pending_ratings';
import type { RatingReminderRepository } from '@/features/ratings/data/rating_reminder_repository';
import { PendingRatingsCubit } from '@/features/ratings/presentation/cubit/pending_ratings_cubit';

import { showRatingReminderDialog } from './rating_reminder_dialog';

/** The user's orders still to rate, shown above the user's own reviews; nothing when none. */
export function PendingRatingsSection(props: {
  readonly repository: Pick<RatingReminderRepository, 'pendingList' | 'submit' | 'remaining'>;
  readonly role: string;
  readonly userId: number;
}): React.JSX.Element | null {
  const { repository, role, userId } = props;
  const [cubit] = useState(() => new PendingRatingsCubit(repository, role));
  const { orders, hasMore, loadingMore } = useCubitState(cubit);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void cubit.load();
    return () => {
      mounted.current = false;
      void cubit.close();
    };
  }, [cubit]);

  const rate = async (order: PendingRatingOrder) => {
    await showRatingReminderDialog({
      repository,
      pending: new PendingRatings(1, order) as PendingWithOrder,
      userId,
      isCurrent: () => mounted.current,
    });
    if (mounted.current) await cubit.load();
  };

  if (orders.length === 0) return null;
  return (
    <View style={styles.section} testID="pending-ratings-section">
      <Text style={styles.heading}>
        {tr('بانتظار تقييمك ({p1}{p2})', { p1: orders.length, p2: hasMore ? '+' : '' })}
      </Text>
      <Text style={styles.note}>
        {tr('تقييمك يساعد غيرك على الاختيار، ولا يظهر اسمك للطرف الآخر.')}
      </Text>
      {orders.map((order) => (
        <View key={order.id} style={styles.row} testID={`pending-rating-${order.id}`}>
          <View style={styles.rowText}>
            <Text style={styles.number}>{tr('طلب #{p1}', { p1: order.orderNumber })}</Text>
            <Text style={styles.names} numberOfLines={1} ellipsizeMode="tail">
              {order.targets.map((target) => target.name).join(tr(' · '))}
            </Text>
          </View>
          <Pressable
            testID={`pending-rating-rate-${order.id}`}
            accessibilityRole="button"
            onPress={() => void rate(order)}
            style={styles.rate}
          >
            <Text style={styles.rateText}>{tr('قيّم')}</Text>
          </Pressable>
        </View>
      ))}
      {hasMore ? (
        <Pressable
          testID="pending-ratings-more"
          accessibilityRole="button"
          accessibilityState={{ disabled: loadingMore }}
          disabled={loadingMore}
          onPress={() => void cubit.loadMore()}
          style={styles.more}
        >
          <Text style={[styles.moreText, loadingMore && styles.moreBusy]}>
            {loadingMore ? tr('جارٍ التحميل...') : tr('عرض المزيد')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginBottom: 16 },
  heading: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.text },
  note: { fontFamily: AppFonts.regular, fontSize: FontSize.labelSmall, color: Palette.gray500 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: Palette.gold200,
    backgroundColor: Palette.cream75,
  },
  rowText: { flex: 1, gap: 2 },
  number: { fontFamily: AppFonts.medium, fontSize: FontSize.bodySmall, color: KitColors.text },
  names: { fontFamily: AppFonts.regular, fontSize: FontSize.labelSmall, color: Palette.gray500 },
  rate: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r10,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  rateText: { fontFamily: AppFonts.bold, fontSize: FontSize.bodySmall, color: KitColors.white },
  more: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  moreText: { fontFamily: AppFonts.medium, fontSize: FontSize.bodySmall, color: KitColors.brand },
  moreBusy: { color: KitColors.lightGrey },
});

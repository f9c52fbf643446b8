/*
 * Lists the orders a user still has to rate, with a button per order that opens the rating dialog
 * and a button for the next page. A cubit owned by the component holds the loaded orders and
 * paging flags; the component only draws them and asks for more. After each dialog, whatever its
 * result, the list is loaded anew, so the rows follow the server and are not edited locally. The
 * `mounted` ref ties both the open dialog and that reload to the life of the section.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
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
  /**
   * Shared by two users: the cubit reads the list through it, and the dialog sends ratings with
   * `submit` and `remaining`.
   */
  readonly repository: Pick<RatingReminderRepository, 'pendingList' | 'submit' | 'remaining'>;
  readonly role: string;
  /**
   * Goes only to the dialog; the list itself is asked for by `role`.
   */
  readonly userId: number;
}): React.JSX.Element | null {
  const { repository, role, userId } = props;
  // The initializer runs on the first render only, so the cubit keeps the repository and role it
  // was given then.
  const [cubit] = useState(() => new PendingRatingsCubit(repository, role));
  const { orders, hasMore, loadingMore } = useCubitState(cubit);
  // A ref and not state: the dialog's `isCurrent` must read the value of the moment, and changing
  // it needs no redraw.
  const mounted = useRef(false);

  // On unmount the flag drops before the cubit closes, so an open dialog already gets false from
  // `isCurrent` by then.
  useEffect(() => {
    mounted.current = true;
    void cubit.load();
    return () => {
      mounted.current = false;
      void cubit.close();
    };
  }, [cubit]);

  const rate = async (order: PendingRatingOrder) => {
    // The total is given as 1 because the user picked this order from the list; the dialog shows
    // its line of waiting orders only from 2 up.
    await showRatingReminderDialog({
      repository,
      pending: new PendingRatings(1, order) as PendingWithOrder,
      userId,
      isCurrent: () => mounted.current,
    });
    // The dialog may outlast the section, and its cubit is closed by then, so the reload is
    // skipped.
    if (mounted.current) await cubit.load();
  };

  // A failed first read ends here too: with no orders loaded the section takes no space and shows
  // no error. The return must stay below the hooks, which React needs in the same order on every
  // render.
  if (orders.length === 0) return null;
  return (
    <View style={styles.section} testID="pending-ratings-section">
      <QetoText variant="body" weight="inherit" face="bold" tone="text">
        {tr('بانتظار تقييمك ({p1}{p2})', { p1: orders.length, p2: hasMore ? '+' : '' })}
      </QetoText>
      <QetoText variant="labelSmall" weight="inherit" face="regular" style={styles.note}>
        {tr('تقييمك يساعد غيرك على الاختيار، ولا يظهر اسمك للطرف الآخر.')}
      </QetoText>
      {orders.map((order) => (
        <View key={order.id} style={styles.row} testID={`pending-rating-${order.id}`}>
          <View style={styles.rowText}>
            <QetoText variant="bodySmall" weight="inherit" face="medium" tone="text">
              {tr('طلب #{p1}', { p1: order.orderNumber })}
            </QetoText>
            <QetoText
              variant="labelSmall"
              weight="inherit"
              face="regular"
              style={styles.names}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {order.targets.map((target) => target.name).join(tr(' · '))}
            </QetoText>
          </View>
          <Pressable
            testID={`pending-rating-rate-${order.id}`}
            accessibilityRole="button"
            onPress={() => void rate(order)}
            style={styles.rate}
          >
            <QetoText variant="bodySmall" weight="inherit" face="bold" tone="onBrand">
              {tr('قيّم')}
            </QetoText>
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
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="medium"
            tone={loadingMore ? 'faint' : 'brand'}
          >
            {loadingMore ? tr('جارٍ التحميل...') : tr('عرض المزيد')}
          </QetoText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: Space.sm, marginBottom: Space.lg },
  note: { color: Palette.gray500 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    padding: Space.md,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: Palette.gold200,
    backgroundColor: Palette.cream75,
  },
  rowText: { flex: 1, gap: Space.xxs },
  names: { color: Palette.gray500 },
  rate: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.s7,
  },
  more: { alignSelf: 'center', paddingHorizontal: Space.md, paddingVertical: Space.sm },
});

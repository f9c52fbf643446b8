/*
 * Draws a bordered card about the customer of an order, closed until its head is pressed. The open
 * flag lives here, while FoldHead only shows it and reports presses. The open body puts the avatar
 * beside the name and reputation figures, and adds a link for customers with a rating record. That
 * link opens the reviews sheet, which gets its pages through the repository passed in.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { AvatarUrlFormatter } from '@/core/utils/avatar_url_formatter';
import { QetoText } from '@/core/widgets/qeto_text';
import { ReviewSubject } from '@/core/widgets/review_subject';
import { ReviewsSheet } from '@/core/widgets/reviews_sheet';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import { FoldHead } from '@/features/courier/presentation/widgets/bid_fold_head';
import { CustomerReputationStats } from '@/features/courier/presentation/widgets/customer_reputation_stats';
import type { OrderModel } from '@/domain/orders/order_model';

/** Who ordered, folded at first: their name, standing and the way to their reviews. */
export function BidCustomerSection(props: {
  readonly order: OrderModel;
  readonly repository: CourierRepository;
}): React.JSX.Element {
  const { order, repository } = props;
  // While this is false the body is not mounted at all, so the avatar image is not requested
  // before the first opening.
  const [open, setOpen] = useState(false);
  // The result decides between the picture and the person icon below; the same icon also takes
  // over when the picture fails to load.
  const url = AvatarUrlFormatter.format(order.customerAvatarUrl);
  // The reviews sheet has its own fallback name, without the emoji, so a change of wording has to
  // be made in both places.
  const name = order.customerName ?? tr('صاحب الطلب 🛍️');
  // Both conditions must hold. A missing rating count is taken as 0 and hides the link, and a
  // customer marked as new gets no link even with 3 ratings.
  const showRecord = !order.customerIsNew && (order.customerTotalRatings ?? 0) > 0;
  return (
    <View style={styles.customer}>
      <FoldHead
        title={tr('معلومات العميل')}
        open={open}
        onToggle={() => setOpen(!open)}
        style={styles.customerHead}
        titleLook={TITLE_LOOK}
        testID="bid-customer"
      />
      {open ? (
        <View style={styles.customerBody}>
          <View style={styles.avatar}>
            {url !== '' ? (
              <WebSafeCachedImage
                url={url}
                fit="cover"
                width={44}
                height={44}
                errorBuilder={() => (
                  <MaterialIcons name="person" size={26} color={KitColors.lightGrey} />
                )}
              />
            ) : (
              <MaterialIcons name="person" size={26} color={KitColors.lightGrey} />
            )}
          </View>
          <View style={styles.customerText}>
            <QetoText variant="body" weight="bold" face="inherit" tone="text">
              {name}
            </QetoText>
            <CustomerReputationStats order={order} />
            {showRecord ? (
              <Pressable
                testID="customer-record"
                onPress={() =>
                  void ReviewsSheet.show({
                    subject: ReviewSubject.customer,
                    displayName: order.customerName ?? tr('صاحب الطلب'),
                    photoUrl: order.customerAvatarUrl ?? '',
                    // The sheet asks by page number alone; this closure ties each request to the
                    // customer of this order.
                    loadPage: (page) => repository.getCustomerReviews(order.customerId, page),
                  })
                }
              >
                <QetoText
                  variant="bodySmall"
                  weight="bold"
                  face="inherit"
                  tone="brand"
                  style={styles.recordLink}
                >
                  {tr('سجل العميل')}
                </QetoText>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Sets no tone, unlike the look used for the order items head, so the title's colour is left to
 * QetoText.
 */
const TITLE_LOOK = { variant: 'bodySmall', weight: 'bold' } as const;

/**
 * The avatar box has the same 44 by 44 size as the image, and its hidden overflow clips the
 * picture to the rounded corners; without that the square corners would show.
 */
const styles = StyleSheet.create({
  customer: {
    marginTop: Space.lg,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
  },
  customerHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Space.smPlus,
  },
  customerBody: {
    flexDirection: 'row',
    gap: Space.smPlus,
    paddingHorizontal: Space.smPlus,
    paddingBottom: Space.smPlus,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: Radius.r22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.faint,
  },
  customerText: { flex: 1 },
  recordLink: {
    marginTop: Space.xsPlus,
  },
});

/*
 * Renders the form on which a courier enters a fee, a delivery time and pledges for one order.
 * Every form value and handler comes from useNewOrderBidding; this component holds no state of its
 * own and passes those values down to the section widgets, whose callbacks lead back into the
 * hook. The order's details come first in the scroll area, then fee, price preview, time, customer
 * and pledges. The error box and the send button sit below the scroll area, so they stay in view
 * wherever the courier has scrolled.
 */
import React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { GeoUtils } from '@/core/utils/geo_utils';
import { OrderListImage } from '@/core/widgets/order_list_image';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { BidCustomerSection } from '@/features/courier/presentation/widgets/bid_customer_section';
import { BidFeeInput } from '@/features/courier/presentation/widgets/bid_fee_input';
import { FixedFeeNote } from '@/features/courier/presentation/widgets/bid_fixed_fee_note';
import { BidOrderItemsSection } from '@/features/courier/presentation/widgets/bid_order_items_section';
import { BidPledgesSection } from '@/features/courier/presentation/widgets/bid_pledges_section';
import { BidPricingPreview } from '@/features/courier/presentation/widgets/bid_pricing_preview';
import { BidRoute } from '@/features/courier/presentation/widgets/bid_route';
import { BidSectionTitle } from '@/features/courier/presentation/widgets/bid_section_title';
import { DeliveryDurationField } from '@/features/courier/presentation/widgets/delivery_duration_field';
import { InfoButton, InfoText } from '@/features/courier/presentation/widgets/info_button';
import { previewFee } from '@/features/courier/presentation/widgets/new_order_bidding_sheet_fees';
import { PurchaseValueLine } from '@/features/courier/presentation/widgets/purchase_value_line';
import {
  useNewOrderBidding,
  type NewOrderBiddingSheetProps,
} from '@/features/courier/presentation/widgets/use_new_order_bidding';
import { BookingCourierNote } from '@/features/home_kitchen';
import { NearestStopsInfo } from '@/features/orders';
import { PromoCourierQuote } from '@/features/promotions';

export type { NewOrderBiddingSheetProps } from '@/features/courier/presentation/widgets/use_new_order_bidding';

/**
 * Applied to the two top corners only; the bottom corners stay square.
 */
const SHEET_RADIUS = 28;
// The sheet leaves a strip of the board above it: a tap there closes it, as on every sheet.
const MAX_HEIGHT_SHARE = 0.92;

/** Where a courier makes an offer on an order waiting for bids. It never closes itself. */
export function NewOrderBiddingSheet(props: NewOrderBiddingSheetProps): React.JSX.Element {
  // The repository is read here just to hand it to BidCustomerSection; the hook receives it with
  // the rest of the props.
  const { order, repository } = props;
  // Null when the order carries no quote. The distance pill therefore tests with a loose != null,
  // which covers both a missing quote and a missing distance, while a distance of 0 still shows
  // the pill.
  const quote = order.feeQuote;
  // Comparing with true turns a missing quote into false, so an order without a quote gets the
  // editable fee input. With a fixed fee the input is not rendered at all, and the note shows the
  // quote's suggested amount.
  const fixedFee = quote?.fixed === true;
  // This hook and useWindowDimensions below must run on every render in the same order, so an
  // early return has to come after both.
  const bid = useNewOrderBidding(props);
  // The fee is the raw text, not a number: the input and the pricing preview get it as typed, and
  // the promotion quote gets it trimmed and parsed by previewFee, so "abc" reaches that quote as
  // null. An error of null removes the error box.
  const { fee, duration, accepted, submitting, error } = bid.form;
  // While canSend is false the button gets no onPress, so submit cannot be started from here. The
  // value submit returns is dropped; what the sheet shows of a submission comes from submitting
  // and error. A null hint removes the fee range button.
  const { hint, valid, promoApplies, promotions, durationError, canSend, submit } = bid;
  // The same minute bounds feed the time field here, and chooseFee and onFeeChange are wired up
  // only when the fee is not fixed.
  const { minMinutes, maxMinutes, prohibitedItems, chooseFee, onFeeChange } = bid;
  // The scroll ref and placeDuration belong together: onLayout reports a position relative to the
  // parent, and the time field's wrapper is a direct child of the scroll content. Nesting that
  // wrapper in another view would make the reported y differ from its scroll offset. The pledges
  // section triggers showDurationPrompt.
  const { scroll, placeDuration, onDurationChange, togglePledge, showDurationPrompt } = bid;
  // Tested before isForOther when the second label is chosen, so a ride keeps the rider's
  // destination label even when it is for someone else. The note about a written address depends
  // on isForOther alone.
  const isRide = order.type === 'ride';
  // Read through the hook so the height limit follows rotation and resizing: a window 800 high
  // allows a sheet of 736 and leaves 64 above it.
  const { height } = useWindowDimensions();

  // Padding for the keyboard is added on iOS only. With keyboardShouldPersistTaps set to
  // "handled", a tap on a button inside the scroll area works at once while the keyboard is open,
  // instead of only closing it.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.sheet, { maxHeight: height * MAX_HEIGHT_SHARE }]}
      testID="bid-sheet"
    >
      <View style={styles.handle} />
      <ScrollView ref={scroll} style={styles.scroll} keyboardShouldPersistTaps="handled">
        <BidSectionTitle
          title={tr('الطلب')}
          trailing={
            quote?.distanceKm != null ? (
              <QetoText
                variant="labelSmall"
                weight="inherit"
                tone="text"
                style={styles.pill}
              >{`📍 ${GeoUtils.formatKm(quote.distanceKm)}`}</QetoText>
            ) : undefined
          }
        />
        <BidRoute
          firstLabel={isRide ? tr('موقع الراكب') : tr('الاستلام')}
          firstAddress={order.pickupAddress}
          secondLabel={
            isRide ? tr('وجهة الراكب') : order.isForOther ? tr('عنوان المستلم') : tr('التسليم')
          }
          secondAddress={order.dropoffAddress}
          extra={
            order.isForOther ? (
              <View style={styles.forOther}>
                <QetoText
                  variant="labelSmall"
                  weight="inherit"
                  tone="muted"
                  style={styles.forOtherText}
                >
                  {tr('عنوان مكتوب بلا خريطة · الدفع بشام كاش')}
                </QetoText>
                <InfoButton
                  title={tr('طلب لشخص آخر')}
                  content={() => (
                    <InfoText
                      text={tr(
                        'العنوان مكتوب بلا خريطة، فقدّر المسافة منه. يدفع صاحب الطلب بشام كاش قبل التسليم.',
                      )}
                    />
                  )}
                />
              </View>
            ) : undefined
          }
        />
        {order.listImageUrl ? (
          <View style={styles.photo}>
            <OrderListImage url={order.listImageUrl} height={120} />
          </View>
        ) : null}
        <View style={styles.places}>
          <NearestStopsInfo order={order} showFreeText />
        </View>
        <BookingCourierNote order={order} />
        <BidOrderItemsSection order={order} />
        <PurchaseValueLine order={order} />

        <BidSectionTitle
          title={tr('أجرتك')}
          trailing={
            hint !== null ? (
              <InfoButton
                title={tr('نطاق الأجرة')}
                testID="fee-range-info"
                content={() => <InfoText text={hint} />}
              />
            ) : undefined
          }
        />
        {fixedFee && quote !== null ? (
          <FixedFeeNote fee={quote.suggested} />
        ) : (
          <BidFeeInput quote={quote} fee={fee} onChoose={chooseFee} onChangeText={onFeeChange} />
        )}
        <BidPricingPreview order={order} feeText={fee} />
        {promoApplies ? (
          <PromoCourierQuote
            repository={promotions}
            orderId={order.id}
            fee={previewFee(fee.trim())}
          />
        ) : null}
        <View style={styles.duration} onLayout={placeDuration}>
          <DeliveryDurationField
            value={duration}
            onChangeText={onDurationChange}
            min={minMinutes}
            max={maxMinutes}
            errorText={durationError}
          />
        </View>
        <BidCustomerSection order={order} repository={repository} />
        <BidPledgesSection
          pledges={order.bidPledges}
          accepted={accepted}
          onToggle={togglePledge}
          onDurationPrompt={showDurationPrompt}
          prohibitedItems={prohibitedItems}
          validMinutes={valid}
        />
        <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.notice}>
          {tr('عند إرسال العرض، سيظهر موقع مركبتك الحالي لصاحب الطلب.')}
        </QetoText>
      </ScrollView>
      {error !== null ? (
        <View style={styles.error} testID="bid-error">
          <MaterialIcons name="error-outline" size={18} color={KitColors.error} />
          <QetoText
            variant="bodySmall"
            weight="semibold"
            face="inherit"
            tone="danger"
            style={styles.errorText}
          >
            {error}
          </QetoText>
        </View>
      ) : null}
      <View style={styles.footer}>
        <QetoButton
          label={tr('إرسال عرضي')}
          isLoading={submitting}
          onPress={canSend ? () => void submit() : undefined}
          testID="bid-send"
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The sheet has a maximum height, not a fixed one, so short content gives a shorter sheet. The
 * pill needs overflow hidden because iOS does not clip a text background to its rounded corners
 * otherwise. The flex of 1 on the two message texts makes them wrap beside their icon or button
 * rather than push it out. Scroll area, error box and footer use the same horizontal space, which
 * keeps their edges aligned.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    flexShrink: 1,
    paddingTop: Space.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.border,
    marginBottom: Space.xs,
  },
  scroll: { paddingHorizontal: Space.lgPlus },
  pill: {
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
    overflow: 'hidden',
  },
  forOther: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus, marginTop: Space.sm },
  forOtherText: { flex: 1 },
  photo: { marginTop: Space.smPlus },
  places: { marginTop: Space.smPlus },
  duration: { marginTop: Space.lg },
  notice: { marginVertical: Space.mdPlus },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    backgroundColor: KitColors.errorTint,
    borderRadius: Radius.r10,
    padding: Space.smPlus,
    marginHorizontal: Space.lgPlus,
    marginTop: Space.xsPlus,
  },
  errorText: {
    flex: 1,
  },
  footer: { paddingHorizontal: Space.lgPlus, paddingVertical: Space.md },
});

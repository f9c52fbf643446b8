import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { AppFonts, KitColors, Radius, FontSize, FontWeight } from '@/core/theme/kit';
import { AvatarUrlFormatter } from '@/core/utils/avatar_url_formatter';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { GeoUtils } from '@/core/utils/geo_utils';
import { type BidPosition, GpsLocator } from '@/core/utils/gps_locator';
import { OrderListImage } from '@/core/widgets/order_list_image';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import { ReviewSubject } from '@/core/widgets/review_subject';
import { ReviewsSheet } from '@/core/widgets/reviews_sheet';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import { BookingCourierNote } from '@/features/home_kitchen';
import type { OrderModel } from '@/domain/orders/order_model';
import { NearestStopsInfo, OrderItemsList } from '@/features/orders';
import { PromotionsRepository, PromoCourierQuote } from '@/features/promotions';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';
import { bidLocationMessage } from './bid_location_message';
import { BidPledgesSection } from './bid_pledges_section';
import { BidPresenceReporter } from './bid_presence_reporter';
import { BidPricingPreview } from './bid_pricing_preview';
import { BidRoute } from './bid_route';
import { BidSectionTitle } from './bid_section_title';
import { CustomerReputationStats } from './customer_reputation_stats';
import { DeliveryDurationField } from './delivery_duration_field';
import { InfoButton, InfoText } from './info_button';
import {
  DEFAULT_MAX_MINUTES,
  DEFAULT_MIN_MINUTES,
  DEFAULT_PROHIBITED_ITEMS,
  DELIVERY_DURATION_PLEDGE,
  checkBid,
  feeText,
  parseMinutes,
  pledgesComplete,
  pledgesToSend,
  previewFee,
  rangeHint,
  suggestions,
  validMinutes,
} from './new_order_bidding_sheet_fees';
import { PurchaseValueLine } from './purchase_value_line';
import { QetoText } from '@/core/widgets/qeto_text';
import { QetoChip } from '@/core/widgets/qeto_chip';

const SHEET_RADIUS = 28;

export interface NewOrderBiddingSheetProps {
  readonly order: OrderModel;
  readonly repository: CourierRepository;
  /** Called once, with the fee, after the back-end accepted the bid. */
  readonly onSubmitted: (fee: number) => void;
  /** The fresh fix sent with the bid. */
  readonly bidPosition?: () => Promise<BidPosition>;
}

function FixedFeeNote(props: { readonly fee: number }): React.JSX.Element {
  return (
    <View style={styles.fixed} testID="fixed-fee">
      <View style={styles.fixedHead}>
        <QetoText variant="title">{tr('أجرة ثابتة')}</QetoText>
        <QetoText variant="title">{CurrencyFormatter.format(props.fee)}</QetoText>
      </View>
      <Text style={styles.fixedText}>
        {tr(
          'التوصيل مجاني للعميل على حساب قيتو، فالأجرة ثابتة لكل الكباتن. العميل يختار حسب التقييم والقرب.',
        )}
      </Text>
    </View>
  );
}

/** Collapsed at first: the lines and the customer's note. */
function OrderItemsSection(props: { readonly order: OrderModel }): React.JSX.Element | null {
  const { items, notes } = props.order;
  const [open, setOpen] = useState(false);
  if (items.length === 0 && (notes ?? '').trim() === '') return null;
  const title =
    items.length > 0 ? tr('أصناف الطلب ({p1})', { p1: items.length }) : tr('ملاحظات الطلب');
  return (
    <View style={styles.section}>
      <FoldHead
        title={title}
        open={open}
        onToggle={() => setOpen(!open)}
        style={styles.sectionHead}
        titleStyle={styles.sectionTitle}
        testID="bid-order-items"
      />
      {open ? (
        <View style={styles.sectionBody}>
          <OrderItemsList items={items} notes={notes} />
        </View>
      ) : null}
    </View>
  );
}

/** The pressable head of a folded section: its title and the arrow of its state. */
function FoldHead(props: {
  readonly title: string;
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly style: StyleProp<ViewStyle>;
  readonly titleStyle: StyleProp<TextStyle>;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={props.style} onPress={props.onToggle} testID={props.testID}>
      <Text style={props.titleStyle}>{props.title}</Text>
      <MaterialIcons
        name={props.open ? 'expand-less' : 'expand-more'}
        size={20}
        color={KitColors.secondary}
      />
    </Pressable>
  );
}

function CustomerSection(props: {
  readonly order: OrderModel;
  readonly repository: CourierRepository;
}): React.JSX.Element {
  const { order, repository } = props;
  const [open, setOpen] = useState(false);
  const url = AvatarUrlFormatter.format(order.customerAvatarUrl);
  const name = order.customerName ?? tr('صاحب الطلب 🛍️');
  const showRecord = !order.customerIsNew && (order.customerTotalRatings ?? 0) > 0;
  return (
    <View style={styles.customer}>
      <FoldHead
        title={tr('معلومات العميل')}
        open={open}
        onToggle={() => setOpen(!open)}
        style={styles.customerHead}
        titleStyle={styles.customerTitle}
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
            <Text style={styles.customerName}>{name}</Text>
            <CustomerReputationStats order={order} />
            {showRecord ? (
              <Pressable
                testID="customer-record"
                onPress={() =>
                  void ReviewsSheet.show({
                    subject: ReviewSubject.customer,
                    displayName: order.customerName ?? tr('صاحب الطلب'),
                    photoUrl: order.customerAvatarUrl ?? '',
                    loadPage: (page) => repository.getCustomerReviews(order.customerId, page),
                  })
                }
              >
                <Text style={styles.recordLink}>{tr('سجل العميل')}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof Failure && error.message !== '') return error.message;
  return tr(fallback);
}

/** Where a courier makes an offer on an order waiting for bids. It never closes itself. */
export function NewOrderBiddingSheet(props: NewOrderBiddingSheetProps): React.JSX.Element {
  const { order, repository, onSubmitted } = props;
  const quote = order.feeQuote;
  const fixedFee = quote?.fixed === true;
  const settingsState = useCubitState(useCubit(SettingsCubit));
  const settings = settingsState instanceof SettingsLoaded ? settingsState.settings : null;
  const minMinutes = settings?.deliveryPromiseMinMinutes ?? DEFAULT_MIN_MINUTES;
  const maxMinutes = settings?.deliveryPromiseMaxMinutes ?? DEFAULT_MAX_MINUTES;
  const prohibitedItems = settings?.prohibitedItemsList ?? DEFAULT_PROHIBITED_ITEMS;

  // Pre-filling the suggested fee is not an edit: the listener starts from this text.
  const [fee, setFee] = useState(() =>
    quote !== null && quote.suggested > 0 ? feeText(quote.suggested) : '',
  );
  const [duration, setDuration] = useState('');
  const [minutes, setMinutes] = useState<number | null>(null);
  const [durationPrompted, setDurationPrompted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [accepted, setAccepted] = useState<ReadonlySet<string>>(new Set());

  const mounted = useRef(true);
  const sending = useRef(false);
  const lastFee = useRef(fee);
  const lastDuration = useRef('');
  const scroll = useRef<ScrollView>(null);
  const durationY = useRef(0);
  const promotions = useMemo(() => new PromotionsRepository(repository.client), [repository]);
  // Taken when the sheet opens: reports queued before closing still go out after it.
  const presence = useMemo(() => {
    const orderId = order.id;
    return new BidPresenceReporter((composing) =>
      repository.recordBiddingView(orderId, { composing }),
    );
  }, [order.id, repository]);

  useEffect(() => {
    mounted.current = true;
    void repository.recordBiddingView(order.id);
    return () => {
      mounted.current = false;
      presence.stop();
    };
  }, [order.id, repository, presence]);

  const valid = validMinutes(minutes, minMinutes, maxMinutes);
  const complete = pledgesComplete(accepted, order.bidPledges);
  const hint = rangeHint(quote);

  const onFeeChange = (text: string) => {
    if (text === lastFee.current) return;
    lastFee.current = text;
    presence.edited();
    setFee(text);
    setError(null);
  };

  const onDurationChange = (text: string) => {
    setDuration(text);
    if (text === lastDuration.current) return;
    lastDuration.current = text;
    presence.edited();
    const parsed = parseMinutes(text);
    if (parsed !== minutes) {
      // A new time is confirmed again; retyping the same one keeps the pledge.
      setAccepted((set) => {
        const next = new Set(set);
        next.delete(DELIVERY_DURATION_PLEDGE);
        return next;
      });
      setMinutes(parsed);
    }
    setError(null);
  };

  const togglePledge = (key: string) =>
    setAccepted((set) => {
      const next = new Set(set);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  const showDurationPrompt = () => {
    setDurationPrompted(true);
    requestAnimationFrame(() => scroll.current?.scrollTo({ y: durationY.current, animated: true }));
  };

  const submit = async () => {
    if (sending.current || !complete) return;
    const check = checkBid({
      feeText: fee.trim(),
      minutes,
      minMinutes,
      maxMinutes,
      minFee: quote?.min ?? 0,
      maxFee: quote?.max ?? 0,
    });
    if ('error' in check) {
      setError(check.error);
      return;
    }
    const pledges = pledgesToSend(accepted, order.bidPledges);
    sending.current = true;
    setSubmitting(true);
    setError(null);
    presence.stop();
    const position = await (props.bidPosition ?? GpsLocator.bidPosition)();
    if (!mounted.current) return;
    if (position.kind === 'refused') {
      sending.current = false;
      setSubmitting(false);
      setError(bidLocationMessage(position.reason));
      return;
    }
    try {
      await repository.submitBid(
        order.id,
        check.fee,
        check.minutes,
        position.lat,
        position.lng,
        pledges,
      );
      if (!mounted.current) return;
      sending.current = false;
      setSubmitting(false);
      onSubmitted(check.fee);
    } catch (e) {
      if (!mounted.current) return;
      sending.current = false;
      setSubmitting(false);
      setError(errorMessage(e, 'تعذّر إرسال العرض، حاول لاحقاً'));
    }
  };

  const isRide = order.type === 'ride';
  const durationError =
    durationPrompted && valid === null
      ? duration.trim() !== ''
        ? tr('أدخل مدة بين {minMinutes} و{maxMinutes} دقيقة، ثم أكّد التعهّد.', {
            minMinutes: String(minMinutes),
            maxMinutes: String(maxMinutes),
          })
        : tr('اختر مدة التسليم أو اكتبها بالدقائق، ثم أكّد التعهّد.')
      : null;
  const promotion = order.promotion;
  const promoApplies = promotion !== null && (promotion.discountTotal > 0 || promotion.isBrief);
  const canSend = fee.trim() !== '' && valid !== null && complete;

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.sheet}
      testID="bid-sheet"
    >
      <View style={styles.handle} />
      <ScrollView ref={scroll} style={styles.scroll} keyboardShouldPersistTaps="handled">
        <BidSectionTitle
          title={tr('الطلب')}
          trailing={
            quote?.distanceKm != null ? (
              <Text style={styles.pill}>{`📍 ${GeoUtils.formatKm(quote.distanceKm)}`}</Text>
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
                <Text style={styles.forOtherText}>
                  {tr('عنوان مكتوب بلا خريطة · الدفع بشام كاش')}
                </Text>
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
        <OrderItemsSection order={order} />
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
          <>
            <View style={styles.chips}>
              {suggestions(quote).map((value) => {
                const selected = fee.trim() === feeText(value);
                return (
                  <QetoChip
                    key={value}
                    variant="choice"
                    selected={selected}
                    testID={`fee-chip-${feeText(value)}`}
                    onPress={() => {
                      onFeeChange(feeText(value));
                      setError(null);
                    }}
                  >
                    <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                      {CurrencyFormatter.format(value)}
                    </Text>
                  </QetoChip>
                );
              })}
            </View>
            <QetoTextField
              label={tr('أو اكتب أجرتك بالدولار ($)')}
              hint="0"
              prefixIcon="payments"
              keyboardType="decimal-pad"
              maxLines={1}
              value={fee}
              onChangeText={onFeeChange}
              testID="fee-field"
            />
          </>
        )}
        <BidPricingPreview order={order} feeText={fee} />
        {promoApplies ? (
          <PromoCourierQuote
            repository={promotions}
            orderId={order.id}
            fee={previewFee(fee.trim())}
          />
        ) : null}
        <View
          style={styles.duration}
          onLayout={(event) => {
            durationY.current = event.nativeEvent.layout.y;
          }}
        >
          <DeliveryDurationField
            value={duration}
            onChangeText={onDurationChange}
            min={minMinutes}
            max={maxMinutes}
            errorText={durationError}
          />
        </View>
        <CustomerSection order={order} repository={repository} />
        <BidPledgesSection
          pledges={order.bidPledges}
          accepted={accepted}
          onToggle={togglePledge}
          onDurationPrompt={showDurationPrompt}
          prohibitedItems={prohibitedItems}
          validMinutes={valid}
        />
        <Text style={styles.notice}>
          {tr('عند إرسال العرض، سيظهر موقع مركبتك الحالي لصاحب الطلب.')}
        </Text>
      </ScrollView>
      {error !== null ? (
        <View style={styles.error} testID="bid-error">
          <MaterialIcons name="error-outline" size={18} color={KitColors.error} />
          <Text style={styles.errorText}>{error}</Text>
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

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    maxHeight: '92%',
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.border,
    marginBottom: 4,
  },
  scroll: { paddingHorizontal: 18 },
  pill: {
    fontSize: FontSize.labelSmall,
    color: KitColors.text,
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  forOther: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  forOtherText: { flex: 1, fontSize: FontSize.labelSmall, color: KitColors.secondary },
  photo: { marginTop: 10 },
  places: { marginTop: 10 },
  section: {
    marginTop: 10,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
  },
  sectionTitle: {
    fontSize: FontSize.bodySmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  sectionBody: { paddingHorizontal: 10, paddingBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },
  chipText: { fontSize: FontSize.body, color: KitColors.text, fontWeight: FontWeight.semibold },
  chipTextSelected: { color: KitColors.brand },
  fixed: { backgroundColor: KitColors.faint, borderRadius: Radius.r12, padding: 12 },
  fixedHead: { flexDirection: 'row', justifyContent: 'space-between' },
  fixedText: {
    fontSize: FontSize.labelSmall,
    lineHeight: 18,
    color: KitColors.secondary,
    marginTop: 6,
  },
  duration: { marginTop: 16 },
  customer: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
  },
  customerHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
  },
  customerTitle: {
    fontSize: FontSize.bodySmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
  },
  customerBody: { flexDirection: 'row', gap: 10, paddingHorizontal: 10, paddingBottom: 10 },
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
  customerName: { fontSize: FontSize.body, fontWeight: FontWeight.bold, color: KitColors.text },
  recordLink: {
    color: KitColors.brand,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.bodySmall,
    marginTop: 6,
  },
  notice: { fontSize: FontSize.labelSmall, color: KitColors.secondary, marginVertical: 14 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: KitColors.errorTint,
    borderRadius: Radius.r10,
    padding: 10,
    marginHorizontal: 18,
    marginTop: 6,
  },
  errorText: {
    flex: 1,
    color: KitColors.error,
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.semibold,
  },
  footer: { paddingHorizontal: 18, paddingVertical: 12 },
});

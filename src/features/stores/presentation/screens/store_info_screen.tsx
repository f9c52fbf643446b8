import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { inertBidi } from '@/core/l10n/bidi_text';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { AppFonts, KitColors, Palette, FontSize, Radius, FontWeight } from '@/core/theme/kit';
import { MapLauncher } from '@/core/utils/map_launcher';
import { logger } from '@/core/utils/logger';
import { MoneyText } from '@/core/widgets/money_text';
import { Notices } from '@/core/widgets/notices';
import { QetoDotsLoader } from '@/core/widgets/qeto_dots_loader';
import { ReviewSubject } from '@/core/widgets/review_subject';
import { PartyAvatar, ReviewStars } from '@/core/widgets/review_widgets';
import { ReviewsSheet } from '@/core/widgets/reviews_sheet';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { StoreModel } from '@/domain/stores/store_model';
import type { ProductModel } from '@/domain/products/product_model';
import type { StoreInfoModel } from '@/features/stores/data/models/store_info_model';
import type { StoreRepository } from '@/features/stores/data/repositories/store_repository';
import { StoreDeliveryEstimateBuilder } from '@/features/stores/presentation/widgets/store_delivery_estimate_builder';
import { StoreHeroHeader } from '@/features/stores/presentation/widgets/store_hero_header';
import { StoreMapPreview } from '@/features/stores/presentation/widgets/store_map_preview';

import {
  addressText,
  distributionShares,
  filledStars,
  hoursLabel,
  weekFromSaturday,
} from './store_info_rules';

const TAG = 'StoreInfoScreen';

export interface StoreInfoScreenProps extends Partial<ResultPageProps<number>> {
  readonly store: StoreModel;
  readonly repository: Pick<
    StoreRepository,
    'getStoreInfo' | 'getStoreReviews' | 'getDeliveryEstimate'
  >;
  /** Only a point the customer chose. */
  readonly lat: number | null;
  readonly lng: number | null;
}

function InfoCard(props: {
  readonly title: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly children: React.ReactNode;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.card} testID={props.testID}>
      <View style={styles.cardHead}>
        <View style={styles.cardIcon}>
          <MaterialIcons name={props.icon} size={18} color={KitColors.text} />
        </View>
        <Text style={styles.cardTitle}>{props.title}</Text>
      </View>
      <View style={styles.cardBody}>{props.children}</View>
    </View>
  );
}

function RatingCard(props: { readonly info: StoreInfoModel; readonly onSeeAll: () => void }) {
  const { info } = props;
  if (info.isNew || info.rating === null) {
    return (
      <InfoCard title={tr('تقييمات العملاء')} icon="star" testID="store-rating">
        <View style={styles.newPanel}>
          <Text style={{ fontSize: FontSize.displaySmall }}>{'🌱'}</Text>
          <Text style={styles.newTitle}>{tr('متجر جديد على التقييم')}</Text>
          <Text style={styles.newText}>
            {tr('بعد أن يقيّمه 3 عملاء سيظهر معدّله وتعليقاتهم هنا.')}
          </Text>
        </View>
      </InfoCard>
    );
  }
  return (
    <InfoCard title={tr('تقييمات العملاء')} icon="star" testID="store-rating">
      <View style={styles.ratingRow}>
        <View>
          <Text style={styles.ratingValue}>{info.rating.toFixed(1)}</Text>
          <ReviewStars score={filledStars(info.rating)} size={15} />
          <Text style={styles.grey}>{tr('{p1} تقييم', { p1: info.totalRatings })}</Text>
        </View>
        <View style={styles.distribution}>
          {distributionShares(info).map(([stars, share]) => (
            <View key={stars} style={styles.distributionRow}>
              <Text style={styles.distributionLabel}>{`${stars}★`}</Text>
              <View style={styles.bar}>
                <View style={[styles.barFill, { width: `${share * 100}%` }]} />
              </View>
            </View>
          ))}
        </View>
      </View>
      {info.latestReviews.length > 0 ? (
        <>
          <Text style={styles.subheading}>{tr('آخر التعليقات')}</Text>
          {info.latestReviews.map((review) => {
            const author = review.authorName ?? tr('عميل');
            return (
              <View key={review.id} style={styles.review}>
                <View style={styles.reviewHead}>
                  <PartyAvatar photoUrl={null} name={author} size={26} color={KitColors.brand} />
                  <Text style={styles.reviewAuthor}>{author}</Text>
                  <ReviewStars score={review.score} size={12} />
                </View>
                {review.comment !== '' ? (
                  <Text style={styles.reviewText}>{inertBidi(review.comment)}</Text>
                ) : null}
                <Text style={styles.reviewAge}>{review.relativeTime}</Text>
              </View>
            );
          })}
        </>
      ) : null}
      <Pressable
        onPress={props.onSeeAll}
        accessibilityRole="button"
        style={styles.link}
        testID="store-all-reviews"
      >
        <MaterialIcons name="forum" size={16} color={KitColors.brand} />
        <Text style={styles.linkText}>{tr('كل التقييمات ({p1})', { p1: info.totalRatings })}</Text>
      </Pressable>
    </InfoCard>
  );
}

function TopProductPrice(props: { readonly product: ProductModel }) {
  const { product } = props;
  const discounted = product.hasDiscount && product.salePrice !== null;
  if (product.priceOnRequest || (!discounted && product.price === null)) {
    return <Text style={styles.grey}>{tr('السعر عند الطلب')}</Text>;
  }
  const amount = discounted ? (product.salePrice as number) : (product.price as number);
  return (
    <View style={styles.inline}>
      <MoneyText amount={amount} style={styles.topPrice} />
      {product.unit !== 'piece' ? (
        <Text style={styles.grey}>{` / ${product.unitLabel}`}</Text>
      ) : null}
    </View>
  );
}

/** A store's information page; finishes with a product id picked among the most ordered. */
export function StoreInfoScreen(props: StoreInfoScreenProps): React.JSX.Element {
  const { store, repository } = props;
  const [info, setInfo] = useState<StoreInfoModel | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);
  const seq = useRef(0);

  const fetchInfo = async (n: number) => {
    try {
      const answer = await repository.getStoreInfo(store.id);
      if (!shown.current || n !== seq.current) return;
      setInfo(answer);
      setLoading(false);
    } catch (error) {
      if (!shown.current || n !== seq.current) return;
      logger.warn(TAG, 'the store information could not be read', error);
      setLoading(false);
      setFailed(true);
    }
  };

  const load = () => {
    // Pull to refresh and retry may overlap: only the newest answer is shown.
    const n = ++seq.current;
    setLoading(true);
    setFailed(false);
    return fetchInfo(n);
  };

  useEffect(() => {
    shown.current = true;
    // The first load starts from the loading state already set.
    void fetchInfo(++seq.current);
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openInMaps = async (target: StoreInfoModel) => {
    if (target.lat === null || target.lng === null) return;
    const opened = await MapLauncher.openLocation(target.name, target.lat, target.lng);
    if (!opened && shown.current) {
      Notices.show({ text: tr('تعذّر فتح الخرائط على جهازك'), colour: KitColors.text });
    }
  };

  const allReviews = () =>
    void ReviewsSheet.show({
      subject: ReviewSubject.store,
      displayName: store.name,
      photoUrl: store.logoUrl ?? '',
      loadPage: (page) => repository.getStoreReviews(store.id, page),
    });

  const logoUrl = info?.logoUrl ?? store.logoUrl;
  const shop = (
    <View style={styles.logoFallback}>
      <MaterialIcons name="storefront" size={36} color={KitColors.lightGrey} />
    </View>
  );

  const sections = (current: StoreInfoModel) => {
    const where = addressText(current);
    const hasPoint = current.lat !== null && current.lng !== null;
    return (
      <>
        <StoreDeliveryEstimateBuilder
          store={store}
          repository={repository}
          lat={props.lat}
          lng={props.lng}
          builder={(text) =>
            text === null ? null : (
              <InfoCard title={tr('التوصيل')} icon="delivery-dining" testID="store-delivery">
                <Text style={styles.fee}>{text}</Text>
                <Text style={styles.small}>{tr('السعر النهائي حسب العرض الذي تختاره')}</Text>
              </InfoCard>
            )
          }
        />
        <RatingCard info={current} onSeeAll={allReviews} />
        {current.repeatCustomersPercent !== null ? (
          <View style={styles.repeat}>
            <MaterialIcons name="replay" size={20} color={Palette.green700} />
            <Text style={styles.repeatText}>
              <Text style={styles.repeatValue}>{`${current.repeatCustomersPercent}% `}</Text>
              {tr('من عملاء هذا المتجر عادوا وطلبوا منه مرة أخرى')}
            </Text>
          </View>
        ) : null}
        {current.topProducts.length > 0 ? (
          <InfoCard title={tr('الأكثر طلباً')} icon="local-fire-department" testID="store-top">
            {current.topProducts.map((p) => (
              <Pressable
                key={p.id}
                onPress={store.isOpenNow ? () => props.finish?.(p.id) : undefined}
                disabled={!store.isOpenNow}
                style={styles.topRow}
                testID={`store-top-${p.id}`}
              >
                <View style={styles.topPicture}>
                  {p.imageUrl ? (
                    <WebSafeCachedImage
                      url={p.imageUrl}
                      fit="cover"
                      width={48}
                      height={48}
                      decodeWidth={150}
                    />
                  ) : (
                    <MaterialIcons name="fastfood" size={22} color={KitColors.lightGrey} />
                  )}
                </View>
                <View style={styles.topInfo}>
                  <Text numberOfLines={1} style={styles.topName}>
                    {p.name}
                  </Text>
                  <TopProductPrice product={p} />
                </View>
                {store.isOpenNow ? (
                  <MaterialIcons name="add-circle" size={26} color={KitColors.brand} />
                ) : null}
              </Pressable>
            ))}
          </InfoCard>
        ) : null}
        {hasPoint || where !== '' ? (
          <InfoCard title={tr('الموقع')} icon="location-on" testID="store-location">
            {hasPoint && current.lat !== null && current.lng !== null ? (
              <StoreMapPreview
                lat={current.lat}
                lng={current.lng}
                onTap={() => void openInMaps(current)}
              />
            ) : null}
            {where !== '' ? <Text style={styles.address}>{where}</Text> : null}
            {hasPoint ? (
              <Pressable
                onPress={() => void openInMaps(current)}
                style={styles.mapsButton}
                accessibilityRole="button"
                testID="store-open-maps"
              >
                <MaterialIcons name="directions" size={18} color={KitColors.brand} />
                <Text style={styles.linkText}>{tr('افتح في الخرائط')}</Text>
              </Pressable>
            ) : null}
          </InfoCard>
        ) : null}
        {current.workingHours.length > 0 ? (
          <InfoCard title={tr('ساعات العمل')} icon="schedule" testID="store-hours">
            {weekFromSaturday(current.workingHours).map((day) => {
              const today = current.todayWeekday !== null && day.weekday === current.todayWeekday;
              const colour = day.isClosed
                ? KitColors.secondary
                : today
                  ? KitColors.brand
                  : KitColors.text;
              const weight = today ? '700' : '400';
              return (
                <View
                  key={day.weekday}
                  style={[styles.dayRow, today && styles.today]}
                  testID={`store-day-${day.weekday}`}
                >
                  <Text style={{ color: colour, fontWeight: weight, fontSize: FontSize.bodySmall }}>
                    {today ? tr('{p1} (اليوم)', { p1: day.weekdayName }) : day.weekdayName}
                  </Text>
                  <Text style={{ color: colour, fontWeight: weight, fontSize: FontSize.bodySmall }}>
                    {hoursLabel(day)}
                  </Text>
                </View>
              );
            })}
          </InfoCard>
        ) : null}
      </>
    );
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: 32 }}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      testID="store-info-screen"
    >
      <StoreHeroHeader
        backgroundUrl={StoreHeroHeader.backgroundFor(store)}
        logo={
          <View style={styles.logo} testID="store-info-logo">
            {logoUrl ? (
              <WebSafeCachedImage
                url={logoUrl}
                fit="cover"
                width={84}
                height={84}
                decodeWidth={250}
                errorBuilder={() => shop}
              />
            ) : (
              shop
            )}
          </View>
        }
        title={info !== null ? info.name : store.name}
        subtitle={info?.category ?? store.category}
        below={
          info?.description ? <Text style={styles.description}>{info.description}</Text> : null
        }
      />
      <View style={styles.content}>
        {loading ? (
          <View style={styles.dots}>
            <QetoDotsLoader size={10} />
          </View>
        ) : failed || info === null ? (
          <View style={styles.retry} testID="store-info-failed">
            <MaterialIcons name="wifi-off" size={40} color={KitColors.lightGrey} />
            <Text style={styles.grey}>{tr('تعذّر تحميل معلومات المتجر الآن.')}</Text>
            <Pressable
              onPress={() => void load()}
              accessibilityRole="button"
              testID="store-info-retry"
            >
              <Text style={styles.linkText}>{tr('حاول مرة أخرى')}</Text>
            </Pressable>
          </View>
        ) : (
          sections(info)
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  content: { paddingHorizontal: 16 },
  dots: { marginTop: 50, alignItems: 'center' },
  retry: { marginTop: 40, alignItems: 'center', gap: 10 },
  description: {
    textAlign: 'center',
    color: KitColors.secondary,
    fontSize: FontSize.bodySmall,
    lineHeight: 21,
  },
  logo: { width: 84, height: 84, borderRadius: Radius.r23, overflow: 'hidden' },
  logoFallback: {
    width: 84,
    height: 84,
    borderRadius: Radius.r23,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    marginTop: 14,
    padding: 16,
    borderRadius: Radius.r18,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardIcon: {
    width: 32,
    height: 32,
    borderRadius: Radius.r10,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: {
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.extrabold,
    color: KitColors.text,
    fontFamily: AppFonts.bold,
  },
  cardBody: { marginTop: 12, gap: 8 },
  fee: { fontSize: FontSize.bodyLarge, fontWeight: FontWeight.extrabold, color: KitColors.text },
  small: { fontSize: FontSize.caption, color: KitColors.secondary },
  grey: { color: KitColors.secondary, fontSize: FontSize.labelSmall },
  newPanel: {
    backgroundColor: Palette.mint50,
    borderRadius: Radius.r14,
    padding: 14,
    alignItems: 'center',
    gap: 4,
  },
  newTitle: { color: Palette.green700, fontSize: FontSize.body, fontWeight: FontWeight.bold },
  newText: {
    color: KitColors.secondary,
    fontSize: FontSize.labelSmall,
    lineHeight: 18,
    textAlign: 'center',
  },
  ratingRow: { flexDirection: 'row', gap: 18, alignItems: 'center' },
  ratingValue: { fontSize: FontSize.hero, fontWeight: FontWeight.black, color: KitColors.text },
  distribution: { flex: 1, gap: 4 },
  distributionRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  distributionLabel: { width: 26, fontSize: FontSize.captionLarge, color: KitColors.secondary },
  bar: {
    flex: 1,
    height: 6,
    borderRadius: Radius.r3,
    backgroundColor: KitColors.faint,
    overflow: 'hidden',
  },
  barFill: { height: 6, borderRadius: Radius.r3, backgroundColor: Palette.gold500 },
  subheading: { fontSize: FontSize.bodySmall, fontWeight: FontWeight.bold, color: KitColors.text },
  review: { backgroundColor: KitColors.faint, borderRadius: Radius.r12, padding: 10, gap: 4 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reviewAuthor: {
    flex: 1,
    fontSize: FontSize.label,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  reviewText: { fontSize: FontSize.bodySmall, lineHeight: 19, color: KitColors.text },
  reviewAge: { fontSize: FontSize.captionMedium, color: KitColors.secondary },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  linkText: { color: KitColors.brand, fontWeight: FontWeight.bold },
  repeat: {
    marginTop: 14,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    padding: 14,
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: Palette.green200,
    backgroundColor: Palette.mint50,
  },
  repeatText: { flex: 1, color: Palette.green700, fontSize: FontSize.bodySmall, lineHeight: 19 },
  repeatValue: { fontSize: FontSize.titleSmall, fontWeight: FontWeight.black },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  topPicture: {
    width: 48,
    height: 48,
    borderRadius: Radius.r12,
    overflow: 'hidden',
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topInfo: { flex: 1, gap: 2 },
  topName: { fontSize: FontSize.bodySmallPlus, fontWeight: FontWeight.bold, color: KitColors.text },
  topPrice: { color: KitColors.brand, fontSize: FontSize.label, fontWeight: FontWeight.extrabold },
  inline: { flexDirection: 'row', alignItems: 'center' },
  address: { fontSize: FontSize.bodySmall, lineHeight: 19, color: KitColors.text },
  mapsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: KitColors.brand,
    borderRadius: Radius.r12,
    paddingVertical: 10,
  },
  dayRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: Radius.r8,
  },
  today: { backgroundColor: KitColors.brandTint },
});

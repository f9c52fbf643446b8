/*
 * Shows one store's information page: a header, then cards for delivery, ratings, repeat
 * customers, top products, location and working hours. StoreInfoScreen reads a StoreInfoModel on
 * mount and keeps it in state beside a loading and a failed flag, which decide whether the body is
 * the dots, the retry panel or the sections. The header does not wait for that answer, because it
 * falls back to the StoreModel passed in. A pull or a retry starts another read; a counter drops
 * answers that have been overtaken, and a ref drops those that arrive after unmount. Tapping a top
 * product passes its id to the optional finish callback.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { inertBidi } from '@/core/l10n/bidi_text';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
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

/**
 * The result props are Partial, so finish may be absent and has to be called as
 * props.finish?.(id). Without it a tap on a top product simply does nothing.
 */
export interface StoreInfoScreenProps extends Partial<ResultPageProps<number>> {
  readonly store: StoreModel;
  /**
   * Narrowed to three methods, so a small object with just these can stand in for the repository.
   * The screen itself calls getStoreInfo and getStoreReviews; the whole object is also handed to
   * StoreDeliveryEstimateBuilder.
   */
  readonly repository: Pick<
    StoreRepository,
    'getStoreInfo' | 'getStoreReviews' | 'getDeliveryEstimate'
  >;
  /** Only a point the customer chose. */
  readonly lat: number | null;
  /**
   * Goes with lat to the delivery estimate and nowhere else. The map preview and the maps button
   * use the store's own coordinates from the fetched answer, so the two pairs must not be mixed
   * up.
   */
  readonly lng: number | null;
}

/**
 * Common frame of the sections: an icon and a title above a body that spaces its children with a
 * gap. A child that is null takes no room there, so callers can leave out optional parts inline.
 */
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
        <QetoText variant="titleSmall" weight="extrabold" tone="text">
          {props.title}
        </QetoText>
      </View>
      <View style={styles.cardBody}>{props.children}</View>
    </View>
  );
}

/**
 * Draws one of two cards under the same title and testID: a panel for a store without a usable
 * rating, or the average with its star distribution, the latest comments and a link to all
 * reviews. Only the second form offers onSeeAll.
 */
function RatingCard(props: { readonly info: StoreInfoModel; readonly onSeeAll: () => void }) {
  const { info } = props;
  // Either condition is enough: a store flagged as new gets the panel even when it has a rating.
  // The null test also has to come before the code below, which calls toFixed on the rating and
  // passes it to filledStars.
  if (info.isNew || info.rating === null) {
    return (
      <InfoCard title={tr('تقييمات العملاء')} icon="star" testID="store-rating">
        <View style={styles.newPanel}>
          <QetoText variant="displaySmall" weight="inherit">
            {'🌱'}
          </QetoText>
          <QetoText variant="body" weight="bold" face="inherit" style={styles.newTitle}>
            {tr('متجر جديد على التقييم')}
          </QetoText>
          <QetoText
            leading="compact"
            variant="labelSmall"
            weight="inherit"
            tone="muted"
            style={styles.newText}
          >
            {tr('بعد أن يقيّمه 3 عملاء سيظهر معدّله وتعليقاتهم هنا.')}
          </QetoText>
        </View>
      </InfoCard>
    );
  }
  // The average is printed with one decimal, so 4 reads 4.0. Each bar's width is the share times
  // 100 as a percentage, so distributionShares must give fractions of 1: a share of 0.25 fills 25%
  // of its bar. With no latest reviews their heading goes too, but the link to all reviews stays.
  return (
    <InfoCard title={tr('تقييمات العملاء')} icon="star" testID="store-rating">
      <View style={styles.ratingRow}>
        <View>
          <QetoText variant="hero" weight="black" face="inherit" tone="text">
            {info.rating.toFixed(1)}
          </QetoText>
          <ReviewStars score={filledStars(info.rating)} size={15} />
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {tr('{p1} تقييم', { p1: info.totalRatings })}
          </QetoText>
        </View>
        <View style={styles.distribution}>
          {distributionShares(info).map(([stars, share]) => (
            <View key={stars} style={styles.distributionRow}>
              <QetoText
                variant="captionLarge"
                weight="inherit"
                tone="muted"
                style={styles.distributionLabel}
              >{`${stars}★`}</QetoText>
              <View style={styles.bar}>
                <View style={[styles.barFill, { width: `${share * 100}%` }]} />
              </View>
            </View>
          ))}
        </View>
      </View>
      {info.latestReviews.length > 0 ? (
        <>
          <QetoText variant="bodySmall" weight="bold" face="inherit" tone="text">
            {tr('آخر التعليقات')}
          </QetoText>
          {info.latestReviews.map((review) => {
            // The generic customer label replaces a missing name once, here, so the avatar and the
            // text beside it are given the same name.
            const author = review.authorName ?? tr('عميل');
            return (
              <View key={review.id} style={styles.review}>
                <View style={styles.reviewHead}>
                  <PartyAvatar photoUrl={null} name={author} size={26} color={KitColors.brand} />
                  <QetoText
                    variant="label"
                    weight="bold"
                    face="inherit"
                    tone="text"
                    style={styles.reviewAuthor}
                  >
                    {author}
                  </QetoText>
                  <ReviewStars score={review.score} size={12} />
                </View>
                {review.comment !== '' ? (
                  <QetoText leading="snug" variant="bodySmall" weight="inherit" tone="text">
                    {inertBidi(review.comment)}
                  </QetoText>
                ) : null}
                <QetoText variant="captionMedium" weight="inherit" tone="muted">
                  {review.relativeTime}
                </QetoText>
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
        <QetoText weight="bold" face="inherit" tone="brand">
          {tr('كل التقييمات ({p1})', { p1: info.totalRatings })}
        </QetoText>
      </Pressable>
    </InfoCard>
  );
}

/**
 * Picks the one amount shown for a top product: the sale price when there is a real discount,
 * otherwise the normal price, otherwise a text saying the price is given on request. The unit is
 * added only for goods not sold by the piece.
 */
function TopProductPrice(props: { readonly product: ProductModel }) {
  const { product } = props;
  // The flag alone is not enough; without a sale price the product is treated as not discounted
  // and its normal price is used.
  const discounted = product.hasDiscount && product.salePrice !== null;
  // A missing normal price matters only when there is no discount to show. With price null and a
  // valid sale price of 20 the row still shows 20, while price null without a discount gives the
  // on-request text. A product marked priceOnRequest gets that text whatever its prices are.
  if (product.priceOnRequest || (!discounted && product.price === null)) {
    return (
      <QetoText variant="labelSmall" weight="inherit" tone="muted">
        {tr('السعر عند الطلب')}
      </QetoText>
    );
  }
  // Both casts rest on the tests above: discounted implies a sale price that is not null, and the
  // early return has already removed products that are neither discounted nor priced. Loosening
  // either test would let null reach MoneyText as an amount.
  const amount = discounted ? (product.salePrice as number) : (product.price as number);
  return (
    <View style={styles.inline}>
      <MoneyText variant="label" weight="extrabold" face="inherit" tone="brand" amount={amount} />
      {product.unit !== 'piece' ? (
        <QetoText
          variant="labelSmall"
          weight="inherit"
          tone="muted"
        >{` / ${product.unitLabel}`}</QetoText>
      ) : null}
    </View>
  );
}

/** A store's information page; finishes with a product id picked among the most ordered. */
export function StoreInfoScreen(props: StoreInfoScreenProps): React.JSX.Element {
  const { store, repository } = props;
  // Null until the first successful read. A later load does not clear it, so the header keeps the
  // fetched name, category and description while the body shows the dots or the retry panel.
  const [info, setInfo] = useState<StoreInfoModel | null>(null);
  // Starts as true so that the first render shows the dots. With false, the null info would bring
  // up the failure panel before any read had started.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A ref and not state, because code resuming after an await needs the current value, not the one
  // captured by the render that started it. Changing it causes no render.
  const shown = useRef(true);
  // Number of the latest read started. Each start raises it by one, and a read may touch the state
  // only while its own number is still the current one.
  const seq = useRef(0);

  // Runs one read under the number n that its caller took from seq. Callers have to raise seq
  // first; a reused number would let two reads both count as the newest. A failing read is caught
  // here and turned into state, which is why callers can drop the returned promise.
  const fetchInfo = async (n: number) => {
    try {
      const answer = await repository.getStoreInfo(store.id);
      // This has to stay between the await and the state changes. If read 1 answers after read 2
      // has started, n is 1 and seq is 2, so the older answer is dropped and the dots remain until
      // read 2 ends.
      if (!shown.current || n !== seq.current) return;
      // Set before loading is cleared, so that no render can find loading false with info still
      // null, which would show the retry panel for a read that succeeded.
      setInfo(answer);
      setLoading(false);
    } catch (error) {
      // An overtaken failure is dropped as well, without even a log entry. Otherwise read 1
      // failing late could put the retry panel over the good answer of read 2.
      if (!shown.current || n !== seq.current) return;
      logger.warn(TAG, 'the store information could not be read', error);
      setLoading(false);
      // Needed besides the null check in the body, since info may still hold an earlier answer.
      // Without this flag a failed refresh would quietly bring the old sections back.
      setFailed(true);
    }
  };

  // Starts a new read for both pull to refresh and the retry button. The first read does not come
  // through here, as its flags already have the right starting values.
  const load = () => {
    // Pull to refresh and retry may overlap: only the newest answer is shown.
    const n = ++seq.current;
    // Swaps the sections for the dots at once, so the dots are the progress sign of a refresh too.
    setLoading(true);
    // Must be reset here because a successful fetchInfo never clears it. Without this line the
    // retry panel would stay up after a retry that worked.
    setFailed(false);
    return fetchInfo(n);
  };

  // The empty dependency list ties the first read to mounting. Another store passed to the same
  // mounted screen is not read by this effect; it needs a fresh mount, for example through a
  // different key.
  useEffect(() => {
    // Set again although the ref starts as true: React's Strict Mode runs the effect, its cleanup
    // and the effect once more in development. Without this line the ref would stay false after
    // that and every answer would be dropped.
    shown.current = true;
    // The first load starts from the loading state already set.
    void fetchInfo(++seq.current);
    // From here on a late answer changes no state, and a failed attempt to open the maps shows no
    // notice.
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the store's own point in a maps app, for both the preview and the button below it. It
  // does nothing when either coordinate is missing.
  const openInMaps = async (target: StoreInfoModel) => {
    if (target.lat === null || target.lng === null) return;
    const opened = await MapLauncher.openLocation(target.name, target.lat, target.lng);
    // Opening is asynchronous, so the customer may have left the page by now; the notice about the
    // failure appears only while the screen is still mounted.
    if (!opened && shown.current) {
      Notices.show({ text: tr('تعذّر فتح الخرائط على جهازك'), colour: KitColors.text });
    }
  };

  // Opens the sheet with all reviews of this store. It uses the store passed in and not the
  // fetched info, so it depends on nothing that a later read may change.
  const allReviews = () =>
    void ReviewsSheet.show({
      subject: ReviewSubject.store,
      displayName: store.name,
      photoUrl: store.logoUrl ?? '',
      // Binds the store id, so the sheet only has to supply the page it wants and needs no
      // knowledge of the repository.
      loadPage: (page) => repository.getStoreReviews(store.id, page),
    });

  // The fetched logo wins once it is there. Before the answer, or when the answer has no logo, the
  // one from the passed store is used, so a logo already on screen does not vanish.
  const logoUrl = info?.logoUrl ?? store.logoUrl;
  // Used twice in the header: when there is no logo URL at all, and through errorBuilder when the
  // picture cannot be loaded.
  const shop = (
    <View style={styles.logoFallback}>
      <MaterialIcons name="storefront" size={36} color={KitColors.lightGrey} />
    </View>
  );

  // Builds the body from an answer known to be present; the render below calls it only after
  // ruling out loading, failure and null. Each section except the rating card disappears when its
  // data is missing. Whether top products can be tapped depends on isOpenNow of the passed store,
  // not on the fetched answer, so a refresh does not change it.
  const sections = (current: StoreInfoModel) => {
    const where = addressText(current);
    // Compared with null and not tested for truth, so a coordinate of 0 still counts as a point.
    // The map and the maps button need the point, while the card itself also appears with only an
    // address.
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
                <QetoText variant="bodyLarge" weight="extrabold" face="inherit" tone="text">
                  {text}
                </QetoText>
                <QetoText variant="caption" weight="inherit" tone="muted">
                  {tr('السعر النهائي حسب العرض الذي تختاره')}
                </QetoText>
              </InfoCard>
            )
          }
        />
        <RatingCard info={current} onSeeAll={allReviews} />
        {current.repeatCustomersPercent !== null ? (
          <View style={styles.repeat}>
            <MaterialIcons name="replay" size={20} color={Palette.green700} />
            <QetoText leading="snug" variant="bodySmall" weight="inherit" style={styles.repeatText}>
              <QetoText
                variant="titleSmall"
                weight="black"
                face="inherit"
              >{`${current.repeatCustomersPercent}% `}</QetoText>
              {tr('من عملاء هذا المتجر عادوا وطلبوا منه مرة أخرى')}
            </QetoText>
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
                  <QetoText
                    variant="bodySmallPlus"
                    weight="bold"
                    face="inherit"
                    tone="text"
                    numberOfLines={1}
                  >
                    {p.name}
                  </QetoText>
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
            {where !== '' ? (
              <QetoText leading="snug" variant="bodySmall" weight="inherit" tone="text">
                {where}
              </QetoText>
            ) : null}
            {hasPoint ? (
              <Pressable
                onPress={() => void openInMaps(current)}
                style={styles.mapsButton}
                accessibilityRole="button"
                testID="store-open-maps"
              >
                <MaterialIcons name="directions" size={18} color={KitColors.brand} />
                <QetoText weight="bold" face="inherit" tone="brand">
                  {tr('افتح في الخرائط')}
                </QetoText>
              </Pressable>
            ) : null}
          </InfoCard>
        ) : null}
        {current.workingHours.length > 0 ? (
          <InfoCard title={tr('ساعات العمل')} icon="schedule" testID="store-hours">
            {weekFromSaturday(current.workingHours).map((day) => {
              // With todayWeekday null no row is marked as today.
              const today = current.todayWeekday !== null && day.weekday === current.todayWeekday;
              // Closed is tested first, so it outranks today: a closed today takes the secondary
              // colour but keeps the bold text, the today label and the tinted background.
              const colour = day.isClosed
                ? KitColors.secondary
                : today
                  ? KitColors.brand
                  : KitColors.text;
              const weight = today ? 'bold' : 'regular';
              return (
                <View
                  key={day.weekday}
                  style={[styles.dayRow, today && styles.today]}
                  testID={`store-day-${day.weekday}`}
                >
                  <QetoText
                    variant="bodySmall"
                    weight={weight}
                    face="inherit"
                    style={{ color: colour }}
                  >
                    {today ? tr('{p1} (اليوم)', { p1: day.weekdayName }) : day.weekdayName}
                  </QetoText>
                  <QetoText
                    variant="bodySmall"
                    weight={weight}
                    face="inherit"
                    style={{ color: colour }}
                  >
                    {hoursLabel(day)}
                  </QetoText>
                </View>
              );
            })}
          </InfoCard>
        ) : null}
      </>
    );
  };

  // The refresh control is held at refreshing false because load already shows the dots in the
  // body; a spinner would be a second sign for the same read. The header stands outside the
  // loading switch and therefore stays visible during a read and after a failure.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: Space.xxxl }}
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
          info?.description ? (
            <QetoText
              leading="body"
              variant="bodySmall"
              weight="inherit"
              tone="muted"
              style={styles.description}
            >
              {info.description}
            </QetoText>
          ) : null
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
            <QetoText variant="labelSmall" weight="inherit" tone="muted">
              {tr('تعذّر تحميل معلومات المتجر الآن.')}
            </QetoText>
            <Pressable
              onPress={() => void load()}
              accessibilityRole="button"
              testID="store-info-retry"
            >
              <QetoText weight="bold" face="inherit" tone="brand">
                {tr('حاول مرة أخرى')}
              </QetoText>
            </Pressable>
          </View>
        ) : (
          sections(info)
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Some sizes are repeated as plain numbers in the JSX and must change together: 84 for the logo
 * and 48 for the top product picture. The overflow set to hidden on those boxes clips the pictures
 * to the rounded corners, and on the rating bar it does the same for the fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  content: { paddingHorizontal: Space.lg },
  dots: { marginTop: Space.s50, alignItems: 'center' },
  retry: { marginTop: Space.huge, alignItems: 'center', gap: Space.smPlus },
  description: {
    textAlign: 'center',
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
    marginTop: Space.mdPlus,
    padding: Space.lg,
    borderRadius: Radius.r18,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  cardIcon: {
    width: 32,
    height: 32,
    borderRadius: Radius.r10,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { marginTop: Space.md, gap: Space.sm },
  newPanel: {
    backgroundColor: Palette.mint50,
    borderRadius: Radius.r14,
    padding: Space.mdPlus,
    alignItems: 'center',
    gap: Space.xs,
  },
  newTitle: { color: Palette.green700 },
  newText: {
    textAlign: 'center',
  },
  ratingRow: { flexDirection: 'row', gap: Space.lgPlus, alignItems: 'center' },
  distribution: { flex: 1, gap: Space.xs },
  distributionRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  distributionLabel: { width: 26 },
  bar: {
    flex: 1,
    height: 6,
    borderRadius: Radius.r3,
    backgroundColor: KitColors.faint,
    overflow: 'hidden',
  },
  barFill: { height: 6, borderRadius: Radius.r3, backgroundColor: Palette.gold500 },
  review: {
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
    gap: Space.xs,
  },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  reviewAuthor: {
    flex: 1,
  },
  link: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus, alignSelf: 'flex-start' },
  repeat: {
    marginTop: Space.mdPlus,
    flexDirection: 'row',
    gap: Space.sm,
    alignItems: 'center',
    padding: Space.mdPlus,
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: Palette.green200,
    backgroundColor: Palette.mint50,
  },
  repeatText: { flex: 1, color: Palette.green700 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  topPicture: {
    width: 48,
    height: 48,
    borderRadius: Radius.r12,
    overflow: 'hidden',
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topInfo: { flex: 1, gap: Space.xxs },
  inline: { flexDirection: 'row', alignItems: 'center' },
  mapsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xsPlus,
    borderWidth: 1,
    borderColor: KitColors.brand,
    borderRadius: Radius.r12,
    paddingVertical: Space.smPlus,
  },
  dayRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: Space.xsPlus,
    paddingHorizontal: Space.sm,
    borderRadius: Radius.r8,
  },
  today: { backgroundColor: KitColors.brandTint },
});

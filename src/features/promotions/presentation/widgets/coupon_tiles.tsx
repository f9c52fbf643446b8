import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useId, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, Path, Rect } from 'react-native-svg';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { FitText } from '@/core/widgets/fit_text';
import { KitColors, Palette, FontSize, Radius, FontWeight } from '@/core/theme/kit';
import { MoneyText, useDisplayMoney } from '@/core/widgets/money_text';
import type {
  CouponCard,
  DeliveryCreditSummary,
  PromoTarget,
} from '@/domain/promotions/coupon_models';
import type { PromoOffer } from '@/domain/promotions/promotion_models';
import {
  couponTitle,
  dashCount,
  daysUntil,
  endDateText,
  isActionable,
  targetCtaText,
  transactionLabel,
  transactionSign,
} from '@/features/promotions/presentation/widgets/coupon_tile_texts';
import { showDeliveryCreditInfo } from '@/features/promotions/presentation/widgets/coupon_widgets';
import {
  notchedOutline,
  ticketSeam,
} from '@/features/promotions/presentation/widgets/promo_box_rules';
import { RowChevron } from '@/core/widgets/row_chevron';

const STUB = 96;
const NOTCH = 18;
const BRAND = KitColors.brand;

/** A ticket: a coloured stub at the start side, a perforation and the body. */
export function TicketShell(props: {
  readonly stub: React.ReactNode;
  readonly body: React.ReactNode;
  readonly accent: string;
  readonly onRemove?: () => void;
  readonly color?: string;
  readonly elevation?: number;
  readonly testID?: string;
}): React.JSX.Element {
  const rtl = useNotifierValue(AppLocale.current) === 'ar';
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The stub always stands at the start side, so the seam follows the text direction.
  const seam = ticketSeam(size.width, rtl, STUB);
  const outline = useMemo(
    () =>
      size.width > 0
        ? notchedOutline(size.width, size.height, 16, NOTCH, { vertical: false, x: seam })
        : null,
    [size.width, size.height, seam],
  );
  const color = props.color ?? KitColors.white;
  // One clip per ticket: on the web, svg ids are shared by the whole document.
  const clipId = `stub${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View
      testID={props.testID}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }}
      style={[styles.ticket, { elevation: props.elevation ?? 2 }]}
    >
      {/* The outline is drawn behind the parts: the notches are holes, not painted circles. */}
      {outline !== null ? (
        <Svg
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
          width={size.width}
          height={size.height}
          testID={`ticket-notches-${Math.round(seam)}`}
        >
          <Defs>
            <ClipPath id={clipId}>
              <Rect x={rtl ? size.width - STUB : 0} y={0} width={STUB} height={size.height} />
            </ClipPath>
          </Defs>
          <Path d={outline} fill={color} fillRule="evenodd" />
          <Path d={outline} fill={props.accent} fillRule="evenodd" clipPath={`url(#${clipId})`} />
        </Svg>
      ) : null}
      <View style={styles.stub} testID="ticket-stub">
        {props.stub}
      </View>
      <VerticalDashes height={size.height} />
      <View style={styles.body}>{props.body}</View>
      {props.onRemove !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('حذف')}
          hitSlop={8}
          onPress={props.onRemove}
          style={styles.remove}
          testID="coupon-remove"
        >
          <MaterialIcons name="close" size={16} color={KitColors.secondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

function VerticalDashes(props: { readonly height: number }): React.JSX.Element {
  const count = dashCount(props.height);
  return (
    <View style={styles.dashes}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

/** A saved coupon: its stub by `usable`, its way to the store by `status`. */
export function CouponTile(props: {
  readonly coupon: CouponCard;
  readonly onRemove: () => void;
  readonly onOpen: () => void;
}): React.JSX.Element {
  const { coupon } = props;
  const actionable = isActionable(coupon);
  const amount = coupon.headlineAmount;
  const stub = (
    <>
      <Text style={styles.stubEmoji}>🎟️</Text>
      <Text
        numberOfLines={2}
        style={[
          styles.stubLabel,
          { fontSize: amount === null ? FontSize.bodyLarge : FontSize.labelSmall },
        ]}
        testID="coupon-headline"
      >
        {coupon.headlineLabel}
      </Text>
      {amount !== null ? <StubAmount amount={amount} /> : null}
    </>
  );
  const body = (
    <View style={styles.bodyColumn}>
      <Text style={styles.bodyTitle} testID="coupon-title">
        {couponTitle(coupon)}
      </Text>
      {coupon.minOrderUsd !== null ? (
        <MoneyText
          amount={coupon.minOrderUsd}
          prefix={tr('عند طلب بقيمة ')}
          suffix={tr(' أو أكثر')}
          style={styles.line}
        />
      ) : null}
      {coupon.maxDiscountUsd !== null ? (
        <MoneyText
          amount={coupon.maxDiscountUsd}
          prefix={tr('الحد الأعلى للخصم ')}
          style={styles.line}
        />
      ) : null}
      {coupon.endsAt !== null ? (
        <Text style={styles.line}>{tr('صالح حتى {p1}', { p1: endDateText(coupon.endsAt) })}</Text>
      ) : null}
      <View style={styles.codeChip}>
        <Text style={styles.codeText} testID="coupon-code">
          {'\u2066' + coupon.code + '\u2069'}
        </Text>
      </View>
      {!coupon.usable && coupon.reason !== null ? (
        <Text style={styles.reason} testID="coupon-reason">
          {coupon.reason}
        </Text>
      ) : null}
      {actionable ? <PromoTargetCta targets={coupon.targets} /> : null}
    </View>
  );
  const shell = (
    <TicketShell
      stub={stub}
      body={body}
      accent={coupon.usable ? BRAND : Palette.materialGrey400}
      onRemove={props.onRemove}
      color={KitColors.white}
      elevation={2}
      testID={`coupon-tile-${coupon.promotionId}`}
    />
  );
  if (!actionable) return shell;
  return (
    <Pressable accessibilityRole="button" onPress={props.onOpen}>
      {shell}
    </Pressable>
  );
}

/** The stub's amount, shrunk to the stub's width. */
function StubAmount(props: { readonly amount: number }): React.JSX.Element {
  const text = useDisplayMoney(props.amount);
  return <FitText text={text} style={styles.stubAmount} testID="coupon-amount" />;
}

/** An offer that applies by itself; no code, no remove. */
export function OfferTile(props: {
  readonly offer: PromoOffer;
  readonly onOpen: () => void;
}): React.JSX.Element {
  const { offer } = props;
  const stub = (
    <>
      <Text style={styles.stubEmoji}>🎁</Text>
      <Text style={styles.stubLabel}>{tr('هدية')}</Text>
    </>
  );
  const body = (
    <View style={styles.bodyColumn}>
      <Text style={styles.bodyTitle}>{offer.name}</Text>
      {offer.description !== null && offer.description !== '' ? (
        <Text style={styles.line}>{offer.description}</Text>
      ) : null}
      {offer.benefits.map((benefit, i) => (
        <View key={i} style={styles.benefit}>
          <MaterialIcons name="check" size={14} color={Palette.green700} />
          <Text style={styles.line}>{benefit}</Text>
        </View>
      ))}
      <View style={styles.autoChip}>
        <Text style={styles.autoText}>{tr('يُطبَّق تلقائياً، لا تحتاج إلى كود')}</Text>
      </View>
      {offer.targets.length > 0 ? <PromoTargetCta targets={offer.targets} /> : null}
    </View>
  );
  const shell = (
    <TicketShell
      stub={stub}
      body={body}
      accent={KitColors.text}
      color={KitColors.white}
      elevation={2}
      testID={`offer-tile-${offer.id}`}
    />
  );
  if (offer.targets.length === 0) return shell;
  return (
    <Pressable accessibilityRole="button" onPress={props.onOpen}>
      {shell}
    </Pressable>
  );
}

/** Names where a promotion leads; the card around it takes the tap. */
export function PromoTargetCta(props: {
  readonly targets: readonly PromoTarget[];
}): React.JSX.Element {
  return (
    <View style={styles.cta} testID="promo-target-cta">
      <MaterialIcons name="shopping-bag" size={16} color={KitColors.white} />
      <Text numberOfLines={1} style={styles.ctaText}>
        {targetCtaText(props.targets)}
      </Text>
      <RowChevron size={18} color={KitColors.white} />
    </View>
  );
}

/** The delivery-credit balance, what expires soon and the latest movements. */
export function CreditHero(props: {
  readonly summary: DeliveryCreditSummary;
  /** Today, for the days left; the clock's unless a test gives one. */
  readonly now?: Date;
}): React.JSX.Element {
  const { summary } = props;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const expiring =
    summary.expiringAmount !== null && summary.expiringAt !== null
      ? { amount: summary.expiringAmount, at: summary.expiringAt }
      : null;
  return (
    <View
      style={styles.hero}
      testID="credit-hero"
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      <HeroConfetti width={size.width} height={size.height} />
      <View style={styles.heroHeader}>
        <View style={styles.scooter}>
          <Text style={styles.scooterEmoji}>🛵</Text>
        </View>
        <View style={styles.heroTitles}>
          <Text style={styles.heroTitle}>{tr('رصيد التوصيل')}</Text>
          <MoneyText amount={summary.balance} style={styles.heroBalance} testID="credit-balance" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('رصيد التوصيل')}
          hitSlop={8}
          onPress={() => void showDeliveryCreditInfo(summary.balance)}
          testID="credit-hero-info"
        >
          <MaterialIcons name="info-outline" size={20} color={KitColors.secondary} />
        </Pressable>
      </View>
      <Text style={styles.line}>
        {summary.balance > 0
          ? tr('يُخصم تلقائياً من توصيل طلباتك القادمة.')
          : tr('سيظهر هنا أي رصيد توصيل تهديك إياه قيتو 🎁')}
      </Text>
      {expiring !== null ? (
        <View style={styles.pill} testID="credit-expiring">
          <MoneyText
            amount={expiring.amount}
            prefix="⏳ "
            suffix={tr(' ينتهي بعد {p1} يوم', {
              p1: String(daysUntil(expiring.at, props.now ?? new Date())),
            })}
            style={styles.pillText}
          />
        </View>
      ) : null}
      {summary.transactions.length > 0 ? (
        <View style={styles.history}>
          {summary.transactions.slice(0, 4).map((t, i) => (
            <View key={`${t.id}-${i}`} style={styles.historyRow} testID="credit-row">
              <Text style={styles.historyLabel} numberOfLines={1}>
                {transactionLabel(t)}
              </Text>
              <MoneyText
                amount={Math.abs(t.amount)}
                prefix={transactionSign(t.amount)}
                style={[
                  styles.historyAmount,
                  { color: t.amount >= 0 ? Palette.green700 : KitColors.text },
                ]}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// Fixed spots as fractions of the card: x, y, rotation, colour.
const BARS: readonly (readonly [number, number, number, string])[] = [
  [0.12, 0.18, 20, BRAND],
  [0.3, 0.08, -30, Palette.gold400],
  [0.52, 0.2, 45, KitColors.text],
  [0.7, 0.1, -15, BRAND],
  [0.86, 0.3, 60, Palette.gold400],
  [0.2, 0.78, -45, Palette.gold400],
  [0.44, 0.9, 30, BRAND],
  [0.66, 0.82, -60, KitColors.text],
  [0.9, 0.88, 15, BRAND],
];

function HeroConfetti(props: { readonly width: number; readonly height: number }) {
  const { width, height } = props;
  if (width === 0) return null;
  return (
    <Svg pointerEvents="none" style={StyleSheet.absoluteFill} width={width} height={height}>
      <Circle cx={width} cy={0} r={height * 0.45} fill={BRAND} opacity={0.06} />
      <Circle cx={0} cy={height} r={height * 0.35} fill={BRAND} opacity={0.06} />
      {BARS.map(([x, y, angle, colour], i) => (
        <Rect
          key={i}
          x={x * width}
          y={y * height}
          width={8}
          height={3}
          rx={1.5}
          fill={colour}
          opacity={0.35}
          transform={`rotate(${angle} ${x * width} ${y * height})`}
        />
      ))}
    </Svg>
  );
}

export function EmptyCoupons(props: { readonly onAdd: () => void }): React.JSX.Element {
  return (
    <View style={styles.empty} testID="empty-coupons">
      <Text style={styles.emptyEmoji}>🎟️</Text>
      <Text style={styles.bodyTitle}>{tr('لا كوبونات بعد')}</Text>
      <Text style={[styles.line, styles.centred]}>
        {tr('أضف كود الكوبون هنا، وسيظهر لك في السلة عند الطلب.')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={props.onAdd}
        style={styles.outlined}
        testID="empty-coupons-add"
      >
        <MaterialIcons name="add" size={18} color={BRAND} />
        <Text style={styles.outlinedText}>{tr('إضافة كوبون')}</Text>
      </Pressable>
    </View>
  );
}

export function CouponsSectionTitle(props: {
  readonly title: string;
  readonly count?: number;
}): React.JSX.Element {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{props.title}</Text>
      {props.count !== undefined && props.count > 0 ? (
        <View style={styles.countBadge}>
          <Text style={styles.countText} testID="section-count">
            {String(props.count)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ticket: {
    flexDirection: 'row',
    borderRadius: Radius.r16,
    overflow: 'hidden',
    shadowColor: Palette.black,
    shadowOpacity: 0.38,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  stub: { width: STUB, alignItems: 'center', justifyContent: 'center', padding: 8, gap: 4 },
  stubEmoji: { fontSize: FontSize.headline },
  stubLabel: {
    color: KitColors.white,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
    fontSize: FontSize.bodyLarge,
  },
  stubAmount: {
    color: KitColors.white,
    fontSize: FontSize.titleLarge,
    fontWeight: FontWeight.extrabold,
  },
  dashes: { width: 1.2, paddingVertical: 10, gap: 4, alignSelf: 'stretch' },
  dash: { width: 1.2, height: 4, backgroundColor: KitColors.border },
  body: { flex: 1, padding: 12, paddingEnd: 30 },
  bodyColumn: { gap: 4 },
  bodyTitle: { fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold, color: KitColors.text },
  line: { fontSize: FontSize.labelSmall, color: KitColors.secondary },
  remove: { position: 'absolute', top: 2, end: 2, padding: 4 },
  codeChip: {
    alignSelf: 'flex-start',
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  codeText: {
    color: BRAND,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.labelSmall,
    writingDirection: 'ltr',
  },
  reason: { color: KitColors.error, fontSize: FontSize.labelSmall },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  autoChip: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.mint50,
    borderRadius: Radius.r8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  autoText: { color: Palette.green700, fontSize: FontSize.caption, fontWeight: FontWeight.bold },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
    backgroundColor: BRAND,
    borderRadius: Radius.r10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  ctaText: {
    flex: 1,
    color: KitColors.white,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.bodySmall,
  },
  hero: {
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r18,
    padding: 16,
    gap: 10,
    overflow: 'hidden',
  },
  heroHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  scooter: {
    width: 44,
    height: 44,
    borderRadius: Radius.r22,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scooterEmoji: { fontSize: FontSize.headline },
  heroTitles: { flex: 1 },
  heroTitle: { fontSize: FontSize.bodySmall, color: KitColors.text, fontWeight: FontWeight.bold },
  heroBalance: { fontSize: FontSize.displaySmall, fontWeight: FontWeight.black, color: BRAND },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: KitColors.warningTint,
    borderRadius: Radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontSize: FontSize.labelSmall, color: KitColors.text, fontWeight: FontWeight.bold },
  history: { backgroundColor: KitColors.white, borderRadius: Radius.r12, padding: 10, gap: 6 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  historyLabel: { flex: 1, fontSize: FontSize.labelSmall, color: KitColors.text },
  historyAmount: { fontSize: FontSize.labelSmall, fontWeight: FontWeight.bold },
  empty: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    padding: 20,
    alignItems: 'center',
    gap: 8,
  },
  emptyEmoji: { fontSize: FontSize.heroLarge },
  centred: { textAlign: 'center' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: Radius.r12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  outlinedText: { color: BRAND, fontWeight: FontWeight.bold },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 22,
    marginBottom: 10,
  },
  sectionTitle: {
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.extrabold,
    color: KitColors.text,
  },
  countBadge: {
    backgroundColor: BRAND,
    borderRadius: Radius.r10,
    paddingHorizontal: 7,
    paddingVertical: 1,
  },
  countText: { color: KitColors.white, fontSize: FontSize.caption, fontWeight: FontWeight.bold },
});

/*
 * Draws the tickets, credit card, empty state and section headings for a customer's promotions.
 * Coupons and offers build their own stub and body, then hand both to one shared ticket frame that
 * draws the notched shape. Texts, day counts and the rule for what can be opened come from
 * coupon_tile_texts, while taps on tickets go back to the caller through callbacks. The only state
 * held here is measured size: the ticket outline and the credit card's confetti need real
 * dimensions, so they appear only after the first layout has been reported.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';
import React, { useId, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, Path, Rect } from 'react-native-svg';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { FitText } from '@/core/widgets/fit_text';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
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
  expiryText,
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

/**
 * Used by the stub's style, the accent's clip and the seam calculation alike; the three must
 * agree, or the colour and the notches drift away from the stub's content.
 */
const STUB = 96;
const NOTCH = 18;
const BRAND = KitColors.brand;

/** A ticket: a coloured stub at the start side, a perforation and the body. */
export function TicketShell(props: {
  /**
   * Content laid over the accent-coloured part; this view paints no background of its own.
   */
  readonly stub: React.ReactNode;
  readonly body: React.ReactNode;
  /**
   * Fills only the stub's share of the outline; `color` fills the rest.
   */
  readonly accent: string;
  /**
   * Leave it out and no close button is drawn, as offers do.
   */
  readonly onRemove?: () => void;
  readonly color?: string;
  readonly elevation?: number;
  readonly testID?: string;
}): React.JSX.Element {
  // Subscribing to the locale redraws the ticket when the language changes. Only 'ar' counts as
  // right-to-left here.
  const rtl = useNotifierValue(AppLocale.current) === 'ar';
  // Zero until the first layout; the outline and the dashes wait for it.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The stub always stands at the start side, so the seam follows the text direction.
  const seam = ticketSeam(size.width, rtl, STUB);
  // No path is built while the width is 0. Afterwards it is rebuilt only when the size or the seam
  // changes, not each time the content renders.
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
  // The same outline is painted twice: first in the body colour, then in the accent, clipped to
  // the stub's 96 units. This way the accent follows the rounded corners and notches too. On a
  // ticket 340 wide the clip runs from 0 to 96 left-to-right and from 244 to 340 in Arabic. The
  // drawing ignores touches, so it cannot take a tap meant for the ticket.
  return (
    <View
      testID={props.testID}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        // Handing back the old object for an unchanged size lets React skip the update, so
        // repeated layout events do not cause needless renders.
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

/**
 * The perforation between stub and body, built from small views whose number follows the measured
 * ticket height.
 */
function VerticalDashes(props: { readonly height: number }): React.JSX.Element {
  // A height of 160 gives (160 - 20) / 8 = 17.5, so 17 dashes. Heights under 28, including the 0
  // before layout, give none, and from 500 upwards the count stays at 60.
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
  /**
   * Called by the close button, which is present whether or not the coupon can be opened.
   */
  readonly onRemove: () => void;
  /**
   * Reached only when the coupon is actionable; otherwise no pressable surrounds the ticket.
   */
  readonly onOpen: () => void;
}): React.JSX.Element {
  const { coupon } = props;
  // Decides both the call-to-action strip and the tap on the ticket, so the two cannot disagree.
  // It does not look at `usable`: a coupon that is unusable but unspent and has a target still
  // opens, with a grey stub.
  const actionable = isActionable(coupon);
  // Null means the headline has no amount to show. The label then stands alone in large type;
  // otherwise it shrinks to a caption above the amount.
  const amount = coupon.headlineAmount;
  const stub = (
    <>
      <QetoText variant="headline" weight="inherit">
        🎟️
      </QetoText>
      <QetoText
        variant={amount === null ? 'bodyLarge' : 'labelSmall'}
        weight="bold"
        face="inherit"
        tone="onBrand"
        numberOfLines={2}
        style={styles.stubLabel}
        testID="coupon-headline"
      >
        {coupon.headlineLabel}
      </QetoText>
      {amount !== null ? <StubAmount amount={amount} /> : null}
    </>
  );
  // Each condition has its own row, dropped only when the value is null, so a minimum order of 0
  // would still be shown. The code sits between U+2066 and U+2069, which isolate it as
  // left-to-right text and keep its characters in order within an Arabic line. The reason appears
  // only for a coupon that is not usable and has one.
  const body = (
    <View style={styles.bodyColumn}>
      <QetoText variant="bodyLarge" weight="bold" face="inherit" tone="text" testID="coupon-title">
        {couponTitle(coupon)}
      </QetoText>
      {coupon.minOrderUsd !== null ? (
        <MoneyText
          variant="labelSmall"
          weight="inherit"
          tone="muted"
          amount={coupon.minOrderUsd}
          prefix={tr('عند طلب بقيمة ')}
          suffix={tr(' أو أكثر')}
        />
      ) : null}
      {coupon.maxDiscountUsd !== null ? (
        <MoneyText
          variant="labelSmall"
          weight="inherit"
          tone="muted"
          amount={coupon.maxDiscountUsd}
          prefix={tr('الحد الأعلى للخصم ')}
        />
      ) : null}
      {coupon.endsAt !== null ? (
        <QetoText variant="labelSmall" weight="inherit" tone="muted">
          {tr('صالح حتى {p1}', { p1: endDateText(coupon.endsAt) })}
        </QetoText>
      ) : null}
      <View style={styles.codeChip}>
        <QetoText
          variant="labelSmall"
          weight="bold"
          face="inherit"
          style={styles.codeText}
          testID="coupon-code"
        >
          {'\u2066' + coupon.code + '\u2069'}
        </QetoText>
      </View>
      {!coupon.usable && coupon.reason !== null ? (
        <QetoText variant="labelSmall" weight="inherit" tone="danger" testID="coupon-reason">
          {coupon.reason}
        </QetoText>
      ) : null}
      {actionable ? <PromoTargetCta targets={coupon.targets} /> : null}
    </View>
  );
  // The accent alone signals usability: brand colour for a usable coupon, grey for any other. The
  // test id is built from the promotion's id, not from the coupon code.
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
  // Returned without a pressable, so a coupon that leads nowhere is not announced as a button; its
  // close button still works.
  if (!actionable) return shell;
  // The close button lies inside this pressable. React Native gives a touch to the innermost one,
  // so removing a coupon does not also open it.
  return (
    <Pressable accessibilityRole="button" onPress={props.onOpen}>
      {shell}
    </Pressable>
  );
}

/** The stub's amount, shrunk to the stub's width. */
function StubAmount(props: { readonly amount: number }): React.JSX.Element {
  // The hook lives in its own component because CouponTile draws an amount only sometimes, and
  // hooks may not be called conditionally. FitText needs the finished string, hence the formatting
  // here.
  const text = useDisplayMoney(props.amount);
  return (
    <FitText
      variant="titleLarge"
      weight="extrabold"
      face="inherit"
      tone="onBrand"
      text={text}
      testID="coupon-amount"
    />
  );
}

/** An offer that applies by itself; no code, no remove. */
export function OfferTile(props: {
  readonly offer: PromoOffer;
  /**
   * Called for a tap anywhere on the ticket, but only when the offer has at least one target.
   */
  readonly onOpen: () => void;
}): React.JSX.Element {
  const { offer } = props;
  const stub = (
    <>
      <QetoText variant="headline" weight="inherit">
        🎁
      </QetoText>
      <QetoText
        variant="bodyLarge"
        weight="bold"
        face="inherit"
        tone="onBrand"
        style={styles.stubLabel}
      >
        {tr('هدية')}
      </QetoText>
    </>
  );
  // A null or empty description leaves no blank row. Benefits are plain strings that could repeat,
  // so their position serves as key.
  const body = (
    <View style={styles.bodyColumn}>
      <QetoText variant="bodyLarge" weight="bold" face="inherit" tone="text">
        {offer.name}
      </QetoText>
      {offer.description !== null && offer.description !== '' ? (
        <QetoText variant="labelSmall" weight="inherit" tone="muted">
          {offer.description}
        </QetoText>
      ) : null}
      {offer.benefits.map((benefit, i) => (
        <View key={i} style={styles.benefit}>
          <MaterialIcons name="check" size={14} color={Palette.green700} />
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {benefit}
          </QetoText>
        </View>
      ))}
      <View style={styles.autoChip}>
        <QetoText variant="caption" weight="bold" face="inherit" style={styles.autoText}>
          {tr('يُطبَّق تلقائياً، لا تحتاج إلى كود')}
        </QetoText>
      </View>
      {offer.targets.length > 0 ? <PromoTargetCta targets={offer.targets} /> : null}
    </View>
  );
  // The text colour on the stub sets offers apart from coupons, whose stubs are brand-coloured or
  // grey. With no onRemove passed, the frame leaves out the close button.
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
  // The same condition as for the strip in the body: without targets there is neither a strip nor
  // a tap. Unlike a coupon, an offer has no spent state to check.
  if (offer.targets.length === 0) return shell;
  return (
    <Pressable accessibilityRole="button" onPress={props.onOpen}>
      {shell}
    </Pressable>
  );
}

/** Names where a promotion leads; the card around it takes the tap. */
export function PromoTargetCta(props: {
  /**
   * Callers pass at least one target. A single one is named by its label; several are only
   * counted, as meals if any of them has a product id and as stores otherwise. Three targets with
   * one product among them therefore read as a choice of 3 meals.
   */
  readonly targets: readonly PromoTarget[];
}): React.JSX.Element {
  // A plain view, not a pressable. The text takes the spare width and is cut to one line, so a
  // long store name cannot push the chevron out.
  return (
    <View style={styles.cta} testID="promo-target-cta">
      <MaterialIcons name="shopping-bag" size={16} color={KitColors.white} />
      <QetoText
        variant="bodySmall"
        weight="bold"
        face="inherit"
        tone="onBrand"
        numberOfLines={1}
        style={styles.ctaText}
      >
        {targetCtaText(props.targets)}
      </QetoText>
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
  // Measured for the confetti only; the card's content does not depend on it.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The amount and the date are useful only together, so if either is null the expiry pill is left
  // out. Joining them in one object also lets the code below use both without further null checks.
  const expiring =
    summary.expiringAmount !== null && summary.expiringAt !== null
      ? { amount: summary.expiringAmount, at: summary.expiringAt }
      : null;
  // The confetti comes first so that everything else is drawn over it. In the pill, credit ending
  // in 36 hours counts as 1 day, while 20 hours or a date already past gives 0 and reads as today.
  // The history takes the first four transactions in the order received, without sorting. Each
  // amount is shown as its absolute value behind a separate sign: -2.5 becomes a minus and 2.5,
  // and 0 gets a plus in green.
  return (
    <Pressable
      style={styles.hero}
      testID="credit-hero"
      accessibilityRole="button"
      accessibilityLabel={tr('رصيد التوصيل')}
      onPress={() => void showDeliveryCreditInfo(summary.balance)}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      <HeroConfetti width={size.width} height={size.height} />
      <View style={styles.heroHeader}>
        <View style={styles.scooter}>
          <QetoText variant="headline" weight="inherit">
            🛵
          </QetoText>
        </View>
        <View style={styles.heroTitles}>
          <QetoText variant="bodySmall" weight="bold" face="inherit" tone="text">
            {tr('رصيد التوصيل')}
          </QetoText>
          <MoneyText
            variant="displaySmall"
            weight="black"
            face="inherit"
            amount={summary.balance}
            style={styles.heroBalance}
            testID="credit-balance"
          />
        </View>
        {/* A hint only: the whole card takes the tap. */}
        <MaterialIcons name="info-outline" size={20} color={KitColors.secondary} />
      </View>
      <QetoText variant="labelSmall" weight="inherit" tone="muted">
        {summary.balance > 0
          ? tr('يُخصم تلقائياً من توصيل طلباتك القادمة.')
          : tr('سيظهر هنا أي رصيد توصيل تهديك إياه قيتو 🎁')}
      </QetoText>
      {expiring !== null ? (
        <View style={styles.pill} testID="credit-expiring">
          <MoneyText
            variant="labelSmall"
            weight="bold"
            face="inherit"
            tone="text"
            amount={expiring.amount}
            prefix="⏳ "
            suffix={expiryText(daysUntil(expiring.at, props.now ?? new Date()))}
          />
        </View>
      ) : null}
      {summary.transactions.length > 0 ? (
        <View style={styles.history}>
          {summary.transactions.slice(0, 4).map((t, i) => (
            <View key={`${t.id}-${i}`} style={styles.historyRow} testID="credit-row">
              <QetoText
                variant="labelSmall"
                weight="inherit"
                tone="text"
                style={styles.historyLabel}
                numberOfLines={1}
              >
                {transactionLabel(t)}
              </QetoText>
              <MoneyText
                variant="labelSmall"
                weight="bold"
                face="inherit"
                amount={Math.abs(t.amount)}
                prefix={transactionSign(t.amount)}
                style={[{ color: t.amount >= 0 ? Palette.green700 : KitColors.text }]}
              />
            </View>
          ))}
        </View>
      ) : null}
    </Pressable>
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

/**
 * Decoration scaled to the card: two faint circles centred on opposite corners, and small bars at
 * fixed fractions of the width and height.
 */
function HeroConfetti(props: { readonly width: number; readonly height: number }) {
  const { width, height } = props;
  // Nothing can be placed before the card has been measured.
  if (width === 0) return null;
  // On a card of 300 by 150 the first bar starts at x 36, y 27 and is turned 20 degrees about that
  // point; without the point, SVG would rotate it about the drawing's origin and move it away. The
  // circles get radii 67.5 and 52.5, and the card's hidden overflow cuts off what lies outside.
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

/**
 * Stands in for the coupon list while there is nothing in it. Only the outlined button reacts to a
 * tap; what adding involves is left to the caller.
 */
export function EmptyCoupons(props: { readonly onAdd: () => void }): React.JSX.Element {
  return (
    <View style={styles.empty} testID="empty-coupons">
      <QetoText variant="heroLarge" weight="inherit">
        🎟️
      </QetoText>
      <QetoText variant="bodyLarge" weight="bold" face="inherit" tone="text">
        {tr('لا كوبونات بعد')}
      </QetoText>
      <QetoText variant="labelSmall" weight="inherit" tone="muted" style={[styles.centred]}>
        {tr('أضف كود الكوبون هنا، وسيظهر لك في السلة عند الطلب.')}
      </QetoText>
      <Pressable
        accessibilityRole="button"
        onPress={props.onAdd}
        style={styles.outlined}
        testID="empty-coupons-add"
      >
        <MaterialIcons name="add" size={18} color={BRAND} />
        <QetoText weight="bold" face="inherit" style={styles.outlinedText}>
          {tr('إضافة كوبون')}
        </QetoText>
      </Pressable>
    </View>
  );
}

export function CouponsSectionTitle(props: {
  readonly title: string;
  /**
   * Left out or 0, the heading stands without a badge.
   */
  readonly count?: number;
}): React.JSX.Element {
  return (
    <View style={styles.section}>
      <QetoText variant="titleSmall" weight="extrabold" face="inherit" tone="text">
        {props.title}
      </QetoText>
      {props.count !== undefined && props.count > 0 ? (
        <View style={styles.countBadge}>
          <QetoText
            variant="caption"
            weight="bold"
            face="inherit"
            tone="onBrand"
            testID="section-count"
          >
            {String(props.count)}
          </QetoText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The ticket has no background colour, since one would show through the notches and fill them. The
 * body's wider end padding keeps text clear of the close button, which is positioned absolutely in
 * that corner. The dash height of 4 belongs to the step of 8 that dashCount divides by, so change
 * them together.
 */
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
  stub: {
    width: STUB,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.sm,
    gap: Space.xs,
  },
  stubLabel: {
    textAlign: 'center',
  },
  dashes: { width: 1.2, paddingVertical: Space.smPlus, gap: Space.xs, alignSelf: 'stretch' },
  dash: { width: 1.2, height: 4, backgroundColor: KitColors.border },
  body: { flex: 1, padding: Space.md, paddingEnd: Space.s30 },
  bodyColumn: { gap: Space.xs },
  remove: { position: 'absolute', top: 2, end: 2, padding: Space.xs },
  codeChip: {
    alignSelf: 'flex-start',
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r8,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
  },
  codeText: {
    color: BRAND,
    writingDirection: 'ltr',
  },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  autoChip: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.mint50,
    borderRadius: Radius.r8,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
  },
  autoText: { color: Palette.green700 },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    marginTop: Space.xsPlus,
    backgroundColor: BRAND,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xsPlus,
  },
  ctaText: {
    flex: 1,
  },
  hero: {
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r18,
    padding: Space.lg,
    gap: Space.smPlus,
    overflow: 'hidden',
  },
  heroHeader: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  scooter: {
    width: 44,
    height: 44,
    borderRadius: Radius.r22,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitles: { flex: 1 },
  heroBalance: { color: BRAND },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: KitColors.warningTint,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xs,
  },
  history: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
    gap: Space.xsPlus,
  },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  historyLabel: { flex: 1 },
  empty: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    padding: Space.xl,
    alignItems: 'center',
    gap: Space.sm,
  },
  centred: { textAlign: 'center' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.sm,
  },
  outlinedText: { color: BRAND },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginTop: Space.s22,
    marginBottom: Space.smPlus,
  },
  countBadge: {
    backgroundColor: BRAND,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.s7,
    paddingVertical: Space.hairline,
  },
});

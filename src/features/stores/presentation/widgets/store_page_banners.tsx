/*
 * Draws the notices, promotion cards and placeholder cards of a store page. The components hold no
 * data of their own: what they show comes in through props or is fixed text, and taps go back
 * through callbacks, except for the menu notice, which opens its explanation sheet itself. Several
 * banners share one base style and override parts of it, so a change to that base reaches more
 * than one of them.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { StorePromotionModel } from '@/domain/stores/store_promotion_model';

import {
  MENU_AMBER_GROUND,
  MENU_AMBER_TEXT,
  showStoreMenuPricesSheet,
} from './store_menu_prices_sheet';
import { useSvgId } from '@/core/widgets/use_svg_id';

/**
 * The strip, the card, the picture and the fade all take this height, so they stay aligned when it
 * changes.
 */
const PROMO_HEIGHT = 110;
/**
 * The picture is decoded at 600, a little above twice this width (560); raise that number too if
 * the card grows wider.
 */
const PROMO_WIDTH = 280;

/** Invites an item the catalog does not list. */
export function StoreCustomItemBanner(props: { readonly onTap: () => void }): React.JSX.Element {
  // The whole banner is one button. The pill at its end is only drawn like a button and has no
  // press handler of its own, so a tap on it counts once, through `onTap`.
  return (
    <Pressable
      onPress={props.onTap}
      style={styles.banner}
      accessibilityRole="button"
      testID="store-custom-item"
    >
      <View style={styles.bannerIcon}>
        <MaterialIcons name="edit-note" size={18} color={KitColors.white} />
      </View>
      <View style={styles.bannerTexts}>
        <QetoText variant="bodySmallPlus" weight="extrabold" face="inherit" tone="text">
          {tr('لم تجد ما تريد في القائمة؟')}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" tone="muted">
          {tr('اكتب الصنف وأضفه إلى سلتك')}
        </QetoText>
      </View>
      <View style={styles.bannerPill}>
        <MaterialIcons name="add" size={14} color={KitColors.white} />
        <QetoText variant="labelSmall" weight="bold" face="inherit" tone="onBrand">
          {tr('أضف صنفاً')}
        </QetoText>
      </View>
    </Pressable>
  );
}

/** A store whose prices come from its paper menu; a tap explains. */
export function StoreMenuPricesNotice(): React.JSX.Element {
  // The sheet's promise resolves only when it closes and nothing here waits for it, hence `void`.
  // In the style array `menuBanner` must come after `banner`, since later entries win: it replaces
  // the brand ground, border and radius with the amber look.
  return (
    <Pressable
      onPress={() => void showStoreMenuPricesSheet()}
      style={[styles.banner, styles.menuBanner]}
      accessibilityRole="button"
      testID="store-menu-prices"
    >
      <MaterialIcons name="receipt-long" size={18} color={MENU_AMBER_TEXT} />
      <QetoText
        variant="label"
        weight="bold"
        face="inherit"
        numberOfLines={1}
        style={styles.menuText}
      >
        {tr('الأسعار من قائمة المتجر وقد تختلف قليلاً')}
      </QetoText>
      <MaterialIcons name="info-outline" size={18} color={MENU_AMBER_TEXT} />
    </Pressable>
  );
}

/** The store's promotions as a strip of cards, in the store's order; no tap action. */
export function StorePromotionsBanner(props: {
  /**
   * Ids must differ within the list, as each one is the React key and part of the gradient's id.
   * An empty list still takes up the strip's height and margin, so a caller with no promotions
   * should leave this component out.
   */
  readonly promotions: readonly StorePromotionModel[];
}): React.JSX.Element {
  // On the web, SVG ids are shared by the whole document, so the prefix keeps two mounted strips
  // from using each other's gradients. The promotion's id is then added: promotion 7 gets this
  // prefix followed by `-7`, and the `Rect` must refer to exactly that string.
  const fadeId = useSvgId('promo-fade');
  // Order in the card is the stacking order: picture, fade, then texts, so white text stays
  // readable on a bright picture. The fade is clear down to 30% of the height (33 of 110) and
  // darkens to 0.55 at the bottom; at 65% it is about 0.275. With no banner address, or when the
  // picture fails to load, the card's tint shows under the fade instead. A null or empty subtitle
  // adds no line.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.promoStrip}
      contentContainerStyle={styles.promoRow}
      testID="store-promotions"
    >
      {props.promotions.map((promotion) => (
        <View
          key={promotion.id}
          style={styles.promoCard}
          testID={`store-promotion-${promotion.id}`}
        >
          {promotion.bannerUrl ? (
            <WebSafeCachedImage
              url={promotion.bannerUrl}
              fit="cover"
              width={PROMO_WIDTH}
              height={PROMO_HEIGHT}
              decodeWidth={600}
              errorBuilder={() => null}
            />
          ) : null}
          <Svg width={PROMO_WIDTH} height={PROMO_HEIGHT} style={StyleSheet.absoluteFill}>
            <Defs>
              <LinearGradient id={`${fadeId}-${promotion.id}`} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0.3" stopColor={Palette.black} stopOpacity={0} />
                <Stop offset="1" stopColor={Palette.black} stopOpacity={0.55} />
              </LinearGradient>
            </Defs>
            <Rect
              width={PROMO_WIDTH}
              height={PROMO_HEIGHT}
              fill={`url(#${fadeId}-${promotion.id})`}
            />
          </Svg>
          <View style={styles.promoTexts}>
            <QetoText
              variant="bodyPlus"
              weight="bold"
              face="inherit"
              tone="onBrand"
              numberOfLines={1}
            >
              {promotion.title}
            </QetoText>
            {promotion.subtitle ? (
              <QetoText
                variant="captionLarge"
                weight="inherit"
                numberOfLines={1}
                style={styles.promoSubtitle}
              >
                {promotion.subtitle}
              </QetoText>
            ) : null}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Shows that the store is closed. The label is drawn exactly as passed, so the caller must
 * translate it first. It is a plain view and reacts to no tap.
 */
export function StoreClosedBanner(props: { readonly label: string }): React.JSX.Element {
  return (
    <View style={[styles.banner, styles.closedBanner]} testID="store-closed">
      <MaterialIcons name="schedule" size={20} color={KitColors.brand} />
      <QetoText variant="bodySmall" weight="bold" face="inherit" style={styles.closedText}>
        {props.label}
      </QetoText>
    </View>
  );
}

/** A store without a catalog: what to do, then the free-order form for it. */
export function NoCatalogOrderCard(props: {
  readonly storeName: string;
  /**
   * The caller owns the form with its state and sending; the card only places it below the
   * explanation.
   */
  readonly form: React.ReactNode;
}): React.JSX.Element {
  // The store's name replaces `{p1}` in the translated heading. The title takes the space left
  // beside the emoji, so a long name wraps instead of pushing out of the row.
  return (
    <View style={styles.noCatalog} testID="store-no-catalog">
      <View style={styles.noCatalogHeading}>
        <QetoText variant="headline" weight="inherit">
          🛵
        </QetoText>
        <QetoText variant="title" weight="black" tone="text" style={styles.noCatalogTitle}>
          {tr('اطلب أي شيء من {p1}', { p1: props.storeName })}
        </QetoText>
      </View>
      <QetoText
        leading="h19_5"
        variant="bodySmall"
        weight="inherit"
        tone="muted"
        style={styles.noCatalogText}
      >
        {tr('اكتب طلبك أو صوّر ورقة الطلب، وسيشتريه لك كابتن قيتو من المتجر ويوصله إلى بابك.')}
      </QetoText>
      <View style={styles.form}>{props.form}</View>
    </View>
  );
}

/**
 * Stands in for the catalog when it could not be loaded. It shows the same message whatever the
 * cause and has no busy state, so the caller must swap it for a loading view once `onRetry` starts
 * a new load.
 */
export function StoreCatalogLoadFailed(props: { readonly onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.centred} testID="store-load-failed">
      <MaterialIcons name="wifi-off" size={40} color={KitColors.lightGrey} />
      <QetoText variant="body" weight="inherit" tone="muted">
        {tr('تعذّر تحميل المتجر')}
      </QetoText>
      <Pressable onPress={props.onRetry} accessibilityRole="button" testID="store-retry">
        <QetoText weight="bold" face="inherit" tone="brand">
          {tr('إعادة المحاولة')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/**
 * `closedBanner` changes only the radius and ground, so it keeps the border of `banner`, while
 * `menuBanner` removes it. `promoStrip` sets `flexGrow: 0` because a ScrollView otherwise grows to
 * fill its parent. `overflow: 'hidden'` cuts the picture and the fade to the card's round corners.
 * `start` and `end` follow the reading direction, which matters for Arabic.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginHorizontal: Space.lg,
    marginTop: Space.smPlus,
    padding: Space.md,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    backgroundColor: KitColors.brandTint,
  },
  bannerIcon: {
    width: 32,
    height: 32,
    borderRadius: Radius.r16,
    backgroundColor: KitColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTexts: { flex: 1 },
  bannerPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xxs,
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xsPlus,
  },
  menuBanner: { backgroundColor: MENU_AMBER_GROUND, borderWidth: 0, borderRadius: Radius.r14 },
  menuText: {
    flex: 1,
    color: MENU_AMBER_TEXT,
  },
  promoStrip: { marginTop: Space.smPlus, height: PROMO_HEIGHT, flexGrow: 0 },
  promoRow: { gap: Space.smPlus, paddingHorizontal: Space.lg },
  promoCard: {
    width: PROMO_WIDTH,
    height: PROMO_HEIGHT,
    borderRadius: Radius.r16,
    overflow: 'hidden',
    backgroundColor: KitColors.brandTint,
  },
  promoTexts: { position: 'absolute', start: 12, end: 12, bottom: 10 },
  promoSubtitle: { color: AlphaPalette.white70 },
  closedBanner: {
    borderRadius: Radius.r14,
    backgroundColor: KitColors.errorTint,
  },
  closedText: {
    flex: 1,
    color: Palette.red800,
  },
  noCatalog: {
    margin: Space.lg,
    padding: Space.lg,
    borderRadius: Radius.r18,
    backgroundColor: KitColors.white,
  },
  noCatalogHeading: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  noCatalogTitle: {
    flex: 1,
  },
  noCatalogText: {
    marginTop: Space.xsPlus,
  },
  form: { marginTop: Space.mdPlus },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Space.hugePlus,
    gap: Space.md,
  },
});

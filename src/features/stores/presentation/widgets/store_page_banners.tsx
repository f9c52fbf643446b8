import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import {
  AppFonts,
  KitColors,
  Palette,
  Radius,
  FontSize,
  FontWeight,
  AlphaPalette,
} from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { StorePromotionModel } from '@/domain/stores/store_promotion_model';

import {
  MENU_AMBER_GROUND,
  MENU_AMBER_TEXT,
  showStoreMenuPricesSheet,
} from './store_menu_prices_sheet';
import { useSvgId } from '@/core/widgets/use_svg_id';

const PROMO_HEIGHT = 110;
const PROMO_WIDTH = 280;

/** Invites an item the catalog does not list. */
export function StoreCustomItemBanner(props: { readonly onTap: () => void }): React.JSX.Element {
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
        <Text style={styles.bannerText}>{tr('لم تجد ما تريد في القائمة؟')}</Text>
        <Text style={styles.bannerSub}>{tr('اكتب الصنف وأضفه إلى سلتك')}</Text>
      </View>
      <View style={styles.bannerPill}>
        <MaterialIcons name="add" size={14} color={KitColors.white} />
        <Text style={styles.bannerPillText}>{tr('أضف صنفاً')}</Text>
      </View>
    </Pressable>
  );
}

/** A store whose prices come from its paper menu; a tap explains. */
export function StoreMenuPricesNotice(): React.JSX.Element {
  return (
    <Pressable
      onPress={() => void showStoreMenuPricesSheet()}
      style={[styles.banner, styles.menuBanner]}
      accessibilityRole="button"
      testID="store-menu-prices"
    >
      <MaterialIcons name="receipt-long" size={18} color={MENU_AMBER_TEXT} />
      <Text numberOfLines={1} style={styles.menuText}>
        {tr('الأسعار من قائمة المتجر وقد تختلف قليلاً')}
      </Text>
      <MaterialIcons name="info-outline" size={18} color={MENU_AMBER_TEXT} />
    </Pressable>
  );
}

/** The store's promotions as a strip of cards, in the store's order; no tap action. */
export function StorePromotionsBanner(props: {
  readonly promotions: readonly StorePromotionModel[];
}): React.JSX.Element {
  const fadeId = useSvgId('promo-fade');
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
            <Text numberOfLines={1} style={styles.promoTitle}>
              {promotion.title}
            </Text>
            {promotion.subtitle ? (
              <Text numberOfLines={1} style={styles.promoSubtitle}>
                {promotion.subtitle}
              </Text>
            ) : null}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

export function StoreClosedBanner(props: { readonly label: string }): React.JSX.Element {
  return (
    <View style={[styles.banner, styles.closedBanner]} testID="store-closed">
      <MaterialIcons name="schedule" size={20} color={KitColors.brand} />
      <Text style={styles.closedText}>{props.label}</Text>
    </View>
  );
}

/** A store without a catalog: what to do, then the free-order form for it. */
export function NoCatalogOrderCard(props: {
  readonly storeName: string;
  readonly form: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.noCatalog} testID="store-no-catalog">
      <View style={styles.noCatalogHeading}>
        <Text style={styles.scooter}>🛵</Text>
        <Text style={styles.noCatalogTitle}>
          {tr('اطلب أي شيء من {p1}', { p1: props.storeName })}
        </Text>
      </View>
      <Text style={styles.noCatalogText}>
        {tr('اكتب طلبك أو صوّر ورقة الطلب، وسيشتريه لك كابتن قيتو من المتجر ويوصله إلى بابك.')}
      </Text>
      <View style={styles.form}>{props.form}</View>
    </View>
  );
}

export function StoreCatalogLoadFailed(props: { readonly onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.centred} testID="store-load-failed">
      <MaterialIcons name="wifi-off" size={40} color={KitColors.lightGrey} />
      <Text style={styles.grey}>{tr('تعذّر تحميل المتجر')}</Text>
      <Pressable onPress={props.onRetry} accessibilityRole="button" testID="store-retry">
        <Text style={styles.retryText}>{tr('إعادة المحاولة')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 10,
    padding: 12,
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
  bannerText: {
    color: KitColors.text,
    fontSize: FontSize.bodySmallPlus,
    fontWeight: FontWeight.extrabold,
  },
  bannerSub: { color: KitColors.secondary, fontSize: FontSize.labelSmall },
  bannerPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  bannerPillText: {
    color: KitColors.white,
    fontSize: FontSize.labelSmall,
    fontWeight: FontWeight.bold,
  },
  menuBanner: { backgroundColor: MENU_AMBER_GROUND, borderWidth: 0, borderRadius: Radius.r14 },
  menuText: {
    flex: 1,
    fontSize: FontSize.label,
    fontWeight: FontWeight.bold,
    color: MENU_AMBER_TEXT,
  },
  promoStrip: { marginTop: 10, height: PROMO_HEIGHT, flexGrow: 0 },
  promoRow: { gap: 10, paddingHorizontal: 16 },
  promoCard: {
    width: PROMO_WIDTH,
    height: PROMO_HEIGHT,
    borderRadius: Radius.r16,
    overflow: 'hidden',
    backgroundColor: KitColors.brandTint,
  },
  promoTexts: { position: 'absolute', start: 12, end: 12, bottom: 10 },
  promoTitle: { color: KitColors.white, fontSize: FontSize.bodyPlus, fontWeight: FontWeight.bold },
  promoSubtitle: { color: AlphaPalette.white70, fontSize: FontSize.captionLarge },
  closedBanner: {
    borderRadius: Radius.r14,
    backgroundColor: KitColors.errorTint,
  },
  closedText: {
    flex: 1,
    color: Palette.red800,
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.bold,
  },
  noCatalog: {
    margin: 16,
    padding: 16,
    borderRadius: Radius.r18,
    backgroundColor: KitColors.white,
  },
  noCatalogHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  scooter: { fontSize: FontSize.headline },
  noCatalogTitle: {
    flex: 1,
    fontSize: FontSize.title,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.black,
    color: KitColors.text,
  },
  noCatalogText: {
    marginTop: 6,
    fontSize: FontSize.bodySmall,
    color: KitColors.secondary,
    lineHeight: 19.5,
  },
  form: { marginTop: 14 },
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  grey: { color: KitColors.secondary, fontSize: FontSize.body },
  retryText: { color: KitColors.brand, fontWeight: FontWeight.bold },
});

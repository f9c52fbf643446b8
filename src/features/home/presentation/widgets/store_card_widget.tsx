/*
 * Draws one store as a wide card: the logo, then a column with the name and at most one badge, the
 * category, and a wrapping line of details. It keeps no state; what it shows comes from the store
 * passed in, and a press calls onTap. The icon helper supplies the picture to use when there is no
 * logo to show, and each optional detail is left out when its field has nothing to offer.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { ValueFormats } from '@/core/l10n/value_formats';
import { GeoUtils } from '@/core/utils/geo_utils';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoBadge } from '@/core/widgets/qeto_badge';
import type { StoreModel } from '@/domain/stores/store_model';

import { HomeImage } from './home_image';
import { storeIconFor } from './store_display';

/**
 * Both sides of the square logo, in layout units. The text column takes what is left of the row,
 * so a larger logo narrows the name and the details.
 */
const LOGO_SIZE = 64;

/** One full-width store card; the whole card is one tap target. */
export function StoreCardWidget(props: {
  readonly store: StoreModel;
  readonly onTap: () => void;
}): React.JSX.Element {
  const { store } = props;
  // Null means no closed badge. A closed label wins over fast delivery, so a store with both shows
  // only the closed one. The "open now" mark further down reads isOpenNow instead, a separate
  // field.
  const closed = store.closedLabel;
  // The category picks this by substring, in a fixed order: "بن وحلويات" gives the coffee icon,
  // not the cake. A null or empty category gives the storefront.
  const icon = (
    <MaterialIcons name={storeIconFor(store.category)} size={30} color={KitColors.lightGrey} />
  );
  // Distance is compared with null, so a store 0 km away still shows it. Category and delivery
  // time are tested for truthiness: an empty category turns into the general label, an empty
  // estimate drops its text.
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      style={styles.card}
      testID={`store-card-${store.id}`}
    >
      <HomeImage
        kind="store"
        uri={store.logoUrl}
        decodeSize={210}
        style={styles.logo}
        fallbackStyle={styles.logoBox}
        fallback={icon}
      />
      <View style={styles.body}>
        <View style={styles.row}>
          <QetoText
            variant="bodyLarge"
            weight="bold"
            tone="text"
            style={styles.name}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {store.name}
          </QetoText>
          {closed !== null ? (
            <QetoBadge label={closed} tone="closed" />
          ) : store.isFastDelivery ? (
            <QetoBadge label={tr('⚡ سريع')} tone="fast" />
          ) : null}
        </View>
        <QetoText
          variant="labelSmall"
          weight="inherit"
          face="regular"
          tone="muted"
          numberOfLines={1}
        >
          {store.category || tr('متجر معتمد')}
        </QetoText>
        <View style={styles.row}>
          <QetoBadge.rating rating={store.rating} />
          {store.distanceKm !== null ? (
            <View style={styles.meta}>
              <MaterialIcons name="near-me" size={13} color={KitColors.secondary} />
              <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
                {tr('يبعد {p1}', { p1: GeoUtils.formatKm(store.distanceKm) })}
              </QetoText>
            </View>
          ) : null}
          {store.isOpenNow ? (
            <View style={styles.meta}>
              <MaterialIcons name="check-circle" size={13} color={KitColors.success} />
              <QetoText variant="labelSmall" weight="inherit" face="regular" tone="success">
                {tr('مفتوح الآن')}
              </QetoText>
            </View>
          ) : null}
          {store.deliveryTimeEstimate ? (
            <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
              {ValueFormats.minutesText(store.deliveryTimeEstimate)}
            </QetoText>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The name line and the details line share the row style, so a change to its gap or wrapping moves
 * both.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: Space.md,
    padding: Space.md,
    borderRadius: Radius.r16,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: Radius.r12 },
  logoBox: { backgroundColor: KitColors.faint, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: Space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, flexWrap: 'wrap' },
  name: {
    flexShrink: 1,
  },
  meta: { flexDirection: 'row', alignItems: 'center', gap: Space.xxsPlus },
});

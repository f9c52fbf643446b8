/*
 * Draws the bar that sums up the basket across places and starts the checkout when pressed. The
 * summary comes from useBasket, so the bar follows changes in both carts and holds no state of its
 * own. It gives up its space when there is no summary or the summary is empty, and otherwise shows
 * the item count and the text for the places.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { BasketSummary } from '@/features/basket/presentation/basket';
import { useBasket } from '@/features/basket/presentation/use_basket';

const HEIGHT = 56;

/** "من {p1}" for one place, else the places count with one captain. */
export function basketPlacesText(summary: BasketSummary): string {
  // One place titled X gives "من X", while three places give the counted text with 3. BasketBar
  // calls this only after its empty check.
  if (summary.placesCount === 1) return tr('من {p1}', { p1: summary.places[0].title });
  return tr('من {places} أماكن · كابتن واحد', { places: summary.placesCount });
}

/** The basket across places; no space at all without places. */
export function BasketBar(props: { readonly onCheckout: () => void }): React.JSX.Element | null {
  // The enabled flag is not read here, so whoever mounts this bar decides whether the basket
  // applies.
  const { summary } = useBasket();
  // Reading the context directly allows for a tree without a safe area provider, where the inset
  // becomes 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const rightToLeft = useNotifierValue(AppLocale.current) === 'ar';
  // Stays below the hooks, so React meets the same hook calls whether or not the bar is drawn.
  if (summary === null || summary.isEmpty) return null;
  return (
    <Pressable
      onPress={props.onCheckout}
      accessibilityRole="button"
      style={[styles.bar, { marginBottom: Space.smPlus + bottomInset }]}
      testID="basket-bar"
    >
      <View style={styles.count}>
        <QetoText
          variant="bodyLarge"
          weight="extrabold"
          face="inherit"
          tone="brand"
          testID="basket-bar-count"
        >
          {summary.itemsCount}
        </QetoText>
      </View>
      <View style={styles.texts}>
        <QetoText variant="body" weight="extrabold" tone="onBrand">
          {tr('سلتي')}
        </QetoText>
        <QetoText
          variant="labelSmall"
          weight="inherit"
          tone="onBrand"
          numberOfLines={1}
          testID="basket-bar-places"
        >
          {basketPlacesText(summary)}
        </QetoText>
      </View>
      <QetoText variant="body" weight="extrabold" tone="onBrand">
        {tr('إتمام الطلب')}
      </QetoText>
      <MaterialIcons
        name={rightToLeft ? 'chevron-left' : 'chevron-right'}
        size={22}
        color={KitColors.white}
      />
    </Pressable>
  );
}

/**
 * The shadow settings serve iOS and elevation serves Android. The count box has only a minimum
 * width, so longer numbers widen it.
 */
const styles = StyleSheet.create({
  bar: {
    height: HEIGHT,
    marginHorizontal: Space.lg,
    borderRadius: Radius.r18,
    backgroundColor: KitColors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.md,
    gap: Space.smPlus,
    shadowColor: KitColors.brand,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    elevation: 4,
  },
  count: {
    minWidth: 32,
    height: 32,
    borderRadius: Radius.r10,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xsPlus,
  },
  texts: { flex: 1 },
});

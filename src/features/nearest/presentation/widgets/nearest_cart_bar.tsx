/*
 * Draws the bar that leads to checkout from the nearest cart, choosing between the shared basket's
 * bar and the cart's own. The basket is asked first; when it is off, has no summary or is empty,
 * the own bar reads the nearest cart and may still draw nothing. Both bars receive the same
 * checkout callback.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { RowChevron } from '@/core/widgets/row_chevron';
import { useBasket, BasketBar } from '@/features/basket';
import { NearestCartCubit, type NearestCartState } from '@/domain/stores/nearest_cart_cubit';

const BAR_HEIGHT = 56;

/**
 * The few values the own bar draws, taken out of the larger cart state.
 */
interface BarLook {
  readonly empty: boolean;
  readonly lines: number;
  readonly stops: number;
}

/**
 * Builds a new object on each call, so two looks at an unchanged state match field by field but
 * not by reference.
 */
function lookOf(state: NearestCartState): BarLook {
  return { empty: state.isEmpty, lines: state.itemsCount, stops: state.stopsCount };
}

/** "من محل واحد", or how many shops one courier visits; nothing for a photo-only cart. */
export function stopsLine(stops: number): string | null {
  // Zero stops happens when the cart holds a photo and no lines. One stop has its own wording;
  // three, for example, gives "من 3 محلات · كابتن واحد".
  if (stops <= 0) return null;
  return stops === 1 ? tr('من محل واحد') : tr('من {stops} محلات · كابتن واحد', { stops });
}

/** The bottom bar of the nearest cart; while the basket is on, the basket's bar instead. */
export function NearestCartBar(props: {
  readonly onCheckout: () => void;
}): React.JSX.Element | null {
  const { enabled, summary } = useBasket();
  // A prescription photo alone is no basket place: its own bar keeps the way to its checkout.
  if (enabled && summary !== null && !summary.isEmpty) {
    // Reached when all three conditions hold. The null check has to precede isEmpty, as there may
    // be no summary to ask.
    return <BasketBar onCheckout={props.onCheckout} />;
  }
  return <OwnCartBar onCheckout={props.onCheckout} />;
}

/** The nearest cart's own bar; nothing, and no space, while the cart is empty. */
function OwnCartBar(props: { readonly onCheckout: () => void }): React.JSX.Element | null {
  const cart = useCubit(NearestCartCubit);
  const look = useCubitState(cart, lookOf);
  // The test comes after the hooks, which must run in the same order on each render. A cart with
  // just a photo is not empty: it gets a bar with the count 0 and no line about shops.
  if (look.empty) return null;
  const second = stopsLine(look.stops);
  return (
    <Pressable
      testID="nearest-cart-bar"
      accessibilityRole="button"
      onPress={props.onCheckout}
      style={styles.bar}
    >
      <View style={styles.badge}>
        <QetoText weight="extrabold" tone="brand" testID="nearest-cart-bar-count">
          {look.lines}
        </QetoText>
      </View>
      <View style={styles.titles}>
        <QetoText variant="bodyLarge" weight="extrabold" tone="onBrand">
          {tr('سلة الأقرب')}
        </QetoText>
        {second !== null ? (
          <QetoText
            variant="labelSmall"
            weight="inherit"
            tone="onBrand"
            style={styles.stops}
            testID="nearest-cart-bar-stops"
          >
            {second}
          </QetoText>
        ) : null}
      </View>
      <QetoText variant="body" weight="bold" tone="onBrand">
        {tr('إتمام الطلب')}
      </QetoText>
      <RowChevron size={22} color={KitColors.white} />
    </Pressable>
  );
}

/**
 * The titles take the free width and so push the checkout label and chevron to the far end. The
 * shadow settings are for iOS, elevation is the Android counterpart.
 */
const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    marginHorizontal: Space.lg,
    marginBottom: Space.md,
    borderRadius: Radius.r16,
    backgroundColor: KitColors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.mdPlus,
    gap: Space.smPlus,
    shadowColor: KitColors.brand,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  badge: {
    minWidth: 28,
    height: 28,
    borderRadius: Radius.r14,
    paddingHorizontal: Space.xsPlus,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  stops: { opacity: 0.9 },
});

/*
 * Lets the user pick one store or meal when a promotion leads to several. The opening function
 * shows the chooser in a bottom sheet and returns a promise; a tap on a tile passes its target up
 * through the callback, which closes the sheet with that target as the result. The chooser keeps
 * no state and navigates nowhere itself, so acting on the choice is left to the caller.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { RowChevron } from '@/core/widgets/row_chevron';
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { CachedNetworkImage } from '@/core/widgets/cached_network_image';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import type { PromoTarget } from '@/domain/promotions/coupon_models';

/**
 * Shared by the thumbnail's box and the image inside it, which must stay the same size.
 */
const THUMB = 48;

/** Asks which store or meal of a promotion to open; undefined when dismissed. */
export function choosePromoTarget(
  targets: readonly PromoTarget[],
): Promise<PromoTarget | undefined> {
  // The height cap is worked out once, when the sheet opens: a window 800 high allows 560. Longer
  // lists scroll inside the chooser.
  return showQetoSheet<PromoTarget>(
    (close) => <PromoTargetChooser targets={targets} onChoose={(target) => close(target)} />,
    {
      isScrollControlled: true,
      showDragHandle: true,
      shape: { borderTopRadius: Radius.r24 },
      constraints: { maxHeight: Dimensions.get('window').height * 0.7 },
    },
  );
}

/**
 * Draws one tile per target, in the order given. The index is part of each key so that repeated
 * targets stay distinct: store 4 without a product at index 2 gets "4-0-2". The test ids leave the
 * index out, so repeated targets share one.
 */
export function PromoTargetChooser(props: {
  readonly targets: readonly PromoTarget[];
  readonly onChoose: (target: PromoTarget) => void;
}): React.JSX.Element {
  // One target with a product is enough to ask for a meal; the store wording needs a list without
  // products.
  const anyProduct = props.targets.some((t) => t.productId !== null);
  return (
    <View style={styles.sheet} testID="promo-target-chooser">
      <QetoText variant="title" weight="black" face="inherit" tone="text" style={styles.title}>
        {anyProduct ? tr('اختر وجبتك') : tr('اختر المتجر')}
      </QetoText>
      <ScrollView contentContainerStyle={styles.list}>
        {props.targets.map((target, index) => (
          <Pressable
            key={`${target.storeId}-${target.productId ?? 0}-${index}`}
            accessibilityRole="button"
            style={styles.tile}
            testID={`promo-target-${target.storeId}-${target.productId ?? 0}`}
            onPress={() => props.onChoose(target)}
          >
            <TargetThumb imageUrl={target.imageUrl} isProduct={target.productId !== null} />
            <View style={styles.texts}>
              <QetoText weight="bold" face="inherit" tone="text" numberOfLines={1}>
                {target.productName ?? target.storeName}
              </QetoText>
              {target.productName !== null ? (
                <QetoText variant="labelSmall" weight="inherit" tone="muted" numberOfLines={1}>
                  {target.storeName}
                </QetoText>
              ) : null}
            </View>
            <RowChevron size={20} color={KitColors.secondary} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the target's picture, or an emoji for a meal or a store in a box of the same size, so the
 * texts beside it line up either way.
 */
function TargetThumb(props: {
  readonly imageUrl: string | null;
  readonly isProduct: boolean;
}): React.JSX.Element {
  const fallback = (
    <View style={[styles.thumb, styles.fallback]} testID="promo-target-emoji">
      <QetoText variant="headline" weight="inherit">
        {props.isProduct ? '🍽️' : '🏪'}
      </QetoText>
    </View>
  );
  // A blank address counts as no picture, so no load is tried. The same fallback also replaces a
  // picture that fails to load.
  if (props.imageUrl === null || props.imageUrl.trim() === '') return fallback;
  return (
    <View style={styles.thumb}>
      <CachedNetworkImage
        url={props.imageUrl}
        fit="cover"
        width={THUMB}
        height={THUMB}
        placeholder={null}
        renderError={() => fallback}
      />
    </View>
  );
}

/**
 * The text column takes the width left between thumbnail and chevron, which is what makes long
 * names cut off at one line. The thumbnail hides its overflow so that the picture follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Space.lg, paddingBottom: Space.lg },
  title: {
    marginBottom: Space.md,
  },
  list: { gap: Space.xs },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.smPlus,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.page,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: Radius.r10, overflow: 'hidden' },
  fallback: {
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
});

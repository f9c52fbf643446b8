import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { CachedNetworkImage } from '@/core/widgets/cached_network_image';
import { KitColors, Radius, FontSize, FontWeight } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import type { PromoTarget } from '@/domain/promotions/coupon_models';
import { RowChevron } from '@/core/widgets/row_chevron';

const THUMB = 48;

/** Asks which store or meal of a promotion to open; undefined when dismissed. */
export function choosePromoTarget(
  targets: readonly PromoTarget[],
): Promise<PromoTarget | undefined> {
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

export function PromoTargetChooser(props: {
  readonly targets: readonly PromoTarget[];
  readonly onChoose: (target: PromoTarget) => void;
}): React.JSX.Element {
  const anyProduct = props.targets.some((t) => t.productId !== null);
  return (
    <View style={styles.sheet} testID="promo-target-chooser">
      <Text style={styles.title}>{anyProduct ? tr('اختر وجبتك') : tr('اختر المتجر')}</Text>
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
              <Text style={styles.name} numberOfLines={1}>
                {target.productName ?? target.storeName}
              </Text>
              {target.productName !== null ? (
                <Text style={styles.subtitle} numberOfLines={1}>
                  {target.storeName}
                </Text>
              ) : null}
            </View>
            <RowChevron size={20} color={KitColors.secondary} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function TargetThumb(props: {
  readonly imageUrl: string | null;
  readonly isProduct: boolean;
}): React.JSX.Element {
  const fallback = (
    <View style={[styles.thumb, styles.fallback]} testID="promo-target-emoji">
      <Text style={styles.emoji}>{props.isProduct ? '🍽️' : '🏪'}</Text>
    </View>
  );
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

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  title: {
    fontSize: FontSize.title,
    fontWeight: FontWeight.black,
    color: KitColors.text,
    marginBottom: 12,
  },
  list: { gap: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.page,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: Radius.r10, overflow: 'hidden' },
  fallback: {
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: FontSize.headline },
  texts: { flex: 1 },
  name: { fontWeight: FontWeight.bold, color: KitColors.text },
  subtitle: { fontSize: FontSize.labelSmall, color: KitColors.secondary },
});

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit } from '@/core/state/react_bindings';
import { AppFonts, KitColors, Radius, FontSize, FontWeight } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';

import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { showCustomItemSheet } from './custom_item_sheet';
import { RowChevron } from '@/core/widgets/row_chevron';

/** The last cell of a row or shelf: something that is not listed, written in. */
export function CustomItemCard(props: {
  readonly categoryId: number;
  readonly categoryTitle: string;
  readonly width?: number;
}): React.JSX.Element {
  const cart = useCubit(NearestCartCubit);
  return (
    <Pressable
      testID="custom-item-card"
      accessibilityRole="button"
      onPress={() => void showCustomItemSheet(cart, props.categoryId, props.categoryTitle)}
      style={[styles.card, props.width === undefined ? null : { width: props.width }]}
    >
      <MaterialIcons name="edit-note" size={30} color={KitColors.brand} />
      <Text style={styles.title}>{tr('لم تجد ما تريده؟')}</Text>
      <Text style={styles.hint}>{tr('اكتبه وسنضيفه إلى سلتك')}</Text>
    </Pressable>
  );
}

/** The banner of a category page: the item written in starts from the page's query. */
export function CustomItemBanner(props: {
  readonly categoryId: number;
  readonly categoryTitle: string;
  readonly initialName: string;
}): React.JSX.Element {
  const cart = useCubit(NearestCartCubit);
  return (
    <Pressable
      testID="custom-item-banner"
      accessibilityRole="button"
      onPress={() =>
        void showCustomItemSheet(cart, props.categoryId, props.categoryTitle, {
          initialName: props.initialName,
        })
      }
      style={styles.banner}
    >
      <MaterialIcons name="edit-note" size={26} color={KitColors.brand} />
      <View style={styles.bannerTexts}>
        <Text style={styles.title}>{tr('ما لقيت الصنف؟ اكتبه هنا')}</Text>
        <Text style={styles.hint}>{tr('أضف الاسم والكمية وسنحضره لك')}</Text>
      </View>
      <RowChevron size={22} color={KitColors.brand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    gap: 6,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    backgroundColor: KitColors.brandTint,
  },
  bannerTexts: { flex: 1, gap: 2 },
  title: {
    fontSize: FontSize.bodySmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
    textAlign: 'center',
  },
  hint: { fontSize: FontSize.labelSmall, color: KitColors.secondary, textAlign: 'center' },
});

/*
 * Two pressable entry points that open the custom item sheet for a category: a compact card with
 * centred text, and a banner laid out as a row with a chevron. Each one reads the nearest cart
 * through a hook and hands it to showCustomItemSheet, which asks for the item and adds the line
 * itself. The returned promise is dropped with void, so neither widget reacts to whether something
 * was added. The calls differ in one argument: the banner also passes a starting name.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';

import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { showCustomItemSheet } from './custom_item_sheet';

/** The last cell of a row or shelf: something that is not listed, written in. */
export function CustomItemCard(props: {
  readonly categoryId: number;
  readonly categoryTitle: string;
  /**
   * Left undefined, no width style is added and the card is sized by its flex: 1 in the parent.
   * The test is for undefined, so a width of 0 would be applied as given.
   */
  readonly width?: number;
}): React.JSX.Element {
  // Read during render because hooks cannot run inside onPress or in showCustomItemSheet, which is
  // a plain async function and needs the cart as an argument.
  const cart = useCubit(NearestCartCubit);
  return (
    <Pressable
      testID="custom-item-card"
      accessibilityRole="button"
      onPress={() => void showCustomItemSheet(cart, props.categoryId, props.categoryTitle)}
      style={[styles.card, props.width === undefined ? null : { width: props.width }]}
    >
      <MaterialIcons name="edit-note" size={30} color={KitColors.brand} />
      <QetoText variant="bodySmall" weight="bold" tone="text" style={styles.title}>
        {tr('لم تجد ما تريده؟')}
      </QetoText>
      <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.hint}>
        {tr('اكتبه وسنضيفه إلى سلتك')}
      </QetoText>
    </Pressable>
  );
}

/** The banner of a category page: the item written in starts from the page's query. */
export function CustomItemBanner(props: {
  readonly categoryId: number;
  readonly categoryTitle: string;
  /**
   * Passed on untrimmed as the first text of the name field, where it can still be edited; an
   * empty string opens the field blank.
   */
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
        <QetoText variant="bodySmall" weight="bold" tone="text" style={styles.title}>
          {tr('ما لقيت الصنف؟ اكتبه هنا')}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.hint}>
          {tr('أضف الاسم والكمية وسنحضره لك')}
        </QetoText>
      </View>
      <RowChevron size={22} color={KitColors.brand} />
    </Pressable>
  );
}

/**
 * In the banner, flex: 1 on bannerTexts takes the width left between the two icons, so long text
 * wraps there and the chevron stays at the end of the row.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.smPlus,
    gap: Space.xsPlus,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    padding: Space.md,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    backgroundColor: KitColors.brandTint,
  },
  bannerTexts: { flex: 1, gap: Space.xxs },
  title: {
    textAlign: 'center',
  },
  hint: { textAlign: 'center' },
});

/*
 * Shows a sheet telling the customer that a store's prices were taken from its menu and may differ
 * slightly from the real bill. The content is built inside the callback given to the sheet helper,
 * because the `close` function it needs exists only there. The amber colours are exported so that
 * the notice which opens the sheet can match it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';

export const MENU_AMBER_GROUND = Palette.cream100;
export const MENU_AMBER_TEXT = Palette.amber800;
/**
 * Width and height of the disc; half of it is the corner radius, so 96 gives 48 and a full circle.
 * The 48 icon leaves 24 free on each side.
 */
const CIRCLE = 96;

/** Explains why a menu store's prices may differ a little; resolves when the sheet closes. */
export async function showStoreMenuPricesSheet(): Promise<void> {
  // The icon and the button both call `close` without a value, so a caller cannot tell which one
  // was used.
  await showQetoSheet<void>(
    (close) => (
      <View style={styles.body} testID="menu-prices-sheet">
        <View style={styles.closeRow}>
          <Pressable
            onPress={() => close()}
            accessibilityRole="button"
            accessibilityLabel={tr('إغلاق')}
            testID="menu-prices-close"
          >
            <MaterialIcons name="close" size={22} color={KitColors.secondary} />
          </Pressable>
        </View>
        <View style={styles.circle}>
          <MaterialIcons name="receipt-long" size={48} color={MENU_AMBER_TEXT} />
        </View>
        <QetoText variant="headlineSmall" weight="black" tone="text" style={styles.title}>
          {tr('الأسعار من قائمة المتجر')}
        </QetoText>
        <QetoText leading="h22_4" variant="body" weight="inherit" tone="muted" style={styles.text}>
          {tr(
            'أصناف هذا المتجر وأسعاره مأخوذة من قائمته (المنيو)، لذلك قد تجد فرقاً بسيطاً في بعض الأسعار.\nسيرسل لك الكابتن صورة الفاتورة بالمبلغ الفعلي.',
          )}
        </QetoText>
        <View style={styles.button}>
          <QetoButton label={tr('حسناً')} onPress={() => close()} testID="menu-prices-ok" />
        </View>
      </View>
    ),
    {
      isScrollControlled: true,
      backgroundColor: KitColors.white,
      shape: { borderTopRadius: Radius.r24 },
    },
  );
}

/**
 * `body` centres its children, so the close row and the button stretch themselves to get the full
 * width. Without that the close icon would sit in the middle.
 */
const styles = StyleSheet.create({
  body: { padding: Space.xl, alignItems: 'center', gap: Space.md },
  closeRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: MENU_AMBER_GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
  },
  text: {
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch' },
});

/*
 * Offers three ways out of a store whose cart was not sent and returns the pick to the caller;
 * nothing here changes the cart or leaves the page.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';

/**
 * 'checkout' means order now, 'keep' means leave with the cart saved, and 'clear' means empty the
 * cart and leave. The caller has to carry out the choice.
 */
export type LeaveStoreChoice = 'checkout' | 'keep' | 'clear';

/** Asks what becomes of an unsent cart; null when dismissed (the page stays). */
export async function showLeaveStoreSheet(storeName: string): Promise<LeaveStoreChoice | null> {
  // The await lasts as long as the sheet is open. Each button hands its own value to close, and
  // that value becomes choice.
  const choice = await showQetoSheet<LeaveStoreChoice>(
    (close) => (
      <View style={styles.body} testID="leave-store-sheet">
        <QetoText variant="titleLarge" weight="extrabold" tone="text">
          {tr('🛒 لم تُرسَل سلتك بعد')}
        </QetoText>
        <QetoText leading="standard" variant="bodySmall" weight="inherit" tone="muted">
          {tr(
            'طلب «{storeName}» طلب مستقل بتوصيل مستقل، ولا يُدمج مع طلب من متجر آخر. ستبقى سلتك محفوظة إذا عدت.',
            { storeName },
          )}
        </QetoText>
        <QetoButton
          label={tr('إتمام الطلب الآن')}
          onPress={() => close('checkout')}
          testID="leave-checkout"
        />
        <QetoButton
          label={tr('احفظ السلة وارجع لاحقاً')}
          variant="outlined"
          onPress={() => close('keep')}
          testID="leave-keep"
        />
        <Pressable
          onPress={() => close('clear')}
          accessibilityRole="button"
          style={styles.clear}
          testID="leave-clear"
        >
          <QetoText weight="bold" tone="brand">
            {tr('إفراغ السلة والخروج')}
          </QetoText>
        </Pressable>
      </View>
    ),
    { backgroundColor: KitColors.white, shape: { borderTopRadius: Radius.r24 } },
  );
  // A sheet closed without a button yields no value, which becomes null here so that callers have
  // a single case to test.
  return choice ?? null;
}

const styles = StyleSheet.create({
  body: { padding: Space.xl, gap: Space.md },
  clear: { alignItems: 'center', paddingVertical: Space.smPlus },
});

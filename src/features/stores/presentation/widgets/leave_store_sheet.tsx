import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Radius, FontSize, FontWeight } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';

export type LeaveStoreChoice = 'checkout' | 'keep' | 'clear';

/** Asks what becomes of an unsent cart; null when dismissed (the page stays). */
export async function showLeaveStoreSheet(storeName: string): Promise<LeaveStoreChoice | null> {
  const choice = await showQetoSheet<LeaveStoreChoice>(
    (close) => (
      <View style={styles.body} testID="leave-store-sheet">
        <Text style={styles.title}>{tr('🛒 لم تُرسَل سلتك بعد')}</Text>
        <Text style={styles.text}>
          {tr(
            'طلب «{storeName}» طلب مستقل بتوصيل مستقل، ولا يُدمج مع طلب من متجر آخر. ستبقى سلتك محفوظة إذا عدت.',
            { storeName },
          )}
        </Text>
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
          <Text style={styles.clearText}>{tr('إفراغ السلة والخروج')}</Text>
        </Pressable>
      </View>
    ),
    { backgroundColor: KitColors.white, shape: { borderTopRadius: Radius.r24 } },
  );
  return choice ?? null;
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  title: {
    fontSize: FontSize.titleLarge,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.extrabold,
    color: KitColors.text,
  },
  text: { fontSize: FontSize.bodySmall, color: KitColors.secondary, lineHeight: 20 },
  clear: { alignItems: 'center', paddingVertical: 10 },
  clearText: { color: KitColors.brand, fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
});

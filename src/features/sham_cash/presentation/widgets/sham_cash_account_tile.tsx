import { NavigationContext } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { pushForResult } from '@/core/navigation/push_for_result';
import { AppFonts, KitColors, FontSize, FontWeight } from '@/core/theme/kit';
import { RowChevron } from '@/core/widgets/row_chevron';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { ShamCashRepository } from '@/features/sham_cash/data/sham_cash_repository';
import { ShamCashAccountScreen } from '@/features/sham_cash/presentation/lazy_screens';

/** The profile row of the courier's Sham Cash account; it opens the account page. */
export function ShamCashAccountTile(props: {
  readonly repository: ShamCashRepository;
}): React.JSX.Element {
  const navigation = React.useContext(NavigationContext);
  const open = () => {
    if (navigation === undefined) return;
    // The page shows what it saved itself; the profile has nothing to reload.
    void pushForResult(navigation, ShamCashAccountScreen, { repository: props.repository });
  };
  return (
    <View>
      <Pressable
        testID="profile-sham-cash"
        accessibilityRole="button"
        onPress={open}
        style={styles.row}
      >
        <MaterialIcons name="qr-code-2" size={22} color={KitColors.brand} />
        <View style={styles.text}>
          <Text style={styles.title}>{tr('حسابي في شام كاش')}</Text>
          <Text style={styles.subtitle}>{tr('باركود الحساب وبياناته لمشاركتها مع العملاء')}</Text>
        </View>
        <RowChevron />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  text: { flex: 1, marginHorizontal: 12 },
  title: {
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  subtitle: { fontSize: FontSize.labelSmall, color: KitColors.secondary, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: KitColors.border, marginStart: 50 },
});

/*
 * Draws one pressable row with a hairline under it and, on a press, pushes the account page with
 * the repository it was handed. The navigation object comes from React Navigation's context and
 * not from a prop, so the row can also be drawn where no navigator surrounds it. It holds no state
 * of its own and does not wait for the page's result.
 */
import { NavigationContext } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { pushForResult } from '@/core/navigation/push_for_result';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { RowChevron } from '@/core/widgets/row_chevron';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { ShamCashRepository } from '@/features/sham_cash/data/sham_cash_repository';
import { ShamCashAccountScreen } from '@/features/sham_cash/presentation/lazy_screens';

/** The profile row of the courier's Sham Cash account; it opens the account page. */
export function ShamCashAccountTile(props: {
  readonly repository: ShamCashRepository;
}): React.JSX.Element {
  // Read with useContext because useNavigation throws outside a navigator; here the value is
  // merely undefined, and `open` then turns the press into a no-op.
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
          <QetoText variant="bodyLarge" weight="bold" tone="text">
            {tr('حسابي في شام كاش')}
          </QetoText>
          <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.subtitle}>
            {tr('باركود الحساب وبياناته لمشاركتها مع العملاء')}
          </QetoText>
        </View>
        <RowChevron />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The divider uses marginStart, which follows the layout direction, so its inset stays on the
 * icon's side in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.mdPlus,
  },
  text: { flex: 1, marginHorizontal: Space.md },
  subtitle: { marginTop: Space.xxs },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: KitColors.border,
    marginStart: Space.s50,
  },
});

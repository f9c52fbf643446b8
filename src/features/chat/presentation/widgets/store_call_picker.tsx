/*
 * Finds the stores of an order that can be called and passes one name and number to the contact
 * sheet. With two or more callable stops a picker sheet comes first and the chosen stop supplies
 * both values; otherwise they come from the order and the caller. The contact sheet is requested
 * only after the picker has settled.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Space } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { NearestStop } from '@/domain/orders/order_side_records';
import type { OrderModel } from '@/domain/orders/order_model';

import { showContactPartySheet } from '@/core/widgets/contact_party_sheet';

/** The order's shop stops that can be called: a store of ours with a phone. */
export function callableStops(order: OrderModel): readonly NearestStop[] {
  return order.stops.filter((stop) => stop.storeId !== null && stop.hasPhone);
}

/**
 * Calls the order's store: on an order of several shops the courier first picks which one;
 * otherwise the contact sheet opens at once with the store's name and `phone`.
 */
export async function showStoreCallPicker(order: OrderModel, phone: string): Promise<void> {
  const stops = callableStops(order);
  // Counts callable stops, not all stops: two shops of which one has a blank phone skip the
  // picker, and so does an order with none.
  if (stops.length <= 1) {
    await showContactPartySheet(order.storeName ?? tr('المتجر'), phone);
    return;
  }
  // Pressing a row closes the sheet with its stop, which becomes the awaited result. The row key
  // includes the index, so two stops at the same store still get distinct keys.
  const chosen = await showQetoSheet<NearestStop>((close) => (
    <View style={styles.sheet} testID="store-call-picker">
      <QetoText variant="title" weight="bold" face="inherit" tone="text" style={styles.title}>
        {tr('اتصل بأي متجر؟')}
      </QetoText>
      {stops.map((stop, i) => (
        <Pressable
          key={`${stop.storeId ?? 0}-${i}`}
          onPress={() => close(stop)}
          accessibilityRole="button"
          style={styles.row}
          testID={`store-call-stop-${i}`}
        >
          <MaterialIcons name="storefront" size={22} color={KitColors.brand} />
          <QetoText
            variant="bodyLarge"
            weight="inherit"
            tone="text"
            style={styles.name}
            numberOfLines={1}
          >
            {stop.title}
          </QetoText>
          <MaterialIcons name="call" size={20} color={KitColors.secondary} />
        </Pressable>
      ))}
    </View>
  ));
  // Without a chosen stop the call ends here and no contact sheet opens.
  if (chosen === undefined) return;
  // The filter already required a phone, so the empty fallback mainly satisfies the nullable type;
  // trim turns ' 0944 111 222 ' into '0944 111 222'.
  await showContactPartySheet(chosen.title, (chosen.phone ?? '').trim());
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Space.xl, paddingBottom: Space.xl, gap: Space.xs },
  title: {
    textAlign: 'center',
    marginBottom: Space.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: Space.md },
  name: { flex: 1 },
});

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, FontSize, FontWeight } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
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
  if (stops.length <= 1) {
    await showContactPartySheet(order.storeName ?? tr('المتجر'), phone);
    return;
  }
  const chosen = await showQetoSheet<NearestStop>((close) => (
    <View style={styles.sheet} testID="store-call-picker">
      <Text style={styles.title}>{tr('اتصل بأي متجر؟')}</Text>
      {stops.map((stop, i) => (
        <Pressable
          key={`${stop.storeId ?? 0}-${i}`}
          onPress={() => close(stop)}
          accessibilityRole="button"
          style={styles.row}
          testID={`store-call-stop-${i}`}
        >
          <MaterialIcons name="storefront" size={22} color={KitColors.brand} />
          <Text style={styles.name} numberOfLines={1}>
            {stop.title}
          </Text>
          <MaterialIcons name="call" size={20} color={KitColors.secondary} />
        </Pressable>
      ))}
    </View>
  ));
  if (chosen === undefined) return;
  await showContactPartySheet(chosen.title, (chosen.phone ?? '').trim());
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 4 },
  title: {
    fontSize: FontSize.title,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  name: { flex: 1, fontSize: FontSize.bodyLarge, color: KitColors.text },
});

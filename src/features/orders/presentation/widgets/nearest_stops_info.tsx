import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useOptionalCubit } from '@/core/state/react_bindings';
import { KitColors, Palette, FontSize, FontWeight, Radius } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { OrderModel } from '@/domain/orders/order_model';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';
// Without settings: the back-end's usual surcharge of each place after the first.
const DEFAULT_EXTRA_PERCENT = 50;

/** The surcharge percent of each further place, from the settings above, whole. */
export function useExtraPercent(): number {
  const settings = useOptionalCubit(SettingsCubit);
  const state = useSyncExternalStore(
    (onChange) => {
      if (settings === null) return () => {};
      const subscription = settings.subscribe(onChange);
      return () => subscription.cancel();
    },
    () => settings?.state ?? null,
  );
  const percent =
    state instanceof SettingsLoaded
      ? state.settings.deliveryExtraStopPercent
      : DEFAULT_EXTRA_PERCENT;
  return Math.round(percent);
}

export function stopsHeading(order: OrderModel): string {
  const count = order.stops.length;
  if (count === 1) return tr('من محل واحد:');
  return order.type === 'nearest'
    ? tr('يمر على {p1} محلات:', { p1: count })
    : tr('يمر على {p1} أماكن بكابتن واحد:', { p1: count });
}

/** The places a multi-place order passes through, the surcharge note and its free text. */
export function NearestStopsInfo(props: {
  readonly order: OrderModel;
  readonly showFreeText: boolean;
}): React.JSX.Element | null {
  const { order } = props;
  const extra = useExtraPercent();
  const free = (order.freeTextContent ?? '').trim();
  const showFree = props.showFreeText && free !== '';
  if (order.stops.length === 0 && !showFree) return null;
  const nearest = order.type === 'nearest';
  return (
    <View style={styles.box} testID="nearest-stops-info">
      {order.stops.length > 0 ? (
        <>
          <Text style={styles.heading}>{stopsHeading(order)}</Text>
          <View style={styles.chips}>
            {order.stops.map((stop, index) => (
              <View key={index} style={styles.chip} testID={`stop-${index}`}>
                {stop.storeId !== null ? (
                  <MaterialIcons name="storefront" size={13} color={KitColors.brand} />
                ) : null}
                <Text style={styles.chipText}>
                  {stop.title}
                  {stop.itemsCount >= 1 ? (
                    <Text style={styles.count}>{` · ${stop.itemsCount}`}</Text>
                  ) : null}
                </Text>
              </View>
            ))}
          </View>
          {order.isMultiStop && !nearest ? (
            <Text style={styles.note} testID="stops-extra-note">
              {tr(
                'كل مكان بعد الأول يزيد أجرة التوصيل نحو {p1}٪ منها، والنطاق المعروض يشمل الزيادة.',
                { p1: extra },
              )}
            </Text>
          ) : null}
        </>
      ) : null}
      {showFree ? (
        <View style={styles.freeBox} testID="stops-free-text">
          <Text style={styles.freeText}>
            {nearest ? tr('أشياء ليست في القائمة: {text}', { text: free }) : free}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  heading: {
    color: KitColors.secondary,
    fontSize: FontSize.labelSmall,
    fontWeight: FontWeight.extrabold,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: Radius.pill,
    backgroundColor: Palette.rose50,
  },
  chipText: { color: KitColors.text, fontSize: FontSize.labelSmall },
  count: { color: KitColors.brand, fontWeight: FontWeight.bold },
  note: { color: KitColors.secondary, fontSize: FontSize.captionLarge },
  freeBox: {
    padding: 10,
    borderRadius: Radius.r10,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.faint,
  },
  freeText: { color: KitColors.text, fontSize: FontSize.bodySmall },
});

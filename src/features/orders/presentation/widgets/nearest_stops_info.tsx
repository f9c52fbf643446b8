/*
 * Shows the stops of an order as a wrapping row of chips under a heading, with a note on the
 * delivery surcharge and, if the caller asks for it, the customer's free text. The percent in the
 * note comes from the settings holder when there is one and follows its changes, otherwise from a
 * fixed default. The order type picks the wording and decides whether the surcharge note appears.
 * With neither stops nor free text to show, nothing is rendered.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useOptionalCubit } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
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
      // React expects an unsubscribe function even when there is no settings holder to listen to,
      // hence the empty one.
      if (settings === null) return () => {};
      const subscription = settings.subscribe(onChange);
      return () => subscription.cancel();
    },
    () => settings?.state ?? null,
  );
  // Settings that are absent, still loading or failed all end in the default, so the note has a
  // number from the first render.
  const percent =
    state instanceof SettingsLoaded
      ? state.settings.deliveryExtraStopPercent
      : DEFAULT_EXTRA_PERCENT;
  return Math.round(percent);
}

/**
 * One stop has its own heading for every order type; from two on, the type picks the wording. A
 * count of 0 would fall into the plural forms, so NearestStopsInfo asks for a heading only when
 * there are stops.
 */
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
  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order on each render.
  const extra = useExtraPercent();
  // Missing text and text of spaces both become '', so neither opens an empty box.
  const free = (order.freeTextContent ?? '').trim();
  const showFree = props.showFreeText && free !== '';
  // An order without stops still renders when its free text is wanted: the box then holds the text
  // alone.
  if (order.stops.length === 0 && !showFree) return null;
  const nearest = order.type === 'nearest';
  return (
    <View style={styles.box} testID="nearest-stops-info">
      {order.stops.length > 0 ? (
        <>
          <QetoText variant="labelSmall" weight="extrabold" face="inherit" tone="muted">
            {stopsHeading(order)}
          </QetoText>
          <View style={styles.chips}>
            {order.stops.map((stop, index) => (
              <View key={index} style={styles.chip} testID={`stop-${index}`}>
                {stop.storeId !== null ? (
                  <MaterialIcons name="storefront" size={13} color={KitColors.brand} />
                ) : null}
                <QetoText variant="labelSmall" weight="inherit" tone="text">
                  {stop.title}
                  {stop.itemsCount >= 1 ? (
                    <QetoText
                      weight="bold"
                      face="inherit"
                      tone="brand"
                    >{` · ${stop.itemsCount}`}</QetoText>
                  ) : null}
                </QetoText>
              </View>
            ))}
          </View>
          {order.isMultiStop && !nearest ? (
            <QetoText
              variant="captionLarge"
              weight="inherit"
              tone="muted"
              testID="stops-extra-note"
            >
              {tr(
                'كل مكان بعد الأول يزيد أجرة التوصيل نحو {p1}٪ منها، والنطاق المعروض يشمل الزيادة.',
                { p1: extra },
              )}
            </QetoText>
          ) : null}
        </>
      ) : null}
      {showFree ? (
        <View style={styles.freeBox} testID="stops-free-text">
          <QetoText variant="bodySmall" weight="inherit" tone="text">
            {nearest ? tr('أشياء ليست في القائمة: {text}', { text: free }) : free}
          </QetoText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: Space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xsPlus },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.s5,
    borderRadius: Radius.pill,
    backgroundColor: Palette.rose50,
  },
  freeBox: {
    padding: Space.smPlus,
    borderRadius: Radius.r10,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.faint,
  },
});

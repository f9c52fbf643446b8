/*
 * Draws the home's ready-made services as one row that fills its width exactly, with the free
 * order twice as wide as the others. The settings decide which services are shown, their number
 * and the row's width give the unit, and the cards take their sizes from that unit. A tap hands
 * the service to the caller; nothing is opened from here. The section also registers itself with
 * the first-order scope when there is one.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoService } from '@/domain/orders/order_services';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';
import { FirstOrderTargets, useFirstOrderScope } from '../tour/first_order_scope';
import { SERVICE_GAP, serviceIcon, serviceUnit, withOpacity } from './service_layout';

/**
 * Part of both the first width estimate and the section's style. They must agree, or the cards
 * would change size after the first layout.
 */
const SECTION_PADDING = 16;

/** The services in their order; the ride only while the platform offers rides. */
export function shownServices(ridesEnabled: boolean): readonly QetoService[] {
  // Filtering keeps the order, so the ride always comes between the parcel and the fuel and its
  // absence leaves no hole.
  return [QetoService.freeOrder, QetoService.parcel, QetoService.ride, QetoService.fuel].filter(
    (service) => service !== QetoService.ride || ridesEnabled,
  );
}

/**
 * One card, in either of two forms. The featured one is two units wide without an extra gap: in a
 * row of 420 with three cards, 200 + 10 + 100 + 10 + 100 makes 420.
 */
function ServiceCard(props: {
  readonly service: QetoService;
  readonly unit: number;
  readonly onTap: () => void;
}) {
  const { service, unit } = props;
  const featured = service === QetoService.freeOrder;
  // The service pictures are not bundled here: the icon stands in, as it does when one fails.
  if (featured) {
    // The unit is only a minimum height here, so larger system text can make the card taller
    // instead of being cut off.
    return (
      <Pressable
        onPress={props.onTap}
        accessibilityRole="button"
        testID={`service-${service.name}`}
        style={[
          styles.featured,
          { width: 2 * unit, minHeight: unit, backgroundColor: withOpacity(service.color, 0.08) },
        ]}
      >
        {/* The icon sits beside the title, so at 360 dp the texts keep the card's width. */}
        <View style={styles.featuredText}>
          <View style={styles.featuredTop}>
            <QetoText
              variant="body"
              weight="extrabold"
              tone="text"
              style={styles.featuredLabel}
              numberOfLines={2}
            >
              {service.label}
            </QetoText>
            <MaterialIcons name={serviceIcon(service)} size={26} color={service.color} />
          </View>
          <QetoText
            variant="caption"
            weight="inherit"
            face="regular"
            tone="muted"
            numberOfLines={2}
          >
            {service.subtitle}
          </QetoText>
          <View style={styles.startPill}>
            <QetoText variant="caption" weight="bold" tone="onBrand" numberOfLines={1}>
              {tr('ابدأ الطلب')}
            </QetoText>
          </View>
        </View>
      </Pressable>
    );
  }
  // The coloured square is one unit on each side and the label sits below it, so this form is
  // taller than the unit. The row stretches its children, which brings the featured card to the
  // same height.
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      testID={`service-${service.name}`}
      style={[styles.card, { width: unit }]}
    >
      <View
        style={[
          styles.square,
          { width: unit, height: unit, backgroundColor: withOpacity(service.color, 0.1) },
        ]}
      >
        <MaterialIcons name={serviceIcon(service)} size={32} color={service.color} />
      </View>
      <QetoText
        variant="labelSmall"
        weight="semibold"
        tone="text"
        style={styles.label}
        numberOfLines={2}
      >
        {service.label}
      </QetoText>
    </Pressable>
  );
}

/** The row of ready services; the free order is the wide, featured card. */
export function QetoServicesSection(props: {
  readonly onService: (service: QetoService) => void;
}): React.JSX.Element {
  const settings = useCubitState(useCubit(SettingsCubit));
  // Until the settings have loaded the ride counts as switched off. When it appears later the
  // other cards shrink: in a row of 420 the unit goes from 100 to 78.
  const ridesEnabled = settings instanceof SettingsLoaded && settings.settings.ridesEnabled;
  // Unlike the order box, this section works without a scope; it then simply has no ref and no
  // test ID.
  const scope = useFirstOrderScope();
  // The screen's width less the section's padding until measured, so the row is drawn at
  // its height from the first frame and the home below it does not move.
  const screenWidth = useWindowDimensions().width;
  // The function runs for the first render only; later widths come from the layout event. A 360
  // wide window starts at 328, which gives three services a unit of (328 - 20) / 4 = 77.
  const [width, setWidth] = useState(() => Math.max(0, screenWidth - 2 * SECTION_PADDING));
  const services = shownServices(ridesEnabled);
  // Must use the filtered count, since a hidden ride would otherwise leave an empty space in the
  // row.
  const unit = serviceUnit(width, services.length);
  // The row is measured inside the section's padding, so its width goes into the sum unchanged. At
  // width 0 the unit would be negative, (0 - 20) / 4 = -5, hence no cards are drawn then.
  return (
    <View
      ref={scope?.targets.refFor('services')}
      collapsable={false}
      testID={scope ? FirstOrderTargets.labels.services : undefined}
      style={styles.section}
    >
      <QetoText variant="titleSmall" weight="bold" tone="text">
        {tr('أو اختر خدمة جاهزة')}
      </QetoText>
      <View
        style={styles.row}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        testID="services-row"
      >
        {width > 0
          ? services.map((service) => (
              <ServiceCard
                key={service.name}
                service={service}
                unit={unit}
                onTap={() => props.onService(service)}
              />
            ))
          : null}
      </View>
    </View>
  );
}

/**
 * The row's gap is the constant that serviceUnit subtracts. Any other value here would make the
 * row too wide or too narrow.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: SECTION_PADDING, gap: Space.smPlus },
  row: { flexDirection: 'row', gap: SERVICE_GAP, alignItems: 'stretch' },
  featured: { flexDirection: 'row', borderRadius: Radius.r18, overflow: 'hidden' },
  featuredText: { flex: 1, padding: Space.smPlus, gap: Space.xs, justifyContent: 'center' },
  featuredTop: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.xs },
  featuredLabel: {
    flex: 1,
  },
  startPill: {
    alignSelf: 'flex-start',
    backgroundColor: KitColors.brand,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xxsPlus,
  },
  card: { alignItems: 'center', gap: Space.xsPlus },
  square: { borderRadius: Radius.r16, alignItems: 'center', justifyContent: 'center' },
  label: {
    textAlign: 'center',
  },
});

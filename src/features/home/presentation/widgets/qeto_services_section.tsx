import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, AppFonts, FontSize, FontWeight, Radius } from '@/core/theme/kit';
import { QetoService } from '@/domain/orders/order_services';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';
import { FirstOrderTargets, useFirstOrderScope } from '../tour/first_order_scope';
import { SERVICE_GAP, serviceIcon, serviceUnit, withOpacity } from './service_layout';

const SECTION_PADDING = 16;

/** The services in their order; the ride only while the platform offers rides. */
export function shownServices(ridesEnabled: boolean): readonly QetoService[] {
  return [QetoService.freeOrder, QetoService.parcel, QetoService.ride, QetoService.fuel].filter(
    (service) => service !== QetoService.ride || ridesEnabled,
  );
}

function ServiceCard(props: {
  readonly service: QetoService;
  readonly unit: number;
  readonly onTap: () => void;
}) {
  const { service, unit } = props;
  const featured = service === QetoService.freeOrder;
  // The service pictures are not bundled here: the icon stands in, as it does when one fails.
  if (featured) {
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
            <Text style={styles.featuredLabel} numberOfLines={2}>
              {service.label}
            </Text>
            <MaterialIcons name={serviceIcon(service)} size={26} color={service.color} />
          </View>
          <Text style={styles.subtitle} numberOfLines={2}>
            {service.subtitle}
          </Text>
          <View style={styles.startPill}>
            <Text style={styles.startText} numberOfLines={1}>
              {tr('ابدأ الطلب')}
            </Text>
          </View>
        </View>
      </Pressable>
    );
  }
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
      <Text style={styles.label} numberOfLines={2}>
        {service.label}
      </Text>
    </Pressable>
  );
}

/** The row of ready services; the free order is the wide, featured card. */
export function QetoServicesSection(props: {
  readonly onService: (service: QetoService) => void;
}): React.JSX.Element {
  const settings = useCubitState(useCubit(SettingsCubit));
  const ridesEnabled = settings instanceof SettingsLoaded && settings.settings.ridesEnabled;
  const scope = useFirstOrderScope();
  // The screen's width less the section's padding until measured, so the row is drawn at
  // its height from the first frame and the home below it does not move.
  const screenWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(() => Math.max(0, screenWidth - 2 * SECTION_PADDING));
  const services = shownServices(ridesEnabled);
  const unit = serviceUnit(width, services.length);
  return (
    <View
      ref={scope?.targets.refFor('services')}
      collapsable={false}
      testID={scope ? FirstOrderTargets.labels.services : undefined}
      style={styles.section}
    >
      <Text style={styles.heading}>{tr('أو اختر خدمة جاهزة')}</Text>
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

const styles = StyleSheet.create({
  section: { paddingHorizontal: SECTION_PADDING, gap: 10 },
  heading: {
    fontFamily: AppFonts.bold,
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  row: { flexDirection: 'row', gap: SERVICE_GAP, alignItems: 'stretch' },
  featured: { flexDirection: 'row', borderRadius: Radius.r18, overflow: 'hidden' },
  featuredText: { flex: 1, padding: 10, gap: 4, justifyContent: 'center' },
  featuredTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  featuredLabel: {
    fontFamily: AppFonts.bold,
    flex: 1,
    fontSize: FontSize.body,
    fontWeight: FontWeight.extrabold,
    color: KitColors.text,
  },
  subtitle: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.caption,
    color: KitColors.secondary,
  },
  startPill: {
    alignSelf: 'flex-start',
    backgroundColor: KitColors.brand,
    borderRadius: Radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  startText: {
    fontFamily: AppFonts.bold,
    color: KitColors.white,
    fontSize: FontSize.caption,
    fontWeight: FontWeight.bold,
  },
  card: { alignItems: 'center', gap: 6 },
  square: { borderRadius: Radius.r16, alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: AppFonts.medium,
    fontSize: FontSize.labelSmall,
    fontWeight: FontWeight.semibold,
    color: KitColors.text,
    textAlign: 'center',
  },
});

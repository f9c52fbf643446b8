/*
 * Draws the motorcycle and the taxi as two equal, side-by-side options. It keeps no state: the
 * parent passes the current value in, a tap goes out through `onChanged`, and the highlight moves
 * once the parent passes the new value back. Whether an option can be tapped follows from whether
 * it is given a handler.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import type { RideVehicle } from '@/features/orders/presentation/cubit/create_free_order_state';

/**
 * Taken from the icon component's own props, so the accepted names follow that component.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The vehicle of a ride; the car stays "soon" until the taxi is switched on. */
export function RideVehiclePicker(props: {
  readonly value: RideVehicle;
  readonly taxiEnabled: boolean;
  readonly onChanged: (value: RideVehicle) => void;
}): React.JSX.Element {
  // With the taxi off, its option gets no handler and a badge instead; with it on, a handler and
  // no badge. The two conditions must stay in step, or a tappable option would carry the "soon"
  // badge.
  return (
    <View style={styles.row}>
      <Option
        icon="two-wheeler"
        label={tr('موتور')}
        testID="ride-motorcycle"
        selected={props.value === 'motorcycle'}
        onTap={() => props.onChanged('motorcycle')}
      />
      <Option
        icon="local-taxi"
        label={tr('سيارة')}
        testID="ride-taxi"
        selected={props.value === 'taxi'}
        onTap={props.taxiEnabled ? () => props.onChanged('taxi') : undefined}
        badge={props.taxiEnabled ? undefined : tr('قريباً')}
      />
    </View>
  );
}

function Option(props: {
  readonly icon: IconName;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
  readonly badge?: string;
  readonly testID: string;
}): React.JSX.Element {
  // The missing handler is the sole sign of being disabled; there is no separate flag to keep in
  // agreement with it.
  const disabled = props.onTap === undefined;
  // Disabled is tested before selected, here and in the style below. With value 'taxi' while the
  // taxi is off, the option is drawn grey, though its accessibility state still reports it as
  // selected.
  const colour = disabled ? KitColors.lightGrey : props.selected ? KitColors.brand : KitColors.text;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, selected: props.selected }}
      accessibilityLabel={
        props.badge === undefined
          ? props.label
          : tr('{label}، {badge}', { label: props.label, badge: props.badge })
      }
      disabled={disabled}
      onPress={props.onTap}
      style={[
        styles.option,
        disabled ? styles.disabled : props.selected ? styles.selected : styles.plain,
      ]}
    >
      <MaterialIcons name={props.icon} size={24} color={colour} />
      <QetoText variant="bodyLarge" weight="inherit" face="bold" style={[{ color: colour }]}>
        {props.label}
      </QetoText>
      {props.badge !== undefined ? (
        <View style={styles.badge}>
          <QetoText variant="caption" weight="inherit" face="bold" style={styles.badgeText}>
            {props.badge}
          </QetoText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The disabled style has a border in its own background colour, so the border is invisible but
 * takes the same width as the plain one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Space.smPlus },
  option: {
    flex: 1,
    borderRadius: Radius.r16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Space.mdPlus,
    gap: Space.xs,
  },
  disabled: { backgroundColor: KitColors.faint, borderWidth: 1, borderColor: KitColors.faint },
  selected: { borderWidth: 1.6, borderColor: KitColors.brand, backgroundColor: KitColors.white },
  plain: { borderWidth: 1, borderColor: KitColors.border, backgroundColor: KitColors.white },
  badge: {
    backgroundColor: KitColors.warningTint,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.hairline,
  },
  badgeText: { color: Palette.amber800 },
});

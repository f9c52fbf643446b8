/*
 * Draws a horizontally scrolling row of saved addresses and reports the pressed one to its parent.
 * It keeps no state: which chip is filled follows from comparing each address with the pin
 * position in the props, so moving the pin changes the selection on the next render.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';

import { isSamePoint } from './picker_geo';
import type { SavedPlace } from './saved_place';

/**
 * Compared with the stored title, before translation. Any other title, "بيت أهلي" for example,
 * gets the home icon.
 */
const WORK_TITLE = 'العمل';

export interface SavedAddressChipsProps {
  /**
   * The ids must differ, since each serves as the React key of its chip.
   */
  readonly addresses: readonly SavedPlace[];
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Receives the same object that was passed in addresses, not a copy.
   */
  readonly onSelect: (address: SavedPlace) => void;
}

/** One chip per saved address; the one under the pin is filled. */
export function SavedAddressChips(props: SavedAddressChipsProps): React.JSX.Element {
  const pin = { latitude: props.latitude, longitude: props.longitude };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {props.addresses.map((address) => {
        // A small tolerance applies: 0.00005 degrees of latitude away still counts as the pin's
        // point, 0.00015 does not. Each address is judged alone, so nothing here limits the row to
        // one filled chip.
        const selected = isSamePoint(pin, address);
        return (
          <Pressable
            key={address.id}
            testID={`saved-address-chip-${address.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => props.onSelect(address)}
            style={[styles.chip, selected ? styles.selected : styles.plain]}
          >
            <MaterialIcons
              name={address.title === WORK_TITLE ? 'work' : 'home'}
              size={18}
              color={selected ? KitColors.white : KitColors.brand}
            />
            <QetoText
              variant="bodySmall"
              weight={selected ? 'bold' : 'inherit'}
              face={selected ? undefined : 'regular'}
              tone={selected ? 'onBrand' : undefined}
              style={[styles.label, selected ? undefined : styles.plainLabel]}
            >
              {tr(address.title)}
            </QetoText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * flexGrow 0 is needed because a ScrollView grows by default and would take height from the map
 * below it. Both chip states keep the 1 px border, so selecting one does not shift it.
 */
const styles = StyleSheet.create({
  list: { height: 48, flexGrow: 0 },
  content: { paddingHorizontal: Space.lg, alignItems: 'center', gap: Space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    paddingHorizontal: Space.smPlus,
    borderRadius: Radius.r8,
    borderWidth: 1,
  },
  selected: { backgroundColor: KitColors.brand, borderColor: KitColors.brand },
  plain: { backgroundColor: KitColors.white, borderColor: KitColors.border },
  label: { marginStart: Space.xsPlus },
  plainLabel: { color: AlphaPalette.black87 },
});

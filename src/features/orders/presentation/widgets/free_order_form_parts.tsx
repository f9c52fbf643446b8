import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, AlphaPalette, FontSize, Radius } from '@/core/theme/kit';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import { withOpacity } from '@/core/widgets/service_glyph';

import { usePhotoUri } from './photo_uri';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const WORK_TITLE = 'العمل';

/** A section's title with an optional line under it. */
export function FreeOrderSectionTitle(props: {
  readonly title: string;
  readonly subtitle?: string | null;
}): React.JSX.Element {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{props.title}</Text>
      {props.subtitle ? <Text style={styles.sectionSubtitle}>{props.subtitle}</Text> : null}
    </View>
  );
}

/** A chip label's emoji and name: split at the first space unless the label opens with one. */
export function splitChipLabel(label: string): readonly [string | null, string] {
  const space = label.indexOf(' ');
  if (space <= 0) return [null, label];
  return [label.substring(0, space), label.substring(space + 1)];
}

export function ServiceCategoryChip(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  const [emoji, name] = splitChipLabel(props.label);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onTap}
      style={[styles.chip, props.selected ? styles.chipOn : styles.chipOff]}
    >
      {emoji !== null ? (
        <View style={styles.emojiBox}>
          <Text style={styles.emoji}>{emoji}</Text>
        </View>
      ) : null}
      <Text numberOfLines={1} style={[styles.chipName, props.selected && styles.chipNameOn]}>
        {name}
      </Text>
    </Pressable>
  );
}

export function OrderPhotoRow(props: {
  readonly label: string;
  readonly photoBytes: Uint8Array | null;
  readonly onPick: () => void;
  readonly onRemove: () => void;
}): React.JSX.Element {
  const uri = usePhotoUri(props.photoBytes);
  if (props.photoBytes === null) {
    return (
      <Pressable
        testID="order-photo-pick"
        accessibilityRole="button"
        onPress={props.onPick}
        style={styles.photoButton}
      >
        <MaterialIcons name="add-a-photo" size={20} color={KitColors.brand} />
        <Text style={styles.photoButtonText}>{props.label}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.photoRow} testID="order-photo-ready">
      {uri !== null ? (
        <Image source={{ uri }} style={styles.thumb} testID="order-photo-thumb" />
      ) : (
        <View style={[styles.thumb, styles.thumbEmpty]}>
          <MaterialIcons name="image" size={22} color={KitColors.lightGrey} />
        </View>
      )}
      <Text style={styles.photoReady}>{tr('الصورة جاهزة ✅ سيراها الكابتن')}</Text>
      <Pressable
        testID="order-photo-remove"
        accessibilityRole="button"
        accessibilityLabel={tr('حذف')}
        onPress={props.onRemove}
        style={styles.remove}
      >
        <MaterialIcons name="delete-outline" size={22} color={KitColors.error} />
      </Pressable>
    </View>
  );
}

export function DeliveryPointTile(props: {
  readonly icon: IconName;
  readonly title: string;
  readonly value: string;
  readonly isSet: boolean;
  readonly colour: string;
  readonly onTap: () => void;
  readonly showConnector?: boolean;
  readonly testID?: string;
}): React.JSX.Element {
  const { isSet, colour } = props;
  return (
    <View style={[styles.tile, props.showConnector === true && styles.tileLinked]}>
      <View style={styles.tileSide}>
        <View
          style={[
            styles.tileIcon,
            { backgroundColor: isSet ? withOpacity(colour, 0.12) : KitColors.faint },
          ]}
        >
          <MaterialIcons name={props.icon} size={20} color={isSet ? colour : KitColors.lightGrey} />
        </View>
        {props.showConnector === true ? <View style={styles.connector} /> : null}
      </View>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        onPress={props.onTap}
        style={[styles.tileCard, { borderColor: isSet ? KitColors.border : AlphaPalette.brand60 }]}
      >
        <View style={styles.tileText}>
          <Text style={styles.tileTitle}>{props.title}</Text>
          <Text
            numberOfLines={2}
            style={[styles.tileValue, { color: isSet ? KitColors.text : KitColors.lightGrey }]}
          >
            {props.value}
          </Text>
        </View>
        <View style={styles.chevron}>
          <RowChevron size={18} color={KitColors.secondary} />
        </View>
      </Pressable>
    </View>
  );
}

/** The saved addresses as chips; the chosen one is the one whose line is the selected text. */
export function SavedAddressChips(props: {
  readonly addresses: readonly UserAddressModel[];
  readonly selectedAddress: string | null;
  readonly onSelect: (address: UserAddressModel) => void;
}): React.JSX.Element {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.savedRow}>
      <View style={styles.savedInner}>
        {props.addresses.map((address) => {
          const on = address.addressLine === props.selectedAddress;
          return (
            <Pressable
              key={address.id}
              testID={`saved-address-${address.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => props.onSelect(address)}
              style={[styles.savedChip, on ? styles.chipOn : styles.chipOff]}
            >
              <MaterialIcons
                name={address.title === WORK_TITLE ? 'work' : 'home'}
                size={16}
                color={on ? KitColors.brand : KitColors.lightGrey}
              />
              <Text style={[styles.chipName, on && styles.chipNameOn]}>{tr(address.title)}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 10, gap: 2 },
  sectionTitle: { fontFamily: AppFonts.bold, fontSize: FontSize.title, color: KitColors.text },
  sectionSubtitle: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.label,
    color: KitColors.secondary,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: Radius.pill,
    borderWidth: 1,
    paddingHorizontal: 10,
    height: 38,
  },
  chipOn: { backgroundColor: KitColors.brandTint, borderColor: KitColors.brandTintBorder },
  chipOff: { backgroundColor: KitColors.white, borderColor: KitColors.border },
  emojiBox: {
    width: 26,
    height: 26,
    borderRadius: Radius.r13,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: FontSize.body },
  chipName: { fontFamily: AppFonts.regular, fontSize: FontSize.bodySmall, color: KitColors.text },
  chipNameOn: { fontFamily: AppFonts.bold, color: KitColors.brand },
  photoButton: {
    height: 46,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  photoButtonText: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.brand },
  photoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 8,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  thumb: { width: 46, height: 46, borderRadius: Radius.r10 },
  thumbEmpty: { backgroundColor: KitColors.faint, alignItems: 'center', justifyContent: 'center' },
  photoReady: {
    flex: 1,
    fontFamily: AppFonts.regular,
    fontSize: FontSize.bodySmall,
    color: KitColors.text,
  },
  remove: { padding: 6 },
  tile: { flexDirection: 'row', gap: 10 },
  tileLinked: { paddingBottom: 10 },
  tileSide: { alignItems: 'center' },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: Radius.r10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { flex: 1, width: 2, backgroundColor: KitColors.border, marginTop: 4 },
  tileCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1,
    padding: 12,
    gap: 8,
  },
  tileText: { flex: 1, gap: 2 },
  tileTitle: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.labelSmall,
    color: KitColors.secondary,
  },
  tileValue: { fontFamily: AppFonts.bold, fontSize: FontSize.body },
  chevron: {
    width: 28,
    height: 28,
    borderRadius: Radius.r8,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedRow: { height: 36, flexGrow: 0, marginTop: 8 },
  savedInner: { flexDirection: 'row', gap: 8 },
  savedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: Radius.pill,
    borderWidth: 1,
    paddingHorizontal: 12,
    height: 36,
  },
});

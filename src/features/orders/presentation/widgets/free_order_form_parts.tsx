/*
 * Draws pieces of an order form: headings, choosable chips, a photo row and tiles for delivery
 * points. The pieces hold no choice of their own; the parent passes in values and flags, and a
 * press goes back through a callback, so a change shows once the parent renders again with new
 * props. Category chips and address chips share the same on and off colours, which keeps a
 * selected chip looking alike in both places. The photo row turns raw bytes into an image address
 * through a hook before it picks what to draw.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import { withOpacity } from '@/core/widgets/service_glyph';

import { usePhotoUri } from './photo_uri';

/**
 * Taken from the name prop of MaterialIcons itself, so the tile's icon prop and the component that
 * draws it cannot drift apart.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Compared with the raw address.title, before tr is applied for display. The match is exact: a
 * title with any other spelling or an extra space gets the home icon.
 */
const WORK_TITLE = 'العمل';

/** A section's title with an optional line under it. */
export function FreeOrderSectionTitle(props: {
  readonly title: string;
  /**
   * Null, undefined and an empty string all leave the second line out, so the title then stands
   * alone.
   */
  readonly subtitle?: string | null;
}): React.JSX.Element {
  return (
    <View style={styles.section}>
      <QetoText variant="title" weight="inherit" face="bold" tone="text">
        {props.title}
      </QetoText>
      {props.subtitle ? (
        <QetoText variant="label" weight="inherit" face="regular" tone="muted">
          {props.subtitle}
        </QetoText>
      ) : null}
    </View>
  );
}

/** A chip label's emoji and name: split at the first space unless the label opens with one. */
export function splitChipLabel(label: string): readonly [string | null, string] {
  // Gives -1 when the label has no space at all and 0 when it opens with one; the next check
  // treats both alike.
  const space = label.indexOf(' ');
  // The label comes back whole, including a leading space if it has one.
  if (space <= 0) return [null, label];
  // Only the first space splits: "🍕 Fast food" has its space at index 2, as the emoji takes two
  // UTF-16 units, and gives "🍕" and "Fast food". The first part is not tested for being an emoji,
  // so "Fast food" gives "Fast" and "food". A label meant to have no emoji box needs to be a
  // single word or start with a space.
  return [label.substring(0, space), label.substring(space + 1)];
}

/**
 * A press reports only that the chip was tapped, not the new state. Whether a second tap clears
 * the choice, or one choice clears another, is up to the parent that computes selected.
 */
export function ServiceCategoryChip(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  // A null emoji drops the round box entirely, so the name moves to the chip's start instead of
  // leaving a gap.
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
          <QetoText variant="body" weight="inherit">
            {emoji}
          </QetoText>
        </View>
      ) : null}
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face={props.selected ? 'bold' : 'regular'}
        tone={props.selected ? 'brand' : 'text'}
        numberOfLines={1}
      >
        {name}
      </QetoText>
    </Pressable>
  );
}

/**
 * Has two shapes: a wide pick button while there are no bytes, and a row with thumbnail, text and
 * remove button once there are. The label is shown only in the first.
 */
export function OrderPhotoRow(props: {
  readonly label: string;
  /**
   * The thumbnail's address is memoised on the array's identity, so a new photo must come as a new
   * array; changing bytes in place would leave the old picture.
   */
  readonly photoBytes: Uint8Array | null;
  readonly onPick: () => void;
  readonly onRemove: () => void;
}): React.JSX.Element {
  // Hooks must run in the same order on every render, so this stays above the early return even
  // though its result is not used when there is no photo.
  const uri = usePhotoUri(props.photoBytes);
  // The test is on the bytes, not on uri. An empty array also gives a null uri, yet it counts as a
  // chosen photo: the row appears with the placeholder icon and can still be removed.
  if (props.photoBytes === null) {
    return (
      <Pressable
        testID="order-photo-pick"
        accessibilityRole="button"
        onPress={props.onPick}
        style={styles.photoButton}
      >
        <MaterialIcons name="add-a-photo" size={20} color={KitColors.brand} />
        <QetoText variant="body" weight="inherit" face="bold" tone="brand">
          {props.label}
        </QetoText>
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
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face="regular"
        tone="text"
        style={styles.photoReady}
      >
        {tr('الصورة جاهزة ✅ سيراها الكابتن')}
      </QetoText>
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

/**
 * One flag, isSet, switches the look of the whole tile: icon tint, card border and value text. The
 * parent passes a value in both cases, so an unset point shows its prompt in light grey.
 */
export function DeliveryPointTile(props: {
  readonly icon: IconName;
  readonly title: string;
  readonly value: string;
  readonly isSet: boolean;
  /**
   * Used only while the point is set: at full strength for the icon and at 0.12 opacity behind it.
   */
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
          <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
            {props.title}
          </QetoText>
          <QetoText
            variant="body"
            weight="inherit"
            face="bold"
            numberOfLines={2}
            style={[{ color: isSet ? KitColors.text : KitColors.lightGrey }]}
          >
            {props.value}
          </QetoText>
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
          // Selection is by text, not by id. Two saved addresses with the same line light up
          // together, and editing the selected text by one character turns the chip off.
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
              <QetoText
                variant="bodySmall"
                weight="inherit"
                face={on ? 'bold' : 'regular'}
                tone={on ? 'brand' : 'text'}
              >
                {tr(address.title)}
              </QetoText>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * chipOn and chipOff hold colours only; the shape comes from chip or savedChip, placed before them
 * in the style array. savedRow has the same height as savedChip, 36, and flexGrow 0 stops the
 * horizontal list from taking spare height. The connector's flex 1 fills what the 36 high icon
 * leaves: beside a 70 high card that is 34, less its top margin.
 */
const styles = StyleSheet.create({
  section: { marginBottom: Space.smPlus, gap: Space.xxs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    borderRadius: Radius.pill,
    borderWidth: 1,
    paddingHorizontal: Space.smPlus,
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
  photoButton: {
    height: 46,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
  },
  photoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    padding: Space.sm,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  thumb: { width: 46, height: 46, borderRadius: Radius.r10 },
  thumbEmpty: { backgroundColor: KitColors.faint, alignItems: 'center', justifyContent: 'center' },
  photoReady: {
    flex: 1,
  },
  remove: { padding: Space.xsPlus },
  tile: { flexDirection: 'row', gap: Space.smPlus },
  tileLinked: { paddingBottom: Space.smPlus },
  tileSide: { alignItems: 'center' },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: Radius.r10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { flex: 1, width: 2, backgroundColor: KitColors.border, marginTop: Space.xs },
  tileCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1,
    padding: Space.md,
    gap: Space.sm,
  },
  tileText: { flex: 1, gap: Space.xxs },
  chevron: {
    width: 28,
    height: 28,
    borderRadius: Radius.r8,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedRow: { height: 36, flexGrow: 0, marginTop: Space.sm },
  savedInner: { flexDirection: 'row', gap: Space.sm },
  savedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    borderRadius: Radius.pill,
    borderWidth: 1,
    paddingHorizontal: Space.md,
    height: 36,
  },
});

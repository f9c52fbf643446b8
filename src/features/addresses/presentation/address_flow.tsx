/*
 * Gets a delivery point from the customer and hands it back as a promise. `start` opens a sheet of
 * saved addresses: a tapped one becomes the result directly, while the add tile leads on to the
 * map page, whose answer is returned unchanged. `addNew` and `pickPoint` share `pushAboveSheets`
 * and differ in the props they give that page, chiefly `pointOnly`. Callers must handle
 * `undefined`, which means that no point was chosen, and read `saveToAddressBook` to learn whether
 * the address is still to be saved.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { pushForResult, type ResultNavigation } from '@/core/navigation/push_for_result';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import type { LocationPickerResult } from '@/core/widgets/location_picker/location_picker_result';
import { setAsideOpenSheets, showQetoSheet } from '@/core/widgets/qeto_sheet';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';

import { AddressMapScreen } from './lazy_screens';

/** The calling screen: its navigation, and whether it is still on screen (optional). */
export type AddressFlowContext = ResultNavigation & { readonly isFocused?: () => boolean };

/**
 * What the sheet reports when it closes with a decision. Closing without one is not a kind here:
 * it arrives as `undefined`, which `start` tests before it looks at `kind`.
 */
export type MyAddressesChoice =
  | { readonly kind: 'PickSaved'; readonly address: UserAddressModel }
  | { readonly kind: 'AddNewAddress' };

/**
 * Compared with the untrimmed title, and it affects nothing but the icon: "العمل" gets the office
 * building, any other text the map marker. It must stay the same text as `WORK_TYPE` in the
 * details rules, because that type is what a new work address gets as its title.
 */
const WORK_TITLE = 'العمل';

/** The first of each group at one point (4 decimals) with one trimmed title, in list order. */
export function distinctAddresses(
  addresses: readonly UserAddressModel[],
): readonly UserAddressModel[] {
  // Lives for one call and is filled while `filter` walks the list, so the outcome depends on list
  // order: the earlier address stays and later twins are dropped.
  const seen = new Set<string>();
  return addresses.filter((address) => {
    // Rounding to 4 decimals merges points roughly 11 m apart or closer: 36.20001 and 36.20004
    // both give "36.2000". Neighbours on two sides of a rounding edge stay apart, as 36.20004 and
    // 36.20006 do ("36.2000" and "36.2001"). The title is part of the key so that a home and a
    // workplace in one building both remain.
    const key = `${address.latitude.toFixed(4)}|${address.longitude.toFixed(4)}|${address.title.trim()}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Turns a saved address into the same result shape the map page gives, so callers treat both
 * alike. `saveToAddressBook` is false because the address comes from the book already; true would
 * ask the caller to store it again.
 */
export function savedResult(address: UserAddressModel): LocationPickerResult {
  return {
    address: address.addressLine,
    latitude: address.latitude,
    longitude: address.longitude,
    title: address.title,
    details: address.buildingDetails,
    saveToAddressBook: false,
  };
}

/** The one way a screen asks the customer for a delivery point; it stores nothing. */
/**
 * The map page, over any sheet that asked for it (a checkout): sheets lie above all pages, so
 * they are put aside until the map answers.
 */
async function pushAboveSheets(
  context: AddressFlowContext,
  props: Omit<React.ComponentProps<typeof AddressMapScreen>, 'finish'>,
): Promise<LocationPickerResult | undefined> {
  // Must run before the push, or the map page would open underneath the sheet. The returned
  // function undoes it and has to be called once the map is done.
  const bringBack = setAsideOpenSheets();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and bring the
    // sheets back while the map is still open.
    return await pushForResult(context, AddressMapScreen, props);
  } finally {
    // Runs for a result, for `undefined` and for a rejected push alike, so the asking sheet never
    // stays hidden.
    bringBack();
  }
}

export const AddressFlow = {
  /** The saved addresses first; "إضافة عنوان جديد" goes on to `addNew`. */
  async start(
    context: AddressFlowContext,
    saved: readonly UserAddressModel[],
  ): Promise<LocationPickerResult | undefined> {
    // The sheet's `close` is passed as `onChoice`, so whatever a tile reports both closes the
    // sheet and becomes `choice`. The transparent background lets the rounded corners of the
    // sheet's own view show.
    const choice = await showQetoSheet<MyAddressesChoice>(
      (close) => <MyAddressesSheet addresses={saved} onChoice={close} />,
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
    // The caller may have lost focus while the sheet was open, and pushing a map from there would
    // surprise the customer. The comparison with `false` is deliberate: a context without
    // `isFocused` gives `undefined` and the flow goes on.
    if (choice === undefined || context.isFocused?.() === false) return undefined;
    if (choice.kind === 'PickSaved') return savedResult(choice.address);
    return AddressFlow.addNew(context, saved);
  },

  /** The map, then the details form. */
  addNew(
    context: AddressFlowContext,
    saved: readonly UserAddressModel[],
    options: { readonly canSkipSave?: boolean } = {},
  ): Promise<LocationPickerResult | undefined> {
    // Titles are trimmed because the details form looks up a trimmed title in this set to warn
    // about a replacement. The full list is used, not the deduplicated one. Without options, as
    // when `start` calls this, the customer may decline saving.
    return pushAboveSheets(context, {
      navigation: context,
      startLatitude: null,
      startLongitude: null,
      existingTitles: new Set(saved.map((address) => address.title.trim())),
      canSkipSave: options.canSkipSave ?? true,
      pointOnly: false,
      title: 'اختر عنوان التوصيل',
    });
  },

  /** A bare point; the start point counts only with both coordinates. */
  pickPoint(
    context: AddressFlowContext,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    title: string,
  ): Promise<LocationPickerResult | undefined> {
    // `??` replaces just null and undefined, so a coordinate of 0 is kept. The two are passed on
    // separately: a half-given point reaches the map page with one of them null. No titles are
    // needed, since a bare point is not named.
    return pushAboveSheets(context, {
      navigation: context,
      startLatitude: latitude ?? null,
      startLongitude: longitude ?? null,
      existingTitles: new Set<string>(),
      canSkipSave: true,
      pointOnly: true,
      title,
    });
  },
};

/**
 * Reports a choice and leaves closing to the owner of `onChoice`. The empty view after the title
 * has the size of the close button, which keeps the title centred in the `space-between` row.
 */
export function MyAddressesSheet(props: {
  readonly addresses: readonly UserAddressModel[];
  readonly onChoice: (choice?: MyAddressesChoice) => void;
}): React.JSX.Element {
  // One tile stands for a whole group of duplicates, so picking it returns the first address of
  // that group. The heading is tied to this list and disappears when it is empty.
  const shown = distinctAddresses(props.addresses);
  return (
    <View style={styles.sheet} testID="my-addresses-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Pressable
            testID="my-addresses-close"
            accessibilityRole="button"
            accessibilityLabel={tr('إغلاق')}
            onPress={() => props.onChoice(undefined)}
            style={styles.close}
          >
            <MaterialIcons name="close" size={22} color={Palette.gray700} />
          </Pressable>
          <QetoText variant="title" weight="inherit" face="bold" style={styles.headerTitle}>
            {tr('عناويني')}
          </QetoText>
          <View style={styles.close} />
        </View>
        <Tile
          testID="my-addresses-add"
          icon={<MaterialIcons name="add-location-alt" size={24} color={KitColors.brand} />}
          title={tr('إضافة عنوان جديد')}
          subtitle={tr('احفظ عنواناً لتستخدمه لاحقاً')}
          onPress={() => props.onChoice({ kind: 'AddNewAddress' })}
        />
        {shown.length > 0 ? (
          <QetoText variant="body" weight="inherit" face="bold" style={styles.heading}>
            {tr('العناوين المحفوظة')}
          </QetoText>
        ) : null}
        {shown.map((address) => (
          <Tile
            key={address.id}
            testID={`my-addresses-${address.id}`}
            icon={
              <MaterialCommunityIcons
                name={address.title === WORK_TITLE ? 'office-building' : 'map-marker'}
                size={24}
                color={KitColors.brand}
              />
            }
            title={tr(address.title)}
            subtitle={address.addressLine}
            onPress={() => props.onChoice({ kind: 'PickSaved', address })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Shared row for the add action and the saved addresses. Title and subtitle are shown as given, so
 * callers translate them first; a long address line is cut after two lines.
 */
function Tile(props: {
  readonly icon: React.ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.tile}
    >
      {props.icon}
      <View style={styles.tileText}>
        <QetoText variant="bodyLarge" weight="inherit" face="bold" style={styles.tileTitle}>
          {props.title}
        </QetoText>
        <QetoText
          variant="bodySmall"
          weight="inherit"
          face="regular"
          style={styles.tileSubtitle}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {props.subtitle}
        </QetoText>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the scrolling content to the rounded top corners, and `maxHeight`
 * makes a long list scroll inside the sheet. `flex: 1` on `tileText` makes long text wrap beside
 * the icon.
 */
const styles = StyleSheet.create({
  sheet: {
    maxHeight: '85%',
    backgroundColor: Palette.slate50,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    overflow: 'hidden',
  },
  content: { padding: Space.lg, gap: Space.smPlus },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { color: Palette.gray900 },
  heading: {
    color: Palette.gray500,
    marginTop: Space.xsPlus,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: Space.mdPlus,
  },
  tileText: { flex: 1, gap: Space.xxs },
  tileTitle: { color: Palette.gray900 },
  tileSubtitle: {
    color: Palette.gray500,
  },
});

/*
 * Lets a user find and choose a country by name, ISO code or dial code, in a sheet over the page.
 * `CountryPickerBottomSheet.show` opens the sheet and gives the caller a promise; a tapped row or
 * the close button settles it through the sheet's `close`. Inside, the search text and the
 * filtered list are two pieces of state that change together, and `filterCountries` derives the
 * list from the full supported list. The current choice comes in as a prop and is not changed
 * here, so the caller must store the result.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { CountryCode } from '@/core/models/country_code';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';

import { CountryFlagWidget } from './country_flag_widget';
import { LtrIsland, ltrText } from './ltr_island';
import { showQetoSheet } from './qeto_sheet';
import { noFocusRing } from './focus_ring';

/**
 * Share of the window height the panel takes: a window 800 high gives a panel of 576, however few
 * rows match.
 */
const SHEET_SHARE = 0.72;

/** The offered countries matching a search text, in the offered order. */
export function filterCountries(
  countries: readonly CountryCode[],
  text: string,
): readonly CountryCode[] {
  // Both sides are lower-cased, so " Sy " becomes "sy" and matches the ISO code "SY". Only the
  // ends are trimmed; a space inside the text must match too.
  const query = text.trim().toLowerCase();
  // Blank text hands back the very array that came in, not a copy, so callers must not change the
  // result in place.
  if (query === '') return countries;
  // One matching field is enough, and the text may stand anywhere in it: "96" finds each dial code
  // containing those digits. The dial code is compared without lower-casing.
  return countries.filter(
    (c) =>
      c.nameAr.toLowerCase().includes(query) ||
      c.nameEn.toLowerCase().includes(query) ||
      c.dialCode.includes(query) ||
      c.isoCode.toLowerCase().includes(query),
  );
}

/** The list of countries with a search field; a row is marked when its dial code is chosen. */
export function CountryPickerBottomSheet(props: {
  /**
   * Only its dial code is compared with the rows, so countries sharing one are marked together.
   */
  readonly selected: CountryCode;
  /**
   * The panel does not close itself after a choice; whoever renders it does that here, as `show`
   * does with `close`.
   */
  readonly onSelected: (country: CountryCode) => void;
  /**
   * Without it the close button is still drawn, but pressing it does nothing.
   */
  readonly onClose?: () => void;
}): React.JSX.Element {
  // The hook renders the panel again when the window changes size, so the height follows a
  // rotation.
  const window = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Read again on every change, so a list from the server that arrived meanwhile shows.
  const [shown, setShown] = useState<readonly CountryCode[]>(() => CountryCode.supportedCountries);
  // Typing and the clear button both come through here. Setting the query alone would leave the
  // rows of the previous search under the new text.
  const onSearchChanged = (text: string) => {
    setQuery(text);
    // Filters the full list rather than `shown`, so deleting a letter brings rows back. It uses
    // `text` because `query` still holds the previous value until the next render.
    setShown(filterCountries(CountryCode.supportedCountries, text));
  };
  return (
    <View style={[styles.panel, { height: window.height * SHEET_SHARE }]}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <MaterialIcons name="public" size={24} color={KitColors.brand} />
        <QetoText variant="title" weight="extrabold" tone="text" style={styles.title}>
          {tr('اختر الدولة / رمز الاتصال')}
        </QetoText>
        <Pressable
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel={tr('إغلاق')}
          hitSlop={8}
          testID="country-picker-close"
        >
          <MaterialIcons name="close" size={22} color={KitColors.lightGrey} />
        </Pressable>
      </View>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={KitColors.lightGrey} />
        <TextInput
          testID="country-search"
          value={query}
          onChangeText={onSearchChanged}
          placeholder={tr('ابحث عن اسم الدولة أو الرمز (مثال: السعودية أو 966+)')}
          accessibilityLabel={tr('ابحث عن اسم الدولة أو الرمز (مثال: السعودية أو 966+)')}
          placeholderTextColor={KitColors.lightGrey}
          style={[SEARCH_TYPE, styles.searchInput]}
        />
        {query !== '' ? (
          <Pressable
            onPress={() => onSearchChanged('')}
            accessibilityRole="button"
            accessibilityLabel={tr('مسح')}
            hitSlop={8}
          >
            <MaterialIcons name="clear" size={20} color={KitColors.lightGrey} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.divider} />
      {shown.length === 0 ? (
        <QetoText variant="body" weight="inherit" tone="faint" style={styles.empty}>
          {tr('لا توجد دولة مطابقة لنتائج البحث')}
        </QetoText>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(c, index) => `${c.isoCode}-${c.dialCode}-${index}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={RowSeparator}
          renderItem={({ item }) => (
            <CountryRow
              country={item}
              selected={item.dialCode === props.selected.dialCode}
              onPress={() => props.onSelected(item)}
            />
          )}
        />
      )}
    </View>
  );
}

/** Opens the picker; resolves with the chosen country, or null when closed without a choice. */
CountryPickerBottomSheet.show = async function show(
  selected: CountryCode,
): Promise<CountryCode | null> {
  // Stays pending while the sheet is open. A row closes it with its country, the close button with
  // no value.
  const chosen = await showQetoSheet<CountryCode>(
    (close) => (
      <CountryPickerBottomSheet
        selected={selected}
        onSelected={(country) => close(country)}
        onClose={() => close()}
      />
    ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
  // Closing without a value gives undefined; callers get null instead, so they have one case to
  // test for.
  return chosen ?? null;
};

/**
 * Kept at module level so that its identity is the same on every render; a component created
 * inside the picker would be mounted afresh each time. The list puts it between rows, not after
 * the last.
 */
function RowSeparator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/**
 * Holds no state: the mark comes from the parent's comparison, so a row reused for another country
 * cannot keep an old one.
 */
function CountryRow(props: {
  readonly country: CountryCode;
  readonly selected: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  // `selected` drives the flag box, the name's weight and tone, the dial code chip and the check
  // icon, and is also passed as accessibility state, so the choice is not told by colour alone.
  const { country, selected } = props;
  return (
    <Pressable
      testID={`country-row-${country.isoCode}`}
      accessibilityRole="button"
      accessibilityLabel={`${country.nameAr} ${country.dialCode}`}
      accessibilityState={{ selected }}
      onPress={props.onPress}
      style={styles.row}
    >
      <View
        style={[
          styles.flagBox,
          { backgroundColor: selected ? KitColors.brandTint : KitColors.white },
        ]}
      >
        <CountryFlagWidget isoCode={country.isoCode} flagEmoji={country.flagEmoji} size={22} />
      </View>
      <View style={styles.names}>
        <QetoText
          variant="bodyLarge"
          weight={selected ? 'extrabold' : 'semibold'}
          tone={selected ? 'brand' : 'text'}
        >
          {country.nameAr}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" tone="faint">
          {country.nameEn}
        </QetoText>
      </View>
      <LtrIsland
        style={[styles.chip, { backgroundColor: selected ? KitColors.brand : KitColors.white }]}
      >
        <QetoText
          variant="bodySmall"
          weight="bold"
          style={[ltrText, { color: selected ? KitColors.white : KitColors.text }]}
        >
          {country.dialCode}
        </QetoText>
      </LtrIsland>
      {selected ? (
        <MaterialIcons
          name="check-circle"
          size={20}
          color={KitColors.brand}
          style={styles.check}
          testID="country-row-check"
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The search field is a plain `TextInput`, not the kit's text, so it takes the kit's type as a
 * style. Standing below the components is fine: they read it while rendering, after the module has
 * loaded.
 */
const SEARCH_TYPE = textStyleOf({ variant: 'bodySmall', weight: 'inherit' });

/**
 * Colours that depend on the selection are set inline in the row; these are the fixed parts. The
 * flag box is 44 wide with a border of 1, which leaves 42: room for the drawn flag, 33 by 22 at
 * size 22. Start and end margins follow the reading direction, so the separator's inset stays on
 * the flag's side in right-to-left layouts.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 4,
    borderRadius: Radius.r2,
    marginTop: Space.smPlus,
    marginBottom: Space.sm,
    backgroundColor: KitColors.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xl,
    paddingVertical: Space.sm,
  },
  title: {
    flex: 1,
    marginHorizontal: Space.smPlus,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Space.lg,
    marginVertical: Space.sm,
    paddingHorizontal: Space.md,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 1,
  },
  searchInput: {
    flex: 1,
    paddingVertical: Space.md,
    marginHorizontal: Space.sm,
    ...noFocusRing,
  },
  divider: { height: 1, backgroundColor: KitColors.faint },
  empty: {
    textAlign: 'center',
    marginTop: Space.xxxl,
  },
  separator: {
    height: 1,
    backgroundColor: KitColors.faint,
    marginInlineStart: Space.s68,
    marginInlineEnd: Space.xl,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
  },
  flagBox: {
    width: 44,
    height: 44,
    borderRadius: Radius.r12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: KitColors.faint,
  },
  names: { flex: 1, marginHorizontal: Space.md },
  chip: {
    borderRadius: Radius.r8,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxsPlus,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  check: { marginInlineStart: Space.sm },
});

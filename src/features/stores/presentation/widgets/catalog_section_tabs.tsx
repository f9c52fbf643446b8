/*
 * Draws the navigation and heading parts of a store's catalog: the row of section tabs, the
 * heading over a group and the switch between list and grid. None of them keeps state. Tabs are
 * worked out from the catalog state at each render, and a press only reports an id or a layout
 * value, so the highlight moves when the parent passes the new selection back in. Tabs and
 * headings share one order for their mark, with a picture before an icon.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type {
  CatalogSectionGroup,
  StoreCatalogState,
} from '@/features/stores/presentation/cubit/store_catalog_state';

import { catalogTabs } from './catalog_layout';

/**
 * Taller than the 36 of a tab, so the centred tabs have 3 free above and below.
 */
const ROW_HEIGHT = 42;
/**
 * Sets both the rounded frame and the picture in it, so they must change together.
 */
const TAB_IMAGE = 20;

/** The horizontal row of section tabs; the selected one is the state's selection. */
export function CatalogSectionTabs(props: {
  readonly state: StoreCatalogState;
  /**
   * Receives null for the "all" tab and the section's id for the others, including the negative
   * ids of the built-in tabs.
   */
  readonly onSelect: (id: number | null) => void;
}): React.JSX.Element {
  // The list leaves out tabs that would be empty of popular, offer or unsectioned products, so the
  // row's length can change with the state.
  const tabs = catalogTabs(props.state);
  // null is a real selection here: it equals the id of the "all" tab, so that tab is highlighted
  // when no section is chosen.
  const selected = props.state.selectedSectionId;
  return (
    <FlatList
      horizontal
      data={tabs}
      keyExtractor={(tab) => String(tab.id)}
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
      renderItem={({ item: tab }) => {
        const isSelected = tab.id === selected;
        // An empty string counts as no mark, just like null. The test must agree with the two
        // conditions that draw the picture or icon below, because it also sets the padding: a tab
        // with text alone gets the wider one.
        const hasMark = (tab.imageUrl ?? '') !== '' || (tab.icon ?? '') !== '';
        return (
          <Pressable
            onPress={() => props.onSelect(tab.id)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            testID={`catalog-tab-${tab.id ?? 'all'}`}
            style={[
              styles.tab,
              { paddingHorizontal: hasMark ? Space.md : Space.lgPlus },
              isSelected ? styles.tabSelected : styles.tabPlain,
            ]}
          >
            {(tab.imageUrl ?? '') !== '' ? (
              <View style={styles.tabImage}>
                <WebSafeCachedImage
                  url={tab.imageUrl as string}
                  fit="cover"
                  width={TAB_IMAGE}
                  height={TAB_IMAGE}
                  decodeWidth={60}
                  errorBuilder={() => null}
                />
              </View>
            ) : (tab.icon ?? '') !== '' ? (
              <QetoText weight="inherit">{tab.icon}</QetoText>
            ) : null}
            <QetoText
              variant="bodySmall"
              weight={isSelected ? 'extrabold' : 'semibold'}
              face="inherit"
              tone={isSelected ? 'brand' : 'muted'}
            >
              {tab.label}
            </QetoText>
          </Pressable>
        );
      }}
    />
  );
}

/** A group's heading: its picture, icon or a red bar, the title and the count. */
export function CatalogSectionHeader(props: { readonly group: CatalogSectionGroup }) {
  const { group } = props;
  // Serves twice: as the mark of a group with neither picture nor icon, and in place of a picture
  // that fails to load.
  const bar = <View style={styles.bar} />;
  // The picture wins when a group has both. If it then fails, the bar takes its place and the icon
  // is not tried.
  const mark =
    (group.imageUrl ?? '') !== '' ? (
      <View style={styles.headImage}>
        <WebSafeCachedImage
          url={group.imageUrl as string}
          fit="cover"
          width={26}
          height={26}
          decodeWidth={80}
          errorBuilder={() => bar}
        />
      </View>
    ) : (group.icon ?? '') !== '' ? (
      <QetoText variant="headlineSmall" weight="inherit">
        {group.icon}
      </QetoText>
    ) : (
      bar
    );
  // A group without an id gets the test id ending in 'none'. The number in brackets is the length
  // of this group's own product list, so a group of three shows "(3)".
  return (
    <View style={styles.head} testID={`catalog-heading-${group.id ?? 'none'}`}>
      {mark}
      <QetoText variant="titleSmall" weight="bold" tone="text">
        {group.title}
      </QetoText>
      <QetoText
        variant="bodySmall"
        weight="inherit"
        tone="muted"
      >{`(${group.products.length})`}</QetoText>
    </View>
  );
}

/** "المنتجات" with the list and grid switch. */
export function CatalogProductsHeader(props: {
  readonly grid: boolean;
  /**
   * Called with true for grid and false for list, on each press, even when that layout is already
   * the chosen one. A parent that does costly work on a change has to compare the values itself.
   */
  readonly onChanged: (grid: boolean) => void;
}): React.JSX.Element {
  // Builds one button of the switch. The tooltip text is used as the accessibility label, which
  // matters because the button shows an icon and no text.
  const option = (icon: 'view-agenda' | 'grid-view', value: boolean, tooltip: string) => {
    // Exactly one of the two buttons is chosen, since they carry false and true and grid is one of
    // these.
    const chosen = props.grid === value;
    return (
      <Pressable
        onPress={() => props.onChanged(value)}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ selected: chosen }}
        testID={`catalog-layout-${value ? 'grid' : 'list'}`}
        style={[styles.option, chosen && styles.optionChosen]}
      >
        <MaterialIcons
          name={icon}
          size={18}
          color={chosen ? KitColors.white : KitColors.secondary}
        />
      </Pressable>
    );
  };
  // The order of the two calls is the order on screen: list first, then grid, laid out along the
  // reading direction.
  return (
    <View style={styles.productsHead}>
      <QetoText variant="headlineSmall" weight="black" tone="text">
        {tr('المنتجات')}
      </QetoText>
      <View style={styles.pill}>
        {option('view-agenda', false, tr('عرض طولي'))}
        {option('grid-view', true, tr('عرض شبكي'))}
      </View>
    </View>
  );
}

/**
 * A horizontal FlatList grows along its parent by default, so flexGrow 0 is needed for the row to
 * keep its fixed height. The tab's height is fixed too, so the thicker border of the selected tab,
 * 1.5 against 1, does not make it taller than its neighbours. The heading's frame repeats the 26
 * given to its picture, and the two have to be changed together.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexGrow: 0 },
  rowContent: { gap: Space.sm, paddingHorizontal: Space.lg, alignItems: 'center' },
  tab: {
    height: 36,
    borderRadius: Radius.r18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    backgroundColor: KitColors.white,
  },
  tabPlain: { borderWidth: 1, borderColor: KitColors.border },
  tabSelected: {
    borderWidth: 1.5,
    borderColor: KitColors.brand,
    shadowColor: KitColors.brand,
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  tabImage: { width: TAB_IMAGE, height: TAB_IMAGE, borderRadius: Radius.r6, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
  },
  headImage: { width: 26, height: 26, borderRadius: Radius.r8, overflow: 'hidden' },
  bar: { width: 4, height: 18, borderRadius: Radius.r2, backgroundColor: KitColors.brand },
  productsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
  },
  pill: {
    flexDirection: 'row',
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r16,
    padding: Space.xxsPlus,
  },
  option: {
    width: 34,
    height: 28,
    borderRadius: Radius.r14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionChosen: { backgroundColor: Palette.slate800 },
});

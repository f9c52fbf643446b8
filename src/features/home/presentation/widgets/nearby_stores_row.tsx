/*
 * Shows nearby stores as a short horizontal strip on the home and, on request, as a full page in a
 * modal. Both views are fed from the same list and report a tap through the same callback, so the
 * caller does not learn which one was used. The strip takes only the front of the list, in the
 * order given, while the page receives all of it. The only state is whether that page is open; the
 * link in the heading sets it, and the page's back button or the system's back request clears it.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { ValueFormats } from '@/core/l10n/value_formats';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import type { StoreModel } from '@/domain/stores/store_model';

import { HomeImage } from './home_image';
import { StoreCardWidget } from './store_card_widget';
import { useDirectionArrows } from '@/core/widgets/direction_arrows';

/**
 * Sets the width of the tile and of its picture, so the two change together.
 */
const TILE_WIDTH = 128;
/**
 * Caps the strip only: of 15 stores it shows 10, and the page still lists all 15.
 */
const STRIP_LIMIT = 10;
/**
 * Compared with a strict "greater than": 3 stores give no link to the page, 4 do.
 */
const SHOW_ALL_ABOVE = 3;

/** The category and the distance of a tile, joined; empty when neither is known. */
export function storeTileLine(store: Pick<StoreModel, 'category' | 'distanceKm'>): string {
  // The category is tested for being non-empty, the distance only against null, so a distance of 0
  // is still written. A restaurant category at 2.345 km gives "مطاعم · 2.3 كم"; with one part
  // missing no separator is left over.
  const parts: string[] = [];
  if (store.category) parts.push(store.category);
  if (store.distanceKm !== null) parts.push(ValueFormats.distanceKm(store.distanceKm));
  return parts.join(' · ');
}

/**
 * One tile of the strip. The name and the line under it are each held to a single line, and the
 * line is drawn even when empty, so tiles keep the same build whatever is known of the store.
 */
function StoreTile(props: { readonly store: StoreModel; readonly onTap: () => void }) {
  const { store } = props;
  // The cover stands in only when the store has no logo URL at all.
  const picture = store.logoUrl === null ? store.coverUrl : store.logoUrl;
  // Null means there is nothing to announce. Any other value darkens the picture and is written
  // over it, while the tile stays pressable.
  const closed = store.closedLabel;
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      style={styles.tile}
      testID={`store-tile-${store.id}`}
    >
      <View>
        <HomeImage
          kind="store"
          uri={picture}
          decodeSize={300}
          style={styles.tileImage}
          fallbackStyle={styles.greyBox}
          fallback={<MaterialIcons name="storefront" size={32} color={KitColors.lightGrey} />}
          testID={`store-tile-image-${store.id}`}
        />
        {closed !== null ? (
          <View style={styles.closedLayer}>
            <QetoText
              variant="labelSmall"
              weight="bold"
              tone="onBrand"
              style={styles.closedText}
              numberOfLines={2}
            >
              {closed}
            </QetoText>
          </View>
        ) : null}
      </View>
      <QetoText
        variant="bodySmall"
        weight="bold"
        tone="text"
        style={styles.tileName}
        numberOfLines={1}
      >
        {store.name}
      </QetoText>
      <QetoText
        variant="caption"
        weight="inherit"
        face="regular"
        tone="muted"
        style={styles.tileLine}
        numberOfLines={1}
      >
        {storeTileLine(store)}
      </QetoText>
    </Pressable>
  );
}

/**
 * The page inside the modal. It is not a route of its own, so it draws its own bar and back button
 * and closes only through onClose. The list builds cards as they scroll into view and tells them
 * apart by store id, so ids must be unique.
 */
function AllStoresScreen(props: {
  readonly stores: readonly StoreModel[];
  readonly onOpenStore: (store: StoreModel) => void;
  readonly onClose: () => void;
}) {
  // The back icon follows the reading direction, which a fixed icon name would not do.
  const arrows = useDirectionArrows();
  return (
    <View style={styles.page} testID="all-stores-screen">
      <QetoAppBar
        title={
          <QetoText variant="title" weight="bold" tone="text">
            {tr('متاجر قريبة منك')}
          </QetoText>
        }
        leading={
          <Pressable
            onPress={props.onClose}
            accessibilityRole="button"
            accessibilityLabel={tr('رجوع')}
            hitSlop={8}
          >
            <MaterialIcons name={arrows.back} size={24} color={KitColors.text} />
          </Pressable>
        }
      />
      <QetoHeaderGlow height={120}>
        <FlatList
          testID="all-stores-list"
          data={props.stores}
          keyExtractor={(store) => String(store.id)}
          contentContainerStyle={styles.allList}
          renderItem={({ item }) => (
            <StoreCardWidget store={item} onTap={() => props.onOpenStore(item)} />
          )}
        />
      </QetoHeaderGlow>
    </View>
  );
}

/** The home strip of nearby stores, with a page of all of them. */
export function NearbyStoresRow(props: {
  readonly stores: readonly StoreModel[];
  readonly onOpenStore: (store: StoreModel) => void;
}): React.JSX.Element | null {
  const [showingAll, setShowingAll] = useState(false);
  // Placed after the hook, so the hook runs on every render. An empty list removes the heading,
  // the strip and an open page together.
  if (props.stores.length === 0) return null;
  // On Android the system's back button reaches the modal as onRequestClose. It has to clear the
  // same flag as the arrow in the bar, or the page would stay open.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <QetoText variant="title" weight="bold" tone="text">
          {tr('متاجر قريبة منك')}
        </QetoText>
        {props.stores.length > SHOW_ALL_ABOVE ? (
          <Pressable onPress={() => setShowingAll(true)} accessibilityRole="button" hitSlop={8}>
            <QetoText variant="bodySmall" weight="semibold" tone="brand">
              {tr('عرض الكل')}
            </QetoText>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        horizontal
        data={props.stores.slice(0, STRIP_LIMIT)}
        keyExtractor={(store) => String(store.id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        renderItem={({ item }) => <StoreTile store={item} onTap={() => props.onOpenStore(item)} />}
      />
      <Modal visible={showingAll} animationType="slide" onRequestClose={() => setShowingAll(false)}>
        <AllStoresScreen
          stores={props.stores}
          onOpenStore={props.onOpenStore}
          onClose={() => setShowingAll(false)}
        />
      </Modal>
    </View>
  );
}

/**
 * The closed layer is pinned to all four edges of the view that holds just the picture, so it
 * never covers the name. The tile's hidden overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: Space.smPlus },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
  },
  strip: { paddingHorizontal: Space.lg, gap: Space.smPlus },
  tile: {
    width: TILE_WIDTH,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.white,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: KitColors.border,
    paddingBottom: Space.sm,
  },
  tileImage: { width: TILE_WIDTH, height: 84 },
  greyBox: { backgroundColor: KitColors.faint, alignItems: 'center', justifyContent: 'center' },
  closedLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: AlphaPalette.black45,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xsPlus,
  },
  closedText: {
    textAlign: 'center',
  },
  tileName: {
    paddingHorizontal: Space.sm,
    paddingTop: Space.xsPlus,
  },
  tileLine: {
    paddingHorizontal: Space.sm,
  },
  page: { flex: 1, backgroundColor: KitColors.page },
  allList: { padding: Space.lg, gap: Space.smPlus },
});

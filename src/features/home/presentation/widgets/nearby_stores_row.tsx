import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { ValueFormats } from '@/core/l10n/value_formats';
import { KitColors, AppFonts, FontSize, FontWeight, Radius, AlphaPalette } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import type { StoreModel } from '@/domain/stores/store_model';

import { HomeImage } from './home_image';
import { StoreCardWidget } from './store_card_widget';
import { useDirectionArrows } from '@/core/widgets/direction_arrows';

const TILE_WIDTH = 128;
const STRIP_LIMIT = 10;
const SHOW_ALL_ABOVE = 3;

/** The category and the distance of a tile, joined; empty when neither is known. */
export function storeTileLine(store: Pick<StoreModel, 'category' | 'distanceKm'>): string {
  const parts: string[] = [];
  if (store.category) parts.push(store.category);
  if (store.distanceKm !== null) parts.push(ValueFormats.distanceKm(store.distanceKm));
  return parts.join(' · ');
}

function StoreTile(props: { readonly store: StoreModel; readonly onTap: () => void }) {
  const { store } = props;
  // The cover stands in only when the store has no logo URL at all.
  const picture = store.logoUrl === null ? store.coverUrl : store.logoUrl;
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
            <Text style={styles.closedText} numberOfLines={2}>
              {closed}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.tileName} numberOfLines={1}>
        {store.name}
      </Text>
      <Text style={styles.tileLine} numberOfLines={1}>
        {storeTileLine(store)}
      </Text>
    </Pressable>
  );
}

function AllStoresScreen(props: {
  readonly stores: readonly StoreModel[];
  readonly onOpenStore: (store: StoreModel) => void;
  readonly onClose: () => void;
}) {
  const arrows = useDirectionArrows();
  return (
    <View style={styles.page} testID="all-stores-screen">
      <QetoAppBar
        title={<Text style={styles.title}>{tr('متاجر قريبة منك')}</Text>}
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
  if (props.stores.length === 0) return null;
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.title}>{tr('متاجر قريبة منك')}</Text>
        {props.stores.length > SHOW_ALL_ABOVE ? (
          <Pressable onPress={() => setShowingAll(true)} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.showAll}>{tr('عرض الكل')}</Text>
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

const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  title: {
    fontFamily: AppFonts.bold,
    fontSize: FontSize.title,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  showAll: {
    fontFamily: AppFonts.medium,
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.semibold,
    color: KitColors.brand,
  },
  strip: { paddingHorizontal: 16, gap: 10 },
  tile: {
    width: TILE_WIDTH,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.white,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: KitColors.border,
    paddingBottom: 8,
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
    padding: 6,
  },
  closedText: {
    fontFamily: AppFonts.bold,
    color: KitColors.white,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
    fontSize: FontSize.labelSmall,
  },
  tileName: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.bodySmall,
    color: KitColors.text,
    paddingHorizontal: 8,
    paddingTop: 6,
  },
  tileLine: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.caption,
    color: KitColors.secondary,
    paddingHorizontal: 8,
  },
  page: { flex: 1, backgroundColor: KitColors.page },
  allList: { padding: 16, gap: 10 },
});

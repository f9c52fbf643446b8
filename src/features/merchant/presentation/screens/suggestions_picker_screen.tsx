import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { AppFonts, KitColors, FontSize, Radius, Palette } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { StoreSectionModel } from '@/domain/stores/store_section_model';
import type { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';
import type { ProductModel } from '@/domain/products/product_model';

import { MAX_SUGGESTIONS, suggestionGroups, toggleSuggestion } from './suggestion_picking';

export interface SuggestionsPickerScreenProps {
  readonly repository: Pick<MerchantRepository, 'getProducts'>;
  readonly storeId: number;
  readonly productId: number | null;
  readonly initialIds: readonly number[];
  readonly sections: readonly StoreSectionModel[];
}

/** Which other products a customer is offered with this one; "تم" hands the ids back. */
export function SuggestionsPickerScreen(
  props: SuggestionsPickerScreenProps & ResultPageProps<number[]>,
): React.JSX.Element {
  const [selected, setSelected] = useState<readonly number[]>(() => [...props.initialIds]);
  const [products, setProducts] = useState<readonly ProductModel[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [query, setQuery] = useState('');
  const [search, setSearch] = useState('');
  const open = useRef(true);
  const { repository, storeId, productId } = props;

  const fetchProducts = useCallback(
    () =>
      repository.getProducts(storeId).then(
        (answer) => {
          if (open.current) setProducts(answer.filter((p) => p.id !== productId));
        },
        () => {
          // The retry button is the whole answer to a failed read.
          if (open.current) setLoadFailed(true);
        },
      ),
    [repository, storeId, productId],
  );

  const retry = () => {
    setLoadFailed(false);
    void fetchProducts();
  };

  useEffect(() => {
    open.current = true;
    void fetchProducts();
    return () => {
      open.current = false;
    };
  }, [fetchProducts]);

  const groups = useMemo(
    () => (products === null ? [] : suggestionGroups(products, props.sections, query)),
    [products, props.sections, query],
  );

  const toggle = (id: number) => {
    const next = toggleSuggestion(selected, id);
    if (next.refused) {
      MerchantNotices.plain(tr('الحد {p1} اقتراحات للمنتج', { p1: MAX_SUGGESTIONS }));
    }
    setSelected(next.selected);
  };

  let body: React.ReactNode;
  if (products === null) {
    body = loadFailed ? (
      <Pressable
        testID="suggestions-retry"
        accessibilityRole="button"
        onPress={retry}
        style={styles.centre}
      >
        <Text style={styles.retry}>{tr('تعذّر تحميل المنتجات، حاول مرة أخرى')}</Text>
      </Pressable>
    ) : (
      <View style={styles.centre}>
        <QetoLoader size={56} />
      </View>
    );
  } else {
    body = groups.map((group) => (
      <View key={group.key} style={styles.group}>
        <View style={styles.groupHeader}>
          <Text style={styles.groupTitle}>{group.title}</Text>
          {group.isAddon ? (
            <View style={styles.addon}>
              <Text style={styles.addonText}>{tr('إضافات')}</Text>
            </View>
          ) : null}
        </View>
        {group.products.map((product) => {
          const position = selected.indexOf(product.id);
          return (
            <ProductTile
              key={product.id}
              product={product}
              position={position === -1 ? null : position + 1}
              onPress={() => toggle(product.id)}
            />
          );
        })}
      </View>
    ));
  }

  return (
    <View style={styles.page} testID="suggestions-picker">
      <QetoAppBar
        title={tr('اقترح معه')}
        actions={
          selected.length > 0
            ? [
                <Pressable
                  key="clear"
                  testID="suggestions-clear"
                  accessibilityRole="button"
                  onPress={() => setSelected([])}
                  style={styles.action}
                >
                  <Text style={styles.actionText}>{tr('مسح الكل')}</Text>
                </Pressable>,
              ]
            : []
        }
      />
      <Text style={styles.intro} testID="suggestions-count">
        {tr(
          'تظهر المنتجات التي تختارها للعميل تحت "أضف معه" عندما يفتح هذا المنتج ({p1} من {p2}).',
          { p1: selected.length, p2: MAX_SUGGESTIONS },
        )}
      </Text>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={KitColors.lightGrey} />
        <TextInput
          testID="suggestions-search"
          value={search}
          placeholder={tr('ابحث عن منتج')}
          onChangeText={(text) => {
            setSearch(text);
            setQuery(text.trim());
          }}
          style={styles.searchInput}
        />
      </View>
      <ScrollView contentContainerStyle={styles.list}>{body}</ScrollView>
      <View style={styles.bottom}>
        <QetoButton
          testID="suggestions-done"
          label={tr('تم')}
          tone="neutral"
          onPress={() => props.finish([...selected])}
        />
      </View>
    </View>
  );
}

const ProductTile = React.memo(function ProductTile(props: {
  readonly product: ProductModel;
  readonly position: number | null;
  readonly onPress: () => void;
}): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  const { product, position } = props;
  const note = product.hasOptions
    ? tr('له خيارات، ويظهر فقط إذا لم يكن فيها اختيار إجباري')
    : !product.isAvailable
      ? tr('غير متوفر حالياً')
      : null;
  return (
    <Pressable
      testID={`suggestion-${product.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: position !== null }}
      onPress={props.onPress}
      style={[styles.tile, { borderColor: position !== null ? KitColors.text : KitColors.border }]}
    >
      {product.imageUrl !== null ? (
        <WebSafeCachedImage
          url={product.imageUrl}
          width={42}
          height={42}
          fit="cover"
          errorBuilder={() => <View style={styles.thumb} />}
        />
      ) : (
        <View style={styles.thumb}>
          <MaterialIcons name="fastfood" size={20} color={KitColors.lightGrey} />
        </View>
      )}
      <View style={styles.tileTexts}>
        <Text style={styles.tileName}>{product.name}</Text>
        {note !== null ? <Text style={styles.tileNote}>{note}</Text> : null}
      </View>
      {position !== null ? (
        <View style={styles.position} testID={`suggestion-position-${product.id}`}>
          <Text style={styles.positionText}>{String(position)}</Text>
        </View>
      ) : (
        <MaterialIcons name="add-circle-outline" size={24} color={KitColors.lightGrey} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontFamily: AppFonts.bold, color: KitColors.brand, fontSize: FontSize.body },
  intro: {
    padding: 16,
    paddingBottom: 8,
    color: KitColors.secondary,
    fontSize: FontSize.bodySmall,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  searchInput: {
    flex: 1,
    paddingVertical: 10,
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
  },
  list: { padding: 16, gap: 14 },
  centre: { paddingVertical: 48, alignItems: 'center' },
  retry: { color: KitColors.brand, fontFamily: AppFonts.bold, fontSize: FontSize.body },
  group: { gap: 8 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  groupTitle: { fontFamily: AppFonts.bold, fontSize: FontSize.bodyLarge, color: KitColors.text },
  addon: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: Radius.r10,
    backgroundColor: KitColors.brandTint,
  },
  addonText: { color: KitColors.brand, fontSize: FontSize.caption, fontFamily: AppFonts.bold },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: Radius.r12,
    borderWidth: 1,
    backgroundColor: KitColors.white,
  },
  thumb: {
    width: 42,
    height: 42,
    borderRadius: Radius.r8,
    backgroundColor: Palette.coolGrey150,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTexts: { flex: 1, gap: 2 },
  tileName: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.text },
  tileNote: { fontSize: FontSize.caption, color: KitColors.secondary },
  position: {
    width: 24,
    height: 24,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: {
    color: KitColors.white,
    fontSize: FontSize.labelSmall,
    fontFamily: AppFonts.bold,
  },
  bottom: { padding: 16 },
});

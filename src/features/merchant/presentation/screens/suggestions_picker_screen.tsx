/*
 * Lets a merchant choose and order the products suggested alongside another one. The chosen ids
 * live in `selected`, whose order is the order of choice; the products are loaded separately,
 * filtered by the search and grouped by section for drawing. Each tap runs through
 * `toggleSuggestion`, which enforces the limit, and the numbers on the tiles are derived from the
 * resulting list. Nothing is saved here: the done button passes the ids to `finish`, even while
 * the products are loading or after the load has failed.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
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
  /**
   * Narrowed to the one method the screen calls, so a plain object with `getProducts` is enough to
   * stand in for the repository.
   */
  readonly repository: Pick<MerchantRepository, 'getProducts'>;
  readonly storeId: number;
  /**
   * The product being edited, which is left out of the list; with null nothing is left out.
   */
  readonly productId: number | null;
  /**
   * Read once at mount, in order of choice. Ids without a loaded product are kept: they count
   * towards the limit and are handed back.
   */
  readonly initialIds: readonly number[];
  readonly sections: readonly StoreSectionModel[];
}

/** Which other products a customer is offered with this one; "تم" hands the ids back. */
export function SuggestionsPickerScreen(
  props: SuggestionsPickerScreenProps & ResultPageProps<number[]>,
): React.JSX.Element {
  // A copy taken on the first render; a later change of `initialIds` does not reset the choice.
  const [selected, setSelected] = useState<readonly number[]>(() => [...props.initialIds]);
  // Null means no answer yet, which shows the loader or the retry; an empty array is a finished
  // load with nothing to list.
  const [products, setProducts] = useState<readonly ProductModel[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [query, setQuery] = useState('');
  // The text exactly as typed, kept apart from the trimmed `query`. If the field showed the
  // trimmed value, a space typed after a word would vanish at once and a name of two words could
  // not be entered.
  const [search, setSearch] = useState('');
  // Tells a late answer whether the screen is still mounted, so that no state is set after it has
  // gone. A ref rather than state, because changing it must not redraw.
  const open = useRef(true);
  const { repository, storeId, productId } = props;

  // Both outcomes are handled in one `then`, so a rejected read ends here as `loadFailed` and
  // callers can drop the promise with `void`. The identity changes with the repository, store or
  // product, which makes the effect below load again.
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

  // Clearing the flag first brings the loader back, since `products` is still null; otherwise the
  // retry text would stay up during the new attempt.
  const retry = () => {
    setLoadFailed(false);
    void fetchProducts();
  };

  useEffect(() => {
    // Must be set again on every run: the cleanup of the previous run left it false, and the
    // answer of the new load would then be ignored.
    open.current = true;
    void fetchProducts();
    return () => {
      open.current = false;
    };
  }, [fetchProducts]);

  // Ticking does not touch these dependencies, so a tap redraws the tiles without filtering and
  // grouping again. The search changes just what is shown: chosen products that it hides stay
  // chosen.
  const groups = useMemo(
    () => (products === null ? [] : suggestionGroups(products, props.sections, query)),
    [products, props.sections, query],
  );

  const toggle = (id: number) => {
    // Works on the list of the current render. When refused, `next.selected` is that same array,
    // so setting it below changes nothing and the notice is the whole effect.
    const next = toggleSuggestion(selected, id);
    if (next.refused) {
      MerchantNotices.plain(tr('الحد {p1} اقتراحات للمنتج', { p1: MAX_SUGGESTIONS }));
    }
    setSelected(next.selected);
  };

  // Three cases: no products yet with the loader, no products after a failure with the retry, or
  // the groups. An empty result, from the load or from the search, draws no groups at all.
  let body: React.ReactNode;
  if (products === null) {
    body = loadFailed ? (
      <Pressable
        testID="suggestions-retry"
        accessibilityRole="button"
        onPress={retry}
        style={styles.centre}
      >
        <QetoText variant="body" weight="inherit" face="bold" tone="brand">
          {tr('تعذّر تحميل المنتجات، حاول مرة أخرى')}
        </QetoText>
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
          <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
            {group.title}
          </QetoText>
          {group.isAddon ? (
            <View style={styles.addon}>
              <QetoText variant="caption" weight="inherit" face="bold" tone="brand">
                {tr('إضافات')}
              </QetoText>
            </View>
          ) : null}
        </View>
        {group.products.map((product) => {
          // The number comes from the place in `selected`, not from the place on the page. With
          // [7, 3] product 7 shows 1 and product 3 shows 2; after 7 is unticked, 3 shows 1.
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

  // The count comes from `selected`, so it includes ids without a tile and can be higher than the
  // number of badges on the page. The clear action empties those too, and it is offered only while
  // something is chosen. `finish` gets a fresh array because the state is read-only and the result
  // type is not.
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
                  <QetoText variant="body" weight="inherit" face="bold" tone="brand">
                    {tr('مسح الكل')}
                  </QetoText>
                </Pressable>,
              ]
            : []
        }
      />
      <QetoText
        variant="bodySmall"
        weight="inherit"
        tone="muted"
        style={styles.intro}
        testID="suggestions-count"
      >
        {tr(
          'تظهر المنتجات التي تختارها للعميل تحت "أضف معه" عندما يفتح هذا المنتج ({p1} من {p2}).',
          { p1: selected.length, p2: MAX_SUGGESTIONS },
        )}
      </QetoText>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={KitColors.lightGrey} />
        <TextInput
          testID="suggestions-search"
          value={search}
          placeholder={tr('ابحث عن منتج')}
          onChangeText={(text) => {
            setSearch(text);
            // A search of spaces alone becomes the empty query, which lists everything.
            setQuery(text.trim());
          }}
          style={[
            textStyleOf({ variant: 'body', weight: 'inherit', face: 'regular' }),
            styles.searchInput,
          ]}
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

/**
 * One row for one product. `position` is null when it is not chosen, otherwise its number from 1;
 * the border colour, the accessibility state and the badge all follow from it.
 */
const ProductTile = React.memo(function ProductTile(props: {
  readonly product: ProductModel;
  readonly position: number | null;
  readonly onPress: () => void;
}): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  const { product, position } = props;
  // One note at most: a product with options shows the options note even when it is also
  // unavailable. The note does not block the tap.
  const note = product.hasOptions
    ? tr('له خيارات، ويظهر فقط إذا لم يكن فيها اختيار إجباري')
    : !product.isAvailable
      ? tr('غير متوفر حالياً')
      : null;
  // A product without an image gets an icon on the placeholder; an image that fails to load gets
  // the bare placeholder.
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
        <QetoText variant="body" weight="inherit" face="bold" tone="text">
          {product.name}
        </QetoText>
        {note !== null ? (
          <QetoText variant="caption" weight="inherit" tone="muted">
            {note}
          </QetoText>
        ) : null}
      </View>
      {position !== null ? (
        <View style={styles.position} testID={`suggestion-position-${product.id}`}>
          <QetoText variant="labelSmall" weight="inherit" face="bold" tone="onBrand">
            {String(position)}
          </QetoText>
        </View>
      ) : (
        <MaterialIcons name="add-circle-outline" size={24} color={KitColors.lightGrey} />
      )}
    </Pressable>
  );
});

/**
 * Some sizes must agree with the markup: `thumb` matches the 42 by 42 image, so a placeholder
 * leaves the row as it was, and `position` matches the size 24 of the add icon, so ticking does
 * not move the texts. The tile keeps a border of 1 in both states, with just its colour changing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  action: { paddingHorizontal: Space.md, paddingVertical: Space.sm },
  intro: {
    padding: Space.lg,
    paddingBottom: Space.sm,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginHorizontal: Space.lg,
    paddingHorizontal: Space.md,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  searchInput: {
    flex: 1,
    paddingVertical: Space.smPlus,
  },
  list: { padding: Space.lg, gap: Space.mdPlus },
  centre: { paddingVertical: Space.hugePlus, alignItems: 'center' },
  group: { gap: Space.sm },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  addon: {
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
    borderRadius: Radius.r10,
    backgroundColor: KitColors.brandTint,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    padding: Space.smPlus,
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
  tileTexts: { flex: 1, gap: Space.xxs },
  position: {
    width: 24,
    height: 24,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { padding: Space.lg },
});

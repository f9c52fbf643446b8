import { FlashList } from '@/core/widgets/flash_list';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { useCubit } from '@/core/state/react_bindings';
import { AppFonts, KitColors, Palette, FontSize, Radius } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { PriceCurrency } from '@/features/merchant/data/models/option_draft';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import {
  MerchantPageError,
  MerchantPageLoader,
} from '@/features/merchant/presentation/widgets/merchant_load_states';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';
import { formatQuantity, type ProductModel } from '@/domain/products/product_model';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import {
  chunksOf,
  countsOf,
  hasPriceForPage,
  itemsOf,
  percentInput,
  priceInput,
  readDecimal,
  sectionIdFor,
  sectionNamesOf,
  visibleOf,
  type InventoryFilter,
} from './quick_inventory_logic';

const CURRENCIES: readonly { readonly code: PriceCurrency; readonly label: () => string }[] = [
  { code: 'SYP', label: () => tr('ل.س') },
  { code: 'USD', label: () => '$' },
  { code: 'TRY', label: () => '₺' },
];

/** Prices and switches of many products at once; `afterImport` starts on the unpriced ones. */
export function QuickInventoryScreen(
  props: { readonly afterImport: boolean } & Partial<ResultPageProps<unknown>>,
): React.JSX.Element {
  const merchant = useCubit(MerchantCubit);
  // Taken once: a store switched meanwhile does not move this page to another catalog.
  const [repo] = useState(() => merchant.repository);
  const [storeId] = useState(() => merchant.state.store?.id ?? null);
  const [products, setProducts] = useState<readonly ProductModel[]>([]);
  const [availability, setAvailability] = useState<ReadonlyMap<number, boolean>>(new Map());
  const [dirty, setDirty] = useState<readonly number[]>([]);
  // The typed prices by product id: rows keep their own text, so typing redraws one row.
  const typed = useRef(new Map<number, string>());
  // A new value empties every row's input.
  const [generation, setGeneration] = useState(0);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState<InventoryFilter>(props.afterImport ? 'unpriced' : 'all');
  const [currency, setCurrency] = useState<PriceCurrency>('SYP');
  const [sectionName, setSectionName] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const shown = useMountedRef();

  // Only the answer sets state, so the first read can start from the effect.
  const fetchProducts = useCallback(
    () =>
      (storeId === null
        ? Promise.reject(new Error('no store selected'))
        : repo.getProducts(storeId)
      ).then(
        (answer) => {
          if (!shown.current) return;
          typed.current = new Map();
          setGeneration((g) => g + 1);
          setAvailability(new Map(answer.map((p) => [p.id, p.isAvailable])));
          setDirty([]);
          setProducts(answer);
          setLoading(false);
        },
        (failure: unknown) => {
          if (!shown.current) return;
          setError(failure instanceof Failure ? failure.message : tr('تعذّر تحميل المنتجات'));
          setLoading(false);
        },
      ),
    [repo, shown, storeId],
  );

  useEffect(() => {
    void fetchProducts();
  }, [fetchProducts]);

  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    return fetchProducts();
  }, [fetchProducts]);

  // What the handlers read of the changed rows: a keystroke in a row already changed must not
  // touch the page's state at all, or the page (and its list of thousands) redraws per key.
  const dirtyRef = useRef(dirty);
  useLayoutEffect(() => {
    dirtyRef.current = dirty;
  }, [dirty]);
  const markDirty = useCallback((id: number) => {
    if (dirtyRef.current.includes(id)) return;
    setDirty((ids) => (ids.includes(id) ? ids : [...ids, id]));
  }, []);

  const switchRow = useCallback(
    (product: ProductModel, on: boolean) => {
      if (on && !hasPriceForPage(product, typed.current.get(product.id))) {
        MerchantNotices.plain(tr('اكتب السعر أولاً، ثم فعّله.'));
        return;
      }
      setAvailability((map) => new Map(map).set(product.id, on));
      markDirty(product.id);
    },
    [markDirty],
  );

  const typePrice = useCallback(
    (id: number, text: string) => {
      typed.current.set(id, text);
      markDirty(id);
    },
    [markDirty],
  );

  // Worked out once per change of what they read, so a redraw for another reason is cheap and
  // the list keeps the same data.
  const visible = useMemo(
    () => visibleOf(products, availability, { filter, sectionName, query }),
    [products, availability, filter, sectionName, query],
  );
  const counts = useMemo(() => countsOf(products, availability), [products, availability]);
  // What the rows draw, and one row's drawing: a redraw of the page leaves unchanged rows alone.
  const changed = useMemo(() => new Set(dirty), [dirty]);
  const rowState = useMemo(() => ({ availability, changed }), [availability, changed]);
  const renderRow = useCallback(
    ({ item }: { readonly item: ProductModel }) => (
      <InventoryRow
        product={item}
        available={rowState.availability.get(item.id) === true}
        changed={rowState.changed.has(item.id)}
        initialText={typed.current.get(item.id) ?? ''}
        onType={typePrice}
        onSwitch={switchRow}
      />
    ),
    [rowState, typePrice, switchRow],
  );
  const rowKey = useCallback((p: ProductModel) => `${generation}-${p.id}`, [generation]);
  const sectionNames = useMemo(() => sectionNamesOf(products), [products]);

  const enableAllVisible = () => {
    const on = visible.filter((p) => hasPriceForPage(p, typed.current.get(p.id)));
    const skipped = visible.length - on.length;
    setAvailability((map) => {
      const next = new Map(map);
      for (const p of on) next.set(p.id, true);
      return next;
    });
    setDirty((ids) => [...ids, ...on.map((p) => p.id).filter((id) => !ids.includes(id))]);
    if (skipped > 0) {
      MerchantNotices.plain(
        tr('لم يُفعَّل {skipped} منتج لأنه بلا سعر.', { skipped: String(skipped) }),
      );
    }
  };

  const save = async () => {
    if (dirty.length === 0 || saving || storeId === null) return;
    const items = itemsOf(dirty, typed.current, availability);
    setSaving(true);
    try {
      // One after another: the back-end takes at most 200 items a request.
      for (const chunk of chunksOf(items)) await repo.bulkUpdate(storeId, chunk, currency);
    } catch (failure) {
      if (!shown.current) return;
      setSaving(false);
      MerchantNotices.failure(failure instanceof Failure ? failure.message : tr('تعذّر الحفظ'));
      return;
    }
    if (!shown.current) return;
    void merchant.refreshStats();
    MerchantNotices.done(tr('حُفظ {p1} منتج', { p1: String(items.length) }));
    setSaving(false);
    await load();
  };

  const adjustPrices = async () => {
    if (storeId === null) return;
    const sectionId = sectionIdFor(products, sectionName);
    // Without a section id the request covers the whole store, so the dialog says so.
    const scope =
      sectionName === null || sectionId === null
        ? tr('يطبّق على كل منتجات المتجر المسعّرة.')
        : tr('يطبّق على قسم "{p1}" فقط.', { p1: sectionName });
    const warning = dirty.length > 0 ? `\n${tr('ستُلغى التعديلات غير المحفوظة في القائمة.')}` : '';
    const answer = await showQetoDialog<boolean>({
      title: tr('تعديل كل الأسعار'),
      text: `${scope}${warning}`,
      input: {
        initialText: '',
        label: tr('النسبة %'),
        hint: tr('مثال: 10 للرفع، -5 للخفض'),
        suffix: '%',
        maxLength: 12,
        autoFocus: true,
        // Android's number pad takes a sign and a point.
        keyboardType: 'numeric',
        filter: percentInput,
      },
      buttons: [
        { label: tr('تراجع'), value: false, testID: 'inventory-adjust-cancel' },
        { label: tr('تطبيق'), value: true, primary: true, testID: 'inventory-adjust-ok' },
      ],
      barrierValue: false,
    });
    const percent = answer.value ? readDecimal(answer.text) : null;
    if (percent === null || percent === 0 || !shown.current) return;
    try {
      const count = await repo.adjustPrices(storeId, sectionId, percent);
      if (!shown.current) return;
      MerchantNotices.done(tr('عُدّل سعر {count} منتج', { count: String(count) }));
      await load();
    } catch (failure) {
      if (!shown.current) return;
      MerchantNotices.failure(
        failure instanceof Failure ? failure.message : tr('تعذّر تعديل الأسعار'),
      );
    }
  };

  const chooseCurrency = async () => {
    const code = await showQetoSheet<PriceCurrency>((close) => (
      <View style={styles.sheet}>
        {CURRENCIES.map((c) => (
          <Pressable
            key={c.code}
            testID={`inventory-currency-${c.code}`}
            accessibilityRole="menuitem"
            onPress={() => close(c.code)}
            style={styles.sheetRow}
          >
            <Text style={styles.sheetLabel}>{c.label()}</Text>
          </Pressable>
        ))}
      </View>
    ));
    if (code !== undefined && shown.current) setCurrency(code);
  };

  const empty = products.length === 0;
  const body = () => {
    if (loading) return <MerchantPageLoader />;
    if (error !== null) {
      return (
        <MerchantPageError
          testID="inventory-error"
          retryTestID="inventory-retry"
          text={error}
          onRetry={() => void load()}
        />
      );
    }
    if (empty) {
      return (
        <View style={styles.centre} testID="inventory-no-products">
          <Text style={styles.message}>
            {tr('ليس لديك منتجات بعد. استورد منتجات جاهزة من "منتجاتي" أو أضف منتجاً جديداً.')}
          </Text>
        </View>
      );
    }
    return (
      <View style={styles.body}>
        <View style={styles.toolbar}>
          <View style={styles.searchRow}>
            <View style={styles.search}>
              <MaterialIcons name="search" size={20} color={KitColors.lightGrey} />
              <TextInput
                testID="inventory-search"
                style={styles.searchInput}
                placeholder={tr('ابحث عن منتج...')}
                placeholderTextColor={KitColors.lightGrey}
                value={query}
                onChangeText={setQuery}
              />
            </View>
            <View style={styles.currency}>
              <Text style={styles.caption}>{tr('عملة السعر')}</Text>
              <Pressable
                testID="inventory-currency"
                accessibilityRole="button"
                onPress={() => void chooseCurrency()}
                style={styles.currencyButton}
              >
                <Text style={styles.currencyLabel}>
                  {CURRENCIES.find((c) => c.code === currency)?.label()}
                </Text>
                <MaterialIcons name="arrow-drop-down" size={18} color={KitColors.text} />
              </Pressable>
            </View>
          </View>
          <View style={styles.segments}>
            {(
              [
                ['all', tr('الكل')],
                [
                  'unpriced',
                  tr('بلا سعر ({unpricedCount})', { unpricedCount: String(counts.unpriced) }),
                ],
                ['enabled', tr('مفعّل ({enabledCount})', { enabledCount: String(counts.enabled) })],
              ] as const
            ).map(([value, label]) => (
              <Pressable
                key={value}
                testID={`inventory-filter-${value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: filter === value }}
                aria-selected={filter === value}
                onPress={() => setFilter(value)}
                style={[styles.segment, filter === value ? styles.segmentOn : null]}
              >
                <Text style={[styles.segmentLabel, filter === value ? styles.onLabel : null]}>
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chipsRow}
            contentContainerStyle={styles.chips}
          >
            <Chip
              testID="inventory-section-all"
              label={tr('كل الأقسام')}
              selected={sectionName === null}
              onPress={() => setSectionName(null)}
            />
            {sectionNames.map((name, index) => (
              <Chip
                key={name}
                testID={`inventory-section-${index}`}
                label={name}
                selected={sectionName === name}
                onPress={() => setSectionName(name)}
              />
            ))}
          </ScrollView>
        </View>
        {visible.length === 0 ? (
          <View style={styles.centre} testID="inventory-empty">
            <Text style={styles.message}>
              {filter === 'unpriced' && query === '' && sectionName === null
                ? tr('🎉 كل منتجاتك مسعّرة')
                : tr('لا توجد منتجات تطابق اختيارك')}
            </Text>
            <Pressable
              testID="inventory-show-all"
              accessibilityRole="button"
              onPress={() => {
                setFilter('all');
                setSectionName(null);
                setQuery('');
              }}
            >
              <Text style={styles.retry}>{tr('عرض كل المنتجات')}</Text>
            </Pressable>
          </View>
        ) : (
          <FlashList
            data={visible}
            keyExtractor={rowKey}
            extraData={rowState}
            renderItem={renderRow}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
    );
  };

  return (
    <View style={styles.page} testID="quick-inventory">
      <QetoAppBar
        title={<Text style={styles.title}>{tr('الجرد السريع')}</Text>}
        actions={[
          <IconAction
            key="adjust"
            testID="inventory-adjust"
            icon="percent"
            label={tr('تعديل كل الأسعار بنسبة')}
            disabled={empty}
            onPress={() => void adjustPrices()}
          />,
          <IconAction
            key="enable"
            testID="inventory-enable-visible"
            icon="done-all"
            label={tr('فعّل كل الظاهر')}
            disabled={empty}
            onPress={enableAllVisible}
          />,
        ]}
      />
      {body()}
      {dirty.length > 0 ? (
        <View style={styles.bottom}>
          <Pressable
            testID="inventory-save"
            accessibilityRole="button"
            accessibilityState={{ busy: saving }}
            onPress={saving ? undefined : () => void save()}
            style={styles.saveButton}
          >
            {saving ? (
              <ActivityIndicator color={KitColors.white} size="small" />
            ) : (
              <Text style={styles.saveLabel}>{tr('حفظ ({p1})', { p1: String(dirty.length) })}</Text>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const InventoryRow = React.memo(function InventoryRow(props: {
  readonly product: ProductModel;
  readonly available: boolean;
  readonly changed: boolean;
  readonly initialText: string;
  readonly onType: (id: number, text: string) => void;
  readonly onSwitch: (product: ProductModel, on: boolean) => void;
}): React.JSX.Element {
  const { product: p } = props;
  const [text, setText] = useState(props.initialText);
  const status = p.priceOnRequest
    ? { text: tr('السعر يُحدَّد وقت الشراء'), colour: Palette.green600 }
    : p.price !== null
      ? {
          text: tr('السعر المحفوظ: {p1} دولار', { p1: formatQuantity(p.price) }),
          colour: Palette.green600,
        }
      : { text: tr('بلا سعر بعد'), colour: Palette.amber600 };
  return (
    <View
      testID={`inventory-row-${p.id}`}
      style={[styles.row, props.changed ? styles.rowChanged : null]}
    >
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {p.name}
        </Text>
        <Text style={styles.small}>{tr('السعر لكل {p1}', { p1: p.unitLabel })}</Text>
        <Text style={[styles.small, { color: status.colour }]}>{status.text}</Text>
      </View>
      <TextInput
        testID={`inventory-price-${p.id}`}
        style={[styles.price, p.priceOnRequest ? styles.priceOff : null]}
        placeholder={tr('السعر')}
        placeholderTextColor={KitColors.lightGrey}
        keyboardType="decimal-pad"
        editable={!p.priceOnRequest}
        value={text}
        onChangeText={(raw) => {
          const kept = priceInput(raw);
          setText(kept);
          props.onType(p.id, kept);
        }}
      />
      <Switch
        testID={`inventory-switch-${p.id}`}
        accessibilityLabel={p.name}
        value={props.available}
        onValueChange={(on) => props.onSwitch(p, on)}
        trackColor={{ true: Palette.green600, false: KitColors.border }}
      />
    </View>
  );
});

function Chip(props: {
  readonly testID: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      aria-selected={props.selected}
      onPress={props.onPress}
      style={[styles.chip, props.selected ? styles.segmentOn : null]}
    >
      <Text style={[styles.segmentLabel, props.selected ? styles.onLabel : null]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

function IconAction(props: {
  readonly testID: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={6}
      style={styles.iconAction}
    >
      <MaterialIcons
        name={props.icon}
        size={24}
        color={props.disabled ? KitColors.lightGrey : KitColors.text}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  title: { fontFamily: AppFonts.bold, fontSize: FontSize.titleLarge, color: KitColors.text },
  iconAction: { padding: 8 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
    color: KitColors.secondary,
    textAlign: 'center',
  },
  retry: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.brand },
  toolbar: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  searchInput: {
    flex: 1,
    paddingVertical: 10,
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
    color: KitColors.text,
  },
  currency: { alignItems: 'center', gap: 2 },
  caption: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.captionSmall,
    color: KitColors.secondary,
  },
  currencyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 9,
    borderRadius: Radius.r10,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  currencyLabel: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.text },
  segments: { flexDirection: 'row', gap: 6 },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: Radius.r10,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  segmentOn: { backgroundColor: KitColors.text, borderColor: KitColors.text },
  segmentLabel: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.labelSmall,
    color: KitColors.text,
  },
  onLabel: { color: KitColors.white },
  chipsRow: { flexGrow: 0 },
  chips: { gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  listContent: { paddingTop: 10, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  rowChanged: { borderColor: KitColors.text },
  rowText: { flex: 1, gap: 2 },
  name: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.text },
  small: { fontFamily: AppFonts.regular, fontSize: FontSize.caption, color: KitColors.secondary },
  price: {
    width: 84,
    paddingVertical: 8,
    borderRadius: Radius.r10,
    borderWidth: 1,
    borderColor: KitColors.border,
    textAlign: 'center',
    fontFamily: AppFonts.bold,
    fontSize: FontSize.body,
    color: KitColors.text,
  },
  priceOff: { backgroundColor: KitColors.faint },
  bottom: { padding: 16, backgroundColor: KitColors.white },
  saveButton: {
    height: 52,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveLabel: { fontFamily: AppFonts.bold, fontSize: FontSize.bodyLarge, color: KitColors.white },
  sheet: { paddingVertical: 8, paddingBottom: 16 },
  sheetRow: { padding: 16 },
  sheetLabel: { fontFamily: AppFonts.bold, fontSize: FontSize.titleSmall, color: KitColors.text },
});

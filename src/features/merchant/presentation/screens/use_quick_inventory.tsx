import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { useCubit } from '@/core/state/react_bindings';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';
import type { ProductModel } from '@/domain/products/product_model';

import {
  chunksOf,
  countsOf,
  hasPriceForPage,
  itemsOf,
  sectionIdFor,
  sectionNamesOf,
  visibleOf,
} from '@/features/merchant/presentation/screens/quick_inventory_logic';
import { InventoryRow } from '@/features/merchant/presentation/screens/quick_inventory_row';
import {
  askAdjustPercent,
  chooseInventoryCurrency,
} from '@/features/merchant/presentation/screens/quick_inventory_sheets';
import {
  initialQuickInventoryState,
  quickInventoryReducer,
} from '@/features/merchant/presentation/screens/quick_inventory_state';

/** The quick inventory's list and its steps: loading, typing, switching, saving, adjusting. */
export function useQuickInventory(afterImport: boolean) {
  const merchant = useCubit(MerchantCubit);
  // Taken once: a store switched meanwhile does not move this page to another catalog.
  const [repo] = useState(() => merchant.repository);
  const [storeId] = useState(() => merchant.state.store?.id ?? null);
  const [state, dispatch] = useReducer(
    quickInventoryReducer,
    afterImport,
    initialQuickInventoryState,
  );
  const { products, availability, dirty, generation, saving, currency } = state;
  const { filter, sectionName, query } = state;
  // The typed prices by product id: rows keep their own text, so typing redraws one row.
  const typed = useRef(new Map<number, string>());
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
          dispatch({ kind: 'loaded', products: answer });
        },
        (failure: unknown) => {
          if (!shown.current) return;
          dispatch({
            kind: 'loadFailed',
            error: failure instanceof Failure ? failure.message : tr('تعذّر تحميل المنتجات'),
          });
        },
      ),
    [repo, shown, storeId],
  );

  useEffect(() => {
    void fetchProducts();
  }, [fetchProducts]);

  const load = useCallback(() => {
    dispatch({ kind: 'loading' });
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
    dispatch({ kind: 'changed', id });
  }, []);

  const switchRow = useCallback((product: ProductModel, on: boolean) => {
    if (on && !hasPriceForPage(product, typed.current.get(product.id))) {
      MerchantNotices.plain(tr('اكتب السعر أولاً، ثم فعّله.'));
      return;
    }
    dispatch({ kind: 'switched', id: product.id, on });
  }, []);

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
    dispatch({ kind: 'enabled', ids: on.map((p) => p.id) });
    if (skipped > 0) {
      MerchantNotices.plain(
        tr('لم يُفعَّل {skipped} منتج لأنه بلا سعر.', { skipped: String(skipped) }),
      );
    }
  };

  const save = async () => {
    if (dirty.length === 0 || saving || storeId === null) return;
    const items = itemsOf(dirty, typed.current, availability);
    dispatch({ kind: 'saving' });
    try {
      // One after another: the back-end takes at most 200 items a request.
      for (const chunk of chunksOf(items)) await repo.bulkUpdate(storeId, chunk, currency);
    } catch (failure) {
      if (!shown.current) return;
      dispatch({ kind: 'saveEnded' });
      MerchantNotices.failure(failure instanceof Failure ? failure.message : tr('تعذّر الحفظ'));
      return;
    }
    if (!shown.current) return;
    void merchant.refreshStats();
    MerchantNotices.done(tr('حُفظ {p1} منتج', { p1: String(items.length) }));
    dispatch({ kind: 'saveEnded' });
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
    const percent = await askAdjustPercent(`${scope}${warning}`);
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
    const code = await chooseInventoryCurrency();
    if (code !== undefined && shown.current) dispatch({ kind: 'currency', currency: code });
  };

  return {
    state,
    dispatch,
    visible,
    counts,
    sectionNames,
    rowState,
    renderRow,
    rowKey,
    load,
    save,
    adjustPrices,
    chooseCurrency,
    enableAllVisible,
  };
}

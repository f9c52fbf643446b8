/*
 * Draws one store's orders as a paged list with a two-way filter, and gives the parent a ref
 * handle for reloading. The outer component fixes the repository and store id at mount and renders
 * the body only when a store exists. The body owns a single paged list that runs the fetches and
 * publishes loading, error and items, from which one of four views is chosen. Mount, pull, retry,
 * filter change and the ref handle all end in the same load function, which reads the filter from
 * a ref, while a matching state drives the drawing.
 */
import { FlashList } from '@/core/widgets/flash_list';
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { MerchantOrderModel } from '@/features/merchant/data/models/merchant_order_model';
import type { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import {
  MerchantPagedList,
  nearListEnd,
} from '@/features/merchant/presentation/cubit/merchant_paged_list';
import { useMerchantMoney } from '@/features/merchant/presentation/widgets/merchant_money';
import { MerchantMessageView } from '@/features/merchant/presentation/widgets/merchant_message_view';
import { MerchantOrderCard } from '@/features/merchant/presentation/widgets/merchant_order_card';

const LOADER_SIZE = 72;
const EMPTY_TOP = 80;
// Room under the last card for the shell's floating tab bar.
const LIST_BOTTOM_ROOM = 96;

/** What the shell reaches of the orders tab through its ref. */
export interface MerchantOrdersScreenState {
  /** Sets the filter (running orders only or all), then reloads the first page. */
  reload(activeOrdersOnly: boolean): Promise<void>;
}

/** The selected store's orders, running ones or all, page by page. */
export const MerchantOrdersScreen = forwardRef<
  MerchantOrdersScreenState,
  { readonly showAppBar: boolean }
>(function MerchantOrdersScreen(props, ref) {
  const merchant = useCubit(MerchantCubit);
  // The store and the repository are the ones of the moment the tab opens.
  const [opened] = useState(() => ({
    repository: merchant.repository,
    storeId: merchant.state.store?.id ?? null,
  }));
  // With no store the body is not mounted, so the parent's ref stays null and no order request
  // starts; callers must allow for an empty ref.
  return (
    <View style={styles.page} testID="merchant-orders">
      {props.showAppBar ? (
        <QetoAppBar title={tr('طلبات المتجر')} automaticallyImplyLeading={false} />
      ) : null}
      {opened.storeId === null ? null : (
        <OrdersBody ref={ref} repository={opened.repository} storeId={opened.storeId} />
      )}
    </View>
  );
});

/**
 * The store id is already a number here, because the outer component filters out null. The ref it
 * passes on is filled by the handle below, not by a view.
 */
const OrdersBody = forwardRef<
  MerchantOrdersScreenState,
  { readonly repository: MerchantRepository; readonly storeId: number }
>(function OrdersBody(props, ref) {
  const { repository, storeId } = props;
  // The lazy initializer builds one list per mount. A new instance on each render would change
  // load and rerun the effect that loads and closes.
  const [list] = useState(
    () =>
      new MerchantPagedList<MerchantOrderModel>(
        tr('تعذّر تحميل الطلبات. تأكّد من الاتصال وحاول مرة أخرى.'),
      ),
  );
  const [activeOnly, setActiveOnly] = useState(true);
  // Holds the same filter as activeOnly, but can be read at once after a write, before React
  // renders again. Both start as true and change together in setFilter; the ref decides what is
  // fetched, the state what is drawn.
  const activeRef = useRef(true);
  const state = useCubitState(list);
  const money = useMerchantMoney();

  // The list calls the inner function with a page number. The filter is read from the ref at that
  // moment, so load keeps its identity across filter changes and the mount effect does not run
  // again. Running orders are asked for with 'active', all orders with null.
  const load = useCallback(
    () =>
      list.load((page) =>
        repository.getOrders(storeId, activeRef.current ? 'active' : null, { page }),
      ),
    [list, repository, storeId],
  );

  const setFilter = useCallback(
    (value: boolean) => {
      // Pressing the part that is already chosen resolves without a request. Code that wants a
      // fresh load for an unchanged filter has to call load itself.
      if (value === activeRef.current) return Promise.resolve();
      // The ref must be written before load is called, since load reads it when fetching. The
      // state set on the next line arrives with a later render and would be too late for this
      // request.
      activeRef.current = value;
      setActiveOnly(value);
      return load();
    },
    [load],
  );

  useImperativeHandle(
    ref,
    () => ({
      reload: async (activeOrdersOnly: boolean) => {
        // setFilter does nothing for an unchanged value, so that case goes straight to load. With
        // the filter at true, reload(true) calls load directly and reload(false) reaches it
        // through setFilter; either way one load runs and is awaited.
        if (activeOrdersOnly !== activeRef.current) await setFilter(activeOrdersOnly);
        else await load();
      },
    }),
    [load, setFilter],
  );

  // Runs once per mount in practice: the list comes from state, and load changes only with the
  // repository or store id, which the outer component holds fixed. Leaving the tab closes the
  // list.
  useEffect(() => {
    void load();
    return () => void list.close();
  }, [list, load]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The decision rests on the scroll event's own measurements, so the handler needs no state
      // and changes only with the list.
      if (nearListEnd(event.nativeEvent)) void list.loadMore();
    },
    [list],
  );

  // The pull indicator is not held open from here; the progress of a load is drawn through the
  // list's state below. Both the empty and the filled view use this control.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void load()} />;
  let body: React.ReactNode;
  // The order of the branches matters: loading comes before error, and error before items. The
  // empty message is thus drawn only when no load is running and none has failed.
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <QetoLoader size={LOADER_SIZE} />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <MerchantMessageView
        testID="merchant-orders-error"
        icon="wifi-off"
        text={state.error}
        action={
          <Pressable
            testID="merchant-orders-retry"
            accessibilityRole="button"
            onPress={() => void load()}
            style={styles.retry}
          >
            <QetoText variant="body" weight="inherit" face="bold" tone="brand">
              {tr('إعادة المحاولة')}
            </QetoText>
          </Pressable>
        }
      />
    );
  } else if (state.items.length === 0) {
    // The message sits in a scroll view so that an empty tab can still be pulled to refresh.
    body = (
      <ScrollView refreshControl={refresh} testID="merchant-orders-empty">
        <View style={{ height: EMPTY_TOP }} />
        <MerchantMessageView
          icon="receipt-long"
          text={
            activeOnly
              ? tr(
                  'ليس لديك طلبات جارية الآن.\nعندما يقبل عميل عرض أحد الكباتن، سيصلك الطلب هنا وعلى واتساب.',
                )
              : tr('لم تصلك طلبات بعد.')
          }
        />
      </ScrollView>
    );
  } else {
    // The money value is not part of the data, so it is passed as extraData too; otherwise shown
    // cards could keep the old one after it changes.
    body = (
      <FlashList
        testID="merchant-orders-list"
        data={state.items}
        extraData={money}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => <MerchantOrderCard order={item} money={money} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refresh}
        ListFooterComponent={<MoreLoader list={list} />}
      />
    );
  }
  // The filter stands outside the body, so it stays in place and can be pressed during a load,
  // after an error and on an empty list.
  return (
    <>
      <FilterControl activeOnly={activeOnly} onChoose={(value) => void setFilter(value)} />
      <View style={styles.body}>{body}</View>
    </>
  );
});

/** The next page's loader; it reads the list itself, so the list need not redraw its footer. */
function MoreLoader(props: {
  readonly list: MerchantPagedList<MerchantOrderModel>;
}): React.JSX.Element | null {
  // Listens to one flag, so newly arrived items alone give this footer nothing to redraw.
  const loadingMore = useCubitState(props.list, (s) => s.loadingMore);
  if (!loadingMore) return null;
  return (
    <View style={styles.more} testID="merchant-orders-more">
      <QetoLoader size={LOADER_SIZE} />
    </View>
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/** The two parts "الجارية" and "كل الطلبات", without check marks. */
function FilterControl(props: {
  readonly activeOnly: boolean;
  readonly onChoose: (activeOnly: boolean) => void;
}): React.JSX.Element {
  // The labels are built during render, so they come from tr each time the control is drawn. The
  // id serves as React key and as the end of the testID.
  const parts = [
    { value: true, label: tr('الجارية'), icon: 'delivery-dining' as const, id: 'active' },
    { value: false, label: tr('كل الطلبات'), icon: 'history' as const, id: 'all' },
  ];
  return (
    <View style={styles.segments} accessibilityRole="tablist">
      {parts.map((part) => {
        // The two values are true and false, so exactly one part is selected at a time.
        const selected = part.value === props.activeOnly;
        return (
          <Pressable
            key={part.id}
            testID={`merchant-orders-filter-${part.id}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => props.onChoose(part.value)}
            style={[styles.segment, selected ? styles.segmentOn : null]}
          >
            <MaterialIcons
              name={part.icon}
              size={18}
              color={selected ? KitColors.white : KitColors.text}
            />
            <QetoText
              variant="bodySmall"
              weight="inherit"
              face="medium"
              tone={selected ? 'onBrand' : 'text'}
            >
              {part.label}
            </QetoText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In list, the specific paddingBottom wins over padding: the last card ends 96 above the bottom
 * edge, while the other sides get Space.lg.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Space.lg, paddingBottom: LIST_BOTTOM_ROOM },
  separator: { height: 12 },
  more: { padding: Space.md, alignItems: 'center' },
  retry: { marginTop: Space.sm, paddingHorizontal: Space.md, paddingVertical: Space.sm },
  segments: {
    flexDirection: 'row',
    marginHorizontal: Space.lg,
    marginTop: Space.md,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xsPlus,
    paddingVertical: Space.smPlus,
  },
  segmentOn: { backgroundColor: KitColors.text },
});

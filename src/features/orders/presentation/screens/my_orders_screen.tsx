/*
 * Shows the user's orders as one page with a two-tab strip in the app bar and a single body below
 * it. Both lists come from the same cubit state, so a tab press changes a local index and picks
 * the other array without a request. The body is one of three things: a loader, an error with a
 * retry button, or the chosen list with its own empty view. Retry and pull-to-refresh run the same
 * reload, and its result comes back through the cubit state. Opening and reordering are handed
 * through the cards to the host's callbacks.
 */
import { FlashList } from '@/core/widgets/flash_list';
import React, { useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { EmptyStateWidget } from '@/core/widgets/empty_state_widget';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { OrderModel } from '@/domain/orders/order_model';
import type { MyOrdersCubit } from '@/features/orders/presentation/cubit/my_orders_cubit';
import { MyOrderCard } from '@/features/orders/presentation/widgets/my_order_card';

/**
 * Used twice, as the height of the tab strip and as the height announced to the app bar, so the
 * bar reserves just what the strip takes.
 */
const TAB_BAR_HEIGHT = 48;
const GLOW_HEIGHT = 160;
// The empty view sits this share of the screen height below the tabs.
const EMPTY_GAP_SHARE = 0.15;

export interface MyOrdersScreenProps {
  /** The lists, held (and first read) by the orders tab around the page. */
  readonly cubit: MyOrdersCubit;
  readonly onOpen: (order: OrderModel) => void;
  readonly courierMode: boolean;
  /**
   * When it is left out, the card receives undefined, so the host decides whether reordering is on
   * offer.
   */
  readonly onReorder?: (order: OrderModel) => void;
}

/**
 * The count pill is left out at zero. The indicator is laid out for both states and only changes
 * colour, so a label does not move when its tab is selected. Selection sets the text and the
 * indicator, while running sets the pill's colours alone.
 */
function TabLabel(props: {
  readonly label: string;
  readonly count: number;
  readonly selected: boolean;
  readonly running: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: props.selected }}
      aria-selected={props.selected}
      style={styles.tab}
      testID={props.testID}
    >
      <View style={styles.tabRow}>
        <QetoText
          variant="body"
          weight={props.selected ? 'extrabold' : 'semibold'}
          face="inherit"
          tone={props.selected ? 'brand' : 'muted'}
        >
          {props.label}
        </QetoText>
        {props.count > 0 ? (
          <View
            style={[styles.pill, props.running ? styles.pillRunning : styles.pillPrevious]}
            testID={`${props.testID}-count`}
          >
            <QetoText
              variant="caption"
              weight="extrabold"
              face="inherit"
              tone={props.running ? 'onBrand' : 'text'}
            >
              {props.count}
            </QetoText>
          </View>
        ) : null}
      </View>
      <View style={[styles.indicator, props.selected && styles.indicatorSelected]} />
    </Pressable>
  );
}

/** The user's orders in two tabs, running and previous. */
export function MyOrdersScreen(props: MyOrdersScreenProps): React.JSX.Element {
  const { cubit } = props;
  // Subscribes to the cubit, so a new state redraws the tab counts and the body together.
  const state = useCubitState(cubit);
  // 0 is the running tab and 1 the previous one. The index lives in this component, so a fresh
  // mount starts on the running orders.
  const [tab, setTab] = useState(0);
  const { height } = useWindowDimensions();

  // The promise is dropped on purpose: nothing here waits for it, and loading or failure is read
  // from the state instead.
  const reload = () => void cubit.reloadOrders();
  const previous = tab === 1;
  const orders = previous ? state.previous : state.active;

  const tabs = (
    <View style={styles.tabs} accessibilityRole="tablist">
      <TabLabel
        label={tr('الطلبات الجارية')}
        count={state.active.length}
        selected={!previous}
        running
        onPress={() => setTab(0)}
        testID="my-orders-tab-active"
      />
      <TabLabel
        label={tr('الطلبات السابقة')}
        count={state.previous.length}
        selected={previous}
        running={false}
        onPress={() => setTab(1)}
        testID="my-orders-tab-previous"
      />
    </View>
  );

  // The gap follows the current window height, so it adapts to rotation: at a height of 800 it is
  // 800 × 0.15 = 120. The wording follows the selected tab.
  const empty = (
    <View style={{ paddingTop: height * EMPTY_GAP_SHARE }}>
      {previous ? (
        <EmptyStateWidget
          icon="receipt-long"
          title={tr('سجل الطلبات فارغ')}
          subtitle={tr('الطلبات المكتملة أو الملغية ستظهر هنا مع تفاصيل الفواتير والتقييمات.')}
        />
      ) : (
        <EmptyStateWidget
          icon="timer"
          title={tr('لا توجد طلبات جارية حالياً')}
          subtitle={tr(
            'عند إنشاء طلب جديد، ستتمكن من متابعة عروض الكباتن ومسار التوصيل المباشر هنا.',
          )}
        />
      )}
    </View>
  );

  let body: React.ReactNode;
  // Loading is tested before the error, so a state that has both shows the loader. Either one
  // replaces the list, while the tab counts above still come from the state's arrays.
  if (state.loading) {
    body = (
      <View style={styles.centred} testID="my-orders-loading">
        <QetoLoader size={72} />
      </View>
    );
  } else if (state.error !== null) {
    // The message is shown just as the state carries it, and the button runs the same reload as a
    // pull on the list.
    body = (
      <View style={styles.centred} testID="my-orders-error">
        <MaterialIcons name="cloud-off" size={48} color={KitColors.lightGrey} />
        <QetoText variant="body" weight="inherit" tone="muted" style={styles.errorText}>
          {state.error}
        </QetoText>
        <QetoButton label={tr('إعادة المحاولة')} onPress={reload} testID="my-orders-retry" />
      </View>
    );
  } else {
    // The key differs per tab, so React mounts a new list on a switch and the scroll offset of one
    // tab is not carried to the other. The refreshing flag is fixed at false, so the pull spinner
    // does not follow the reload; progress shows only through the state's loading flag.
    body = (
      <FlashList
        key={previous ? 'previous' : 'active'}
        data={orders}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => (
          <MyOrderCard
            order={item}
            previous={previous}
            courierMode={props.courierMode}
            onOpen={props.onOpen}
            onReorder={props.onReorder}
          />
        )}
        ListEmptyComponent={empty}
        // An empty tab still scrolls, so it can be pulled.
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID={previous ? 'my-orders-previous' : 'my-orders-active'}
      />
    );
  }

  return (
    <View style={styles.page} testID="my-orders-screen">
      <QetoAppBar
        title={
          <QetoText variant="titleLarge" weight="extrabold" tone="text">
            {tr('طلباتي')}
          </QetoText>
        }
        automaticallyImplyLeading={false}
        bottom={{ element: tabs, preferredHeight: TAB_BAR_HEIGHT }}
      />
      <View style={styles.body}>
        <QetoHeaderGlow height={GLOW_HEIGHT}>{body}</QetoHeaderGlow>
      </View>
    </View>
  );
}

/**
 * Each tab takes an equal share of the row and packs its content to the bottom, which puts the
 * 3-high indicator on the strip's lower edge, stretched over the tab's full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  body: { flex: 1 },
  tabs: { flexDirection: 'row', height: TAB_BAR_HEIGHT },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    paddingBottom: Space.smPlus,
  },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: KitColors.brand },
  pill: {
    minWidth: 20,
    paddingHorizontal: Space.xsPlus,
    borderRadius: Radius.r10,
    alignItems: 'center',
  },
  pillRunning: { backgroundColor: KitColors.brand },
  pillPrevious: { backgroundColor: Palette.gray200 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.mdPlus,
    padding: Space.xxl,
  },
  errorText: { textAlign: 'center' },
  listContent: { paddingTop: Space.lg, paddingBottom: Space.s120 },
});

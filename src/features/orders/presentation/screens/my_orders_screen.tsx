import { FlashList } from '@/core/widgets/flash_list';
import React, { useState } from 'react';
import {
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubitState } from '@/core/state/react_bindings';
import { AppFonts, KitColors, Palette, FontWeight, FontSize, Radius } from '@/core/theme/kit';
import { EmptyStateWidget } from '@/core/widgets/empty_state_widget';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { OrderModel } from '@/domain/orders/order_model';
import type { MyOrdersCubit } from '@/features/orders/presentation/cubit/my_orders_cubit';
import { MyOrderCard } from '@/features/orders/presentation/widgets/my_order_card';

const TAB_BAR_HEIGHT = 48;
const GLOW_HEIGHT = 160;
// The empty view sits this share of the screen height below the tabs.
const EMPTY_GAP_SHARE = 0.15;

export interface MyOrdersScreenProps {
  /** The lists, held (and first read) by the orders tab around the page. */
  readonly cubit: MyOrdersCubit;
  readonly onOpen: (order: OrderModel) => void;
  readonly courierMode: boolean;
  readonly onReorder?: (order: OrderModel) => void;
}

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
        <Text style={[styles.tabText, props.selected && styles.tabTextSelected]}>
          {props.label}
        </Text>
        {props.count > 0 ? (
          <View
            style={[styles.pill, props.running ? styles.pillRunning : styles.pillPrevious]}
            testID={`${props.testID}-count`}
          >
            <Text style={props.running ? styles.pillTextRunning : styles.pillTextPrevious}>
              {props.count}
            </Text>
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
  const state = useCubitState(cubit);
  const [tab, setTab] = useState(0);
  const { height } = useWindowDimensions();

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
  if (state.loading) {
    body = (
      <View style={styles.centred} testID="my-orders-loading">
        <QetoLoader size={72} />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <View style={styles.centred} testID="my-orders-error">
        <MaterialIcons name="cloud-off" size={48} color={KitColors.lightGrey} />
        <Text style={styles.errorText}>{state.error}</Text>
        <QetoButton label={tr('إعادة المحاولة')} onPress={reload} testID="my-orders-retry" />
      </View>
    );
  } else {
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
        title={<Text style={styles.title}>{tr('طلباتي')}</Text>}
        automaticallyImplyLeading={false}
        bottom={{ element: tabs, preferredHeight: TAB_BAR_HEIGHT }}
      />
      <View style={styles.body}>
        <QetoHeaderGlow height={GLOW_HEIGHT}>{body}</QetoHeaderGlow>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  body: { flex: 1 },
  title: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.extrabold,
    fontSize: FontSize.titleLarge,
    color: KitColors.text,
  },
  tabs: { flexDirection: 'row', height: TAB_BAR_HEIGHT },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingBottom: 10 },
  tabText: { color: KitColors.secondary, fontSize: FontSize.body, fontWeight: FontWeight.semibold },
  tabTextSelected: { color: KitColors.brand, fontWeight: FontWeight.extrabold },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: KitColors.brand },
  pill: { minWidth: 20, paddingHorizontal: 6, borderRadius: Radius.r10, alignItems: 'center' },
  pillRunning: { backgroundColor: KitColors.brand },
  pillPrevious: { backgroundColor: Palette.gray200 },
  pillTextRunning: {
    color: KitColors.white,
    fontSize: FontSize.caption,
    fontWeight: FontWeight.extrabold,
  },
  pillTextPrevious: {
    color: KitColors.text,
    fontSize: FontSize.caption,
    fontWeight: FontWeight.extrabold,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  errorText: { color: KitColors.secondary, fontSize: FontSize.body, textAlign: 'center' },
  listContent: { paddingTop: 16, paddingBottom: 120 },
});

/*
 * Draws a store's sales, commission and counts, all out of one statistics map held by
 * MerchantCubit. On mount the screen asks the cubit to refresh and shows a loader until that
 * promise resolves; it then passes the map to the revenue card, the tiles grid and, when
 * showsCommission agrees, the commission card. Pulling the list down runs the same refresh under a
 * flag of its own, so the list stays mounted meanwhile. The cards keep no state: they look figures
 * up by string key, and a new map from the cubit reaches them as props.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import type { JsonMap } from '@/core/utils/json_read';
import { CurrencyTap } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextVariant } from '@/core/widgets/qeto_text_variants';
import { RowChevron } from '@/core/widgets/row_chevron';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { useMerchantMoney } from '@/features/merchant/presentation/widgets/merchant_money';
import { rateText } from '@/features/merchant/presentation/widgets/merchant_order_texts';
import { useOpenMerchantScreen } from '@/features/merchant/presentation/widgets/open_merchant_screen';

import { MerchantCommissionScreen } from './merchant_commission_screen';
import { showsCommission, statNumber, statText } from './merchant_overview_texts';

/**
 * Taken from the icon component's own props, so the accepted names follow that component and no
 * second list has to be kept in step.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const LOADER_SIZE = 72;
/**
 * Width divided by height: a tile 160 wide comes out 100 tall.
 */
const TILE_ASPECT = 1.6;
/**
 * Shared by the list, the grid's rows and the tiles within a row, which keeps the spacing equal in
 * both directions.
 */
const GAP = 12;

/** One tile of the counts grid. */
export interface StatTileSpec {
  readonly label: string;
  /**
   * The field looked up in the statistics map. It also serves as the React key and the tail of two
   * testIDs, so it must be unique among the tiles and a rename reaches the tests too.
   */
  readonly key: string;
  readonly icon: IconName;
  /**
   * Tints the icon alone; the figure and the label keep the theme's text tones.
   */
  readonly colour: string;
}

/** The twelve counts, in the order they are shown. */
export function statTiles(): readonly StatTileSpec[] {
  // Built on each call instead of once at import, so tr runs while rendering and the labels are
  // not fixed to whatever language was set at load time. Order matters beyond reading: TilesGrid
  // pairs neighbours, so entries 0 and 1 share the first row, and inserting one entry shifts every
  // pair after it.
  return [
    {
      label: tr('طلبات اليوم'),
      key: 'orders_today',
      icon: 'receipt-long',
      colour: Palette.blue500,
    },
    {
      label: tr('طلبات هذا الشهر'),
      key: 'orders_this_month',
      icon: 'calendar-month',
      colour: KitColors.text,
    },
    { label: tr('كل الطلبات'), key: 'orders_total', icon: 'shopping-bag', colour: KitColors.brand },
    {
      label: tr('عملاء طلبوا منك'),
      key: 'customers_count',
      icon: 'people',
      colour: Palette.materialIndigo400,
    },
    {
      label: tr('عادوا وطلبوا مرة أخرى'),
      key: 'repeat_customers_count',
      icon: 'replay',
      colour: KitColors.success,
    },
    {
      label: tr('عروض سارية'),
      key: 'live_promotions_count',
      icon: 'local-offer',
      colour: Palette.pink500,
    },
    {
      label: tr('حالات منشورة'),
      key: 'live_stories_count',
      icon: 'web-stories',
      colour: KitColors.brand,
    },
    {
      label: tr('مشاهدات الحالات'),
      key: 'stories_views_total',
      icon: 'visibility',
      colour: Palette.violet500,
    },
    {
      label: tr('طلبات فعلية من الحالات'),
      key: 'stories_orders_total',
      icon: 'shopping-bag',
      colour: KitColors.success,
    },
    {
      label: tr('ضغطات زر "اطلب" في الحالات'),
      key: 'stories_order_clicks_total',
      icon: 'touch-app',
      colour: Palette.emerald600,
    },
    { label: tr('المنتجات'), key: 'products_count', icon: 'inventory-2', colour: KitColors.brand },
    {
      label: tr('غير متوفر'),
      key: 'unavailable_products_count',
      icon: 'remove-shopping-cart',
      colour: KitColors.warning,
    },
  ];
}

/**
 * The selected store's figures, all read from the portal's statistics at each emission.
 * `embedded` true hides the back arrow, as the embedded pages elsewhere do.
 */
export function MerchantStatsScreen(
  props: { readonly embedded: boolean } & Partial<ResultPageProps<void>>,
): React.JSX.Element {
  const merchant = useCubit(MerchantCubit);
  const stats = useCubitState(merchant, (s) => s.stats);
  // Starts true, so the first paint is the loader even if the cubit already holds figures from an
  // earlier load.
  const [loading, setLoading] = useState(true);
  // Kept apart from `loading`, because raising that one again would swap the ScrollView for the
  // loader and unmount the RefreshControl in the middle of a pull.
  const [refreshing, setRefreshing] = useState(false);
  // Tells the async callbacks whether the screen is still mounted. A ref suits this: they read its
  // present value after the wait, where a captured state value would be stale, and changing it
  // causes no redraw.
  const shown = useRef(true);
  const open = useOpenMerchantScreen();

  useEffect(() => {
    // Set again here, not only at creation: the effect can run a second time on the same instance,
    // as React's strict mode does in development. The cleanup would have left false behind, and
    // the loader would never go away.
    shown.current = true;
    void merchant.refreshStats().then(() => {
      if (shown.current) setLoading(false);
    });
    // From here on, a refresh that finishes late skips its state update.
    return () => {
      shown.current = false;
    };
  }, [merchant]);

  // The flag goes up before the wait and comes down after it, so the spinner lasts as long as the
  // request. The new figures are not returned here; they arrive through the cubit's state.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await merchant.refreshStats();
    if (shown.current) setRefreshing(false);
  }, [merchant]);

  // The list exists only once the first load is over, so a pull cannot start while that load is
  // still running.
  return (
    <View style={styles.page} testID="merchant-stats">
      <QetoAppBar title={tr('إحصائيات متجري')} automaticallyImplyLeading={!props.embedded} />
      {loading ? (
        <View style={styles.centre}>
          <QetoLoader size={LOADER_SIZE} />
        </View>
      ) : (
        <ScrollView
          testID="merchant-stats-list"
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
        >
          <RevenueCard stats={stats} />
          {showsCommission(stats) ? (
            <CommissionCard stats={stats} onTap={() => void open(MerchantCommissionScreen, {})} />
          ) : null}
          <TilesGrid stats={stats} />
        </ScrollView>
      )}
    </View>
  );
}

/** An amount of the revenue card, in white on its colour. */
function Money(props: {
  readonly amount: number;
  readonly variant: QetoTextVariant;
  readonly testID?: string;
}) {
  // The hook gives back a formatting function, not a text, so the amount is formatted during each
  // render.
  const money = useMerchantMoney();
  return (
    <CurrencyTap>
      <QetoText
        variant={props.variant}
        weight="inherit"
        face="bold"
        tone="onBrand"
        testID={props.testID}
      >
        {money(props.amount)}
      </QetoText>
    </CurrencyTap>
  );
}

/**
 * Reads its three amounts by key from the same map. The net figure arrives ready made: it is not
 * worked out here from sales and commission, so a change to either of those leaves it as the map
 * states it.
 */
function RevenueCard(props: { readonly stats: JsonMap }): React.JSX.Element {
  const { stats } = props;
  return (
    <View style={styles.revenue} testID="merchant-stats-revenue">
      <QetoText variant="bodySmall" weight="inherit" face="regular" style={styles.revenueCaption}>
        {tr('مبيعات هذا الشهر')}
      </QetoText>
      <Money
        testID="merchant-stats-revenue-month"
        amount={statNumber(stats, 'revenue_this_month')}
        variant="display"
      />
      <View style={styles.revenueDivider} />
      <View style={styles.revenueRow}>
        <QetoText variant="bodySmall" weight="inherit" face="regular" style={styles.revenueLabel}>
          {tr('الصافي بعد عمولة المنصة')}
        </QetoText>
        <Money amount={statNumber(stats, 'net_revenue_this_month')} variant="body" />
      </View>
      <View style={styles.revenueRow}>
        <QetoText variant="bodySmall" weight="inherit" face="regular" style={styles.revenueLabel}>
          {tr('إجمالي المبيعات منذ الانضمام')}
        </QetoText>
        <Money amount={statNumber(stats, 'revenue_total')} variant="body" />
      </View>
    </View>
  );
}

/**
 * Mounted only when showsCommission accepts the map. The card knows nothing of navigation: a press
 * goes to `onTap`, and the parent opens the commission page.
 */
function CommissionCard(props: {
  readonly stats: JsonMap;
  readonly onTap: () => void;
}): React.JSX.Element {
  const { stats } = props;
  // One formatter serves both amounts, the month's commission and the sum due. The rate is a
  // percentage, so it goes through rateText instead.
  const money = useMerchantMoney();
  return (
    <Pressable
      testID="merchant-stats-commission"
      accessibilityRole="button"
      onPress={props.onTap}
      style={styles.commission}
    >
      <MaterialIcons name="percent" size={22} color={KitColors.warning} />
      <View style={styles.commissionTexts}>
        <CurrencyTap>
          <QetoText variant="body" weight="inherit" face="bold" tone="text">
            {tr('عمولة المنصة {rateText}% — هذا الشهر {p1}', {
              rateText: rateText(statNumber(stats, 'commission_rate')),
              p1: money(statNumber(stats, 'commission_this_month')),
            })}
          </QetoText>
        </CurrencyTap>
        <CurrencyTap>
          <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
            {tr('المستحق للمنصة: {p1}', { p1: money(statNumber(stats, 'commission_due')) })}
          </QetoText>
        </CurrencyTap>
      </View>
      <RowChevron size={22} color={KitColors.secondary} />
    </Pressable>
  );
}

/**
 * Lays the counts out two to a row. The pairs are explicit rows rather than a wrapping container,
 * so `flex: 1` gives both tiles of a row the same width without measuring the screen.
 */
function TilesGrid(props: { readonly stats: JsonMap }): React.JSX.Element {
  const tiles = statTiles();
  const rows: StatTileSpec[][] = [];
  // With twelve tiles, `i` takes 0, 2, 4, 6, 8 and 10, giving six rows. An odd count would also
  // work, since slice stops at the end and the last row holds one tile. A row is pushed only while
  // `i` is below the length, so `row[0]`, used as the row's key, always exists.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0].key} style={styles.gridRow}>
          {row.map((tile) => (
            <View key={tile.key} style={styles.tile} testID={`merchant-stats-tile-${tile.key}`}>
              <MaterialIcons name={tile.icon} size={24} color={tile.colour} />
              <QetoText
                variant="headline"
                weight="inherit"
                face="bold"
                tone="text"
                testID={`merchant-stats-value-${tile.key}`}
              >
                {statText(props.stats, tile.key)}
              </QetoText>
              <QetoText
                variant="labelSmall"
                weight="inherit"
                face="regular"
                tone="muted"
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {tile.label}
              </QetoText>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A tile's width comes from `flex: 1` in its row and its height from the aspect ratio, so no fixed
 * sizes are needed; a tile alone in its row would be twice as tall as well as wide, give or take
 * the gap. In the commission card, `flex: 1` on the texts makes long lines wrap and keeps the
 * chevron at the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Space.lg, gap: GAP },
  revenue: {
    backgroundColor: Palette.gray800,
    borderRadius: Radius.r16,
    padding: Space.lgPlus,
    gap: Space.xsPlus,
  },
  revenueCaption: {
    color: Palette.slate300,
  },
  revenueDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.slate600,
    marginVertical: Space.xsPlus,
  },
  revenueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  revenueLabel: {
    color: Palette.slate300,
  },
  commission: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.mdPlus,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.warningTint,
  },
  commissionTexts: { flex: 1, gap: Space.xs, alignItems: 'flex-start' },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  tile: {
    flex: 1,
    aspectRatio: TILE_ASPECT,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: Space.md,
    justifyContent: 'space-between',
  },
});

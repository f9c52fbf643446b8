/*
 * Shows the selected store at a glance and leads on to the usual tasks. The outer component waits
 * for a store and passes it to the body, which reads counters from the merchant cubit and draws
 * the open switch, four tiles, one main action and, where it applies, the commission tile. Changes
 * go through the cubit and come back as new state, so the open switch keeps no copy of its own.
 * Orders, products and notifications are reached through callbacks from the parent, while the
 * forms and the commission page are opened from here.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';
import React, { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { KitchenDishFormScreen } from '../lazy_screens';
import type { MerchantStoreModel } from '@/features/merchant/data/models/merchant_store_model';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { MerchantNavTile } from '@/features/merchant/presentation/widgets/merchant_nav_tile';
import { useOpenMerchantScreen } from '@/features/merchant/presentation/widgets/open_merchant_screen';
import { StoreSwitcherTitle } from '@/features/merchant/presentation/widgets/store_switcher';
import { NotificationCubit } from '@/features/notifications';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import { MerchantCommissionScreen } from './merchant_commission_screen';
import {
  sectionsCountText,
  showsCommission,
  statNumber,
  statText,
} from './merchant_overview_texts';
import { ProductFormScreen } from './product_form_screen';

/**
 * Derived from the icon component's own props, so a misspelt icon name on a tile fails the type
 * check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Used both between the two rows and between the tiles of a row, which keeps the grid even.
 */
const GRID_GAP = 12;
/**
 * Width divided by height. In a row 332 wide, the gap of 12 leaves 160 for each tile, and 160 /
 * 1.25 makes it 128 high.
 */
const TILE_ASPECT = 1.25;

/**
 * The places the parent has to open itself. onOpenProducts has three uses: the products tile, the
 * unavailable tile, and the step after a home kitchen closes its dish form.
 */
export interface MerchantDashboardScreenProps {
  readonly onOpenOrders: () => void;
  readonly onOpenProducts: () => void;
  readonly onOpenNotifications: () => void;
}

/** The shell's first tab: open state, counters, the usual next step and commission due. */
export function MerchantDashboardScreen(props: MerchantDashboardScreenProps): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  const store = useCubitState(cubit, (s) => s.store);
  // The empty page stands in until a store is there. Keeping this check outside DashboardBody
  // gives the body a store that is never null, and lets its hooks run in the same order on every
  // render.
  if (store === null) return <View testID="merchant-dashboard-empty" />;
  return <DashboardBody {...props} store={store} />;
}

/**
 * The page for a known store. The store arrives as a prop from the cubit's state, so switching
 * stores or flipping the closed flag redraws it with the new values.
 */
function DashboardBody(
  props: MerchantDashboardScreenProps & { readonly store: MerchantStoreModel },
): React.JSX.Element {
  const { store } = props;
  const cubit = useCubit(MerchantCubit);
  const stats = useCubitState(cubit, (s) => s.stats);
  // Here the text function is itself the selector: it gets the whole cubit state and returns the
  // tile's text. The other three tiles look up their value in stats by key.
  const sectionsCount = useCubitState(cubit, sectionsCountText);
  const open = useOpenMerchantScreen();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  // Pull to refresh. The flag holds the spinner until the profile load settles, and the finally
  // block lowers it after a failure as well, so the spinner cannot hang.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await cubit.loadProfile();
    } finally {
      // The page may have been left during the load, so the state is set only while it is still
      // mounted.
      if (mounted.current) setRefreshing(false);
    }
  }, [cubit, mounted]);

  // Taken out of props so that the callback below depends on this one function and not on the
  // props object, which is new on each render from the parent.
  const { onOpenProducts } = props;
  // The main button's action, chosen by the kind of store. A home kitchen gets the dish form and
  // is then moved to its products; another store gets the product form and comes back to the
  // dashboard. What the form returns is not looked at.
  const primary = useCallback(async () => {
    if (store.isHomeKitchen) {
      await open(KitchenDishFormScreen, {});
      // Whatever happened in the form, the dishes are where the new one shows.
      if (mounted.current) onOpenProducts();
    } else {
      await open(ProductFormScreen, {});
    }
  }, [store.isHomeKitchen, open, mounted, onOpenProducts]);

  // The pending banner and the commission tile are optional, while the open card, the grid and the
  // main action are drawn for any store. The sections tile is the one tile without onTap, so it
  // only displays its number.
  return (
    <View style={styles.page} testID="merchant-dashboard">
      <QetoAppBar
        title={<StoreSwitcherTitle store={store} />}
        automaticallyImplyLeading={false}
        actions={[<NotificationBell key="bell" onPress={props.onOpenNotifications} />]}
      />
      <ScrollView
        testID="merchant-dashboard-list"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {store.isPendingApproval ? (
          <View style={styles.pending} testID="merchant-dashboard-pending">
            <MaterialIcons name="hourglass-top" size={20} color={KitColors.warning} />
            <QetoText
              variant="bodySmall"
              weight="inherit"
              face="regular"
              style={styles.pendingText}
            >
              {tr('متجرك بانتظار الموافقة. جهّز منتجاتك الآن، ويظهر للعملاء بعد اعتماده.')}
            </QetoText>
          </View>
        ) : null}
        <OpenStateCard
          closed={store.isTemporarilyClosed}
          onToggle={() => void cubit.toggleTemporaryClose()}
        />
        <View style={styles.grid}>
          <View style={styles.gridRow}>
            <StatTile
              testID="merchant-stat-orders"
              label={tr('طلبات اليوم')}
              value={statText(stats, 'orders_today')}
              icon="receipt-long"
              color={Palette.blue500}
              onTap={props.onOpenOrders}
            />
            <StatTile
              testID="merchant-stat-products"
              label={tr('كل المنتجات')}
              value={statText(stats, 'products_count')}
              icon="inventory-2"
              color={KitColors.text}
              onTap={props.onOpenProducts}
            />
          </View>
          <View style={styles.gridRow}>
            <StatTile
              testID="merchant-stat-unavailable"
              label={tr('غير متوفر')}
              value={statText(stats, 'unavailable_products_count')}
              icon="remove-shopping-cart"
              color={KitColors.warning}
              onTap={props.onOpenProducts}
            />
            <StatTile
              testID="merchant-stat-sections"
              label={tr('الأقسام')}
              value={sectionsCount}
              icon="category"
              color={KitColors.success}
            />
          </View>
        </View>
        <PrimaryAction homeKitchen={store.isHomeKitchen} onPress={() => void primary()} />
        {showsCommission(stats) ? (
          <MerchantNavTile
            testID="merchant-dashboard-commission"
            icon="percent"
            color={KitColors.warning}
            title={tr('عمولة المنصة')}
            subtitle=""
            amount={
              <MoneyText
                variant="labelSmall"
                weight="inherit"
                face="regular"
                tone="muted"
                amount={statNumber(stats, 'commission_due')}
                prefix={tr('المستحق: ')}
              />
            }
            onTap={() => void open(MerchantCommissionScreen, {})}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The bell subscribes to the notification cubit by itself, so the dashboard body does not have to
 * carry the unread count. hitSlop widens the touch area by 6 on each side without moving the icon.
 */
function NotificationBell(props: { readonly onPress: () => void }): React.JSX.Element {
  const notifications = useCubit(NotificationCubit);
  // The badge appears from 1 upwards, and 0 draws none. The number is not capped: 120 is printed
  // in full, and the badge can widen for it because its style sets a minimum width and not a fixed
  // one.
  const unread = useCubitState(notifications, (s) => s.unreadCount);
  return (
    <Pressable
      testID="merchant-bell"
      accessibilityRole="button"
      accessibilityLabel={tr('الإشعارات')}
      onPress={props.onPress}
      style={styles.bell}
      hitSlop={6}
    >
      <MaterialIcons name="notifications-none" size={26} color={KitColors.text} />
      {unread >= 1 ? (
        <View style={styles.badge} testID="merchant-bell-badge">
          <QetoText variant="caption" weight="inherit" face="bold" tone="onBrand">
            {String(unread)}
          </QetoText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shows whether the store takes orders and lets the merchant flip it. Icon, colour, texts and
 * switch all follow the closed prop, so a flip shows for good only once the cubit's state has
 * changed.
 */
function OpenStateCard(props: {
  readonly closed: boolean;
  readonly onToggle: () => void;
}): React.JSX.Element {
  // The card appends two hex digits of opacity to this colour: 14 is 20 of 255, about 8 %, for the
  // fill, and 55 is 85 of 255, one third, for the border. This works only with colours written as
  // # and six digits.
  const colour = props.closed ? KitColors.error : KitColors.success;
  return (
    <View
      testID="merchant-open-state"
      style={[styles.card, { backgroundColor: `${colour}14`, borderColor: `${colour}55` }]}
    >
      <MaterialIcons
        name={props.closed ? 'pause-circle' : 'check-circle'}
        size={28}
        color={colour}
      />
      <View style={styles.cardTexts}>
        <QetoText variant="titleSmall" weight="inherit" face="bold" tone="text">
          {props.closed ? tr('المتجر مغلق مؤقتاً') : tr('المتجر مفتوح')}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
          {props.closed
            ? tr('لن تصلك طلبات جديدة، ولن تتأثر الطلبات الجارية.')
            : tr('يمكن للعملاء الطلب منك الآن.')}
        </QetoText>
      </View>
      <Switch
        testID="merchant-open-switch"
        accessibilityLabel={tr('المتجر مفتوح')}
        value={!props.closed}
        // The holder flips the flag itself; the switch's value is not passed on.
        onValueChange={() => props.onToggle()}
        trackColor={{ true: KitColors.success, false: KitColors.border }}
        thumbColor={KitColors.white}
      />
    </View>
  );
}

/**
 * One counter of the grid. The value comes as ready text, so the tile does no formatting. The
 * colour must be # and six digits, because an opacity is appended to it for the icon's background.
 */
function StatTile(props: {
  readonly testID: string;
  readonly label: string;
  readonly value: string;
  readonly icon: IconName;
  readonly color: string;
  readonly onTap?: () => void;
}): React.JSX.Element {
  // Built once and put into either wrapper below, so tiles with and without a tap look the same.
  const content = (
    <>
      {/* 12 % of the tile's colour: "1F" is 31 of 255. */}
      <View style={[styles.statIcon, { backgroundColor: `${props.color}1F` }]}>
        <MaterialIcons name={props.icon} size={22} color={props.color} />
      </View>
      <QetoText variant="headlineLarge" weight="inherit" face="bold" tone="text">
        {props.value}
      </QetoText>
      <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
        {props.label}
      </QetoText>
    </>
  );
  // Without a tap handler the tile is a plain view, so screen readers do not announce a button
  // that does nothing.
  if (props.onTap === undefined) {
    return (
      <View testID={props.testID} style={styles.stat}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onTap}
      style={styles.stat}
    >
      {content}
    </Pressable>
  );
}

/**
 * The main button. homeKitchen picks the texts here, and the same store flag picks the form in
 * primary above; the two have to stay in step, or the button would promise one form and open
 * another.
 */
function PrimaryAction(props: {
  readonly homeKitchen: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  // Also used as the button's accessibility label, so what is read aloud matches what is shown.
  const title = props.homeKitchen ? tr('انشر طبخة جديدة') : tr('إضافة منتج جديد');
  const line = props.homeKitchen
    ? tr('صوّرها، وحدّد السعر وعدد الصحون الجاهزة')
    : tr('صورة واسم وسعر، ويظهر للعملاء فوراً');
  return (
    <Pressable
      testID="merchant-primary-action"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={props.onPress}
      style={styles.primary}
    >
      <MaterialIcons name="add-circle-outline" size={30} color={KitColors.white} />
      <View style={styles.cardTexts}>
        <QetoText variant="titleSmall" weight="inherit" face="bold" tone="onBrand">
          {title}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" face="regular" style={styles.primaryLine}>
          {line}
        </QetoText>
      </View>
      <RowChevron size={24} color={KitColors.white} />
    </Pressable>
  );
}

/**
 * The badge is placed with end and not right, so it moves to the left corner in a right-to-left
 * layout. The stat tiles share a row equally through flex: 1, and their height follows from the
 * width by the aspect ratio.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  list: { padding: Space.lg, gap: Space.mdPlus, paddingBottom: Space.xxxl },
  bell: { padding: Space.sm },
  badge: {
    position: 'absolute',
    top: 2,
    end: 2,
    minWidth: 18,
    height: 18,
    borderRadius: Radius.r9,
    paddingHorizontal: Space.xs,
    backgroundColor: KitColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pending: {
    flexDirection: 'row',
    gap: Space.smPlus,
    alignItems: 'center',
    padding: Space.mdPlus,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.warningTint,
    borderWidth: 1,
    borderColor: Palette.amber300,
  },
  pendingText: {
    flex: 1,
    color: Palette.amber800,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.mdPlus,
    borderRadius: Radius.r16,
    borderWidth: 1,
  },
  cardTexts: { flex: 1, gap: Space.xs },
  grid: { gap: GRID_GAP },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  stat: {
    flex: 1,
    aspectRatio: TILE_ASPECT,
    padding: Space.md,
    borderRadius: Radius.r16,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
    justifyContent: 'space-between',
  },
  statIcon: {
    width: 36,
    height: 36,
    borderRadius: Radius.r10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.lg,
    borderRadius: Radius.r16,
    backgroundColor: KitColors.text,
  },
  primaryLine: {
    color: Palette.slate300,
  },
});

/*
 * Draws a store's commission page: a card of figures on top and a paged ledger of charges and
 * settlements beneath it. The store id and the repository are fixed when the page mounts, while
 * the figures are read live from the shared merchant cubit. Loading page 1 asks for the ledger and
 * fresh figures side by side; scrolling near the end asks the list holder for more rows. A failure
 * takes the place of the rows inside the same list, so the card stays above it and a pull can load
 * again.
 */
import { FlashList } from '@/core/widgets/flash_list';
import React, { useCallback, useEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { CurrencyTap } from '@/core/widgets/money_text';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoDotsLoader } from '@/core/widgets/qeto_dots_loader';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { MerchantTransactionModel } from '@/features/merchant/data/models/merchant_transaction_model';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import {
  MerchantPagedList,
  nearListEnd,
} from '@/features/merchant/presentation/cubit/merchant_paged_list';
import { useMerchantMoney } from '@/features/merchant/presentation/widgets/merchant_money';
import { localDateText } from '@/features/merchant/presentation/widgets/merchant_order_texts';

import { commissionExplanation, commissionLimitsText, ledgerRowLook } from './commission_texts';
import { statNumber } from './merchant_overview_texts';

const LOADER_SIZE = 72;
const DOT_SIZE = 10;

/** What the platform charges the selected store, and the ledger of charges and settlements. */
export function MerchantCommissionScreen(props: Partial<ResultPageProps<void>>): React.JSX.Element {
  const merchant = useCubit(MerchantCubit);
  // The store and the repository are the ones of the moment the page opens.
  const [opened] = useState(() => ({
    repository: merchant.repository,
    storeId: merchant.state.store?.id ?? null,
  }));
  // The lazy initializer builds one holder for the life of the page, so a redraw keeps the loaded
  // rows. The text is translated at that moment too and stays in that language while the page is
  // open.
  const [list] = useState(
    () =>
      new MerchantPagedList<MerchantTransactionModel>(
        tr('تعذّر تحميل سجل العمولة. تأكّد من الاتصال وحاول مرة أخرى.'),
      ),
  );
  const state = useCubitState(list);
  const money = useMerchantMoney();
  const { repository, storeId } = opened;

  // Gives the list a way to fetch a page rather than a page itself. onScroll calls loadMore()
  // without a fetcher, so this call has to come first. Without a store there is nothing to ask for
  // and the list is left untouched.
  const load = useCallback(async () => {
    if (storeId === null) return;
    await list.load(async (page) => {
      // The request starts here and is awaited later, so on page 1 it runs alongside the refresh
      // of the figures: 300 ms and 500 ms take about 500 ms together, not 800. Later pages hand
      // the promise straight back and leave the figures alone.
      const ledger = repository.getCommissionTransactions(storeId, { page });
      if (page !== 1) return ledger;
      // The first page comes with fresh figures; both are awaited, whichever fails.
      const stats = merchant.refreshStats();
      try {
        // The await matters: a bare return would enter the finally block before the ledger
        // settled, and a ledger failure during the wait for the figures would have no handler yet.
        return await ledger;
      } finally {
        // Holds the first page back until the figures are in, so rows and card belong to the same
        // load. A rejection here would replace the ledger's own outcome, because a throw inside
        // finally wins.
        await stats;
      }
    });
  }, [list, merchant, repository, storeId]);

  // The list, the repository and the store id come from state initializers, so this runs once per
  // mount unless the merchant cubit itself is replaced.
  useEffect(() => {
    void load();
    return () => void list.close();
  }, [list, load]);

  // Scroll events arrive up to about every 16 ms, so one stay near the end calls loadMore() many
  // times. Nothing here filters the repeats; that is left to the list holder.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearListEnd(event.nativeEvent)) void list.loadMore();
    },
    [list],
  );

  // An error hides rows that are already loaded, because the list draws its empty component only
  // when it has no data. With 20 rows and an error the list gets [] and shows the error text.
  const shownRows = state.error === null ? state.items : [];
  // The rows print amounts through money, which is not part of the data, so extraData carries it:
  // otherwise a new formatter would leave drawn rows with their old text.
  return (
    <View style={styles.page} testID="merchant-commission">
      <QetoAppBar title={tr('عمولة المنصة')} />
      {state.loading ? (
        <View style={styles.centre}>
          <QetoLoader size={LOADER_SIZE} />
        </View>
      ) : (
        <FlashList
          testID="merchant-commission-list"
          data={shownRows}
          extraData={money}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => <LedgerRow row={item} money={money} />}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
          ListHeaderComponent={
            <View>
              <Summary />
              <QetoText
                variant="bodyLarge"
                weight="inherit"
                face="bold"
                tone="text"
                style={styles.heading}
              >
                {tr('سجل الحركات')}
              </QetoText>
            </View>
          }
          ListEmptyComponent={
            state.error !== null ? (
              <QetoText
                variant="body"
                weight="inherit"
                face="regular"
                tone="danger"
                testID="merchant-commission-error"
              >
                {state.error}
              </QetoText>
            ) : (
              <QetoText
                variant="body"
                weight="inherit"
                face="regular"
                tone="muted"
                style={styles.empty}
              >
                {tr('لا توجد عمولات مسجّلة بعد.')}
              </QetoText>
            )
          }
          ListFooterComponent={<MoreLoader list={list} />}
        />
      )}
    </View>
  );
}

/** The next page's loader; it reads the list itself, so the list need not redraw its footer. */
function MoreLoader(props: {
  readonly list: MerchantPagedList<MerchantTransactionModel>;
}): React.JSX.Element | null {
  const loadingMore = useCubitState(props.list, (s) => s.loadingMore);
  // Null rather than an empty box, so the padding of the loader takes no room at the end of an
  // idle list.
  if (!loadingMore) return null;
  return (
    <View style={styles.more} testID="merchant-commission-more">
      <QetoDotsLoader size={DOT_SIZE} />
    </View>
  );
}

/**
 * Declared at module level to keep one identity; an inline component would be a new type on each
 * render and remount the separators.
 */
function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/** The due amount, this month's commission and how it is worked out. */
function Summary(): React.JSX.Element {
  const merchant = useCubit(MerchantCubit);
  // Subscribes by itself, so figures brought by refreshStats reach the card without passing
  // through the page. A figure that is missing reads as 0, so empty stats show a due amount of
  // money(0).
  const stats = useCubitState(merchant, (s) => s.stats);
  const money = useMerchantMoney();
  const rate = statNumber(stats, 'commission_rate');
  // An absent bound arrives as 0, the same as a bound set to 0. The formatter goes along so that
  // limits are written like the other amounts.
  const limits = commissionLimitsText(
    statNumber(stats, 'commission_min'),
    statNumber(stats, 'commission_max'),
    money,
  );
  return (
    <View style={styles.summary} testID="merchant-commission-summary">
      <QetoText variant="bodySmall" weight="inherit" face="regular" style={styles.summaryCaption}>
        {tr('المستحق للمنصة')}
      </QetoText>
      <CurrencyTap>
        <QetoText
          variant="display"
          weight="inherit"
          face="bold"
          tone="onBrand"
          testID="merchant-commission-due"
        >
          {money(statNumber(stats, 'commission_due'))}
        </QetoText>
      </CurrencyTap>
      <View style={styles.summaryDivider} />
      <View style={styles.summaryRow}>
        <QetoText variant="bodySmall" weight="inherit" face="regular" style={styles.summaryLabel}>
          {tr('عمولة هذا الشهر')}
        </QetoText>
        <CurrencyTap>
          <QetoText variant="body" weight="inherit" face="bold" tone="onBrand">
            {money(statNumber(stats, 'commission_this_month'))}
          </QetoText>
        </CurrencyTap>
      </View>
      <QetoText
        leading="standard"
        variant="labelSmall"
        weight="inherit"
        face="regular"
        style={styles.explanation}
        testID="merchant-commission-explanation"
      >
        {commissionExplanation(rate, limits)}
      </QetoText>
    </View>
  );
}

/**
 * One ledger entry; ledgerRowLook decides its title, colour, sign and icon, so the rules for
 * charges and settlements stay out of the layout.
 */
function LedgerRow(props: {
  readonly row: MerchantTransactionModel;
  readonly money: (amount: number) => string;
}): React.JSX.Element {
  const { row } = props;
  // The sign comes from here and the amount is printed without its own: -12.5 with the sign "-"
  // becomes "-" followed by money(12.5), not two minus signs.
  const look = ledgerRowLook(row);
  return (
    <View style={styles.row} testID={`merchant-ledger-${row.id}`}>
      <MaterialIcons
        name={look.charged ? 'receipt' : 'check-circle'}
        size={24}
        color={look.colour}
      />
      <View style={styles.rowTexts}>
        <QetoText variant="body" weight="inherit" face="bold" tone="text">
          {look.title}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
          {localDateText(row.createdAt)}
        </QetoText>
      </View>
      <CurrencyTap>
        <QetoText
          variant="body"
          weight="inherit"
          face="bold"
          style={[{ color: look.colour }]}
          testID={`merchant-ledger-amount-${row.id}`}
        >
          {`${look.sign}${props.money(Math.abs(row.amount))}`}
        </QetoText>
      </CurrencyTap>
    </View>
  );
}

/**
 * The card is dark, hence the light caption, label and explanation colours. In a row the texts
 * take the free width, which pushes the amount to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Space.lg },
  separator: { height: 8 },
  summary: {
    backgroundColor: Palette.gray800,
    borderRadius: Radius.r16,
    padding: Space.lgPlus,
    gap: Space.xsPlus,
  },
  summaryCaption: {
    color: Palette.slate300,
  },
  summaryDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.slate600,
    marginVertical: Space.xsPlus,
  },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryLabel: {
    color: Palette.slate300,
  },
  explanation: {
    color: KitColors.border,
  },
  heading: {
    marginTop: Space.xl,
    marginBottom: Space.smPlus,
  },
  empty: {
    textAlign: 'center',
    marginVertical: Space.s30,
  },
  more: { alignItems: 'center', paddingVertical: Space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    padding: Space.md,
  },
  rowTexts: { flex: 1, gap: Space.xxs },
});

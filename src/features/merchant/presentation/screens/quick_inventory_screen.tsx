/*
 * Draws the quick inventory page from the state that useQuickInventory holds; the screen keeps no
 * state of its own. Choices about what to show (search, filter, group) go back as dispatched
 * actions, while loading, saving, choosing a currency and adjusting prices are calls on the hook.
 * The middle of the page is one of a loader, an error, a note that there are no products, or the
 * toolbar with its list. The app bar and the save bar sit outside that choice.
 */
import { FlashList } from '@/core/widgets/flash_list';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoText } from '@/core/widgets/qeto_text';
import {
  MerchantPageError,
  MerchantPageLoader,
} from '@/features/merchant/presentation/widgets/merchant_load_states';

import { IconAction } from '@/features/merchant/presentation/screens/quick_inventory_icon_action';
import { QuickInventoryToolbar } from '@/features/merchant/presentation/screens/quick_inventory_toolbar';
import { useQuickInventory } from '@/features/merchant/presentation/screens/use_quick_inventory';

/** Prices and switches of many products at once; `afterImport` starts on the unpriced ones. */
export function QuickInventoryScreen(
  props: { readonly afterImport: boolean } & Partial<ResultPageProps<unknown>>,
): React.JSX.Element {
  const inventory = useQuickInventory(props.afterImport);
  const { state, dispatch, visible } = inventory;
  // `dirty` holds the ids of products with unsaved changes. Its length decides whether the save
  // bar is drawn and is the number on the button.
  const { products, dirty, loading, saving, error, filter, sectionName, query } = state;

  // Tests the loaded products, not the visible ones. Both app bar actions are disabled while this
  // holds, but stay enabled when a filter merely hides every row.
  const empty = products.length === 0;
  // The order of the checks matters. Loading and error come before the empty check, since a first
  // load that is running or has failed may also have no products and would otherwise be reported
  // as a store without any.
  const body = () => {
    if (loading) return <MerchantPageLoader />;
    if (error !== null) {
      return (
        <MerchantPageError
          testID="inventory-error"
          retryTestID="inventory-retry"
          text={error}
          onRetry={() => void inventory.load()}
        />
      );
    }
    // There is nothing to search or filter here, so the toolbar is left out. A list emptied by the
    // filters is handled further down and keeps it.
    if (empty) {
      return (
        <View style={styles.centre} testID="inventory-no-products">
          <QetoText
            variant="body"
            weight="inherit"
            face="regular"
            tone="muted"
            style={styles.message}
          >
            {tr('ليس لديك منتجات بعد. استورد منتجات جاهزة من "منتجاتي" أو أضف منتجاً جديداً.')}
          </QetoText>
        </View>
      );
    }
    // The toolbar stays above an empty result so the choice that caused it can be undone. The
    // message that everything is priced needs the unpriced filter alone: with a search or a group
    // as well, an empty result says nothing about the other products. In the list, extraData
    // carries row state that is not part of the products, so rows redraw when it changes although
    // the data is the same. The "handled" setting lets a tap on a switch work at once while the
    // keyboard is open.
    return (
      <View style={styles.body}>
        <QuickInventoryToolbar
          query={query}
          onQuery={(next) => dispatch({ kind: 'query', query: next })}
          currency={state.currency}
          onChooseCurrency={() => void inventory.chooseCurrency()}
          filter={filter}
          counts={inventory.counts}
          onFilter={(next) => dispatch({ kind: 'filter', filter: next })}
          sectionNames={inventory.sectionNames}
          sectionName={sectionName}
          onSection={(next) => dispatch({ kind: 'section', sectionName: next })}
        />
        {visible.length === 0 ? (
          <View style={styles.centre} testID="inventory-empty">
            <QetoText
              variant="body"
              weight="inherit"
              face="regular"
              tone="muted"
              style={styles.message}
            >
              {filter === 'unpriced' && query === '' && sectionName === null
                ? tr('🎉 كل منتجاتك مسعّرة')
                : tr('لا توجد منتجات تطابق اختيارك')}
            </QetoText>
            <Pressable
              testID="inventory-show-all"
              accessibilityRole="button"
              onPress={() => dispatch({ kind: 'showAll' })}
            >
              <QetoText variant="body" weight="inherit" face="bold" tone="brand">
                {tr('عرض كل المنتجات')}
              </QetoText>
            </Pressable>
          </View>
        ) : (
          <FlashList
            data={visible}
            keyExtractor={inventory.rowKey}
            extraData={inventory.rowState}
            renderItem={inventory.renderRow}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
    );
  };

  // The save bar depends on `dirty` alone, so it stays when the filters hide the changed rows:
  // with three changed products it reads 3 even if none is in view. While a save runs the button
  // has no press handler, so a second tap cannot send the same changes again, and a spinner
  // replaces the label.
  return (
    <View style={styles.page} testID="quick-inventory">
      <QetoAppBar
        title={
          <QetoText variant="titleLarge" weight="inherit" face="bold" tone="text">
            {tr('الجرد السريع')}
          </QetoText>
        }
        actions={[
          <IconAction
            key="adjust"
            testID="inventory-adjust"
            icon="percent"
            label={tr('تعديل كل الأسعار بنسبة')}
            disabled={empty}
            onPress={() => void inventory.adjustPrices()}
          />,
          <IconAction
            key="enable"
            testID="inventory-enable-visible"
            icon="done-all"
            label={tr('فعّل كل الظاهر')}
            disabled={empty}
            onPress={inventory.enableAllVisible}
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
            onPress={saving ? undefined : () => void inventory.save()}
            style={styles.saveButton}
          >
            {saving ? (
              <ActivityIndicator color={KitColors.white} size="small" />
            ) : (
              <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="onBrand">
                {tr('حفظ ({p1})', { p1: String(dirty.length) })}
              </QetoText>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `body` and `centre` take the spare height with flex 1. The save bar therefore sits below the
 * list and shortens it, rather than covering the last rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  body: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.md,
  },
  message: {
    textAlign: 'center',
  },
  listContent: { paddingTop: Space.smPlus, paddingBottom: Space.xxl },
  bottom: { padding: Space.lg, backgroundColor: KitColors.white },
  saveButton: {
    height: 52,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

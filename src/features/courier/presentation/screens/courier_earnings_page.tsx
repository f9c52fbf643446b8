/*
 * Draws one scrolling page from two sources: the wallet and the active order's id are read from
 * the dashboard cubit, while the achievements panel is handed the repository. The page itself
 * holds just the flag behind the pull spinner. A pull runs through the cubit first and then, by
 * way of a ref, into the panel. While the cubit has no wallet, a button that asks the cubit to
 * load it stands in the card's place.
 */
import React, { useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { CourierDashboardCubit } from '@/features/courier/presentation/cubit/courier_dashboard_cubit';
import {
  CourierAchievementsPanel,
  type CourierAchievementsPanelState,
} from '@/features/courier/presentation/widgets/courier_achievements_panel';
import { CourierEarningsCard } from '@/features/courier/presentation/widgets/courier_dashboard_widgets';
import { QetoText } from '@/core/widgets/qeto_text';

export interface CourierEarningsPageProps {
  readonly cubit: CourierDashboardCubit;
  /**
   * Narrowed to the one method named here, so a caller or test can pass a small object instead of
   * a whole repository.
   */
  readonly repository: Pick<CourierRepository, 'getAchievements'>;
  readonly walletEnabled: boolean;
  readonly onOpenWallet: () => void;
  /** A fresh key each opening: the panel starts afresh. */
  readonly panelKey: number;
}

/**
 * "أرباحي وإنجازاتي", opened from the board and the profile menu: the wallet's earnings card,
 * then the achievements panel. A pull reloads the wallet, then awaits the panel's own refresh.
 */
export function CourierEarningsPage(
  props: CourierEarningsPageProps & ResultPageProps<void>,
): React.JSX.Element {
  const wallet = useCubitState(props.cubit, (s) => s.wallet);
  // Selects the id alone and turns a missing order into null, so the panel is given either an id
  // or null, never undefined.
  const activeOrderId = useCubitState(props.cubit, (s) => s.activeOrder?.id ?? null);
  // Null until the panel has mounted, which is why the refresh below reaches it with an optional
  // call.
  const panel = useRef<CourierAchievementsPanelState>(null);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    // The two reloads run one after the other, so the spinner covers both. If the wallet reload
    // throws, the panel's refresh is skipped, yet the finally block still ends the spinner.
    try {
      await props.cubit.refreshWallet();
      await panel.current?.refresh();
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <View style={styles.page} testID="courier-earnings-page">
      <QetoAppBar title={tr('أرباحي وإنجازاتي')} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
        testID="courier-earnings-list"
      >
        {wallet === null ? (
          <Pressable
            style={styles.loadRow}
            onPress={() => void props.cubit.refreshWallet()}
            testID="earnings-load"
          >
            <MaterialIcons name="refresh" size={20} color={KitColors.brand} />
            <QetoText variant="body" weight="bold" tone="brand">
              {tr('تحميل ملخص الأرباح')}
            </QetoText>
          </Pressable>
        ) : (
          <CourierEarningsCard
            wallet={wallet}
            walletEnabled={props.walletEnabled}
            onOpenWallet={() => {
              // This page is finished before the caller's callback runs, so the wallet is not
              // opened while the page is still waiting to be closed.
              props.finish();
              props.onOpenWallet();
            }}
          />
        )}
        <View style={styles.panel}>
          <CourierAchievementsPanel
            key={props.panelKey}
            ref={panel}
            repository={props.repository}
            activeOrderId={activeOrderId}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  fill: { flex: 1 },
  content: { padding: Space.lg, paddingBottom: Space.s120 },
  panel: { marginTop: Space.lg },
  loadRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xsPlus,
    padding: Space.mdPlus,
  },
});

import React, { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { AppFonts } from '@/core/theme/app_fonts';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import {
  CourierAchievementsPanel,
  type CourierAchievementsPanelState,
} from '@/features/courier/presentation/widgets/courier_achievements_panel';

export interface CourierEarningsPageProps extends Partial<ResultPageProps<void>> {
  readonly repository: Pick<CourierRepository, 'getAchievements'>;
  readonly activeOrderId: number | null;
}

/**
 * "أرباحي وإنجازاتي" as far as the board offers it today: the achievements panel, whose
 * refresh a pull awaits.
 */
export function CourierEarningsPage(props: CourierEarningsPageProps): React.JSX.Element {
  const panel = useRef<CourierAchievementsPanelState>(null);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await panel.current?.refresh();
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <View style={styles.page} testID="courier-earnings-page">
      <QetoAppBar title={<Text style={styles.title}>{tr('أرباحي وإنجازاتي')}</Text>} />
      <ScrollView
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[KitColors.brand]}
            tintColor={KitColors.brand}
          />
        }
        testID="courier-earnings-list"
      >
        <CourierAchievementsPanel
          ref={panel}
          repository={props.repository}
          activeOrderId={props.activeOrderId}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  title: { fontFamily: AppFonts.bold, fontSize: 18, color: KitColors.text },
  list: { padding: 16, flexGrow: 1 },
});

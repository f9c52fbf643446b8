import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts } from '@/core/theme/app_fonts';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import type { PointsSummary } from '@/features/points/data/models/points_summary';
import type { PointsRepository } from '@/features/points/data/repositories/points_repository';
import { PointsOverviewTab } from '@/features/points/presentation/widgets/points_overview_tab';

export interface PointsScreenProps {
  readonly repository: PointsRepository;
  readonly onOpenOrder: (orderId: number) => void;
  /** Every summary the page loads goes to the shell. */
  readonly onPoints: (summary: PointsSummary) => void;
}

/** The courier's points page. */
export function PointsScreen(props: PointsScreenProps): React.JSX.Element {
  return (
    <View testID="points-screen" style={styles.page}>
      <QetoAppBar
        title={<Text style={styles.title}>{tr('نقاطي')}</Text>}
        automaticallyImplyLeading={false}
      />
      <PointsOverviewTab
        repository={props.repository}
        onOpenOrder={props.onOpenOrder}
        onSummary={props.onPoints}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  title: { fontFamily: AppFonts.bold, fontSize: 18, color: KitColors.text },
});

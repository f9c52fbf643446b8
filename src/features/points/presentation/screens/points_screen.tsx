import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { logger } from '@/core/utils/logger';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import type { PointsSummary } from '@/features/points/data/models/points_summary';
import type { PointsRepository } from '@/features/points/data/repositories/points_repository';

const TAG = 'PointsScreen';
// The stand-in's sample movement opens this order.
const SAMPLE_ORDER_ID = 1;

export interface PointsScreenProps {
  readonly repository: PointsRepository;
  readonly onOpenOrder: (orderId: number) => void;
  /** Every summary the page loads goes to the shell. */
  readonly onPoints: (summary: PointsSummary) => void;
}

/** The courier's points page; for now the summary reload and one sample order. */
export function PointsScreen(props: PointsScreenProps): React.JSX.Element {
  const reload = () => {
    props.repository.summary().then(props.onPoints, (error: unknown) => {
      logger.warn(TAG, 'the points summary was not loaded', error);
    });
  };
  return (
    <View testID="stand-in-PointsScreen" style={styles.page}>
      <QetoAppBar title={tr('نقاطي')} automaticallyImplyLeading={false} />
      <Text style={styles.line}>{'repository, onOpenOrder, onPoints'}</Text>
      <QetoButton testID="stand-in-PointsScreen-points" label={tr('تحديث')} onPress={reload} />
      <QetoButton
        testID="stand-in-PointsScreen-open-order"
        label={tr('عرض الطلب')}
        isOutlined
        onPress={() => props.onOpenOrder(SAMPLE_ORDER_ID)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 12 },
  line: { paddingHorizontal: 24 },
});

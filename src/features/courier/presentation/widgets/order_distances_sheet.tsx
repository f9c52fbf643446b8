/*
 * Lets a courier set two distances with sliders, one for notifications and one for the orders they
 * can see, and hands both back on save. The notification slider ends at the current reach, and a
 * move of the reach goes through withReach, which sets the pair together. Until save is pressed,
 * the moves live only in the sheet's own state.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import type { CourierOrderDistances } from '@/domain/account/courier_work_models';
import {
  initialDistances,
  withReach,
} from '@/features/courier/presentation/widgets/courier_board_rules';
import { DistanceSlider } from '@/features/courier/presentation/widgets/distance_slider';
import { sheetStyles } from '@/features/courier/presentation/widgets/order_kinds_sheet';
import { QetoText } from '@/core/widgets/qeto_text';

export interface ChosenDistances {
  /**
   * Its slider's upper end is the present reach, so with a reach of 8 it can be dragged no further
   * than 8.
   */
  readonly push: number;
  readonly reach: number;
}

function OrderDistancesSheet(props: {
  readonly distances: CourierOrderDistances;
  readonly onSave: (value: ChosenDistances) => void;
}): React.JSX.Element {
  // Worked out once on mount, so the opening values and the upper limit start.max hold still if
  // the props change while the sheet is open.
  const [start] = useState(() => initialDistances(props.distances));
  const [values, setValues] = useState({ reach: start.reach, push: start.push });
  return (
    <View style={sheetStyles.panel} testID="distances-sheet">
      <View style={sheetStyles.handle} />
      <QetoText variant="title" weight="bold" tone="text">
        {tr('مسافة الطلبات')}
      </QetoText>
      <DistanceSlider
        icon="notifications"
        label={tr('يصلني إشعار حتى')}
        value={values.push}
        upper={values.reach}
        onChanged={(push) => setValues((v) => ({ ...v, push }))}
        testID="distance-push"
      />
      <DistanceSlider
        icon="visibility"
        label={tr('أشاهد الطلبات حتى')}
        value={values.reach}
        upper={start.max}
        onChanged={(reach) => setValues((v) => withReach(reach, v.push))}
        testID="distance-reach"
      />
      <View style={sheetStyles.save}>
        <QetoButton
          label={tr('حفظ')}
          onPress={() => props.onSave({ push: values.push, reach: values.reach })}
          testID="distances-save"
        />
      </View>
    </View>
  );
}

/** The chosen distances, or undefined when the sheet is dismissed. */
export function showOrderDistancesSheet(
  distances: CourierOrderDistances,
): Promise<ChosenDistances | undefined> {
  // The sheet's close function is passed as onSave, so the pair built by the save button becomes
  // the promise's result.
  return showQetoSheet<ChosenDistances>(
    (close) => <OrderDistancesSheet distances={distances} onSave={close} />,
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

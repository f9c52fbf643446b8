/*
 * Shows one of two training cards, or nothing when the board rules say so. Without a total number
 * of orders it offers to start the training; with one it shows the progress and a way to finish.
 * The card has no state: the status and busy flag come from the parent, which also carries out the
 * start and finish actions.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import type { SimulationStatus } from '@/domain/account/courier_work_models';
import {
  showsTrainingCard,
  trainingProgress,
} from '@/features/courier/presentation/widgets/courier_board_rules';
import { QetoText } from '@/core/widgets/qeto_text';

/** Training mode: offered before the first real order, followed while it runs. */
export function TrainingModeCard(props: {
  readonly status: SimulationStatus;
  /**
   * Swaps the label of the start or finish button and removes its handler, so a second press does
   * not repeat the request.
   */
  readonly busy: boolean;
  readonly onStart: () => void;
  readonly onFinish: () => void;
}): React.JSX.Element | null {
  const { status, busy } = props;
  // This comes before the choice of card, so a hidden status shows neither the offer nor the
  // progress.
  if (!showsTrainingCard(status)) return null;
  // Null is the sign that no training is running. A total of 0 is not null and goes to the
  // progress card.
  if (status.ordersTotal === null) {
    return (
      <View style={styles.card} testID="training-card">
        <QetoText variant="bodyLarge" weight="bold" tone="text">
          {tr('جرّب التطبيق قبل أول طلب حقيقي')}
        </QetoText>
        <QetoText leading="standard" variant="bodySmall" weight="inherit" tone="muted">
          {tr(
            'نرسل لك عدة طلبات تدريبية بأنواع مختلفة، وعميل تجريبي يتجاوب معك. بتتدرّب على العروض والمحادثة والفاتورة والتسليم بدون أي أثر على رصيدك أو تقييمك.',
          )}
        </QetoText>
        <QetoButton
          label={busy ? tr('جارٍ التجهيز…') : tr('ابدأ التدريب')}
          onPress={busy ? undefined : props.onStart}
          testID="training-start"
          trailing={<MaterialIcons name="play-arrow" size={20} color={KitColors.white} />}
        />
      </View>
    );
  }
  // A missing count reads as none completed, so the text shows 0 rather than an empty value.
  const done = status.ordersCompleted ?? 0;
  // `trainingProgress` gives a fraction that is turned into a percentage of the track: 0.4 becomes
  // a width of 40%. The text and the bar both come from the same status.
  return (
    <View style={styles.card} testID="training-card">
      <QetoText variant="bodyLarge" weight="bold" tone="text">
        {tr('أنت بوضع التدريب')}
      </QetoText>
      <QetoText leading="standard" variant="bodySmall" weight="inherit" tone="muted">
        {tr('أكملت {done} من {n} طلبات تدريبية', {
          done: String(done),
          n: String(status.ordersTotal),
        })}
      </QetoText>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${trainingProgress(status) * 100}%` }]} />
      </View>
      <QetoText leading="standard" variant="bodySmall" weight="inherit" tone="muted">
        {tr('ما في أي أثر على رصيدك أو تقييمك.')}
      </QetoText>
      <Pressable
        style={styles.finish}
        onPress={busy ? undefined : props.onFinish}
        disabled={busy}
        testID="training-finish"
        accessibilityRole="button"
      >
        <MaterialIcons name="flag" size={18} color={KitColors.brand} />
        <QetoText variant="body" weight="bold" tone="brand">
          {busy ? tr('جارٍ الإنهاء…') : tr('إنهاء التدريب')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/**
 * The bar has square corners of its own; the track's hidden overflow cuts it to the rounded shape.
 * Both use the height 8, so the bar fills the track from top to bottom.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r16,
    padding: Space.lg,
    gap: Space.smPlus,
    marginTop: Space.md,
  },
  track: {
    height: 8,
    borderRadius: Radius.r4,
    backgroundColor: KitColors.white,
    overflow: 'hidden',
  },
  bar: { height: 8, backgroundColor: KitColors.brand },
  finish: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Space.xsPlus,
    padding: Space.smPlus,
  },
});

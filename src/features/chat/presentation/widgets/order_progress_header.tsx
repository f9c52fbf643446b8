import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KitColors } from '@/core/widgets/kit_colors';
import { stepsFor, trackOf } from '@/features/chat/presentation/widgets/order_progress_steps';
import type { OrderModel } from '@/features/orders/data/models/order_model';

const FAINT = '#E5E7EB';

/** The order's four steps with half connectors; compact hides the labels. */
export function OrderProgressHeader(props: {
  readonly order: OrderModel;
  readonly brandColor: string;
  readonly compact: boolean;
}): React.JSX.Element {
  const steps = stepsFor(props.order);
  const track = trackOf(steps);
  const colour = (part: 'full' | 'faint' | null) =>
    part === null ? 'transparent' : part === 'full' ? props.brandColor : FAINT;
  return (
    <View style={styles.row} testID="order-progress-header">
      {steps.map((step, i) => {
        const drawing = track[i];
        return (
          <View key={step.label} style={styles.step} testID={`order-progress-step-${i}`}>
            <View style={styles.line}>
              <View style={[styles.half, { backgroundColor: colour(drawing.left) }]} />
              <View
                style={[
                  styles.dot,
                  step.done || drawing.current
                    ? { backgroundColor: props.brandColor }
                    : { backgroundColor: FAINT },
                  drawing.current ? styles.current : null,
                ]}
              />
              <View style={[styles.half, { backgroundColor: colour(drawing.right) }]} />
            </View>
            {!props.compact ? (
              <Text
                style={[styles.label, step.done || drawing.current ? styles.labelOn : null]}
                accessibilityState={{ checked: step.done }}
              >
                {step.label}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: KitColors.white,
    paddingVertical: 8,
    paddingHorizontal: 6,
  },
  step: { flex: 1, alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  half: { flex: 1, height: 3 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  current: { width: 16, height: 16, borderRadius: 8, borderWidth: 3, borderColor: '#FDE2DE' },
  label: { marginTop: 4, fontSize: 11, color: KitColors.lightGrey },
  labelOn: { color: KitColors.text, fontWeight: '700' },
});

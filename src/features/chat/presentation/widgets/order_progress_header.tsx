import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KitColors, Palette, Radius, FontSize, FontWeight } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import {
  stepsFor,
  trackOf,
  type ProgressStep,
} from '@/features/chat/presentation/widgets/order_progress_steps';
import { stageTimerText } from '@/features/chat/presentation/widgets/stage_timer_text';
import type { OrderModel } from '@/domain/orders/order_model';

const TIMER_TICK_MS = 20_000;
// Hex alpha of 18 %: the thin line's steps not yet done.
const NOT_DONE_ALPHA = '2E';

/**
 * The order's progress under the app bar: the full track, or four thin bars while the
 * keyboard is open; no steps once cancelled; the timer line always.
 */
export function OrderProgressHeader(props: {
  readonly order: OrderModel;
  readonly brandColor: string;
  readonly isCourier: boolean;
  readonly compact: boolean;
}): React.JSX.Element {
  const { order, brandColor } = props;
  const steps = stepsFor(order);
  let track: React.ReactNode = null;
  if (order.status !== 'cancelled') {
    track = props.compact ? (
      <ThinLine steps={steps} brandColor={brandColor} />
    ) : (
      <Track steps={steps} brandColor={brandColor} />
    );
  }
  return (
    <View
      style={[styles.band, { backgroundColor: `${brandColor}0D` }]}
      testID="order-progress-header"
    >
      {track}
      <StageTimerLine order={order} isCourier={props.isCourier} />
    </View>
  );
}

function ThinLine(props: {
  readonly steps: readonly ProgressStep[];
  readonly brandColor: string;
}): React.JSX.Element {
  return (
    <View style={styles.thin} testID="order-progress-thin">
      {props.steps.map((step, i) => (
        <View
          key={i}
          style={[
            styles.bar,
            {
              backgroundColor: step.done
                ? props.brandColor
                : `${props.brandColor}${NOT_DONE_ALPHA}`,
            },
          ]}
          accessibilityState={{ checked: step.done }}
        />
      ))}
    </View>
  );
}

/** One small grey line, redrawn every 20 s while shown; nothing when there is no text. */
export function StageTimerLine(props: {
  readonly order: OrderModel;
  readonly isCourier: boolean;
}): React.JSX.Element | null {
  const [, tick] = React.useReducer((n: number) => n + 1, 0);
  React.useEffect(() => {
    const ticker = setInterval(tick, TIMER_TICK_MS);
    return () => clearInterval(ticker);
  }, []);
  const text = stageTimerText(props.order, props.isCourier, new Date());
  if (text === null) return null;
  return (
    <Text style={styles.timer} testID="stage-timer-line">
      {text}
    </Text>
  );
}

function Track(props: {
  readonly steps: readonly ProgressStep[];
  readonly brandColor: string;
}): React.JSX.Element {
  const { steps } = props;
  const track = trackOf(steps);
  const colour = (part: 'full' | 'faint' | null) =>
    part === null ? 'transparent' : part === 'full' ? props.brandColor : Palette.gray200;
  return (
    <View style={styles.row}>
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
                    : { backgroundColor: Palette.gray200 },
                  drawing.current ? styles.current : null,
                ]}
              >
                {step.done ? (
                  <MaterialIcons name="check" size={10} color={KitColors.white} />
                ) : null}
              </View>
              <View style={[styles.half, { backgroundColor: colour(drawing.right) }]} />
            </View>
            <Text
              style={[styles.label, step.done || drawing.current ? styles.labelOn : null]}
              accessibilityState={{ checked: step.done }}
            >
              {step.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: 6 },
  row: { flexDirection: 'row', paddingVertical: 2, paddingHorizontal: 6 },
  thin: { flexDirection: 'row', gap: 4, paddingHorizontal: 12, paddingVertical: 4 },
  bar: { flex: 1, height: 3, borderRadius: Radius.r1_5 },
  timer: {
    textAlign: 'center',
    fontSize: FontSize.labelSmall,
    color: KitColors.secondary,
    marginTop: 4,
  },
  step: { flex: 1, alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  half: { flex: 1, height: 3 },
  dot: {
    width: 14,
    height: 14,
    borderRadius: Radius.r7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: {
    width: 16,
    height: 16,
    borderRadius: Radius.r8,
    borderWidth: 3,
    borderColor: Palette.brand75,
  },
  label: { marginTop: 4, fontSize: FontSize.caption, color: KitColors.lightGrey },
  labelOn: { color: KitColors.text, fontWeight: FontWeight.bold },
});

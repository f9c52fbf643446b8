/*
 * Draws an order's progress band: a step track on top and a countdown line below. The step states
 * come from stepsFor, and trackOf turns them into connectors and a current mark for the full
 * track; the compact form uses the done flags alone. The countdown keeps its own interval, so its
 * ticks redraw that line without redrawing the track. Colours for unfinished parts are made by
 * appending two hex alpha digits to the brand colour.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import {
  stepsFor,
  trackOf,
  type ProgressStep,
} from '@/features/chat/presentation/widgets/order_progress_steps';
import { stageTimerText } from '@/features/chat/presentation/widgets/stage_timer_text';
import type { OrderModel } from '@/domain/orders/order_model';

/**
 * The text is worked out again only on a tick or a parent redraw, so a change of minute can show
 * up to about 20 s late.
 */
const TIMER_TICK_MS = 20_000;
// Hex alpha of 18 %: the lines of steps not yet done.
const NOT_DONE_ALPHA = '2E';
// Hex alpha of 25 %: the rim of a dot not yet reached.
const DOT_RIM_ALPHA = '40';

/**
 * The order's progress under the app bar: the full track, or four thin bars while the
 * keyboard is open; no steps once cancelled; the timer line always.
 */
export function OrderProgressHeader(props: {
  readonly order: OrderModel;
  /**
   * Must be a six-digit hex colour such as #E4311F, since alpha digits are appended as text; a
   * colour name or a value that already has alpha would give an invalid colour.
   */
  readonly brandColor: string;
  /**
   * Affects the timer text only; the steps are the same for both parties.
   */
  readonly isCourier: boolean;
  readonly compact: boolean;
}): React.JSX.Element {
  const { order, brandColor } = props;
  const steps = stepsFor(order);
  // Stays null for a cancelled order, which React renders as nothing, so the timer line below
  // remains alone in the band.
  let track: React.ReactNode = null;
  if (order.status !== 'cancelled') {
    track = props.compact ? (
      <ThinLine steps={steps} brandColor={brandColor} />
    ) : (
      <Track steps={steps} brandColor={brandColor} />
    );
  }
  // The suffix 0D is 13 of 255, a tint of about 5 % of the brand colour.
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

/**
 * Bars know only done or not done, so the current step looks as faint as the later ones. The index
 * works as key because a step is identified by its position and the list is never reordered.
 */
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
  // The count itself is never read; raising it is what makes React render again. The dispatch
  // function keeps its identity, so the effect below can leave it out of its dependencies.
  const [, tick] = React.useReducer((n: number) => n + 1, 0);
  // One interval lives from mount to unmount, and the cleanup stops it from ticking on an
  // unmounted line. It also runs while there is no text, so a line that becomes due later can
  // still appear.
  React.useEffect(() => {
    const ticker = setInterval(tick, TIMER_TICK_MS);
    return () => clearInterval(ticker);
  }, []);
  // The clock is read on each render, which is how a tick leads to a new text with unchanged
  // props.
  const text = stageTimerText(props.order, props.isCourier, new Date());
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (text === null) return null;
  return (
    <QetoText
      variant="labelSmall"
      weight="inherit"
      tone="muted"
      style={styles.timer}
      testID="stage-timer-line"
    >
      {text}
    </QetoText>
  );
}

function Track(props: {
  readonly steps: readonly ProgressStep[];
  readonly brandColor: string;
}): React.JSX.Element {
  const { steps, brandColor } = props;
  // Holds one drawing per step at the same index, so the two lists can be read side by side.
  const track = trackOf(steps);
  const colour = (part: 'full' | 'faint') =>
    part === 'full' ? brandColor : `${brandColor}${NOT_DONE_ALPHA}`;
  return (
    <View style={styles.row}>
      {steps.map((step, i) => {
        const drawing = track[i];
        // The current step shares the strong text tone with the done ones; only later steps are
        // muted.
        const on = step.done || drawing.current;
        // The label doubles as the key, so the translated labels within one order must differ. At
        // the outer ends an empty flexible gap takes the place of the missing connector and keeps
        // the first and last dots centred over their labels.
        return (
          <View key={step.label} style={styles.step} testID={`order-progress-step-${i}`}>
            <View style={styles.line}>
              {drawing.left !== null ? (
                <View
                  style={[styles.half, { backgroundColor: colour(drawing.left) }]}
                  testID={`order-progress-left-${i}`}
                />
              ) : (
                <View style={styles.gap} />
              )}
              <StepDot
                done={step.done}
                current={drawing.current}
                brandColor={brandColor}
                testID={`order-progress-dot-${i}`}
              />
              {drawing.right !== null ? (
                <View
                  style={[styles.half, { backgroundColor: colour(drawing.right) }]}
                  testID={`order-progress-right-${i}`}
                />
              ) : (
                <View style={styles.gap} />
              )}
            </View>
            <QetoText
              variant="caption"
              weight={
                on ? (drawing.current ? 'bold' : 'regular') : drawing.current ? 'bold' : 'regular'
              }
              face="inherit"
              tone={on ? 'text' : 'muted'}
              style={[styles.label]}
              numberOfLines={1}
              ellipsizeMode="tail"
              accessibilityState={{ checked: step.done }}
              testID={`order-progress-label-${i}`}
            >
              {step.label}
            </QetoText>
          </View>
        );
      })}
    </View>
  );
}

/** A step's dot: filled and checked when done, white otherwise; the current one has a thick rim. */
function StepDot(props: {
  readonly done: boolean;
  /**
   * Never true together with done when it comes from trackOf, which marks the first step not done;
   * the thick rim therefore goes with a white dot without a check.
   */
  readonly current: boolean;
  readonly brandColor: string;
  readonly testID: string;
}): React.JSX.Element {
  const { done, current, brandColor } = props;
  // The border counts towards the fixed 16 by 16 box, so the thicker rim grows inwards and
  // neighbouring connectors do not shift when the current step moves.
  return (
    <View
      style={[
        styles.dot,
        {
          backgroundColor: done ? brandColor : KitColors.white,
          borderColor: done || current ? brandColor : `${brandColor}${DOT_RIM_ALPHA}`,
          borderWidth: current ? 3 : 1.5,
        },
      ]}
      testID={props.testID}
    >
      {done ? <MaterialIcons name="check" size={11} color={KitColors.white} /> : null}
    </View>
  );
}

/**
 * Steps share the width equally, and the two halves in each step split what the dot leaves over.
 * Centring within the line row puts the 2-high connectors at the middle of the dot. The label
 * stretches to its column, which gives the ellipsis a width to cut at.
 */
const styles = StyleSheet.create({
  band: { paddingVertical: Space.xsPlus },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: Space.xxs,
    paddingHorizontal: Space.xsPlus,
  },
  thin: {
    flexDirection: 'row',
    gap: Space.xs,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xs,
  },
  bar: { flex: 1, height: 3, borderRadius: Radius.r1_5 },
  timer: {
    textAlign: 'center',
    marginTop: Space.xs,
  },
  step: { flex: 1, alignItems: 'center', alignSelf: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  half: { flex: 1, height: 2 },
  gap: { flex: 1 },
  dot: {
    width: 16,
    height: 16,
    borderRadius: Radius.r8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: Space.xxsPlus,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
});

/*
 * Draws a tour over the whole screen that dims everything except one target at a time and explains
 * that target on a card. For each step an effect looks up the target's view, measures it, scrolls
 * it into view when needed, measures it again and stores the rectangle. That rectangle feeds both
 * the scrim's hole and the card's position, so neither appears until the target has been located.
 * The tour ends through onDone, from the last step, the skip button or the back key, and the
 * caller then takes the overlay away.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { BackKey } from '@/core/platform/back_key';
import { isReducedMotion } from '@/core/platform/reduced_motion';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { QetoText } from '@/core/widgets/qeto_text';

import type { FirstOrderTargetName, FirstOrderTargets } from './first_order_scope';

export interface TourRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The rectangle of a view on screen; null when it has no laid-out box. */
export type MeasureView = (view: View) => Promise<TourRect | null>;

/**
 * A 0 by 0 box resolves to null, while a box with just one side above 0 still counts as laid out.
 */
export const measureInWindow: MeasureView = (view) =>
  new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) =>
      resolve(width > 0 || height > 0 ? { x, y, width, height } : null),
    );
  });

/**
 * The array order is the order of the tour, and each text is the key handed to tr when the card is
 * drawn.
 */
const STEPS: readonly { readonly target: FirstOrderTargetName; readonly text: string }[] = [
  {
    target: 'orderBox',
    text: 'اكتب أي شيء تحتاجه، أو اضغط المايك وتحدّث. يفهم قيتو طلبك ويرتّبه لك.',
  },
  { target: 'aiButton', text: 'هذا الزر يفتح طلبك من أي شاشة.' },
  { target: 'services', text: 'أو اختر خدمة جاهزة، أو تصفّح المتاجر بالأسفل.' },
];
export const TOUR_STEPS = STEPS.length;

const HOLE_GROW = 8;
const HOLE_RADIUS = 22;
/**
 * With a screen 800 high, a target whose lower edge lies below 700 is scrolled first.
 */
const BOTTOM_MARGIN = 100;
const SCROLL_ALIGNMENT = 0.3;
const SCROLL_MS = 300;
const CARD_GAP = 12;

/** The scrim: the whole screen with a rounded hole, drawn even-odd so the hole stays clear. */
export function scrimPath(screen: { width: number; height: number }, hole: TourRect | null) {
  // Without a hole the outer rectangle alone dims the whole screen, as happens while a target is
  // being located.
  const outer = `M0 0H${screen.width}V${screen.height}H0Z`;
  if (!hole) return outer;
  const x = hole.x - HOLE_GROW;
  const y = hole.y - HOLE_GROW;
  const w = hole.width + 2 * HOLE_GROW;
  const h = hole.height + 2 * HOLE_GROW;
  // The radius never exceeds half a side, or the corner arcs would overlap. A 30 by 20 target
  // grows to 46 by 36, so the radius is 18 instead of 22.
  const r = Math.min(HOLE_RADIUS, w / 2, h / 2);
  return (
    `${outer}M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}` +
    `V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}` +
    `A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/** Where the card goes: below the hole when its centre is in the upper half, else above. */
export function cardPlacement(
  hole: TourRect,
  screenHeight: number,
): { readonly top: number } | { readonly bottom: number } {
  const top = hole.y - HOLE_GROW;
  const bottom = hole.y + hole.height + HOLE_GROW;
  // On a screen 800 high, a target at y 100 and 60 high spans 92 to 168 once grown, so the card
  // gets top 180. At y 600 the grown top is 592, so the card gets bottom 220.
  return (top + bottom) / 2 < screenHeight / 2
    ? { top: bottom + CARD_GAP }
    : { bottom: screenHeight - top + CARD_GAP };
}

export function TourOverlay(props: {
  readonly targets: FirstOrderTargets;
  readonly onDone: (completed: boolean, step: number) => void;
  readonly onStep?: (step: number) => void;
  readonly measure?: MeasureView;
}): React.JSX.Element {
  const { targets, onDone, onStep } = props;
  const measure = props.measure ?? measureInWindow;
  const screen = useWindowDimensions();
  const [step, setStep] = useState(0);
  const [rect, setRect] = useState<TourRect | null>(null);
  const mounted = useMountedRef();

  // Serves both the card's button and the skipping of targets that can't be located, so a skipped
  // last step also ends the tour as completed.
  const next = useCallback(() => {
    if (step < STEPS.length - 1) {
      // Clearing the rectangle with the step change keeps the new text from showing beside the
      // previous target.
      setRect(null);
      setStep(step + 1);
    } else {
      onDone(true, STEPS.length);
    }
  }, [step, onDone]);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup turns it off, so a measurement or scroll that
    // finishes late can't alter a later step.
    let current = true;
    const locate = async () => {
      const node = targets.node(STEPS[step].target);
      // A target that is missing, or cannot be measured, is skipped: a scrim without a
      // card would take every tap with no way out.
      const first = node ? await measure(node) : null;
      if (!current) return;
      if (!node || !first) {
        next();
        return;
      }
      const scroll = targets.scrollIntoView;
      if (scroll && (first.y < 0 || first.y + first.height > screen.height - BOTTOM_MARGIN)) {
        await scroll(node, {
          alignment: SCROLL_ALIGNMENT,
          durationMs: isReducedMotion() ? 0 : SCROLL_MS,
        });
      }
      if (!current || !mounted.current) return;
      // Scrolling moves the target, so the first rectangle may be out of date and the hole must
      // use a new one.
      const shown = await measure(node);
      if (!current) return;
      if (!shown) {
        next();
        return;
      }
      setRect(shown);
      // Reported counting from 1, and only once the target is located, so skipped steps are not
      // reported.
      onStep?.(step + 1);
    };
    void locate();
    return () => {
      current = false;
    };
    // Located once per step; `next` changes with the step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);

  // The back key skips the tour, as it closes any layer over the page before the page.
  useEffect(() => {
    // Subscribed anew on each step, so the reported number is that of the step on screen.
    const subscription = BackKey.addListener(() => {
      onDone(false, step + 1);
      return true;
    });
    return () => subscription.remove();
  }, [onDone, step]);

  // Changes only the button's label; next itself decides whether to advance or finish.
  const last = step === STEPS.length - 1;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      testID="tour-scrim"
    >
      <Svg width={screen.width} height={screen.height} style={StyleSheet.absoluteFill}>
        <Path d={scrimPath(screen, rect)} fill={AlphaPalette.black62} fillRule="evenodd" />
      </Svg>
      {rect ? (
        <View style={[styles.card, cardPlacement(rect, screen.height)]} testID="tour-card">
          <QetoText
            leading="relaxed"
            variant="bodyLarge"
            weight="inherit"
            face="regular"
            tone="text"
          >
            {tr(STEPS[step].text)}
          </QetoText>
          <View style={styles.row}>
            <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
              {tr('{p1} من {p2}', { p1: step + 1, p2: STEPS.length })}
            </QetoText>
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                onPress={() => onDone(false, step + 1)}
                hitSlop={8}
              >
                <QetoText variant="body" weight="semibold" tone="muted">
                  {tr('تخطي')}
                </QetoText>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={next} style={styles.next}>
                <QetoText variant="body" weight="bold" tone="onBrand">
                  {last ? tr('فهمت') : tr('التالي')}
                </QetoText>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card has no vertical position here because cardPlacement supplies either top or bottom.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    start: 20,
    end: 20,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r18,
    padding: Space.lg,
    gap: Space.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  next: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.lgPlus,
    paddingVertical: Space.sm,
  },
});

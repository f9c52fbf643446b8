/*
 * Lets a courier set a distance in km by dragging, tapping or through accessibility actions. The
 * parent owns the value: sliderGeometry turns value and upper into what is shown, and changes
 * leave through onChanged. The pan responder is made once and outlives many draws, so it reads the
 * current geometry, width and direction from a SliderInput that an effect refreshes after each
 * draw. Track and thumb are placed by percentages, while touches are converted with the measured
 * width.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { CourierOrderDistances } from '@/domain/account/courier_work_models';
import {
  sliderGeometry,
  type SliderGeometry,
} from '@/features/courier/presentation/widgets/courier_board_rules';
import { QetoText } from '@/core/widgets/qeto_text';

type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

/** The whole km under a touch at `x` of a track `width` wide, from its start side. */
export function valueAt(x: number, width: number, max: number, rtl: boolean): number {
  // Before the first layout the width is 0, and dividing by it would give no usable number; the
  // lowest value is the fallback.
  if (width <= 0) return 1;
  // A finger may slide past either end while it holds the touch, so the fraction is held between 0
  // and 1.
  const fraction = Math.min(1, Math.max(0, x / width));
  // x is counted from the left in both directions, so a track that starts on the right needs the
  // fraction turned round.
  const fromStart = rtl ? 1 - fraction : fraction;
  // The scale starts at 1, so a track with max 9 spans 8 steps. With x 50 and width 200 the
  // fraction is 0.25: left to right gives 1 + 0.25 * 8 = 3, right to left 1 + 0.75 * 8 = 7.
  return Math.round(1 + fromStart * (max - 1));
}

interface SliderNow {
  readonly g: SliderGeometry;
  readonly width: number;
  readonly rtl: boolean;
  readonly onChanged: (value: number) => void;
}

/** What the touch handlers read of the latest drawing. */
class SliderInput {
  /**
   * Null until the first effect has run; until then `enabled` is false and `move` does nothing.
   */
  private now: SliderNow | null = null;

  update(now: SliderNow): void {
    this.now = now;
  }

  get enabled(): boolean {
    return this.now?.g.enabled ?? false;
  }

  /**
   * Reports on each touch event, even when the whole km has not changed since the last one, so
   * onChanged must bear repeated equal values.
   */
  move(x: number): void {
    const now = this.now;
    if (now === null || !now.g.enabled) return;
    now.onChanged(valueAt(x, now.width, now.g.max, now.rtl));
  }
}

/** A km slider in steps of 1 from 1 to `upper`; still at 1 when `upper` is 1 or less. */
export function DistanceSlider(props: {
  readonly icon: Icon;
  readonly label: string;
  readonly value: number;
  readonly upper: number;
  readonly onChanged: (value: number) => void;
  readonly testID: string;
}): React.JSX.Element {
  const g = sliderGeometry(props.value, props.upper);
  // The app's language sets the side the track starts from, not the platform's layout flag.
  const rtl = useNotifierValue(AppLocale.current) === 'ar';
  // Measured by onLayout on the touch area, the same view that locationX is counted from; the two
  // must stay on one view or the values drift.
  const [width, setWidth] = useState(0);
  // Made by an initialiser and never replaced, because the responder below keeps a reference to
  // this very object.
  const [input] = useState(() => new SliderInput());
  // No dependency list on purpose: each draw must hand over its geometry, width, direction and
  // handler, or a drag would go on with old ones.
  useEffect(() => {
    input.update({ g, width, rtl, onChanged: props.onChanged });
  });
  // Kept for the life of the component, so a redraw caused by onChanged in mid-drag does not swap
  // the handlers under the finger.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => input.enabled,
      onMoveShouldSetPanResponder: () => input.enabled,
      // The sheet's own drag must not take the touch over mid-slide.
      onPanResponderTerminationRequest: () => false,
      // The first contact already sets a value, so a plain tap on the track moves the thumb there.
      onPanResponderGrant: (e) => input.move(e.nativeEvent.locationX),
      onPanResponderMove: (e) => input.move(e.nativeEvent.locationX),
    }),
  );
  // Share of the track that is filled: shown 3 with max 9 gives 2 / 8, so 25%. The check on
  // `enabled` also keeps a max of 1 from dividing by zero.
  const fraction = g.enabled ? (g.shown - 1) / (g.max - 1) : 0;
  // Path of the screen reader's increment and decrement. The result is held between 1 and max, and
  // at an end, where nothing would change, onChanged is not called.
  const step = (delta: number) => {
    if (!g.enabled) return;
    const v = Math.min(g.max, Math.max(1, g.shown + delta));
    if (v !== g.shown) props.onChanged(v);
  };
  // The inner track has pointerEvents "none" so that the touch area itself is the target;
  // otherwise locationX would be counted from the thumb or the fill and the value would jump.
  return (
    <View style={styles.box}>
      <View style={styles.head}>
        <MaterialIcons name={props.icon} size={18} color={KitColors.secondary} />
        <QetoText variant="body" weight="inherit" tone="text">
          {props.label}
        </QetoText>
        <View style={styles.grow} />
        <QetoText variant="bodyLarge" weight="bold" tone="brand" testID={`${props.testID}-value`}>
          {tr('{p1} كم', { p1: CourierOrderDistances.km(g.shown) })}
        </QetoText>
      </View>
      <View
        style={[styles.touch, !g.enabled && styles.disabled]}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={props.label}
        accessibilityState={{ disabled: !g.enabled }}
        // The aria form: the web build reads these, the device maps them to its own value.
        aria-valuemin={1}
        aria-valuemax={Math.round(g.max)}
        aria-valuenow={g.shown}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
        testID={props.testID}
        {...responder.panHandlers}
      >
        <View style={styles.track} pointerEvents="none">
          <View
            style={[
              styles.fill,
              { width: `${fraction * 100}%` },
              rtl ? styles.fromRight : styles.fromLeft,
            ]}
          />
          <View
            style={[
              styles.thumb,
              rtl ? { right: `${fraction * 100}%` } : { left: `${fraction * 100}%` },
            ]}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `touch` is fixed to ltr so that left and right keep their physical sides, the direction being
 * handled by hand through `rtl`. A 20 high thumb on a 4 high track needs top (4 - 20) / 2 = -8 to
 * be centred, and its negative side margins pull it back over its point.
 */
const styles = StyleSheet.create({
  box: { marginTop: Space.lg },
  head: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  grow: { flex: 1 },
  touch: { height: 36, justifyContent: 'center', marginTop: Space.xsPlus, direction: 'ltr' },
  disabled: { opacity: 0.4 },
  track: { height: 4, borderRadius: Radius.r2, backgroundColor: KitColors.border },
  fill: {
    position: 'absolute',
    top: 0,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.brand,
  },
  fromLeft: { left: 0 },
  fromRight: { right: 0 },
  thumb: {
    position: 'absolute',
    top: -8,
    width: 20,
    height: 20,
    marginHorizontal: -Space.smPlus,
    borderRadius: Radius.r10,
    backgroundColor: KitColors.brand,
  },
});

/*
 * Draws the speech bubble that stands over the pin at the map's centre. PickerPinCallout picks the
 * message from its props and positions the bubble, while PinCallout only draws what it is given.
 * The position depends on the bubble's measured height, so a layout pass feeds back into the next
 * render. The button calls the parent's handler, and the parent's props decide what is shown
 * afterwards.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';

import { distanceLabel } from './picker_geo';

const TAIL_WIDTH = 16;
const TAIL_HEIGHT = 8;
// The tail's tip stands this far above the map centre, just over the pin's head.
const ABOVE_CENTRE = 52;
/**
 * With the bubble's maximum width of 290 this takes 322 in all; on a narrower map the margin holds
 * and the bubble shrinks instead.
 */
const SIDE_MARGIN = 16;

/**
 * Taken from the icon component's own props, so the names accepted here follow that component.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface PinCalloutProps {
  readonly icon: IconName;
  readonly color: string;
  readonly text: string;
  /**
   * Null leaves the button out altogether.
   */
  readonly actionText: string | null;
  /**
   * Null with a non-null actionText still draws the button, but disabled.
   */
  readonly onAction: (() => void) | null;
}

/** A white speech bubble with a downward tail. */
export function PinCallout(props: PinCalloutProps): React.JSX.Element {
  return (
    <View style={styles.column} testID="pin-callout">
      <View style={styles.bubble}>
        <View style={styles.row}>
          <MaterialIcons name={props.icon} size={18} color={props.color} />
          <QetoText
            leading="h17_5"
            variant="label"
            weight="inherit"
            face="regular"
            tone="text"
            style={styles.text}
          >
            {props.text}
          </QetoText>
        </View>
        {props.actionText !== null ? (
          <Pressable
            onPress={props.onAction ?? undefined}
            disabled={props.onAction === null}
            accessibilityRole="button"
            style={styles.action}
          >
            <MaterialIcons name="my-location" size={15} color={KitColors.brand} />
            <QetoText variant="label" weight="bold" tone="brand" style={styles.actionText}>
              {props.actionText}
            </QetoText>
          </Pressable>
        ) : null}
      </View>
      <TailPainter />
    </View>
  );
}

/** The triangle under the bubble: top-left, bottom middle, top-right, filled white. */
function TailPainter(): React.JSX.Element {
  // With the sizes above the path is M0 0 L8 8 L16 0 Z, which puts the tip in the middle of the
  // bottom edge.
  return (
    <Svg width={TAIL_WIDTH} height={TAIL_HEIGHT}>
      <Path
        d={`M0 0 L${TAIL_WIDTH / 2} ${TAIL_HEIGHT} L${TAIL_WIDTH} 0 Z`}
        fill={KitColors.white}
      />
    </Svg>
  );
}

export interface PickerPinCalloutProps {
  readonly fallbackWarning: boolean;
  /**
   * In metres; null means there is no distance to warn about.
   */
  readonly farMeters: number | null;
  readonly locating: boolean;
  readonly onUseMyLocation: () => void;
}

/** The bubble over the pin: place the pin first, or the pin is far from the device. */
export function PickerPinCallout(props: PickerPinCalloutProps): React.JSX.Element {
  // Zero until the first layout, so the first render is centred without a shift. The transform
  // does not change the measured height, so setting it from onLayout does not loop.
  const [height, setHeight] = useState(0);
  let bubble: PinCalloutProps | null = null;
  // Tested first: when both warnings apply, the unplaced pin wins and the distance is not
  // mentioned.
  if (props.fallbackWarning) {
    bubble = {
      icon: 'touch-app',
      color: KitColors.brand,
      text: tr('حدّد مكانك أولاً: حرّك الخريطة حتى يصير الدبوس على بيتك، أو استخدم موقعك الحالي.'),
      actionText: tr('استخدم موقعي الحالي'),
      onAction: props.onUseMyLocation,
    };
  } else if (props.farMeters !== null) {
    // The distance is rounded for display: 420 m is 8.4 steps of 50 and shows as 400, and 1234 m
    // shows as 1.2 km.
    bubble = {
      icon: 'info-outline',
      color: Palette.amber600,
      text: tr('يبدو أنك بعيد عن هذا الموقع بحوالي {p1}. تأكد أنه المكان الذي تريد التوصيل إليه.', {
        p1: distanceLabel(props.farMeters),
      }),
      actionText: tr('التوصيل إلى موقعي الحالي'),
      onAction: props.onUseMyLocation,
    };
  }
  if (bubble === null) return <View />;
  // While a fix is being sought the message stays but the button goes, so a second press cannot
  // start another request.
  if (props.locating) bubble = { ...bubble, actionText: null, onAction: null };
  // The centred box includes the bottom padding of 52. With a bubble and tail 100 high it measures
  // 152, and moving it up by 76 puts its lower edge on the centre and the tail's tip 52 above.
  // Both wrappers are box-none, so touches on the overlay and the padding pass to the map
  // underneath while the bubble still takes its own.
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View
        pointerEvents="box-none"
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={[styles.margins, { transform: [{ translateY: -height / 2 }] }]}
      >
        <PinCallout {...bubble} />
      </View>
    </View>
  );
}

/**
 * The text's flexShrink lets a long message wrap beside the icon instead of running out of the
 * bubble. The shadow properties and elevation both stay because Android draws its shadow from
 * elevation and iOS from the others.
 */
const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  margins: { paddingHorizontal: SIDE_MARGIN, paddingBottom: ABOVE_CENTRE },
  column: { alignItems: 'center' },
  bubble: {
    maxWidth: 290,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    paddingHorizontal: Space.md,
    paddingVertical: Space.s9,
    shadowColor: Palette.black,
    shadowOpacity: 0.16,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 10,
    elevation: 4,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: {
    flexShrink: 1,
    marginStart: Space.xsPlus,
  },
  action: {
    marginTop: Space.xsPlus,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: Radius.r8,
    paddingVertical: Space.xxs,
    paddingHorizontal: Space.xs,
  },
  actionText: {
    marginStart: Space.xs,
  },
});

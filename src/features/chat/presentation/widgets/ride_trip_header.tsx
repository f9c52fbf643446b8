/*
 * Renders the top of a ride's chat: a resizable map area with a stage chip, and below it a strip
 * about the other party. The screen height, the expand toggle and the keyboard flag give a target
 * height, and an effect animates the map towards it. The courier gets the strip with the rider's
 * stop and a navigation button, while the other side gets the captain's details and vehicle photo.
 * The map itself and the stage text come in as props, so this code handles only layout and
 * presses. A tap on the vehicle photo opens it in an overlay outside this tree.
 */
import React from 'react';
import { Animated, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { platformLinks, type LinkOpener } from '@/core/platform/links';
import { AvatarUrlFormatter } from '@/core/utils/avatar_url_formatter';
import { logger } from '@/core/utils/logger';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import { insertOverlay } from '@/core/widgets/overlay';
import { QetoText } from '@/core/widgets/qeto_text';
import { PartyAvatar } from '@/core/widgets/review_widgets';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { OrderModel } from '@/domain/orders/order_model';
import { vehicleLabelText } from '@/core/utils/vehicle_kind';

const TAG = 'RideTripHeader';
const EXPANDED_SHARE = 0.5;
const COLLAPSED_SHARE = 0.27;
const RESIZE_MS = 200;
/**
 * Shared by the captain's avatar and the vehicle photo, so both ends of the strip match in size.
 */
const THUMB = 46;

/** The map's height: none with the keyboard open, else half or 27 % of the screen. */
export function rideMapHeight(screenHeight: number, expanded: boolean, keyboardOpen: boolean) {
  // The keyboard wins over `expanded`, whose state is kept, so closing the keyboard brings back
  // the earlier size. On an 800-high screen that is 400 expanded or 216 collapsed.
  if (keyboardOpen) return 0;
  return screenHeight * (expanded ? EXPANDED_SHARE : COLLAPSED_SHARE);
}

/** Google Maps directions to the point, with no travel mode. */
export function navigationLink(lat: number, lng: number): string {
  // Latitude comes first, and the pair is encoded as one value, so 33.5137 and 36.3158 become
  // `33.5137%2C36.3158`.
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${lat},${lng}`)}`;
}

/** Where the captain heads: the rider's place before the trip starts, then the destination. */
export function riderStop(order: OrderModel): {
  readonly label: string;
  readonly address: string;
  readonly lat: number | null;
  readonly lng: number | null;
} {
  // Every status other than these two, finished and cancelled rides included, yields the
  // destination.
  const toRider = order.status === 'offer_accepted' || order.status === 'at_store';
  return toRider
    ? {
        label: tr('موقع الراكب'),
        address: order.pickupAddress,
        lat: order.pickupLat,
        lng: order.pickupLng,
      }
    : {
        label: tr('الوجهة'),
        address: order.dropoffAddress,
        lat: order.dropoffLat,
        lng: order.dropoffLng,
      };
}

export interface RideTripHeaderProps {
  readonly order: OrderModel;
  /** The live map of the ride, drawn over the whole map area. */
  readonly map: React.ReactNode;
  /** The ride's stage as the map's controller words it (a text, or a view that follows it). */
  readonly stageLabel: React.ReactNode;
  /**
   * True when the viewer is the courier, who then sees the rider's strip; false shows the
   * captain's.
   */
  readonly isCourier: boolean;
  readonly keyboardOpen: boolean;
  readonly accentColor: string;
  /**
   * Falls back to `platformLinks` when omitted; a test passes a fake here to record what was
   * opened.
   */
  readonly links?: LinkOpener;
}

/** The top of an active ride's conversation: the map, its stage, and the other party. */
export function RideTripHeader(props: RideTripHeaderProps): React.JSX.Element {
  const { height: screenHeight } = useWindowDimensions();
  const [expanded, setExpanded] = React.useState(false);
  const target = rideMapHeight(screenHeight, expanded, props.keyboardOpen);
  // The lazy initialiser creates the value once, already at the first target, so the header
  // appears at its size instead of growing from zero. Later targets reach it only through the
  // effect below.
  const [height] = React.useState(() => new Animated.Value(target));
  // Runs again whenever the target changes. The cleanup stops the running animation first, so a
  // quick second toggle continues from the current height and two animations never drive the same
  // value.
  React.useEffect(() => {
    // `useNativeDriver` has to stay false: `height` is a layout property, which React Native's
    // native driver cannot animate.
    const animation = Animated.timing(height, {
      toValue: target,
      duration: RESIZE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, target]);
  // With the keyboard open the map shrinks to zero height but stays mounted, and `overflow:
  // 'hidden'` clips the chip and the button with it. The strip, in contrast, is removed. The chip
  // ignores touches so that they reach the map beneath.
  return (
    <View testID="ride-trip-header">
      <Animated.View style={[styles.map, { height }]} testID="ride-trip-map">
        {props.map}
        <View style={styles.chip} pointerEvents="none">
          <QetoText
            variant="bodySmall"
            weight="bold"
            face="inherit"
            style={[styles.chipText, { color: props.accentColor }]}
            numberOfLines={1}
          >
            {props.stageLabel}
          </QetoText>
        </View>
        <Pressable
          onPress={() => setExpanded((was) => !was)}
          accessibilityRole="button"
          accessibilityLabel={expanded ? tr('تصغير الخريطة') : tr('تكبير الخريطة')}
          testID="ride-trip-resize"
          style={styles.resize}
        >
          <MaterialIcons
            name={expanded ? 'fullscreen-exit' : 'fullscreen'}
            size={22}
            color={KitColors.text}
          />
        </Pressable>
      </Animated.View>
      {props.keyboardOpen ? null : props.isCourier ? (
        <RiderStrip order={props.order} links={props.links ?? platformLinks} />
      ) : (
        <CaptainStrip order={props.order} />
      )}
    </View>
  );
}

function CaptainStrip(props: { readonly order: OrderModel }): React.JSX.Element {
  const { order } = props;
  // Null, empty and blank plates all become an empty string, so one check below decides whether
  // the frame is drawn. The photo URL is treated the same way.
  const plate = order.vehiclePlate?.trim() ?? '';
  const photo = order.vehiclePhotoUrl?.trim() ?? '';
  // Without a name, the title template leaves a space after the word for captain, which `trim()`
  // removes. The rating keeps one decimal, so 5 shows as 5.0.
  return (
    <View style={styles.strip} testID="ride-captain-strip">
      <PartyAvatar
        photoUrl={order.courierAvatarUrl}
        name={order.courierName ?? tr('الكابتن')}
        size={THUMB}
        color={KitColors.brand}
      />
      <View style={styles.grow}>
        <QetoText variant="body" weight="bold" face="inherit" tone="text" numberOfLines={1}>
          {tr('الكابتن {p1}', { p1: order.courierName ?? '' }).trim()}
        </QetoText>
        <View style={styles.row}>
          <MaterialIcons name="star" size={14} color={KitColors.warning} />
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {order.courierRating.toFixed(1)}
          </QetoText>
          {order.courierVehicleLabel !== null ? (
            <QetoText variant="labelSmall" weight="inherit" tone="muted" numberOfLines={1}>
              {vehicleLabelText(order.courierVehicleLabel)}
            </QetoText>
          ) : null}
        </View>
      </View>
      {plate !== '' ? (
        <LtrIsland style={styles.plate} testID="ride-captain-plate">
          <QetoText weight="bold" face="inherit" tone="text" style={[ltrText]}>
            {plate}
          </QetoText>
        </LtrIsland>
      ) : null}
      {photo !== '' ? <VehiclePhoto url={AvatarUrlFormatter.format(photo)} /> : null}
    </View>
  );
}

function VehiclePhoto(props: { readonly url: string }): React.JSX.Element {
  // After a failed load the image is dropped while the pressable keeps the same `thumb` style, so
  // an empty frame of the same size remains and the strip does not shift.
  const [failed, setFailed] = React.useState(false);
  const open = () => showWholePhoto(props.url);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={tr('صورة المركبة')}
      testID="ride-vehicle-photo"
      style={styles.thumb}
    >
      {failed ? null : (
        <Image
          source={{ uri: props.url }}
          style={styles.thumb}
          onError={() => {
            logger.info(TAG, 'the vehicle photo did not load');
            setFailed(true);
          }}
        />
      )}
    </Pressable>
  );
}

/** The vehicle photo over the page, fitted whole; a tap anywhere closes it. */
function showWholePhoto(url: string): void {
  // `handle` is read only inside the two callbacks, which run after `insertOverlay` has returned.
  // Reading it directly in the builder could hit the constant before it is assigned. A tap and the
  // overlay's own `dismiss` both close through the same `remove()`.
  const handle = insertOverlay(
    () => (
      <Pressable
        onPress={() => handle.remove()}
        accessibilityRole="button"
        accessibilityLabel={tr('إغلاق')}
        testID="ride-vehicle-whole"
        style={styles.viewer}
      >
        <Image source={{ uri: url }} style={styles.whole} resizeMode="contain" />
      </Pressable>
    ),
    { dismiss: () => handle.remove() },
  );
}

function RiderStrip(props: {
  readonly order: OrderModel;
  readonly links: LinkOpener;
}): React.JSX.Element {
  const { order } = props;
  const stop = riderStop(order);
  // Copied into constants so that the null check in the markup still narrows them inside the
  // `onPress` closure; `stop.lat` would be nullable again there.
  const { lat, lng } = stop;
  // The button needs both coordinates, and comparing with null keeps a coordinate of 0 valid.
  // Without them the label and address still show. `void` marks the result of `open` as
  // deliberately not awaited.
  return (
    <View style={styles.strip} testID="ride-rider-strip">
      <View style={styles.grow}>
        <QetoText variant="body" weight="bold" face="inherit" tone="text" numberOfLines={2}>
          {tr('{p1}: {address}', { p1: stop.label, address: stop.address })}
        </QetoText>
        {order.notes !== null ? (
          <QetoText variant="labelSmall" weight="inherit" tone="muted" numberOfLines={2}>
            {tr('ملاحظة الراكب: {notes}', { notes: order.notes })}
          </QetoText>
        ) : null}
      </View>
      {lat !== null && lng !== null ? (
        <Pressable
          onPress={() => void props.links.open(navigationLink(lat, lng))}
          accessibilityRole="button"
          testID="ride-navigation"
          style={styles.navigate}
        >
          <MaterialIcons name="navigation" size={18} color={KitColors.brand} />
          <QetoText weight="bold" face="inherit" tone="brand">
            {tr('الملاحة')}
          </QetoText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The chip's `end: 58` leaves room for the resize button: its 8 inset plus 40 width, and a gap of
 * 10. Change these together, or a long stage label will run under the button. `start` and `end`
 * follow the layout direction, so the two swap sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: KitColors.faint },
  chip: {
    position: 'absolute',
    top: 10,
    start: 10,
    end: 58,
    alignSelf: 'flex-start',
    alignItems: 'flex-start',
  },
  chipText: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.s5,
    overflow: 'hidden',
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    elevation: 2,
  },
  resize: {
    position: 'absolute',
    top: 8,
    end: 8,
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    backgroundColor: KitColors.white,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
  },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  plate: {
    borderWidth: 1,
    borderColor: KitColors.text,
    borderRadius: Radius.r6,
    paddingHorizontal: Space.xsPlus,
    paddingVertical: Space.xxs,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: Radius.r8, backgroundColor: KitColors.faint },
  viewer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: AlphaPalette.black85,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whole: { width: '100%', height: '80%' },
  navigate: { flexDirection: 'row', alignItems: 'center', gap: Space.xs, padding: Space.xsPlus },
});
